/*
 * Runs the whole portal check against a local HTTPS server and compares the lines it prints and
 * its exit status. A table of routes describes a portal that does everything right; a test spreads
 * its own routes over that table, so that one thing goes wrong at a time, and passes build
 * settings where the case needs them. The `run` helper starts the server, hands its network to
 * checkPortal, collects the lines and closes the server again. Time limits are shortened through
 * the same network object, which lets the deadline tests measure real seconds.
 */
import { readBuildSettings } from '../../config/build_settings';
import type { Answer, Behaviour, Routes } from '../../src/test_support/local_https_portal';
import { lookupTestHosts, startLocalPortal, startSilentServer } from '../../src/test_support/local_https_portal';
import { checkPortal } from './check_portal';
import type { Network } from '../shared/portal_request';

/**
 * Two well-formed SHA-256 fingerprints, 32 pairs of hex digits each. KEY is both configured and
 * served by default; STORE_KEY comes in where a second signing key is needed.
 */
const KEY = '14:6D:E9:83:C5:73:06:50:D8:EE:B9:95:2F:34:FC:64:16:A0:83:42:E6:1D:BE:A8:8A:04:96:B2:3F:CF:44:E5';
const STORE_KEY = 'FA:C6:17:45:DC:09:03:78:6F:B9:ED:E6:2A:96:2B:39:9F:73:48:F0:BB:6F:89:9B:83:32:66:75:91:03:3B:9C';
/**
 * The team id and APP_ID joined by a dot make the name the association file must carry:
 * A1B2C3D4E5.tr.test.portal.
 */
const IDENTITY = { APPLE_TEAM_ID: 'A1B2C3D4E5', ANDROID_CERT_FINGERPRINTS: KEY };

/**
 * `env` is spread last, so a test can replace any default, the identity included:
 * ANDROID_CERT_FINGERPRINTS: '' stands for a build with no fingerprints configured.
 */
const settings = (env: Record<string, string> = {}) =>
  readBuildSettings(
    { PORTAL_URL: 'https://portal.test/', PORTAL_HOSTS: 'giris.portal.test', APP_ID: 'tr.test.portal', ...IDENTITY, ...env },
    undefined,
    undefined,
    { pushNeeds: false },
  );

/**
 * The content type is a parameter because the check judges it too: one row serves correct JSON as
 * text/plain and must fail.
 */
const json = (value: unknown, type = 'application/json'): Answer => ({ headers: { 'content-type': type }, body: JSON.stringify(value) });
const HANDLE_ALL_URLS = 'delegate_permission/common.handle_all_urls';
const GET_LOGIN_CREDS = 'delegate_permission/common.get_login_creds';
/**
 * One statement grants both relations to the app. Rows that need only one of them copy the
 * statement with a shorter `relation`.
 */
const ASSET_LINKS = [
  {
    relation: [HANDLE_ALL_URLS, GET_LOGIN_CREDS],
    target: { namespace: 'android_app', package_name: 'tr.test.portal', sha256_cert_fingerprints: [KEY] },
  },
];
/**
 * Kept apart from AASA so that a credential host can serve it alone, without applinks.
 */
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

/**
 * `network` receives the local server's network and returns the one to use, so a test can shorten
 * a deadline or change the lookup and keep the rest. `deadlineMs` limits the whole check; left
 * undefined, it falls back to checkPortal's own default.
 */
async function run(routes: Routes, env?: Record<string, string>, network?: (local: Network) => Network, deadlineMs?: number) {
  const portal = await startLocalPortal(routes);
  const lines: string[] = [];
  try {
    const started = Date.now();
    const status = await checkPortal(settings(env), { network: network ? network(portal.network) : portal.network, say: (line) => lines.push(line), deadlineMs });
    // The first line is the "Checking …" heading and has no mark, so slice(1) skips it. A line
    // with advice under it is still a single `say`, and so gives a single mark.
    return { status, output: lines.join('\n'), marks: lines.slice(1).map((line) => line[0]), seconds: (Date.now() - started) / 1000 };
  } finally {
    // Runs when the check throws as well, so a failing test leaves no server listening.
    await portal.close();
  }
}

