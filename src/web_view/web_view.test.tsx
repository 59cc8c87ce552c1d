/*
 * Replays Android web view callbacks into a mounted controller, or into the whole app, and checks
 * what comes out: page events, props, history state and the panel on screen. The render helper has
 * to run first, because it mounts the view that the steps are then played on. Afterwards webView()
 * gives the props now rendered, while mockedWebView() counts mounts and calls to native methods.
 * The error categories are the exception: they call the categorising function directly, with
 * nothing rendered.
 */
import { android, ERROR_CONNECT, ERROR_HOST_LOOKUP, replay, webView } from '../test_support/android_web_view';
import type { NativeStep } from '../test_support/android_web_view';
import { renderController } from '../test_support/controller_events';
import { mockedWebView } from '../test_support/mocked_web_view';
import { renderApp, visibleContent } from '../test_support/render_app';
import { categorizeLoadError } from './load_errors';

/**
 * Has to equal the address that renderController loads by itself, since the tests pass it none and
 * still expect this one as the source.
 */
const PAGE = 'https://portal.example.com/';
const OTHER = 'https://portal.example.com/other';

describe('page events from the Android callbacks', () => {
  // Each row holds a name, the native sequences to replay in turn, and the full list of events
  // expected. An empty list means that nothing may reach the page handlers.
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
  ])('%s', async (_name, sequences, expected) => {
    const { events } = await renderController();
    await replay(...sequences);
    // Compares the whole list in order, so a duplicate or an extra event fails as well. For a
    // refused connection, "finished" has to come before "error connectionFailed".
    expect(events).toEqual(expected);
  });

  test('an error keeps the component from drawing its own error page', async () => {
    await renderController();
    const preventDefault = jest.fn();
    // Called by hand rather than replayed, so that the event can carry a spy as its
    // preventDefault.
    webView().props.onError({ nativeEvent: { code: ERROR_CONNECT, canGoBack: false }, preventDefault });
    expect(preventDefault).toHaveBeenCalledTimes(1);
    expect(webView().props.renderError()).toEqual(<></>);
  });
});

// The code and the domain count together: -6 is a failed connection only without a domain, -1004
// only within NSURLErrorDomain. Codes are not converted, so the string '-6' stays "other".
describe('error categories', () => {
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
  test('loads the address with a plain GET and no headers, scripts on, white background', async () => {
    await renderController();
    const props = webView().props;
    // An exact match on the source: any header value added to it would fail here.
    expect(props.source).toEqual({ uri: PAGE, method: 'GET' });
    expect(props.javaScriptEnabled).toBe(true);
    expect(props.style).toEqual({ backgroundColor: '#FFFFFF' });
  });

  test('keeps the security-relevant settings at their safe values', async () => {
    await renderController();
    const props = webView().props;
    expect(props).toMatchObject({
      // Wide open on purpose: onShouldStartLoadWithRequest makes the decision (tested below).
      originWhitelist: ['*'],
      mixedContentMode: 'never',
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      thirdPartyCookiesEnabled: false,
      geolocationEnabled: false,
      // New windows become navigations of this view, through onShouldStartLoadWithRequest.
      setSupportMultipleWindows: false,
      startInLoadingState: false,
    });
    // The component passes onMessage only while the page bridge is active, and a document-start
    // script only when there is one to run. A plain controller therefore has to show neither.
    for (const prop of ['onMessage', 'onOpenWindow', 'injectedJavaScript', 'injectedJavaScriptBeforeContentLoaded']) {
      expect(props).not.toHaveProperty(prop);
    }
  });

  test('answers can-go-back from the latest event, including filtered ones', async () => {
    const { controller } = await renderController();
    await expect(controller.canGoBack()).resolves.toBe(false);
    // The route change raises no page event, yet the canGoBack it carries has to be remembered.
    // Reading history only from started and finished events would leave this answer stale.
    await replay(android.pageLoad(PAGE), android.routeChange(OTHER, { canGoBack: true }));
    await expect(controller.canGoBack()).resolves.toBe(true);
  });

  test('goes back through the component', async () => {
    const { controller } = await renderController();
    await controller.goBack();
    // The controller's goBack does nothing while no view is attached, so this count also proves
    // that the ref reached the controller.
    expect(mockedWebView().webViewMethods.goBack).toHaveBeenCalledTimes(1);
  });
});

const LOADING = 'Yükleniyor...';

describe('a renderer that is gone', () => {
  // The rows differ only in the crash flag. The controller's handler takes no argument, so both go
  // the same way.
  test.each<[string, NativeStep[]]>([
    ['Android: crashed', android.renderProcessGone(OTHER, true, { canGoBack: true })],
    ['Android: killed by the system', android.renderProcessGone(OTHER, false, { canGoBack: true })],
  ])('%s: a fresh view starts over on the start address, with no history', async (_name, gone) => {
    const { controller, events } = await renderController();
    // The link click moves the page to OTHER and gives it history first. Without it, a restart on
    // PAGE with no history could not be told from a view that never moved.
    await replay(android.pageLoad(PAGE), android.linkClick(OTHER, { canGoBack: true }), gone);

    // A loss raises the settings' generation, which is the component's key, so React drops the old
    // view and mounts another: 1 + 1 = 2 mounts and 1 unmount. A single loss stays below the three
    // that retire the view.
    expect(mockedWebView().webViewLifecycle).toMatchObject({ mounts: 2, unmounts: 1 });
    expect(webView().props.source).toEqual({ uri: PAGE, method: 'GET' });
    // The controller reports this start itself while handling the loss; no step has been replayed
    // on the fresh view yet.
    expect(events.at(-1)).toBe(`started ${PAGE}`);
    await expect(controller.canGoBack()).resolves.toBe(false);
  });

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
    ['during the first load', [android.pageStart(PAGE), android.renderProcessGone(PAGE, true)], LOADING],
  ])('on screen: %s', async (_name, sequences, expected) => {
    // Needs the whole app, because the panels belong to the screen around the web view and not to
    // the controller.
    await renderApp();
    await replay(...sequences);
    expect(visibleContent()).toBe(expected);
  });
});
