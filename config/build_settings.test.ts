import { readBuildSettings } from './build_settings';

// The message names the variable and shows its value, then says what is wrong.
function expectRefusal(variable: string, value: string, reason: string, others: Record<string, string> = {}) {
  const read = () => readBuildSettings({ ...others, [variable]: value });
  expect(read).toThrow(`${variable}=${JSON.stringify(value)} is not valid: `);
  expect(read).toThrow(reason);
}

describe('PORTAL_URL', () => {
  test('defaults to a working https page when unset', () => {
    expect(readBuildSettings({}).portalUrl).toBe('https://example.com/');
  });

  test.each([
    ['root page', 'https://portal.example.com/', 'https://portal.example.com/'],
    ['bare host gets its slash', 'https://portal.example.com', 'https://portal.example.com/'],
    ['port', 'https://portal.example.com:8443/', 'https://portal.example.com:8443/'],
    ['default port is dropped', 'https://portal.example.com:443/', 'https://portal.example.com/'],
    ['upper-case scheme and host', 'HTTPS://Portal.Example.COM/', 'https://portal.example.com/'],
    ['Unicode host', 'https://bücher.example/', 'https://xn--bcher-kva.example/'],
    ['IPv4 address', 'https://192.0.2.10/', 'https://192.0.2.10/'],
    ['IPv6 address with a port', 'https://[2001:DB8::1]:8443/', 'https://[2001:db8::1]:8443/'],
  ])('accepts %s', (_name, value, expected) => {
    expect(readBuildSettings({ PORTAL_URL: value }).portalUrl).toBe(expected);
  });

  test.each([
    ['empty', '', 'it is empty'],
    ['plain http', 'http://portal.example.com/', 'absolute https address'],
    ['no scheme', 'portal.example.com', 'absolute https address'],
    ['scheme without slashes', 'https:portal.example.com', 'absolute https address'],
    ['backslashes', 'https:\\\\portal.example.com\\', 'absolute https address'],
    ['another scheme', 'javascript:alert(1)', 'absolute https address'],
    ['space in the host', 'https://portal example.com/', 'spaces or control characters'],
    ['trailing newline', 'https://portal.example.com/\n', 'spaces or control characters'],
    ['bad host', 'https://por<tal>.com/', 'host is not a valid host name'],
    ['port out of range', 'https://portal.example.com:99999/', 'its port must be a number from 1 to 65535'],
    ['port with a leading zero, read as another', 'https://portal.example.com:0443/', 'its port must be a number from 1 to 65535'],
    ['ideographic full stop, read as a dot', 'https://portal\u3002example.com/', 'would be read as "portal.example.com", not as typed'],
    ['fullwidth full stop, read as a dot', 'https://portal\uff0eexample.com/', 'not as typed'],
    ['short IPv4 form, read as 127.0.0.1', 'https://127.1/', 'would be read as "127.0.0.1", not as typed'],
    ['three-part IPv4 form, read as 10.0.0.0', 'https://10.0.0/', 'would be read as "10.0.0.0", not as typed'],
    ['IPv4 in hex', 'https://0x7f.0.0.1/', 'not as typed'],
    ['IPv4 part with a leading zero', 'https://192.0.2.010/', 'not as typed'],
    ['IPv6 written long', 'https://[2001:db8:0:0:0:0:0:1]/', 'would be read as "[2001:db8::1]", not as typed'],
    ['fullwidth letters, read as ASCII', 'https://\uff50ortal.example.com/', 'not as typed'],
    ['trailing dot', 'https://portal.example.com./', 'its host must not end with a dot'],
    ['credentials', 'https://user:secret@portal.example.com/', 'user name or password'],
    ['path', 'https://portal.example.com/app/', 'path must be "/"'],
    ['query', 'https://portal.example.com/?app=1', 'must not have a query'],
    ['empty query', 'https://portal.example.com/?', 'must not have a query'],
    ['fragment', 'https://portal.example.com/#home', 'must not have a fragment'],
    ['dot segment the parser folds into "/"', 'https://portal.example.com/app/..', 'path must be "/"'],
    ['encoded dot segment', 'https://portal.example.com/%2e/', 'path must be "/"'],
    ['empty label', 'https://portal..example.com/', 'host is not a valid host name'],
    ['host of a lone dot', 'https://./', 'its host must not end with a dot'],
    ['percent-encoded host letter', 'https://%70ortal.example.com/', 'host is not a valid host name'],
    ['percent-encoded letter inside the host', 'https://p%6Frtal.example.com/', 'host is not a valid host name'],
    ['a second address as its path', 'https://portal.example.com/https://other.example.com/', 'path must be "/"'],
    ['soft hyphen the parser drops', 'https://por\u00adtal.example.com/', 'spaces or control characters'],
    ['zero-width space', 'https://portal\u200b.example.com/', 'spaces or control characters'],
    ['port 0', 'https://portal.example.com:0/', 'its port must be a number from 1 to 65535'],
  ])('refuses %s, naming the setting and its value', (_name, value, reason) => {
    expectRefusal('PORTAL_URL', value, reason);
  });
});