test('a portal that serves what the app needs passes every line', async () => {
  const { status, output, marks } = await run(GOOD, { SIGN_IN_HOSTS: 'other.test' });
  // Eight marks: root page, blob downloads, cookies, the two link files, login credentials, web
  // credentials and the one sign-in host. A new line in checkPortal changes this count.
  expect(marks).toEqual(['✓', '✓', '✓', '✓', '✓', '✓', '✓', '✓']);
  expect(output).toContain(
    'https://portal.test/ answers over https with a valid certificate, through redirects to https://giris.portal.test/giris (redirects: https://portal.test/ → https://giris.portal.test/giris)',
  );
  expect(output).toContain(
    `✓ https://portal.test/.well-known/assetlinks.json grants tr.test.portal ${HANDLE_ALL_URLS} (the portal's links open the app), ` +
      `${GET_LOGIN_CREDS} (Google's password manager offers the portal's saved passwords in the app and saves new ones for it)`,
  );
  expect(output).toContain(
    '✓ https://portal.test/.well-known/apple-app-site-association names the app (A1B2C3D4E5.tr.test.portal) in webcredentials.apps: iOS offers the saved passwords and passkeys of portal.test in it',
  );
  // A 404 passes here: a sign-in host only has to answer over https, whatever the status, since
  // its root page is not the page users sign in on.
  expect(output).toContain('the sign-in host other.test answers over https (404)');
  expect(status).toBe(0);
});

