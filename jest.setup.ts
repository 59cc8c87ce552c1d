import { mockedWebView } from './src/test_support/mocked_web_view';

// The build fills this through app.config.ts; tests see a fixed portal.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: { portalUrl: 'https://portal.example.com/' } } },
}));

beforeEach(() => {
  Object.assign(mockedWebView().webViewLifecycle, { mounts: 0, unmounts: 0, renders: 0 });
});
