/*
 * Runs the app's Expo config function against chosen settings and checks the object it returns.
 * Settings come in two ways, as the values of a mocked settings file and as environment variables,
 * and both reach the config through its default export, which reads them anew on each call. A test
 * therefore sets the file's values first, if it needs them, then builds the config with its
 * variables and compares the parts it cares about. The environment is swapped for each build and
 * put back after each test, so no case depends on the one before.
 */
import type { ExpoConfig } from 'expo/config';

import appConfig from './app.config';
import { readSettingsFile } from './config/settings_file';
import { EAS_PROJECT_ID, firebaseFile } from './src/test_support/firebase_files';

// The project's own build_settings.json is what its team set; these tests give the file's values.
jest.mock('./config/settings_file', () => ({ readSettingsFile: jest.fn() }));
/**
 * The config reads the settings file inside its exported function, not on import, so values set
 * here take effect as long as this runs before configFor. A later call replaces the earlier values
 * whole rather than merging with them.
 */
const settingsFile = (values: Record<string, string>) =>
  jest.mocked(readSettingsFile).mockReturnValue({ name: 'build_settings.json', values, problems: [] });

// Starts each test with a file that sets nothing, so that what a case doesn't name in its
// variables falls to the defaults. A test that needs file values calls settingsFile again in its
// own body.
beforeEach(() => settingsFile({}));

