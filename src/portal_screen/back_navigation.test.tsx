/*
 * Drives the portal screen with replayed page events and hardware back presses, and checks what
 * follows: a step back in the page history, the notice, the exit dialog or the end of the process.
 * The replayed loads set whether there is a page to go back to, and faked time decides whether two
 * presses fall within the 2-second window. The tear-down tests remove the screen while its timer
 * runs or while a press still waits for its answer.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { android, ERROR_CONNECT, replay } from '../test_support/android_web_view';
import { advance, emitBackPress, pressBack } from '../test_support/back_press';
import { mockExit } from '../test_support/mocked_exit';
import type * as MockedExit from '../test_support/mocked_exit';
import { mockedWebView } from '../test_support/mocked_web_view';
import {
  dialogShown,
  noticeShown,
  openExitDialog,
  renderApp,
  renderLoadedPortal,
  renderRemovableScreen,
  visibleContent,
} from '../test_support/render_app';
import { WebViewController } from '../web_view/web_view_controller';
import { EXIT_TIMER_MS } from './back_press';

// Jest lifts this call above the imports, so the factory loads the helper itself; the type import
// is gone at run time.
jest.mock('expo', () => jest.requireActual<typeof MockedExit>('../test_support/mocked_exit').expoWithMockedExit());

const HOME = 'https://portal.example.com/';

// Fake timers replace Date.now as well as setTimeout, so `advance` moves the press window and its
// expiry timer together.
beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('back with pages to go back to', () => {
  test('each press steps back one page; no notice, no dialog', async () => {
    await renderApp();
    await replay(android.pageLoad(HOME), android.pageLoad(`${HOME}a`, { canGoBack: true }));
    await pressBack();
    await pressBack();
    expect(mockedWebView().webViewMethods.goBack).toHaveBeenCalledTimes(2);
    expect(noticeShown()).toBe(false);
    expect(dialogShown()).toBe(false);
  });

  // A press that steps back returns before DoublePress counts it. So the press 500 ms later,
  // though well within 2 s, is a first one.
  test('those presses do not count toward leaving', async () => {
    await renderApp();
    await replay(android.pageLoad(`${HOME}a`, { canGoBack: true }));
    await pressBack();
    await replay(android.pageLoad(HOME, { canGoBack: false }));
    await advance(500);
    await pressBack();
    expect(noticeShown()).toBe(true);
    expect(dialogShown()).toBe(false);
  });
});

// 1.5 s is 1,500,000 microseconds, within the 2,000,000 allowed. After 2.5 s the timer has already
// forgotten the first press. At 3 s the notice, which lasts 4 s, is still up, but it has no say in
// the count.
describe('back at the start of the history', () => {
  test.each([
    ['1.5 s apart: the notice, then the dialog', 1_500, true],
    ['2.5 s apart: the notice again, no dialog', 2_500, false],
    ['3 s apart, while the first notice is still up: a new first press', 3_000, false],
  ])('%s', async (_name, gapMs, dialog) => {
    await renderLoadedPortal();
    await pressBack();
    expect(noticeShown()).toBe(true);
    await advance(gapMs);
    await pressBack();
    expect(dialogShown()).toBe(dialog);
    expect(mockExit).not.toHaveBeenCalled();
  });

  test('the notice stays for its 4 seconds and goes', async () => {
    await renderLoadedPortal();
    await pressBack();
    await advance(4_000);
    expect(noticeShown()).toBe(true);
    // Paper fades it out once the dismissal has rendered.
    await advance(500);
    await advance(500);
    expect(noticeShown()).toBe(false);
  });

  // The second press comes at 3 s and the check at 6.5 s: the first notice would have ended at 4
  // s, the new one runs until 7 s.
  test('a repeated first press shows the notice anew, for a full 4 seconds', async () => {
    await renderLoadedPortal();
    await pressBack();
    await advance(3_000);
    await pressBack();
    await advance(3_500);
    expect(noticeShown()).toBe(true);
  });

  test('a failed first load leads straight into the notice and the dialog', async () => {
    await renderApp();
    await replay(android.mainFrameFailure(HOME, ERROR_CONNECT), android.errorPageCommit(HOME));
    await pressBack();
    expect(noticeShown()).toBe(true);
    await pressBack();
    expect(dialogShown()).toBe(true);
    expect(visibleContent).not.toThrow();
  });
});

describe('the exit dialog', () => {
  test('asks before leaving, with "Hayır" and a filled "Evet"', async () => {
    await renderLoadedPortal();
    await openExitDialog();
    expect(screen.getByText('Çıkmak istediğinizden emin misiniz?')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Hayır' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Evet' })).toBeOnTheScreen();
  });

  // Only the `true` that this button carries as its result leads to exitApp.
  test('"Evet" ends the process with status 0, once', async () => {
    await renderLoadedPortal();
    await openExitDialog();
    await act(async () => fireEvent.press(screen.getByText('Evet')));
    expect(mockExit).toHaveBeenCalledTimes(1);
    expect(mockExit).toHaveBeenCalledWith(0);
  });

  test.each([
    ['"Hayır"', () => act(async () => fireEvent.press(screen.getByText('Hayır')))],
    ['a tap outside', () => act(async () => fireEvent.press(screen.getByTestId('modal-backdrop')))],
    ['back', pressBack],
  ])('%s closes it and the app keeps running', async (_name, close) => {
    await renderLoadedPortal();
    await openExitDialog();
    await close();
    await advance(500);
    expect(dialogShown()).toBe(false);
    expect(mockExit).not.toHaveBeenCalled();

    // Still within 2 s of the first press: straight back to the dialog.
    await pressBack();
    // The second press neither clears the recorded time nor restarts the timer, so closing the
    // dialog leaves the first press counted.
    expect(dialogShown()).toBe(true);
    await act(async () => fireEvent.press(screen.getByText('Hayır')));
    await advance(1_000);

    // The window has passed: the notice again.
    await pressBack();
    await advance(500);
    expect(dialogShown()).toBe(false);
    expect(noticeShown()).toBe(true);
    expect(mockExit).not.toHaveBeenCalled();
  });
});

// Both presses share one act, which holds back rendering until its callback ends. The screen's own
// listener therefore gets the second press too, and has to withdraw the dialog through
// dismissOpenDialog instead of starting another run.
test('a back press while the dialog is still being opened goes to it', async () => {
  await renderLoadedPortal();
  await pressBack();
  await act(async () => {
    emitBackPress();
    // The dialog has been asked for but not drawn, so its own listener is not there yet.
    await Promise.resolve();
    // These turns of the microtask queue let the first press get past its wait for canGoBack and
    // ask for the dialog.
    await Promise.resolve();
    emitBackPress();
  });
  await advance(500);
  expect(dialogShown()).toBe(false);
  // The first press is still remembered after the 500 ms, so a single press brings the dialog
  // back.
  await pressBack();
  expect(dialogShown()).toBe(true);
});

describe('tear-down', () => {
  test('removes the back listener and cancels the exit timer', async () => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp');
    const setTimer = jest.spyOn(globalThis, 'setTimeout');
    const clearTimer = jest.spyOn(globalThis, 'clearTimeout');
    const { removeScreen } = await renderRemovableScreen();
    setTimer.mockClear();
    await pressBack();
    // The first press's timer, among Paper's own for the notice.
    const exitTimers = setTimer.mock.results.filter((_result, i) => setTimer.mock.calls[i][1] === EXIT_TIMER_MS);
    // The delay tells the timers apart: 2,000 ms here, 4,000 ms asked for the notice. Calls and
    // results share an index, so the value kept is the handle itself.
    expect(exitTimers).toHaveLength(1);
    // Forgets earlier clears, so the one expected below can come only from the removal.
    clearTimer.mockClear();
    await removeScreen();
    expect(clearTimer).toHaveBeenCalledWith(exitTimers[0].value);
    // With no listener left, React Native's own default runs.
    await pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['a first press shows no notice', 0, noticeShown],
    ['a second press opens no dialog', 1, dialogShown],
  ])('a run that resumes after the screen is gone: %s', async (_name, earlierPresses, shown) => {
    // With no earlier press the held one counts as the first and would show the notice; with one,
    // 500 ms before, it is the second and would open the dialog.
    const { removeScreen } = await renderRemovableScreen();
    for (let i = 0; i < earlierPresses; i++) await pressBack();
    await advance(500);
    // The promise's executor runs at once, so this is set before the test calls it.
    let answer!: (canGoBack: boolean) => void;
    jest
      .spyOn(WebViewController.prototype, 'canGoBack')
      .mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    await pressBack();
    await removeScreen();
    // The run resumes here with `mounted` already false: the press is still counted, but nothing
    // is shown.
    await act(async () => answer(false));
    expect(shown()).toBe(false);
  });
});
