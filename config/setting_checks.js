// @ts-check
// Each build setting's own check, and the values derived from one setting alone; build_settings.js
// puts them together.
const { DRAWS_NOTHING } = require('./invisible_characters');
const { PAGE_PERMISSIONS } = require('./page_permissions');
const { listItems } = require('./setting_lists');

/** @typedef {import('./page_permissions').PagePermission} PagePermission */

// The oldest Android System WebView (its Chromium major version) the app runs on. The page
// scripts need Chromium 64 (ES2017 syntax, 58; String.prototype.padStart 57, URLSearchParams
// from a FormData 61, new EventTarget() 64), react-native-webview's own injected code nothing
// newer; but the app turns the web view's multiple windows off, which before 83.0.4103.106 let a frame of
// another site run script in the top frame (CVE-2020-6506) and so reach the page bridge: 84 is the
// first version with the fix in every release.
const APP_MIN_WEBVIEW_VERSION = 84;
// Beyond any Chromium for years to come: a typo, not a version.
const MAX_WEBVIEW_VERSION = 999;

/**
 * "location, camera" -> ['location', 'camera']; empty means none.
 * @param {string} value
 * @returns {PagePermission[]}
 */
function pagePermissionsOf(value) {
  return [...new Set(/** @type {PagePermission[]} */ (listItems(value)))];
}

/**
 * @param {string} value
 * @returns {string | null}
 */
function pagePermissionsProblem(value) {
  const unknown = pagePermissionsOf(value).filter((name) => !Object.hasOwn(PAGE_PERMISSIONS, name));
  if (unknown.length === 0) return null;
  return `${unknown.map((name) => JSON.stringify(name)).join(', ')} is not one of ${Object.keys(PAGE_PERMISSIONS).join(', ')} (a comma-separated list)`;
}

/**
 * @param {string} value
 * @returns {string | null}
 */
const onOrOffProblem = (value) => (value === 'on' || value === 'off' ? null : 'it must be on or off');

// A day at most: a lock that waits longer hardly ever comes back on a phone in daily use.
const MAX_APP_LOCK_AFTER = 1440;

/**
 * @param {string} value
 * @returns {string | null}
 */
function appLockAfterProblem(value) {
  if (!/^(0|[1-9]\d*)$/.test(value) || Number(value) > MAX_APP_LOCK_AFTER) {
    return `it must be a whole number of minutes from 0 (every return) to ${MAX_APP_LOCK_AFTER}`;
  }
  return null;
}

/**
 * @param {string} value
 * @returns {string | null}
 */
function devClientProblem(value) {
  return value === '0' || value === '1' ? null : 'it must be 1 (a development build) or 0';
}

// What a launcher shows under an icon and the stores take as a short name.
const MAX_APP_NAME = 30;

/**
 * The name goes into Android's strings.xml and iOS's Info.plist as it is.
 * @param {string} value
 * @returns {string | null}
 */
function appNameProblem(value) {
  if (value.trim() === '') return 'it is blank';
  // Line breaks, C0 and C1 controls, bidirectional overrides, zero-width and line separators, and
  // the characters that draw nothing (a name of Hangul fillers is blank under the icon).
  if (/[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/u.test(value) || new RegExp(DRAWS_NOTHING, 'u').test(value)) {
    return 'it contains control characters or invisible ones';
  }
  if (value.trim() !== value) return 'it must not start or end with a space';
  if ([...value].length > MAX_APP_NAME) return `it must be at most ${MAX_APP_NAME} characters long`;
  // Android reads "%" as a format and a leading "@" or "?" as a reference to another resource;
  // Xcode expands $(NAME) and ${NAME} in Info.plist.
  if (value.includes('%')) return 'it must not contain "%"';
  // Expo writes it into strings.xml unescaped, where Android reads "\u202E" or "\n" as the character.
  if (value.includes('\\')) return 'it must not contain a backslash';
  if (/^[@?]/.test(value)) return 'it must not start with "@" or "?"';
  if (/\$[({]/.test(value)) return 'it must not contain "$(" or "${"';
  return null;
}

// Words the generated Java and Kotlin sources cannot take as a package name part.
const RESERVED_ID_PARTS = new Set(
  (
    'abstract as assert boolean break byte case catch char class const continue default do double ' +
    'else enum extends false final finally float for fun goto if implements import in instanceof int ' +
    'interface is long native new null object package private protected public return short static ' +
    'strictfp super switch synchronized this throw throws transient true try typealias typeof val var ' +
    'void volatile when while'
  ).split(' '),
);

/**
 * One id serves as the Android package and the iOS bundle id: the characters both accept.
 * @param {string} value
 * @returns {string | null}
 */
function appIdProblem(value) {
  if (!/^[a-zA-Z][a-zA-Z0-9]*(\.[a-zA-Z][a-zA-Z0-9]*)+$/.test(value)) {
    return (
      'it must be a reverse-DNS id such as com.example.portal: two or more parts separated by dots, ' +
      'each a letter followed by letters or digits'
    );
  }
  const reserved = value.split('.').find((part) => RESERVED_ID_PARTS.has(part));
  if (reserved !== undefined) return `its part "${reserved}" is a reserved word in Java or Kotlin`;
  return null;
}

/**
 * @param {string} value
 * @returns {string | null}
 */
function minWebViewVersionProblem(value) {
  if (!/^[1-9]\d*$/.test(value)) return 'it must be a Chromium major version, a whole number such as 100';
  const version = Number(value);
  if (version < APP_MIN_WEBVIEW_VERSION) return `it must be at least ${APP_MIN_WEBVIEW_VERSION}, the oldest the app runs on`;
  if (version > MAX_WEBVIEW_VERSION) return `it must be at most ${MAX_WEBVIEW_VERSION}`;
  return null;
}

const MAX_MAJOR = 2099;
const MAX_MINOR_OR_PATCH = 999;

/**
 * MAJOR.MINOR.PATCH as integers, or null when `value` is not of that form.
 * @param {string} value
 * @returns {[number, number, number] | null}
 */
function versionParts(value) {
  const match = /^(0|[1-9]\d*)\.(0|[1-9]\d*)\.(0|[1-9]\d*)$/.exec(value);
  return match === null ? null : [Number(match[1]), Number(match[2]), Number(match[3])];
}

/**
 * @param {string} value
 * @returns {string | null}
 */
function versionProblem(value) {
  const parts = versionParts(value);
  if (parts === null) return 'it must be three numbers separated by dots, such as 1.2.3 (MAJOR.MINOR.PATCH)';
  const [major, minor, patch] = parts;
  if (major > MAX_MAJOR || minor > MAX_MINOR_OR_PATCH || patch > MAX_MINOR_OR_PATCH) {
    return `its build number must fit Android's version code: MAJOR at most ${MAX_MAJOR}, MINOR and PATCH at most ${MAX_MINOR_OR_PATCH}`;
  }
  if (major + minor + patch === 0) return 'it must be above 0.0.0';
  return null;
}

/**
 * 1.2.3 -> 1002003: grows with every release, as both stores require, and stays below Android's
 * limit of 2100000000.
 * @param {string} version
 */
function buildNumberOf(version) {
  const [major, minor, patch] = versionParts(version) ?? [0, 0, 0];
  return major * 1_000_000 + minor * 1_000 + patch;
}

module.exports = {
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
};
