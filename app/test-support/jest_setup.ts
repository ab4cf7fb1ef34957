// Native modules that have no jest mocks of their own are stubbed here, once for every test file.
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { __esModule: true, default: View, WebView: View };
});
jest.mock('@react-native-firebase/messaging', () => ({ __esModule: true, default: jest.fn() }));
jest.mock('@react-native-firebase/app', () => ({ __esModule: true, default: { app: jest.fn() } }));
// Screens draw pictures and open links through these seams; tests get the in-memory fakes.
jest.mock('../src/platform/images', () => require('../src/platform/images/fake_images'));
jest.mock('../src/platform/url_launcher', () => require('../src/platform/url_launcher/fake_url_launcher'));
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
  useFonts: () => [true, null],
}));
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
