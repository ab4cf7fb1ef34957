// The back button in the browser; sibling: back_button.ts.

// A browser has no back button of the phone's kind, and react-native-web's BackHandler only logs that it is
// not supported; the browser's own back button leaves the app's page, as on any site.
export function onBackButton(): () => void {
  return () => undefined;
}