describe('APP_NAME', () => {
  test('defaults to Portal', () => {
    expect(readBuildSettings({}).appName).toBe('Portal');
  });

  test.each([
    ['plain', 'Kurum Portalı'],
    ['with an apostrophe and an ampersand', "Ali'nin Ağ & Portal"],
    ['of 30 characters', 'Çok Uzun Bir Kurum Portalı Adı'],
    ['with a dollar sign alone', 'Portal $'],
    ['with an @ and a ? past its start', 'Bilgi@Kurum Portalı?'],
  ])('accepts a %s name', (_name, value) => {
    expect(readBuildSettings({ APP_NAME: value }).appName).toBe(value);
  });

  test.each([
    ['empty', '', 'it is empty'],
    ['only spaces', '   ', 'it is blank'],
    ['a leading space', ' Portal', 'must not start or end with a space'],
    ['a trailing space', 'Portal ', 'must not start or end with a space'],
    ['a line break', 'Kurum\nPortalı', 'control characters'],
    ['a C1 control character', 'Kurum\u0085Portalı', 'control characters'],
    ['a right-to-left override', 'Portal\u202egnp.exe', 'invisible'],
    ['a zero-width space', 'Por\u200btal', 'invisible'],
    ['a line separator', 'Kurum\u2028Portalı', 'invisible'],
    // Letters and marks that draw nothing: a blank name, or a look-alike, under the icon.
    ['Hangul fillers alone', '\u3164\u115F\u1160\uFFA0', 'invisible'],
    ['the Braille blank', 'Portal\u2800', 'invisible'],
    ['the combining grapheme joiner', 'Por\u034Ftal', 'invisible'],
    ['a variation selector', 'Portal\uFE0F', 'invisible'],
    ['a variation selector of the supplement', 'Portal\u{E0100}', 'invisible'],
    ['more than 30 characters', 'Çok Uzun Bir Kurum Portalı Adı!', 'at most 30 characters'],
    ['a format specifier', 'Portal %s', 'must not contain "%"'],
    ['a leading @, a resource reference', '@string/app_name', 'must not start with "@" or "?"'],
    ['a leading ?, a theme reference', '?attr/title', 'must not start with "@" or "?"'],
    ['a build setting Xcode expands', '$(PRODUCT_NAME)', 'must not contain "$(" or "${"'],
    ['a build setting in braces', 'Portal ${TARGET_NAME}', 'must not contain "$(" or "${"'],
    // Typed with real backslashes: Android's strings.xml would read them as escapes.
    ['an escaped direction override', 'Portal\\u202Egpj.exe', 'must not contain a backslash'],
    ['an escaped line break', 'Portal\\nX', 'must not contain a backslash'],
    ['a backslash alone', 'Kurum \\ Portal', 'must not contain a backslash'],
  ])('refuses %s', (_name, value, reason) => {
    expectRefusal('APP_NAME', value, reason);
  });
});

