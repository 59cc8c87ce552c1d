// What `npm run setup` asks, in order: each answer's flag, its setting in build_settings.json,
// what it proposes (and why, where that is not plain) and how an answer is checked (the build's
// own checks).
const path = require('node:path');

const { SETTINGS, settingProblem } = require('../../config/settings_table');
const { googleServicesProblem } = require('../../config/push_notifications');
const { listItems } = require('../../config/setting_lists');
const { FINGERPRINT_SOURCE, TEAM_ID_SOURCE } = require('../../config/signing_identity');
const { logoProblem, logoWarning } = require('./logo');
const { portalName } = require('./portal_name');

// A list setting answered "-" is set to none.
const NONE = '-';

/**
 * portal.example.com.tr -> tr.com.example.portal, where that is an id APP_ID accepts.
 * @param {string} portalUrl
 */
function idFromHost(portalUrl) {
  const { hostname } = new URL(portalUrl);
  const id = hostname.split('.').reverse().map((label) => label.replace(/[^a-z0-9]/g, '')).join('.');
  return settingProblem('APP_ID', id, {}) === null ? id : null;
}

/**
 * The file's value, unless it is the placeholder every project starts with.
 * @param {Record<string, string>} values
 * @param {string} setting
 */
const chosen = (values, setting) => (values[setting] === SETTINGS[setting].default ? null : values[setting]);

/**
 * @typedef {object} Proposal
 * @property {string | null} value what Enter answers; null where nothing can be proposed
 * @property {string} [note] where it comes from, or why there is none
 */

/**
 * @typedef {object} Question
 * @property {string} flag
 * @property {string} [setting] the setting the answer is, if any
 * @property {string} prompt
 * @property {string} [help] where to find the answer, shown before the question
 * @property {boolean} [list] a comma-separated list, answered "-" for none
 * @property {boolean} [optional] answered "-" for none
 * @property {(values: Record<string, string>) => boolean} [asked] whether the settings so far call for it
 * @property {(values: Record<string, string>, network?: import('../shared/portal_request').Network) => Promise<Proposal>} proposal
 *   given the settings so far (the file's, then the answers)
 * @property {(answer: string, context: { values: Record<string, string>, cwd: string, root: string }) => { answer: string, problem: string | null }} [read]
 *   an answer that is a file: the path kept, and why the file is refused
 * @property {(answer: string) => string | null} [warning] what an accepted answer may cost
 * @property {(typed: string) => string | null} [correction] what a refused answer was most likely meant as
 */

const plain = (value) => ({ value });

