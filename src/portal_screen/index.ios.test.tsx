// The portal screen on an iPhone: what the user sees for the iOS web view's events, and the
// gestures that take the place of Android's back button over the panels.
import { act, screen } from '@testing-library/react-native';

import { replay, webView } from '../test_support/android_web_view';
import type { NativeStep } from '../test_support/android_web_view';
import { CANNOT_CONNECT_TO_HOST, CANNOT_FIND_HOST, ios, TIMED_OUT } from '../test_support/ios_web_view';
import { mockedWebView } from '../test_support/mocked_web_view';
import { canPullDown, escapeFromPanel, pullDown, swipeFromLeftEdge } from '../test_support/panel_gestures';
import { renderApp, visibleContent } from '../test_support/render_app';
import { SILENT_END_MS } from '../web_view/page_events.ios';

const HOME = 'https://portal.example.com/';
const NEWS = 'https://portal.example.com/news';
const LOGIN = 'https://portal.example.com/login';

const LOADING = 'Yükleniyor...';
const NO_CONNECTION = 'İnternet bağlantısı yok';
const OTHER_ERROR = 'Bir hata oluştu';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The timers run inside act, so the state changes they cause are rendered before the next check.
 */
async function wait(ms: number) {
  await act(() => jest.advanceTimersByTime(ms));
}

function methods() {
  return mockedWebView().webViewMethods;
}

// What the app had the native view load after its first address.
function appLoads() {
  return mockedWebView().nativeLoads.slice(1);
}

describe('what the screen shows', () => {
  test.each<[string, NativeStep[][], string]>([
    ['the first page has loaded', [ios.firstLoad(HOME)], 'portal'],
    ['a tapped link loads behind the loading panel', [ios.firstLoad(HOME), ios.linkStart(NEWS)], LOADING],
    ['until it has finished', [ios.firstLoad(HOME), ios.linkTap(NEWS)], 'portal'],
    ['a route change while the page still loads keeps the panel', [ios.firstLoad(HOME), ios.linkStart(NEWS), ios.routeChangeWhileLoading(LOGIN)], LOADING],
    ['a route change of a finished page shows it', [ios.firstLoad(HOME), ios.routeChange(NEWS)], 'portal'],
    ['a download link', [ios.firstLoad(HOME), ios.download(`${HOME}report.pdf`)], 'portal'],
    ['a redirect to another app', [ios.firstLoad(HOME), ios.refusedRedirect(NEWS, 'otherapp://open')], 'portal'],
    ['a failed first load', [ios.loadFailure(HOME, '', CANNOT_CONNECT_TO_HOST)], NO_CONNECTION],
    ['a failed link', [ios.firstLoad(HOME), ios.loadFailure(NEWS, HOME, CANNOT_FIND_HOST)], OTHER_ERROR],
  ])('%s', async (_name, sequences, expected) => {
    // Each row replays its sequences in order on a fresh app, and only the content after the last
    // step is checked. Rows that differ in one step, such as linkStart and linkTap, show which
    // event takes the panel away.
    await renderApp();
    await replay(...sequences);
    expect(visibleContent()).toBe(expected);
  });

  test('a load that ends in silence loses its panel within 2 s', async () => {
    await renderApp();
    await replay(ios.firstLoad(HOME), ios.silentEnd(NEWS));
    // Checked before the wait to prove that the panel did appear; otherwise the last check could
    // pass without the timer having done anything.
    expect(visibleContent()).toBe(LOADING);
    await wait(2_000);
    expect(visibleContent()).toBe('portal');
  });
});

describe('a pull down on the error panel', () => {
  test('after a failed first load, loads the start address again', async () => {
    await renderApp();
    await replay(ios.loadFailure(HOME, '', TIMED_OUT));
    await pullDown();
    // The retry goes through the web view's own reload. The empty list below shows that the app
    // did not also ask for an address, which would load the page twice.
    expect(methods().reload).toHaveBeenCalledTimes(1);
    expect(appLoads()).toEqual([]);

    await replay(ios.firstLoad(HOME));
    expect(visibleContent()).toBe('portal');
  });

  test('after a failed link, loads that link again, not the page before it', async () => {
    await renderApp();
    await replay(ios.firstLoad(HOME), ios.loadFailure(NEWS, HOME, CANNOT_CONNECT_TO_HOST));
    await pullDown();
    // HOME is the page that had loaded, so a reload would fetch HOME. The failed address has to be
    // loaded by name instead, the opposite of the failed first load above.
    expect(appLoads()).toEqual([NEWS]);
    expect(methods().reload).not.toHaveBeenCalled();

    await replay(ios.linkStart(NEWS));
    expect(visibleContent()).toBe(LOADING);
  });

  test('the failed address is the latest that started', async () => {
    await renderApp();
    // Two links start one after the other and only LOGIN fails. Its start is already replayed by
    // linkStart, so slice(-2) keeps just the last two steps of the failure sequence. The retry
    // must ask for LOGIN and not for NEWS, the first of the two.
    await replay(ios.firstLoad(HOME), ios.linkStart(NEWS), ios.linkStart(LOGIN), ios.loadFailure(LOGIN, HOME, TIMED_OUT).slice(-2));
    await pullDown();
    expect(appLoads()).toEqual([LOGIN]);
  });

  test.each<[string, NativeStep[][]]>([
    ['loading panel', [ios.linkStart(HOME)]],
    ['portal', [ios.firstLoad(HOME)]],
  ])('is not offered over the %s', async (_name, sequences) => {
    await renderApp();
    await replay(...sequences);
    expect(canPullDown()).toBe(false);
  });
});

