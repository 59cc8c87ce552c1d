// The name a portal gives itself, for setup to propose as the app's: its web manifest's short_name
// or name, else its page's <title>, as the first that APP_NAME accepts. Asked as the app's web view
// asks, all within a few seconds; where nothing comes of it, why.
const { settingProblem } = require('../../config/settings_table');
const { appUserAgent, errorCause, getPage } = require('../shared/portal_request');

// Every request of the proposal together: setup waits for it before it asks.
const NAME_DEADLINE_MS = 5000;
const MAX_REDIRECTS = 5;
const ENTITIES = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' };

function decodeEntities(text) {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (entity, body) => {
    if (body[0] === '#') return String.fromCodePoint(Number(body[1].toLowerCase() === 'x' ? `0${body.slice(1)}` : body.slice(1)));
    return ENTITIES[body.toLowerCase()] ?? entity;
  });
}

const tidy = (text) => decodeEntities(text).replace(/\s+/g, ' ').trim();

// The page at `address` after its redirects, or why there is none.
async function finalPage(address, request) {
  let url = address;
  for (let hop = 0; hop <= MAX_REDIRECTS; hop++) {
    const page = await getPage(url, request);
    const location = page.headers.location;
    if (page.status >= 400) return { why: `${url} answers ${page.status}` };
    if (page.status < 300 || location === undefined) return { url, page };
    url = new URL(location, url).href;
    if (!url.startsWith('https://')) return { why: `it redirects to ${url}, which is not https` };
  }
  return { why: `it redirects more than ${MAX_REDIRECTS} times` };
}

async function manifestNames(html, pageUrl, request) {
  const link = /<link\b[^>]*\brel=["']?manifest\b[^>]*>/i.exec(html)?.[0];
  const href = link && /\bhref=["']?([^"'\s>]+)/i.exec(link)?.[1];
  if (!href) return [];
  try {
    const url = new URL(decodeEntities(href), pageUrl).href;
    if (!url.startsWith('https://')) return [];
    const manifest = JSON.parse((await getPage(url, request)).body);
    return [manifest.short_name, manifest.name].filter((name) => typeof name === 'string').map(tidy);
  } catch {
    return [];
  }
}

/**
 * @param {{ PORTAL_URL: string, APP_ID: string, APP_VERSION: string }} values the settings so far
 * @param {import('../shared/portal_request').Network} [network]
 * @returns {Promise<{ name: string, source: string } | { name: null, why: string }>}
 */
async function portalName(values, network) {
  const request = { network, userAgent: appUserAgent(values.APP_ID, values.APP_VERSION), endsAt: Date.now() + NAME_DEADLINE_MS };
  let found;
  try {
    found = await finalPage(values.PORTAL_URL, request);
  } catch (error) {
    return { name: null, why: `the portal does not answer (${errorCause(error)})` };
  }
  if (found.page === undefined) return { name: null, why: `the portal gives no page: ${found.why}` };
  const title = tidy(/<title[^>]*>([^<]*)<\/title>/i.exec(found.page.body)?.[1] ?? '');
  // "Kurum Portalı | Giriş": the part before the separator, where the whole is too long.
  const candidates = [
    ...(await manifestNames(found.page.body, found.url, request)).map((name) => ({ name, source: 'its web manifest' })),
    { name: title, source: 'its <title>' },
    { name: title.split(/\s+[|·–—-]\s+/)[0], source: 'the start of its <title>' },
  ];
  const usable = candidates.find(({ name }) => name !== '' && settingProblem('APP_NAME', name, {}) === null);
  return usable ?? { name: null, why: 'the portal names itself nothing usable as an app name' };
}

module.exports = { portalName };
