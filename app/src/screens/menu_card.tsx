import { StyleSheet, View } from 'react-native';

import type { MenuItem } from '../models';
import { colors } from '../theme/colors';
import { compactControlSize, QuantityControl } from './quantity_control';
import { AppImage, AppText, OfferPriceText } from './shared';
import { PressableSurface } from './shared/pressable_surface';

type MenuCardProps = {
  item: MenuItem;
  quantity: number;
  onOpen: () => void;
  onAdd: () => void;
  onRemove: () => void;
};

export function MenuCard({ item, quantity, onOpen, onAdd, onRemove }: MenuCardProps) {
  return (
    <View style={styles.card} testID="menu-card">
      {/* The button is named by the words it shows; the price and the quantity control sit below it rather
          than inside: a reader reaches nothing inside a button but the button. */}
      <PressableSurface style={styles.fill} onPress={onOpen} role="button" layerColor={colors.foreground}>
        <View style={styles.content}>
          <AppImage url={item.image} height={122} fit="cover" showFallback />
          <View style={styles.body}>
            <AppText style={styles.name} numberOfLines={2}>
              {item.name}
            </AppText>
            <View style={styles.descriptionRoom}>
              <AppText style={styles.description} numberOfLines={2} testID="menu-card-description">
                {item.description}
              </AppText>
            </View>
          </View>
        </View>
      </PressableSurface>
      <View style={styles.footer}>
        <View testID="menu-card-price" style={styles.price}>
          <OfferPriceText item={item} size={16} />
        </View>
        <QuantityControl itemName={item.name} quantity={quantity} onAdd={onAdd} onRemove={onRemove} compact />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flex: 1,
    backgroundColor: colors.surface,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: colors.menuCardBorder,
    overflow: 'hidden',
  },
  fill: { flex: 1 },
  content: { flex: 1 },
  body: { flex: 1, paddingTop: 12, paddingHorizontal: 12, alignItems: 'flex-start' },
  name: { fontWeight: '900', alignSelf: 'stretch' },
  // The room between the name and the price stretches; the text inside it stays two lines high. Stretched
  // itself, the clamped text showed in the browser a third line under its ellipsis.
  descriptionRoom: { flex: 1, marginTop: 5, alignSelf: 'stretch' },
  description: { fontSize: 12, color: colors.textMuted },
  // The price at the start, the quantity control at the end, at least as high as the compact control.
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: compactControlSize,
    gap: 6,
    margin: 12,
    marginTop: 8,
  },
  price: { flexShrink: 1 },
});
