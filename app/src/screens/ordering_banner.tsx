import { StyleSheet, View } from 'react-native';

import type { AppStateView } from '../core/app_state';
import { colors } from '../theme/colors';
import { AppIcon, AppText, useAppSelector } from './shared';

/** What the banner says when the backend gives no reason of its own. */
export const notTakingOrdersText = 'لا نستقبل الطلبات الآن';

/**
 * Atop the menu while the restaurant takes no orders (paused, or outside its hours), so that the
 * customer learns it before filling a cart rather than at checkout.
 */
export function OrderingBanner({ state }: { state: AppStateView }) {
  const ordering = useAppSelector(state, (s) => s.ordering);
  if (ordering.isOpen) return null;
  return (
    <View style={styles.banner} role="alert" testID="ordering-banner">
      <AppIcon name="clock-outline" size={20} color={colors.onClosedBanner} />
      <AppText style={styles.text}>{ordering.message || notTakingOrdersText}</AppText>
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
