// One GET over https as the app's web view makes it: Node's own certificate checks, the web view's
// user agent, no redirects followed (the caller decides on each), a deadline for the whole answer
// and a size limit. The checks and setup reach the portal through it.
const https = require('node:https');

/**
 * How requests reach their hosts. Users never set it: only the tests route requests to a server
 * of their own, trusting its certificate alone, and shorten the deadline.
 * @typedef {object} Network
 * @property {string | Buffer} [ca] the certificates to trust in place of Node's
 * @property {import('node:net').LookupFunction} [lookup] host names to addresses
 * @property {number} [port] the port every request goes to
 * @property {number} [deadlineMs] a page's deadline in place of PAGE_DEADLINE_MS
 */

const MAX_BYTES = 2_000_000;
const PAGE_DEADLINE_MS = 10_000;

// Android System WebView's own user agent (a recent Chrome on a recent phone) with what the app
// appends to it, as portal pages and the firewalls before them see the app.
const WEB_VIEW_USER_AGENT =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/AP2A.240905.003; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/131.0.6778.200 Mobile Safari/537.36';

/**
 * What the app appends to the web view's user agent.
 * @param {string} appId
 * @param {string} version
 */
const appNameForUserAgent = (appId, version) => `${appId}/${version}`;

/**
 * @param {string} appId
 * @param {string} version
 */
const appUserAgent = (appId, version) => `${WEB_VIEW_USER_AGENT} ${appNameForUserAgent(appId, version)}`;

/**
 * @typedef {object} Page
 * @property {number} status
 * @property {import('node:http').IncomingHttpHeaders} headers
 * @property {string} body at most MAX_BYTES of it
 * @property {boolean} truncated the body went on past MAX_BYTES and was not read further
 */

/**
 * What the request had reached when its time ran out, for the message.
 * @param {'connect' | 'handshake' | 'answer' | 'body'} stage
 * @param {number} seconds
 * @param {number} received
 */
function deadlineMessage(stage, seconds, received) {
  if (stage === 'connect') return `no connection within ${seconds} s`;
  if (stage === 'handshake') return `the TLS handshake did not complete within ${seconds} s`;
  if (stage === 'answer') return `no answer within ${seconds} s`;
  return `the page did not finish arriving within ${seconds} s (${received} bytes came)`;
}

/**
 * @param {string} address an https address
 * @param {{ network?: Network, userAgent: string, cookie?: string, endsAt?: number }} options
 *   endsAt: the time (Date.now()) by which the whole task this request is part of must end
 * @returns {Promise<Page>}
 */
function getPage(address, { network = {}, userAgent, cookie, endsAt = Infinity }) {
  const url = new URL(address);
  const pageDeadlineMs = network.deadlineMs ?? PAGE_DEADLINE_MS;
  const deadlineMs = Math.max(0, Math.min(pageDeadlineMs, endsAt - Date.now()));
  const cutShort = deadlineMs < pageDeadlineMs ? ', when the time for the whole task ran out' : '';
  return new Promise((resolve, reject) => {
    /** @type {'connect' | 'handshake' | 'answer' | 'body'} */
    let stage = 'connect';
    let received = 0;
    const request = https.request({
      method: 'GET',
      hostname: url.hostname.replace(/^\[(.*)\]$/, '$1'),
      port: network.port ?? (url.port || 443),
      path: `${url.pathname}${url.search}`,
      headers: {
        host: url.host,
        accept: 'text/html,application/xhtml+xml,application/xml;q=0.9,*/*;q=0.8',
        'user-agent': userAgent,
        ...(cookie ? { cookie } : {}),
      },
      ca: network.ca,
      lookup: network.lookup,
      agent: false,
    });
    const timer = setTimeout(() => {
      const message = `${deadlineMessage(stage, Math.round(deadlineMs / 100) / 10, received)}${cutShort}`;
      request.destroy(Object.assign(new Error(message), { code: 'ETIMEDOUT' }));
    }, deadlineMs);
    const settle = (/** @type {() => void} */ done) => {
      clearTimeout(timer);
      done();
    };
    request.on('socket', (socket) => {
      socket.once('connect', () => (stage = 'handshake'));
      socket.once('secureConnect', () => (stage = 'answer'));
    });
    request.on('response', (response) => {
      stage = 'body';
      const chunks = [];
      const finish = (truncated) =>
        settle(() =>
          resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks).toString('utf8'), truncated }),
        );
      response.on('data', (chunk) => {
        const room = MAX_BYTES - received;
        received += chunk.length;
        chunks.push(chunk.subarray(0, Math.max(0, room)));
        if (received > MAX_BYTES) {
          finish(true);
          request.destroy();
        }
      });
      response.on('end', () => finish(false));
      response.on('error', (error) => settle(() => reject(error)));
    });
    request.on('error', (error) => settle(() => reject(error)));
    request.end();
  });
}

/**
 * What went wrong, as a line gives it: the deadline's own message, else the error's code.
 * @param {unknown} error
 */
function errorCause(error) {
  const { code, message } = /** @type {{ code?: string, message?: string }} */ (error);
  if (code === 'ETIMEDOUT' && message !== undefined) return message;
  return code ?? message ?? String(error);
}

// Errors that mean this machine reaches no network at all, or cannot look names up.
const NO_NETWORK = new Set(['ENOTFOUND', 'EAI_AGAIN', 'EAI_FAIL', 'ENETUNREACH', 'ENETDOWN', 'EHOSTUNREACH']);

/** @param {unknown} error */
const isNoNetwork = (error) => NO_NETWORK.has(/** @type {{ code?: string }} */ (error)?.code ?? '');

module.exports = { MAX_BYTES, appNameForUserAgent, appUserAgent, errorCause, getPage, isNoNetwork };
