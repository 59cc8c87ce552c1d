// Back presses whose runs overlap each other, page events and timers, and events that come
// after the screen has gone.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { android, ERROR_CONNECT, ERROR_HOST_LOOKUP, replay, webView } from '../test_support/android_web_view';
import { advance, pressBack } from '../test_support/back_press';
import { mockExit } from '../test_support/mocked_exit';
import type * as MockedExit from '../test_support/mocked_exit';
import { mockedWebView } from '../test_support/mocked_web_view';
import { settleWatchingRejections } from '../test_support/rejections';
import {
  dialogShown,
  noticeShown,
  renderLoadedPortal,
  renderRemovableScreen,
  visibleContent,
} from '../test_support/render_app';
import { watchForTrouble } from '../test_support/trouble';
import { WebViewController } from '../web_view/web_view_controller';

// Jest hoists this call above the imports, so the factory fetches the helper with requireActual
// when it runs; the import of MockedExit at the top is a type only and is gone at run time.
jest.mock('expo', () => jest.requireActual<typeof MockedExit>('../test_support/mocked_exit').expoWithMockedExit());

const HOME = 'https://portal.example.com/';

/**
 * The async act lets the promises and state updates that the press sets off settle before the test
 * goes on to its checks.
 */
const tap = (label: string) => act(async () => fireEvent.press(screen.getByText(label)));

let trouble: ReturnType<typeof watchForTrouble>;

beforeEach(() => {
  jest.useFakeTimers();
  trouble = watchForTrouble();
});

// Nothing may be logged, rejected unhandled or left to React Native's default back action.
afterEach(() => {
  // The check on the problems comes last because a failing expectation throws: by then the watch
  // has stopped and the mocks and real timers are back, so one failure does not spill into the
  // next test.
  trouble.stop();
  jest.restoreAllMocks();
  jest.useRealTimers();
  expect(trouble.problems).toEqual([]);
});

// The next `count` can-go-back questions wait until the test answers them, in any order.
function holdCanGoBack(count: number): ((canGoBack: boolean) => void)[] {
  // The spy sits on the prototype, so it catches the call whichever controller the screen has
  // made. Only `count` answers are queued; a question after those goes through to the real method
  // again.
  const spy = jest.spyOn(WebViewController.prototype, 'canGoBack');
  return Array.from({ length: count }, () => {
    let answer!: (canGoBack: boolean) => void;
    // A promise runs its executor at once, so `answer` is already set when it is returned below.
    // The array keeps the order in which the questions are asked: index 0 belongs to the first
    // press.
    spy.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    return answer;
  });
}

// Gives the answers, then lets the runs they resume go on.
const resume = (give: () => void) => act(async () => give());

describe('presses that overlap while the web view is still answering', () => {
  test('with history, each of two quick presses goes back a page', async () => {
    await renderLoadedPortal();
    const [first, second] = holdCanGoBack(2);
    await pressBack();
    await pressBack();
    // The second press is answered before the first, so a press that relied on the earlier one
    // having finished would show up here as a missing goBack.
    await resume(() => second(true));
    await resume(() => first(true));
    expect(mockedWebView().webViewMethods.goBack).toHaveBeenCalledTimes(2);
    expect(noticeShown()).toBe(false);
  });

  test.each([
    ['in the order asked', [0, 1]],
    ['the later one first', [1, 0]],
  ])('at the start of the history, answered %s: the notice, then the dialog', async (_name, order) => {
    await renderLoadedPortal();
    const answers = holdCanGoBack(2);
    await pressBack();
    await pressBack();
    // Whichever question is answered first makes the first press, even if it was asked second: the
    // count goes by the order of the answers. With [1, 0] the later press brings the notice and
    // the earlier one the dialog.
    await resume(() => answers[order[0]](false));
    expect(noticeShown()).toBe(true);
    expect(dialogShown()).toBe(false);
    await resume(() => answers[order[1]](false));
    expect(dialogShown()).toBe(true);
  });

  test('two second presses that resume together open one dialog, and "Evet" exits once', async () => {
    await renderLoadedPortal();
    await pressBack();
    // The answers are held only from here on, so the press above has already been counted as the
    // first. Both held runs then resume in one act and both come out as second presses.
    const answers = holdCanGoBack(2);
    await pressBack();
    await pressBack();
    await resume(() => {
      answers[0](false);
      answers[1](false);
    });
    expect(screen.getAllByText('Çıkış')).toHaveLength(1);
    await tap('Evet');
    expect(mockExit.mock.calls).toEqual([[0]]);
  });
});

