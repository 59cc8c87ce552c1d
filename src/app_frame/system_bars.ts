import * as NavigationBar from 'expo-navigation-bar';
import { AppState, Dimensions, Platform, StatusBar } from 'react-native';

// Hidden bars that a swipe shows for a moment over the content. Sent and not awaited; a refusal
// leaves the bars as they were.
function requestImmersiveMode(): void {
  StatusBar.setHidden(true);
  if (Platform.OS === 'android') {
    NavigationBar.setVisibilityAsync('hidden').catch(() => {});
  }
}

// Android may drop the mode while the app is in the background, so ask again on return; and
// after the window turns or changes size (split screen, a freeform window, a fold), which on some
// devices brings the bars back for the new layout. Asking again while hidden changes nothing.
export function keepImmersiveMode(): void {
  requestImmersiveMode();
  AppState.addEventListener('change', (state) => {
    if (state === 'active') requestImmersiveMode();
  });
  Dimensions.addEventListener('change', requestImmersiveMode);
}
