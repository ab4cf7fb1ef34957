import type { ExpoConfig } from 'expo/config';

import arabic from './locales/ar.json';

// The native app's identity: one restaurant's store build. These change what the stores and the home screen
// show, never how the app behaves. Image paths are relative to this folder.
function setting(name: string, fallback: string, rule?: RegExp): string {
  const value = process.env[name]?.trim() || fallback;
  if (rule && !rule.test(value)) throw new Error(`${name} is not valid: "${value}"`);
  return value;
}
const hexColor = /^#[0-9A-Fa-f]{6}$/;
const appName = setting('APP_NAME', 'المطعم');
// Used as the iOS bundle identifier and the Android package alike, so it keeps to what both accept.
const bundleId = setting(
  'APP_BUNDLE_ID',
  'com.qorvel.menu',
  /^[A-Za-z][A-Za-z0-9]*(\.[A-Za-z][A-Za-z0-9]*)+$/,
);
// Behind the launcher icon's mark and the tint of Android's notification icon.
const brandColor = setting('APP_BRAND_COLOR', '#16A34A', hexColor);
// 1024×1024 and opaque: the App Store refuses an icon with transparency.
const icon = setting('APP_ICON', './assets/icon.png');
// 1024×1024 on transparent, the mark inside the middle 66%: launchers crop adaptive icons to their own shape.
const adaptiveIcon = setting('APP_ADAPTIVE_ICON', './assets/adaptive_icon.png');
const splashImage = setting('APP_SPLASH_IMAGE', './assets/splash.png');
// A white silhouette on transparent: Android draws notification icons from their alpha channel alone.
const notificationIcon = setting('APP_NOTIFICATION_ICON', './assets/notification_icon.png');
// Apple's push service the app registers with. Store, TestFlight and ad hoc builds are signed for production;
// only a build signed with a development profile (`expo run:ios` on a device) needs "development".
const apsEnvironment = setting('APP_APS_ENVIRONMENT', 'production', /^(production|development)$/);

// Which build this is: eas.json names the profile of each; a build without one is a developer's own.
const buildProfile = setting('APP_BUILD_PROFILE', 'development', /^(development|preview|production)$/);
const developmentBuild = buildProfile === 'development';

// The app reads its addresses itself (src/core/app_config.ts), where the bundler writes them in. A build that
// goes to testers or the stores must reach the backend over HTTPS at an address a phone can reach: this
// machine's loopback (or the Android emulator's alias of it) reaches nothing there. The payment form's
// origin has a default of its own (the gateway's), so it is checked only when a build sets it.
const loopbackHost = /^(localhost|.*\.localhost|127(\.\d{1,3}){3}|\[::1\]|0\.0\.0\.0|10\.0\.2\.2)$/i;
function requireReachable(name: string): void {
  const value = process.env[name]?.trim() ?? '';
  const url = URL.parse(value);
  if (!url || url.protocol !== 'https:' || loopbackHost.test(url.hostname)) {
    throw new Error(
      `${name} is not valid for a ${buildProfile} build: "${value}" (an https address phones reach)`,
    );
  }
}
if (!developmentBuild) {
  requireReachable('EXPO_PUBLIC_API_BASE_URL');
  if (process.env.EXPO_PUBLIC_PAYMENT_CONTENT_ORIGIN) requireReachable('EXPO_PUBLIC_PAYMENT_CONTENT_ORIGIN');
}

// The native splash gives way to the app's own splash page, which is white: the same colour avoids a flash.
const splashBackground = '#FFFFFF';

// The restaurant's own Firebase files for push messages, given by path when building the native app; they are
// the restaurant's and never live in this repository. Without them the app runs without push messages.
const googleServicesFile = process.env.GOOGLE_SERVICES_JSON;
const googleServiceInfoPlist = process.env.GOOGLE_SERVICE_INFO_PLIST;
const firebasePlugins: NonNullable<ExpoConfig['plugins']> =
  googleServicesFile || googleServiceInfoPlist
    ? [
        '@react-native-firebase/app',
        // Points Android's default notification icon and colour at the resources that
        // ./plugins/notification_icon writes under the names this plugin expects.
        [
          '@react-native-firebase/messaging',
          { android: { notificationIcon, notificationColor: brandColor } },
        ],
      ]
    : [];