describe('the clock between a press and its answer', () => {
  test('the time that counts is when the web view answers: past the window, a first press again', async () => {
    await renderLoadedPortal();
    await pressBack();
    await advance(1_500);
    // The first press is at 0 and this one at 1,500 ms, inside the window if it were counted now.
    // The answer comes at 2,100 ms, after the 2,000 ms timer has cleared the press time, so it is
    // counted as a first press.
    const [answer] = holdCanGoBack(1);
    await pressBack();
    // The exit timer runs out while the run still waits.
    await advance(600);
    await resume(() => answer(false));
    expect(dialogShown()).toBe(false);
    expect(noticeShown()).toBe(true);
  });

  test('an answer that comes inside the window makes it the second press', async () => {
    await renderLoadedPortal();
    await pressBack();
    const [answer] = holdCanGoBack(1);
    await pressBack();
    // 1,900 ms is still inside the 2,000 ms window, and the exit timer has not run yet, so the
    // first press is still remembered.
    await advance(1_900);
    await resume(() => answer(false));
    expect(dialogShown()).toBe(true);
  });

  test('the exit timer running out under an open dialog leaves it open, and "Evet" still exits', async () => {
    await renderLoadedPortal();
    await pressBack();
    await pressBack();
    // The second press leaves the timer of the first one running, so it expires at 2,000 ms with
    // the dialog open. Its callback only clears the press time; it must not touch the dialog.
    await advance(5_000);
    expect(dialogShown()).toBe(true);
    await tap('Evet');
    expect(mockExit.mock.calls).toEqual([[0]]);
  });
});

describe('page events between a press and its outcome', () => {
  test('a failure while the run waits: the error panel, and the notice over it', async () => {
    await renderLoadedPortal();
    const [answer] = holdCanGoBack(1);
    await pressBack();
    // The page fails after the question was asked and before it is answered, so the waiting run
    // resumes over a different panel than the one it started on. The press must still be counted.
    await replay(android.mainFrameFailure(`${HOME}news`, ERROR_HOST_LOOKUP), android.errorPageCommit(`${HOME}news`));
    await resume(() => answer(false));
    expect(visibleContent()).toBe('Bir hata oluştu');
    expect(noticeShown()).toBe(true);
  });

  test.each([
    ['a failure', [android.mainFrameFailure(HOME, ERROR_CONNECT)], 'İnternet bağlantısı yok'],
    ['a new page starting', [android.pageStart(`${HOME}news`)], 'Yükleniyor...'],
    ['a route change', [android.routeChange(`${HOME}news`)], 'portal'],
  ])('%s under the open dialog changes the panel, not the dialog; "Hayır" leaves both', async (_name, events, shown) => {
    await renderLoadedPortal();
    await pressBack();
    await pressBack();
    // The events arrive with the dialog already open. The panel is checked both before and after
    // "Hayır", so closing the dialog may not bring back the earlier content.
    await replay(...events);
    expect(dialogShown()).toBe(true);
    expect(visibleContent()).toBe(shown);
    await tap('Hayır');
    await advance(500);
    expect(dialogShown()).toBe(false);
    expect(visibleContent()).toBe(shown);
    expect(mockExit).not.toHaveBeenCalled();
  });

  test('history that appears under the open dialog is used by the next press, not by the dialog', async () => {
    await renderLoadedPortal();
    await pressBack();
    await pressBack();
    // The web view can go back from here on, yet the dialog is still open and takes the next press
    // first. Only the press after that one may call goBack, hence none and then exactly one.
    await replay(android.pageLoad(`${HOME}news`, { canGoBack: true }));
    // This press only closes the dialog.
    await pressBack();
    expect(mockedWebView().webViewMethods.goBack).not.toHaveBeenCalled();
    await advance(500);
    await pressBack();
    expect(mockedWebView().webViewMethods.goBack).toHaveBeenCalledTimes(1);
  });
});

describe('after the screen has gone', () => {
  test('page events for it are dropped quietly', async () => {
    const { removeScreen } = await renderRemovableScreen();
    // The handlers are taken while the web view is still mounted and kept, so that they can be
    // called after it has gone, as late native events would do.
    const { onLoadStart, onLoad, onError } = webView().props;
    await removeScreen();
    const nativeEvent = { url: HOME, loading: true, title: '', canGoBack: false, canGoForward: false };
    await act(() => {
      onLoadStart({ nativeEvent });
      onLoad({ nativeEvent: { ...nativeEvent, loading: false } });
      onError({ nativeEvent: { ...nativeEvent, code: ERROR_CONNECT }, preventDefault: jest.fn() });
    });
    jest.useRealTimers();
    expect(await settleWatchingRejections()).toEqual([]);
    // No warning, no call on the web view, and nothing drawn in the frame the screen left.
    expect(trouble.problems).toEqual([]);
    for (const method of Object.values(mockedWebView().webViewMethods)) expect(method).not.toHaveBeenCalled();
    // The pattern matches any text of at least one character, and hidden elements are included, so
    // a panel or notice left behind out of sight would be found too.
    expect(screen.queryAllByText(/./, { includeHiddenElements: true })).toEqual([]);
  });

  test('a can-go-back answer that comes later goes back nowhere', async () => {
    const { removeScreen } = await renderRemovableScreen();
    const [answer] = holdCanGoBack(1);
    await pressBack();
    await removeScreen();
    // The answer is true, the one that would normally lead to goBack, so the run has something to
    // do and must drop it because the screen is gone.
    await resume(() => answer(true));
    expect(mockedWebView().webViewMethods.goBack).not.toHaveBeenCalled();
  });

  test('the notice, the dialog and their timers end quietly when the whole app goes', async () => {
    const view = await renderLoadedPortal();
    await pressBack();
    await pressBack();
    await tap('Hayır');
    await view.unmount();
    // Runs far past the 2,000 ms exit timer set by the first press, so a timer that outlived the
    // app would fire here and afterEach would report any trouble it caused.
    await advance(10_000);
    expect(mockExit).not.toHaveBeenCalled();
  });
});
