import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { AppStateView } from '../core/app_state';
import { FulfillmentMethod } from '../models';
import { colors } from '../theme/colors';
import { AppIcon, AppText, useAppSelector } from './shared';

/** What the banner says when the backend gives no reason of its own. */
export const notTakingOrdersText = 'لا نستقبل الطلبات الآن';

/**
 * Why the order the customer has chosen would be refused now, or null: the restaurant takes no orders
 * (paused, or outside its hours), or the pickup branch chosen is outside its own hours.
 */
export function orderingNotice(state: AppStateView): string | null {
  const { ordering } = state;
  if (!ordering.isOpen) return ordering.message || notTakingOrdersText;
  if (state.fulfillmentMethod !== FulfillmentMethod.pickup) return null;
  const branch = state.branches.find((b) => b.id === state.branchId);
  if (!branch || branch.ordering.isOpen) return null;
  return branch.ordering.message || notTakingOrdersText;
}

/**
 * Atop the menu, and beside the branch or address in the cart, while the order chosen would be refused,
 * so that the customer learns it before filling a cart rather than at checkout.
 */
export function OrderingBanner({ state, style }: { state: AppStateView; style?: StyleProp<ViewStyle> }) {
  const notice = useAppSelector(state, orderingNotice);
  if (notice === null) return null;
  return (
    <View style={[styles.banner, style]} role="alert" testID="ordering-banner">
      <AppIcon name="clock-outline" size={20} color={colors.onClosedBanner} />
      <AppText style={styles.text}>{notice}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginHorizontal: 16,
    marginTop: 12,
    padding: 12,
    borderRadius: 12,
    backgroundColor: colors.closedBanner,
  },
  text: { flex: 1, fontSize: 14, fontWeight: '600', color: colors.onClosedBanner },
});
