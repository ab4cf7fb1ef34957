import { StyleSheet, View } from 'react-native';
import { IconButton, Tooltip } from 'react-native-paper';

import { usePrimaryColor } from '../root/theme';
import { AppText } from './shared';

type QuantityControlProps = { quantity: number; onAdd: () => void; onRemove: () => void; compact: boolean };

/** A single plus button while the item is not in the cart, then minus, the quantity and plus. */
export function QuantityControl({ quantity, onAdd, onRemove, compact }: QuantityControlProps) {
  const primary = usePrimaryColor();
  const s = compact ? 34 : 42;
  const button = (icon: string, label: string | null, onPress: () => void) => {
    const control = (
      <IconButton
        icon={icon}
        mode="contained"
        containerColor={primary}
        iconColor="#FFFFFF"
        size={s * 0.5}
        style={[styles.button, { width: s, height: s, borderRadius: s / 2 }]}
        accessibilityLabel={label ?? 'إضافة'}
        onPress={onPress}
      />
    );
    return label ? <Tooltip title={label}>{control}</Tooltip> : control;
  };

  if (quantity < 1) return button('plus', null, onAdd);
  return (
    <View
      style={[
        styles.pill,
        { height: s, borderRadius: s / 2, backgroundColor: `${primary}14`, borderColor: `${primary}29` },
      ]}
    >
      {button('minus', 'إنقاص', onRemove)}
      <AppText
        style={[
          styles.quantity,
          { color: primary, minWidth: compact ? 22 : 30, fontSize: compact ? 14 : 18 },
        ]}
      >
        {String(quantity)}
      </AppText>
      {button('plus', 'زيادة', onAdd)}
    </View>
  );
}

const styles = StyleSheet.create({
  button: { margin: 0 },
  pill: { flexDirection: 'row', alignItems: 'center', borderWidth: 1 },
  quantity: { textAlign: 'center', fontWeight: '900' },
});
