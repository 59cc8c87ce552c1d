import type { SafeAreaProviderProps } from 'react-native-safe-area-context';

import { mockedLinking } from './src/test_support/mocked_linking';
import { mockedWebView } from './src/test_support/mocked_web_view';

// The build fills this through app.config.ts; tests see a fixed portal.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    expoConfig: {
      extra: {
        portalUrl: 'https://portal.example.com/',
        portalHosts: ['portal.example.com', 'giris.example.com'],
        appSchemes: ['exp+portal-shell', 'com.example.portal'],
        appId: 'com.example.portal',
        appVersion: '1.0.0',
      },
    },
  },
}));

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

beforeEach(() => {
  mockedLinking().reset();
  Object.assign(mockedWebView().webViewLifecycle, { mounts: 0, unmounts: 0, renders: 0 });
  mockedWebView().nativeLoads.length = 0;
});
