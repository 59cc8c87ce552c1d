import type { Dispatch } from 'react';

import type { NoticeArea } from '../app_frame/notice_host';
import type { AppLock } from '../app_lock/app_lock';
import type { WebViewController } from '../web_view/web_view_controller';
import type { PageEvent } from './page_state';
import type { PageSeen } from './place';

// What the screen tells the app while it is up: its page events, where the view is, and its
// notice area.
export type ScreenSink = {
  pageEvent: Dispatch<PageEvent>;
  seen: Dispatch<PageSeen>;
  notices: NoticeArea;
};

// What the app gives the screen: the configured controller, the app lock the portal shows
// behind, and what runs while the screen is up (returns its tear-down).
export type PortalParts = {
  controller: WebViewController;
  lock: AppLock;
  connect: () => () => void;
};

// Puts the app together around one screen; called once, on the screen's insertion.
export type ComposePortal = (url: string, screen: ScreenSink) => PortalParts;
