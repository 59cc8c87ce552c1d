/*
 * Runs runSetup inside the test process against temporary project folders and judges it by its
 * exit status, the text it prints and the files it leaves. The helper setup turns a list of
 * answers into an input stream, or passes null to stand for no terminal, and collects the output
 * as one string. Flags, scripted answers and the values already in build_settings.json are the
 * three sources an answer can come from, and the groups below exercise them alone and mixed. Where
 * the portal's own name matters, a local portal or a silent server is started, its network object
 * is handed to setup, and it must be closed afterwards.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { PassThrough, Readable } from 'node:stream';

import type { Routes } from '../../src/test_support/local_https_portal';
import { lookupTestHosts, startLocalPortal, startSilentServer } from '../../src/test_support/local_https_portal';
import { encodePng, readPng } from '../shared/icon_drawing';
import type { Network } from '../shared/portal_request';
import { runSetup } from './setup';
import { QUESTIONS } from './questions';

// The questions asked, in order: the answers of a stream are not echoed, so prompts run on.
function promptsIn(printed: string): string[] {
  // The prompt is escaped because prompts hold characters such as parentheses and dots that a
  // pattern would read as syntax. The optional bracket covers a shown proposal. An error that
  // quotes a prompt is not counted, since a quotation mark then stands between the prompt and its
  // colon.
  const asked = QUESTIONS.flatMap(({ prompt }) => [...printed.matchAll(new RegExp(`${RegExp.escape(prompt)}(?: \\[[^\\]]*\\])?: `, 'g'))].map((match) => ({ prompt, at: match.index })));
  // The matches come grouped by question, so they are sorted by their position in the text to get
  // the order of asking. A question asked again after a refusal appears once for each time it was
  // printed.
  return asked.sort((a, b) => a.at - b.at).map(({ prompt }) => prompt);
}

// A project folder of the tests' own: app.json, an assets folder, a logo to give.
function project(settings?: object) {
  // A fresh folder for each call keeps the settings and icons of one test out of the next. The
  // empty object in app.json means there is no EAS project id, so setup's closing check of what a
  // build still needs sees it as undefined.
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'setup-'));
  fs.mkdirSync(path.join(root, 'assets'));
  fs.writeFileSync(path.join(root, 'app.json'), '{}');
  // Without settings no file is created at all, which lets the tests take the mere existence of
  // build_settings.json as proof that setup wrote it.
  if (settings !== undefined) fs.writeFileSync(path.join(root, 'build_settings.json'), JSON.stringify(settings));
  return root;
}
/**
 * Draws one opaque colour, four bytes a pixel: 64 by 64 takes 16384 bytes. The file name comes
 * from the size alone, so a second call with the same root and size writes the same picture to the
 * same path and returns that path again.
 */
const logoFile = (root: string, width: number, height: number) => {
  const data = Buffer.alloc(width * height * 4);
  for (let i = 0; i < data.length; i += 4) data.set([200, 30, 30, 255], i);
  const file = path.join(root, `logo-${width}x${height}.png`);
  fs.writeFileSync(file, encodePng({ width, height, data }, { opaque: false }));
  return file;
};
const settingsOf = (root: string) => JSON.parse(fs.readFileSync(path.join(root, 'build_settings.json'), 'utf8'));
// A google-services.json from the Firebase console, for the Android apps `packages`.
const firebaseFile = (root: string, name: string, ...packages: string[]) =>
  fs.writeFileSync(path.join(root, name), JSON.stringify({ client: packages.map((p) => ({ client_info: { android_client_info: { package_name: p } } })) }));

/**
 * Two different fingerprints, so that a list of both shows that neither is dropped and that their
 * order is kept.
 */
const KEY = '14:6D:E9:83:C5:73:06:50:D8:EE:B9:95:2F:34:FC:64:16:A0:83:42:E6:1D:BE:A8:8A:04:96:B2:3F:CF:44:E5';
const STORE_KEY = 'FA:C6:17:45:DC:09:03:78:6F:B9:ED:E6:2A:96:2B:39:9F:73:48:F0:BB:6F:89:9B:83:32:66:75:91:03:3B:9C';

/**
 * Answers the questions except the logo and the Firebase file; tests that need those append them.
 * The spaces around some commas are deliberate input: the expected values below have them removed,
 * so "camera, location" must come out as "camera,location".
 */
