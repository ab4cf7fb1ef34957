import type { ExpoConfig } from 'expo/config';

// The one build setting: the backend's API folder. Everything else comes from the backend at run time.
const apiBaseUrl = process.env.EXPO_PUBLIC_API_BASE_URL ?? 'http://127.0.0.1:8080/api';
// Where the hosted payment form's script and stylesheet come from; demos point it at the reference backend.
const paymentContentOrigin = process.env.EXPO_PUBLIC_PAYMENT_CONTENT_ORIGIN ?? 'https://cdn.moyasar.com';

// The restaurant's own Firebase files for push messages, given by path when building the native app; they are
// the restaurant's and never live in this repository. Without them the app runs without push messages.
const googleServicesFile = process.env.GOOGLE_SERVICES_JSON;
const googleServiceInfoPlist = process.env.GOOGLE_SERVICE_INFO_PLIST;
const firebasePlugins = googleServicesFile || googleServiceInfoPlist ? ['@react-native-firebase/app'] : [];

const config: ExpoConfig = {
  name: 'المطعم',
  slug: 'qorvel-menu',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  scheme: 'qorvelmenu',
  ios: {
    bundleIdentifier: 'com.qorvel.menu',
    supportsTablet: false,
    googleServicesFile: googleServiceInfoPlist,
  },
  android: { package: 'com.qorvel.menu', googleServicesFile },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    ['expo-localization', { supportsRTL: true, forcesRTL: true }],
    // Upright portrait from the first frame, before the app's own lock runs.
    ['expo-screen-orientation', { initialOrientation: 'PORTRAIT_UP' }],
    // The delivery map's native views.
    '@maplibre/maplibre-react-native',
    ...firebasePlugins,
  ],
  extra: { apiBaseUrl, paymentContentOrigin },
};

export default config;
