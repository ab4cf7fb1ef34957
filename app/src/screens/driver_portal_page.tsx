import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, ProgressBar } from 'react-native-paper';

import { AppConfig } from '../core/app_config';
import { MobilePushNotifications } from '../messaging/push_notifications';
import { AppWebView, type WebViewController } from '../platform/web_view';
import { originOf } from '../platform/web_view/web_url';
import { colors } from '../theme/colors';
import { PageBackAction, type ClosePage } from './pushed_page';
import { AppText } from './shared';

/** The three statements that hand the device token to the portal page. */
function pushTokenScript(deviceToken: string): string {
  return [
    `window.QORVEL_APP_PUSH_TOKEN = ${JSON.stringify(deviceToken)};`,
    `window.QORVEL_APP_PUSH_PLATFORM = ${JSON.stringify('android')};`,
    "window.dispatchEvent(new Event('qorvelPushTokenReady'));",
  ].join('\n');
}

/** The restaurant's driver portal in a web view, handed the device token after each load. */
export function DriverPortalPage({ close }: { close: ClosePage<never> }) {
  const controller = useRef<WebViewController>(null);
  const [loading, setLoading] = useState(true);
  const [portalUrl] = useState(() => `${AppConfig.siteBaseUrl}/driver.html`);

  // The device token goes only to the restaurant's own pages: a link inside the portal may lead to
  // another site, which has no business with this device's push address.
  const _injectPushToken = async (pageUrl: string) => {
    const deviceToken = MobilePushNotifications.currentToken;
    if (deviceToken === '' || originOf(pageUrl) !== originOf(AppConfig.siteBaseUrl)) return;
    await controller.current?.runScript(pushTokenScript(deviceToken));
  };

  return (
    <View style={styles.page}>
      <Appbar.Header style={styles.bar}>
        <PageBackAction onPress={() => close()} />
        <Appbar.Content title={<AppText variant="titleLarge">دخول المندوب</AppText>} />
        <Appbar.Action
          icon="refresh"
          accessibilityLabel="تحديث"
          onPress={() => controller.current?.reload()}
        />
      </Appbar.Header>
      <View style={styles.body}>
        <AppWebView
          ref={controller}
          source={{ url: portalUrl }}
          onPageStarted={() => setLoading(true)}
          onPageFinished={(url) => {
            setLoading(false);
            void _injectPushToken(url);
          }}
          style={styles.body}
        />
        {loading && <ProgressBar indeterminate style={styles.progress} testID="portal-loading" />}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { backgroundColor: colors.surface },
  body: { flex: 1 },
  progress: { position: 'absolute', top: 0, start: 0, end: 0, height: 3 },
});
