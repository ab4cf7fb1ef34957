// Push messaging for iOS and Android over React Native Firebase (siblings: index.web.ts, fake_push.ts).
import { getApp } from '@react-native-firebase/app';
import {
  getMessaging,
  getToken,
  onMessage,
  onTokenRefresh,
  requestPermission,
  type Messaging,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import type { PushClient, PushMessaging } from './types';

function messagingOf(service: Messaging): PushMessaging {
  return {
    async requestPermission() {
      await requestPermission(service, {
        alert: true,
        badge: true,
        sound: true,
        provisional: false,
        criticalAlert: false,
        announcement: false,
        carPlay: false,
        providesAppNotificationSettings: false,
      });
      // Firebase answers at once on Android; from Android 13 on the system asks the user here.
      if (Platform.OS === 'android' && Number(Platform.Version) >= 33) {
        await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
      }
    },
    // React Native Firebase takes the foreground presentation (alert, badge, sound) from
    // firebase.json at build time, not from a call at run time.
    async setForegroundPresentationOptions() {},
    async getToken() {
      return getToken(service);
    },
    onTokenRefresh(listener) {
      onTokenRefresh(service, listener);
    },
    onMessage(listener) {
      onMessage(service, async () => listener());
    },
  };
}

export const pushClient: PushClient = {
  async initialize() {
    // The default app comes from the platform's Firebase configuration files; without them this
    // throws, which the app logs as push being unavailable.
    getApp();
  },
  messaging: () => messagingOf(getMessaging()),
};