describe('a server that fails the app fails its line, says what to change, and the exit status', () => {
  // A route is either an answer or a function; the cast picks the answer, so that rows can spread
  // it and its headers.
  const root = GOOD['giris.portal.test/giris'] as Answer;
  // Each row gives a name, the routes that differ from GOOD, a part of the failing line and a part
  // of its advice. A route given here replaces GOOD's route whole; rows that change one header
  // therefore spread `root` and its headers, to keep the page passing in all else.
  test.each<[string, Routes, string, string]>([
    [
      'a redirect off the portal’s hosts',
      { 'portal.test/': { status: 302, headers: { location: 'https://other.test/' } } },
      "✗ https://portal.test/ redirects to https://other.test/, off the portal's hosts (portal.test, giris.portal.test) and its sign-in hosts (redirects: https://portal.test/ → https://other.test/)",
      'add other.test to PORTAL_HOSTS',
    ],
    ['a redirect to no address', { 'portal.test/': { status: 302, headers: { location: 'https://exa mple.test/' } } }, '✗ https://portal.test/ redirects to "https://exa mple.test/", which is no address', 'a valid address in the Location header'],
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
      `"${KEY}"`,
    ],
    [
      'an association for another app',
      { 'portal.test/.well-known/apple-app-site-association': json({ applinks: { details: [{ appIDs: ['A1B2C3D4E5.tr.test.other'], components: [{ '/': '*' }] }] } }) },
      'does not name the app (A1B2C3D4E5.tr.test.portal)',
      '"A1B2C3D4E5.tr.test.portal"',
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
      KEY,
    ],
    [
      'an association for links alone',
      { 'portal.test/.well-known/apple-app-site-association': json({ applinks: AASA.applinks }) },
      '✗ https://portal.test/.well-known/apple-app-site-association does not name the app (A1B2C3D4E5.tr.test.portal) in webcredentials.apps: iOS offers no saved password or passkey of portal.test in the app',
      'add to the file\'s object: "webcredentials": {"apps":["A1B2C3D4E5.tr.test.portal"]}',
    ],
    [
      'webcredentials for another app',
      { 'portal.test/.well-known/apple-app-site-association': json({ ...AASA, webcredentials: { apps: ['A1B2C3D4E5.tr.test.other'] } }) },
      'does not name the app (A1B2C3D4E5.tr.test.portal) in webcredentials.apps',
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
      '✗ cookies that last the session only: JSESSIONID (from https://giris.portal.test/giris: it has no Expires or Max-Age); iOS loses them',
      'give the session cookie a valid Expires',
    ],
  ])('%s', async (_name, changes, line, fix) => {
    // GOOD comes first and the changes second; the other way round GOOD would win and the faulty
    // route would never be served.
    const { status, output } = await run({ ...GOOD, ...changes });
    expect(output).toContain(line);
    expect(output).toContain(fix);
    expect(status).toBe(1);
  });

  // These rows concern a host from CREDENTIAL_HOSTS, whose file is asked for besides that of
  // PORTAL_URL's host. The first row changes nothing: GOOD has no association route on
  // giris.portal.test, so the answer is 404.
  test.each<[string, Routes, string]>([
    ['no association there', {}, '✗ https://giris.portal.test/.well-known/apple-app-site-association answers 404: iOS offers no saved password or passkey of giris.portal.test in the app'],
    [
      'an association without webcredentials',
      { 'giris.portal.test/.well-known/apple-app-site-association': json({ applinks: AASA.applinks }) },
      '✗ https://giris.portal.test/.well-known/apple-app-site-association does not name the app (A1B2C3D4E5.tr.test.portal) in webcredentials.apps',
    ],
  ])('a credential host with %s', async (_name, changes, line) => {
    const { status, output } = await run({ ...GOOD, ...changes }, { CREDENTIAL_HOSTS: 'giris.portal.test' });
    expect(output).toContain(line);
    // The app's full name has to appear in quotes, as it does in the JSON to paste into the file.
    expect(output).toContain('"A1B2C3D4E5.tr.test.portal"');
    expect(status).toBe(1);
  });

  test('a sign-in host that does not answer', async () => {
    // The local lookup does not know accounts.example.net, hence ENOTFOUND. The status is 1 and
    // not 2: only a root page that cannot be looked up or reached counts as having no network.
    const { status, output } = await run(GOOD, { SIGN_IN_HOSTS: 'accounts.example.net' });
    expect(output).toContain('✗ the sign-in host accounts.example.net does not answer (ENOTFOUND)');
    expect(status).toBe(1);
  });

  test('a certificate the phone does not trust: only the tests trust theirs', async () => {
    // Only the lookup and the port are passed on. What makes the test certificate trusted is left
    // out, so Node refuses it as it would any self-signed one, and the server is still found. A
    // refused certificate is a failed check, not a missing network, hence status 1.
    const { status, output } = await run(GOOD, {}, ({ lookup, port }) => ({ lookup, port }));
    expect(output).toContain('✗ https://portal.test/: its certificate is refused (DEPTH_ZERO_SELF_SIGNED_CERT');
    expect(status).toBe(1);
  });
});

test('each credential host serving webcredentials alone passes, PORTAL_URL\'s first', async () => {
  // The second host serves no applinks and still passes: links are checked on PORTAL_URL's host
  // alone.
  const routes = { ...GOOD, 'giris.portal.test/.well-known/apple-app-site-association': json(WEB_CREDENTIALS) };
  const { status, output } = await run(routes, { CREDENTIAL_HOSTS: 'giris.portal.test' });
  // Filtering the output keeps the order in which the lines were printed, and toEqual then checks
  // that order as well: PORTAL_URL's host before the hosts of CREDENTIAL_HOSTS.
  const credentials = output.split('\n').filter((line) => line.includes('webcredentials.apps'));
  expect(credentials).toEqual([
    '✓ https://portal.test/.well-known/apple-app-site-association names the app (A1B2C3D4E5.tr.test.portal) in webcredentials.apps: iOS offers the saved passwords and passkeys of portal.test in it',
    '✓ https://giris.portal.test/.well-known/apple-app-site-association names the app (A1B2C3D4E5.tr.test.portal) in webcredentials.apps: iOS offers the saved passwords and passkeys of giris.portal.test in it',
  ]);
  expect(status).toBe(0);
});

