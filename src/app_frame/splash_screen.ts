import * as SplashScreen from 'expo-splash-screen';

// The native splash is white with the logo at the loading panel's size. It stays up until the
// first frame, which already shows the loading panel, so the launch shows no blank frame between.
// Both requests are sent and not awaited; where there is no native splash they are refused.
export function keepSplashScreen(): void {
  SplashScreen.preventAutoHideAsync().catch(() => {});
}

export function hideSplashScreen(): void {
  SplashScreen.hideAsync().catch(() => {});
}
