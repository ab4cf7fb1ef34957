import { StyleSheet, View } from 'react-native';

import { colors, withOpacity } from '../theme/colors';
import { usePrimaryColor } from '../theme/theme';
import { AppText, Tooltip } from './shared';
import { IconButton } from './shared/icon_button';
import type { IconName } from './shared/icon_paths';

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

/**
 * A single plus button while the item is not in the cart, then minus, the quantity and plus. The plus button
 * stays the same element throughout, the pill's frame only taking its colours, so that the first add of an
 * item adds two elements rather than building the control anew.
 */
export function QuantityControl({ itemName, quantity, onAdd, onRemove, compact }: QuantityControlProps) {
  const primary = usePrimaryColor();
  const s = compact ? compactControlSize : 42;
  const inCart = quantity >= 1;
  // The action's word is shown on a long press (not on the single plus); the spoken label adds the item.
  const button = (icon: IconName, action: string, tooltip: boolean, onPress: () => void) => (
    <Tooltip title={tooltip ? action : ''}>
      <IconButton
        icon={icon}
        label={`${action} ${itemName}`}
        color={colors.onAccent}
        containerColor={primary}
        size={s}
        iconSize={s * 0.5}
        onPress={onPress}
      />
    </Tooltip>
  );

  return (
    <View
      style={[
        styles.frame,
        { height: s, borderRadius: s / 2 },
        inCart && {
          borderWidth: 1,
          backgroundColor: withOpacity(primary, 0.08),
          borderColor: withOpacity(primary, 0.16),
        },
      ]}
    >
      {inCart && button('minus', 'إنقاص', true, onRemove)}
      {inCart && (
        <AppText
          style={[
            styles.quantity,
            { color: primary, minWidth: compact ? 22 : 30, fontSize: compact ? 14 : 18 },
          ]}
        >
          {String(quantity)}
        </AppText>
      )}
      {button('plus', inCart ? 'زيادة' : 'إضافة', inCart, onAdd)}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flexDirection: 'row', alignItems: 'center' },
  quantity: { textAlign: 'center', fontWeight: '900' },
});
