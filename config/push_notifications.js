// @ts-check
// What a build with PUSH_NOTIFICATIONS=on needs besides its setting: the Android app's Firebase
// configuration (the file GOOGLE_SERVICES_FILE names) and the EAS project id that Expo push
// tokens belong to.
const fs = require('node:fs');
const path = require('node:path');

const ROOT = path.resolve(__dirname, '..');
const EAS_PROJECT_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/**
 * The package names of the Android apps a google-services.json describes, or null when the text
 * is not such a file.
 * @param {string} text
 * @returns {string[] | null}
 */
function firebaseAndroidPackages(text) {
  try {
    const { client } = JSON.parse(text);
    if (!Array.isArray(client)) return null;
    return client.map((entry) => entry?.client_info?.android_client_info?.package_name).filter((name) => typeof name === 'string');
  } catch {
    return null;
  }
}

/**
 * Why the Firebase configuration cannot serve the app `appId`, or null.
 * @param {string} file
 * @param {string} appId
 * @returns {string | null}
 */
function googleServicesProblem(file, appId) {
  if (!fs.existsSync(file) || !fs.statSync(file).isFile()) return 'there is no such file';
  const packages = firebaseAndroidPackages(fs.readFileSync(file, 'utf8'));
  if (packages === null) return 'it is not a google-services.json file from the Firebase console';
  if (!packages.includes(appId)) {
    return `it has no Android app with the package name "${appId}" (APP_ID): add the app to the Firebase project and download the file again`;
  }
  return null;
}

/**
 * What PUSH_NOTIFICATIONS=on needs, read and checked: the absolute path of the Firebase
 * configuration, and one line for each thing missing.
 * @param {Record<string, string>} values every setting's value
 * @param {(name: string) => string} described a setting with its value and where it came from
 * @param {unknown} easProjectId extra.eas.projectId of app.json
 * @returns {{ googleServicesFile: string | null, problems: string[] }}
 */
function readPushNeeds(values, described, easProjectId) {
  const problems = [];
  if (typeof easProjectId !== 'string' || !EAS_PROJECT_ID.test(easProjectId)) {
    problems.push(
      `${described('PUSH_NOTIFICATIONS')} is not valid without the EAS project id that Expo push tokens belong to: ` +
        'run npx eas-cli init, which writes extra.eas.projectId into app.json.',
    );
  }
  const named = values.GOOGLE_SERVICES_FILE;
  if (named === '') {
    problems.push(
      'GOOGLE_SERVICES_FILE is not set: PUSH_NOTIFICATIONS=on needs the Android app\'s Firebase configuration ' +
        '(google-services.json), named by this setting in the settings file or the environment (on EAS Build, ' +
        'a variable of the file type).',
    );
    return { googleServicesFile: null, problems };
  }
  const file = path.resolve(ROOT, named);
  const problem = googleServicesProblem(file, values.APP_ID);
  if (problem !== null) problems.push(`${described('GOOGLE_SERVICES_FILE')} is not valid: ${problem}.`);
  return { googleServicesFile: file, problems };
}

module.exports = { googleServicesProblem, readPushNeeds };