const ALL_FLAGS = [
  '--url', 'https://portal.example.com/',
  '--name', 'Kurum Portalı',
  '--id', 'tr.example.portal',
  '--version', '1.2.0',
  '--hosts', 'giris.example.com',
  '--sign-in-hosts', 'accounts.example.net, login.example.org',
  '--sign-in-paths', '/giris',
  '--credential-hosts', 'example.com',
  '--permissions', 'camera, location',
  '--push', 'off',
  '--team-id', 'A1B2C3D4E5',
  '--fingerprints', `${KEY} , ${STORE_KEY}`,
];
/**
 * What ALL_FLAGS must become in the file, and also the starting file for the rerun tests. It
 * leaves out $schema, which the written file does contain, so a comparison of the whole file has
 * to add it.
 */
const WRITTEN = {
  PORTAL_URL: 'https://portal.example.com/',
  APP_NAME: 'Kurum Portalı',
  APP_ID: 'tr.example.portal',
  APP_VERSION: '1.2.0',
  PORTAL_HOSTS: 'giris.example.com',
  SIGN_IN_HOSTS: 'accounts.example.net,login.example.org',
  SIGN_IN_PATHS: '/giris',
  CREDENTIAL_HOSTS: 'example.com',
  PORTAL_PERMISSIONS: 'camera,location',
  PUSH_NOTIFICATIONS: 'off',
  APPLE_TEAM_ID: 'A1B2C3D4E5',
  ANDROID_CERT_FINGERPRINTS: `${KEY},${STORE_KEY}`,
};

// Setup with the answers typed in order (null: no terminal), and what it printed. Without a portal
// of the tests' own, no name is found: every other host is not found.
async function setup(root: string, argv: string[], answers: string[] | null = null, network: Network = { lookup: lookupTestHosts, port: 9 }) {
  const output = new PassThrough();
  let printed = '';
  output.on('data', (chunk) => (printed += chunk));
  // Each answer becomes one line, so an empty string is a bare Enter. The stream has no isTTY, so
  // readline does not treat it as a terminal and does not echo the answers. When the list is used
  // up the stream ends, and the next question gets null instead of waiting.
  const input = answers === null ? null : Readable.from(answers.map((answer) => `${answer}\n`));
  // The working folder is the project folder too, so a test can give a file by its bare name, such
  // as wide.png, wherever the test runner was started.
  const status = await runSetup({ argv, input, output, root, cwd: root, network });
  return { status, printed };
}