describe('PORTAL_HOSTS', () => {
  test.each<[string, Record<string, string>, string[]]>([
    ['unset: the portal host alone', {}, ['example.com']],
    ['empty: the same', { PORTAL_HOSTS: '' }, ['example.com']],
    [
      'the sign-on and payment hosts after the portal’s',
      { PORTAL_URL: 'https://portal.example.com/', PORTAL_HOSTS: 'giris.example.com,Odeme.Example.NET' },
      ['portal.example.com', 'giris.example.com', 'odeme.example.net'],
    ],
    ['a Unicode name in its ASCII form', { PORTAL_HOSTS: 'bücher.example' }, ['example.com', 'xn--bcher-kva.example']],
    ['the portal host once', { PORTAL_HOSTS: 'example.com' }, ['example.com']],
    ['a host on a port of its own', { PORTAL_HOSTS: 'giris.example.com:8443' }, ['example.com', 'giris.example.com:8443']],
    ['the default port is dropped', { PORTAL_HOSTS: 'giris.example.com:443' }, ['example.com', 'giris.example.com']],
    ['spaces around the commas, as every list allows', { PORTAL_HOSTS: 'giris.example.com , odeme.example.com' }, ['example.com', 'giris.example.com', 'odeme.example.com']],
    [
      'the portal’s own port comes with its host',
      { PORTAL_URL: 'https://portal.example.com:8443/', PORTAL_HOSTS: 'portal.example.com' },
      ['portal.example.com:8443', 'portal.example.com'],
    ],
  ])('%s', (_name, env, hosts) => {
    expect(readBuildSettings(env).portalHosts).toEqual(hosts);
  });

  test.each([
    ['an empty entry', 'giris.example.com,,odeme.example.com', 'with none empty'],
    ['a trailing comma', 'giris.example.com,', 'with none empty'],
    ['a space inside a host', 'giris.example.com, odeme example.com', '"odeme example.com" contains spaces'],
    ['an address instead of a host', 'https://giris.example.com/', 'must be a host name alone'],
    ['port 0', 'giris.example.com:0', 'its port must be a number from 1 to 65535'],
    ['a port with a leading zero', 'giris.example.com:08443', 'its port must be a number from 1 to 65535'],
    ['a port above 65535', 'giris.example.com:65536', 'its port must be a number from 1 to 65535'],
    ['a colon with no port', 'giris.example.com:', 'its port must be a number from 1 to 65535'],
    ['two ports', 'giris.example.com:8443:8444', 'its port must be a number from 1 to 65535'],
    ['a port alone', ':8443', 'not a valid host name'],
    ['a wildcard', '*.example.com', 'must be a host name alone'],
    ['an ideographic full stop', 'giris\u3002example.com', 'not as typed'],
    ['a short IPv4 form', '10.1', 'not as typed'],
    ['a trailing dot', 'giris.example.com.', 'must not end with a dot'],
    ['a bad host', 'gi<ris>.com', 'not a valid host name'],
  ])('refuses %s', (_name, value, reason) => {
    expectRefusal('PORTAL_HOSTS', value, reason);
  });
});

describe('SIGN_IN_HOSTS', () => {
  test.each<[string, Record<string, string>, string[]]>([
    ['unset: none', {}, []],
    ['empty: none', { SIGN_IN_HOSTS: '' }, []],
    [
      'identity providers, as the parser writes them',
      { SIGN_IN_HOSTS: 'accounts.google.com,Login.MicrosoftOnline.COM' },
      ['accounts.google.com', 'login.microsoftonline.com'],
    ],
    ['a repeat counts once', { SIGN_IN_HOSTS: 'accounts.google.com,Accounts.Google.com' }, ['accounts.google.com']],
    ['spaces around the commas', { SIGN_IN_HOSTS: 'accounts.google.com, login.example.net' }, ['accounts.google.com', 'login.example.net']],
  ])('%s', (_name, env, hosts) => {
    expect(readBuildSettings(env).signInHosts).toEqual(hosts);
  });

  test.each([
    ['an empty entry', 'accounts.google.com,,login.example.net', 'with none empty'],
    ['a space inside a host', 'accounts. google.com', 'contains spaces'],
    ['an address instead of a host', 'https://accounts.google.com/', 'must be a host name alone, such as accounts.google.com'],
    ['a wildcard', '*.google.com', 'must be a host name alone'],
    ['a port: the sheet goes by host name', 'accounts.google.com:8443', 'must be a host name alone, such as accounts.google.com'],
    ['an ideographic full stop', 'accounts\u3002google.com', 'not as typed'],
    ['the default portal host', 'example.com', '"example.com" is one of the portal\'s hosts'],
  ])('refuses %s', (_name, value, reason) => {
    expectRefusal('SIGN_IN_HOSTS', value, reason);
  });

  test.each<[string, Record<string, string>, string]>([
    ['the host of PORTAL_URL', { PORTAL_URL: 'https://portal.example.com/', SIGN_IN_HOSTS: 'portal.example.com' }, 'portal.example.com'],
    ['one of PORTAL_HOSTS, in other letters', { PORTAL_HOSTS: 'giris.example.com', SIGN_IN_HOSTS: 'accounts.google.com,Giris.Example.com' }, 'Giris.Example.com'],
    ['the host of a PORTAL_URL refused for its scheme', { PORTAL_URL: 'http://portal.example.com/', SIGN_IN_HOSTS: 'portal.example.com' }, 'portal.example.com'],
  ])('refuses %s: its pages load in the view, so it cannot open the sheet', (_name, env, host) => {
    expect(() => readBuildSettings(env)).toThrow(
      `SIGN_IN_HOSTS=${JSON.stringify(env.SIGN_IN_HOSTS)} is not valid: "${host}" is one of the portal's hosts`,
    );
  });
});