// VoiceOver takes the edge swipes for itself; its escape steps back by the same rules.
describe.each<[string, () => Promise<void>]>([
  ['a swipe from the left edge', () => swipeFromLeftEdge()],
  ['VoiceOver’s escape', escapeFromPanel],
])('%s over the panels', (_gesture, stepBack) => {
  test('over the loading panel, steps back when there is a page to go back to', async () => {
    await renderApp();
    // HOME and NEWS have loaded and LOGIN is still on its way, so there is a page to go back to
    // while the panel covers the portal.
    await replay(ios.firstLoad(HOME), ios.linkTap(NEWS), ios.linkStart(LOGIN, { before: true }));
    await stepBack();
    expect(methods().goBack).toHaveBeenCalledTimes(1);
  });

  test('over the first page’s loading panel, does nothing', async () => {
    // No event has been replayed yet, so this is the panel the app starts with, and there is no
    // page behind it.
    await renderApp();
    await stepBack();
    expect(methods().goBack).not.toHaveBeenCalled();
    expect(methods().reload).not.toHaveBeenCalled();
  });

  test('over a failed link’s error panel, returns to the page the link was on', async () => {
    await renderApp();
    // LOGIN failed before it took the place of NEWS, so NEWS is still the web view's page.
    // Reloading brings it back; goBack would go one page too far, to HOME.
    await replay(ios.firstLoad(HOME), ios.linkTap(NEWS), ios.loadFailure(LOGIN, NEWS, TIMED_OUT, { before: true }));
    await stepBack();
    expect(methods().reload).toHaveBeenCalledTimes(1);
    expect(methods().goBack).not.toHaveBeenCalled();

    // The gesture only asks for the reload. The panel goes when the events of the reloaded page
    // arrive.
    await replay(ios.reload(NEWS, true));
    expect(visibleContent()).toBe('portal');
  });

  test('over a failed first load’s error panel, does nothing: the pull down is the way on', async () => {
    await renderApp();
    await replay(ios.loadFailure(HOME, '', CANNOT_CONNECT_TO_HOST));
    // Nothing has loaded, so there is no page to return to. A reload here would turn the step back
    // into a retry, which belongs to the pull down.
    await stepBack();
    expect(methods().goBack).not.toHaveBeenCalled();
    expect(methods().reload).not.toHaveBeenCalled();
  });
});

describe('a swipe from the left edge', () => {
  test.each([
    ['too short', 40, 0],
    ['more down than right', 100, 140],
    ['leftward', -120, 0],
  ])('%s: nothing', async (_name, dx, dy) => {
    await renderApp();
    // The same history as in the test where the swipe does step back, so the movement alone
    // decides the outcome. A positive dx is rightward and a positive dy downward.
    await replay(ios.firstLoad(HOME), ios.linkTap(NEWS), ios.linkStart(LOGIN, { before: true }));
    await swipeFromLeftEdge(dx, dy);
    expect(methods().goBack).not.toHaveBeenCalled();
  });

  test('is left to the web view itself while the portal shows', async () => {
    await renderApp();
    await replay(ios.firstLoad(HOME));
    // With no panel on show the app's own edge strip must be absent, or it would take the touches
    // that the web view needs for its built-in back gesture.
    expect(screen.queryByTestId('back-edge')).toBeNull();
    expect(webView().props.allowsBackForwardNavigationGestures).toBe(true);
  });
});

describe('a content process that ends', () => {
  test('reloads the page in the same view, behind the loading panel, and keeps the history', async () => {
    await renderApp();
    await replay(ios.firstLoad(HOME), ios.linkTap(NEWS), ios.contentProcessDidTerminate(NEWS, true));
    expect(methods().reload).toHaveBeenCalledTimes(1);
    // One mount and no unmount mean that the same native view was kept. A new one would start with
    // an empty history, and the swipe below would have nothing to go back to.
    expect(mockedWebView().webViewLifecycle).toMatchObject({ mounts: 1, unmounts: 0 });
    expect(visibleContent()).toBe(LOADING);

    // The reload has not finished, so the swipe is made over the loading panel, with HOME still
    // behind NEWS in the history.
    await swipeFromLeftEdge();
    expect(methods().goBack).toHaveBeenCalledTimes(1);
  });

  test.each<[string, NativeStep[][]]>([
    ['after the page had loaded', [ios.firstLoad(HOME)]],
    ['over the error panel', [ios.loadFailure(HOME, '', TIMED_OUT)]],
  ])('%s: the panel goes when the reload finishes', async (_name, before) => {
    await renderApp();
    await replay(...before, ios.contentProcessDidTerminate(HOME));
    expect(visibleContent()).toBe(LOADING);
    await replay(ios.reload(HOME));
    // Runs the timers on by the silent-end delay after the reload's events, so the portal has to
    // be showing once that time is over as well.
    await wait(SILENT_END_MS);
    expect(visibleContent()).toBe('portal');
  });
});