const config: ExpoConfig = {
  name: appName,
  slug: 'qorvel-menu',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  scheme: 'qorvelmenu',
  icon,
  backgroundColor: splashBackground,
  primaryColor: brandColor,
  ios: {
    bundleIdentifier: bundleId,
    supportsTablet: false,
    googleServicesFile: googleServiceInfoPlist,
    // Every build can receive push messages, so the capability is there with or without the Firebase files.
    entitlements: { 'aps-environment': apsEnvironment },
    infoPlist: {
      // The app's own language is Arabic, and so are the system's texts for it.
      CFBundleDevelopmentRegion: 'ar',
      // The purpose strings, in the development region's language (the Arabic file's).
      ...arabic.ios,
      // Lets a data message wake the app in the background (Firebase's content-available messages).
      UIBackgroundModes: ['remote-notification'],
      // The development client finds the developer's bundler on the local network; other builds drop this
      // (./plugins/development_only).
      ...(developmentBuild
        ? {
            NSLocalNetworkUsageDescription:
              'يبحث تطبيق التطوير في الشبكة المحلية عن خادم التطوير على حاسوبك.',
          }
        : {}),
    },
    // Only the system's HTTPS: exempt from export rules, so uploads skip the encryption question.
    config: { usesNonExemptEncryption: false },
  },
  android: {
    package: bundleId,
    googleServicesFile,
    adaptiveIcon: { foregroundImage: adaptiveIcon, backgroundColor: brandColor },
    // Declared here rather than left to Firebase's merged manifest: the app asks for it on Android 13 and later.
    permissions: ['android.permission.POST_NOTIFICATIONS'],
    // Permissions the template and libraries bring that the app never uses. The map only shows places the
    // guest picks, never the device's own position; nothing reads shared storage, vibrates or draws over
    // other apps; nothing uses the advertising ID.
    blockedPermissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'com.google.android.gms.permission.AD_ID',
    ],
    // No cloud backup: the only thing worth restoring is a cart, and restored copies of Firebase's files could
    // carry the old device's push registration. Android 12 and later still copy app data on a device-to-device
    // transfer whatever this says; the secure store's extraction rules below govern that.
    allowBackup: false,
  },
  // The Arabic texts the systems show for the app: its name and the purpose strings. The map library calls the
  // location API, so iOS wants a reason for it although the app never asks: the map shows only places picked.
  locales: {
    ar: { ios: { ...arabic.ios, CFBundleDisplayName: appName }, android: { app_name: appName } },
  },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    // Arabic is the one language the app is offered in, on Android 13's per-app language list too.
    ['expo-localization', { supportsRTL: true, forcesRTL: true, supportedLocales: ['ar'] }],
    // Upright portrait from the first frame, before the app's own lock runs.
    ['expo-screen-orientation', { initialOrientation: 'PORTRAIT_UP' }],
    // The delivery map's native views.
    '@maplibre/maplibre-react-native',
    // React Native Firebase takes Firebase from Swift packages and supports that only with dynamic frameworks:
    // its pods stop `pod install` under static linkage. They are autolinked whether or not Firebase files are given.
    ['expo-build-properties', { ios: { useFrameworks: 'dynamic' } }],
    [
      'expo-splash-screen',
      { image: splashImage, backgroundColor: splashBackground, imageWidth: 160, resizeMode: 'contain' },
    ],
    // Applies userInterfaceStyle and backgroundColor to the native root views.
    'expo-system-ui',
    // The session cookie is kept with keys from the device's keystore, which no backup or transfer can carry:
    // its entries are left out of both so a restored app starts signed out instead of failing to decrypt.
    ['expo-secure-store', { configureAndroidBackup: true, faceIDPermission: false }],
    ['./plugins/notification_icon', { icon: notificationIcon, color: brandColor }],
    ...firebasePlugins,
    ...(developmentBuild ? [] : ['./plugins/development_only']),
  ],
};

export default config;