describe('SIGN_IN_PATHS', () => {
  test.each<[string, string | undefined, string[]]>([
    ['unset: none', undefined, []],
    ['paths on the portal host, as written', '/giris,/oturum/ac,/Kurum-Giris_2.0~', ['/giris', '/oturum/ac', '/Kurum-Giris_2.0~']],
    ['a repeat counts once', '/giris,/giris', ['/giris']],
    ['spaces around the commas, as in every list', '/giris , /oturum', ['/giris', '/oturum']],
  ])('%s', (_name, value, paths) => {
    expect(readBuildSettings({ SIGN_IN_PATHS: value }).signInPaths).toEqual(paths);
  });

  test.each([
    ['an empty entry', '/giris,,/oturum', 'with none empty'],
    ['no leading slash', 'giris', 'starting with "/", such as /giris'],
    ['an address', 'https://portal.example.com/giris', 'starting with "/"'],
    ['a query', '/giris?next=/', 'must not have a query'],
    ['a fragment', '/giris#form', 'must not have a fragment'],
    ['the root, every page', '/', 'would open every page of the portal'],
    ['a slash at the end', '/giris/', 'nor a "/" at its end'],
    ['an empty segment', '/oturum//ac', 'must have no empty segment'],
    ['a dot segment', '/hesap/../giris', 'must not have "." or ".." segments'],
    ['a letter the parser would encode', '/giriş', 'may hold only letters a-z and A-Z'],
    ['percent-encoding', '/giri%C5%9F', 'may hold only'],
  ])('refuses %s', (_name, value, reason) => {
    expectRefusal('SIGN_IN_PATHS', value, reason);
  });
});

describe('CREDENTIAL_HOSTS', () => {
  const portal = { PORTAL_URL: 'https://portal.example.com:8443/', PORTAL_HOSTS: 'giris.example.com' };
  test.each<[string, string | undefined, string[]]>([
    ['unset: the host of PORTAL_URL alone, by its name', undefined, ['portal.example.com']],
    ['a portal host and the domain they are under', 'Giris.Example.com,example.com', ['portal.example.com', 'giris.example.com', 'example.com']],
    ['the host of PORTAL_URL again counts once', 'portal.example.com', ['portal.example.com']],
  ])('%s', (_name, value, hosts) => {
    expect(readBuildSettings({ ...portal, CREDENTIAL_HOSTS: value }).credentialHosts).toEqual(hosts);
  });

  test.each([
    ['another site', 'accounts.google.com', '"accounts.google.com" is neither one of the portal\'s hosts'],
    ['a name that only ends like a portal host', 'ample.com', 'is neither one of the portal\'s hosts'],
    ['a host under a portal host', 'www.portal.example.com', 'is neither'],
    ['a port', 'giris.example.com:8443', 'must be a host name alone'],
    ['an IP address', '192.0.2.10', 'is an IP address'],
  ])('refuses %s', (_name, value, reason) => {
    expectRefusal('CREDENTIAL_HOSTS', value, reason, portal);
  });
});

describe('DEV_CLIENT', () => {
  test.each<[string, string | undefined, boolean]>([
    ['unset: a build for testers or the stores', undefined, false],
    ['0', '0', false],
    ['1: a development build', '1', true],
  ])('%s', (_name, value, devClient) => {
    expect(readBuildSettings({ DEV_CLIENT: value }).devClient).toBe(devClient);
  });

  test.each(['true', 'yes', ' 1'])('refuses %j', (value) => {
    expectRefusal('DEV_CLIENT', value, 'it must be 1 (a development build) or 0');
  });
});

