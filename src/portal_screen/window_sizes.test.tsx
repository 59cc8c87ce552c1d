// The screen in a phone's and tablets' windows, and through the window's changes on a tablet or
// a foldable (a turn, split screen, a freeform window resized, a fold): what the shell draws fits,
// and the portal's view lives on with its page, as React Native's configChanges keep the activity.
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { TestInstance } from 'test-renderer';

import { android, ERROR_CONNECT, replay, webView } from '../test_support/android_web_view';
import { pressBack } from '../test_support/back_press';
import { hideKeyboard, showKeyboard } from '../test_support/keyboard';
import { withAppLock } from '../test_support/locked_app';
import { mockedLocalAuthentication } from '../test_support/mocked_app_lock';
import { mockedWebView } from '../test_support/mocked_web_view';
import { dialogShown, openExitDialog, visibleContent } from '../test_support/render_app';
import { SEEN } from '../test_support/screen_reader';
import { halved, PHONE, renderAppIn, restoreWindow, TABLET_10_INCH, TABLET_13_INCH, TABLET_7_INCH, turned } from '../test_support/window_sizes';
import type { AppWindow } from '../test_support/window_sizes';
import { RETURN_LABEL } from './outside_strip';

const HOME = 'https://portal.example.com/';

// The fake clock is in place before a test renders, so timers the app starts are held until a test
// advances them.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  restoreWindow();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// The nearest view up from `node` (itself included) whose style sets `key`.
function styled(node: TestInstance, key: string): Record<string, unknown> {
  // The walk starts at the node itself and climbs through its parents; past the root `parent` is
  // null, which ends the loop.
  for (let at: TestInstance | null = node; at !== null; at = at.parent) {
    // Flattening merges style arrays into one object; a node without a style gives undefined,
    // hence the optional access below.
    const style = StyleSheet.flatten(at.props.style) as Record<string, unknown> | undefined;
    // Compared with undefined, so a key set to 0 counts as set: `flexShrink: 0` is found. The
    // whole style is returned, which lets a caller check the neighbouring keys of the same view.
    if (style?.[key] !== undefined) return style;
  }
  // Throwing names the missing key, where returning undefined would leave the caller with a vaguer
  // mismatch.
  throw new Error(`no view around sets ${key}`);
}

// What a press on Paper's button reaches: its height, 40, and its hit slop.
function touchTargetHeight(label: string): number {
  const button = screen.getByRole('button', { name: label });
  // Without a hit slop the result is 40, which fails the checks for 48; 4 above and 4 below just
  // reach it. Only the object form is counted: a plain number has no `top` or `bottom` and adds 0.
  const { top = 0, bottom = 0 } = (button.props.hitSlop ?? {}) as { top?: number; bottom?: number };
  return 40 + top + bottom;
}

/**
 * Reads the mock afresh at each call, so counts taken at two moments can be compared.
 */
const promptsAsked = () => mockedLocalAuthentication().authenticateAsync.mock.calls.length;

/**
 * These three are functions because the tree changes during a test; an element looked up once
 * could be stale after a window change.
 */
const dialogSurface = () => StyleSheet.flatten(screen.getByTestId('modal-surface').props.style);
const portalScreen = () => screen.getByTestId('portal-screen', SEEN);
const logo = () => screen.getByTestId('logo', SEEN);

