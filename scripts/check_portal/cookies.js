// Set-Cookie headers read as browsers read them (RFC 6265, section 5): how long each cookie lasts,
// and the cookies a browser would send back on the way through redirects.

const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];
// The cookie-date's delimiters: everything but digits, letters and ":".
const DATE_DELIMITERS = /[\x09\x20-\x2F\x3B-\x40\x5B-\x60\x7B-\x7E]+/;

/**
 * An Expires value as a time, or null where browsers find no date in it (then they ignore it).
 * @param {string} text
 * @returns {number | null}
 */
function cookieDate(text) {
  let time, day, month, year;
  for (const token of text.split(DATE_DELIMITERS).filter((part) => part !== '')) {
    let match;
    if (time === undefined && (match = /^(\d{1,2}):(\d{1,2}):(\d{1,2})(?:\D|$)/.exec(token))) time = match.slice(1, 4).map(Number);
    else if (day === undefined && (match = /^(\d{1,2})(?:\D|$)/.exec(token))) day = Number(match[1]);
    else if (month === undefined && MONTHS.includes(token.slice(0, 3).toLowerCase())) month = MONTHS.indexOf(token.slice(0, 3).toLowerCase());
    else if (year === undefined && (match = /^(\d{2,4})(?:\D|$)/.exec(token))) year = Number(match[1]);
  }
  if (time === undefined || day === undefined || month === undefined || year === undefined) return null;
  if (year >= 70 && year <= 99) year += 1900;
  else if (year >= 0 && year <= 69) year += 2000;
  const [hours, minutes, seconds] = time;
  if (day < 1 || day > 31 || year < 1601 || hours > 23 || minutes > 59 || seconds > 59) return null;
  const date = new Date(Date.UTC(year, month, day, hours, minutes, seconds));
  // 31 February is no date either.
  return date.getUTCDate() === day ? date.getTime() : null;
}

/**
 * @typedef {object} Cookie
 * @property {string} name
 * @property {string} value
 * @property {string | null} domain its Domain attribute, without a leading dot
 * @property {'lasting' | 'session' | 'deleted'} lifetime
 * @property {string} why what decided the lifetime, for the message
 */

/**
 * One Set-Cookie header, or null where browsers drop it (no "=" in its first part).
 * @param {string} header
 * @param {number} now
 * @returns {Cookie | null}
 */
function readSetCookie(header, now = Date.now()) {
  const [pair, ...attributes] = header.split(';');
  if (!pair.includes('=')) return null;
  const name = pair.slice(0, pair.indexOf('=')).trim();
  const value = pair.slice(pair.indexOf('=') + 1).trim();
  // The last of each that browsers accept counts; those they cannot read are ignored.
  let maxAge = null;
  let expires = null;
  let domain = null;
  const ignored = [];
  for (const attribute of attributes) {
    const key = attribute.split('=')[0].trim().toLowerCase();
    const text = attribute.includes('=') ? attribute.slice(attribute.indexOf('=') + 1).trim() : '';
    if (key === 'max-age') {
      if (/^-?\d+$/.test(text)) maxAge = Number(text);
      else ignored.push(`its Max-Age ${JSON.stringify(text)} is not a whole number`);
    } else if (key === 'expires') {
      const time = cookieDate(text);
      if (time !== null) expires = { time, text };
      else ignored.push(`its Expires ${JSON.stringify(text)} is no date browsers read`);
    } else if (key === 'domain' && text !== '') {
      domain = text.replace(/^\./, '').toLowerCase();
    }
  }
  const cookie = (lifetime, why) => ({ name, value, domain, lifetime, why });
  if (maxAge !== null) {
    // Max-Age wins over Expires.
    return maxAge <= 0 ? cookie('deleted', `Max-Age=${maxAge} deletes it`) : cookie('lasting', `Max-Age=${maxAge}`);
  }
  if (expires !== null) {
    return expires.time <= now ? cookie('deleted', `its Expires ${expires.text} has passed, which deletes it`) : cookie('lasting', `Expires=${expires.text}`);
  }
  const why = ignored.length > 0 ? `${ignored.join(' and ')}, so it lasts the session only` : 'it has no Expires or Max-Age';
  return cookie('session', why);
}

// The cookies a browser keeps on the way through redirects, to send them back as it would. Paths
// are left out: a flow's cookies are the site's.
class CookieJar {
  /** @type {Map<string, Cookie & { host: string }>} */
  #cookies = new Map();

  /**
   * @param {Cookie} cookie
   * @param {string} host the host that set it
   */
  take(cookie, host) {
    const key = `${cookie.domain ?? host}\n${cookie.name}`;
    if (cookie.lifetime === 'deleted') this.#cookies.delete(key);
    else this.#cookies.set(key, { ...cookie, host });
  }

  /** @param {string} host */
  headerFor(host) {
    const sent = [...this.#cookies.values()].filter(
      ({ domain, host: from }) => (domain === null ? from === host : host === domain || host.endsWith(`.${domain}`)),
    );
    return sent.map(({ name, value }) => `${name}=${value}`).join('; ');
  }
}

module.exports = { CookieJar, readSetCookie };
