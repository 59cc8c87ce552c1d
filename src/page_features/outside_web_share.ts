// iOS: WKWebView has Web Share of its own on every page it shows, so a page of another site
// reached in the view could put files on the share sheet after a tap. Files reach the phone only
// from the portal's own pages, so this script takes navigator.share and navigator.canShare away
// in the top frame of every page of another origin, before that page's own scripts run (iOS runs
// it at the start of each document). Frames, and the new windows and frames a page makes for
// itself, start with a navigator of their own that this does not reach (see the README).
export function withoutOutsideWebShare(portalOrigins: readonly string[]): string {
  return [
    '(function () {',
    `  if (${JSON.stringify(portalOrigins)}.indexOf(location.origin) >= 0 || !window.Navigator) return;`,
    '  delete Navigator.prototype.share;',
    '  delete Navigator.prototype.canShare;',
    '})();',
    'true;',
  ].join('\n');
}
