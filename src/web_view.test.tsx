/*
 * Drives the controller and its component through replayed native callbacks and checks what comes
 * out on each side. Most tests mount the view through one helper that logs the page events, replay
 * step sequences into it, then compare the whole log, the addresses handed to Linking and the
 * scripts injected into the page. The Linking spy has to be in place before the replay, and tests
 * that open other apps wait for pending promises before they assert. The last table mounts the
 * whole app instead, because it checks which panel is on screen.
 */
import { render } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { android, ERROR_CONNECT, ERROR_HOST_LOOKUP, ios, replay, webView } from './test_support/android_web_view';
import type { NativeStep } from './test_support/android_web_view';
import { mockedWebView } from './test_support/mocked_web_view';
import { settleWatchingRejections } from './test_support/rejections';
import { renderApp, visibleContent } from './test_support/render_app';
import { categorizeLoadError, createWebViewController, EmbeddedWebView } from './web_view';

/**
 * The trailing slash matters: loadRequest stores new URL(url).href, which adds one to a bare
 * origin, and the tests compare source.uri with this constant exactly.
 */
const PAGE = 'https://portal.example.com/';
const OTHER = 'https://portal.example.com/other';

/**
 * The delegate and the address are set before the render, so the first native view already mounts
 * with its source. Calling loadRequest logs nothing by itself: a "started" entry comes from
 * onLoadStart with loading true, or from a restart. All three handlers push to one array, so
 * comparing it checks order and absence as well as content.
 */
function renderController() {
  const events: string[] = [];
  const controller = createWebViewController();
  controller.setJavaScriptMode('unrestricted');
  controller.setNavigationDelegate({
    onPageStarted: (url) => events.push(`started ${url}`),
    onPageFinished: (url) => events.push(`finished ${url}`),
    onWebResourceError: ({ category }) => events.push(`error ${category}`),
  });
  controller.loadRequest(PAGE);
  render(<EmbeddedWebView controller={controller} hidden={false} />);
  return { controller, events };
}

describe('page events from the Android callbacks', () => {
  // Each row gives the sequences to replay and the complete log expected. Starts and finishes come
  // from separate callbacks, onLoadStart and onLoad, so a row may have one without the other.
  // onHttpError just stores history state, which is why a 500 reads like a normal load.
  test.each<[string, NativeStep[][], string[]]>([
    ['normal load', [android.pageLoad(PAGE)], [`started ${PAGE}`, `finished ${PAGE}`]],
    ['single-page route change never finishes, and is no new page', [android.routeChange(OTHER)], []],
    ['hash change is a finish without a start', [android.hashChange(`${PAGE}#top`)], [`finished ${PAGE}#top`]],
    [
      'refused connection: synthetic finish, then the error; the error-page commit is no start',
      [android.mainFrameFailure(PAGE, ERROR_CONNECT), android.errorPageCommit(PAGE)],
      [`finished ${PAGE}`, 'error connectionFailed'],
    ],
    [
      'host lookup failure (also what an offline device reports)',
      [android.mainFrameFailure(PAGE, ERROR_HOST_LOOKUP)],
      [`finished ${PAGE}`, 'error other'],
    ],
    ['HTTP 500 is a normal load', [android.httpError(PAGE, 500)], [`started ${PAGE}`, `finished ${PAGE}`]],
  ])('%s', (_name, sequences, expected) => {
    const { events } = renderController();
    replay(...sequences);
    expect(events).toEqual(expected);
  });

  test('an error keeps the component from drawing its own error page', () => {
    renderController();
    const preventDefault = jest.fn();
    // Calls the prop directly so that preventDefault can be a spy. The empty fragment from
    // renderError is a second guard, in case the component still asks for an error page.
    webView().props.onError({ nativeEvent: { code: ERROR_CONNECT, canGoBack: false }, preventDefault });
    expect(preventDefault).toHaveBeenCalledTimes(1);
    expect(webView().props.renderError()).toEqual(<></>);
  });
});

