// What `check:portal` learns from the portal's root page: that it answers over https with a
// certificate the phone accepts, where its redirects lead (through the portal's hosts and its
// sign-in hosts and back, as the web view follows them), the cookies set on the way, and the final
// page's Content-Security-Policy.
const { CookieJar, readSetCookie } = require('./cookies');
const { failed, passed } = require('./lines');
const { appNameForUserAgent, errorCause, getPage } = require('../shared/portal_request');

const MAX_REDIRECTS = 10;

// What to change for the certificate errors a server can cause.
const CERTIFICATE_FIXES = {
  UNABLE_TO_VERIFY_LEAF_SIGNATURE: 'serve the intermediate certificates with it (the full chain): Android does not fetch them',
  CERT_HAS_EXPIRED: 'renew it',
  ERR_TLS_CERT_ALTNAME_INVALID: "use one issued for this host name",
  DEPTH_ZERO_SELF_SIGNED_CERT: 'use one from a public certificate authority',
  SELF_SIGNED_CERT_IN_CHAIN: 'use one from a public certificate authority',
};

const isCertificateError = (code) => code in CERTIFICATE_FIXES || /CERT|SIGNATURE|ISSUER/.test(code);

// Answers that firewalls give a client they do not like the look of.
const FILTERED = new Set([403, 429]);

const chainText = (chain) => (chain.length > 1 ? ` (redirects: ${chain.join(' → ')})` : '');

/**
 * The root page after its redirects, and one line about reaching it.
 * @param {import('../../config/build_settings').BuildSettings} settings
 * @param {{ network?: import('../shared/portal_request').Network, userAgent: string, endsAt: number }} request
 * @returns {Promise<{ line: object, page: import('../shared/portal_request').Page | null, cookies: { cookie: import('./cookies').Cookie, url: string }[], error?: unknown, reachedServer: boolean }>}
 */
async function reachRoot(settings, { network, userAgent, endsAt }) {
  const cookies = [];
  const jar = new CookieJar();
  const chain = [settings.portalUrl];
  const end = (line, page = null) => ({ line, page, cookies, reachedServer: true });
  let url = settings.portalUrl;
  for (let hop = 0; hop <= MAX_REDIRECTS; hop++) {
    const { host, hostname } = new URL(url);
    let page;
    try {
      page = await getPage(url, { network, userAgent, cookie: jar.headerFor(hostname), endsAt });
    } catch (error) {
      return { line: unreachedLine(url, error, chain), page: null, cookies, error, reachedServer: hop > 0 };
    }
    for (const header of [page.headers['set-cookie'] ?? []].flat()) {
      const cookie = readSetCookie(header);
      if (cookie === null) continue;
      cookies.push({ cookie, url });
      jar.take(cookie, hostname);
    }
    const location = page.headers.location;
    if (page.status >= 300 && page.status < 400 && location !== undefined) {
      if (!URL.canParse(location, url)) {
        return end(failed(`${url} redirects to ${JSON.stringify(location)}, which is no address${chainText(chain)}`, 'send a valid address in the Location header'));
      }
      const next = new URL(location, url);
      chain.push(next.href);
      if (next.protocol !== 'https:') {
        return end(failed(`${settings.portalUrl} redirects to ${next.href}, which is not https${chainText(chain)}`, 'redirect to the https address'));
      }
      if (!settings.portalHosts.includes(next.host) && !settings.signInHosts.includes(next.hostname)) {
        return end(
          failed(
            `${settings.portalUrl} redirects to ${next.href}, off the portal's hosts (${settings.portalHosts.join(', ')}) and its sign-in hosts${chainText(chain)}`,
            `keep the redirects on the portal's hosts, or add ${next.host} to PORTAL_HOSTS if its pages are the portal's (SIGN_IN_HOSTS if it is where users sign in)`,
          ),
        );
      }
      url = next.href;
      continue;
    }
    if (FILTERED.has(page.status)) {
      return end(
        failed(
          `${url} answers ${page.status}${chainText(chain)}: a firewall may be filtering by user agent or address`,
          `let the app's user agent through (Android's web view, ending in " ${appNameForUserAgent(settings.appId, settings.version)}") from phones' addresses`,
        ),
      );
    }
    if (page.status >= 400) return end(failed(`${url} answers ${page.status}${chainText(chain)}`, "serve the portal's root page there"));
    if (!settings.portalHosts.includes(host)) {
      return end(
        failed(
          `${settings.portalUrl} ends at the sign-in host ${hostname}'s page${chainText(chain)}: a redirect without a tap loads it in the web view, not the sign-in sheet, and providers such as Google refuse to sign in there`,
          "end the redirects on a portal page whose sign-in button links to the provider (a tap opens the sheet)",
        ),
      );
    }
    const through = chain.length === 1 ? '' : `, through redirects to ${url}${chainText(chain)}`;
    return end(passed(`${settings.portalUrl} answers over https with a valid certificate${through}`), page);
  }
  return end(failed(`${settings.portalUrl} redirects more than ${MAX_REDIRECTS} times${chainText(chain)}`, 'end the redirects at a page'));
}

