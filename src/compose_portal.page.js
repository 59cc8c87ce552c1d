// @ts-check
// The page side of the app, put together as compose_portal.ts puts the app side: the page bridge
// and each feature's page script, by the message type it sends. The bridge installs those the
// app listens for.
import appLockApi from './app_lock/app_lock_page_api.page.js';
import notificationsApi from './notifications/notifications_page_api.page.js';
import pageFiles from './page_features/file_transfer.page.js';
import outsideWindows from './page_features/outside_windows.page.js';
import startBridge from './page_features/page_bridge.page.js';
import printPage from './page_features/print_page.page.js';
import webShare from './page_features/web_share.page.js';

/** @param {import('./page_features/page_bridge.page.js').BridgeSettings} settings */
export default function portalPage(settings) {
  startBridge(settings, { outsideWindow: outsideWindows, file: pageFiles, share: webShare, notifications: notificationsApi, print: printPage, appLock: appLockApi });
}
