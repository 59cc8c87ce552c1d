// `window.appLock`, for the top frame of the pages of PORTAL_URL's origin: `lock()` brings the
// lock panel back (after the portal's own sign-out), `enabled` says whether the build has the
// lock. Its page side is app_lock_page_api.page.js; the README documents it for the portal's
// developers.
import type { PageBridge } from '../page_features/page_bridge';
import type { AppLock } from './app_lock';

const MESSAGE_TYPE = 'appLock';

// Only PORTAL_URL's own origin may lock; the bridge drops every other sender.
export function offerAppLockToPages(bridge: PageBridge, portalUrl: string, lock: AppLock): void {
  const portalOrigin = new URL(portalUrl).origin;
  bridge.listen(MESSAGE_TYPE, () => lock.lock(), { origin: portalOrigin, enabled: lock.enabled }, [portalOrigin]);
}
