// @ts-check
// The app's signing identity as the portal's server names it: the Apple team id (iOS universal
// links name TEAMID.APP_ID) and the SHA-256 fingerprints of the Android signing certificates
// (assetlinks.json names them). Both optional: without them, check:portal says what it could not check.
const { listItems } = require('./setting_lists');

// Ten upper-case letters or digits; check:portal also finds it inside TEAMID.APP_ID.
const TEAM_ID_PATTERN = '[A-Z0-9]{10}';
const TEAM_ID = new RegExp(`^${TEAM_ID_PATTERN}$`);
const FINGERPRINT = /^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/i;
// What the example statements print in place of a fingerprint.
const FINGERPRINT_PLACEHOLDER = 'SIGNING_CERT_SHA256';

const TEAM_ID_SOURCE = 'the team id is in the Apple Developer account (Membership details) and in `npx eas-cli credentials --platform ios`';
const FINGERPRINT_SOURCE =
  'the SHA-256 fingerprints come from `npx eas-cli credentials --platform android` (the keystore EAS signs with) ' +
  "and, with Play's app signing, from the Play Console's App integrity page, App signing tab (the key Google signs store installs with)";

/**
 * @param {string} value
 * @returns {string | null}
 */
function teamIdProblem(value) {
  return TEAM_ID.test(value) ? null : 'it must be 10 upper-case letters or digits, such as A1B2C3D4E5';
}

/**
 * Why `text` is not a SHA-256 certificate fingerprint as Android shows it, or null.
 * @param {string} text
 * @returns {string | null}
 */
function fingerprintProblem(text) {
  if (text === FINGERPRINT_PLACEHOLDER) return `${FINGERPRINT_PLACEHOLDER} is the example's placeholder, not a certificate's fingerprint`;
  if (FINGERPRINT.test(text)) return null;
  return `${JSON.stringify(text)} is not a SHA-256 fingerprint: 32 pairs of hex digits separated by colons, as Android shows it (AB:01:…)`;
}

/**
 * @param {string} value a comma-separated list
 * @returns {string | null}
 */
function fingerprintsProblem(value) {
  const problems = listItems(value).map((item) => (item === '' ? 'it has an empty entry between commas' : fingerprintProblem(item)));
  return problems.find((problem) => problem !== null) ?? null;
}

/**
 * The fingerprints in upper case, each once: the same key in two cases is one key.
 * @param {readonly string[]} fingerprints
 * @returns {string[]}
 */
const uniqueFingerprints = (fingerprints) => [...new Set(fingerprints.map((fingerprint) => fingerprint.toUpperCase()))];

/**
 * @param {string} value a comma-separated list
 * @returns {string[]}
 */
const fingerprintsOf = (value) => uniqueFingerprints(listItems(value));

module.exports = {
  FINGERPRINT_PLACEHOLDER,
  FINGERPRINT_SOURCE,
  TEAM_ID_PATTERN,
  TEAM_ID_SOURCE,
  fingerprintProblem,
  fingerprintsOf,
  fingerprintsProblem,
  teamIdProblem,
  uniqueFingerprints,
};
