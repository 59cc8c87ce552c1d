import { readBuildSettings } from '../../config/build_settings';
import type { Answer, Routes } from '../../src/test_support/local_https_portal';
import { lookupTestHosts, startLocalPortal } from '../../src/test_support/local_https_portal';
import { checkPortal } from './check_portal';
import type { Network } from '../shared/portal_request';

const settings = (env: Record<string, string> = {}) =>
  readBuildSettings({ PORTAL_URL: 'https://portal.test/', PORTAL_HOSTS: 'giris.portal.test', APP_ID: 'tr.test.portal', ...env }, undefined, undefined, { pushNeeds: false });

const json = (value: unknown, type = 'application/json'): Answer => ({ headers: { 'content-type': type }, body: JSON.stringify(value) });
const HANDLE_ALL_URLS = 'delegate_permission/common.handle_all_urls';
const GET_LOGIN_CREDS = 'delegate_permission/common.get_login_creds';
const ASSET_LINKS = [
  {
    relation: [HANDLE_ALL_URLS, GET_LOGIN_CREDS],
    target: { namespace: 'android_app', package_name: 'tr.test.portal', sha256_cert_fingerprints: ['AB:CD'] },
  },
];
const WEB_CREDENTIALS = { webcredentials: { apps: ['A1B2C3D4E5.tr.test.portal'] } };
const AASA = { applinks: { details: [{ appIDs: ['A1B2C3D4E5.tr.test.portal'], components: [{ '/': '*' }] }] }, ...WEB_CREDENTIALS };

// A portal that does everything right: the root page sends the visitor on to its sign-in host.
const GOOD: Routes = {
  'portal.test/': { status: 302, headers: { location: 'https://giris.portal.test/giris', 'set-cookie': 'lang=tr; Max-Age=31536000; Secure' } },
  'giris.portal.test/giris': {
    headers: {
      'content-type': 'text/html',
      'content-security-policy': "default-src 'self'; connect-src 'self' blob:",
      'set-cookie': ['SESSION=1; Expires=Wed, 01 Jan 2031 00:00:00 GMT; Secure; HttpOnly'],
    },
    body: '<title>Kurum Portalı</title>',
  },
  'portal.test/.well-known/assetlinks.json': json(ASSET_LINKS),
  'portal.test/.well-known/apple-app-site-association': json(AASA),
  'other.test/': { status: 404 },
};

async function run(routes: Routes, env?: Record<string, string>, network?: (local: Network) => Network) {
  const portal = await startLocalPortal(routes);
  const lines: string[] = [];
  try {
    const status = await checkPortal(settings(env), { network: network ? network(portal.network) : portal.network, say: (line) => lines.push(line) });
    return { status, output: lines.join('\n'), marks: lines.slice(1).map((line) => line[0]) };
  } finally {
    await portal.close();
  }
}

test('a portal that serves what the app needs passes every line', async () => {
  const { status, output, marks } = await run(GOOD, { SIGN_IN_HOSTS: 'other.test' });
  expect(marks).toEqual(['✓', '✓', '✓', '✓', '✓', '✓', '✓', '✓']);
  expect(output).toContain("https://portal.test/ answers over https with a valid certificate, through redirects on the portal's hosts to https://giris.portal.test/giris");
  expect(output).toContain(
    `✓ https://portal.test/.well-known/assetlinks.json grants tr.test.portal ${HANDLE_ALL_URLS} (the portal's links open the app), ` +
      `${GET_LOGIN_CREDS} (Google's password manager offers the portal's saved passwords in the app and saves new ones for it)`,
  );
  expect(output).toContain(
    '✓ https://portal.test/.well-known/apple-app-site-association names the app (TEAMID.tr.test.portal) in webcredentials.apps: iOS offers the saved passwords and passkeys of portal.test in it',
  );
  expect(output).toContain('the sign-in host other.test answers over https (404)');
  expect(status).toBe(0);
});