describe('by flags, without a terminal', () => {
  test('writes every answer into build_settings.json, takes the logo, draws the icons and says what is next', async () => {
    const root = project();
    const { status, printed } = await setup(root, [...ALL_FLAGS, '--logo', path.basename(logoFile(root, 64, 64))]);
    expect(status).toBe(0);
    // Compares the whole file, so an extra setting would fail as well. GOOGLE_SERVICES_FILE must
    // be absent: with push off its question is skipped, and a setting is written only if it was
    // answered or already in the file.
    expect(settingsOf(root)).toEqual({ $schema: './config/build_settings.schema.json', ...WRITTEN });
    // The second logoFile call recreates the same picture and returns its path, so this checks
    // that the logo is taken byte for byte, not encoded anew.
    expect(fs.readFileSync(path.join(root, 'assets/logo.png'))).toEqual(fs.readFileSync(logoFile(root, 64, 64)));
    expect(readPng(path.join(root, 'assets/icon.png')).width).toBe(1024);
    // A small logo gives a warning and not a refusal, which is why the status above is still 0.
    expect(printed).toContain('  ⚠ it is 64×64 pixels: the stores show the icon at 1024×1024 (the App Store; Play at 512×512), so it is drawn enlarged and blurred there');
    expect(printed).toContain('npx eas-cli build --profile production --platform all');
  });

  test('--help lists every flag with the setting it answers, and writes nothing', async () => {
    const root = project();
    const { status, printed } = await setup(root, ['--help']);
    expect(status).toBe(0);
    // The logo question has no setting, so the help names the file it fills instead. The " +"
    // allows for the padding that lines up the flags' column.
    for (const { flag, setting } of QUESTIONS) expect(printed).toMatch(new RegExp(`--${flag} +${setting ?? 'assets/logo.png'}: `));
    expect(printed).toMatch(/--google-services +GOOGLE_SERVICES_FILE: /);
    // Help returns before the settings file is even read, so it works in any state of the project
    // and leaves no file.
    expect(fs.existsSync(path.join(root, 'build_settings.json'))).toBe(false);
  });

  test.each<[string, string[], string]>([
    ['a refused answer', ['--url', 'http://portal.example.com/'], '--url "http://portal.example.com/" is not valid: it must be an absolute https address'],
    ['a bare host, with the address it stands for', ['--url', 'portal.example.com'], 'is not valid: it must be an absolute https address such as https://portal.example.com/ (--url https://portal.example.com/).'],
    ['a placeholder fingerprint', ['--url', 'https://portal.example.com/', '--fingerprints', 'SIGNING_CERT_SHA256'], "SIGNING_CERT_SHA256 is the example's placeholder"],
    [
      'push on without its Firebase file',
      ['--url', 'https://portal.example.com/', '--push', 'on'],
      'No answer for "The Android app\'s google-services.json, which push needs": give --google-services (there is no terminal to ask on).',
    ],
    [
      'a Firebase file of another app',
      ['--url', 'https://portal.example.com/', '--id', 'tr.example.portal', '--push', 'on', '--google-services', 'other.json'],
      'other.json: it has no Android app with the package name "tr.example.portal" (APP_ID)',
    ],
    [
      'a sign-in host that is one of the portal’s',
      ['--url', 'https://portal.example.com/', '--sign-in-hosts', 'portal.example.com'],
      '--sign-in-hosts "portal.example.com" is not valid: "portal.example.com" is one of the portal\'s hosts',
    ],
    ['a logo that is not square', ['--url', 'https://portal.example.com/', '--logo', 'wide.png'], 'it is 64×32 pixels: the logo must be square'],
    ['a logo that is not a PNG', ['--url', 'https://portal.example.com/', '--logo', 'app.json'], 'app.json is not a PNG image'],
    ['a logo with no mark', ['--url', 'https://portal.example.com/', '--logo', 'blank.png'], 'it has no mark to draw the notification icon from: it is all white or clear'],
    ['no address, which nothing can propose', [], 'No answer for "The portal\'s address, its https root page": give --url (there is no terminal to ask on).'],
    ['an unknown flag', ['--portal', 'https://portal.example.com/'], 'Unknown argument "--portal": setup takes --url, --name'],
  ])('stops at %s, writing nothing', async (_name, argv, message) => {
    // The files named by the rows are made for every row, so a row fails for the reason it states
    // and not because its file is missing.
    const root = project();
    fs.copyFileSync(logoFile(root, 64, 32), path.join(root, 'wide.png'));
    // A zero-filled buffer has alpha 0 in each pixel, so the image is square and a valid PNG but
    // entirely clear, which leaves the missing mark as the reason for refusal.
    fs.writeFileSync(path.join(root, 'blank.png'), encodePng({ width: 8, height: 8, data: Buffer.alloc(8 * 8 * 4) }, { opaque: false }));
    firebaseFile(root, 'other.json', 'tr.example.other');
    const { status, printed } = await setup(root, argv);
    expect(printed).toContain(message);
    expect(status).toBe(1);
    // Settings are written only after the last question has passed. Even a refusal at the logo,
    // the final question, must therefore leave no file, although the earlier answers were
    // accepted.
    expect(fs.existsSync(path.join(root, 'build_settings.json'))).toBe(false);
  });

  test('what no flag answers takes its proposal, each printed with where it comes from', async () => {
    const root = project();
    // The logo the project came with (assets/logo.png, until setup takes yours).
    fs.copyFileSync(path.join(__dirname, '../../src/test_support/placeholder_logo.png'), path.join(root, 'assets/logo.png'));
    const { status, printed } = await setup(root, ['--url', 'https://kurum-portal.example.com.tr/']);
    expect(status).toBe(0);
    // The id is the host's labels in reverse with the hyphen dropped: kurum-portal.example.com.tr
    // gives tr.com.example.kurumportal.
    expect(settingsOf(root)).toMatchObject({ APP_ID: 'tr.com.example.kurumportal', APP_NAME: 'Portal', APP_VERSION: '1.0.0', PORTAL_HOSTS: '' });
    for (const line of [
      '  --name not given: APP_NAME=Portal (the placeholder: no name from the portal, as the portal does not answer (ENOTFOUND))',
      "  --id not given: APP_ID=tr.com.example.kurumportal (the portal's host reversed)",
      '  --version not given: APP_VERSION=1.0.0',
      '  --hosts not given: PORTAL_HOSTS=',
      '  --logo not given: assets/logo.png is kept, the placeholder logo the project came with: the icons show it until a logo of yours is given',
    ]) {
      // The line break is part of the match, so "PORTAL_HOSTS=" only passes with nothing after the
      // equals sign, and the version's line only passes without a note.
      expect(printed).toContain(`${line}\n`);
    }
    // Push was not turned on, so the question of the Firebase file is skipped silently: no line
    // about a proposal is printed for it.
    expect(printed).not.toContain('--google-services');
  });

  test('with push on, the Firebase file is checked and kept from the project’s folder', async () => {
    const root = project();
    firebaseFile(root, 'google-services.json', 'tr.example.portal');
    // ALL_FLAGS already says --push off. The flags are collected in a map where a later value
    // replaces an earlier one, so the appended "on" is what counts.
    const { status, printed } = await setup(root, [...ALL_FLAGS, '--push', 'on', '--google-services', 'google-services.json']);
    expect(status).toBe(0);
    expect(settingsOf(root)).toMatchObject({ PUSH_NOTIFICATIONS: 'on', GOOGLE_SERVICES_FILE: 'google-services.json' });
    // What a build still lacks is reported after the settings are written and does not change the
    // status: with no project id in app.json, setup succeeds and names the step that remains.
    expect(printed).toContain('Before a build, still:');
    expect(printed).toContain('run npx eas-cli init');
  });

  test('run again, it starts from the file’s values and keeps the settings it does not ask for', async () => {
    // The file has push off but a Firebase file set. That question is not asked in this run, so
    // the value can only survive by being carried over from the old file.
    const root = project({ ...WRITTEN, GOOGLE_SERVICES_FILE: 'google-services.json' });
    // "-" clears a list, so PORTAL_HOSTS goes from giris.example.com to an empty string. Leaving
    // the flag out would have kept the old value as the proposal.
    expect((await setup(root, ['--version', '1.3.0', '--hosts', '-'])).status).toBe(0);
    expect(settingsOf(root)).toEqual({
      $schema: './config/build_settings.schema.json',
      ...WRITTEN,
      APP_VERSION: '1.3.0',
      PORTAL_HOSTS: '',
      GOOGLE_SERVICES_FILE: 'google-services.json',
    });
  });

  test('a settings file that is not JSON stops setup and is left as it was', async () => {
    const root = project();
    fs.writeFileSync(path.join(root, 'build_settings.json'), '{ "PORTAL_URL": ');
    const { status, printed } = await setup(root, ALL_FLAGS);
    expect(printed).toContain('build_settings.json is not valid JSON');
    expect(status).toBe(1);
    // The unreadable file stops setup before the first question, so even a full set of valid flags
    // must not replace its text.
    expect(fs.readFileSync(path.join(root, 'build_settings.json'), 'utf8')).toBe('{ "PORTAL_URL": ');
  });
});

