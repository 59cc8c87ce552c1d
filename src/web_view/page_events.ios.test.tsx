/*
 * Replays sequences of iOS web view callbacks and checks which page starts, finishes and errors
 * come out of them. Each test renders a controller first, feeds it native steps through `replay`,
 * and compares the collected `events`, plain strings such as "started <address>" or "error other",
 * in order. The rules keep state from one callback to the next, so a sequence means something only
 * as a whole. Time is faked because a load may also end by a timer: the tests move the clock by
 * fractions or multiples of SILENT_END_MS to fall before, on or after that moment.
 */
import { act } from '@testing-library/react-native';

import { replay } from '../test_support/android_web_view';
import type { NativeStep } from '../test_support/android_web_view';
import { renderController } from '../test_support/controller_events';
import { SILENT_END_MS } from './page_events.ios';
import {
  CANNOT_CONNECT_TO_HOST,
  CANNOT_FIND_HOST,
  ios,
  NOT_CONNECTED_TO_INTERNET,
  SECURE_CONNECTION_FAILED,
  TIMED_OUT,
} from '../test_support/ios_web_view';

const PAGE = 'https://portal.example.com/';
const OTHER = 'https://portal.example.com/other';
const LOGIN = 'https://portal.example.com/login';
const APP = 'otherapp://open';

const LOADED = [`started ${PAGE}`, `finished ${PAGE}`];

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function wait(ms: number) {
  await act(() => jest.advanceTimersByTime(ms));
}

describe('page events from the iOS callbacks', () => {
  // A start is reported whatever its `loading` says, except for a jump within the page shown.
  // Loads that end without a page of their own fall back to the address from the latest finish: a
  // refused redirect from OTHER therefore reports `finished` for PAGE. A refusal with no load
  // pending adds nothing, which is why the refused link on a finished page leaves just LOADED.
  test.each<[string, NativeStep[][], string[]]>([
    ['first load', [ios.firstLoad(PAGE)], LOADED],
    ['a link tapped on a finished page starts with loading=false, and is a new page', [ios.firstLoad(PAGE), ios.linkTap(OTHER)], [...LOADED, `started ${OTHER}`, `finished ${OTHER}`]],
    ['a link still loading', [ios.firstLoad(PAGE), ios.linkStart(OTHER)], [...LOADED, `started ${OTHER}`]],
    ['back to another document', [ios.firstLoad(PAGE), ios.linkTap(OTHER), ios.backTo(PAGE)], [...LOADED, `started ${OTHER}`, `finished ${OTHER}`, ...LOADED]],
    ['a route change on a finished page is a finish alone', [ios.firstLoad(PAGE), ios.routeChange(OTHER)], [...LOADED, `finished ${OTHER}`]],
    ['a route change while the document loads is not its end', [ios.firstLoad(PAGE), ios.linkStart(OTHER), ios.routeChangeWhileLoading(LOGIN)], [...LOADED, `started ${OTHER}`]],
    ['a jump to a fragment of the page is no new page', [ios.firstLoad(PAGE), ios.hashChange(`${PAGE}#faq`)], [...LOADED, `finished ${PAGE}#faq`]],
    ['a fragment of another page is', [ios.firstLoad(PAGE), ios.linkTap(`${OTHER}#faq`)], [...LOADED, `started ${OTHER}#faq`, `finished ${OTHER}#faq`]],
    ['a redirect: two starts, one finish', [ios.firstLoad(PAGE), ios.redirect(OTHER, LOGIN)], [...LOADED, `started ${OTHER}`, `started ${LOGIN}`, `finished ${LOGIN}`]],
    ['a redirect the app refuses ends the load', [ios.firstLoad(PAGE), ios.refusedRedirect(OTHER, APP)], [...LOADED, `started ${OTHER}`, `finished ${PAGE}`]],
    ['a frame the app refuses ends nothing', [ios.firstLoad(PAGE), ios.linkStart(OTHER), ios.frameRequest(APP)], [...LOADED, `started ${OTHER}`]],
    ['a link the app refuses on a finished page ends nothing again', [ios.firstLoad(PAGE), ios.appLinkTap(APP, true)], LOADED],
    ['nor after a failed link', [ios.firstLoad(PAGE), ios.loadFailure(OTHER, PAGE, CANNOT_FIND_HOST), ios.appLinkTap(APP)], [...LOADED, `started ${OTHER}`, 'error other']],
    ['a download ends the load', [ios.firstLoad(PAGE), ios.download(`${PAGE}report.zip`)], [...LOADED, `started ${PAGE}report.zip`, `finished ${PAGE}`]],
    ['HTTP 500 is a normal load', [ios.firstLoad(PAGE), ios.httpError(OTHER, 500)], [...LOADED, `started ${OTHER}`, `finished ${OTHER}`]],
    ['a failed first load: the error, and its onLoadEnd is no finish', [ios.loadFailure(PAGE, '', CANNOT_CONNECT_TO_HOST)], [`started ${PAGE}`, 'error connectionFailed']],
    ['a failed link', [ios.firstLoad(PAGE), ios.loadFailure(OTHER, PAGE, CANNOT_FIND_HOST)], [...LOADED, `started ${OTHER}`, 'error other']],
    ['a lost content process starts again the page the view is on', [ios.firstLoad(PAGE), ios.linkStart(OTHER), ios.contentProcessDidTerminate(OTHER)], [...LOADED, `started ${OTHER}`, `started ${OTHER}`]],
  ])('%s', async (_name, sequences, expected) => {
    const { events } = await renderController();
    await replay(...sequences);
    // Ten times the silence limit, so a timer left running by mistake would add its finish to the
    // list. Rows that end in a start alone depend on this wait.
    await wait(10 * SILENT_END_MS);
    expect(events).toEqual(expected);
  });

  test.each([
    ['cannot connect to the host', CANNOT_CONNECT_TO_HOST, 'connectionFailed'],
    ['host not found', CANNOT_FIND_HOST, 'other'],
    ['offline', NOT_CONNECTED_TO_INTERNET, 'other'],
    ['timed out', TIMED_OUT, 'other'],
    ['TLS failure', SECURE_CONNECTION_FAILED, 'other'],
  ])('error category: %s', async (_name, code, category) => {
    const { events } = await renderController();
    // The empty second address stands for a view that had shown no page before the failure.
    await replay(ios.loadFailure(PAGE, '', code));
    expect(events.at(-1)).toBe(`error ${category}`);
  });
});

