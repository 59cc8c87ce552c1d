// iOS: the script that takes WebKit's own Web Share away from pages of other sites
// (outside_web_share.page.js), with the portal's origins, for the view to run at the start of
// every document.
import outsideWebSharePage from './outside_web_share.page.js';

export function withoutOutsideWebShare(portalOrigins: readonly string[]): string {
  return `(${outsideWebSharePage})(${JSON.stringify({ origins: portalOrigins })});\ntrue;`;
}
