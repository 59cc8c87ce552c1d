// @ts-check
const { domainToASCII, URL } = require('node:url');

const { listItems } = require('./setting_lists');

// Letters, digits and inner hyphens, 1 to 63 to a label (host names after IDN conversion, and
// IPv4 addresses), or a bracketed IPv6 address.
const HOST_NAME = /^([a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?)(\.[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?)*\.?$/;
const IPV6_HOST = /^\[[0-9a-f:.]+\]$/;

/**
 * Why `typed` is not a host the app can trust as written, or null. The parser maps some
 * characters to others (an ideographic full stop to a dot, "127.1" to "127.0.0.1"); only letter
 * case and the conversion of a Unicode name to its ASCII form may differ from what was typed.
 * @param {string} typed
 * @returns {string | null}
 */
function hostProblem(typed) {
  if (typed.includes('%')) return 'its host is not a valid host name';
  if (typed.endsWith('.')) return 'its host must not end with a dot';
  let parsed;
  try {
    parsed = new URL(`https://${typed}/`).hostname;
  } catch {
    return 'its host is not a valid host name';
  }
  if (!(HOST_NAME.test(parsed) || IPV6_HOST.test(parsed))) return 'its host is not a valid host name';
  const labels = typed.toLowerCase().split('.');
  const parsedLabels = parsed.split('.');
  const asTyped =
    labels.length === parsedLabels.length &&
    labels.every((label, i) => label === parsedLabels[i] || isInternationalised(label, parsedLabels[i]));
  return asTyped ? null : `its host would be read as "${parsed}", not as typed`;
}

/**
 * A Unicode label written in its ASCII form; not one that only maps to plain letters (fullwidth).
 * @param {string} label
 * @param {string} parsed
 */
function isInternationalised(label, parsed) {
  return /[^\x00-\x7f]/.test(label) && parsed.startsWith('xn--') && domainToASCII(label) === parsed;
}

/**
 * Returns why `value` is not the root page of an https portal, or null when it is.
 * @param {string} value
 * @returns {string | null}
 */
function portalUrlProblem(value) {
  // Invisible format characters too (soft hyphen, zero-width space), which the parser drops.
  if (/[\s\p{Cc}\p{Cf}\p{Z}]/u.test(value)) return 'it contains spaces or control characters';
  // The URL parser quietly repairs forms such as "https:host", "https:///host" or backslashes;
  // refuse them instead.
  if (!/^https:\/\/(?!\/)/i.test(value) || value.includes('\\')) {
    return 'it must be an absolute https address such as https://portal.example.com/';
  }
  // Any "@" before the path, even with nothing before it, which the parser would drop unsaid.
  if (/^https:\/\/[^/?#]*@/i.test(value)) return 'it must not contain a user name or password';
  if (value.includes('?')) return 'it must not have a query';
  if (value.includes('#')) return 'it must not have a fragment';
  // Checked on the text as given: dot segments and encoded dots would normalise to "/".
  if (!/^https:\/\/[^/]*\/?$/i.test(value)) return 'its path must be "/" (the root page of the portal)';
  const authority = value.slice('https://'.length).replace(/\/$/, '');
  const [, host, port] = /^(\[[^\]]*\]|[^:]*)(?::(.*))?$/.exec(authority) ?? [, authority, undefined];
  return portProblem(port) ?? hostProblem(host);
}

/**
 * Checked as typed: the parser reads ":0443" as 443 and refuses 65536 as a bad host.
 * @param {string | undefined} port
 * @returns {string | null}
 */
function portProblem(port) {
  if (port === undefined || (/^[1-9]\d{0,4}$/.test(port) && Number(port) <= 65535)) return null;
  return 'its port must be a number from 1 to 65535, written without leading zeros';
}

/**
 * Host names, as the pages have them: no scheme or path, and a port only where `withPorts`
 * (each host then on its port, https's own where none is written); spaces around the commas allowed.
 * @param {string} value
 * @param {string} example a host to show in the message
 * @param {{ withPorts?: boolean }} [options]
 * @returns {string | null}
 */
function hostListProblem(value, example, { withPorts = false } = {}) {
  for (const entry of listItems(value)) {
    if (entry === '') return 'it must be host names separated by commas, with none empty';
    if (/[\s\p{Cc}\p{Cf}\p{Z}]/u.test(entry)) return `"${entry}" contains spaces or control characters`;
    const alone = withPorts ? /[/@?#\\[\]*]/ : /[/:@?#\\[\]*]/;
    if (alone.test(entry)) return `"${entry}" must be a host name alone${withPorts ? ' (a port may follow)' : ''}, such as ${example}`;
    const [host, ...port] = entry.split(':');
    const problem = portProblem(port.length === 0 ? undefined : port.join(':')) ?? hostProblem(host);
    if (problem !== null) return `"${entry}": ${problem.replace(/^its host/, 'it')}`;
  }
  return null;
}

/**
 * A host as the URL parser writes it, once hostListProblem has passed it.
 * @param {string} host
 */
const parsedHost = (host) => new URL(`https://${host}/`).hostname;

module.exports = { portalUrlProblem, hostListProblem, parsedHost };
