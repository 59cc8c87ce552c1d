// @ts-check
// The build settings: read from build_settings.json and the environment, checked, and derived once
// for app.config.ts.
const { URL } = require('node:url');

const { PAGE_PERMISSIONS } = require('./page_permissions');
const { hostListProblem, portalUrlProblem } = require('./portal_address');
const { pushNotificationsProblem, readPushNeeds } = require('./push_notifications');
const { listItems } = require('./setting_lists');
const { fingerprintsOf, fingerprintsProblem, teamIdProblem } = require('./signing_identity');
const {
  APP_MIN_WEBVIEW_VERSION,
  MAX_APP_LOCK_AFTER,
  appIdProblem,
  appLockAfterProblem,
  appNameProblem,
  buildNumberOf,
  devClientProblem,
  minWebViewVersionProblem,
  onOrOffProblem,
  pagePermissionsOf,
  pagePermissionsProblem,
  versionProblem,
} = require('./setting_checks');

/** @typedef {Record<string, string | undefined>} Env */
/** @typedef {import('./page_permissions').PagePermission} PagePermission */

/**
 * @typedef {object} BuildSettings
 * @property {string} portalUrl
 * @property {string[]} portalHosts Every host of the portal, that of portalUrl first, each with its port where that is not 443.
 * @property {string} appName
 * @property {string} appId
 * @property {string} version
 * @property {number} buildNumber Android versionCode and iOS build number.
 * @property {PagePermission[]} pagePermissions
 * @property {string[]} signInHosts Identity providers whose pages open in the system's sign-in sheet.
 * @property {boolean} devClient A development build: the development launcher's entry points stay in the native projects.
 * @property {boolean} pushNotifications
 * @property {string | null} googleServicesFile The Android app's Firebase configuration, with push only.
 * @property {number} minWebViewVersion The oldest Chromium major version of Android's web view the build runs on.
 * @property {boolean} appLock The portal opens behind the phone's own check (biometrics or passcode).
 * @property {number} appLockAfterMinutes Minutes in the background before the lock comes back.
 * @property {boolean} screenCapture Screenshots and recordings of the portal allowed.
 * @property {string | null} appleTeamId The Apple team the iOS app is signed by, where it is set.
 * @property {string[]} androidCertFingerprints SHA-256 fingerprints of the Android signing certificates, upper case.
 */

/**
 * A host as the URL parser writes it, once hostListProblem has passed it.
 * @param {string} host
 */
const parsedHost = (host) => new URL(`https://${host}/`).hostname;

/**
 * A portal host's pages load in the view, so none of them can also be a sign-in host.
 * @param {string} value
 * @param {readonly string[]} portalHosts
 * @returns {string | null}
 */
function signInHostsProblem(value, portalHosts) {
  const problem = hostListProblem(value, 'accounts.google.com');
  if (problem !== null) return problem;
  const shared = listItems(value).find((host) => portalHosts.includes(parsedHost(host)));
  return shared === undefined ? null : `"${shared}" is one of the portal's hosts (PORTAL_URL, PORTAL_HOSTS), whose pages load in the view`;
}

/**
 * The hosts the portal's settings name, as the parser reads them, also where those settings fail
 * their own checks: an overlap is reported with the rest.
 * @param {string} portalUrl
 * @param {string} rawHosts
 * @returns {string[]}
 */
function namedPortalHosts(portalUrl, rawHosts) {
  return [portalUrl, ...listItems(rawHosts).map((host) => `https://${host}/`)].flatMap((address) => {
    try {
      return [new URL(address).hostname];
    } catch {
      return [];
    }
  });
}

/**
 * @typedef {object} Setting
 * @property {string} default
 * @property {(value: string, values: Record<string, string>) => string | null} problem why a value set is refused, or null
 * @property {string} about what it is, for the settings file's schema
 * @property {string[]} [choices]
 * @property {boolean} [environmentOnly] set per EAS profile or in the shell, never in the settings file
 */

