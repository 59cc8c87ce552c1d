// `window.appLock`, for the top frame of the pages of PORTAL_URL's origin: `lock()` brings the
// lock panel back (after the portal's own sign-out), `enabled` says whether the build has the
// lock. The README documents it for the portal's developers.
import { originOf } from '../navigation/navigation_policy';
import type { PageBridge } from '../page_features/page_bridge';
import type { AppLock } from './app_lock';

const MESSAGE_TYPE = 'appLock';

function pageScript(portalOrigin: string, enabled: boolean): string {
  return `
  if (window.top !== window || location.origin !== ${JSON.stringify(portalOrigin)}) return;
  window.appLock = Object.freeze({
    enabled: ${JSON.stringify(enabled)},
    lock: function () {
      send(${JSON.stringify(MESSAGE_TYPE)}, {});
    },
  });`;
}

// The bridge takes every portal origin's messages; only PORTAL_URL's own may lock.
export function offerAppLockToPages(bridge: PageBridge, portalUrl: string, lock: AppLock): void {
  const portalOrigin = new URL(portalUrl).origin;
  bridge.listen(MESSAGE_TYPE, pageScript(portalOrigin, lock.enabled), (_fields, pageUrl) => {
    if (originOf(pageUrl) === portalOrigin) lock.lock();
  });
}