test('with push on, a hint about the page API that decides nothing', async () => {
  // The root page's body does not mention appNotifications, so the general hint is expected. A
  // hint has no failed state, and the exit status looks at failed lines alone, so it stays 0.
  const { status, output } = await run(GOOD, { PUSH_NOTIFICATIONS: 'on' });
  expect(output).toContain('ℹ push is on: the pages that offer notifications ask through window.appNotifications');
  expect(status).toBe(0);
});

test('without a network it says so and checks nothing', async () => {
  // Adding ".unknown" turns every name into one the test lookup does not know, so portal.test
  // itself fails with ENOTFOUND, much as on a machine that is offline.
  const noNames: Network['lookup'] = (hostname, options, callback) => lookupTestHosts(`${hostname}.unknown`, options, callback);
  const { status, output } = await run(GOOD, {}, (local) => ({ ...local, lookup: noNames }));
  // The comparison is exact, so it also proves that no other line was printed: the check returns
  // before it asks for a link file.
  expect(output.split('\n')).toEqual([
    'Checking https://portal.test/ for tr.test.portal:',
    "No network: portal.test cannot be looked up or reached (ENOTFOUND); where the network is up, check PORTAL_URL's host. Nothing was checked.",
  ]);
  expect(status).toBe(2);
});

/**
 * Picks out the failed lines. The advice below a failure is on an indented line starting with an
 * arrow, so it is not counted as a failure of its own.
 */
const failures = (output: string) => output.split('\n').filter((line) => line.startsWith('✗'));

describe('a server that does not answer in time is reported once, with its cause, at the deadline', () => {
  // Half a second for each request in place of the normal deadline; the tests' upper limits in
  // seconds are set with this in mind.
  const quick = (local: Network): Network => ({ ...local, deadlineMs: 500 });
  // The connection and the handshake succeed, the request arrives, and the handler leaves it
  // unanswered.
  const neverAnswers: Behaviour = () => {};
  // The headers, then a byte every 200 ms: each arrives well within any idle timeout.
  const trickles: Behaviour = (_request, response) => {
    response.writeHead(200, { 'content-type': 'text/html' });
    // Since a byte comes every 200 ms, a timeout on silence would never fire; the request ends
    // only if its deadline counts from the start.
    const drip = setInterval(() => response.write('.'), 200);
    // Without this the timer would go on after the client has given up, writing to a closed
    // response and keeping the test process alive.
    response.on('close', () => clearInterval(drip));
  };
  test.each<[string, Behaviour, string]>([
    ['headers that never come', neverAnswers, '✗ https://portal.test/ does not answer (no answer within 0.5 s)'],
    ['a page that trickles in', trickles, '✗ https://portal.test/ does not answer (the page did not finish arriving within 0.5 s ('],
  ])('%s', async (_name, root, line) => {
    const { status, output, seconds } = await run({ ...GOOD, 'portal.test/': root }, {}, quick);
    // Exactly one failure: the link files live on the same server, so checkPortal replaces their
    // lines with the hint below and does not report the same cause again.
    expect(failures(output)).toEqual([expect.stringContaining(line)]);
    expect(output).toContain('ℹ assetlinks.json and apple-app-site-association were not checked: the server did not answer the root page');
    // One deadline of 0.5 s with room for a slow machine.
    expect(seconds).toBeLessThan(1.5);
    expect(status).toBe(1);
  });

  test('a TLS handshake that never completes', async () => {
    // `run` is of no use here, as its server completes the handshake. This one stays silent
    // instead, so the test calls checkPortal itself and has to close the server itself.
    const silent = await startSilentServer();
    try {
      const started = Date.now();
      const lines: string[] = [];
      // Spreading silent.network keeps its route to the silent server; only the deadline is
      // replaced.
      const status = await checkPortal(settings(), { network: { ...silent.network, deadlineMs: 500 }, say: (line) => lines.push(line) });
      expect(failures(lines.join('\n'))).toEqual([
        expect.stringContaining('✗ https://portal.test/ does not answer (the TLS handshake did not complete within 0.5 s)'),
      ]);
      expect(Date.now() - started).toBeLessThan(1500);
      expect(status).toBe(1);
    } finally {
      await silent.close();
    }
  });

  test('the whole check has a deadline of its own, which cuts the last requests short', async () => {
    // The root page uses up its 500 ms of the 800 ms, and the link files are skipped. The sign-in
    // host is then left with 300 ms of its own 500, which is the 0.3 s in the message.
    const { output, seconds } = await run({ ...GOOD, 'portal.test/': neverAnswers, 'other.test/': neverAnswers }, { SIGN_IN_HOSTS: 'other.test' }, quick, 800);
    expect(output).toContain('✗ the sign-in host other.test does not answer (no answer within 0.3 s, when the time for the whole task ran out)');
    expect(seconds).toBeLessThan(1.3);
  });

  test('a file that goes on past 2 MB is not read further', async () => {
    // Sends blocks of 64 KB, all spaces, with no end. About 32 of them reach 2 MB. Spaces are
    // legal in JSON, so it is the size that stops the reading and not the content.
    const endless: Behaviour = (_request, response) => {
      response.writeHead(200, { 'content-type': 'application/json' });
      const block = Buffer.alloc(64 * 1024, 0x20);
      const more = () => {
        // write returns false once the buffer is full, which ends the loop; the drain event starts
        // it again when the client has read on. Ignoring that result would fill the memory.
        while (response.write(block));
      };
      response.on('drain', more);
      more();
    };
    // The deadline is raised to 5 s and the test must finish within 3, so the size limit, not the
    // deadline, must have ended the request.
    const { output, seconds } = await run({ ...GOOD, 'portal.test/.well-known/assetlinks.json': endless }, {}, (local) => ({ ...local, deadlineMs: 5000 }));
    expect(output).toContain('✗ https://portal.test/.well-known/assetlinks.json is larger than 2 MB');
    expect(seconds).toBeLessThan(3);
  });
});

