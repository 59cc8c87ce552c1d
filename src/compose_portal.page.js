// @ts-check
// The page side of the app, put together as compose_portal.ts puts the app side: the page bridge
// and each feature's page script, by the message type it sends. The bridge installs those the
// app listens for. Those of features that a build has only with its setting (push, the app lock)
// are not built in: the app adds each with its listening (`bridge.listen`'s page side), so a
// build carries only the page code it uses.
import pageFiles from './page_features/file_transfer.page.js';
import outsideWindows from './page_features/outside_windows.page.js';
import startBridge from './page_features/page_bridge.page.js';
import printPage from './page_features/print_page.page.js';
import webShare from './page_features/web_share.page.js';

/** @typedef {import('./page_features/page_bridge.page.js').Feature} Feature */

/**
 * @param {import('./page_features/page_bridge.page.js').BridgeSettings} settings
 * @param {{ notifications?: Feature, appLock?: Feature }} added the page sides the app adds
 */
export default function portalPage(settings, added) {
  startBridge(settings, { outsideWindow: outsideWindows, file: pageFiles, share: webShare, print: printPage, notifications: added.notifications, appLock: added.appLock });
}
