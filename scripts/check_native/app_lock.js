// What `check:native` checks of the app lock (APP_LOCK), both ways: with it on, the biometric
// permissions and a Turkish Face ID text; with it off, neither (expo-local-authentication's plugin
// and manifest add them to every build that has the library).
const path = require('node:path');
const { AndroidConfig } = require('expo/config-plugins');

const { check } = require('./harness');
const { MANIFEST, iosAppDir, readPlist } = require('./readers');
const { TURKISH } = require('./settings');

const APP_LOCK_PERMISSIONS = ['android.permission.USE_BIOMETRIC', 'android.permission.USE_FINGERPRINT'];

async function checkAndroidAppLock(dir, appLock) {
  const state = `APP_LOCK=${appLock ? 'on' : 'off'}`;
  const { manifest } = await AndroidConfig.Manifest.readAndroidManifestAsync(path.join(dir, MANIFEST));
  const entries = (manifest['uses-permission'] ?? []).map(({ $ }) => $);
  for (const permission of APP_LOCK_PERMISSIONS) {
    const asked = entries.some((entry) => entry['android:name'] === permission && entry['tools:node'] !== 'remove');
    const removed = entries.some((entry) => entry['android:name'] === permission && entry['tools:node'] === 'remove');
    const what = appLock ? `asks for ${permission}` : `removes ${permission} (tools:node="remove")`;
    check(`${MANIFEST} (${state})`, what, appLock ? asked && !removed : removed && !asked);
  }
}

function checkIosAppLock(dir, appLock) {
  const appDir = iosAppDir(dir);
  const where = `ios/${path.basename(appDir)}/Info.plist (APP_LOCK=${appLock ? 'on' : 'off'})`;
  const text = readPlist(path.join(appDir, 'Info.plist')).NSFaceIDUsageDescription;
  if (appLock) check(where, 'NSFaceIDUsageDescription in Turkish', typeof text === 'string' && TURKISH.test(text), text);
  else check(where, 'no NSFaceIDUsageDescription', text === undefined, text);
}

module.exports = { APP_LOCK_PERMISSIONS, checkAndroidAppLock, checkIosAppLock };
