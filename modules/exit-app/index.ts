import { requireOptionalNativeModule } from 'expo';
import { BackHandler } from 'react-native';

type ExitAppModule = { exit: (code: number) => void };

// Absent in Expo Go and in Jest, where the app can only send itself to the background, and on
// iOS, which has no back button to reach the exit with.
const ExitApp = requireOptionalNativeModule<ExitAppModule>('ExitApp');

// Ends the process at once with `code`; nothing is torn down first.
export function exitApp(code: number): void {
  if (ExitApp) {
    ExitApp.exit(code);
  } else {
    BackHandler.exitApp();
  }
}
