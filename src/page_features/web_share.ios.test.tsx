// On iOS the web view has Web Share of its own, so the app's page script adds none.
import { replay, webView } from '../test_support/android_web_view';
import { ios } from '../test_support/ios_web_view';
import { renderApp } from '../test_support/render_app';

const PORTAL = 'https://portal.example.com';

test('a portal page gets no navigator.share from the app, even from an engine without one', async () => {
  await renderApp();
  await replay(ios.firstLoad(`${PORTAL}/`));
  class Navigator {}
  const window = Object.assign(new EventTarget(), {
    location: { origin: PORTAL },
    Navigator,
    ReactNativeWebView: { postMessage: jest.fn() },
  });
  Object.assign(window, { top: window });
  const document = { baseURI: `${PORTAL}/`, addEventListener: () => {} };
  new Function('window', 'navigator', 'Navigator', 'location', 'document', webView().props.injectedJavaScriptBeforeContentLoaded)(
    window,
    new Navigator(),
    Navigator,
    window.location,
    document,
  );
  expect(Object.getOwnPropertyNames(Navigator.prototype)).toEqual(['constructor']);
});
