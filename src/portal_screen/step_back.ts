import type { WebViewController } from '../web_view/web_view_controller';

// iOS's step back where the web view's own edge swipe cannot reach: over the panels, and for
// VoiceOver, which takes the edge swipes for itself. Out of a failed link's error panel it
// returns to the page the link was on.
export async function stepBack(controller: WebViewController): Promise<void> {
  if (controller.leaveError()) return;
  if (await controller.canGoBack()) await controller.goBack();
}
