// Location, camera and microphone go to the portal's pages alone, through the screen: a build
// that names all three, and a user who follows a link to another site.
import { android, ERROR_CONNECT, replay, webView } from '../test_support/android_web_view';
import type { NativeStep } from '../test_support/android_web_view';
import { renderApp } from '../test_support/render_app';

// Jest hoists this call above the imports, so the app is loaded with the three permissions in
// place. Spreading the actual module keeps its other settings as they are.
jest.mock('../app_frame/build_settings', () => ({
  ...jest.requireActual('../app_frame/build_settings'),
  PAGE_PERMISSIONS: ['location', 'camera', 'microphone'],
}));

const HOME = 'https://portal.example.com/';
const NEWS = 'https://portal.example.com/news';
const PAY = 'https://pay.example.org/3ds';

/**
 * Even when granted, camera and microphone stay bound to the host: a request from a frame of
 * another host is denied.
 */
const GRANTED = { geolocationEnabled: true, mediaCapturePermissionGrantType: 'grantIfSameHostElseDeny' };
const REFUSED = { geolocationEnabled: false, mediaCapturePermissionGrantType: 'deny' };

/**
 * Read from the current props at each call, and narrowed to these two so that toEqual ignores the
 * rest.
 */
function pagePermissions() {
  const { geolocationEnabled, mediaCapturePermissionGrantType } = webView().props;
  return { geolocationEnabled, mediaCapturePermissionGrantType };
}

// Port 8443 is refused although the host is the portal's, so matching the host alone is not
// enough. Rows with slice(0, 1) stop after the link's request: permissions must already be gone
// then, and a failure of that page must not bring them back. Only the later portal load does.
test.each<[string, NativeStep[][], object]>([
  ['granted while the first page loads', [android.pageStart(HOME)], GRANTED],
  ['granted on the portal', [android.pageLoad(HOME), android.linkClick(NEWS)], GRANTED],
  ['granted on another portal host', [android.pageLoad(HOME), android.linkClick('https://giris.example.com/')], GRANTED],
  ['refused on another site', [android.pageLoad(HOME), android.linkClick(PAY)], REFUSED],
  ['refused on another port of the portal’s host', [android.pageLoad(HOME), android.linkClick('https://portal.example.com:8443/')], REFUSED],
  // Its scripts may ask the moment it commits.
  ['refused once the view may go to another site, before its page commits', [android.pageLoad(HOME), android.linkClick(PAY).slice(0, 1)], REFUSED],
  ['refused while another site’s page fails', [android.pageLoad(HOME), android.linkClick(PAY).slice(0, 1), android.mainFrameFailure(PAY, ERROR_CONNECT)], REFUSED],
  ['back with the portal', [android.pageLoad(HOME), android.linkClick(PAY), android.pageLoad(NEWS, { canGoBack: true })], GRANTED],
])('page permissions: %s', async (_name, sequences, expected) => {
  await renderApp();
  await replay(...sequences);
  expect(pagePermissions()).toEqual(expected);
});
