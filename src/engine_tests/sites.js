// The fixture sites the engine tests load: one https server for every test host (Chromium maps
// their port 443 to it), serving src/engine_tests/sites/<folder>/ and the page libraries as the
// registry ships them. Only 127.0.0.1 is ever reached.
const fs = require('node:fs');
const https = require('node:https');
const path = require('node:path');

const PORTAL_HOST = 'portal.test';
// Another of the portal's hosts (its sign-on pages, say).
const SECOND_PORTAL_HOST = 'giris.portal.test';
const OTHER_HOST = 'other.test';
const HOSTS = [PORTAL_HOST, SECOND_PORTAL_HOST, OTHER_HOST];
// The portal's hosts serve the same pages.
const FOLDERS = { [PORTAL_HOST]: PORTAL_HOST, [SECOND_PORTAL_HOST]: PORTAL_HOST, [OTHER_HOST]: OTHER_HOST };

const SITES = path.join(__dirname, 'sites');
const MODULES = path.join(__dirname, '..', '..', 'node_modules');
const LIBRARIES = {
  '/lib/file-saver.js': 'file-saver/dist/FileSaver.min.js',
  '/lib/jspdf.js': 'jspdf/dist/jspdf.umd.min.js',
  '/lib/xlsx.js': 'xlsx/dist/xlsx.full.min.js',
  '/lib/zone.js': 'zone.js/bundles/zone.umd.min.js',
};
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
};
// Files behind the portal's session: named *.session.*, served only with the cookie that its
// pages set (as a sign-in does: HttpOnly, for the portal's site alone).
const SESSION_FILE = /\.session\.[a-z]+$/;
const SESSION_COOKIE = 'session=1; Path=/; Secure; HttpOnly; SameSite=Lax';

// An API answer after `ms` milliseconds: what a portal waits for between a tap and a new window.
function slowAnswer(url, response) {
  const ms = Math.min(Number(url.searchParams.get('ms')) || 0, 10_000);
  setTimeout(() => {
    response.setHeader('content-type', 'application/json');
    response.end(JSON.stringify({ url: url.searchParams.get('then') }));
  }, ms);
}

// What another site keeps on its server between two of its pages (GET /kept, POST /kept).
let kept = '[]';
function keep(request, response) {
  if (request.method !== 'POST') return response.end(kept);
  let body = '';
  request.on('data', (chunk) => (body += chunk));
  request.on('end', () => {
    kept = body;
    response.end();
  });
}

function serve(request, response) {
  const host = (request.headers.host ?? '').split(':')[0];
  const url = new URL(request.url ?? '/', `https://${host}`);
  if (!HOSTS.includes(host)) return end(response, 421);
  if (url.pathname === '/slow') return slowAnswer(url, response);
  if (host === OTHER_HOST && url.pathname === '/kept') return keep(request, response);
  if (SESSION_FILE.test(url.pathname) && !/(^|;\s*)session=1(;|$)/.test(request.headers.cookie ?? '')) return end(response, 403);
  const library = LIBRARIES[url.pathname];
  const folder = path.join(SITES, FOLDERS[host]);
  const file = library ? path.join(MODULES, library) : path.join(folder, path.normalize(url.pathname));
  if (!library && !file.startsWith(folder + path.sep)) return end(response, 404);
  fs.readFile(file, (error, body) => {
    if (error) return end(response, 404);
    response.setHeader('content-type', TYPES[path.extname(file)] ?? 'application/octet-stream');
    if (FOLDERS[host] === PORTAL_HOST && path.extname(file) === '.html') response.setHeader('set-cookie', SESSION_COOKIE);
    response.end(body);
  });
}

function end(response, status) {
  response.statusCode = status;
  response.end();
}

// Resolves to the server, listening on a free port of 127.0.0.1.
function startSites() {
  const server = https.createServer(
    { key: fs.readFileSync(path.join(SITES, 'test_key.pem')), cert: fs.readFileSync(path.join(SITES, 'test_cert.pem')) },
    serve,
  );
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

module.exports = { HOSTS, OTHER_HOST, PORTAL_HOST, SECOND_PORTAL_HOST, startSites };
