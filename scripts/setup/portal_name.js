// The name a portal gives itself, for setup to propose as the app's: its web manifest's short_name
// or name, else its page's <title>, as the first that APP_NAME accepts. Null when the portal
// cannot be reached in a few seconds or names itself nothing usable.
const { settingProblem } = require('../../config/settings_table');
const { getPage } = require('../shared/portal_request');

const TIMEOUT_MS = 3000;
const MAX_REDIRECTS = 5;
const ENTITIES = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' };

function decodeEntities(text) {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (entity, body) => {
    if (body[0] === '#') return String.fromCodePoint(Number(body[1].toLowerCase() === 'x' ? `0${body.slice(1)}` : body.slice(1)));
    return ENTITIES[body.toLowerCase()] ?? entity;
  });
}

const tidy = (text) => decodeEntities(text).replace(/\s+/g, ' ').trim();

// The page at `address` after its redirects.
async function finalPage(address, network) {
  let url = address;
  for (let hop = 0; hop <= MAX_REDIRECTS; hop++) {
    const page = await getPage(url, { network, timeoutMs: TIMEOUT_MS });
    const location = page.headers.location;
    if (page.status < 300 || page.status >= 400 || location === undefined) return { url, page };
    url = new URL(location, url).href;
    if (!url.startsWith('https://')) return null;
  }
  return null;
}

async function manifestNames(html, pageUrl, network) {
  const link = /<link\b[^>]*\brel=["']?manifest\b[^>]*>/i.exec(html)?.[0];
  const href = link && /\bhref=["']?([^"'\s>]+)/i.exec(link)?.[1];
  if (!href) return [];
  try {
    const url = new URL(decodeEntities(href), pageUrl).href;
    if (!url.startsWith('https://')) return [];
    const manifest = JSON.parse((await getPage(url, { network, timeoutMs: TIMEOUT_MS })).body);
    return [manifest.short_name, manifest.name].filter((name) => typeof name === 'string').map(tidy);
  } catch {
    return [];
  }
}

/**
 * @param {string} portalUrl
 * @param {import('../shared/portal_request').Network} [network]
 * @returns {Promise<string | null>}
 */
async function portalName(portalUrl, network) {
  let found;
  try {
    found = await finalPage(portalUrl, network);
  } catch {
    return null;
  }
  if (found === null) return null;
  const title = tidy(/<title[^>]*>([^<]*)<\/title>/i.exec(found.page.body)?.[1] ?? '');
  // "Kurum Portalı | Giriş": the part before the separator, where the whole is too long.
  const candidates = [...(await manifestNames(found.page.body, found.url, network)), title, title.split(/\s+[|·–—-]\s+/)[0]];
  return candidates.find((name) => name !== '' && settingProblem('APP_NAME', name, {}) === null) ?? null;
}

module.exports = { portalName };
