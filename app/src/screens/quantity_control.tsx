import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { colors, withOpacity } from '../theme/colors';
import { usePrimaryColor } from '../theme/theme';
import { AppText, Tooltip } from './shared';

type QuantityControlProps = {
  /** Named in every button's label, so that a screen reader says which item the button is for. */
  itemName: string;
  quantity: number;
  onAdd: () => void;
  onRemove: () => void;
  compact: boolean;
};

/** The height of the compact control, for layouts that keep room for it. */
export const compactControlSize = 34;

/** A single plus button while the item is not in the cart, then minus, the quantity and plus. */
export function QuantityControl({ itemName, quantity, onAdd, onRemove, compact }: QuantityControlProps) {
  const primary = usePrimaryColor();
  const s = compact ? compactControlSize : 42;
  // `tooltip` is the short word shown on a long press; the spoken label adds the item.
  const button = (icon: string, action: string, tooltip: boolean, onPress: () => void) => {
    const control = (
      <IconButton
        icon={icon}
        mode="contained"
        containerColor={primary}
        iconColor={colors.onAccent}
        size={s * 0.5}
        style={[styles.button, { width: s, height: s, borderRadius: s / 2 }]}
        accessibilityLabel={`${action} ${itemName}`}
        onPress={onPress}
      />
    );
    return tooltip ? <Tooltip title={action}>{control}</Tooltip> : control;
  };

  if (quantity < 1) return button('plus', 'إضافة', false, onAdd);
  return (
    <View
      style={[
        styles.pill,
        {
          height: s,
          borderRadius: s / 2,
          backgroundColor: withOpacity(primary, 0.08),
          borderColor: withOpacity(primary, 0.16),
        },
      ]}
    >
      {button('minus', 'إنقاص', true, onRemove)}
      <AppText
        style={[
          styles.quantity,
          { color: primary, minWidth: compact ? 22 : 30, fontSize: compact ? 14 : 18 },
        ]}
      >
        {String(quantity)}
      </AppText>
      {button('plus', 'زيادة', true, onAdd)}
    </View>
  );
}

const styles = StyleSheet.create({
  button: { margin: 0 },
  pill: { flexDirection: 'row', alignItems: 'center', borderWidth: 1 },
  quantity: { textAlign: 'center', fontWeight: '900' },
});