describe('the redirects, followed as the web view follows them', () => {
  // The sign-on host sends the visitor back with a ticket; the portal takes it only with the
  // cookie it set before the bounce, as a real flow checks its state.
  const BOUNCE: Routes = {
    'portal.test/': { status: 302, headers: { location: 'https://other.test/sso?back=portal', 'set-cookie': 'flow=F1; Path=/; Secure; HttpOnly' } },
    'other.test/sso?back=portal': { status: 302, headers: { location: 'https://portal.test/callback?ticket=T', 'set-cookie': 'idp=1; Max-Age=600' } },
    'portal.test/callback?ticket=T': (request, response) => {
      // The comparison is with the whole header, so it fails if the flow cookie is missing and
      // also if other.test's idp cookie is sent to the portal. Either way the answer is 400 and
      // the chain never reaches /home.
      const withFlow = request.headers.cookie === 'flow=F1';
      response.writeHead(withFlow ? 302 : 400, withFlow ? { location: '/home', 'set-cookie': 'SESSION=s; Secure' } : {});
      response.end();
    },
    'portal.test/home': { headers: { 'content-type': 'text/html', 'content-security-policy': "connect-src 'self'" }, body: '<title>Ana Sayfa</title>' },
  };

  test('through the sign-on host and back: the final page’s policy and the cookies set on the way are checked', async () => {
    // other.test has to be in SIGN_IN_HOSTS here; without it the chain stops at the first
    // redirect, as the table below shows.
    const { output } = await run({ ...GOOD, ...BOUNCE }, { SIGN_IN_HOSTS: 'other.test' });
    expect(output).toContain(
      '✓ https://portal.test/ answers over https with a valid certificate, through redirects to https://portal.test/home (redirects: https://portal.test/ → https://other.test/sso?back=portal → https://portal.test/callback?ticket=T → https://portal.test/home)',
    );
    // The sign-in page in GOOD allows blob:, while /home does not, so this failure can only come
    // from the policy of the last page in the chain.
    expect(output).toContain("✗ the Content-Security-Policy's connect-src ('self') does not allow blob:");
    // The two cookies come from different steps, the first redirect and the callback. Each is
    // named with the address that set it, which tells the reader which response to change.
    expect(output).toContain(
      '✗ cookies that last the session only: flow (from https://portal.test/: it has no Expires or Max-Age), SESSION (from https://portal.test/callback?ticket=T: it has no Expires or Max-Age)',
    );
  });

  test.each<[string, Record<string, string>, Routes, string, string]>([
    [
      'a sign-on host that is not one of SIGN_IN_HOSTS: the chain on the ✗ line',
      {},
      BOUNCE,
      "✗ https://portal.test/ redirects to https://other.test/sso?back=portal, off the portal's hosts (portal.test, giris.portal.test) and its sign-in hosts (redirects: https://portal.test/ → https://other.test/sso?back=portal)",
      'SIGN_IN_HOSTS if it is where users sign in',
    ],
    [
      'a sign-on host that keeps the visitor: its sign-in page would load in the web view',
      { SIGN_IN_HOSTS: 'other.test' },
      { ...BOUNCE, 'other.test/sso?back=portal': { body: '<form>' } },
      "✗ https://portal.test/ ends at the sign-in host other.test's page (redirects: https://portal.test/ → https://other.test/sso?back=portal): a redirect without a tap loads it in the web view",
      'whose sign-in button links to the provider',
    ],
  ])('%s', async (_name, env, routes, line, fix) => {
    const { status, output } = await run({ ...GOOD, ...routes }, env);
    // One failure only, although the flow cookie set on the way lasts the session: the cookies
    // line is printed only when a root page was reached. The link files are still checked, since
    // the server did answer, and they pass.
    expect(failures(output)).toEqual([expect.stringContaining(line)]);
    expect(output).toContain(fix);
    expect(status).toBe(1);
  });
});

