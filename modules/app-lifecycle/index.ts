import { requireOptionalNativeModule } from 'expo';
import { BackHandler } from 'react-native';

type AppLifecycleModule = {
  exit: (code: number) => void;
  flushCookies: () => Promise<void>;
};

// Absent in Expo Go and in Jest, where the app can only send itself to the background, and on
// iOS, which has no back button to reach the exit with and whose web view keeps its own cookie
// store on disk.
const AppLifecycle = requireOptionalNativeModule<AppLifecycleModule>('AppLifecycle');

// Ends the process at once with `code`, after writing the web view's cookies to disk; nothing
// else is torn down first.
export function exitApp(code: number): void {
  if (AppLifecycle) {
    AppLifecycle.exit(code);
  } else {
    BackHandler.exitApp();
  }
}

// Writes the web view's cookies to disk now. Sent and not awaited: a failure leaves them to the
// engine's own schedule, as without the module.
export function flushCookies(): void {
  AppLifecycle?.flushCookies().catch(() => {});
}
