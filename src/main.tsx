import { registerRootComponent } from 'expo';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { PORTAL_URL } from './build_settings';
import { FullscreenWebView } from './portal_screen';
import { hideSplashScreen, keepSplashScreen } from './splash_screen';
import { keepImmersiveMode } from './system_bars';

export function main(): void {
  keepSplashScreen();
  keepImmersiveMode();
  registerRootComponent(MyApp);
}

// The frame: light theme whatever the system prefers, and the portal as the only screen.
export function MyApp() {
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics} onLayout={hideSplashScreen}>
      <PaperProvider theme={MD3LightTheme}>
        <FullscreenWebView url={PORTAL_URL} />
      </PaperProvider>
    </SafeAreaProvider>
  );
}
