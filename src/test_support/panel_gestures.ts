// What a finger does over the iOS panels, as React Native reports it, and VoiceOver's gestures.
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { RefreshControlProps } from 'react-native';
import type { TestInstance } from 'test-renderer';

import { visibleContent } from './render_app';

// A swipe that starts at the screen's left edge and moves `dx` points right (and `dy` down).
export async function swipeFromLeftEdge(dx = 120, dy = 10): Promise<void> {
  const edge = screen.getByTestId('back-edge');
  await act(async () => {
    await fireEvent(edge, 'responderGrant', { nativeEvent: { pageX: 4, pageY: 400 } });
    await fireEvent(edge, 'responderRelease', { nativeEvent: { pageX: 4 + dx, pageY: 400 + dy } });
  });
}

// A pull past the refresh control's threshold, which UIRefreshControl reports as onRefresh.
export async function pullDown(): Promise<void> {
  const onRefresh = refreshControl()?.onRefresh;
  if (!onRefresh) throw new Error('nothing on screen can be pulled down');
  await act(() => onRefresh());
}

export function canPullDown(): boolean {
  return refreshControl() !== null;
}

// The refresh control a scroll view on screen carries (the renderer keeps only host views, and
// the control is the scroll view's prop).
function refreshControl(): RefreshControlProps | null {
  const [scroll] = screen.container.queryAll((node) => node.type === 'RCTScrollView' && node.props.refreshControl != null);
  return scroll ? (scroll.props.refreshControl as ReactElement<RefreshControlProps>).props : null;
}

// VoiceOver's escape (a two-finger scrub) with its focus on `element`: UIKit offers it to the
// element and then to each view around it, and a React Native view takes it only when it has
// onAccessibilityEscape.
export async function escapeFrom(element: TestInstance): Promise<void> {
  let taker: TestInstance | null = element;
  while (taker !== null && taker.props.onAccessibilityEscape == null) taker = taker.parent;
  if (taker !== null) await fireEvent(taker, 'accessibilityEscape');
}

// The same on the panel on show, which is one element, its message.
export function escapeFromPanel(): Promise<void> {
  return escapeFrom(screen.getByLabelText(visibleContent()));
}
