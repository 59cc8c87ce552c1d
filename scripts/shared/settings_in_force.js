// The build settings as the build reads them (build_settings.json and the environment), for the
// commands that look at the portal's server rather than build the app: what push needs besides
// its setting is no concern of theirs.
const fs = require('node:fs');
const path = require('node:path');

const { readBuildSettings } = require('../../config/build_settings');
const { readSettingsFile } = require('../../config/settings_file');

const ROOT = path.resolve(__dirname, '../..');

/** @param {import('../../config/build_settings').Env} env */
function settingsInForce(env) {
  const appJson = JSON.parse(fs.readFileSync(path.join(ROOT, 'app.json'), 'utf8'));
  return readBuildSettings(env, appJson.extra?.eas?.projectId, readSettingsFile(), { pushNeeds: false });
}

module.exports = { settingsInForce };
