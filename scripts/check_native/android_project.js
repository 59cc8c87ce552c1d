// What `check:native` checks of the Android project outside its manifest: the theme and strings,
// the backup rules and the id and version in build.gradle.
const fs = require('node:fs');
const path = require('node:path');
const { XML } = require('expo/config-plugins');

const { check } = require('./harness');
const { RES, resourceItems, styleItems } = require('./readers');
const { BUILD_NUMBER, SETTINGS } = require('./settings');

/**
 * A section passes only when it excludes each of these; further domains in the file do no harm.
 */
const DATA_DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external', 'device_root', 'device_file', 'device_database', 'device_sharedpref'];

async function checkAndroidResources(dir) {
  const theme = await styleItems(dir, 'AppTheme');
  // The flags are compared with the text 'true', so a boolean true or a missing item fails the
  // check.
  check(`${RES}/values/styles.xml`, 'AppTheme: expoStatusBarHidden true (hidden from the first frame)', theme.expoStatusBarHidden === 'true', theme.expoStatusBarHidden);
  check(`${RES}/values/styles.xml`, 'AppTheme: expoNavigationBarHidden true (hidden from the first frame)', theme.expoNavigationBarHidden === 'true', theme.expoNavigationBarHidden);

  const strings = await resourceItems(dir, 'values/strings.xml', 'string');
  check(`${RES}/values/strings.xml`, 'expo_system_ui_user_interface_style light', strings.expo_system_ui_user_interface_style === 'light', strings.expo_system_ui_user_interface_style);
  check(`${RES}/values/strings.xml`, `app_name is APP_NAME (${SETTINGS.APP_NAME})`, strings.app_name === SETTINGS.APP_NAME, strings.app_name);
}

// From Android 12 a device transfer ignores allowBackup: the rules must exclude every domain
// from both cloud backups and transfers.
async function checkDataExtractionRules(dir) {
  const where = `${RES}/xml/data_extraction_rules.xml`;
  const file = path.join(dir, where);
  // A missing file counts as one failed check and the section checks are skipped, so the run goes
  // on instead of stopping on a read error.
  if (!fs.existsSync(file)) {
    check(where, 'exists', false);
    return;
  }
  const rules = (await XML.readXMLAsync({ path: file }))['data-extraction-rules'];
  for (const section of ['cloud-backup', 'device-transfer']) {
    // The parser gives child elements as arrays, hence the [0]. A missing section becomes an empty
    // object, which fails the exclude check below but passes the include one.
    const body = rules?.[section]?.[0] ?? {};
    // Only an exclude with path "." covers a whole domain: domain="file" path="cache" is dropped
    // here, so file then counts as not excluded.
    const excluded = (body.exclude ?? []).filter(({ $ }) => $.path === '.').map(({ $ }) => $.domain);
    check(where, `${section} excludes every domain`, DATA_DOMAINS.every((domain) => excluded.includes(domain)), excluded);
    check(where, `${section} includes nothing`, body.include === undefined, body.include);
  }
}

function checkAndroidBuildGradle(dir) {
  const where = 'android/app/build.gradle';
  const gradle = fs.readFileSync(path.join(dir, where), 'utf8');
  // Gives the captured text of the first match, or undefined without one, so a missing line fails
  // its check instead of throwing. The patterns depend on the quotes: single for applicationId and
  // namespace, double for versionName.
  const value = (pattern) => pattern.exec(gradle)?.[1];
  check(where, `applicationId is APP_ID (${SETTINGS.APP_ID})`, value(/applicationId '([^']*)'/) === SETTINGS.APP_ID, value(/applicationId '([^']*)'/));
  check(where, `namespace is APP_ID (${SETTINGS.APP_ID})`, value(/namespace '([^']*)'/) === SETTINGS.APP_ID, value(/namespace '([^']*)'/));
  check(where, `versionName is APP_VERSION (${SETTINGS.APP_VERSION})`, value(/versionName "([^"]*)"/) === SETTINGS.APP_VERSION, value(/versionName "([^"]*)"/));
  // The captured digits are text: versionCode 7 gives '7', which equals BUILD_NUMBER only if that
  // is a string too.
  check(where, `versionCode ${BUILD_NUMBER}`, value(/versionCode (\d+)/) === BUILD_NUMBER, value(/versionCode (\d+)/));
}

module.exports = { checkAndroidResources, checkDataExtractionRules, checkAndroidBuildGradle };
