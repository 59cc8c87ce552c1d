// @ts-check
// iOS: WKWebView has Web Share of its own on every page it shows, so a page of another site
// reached in the view could put files on the share sheet after a tap. Files reach the phone only
// from the portal's own pages, so this takes navigator.share and navigator.canShare away in the
// top frame of every page of another origin, before that page's own scripts run (iOS runs it at
// the start of each document, outside the page bridge). Frames, and the new windows and frames a
// page makes for itself, start with a navigator of their own that this does not reach (see
// docs/protection.md).

/**
 * @typedef {object} OutsideWebShareSettings
 * @property {string[]} origins the portal's origins, which keep their Web Share
 */

/** @param {OutsideWebShareSettings} settings */
export default function withoutOutsideWebShare(settings) {
  /** @type {{ prototype: { share?: unknown, canShare?: unknown } } | undefined} */
  var PageNavigator = /** @type {any} */ (window).Navigator;
  if (settings.origins.indexOf(location.origin) >= 0 || !PageNavigator) return;
  delete PageNavigator.prototype.share;
  delete PageNavigator.prototype.canShare;
}
