// The system web view's version, as Android System WebView releases report it, read before the
// portal shows: too old, and a panel takes the portal's place with a way to the Play Store.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { android, replay } from '../test_support/android_web_view';
import { advance, pressBack } from '../test_support/back_press';
import { mockExit } from '../test_support/mocked_exit';
import type * as MockedExit from '../test_support/mocked_exit';
import { mockedWebView } from '../test_support/mocked_web_view';
import { installApps, opened } from '../test_support/other_apps';
import { settleWatchingRejections } from '../test_support/rejections';
import { dialogShown, noticeShown, renderApp } from '../test_support/render_app';
import { liveRegions, namesOfStops } from '../test_support/screen_reader';
import { OLD_ENGINE_MESSAGE, UPDATE_LABEL, WEBVIEW_STORE_PAGES } from './old_engine';

// Jest lifts this call above the imports, so the factory cannot use an imported value and loads
// the helper itself. The import of MockedExit above is a type only and is gone at run time.
jest.mock('expo', () => jest.requireActual<typeof MockedExit>('../test_support/mocked_exit').expoWithMockedExit());

const HOME = 'https://portal.example.com/';

// User agents of Android System WebView releases (the build's minimum is the app's own, 84).
const AGENTS = {
  android7Shipped: 'Mozilla/5.0 (Linux; Android 7.0; SM-G930F Build/NRD90M; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/51.0.2704.81 Mobile Safari/537.36',
  android8Shipped: 'Mozilla/5.0 (Linux; Android 8.0.0; SM-G950F Build/R16NW; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/58.0.3029.83 Mobile Safari/537.36',
  lastBeforeTheFix: 'Mozilla/5.0 (Linux; Android 9; SM-A505F Build/PPR1.180610.011; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/83.0.4103.106 Mobile Safari/537.36',
  first84: 'Mozilla/5.0 (Linux; Android 10; SM-G973F Build/QP1A.190711.020; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/84.0.4147.89 Mobile Safari/537.36',
  reduced120: 'Mozilla/5.0 (Linux; Android 10; K; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/120.0.6099.230 Mobile Safari/537.36',
  android15: 'Mozilla/5.0 (Linux; Android 15; K; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/138.0.7204.179 Mobile Safari/537.36',
};

// Fake timers let the back test place its two presses a second apart without really waiting.
beforeEach(() => jest.useFakeTimers());
// Real timers return first, then the spies go, including the one on Platform.Version.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// The probe's page posts what the engine says it is.
async function engineReports(userAgent: string) {
  // Works once per render: the first answer removes the probe, and getByTestId throws when there
  // is none.
  await fireEvent(screen.getByTestId('user-agent-probe', { includeHiddenElements: true }), 'message', {
    nativeEvent: { data: userAgent, url: 'about:blank' },
  });
}

/**
 * Matches part of the text, because on Android 9 and below the panel adds a sentence about Chrome
 * to this message.
 */
const panelShown = () => screen.queryByText(OLD_ENGINE_MESSAGE, { exact: false }) !== null;
/**
 * Counts a hidden web view as mounted, so false means that the view has left the tree, not that a
 * panel covers it.
 */
const portalMounted = () => screen.queryByTestId('web-view', { includeHiddenElements: true }) !== null;

