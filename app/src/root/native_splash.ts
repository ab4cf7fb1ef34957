import * as SplashScreen from 'expo-splash-screen';

// The platform's launch screen stays up until the app's own splash has been drawn in its place, so no
// blank frame shows between the two. The browser build has no launch screen; both calls do nothing there.

export function holdNativeSplash(): void {
  SplashScreen.setOptions({ duration: 200, fade: true });
  void SplashScreen.preventAutoHideAsync().catch(() => {});
}

export function releaseNativeSplash(): void {
  void SplashScreen.hideAsync().catch(() => {});
}