/** @type {Question[]} */
const QUESTIONS = [
  {
    flag: 'url',
    setting: 'PORTAL_URL',
    prompt: "The portal's address, its https root page",
    proposal: async (values) => plain(chosen(values, 'PORTAL_URL')),
    // portal.example.com, as the address bar shows it.
    correction: (typed) => {
      const address = `https://${typed.replace(/\/$/, '')}/`;
      return !/^[a-z][a-z0-9+.-]*:/i.test(typed) && settingProblem('PORTAL_URL', address, {}) === null ? address : null;
    },
  },
  {
    flag: 'name',
    setting: 'APP_NAME',
    prompt: "The app's name, under its icon",
    proposal: async (values, network) => {
      if (chosen(values, 'APP_NAME') !== null) return plain(values.APP_NAME);
      const found = await portalName(values, network);
      if (found.name !== null) return { value: found.name, note: `the portal's own name, from ${found.source}` };
      return { value: SETTINGS.APP_NAME.default, note: `the placeholder: no name from the portal, as ${found.why}` };
    },
  },
  {
    flag: 'id',
    setting: 'APP_ID',
    prompt: "The app's id, the Android package and iOS bundle id",
    proposal: async (values) => {
      if (chosen(values, 'APP_ID') !== null) return plain(values.APP_ID);
      const id = idFromHost(values.PORTAL_URL);
      return id === null ? { value: null, note: "the portal's host reversed is no id APP_ID takes" } : { value: id, note: "the portal's host reversed" };
    },
    warning: (id) =>
      /^com\.example(\.|$)/i.test(id) ? 'Google Play refuses ids under com.example: fine for trying the app, not for a store build' : null,
  },
  { flag: 'version', setting: 'APP_VERSION', prompt: "The app's version, MAJOR.MINOR.PATCH", proposal: async (values) => plain(values.APP_VERSION) },
  {
    flag: 'hosts',
    setting: 'PORTAL_HOSTS',
    list: true,
    prompt: "The portal's other hosts whose pages show in the app, comma-separated",
    proposal: async (values) => plain(values.PORTAL_HOSTS),
  },
  {
    flag: 'sign-in-hosts',
    setting: 'SIGN_IN_HOSTS',
    list: true,
    prompt: "Sign-in hosts that open in the system's sheet (identity providers), comma-separated",
    proposal: async (values) => plain(values.SIGN_IN_HOSTS),
  },
  {
    flag: 'sign-in-paths',
    setting: 'SIGN_IN_PATHS',
    list: true,
    prompt: "Android: the portal's sign-in pages that open in the system's sheet, for passkeys (/giris), comma-separated",
    proposal: async (values) => plain(values.SIGN_IN_PATHS),
  },
  {
    flag: 'credential-hosts',
    setting: 'CREDENTIAL_HOSTS',
    list: true,
    prompt: "iOS: other hosts whose saved passwords and passkeys the app offers, comma-separated",
    proposal: async (values) => plain(values.CREDENTIAL_HOSTS),
  },
  {
    flag: 'permissions',
    setting: 'PORTAL_PERMISSIONS',
    list: true,
    prompt: 'What the pages may ask for: location, camera, microphone, comma-separated',
    proposal: async (values) => plain(values.PORTAL_PERMISSIONS),
  },
  { flag: 'push', setting: 'PUSH_NOTIFICATIONS', prompt: 'Push notifications, on or off', proposal: async (values) => plain(values.PUSH_NOTIFICATIONS) },
  {
    flag: 'google-services',
    setting: 'GOOGLE_SERVICES_FILE',
    prompt: "The Android app's google-services.json, which push needs",
    help: 'From the Firebase console: Project settings, Your apps, the Android app with the package name APP_ID.',
    asked: (values) => values.PUSH_NOTIFICATIONS === 'on',
    proposal: async (values) => plain(values.GOOGLE_SERVICES_FILE === '' ? null : values.GOOGLE_SERVICES_FILE),
    // Kept from the project's folder, as the build reads it, where it is in there.
    read: (answer, { values, cwd, root }) => {
      if (answer === '') return { answer, problem: 'push needs it: give the path of the file' };
      const file = path.resolve(answer.startsWith('.') || path.isAbsolute(answer) ? cwd : root, answer);
      const problem = googleServicesProblem(file, values.APP_ID);
      const fromRoot = path.relative(root, file);
      return { answer: fromRoot.startsWith('..') ? file : fromRoot, problem: problem === null ? null : `${answer}: ${problem}` };
    },
  },
  {
    flag: 'team-id',
    setting: 'APPLE_TEAM_ID',
    prompt: 'The Apple team id, for iOS links into the app (optional)',
    help: `For check:portal and app-links: ${TEAM_ID_SOURCE}.`,
    optional: true,
    proposal: async (values) => plain(values.APPLE_TEAM_ID),
  },
  {
    flag: 'fingerprints',
    setting: 'ANDROID_CERT_FINGERPRINTS',
    list: true,
    prompt: "The Android signing certificates' SHA-256 fingerprints, comma-separated (optional)",
    help: `For check:portal and app-links: ${FINGERPRINT_SOURCE}.`,
    proposal: async (values) => plain(values.ANDROID_CERT_FINGERPRINTS),
  },
  {
    flag: 'logo',
    prompt: 'A square PNG logo (Enter keeps assets/logo.png)',
    proposal: async () => plain(''),
    read: (answer, { cwd }) => {
      const file = answer === '' ? '' : path.resolve(cwd, answer);
      return { answer: file, problem: file === '' ? null : logoProblem(file) };
    },
    warning: (file) => (file === '' ? null : logoWarning(file)),
  },
];

/**
 * The answer as it is kept, and why it is refused (null when it is not).
 * @param {Question} question
 * @param {string} typed
 * @param {Record<string, string>} values the settings so far
 * @param {{ cwd: string, root: string }} where cwd: where a relative path typed starts
 */
function checkAnswer(question, typed, values, { cwd, root }) {
  if (question.read !== undefined) return question.read(typed, { values, cwd, root });
  const empty = typed === '' || ((question.list || question.optional) && typed === NONE);
  // One rule for every list: commas, spaces around them allowed; kept without the spaces.
  const answer = empty ? '' : question.list ? listItems(typed).join(',') : typed;
  return { answer, problem: settingProblem(question.setting, answer, { ...values, [question.setting]: answer }) };
}

module.exports = { QUESTIONS, NONE, checkAnswer };
