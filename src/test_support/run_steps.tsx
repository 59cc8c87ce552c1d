// Plays a run of steps against the whole app, checking after every step that what is on screen
// and what the app did agree with the reference model. Throws at the first disagreement.
import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { replay, webView } from './android_web_view';
import { pressBack } from './back_press';
import { mockExit } from './mocked_exit';
import { mockedWebView } from './mocked_web_view';
import { pullDown, swipeFromLeftEdge } from './panel_gestures';
import { LOADING, messageFor, PortalModel, PORTAL } from './portal_model';
import type { DialogAnswer, ErrorSignal, PageSignal } from './portal_model';
import type { Step } from './portal_steps';
import { dialogShown, noticeShown, renderApp, visibleContent } from './render_app';
import { watchForTrouble } from './trouble';

// Paper's fades: the notice's in (200 ms) and out (100 ms), the dialog's out (220 ms), plus
// half a second for whole frames and time slices.
const NOTICE_GONE_AFTER_MS = 4_000 + 200 + 100 + 500;
const DIALOG_GONE_AFTER_MS = 220 + 500;
// The clock moves in slices so that React renders between timers, as on a device.
const TIME_SLICE_MS = 100;

// What the page events imply on their own, apart from the state table: after a finish with no
// later start there is no loading panel; after an error with no later start, the panel of
// the latest error.
class PageHistory {
  private finishedSinceStart = false;
  private errorSinceStart: ErrorSignal | null = null;

  record(signal: PageSignal): void {
    if (signal.type === 'started') {
      this.finishedSinceStart = false;
      this.errorSinceStart = null;
    } else if (signal.type === 'finished') {
      this.finishedSinceStart = true;
    } else {
      this.errorSinceStart = signal;
    }
  }

  check(content: string): void {
    if (this.finishedSinceStart) expect(content).not.toBe(LOADING);
    if (this.errorSinceStart !== null) expect(content).toBe(messageFor(this.errorSinceStart));
  }
}

// The app as the model sees it, plus the times the model needs for Paper's fades.
class Expectations {
  readonly model = new PortalModel();
  readonly pages = new PageHistory();
  private dialogClosedAt: number | null = null;

  get dialogSurelyGone(): boolean {
    return !this.model.dialogOpen && (this.dialogClosedAt === null || this.model.now - this.dialogClosedAt >= DIALOG_GONE_AFTER_MS);
  }

  get noticeSurelyGone(): boolean {
    const shownAt = this.model.noticeShownAt;
    return shownAt === null || this.model.now - shownAt >= NOTICE_GONE_AFTER_MS;
  }

  // Runs a model change and notes when it closed the dialog.
  change(update: (model: PortalModel) => void): void {
    const wasOpen = this.model.dialogOpen;
    update(this.model);
    if (wasOpen && !this.model.dialogOpen) this.dialogClosedAt = this.model.now;
  }
}

async function perform(step: Step, expected: Expectations): Promise<void> {
  switch (step.kind) {
    case 'web': {
      // A web view given up on reports nothing more.
      if (expected.model.webViewGone) return;
      await replay(step.native);
      let heard: PageSignal[] = [];
      expected.change((model) => {
        model.history(step.canGoBack);
        heard = step.signals.flatMap((signal) => model.report(signal));
      });
      heard.forEach((signal) => expected.pages.record(signal));
      return;
    }
    case 'back':
      await pressBack();
      expected.change((model) => model.back());
      return;
    case 'answer':
      await answerDialog(step.answer, expected.model.dialogOpen);
      expected.change((model) => model.answer(step.answer));
      return;
    // iOS: the gestures exist only over the panels, and the pull only over the error panel.
    case 'swipe':
      if (expected.model.content !== PORTAL) await swipeFromLeftEdge();
      expected.change((model) => model.swipe());
      return;
    case 'pull':
      if (expected.model.page === 'failed') await pullDown();
      expected.change((model) => model.pull());
      return;
    case 'wait':
      for (let left = step.ms; left > 0; left -= TIME_SLICE_MS) {
        const slice = Math.min(left, TIME_SLICE_MS);
        await act(() => jest.advanceTimersByTime(slice));
        expected.change((model) => model.wait(slice));
      }
  }
}