describe('the panels in every window, upright and turned', () => {
  test.each<[string, AppWindow, number]>([
    ['phone', PHONE, 120],
    ['7-inch tablet', TABLET_7_INCH, 180],
    ['10-inch tablet', TABLET_10_INCH, 240],
    ['13-inch tablet', TABLET_13_INCH, 240],
  ])('%s: the logo sized from the shorter side, centred; the message in lines that can be read', async (_name, window, logoWidth) => {
    const { changeWindow } = await renderAppIn(window);
    // One expected width serves both passes: turning swaps the sides but leaves the shorter one,
    // from which the logo is sized.
    for (const next of [window, turned(window)]) {
      await changeWindow(next);
      expect(logo()).toHaveStyle({ width: logoWidth });
      const panel = styled(logo(), 'justifyContent');
      expect(panel).toMatchObject({ ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' });
      expect(screen.getByText('Yükleniyor...')).toHaveStyle({ maxWidth: 560, textAlign: 'center' });
    }
  });

  test('a logo that cannot be decoded: its fallback grows with the logo’s place', async () => {
    await renderAppIn(TABLET_13_INCH);
    await replay(android.mainFrameFailure(HOME, ERROR_CONNECT));
    // No image is really decoded in the test, so the failure is sent to the logo by hand.
    await fireEvent(logo(), 'error', { nativeEvent: { error: 'decode failed' } });
    expect(screen.getByTestId('logo-fallback', SEEN)).toHaveStyle({ fontSize: 160 });
  });

  test('the lock panel’s button is a touch target of 48, centred under the message', async () => {
    // Comes before the render, so the lock is already in place when the app starts.
    withAppLock();
    await renderAppIn(turned(TABLET_13_INCH));
    expect(touchTargetHeight('Kilidi aç')).toBeGreaterThanOrEqual(48);
    expect(styled(screen.getByText('Portal kilitli'), 'justifyContent')).toMatchObject({ alignItems: 'center', justifyContent: 'center' });
  });
});

describe('the outside strip in a narrow window', () => {
  test.each<[string, AppWindow]>([
    ['a phone', PHONE],
    ['a third of a 13-inch screen', { ...TABLET_13_INCH, width: 340 }],
  ])('%s: the host gives way, “Portala dön” never shrinks', async (_name, window) => {
    await renderAppIn(window);
    // Six times 22 characters and `example.org` make a host of 143 characters, far too long for
    // one line at these widths, while each label stays under the 63 that a host name allows.
    const farAway = `https://${'a-very-long-subdomain.'.repeat(6)}example.org/page`;
    await replay(android.pageLoad(farAway));
    const button = screen.getByRole('button', { name: RETURN_LABEL });
    // The test renderer computes no layout, so the test checks the styles that decide who gives
    // way, not measured widths.
    expect(styled(button, 'flexShrink')).toMatchObject({ flexShrink: 0 });
    expect(screen.getByText(/a-very-long-subdomain/)).toHaveProp('numberOfLines', 1);
  });
});

// A 10-inch tablet turned, put into split screen beside another app, its window then dragged to
// the 13-inch screen's size in a freeform window, and last a foldable folded to a phone's screen.
const CHANGES: [AppWindow, { width: number; height: number }?][] = [
  [turned(TABLET_10_INCH)],
  [halved(turned(TABLET_10_INCH)), turned(TABLET_10_INCH)],
  [TABLET_13_INCH],
  [PHONE],
];

/**
 * The page is loaded first, so the dialog opens over a shown portal and not over the loading
 * panel.
 */
async function exitDialogOpen() {
  await replay(android.pageLoad(HOME));
  await openExitDialog();
}

describe('the window changes and nothing reloads', () => {
  // Each row holds a name, the steps into a state, the check that the state still holds, and
  // whether the app lock is on. The lock is a flag and not one of the steps, as those run after
  // the render.
  test.each<[string, () => Promise<void>, () => void, boolean?]>([
    ['mid-load', async () => {}, () => expect(visibleContent()).toBe('Yükleniyor...')],
    ['on a shown page', () => replay(android.pageLoad(HOME)), () => expect(visibleContent()).toBe('portal')],
    ['with the keyboard up', async () => {
      await replay(android.pageLoad(HOME));
      await showKeyboard('android', 300);
    }, () => expect(visibleContent()).toBe('portal')],
    ['with the exit dialog open', exitDialogOpen, () => expect(dialogShown()).toBe(true)],
    ['with the lock panel up', () => replay(android.pageLoad(HOME)), () => expect(screen.getByText('Portal kilitli')).toBeOnTheScreen(), true],
  ])('%s', async (_name, setUp, stillThere, locked = false) => {
    if (locked) withAppLock();
    const { changeWindow } = await renderAppIn(TABLET_10_INCH);
    await setUp();
    // The list of loads is copied: if the mock appends to the same array, comparing it with itself
    // would hide a new load.
    const before = { source: webView().props.source, loads: [...mockedWebView().nativeLoads] };
    const prompts = promptsAsked();

    for (const [window, screenSize] of CHANGES) {
      await changeWindow(window, screenSize);
      // Checked after every change and not just at the end, so a state lost on the way and
      // regained later still fails.
      stillThere();
      // Shows that the new window reached the screen; without it the other checks could pass
      // because nothing had changed.
      expect(portalScreen()).toHaveStyle({ paddingTop: window.insets.top });
    }
    // Counts from the first render on: a view mounted anew would make 2 mounts, even if it showed
    // the same address.
    expect(mockedWebView().webViewLifecycle).toMatchObject({ mounts: 1, unmounts: 0 });
    // Compares identity, so a rebuilt source object fails even with an equal address.
    expect(webView().props.source).toBe(before.source);
    expect(mockedWebView().nativeLoads).toEqual(before.loads);
    expect(mockedWebView().webViewMethods.reload).not.toHaveBeenCalled();
    expect(promptsAsked()).toBe(prompts);
  });

  test('a load under way finishes into the new window', async () => {
    const { changeWindow } = await renderAppIn(TABLET_7_INCH);
    await changeWindow(turned(TABLET_7_INCH));
    await replay(android.pageLoad(HOME));
    expect(visibleContent()).toBe('portal');
    expect(mockedWebView().nativeLoads).toEqual([HOME]);
  });
});

describe('the exit notice and dialog on a tablet', () => {
  // Paper's dialog spans the window less 26 at each side; wider, it stays 560 wide, centred.
  test.each<[string, AppWindow, number]>([
    ['phone', PHONE, 26],
    ['phone turned', turned(PHONE), (844 - 560) / 2],
    ['7-inch', TABLET_7_INCH, 26],
    ['13-inch', TABLET_13_INCH, (1024 - 560) / 2],
    ['13-inch turned', turned(TABLET_13_INCH), (1366 - 560) / 2],
  ])('%s: its margins at each side', async (_name, window, margin) => {
    await renderAppIn(window);
    await exitDialogOpen();
    // The two rules meet at a window 612 wide (560 + 2 × 26). Above that the margin grows: 1024
    // gives 232.
    expect(dialogSurface()).toMatchObject({ marginHorizontal: margin });
    for (const label of ['Hayır', 'Evet']) expect(touchTargetHeight(label)).toBeGreaterThanOrEqual(48);
  });

  test('the notice before it: at most Material’s widest, centred', async () => {
    await renderAppIn(turned(TABLET_13_INCH));
    await replay(android.pageLoad(HOME));
    // A single press brings up the notice, not yet the dialog.
    await pressBack();
    expect(styled(screen.getByText('Çıkmak için tekrar basın', SEEN), 'maxWidth')).toMatchObject({ maxWidth: 672, alignSelf: 'center' });
  });

  test('turned while open, it takes the new window’s margins', async () => {
    const { changeWindow } = await renderAppIn(TABLET_13_INCH);
    await exitDialogOpen();
    await changeWindow(turned(TABLET_13_INCH));
    // The margin must go from 232 to 403 while the dialog is open; one worked out only on opening
    // would stay at 232.
    expect(dialogSurface()).toMatchObject({ marginHorizontal: (1366 - 560) / 2 });
  });
});

describe('the keyboard through a turn', () => {
  test('the content ends above the keyboard Android reports anew for the turned window', async () => {
    const { changeWindow } = await renderAppIn(TABLET_10_INCH);
    await replay(android.pageLoad(HOME));
    await showKeyboard('android', 320);
    await changeWindow(turned(TABLET_10_INCH));
    // Android reports the keyboard's new height once the window has its new layout.
    await showKeyboard('android', 260);
    // The second height replaces the first; adding them would give 580. The safe-area bottom is 0
    // here, so the padding is the keyboard's height alone.
    expect(portalScreen()).toHaveStyle({ paddingBottom: 260 });
    await hideKeyboard('android');
    expect(portalScreen()).toHaveStyle({ paddingBottom: 0 });
  });
});
