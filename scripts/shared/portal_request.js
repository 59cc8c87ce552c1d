// One GET over https as the portal's visitors make it: Node's own certificate checks, no redirects
// followed (the caller decides on each), a time limit and a size limit. The checks and setup reach
// the portal through it.
const https = require('node:https');

/**
 * How requests reach their hosts. Users never set it: only the tests route requests to a server
 * of their own, trusting its certificate alone.
 * @typedef {object} Network
 * @property {string | Buffer} [ca] the certificates to trust in place of Node's
 * @property {import('node:net').LookupFunction} [lookup] host names to addresses
 * @property {number} [port] the port every request goes to
 */

const MAX_BYTES = 2_000_000;

/**
 * @param {string} address an https address
 * @param {{ network?: Network, timeoutMs?: number }} [options]
 * @returns {Promise<{ status: number, headers: import('node:http').IncomingHttpHeaders, body: string }>}
 */
function getPage(address, { network = {}, timeoutMs = 10_000 } = {}) {
  const url = new URL(address);
  return new Promise((resolve, reject) => {
    const request = https.request(
      {
        method: 'GET',
        hostname: url.hostname.replace(/^\[(.*)\]$/, '$1'),
        port: network.port ?? (url.port || 443),
        path: `${url.pathname}${url.search}`,
        headers: { host: url.host, accept: 'text/html,application/json;q=0.9,*/*;q=0.8', 'user-agent': 'portal-shell-check' },
        ca: network.ca,
        lookup: network.lookup,
        agent: false,
        timeout: timeoutMs,
      },
      (response) => {
        const chunks = [];
        let size = 0;
        response.on('data', (chunk) => {
          size += chunk.length;
          if (size <= MAX_BYTES) chunks.push(chunk);
        });
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks).toString('utf8') }),
        );
        response.on('error', reject);
      },
    );
    request.on('timeout', () => request.destroy(Object.assign(new Error(`no answer within ${timeoutMs / 1000} s`), { code: 'ETIMEDOUT' })));
    request.on('error', reject);
    request.end();
  });
}

// Errors that mean this machine reaches no network at all, or cannot look names up.
const NO_NETWORK = new Set(['ENOTFOUND', 'EAI_AGAIN', 'EAI_FAIL', 'ENETUNREACH', 'ENETDOWN', 'EHOSTUNREACH']);

/** @param {unknown} error */
const isNoNetwork = (error) => NO_NETWORK.has(/** @type {{ code?: string }} */ (error)?.code ?? '');

module.exports = { getPage, isNoNetwork };
