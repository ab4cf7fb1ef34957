import type { ComponentProps, ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, BottomNavigation, IconButton, TouchableRipple } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { restaurantName, restaurantTagline } from '../root/branding';
import { colors } from '../root/colors';
import type { AppStateView } from '../core/app_state';
import { allTabs, Tab, type TabIndex } from '../core/tab';
import { AccountPage } from './account_page';
import { CartPage } from './cart_page';
import { HomePage } from './home_page';
import { MenuSearchButton } from './menu_search_page';
import { NotificationBellButton } from './notifications_sheet';
import { OfflineBanner } from './offline_banner';
import { OrdersPage } from './orders_page';
import { AppImage, AppText, CountBadge, SupportWhatsappButton, supportButtonPlacement } from './shared';
import { ToastFloor } from './shared/toast';

type TabPage = {
  key: string;
  title: string;
  focusedIcon: string;
  page: ComponentType<{ state: AppStateView }>;
};

const tabPages: Readonly<Record<TabIndex, TabPage>> = {
  [Tab.menu]: { key: 'menu', title: 'المنيو', focusedIcon: 'silverware-fork-knife', page: HomePage },
  [Tab.cart]: { key: 'cart', title: 'السلة', focusedIcon: 'cart', page: CartPage },
  [Tab.account]: { key: 'account', title: 'حسابي', focusedIcon: 'account', page: AccountPage },
  [Tab.orders]: { key: 'orders', title: 'طلباتي', focusedIcon: 'receipt', page: OrdersPage },
};

// The bar draws each title twice, to cross-fade them; the label has a reader say it once.
const routes = allTabs.map((tab) => {
  const { key, title, focusedIcon } = tabPages[tab];
  return { tab, key, title, focusedIcon, accessibilityLabel: title };
});

/** The main frame: header, the selected tab's page, the navigation bar and the support button. */
export function AppShell({ state }: { state: AppStateView }) {
  if (state.loading) {
    return (
      <View style={styles.loading} testID="shell-loading">
        <ActivityIndicator size="large" />
      </View>
    );
  }
  const settings = state.restaurantSettings;
  const Page = tabPages[state.tabIndex].page;
  return (
    <View style={styles.frame}>
      <Appbar.Header style={styles.header}>
        <View style={styles.title}>
          <View style={styles.logo}>
            <AppImage url={settings.logo} height={44} width={44} fit="contain" showFallback />
          </View>
          <View style={styles.titleTexts}>
            <AppText style={styles.name} numberOfLines={1}>
              {restaurantName(settings)}
            </AppText>
            <AppText style={styles.greeting} numberOfLines={1}>
              {state.customer ? `مرحبًا ${state.customer.name}` : restaurantTagline(settings)}
            </AppText>
          </View>
        </View>
        <MenuSearchButton state={state} color={colors.foreground} />
        <NotificationBellButton state={state} color={colors.foreground} />
        <View>
          <IconButton
            icon="shopping-outline"
            iconColor={colors.foreground}
            accessibilityLabel="السلة"
            onPress={() => state.setTab(Tab.cart)}
          />
          <CountBadge count={state.cartCount} testID="cart-badge" />
        </View>
      </Appbar.Header>
      <OfflineBanner state={state} />
      <SafeAreaView style={styles.body} edges={['left', 'right']}>
        {/* A fresh page whenever its tab is selected again, so it starts from its defaults. */}
        <Page key={state.tabIndex} state={state} />
        <View style={styles.support} pointerEvents="box-none">
          <SupportWhatsappButton settings={settings} />
        </View>
      </SafeAreaView>
      <ToastFloor>
        <BottomNavigation.Bar
          navigationState={{ index: allTabs.indexOf(state.tabIndex), routes }}
          renderTouchable={renderTab}
          onTabPress={({ route }) => state.setTab(route.tab)}
          style={styles.navigation}
        />
      </ToastFloor>
    </View>
  );
}

type TabTouchableProps = Parameters<
  NonNullable<ComponentProps<typeof BottomNavigation.Bar>['renderTouchable']>
>[0];

/**
 * The bar's tab button, saying which tab is selected as `aria-selected` too: the browser build drops the
 * toolkit's `accessibilityState`. Natively it is a tab on iOS as well, where the toolkit calls it a button.
 */
function renderTab({ key, route: _route, ...props }: TabTouchableProps) {
  return (
    <TouchableRipple key={key} {...props} role="tab" aria-selected={props.accessibilityState?.selected} />
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  frame: { flex: 1 },
  header: { backgroundColor: colors.surface },
  title: { flex: 1, flexDirection: 'row', alignItems: 'center', marginStart: 12 },
  logo: { borderRadius: 14, overflow: 'hidden' },
  titleTexts: { flex: 1, marginStart: 10 },
  name: { fontSize: 18, fontWeight: '900', color: colors.foreground },
  greeting: { fontSize: 12, color: colors.textMuted },
  body: { flex: 1 },
  support: { position: 'absolute', ...supportButtonPlacement },
  navigation: { backgroundColor: colors.surface },
});
