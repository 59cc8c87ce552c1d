// The shell as VoiceOver meets it on an iPhone: the panels announced, and VoiceOver's own escape
// and actions in place of the edge swipes and the pull that it takes for itself.
import { fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { replay, webView } from '../test_support/android_web_view';
import type { NativeStep } from '../test_support/android_web_view';
import { CANNOT_CONNECT_TO_HOST, ios, TIMED_OUT } from '../test_support/ios_web_view';
import { mockedWebView } from '../test_support/mocked_web_view';
import { escapeFrom, pullDown } from '../test_support/panel_gestures';
import { renderApp, visibleContent } from '../test_support/render_app';
import { RETRY_ACTION_LABEL } from './reader_gestures.ios';

const HOME = 'https://portal.example.com/';
const NEWS = 'https://portal.example.com/news';
const LOGIN = 'https://portal.example.com/login';

const LOADING = 'Yükleniyor...';
const NO_CONNECTION = 'İnternet bağlantısı yok';
const OTHER_ERROR = 'Bir hata oluştu';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function methods() {
  return mockedWebView().webViewMethods;
}

/**
 * Also checks that the calls were queued: the expect runs for each recorded call, so a test that
 * reads the list fails if one announcement left out queue: true. The texts come back in the order
 * they were spoken.
 */
function announcements(): string[] {
  return jest.mocked(AccessibilityInfo.announceForAccessibilityWithOptions).mock.calls.map(([text, options]) => {
    expect(options).toEqual({ queue: true });
    return text;
  });
}

// The one element of the panel on show, which VoiceOver's focus is on.
const panel = (message: string) => screen.getByLabelText(message);

describe('a panel is announced once, when it appears', () => {
  // Each row gives the events to replay and the exact texts expected, in order. In the second row
  // three page loads give three LOADING entries, so a progress event that announced again would
  // make the list longer and fail.
  test.each<[string, NativeStep[][], string[]]>([
    ['the first load', [ios.firstLoad(HOME)], [LOADING]],
    ['a link, however many progress events come', [ios.firstLoad(HOME), ios.linkTap(NEWS), ios.linkTap(LOGIN)], [LOADING, LOADING, LOADING]],
    ['a failed first load', [ios.loadFailure(HOME, '', CANNOT_CONNECT_TO_HOST)], [LOADING, NO_CONNECTION]],
    ['a route change of a finished page: no panel, nothing said', [ios.firstLoad(HOME), ios.routeChange(NEWS)], [LOADING]],
  ])('%s', async (_name, sequences, said) => {
    await renderApp();
    await replay(...sequences);
    expect(announcements()).toEqual(said);
  });

  // Guards against dropping an announcement because its text was already spoken. The list reads:
  // first load, link starts, link fails, the pull retries, the retry fails.
  test('a retry that fails again is announced again', async () => {
    await renderApp();
    await replay(ios.firstLoad(HOME), ios.loadFailure(NEWS, HOME, TIMED_OUT));
    await pullDown();
    await replay(ios.loadFailure(NEWS, HOME, TIMED_OUT));
    expect(announcements()).toEqual([LOADING, LOADING, OTHER_ERROR, LOADING, OTHER_ERROR]);
  });
});

// Over the panels the escape is tested with the edge swipe it stands in for (index.ios.test.tsx).
describe('VoiceOver’s escape from the page steps back as the web view’s edge swipe does', () => {
  test('back through the history', async () => {
    await renderApp();
    await replay(ios.firstLoad(HOME), ios.linkTap(NEWS));
    await escapeFrom(webView());
    // The escape sent from the web view element has to end in the native goBack, not merely in
    // some handler being called.
    expect(methods().goBack).toHaveBeenCalledTimes(1);
  });

  test('on the first page, nothing', async () => {
    await renderApp();
    await replay(ios.firstLoad(HOME));
    await escapeFrom(webView());
    expect(methods().goBack).not.toHaveBeenCalled();
  });
});

describe('the error panel’s retry as an action', () => {
  // A panel without the prop counts as one with no actions, so the loading panel may leave it out
  // or pass an empty list.
  function actionsOf(message: string): string[] {
    return (panel(message).props.accessibilityActions ?? []).map(({ label }: { label: string }) => label);
  }

  // The action is sent by name, and the label serves as that name; if the two ever differ, this
  // helper has to send the name.
  async function retry(message: string) {
    await fireEvent(panel(message), 'accessibilityAction', { nativeEvent: { actionName: RETRY_ACTION_LABEL } });
  }

  test('after a failed first load, loads the start address again', async () => {
    await renderApp();
    await replay(ios.loadFailure(HOME, '', TIMED_OUT));
    // The label is written out rather than taken from RETRY_ACTION_LABEL, so a change to the
    // constant is noticed here.
    expect(actionsOf(OTHER_ERROR)).toEqual(['Tekrar dene']);
    await retry(OTHER_ERROR);
    // With no page loaded yet, the retry goes through the web view's reload. After a failed link,
    // the next test expects a new load of the link's address instead.
    expect(methods().reload).toHaveBeenCalledTimes(1);
    await replay(ios.firstLoad(HOME));
    expect(visibleContent()).toBe('portal');
  });

  test('after a failed link, loads that link again', async () => {
    await renderApp();
    await replay(ios.firstLoad(HOME), ios.loadFailure(NEWS, HOME, CANNOT_CONNECT_TO_HOST));
    await retry(NO_CONNECTION);
    // slice(1) leaves out the load recorded first, so the retry must add exactly one load, of NEWS
    // and not of HOME.
    expect(mockedWebView().nativeLoads.slice(1)).toEqual([NEWS]);
  });

  test('is not offered on the loading panel', async () => {
    await renderApp();
    expect(actionsOf(LOADING)).toEqual([]);
  });
});
