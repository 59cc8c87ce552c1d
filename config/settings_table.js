// @ts-check
// Every build setting: its default, its check and what it is (for the settings file's schema).
// readBuildSettings (build_settings.js) reads them from the environment and the settings file.
const { PAGE_PERMISSIONS } = require('./page_permissions');
const { hostListProblem, portalUrlProblem } = require('./portal_address');
const { credentialHostsProblem, namedPortalHosts, signInHostsProblem, signInPathsProblem } = require('./sign_in_settings');
const { fingerprintsProblem, teamIdProblem } = require('./signing_identity');
const {
  APP_MIN_WEBVIEW_VERSION,
  MAX_APP_LOCK_AFTER,
  appIdProblem,
  appLockAfterProblem,
  appNameProblem,
  devClientProblem,
  minWebViewVersionProblem,
  onOrOffProblem,
  pagePermissionsProblem,
  versionProblem,
} = require('./setting_checks');

/**
 * @typedef {object} Setting
 * @property {string} default
 * @property {(value: string, values: Record<string, string>) => string | null} problem why a value set is refused, or null
 * @property {string} about what it is, for the settings file's schema
 * @property {string[]} [choices]
 * @property {boolean} [environmentOnly] set per EAS profile or in the shell, never in the settings file
 */

// Every build setting, in the settings file's order. A new setting is an entry here and its field
// in what readBuildSettings (build_settings.js) returns. A setting whose default is empty may be set empty.
/** @type {Record<string, Setting>} */
const SETTINGS = {
  PORTAL_URL: {
    default: 'https://example.com/',
    problem: portalUrlProblem,
    about: "The portal's root page: https://, a host, an optional port, then only /.",
  },
  APP_NAME: { default: 'Portal', problem: appNameProblem, about: 'The name under the launcher icon, at most 30 characters.' },
  // Google Play refuses com.example ids, so a build without APP_ID cannot be published by mistake.
  APP_ID: {
    default: 'com.example.portal',
    problem: appIdProblem,
    about: 'The Android package and the iOS bundle id, such as tr.example.portal.',
  },
  APP_VERSION: { default: '1.0.0', problem: versionProblem, about: 'MAJOR.MINOR.PATCH; the build numbers are derived from it.' },
  PORTAL_HOSTS: {
    default: '',
    problem: (value) => hostListProblem(value, 'giris.example.com', { withPorts: true }),
    about: "The portal's other hosts, comma-separated, each with its port where that is not 443.",
  },
  SIGN_IN_HOSTS: {
    default: '',
    problem: (value, values) => signInHostsProblem(value, namedPortalHosts(values.PORTAL_URL, values.PORTAL_HOSTS)),
    about: "Identity providers whose pages open in the system's sign-in sheet, comma-separated host names.",
  },
  SIGN_IN_PATHS: {
    default: '',
    problem: signInPathsProblem,
    about: "Android: the portal's sign-in pages, comma-separated paths on PORTAL_URL's host (/giris), that a tap opens in the system's sign-in sheet, where the browser's passkeys work.",
  },
  CREDENTIAL_HOSTS: {
    default: '',
    problem: (value, values) => credentialHostsProblem(value, namedPortalHosts(values.PORTAL_URL, values.PORTAL_HOSTS)),
    about: "iOS: hosts besides PORTAL_URL's whose saved passwords and passkeys the portal's pages may use, comma-separated: a portal host with a sign-in form, or the passkeys' domain.",
  },
  PORTAL_PERMISSIONS: {
    default: '',
    problem: pagePermissionsProblem,
    about: `What the pages may ask for: a comma-separated list of ${Object.keys(PAGE_PERMISSIONS).join(', ')}.`,
  },
  PUSH_NOTIFICATIONS: {
    default: 'off',
    problem: onOrOffProblem,
    choices: ['on', 'off'],
    about: 'on: the build receives push notifications (it then needs GOOGLE_SERVICES_FILE and the EAS project id).',
  },
  GOOGLE_SERVICES_FILE: {
    default: '',
    // Checked with PUSH_NOTIFICATIONS=on, against APP_ID.
    problem: () => null,
    about: "With push on: the path of the Android app's google-services.json, from the project folder.",
  },
  MIN_WEBVIEW_VERSION: {
    default: String(APP_MIN_WEBVIEW_VERSION),
    problem: minWebViewVersionProblem,
    about: `Android: the oldest Android System WebView (its Chromium major version) the build runs on, at least ${APP_MIN_WEBVIEW_VERSION}.`,
  },
  APP_LOCK: {
    default: 'off',
    problem: onOrOffProblem,
    choices: ['on', 'off'],
    about: "on: the portal opens behind the phone's own check (biometrics or passcode).",
  },
  APP_LOCK_AFTER: {
    default: '5',
    problem: appLockAfterProblem,
    about: `With the lock on: minutes in the background before it comes back, 0 to ${MAX_APP_LOCK_AFTER}.`,
  },
  SCREEN_CAPTURE: {
    default: 'on',
    problem: onOrOffProblem,
    choices: ['on', 'off'],
    about: 'off: screenshots and recordings of the portal are blocked.',
  },
  APPLE_TEAM_ID: {
    default: '',
    problem: teamIdProblem,
    about: "The Apple team id the iOS app is signed by (10 letters or digits), which the portal's apple-app-site-association names.",
  },
  ANDROID_CERT_FINGERPRINTS: {
    default: '',
    problem: fingerprintsProblem,
    about: "SHA-256 fingerprints of the Android signing certificates (upload key and Play's app signing key), comma-separated, which the portal's assetlinks.json names.",
  },
  DEV_CLIENT: {
    default: '0',
    problem: devClientProblem,
    choices: ['0', '1'],
    environmentOnly: true,
    about: '1 for a development build (the development profile of eas.json sets it).',
  },
};

const FILE_SETTINGS = Object.keys(SETTINGS).filter((name) => !SETTINGS[name].environmentOnly);

/**
 * Why `value` cannot be the setting `name`, given the other settings' values, or null.
 * @param {string} name
 * @param {string} value
 * @param {Record<string, string>} values
 * @returns {string | null}
 */
function settingProblem(name, value, values) {
  const setting = SETTINGS[name];
  if (value === '') return setting.default === '' ? null : 'it is empty';
  return setting.problem(value, values);
}

module.exports = { SETTINGS, FILE_SETTINGS, settingProblem };
