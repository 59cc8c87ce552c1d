// @ts-check
// The settings of signing in: the identity providers whose pages open in the system's sign-in
// sheet (SIGN_IN_HOSTS), the portal's own sign-in pages that open there on Android (SIGN_IN_PATHS),
// and the hosts whose saved passwords and passkeys iOS offers in the web view (CREDENTIAL_HOSTS).
const { URL } = require('node:url');

const { hostListProblem, parsedHost } = require('./portal_address');
const { listItems } = require('./setting_lists');

/**
 * A portal host's pages load in the view, so none of them can also be a sign-in host.
 * @param {string} value
 * @param {readonly string[]} portalHosts
 * @returns {string | null}
 */
function signInHostsProblem(value, portalHosts) {
  const problem = hostListProblem(value, 'accounts.google.com');
  if (problem !== null) return problem;
  const shared = listItems(value).find((host) => portalHosts.includes(parsedHost(host)));
  return shared === undefined ? null : `"${shared}" is one of the portal's hosts (PORTAL_URL, PORTAL_HOSTS), whose pages load in the view`;
}

/**
 * As the parser writes them, each once.
 * @param {string} value
 */
const signInHostsOf = (value) => [...new Set(listItems(value).map(parsedHost))];

/**
 * The hosts the portal's settings name, as the parser reads them, also where those settings fail
 * their own checks: an overlap is reported with the rest.
 * @param {string} portalUrl
 * @param {string} rawHosts
 * @returns {string[]}
 */
function namedPortalHosts(portalUrl, rawHosts) {
  return [portalUrl, ...listItems(rawHosts).map((host) => `https://${host}/`)].flatMap((address) => {
    try {
      return [new URL(address).hostname];
    } catch {
      return [];
    }
  });
}

/**
 * Each a portal host or a domain one is under: a passkey's relying party id may be the portal's
 * parent domain (example.com for portal.example.com), and iOS takes a passkey in the view only
 * for a domain the app names.
 * @param {string} value
 * @param {readonly string[]} portalHostNames
 * @returns {string | null}
 */
function credentialHostsProblem(value, portalHostNames) {
  const problem = hostListProblem(value, 'giris.example.com');
  if (problem !== null) return problem;
  for (const entry of listItems(value)) {
    const host = parsedHost(entry);
    if (/^[\d.]+$/.test(host) || host.startsWith('[')) return `"${entry}" is an IP address, which iOS takes no associated domain for`;
    if (!portalHostNames.some((name) => name === host || name.endsWith(`.${host}`))) {
      return `"${entry}" is neither one of the portal's hosts (PORTAL_URL, PORTAL_HOSTS) nor a domain one of them is under`;
    }
  }
  return null;
}

/**
 * PORTAL_URL's host first, then the others, each once.
 * @param {string} portalUrl
 * @param {string} value
 */
function credentialHostsOf(portalUrl, value) {
  return [...new Set([new URL(portalUrl).hostname, ...listItems(value).map(parsedHost)])];
}

// Between the slashes: what needs no percent-encoding in a path, and reads the same to every
// server and to the URL parser.
const SEGMENT = /^[A-Za-z0-9._~-]+$/;

/**
 * Paths as the parser writes them, so that the policy compares them with an address's own.
 * @param {string} value
 * @returns {string | null}
 */
function signInPathsProblem(value) {
  for (const path of listItems(value)) {
    if (path === '') return 'it must be paths separated by commas, with none empty';
    if (!path.startsWith('/')) return `"${path}" must be a path on PORTAL_URL's host, starting with "/", such as /giris`;
    if (path.includes('?')) return `"${path}" must not have a query`;
    if (path.includes('#')) return `"${path}" must not have a fragment`;
    if (path === '/') return '"/" would open every page of the portal in the sign-in sheet';
    const segments = path.slice(1).split('/');
    if (segments.includes('')) return `"${path}" must have no empty segment, nor a "/" at its end (/giris also takes /giris/…)`;
    if (segments.some((segment) => segment === '.' || segment === '..')) return `"${path}" must not have "." or ".." segments`;
    if (!segments.every((segment) => SEGMENT.test(segment))) {
      return `"${path}" may hold only letters a-z and A-Z, digits, "-", ".", "_" and "~" between its slashes`;
    }
  }
  return null;
}

/** @param {string} value */
const signInPathsOf = (value) => [...new Set(listItems(value))];

module.exports = {
  credentialHostsOf,
  credentialHostsProblem,
  namedPortalHosts,
  signInHostsOf,
  signInHostsProblem,
  signInPathsOf,
  signInPathsProblem,
};
