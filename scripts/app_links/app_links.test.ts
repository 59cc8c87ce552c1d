/*
 * Tests the flag and settings handling at two levels. The first suite calls readLinkSettings in
 * process with hand-made settings, covering which source wins and what is refused. The second
 * starts app_links.js as a child Node process, which adds the build settings, the exit status and
 * the printed text. The key constants are upper case, as the returned fingerprints are, so both
 * suites compare against them directly.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { readLinkSettings } from './app_links';

/**
 * One test turns the leading 14 into G4 and looks for "G4:6D in the message, so this value has to
 * keep starting with 14:6D.
 */
const UPLOAD_KEY = '14:6D:E9:83:C5:73:06:50:D8:EE:B9:95:2F:34:FC:64:16:A0:83:42:E6:1D:BE:A8:8A:04:96:B2:3F:CF:44:E5';
const STORE_KEY = 'FA:C6:17:45:DC:09:03:78:6F:B9:ED:E6:2A:96:2B:39:9F:73:48:F0:BB:6F:89:9B:83:32:66:75:91:03:3B:9C';
/**
 * Well-formed hex pairs, but 20 of them where the pattern wants 32, so only the length is at
 * fault.
 */
const SHA1 = 'DA:39:A3:EE:5E:6B:4B:0D:32:55:BF:EF:95:60:18:90:AF:D8:07:09';

const NONE = { appleTeamId: null, androidCertFingerprints: [] };

describe('the team id and fingerprints', () => {
  // Flags replace the settings rather than add to them: in the fourth row the settings' ZZZZZZZZZZ
  // and UPLOAD_KEY are both valid, yet neither may appear in the result.
  test.each([
    ['from the arguments', ['--team-id', 'A1B2C3D4E5', '--fingerprint', UPLOAD_KEY, '--fingerprint', STORE_KEY], NONE, [UPLOAD_KEY, STORE_KEY]],
    ['with inline values', ['--team-id=A1B2C3D4E5', `--fingerprint=${UPLOAD_KEY}`], NONE, [UPLOAD_KEY]],
    ['from the settings', [], { appleTeamId: 'A1B2C3D4E5', androidCertFingerprints: [UPLOAD_KEY, STORE_KEY] }, [UPLOAD_KEY, STORE_KEY]],
    ['arguments before the settings', ['--team-id', 'A1B2C3D4E5', '--fingerprint', STORE_KEY], { appleTeamId: 'ZZZZZZZZZZ', androidCertFingerprints: [UPLOAD_KEY] }, [STORE_KEY]],
    ['lower case, made upper, the same key once', ['--team-id', 'A1B2C3D4E5', '--fingerprint', UPLOAD_KEY.toLowerCase(), '--fingerprint', UPLOAD_KEY], NONE, [UPLOAD_KEY]],
  ])('%s', (_name, argv, settings, fingerprints) => {
    expect(readLinkSettings(argv, settings)).toEqual({ teamId: 'A1B2C3D4E5', fingerprints });
  });

  // A row's reasons need not be all that is reported: after --team the loop moves on by one
  // argument, so A1B2C3D4E5 is called unknown too, and the team id missing. The first row's two
  // reasons show that one error gathers them.
  test.each([
    ['nothing given', [], ['the Apple team id is missing', 'no signing certificate fingerprint']],
    ['a lower-case team id', ['--team-id', 'a1b2c3d4e5', '--fingerprint', UPLOAD_KEY], ['the Apple team id "a1b2c3d4e5" is not valid']],
    ['a team id of 9 characters', ['--team-id', 'A1B2C3D4E', '--fingerprint', UPLOAD_KEY], ['the Apple team id "A1B2C3D4E" is not valid']],
    ['a SHA-1 fingerprint', ['--team-id', 'A1B2C3D4E5', '--fingerprint', SHA1], [`the fingerprint is not valid: "${SHA1}" is not a SHA-256 fingerprint`]],
    ['the example’s placeholder', ['--team-id', 'A1B2C3D4E5', '--fingerprint', 'SIGNING_CERT_SHA256'], ["SIGNING_CERT_SHA256 is the example's placeholder"]],
    ['a fingerprint without colons', ['--team-id', 'A1B2C3D4E5', '--fingerprint', UPLOAD_KEY.replace(/:/g, '')], ['is not a SHA-256 fingerprint: 32 pairs of hex digits separated by colons']],
    ['a fingerprint with a letter past F', ['--team-id', 'A1B2C3D4E5', '--fingerprint', UPLOAD_KEY.replace('14', 'G4')], ['"G4:6D']],
    ['an unknown argument', ['--team', 'A1B2C3D4E5', '--fingerprint', UPLOAD_KEY], ['unknown argument "--team"']],
    ['a flag without its value', ['--fingerprint', UPLOAD_KEY, '--team-id'], ['--team-id needs a value']],
  ])('refuses %s, naming what is wrong', (_name, argv, reasons) => {
    // Kept as a function because toThrow has to make the call itself; each expectation parses
    // afresh.
    const read = () => readLinkSettings(argv, NONE);
    expect(read).toThrow('Cannot write the app link files:\n');
    for (const reason of reasons) expect(read).toThrow(reason);
  });
});

