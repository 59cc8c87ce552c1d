// The app in windows of a phone's and tablets' sizes, and the window changes as React Native
// delivers them: Dimensions' 'change' event with the new window (useWindowDimensions listens to
// it), then the safe-area provider's new frame and insets.
import { act, render } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import type { EdgeInsets } from 'react-native-safe-area-context';

import { screenWithInsets } from './render_app';

export type AppWindow = { width: number; height: number; insets: EdgeInsets };

// The status bar's strip at the top, upright and turned alike: none of these has a cut-out.
const STATUS_BAR_INSETS = { top: 24, bottom: 0, left: 0, right: 0 };

function portrait(width: number, height: number): AppWindow {
  return { width, height, insets: STATUS_BAR_INSETS };
}

export function turned({ width, height, insets }: AppWindow): AppWindow {
  return { width: height, height: width, insets };
}

// Split screen, side by side: the app has half the window's width.
export function halved({ width, height, insets }: AppWindow): AppWindow {
  return { width: Math.floor(width / 2), height, insets };
}

export const PHONE = portrait(390, 844);
export const TABLET_7_INCH = portrait(600, 960);
export const TABLET_10_INCH = portrait(800, 1280);
export const TABLET_13_INCH = portrait(1024, 1366);

const initial = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };

// The screen keeps its size when only the window changes (split screen, a freeform window).
export function setWindow({ width, height }: Pick<AppWindow, 'width' | 'height'>, screenSize = { width, height }): void {
  const { scale, fontScale } = Dimensions.get('window');
  Dimensions.set({ window: { width, height, scale, fontScale }, screen: { ...screenSize, scale, fontScale } });
}

export function restoreWindow(): void {
  Dimensions.set(initial);
}

export async function renderAppIn(window: AppWindow) {
  setWindow(window);
  const view = await render(screenWithInsets(window.insets, window));
  // The window changes, as the native side reports them: first the window, then the safe area.
  const changeWindow = async (next: AppWindow, screenSize?: { width: number; height: number }) => {
    await act(() => setWindow(next, screenSize));
    await view.rerender(screenWithInsets(next.insets, next));
  };
  return { ...view, changeWindow };
}