describe('the user agent: the app’s web view’s, as firewalls see it', () => {
  // Anchored at both ends, so nothing may come before or after. "; wv)" is what marks an Android
  // web view, and the end is the app id with its version, 1.0.0 when the settings give none.
  const APP_USER_AGENT = /^Mozilla\/5\.0 \(Linux; Android \d+; [^)]*; wv\) AppleWebKit\/537\.36 \(KHTML, like Gecko\) Version\/4\.0 Chrome\/\d+\.[\d.]+ Mobile Safari\/537\.36 tr\.test\.portal\/1\.0\.0$/;
  // Builds a route that answers by user agent: a page whose policy allows blob: for the agents
  // `lets` accepts, and a bare `status` for the others. A request without a user agent is tested
  // as an empty string.
  const filter =
    (lets: (agent: string) => boolean, status = 403): Behaviour =>
    (request, response) => {
      if (lets(request.headers['user-agent'] ?? '')) {
        response.writeHead(200, { 'content-type': 'text/html', 'content-security-policy': "connect-src 'self' blob:" });
      } else {
        response.writeHead(status);
      }
      response.end();
    };
  test.each<[string, Behaviour, string]>([
    ['a filter that lets only the app through', filter((agent) => APP_USER_AGENT.test(agent)), '✓ https://portal.test/ answers over https'],
    [
      'a filter that turns web views away',
      filter((agent) => !agent.includes('; wv)')),
      "✗ https://portal.test/ answers 403: a firewall may be filtering by user agent or address\n    → let the app's user agent through (Android's web view, ending in \" tr.test.portal/1.0.0\")",
    ],
    ['a rate limit', filter(() => false, 429), '✗ https://portal.test/ answers 429: a firewall may be filtering by user agent or address'],
  ])('%s', async (_name, root, line) => {
    // The filter stands on the root page alone; the link files are served as in GOOD.
    const { output } = await run({ ...GOOD, 'portal.test/': root });
    expect(output).toContain(line);
  });
});

