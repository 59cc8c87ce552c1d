// New windows of a portal page that lead outside the portal's hosts open in the system browser,
// and the portal stays where it was. With one web view, the engine cannot tell a new window
// from a link, so the page tells us: its own script (outside_windows.page.js) sees
// target="_blank" (links, forms, the base element) and window.open.
import type { PageBridge } from './page_bridge';

const OUTSIDE_WINDOW = 'outsideWindow';

function isWebPage(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

// `activated`: whether the user had just acted, as the engine counts it; undefined where the
// engine does not say.
export type OutsideWindowListener = (url: string, activated: boolean | undefined) => void;

// `portalOrigins`: https origins, as the URL parser writes them.
export function listenForOutsideWindows(
  bridge: PageBridge,
  portalOrigins: readonly string[],
  onOutsideWindow: OutsideWindowListener,
): void {
  bridge.listen(
    OUTSIDE_WINDOW,
    ({ url, activated }) => {
      // The script sends web pages alone; a page that posts first may send anything.
      if (typeof url === 'string' && isWebPage(url)) onOutsideWindow(url, typeof activated === 'boolean' ? activated : undefined);
    },
    { origins: portalOrigins },
  );
}
