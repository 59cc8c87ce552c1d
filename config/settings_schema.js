// @ts-check
// The JSON schema of build_settings.json, drawn from the settings' table so that editors complete
// and check the file. `npm run settings-schema` writes it after a setting is added.
const fs = require('node:fs');
const path = require('node:path');

const { SETTINGS } = require('./settings_table');

const SCHEMA_FILE = path.join(__dirname, 'build_settings.schema.json');

function settingsSchema() {
  const fileSettings = Object.entries(SETTINGS).filter(([, setting]) => !setting.environmentOnly);
  const properties = Object.fromEntries(
    fileSettings.map(([name, setting]) => [
      name,
      {
        type: 'string',
        description: `${setting.about} An environment variable ${name} overrides it.`,
        default: setting.default,
        ...(setting.choices === undefined ? {} : { enum: setting.choices }),
      },
    ]),
  );
  return {
    $schema: 'http://json-schema.org/draft-07/schema#',
    title: 'Build settings',
    description: 'Read by config/build_settings.js when the app is built; see docs/build_settings.md.',
    type: 'object',
    properties: { $schema: { type: 'string' }, ...properties },
    additionalProperties: false,
  };
}

if (require.main === module) {
  fs.writeFileSync(SCHEMA_FILE, `${JSON.stringify(settingsSchema(), null, 2)}\n`);
  console.log(`wrote ${path.relative(process.cwd(), SCHEMA_FILE)}`);
}

module.exports = { SCHEMA_FILE, settingsSchema };
