// @ts-check
// New windows of a portal page that lead outside the portal's origins go to the app, which opens
// them in the system browser (see outside_windows.ts).
import watchActivations from './page_activations.page.js';

/**
 * @typedef {object} OutsideWindowSettings
 * @property {string[]} origins the portal's origins, whose new windows the engine keeps
 */

/**
 * @param {import('./page_bridge.page.js').Page} page
 * @param {OutsideWindowSettings} settings
 */
export default function outsideWindows(page, settings) {
  var origins = settings.origins;
  var originIndex = page.uncurry(Array.prototype.indexOf);
  var Address = URL;
  /** @param {string} address */
  function outside(address) {
    var url;
    try {
      url = new Address(address);
    } catch (_) {
      return null;
    }
    if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
    if (originIndex(origins, url.origin) >= 0) return null;
    return url.href;
  }
  var activations = watchActivations(page, function (request) {
    if (!activations.opensWindow(request.target)) return false;
    var url = outside(request.href);
    if (url === null) return false;
    page.send({ url: url, activated: activations.activated() });
    return true;
  });
}
