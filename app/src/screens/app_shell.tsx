import { memo, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { AppStateView } from '../core/app_state';
import { allTabs, Tab, type TabIndex } from '../core/tab';
import { AppBar } from './app_bar';
import { HomePage } from './home_page';
import { OfflineBanner } from './offline_banner';
import {
  lazyComponent,
  SupportWhatsappButton,
  supportButtonPlacement,
  useAppSelector,
  WhileLoading,
} from './shared';
import type { IconName } from './shared/icon_paths';
import { ToastFloor } from './shared/toast';
import { TabBar } from './tab_bar';

type TabPage = {
  title: string;
  focusedIcon: IconName;
  page: ComponentType<{ state: AppStateView }>;
};

// The menu comes with the shell; each other tab's page is fetched the first time it is shown.
const CartPage = lazyComponent(async () => (await import('./cart_page')).CartPage);
const AccountPage = lazyComponent(async () => (await import('./account_page')).AccountPage);
const OrdersPage = lazyComponent(async () => (await import('./orders_page')).OrdersPage);

const tabPages: Readonly<Record<TabIndex, TabPage>> = {
  [Tab.menu]: { title: 'المنيو', focusedIcon: 'silverware-fork-knife', page: HomePage },
  [Tab.cart]: { title: 'السلة', focusedIcon: 'cart', page: CartPage },
  [Tab.account]: { title: 'حسابي', focusedIcon: 'account', page: AccountPage },
  [Tab.orders]: { title: 'طلباتي', focusedIcon: 'receipt', page: OrdersPage },
};

const barTabs = allTabs.map((tab) => ({ tab, title: tabPages[tab].title, icon: tabPages[tab].focusedIcon }));

/**
 * The main frame: header, the selected tab's page, the navigation bar and the support button. Each part reads
 * only its own slice of the state, so a tap on "add" redraws the cart badge and not the frame around it.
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
      <AppBar state={state} />
      <OfflineBanner state={state} />
      <SafeAreaView style={styles.body} edges={['left', 'right']}>
        <SelectedPage state={state} />
        <View style={styles.support} pointerEvents="box-none">
          <SupportButton state={state} />
        </View>
      </SafeAreaView>
      <ToastFloor>
        <TabBar state={state} tabs={barTabs} />
      </ToastFloor>
    </View>
  );
});

function SelectedPage({ state }: { state: AppStateView }) {
  const tabIndex = useAppSelector(state, (s) => s.tabIndex);
  const Page = tabPages[tabIndex].page;
  // A fresh page whenever its tab is selected again, so it starts from its defaults, and a fresh try at
  // fetching it if the last one failed.
  return (
    <WhileLoading key={tabIndex} state={state}>
      <Page state={state} />
    </WhileLoading>
  );
}

function SupportButton({ state }: { state: AppStateView }) {
  const settings = useAppSelector(state, (s) => s.restaurantSettings);
  return <SupportWhatsappButton settings={settings} />;
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  frame: { flex: 1 },
  body: { flex: 1 },
  support: { position: 'absolute', ...supportButtonPlacement },
});