describe('the portal’s own name as the proposal', () => {
  // Builds a route's answer from the contents of the head, the part of the page that the rows
  // vary.
  const page = (head: string) => ({ body: `<html><head>${head}</head></html>` });
  test.each<[string, Routes, string]>([
    ['its title', { 'portal.test/': page('<title>\n  Kurum &amp; Belediye\n</title>') }, 'Kurum & Belediye'],
    ['the start of a title too long for a name', { 'portal.test/': page('<title>Kurum Portalı | Vatandaş Giriş Sayfası ve Hizmetleri</title>') }, 'Kurum Portalı'],
    [
      'its manifest’s short name, after a redirect',
      {
        'portal.test/': { status: 302, headers: { location: '/tr/' } },
        'portal.test/tr/': page('<title>Ana Sayfa</title><link rel="manifest" href="/app.webmanifest">'),
        'portal.test/app.webmanifest': { body: JSON.stringify({ name: 'Kurum Belediyesi e-Hizmet', short_name: 'e-Hizmet' }) },
      },
      'e-Hizmet',
    ],
    ['Portal where the portal names itself nothing', { 'portal.test/': page('') }, 'Portal'],
  ])('%s', async (_name, routes, name) => {
    const portal = await startLocalPortal(routes);
    try {
      const root = project();
      // The status must be 0 in the row without a name too: a portal that names itself nothing
      // leads to the placeholder, not to a failure.
      expect((await setup(root, ['--url', 'https://portal.test/'], null, portal.network)).status).toBe(0);
      // The id comes from the address and not from the page, so portal.test gives test.portal in
      // each row, while the name changes.
      expect(settingsOf(root)).toMatchObject({ APP_NAME: name, APP_ID: 'test.portal' });
    } finally {
      // Closed in finally so that a failed expectation does not leave the server running.
      await portal.close();
    }
  });
});

