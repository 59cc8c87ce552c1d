// On iOS the web view has Web Share of its own: the app's page script adds none, and its script
// at the start of each document takes WebKit's away from pages of other sites.
import { replay, webView } from '../test_support/android_web_view';
import { ios } from '../test_support/ios_web_view';
import { renderApp } from '../test_support/render_app';

const PORTAL = 'https://portal.example.com';

// The top frame of a page at `origin`, with the scripts the app gave the web view run at the
// start of its document. `engine`: what WebKit put on the navigator's prototype.
function pageAt(origin: string, engine: Record<string, unknown> = {}) {
  class Navigator {}
  Object.assign(Navigator.prototype, engine);
  const window = Object.assign(new EventTarget(), {
    location: { origin },
    Navigator,
    ReactNativeWebView: { postMessage: jest.fn() },
  });
  Object.assign(window, { top: window });
  const document = { baseURI: `${origin}/`, addEventListener: () => {} };
  new Function('window', 'navigator', 'Navigator', 'location', 'document', webView().props.injectedJavaScriptBeforeContentLoaded)(
    window,
    new Navigator(),
    Navigator,
    window.location,
    document,
  );
  return Navigator.prototype as Record<string, unknown>;
}

beforeEach(async () => {
  await renderApp();
  await replay(ios.firstLoad(`${PORTAL}/`));
});

test('a portal page gets no navigator.share from the app, even from an engine without one', () => {
  expect(Object.getOwnPropertyNames(pageAt(PORTAL))).toEqual(['constructor']);
});

test.each<[string, string, boolean]>([
  ['a page of another site loses it', 'https://odeme.example.org', false],
  ['a page of another site over http loses it', 'http://odeme.example.org', false],
  ['a portal page over http loses it', 'http://portal.example.com', false],
  ['a portal page keeps it', PORTAL, true],
  ["a page of the portal's other hosts keeps it", 'https://giris.example.com', true],
])("WebKit's own share: %s", (_name, origin, kept) => {
  const share = () => Promise.resolve();
  const canShare = () => true;
  const prototype = pageAt(origin, { share, canShare });
  expect([prototype.share, prototype.canShare]).toEqual(kept ? [share, canShare] : [undefined, undefined]);
});