describe('the engine read at start', () => {
  test.each([
    ['Android 7 as it shipped (Chrome 51)', AGENTS.android7Shipped, true],
    ['Android 8 as it shipped (Chrome 58)', AGENTS.android8Shipped, true],
    ['83 with the fix of its last release still below 84', AGENTS.lastBeforeTheFix, true],
    ['84, the minimum', AGENTS.first84, false],
    ['a reduced user agent (Chrome 120)', AGENTS.reduced120, false],
    ['Android 15', AGENTS.android15, false],
    ['an engine that does not say: not turned away', 'Mozilla/5.0 (Linux; Android 10; wv) AppleWebKit/537.36', false],
  ])('%s', async (_name, userAgent, tooOld) => {
    await renderApp();
    // The page has finished loading before the engine answers, so the loading panel cannot be what
    // hides the portal in these rows.
    await replay(android.pageLoad(HOME));
    await engineReports(userAgent);
    // The limit is inclusive: Chrome/83.0.4103.106 brings up the panel, Chrome/84.0.4147.89 does
    // not. A user agent with no Chrome version counts as new enough.
    expect(panelShown()).toBe(tooOld);
    // An engine that is too old gets the controller retired, which takes the web view out of the
    // tree instead of hiding it.
    expect(portalMounted()).toBe(!tooOld);
    expect(screen.queryByText(UPDATE_LABEL) !== null).toBe(tooOld);
    // Read once: the probe is gone either way.
    expect(screen.queryByTestId('user-agent-probe', { includeHiddenElements: true })).toBeNull();
  });

  test('the portal loads meanwhile, behind the loading panel', async () => {
    await renderApp();
    // Nothing has been reported yet, and still the portal's address has been loaded: the check
    // does not hold up the start.
    expect(mockedWebView().nativeLoads).toEqual([HOME]);
    expect(panelShown()).toBe(false);
  });
});

describe('"Güncelle" opens the web view\'s page in the Play Store', () => {
  test.each([
    ['in the store app', ['market'], [WEBVIEW_STORE_PAGES[0]]],
    ['in the browser where there is no store app', ['https'], WEBVIEW_STORE_PAGES],
  ])('%s', async (_name, schemes, expected) => {
    // The schemes name what the device can open. With only 'https' the market address is tried and
    // fails, so both addresses are expected, in the order of the list.
    const openURL = installApps(...schemes);
    await renderApp();
    await engineReports(AGENTS.android8Shipped);
    await fireEvent.press(screen.getByText(UPDATE_LABEL));
    // The button drops the promise of openFirst, so the test has to let it settle before it looks
    // at the addresses.
    await act(() => settleWatchingRejections());
    expect(opened(openURL)).toEqual(expected);
  });
});

// Android 7 to 9 take their engine from Chrome while Chrome is on.
test.each([
  ['Android 9 is told of Chrome too', 28, true],
  ['Android 10 is not', 29, false],
])('%s', async (_name, apiLevel, chrome) => {
  // Set before rendering, as the message is put together while the panel renders. The limit
  // includes 28, so 28 gets the Chrome sentence and 29 does not.
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(apiLevel);
  await renderApp();
  await engineReports(AGENTS.android8Shipped);
  expect(screen.queryByText(/Google Chrome/) !== null).toBe(chrome);
});

test('back on the panel leads to the exit, even with pages to go back to', async () => {
  await renderApp();
  // The last load reports canGoBack: true, so a plain back press would have a page to return to.
  // Only the retired controller turns it towards the exit.
  await replay(android.pageLoad(HOME), android.pageLoad(`${HOME}bordro`, { canGoBack: true }));
  await engineReports(AGENTS.android7Shipped);
  // The first press brings the notice and the second, a second later, the dialog. Confirming with
  // 'Evet' then ends the app with code 0.
  await pressBack();
  expect(noticeShown()).toBe(true);
  await advance(1000);
  await pressBack();
  expect(dialogShown()).toBe(true);
  await fireEvent.press(screen.getByText('Evet'));
  await act(() => settleWatchingRejections());
  // Checked after the whole path, so neither of the two presses may have stepped back in the web
  // view.
  expect(mockedWebView().webViewMethods.goBack).not.toHaveBeenCalled();
  expect(mockExit).toHaveBeenCalledWith(0);
});

test('a screen reader hears the panel as it appears, and reaches "Güncelle" as a stop of its own', async () => {
  await renderApp();
  // Only the major version changes, giving Chrome/83.0.4147.89, one below the minimum.
  await engineReports(AGENTS.first84.replace('Chrome/84', 'Chrome/83'));
  const [region] = liveRegions();
  // The names are compared whole and in order, so a button merged into the message's stop would
  // fail, as would one placed before it.
  expect(namesOfStops(region)).toEqual([OLD_ENGINE_MESSAGE, UPDATE_LABEL]);
});