function unreachedLine(url, error, chain) {
  const code = error.code ?? '';
  if (isCertificateError(code)) {
    return failed(
      `${url}: its certificate is refused (${code}: ${error.message})${chainText(chain)}`,
      CERTIFICATE_FIXES[code] ?? 'use a certificate from a public authority for this host, with its full chain',
    );
  }
  return failed(`${url} does not answer (${errorCause(error)})${chainText(chain)}`, 'check that the server is up and reachable from the internet');
}

/**
 * Cookies that last the session only are lost when iOS ends the app.
 * @param {{ cookie: import('./cookies').Cookie, url: string }[]} cookies
 */
function sessionCookiesLine(cookies) {
  const forSession = cookies.filter(({ cookie }) => cookie.lifetime === 'session');
  const deleted = cookies.filter(({ cookie }) => cookie.lifetime === 'deleted').map(({ cookie }) => `${cookie.name} (${cookie.why})`);
  const alsoDeleted = deleted.length === 0 ? '' : `; deleted as they are set: ${deleted.join(', ')}`;
  if (cookies.length === 0) return passed('no cookies on the way to the root page (those the sign-in sets need Expires or Max-Age too)');
  if (forSession.length === 0) return passed(`the cookies on the way to the root page last beyond the session${alsoDeleted}`);
  const named = forSession.map(({ cookie, url }) => `${cookie.name} (from ${url}: ${cookie.why})`).join(', ');
  return failed(
    `cookies that last the session only: ${named}; iOS loses them when it ends the app, and the user must sign in again${alsoDeleted}`,
    'give the session cookie a valid Expires (such as Wed, 01 Jan 2031 00:00:00 GMT) or Max-Age as long as a session should last',
  );
}

// The policies the page is under: its headers' and its <meta> elements'.
function policiesOf(page) {
  const headers = [page.headers['content-security-policy'] ?? []].flat();
  const metas = [...page.body.matchAll(/<meta\b[^>]*http-equiv=["']?content-security-policy["']?[^>]*>/gi)].map(
    ([element]) => /\bcontent=(?:"([^"]*)"|'([^']*)')/i.exec(element)?.slice(1).find((value) => value !== undefined) ?? '',
  );
  return [...headers, ...metas].flatMap((text) => text.split(',')).filter((policy) => policy.trim() !== '');
}

/**
 * The directive that governs fetch() in a policy, or null when none does.
 * @param {string} policy
 */
function connectSources(policy) {
  const directives = new Map(
    policy.split(';').map((part) => part.trim().split(/\s+/)).filter(([name]) => name !== '').map(([name, ...sources]) => [name.toLowerCase(), sources.map((s) => s.toLowerCase())]),
  );
  if (directives.has('connect-src')) return { directive: 'connect-src', sources: directives.get('connect-src') };
  if (directives.has('default-src')) return { directive: 'default-src', sources: directives.get('default-src') };
  return null;
}

// The app reads a blob: file that a page made before its script ran with fetch(), which
// connect-src governs; "*" does not cover blob:.
function blobDownloadsLine(page) {
  const blocking = policiesOf(page).map(connectSources).find((found) => found !== null && !found.sources.includes('blob:'));
  if (blocking === undefined) return passed('the Content-Security-Policy lets the app read blob: files (connect-src)');
  return failed(
    `the Content-Security-Policy's ${blocking.directive} (${blocking.sources.join(' ')}) does not allow blob:, so on Android files a page made before the app's script ran cannot be downloaded`,
    'add blob: to connect-src',
  );
}

module.exports = { reachRoot, sessionCookiesLine, blobDownloadsLine };
