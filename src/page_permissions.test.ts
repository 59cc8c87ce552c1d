// PORTAL_PERMISSIONS from the build's environment to what the web view lets the portal's pages
// ask for: app.config.ts writes the app's config, the app reads it at start.
import type { ConfigContext, ExpoConfig } from 'expo/config';

import { webView } from './test_support/android_web_view';
import { renderApp } from './test_support/render_app';

jest.mock('expo-constants', () => {
  const appConfig = jest.requireActual<{ default: (context: ConfigContext) => ExpoConfig }>('../app.config').default;
  const environment = process.env;
  process.env = { ...environment, PORTAL_URL: 'https://portal.example.com/', PORTAL_PERMISSIONS: 'location, camera' };
  try {
    const expoConfig = appConfig({ projectRoot: '.', staticConfigPath: null, packageJsonPath: null, config: {} });
    return { __esModule: true, default: { expoConfig } };
  } finally {
    process.env = environment;
  }
});

test('a build that names location and the camera lets the pages ask for them', () => {
  renderApp();
  expect(webView().props).toMatchObject({
    geolocationEnabled: true,
    mediaCapturePermissionGrantType: 'grantIfSameHostElseDeny',
  });
});