describe('error categories', () => {
  // Code and domain must match as a pair, by strict equality. For example, -6 with
  // WebKitErrorDomain fails the Android test because a domain is present, and the iOS test because
  // both domain and code differ. The string '-6' is not the number -6, so it is "other" too.
  test.each([
    ['Android ERROR_CONNECT', { code: -6 }, 'connectionFailed'],
    ['iOS cannot connect to host', { domain: 'NSURLErrorDomain', code: -1004 }, 'connectionFailed'],
    ['Android host lookup', { code: -2 }, 'other'],
    ['Android timeout', { code: -8 }, 'other'],
    ['Android TLS handshake', { code: -11 }, 'other'],
    ['iOS host lookup', { domain: 'NSURLErrorDomain', code: -1003 }, 'other'],
    ['iOS offline', { domain: 'NSURLErrorDomain', code: -1009 }, 'other'],
    ['-6 from another iOS domain', { domain: 'WebKitErrorDomain', code: -6 }, 'other'],
    ['no code', {}, 'other'],
    ['a string code', { code: '-6' }, 'other'],
  ])('%s', (_name, error, category) => {
    expect(categorizeLoadError(error)).toBe(category);
  });
});

describe('controller', () => {
  test('loads the address with a plain GET and no headers, scripts on, white background', () => {
    renderController();
    const props = webView().props;
    // toEqual fails on any extra defined key, so a headers or body field added to the source would
    // show up here.
    expect(props.source).toEqual({ uri: PAGE, method: 'GET' });
    expect(props.javaScriptEnabled).toBe(true);
    expect(props.style).toEqual({ backgroundColor: '#FFFFFF' });
  });

  test('keeps the security-relevant settings at their safe values', () => {
    renderController();
    const props = webView().props;
    expect(props).toMatchObject({
      // Wide open on purpose: onShouldStartLoadWithRequest makes the decision (tested below).
      originWhitelist: ['*'],
      mixedContentMode: 'never',
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      setSupportMultipleWindows: true,
      startInLoadingState: false,
    });
    // renderController sets no page bridge, so getPageBridge returns null and the view gets
    // neither a message handler nor a page script.
    for (const prop of ['onMessage', 'injectedJavaScript', 'injectedJavaScriptBeforeContentLoaded']) {
      expect(props).not.toHaveProperty(prop);
    }
  });

  test('answers can-go-back from the latest event, including filtered ones', async () => {
    const { controller } = renderController();
    await expect(controller.canGoBack()).resolves.toBe(false);
    // The route change adds nothing to the event log, yet its canGoBack must still count: the
    // callbacks store history state before they decide whether to report an event.
    replay(android.pageLoad(PAGE), android.routeChange(OTHER, { canGoBack: true }));
    await expect(controller.canGoBack()).resolves.toBe(true);
  });

  test('goes back through the component', async () => {
    const { controller } = renderController();
    // goBack reaches the component through the ref that attach stored at mount. Without a mounted
    // view it would do nothing and still resolve.
    await controller.goBack();
    expect(mockedWebView().webViewMethods.goBack).toHaveBeenCalledTimes(1);
  });
});

// Apps on the device, by the schemes they take; Linking.openURL rejects for the rest, as Android's
// ActivityNotFoundException and iOS's refusal do. Android lower-cases the scheme first.
function installApps(...schemes: string[]) {
  // The colon is part of the match, so 'tel' does not take a longer scheme that begins with the
  // same letters. The spy records the address as given, before lower-casing, and records rejected
  // calls too. With no schemes installed, every call rejects.
  return jest.spyOn(Linking, 'openURL').mockImplementation((url) =>
    schemes.some((scheme) => url.toLowerCase().startsWith(`${scheme}:`))
      ? Promise.resolve(true)
      : Promise.reject(new Error(`No Activity found to handle Intent { act=VIEW dat=${url} }`)),
  );
}

const ALL_APPS = ['mailto', 'tel', 'sms', 'geo', 'whatsapp', 'zxing', 'https'];
const MAIL = 'mailto:destek@portal.example.com?subject=Merhaba';
const CHAT = 'whatsapp://send?text=Merhaba';
const FALLBACK = 'https://play.google.com/store/apps/details?id=com.example.scanner';
/**
 * Encoded because the intent's fields are split at ';' and '=', and the address has an '=' of its
 * own in "?id=".
 */
const WITH_FALLBACK = `S.browser_fallback_url=${encodeURIComponent(FALLBACK)}`;
const SCAN_INTENT = 'intent://scan/#Intent;scheme=zxing;package=com.example.scanner';
const INTENT_FALLING_BACK_TO = 'intent://x/#Intent;S.browser_fallback_url=';