describe('with scripted answers', () => {
  test('asks in order, asks again with the reason after a refusal, and Enter takes the proposal', async () => {
    const root = project();
    const logo = logoFile(root, 48, 48);
    // One entry per prompt, refusals included. The first address is refused, the second is refused
    // with a correction, and the Enter after it takes that correction. "1.0" and "yes" are refused
    // as well, so the version and push each use two entries. Adding or removing a question shifts
    // every answer after it.
    const answers = ['http://portal.example.com/', 'portal.example.com', '', '', '', '1.0', '1.0.1', '', 'accounts.example.net', '/giris, /oturum/ac', '', 'camera', 'yes', 'off', '-', '', logo];
    const { status, printed } = await setup(root, [], answers);
    expect(status).toBe(0);
    expect(promptsIn(printed)).toEqual([
      "The portal's address, its https root page",
      "The portal's address, its https root page",
      "The portal's address, its https root page",
      "The app's name, under its icon",
      "The app's id, the Android package and iOS bundle id",
      "The app's version, MAJOR.MINOR.PATCH",
      "The app's version, MAJOR.MINOR.PATCH",
      "The portal's other hosts whose pages show in the app, comma-separated",
      "Sign-in hosts that open in the system's sheet (identity providers), comma-separated",
      "Android: the portal's sign-in pages that open in the system's sheet, for passkeys (/giris), comma-separated",
      'iOS: other hosts whose saved passwords and passkeys the app offers, comma-separated',
      'What the pages may ask for: location, camera, microphone, comma-separated',
      'Push notifications, on or off',
      'Push notifications, on or off',
      'The Apple team id, for iOS links into the app (optional)',
      "The Android signing certificates' SHA-256 fingerprints, comma-separated (optional)",
      'A square PNG logo (Enter keeps assets/logo.png)',
    ]);
    // The plain http address gets no correction, so this message ends after the example. The bare
    // host in the next check does get one, and it then shows in brackets as the proposal of the
    // third prompt.
    expect(printed).toContain('  ✗ it must be an absolute https address such as https://portal.example.com/.\n');
    expect(printed).toContain('  ✗ it must be an absolute https address such as https://portal.example.com/; Enter takes https://portal.example.com/.\n');
    expect(printed).toContain("The portal's address, its https root page [https://portal.example.com/]: ");
    expect(printed).toContain('  ℹ the placeholder: no name from the portal, as the portal does not answer (ENOTFOUND)\n');
    expect(printed).toContain("The app's name, under its icon [Portal]: ");
    expect(printed).toContain("The app's id, the Android package and iOS bundle id [com.example.portal]: ");
    // This warning comes with an accepted answer, so the id is not asked again, as the list of
    // prompts above shows.
    expect(printed).toContain('  ⚠ Google Play refuses ids under com.example: fine for trying the app, not for a store build.\n');
    expect(printed).toContain('  ✗ it must be on or off.');
    expect(printed).toContain('  For check:portal and app-links: the team id is in the Apple Developer account (Membership details)');
    expect(printed).toContain("Play Console's App integrity page, App signing tab (the key Google signs store installs with)");
    expect(printed).toContain('  ⚠ it is 48×48 pixels: the stores show the icon at 1024×1024');
    // Two ways to an empty value are covered: Enter where the proposal is empty, for
    // CREDENTIAL_HOSTS, and a typed "-", for APPLE_TEAM_ID.
    expect(settingsOf(root)).toMatchObject({
      PORTAL_URL: 'https://portal.example.com/',
      APP_ID: 'com.example.portal',
      APP_VERSION: '1.0.1',
      SIGN_IN_HOSTS: 'accounts.example.net',
      SIGN_IN_PATHS: '/giris,/oturum/ac',
      CREDENTIAL_HOSTS: '',
      PORTAL_PERMISSIONS: 'camera',
      APPLE_TEAM_ID: '',
      ANDROID_CERT_FINGERPRINTS: '',
    });
    expect(fs.existsSync(path.join(root, 'assets/icon.png'))).toBe(true);
  });

  test('a rerun proposes the file’s values; a refused flag is asked again', async () => {
    const root = project(WRITTEN);
    // With input to read from, a refused flag is reported and its question is then asked, where a
    // run without a terminal would stop. The fourth answer, 1.2.1, is the version; the other
    // twelve are Enter and keep what the file or folder has.
    const { status, printed } = await setup(root, ['--version', '1.2'], ['', '', '', '1.2.1', '', '', '', '', '', '', '', '', '']);
    expect(status).toBe(0);
    expect(printed).toContain("The portal's address, its https root page [https://portal.example.com/]: ");
    expect(printed).toContain("The app's name, under its icon [Kurum Portalı]: ");
    expect(printed).toContain('  ✗ --version "1.2": it must be three numbers separated by dots');
    expect(settingsOf(root)).toEqual({ $schema: './config/build_settings.schema.json', ...WRITTEN, APP_VERSION: '1.2.1' });
  });

  test('with push on, asks for the Firebase file until the build would take it', async () => {
    const root = project(WRITTEN);
    firebaseFile(root, 'other.json', 'tr.example.other');
    firebaseFile(root, 'google-services.json', 'tr.example.portal');
    // Nine Enters lead up to push, which is turned on and so adds the Firebase question. It takes
    // four answers: Enter, which has no proposal to fall back on, a missing file, a file for
    // another app, and the right one. The last three Enters are the team id, the fingerprints and
    // the logo.
    const answers = ['', '', '', '', '', '', '', '', '', 'on', '', 'missing.json', 'other.json', 'google-services.json', '', '', ''];
    const { status, printed } = await setup(root, [], answers);
    expect(status).toBe(0);
    expect(printed).toContain('  From the Firebase console: Project settings, Your apps, the Android app with the package name APP_ID.\n');
    for (const refusal of [
      '  ✗ push needs it: give the path of the file.',
      '  ✗ missing.json: there is no such file.',
      '  ✗ other.json: it has no Android app with the package name "tr.example.portal" (APP_ID): add the app to the Firebase project',
    ]) {
      expect(printed).toContain(refusal);
    }
    expect(settingsOf(root)).toMatchObject({ PUSH_NOTIFICATIONS: 'on', GOOGLE_SERVICES_FILE: 'google-services.json' });
  });

  test('input that ends before the last answer stops setup without writing', async () => {
    const root = project();
    // The address is accepted, but only in memory. The stream ends at the second question, before
    // anything is written.
    const { status, printed } = await setup(root, [], ['https://portal.example.com/']);
    expect(printed).toContain("No answer for \"The app's name, under its icon\": the input ended.");
    expect(status).toBe(1);
    expect(fs.existsSync(path.join(root, 'build_settings.json'))).toBe(false);
  });
});