describe('the app’s signing identity in the link files', () => {
  // GOOD's statement with other fingerprints. The app's name and the relations stay right, so that
  // a failure can only be about the keys.
  const assetLinks = (fingerprints: string[]) => ({ 'portal.test/.well-known/assetlinks.json': json([{ ...ASSET_LINKS[0], target: { ...ASSET_LINKS[0].target, sha256_cert_fingerprints: fingerprints } }]) });
  // The settings and the served file vary together here: what is configured says which keys or
  // team must be found, what is served says which are. The first row serves KEY in lower case
  // while the settings have it in upper case, so letter case must not matter.
  test.each<[string, Record<string, string>, Routes, string]>([
    ['every configured key named, in any case', { ANDROID_CERT_FINGERPRINTS: `${KEY},${STORE_KEY}` }, assetLinks([KEY.toLowerCase(), STORE_KEY]), '✓ https://portal.test/.well-known/assetlinks.json lets tr.test.portal handle'],
    [
      'the store’s key missing',
      { ANDROID_CERT_FINGERPRINTS: `${KEY},${STORE_KEY}` },
      assetLinks([KEY]),
      `✗ https://portal.test/.well-known/assetlinks.json does not name ${STORE_KEY} (ANDROID_CERT_FINGERPRINTS) for tr.test.portal`,
    ],
    ['the example’s placeholder left in', {}, assetLinks([KEY, 'SIGNING_CERT_SHA256']), "names fingerprints no certificate has: SIGNING_CERT_SHA256 is the example's placeholder"],
    ['a fingerprint cut short', {}, assetLinks(['14:6D:E9']), 'names fingerprints no certificate has: "14:6D:E9" is not a SHA-256 fingerprint: 32 pairs of hex digits separated by colons, as Android shows it'],
    [
      'no fingerprints configured: not checked, and says so',
      { ANDROID_CERT_FINGERPRINTS: '' },
      {},
      "ℹ https://portal.test/.well-known/assetlinks.json lets tr.test.portal handle the portal's links; whether its fingerprints are the app's was not checked: set ANDROID_CERT_FINGERPRINTS (the SHA-256 fingerprints come from `npx eas-cli credentials --platform android`",
    ],
    [
      'the association of another team',
      {},
      { 'portal.test/.well-known/apple-app-site-association': json({ applinks: { details: [{ appIDs: ['Z9Y8X7W6V5.tr.test.portal'], components: [{ '/': '*' }] }] } }) },
      '✗ https://portal.test/.well-known/apple-app-site-association does not name the app (A1B2C3D4E5.tr.test.portal)',
    ],
    ['no team id configured: not checked, and says so', { APPLE_TEAM_ID: '' }, {}, "whether its team id is the app's was not checked: set APPLE_TEAM_ID (the team id is in the Apple Developer account"],
  ])('%s', async (_name, env, routes, line) => {
    const { status, output } = await run({ ...GOOD, ...routes }, env);
    expect(output).toContain(line);
    // The status follows from the expected text. A text starting with ✗ means 1. The two "names
    // fingerprints" rows quote the middle of a failed line, without its mark, so they are
    // recognised by their words. The others are passes or hints and mean 0. A new failing row has
    // to fit one of these two forms.
    expect(status).toBe(line.startsWith('✗') || line.includes('names fingerprints') ? 1 : 0);
  });

  test.each([
    ['assetlinks.json', "Android opens the portal's links in the browser"],
    ['apple-app-site-association', "iOS opens the portal's links in Safari"],
  ])('a byte order mark before %s is named as such', async (file, effect) => {
    // The character U+FEFF is sent in UTF-8 as the three bytes EF BB BF. The JSON behind it is
    // GOOD's own, so the mark is the only thing wrong with the file.
    const withMark = { headers: { 'content-type': 'application/json' }, body: `\uFEFF${JSON.stringify(file === 'assetlinks.json' ? ASSET_LINKS : AASA)}` };
    const { output } = await run({ ...GOOD, [`portal.test/.well-known/${file}`]: withMark });
    expect(output).toContain(
      `✗ https://portal.test/.well-known/${file} starts with a byte order mark (EF BB BF), which JSON sent over the network must not have: Android's and Apple's verifiers may refuse the file as not JSON; save it as UTF-8 without the mark: ${effect}`,
    );
  });
});