function openedUrls(openURL: jest.SpyInstance): unknown[] {
  return openURL.mock.calls.map(([url]) => url);
}

describe('navigations the page starts', () => {
  test.each([
    ['a portal page', OTHER],
    ['another web site', 'https://pay.example.org/checkout'],
    ['a plain http page', 'http://old.example.com/'],
    ['an empty frame', 'about:blank'],
  ])('%s loads in the view, with its page events', (_name, url) => {
    const openURL = installApps(...ALL_APPS);
    const { events } = renderController();
    replay(android.pageLoad(PAGE), android.linkClick(url));
    expect(events).toEqual([`started ${PAGE}`, `finished ${PAGE}`, `started ${url}`, `finished ${url}`]);
    expect(openURL).not.toHaveBeenCalled();
  });

  test.each<[string, string, string[], string[]]>([
    ['mail', MAIL, ALL_APPS, [MAIL]],
    ['phone', 'tel:+905551112233', ALL_APPS, ['tel:+905551112233']],
    ['message', 'sms:+905551112233', ALL_APPS, ['sms:+905551112233']],
    ['map', 'geo:41.0082,28.9784', ALL_APPS, ['geo:41.0082,28.9784']],
    ['an installed app', CHAT, ALL_APPS, [CHAT]],
    ['an app that is not installed', CHAT, [], [CHAT]],
    ['an upper-case scheme', 'MAILTO:destek@portal.example.com', ALL_APPS, ['MAILTO:destek@portal.example.com']],
    ['an intent link: its app’s own address', `${SCAN_INTENT};end`, ALL_APPS, ['zxing://scan/']],
    [
      'an intent link whose app is missing: then its web fallback, outside the portal',
      `${SCAN_INTENT};${WITH_FALLBACK};end`,
      ['https'],
      ['zxing://scan/', FALLBACK],
    ],
    [
      'an intent link with only a fallback',
      `intent://scan/#Intent;package=com.example.scanner;${WITH_FALLBACK};end`,
      ALL_APPS,
      [FALLBACK],
    ],
    ['an intent link with a script for fallback', `${INTENT_FALLING_BACK_TO}javascript%3Aa();end`, ALL_APPS, []],
    ['an intent link for a script', 'intent:a()#Intent;scheme=javascript;end', ALL_APPS, []],
    ['an intent link with a broken fallback', `${INTENT_FALLING_BACK_TO}%E0%A4%A;end`, ALL_APPS, []],
    ['a malformed intent link', 'intent://scan/', ALL_APPS, []],
    ['a data document', 'data:text/html,<h1>Merhaba</h1>', ALL_APPS, []],
    ['a blob', 'blob:https://portal.example.com/0c5b', ALL_APPS, []],
    ['a script address', 'javascript:void(0)', ALL_APPS, []],
    ['a file on the device', 'file:///sdcard/Download/a.pdf', ALL_APPS, []],
    ['a frame document of the engine', 'about:srcdoc', ALL_APPS, []],
  ])('%s: the page stays, and the system gets what an app can open', async (_name, url, apps, opened) => {
    const openURL = installApps(...apps);
    const { events } = renderController();
    replay(android.pageLoad(PAGE), android.linkClick(url));
    // The navigation callback answers at once and does not wait for Linking. A fallback is tried
    // after the first attempt has rejected, so asserting without this wait could miss it, or miss
    // a rejection nobody handled.
    const rejections = await settleWatchingRejections();

    expect(events).toEqual([`started ${PAGE}`, `finished ${PAGE}`]);
    expect(openedUrls(openURL)).toEqual(opened);
    expect(rejections).toEqual([]);
  });
});

// The page's own answer to the script we hand it: where it is sent.
function destinationsOf(scripts: string[]): string[] {
  // Runs each script for real, with a fake window passed as a parameter that hides any global one.
  // The fake has location.assign and nothing else, so a script using another part of window would
  // throw.
  const assigned: string[] = [];
  const page = { location: { assign: (url: string) => assigned.push(url) } };
  for (const script of scripts) new Function('window', script)(page);
  return assigned;
}

function injectedScripts(): string[] {
  return mockedWebView().webViewMethods.injectJavaScript.mock.calls.map(([script]) => script as string);
}