describe('a portal that gives no name: the placeholder, and why, within the deadline', () => {
  // Half a second replaces the usual deadline, and the expected messages quote it as "0.5 s", so
  // the two must change together.
  const quick = (network: Network): Network => ({ ...network, deadlineMs: 500 });
  test.each<[string, Routes, string]>([
    ['a page that never comes', { 'portal.test/': () => {} }, 'the portal does not answer (no answer within 0.5 s)'],
    ['an error page', { 'portal.test/': { status: 503 } }, 'the portal gives no page: https://portal.test/ answers 503'],
  ])('%s', async (_name, routes, why) => {
    const portal = await startLocalPortal(routes);
    try {
      const started = Date.now();
      const { printed } = await setup(project(), ['--url', 'https://portal.test/'], null, quick(portal.network));
      expect(printed).toContain(`  --name not given: APP_NAME=Portal (the placeholder: no name from the portal, as ${why})\n`);
      // The bound covers the whole run and not just the request, so it leaves about a second
      // beyond the 500 ms deadline for the rest of setup.
      expect(Date.now() - started).toBeLessThan(1500);
    } finally {
      await portal.close();
    }
  });

  test('a TLS handshake that never completes', async () => {
    // Differs from the page that never comes: there the secure connection is made and the request
    // goes unanswered, here the handshake itself stalls. The deadline must cover this stage too,
    // and the message names it.
    const silent = await startSilentServer();
    try {
      const { printed } = await setup(project(), ['--url', 'https://portal.test/'], null, quick(silent.network));
      expect(printed).toContain('(the placeholder: no name from the portal, as the portal does not answer (the TLS handshake did not complete within 0.5 s))');
    } finally {
      await silent.close();
    }
  });
});
