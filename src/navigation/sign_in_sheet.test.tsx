// Sign-in with an identity provider, or on the portal's own sign-in page (SIGN_IN_PATHS=/giris),
// in the system's sheet, through the screen: what the view asks,
// what the sheet (expo-web-browser, mocked at its boundary) is given and ends with, and what the
// user sees afterwards.
import { act, screen } from '@testing-library/react-native';
import { openAuthSessionAsync, openBrowserAsync } from 'expo-web-browser';

import { android, askToLoad, replay, webView } from '../test_support/android_web_view';
import { mockedLinking } from '../test_support/mocked_linking';
import { mockedWebView } from '../test_support/mocked_web_view';
import { installApps } from '../test_support/other_apps';
import { settleWatchingRejections } from '../test_support/rejections';
import { renderApp, visibleContent } from '../test_support/render_app';
import { tap } from '../test_support/touches';

const HOME = 'https://portal.example.com/';
const START_SIGN_IN = 'https://portal.example.com/auth/google';
const PROVIDER = 'https://accounts.example.net/o/oauth2/auth?client_id=portal&state=s1';
const OTHER = 'https://pay.example.org/checkout';
/**
 * The page carries a query of its own, and the tests expect the sheet to get it unchanged. The
 * sign-in path therefore has to be recognised with `?next=…` behind it.
 */
const SIGN_IN_PAGE = 'https://portal.example.com/giris?next=%2Fhesabim';
const CALLBACK = 'com.example.portal://signed-in';
const CLAIM = 'https://portal.example.com/auth/claim?code=c1';
const FAILED_NOTICE = 'Giriş sayfası açılamadı.';

/**
 * Encoding keeps the target's own query inside the one `to` field. CLAIM's `?code=c1` becomes
 * `%3Fcode%3Dc1`, so splitting the callback at `&` and decoding the field gives the whole address
 * back.
 */
const signedIn = (to: string) => `${CALLBACK}?to=${encodeURIComponent(to)}`;

const sheet = openAuthSessionAsync as jest.Mock;

// What the library resolves with: the callback on success; 'cancel' when the user closes the
// sheet, 'dismiss' on Android when the app comes back without one.
type SheetResult = { type: 'success'; url: string } | { type: 'cancel' | 'dismiss' };

// Lets the promises run (the sheet opens after the view has its answer) and React render.
async function settle() {
  // Assigned from inside act's callback so that the check below runs once act has flushed React's
  // updates.
  let rejections: unknown[] = [];
  await act(async () => {
    rejections = await settleWatchingRejections();
  });
  // A rejection the helper reports fails the test here, even when the screen looks right.
  expect(rejections).toEqual([]);
}

// The next sheet to open, which the test ends as the user or the provider would.
function nextSheet() {
  // Does nothing until the app opens the sheet, because only then does the promise below hand over
  // its resolver. Ending the sheet before the tap would leave its promise pending.
  let end: (result: SheetResult) => void = () => undefined;
  // Holds for one opening only, and has to be set before tapSignIn(), which makes the app open the
  // sheet.
  sheet.mockImplementationOnce(() => new Promise((resolve) => (end = resolve)));
  return {
    end: async (result: SheetResult) => {
      end(result);
      // The sheet's result is handled in a promise callback, so it has had no effect on the view
      // until this wait is over.
      await settle();
    },
  };
}

// The portal's first page, and a tap on its "sign in with…" link (or on one to its own sign-in page).
async function tapSignIn(url = PROVIDER) {
  await renderApp();
  await replay(android.pageLoad(HOME));
  await tap();
  // False refuses the view the address: the sheet takes it in the view's place. The page has to be
  // loaded and tapped first, since both are conditions for the sheet.
  expect(await askToLoad(url)).toBe(false);
  await settle();
}

/**
 * Three checks, as each misses something. The source shows a load asked for through props,
 * injectJavaScript one made by a script in the page, and the visible content a loading panel left
 * up over an unchanged page.
 */
function expectPageAsItWas() {
  expect(webView().props.source).toEqual({ uri: HOME, method: 'GET' });
  expect(mockedWebView().webViewMethods.injectJavaScript).not.toHaveBeenCalled();
  expect(visibleContent()).toBe('portal');
}