describe('a server that fails the app fails its line, says what to change, and the exit status', () => {
  const root = GOOD['giris.portal.test/giris'];
  test.each<[string, Routes, string, string]>([
    [
      'a redirect off the portal’s hosts',
      { 'portal.test/': { status: 302, headers: { location: 'https://other.test/' } } },
      "✗ https://portal.test/ redirects to https://other.test/, off the portal's hosts (portal.test, giris.portal.test)",
      'add other.test to PORTAL_HOSTS',
    ],
    ['a redirect to http', { 'portal.test/': { status: 301, headers: { location: 'http://portal.test/' } } }, "redirects to http://portal.test/, which is not https", 'redirect to the https address'],
    ['a root page that is not there', { 'giris.portal.test/giris': { status: 500 } }, '✗ https://giris.portal.test/giris answers 500', "serve the portal's root page"],
    [
      'no assetlinks.json',
      { 'portal.test/.well-known/assetlinks.json': { status: 404 } },
      "✗ https://portal.test/.well-known/assetlinks.json answers 404: Android opens the portal's links in the browser",
      '"package_name": "tr.test.portal"',
    ],
    [
      'assetlinks.json for another app',
      { 'portal.test/.well-known/assetlinks.json': json([{ ...ASSET_LINKS[0], target: { ...ASSET_LINKS[0].target, package_name: 'tr.test.other' } }]) },
      'has no delegate_permission/common.handle_all_urls statement for tr.test.portal',
      'npx eas-cli credentials --platform android',
    ],
    ['assetlinks.json as text', { 'portal.test/.well-known/assetlinks.json': json(ASSET_LINKS, 'text/plain') }, 'is served as "text/plain", not application/json', 'serve it as application/json'],
    [
      'assetlinks.json behind a redirect',
      { 'portal.test/.well-known/assetlinks.json': { status: 301, headers: { location: 'https://giris.portal.test/assetlinks.json' } } },
      'redirects (to https://giris.portal.test/assetlinks.json); the platform follows no redirect for it',
      'SHA256',
    ],
    [
      'an association for another app',
      { 'portal.test/.well-known/apple-app-site-association': json({ applinks: { details: [{ appIDs: ['A1B2C3D4E5.tr.test.other'], components: [{ '/': '*' }] }] } }) },
      'does not name the app (TEAMID.tr.test.portal)',
      '"TEAMID.tr.test.portal"',
    ],
    [
      'an association that excludes every path',
      { 'portal.test/.well-known/apple-app-site-association': json({ applinks: { details: [{ appID: 'A1B2C3D4E5.tr.test.portal', paths: ['NOT /*'] }] } }) },
      "names the app but none of the portal's paths",
      'Membership details',
    ],
    [
      'assetlinks.json for links alone',
      { 'portal.test/.well-known/assetlinks.json': json([{ ...ASSET_LINKS[0], relation: [HANDLE_ALL_URLS] }]) },
      `✗ https://portal.test/.well-known/assetlinks.json grants tr.test.portal ${HANDLE_ALL_URLS} (the portal's links open the app); without ${GET_LOGIN_CREDS} Google's password manager offers none of the portal's saved passwords in the app`,
      `add "${GET_LOGIN_CREDS}" to the relation of the statement:`,
    ],
    [
      'get_login_creds granted to another app',
      {
        'portal.test/.well-known/assetlinks.json': json([
          { ...ASSET_LINKS[0], relation: [HANDLE_ALL_URLS] },
          { ...ASSET_LINKS[0], target: { ...ASSET_LINKS[0].target, package_name: 'tr.test.other' } },
        ]),
      },
      `grants tr.test.portal ${HANDLE_ALL_URLS} (the portal's links open the app); without ${GET_LOGIN_CREDS}`,
      '"package_name": "tr.test.portal"',
    ],
    [
      'get_login_creds with no fingerprints',
      {
        'portal.test/.well-known/assetlinks.json': json([
          { ...ASSET_LINKS[0], relation: [HANDLE_ALL_URLS] },
          { ...ASSET_LINKS[0], relation: [GET_LOGIN_CREDS], target: { ...ASSET_LINKS[0].target, sha256_cert_fingerprints: [] } },
        ]),
      },
      `grants tr.test.portal ${HANDLE_ALL_URLS} (the portal's links open the app); without ${GET_LOGIN_CREDS}`,
      'SHA256',
    ],
    [
      'an association for links alone',
      { 'portal.test/.well-known/apple-app-site-association': json({ applinks: AASA.applinks }) },
      '✗ https://portal.test/.well-known/apple-app-site-association does not name the app (TEAMID.tr.test.portal) in webcredentials.apps: iOS offers no saved password or passkey of portal.test in the app',
      'add to the file\'s object: "webcredentials": {"apps":["TEAMID.tr.test.portal"]}',
    ],
    [
      'webcredentials for another app',
      { 'portal.test/.well-known/apple-app-site-association': json({ ...AASA, webcredentials: { apps: ['A1B2C3D4E5.tr.test.other'] } }) },
      'does not name the app (TEAMID.tr.test.portal) in webcredentials.apps',
      'Membership details',
    ],
    [
      'a policy whose connect-src leaves out blob:',
      { 'giris.portal.test/giris': { ...root, headers: { ...root.headers, 'content-security-policy': "connect-src 'self' https:" } } },
      "✗ the Content-Security-Policy's connect-src ('self' https:) does not allow blob:, so on Android files a page made before",
      'add blob: to connect-src',
    ],
    [
      'a default-src of "*", which does not cover blob:, in a <meta> element',
      { 'giris.portal.test/giris': { body: '<meta http-equiv="Content-Security-Policy" content="default-src *">' } },
      "✗ the Content-Security-Policy's default-src (*) does not allow blob:",
      'add blob: to connect-src',
    ],
    [
      'a session cookie without an expiry',
      { 'giris.portal.test/giris': { ...root, headers: { ...root.headers, 'set-cookie': ['JSESSIONID=abc; Path=/; Secure; HttpOnly', 'theme=dark; Max-Age=60'] } } },
      '✗ cookies without Expires or Max-Age: JSESSIONID (from https://giris.portal.test/giris); iOS loses them',
      'give the session cookie an Expires or Max-Age',
    ],
  ])('%s', async (_name, changes, line, fix) => {
    const { status, output } = await run({ ...GOOD, ...changes });
    expect(output).toContain(line);
    expect(output).toContain(fix);
    expect(status).toBe(1);
  });

  test.each<[string, Routes, string]>([
    ['no association there', {}, '✗ https://giris.portal.test/.well-known/apple-app-site-association answers 404: iOS offers no saved password or passkey of giris.portal.test in the app'],
    [
      'an association without webcredentials',
      { 'giris.portal.test/.well-known/apple-app-site-association': json({ applinks: AASA.applinks }) },
      '✗ https://giris.portal.test/.well-known/apple-app-site-association does not name the app (TEAMID.tr.test.portal) in webcredentials.apps',
    ],
  ])('a credential host with %s', async (_name, changes, line) => {
    const { status, output } = await run({ ...GOOD, ...changes }, { CREDENTIAL_HOSTS: 'giris.portal.test' });
    expect(output).toContain(line);
    expect(output).toContain('"TEAMID.tr.test.portal"');
    expect(status).toBe(1);
  });

  test('a sign-in host that does not answer', async () => {
    const { status, output } = await run(GOOD, { SIGN_IN_HOSTS: 'accounts.example.net' });
    expect(output).toContain('✗ the sign-in host accounts.example.net does not answer (ENOTFOUND)');
    expect(status).toBe(1);
  });

  test('a certificate the phone does not trust: only the tests trust theirs', async () => {
    const { status, output } = await run(GOOD, {}, ({ lookup, port }) => ({ lookup, port }));
    expect(output).toContain('✗ https://portal.test/: its certificate is refused (DEPTH_ZERO_SELF_SIGNED_CERT');
    expect(status).toBe(1);
  });
});

