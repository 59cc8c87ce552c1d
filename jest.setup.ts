import { mockedWebView } from './src/test_support/mocked_web_view';

// The build fills this through app.config.ts; tests see a fixed portal.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: { portalUrl: 'https://portal.example.com/' } } },
}));

// The real provider waits for native window metrics, which Jest never has.
jest.mock('react-native-safe-area-context', () =>
  jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// Icons draw an empty placeholder until their font has loaded; in tests it has.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));

beforeEach(() => {
  Object.assign(mockedWebView().webViewLifecycle, { mounts: 0, unmounts: 0, renders: 0 });
});
