// What iOS's web view asks about links, through the screen: it says which frame asked.
import { openBrowserAsync } from 'expo-web-browser';

import { replay, webView } from '../test_support/android_web_view';
import { ios } from '../test_support/ios_web_view';
import { installApps, opened } from '../test_support/other_apps';
import { settleWatchingRejections } from '../test_support/rejections';
import { renderApp, visibleContent } from '../test_support/render_app';
import { tap } from '../test_support/touches';

const HOME = 'https://portal.example.com/';
const PHONE = 'tel:+905551112233';
const FALLBACK = 'https://play.google.com/store/apps/details?id=com.example.scanner';
const SCAN_INTENT = `intent://scan/#Intent;scheme=zxing;S.browser_fallback_url=${encodeURIComponent(FALLBACK)};end`;

beforeEach(() => {
  // Real time must not count here: on a slow run a tap could grow older than the one-second
  // window, and the refusals below would then pass for the wrong reason.
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('a frame of a portal page (an ad, an embedded widget)', () => {
  test.each([
    ['the dialler', PHONE],
    ['the store', 'market://details?id=com.example.scanner'],
    ['messages', 'sms:+905551112233'],
    ['a messaging app', 'whatsapp://send?text=Merhaba'],
    ['an app through an intent link', SCAN_INTENT],
    ['the system browser, with plain http', 'http://old.example.com/'],
  ])('cannot open %s, even right after a tap', async (_name, url) => {
    // An app is there for each scheme, and `https` for the intent link's fallback, so a silent
    // `openURL` means the link was refused and not that nobody could take it. Plain http would
    // leave through `openBrowserAsync`, hence the second check.
    const openURL = installApps('tel', 'market', 'sms', 'whatsapp', 'zxing', 'https');
    await renderApp();
    await replay(ios.firstLoad(HOME));
    await tap();
    await replay(ios.frameRequest(url));
    await settleWatchingRejections();
    expect(openURL).not.toHaveBeenCalled();
    expect(openBrowserAsync).not.toHaveBeenCalled();
    expect(visibleContent()).toBe('portal');
  });

  // The counterpart of the cases above: the tap is the same and only the frame differs, which
  // shows that the tap itself was good enough.
  test('while the same link in the top frame opens its app after a tap', async () => {
    const openURL = installApps('tel');
    await renderApp();
    await replay(ios.firstLoad(HOME));
    await tap();
    await replay(ios.appLinkTap(PHONE));
    await settleWatchingRejections();
    expect(opened(openURL)).toEqual([PHONE]);
  });
});

// The tap goes with the step it caused, one that loads in the view too.
test.each([
  ['a tapped link to another site whose server sends it on to the store', 'https://pay.example.org/odeme'],
  ['a tapped portal link whose page sends itself on to the store', `${HOME}kampanyalar`],
])('%s: nothing leaves the app', async (_name, tapped) => {
  const openURL = installApps('market');
  await renderApp();
  await replay(ios.firstLoad(HOME));
  await tap();
  // The market link arrives as the continuation of `tapped`, which has already used up the tap, so
  // the policy sees an untapped address for another app and drops it.
  await replay(ios.refusedRedirect(tapped, 'market://details?id=com.example.oyun'));
  await settleWatchingRejections();
  expect(openURL).not.toHaveBeenCalled();
});

test('a long press on a link previews nothing: the preview would load the page around the policy', async () => {
  await renderApp();
  expect(webView().props.allowsLinkPreview).toBe(false);
});
