import { memo, useDeferredValue, useState, type ComponentProps, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, BottomNavigation, IconButton, TouchableRipple } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { restaurantName, restaurantTagline } from '../theme/branding';
import { colors } from '../theme/colors';
import type { AppStateView } from '../core/app_state';
import { allTabs, Tab, type TabIndex } from '../core/tab';
import { HomePage } from './home_page';
import { MenuSearchButton } from './menu_search_page';
import { NotificationBellButton } from './notifications_sheet';
import { OfflineBanner } from './offline_banner';
import {
  AppImage,
  AppText,
  CountBadge,
  countedLabel,
  lazyComponent,
  ScreenLayer,
  SupportWhatsappButton,
  supportButtonPlacement,
  useAppSelector,
  WhileLoading,
} from './shared';
import { tabArrowKeys } from './shared/tab_keys';
import { ToastFloor } from './shared/toast';

type TabPage = {
  key: string;
  title: string;
  focusedIcon: string;
  page: ComponentType<{ state: AppStateView }>;
};

// The menu comes with the shell; each other tab's page is fetched the first time it is shown.
const CartPage = lazyComponent(async () => (await import('./cart_page')).CartPage);
const AccountPage = lazyComponent(async () => (await import('./account_page')).AccountPage);
const OrdersPage = lazyComponent(async () => (await import('./orders_page')).OrdersPage);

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

/**
 * The main frame: header, the selected tab's page (over the hidden pages of tabs opened before), the navigation
 * bar and the support button. Each part reads only its own slice of the state, so a tap on "add" redraws the
 * cart badge and not the frame around it.
 */
export const AppShell = memo(function AppShell({ state }: { state: AppStateView }) {
  const loading = useAppSelector(state, (s) => s.loading);
  if (loading) {
    return (
      <View style={styles.loading} testID="shell-loading">
        <ActivityIndicator size="large" />
      </View>
    );
  }
  return (
    <View style={styles.frame}>
      <ShellHeader state={state} />
      <OfflineBanner state={state} />
      <SafeAreaView style={styles.body} edges={['left', 'right']}>
        <TabPages state={state} />
        <View style={styles.support} pointerEvents="box-none">
          <SupportButton state={state} />
        </View>
      </SafeAreaView>
      <ToastFloor>
        <TabBar state={state} />
      </ToastFloor>
    </View>
  );
});

function ShellHeader({ state }: { state: AppStateView }) {
  const settings = useAppSelector(state, (s) => s.restaurantSettings);
  const customerName = useAppSelector(state, (s) => s.customer?.name ?? null);
  const cartCount = useAppSelector(state, (s) => s.cartCount);
  return (
    <Appbar.Header style={styles.header}>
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
      <MenuSearchButton state={state} color={colors.foreground} />
      <NotificationBellButton state={state} color={colors.foreground} />
      <View>
        <IconButton
          icon="shopping-outline"
          iconColor={colors.foreground}
          accessibilityLabel={countedLabel('السلة', 'عدد الأصناف', cartCount)}
          onPress={() => state.setTab(Tab.cart)}
        />
        <CountBadge count={cartCount} testID="cart-badge" />
      </View>
    </Appbar.Header>
  );
}

/**
 * The pages of the tabs opened so far, the selected one shown and the others hidden. A page is drawn the first
 * time its tab is selected and then kept, so coming back to a tab is a paint: its scroll, filter and fields are
 * as they were left. A page that must catch up on being shown again asks `useOnShownAgain`.
 */
function TabPages({ state }: { state: AppStateView }) {
  const tabIndex = useAppSelector(state, (s) => s.tabIndex);
  const [opened, setOpened] = useState<readonly TabIndex[]>([tabIndex]);
  // Noted while drawing, so the newly selected page comes in the same drawing as the bar's selection.
  if (!opened.includes(tabIndex)) setOpened([...opened, tabIndex]);
  return allTabs
    .filter((tab) => opened.includes(tab))
    .map((tab) => <TabPanel key={tab} state={state} tab={tab} shown={tab === tabIndex} />);
}

const TabPanel = memo(function TabPanel({
  state,
  tab,
  shown,
}: {
  state: AppStateView;
  tab: TabIndex;
  shown: boolean;
}) {
  const Page = tabPages[tab].page;
  // The page comes in a drawing of its own after the frame around it: two shorter commits rather than one
  // long one, with a chance for the browser to take a tap or paint a frame between them.
  const pageDrawn = useDeferredValue(true, false);
  return (
    <ScreenLayer shown={shown}>
      {pageDrawn && (
        <WhileLoading state={state}>
          <Page state={state} />
        </WhileLoading>
      )}
    </ScreenLayer>
  );
});

function SupportButton({ state }: { state: AppStateView }) {
  const settings = useAppSelector(state, (s) => s.restaurantSettings);
  return <SupportWhatsappButton settings={settings} />;
}

function TabBar({ state }: { state: AppStateView }) {
  const tabIndex = useAppSelector(state, (s) => s.tabIndex);
  const index = allTabs.indexOf(tabIndex);
  return (
    <View {...tabArrowKeys(allTabs.length, index, (next) => state.setTab(allTabs[next]))}>
      <BottomNavigation.Bar
        navigationState={{ index, routes }}
        renderTouchable={renderTab}
        onTabPress={({ route }) => state.setTab(route.tab)}
        style={styles.navigation}
      />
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