// WKWebView's progress at 1 once more, for a late resource of the same page.
const progressAtEnd = (url: string): NativeStep[] => [
  { callback: 'loadProgress', nativeEvent: { url, loading: false, title: '', canGoBack: false, canGoForward: false, lockIdentifier: 0, progress: 1 } },
];

describe('a load that ends in silence', () => {
  test('a second word of its end sets no second clock: a page started meanwhile keeps loading', async () => {
    const { events } = await renderController();
    await replay(ios.firstLoad(PAGE), ios.silentEnd(OTHER));
    await wait(SILENT_END_MS / 4);
    // This comes at 250 ms, with the timer set at 0 still running. If it set another, the handle
    // of the first would be lost: the start at 500 ms would clear only the newer one, and the
    // older would report OTHER finished at 1 000 ms while LOGIN loads.
    await replay(progressAtEnd(OTHER));
    await wait(SILENT_END_MS / 4);
    await replay(ios.linkStart(LOGIN));
    await wait(10 * SILENT_END_MS);
    expect(events).toEqual([...LOADED, `started ${OTHER}`, `started ${LOGIN}`]);
  });

  test('is over once its progress has stood at 1 for a moment', async () => {
    const { events } = await renderController();
    await replay(ios.firstLoad(PAGE), ios.silentEnd(OTHER));
    // At 999 ms the load still counts as pending; the last millisecond below completes it.
    await wait(SILENT_END_MS - 1);
    expect(events).toEqual([...LOADED, `started ${OTHER}`]);
    await wait(1);
    expect(events).toEqual([...LOADED, `started ${OTHER}`, `finished ${OTHER}`]);
  });

  // In each row the second sequence arrives 500 ms after the silent end, inside the limit, and
  // must cancel the timer. The error row replays only the last two steps of a failure, so no start
  // for LOGIN is expected.
  test.each<[string, NativeStep[][], string[]]>([
    ['its late finish is the only one', [ios.silentEnd(OTHER), ios.routeChange(OTHER)], [`started ${OTHER}`, `finished ${OTHER}`]],
    ['its late error stands', [ios.silentEnd(OTHER), ios.loadFailure(LOGIN, PAGE, TIMED_OUT).slice(-2)], [`started ${OTHER}`, 'error other']],
    ['a new page started meanwhile keeps loading', [ios.silentEnd(OTHER), ios.linkStart(LOGIN)], [`started ${OTHER}`, `started ${LOGIN}`]],
  ])('%s', async (_name, sequences, expected) => {
    const { events } = await renderController();
    for (const sequence of sequences) {
      await replay(sequence);
      await wait(SILENT_END_MS / 2);
    }
    await wait(10 * SILENT_END_MS);
    // Drops what came before the start of OTHER. Should that start be missing, indexOf gives -1
    // and slice(-1) keeps one event at most, which cannot equal the two expected.
    expect(events.slice(events.indexOf(`started ${OTHER}`))).toEqual(expected);
  });
});
