// What `check:native` checks of push (PUSH_NOTIFICATIONS), both ways: with it off, nothing of
// push in the native projects; with it on, the module's permissions, the icon, colour and channel
// of the notifications, the Firebase configuration and the APNs entitlement of the build's kind.
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig } = require('expo/config-plugins');

const { check } = require('./harness');
const { ANDROID_DENSITIES, MANIFEST, RES, readPlist, resourceItems } = require('./readers');
const { TURKISH } = require('./settings');

// What expo-notifications' own manifest asks for.
const PUSH_PERMISSIONS = ['android.permission.POST_NOTIFICATIONS', 'android.permission.RECEIVE_BOOT_COMPLETED'];

// What `eas init` and the Firebase console would give the scratch copy: a project id in app.json
// and a google-services.json with APP_ID's Android app. Returns the settings that turn push on.
function preparePush(dir, appId) {
  // The whole of app.json is replaced, not merged: the copy keeps the project id under extra.eas
  // and nothing else. That is why `dir` must be a scratch copy.
  fs.writeFileSync(path.join(dir, 'app.json'), JSON.stringify({ extra: { eas: { projectId: '8c9b3f0e-4d1a-4e7b-9f2c-6a5d1e0b7c34' } } }));
  // The client's package_name has to be `appId`: the Google services Gradle plugin picks the
  // client by the app's package name and stops the build when none matches.
  const firebase = {
    project_info: { project_number: '123456789012', project_id: 'kurum-portal' },
    client: [{ client_info: { mobilesdk_app_id: '1:123456789012:android:0a1b2c3d4e5f', android_client_info: { package_name: appId } } }],
    configuration_version: '1',
  };
  fs.writeFileSync(path.join(dir, 'google-services.json'), JSON.stringify(firebase));
  return { PUSH_NOTIFICATIONS: 'on', GOOGLE_SERVICES_FILE: 'google-services.json' };
}

/**
 * Maps each meta-data name of the application to its android:resource, or to its android:value
 * where it has no resource. A name the manifest lacks reads as undefined, which is just what
 * checkAndroidPush expects of it with push off.
 */
async function metaData(file) {
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(file);
  const entries = manifest.manifest.application[0]['meta-data'] ?? [];
  return Object.fromEntries(entries.map(({ $ }) => [$['android:name'], $['android:resource'] ?? $['android:value']]));
}

/**
 * Reads the generated project under `dir`. With push on, it also needs the google-services.json
 * that preparePush wrote there, to compare the copy with.
 */
async function checkAndroidPush(dir, push) {
  const state = `PUSH_NOTIFICATIONS=${push ? 'on' : 'off'}`;
  const { manifest } = await AndroidConfig.Manifest.readAndroidManifestAsync(path.join(dir, MANIFEST));
  // An entry with tools:node="remove" asks for no permission. It tells the manifest merger to drop
  // the one a library's manifest brings in, so leaving the entry out would let the permission
  // through.
  const removed = (manifest['uses-permission'] ?? []).filter(({ $ }) => $['tools:node'] === 'remove').map(({ $ }) => $['android:name']);
  for (const permission of PUSH_PERMISSIONS) {
    // Push on wants the permission not removed (false === false), push off wants it removed (true
    // === true); the other two pairs fail.
    check(`${MANIFEST} (${state})`, `${push ? 'keeps' : 'removes (tools:node="remove")'} ${permission} of expo-notifications`, removed.includes(permission) === !push, removed);
  }
  const meta = await metaData(path.join(dir, MANIFEST));
  // With push off the names stay, with undefined as value: Object.entries still yields them, so
  // the loop checks that each one is absent. An empty object would check nothing.
  const expected = push
    ? { default_notification_icon: '@drawable/notification_icon', default_notification_color: '@color/notification_icon_color', default_notification_channel_id: 'default' }
    : { default_notification_icon: undefined, default_notification_color: undefined, default_notification_channel_id: undefined };
  for (const [name, value] of Object.entries(expected)) {
    const key = `com.google.firebase.messaging.${name}`;
    check(`${MANIFEST} (${state})`, `meta-data ${key} ${value ?? 'absent'}`, meta[key] === value, meta[key]);
  }

  const gradleFile = 'android/app/build.gradle';
  const applied = /apply plugin: ["']com\.google\.gms\.google-services["']/.test(fs.readFileSync(path.join(dir, gradleFile), 'utf8'));
  check(`${gradleFile} (${state})`, `${push ? 'applies' : 'does not apply'} the Google services plugin`, applied === push);
  const copied = path.join(dir, 'android/app/google-services.json');
  // The existsSync guard keeps a missing copy a failed check, where reading it would throw and end
  // the run.
  const same = fs.existsSync(copied) && fs.readFileSync(copied, 'utf8') === fs.readFileSync(path.join(dir, 'google-services.json'), 'utf8');
  check(`android/app/google-services.json (${state})`, push ? 'is the file GOOGLE_SERVICES_FILE names' : 'is absent', push ? same : !fs.existsSync(copied));
  // What follows concerns resources that are wanted with push on only.
  if (!push) return;

  const { accentColor } = JSON.parse(fs.readFileSync(path.join(dir, 'assets/accent_color.json'), 'utf8'));
  const colours = await resourceItems(dir, 'values/colors.xml', 'color');
  // Hex colours are compared in upper case, so #1a2b3c equals #1A2B3C. A missing colour gives
  // undefined and fails the check.
  check(`${RES}/values/colors.xml`, `notification_icon_color is the logo's accent colour (${accentColor})`, colours.notification_icon_color?.toUpperCase() === accentColor.toUpperCase(), colours.notification_icon_color);
  for (const density of Object.keys(ANDROID_DENSITIES)) {
    const icon = `${RES}/drawable-${density}/notification_icon.png`;
    check(icon, 'exists', fs.existsSync(path.join(dir, icon)));
  }
  const strings = await resourceItems(dir, 'values/strings.xml', 'string');
  const fallback = strings.expo_notifications_fallback_channel_name;
  check(`${RES}/values/strings.xml`, 'the channel of a notification sent without one has a Turkish name', typeof fallback === 'string' && TURKISH.test(fallback), fallback);
}

// `aps-environment`: absent without push, else the APNs environment of the build's kind.
function checkIosPush(dir, environment) {
  const ios = path.join(dir, 'ios');
  // The app's folder is found by its entitlements file, not by Info.plist as iosAppDir does,
  // because a project without that file is a valid case here.
  const name = fs.readdirSync(ios).find((entry) => fs.existsSync(path.join(ios, entry, `${entry}.entitlements`)));
  const where = `ios/${name}/${name}.entitlements`;
  // No entitlements file counts as no entitlements: that passes with push off, where undefined is
  // wanted, and fails when an environment is.
  const entitlements = name === undefined ? {} : readPlist(path.join(dir, where));
  const what = environment === undefined ? 'no aps-environment (PUSH_NOTIFICATIONS=off)' : `aps-environment ${environment}`;
  check(where, what, entitlements['aps-environment'] === environment, entitlements['aps-environment']);
}

module.exports = { PUSH_PERMISSIONS, preparePush, checkAndroidPush, checkIosPush };
