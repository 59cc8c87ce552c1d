import { readBuildSettings } from './app.config';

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
    ['port out of range', 'https://portal.example.com:99999/', 'host is not a valid host name'],
    ['credentials', 'https://user:secret@portal.example.com/', 'user name or password'],
    ['path', 'https://portal.example.com/app/', 'path must be "/"'],
    ['query', 'https://portal.example.com/?app=1', 'must not have a query'],
    ['empty query', 'https://portal.example.com/?', 'must not have a query'],
    ['fragment', 'https://portal.example.com/#home', 'must not have a fragment'],
  ])('refuses %s, naming the setting and its value', (_name, value, reason) => {
    expect(() => readBuildSettings({ PORTAL_URL: value })).toThrow(
      `PORTAL_URL=${JSON.stringify(value)} is not valid: `,
    );
    expect(() => readBuildSettings({ PORTAL_URL: value })).toThrow(reason);
  });
});
