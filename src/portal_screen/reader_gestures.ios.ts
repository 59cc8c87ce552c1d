// VoiceOver takes the edge swipes for itself, and its user cannot pull the error panel down: its
// escape steps back as the edge swipe does, over the portal and over the panels, and the error
// panel offers the retry as an action.
import type { ReaderGestureArgs, ReaderGestures } from './reader_gestures';
import { stepBack } from './step_back';

export const RETRY_ACTION_LABEL = 'Tekrar dene';

export function readerGestures({ controller, failed }: ReaderGestureArgs): ReaderGestures {
  return {
    escape: () => void stepBack(controller),
    panelActions: failed ? [{ label: RETRY_ACTION_LABEL, run: () => controller.retryFailedLoad() }] : [],
  };
}
