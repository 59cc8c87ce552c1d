import type { ReactNode } from 'react';

import type { WebViewController } from '../web_view/web_view_controller';

export type PanelGesturesProps = {
  controller: WebViewController;
  // The error panel, rather than the loading panel.
  failed: boolean;
  children: ReactNode;
};

// Android: the system's back button reaches the screen (back_navigation.ts) whatever covers the
// page, and a failed load gets no retry; the panels take no gestures of their own.
export function PanelGestures({ children }: PanelGesturesProps) {
  return <>{children}</>;
}
