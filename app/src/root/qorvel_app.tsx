import { StatusBar } from 'expo-status-bar';
import { useDeferredValue, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppConfig } from '../core/app_config';
import type { AppStateView } from '../core/app_state';
import { MobilePushNotifications } from '../messaging/push_notifications';
import { images } from '../platform/images';
import { AppShell } from '../screens/app_shell';
import { PageStack } from '../screens/pushed_page';
import { useAppSelector } from '../screens/shared';
import { BeneathSheets, BottomSheetHost } from '../screens/shared/bottom_sheet';
import { ToastHost } from '../screens/shared/toast';
import { useColorTransition } from '../theme/animated_color';
import { AppSplashScreen } from './app_splash_screen';
import { colors } from '../theme/colors';
import { restaurantName, themePrimary } from '../theme/branding';
import { RtlRoot } from './rtl_root';
import { startApp } from './start_up';
import { transitionTheme } from '../theme/theme';
import { setWindowTitle } from './window_title';

const themeChangeMs = 200;

/**
 * The root: the splash until start-up is done, then the shell for good, in the restaurant's look. It reads only
 * the restaurant's settings and whether the data is in; the shell's parts read their own slices of the state.
 */
export function QorvelApp({ state }: { state: AppStateView }) {
  const settings = useAppSelector(state, (s) => s.restaurantSettings);
  const loading = useAppSelector(state, (s) => s.loading);
  const [ready, setReady] = useState(false);
  // Once the data is in, the shell is drawn out of sight behind the splash: the splash's fixed wait pays for
  // the drawing, and the shell shows the moment the wait ends. Deferred, that drawing runs in slices between
  // the splash's frames rather than as one long task.
  const shellDrawn = useDeferredValue(!loading) || ready;

  useEffect(() => {
    let mounted = true;
    void startApp(state, {
      prefetchLogo: (logo) => images.prefetch(AppConfig.assetUrl(logo)),
      initializePush: () => MobilePushNotifications.initialize(state),
      isMounted: () => mounted,
    }).then((show) => show && setReady(true));
    return () => {
      mounted = false;
    };
  }, [state]);

  const transition = useColorTransition(themePrimary(settings), themeChangeMs);
  const theme = useMemo(() => transitionTheme(transition), [transition]);
  const title = restaurantName(settings);
  useEffect(() => setWindowTitle(title), [title]);

  return (
    <SafeAreaProvider>
      <RtlRoot>
        <PaperProvider theme={theme}>
          <StatusBar style="dark" />
          <View style={styles.root}>
            <BeneathSheets>
              {shellDrawn && (
                <View style={ready ? styles.shell : styles.hidden}>
                  <PageStack>
                    <AppShell state={state} />
                  </PageStack>
                </View>
              )}
              {!ready && <AppSplashScreen settings={settings} />}
            </BeneathSheets>
            <BottomSheetHost />
            <ToastHost />
          </View>
        </PaperProvider>
      </RtlRoot>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  shell: { flex: 1 },
  hidden: { display: 'none' },
});
