// What a finger does over the iOS panels, as React Native reports it, and VoiceOver's gestures.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { visibleContent } from './render_app';

// A swipe that starts at the screen's left edge and moves `dx` points right (and `dy` down).
export async function swipeFromLeftEdge(dx = 120, dy = 10): Promise<void> {
  const edge = screen.getByTestId('back-edge');
  await act(async () => {
    fireEvent(edge, 'responderGrant', { nativeEvent: { pageX: 4, pageY: 400 } });
    fireEvent(edge, 'responderRelease', { nativeEvent: { pageX: 4 + dx, pageY: 400 + dy } });
  });
}

// A pull past the refresh control's threshold, which UIRefreshControl reports as onRefresh.
export function pullDown(): void {
  act(() => {
    fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh');
  });
}

export function canPullDown(): boolean {
  return screen.UNSAFE_queryByType(RefreshControl) !== null;
}

// VoiceOver's escape (a two-finger scrub) with its focus on `element`; React Native hands it to
// the nearest view that takes it.
export async function escapeFrom(element: ReactTestInstance): Promise<void> {
  await act(async () => {
    fireEvent(element, 'accessibilityEscape');
  });
}

// The same on the panel on show, which is one element, its message.
export function escapeFromPanel(): Promise<void> {
  return escapeFrom(screen.getByLabelText(visibleContent()));
}
