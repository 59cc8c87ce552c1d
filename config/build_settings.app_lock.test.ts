// APP_LOCK, APP_LOCK_AFTER and SCREEN_CAPTURE as the build reads them.
import { readBuildSettings } from './build_settings';

/**
 * Passes only an environment, so no settings file takes part and each variable left out falls back
 * to its default.
 */
const read = (env: Record<string, string>) => {
  const { appLock, appLockAfterMinutes, screenCapture } = readBuildSettings(env);
  return { appLock, appLockAfterMinutes, screenCapture };
};

test('by default: no lock, five minutes should it be turned on, captures allowed', () => {
  expect(read({})).toEqual({ appLock: false, appLockAfterMinutes: 5, screenCapture: true });
});

test.each<[Record<string, string>, Partial<ReturnType<typeof read>>]>([
  [{ APP_LOCK: 'on' }, { appLock: true }],
  [{ APP_LOCK: 'off' }, { appLock: false }],
  [{ APP_LOCK_AFTER: '0' }, { appLockAfterMinutes: 0 }],
  [{ APP_LOCK_AFTER: '1440' }, { appLockAfterMinutes: 1440 }],
  [{ SCREEN_CAPTURE: 'off' }, { screenCapture: false }],
])('reads %j', (env, expected) => {
  // Matches only the field the row names; the other two keep their defaults unchecked.
  expect(read(env)).toMatchObject(expected);
});

// `05`, ` 5` and `1e3` would pass a plain `Number()` as 5, 5 and 1000, all in range, so the text
// itself has to be checked. An empty string counts as set: it is refused before the setting's own
// check, and the default does not step in.
test.each<[string, string, string]>([
  ['APP_LOCK', 'yes', 'it must be on or off'],
  ['APP_LOCK', 'ON', 'it must be on or off'],
  ['APP_LOCK', '', 'it is empty'],
  ['SCREEN_CAPTURE', 'false', 'it must be on or off'],
  ['APP_LOCK_AFTER', '1441', 'a whole number of minutes from 0 (every return) to 1440'],
  ['APP_LOCK_AFTER', '-1', 'a whole number of minutes'],
  ['APP_LOCK_AFTER', '2.5', 'a whole number of minutes'],
  ['APP_LOCK_AFTER', '05', 'a whole number of minutes'],
  ['APP_LOCK_AFTER', ' 5', 'a whole number of minutes'],
  ['APP_LOCK_AFTER', '5m', 'a whole number of minutes'],
  ['APP_LOCK_AFTER', '1e3', 'a whole number of minutes'],
  ['APP_LOCK_AFTER', '', 'it is empty'],
])('refuses %s=%j', (variable, value, reason) => {
  // A function, since `toThrow` has to make the call itself; both expectations below run it anew
  // and match a part of the message.
  const attempt = () => readBuildSettings({ [variable]: value });
  expect(attempt).toThrow(`${variable}=${JSON.stringify(value)} is not valid: `);
  expect(attempt).toThrow(reason);
});
