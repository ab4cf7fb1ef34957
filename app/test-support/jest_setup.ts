// Native modules that have no jest mocks of their own are stubbed here, once for every test file.
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { __esModule: true, default: View, WebView: View };
});
jest.mock('@react-native-firebase/messaging', () => ({ __esModule: true, default: jest.fn() }));
jest.mock('@react-native-firebase/app', () => ({ __esModule: true, default: { app: jest.fn() } }));
