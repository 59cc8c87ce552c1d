// The app in windows of a phone's and tablets' sizes, and the window changes as React Native
// delivers them: Dimensions' 'change' event with the new window (useWindowDimensions listens to
// it), then the safe-area provider's new frame and insets.
import { act, render } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import type { EdgeInsets } from 'react-native-safe-area-context';

import { composePortal } from '../compose_portal';
import { AppFrame } from '../main';
import { FullscreenWebView } from '../portal_screen';

const HOME = 'https://portal.example.com/';

export type AppWindow = { width: number; height: number; insets: EdgeInsets };

const PORTRAIT_INSETS = { top: 24, bottom: 0, left: 0, right: 0 };
// Turned, the status bar's strip stays at the top; a phone's cut-out moves to a side.
const LANDSCAPE_INSETS = { top: 24, bottom: 0, left: 0, right: 0 };

function portrait(width: number, height: number): AppWindow {
  return { width, height, insets: PORTRAIT_INSETS };
}

export function turned({ width, height }: AppWindow): AppWindow {
  return { width: height, height: width, insets: width < height ? LANDSCAPE_INSETS : PORTRAIT_INSETS };
}

// Split screen, side by side: the app has half the window's width.
export function halved({ width, height, insets }: AppWindow): AppWindow {
  return { width: Math.floor(width / 2), height, insets };
}

export const PHONE = portrait(390, 844);
export const TABLET_7_INCH = portrait(600, 960);
export const TABLET_10_INCH = portrait(800, 1280);
export const TABLET_13_INCH = portrait(1024, 1366);

// Each size upright and turned, with a name for the test's title.
export const WINDOWS: [string, AppWindow][] = (
  [
    ['phone', PHONE],
    ['7-inch', TABLET_7_INCH],
    ['10-inch', TABLET_10_INCH],
    ['13-inch', TABLET_13_INCH],
  ] as const
).flatMap(([name, window]): [string, AppWindow][] => [
  [`${name} portrait`, window],
  [`${name} landscape`, turned(window)],
]);

const initial = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };

// The screen keeps its size when only the window changes (split screen, a freeform window).
function setDimensions({ width, height }: AppWindow, screenSize = { width, height }): void {
  const { scale, fontScale } = Dimensions.get('window');
  Dimensions.set({ window: { width, height, scale, fontScale }, screen: { ...screenSize, scale, fontScale } });
}

export function restoreWindow(): void {
  Dimensions.set(initial);
}

function appIn(window: AppWindow) {
  return (
    <AppFrame initialMetrics={{ insets: window.insets, frame: { x: 0, y: 0, width: window.width, height: window.height } }}>
      <FullscreenWebView url={HOME} compose={composePortal} />
    </AppFrame>
  );
}

export async function renderAppIn(window: AppWindow) {
  setDimensions(window);
  const view = await render(appIn(window));
  // The window changes, as the native side reports them: first the window, then the safe area.
  const changeWindow = async (next: AppWindow, screenSize?: { width: number; height: number }) => {
    await act(() => setDimensions(next, screenSize));
    await view.rerender(appIn(next));
  };
  return { ...view, changeWindow };
}