describe('cookies, as browsers read their lifetimes', () => {
  // Replaces the sign-in page's headers as a whole. The policy is given again because the page
  // should still pass the blob: check, leaving the cookies as the only possible failure.
  const withCookies = (cookies: string[]) => ({ 'giris.portal.test/giris': { ...GOOD['giris.portal.test/giris'], headers: { 'content-security-policy': "connect-src 'self' blob:", 'set-cookie': cookies } } as Answer });
  test.each<[string, string[], string]>([
    ['an Expires no browser reads', ['SID=1; Expires=tomorrow; Secure'], 'its Expires "tomorrow" is no date browsers read, so it lasts the session only'],
    ['a date written as ISO', ['SID=1; Expires=2031-01-01T00:00:00Z'], 'its Expires "2031-01-01T00:00:00Z" is no date browsers read'],
    ['a Max-Age that is no number, and no Expires', ['SID=1; Max-Age=1h'], 'its Max-Age "1h" is not a whole number, so it lasts the session only'],
    ['a date of 31 February', ['SID=1; Expires=Mon, 31 Feb 2031 00:00:00 GMT'], 'its Expires "Mon, 31 Feb 2031 00:00:00 GMT" is no date browsers read'],
  ])('a session cookie: %s', async (_name, cookies, why) => {
    const { status, output } = await run({ ...GOOD, ...withCookies(cookies) });
    // `why` is the start of the explanation in brackets, so the closing bracket is left out and a
    // row may quote only part of the reason.
    expect(output).toContain(`✗ cookies that last the session only: SID (from https://giris.portal.test/giris: ${why}`);
    expect(status).toBe(1);
  });

  // These cookies all pass. The two-digit year 31 is read as 2031, and Max-Age decides over
  // Expires: 3600 keeps a cookie whose Expires is in 1970, and 0 deletes one whose Expires is in
  // 2031. A deleted cookie is no session cookie, so it is named on the passing line and does not
  // fail it.
  test.each<[string, string[], string]>([
    ['the older date forms browsers read', ['a=1; expires=Wednesday, 01-Jan-31 00:00:00 GMT', 'b=1; Expires=Wed Jan  1 00:00:00 2031'], 'the cookies on the way to the root page last beyond the session'],
    ['Max-Age over an Expires that has passed', ['a=1; Max-Age=3600; Expires=Thu, 01 Jan 1970 00:00:00 GMT'], 'the cookies on the way to the root page last beyond the session'],
    [
      'Max-Age=0 over an Expires to come: deleted now',
      ['old=; Max-Age=0; Expires=Wed, 01 Jan 2031 00:00:00 GMT', 'gone=; Expires=Thu, 01 Jan 1970 00:00:00 GMT', 'SESSION=1; Max-Age=86400'],
      'the cookies on the way to the root page last beyond the session; deleted as they are set: old (Max-Age=0 deletes it), gone (its Expires Thu, 01 Jan 1970 00:00:00 GMT has passed, which deletes it)',
    ],
  ])('%s', async (_name, cookies, line) => {
    const { output } = await run({ ...GOOD, ...withCookies(cookies) });
    expect(output).toContain(`✓ ${line}`);
  });
});

test('control characters from the server are written as codes, not printed', async () => {
  // A <meta> policy that would clear the line, print a ✓ over it, retitle the window and turn the text around.
  const crafted = "connect-src 'self' \u001b[1A\u001b[2K✓\u001b]2Owned\u0007\u202Eevil\u0085";
  const { output } = await run({ ...GOOD, 'giris.portal.test/giris': { body: `<meta http-equiv="Content-Security-Policy" content="${crafted}">` } });
  expect(output).toContain("✗ the Content-Security-Policy's connect-src ('self' \\u{1B}[1a\\u{1B}[2k✓\\u{1B}]2owned\\u{7}\\u{202E}evil\\u{85}) does not allow blob:");
  // Newlines are removed first because they separate the printed lines. After that no control
  // character may remain: neither the ASCII ones, nor U+007F to U+009F, nor those that change the
  // direction of text.
  expect(output.replace(/\n/g, '')).not.toMatch(/[\u0000-\u001F\u007F-\u009F\u202A-\u202E\u2066-\u2069]/);
});