// Every build setting, in the settings file's order. A new setting is an entry here and its field
// in what readBuildSettings returns. A setting whose default is empty may be set empty.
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
  PORTAL_PERMISSIONS: {
    default: '',
    problem: pagePermissionsProblem,
    about: `What the pages may ask for: a comma-separated list of ${Object.keys(PAGE_PERMISSIONS).join(', ')}.`,
  },
  PUSH_NOTIFICATIONS: {
    default: 'off',
    problem: pushNotificationsProblem,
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

/**
 * Settings read from the settings file: its name as the messages give it, and its values.
 * @typedef {object} SettingsFile
 * @property {string} name
 * @property {Record<string, unknown>} values
 * @property {string[]} problems what is wrong with the file itself
 */

/** @type {SettingsFile} */
const NO_FILE = { name: 'no settings file', values: {}, problems: [] };

/**
 * What the file sets that it may not: unknown names, settings of the environment alone, values
 * that are not strings.
 * @param {SettingsFile} file
 */
function settingsFileProblems(file) {
  return Object.entries(file.values).flatMap(([name, value]) => {
    if (name === '$schema') return [];
    if (!Object.hasOwn(SETTINGS, name)) return [`${file.name} sets ${JSON.stringify(name)}, which is not a build setting (${FILE_SETTINGS.join(', ')}).`];
    if (SETTINGS[name].environmentOnly) return [`${file.name} sets ${name}, which is set per EAS profile (eas.json) or in the environment only.`];
    if (typeof value !== 'string') return [`${file.name} sets ${name} to ${JSON.stringify(value)}: every value is a string, as in the environment.`];
    return [];
  });
}

/**
 * Each setting's value and where it came from: the environment over the file over the default.
 * @param {Env} env
 * @param {SettingsFile} file
 */
function settingValues(env, file) {
  /** @type {Record<string, string>} */
  const values = {};
  /** @type {Record<string, string>} */
  const sources = {};
  for (const [name, setting] of Object.entries(SETTINGS)) {
    const fromFile = setting.environmentOnly ? undefined : file.values[name];
    if (env[name] !== undefined) {
      values[name] = env[name];
      sources[name] = `The environment variable ${name}`;
    } else if (typeof fromFile === 'string') {
      values[name] = fromFile;
      sources[name] = `In ${file.name}, ${name}`;
    } else {
      values[name] = setting.default;
      sources[name] = name;
    }
  }
  /** @param {string} name */
  const described = (name) => `${sources[name]}=${JSON.stringify(values[name])}`;
  return { values, described };
}

/**
 * Collects every bad setting so that one build failure lists them all.
 * @param {Env} env
 * @param {unknown} [easProjectId] what `eas init` wrote into app.json
 * @param {SettingsFile} [file] the settings file; the environment overrides it
 * @param {{ pushNeeds?: boolean }} [options] pushNeeds: false leaves out what push needs besides its setting
 * @returns {BuildSettings}
 */
function readBuildSettings(env, easProjectId, file = NO_FILE, { pushNeeds = true } = {}) {
  const { values, described } = settingValues(env, file);
  const problems = [...file.problems, ...settingsFileProblems(file)];
  for (const name of Object.keys(SETTINGS)) {
    const problem = settingProblem(name, values[name], values);
    if (problem !== null) problems.push(`${described(name)} is not valid: ${problem}.`);
  }
  const pushNotifications = values.PUSH_NOTIFICATIONS === 'on';
  const push =
    pushNotifications && pushNeeds
      ? readPushNeeds(values, described, easProjectId)
      : { googleServicesFile: null, problems: [] };
  problems.push(...push.problems);
  if (problems.length > 0) {
    throw new BuildSettingsError(`Invalid build settings:\n${problems.map((p) => `  - ${p}`).join('\n')}`);
  }
  const { PORTAL_URL: portalUrl, PORTAL_HOSTS: rawHosts, SIGN_IN_HOSTS: rawSignInHosts, APP_ID: appId, APP_VERSION: version } = values;
  // With the port, where it is not https's own.
  const portalHost = new URL(portalUrl).host;
  const extraHosts = listItems(rawHosts).map((host) => new URL(`https://${host}/`).host);
  return {
    portalUrl: new URL(portalUrl).href,
    portalHosts: [...new Set([portalHost, ...extraHosts])],
    appName: values.APP_NAME,
    appId,
    version,
    buildNumber: buildNumberOf(version),
    pagePermissions: pagePermissionsOf(values.PORTAL_PERMISSIONS),
    signInHosts: [...new Set(listItems(rawSignInHosts).map(parsedHost))],
    devClient: values.DEV_CLIENT === '1',
    pushNotifications,
    googleServicesFile: push.googleServicesFile,
    minWebViewVersion: Number(values.MIN_WEBVIEW_VERSION),
    appLock: values.APP_LOCK === 'on',
    appLockAfterMinutes: Number(values.APP_LOCK_AFTER),
    screenCapture: values.SCREEN_CAPTURE === 'on',
    appleTeamId: values.APPLE_TEAM_ID === '' ? null : values.APPLE_TEAM_ID,
    androidCertFingerprints: fingerprintsOf(values.ANDROID_CERT_FINGERPRINTS),
  };
}

// Expo's command line prints an error of this name as its message alone, once, without the
// stack trace (EXPO_DEBUG=1 shows it).
class BuildSettingsError extends Error {
  name = 'ConfigError';
}

module.exports = { SETTINGS, settingProblem, readBuildSettings };
