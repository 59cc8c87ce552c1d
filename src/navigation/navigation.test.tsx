// Where the portal's links lead, through the screen: what the web view asks, with the touches
// React Native delivers, and what reaches the system browser and other apps.
import { fireEvent } from '@testing-library/react-native';
import { startActivityAsync } from 'expo-intent-launcher';
import { openAuthSessionAsync, openBrowserAsync } from 'expo-web-browser';

import { android, askToLoad as ask, replay, webView } from '../test_support/android_web_view';
import { installApps, opened } from '../test_support/other_apps';
import { openPageSession } from '../test_support/page_session';
import { settleWatchingRejections } from '../test_support/rejections';
import { renderApp, visibleContent } from '../test_support/render_app';
import { fingerDown, fingerMove, fingerUp, tap, touchCancelled } from '../test_support/touches';

const HOME = 'https://portal.example.com/';
const OTHER = 'https://pay.example.org/checkout';
const MAIL = 'mailto:destek@portal.example.com?subject=Merhaba';
const CHAT = 'whatsapp://send?text=Merhaba';
const FALLBACK = 'https://play.google.com/store/apps/details?id=com.example.scanner';
/**
 * Left without its closing `;end` so that a case can add a fallback field first. The policy's
 * pattern matches only when `end` comes last, so each use has to add it.
 */
const SCAN_INTENT = 'intent://scan/#Intent;scheme=zxing;package=com.example.scanner';
const HTTP_FALLBACK = 'http://tarayici.example.com/indir';

