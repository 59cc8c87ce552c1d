// An https server of the tests' own on 127.0.0.1, under the engine tests' certificate for
// portal.test, giris.portal.test and other.test, and the network that reaches it: those names
// looked up as 127.0.0.1 (any other is not found), the server's port, that certificate alone
// trusted. Nothing reaches the internet.
import fs from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import https from 'node:https';
import net from 'node:net';
import type { AddressInfo, LookupFunction } from 'node:net';
import path from 'node:path';

import type { Network } from '../../scripts/shared/portal_request';

const SITES = path.join(__dirname, '..', 'engine_tests', 'sites');
const TEST_HOSTS = ['portal.test', 'giris.portal.test', 'other.test'];

export type Answer = { status?: number; headers?: Record<string, string | string[]>; body?: string };
// A server that answers as it likes, or never: it is handed the request and the response.
export type Behaviour = (request: IncomingMessage, response: ServerResponse) => void;
// By host and path: 'portal.test/.well-known/assetlinks.json'.
export type Routes = Record<string, Answer | Behaviour>;

export const lookupTestHosts: LookupFunction = (hostname, options, callback) => {
  const found = TEST_HOSTS.includes(hostname);
  const error = found ? null : Object.assign(new Error(`getaddrinfo ENOTFOUND ${hostname}`), { code: 'ENOTFOUND' });
  if (options.all) callback(error, found ? [{ address: '127.0.0.1', family: 4 }] : []);
  else callback(error, found ? '127.0.0.1' : '', 4);
};

export async function startLocalPortal(routes: Routes): Promise<{ network: Network; close: () => Promise<void> }> {
  const server = https.createServer(
    { key: fs.readFileSync(path.join(SITES, 'test_key.pem')), cert: fs.readFileSync(path.join(SITES, 'test_cert.pem')) },
    (request, response) => {
      const host = (request.headers.host ?? '').split(':')[0];
      const route = routes[`${host}${request.url}`] ?? { status: 404 };
      if (typeof route === 'function') return route(request, response);
      response.writeHead(route.status ?? 200, route.headers ?? { 'content-type': 'text/html' });
      response.end(route.body ?? '');
    },
  );
  return listening(server);
}

// A server that takes the connection and never says a word: no TLS handshake ever completes.
export const startSilentServer = () => listening(net.createServer(() => {}));

async function listening(server: net.Server): Promise<{ network: Network; close: () => Promise<void> }> {
  const sockets = new Set<net.Socket>();
  server.on('connection', (socket: net.Socket) => sockets.add(socket));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const network = { ca: fs.readFileSync(path.join(SITES, 'test_cert.pem')), lookup: lookupTestHosts, port };
  // Held connections too: a server that never answers would otherwise keep close() waiting.
  const close = () =>
    new Promise<void>((resolve) => {
      server.close(() => resolve());
      for (const socket of sockets) socket.destroy();
    });
  return { network, close };
}
