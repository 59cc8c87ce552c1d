// What `npm run setup` asks, in order: each answer's flag, its setting in build_settings.json,
// what it proposes and how an answer is checked (the build's own checks).
const path = require('node:path');

const { SETTINGS, settingProblem } = require('../../config/settings_table');
const { logoProblem } = require('./logo');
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
 * @typedef {object} Question
 * @property {string} flag
 * @property {string} [setting] the setting the answer is, if any
 * @property {string} prompt
 * @property {boolean} [list] a comma-separated list, answered "-" for none
 * @property {(values: Record<string, string>, network?: import('../shared/portal_request').Network) => Promise<string | null>} proposal
 *   what Enter answers, given the settings so far (the file's, then the answers)
 */

/** @type {Question[]} */
const QUESTIONS = [
  { flag: 'url', setting: 'PORTAL_URL', prompt: "The portal's address, its https root page", proposal: async (values) => chosen(values, 'PORTAL_URL') },
  {
    flag: 'name',
    setting: 'APP_NAME',
    prompt: "The app's name, under its icon",
    proposal: async (values, network) => chosen(values, 'APP_NAME') ?? (await portalName(values.PORTAL_URL, network)) ?? SETTINGS.APP_NAME.default,
  },
  {
    flag: 'id',
    setting: 'APP_ID',
    prompt: "The app's id, the Android package and iOS bundle id",
    proposal: async (values) => chosen(values, 'APP_ID') ?? idFromHost(values.PORTAL_URL),
  },
  { flag: 'version', setting: 'APP_VERSION', prompt: "The app's version, MAJOR.MINOR.PATCH", proposal: async (values) => values.APP_VERSION },
  {
    flag: 'hosts',
    setting: 'PORTAL_HOSTS',
    list: true,
    prompt: "The portal's other hosts whose pages show in the app, comma-separated",
    proposal: async (values) => values.PORTAL_HOSTS,
  },
  {
    flag: 'sign-in-hosts',
    setting: 'SIGN_IN_HOSTS',
    list: true,
    prompt: "Sign-in hosts that open in the system's sheet (identity providers), comma-separated",
    proposal: async (values) => values.SIGN_IN_HOSTS,
  },
  {
    flag: 'permissions',
    setting: 'PORTAL_PERMISSIONS',
    list: true,
    prompt: 'What the pages may ask for: location, camera, microphone, comma-separated',
    proposal: async (values) => values.PORTAL_PERMISSIONS,
  },
  { flag: 'push', setting: 'PUSH_NOTIFICATIONS', prompt: 'Push notifications, on or off', proposal: async (values) => values.PUSH_NOTIFICATIONS },
  { flag: 'logo', prompt: 'A square PNG logo (Enter keeps assets/logo.png)', proposal: async () => '' },
];

/**
 * The answer as it is kept, and why it is refused (null when it is not).
 * @param {Question} question
 * @param {string} typed
 * @param {Record<string, string>} values the settings so far
 * @param {string} cwd where a relative logo path starts
 */
function checkAnswer(question, typed, values, cwd) {
  const answer = question.list && (typed === NONE || typed === '') ? '' : typed;
  if (question.setting === undefined) {
    const file = answer === '' ? '' : path.resolve(cwd, answer);
    return { answer: file, problem: file === '' ? null : logoProblem(file) };
  }
  return { answer, problem: settingProblem(question.setting, answer, { ...values, [question.setting]: answer }) };
}

module.exports = { QUESTIONS, NONE, checkAnswer };
