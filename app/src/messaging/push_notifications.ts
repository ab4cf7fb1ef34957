import type { AppStateView } from '../core/app_state';
import { errorText } from '../core/error_text';
import { pushClient } from '../platform/push';
import type { PushClient } from '../platform/push/types';

/** Push messaging set-up, tried once per run; the latest device token is kept for the driver portal. */
export class PushNotificationSetup {
  private started = false;
  /** The latest device token obtained; empty until one arrives. */
  currentToken = '';

  constructor(private readonly client: PushClient) {}

  /** Never fails: a failure is logged once and the app runs without push messages. */
  async initialize(state: AppStateView): Promise<void> {
    if (this.started) return;
    this.started = true;
    try {
      await this.client.initialize();
      const messaging = this.client.messaging();
      await messaging.requestPermission();
      await messaging.setForegroundPresentationOptions();
      const deviceToken = await messaging.getToken();
      if (deviceToken !== null && deviceToken !== '') {
        this.currentToken = deviceToken;
        await state.setMobilePushToken(deviceToken);
      }
      messaging.onTokenRefresh((renewedToken) => {
        this.currentToken = renewedToken;
        void state.setMobilePushToken(renewedToken);
      });
      // The message itself is not shown: the reload brings the orders and notifications it is about.
      messaging.onMessage(() => void state.loadCustomer().catch(() => {}));
    } catch (error) {
      console.debug(`Mobile push notifications are not configured: ${errorText(error)}`);
    }
  }
}

export const MobilePushNotifications = new PushNotificationSetup(pushClient);
