// Which address may load in the view, and which may leave the app for the system browser or
// another app. Pure: the web view reports how an address arrived, and leave_app.ts carries out
// what this decides.

// How an address reached the app. `topFrame` is false for a frame's navigation (iOS says so;
// Android asks about frames only for addresses that are not web pages, and does not say);
// `tapped` is true when the user tapped the web view just before; `newWindow` for a
// `target="_blank"` link or `window.open` of a portal page; `fromPortal` when the view shows a
// portal page (unknown counts as not); `portalRedirect` when it may be the portal server's
// redirect of a tapped step (portal_redirects.ts).
export type Arrival = { topFrame: boolean; tapped: boolean; newWindow: boolean; fromPortal?: boolean; portalRedirect?: boolean };

export type Decision =
  | { action: 'load' }
  // A top-frame page outside the portal's hosts: it loads, and the screen names its host.
  | { action: 'loadOutside' }
  | { action: 'browser'; url: string }
  // The addresses to try in turn, until an app takes one.
  | { action: 'otherApp'; candidates: string[] }
  // An identity provider's page, or the portal's own sign-in page: it opens in the system's
  // sign-in sheet instead.
  | { action: 'signIn'; url: string }
  | { action: 'drop' };

export type PolicySettings = {
  // The portal's https origins, as the URL parser writes them (https://host, with a port other
  // than 443): another port of a portal host is another site.
  portalOrigins: readonly string[];
  // The app's own schemes, lower case: a link with one of them would reach the app itself (the
  // development launcher loads any bundle it is given).
  appSchemes: readonly string[];
  // Identity providers that refuse to sign anyone in inside a web view.
  signInHosts?: readonly string[];
  // The portal's sign-in pages, as absolute addresses (https://portal.example.com/giris): each
  // takes the pages under it too (/giris/sifre), not a longer name (/girisler).
  signInPages?: readonly string[];
};

// Browsers let a page open another app only within a moment of the user's gesture.
export const TAP_WINDOW_MS = 1000;
// What a portal page reports after a tap (a new window, a share) may come later: after an API
// call, or once a file is read. Chromium counts the user's gesture for 5 s.
export const PAGE_TAP_WINDOW_MS = 5000;

// The engine's own documents and this device's files: no other app is meant to open them.
const NOT_FOR_OTHER_APPS = new Set(['about', 'blob', 'data', 'javascript', 'file', 'content', 'intent']);

// The development launcher's own activity takes this in every debug build, whatever the build's
// settings, and sets the launcher's session from the link.
const DEVELOPMENT_LAUNCHER_SCHEME = 'expo-dev-launcher';

const SCHEME = /^([a-z][a-z0-9+.-]*):/i;

const DROP: Decision = { action: 'drop' };

function schemeOf(url: string): string | undefined {
  return SCHEME.exec(url)?.[1].toLowerCase();
}

export function isWebAddress(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme === 'http' || scheme === 'https';
}

export function originOf(url: string): string | undefined {
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

export class NavigationPolicy {
  private readonly portalOrigins: ReadonlySet<string>;
  private readonly appSchemes: ReadonlySet<string>;
  private readonly signInHosts: ReadonlySet<string>;
  private readonly signInPages: readonly URL[];

  constructor({ portalOrigins, appSchemes, signInHosts = [], signInPages = [] }: PolicySettings) {
    this.portalOrigins = new Set(portalOrigins);
    this.appSchemes = new Set([...appSchemes, DEVELOPMENT_LAUNCHER_SCHEME]);
    this.signInHosts = new Set(signInHosts);
    this.signInPages = signInPages.map((page) => new URL(page));
  }

  // A page of one of the portal's (https) origins.
  isPortalPage(url: string): boolean {
    const origin = originOf(url);
    return origin !== undefined && this.portalOrigins.has(origin);
  }

  decide(url: string, { topFrame, tapped, newWindow, fromPortal = false, portalRedirect = false }: Arrival): Decision {
    const scheme = schemeOf(url);
    if (scheme === undefined) return DROP;
    if (scheme === 'https') {
      if (!topFrame) return { action: 'load' };
      // Only the user's own step from the portal: a redirect or another site gets the usual rules.
      if ((tapped || portalRedirect) && fromPortal && this.isSignInAddress(url)) return { action: 'signIn', url };
      if (this.isPortalPage(url)) return { action: 'load' };
      if (!newWindow) return { action: 'loadOutside' };
      return tapped ? { action: 'browser', url } : DROP;
    }
    // Plain http never loads in the view; a link the user chose opens where the address bar shows it.
    if (scheme === 'http') return tapped && topFrame ? { action: 'browser', url } : DROP;
    // about:blank starts many frames and new windows; the library always let it in.
    if (url === 'about:blank') return { action: 'load' };
    // Only a tap in the top frame: a frame (an ad) is not what the user chose.
    if (!tapped || !topFrame) return DROP;
    const candidates = (scheme === 'intent' ? intentCandidates(url) : [url]).filter((candidate) =>
      this.isForOtherApps(candidate),
    );
    return candidates.length > 0 ? { action: 'otherApp', candidates } : DROP;
  }

  private isSignInAddress(url: string): boolean {
    let address: URL;
    try {
      address = new URL(url);
    } catch {
      return false;
    }
    if (this.signInHosts.has(address.hostname)) return true;
    return this.signInPages.some(
      (page) =>
        page.origin === address.origin &&
        (address.pathname === page.pathname || address.pathname.startsWith(`${page.pathname}/`)),
    );
  }

  private isForOtherApps(url: string): boolean {
    const scheme = schemeOf(url);
    return scheme !== undefined && !NOT_FOR_OTHER_APPS.has(scheme) && !this.appSchemes.has(scheme);
  }
}

// Android's intent links, as browsers there read them:
// intent://HOST/PATH#Intent;scheme=SCHEME;package=…;S.browser_fallback_url=…;end. The system cannot
// open them as they are, so try the app's own address (SCHEME://HOST/PATH), then the web fallback.
function intentCandidates(url: string): string[] {
  const match = /^intent:([^#]*)#Intent;(.*?);?end;?$/i.exec(url);
  if (match === null) return [];
  const [, data, extras] = match;
  const fields = new Map(
    extras.split(';').map((field): [string, string] => {
      const equals = field.indexOf('=');
      return equals < 0 ? [field, ''] : [field.slice(0, equals), field.slice(equals + 1)];
    }),
  );
  const scheme = fields.get('scheme');
  // No address part: a bare "scheme:" would open whatever app takes the scheme, with nothing to show.
  const appAddress = scheme !== undefined && data !== '' ? [`${scheme}:${data}`] : [];
  const fallback = decoded(fields.get('S.browser_fallback_url'));
  const webFallback = fallback !== undefined && isWebAddress(fallback) ? [fallback] : [];
  return [...appAddress, ...webFallback];
}

function decoded(value: string | undefined): string | undefined {
  if (value === undefined) return undefined;
  try {
    return decodeURIComponent(value);
  } catch {
    return undefined;
  }
}
