// @ts-check
// `window.appLock` in the top frame of the pages of PORTAL_URL's origin (see app_lock_page_api.ts;
// the README documents it for the portal's developers).

/**
 * @typedef {object} AppLockSettings
 * @property {string} origin the portal's origin, the only one whose pages get the API
 * @property {boolean} enabled whether the build has the lock
 */

/**
 * @param {import('../page_features/page_bridge.page.js').Page} page
 * @param {AppLockSettings} settings
 */
export default function appLockApi(page, settings) {
  if (window.top !== window || location.origin !== settings.origin) return;
  /** @type {any} */ (window).appLock = Object.freeze({
    enabled: settings.enabled,
    lock: function () {
      page.send({});
    },
  });
}
