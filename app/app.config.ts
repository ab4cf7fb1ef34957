import type { ExpoConfig } from 'expo/config';

// The one build setting: the backend's API folder. Everything else comes from the backend at run time.
const apiBaseUrl = process.env.EXPO_PUBLIC_API_BASE_URL ?? 'http://127.0.0.1:8080/api';
// Where the hosted payment form's script and stylesheet come from; demos point it at the reference backend.
const paymentContentOrigin = process.env.EXPO_PUBLIC_PAYMENT_CONTENT_ORIGIN ?? 'https://cdn.moyasar.com';

const config: ExpoConfig = {
  name: 'المطعم',
  slug: 'qorvel-menu',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  scheme: 'qorvelmenu',
  ios: { bundleIdentifier: 'com.qorvel.menu', supportsTablet: false },
  android: { package: 'com.qorvel.menu' },
  web: { bundler: 'metro', output: 'single' },
  plugins: [['expo-localization', { supportsRTL: true, forcesRTL: true }]],
  extra: { apiBaseUrl, paymentContentOrigin },
};

export default config;
