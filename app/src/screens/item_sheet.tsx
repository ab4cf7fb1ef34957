/*
 * Shows one menu item in a bottom sheet, where it can be added to the cart or taken out. showItem
 * opens the sheet, and the quantity control inside it changes the cart through the app state,
 * whose new quantity comes back through the selector. Adding goes through addWithMessage, so each
 * add is confirmed by a toast, while removing is silent.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppStateView } from '../core/app_state';
import type { MenuItem } from '../models';
import { colors } from '../theme/colors';
import { QuantityControl } from './quantity_control';
import { AppImage, AppText, OfferPriceText, showBottomSheet, toast, useAppSelector } from './shared';

/** One more of the item in the cart, with the message that says so. */
export function addWithMessage(state: AppStateView, item: MenuItem): void {
  state.addToCart(item);
  toast('تمت الإضافة للسلة');
}

/** Opens the item sheet: picture, details, price and the quantity control; returns at once. */
export function showItem(state: AppStateView, item: MenuItem): void {
  // The sheet gets a function that returns an element, and ItemSheet is a component of its own so
  // that its hooks have somewhere to run.
  showBottomSheet(item.name, () => <ItemSheet state={state} item={item} />);
}

function ItemSheet({ state, item }: { state: AppStateView; item: MenuItem }) {
  // Read from the state and not passed in by showItem: a number handed over at opening would stay
  // as it was while the customer adds and removes.
  const quantity = useAppSelector(state, (s) => s.quantityFor(item.id));
  const { bottom } = useSafeAreaInsets();
  // The details fall back on the description with ||, so an empty string counts as missing too; ??
  // would show it as a blank.
  return (
    // Long details scroll inside the sheet rather than pushing the price out of sight.
    <ScrollView style={styles.scroll}>
      <View testID="item-sheet" style={[styles.content, { paddingBottom: 20 + bottom }]}>
        <View style={styles.picture}>
          <AppImage url={item.image} height={220} fit="cover" showFallback />
        </View>
        <AppText style={styles.name}>{item.name}</AppText>
        <AppText style={styles.details}>{item.details || item.description}</AppText>
        <View style={styles.price}>
          <OfferPriceText item={item} size={22} />
        </View>
        <View style={styles.control}>
          <QuantityControl
            itemName={item.name}
            quantity={quantity}
            onAdd={() => addWithMessage(state, item)}
            onRemove={() => state.removeFromCart(item.id)}
            compact={false}
          />
        </View>
      </View>
    </ScrollView>
  );
}

/**
 * With no growth and with shrinking allowed, a short item keeps the sheet low and a long one
 * scrolls. The content aligns its children to the start, so the picture and the texts must ask for
 * the full width with stretch.
 */
const styles = StyleSheet.create({
  scroll: { flexGrow: 0, flexShrink: 1 },
  content: { paddingHorizontal: 20, alignItems: 'flex-start' },
  picture: { alignSelf: 'stretch', borderRadius: 24, overflow: 'hidden' },
  name: { marginTop: 16, fontSize: 24, fontWeight: '900', alignSelf: 'stretch' },
  details: { marginTop: 8, color: colors.textMuted, alignSelf: 'stretch' },
  price: { marginTop: 12 },
  control: { marginTop: 14, alignSelf: 'flex-end' },
});
