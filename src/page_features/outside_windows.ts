// New windows of a portal page that lead outside the portal's hosts open in the system browser,
// and the portal stays where it was. With one web view, the engine cannot tell a new window
// from a link, so the page tells us: its own script sees target="_blank" and window.open.
import type { PageBridge } from './page_bridge';

export const OUTSIDE_WINDOW = 'outsideWindow';

// Runs in the top frame of every page, but acts only on pages whose messages the bridge takes
// (the portal root's origin); elsewhere new windows open in place as before.
function pageScript(portalOrigin: string, portalHosts: readonly string[]): string {
  return `
  if (location.origin !== ${JSON.stringify(portalOrigin)}) return;
  var hosts = ${JSON.stringify(portalHosts)};
  var inPlace = /^(_self|_parent|_top)$/i;
  function outside(address) {
    var url;
    try { url = new URL(address, document.baseURI); } catch (e) { return null; }
    if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
    if (url.protocol === 'https:' && hosts.indexOf(url.hostname) >= 0) return null;
    return url.href;
  }
  document.addEventListener('click', function (event) {
    var link = event.target instanceof Element ? event.target.closest('a[href][target]') : null;
    if (event.defaultPrevented || !link || link.target === '' || inPlace.test(link.target)) return;
    var url = outside(link.href);
    if (url === null) return;
    event.preventDefault();
    send(${JSON.stringify(OUTSIDE_WINDOW)}, { url: url });
  }, true);
  var open = window.open;
  window.open = function (address, target) {
    var url = address === undefined ? null : outside(String(address));
    if (url === null || inPlace.test(target || '')) return open.apply(window, arguments);
    send(${JSON.stringify(OUTSIDE_WINDOW)}, { url: url });
    return null;
  };`;
}

export function listenForOutsideWindows(
  bridge: PageBridge,
  portalUrl: string,
  portalHosts: readonly string[],
  onOutsideWindow: (url: string) => void,
): void {
  bridge.listen(OUTSIDE_WINDOW, pageScript(new URL(portalUrl).origin, portalHosts), ({ url }) => {
    if (typeof url === 'string') onOutsideWindow(url);
  });
}