describe('APP_ID', () => {
  test('defaults to an id that no store accepts, so a real build must set its own', () => {
    expect(readBuildSettings({}).appId).toBe('com.example.portal');
  });

  test.each(['tr.gov.portal', 'com.example.Portal2', 'io.a.b.c.d'])('accepts %s', (value) => {
    expect(readBuildSettings({ APP_ID: value }).appId).toBe(value);
  });

  test.each([
    ['empty', '', 'it is empty'],
    ['one part', 'portal', 'reverse-DNS id'],
    ['an empty part', 'com..portal', 'reverse-DNS id'],
    ['a trailing dot', 'com.example.', 'reverse-DNS id'],
    ['a part starting with a digit', 'com.1example.portal', 'reverse-DNS id'],
    ['a hyphen (Android refuses it)', 'com.example.my-portal', 'reverse-DNS id'],
    ['an underscore (iOS refuses it)', 'com.example.my_portal', 'reverse-DNS id'],
    ['a Turkish letter', 'com.örnek.portal', 'reverse-DNS id'],
    ['a Java keyword', 'com.example.new', 'its part "new" is a reserved word'],
    ['a Kotlin keyword', 'com.in.portal', 'its part "in" is a reserved word'],
    ['a Java keyword as the last part', 'com.example.class', 'its part "class" is a reserved word'],
    ['a Java literal', 'com.x.true', 'its part "true" is a reserved word'],
    ['a Kotlin-only keyword', 'com.example.fun', 'its part "fun" is a reserved word'],
    // The end of the list.
    ['void', 'com.example.void', 'its part "void" is a reserved word'],
    ['volatile', 'com.volatile.portal', 'its part "volatile" is a reserved word'],
    ['when', 'com.example.when', 'its part "when" is a reserved word'],
    ['while', 'com.while.portal', 'its part "while" is a reserved word'],
  ])('refuses %s', (_name, value, reason) => {
    expectRefusal('APP_ID', value, reason);
  });
});

describe('APP_VERSION', () => {
  test('defaults to 1.0.0', () => {
    expect(readBuildSettings({})).toMatchObject({ version: '1.0.0', buildNumber: 1_000_000 });
  });

  test.each([
    ['0.0.1', 1],
    ['1.2.3', 1_002_003],
    ['1.10.0', 1_010_000],
    ['1.1.0', 1_001_000],
    ['0.1.1', 1_001],
    ['2099.999.999', 2_099_999_999],
  ])('%s has build number %d, growing with every release', (value, buildNumber) => {
    expect(readBuildSettings({ APP_VERSION: value })).toMatchObject({ version: value, buildNumber });
  });

  test.each([
    ['empty', '', 'it is empty'],
    ['two numbers', '1.2', 'three numbers separated by dots'],
    ['a "v" prefix', 'v1.2.3', 'three numbers separated by dots'],
    ['a pre-release tag (the stores refuse it)', '1.2.3-beta.1', 'three numbers separated by dots'],
    ['a leading zero', '1.02.3', 'three numbers separated by dots'],
    ['all zeros', '0.0.0', 'it must be above 0.0.0'],
    ['a minor number past 999', '1.1000.0', "must fit Android's version code"],
    ['a patch number past 999 (1.0.1000 would take the build number of 1.1.0)', '1.0.1000', "must fit Android's version code"],
    ['a major number past 2099', '2100.0.0', "must fit Android's version code"],
  ])('refuses %s', (_name, value, reason) => {
    expectRefusal('APP_VERSION', value, reason);
  });
});

test('one error lists every bad setting, each on its own line', () => {
  const env = { PORTAL_URL: 'http://portal.example.com/', APP_NAME: '', APP_ID: 'portal', APP_VERSION: '1' };
  let message = '';
  try {
    readBuildSettings(env);
  } catch (error) {
    message = (error as Error).message;
  }
  expect(message.split('\n')).toEqual([
    'Invalid build settings:',
    expect.stringMatching(/^ {2}- The environment variable PORTAL_URL="http:\/\/portal\.example\.com\/" is not valid: /),
    '  - The environment variable APP_NAME="" is not valid: it is empty.',
    expect.stringMatching(/^ {2}- The environment variable APP_ID="portal" is not valid: /),
    expect.stringMatching(/^ {2}- The environment variable APP_VERSION="1" is not valid: /),
  ]);
});