describe('npm run app-links', () => {
  // The given env is spread over the parent's, so a variable that a test leaves out keeps the
  // value it has in the Jest process.
  const run = (env: Record<string, string>, argv: string[]) =>
    spawnSync(process.execPath, [path.join(__dirname, 'app_links.js'), ...argv], {
      env: { ...process.env, ...env },
      encoding: 'utf8',
    });

  const ARGS = ['--team-id', 'A1B2C3D4E5', '--fingerprint', UPLOAD_KEY.toLowerCase(), '--fingerprint', STORE_KEY];
  // Each file under the address it must be served at.
  const printedFiles = (stdout: string) =>
    stdout.split('\n\n').map((file) => [file.slice(0, file.indexOf('\n')), JSON.parse(file.slice(file.indexOf('\n')))]);
  const WEB_CREDENTIALS = { webcredentials: { apps: ['A1B2C3D4E5.net.example.kurum'] } };

  test('prints both files for this build: links into the app, and the portal’s passwords and passkeys in it', () => {
    // The port must drop out of the printed addresses: main builds them from the URL's hostname.
    const { status, stdout } = run({ APP_ID: 'net.example.kurum', PORTAL_URL: 'https://portal.example.net:8443' }, ARGS);
    expect(status).toBe(0);
    // main ends each file with a newline and joins them with another, and indented JSON holds no
    // blank line, so printedFiles can split at the blank lines.
    expect(printedFiles(stdout)).toEqual([
      [
        'https://portal.example.net/.well-known/assetlinks.json',
        [
          {
            relation: ['delegate_permission/common.handle_all_urls', 'delegate_permission/common.get_login_creds'],
            target: { namespace: 'android_app', package_name: 'net.example.kurum', sha256_cert_fingerprints: [UPLOAD_KEY, STORE_KEY] },
          },
        ],
      ],
      [
        'https://portal.example.net/.well-known/apple-app-site-association',
        { applinks: { details: [{ appIDs: ['A1B2C3D4E5.net.example.kurum'], components: [{ '/': '*' }] }] }, ...WEB_CREDENTIALS },
      ],
    ]);
  });

  test('with CREDENTIAL_HOSTS, an association of webcredentials alone for each other host', () => {
    // portal.example.net is in the list too, but main filters it out because its full association
    // is already printed; slice(2) passes over the portal's two files.
    const { status, stdout } = run(
      { APP_ID: 'net.example.kurum', PORTAL_URL: 'https://portal.example.net/', PORTAL_HOSTS: 'giris.example.net', CREDENTIAL_HOSTS: 'example.net,giris.example.net,portal.example.net' },
      ARGS,
    );
    expect(status).toBe(0);
    expect(printedFiles(stdout).slice(2)).toEqual([
      ['https://example.net/.well-known/apple-app-site-association', WEB_CREDENTIALS],
      ['https://giris.example.net/.well-known/apple-app-site-association', WEB_CREDENTIALS],
    ]);
  });

  test('takes the team id and fingerprints from the build settings, env over file', () => {
    const { status, stdout } = run({ APPLE_TEAM_ID: 'A1B2C3D4E5', ANDROID_CERT_FINGERPRINTS: `${UPLOAD_KEY} , ${STORE_KEY.toLowerCase()}` }, []);
    expect(status).toBe(0);
    // Pins the two-space indentation and the setting's order; the spaces around the comma and the
    // lower case must be gone.
    expect(stdout).toContain(`"sha256_cert_fingerprints": [\n        "${UPLOAD_KEY}",\n        "${STORE_KEY}"\n      ]`);
    expect(stdout).toContain('"A1B2C3D4E5.com.example.portal"');
  });

  test.each([
    ['the placeholder as a fingerprint setting', { ANDROID_CERT_FINGERPRINTS: 'SIGNING_CERT_SHA256' }, [], "ANDROID_CERT_FINGERPRINTS=\"SIGNING_CERT_SHA256\" is not valid: SIGNING_CERT_SHA256 is the example's placeholder"],
    ['a bad APP_ID, refused by the build settings', { APP_ID: 'portal' }, ['--team-id', 'A1B2C3D4E5', '--fingerprint', UPLOAD_KEY], 'APP_ID="portal" is not valid'],
    ['a bad team id', {}, ['--team-id', 'nope', '--fingerprint', UPLOAD_KEY], 'the Apple team id "nope" is not valid'],
  ])('stops on %s, printing no file', (_name, env, argv, message) => {
    const { status, stdout, stderr } = run({ APPLE_TEAM_ID: '', ANDROID_CERT_FINGERPRINTS: '', ...env }, argv);
    expect(status).toBe(1);
    // main writes once, after every file is built, so a failure leaves no partial output.
    expect(stdout).toBe('');
    expect(stderr).toContain(message);
  });
});
