// An https server of the tests' own on 127.0.0.1, under the engine tests' certificate for
// portal.test, giris.portal.test and other.test, and the network that reaches it: those names
// looked up as 127.0.0.1 (any other is not found), the server's port, that certificate alone
// trusted. Nothing reaches the internet.
import fs from 'node:fs';
import https from 'node:https';
import type { AddressInfo, LookupFunction } from 'node:net';
import path from 'node:path';

import type { Network } from '../../scripts/shared/portal_request';

const SITES = path.join(__dirname, '..', 'engine_tests', 'sites');
const TEST_HOSTS = ['portal.test', 'giris.portal.test', 'other.test'];

export type Answer = { status?: number; headers?: Record<string, string | string[]>; body?: string };
// By host and path: 'portal.test/.well-known/assetlinks.json'.
export type Routes = Record<string, Answer>;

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
      const answer = routes[`${host}${request.url}`] ?? { status: 404 };
      response.writeHead(answer.status ?? 200, answer.headers ?? { 'content-type': 'text/html' });
      response.end(answer.body ?? '');
    },
  );
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const network = { ca: fs.readFileSync(path.join(SITES, 'test_cert.pem')), lookup: lookupTestHosts, port };
  return { network, close: () => new Promise<void>((resolve) => server.close(() => resolve())) };
}
