// What a screen reader's own gestures do on the portal screen. Android: TalkBack leaves the
// system's back gesture to the app (back_navigation.ts) and a failed load gets no retry, so
// there is nothing to add.
import type { WebViewController } from '../web_view/web_view_controller';
import type { PanelAction } from './center_view';

export type ReaderGestureArgs = {
  controller: WebViewController;
  // The error panel shows.
  failed: boolean;
};

export type ReaderGestures = {
  // VoiceOver's escape (a two-finger scrub) anywhere on the screen.
  escape?: () => void;
  // Offered on the panel for what a finger does there.
  panelActions: readonly PanelAction[];
};

const NONE: ReaderGestures = { panelActions: [] };

export function readerGestures(_: ReaderGestureArgs): ReaderGestures {
  return NONE;
}