async function answerDialog(answer: DialogAnswer, open: boolean): Promise<void> {
  if (answer === 'back') return pressBack();
  // A button or backdrop that is not there cannot be tapped.
  if (!open) return;
  const target = answer === 'outside' ? screen.getByTestId('modal-backdrop') : screen.getByText(answer);
  await act(async () => fireEvent.press(target));
}

// The host view that wraps the web view: it decides whether the portal takes touches.
function webViewWrapper() {
  const node = webView().parent;
  if (node === null) throw new Error('the web view has no host view around it');
  return node;
}

function checkApp(expected: Expectations, problems: readonly string[]): void {
  const { model } = expected;
  const content = visibleContent();
  expect(content).toBe(model.content);
  expected.pages.check(content);

  // A fresh native view for each renderer restart; none once the renderer is given up on.
  const mounts = model.webViewMounts;
  expect(mockedWebView().webViewLifecycle).toMatchObject({ mounts, unmounts: model.webViewGone ? mounts : mounts - 1 });
  if (!model.webViewGone) expect(webViewWrapper().props.pointerEvents).toBe(content === PORTAL ? 'auto' : 'none');
  const { goBack, reload } = mockedWebView().webViewMethods;
  expect(goBack).toHaveBeenCalledTimes(model.goBacks);
  expect(reload).toHaveBeenCalledTimes(model.reloads);
  expect(mockedWebView().nativeLoads).toHaveLength(mounts + model.navigations);

  const dialog = { dialogShown: dialogShown() };
  if (model.dialogOpen) expect(dialog).toEqual({ dialogShown: true });
  if (expected.dialogSurelyGone) expect(dialog).toEqual({ dialogShown: false });
  const notice = { noticeShown: noticeShown() };
  if (model.noticeSurelyShown) expect(notice).toEqual({ noticeShown: true });
  if (expected.noticeSurelyGone) expect(notice).toEqual({ noticeShown: false });

  expect(mockExit.mock.calls).toEqual(model.exitCodes.map((code) => [code]));
  expect(problems).toEqual([]);
}

// Renders the app once, plays the steps (up to the exit, after which there is no process to
// play them on) and unmounts it. `onPlayed` hears of each step played.
export async function runSteps(steps: readonly Step[], onPlayed: () => void = () => {}): Promise<void> {
  // Every mock's calls, React Native's native-module stand-ins included: one test holds
  // hundreds of runs, and their records would otherwise pile up.
  jest.clearAllMocks();
  const trouble = watchForTrouble();
  Object.assign(mockedWebView().webViewLifecycle, { mounts: 0, unmounts: 0, renders: 0 });
  mockedWebView().nativeLoads.length = 0;
  jest.useFakeTimers();
  const expected = new Expectations();
  try {
    await renderApp();
    checkApp(expected, trouble.problems);
    for (const [index, step] of steps.entries()) {
      if (expected.model.exited) break;
      onPlayed();
      try {
        await perform(step, expected);
        checkApp(expected, trouble.problems);
      } catch (error) {
        throw new Error(`after step ${index + 1}, ${step[fc.toStringMethod]()}:\n${(error as Error).message}`);
      }
    }
    await cleanup();
    const mounts = expected.model.webViewMounts;
    expect(mockedWebView().webViewLifecycle).toMatchObject({ mounts, unmounts: mounts });
    jest.useRealTimers();
    // Lets a rejection that nobody handled surface before the verdict.
    await new Promise((resolve) => setImmediate(resolve));
    expect(trouble.problems).toEqual([]);
  } finally {
    await cleanup();
    jest.useRealTimers();
    trouble.stop();
  }
}
