// The build settings as the build reads them (build_settings.json and the environment), for the
// commands that look at the portal's server rather than build the app: what push needs besides
// its setting (the Firebase file, EAS's project id in app.json) is no concern of theirs.
const { readBuildSettings } = require('../../config/build_settings');
const { readSettingsFile } = require('../../config/settings_file');

/** @param {import('../../config/build_settings').Env} env */
function settingsInForce(env) {
  return readBuildSettings(env, undefined, readSettingsFile(), { pushNeeds: false });
}

module.exports = { settingsInForce };
