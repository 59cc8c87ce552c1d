// PORTAL_PERMISSIONS from the build's environment to what the web view lets the portal's pages
// ask for: the build settings and app.config.ts write the app's config, the app reads it at start.
import type * as AppConfigModule from '../../app.config';
import type * as BuildSettingsModule from '../../config/build_settings';

import { webView } from '../test_support/android_web_view';
import { renderApp } from '../test_support/render_app';

jest.mock('expo-constants', () => {
  const { expoConfigFor } = jest.requireActual<typeof AppConfigModule>('../../app.config');
  const { readBuildSettings } = jest.requireActual<typeof BuildSettingsModule>('../../config/build_settings');
  const settings = readBuildSettings({ PORTAL_URL: 'https://portal.example.com/', PORTAL_PERMISSIONS: 'location, camera' });
  return { __esModule: true, default: { expoConfig: { extra: expoConfigFor(settings, {}).extra } } };
});

test('a build that names location and the camera lets the pages ask for them', async () => {
  await renderApp();
  expect(webView().props).toMatchObject({
    geolocationEnabled: true,
    mediaCapturePermissionGrantType: 'grantIfSameHostElseDeny',
  });
});