describe('MIN_WEBVIEW_VERSION', () => {
  test.each([
    ['unset: the app\'s own minimum', undefined, 84],
    ['the app\'s own minimum', '84', 84],
    ['a raised one', '120', 120],
  ])('%s', (_name, value, expected) => {
    expect(readBuildSettings({ MIN_WEBVIEW_VERSION: value }).minWebViewVersion).toBe(expected);
  });

  test.each([
    ['empty', '', 'it is empty'],
    ['below the app\'s own minimum', '83', 'at least 84, the oldest the app runs on'],
    ['a full version', '100.0.4896.127', 'a Chromium major version'],
    ['a leading zero', '0100', 'a Chromium major version'],
    ['a "Chrome/" prefix', 'Chrome/100', 'a Chromium major version'],
    ['past any Chromium for years', '1000', 'at most 999'],
  ])('refuses %s', (_name, value, reason) => {
    expectRefusal('MIN_WEBVIEW_VERSION', value, reason);
  });
});

describe('PORTAL_PERMISSIONS', () => {
  test.each<[string, string | undefined, string[]]>([
    ['none when unset', undefined, []],
    ['none when empty', '', []],
    ['one', 'camera', ['camera']],
    ['all three, spaces around the commas', 'location , camera,microphone', ['location', 'camera', 'microphone']],
    ['a repeat counts once', 'camera,camera', ['camera']],
  ])('%s', (_name, value, expected) => {
    expect(readBuildSettings({ PORTAL_PERMISSIONS: value }).pagePermissions).toEqual(expected);
  });

  test.each([
    ['an unknown name', 'camera,contacts', '"contacts" is not one of location, camera, microphone'],
    ['a name in capitals', 'Camera', '"Camera" is not one of'],
    ['an empty item', 'camera,,location', '"" is not one of'],
    ['a trailing comma', 'camera,', '"" is not one of'],
    ['a leading comma', ',camera', '"" is not one of'],
    ['another separator', 'camera;location', '"camera;location" is not one of'],
    ['an inherited property name', 'toString', '"toString" is not one of'],
  ])('refuses %s', (_name, value, reason) => {
    expectRefusal('PORTAL_PERMISSIONS', value, reason);
    });
});

describe('the signing identity', () => {
  const KEY = '14:6D:E9:83:C5:73:06:50:D8:EE:B9:95:2F:34:FC:64:16:A0:83:42:E6:1D:BE:A8:8A:04:96:B2:3F:CF:44:E5';
  const OTHER = 'FA:C6:17:45:DC:09:03:78:6F:B9:ED:E6:2A:96:2B:39:9F:73:48:F0:BB:6F:89:9B:83:32:66:75:91:03:3B:9C';

  test.each<[string, Record<string, string>, string | null, string[]]>([
    ['unset: nothing to check against', {}, null, []],
    ['a team id and two keys, spaces around the comma', { APPLE_TEAM_ID: 'A1B2C3D4E5', ANDROID_CERT_FINGERPRINTS: `${KEY} , ${OTHER}` }, 'A1B2C3D4E5', [KEY, OTHER]],
    ['a key in lower case, and again in upper: one key', { ANDROID_CERT_FINGERPRINTS: `${KEY.toLowerCase()},${KEY}` }, null, [KEY]],
  ])('%s', (_name, env, teamId, fingerprints) => {
    const settings = readBuildSettings(env);
    expect([settings.appleTeamId, settings.androidCertFingerprints]).toEqual([teamId, fingerprints]);
  });

  test.each([
    ['APPLE_TEAM_ID', 'a1b2c3d4e5', 'it must be 10 upper-case letters or digits'],
    ['APPLE_TEAM_ID', 'TEAMID', 'it must be 10 upper-case letters or digits'],
    ['ANDROID_CERT_FINGERPRINTS', 'SIGNING_CERT_SHA256', "SIGNING_CERT_SHA256 is the example's placeholder"],
    ['ANDROID_CERT_FINGERPRINTS', 'DA:39:A3:EE:5E:6B:4B:0D:32:55:BF:EF:95:60:18:90:AF:D8:07:09', 'is not a SHA-256 fingerprint: 32 pairs of hex digits'],
    ['ANDROID_CERT_FINGERPRINTS', KEY.replace(/:/g, ''), 'separated by colons, as Android shows it'],
    ['ANDROID_CERT_FINGERPRINTS', `${KEY},,${OTHER}`, 'an empty entry between commas'],
  ])('refuses %s=%s', (variable, value, reason) => {
    expectRefusal(variable, value, reason);
  });
});
