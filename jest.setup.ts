import type { SafeAreaProviderProps } from 'react-native-safe-area-context';

import type * as AppConfigModule from './app.config';
import type * as BuildSettingsModule from './config/build_settings';

import { resetFileWrites, writeFilesLikeTheDevice } from './src/test_support/file_writes';
import { mockedLocalAuthentication, mockedScreenCapture } from './src/test_support/mocked_app_lock';
import { mockedLinking } from './src/test_support/mocked_linking';
import { mockedNotifications } from './src/test_support/mocked_notifications';
import { mockedPrint } from './src/test_support/mocked_print';
import { mockedWebView } from './src/test_support/mocked_web_view';

// What app.config.ts puts into `extra` for a build of a fixed portal, so tests see the values the
// built app would.
jest.mock('expo-constants', () => {
  const { expoConfigFor } = jest.requireActual<typeof AppConfigModule>('./app.config');
  const { readBuildSettings } = jest.requireActual<typeof BuildSettingsModule>('./config/build_settings');
  const settings = readBuildSettings({
    PORTAL_URL: 'https://portal.example.com/',
    PORTAL_HOSTS: 'giris.example.com',
    SIGN_IN_HOSTS: 'accounts.example.net',
    SIGN_IN_PATHS: '/giris',
  });
  return { __esModule: true, default: { expoConfig: { extra: expoConfigFor(settings, {}).extra } } };
});

// The real provider waits for native window metrics, which Jest never has. Like the real one,
// the stand-in is a view that takes view props (onLayout).
jest.mock('react-native-safe-area-context', () => {
  const mock = jest.requireActual('react-native-safe-area-context/jest/mock').default;
  const { View } = jest.requireActual('react-native');
  const { createElement } = jest.requireActual('react');
  return {
    ...mock,
    SafeAreaProvider: ({ children, initialMetrics, style, ...viewProps }: SafeAreaProviderProps) =>
      createElement(
        View,
        { ...viewProps, style: [{ flex: 1 }, style] },
        createElement(mock.SafeAreaProvider, { initialMetrics }, children),
      ),
  };
});

// Icons draw an empty placeholder until their font has loaded; in tests it has.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));

writeFilesLikeTheDevice();

beforeEach(() => {
  resetFileWrites();
  mockedLinking().reset();
  mockedNotifications().notifications.reset();
  mockedPrint().printing.reset();
  mockedLocalAuthentication().prompts.reset();
  mockedScreenCapture().captureBlock.reset();
  Object.assign(mockedWebView().webViewLifecycle, { mounts: 0, unmounts: 0, renders: 0 });
  mockedWebView().nativeLoads.length = 0;
});
