// `window.appLock`, for the top frame of the pages of PORTAL_URL's origin in a build with the
// lock: `lock()` brings the lock panel back (after the portal's own sign-out). Its page side is
// app_lock_page_api.page.js; docs/app_lock.md documents it for the portal's developers.
import type { PageBridge } from '../page_features/page_bridge';
import type { AppLock } from './app_lock';
import appLockPage from './app_lock_page_api.page.js';

const MESSAGE_TYPE = 'appLock';

// Only PORTAL_URL's own origin may lock; the bridge drops every other sender. A build without
// the lock gives pages no object (and carries none of its page code).
export function offerAppLockToPages(bridge: PageBridge, portalUrl: string, lock: AppLock): void {
  if (!lock.enabled) return;
  const portalOrigin = new URL(portalUrl).origin;
  bridge.listen(MESSAGE_TYPE, () => lock.lock(), { origin: portalOrigin }, [portalOrigin], appLockPage);
}