beforeEach(() => {
  // The clock moves by `advanceTimersByTime`, which makes the age of a tap exact to the
  // millisecond; the cases at 1000 and 1001 ms depend on that.
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('links for other apps', () => {
  test.each<[string, string, string[], string[]]>([
    ['mail', MAIL, ['mailto'], [MAIL]],
    ['an installed app', CHAT, ['whatsapp'], [CHAT]],
    ['an app that is not installed: nothing happens', CHAT, [], [CHAT]],
    ['an upper-case scheme, in lower case as Android matches it', 'MAILTO:destek@portal.example.com', ['mailto'], ['mailto:destek@portal.example.com']],
    ['an intent link: its app’s own address', `${SCAN_INTENT};end`, ['zxing'], ['zxing://scan/']],
    [
      'an intent link whose app is missing: then its web fallback',
      `${SCAN_INTENT};S.browser_fallback_url=${encodeURIComponent(FALLBACK)};end`,
      ['https'],
      ['zxing://scan/', FALLBACK],
    ],
    [
      'an intent link whose app is missing, with a plain http fallback: that fallback',
      `${SCAN_INTENT};S.browser_fallback_url=${encodeURIComponent(HTTP_FALLBACK)};end`,
      ['http'],
      ['zxing://scan/', HTTP_FALLBACK],
    ],
  ])('tapped, %s goes to the system and the page stays', async (_name, url, apps, expected) => {
    const openURL = installApps(...apps);
    await renderApp();
    await replay(android.pageLoad(HOME));
    await tap();
    // False keeps the web view from loading the address itself; the departure goes its own way
    // beside that answer, and the page on screen stays.
    expect(await ask(url)).toBe(false);
    const rejections = await settleWatchingRejections();
    expect(opened(openURL)).toEqual(expected);
    // A missing app makes the attempt fail, and that failure has to be caught inside the app: an
    // unhandled rejection would show up in this list.
    expect(rejections).toEqual([]);
    expect(visibleContent()).toBe('portal');
  });

  // Each `before` runs between the page load and the requests. 1001 ms is the first millisecond
  // past `TAP_WINDOW_MS`, so the tap has just gone stale.
  test.each<[string, () => void | Promise<void>]>([
    ['with no touch at all (an ad frame, a redirect)', () => undefined],
    ['a touch more than a second before', async () => {
      await tap();
      jest.advanceTimersByTime(1001);
    }],
  ])('%s, nothing leaves the app', async (_name, before) => {
    // `zxing` has no app here but `https` does, so an intent link let through by mistake would
    // still be seen, through its fallback.
    const openURL = installApps('mailto', 'market', 'https');
    await renderApp();
    await replay(android.pageLoad(HOME));
    await before();
    // One address for each way out: mail, the store, an intent link with a fallback, and plain
    // http, which would reach the system browser. Without a tap they are all refused, so none of
    // them can affect the next.
    for (const url of [MAIL, 'market://details?id=x', `${SCAN_INTENT};S.browser_fallback_url=${encodeURIComponent(FALLBACK)};end`, 'http://old.example.com/']) {
      expect(await ask(url)).toBe(false);
    }
    await settleWatchingRejections();
    expect(openURL).not.toHaveBeenCalled();
    expect(openBrowserAsync).not.toHaveBeenCalled();
  });

  test('goes out as a browser sends it: a view in the browsable category, no component named, a task of its own', async () => {
    installApps('mailto');
    await renderApp();
    await replay(android.pageLoad(HOME));
    await tap();
    await ask(MAIL);
    await settleWatchingRejections();
    // The whole list of calls is compared, with all their arguments, so a second launch would fail
    // the test, and so would a package or class name added to the intent.
    expect(jest.mocked(startActivityAsync).mock.calls).toEqual([
      ['android.intent.action.VIEW', { data: MAIL, category: 'android.intent.category.BROWSABLE', flags: 0x10000000 }],
    ]);
  });

  test('a touch within the second counts', async () => {
    const openURL = installApps('mailto');
    await renderApp();
    await replay(android.pageLoad(HOME));
    await tap();
    // Exactly 1000 ms still counts, the limit being inclusive; the case at 1001 ms above holds the
    // other side.
    jest.advanceTimersByTime(1000);
    await ask(MAIL);
    await settleWatchingRejections();
    expect(opened(openURL)).toEqual([MAIL]);
  });

  // Each with an app installed that would take it.
  test.each([
    ['the development launcher’s link for a bundle', 'exp+portal-shell://expo-development-client/?url=https%3A%2F%2Fevil.example%2F'],
    ['the development launcher’s own scheme, which sets its session', 'expo-dev-launcher://auth?session_secret=gizli'],
    ['the development launcher’s own scheme in capitals', 'EXPO-DEV-LAUNCHER://auth?session_secret=gizli'],
    ['the development launcher’s own scheme inside an intent link', 'intent://auth?session_secret=gizli#Intent;scheme=expo-dev-launcher;end'],
    ['a blob address of the page', 'blob:https://portal.example.com/6c1f2a9e-3b4d-4e5f-8a7b-9c0d1e2f3a4b'],
    ['an intent link whose app address is an intent link again', 'intent://scan/#Intent;scheme=intent;end'],
  ])('%s never leaves the app, tapped or not', async (_name, url) => {
    const openURL = installApps('exp+portal-shell', 'expo-dev-launcher', 'blob', 'intent');
    await renderApp();
    await replay(android.pageLoad(HOME));
    // The tap is what makes the test tell something: untapped links for other apps are dropped
    // before their scheme is compared with the forbidden ones.
    await tap();
    expect(await ask(url)).toBe(false);
    await settleWatchingRejections();
    expect(openURL).not.toHaveBeenCalled();
  });
});

// A page that sends the user on twice after one tap (a script that tries again) gets one
// departure: the second asks as if untapped.
describe('one tap, one departure', () => {
  const PROVIDER = 'https://accounts.example.net/o/oauth2/auth?client_id=portal';
  // The columns are the name, the addresses asked for after a single tap, and the departures
  // expected, each with the way it left.
  test.each<[string, string[], string[]]>([
    ['a chat link twice', [CHAT, CHAT], [`app ${CHAT}`]],
    ['a mail link, then a plain http page', [MAIL, 'http://old.example.com/'], [`app ${MAIL}`]],
    // Untapped, the provider's page loads in the view as any other site's does.
    ['a mail link, then a sign-in page', [MAIL, PROVIDER], [`app ${MAIL}`]],
    ['a sign-in page, then a mail link', [PROVIDER, MAIL], [`sign-in ${PROVIDER}`]],
    ['a sign-in page, then a plain http page', [PROVIDER, 'http://old.example.com/'], [`sign-in ${PROVIDER}`]],
  ])('%s: only the first leaves the app', async (_name, urls, expected) => {
    const openURL = installApps('mailto', 'whatsapp');
    await renderApp();
    await replay(android.pageLoad(HOME));
    await tap();
    // One after the other, since the first request must have used up the tap before the second is
    // judged; asked together, they would not show which one came first.
    for (const url of urls) await ask(url);
    await settleWatchingRejections();
    // The three ways out are put into one list, so a second departure fails the test whichever way
    // it takes. The list is grouped by way out and not by time, which does no harm while each case
    // expects a single entry.
    expect([
      ...opened(openURL).map((url) => `app ${String(url)}`),
      ...opened(openBrowserAsync as jest.Mock).map((url) => `browser ${String(url)}`),
      ...opened(openAuthSessionAsync as jest.Mock).map((url) => `sign-in ${String(url)}`),
    ]).toEqual(expected);
  });
});

// A tap goes with the step it caused, also one that loads in the view: what asks after it (the
// other site's server sending the tapped link on, a frame that moves itself) is untapped.
describe('a tap spent on a page that loads in the view', () => {
  const STORE = 'market://details?id=com.example.oyun';
  test.each<[string, string, string]>([
    ['a link to another site, whose server sends it on to the store', OTHER, STORE],
    ['a link to another site, then a mail link', OTHER, MAIL],
    ['a portal link, then a move to the store', `${HOME}kampanyalar`, STORE],
    ['a portal link, then a plain http page', `${HOME}kampanyalar`, 'http://old.example.com/'],
  ])('%s: nothing leaves the app', async (_name, first, next) => {
    const openURL = installApps('mailto', 'market');
    await renderApp();
    await replay(android.pageLoad(HOME));
    await tap();
    // True means the page loads in the view, and no departure is seen that could have used up the
    // tap. The refusal of `next`, straight afterwards with no time passed, shows that loading a
    // page spends it too.
    expect(await ask(first)).toBe(true);
    expect(await ask(next)).toBe(false);
    await settleWatchingRejections();
    expect(openURL).not.toHaveBeenCalled();
    expect(openBrowserAsync).not.toHaveBeenCalled();
  });
});

// As browsers count a touch as the user's own doing only once the finger comes up from a tap.
describe('what counts as a tap', () => {
  // The offsets below are measured from this point. A lift at (26, 407) is 6 across and 7 down,
  // about 9.2 points away in a straight line, and so within the limit of 10.
  const START = { x: 20, y: 400 };
  // The boolean says whether the mail link asked for right after the touch should leave the app.
  test.each<[string, boolean, () => void | Promise<void>]>([
    ['a finger lifted where it went down', true, () => tap()],
    ['lifted a little off and a moment later, as fingers are', true, async () => {
      await fingerDown(START);
      jest.advanceTimersByTime(300);
      await fingerUp({ x: 26, y: 407 });
    }],
    ['a finger that wobbles a little on the way', true, async () => {
      await fingerDown(START);
      await fingerMove({ x: 23, y: 404 });
      await fingerUp(START);
    }],
    ['held for half a second', true, async () => {
      await fingerDown(START);
      // 500 ms is the longest hold that still counts; the next case adds one millisecond and is
      // refused.
      jest.advanceTimersByTime(500);
      await fingerUp(START);
    }],
    ['held a moment longer', false, async () => {
      await fingerDown(START);
      jest.advanceTimersByTime(501);
      await fingerUp(START);
    }],
    ['lifted 10 points off', true, async () => {
      await fingerDown(START);
      // 6 across and 8 down is exactly 10 points in a straight line, and the limit is inclusive.
      // Adding the two offsets would give 14 and wrongly refuse this touch.
      await fingerUp({ x: 26, y: 408 });
    }],
    ['lifted 11 points off', false, async () => {
      await fingerDown(START);
      await fingerUp({ x: 20, y: 411 });
    }],
    ['a finger still down (the start of a scroll)', false, () => fingerDown(START)],
    ['a scroll that ends over the link', false, async () => {
      await fingerDown(START);
      await fingerMove({ x: 20, y: 200 });
      await fingerUp({ x: 20, y: 40 });
    }],
    ['a scroll that comes back to where it began', false, async () => {
      await fingerDown(START);
      await fingerMove({ x: 20, y: 200 });
      // The finger lifts exactly where it went down and no time has passed, so only the move 200
      // points away can rule this out. Comparing just the first and last points would take it for
      // a tap.
      await fingerUp(START);
    }],
    ['a long press', false, async () => {
      await fingerDown(START);
      jest.advanceTimersByTime(800);
      await fingerUp(START);
    }],
    ['two fingers (a pinch)', false, async () => {
      await fingerDown(START, 0);
      await fingerDown({ x: 120, y: 400 }, 1);
      // The second finger lifts first, and the first one then comes up in its own place without
      // delay. By distance and time alone that would be a tap, so the second finger must spoil the
      // whole touch.
      await fingerUp({ x: 120, y: 400 }, 1);
      await fingerUp(START, 0);
    }],
    ['a quick pinch whose first finger comes up first', false, async () => {
      await fingerDown(START, 0);
      await fingerDown({ x: 120, y: 400 }, 1);
      // The other order matters as well: this finger lifts where it started while the second is
      // still down, so a check made only once the last finger is up would come too late.
      await fingerUp(START, 0);
      await fingerUp({ x: 120, y: 400 }, 1);
    }],
    ['a touch the system took over', false, async () => {
      await fingerDown(START);
      // No lift follows, so the press never completes and must not be taken for a tap when the
      // link asks.
      await touchCancelled();
    }],
  ])('%s: the link leaves the app: %s', async (_name, leaves, touch) => {
    const openURL = installApps('mailto');
    await renderApp();
    await replay(android.pageLoad(HOME));
    await touch();
    await ask(MAIL);
    await settleWatchingRejections();
    expect(opened(openURL)).toEqual(leaves ? [MAIL] : []);
  });
});

describe('web pages', () => {
  test('a tapped plain http link opens in the system browser, not in the view', async () => {
    await renderApp();
    await replay(android.pageLoad(HOME));
    await tap();
    // The refusal and the browser call belong together: without the false answer the page would
    // open in both places.
    expect(await ask('http://old.example.com/')).toBe(false);
    await settleWatchingRejections();
    expect(opened(openBrowserAsync as jest.Mock)).toEqual(['http://old.example.com/']);
  });

  test.each([
    ['a portal page', `${HOME}news`],
    ['a page of another portal host', 'https://giris.example.com/oturum'],
    ['another site (a 3-D Secure page), with no tap', OTHER],
  ])('%s loads in the view', async (_name, url) => {
    await renderApp();
    await replay(android.pageLoad(HOME));
    // The 3-D Secure page needs no tap because payment pages are commonly reached by a redirect or
    // a form. It stays in the view, and the browser must not open beside it.
    expect(await ask(url)).toBe(true);
    expect(openBrowserAsync).not.toHaveBeenCalled();
  });
});

// A portal page's session, opened by the script the app hands the web view; what the script
// does in a real page is proven in src/engine_tests. `activated` is the engine's word on the
// user's gesture (undefined where it gives none).
async function portalPage(origin = 'https://portal.example.com') {
  const page = openPageSession(webView().props.injectedJavaScriptBeforeContentLoaded, origin);
  // The event carries the page's address next to the data, so a message comes from the origin its
  // session was opened for, also when that is another portal host.
  const post = (data: string) => fireEvent(webView(), 'message', { nativeEvent: { data, url: `${origin}/` } });
  // The script's first message goes to the app before any other, so the session is open by the
  // time `newWindow` reports something.
  await post(page.sent[0]);
  return { newWindow: (url: string, activated?: boolean) => post(page.message('outsideWindow', { url, activated })) };
}

describe('new windows of a portal page to other sites', () => {
  // `after` is the time from the tap to the report, in milliseconds, and `activated` the engine's
  // word. The tap the app saw is always needed: true from the engine neither replaces it nor
  // stretches the five seconds, while false overrules it. Left undefined, the tap decides alone.
  test.each<[string, { tapped: boolean; activated?: boolean; origin?: string; after?: number; url?: string }, string[]]>([
    ['open in the system browser after a tap', { tapped: true }, [OTHER]],
    ['open a plain http page in the system browser too', { tapped: true, url: 'http://old.example.com/' }, ['http://old.example.com/']],
    ['open nowhere without one', { tapped: false }, []],
    ['open five seconds after a tap (an API call first)', { tapped: true, activated: true, after: 5000 }, [OTHER]],
    ['open nowhere later than that, whatever the engine says', { tapped: true, activated: true, after: 5001 }, []],
    ['open nowhere when only the page says the user has just acted', { tapped: false, activated: true }, []],
    ['open nowhere when the engine says the user has not', { tapped: true, activated: false }, []],
    ["open from the portal's other hosts too", { tapped: true, origin: 'https://giris.example.com' }, [OTHER]],
  ])('%s', async (_name, { tapped, activated, origin, after = 0, url = OTHER }, expected) => {
    await renderApp();
    await replay(android.pageLoad(HOME));
    // The session opens before the tap, so that `after` measures nothing but the age of the tap.
    // At 5000 ms an ordinary link would long have been refused, since its window is 1000 ms.
    const page = await portalPage(origin);
    if (tapped) await tap();
    jest.advanceTimersByTime(after);
    await page.newWindow(url, activated);
    await settleWatchingRejections();
    expect(opened(openBrowserAsync as jest.Mock)).toEqual(expected);
    expect(visibleContent()).toBe('portal');
  });

  test('one to a sign-in host opens in the sign-in sheet, not the browser', async () => {
    const provider = 'https://accounts.example.net/o/oauth2/auth?client_id=portal';
    await renderApp();
    await replay(android.pageLoad(HOME));
    const page = await portalPage();
    await tap();
    await page.newWindow(provider);
    await settleWatchingRejections();
    // Only the first argument of each call is compared, so the test pins the address and the
    // number of sheets, not the other arguments of the sign-in call.
    expect((openAuthSessionAsync as jest.Mock).mock.calls.map(([url]) => url)).toEqual([provider]);
    expect(openBrowserAsync).not.toHaveBeenCalled();
  });
});