describe('the Expo config', () => {
  // What app.json holds: only what EAS writes there.
  const fromAppJson = { extra: { eas: { projectId: EAS_PROJECT_ID } } };

  // Builds the config as Expo would: `env` plays the build's environment variables and `appJson`
  // adds a scheme to what app.json holds.
  function configFor(env: Record<string, string>, appJson: Pick<ExpoConfig, 'scheme'> = {}): ExpoConfig {
    // The whole environment is replaced, not added to; otherwise an APP_ID or PORTAL_URL set in
    // the shell that runs the tests would change the results.
    jest.replaceProperty(process, 'env', { NODE_ENV: 'test', ...env });
    const config = { ...fromAppJson, ...appJson };
    // The config function takes only `config` from this context, so the null paths have no effect
    // on the result.
    return appConfig({ projectRoot: __dirname, staticConfigPath: null, packageJsonPath: null, config });
  }

  // Puts the real process.env back, which configFor replaced.
  afterEach(() => {
    jest.restoreAllMocks();
  });

  // The same whatever the settings: the permissions a portal shell does without, no backups,
  // an iPad app in every orientation and in multitasking windows, EAS's project id kept.
  const fixed = {
    userInterfaceStyle: 'light',
    orientation: 'default',
    android: { allowBackup: false },
    ios: { supportsTablet: true, requireFullScreen: false },
    extra: fromAppJson.extra,
  };
  // Order counts here: toMatchObject compares arrays element by element and by length, so this
  // list must follow the order in app.config.ts, with the lock's two permissions after it when
  // they are blocked.
  const blockedPermissions = [
    'android.permission.READ_EXTERNAL_STORAGE',
    'android.permission.SYSTEM_ALERT_WINDOW',
    'android.permission.VIBRATE',
    'android.permission.READ_MEDIA_IMAGES',
  ];
  // expo-local-authentication's, blocked unless the build has the lock.
  const APP_LOCK_PERMISSIONS = ['android.permission.USE_BIOMETRIC', 'android.permission.USE_FINGERPRINT'];
  // The bars hidden and the white splash with the logo from the first frame.
  const plugins = [
    ['expo-status-bar', { hidden: true }],
    ['expo-navigation-bar', { hidden: true }],
    ['expo-splash-screen', { backgroundColor: '#FFFFFF', image: './assets/logo.png', imageWidth: 120 }],
    'expo-font',
  ];

  // Each row gives a name, the variables and the part of the config expected from them. The build
  // number follows from the version: 2.3.4 becomes 2 × 1,000,000 + 3 × 1,000 + 4 = 2003004, a
  // number for Android and a string for iOS.
  test.each<[string, Record<string, string>, object]>([
    [
      'unset settings take the defaults',
      {},
      {
        name: 'Portal',
        version: '1.0.0',
        android: {
          package: 'com.example.portal',
          versionCode: 1_000_000,
          permissions: [],
          blockedPermissions: [...blockedPermissions, ...APP_LOCK_PERMISSIONS],
        },
        ios: {
          bundleIdentifier: 'com.example.portal',
          buildNumber: '1000000',
          associatedDomains: ['applinks:example.com', 'webcredentials:example.com'],
        },
        plugins: [
          ...plugins,
          ['expo-local-authentication', { faceIDPermission: false }],
          './plugins/with_no_backups',
          './plugins/without_development_entry_points',
          ['./plugins/with_push_notifications', { enabled: false, development: false, googleServicesFile: null }],
        ],
        extra: {
          portalUrl: 'https://example.com/',
          portalHosts: ['example.com'],
          appId: 'com.example.portal',
          appVersion: '1.0.0',
          pagePermissions: [],
          pushNotifications: false,
          appLock: false,
          appLockAfterMinutes: 5,
          screenCapture: true,
        },
      },
    ],
    [
      'every setting of its own',
      {
        PORTAL_URL: 'https://portal.example.com',
        PORTAL_HOSTS: 'giris.example.com',
        APP_NAME: 'Kurum Portalı',
        APP_ID: 'tr.gov.portal',
        APP_VERSION: '2.3.4',
        PORTAL_PERMISSIONS: 'camera',
        SIGN_IN_HOSTS: 'accounts.google.com',
        SIGN_IN_PATHS: '/giris',
        CREDENTIAL_HOSTS: 'example.com,giris.example.com',
        DEV_CLIENT: '1',
        PUSH_NOTIFICATIONS: 'on',
        GOOGLE_SERVICES_FILE: firebaseFile('tr.gov.portal'),
        APP_LOCK: 'on',
        APP_LOCK_AFTER: '0',
        SCREEN_CAPTURE: 'off',
      },
      {
        name: 'Kurum Portalı',
        version: '2.3.4',
        android: { package: 'tr.gov.portal', versionCode: 2_003_004, permissions: ['android.permission.CAMERA'], blockedPermissions },
        // Links open the app from the portal's host only; passwords and passkeys come from each.
        ios: {
          bundleIdentifier: 'tr.gov.portal',
          buildNumber: '2003004',
          associatedDomains: [
            'applinks:portal.example.com',
            'webcredentials:portal.example.com',
            'webcredentials:example.com',
            'webcredentials:giris.example.com',
          ],
        },
        plugins: [
          ...plugins,
          ['expo-local-authentication', { faceIDPermission: 'Portalı yalnızca sizin açabilmeniz için Face ID kullanılır.' }],
          './plugins/with_no_backups',
          ['./plugins/with_push_notifications', { enabled: true, development: true, googleServicesFile: firebaseFile('tr.gov.portal') }],
        ],
        extra: {
          portalUrl: 'https://portal.example.com/',
          portalHosts: ['portal.example.com', 'giris.example.com'],
          appId: 'tr.gov.portal',
          appVersion: '2.3.4',
          pagePermissions: ['camera'],
          signInHosts: ['accounts.google.com'],
          signInPaths: ['/giris'],
          signInCallback: 'tr.gov.portal://signed-in',
          pushNotifications: true,
          appLock: true,
          appLockAfterMinutes: 0,
          screenCapture: false,
        },
      },
    ],
  ])('%s', (_name, env, expected) => {
    const config = configFor(env);
    // Object keys that a row leaves out, such as `appSchemes` in `extra`, go unchecked, while an
    // extra or missing plugin fails the match.
    expect(config).toMatchObject(expected);
    // Also shows that app.json's `extra.eas` survives beside the keys the settings add to `extra`.
    expect(config).toMatchObject(fixed);
  });

  // The app never hands a link with one of these to the system, which would open the app again.
  test.each<[string, Record<string, string>, Pick<ExpoConfig, 'scheme'>, string[]]>([
    ["a default build: the development launcher's and the app id", {}, {}, ['exp+portal-shell', 'com.example.portal']],
    ['an id of its own, in lower case', { APP_ID: 'tr.gov.Portal' }, {}, ['exp+portal-shell', 'tr.gov.portal']],
    ['a scheme in app.json', {}, { scheme: 'kurumportal' }, ['exp+portal-shell', 'com.example.portal', 'kurumportal']],
    [
      'schemes in app.json in capitals, one the id again',
      { APP_ID: 'tr.gov.portal' },
      { scheme: ['KurumPortal', 'TR.GOV.PORTAL'] },
      ['exp+portal-shell', 'tr.gov.portal', 'kurumportal'],
    ],
  ])('the schemes that open the app: %s', (_name, env, appJson, schemes) => {
    // The order is the launcher's scheme, the id, then app.json's. In the last row TR.GOV.PORTAL
    // lower-cases to the id and is dropped as a duplicate, so four schemes become three.
    expect(configFor(env, appJson).extra?.appSchemes).toEqual(schemes);
  });

  // Android hands the sign-in sheet's end to the activity whose filter takes it, matching the
  // scheme case-sensitively as browsers write it: in lower case.
  const CALLBACK_FILTER = { action: 'VIEW', data: [{ scheme: 'tr.gov.portal', host: 'signed-in' }], category: ['BROWSABLE', 'DEFAULT'] };
  test.each<[string, Record<string, string>, object[]]>([
    ['without sign-in hosts or paths, no filter takes the callback', { APP_ID: 'tr.gov.Portal' }, []],
    ['with sign-in hosts, one filter takes it', { APP_ID: 'tr.gov.Portal', SIGN_IN_HOSTS: 'accounts.google.com' }, [CALLBACK_FILTER]],
    ['with sign-in paths alone, one filter takes it', { APP_ID: 'tr.gov.Portal', SIGN_IN_PATHS: '/giris' }, [CALLBACK_FILTER]],
    ['with both, still one', { APP_ID: 'tr.gov.Portal', SIGN_IN_HOSTS: 'accounts.google.com', SIGN_IN_PATHS: '/giris' }, [CALLBACK_FILTER]],
  ])('%s, and the app knows its address', (_name, env, filters) => {
    const config = configFor(env);
    // Picks out the callback's filter by the lower-case id. The portal's host is example.com in
    // these rows, so the App Links filter doesn't match.
    const takesCallback = (filter: { data?: unknown }) => JSON.stringify(filter.data).includes('tr.gov.portal');
    // toEqual, unlike toMatchObject, also fails on a key too many, such as `autoVerify` on the
    // callback's filter.
    expect(config.android?.intentFilters?.filter(takesCallback)).toEqual(filters);
    // Holds in the first row too: the address is written into `extra` whether or not a filter
    // takes it.
    expect(config.extra?.signInCallback).toBe('tr.gov.portal://signed-in');
  });

  test('a bad setting stops the build there', () => {
    // The call is wrapped in a function so that toThrow can catch the error, which is thrown while
    // the config is being built.
    expect(() => configFor({ APP_VERSION: '1.2' })).toThrow('APP_VERSION="1.2" is not valid');
  });

  test("takes build_settings.json's settings, each overridden by an environment variable of its name", () => {
    settingsFile({ PORTAL_URL: 'https://portal.example.com/', APP_NAME: 'Kurum Portalı', APP_ID: 'tr.gov.portal' });
    // APP_ID is in both places and the variable's tr.gov.other wins, in the Android package and in
    // `extra` alike; the address and the name, set only in the file, come through unchanged.
    expect(configFor({ APP_ID: 'tr.gov.other' })).toMatchObject({
      name: 'Kurum Portalı',
      android: { package: 'tr.gov.other' },
      extra: { portalUrl: 'https://portal.example.com/', appId: 'tr.gov.other' },
    });
  });
});
