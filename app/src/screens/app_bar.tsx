import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppStateView } from '../core/app_state';
import { Tab } from '../core/tab';
import { restaurantName, restaurantTagline } from '../theme/branding';
import { colors } from '../theme/colors';
import { MenuSearchButton } from './menu_search_page';
import { NotificationBellButton } from './notifications_sheet';
import { AppImage, AppText, CountBadge, countedLabel, useAppSelector } from './shared';
import { AppBarAction } from './shared/app_bar_action';

/**
 * The shell's header, Material's small top app bar: the restaurant's logo, name and greeting, then search, the
 * bell and the cart with its count. Each part reads its own slice, so an add redraws the cart's badge alone.
 */
export function AppBar({ state }: { state: AppStateView }) {
  const { top, left, right } = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: top, paddingHorizontal: Math.max(left, right) }]}>
      <View style={styles.row}>
        <AppBarTitle state={state} />
        <MenuSearchButton state={state} />
        <NotificationBellButton state={state} />
        <CartButton state={state} />
      </View>
    </View>
  );
}

function AppBarTitle({ state }: { state: AppStateView }) {
  const settings = useAppSelector(state, (s) => s.restaurantSettings);
  const customerName = useAppSelector(state, (s) => s.customer?.name ?? null);
  return (
    <View style={styles.title}>
      <View style={styles.logo}>
        <AppImage url={settings.logo} height={44} width={44} fit="contain" showFallback />
      </View>
      <View style={styles.titleTexts}>
        {/* The restaurant's name heads every tab, whose own titles come under it. */}
        <AppText style={styles.name} numberOfLines={1} accessibilityRole="header" aria-level={1}>
          {restaurantName(settings)}
        </AppText>
        <AppText style={styles.greeting} numberOfLines={1}>
          {customerName !== null ? `مرحبًا ${customerName}` : restaurantTagline(settings)}
        </AppText>
      </View>
    </View>
  );
}

function CartButton({ state }: { state: AppStateView }) {
  const cartCount = useAppSelector(state, (s) => s.cartCount);
  return (
    <View>
      <AppBarAction
        icon="shopping-outline"
        label={countedLabel('السلة', 'عدد الأصناف', cartCount)}
        onPress={() => state.setTab(Tab.cart)}
      />
      <CountBadge count={cartCount} testID="cart-badge" />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.surface },
  // Material's small top app bar: 64 high, 4 in from each side.
  row: { height: 64, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  title: { flex: 1, flexDirection: 'row', alignItems: 'center', marginStart: 12 },
  logo: { borderRadius: 14, overflow: 'hidden' },
  titleTexts: { flex: 1, marginStart: 10 },
  name: { fontSize: 18, fontWeight: '900', color: colors.foreground },
  greeting: { fontSize: 12, color: colors.textMuted },
});
