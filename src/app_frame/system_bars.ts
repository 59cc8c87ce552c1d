import * as NavigationBar from 'expo-navigation-bar';
import { AppState, Platform, StatusBar } from 'react-native';

// Hidden bars that a swipe shows for a moment over the content. Sent and not awaited; a refusal
// leaves the bars as they were.
function requestImmersiveMode(): void {
  StatusBar.setHidden(true);
  if (Platform.OS === 'android') {
    NavigationBar.setVisibilityAsync('hidden').catch(() => {});
  }
}

// Android may drop the mode while the app is in the background, so ask again on return.
export function keepImmersiveMode(): void {
  requestImmersiveMode();
  AppState.addEventListener('change', (state) => {
    if (state === 'active') requestImmersiveMode();
  });
}