beforeEach(() => {
  // Fake timers hold Date still as well, so a tap stays fresh however slowly the test runs, and
  // goes stale only where a test advances the clock.
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('a provider’s page', () => {
  test('tapped on a portal page, opens in the sheet with the app’s callback, and the view stays as it was', async () => {
    await tapSignIn();
    // In the app's own task on Android, so that the callback closes the Custom Tab.
    expect(sheet.mock.calls).toEqual([[PROVIDER, CALLBACK, { createTask: false }]]);
    expectPageAsItWas();
    expect(openBrowserAsync).not.toHaveBeenCalled();
  });

  test('reached by a portal address the user tapped, which redirects there, opens in the sheet too', async () => {
    await renderApp();
    await replay(android.pageLoad(HOME));
    await tap();
    // The tapped step is let through, and PortalRedirects then lends its tap until now plus
    // TAP_WINDOW_MS. The clock stands still, so the untapped step to the provider falls within
    // that time and is refused to the view.
    expect(await askToLoad(START_SIGN_IN)).toBe(true);
    expect(await askToLoad(PROVIDER)).toBe(false);
    await settle();
    expect(sheet.mock.calls.map(([url]) => url)).toEqual([PROVIDER]);
    expect(visibleContent()).toBe('portal');
  });

  // Each row's function runs with the portal page loaded and leaves the app in a state where a
  // step to the provider has no tap to use.
  test.each<[string, () => void | Promise<void>]>([
    ['with no tap (a redirect of its own)', () => undefined],
    ['a tap more than a second before', async () => {
      await tap();
      // One millisecond past the second: the tap is real, but too old to count.
      jest.advanceTimersByTime(1001);
    }],
    ['tapped on a page of another site', async () => {
      // The other site's page is loaded before the tap, so the tap belongs to that page and not to
      // the portal's.
      await replay(android.linkClick(OTHER, { canGoBack: true }));
      await tap();
    }],
    // Android reports the other site's page only once it commits, after its redirects.
    ['a tapped link to another site that redirects there', async () => {
      await tap();
      // This step uses the tap. Its target is no portal page, so PortalRedirects sets its time
      // back to minus infinity and the provider's step after it finds nothing lent.
      expect(await askToLoad(OTHER)).toBe(true);
    }],
  ])('%s, loads in the view as any other site does, with no sheet', async (_name, before) => {
    await renderApp();
    await replay(android.pageLoad(HOME));
    await before();
    expect(await askToLoad(PROVIDER)).toBe(true);
    await settle();
    expect(sheet).not.toHaveBeenCalled();
  });
});

// Android's view has no passkeys; the sheet has the browser's, with its saved passwords.
describe('the portal’s own sign-in page', () => {
  // The second page has neither the exact path nor a query: `/giris/sifre` counts because it lies
  // below `/giris`.
  test.each([
    ['a tapped link to it', SIGN_IN_PAGE],
    ['a tapped link to a page under it', 'https://portal.example.com/giris/sifre'],
  ])('%s opens in the sheet with the app’s callback, and the view stays as it was', async (_name, page) => {
    await tapSignIn(page);
    expect(sheet.mock.calls).toEqual([[page, CALLBACK, { createTask: false }]]);
    expectPageAsItWas();
  });

  test('a tapped portal address that redirects there opens the sheet too', async () => {
    await renderApp();
    await replay(android.pageLoad(HOME));
    await tap();
    // An ordinary portal page, let through with the tap. It stands for a page that needs a session
    // and sends the user on to sign in, and the lent tap covers that next step.
    expect(await askToLoad(`${HOME}hesabim`)).toBe(true);
    expect(await askToLoad(SIGN_IN_PAGE)).toBe(false);
    await settle();
    expect(sheet.mock.calls.map(([url]) => url)).toEqual([SIGN_IN_PAGE]);
  });

  // Each row has its own page as well as its own preparation, because two of them fail on the
  // address and not on the tap. `/girisler` begins with the text `/giris` but is another path, and
  // `giris.example.com` has the right path on the wrong host.
  test.each<[string, string, () => void | Promise<void>]>([
    // A session that ran out: the portal sends the view to its sign-in page by itself.
    ['with no tap (a redirect of its own)', SIGN_IN_PAGE, () => undefined],
    ['a tap more than a second before', SIGN_IN_PAGE, async () => {
      await tap();
      jest.advanceTimersByTime(1001);
    }],
    ['tapped, a path that only starts with its path', 'https://portal.example.com/girisler', tap],
    ['tapped, its path on another host of the portal', 'https://giris.example.com/giris', tap],
    ['tapped on a page of another site', SIGN_IN_PAGE, async () => {
      await replay(android.linkClick(OTHER, { canGoBack: true }));
      await tap();
    }],
  ])('%s, loads in the view, with no sheet', async (_name, page, before) => {
    await renderApp();
    await replay(android.pageLoad(HOME));
    await before();
    expect(await askToLoad(page)).toBe(true);
    await settle();
    expect(sheet).not.toHaveBeenCalled();
  });

  test('the sheet’s callback loads the page it names in the view, as a provider’s does', async () => {
    const signIn = nextSheet();
    await tapSignIn(SIGN_IN_PAGE);
    // The result is read the same way whichever page the sheet was opened on, so this sign-in also
    // ends on CLAIM.
    await signIn.end({ type: 'success', url: signedIn(CLAIM) });
    expect(webView().props.source).toEqual({ uri: CLAIM, method: 'GET' });
  });
});

describe('the end of the sheet', () => {
  test('a callback naming a portal page loads it in the view, as a new page', async () => {
    const signIn = nextSheet();
    await tapSignIn();
    await signIn.end({ type: 'success', url: signedIn(CLAIM) });
    expect(webView().props.source).toEqual({ uri: CLAIM, method: 'GET' });
    // Start and finish are replayed apart so that the loading panel between them can be seen.
    await replay(android.pageStart(CLAIM, { canGoBack: true }));
    expect(visibleContent()).toBe('Yükleniyor...');
    await replay(android.pageFinish(CLAIM, { canGoBack: true }));
    expect(visibleContent()).toBe('portal');
  });

  // Variants that still name one page. The fragment is cut off at `#`, fields other than `to` are
  // passed over, and the part before `?` is put in lower case and loses one closing slash before
  // it is compared with the callback.
  test.each([
    ['other fields beside it', `${CALLBACK}?state=s1&to=${encodeURIComponent(CLAIM)}&lang=tr`],
    ['a fragment after it, as some providers add', `${signedIn(CLAIM)}#_=_`],
    ['the scheme in capitals', signedIn(CLAIM).replace(CALLBACK, 'COM.EXAMPLE.PORTAL://signed-in')],
    ['a slash after the callback’s host', signedIn(CLAIM).replace(CALLBACK, `${CALLBACK}/`)],
  ])('with %s, the page it names still loads', async (_name, callback) => {
    const signIn = nextSheet();
    await tapSignIn();
    await signIn.end({ type: 'success', url: callback });
    expect(webView().props.source).toEqual({ uri: CLAIM, method: 'GET' });
  });

  // Each row ends as a success, so only the reading of the callback keeps the page in place. Two
  // `to` fields fail the count of one, the bare callback has no `?` to read after, and `%E0%A4%A`
  // makes decodeURIComponent throw, which is caught and gives null.
  test.each([
    ['another site', signedIn('https://evil.example/auth/claim?code=c1')],
    ['another host of the portal (its sign-on)', signedIn('https://giris.example.com/auth/claim?code=c1')],
    ['another port', signedIn('https://portal.example.com:8443/auth/claim?code=c1')],
    ['a user name before the portal’s host', signedIn('https://evil.example@portal.example.com/auth/claim')],
    ['plain http', signedIn('http://portal.example.com/auth/claim?code=c1')],
    ['the app’s callback again', signedIn(signedIn(CLAIM))],
    ['a path without the site', signedIn('/auth/claim?code=c1')],
    ['broken percent-encoding', `${CALLBACK}?to=%E0%A4%A`],
    // A form's encoding: the plus is a space, which no page address holds.
    ['a page with a plus in it, unencoded', `${CALLBACK}?to=https://portal.example.com/auth/claim+kod`],
    ['nothing', CALLBACK],
    ['an empty page', `${CALLBACK}?to=`],
    ['two pages', `${signedIn(CLAIM)}&to=${encodeURIComponent(HOME)}`],
    ['the page, on another address of the app', signedIn(CLAIM).replace('signed-in', 'elsewhere')],
  ])('a callback naming %s gets nothing', async (_name, callback) => {
    const signIn = nextSheet();
    await tapSignIn();
    await signIn.end({ type: 'success', url: callback });
    expectPageAsItWas();
  });

  test.each<[string, SheetResult]>([
    ['the user closes the sheet', { type: 'cancel' }],
    ['Android: the user is back in the app with no answer', { type: 'dismiss' }],
  ])('%s: the page is as it was, with no panel and no notice', async (_name, result) => {
    const signIn = nextSheet();
    await tapSignIn();
    await signIn.end(result);
    expectPageAsItWas();
    // A closed sheet returns before the address is read and is no failure, so the notice kept for
    // a rejected opening must not show.
    expect(screen.queryByText(FAILED_NOTICE)).toBeNull();
  });

  test.each([
    ['another sheet is up', 'Another web browser is already open'],
    ['there is no browser', 'No matching browser activity found'],
  ])('a sheet that cannot open (%s) gets a Turkish notice, and the page stays', async (_name, reason) => {
    // The rejection is handled by the second callback of `then`, which shows the notice. That is
    // why tapSignIn() can still expect no stray rejections while the sheet fails.
    sheet.mockImplementationOnce(() => Promise.reject(new Error(reason)));
    await tapSignIn();
    expect(screen.getByText(FAILED_NOTICE)).toBeOnTheScreen();
    expectPageAsItWas();
  });
});

describe('the app’s callback any other way', () => {
  // Delivers the link as the system would, outside the promise the sheet's opener waits on. act
  // lets React finish whatever the link sets off.
  const receive = (link: string) => act(() => mockedLinking().receive(link));

  test('a tapped link to it on a portal page neither loads nor leaves the app', async () => {
    const openURL = installApps('com.example.portal');
    await renderApp();
    await replay(android.pageLoad(HOME));
    await tap();
    // False here means neither the view nor the sheet takes it, and openURL below shows that it is
    // not handed to the system either.
    expect(await askToLoad(signedIn(CLAIM))).toBe(false);
    await settle();
    expect(openURL).not.toHaveBeenCalled();
    expect(sheet).not.toHaveBeenCalled();
    expectPageAsItWas();
  });

  test('a cold start by it starts on the start page', async () => {
    // Set before the render, so that the link is already there when the app picks its first page.
    mockedLinking().startedBy(signedIn(CLAIM));
    await renderApp();
    expect(webView().props.source).toEqual({ uri: HOME, method: 'GET' });
  });

  test.each([
    ['no sheet is up', false],
    ['a sheet is up', true],
  ])('from another app while %s, it changes nothing', async (_name, sheetUp) => {
    await renderApp();
    await replay(android.pageLoad(HOME));
    // The sheet is opened by the usual steps, but the callback then comes as a link and not as the
    // sheet's result, so it must count for nothing in both rows.
    if (sheetUp) {
      await tap();
      await askToLoad(PROVIDER);
      await settle();
    }
    await receive(signedIn(CLAIM));
    expectPageAsItWas();
  });

  test('the sheet’s result counts once: the same callback afterwards changes nothing', async () => {
    const signIn = nextSheet();
    await tapSignIn();
    await signIn.end({ type: 'success', url: signedIn(CLAIM) });
    // The user signs in and then moves on to another page, so acting on the callback again would
    // take them away from it.
    await replay(android.pageLoad(CLAIM, { canGoBack: true }), android.linkClick(`${HOME}hesabim`, { canGoBack: true }));
    await receive(signedIn(CLAIM));
    expect(webView().props.source).toEqual({ uri: CLAIM, method: 'GET' });
    // The source still holds CLAIM from the first result and would look the same after a second
    // load, so the script call is checked too.
    expect(mockedWebView().webViewMethods.injectJavaScript).not.toHaveBeenCalled();
  });
});
