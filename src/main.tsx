import { registerRootComponent } from 'expo';
import type { ReactNode } from 'react';
import { DefaultTheme, PaperProvider } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
import type { Metrics } from 'react-native-safe-area-context';

import { PORTAL_URL } from './app_frame/build_settings';
import { flushCookiesOnBackground } from './app_frame/cookie_store';
import { DialogHost } from './app_frame/dialog_host';
import { NoticeHost } from './app_frame/notice_host';
import { hideSplashScreen, keepSplashScreen } from './app_frame/splash_screen';
import { keepImmersiveMode } from './app_frame/system_bars';
import { composePortal } from './compose_portal';
import { FullscreenWebView } from './portal_screen';

export function main(): void {
  keepSplashScreen();
  keepImmersiveMode();
  flushCookiesOnBackground();
  registerRootComponent(MyApp);
}

export function MyApp() {
  return (
    <AppFrame>
      <FullscreenWebView url={PORTAL_URL} compose={composePortal} />
    </AppFrame>
  );
}

type AppFrameProps = {
  children: ReactNode;
  // Known before the first frame, so nothing waits for the native side to report the insets.
  initialMetrics?: Metrics | null;
};

// Light theme whatever the system prefers, a dialog host and a notice area for the screen inside.
// Paper's default theme is its MD3 light theme; only under that name can the bundle take it from
// its own file instead of the whole library.
export function AppFrame({ children, initialMetrics = initialWindowMetrics }: AppFrameProps) {
  return (
    <SafeAreaProvider initialMetrics={initialMetrics} onLayout={hideSplashScreen}>
      <PaperProvider theme={DefaultTheme}>
        {/* The dialog host hides what its dialog covers, notices included, from screen readers. */}
        <DialogHost>
          <NoticeHost>{children}</NoticeHost>
        </DialogHost>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
