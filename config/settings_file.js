// @ts-check
// The build settings file at the project's root: one JSON object of the settings' names and their
// values as strings, as the environment would give them. The environment overrides it.
const fs = require('node:fs');
const path = require('node:path');

const ROOT = path.resolve(__dirname, '..');
const SETTINGS_FILE = path.join(ROOT, 'build_settings.json');
const SCHEMA = './config/build_settings.schema.json';

/**
 * The file's settings, as readBuildSettings takes them; a missing file sets nothing.
 * @param {string} [file]
 * @returns {import('./build_settings').SettingsFile}
 */
function readSettingsFile(file = SETTINGS_FILE) {
  // As the project's files are named, from its folder.
  const fromRoot = path.relative(ROOT, file);
  const name = fromRoot.startsWith('..') ? file : fromRoot;
  if (!fs.existsSync(file)) return { name, values: {}, problems: [] };
  let values;
  try {
    values = JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch (error) {
    return { name, values: {}, problems: [`${name} is not valid JSON: ${/** @type {Error} */ (error).message}.`] };
  }
  if (values === null || typeof values !== 'object' || Array.isArray(values)) {
    return { name, values: {}, problems: [`${name} must hold one JSON object of settings, such as { "PORTAL_URL": "https://portal.example.com/" }.`] };
  }
  return { name, values, problems: [] };
}

/**
 * Writes `values` (in their order) under the schema's reference, for editors.
 * @param {string} file
 * @param {Record<string, string>} values
 */
function writeSettingsFile(file, values) {
  fs.writeFileSync(file, `${JSON.stringify({ $schema: SCHEMA, ...values }, null, 2)}\n`);
}

module.exports = { readSettingsFile, writeSettingsFile };
