// Generates the native projects in a scratch copy of the app (never in the working tree) and
// checks what they say: permissions, the browser query, the back path, system bars, theme, splash,
// transport security, backups, the development launcher's entry points and the build settings.
// Also proves that bad build settings stop prebuild, with their message once and no stack trace.
// Usage: node scripts/check_native/check_native.js [--keep]   (--keep leaves the scratch copy for a look)
const fs = require('node:fs');
const path = require('node:path');

const { checkAndroidManifest } = require('./android_manifest');
const { checkAndroidAppLock, checkIosAppLock } = require('./app_lock');
const { checkAndroidBuildGradle, checkAndroidResources, checkDataExtractionRules } = require('./android_project');
const { checkBadSettingsStopPrebuild, checkEasProfiles, checkPublicConfig } = require('./config');
const { checkDevelopmentEntryPoints } = require('./development');
const { makeScratchCopy, note, prebuild, reportChecks } = require('./harness');
const { checkIos, checkIosAssociatedDomains, checkIosUsageTexts } = require('./ios');
const { checkAndroidPush, checkIosPush, preparePush } = require('./push');
const { ALL_PAGE_PERMISSIONS, CREDENTIAL_HOSTS, DEVELOPMENT, PAGE_PERMISSIONS, SETTINGS, SIGN_IN_HOSTS } = require('./settings');
const { checkAndroidSplash, checkIosSplash } = require('./splash');

async function runChecks(dir) {
  // First, while the copy's build_settings.json is still the project's.
  checkEasProfiles(dir);
  checkPublicConfig(dir);
  checkBadSettingsStopPrebuild(dir);
  if (prebuild(dir, SETTINGS)) {
    await checkAndroidManifest(dir, [], false);
    await checkAndroidResources(dir);
    await checkAndroidSplash(dir);
    await checkDataExtractionRules(dir);
    checkAndroidBuildGradle(dir);
    checkIos(dir);
    checkIosSplash(dir);
    checkIosUsageTexts(dir, []);
    await checkDevelopmentEntryPoints(dir, false);
    await checkAndroidPush(dir, false);
    checkIosPush(dir, undefined);
    await checkAndroidAppLock(dir, false);
    checkIosAppLock(dir, false);
  }
  // Again with every permission a page may be given, a sign-in host, a credential host and the app lock.
  for (const native of ['android', 'ios']) fs.rmSync(path.join(dir, native), { recursive: true, force: true });
  const withOptions = { ...SETTINGS, PORTAL_PERMISSIONS: ALL_PAGE_PERMISSIONS, SIGN_IN_HOSTS, CREDENTIAL_HOSTS, APP_LOCK: 'on' };
  const options = `PORTAL_PERMISSIONS=${ALL_PAGE_PERMISSIONS} SIGN_IN_HOSTS=${SIGN_IN_HOSTS} CREDENTIAL_HOSTS=${CREDENTIAL_HOSTS} APP_LOCK=on`;
  if (prebuild(dir, withOptions, { label: `expo prebuild with ${options}` })) {
    const all = Object.keys(PAGE_PERMISSIONS);
    await checkAndroidManifest(dir, all, true, { appLock: true });
    checkIosUsageTexts(dir, all);
    checkIosAssociatedDomains(dir, [CREDENTIAL_HOSTS]);
    await checkAndroidAppLock(dir, true);
    checkIosAppLock(dir, true);
    note('iOS', 'the sign-in sheet (ASWebAuthenticationSession) is given its callback scheme when it opens; Info.plist needs nothing for it');
  }
  // Push on, for the stores and then for development.
  const push = preparePush(dir, SETTINGS.APP_ID);
  if (prebuild(dir, { ...SETTINGS, ...push }, { label: 'expo prebuild with PUSH_NOTIFICATIONS=on', clean: true })) {
    await checkAndroidManifest(dir, [], false, { push: true });
    await checkAndroidPush(dir, true);
    checkIosPush(dir, 'production');
  }
  if (prebuild(dir, { ...DEVELOPMENT, ...push }, { label: 'expo prebuild with DEV_CLIENT=1 and PUSH_NOTIFICATIONS=on', clean: true })) {
    await checkDevelopmentEntryPoints(dir, true);
    checkIosPush(dir, 'development');
  }
}

async function main() {
  const keep = process.argv.includes('--keep');
  const dir = makeScratchCopy();
  console.log(`Native projects generated in ${dir}`);
  try {
    await runChecks(dir);
  } finally {
    if (!keep) fs.rmSync(dir, { recursive: true, force: true });
  }
  reportChecks();
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
