import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { PassThrough, Readable } from 'node:stream';

import type { Routes } from '../../src/test_support/local_https_portal';
import { lookupTestHosts, startLocalPortal } from '../../src/test_support/local_https_portal';
import { encodePng, readPng } from '../shared/icon_drawing';
import type { Network } from '../shared/portal_request';
import { runSetup } from './setup';
import { QUESTIONS } from './questions';

// The questions asked, in order: the answers of a stream are not echoed, so prompts run on.
function promptsIn(printed: string): string[] {
  const asked = QUESTIONS.flatMap(({ prompt }) => [...printed.matchAll(new RegExp(`${RegExp.escape(prompt)}(?: \\[[^\\]]*\\])?: `, 'g'))].map((match) => ({ prompt, at: match.index })));
  return asked.sort((a, b) => a.at - b.at).map(({ prompt }) => prompt);
}

// A project folder of the tests' own: app.json, an assets folder, a logo to give.
function project(settings?: object) {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'setup-'));
  fs.mkdirSync(path.join(root, 'assets'));
  fs.writeFileSync(path.join(root, 'app.json'), '{}');
  if (settings !== undefined) fs.writeFileSync(path.join(root, 'build_settings.json'), JSON.stringify(settings));
  return root;
}
const logoFile = (root: string, width: number, height: number) => {
  const data = Buffer.alloc(width * height * 4);
  for (let i = 0; i < data.length; i += 4) data.set([200, 30, 30, 255], i);
  const file = path.join(root, `logo-${width}x${height}.png`);
  fs.writeFileSync(file, encodePng({ width, height, data }, { opaque: false }));
  return file;
};
const settingsOf = (root: string) => JSON.parse(fs.readFileSync(path.join(root, 'build_settings.json'), 'utf8'));

const ALL_FLAGS = [
  '--url', 'https://portal.example.com/',
  '--name', 'Kurum Portalı',
  '--id', 'tr.example.portal',
  '--version', '1.2.0',
  '--hosts', 'giris.example.com',
  '--sign-in-hosts', 'accounts.example.net',
  '--permissions', 'camera,location',
  '--push', 'off',
];
const WRITTEN = {
  PORTAL_URL: 'https://portal.example.com/',
  APP_NAME: 'Kurum Portalı',
  APP_ID: 'tr.example.portal',
  APP_VERSION: '1.2.0',
  PORTAL_HOSTS: 'giris.example.com',
  SIGN_IN_HOSTS: 'accounts.example.net',
  PORTAL_PERMISSIONS: 'camera,location',
  PUSH_NOTIFICATIONS: 'off',
};

// Setup with the answers typed in order (null: no terminal), and what it printed. Without a portal
// of the tests' own, no name is found: every other host is not found.
async function setup(root: string, argv: string[], answers: string[] | null = null, network: Network = { lookup: lookupTestHosts, port: 9 }) {
  const output = new PassThrough();
  let printed = '';
  output.on('data', (chunk) => (printed += chunk));
  const input = answers === null ? null : Readable.from(answers.map((answer) => `${answer}\n`));
  const status = await runSetup({ argv, input, output, root, cwd: root, network });
  return { status, printed };
}

describe('by flags, without a terminal', () => {
  test('writes every answer into build_settings.json, takes the logo, draws the icons and says what is next', async () => {
    const root = project();
    const { status, printed } = await setup(root, [...ALL_FLAGS, '--logo', path.basename(logoFile(root, 64, 64))]);
    expect(status).toBe(0);
    expect(settingsOf(root)).toEqual({ $schema: './config/build_settings.schema.json', ...WRITTEN });
    expect(fs.readFileSync(path.join(root, 'assets/logo.png'))).toEqual(fs.readFileSync(logoFile(root, 64, 64)));
    expect(readPng(path.join(root, 'assets/icon.png')).width).toBe(1024);
    expect(printed).toContain('npx eas-cli build --profile production --platform all');
  });

  test.each<[string, string[], string]>([
    ['a refused answer', ['--url', 'http://portal.example.com/'], '--url "http://portal.example.com/" is not valid: it must be an absolute https address'],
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
    const root = project();
    fs.copyFileSync(logoFile(root, 64, 32), path.join(root, 'wide.png'));
    fs.writeFileSync(path.join(root, 'blank.png'), encodePng({ width: 8, height: 8, data: Buffer.alloc(8 * 8 * 4) }, { opaque: false }));
    const { status, printed } = await setup(root, argv);
    expect(printed).toContain(message);
    expect(status).toBe(1);
    expect(fs.existsSync(path.join(root, 'build_settings.json'))).toBe(false);
  });

  test('what no flag answers takes its proposal: the id from the host reversed, the logo kept', async () => {
    const root = project();
    expect((await setup(root, ['--url', 'https://kurum-portal.example.com.tr/'])).status).toBe(0);
    expect(settingsOf(root)).toMatchObject({ APP_ID: 'tr.com.example.kurumportal', APP_NAME: 'Portal', APP_VERSION: '1.0.0', PORTAL_HOSTS: '' });
    expect(fs.existsSync(path.join(root, 'assets/logo.png'))).toBe(false);
  });

  test('run again, it starts from the file’s values and keeps the settings it does not ask for', async () => {
    const root = project({ ...WRITTEN, GOOGLE_SERVICES_FILE: 'google-services.json' });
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
    expect(fs.readFileSync(path.join(root, 'build_settings.json'), 'utf8')).toBe('{ "PORTAL_URL": ');
  });

  test('with push on, says what a build still needs', async () => {
    const { status, printed } = await setup(project(), [...ALL_FLAGS, '--push', 'on']);
    expect(status).toBe(0);
    expect(printed).toContain('Before a build, still:');
    expect(printed).toContain('run npx eas-cli init');
    expect(printed).toContain('GOOGLE_SERVICES_FILE is not set');
  });
});

