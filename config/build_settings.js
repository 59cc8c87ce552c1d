// @ts-check
// The build settings: read from build_settings.json and the environment, checked, and derived once
// for app.config.ts.
const { URL } = require('node:url');

const { credentialHostsOf, signInHostsOf, signInPathsOf } = require('./sign_in_settings');
const { readPushNeeds } = require('./push_notifications');
const { listItems } = require('./setting_lists');
const { buildNumberOf, pagePermissionsOf } = require('./setting_checks');
const { fingerprintsOf } = require('./signing_identity');
const { FILE_SETTINGS, SETTINGS, settingProblem } = require('./settings_table');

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
 * @property {string[]} signInPaths Android: the portal's sign-in pages (paths on PORTAL_URL's host) that open in the sheet.
 * @property {string[]} credentialHosts iOS: the hosts whose saved passwords and passkeys the view offers, PORTAL_URL's first.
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
  const { PORTAL_URL: portalUrl, PORTAL_HOSTS: rawHosts, APP_ID: appId, APP_VERSION: version } = values;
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
    signInHosts: signInHostsOf(values.SIGN_IN_HOSTS),
    signInPaths: signInPathsOf(values.SIGN_IN_PATHS),
    credentialHosts: credentialHostsOf(portalUrl, values.CREDENTIAL_HOSTS),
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

module.exports = { readBuildSettings };
