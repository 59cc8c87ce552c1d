// What `check:portal` learns from the portal's root page: that it answers over https with a
// certificate the phone accepts and stays on the portal's hosts through its redirects, the
// cookies set on the way, and its Content-Security-Policy.
const { failed, passed } = require('./lines');
const { getPage } = require('../shared/portal_request');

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

/**
 * The root page after its redirects, and one line about reaching it.
 * @param {import('../../config/build_settings').BuildSettings} settings
 * @param {import('../shared/portal_request').Network} [network]
 */
async function reachRoot(settings, network) {
  const cookies = [];
  let url = settings.portalUrl;
  for (let hop = 0; hop <= MAX_REDIRECTS; hop++) {
    let page;
    try {
      page = await getPage(url, { network });
    } catch (error) {
      return { line: unreachedLine(url, error), page: null, cookies, error };
    }
    cookies.push(...[page.headers['set-cookie'] ?? []].flat().map((header) => ({ header, url })));
    const location = page.headers.location;
    if (page.status >= 300 && page.status < 400 && location !== undefined) {
      const next = new URL(location, url);
      if (next.protocol !== 'https:') {
        return { line: failed(`${url} redirects to ${next.href}, which is not https`, 'redirect to the https address'), page: null, cookies };
      }
      if (!settings.portalHosts.includes(next.host)) {
        return {
          line: failed(
            `${url} redirects to ${next.href}, off the portal's hosts (${settings.portalHosts.join(', ')})`,
            `keep the redirects on the portal's hosts, or add ${next.host} to PORTAL_HOSTS if its pages are the portal's`,
          ),
          page: null,
          cookies,
        };
      }
      url = next.href;
      continue;
    }
    if (page.status >= 400) return { line: failed(`${url} answers ${page.status}`, 'serve the portal\'s root page there'), page: null, cookies };
    const through = url === settings.portalUrl ? '' : `, through redirects on the portal's hosts to ${url}`;
    return { line: passed(`${settings.portalUrl} answers over https with a valid certificate${through}`), page, cookies };
  }
  return { line: failed(`${settings.portalUrl} redirects more than ${MAX_REDIRECTS} times`, 'end the redirects at a page'), page: null, cookies };
}

function unreachedLine(url, error) {
  const code = error.code ?? '';
  if (isCertificateError(code)) {
    return failed(`${url}: its certificate is refused (${code}: ${error.message})`, CERTIFICATE_FIXES[code] ?? 'use a certificate from a public authority for this host, with its full chain');
  }
  return failed(`${url} does not answer (${code || error.message})`, 'check that the server is up and reachable from the internet');
}

/**
 * Cookies set without Expires or Max-Age live until the app ends, which iOS does at will.
 * @param {{ header: string, url: string }[]} cookies
 */
function sessionCookiesLine(cookies) {
  const forSession = cookies.filter(({ header }) => {
    const attributes = header.split(';').slice(1).map((part) => part.trim().split('=')[0].toLowerCase());
    return !attributes.includes('expires') && !attributes.includes('max-age');
  });
  if (cookies.length === 0) return passed('no cookies on the way to the root page (those the sign-in sets need Expires or Max-Age too)');
  if (forSession.length === 0) return passed('the cookies on the way to the root page have Expires or Max-Age');
  const named = forSession.map(({ header, url }) => `${header.split('=')[0].trim()} (from ${url})`).join(', ');
  return failed(
    `cookies without Expires or Max-Age: ${named}; iOS loses them when it ends the app, and the user must sign in again`,
    'give the session cookie an Expires or Max-Age as long as a session should last',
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