test('each credential host serving webcredentials alone passes, PORTAL_URL\'s first', async () => {
  const routes = { ...GOOD, 'giris.portal.test/.well-known/apple-app-site-association': json(WEB_CREDENTIALS) };
  const { status, output } = await run(routes, { CREDENTIAL_HOSTS: 'giris.portal.test' });
  const credentials = output.split('\n').filter((line) => line.includes('webcredentials.apps'));
  expect(credentials).toEqual([
    '✓ https://portal.test/.well-known/apple-app-site-association names the app (TEAMID.tr.test.portal) in webcredentials.apps: iOS offers the saved passwords and passkeys of portal.test in it',
    '✓ https://giris.portal.test/.well-known/apple-app-site-association names the app (TEAMID.tr.test.portal) in webcredentials.apps: iOS offers the saved passwords and passkeys of giris.portal.test in it',
  ]);
  expect(status).toBe(0);
});

test('with push on, a hint about the page API that decides nothing', async () => {
  const { status, output } = await run(GOOD, { PUSH_NOTIFICATIONS: 'on' });
  expect(output).toContain('ℹ push is on: the pages that offer notifications ask through window.appNotifications');
  expect(status).toBe(0);
});

test('without a network it says so and checks nothing', async () => {
  const noNames: Network['lookup'] = (hostname, options, callback) => lookupTestHosts(`${hostname}.unknown`, options, callback);
  const { status, output } = await run(GOOD, {}, (local) => ({ ...local, lookup: noNames }));
  expect(output.split('\n')).toEqual([
    'Checking https://portal.test/ for tr.test.portal:',
    "No network: portal.test cannot be looked up or reached (ENOTFOUND); where the network is up, check PORTAL_URL's host. Nothing was checked.",
  ]);
  expect(status).toBe(2);
});