describe('the portal’s own name as the proposal', () => {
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
      expect((await setup(root, ['--url', 'https://portal.test/'], null, portal.network)).status).toBe(0);
      expect(settingsOf(root)).toMatchObject({ APP_NAME: name, APP_ID: 'test.portal' });
    } finally {
      await portal.close();
    }
  });
});

describe('with scripted answers', () => {
  test('asks in order, asks again with the reason after a refusal, and Enter takes the proposal', async () => {
    const root = project();
    const logo = logoFile(root, 48, 48);
    const answers = ['http://portal.example.com/', 'https://portal.example.com/', 'Kurum Portalı', '', '1.0', '1.0.1', '', 'accounts.example.net', 'camera', 'yes', 'off', logo];
    const { status, printed } = await setup(root, [], answers);
    expect(status).toBe(0);
    expect(promptsIn(printed)).toEqual([
      "The portal's address, its https root page",
      "The portal's address, its https root page",
      "The app's name, under its icon",
      "The app's id, the Android package and iOS bundle id",
      "The app's version, MAJOR.MINOR.PATCH",
      "The app's version, MAJOR.MINOR.PATCH",
      "The portal's other hosts whose pages show in the app, comma-separated",
      "Sign-in hosts that open in the system's sheet (identity providers), comma-separated",
      'What the pages may ask for: location, camera, microphone, comma-separated',
      'Push notifications, on or off',
      'Push notifications, on or off',
      'A square PNG logo (Enter keeps assets/logo.png)',
    ]);
    expect(printed).toContain('  ✗ it must be an absolute https address');
    expect(printed).toContain("The app's id, the Android package and iOS bundle id [com.example.portal]: ");
    expect(printed).toContain('  ✗ it must be on or off.');
    expect(settingsOf(root)).toMatchObject({ APP_ID: 'com.example.portal', APP_VERSION: '1.0.1', SIGN_IN_HOSTS: 'accounts.example.net', PORTAL_PERMISSIONS: 'camera' });
    expect(fs.existsSync(path.join(root, 'assets/icon.png'))).toBe(true);
  });

  test('a rerun proposes the file’s values; a refused flag is asked again', async () => {
    const root = project(WRITTEN);
    const { status, printed } = await setup(root, ['--version', '1.2'], ['', '', '', '1.2.1', '', '', '', '', '']);
    expect(status).toBe(0);
    expect(printed).toContain("The portal's address, its https root page [https://portal.example.com/]: ");
    expect(printed).toContain("The app's name, under its icon [Kurum Portalı]: ");
    expect(printed).toContain('  ✗ --version "1.2": it must be three numbers separated by dots');
    expect(settingsOf(root)).toEqual({ $schema: './config/build_settings.schema.json', ...WRITTEN, APP_VERSION: '1.2.1' });
  });

  test('input that ends before the last answer stops setup without writing', async () => {
    const root = project();
    const { status, printed } = await setup(root, [], ['https://portal.example.com/']);
    expect(printed).toContain("No answer for \"The app's name, under its icon\": the input ended.");
    expect(status).toBe(1);
    expect(fs.existsSync(path.join(root, 'build_settings.json'))).toBe(false);
  });
});