/**
 * Would end a single-quoted string after "/a" and leave the alert as code of its own.
 * JSON.stringify wraps the address in double quotes, so the script assigns it whole.
 */
const QUOTED = "https://portal.example.com/a');alert('x";

describe('new windows', () => {
  // The third column is what the page is told to navigate to, the fourth what goes to the system.
  // about:blank may load as a link in the view, but as a new window it is no web address and leads
  // nowhere.
  test.each<[string, string, string[], string[]]>([
    ['a web page opens in the same view', OTHER, [OTHER], []],
    ['an address with quotes stays one address', QUOTED, [QUOTED], []],
    ['mail goes to the system', MAIL, [], [MAIL]],
    ['an intent link goes to its app', `${SCAN_INTENT};end`, [], ['zxing://scan/']],
    ['an empty window does nothing', 'about:blank', [], []],
    ['a script address does nothing', 'javascript:alert(1)', [], []],
    ['no address does nothing', '', [], []],
  ])('%s', async (_name, targetUrl, navigations, opened) => {
    const openURL = installApps(...ALL_APPS);
    const { events } = renderController();
    replay(android.pageLoad(PAGE), android.openWindow(targetUrl));
    const rejections = await settleWatchingRejections();

    expect(destinationsOf(injectedScripts())).toEqual(navigations);
    expect(openedUrls(openURL)).toEqual(opened);
    expect(events).toEqual([`started ${PAGE}`, `finished ${PAGE}`]);
    expect(rejections).toEqual([]);
  });

  test('a second window on the same address navigates again', () => {
    renderController();
    // The loads after each opening bring the view back to the first page, so the second opening is
    // a real navigation and must inject its own script.
    const twice = [android.openWindow(OTHER), android.pageLoad(OTHER), android.pageLoad(PAGE)];
    replay(android.pageLoad(PAGE), ...twice, ...twice);
    expect(destinationsOf(injectedScripts())).toEqual([OTHER, OTHER]);
  });
});

const LOADING = 'Yükleniyor...';

describe('a renderer that is gone', () => {
  test.each<[string, NativeStep[]]>([
    ['Android: crashed', android.renderProcessGone(OTHER, true, { canGoBack: true })],
    ['Android: killed by the system', android.renderProcessGone(OTHER, false, { canGoBack: true })],
    ['iOS: content process ended', ios.contentProcessDidTerminate(OTHER, { canGoBack: true })],
  ])('%s: a fresh view starts over on the start address, with no history', async (_name, gone) => {
    const { controller, events } = renderController();
    // The link click leaves canGoBack true and the gone step carries true as well, so the final
    // false can come just from the reset in restart, which ignores the event.
    replay(android.pageLoad(PAGE), android.linkClick(OTHER, { canGoBack: true }), gone);

    // The restart raises generation from 0 to 1. As the component's key, that makes React unmount
    // the old view and mount a second one.
    expect(mockedWebView().webViewLifecycle).toMatchObject({ mounts: 2, unmounts: 1 });
    // Following a link never changes the stored source, so the fresh view loads the start address
    // and not the page that was showing.
    expect(webView().props.source).toEqual({ uri: PAGE, method: 'GET' });
    expect(events.at(-1)).toBe(`started ${PAGE}`);
    await expect(controller.canGoBack()).resolves.toBe(false);
  });

  // The replacement view reports a start from restart itself, before any native callback. That
  // start brings the loading panel up, or swaps it for the error panel, and the next finish takes
  // it away.
  test.each<[string, NativeStep[][], string]>([
    [
      'the loading panel covers the fresh view',
      [android.pageLoad(PAGE), android.renderProcessGone(PAGE, true)],
      LOADING,
    ],
    [
      'until its first page has finished',
      [android.pageLoad(PAGE), android.renderProcessGone(PAGE, true), android.pageLoad(PAGE)],
      'portal',
    ],
    [
      'the error panel gives way to it too',
      [android.mainFrameFailure(PAGE, ERROR_CONNECT), android.renderProcessGone(PAGE, false)],
      LOADING,
    ],
    ['during the first load', [android.pageStart(PAGE), ios.contentProcessDidTerminate(PAGE)], LOADING],
  ])('on screen: %s', (_name, sequences, expected) => {
    renderApp();
    replay(...sequences);
    expect(visibleContent()).toBe(expected);
  });
});
