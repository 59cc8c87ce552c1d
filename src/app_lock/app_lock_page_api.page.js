// @ts-check
// `window.appLock` in the top frame of the pages of PORTAL_URL's origin, in a build with the lock
// (see app_lock_page_api.ts; docs/app_lock.md documents it for the portal's developers).

/**
 * @typedef {object} AppLockSettings
 * @property {string} origin the portal's origin, the only one whose pages get the API
 */

/**
 * @param {import('../page_features/page_bridge.page.js').Page} page
 * @param {AppLockSettings} settings
 */
export default function appLockApi(page, settings) {
  if (window.top !== window || location.origin !== settings.origin) return;
  /** @type {any} */ (window).appLock = Object.freeze({
    // Where the object is, the lock is: pages check both, as docs/app_lock.md shows.
    enabled: true,
    lock: function () {
      page.send({});
    },
  });
}
