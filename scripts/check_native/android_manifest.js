// What `check:native` checks of the Android manifest: the permissions (the app's, each page
// permission's, and every library's that Gradle would merge in), the file input's camera, the
// browser query, back presses, cleartext and backups, App Links and the sign-in callback.
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig } = require('expo/config-plugins');

const { APP_LOCK_PERMISSIONS } = require('./app_lock');
const { ROOT, check, note } = require('./harness');
const { PUSH_PERMISSIONS } = require('./push');
const { MANIFEST } = require('./readers');
const { PAGE_PERMISSIONS, PORTAL_HOST, SIGN_IN_CALLBACK } = require('./settings');

// A portal shell needs the network, and storage for downloads on Android 9 and older only.
const WRITE_EXTERNAL_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';
// expo-screen-capture registers for Android 14's screenshot callback at start, which the system
// refuses without DETECT_SCREEN_CAPTURE (granted at install, no prompt).
const ALLOWED_PERMISSIONS = ['android.permission.INTERNET', WRITE_EXTERNAL_STORAGE, 'android.permission.DETECT_SCREEN_CAPTURE'];
// The camera apps a file input with `capture` starts directly.
const CAPTURE_ACTIONS = ['android.media.action.IMAGE_CAPTURE', 'android.media.action.VIDEO_CAPTURE'];
// react-native-webview's own provider, through which the camera app writes the photo it takes.
const WEB_VIEW_FILE_PROVIDER = '${applicationId}.fileprovider';

// Every Android library's own manifest, whose permissions Gradle merges into the app's.
function libraryManifests() {
  const manifests = [];
  const visit = (packageDir) => {
    const manifest = path.join(packageDir, 'android/src/main/AndroidManifest.xml');
    if (fs.existsSync(manifest)) manifests.push(manifest);
  };
  for (const base of ['node_modules', 'modules']) {
    const dir = path.join(ROOT, base);
    if (!fs.existsSync(dir)) continue;
    for (const entry of fs.readdirSync(dir)) {
      if (entry.startsWith('@')) {
        for (const scoped of fs.readdirSync(path.join(dir, entry))) visit(path.join(dir, entry, scoped));
      } else {
        visit(path.join(dir, entry));
      }
    }
  }
  return manifests;
}

async function permissionsOf(file) {
  const { manifest } = await AndroidConfig.Manifest.readAndroidManifestAsync(file);
  return (manifest['uses-permission'] ?? []).map(({ $ }) => ({
    name: $['android:name'],
    removed: $['tools:node'] === 'remove',
    maxSdkVersion: $['android:maxSdkVersion'],
    replaced: $['tools:replace'],
  }));
}

function providerAuthorities(manifest) {
  return (manifest.manifest.application ?? []).flatMap((app) => (app.provider ?? []).map(({ $ }) => $['android:authorities']));
}

async function checkAndroidManifest(dir, pagePermissions, signIn, { push = false, appLock = false } = {}) {
  const where = MANIFEST;
  const file = path.join(dir, where);
  const permissions = await permissionsOf(file);
  const granted = permissions.filter((p) => !p.removed).map((p) => p.name);
  const removed = new Set(permissions.filter((p) => p.removed).map((p) => p.name));
  const allowed = [...ALLOWED_PERMISSIONS, ...pagePermissions.flatMap((name) => PAGE_PERMISSIONS[name].android), ...(push ? PUSH_PERMISSIONS : []), ...(appLock ? APP_LOCK_PERMISSIONS : [])];
  check(where, 'asks for android.permission.INTERNET', granted.includes('android.permission.INTERNET'), granted);
  for (const name of granted.filter((p) => !allowed.includes(p))) {
    check(where, `asks for ${name}, which the app does not use: add it to android.blockedPermissions in app.config.ts`, false);
  }
  for (const name of Object.keys(PAGE_PERMISSIONS)) {
    for (const permission of PAGE_PERMISSIONS[name].android) {
      const wanted = pagePermissions.includes(name);
      check(where, `${wanted ? 'asks' : 'does not ask'} for ${permission} (PORTAL_PERMISSIONS ${wanted ? 'names' : 'does not name'} ${name})`, granted.includes(permission) === wanted);
    }
  }
  // Downloads through the system's download manager need it up to Android 9 only.
  const write = permissions.find((p) => p.name === WRITE_EXTERNAL_STORAGE && !p.removed);
  check(where, `asks for ${WRITE_EXTERNAL_STORAGE} with android:maxSdkVersion="28" only`, write?.maxSdkVersion === '28', write);
  for (const library of libraryManifests()) {
    const from = path.relative(ROOT, library);
    for (const { name, maxSdkVersion } of await permissionsOf(library)) {
      if (name === WRITE_EXTERNAL_STORAGE && maxSdkVersion !== '28') {
        check(where, `replaces the maxSdkVersion of ${name}, which ${from} asks for up to ${maxSdkVersion ?? 'any'} (tools:replace)`, write?.replaced === 'android:maxSdkVersion', write);
      }
      if (allowed.includes(name)) continue;
      check(where, `removes ${name}, which ${from} asks for (android.blockedPermissions in app.config.ts)`, removed.has(name));
    }
  }
  await checkFileInput(where, file, granted);

  const androidManifest = await AndroidConfig.Manifest.readAndroidManifestAsync(file);
  checkBrowserQuery(where, androidManifest);
  const application = androidManifest.manifest.application[0].$;
  check(
    where,
    'android:enableOnBackInvokedCallback="false", so back presses reach the app on Android 16 targets',
    application['android:enableOnBackInvokedCallback'] === 'false',
    application['android:enableOnBackInvokedCallback'],
  );
  check(where, 'no android:usesCleartextTraffic="true"', application['android:usesCleartextTraffic'] !== 'true');
  check(where, 'android:allowBackup="false"', application['android:allowBackup'] === 'false', application['android:allowBackup']);
  check(where, 'android:dataExtractionRules="@xml/data_extraction_rules"', application['android:dataExtractionRules'] === '@xml/data_extraction_rules', application['android:dataExtractionRules']);
  const activity = AndroidConfig.Manifest.getMainActivity(androidManifest);
  check(where, 'the main activity starts in the splash theme', activity?.$['android:theme'] === '@style/Theme.App.SplashScreen', activity?.$['android:theme']);
  checkAppLinks(where, activity);
  checkSignInCallback(where, activity, signIn);
  checkLargeScreens(where, activity);
}

// Window changes the activity takes itself, as React Native's root view does: without one, a turn,
// split screen, a freeform window's resize or a fold would recreate the activity and the web view
// with it, which loses the page, its history and its scroll.
const CONFIG_CHANGES = ['orientation', 'screenSize', 'screenLayout', 'smallestScreenSize', 'keyboard', 'keyboardHidden', 'uiMode'];
const LOCKED_ORIENTATIONS = ['portrait', 'landscape', 'sensorPortrait', 'sensorLandscape', 'reversePortrait', 'reverseLandscape', 'userPortrait', 'userLandscape', 'locked', 'nosensor'];

// Tablets, foldables and desktop windows: resizable and in any orientation (Android 16 ignores
// both restrictions at 600 dp and wider for apps that target it).
function checkLargeScreens(where, activity) {
  const resizeable = activity?.$['android:resizeableActivity'];
  check(where, 'the main activity is resizeable (android:resizeableActivity absent or true)', resizeable === undefined || resizeable === 'true', resizeable);
  const orientation = activity?.$['android:screenOrientation'];
  check(where, 'the main activity is locked to no orientation', !LOCKED_ORIENTATIONS.includes(orientation), orientation);
  const changes = (activity?.$['android:configChanges'] ?? '').split('|');
  check(where, `the main activity's android:configChanges has ${CONFIG_CHANGES.join('|')}`, CONFIG_CHANGES.every((c) => changes.includes(c)), changes);
}

// A verified filter for https links to the portal's host alone, in the one running activity (a
// link then reaches the app that runs instead of starting a second copy of it).
function checkAppLinks(where, activity) {
  check(where, 'the main activity is singleTask', activity?.$['android:launchMode'] === 'singleTask', activity?.$['android:launchMode']);
  const filters = (activity?.['intent-filter'] ?? []).filter((filter) => filter.$?.['android:autoVerify'] === 'true');
  check(where, 'one intent filter with android:autoVerify="true"', filters.length === 1, filters.length);
  if (filters.length !== 1) return;
  const [filter] = filters;
  const names = (key) => (filter[key] ?? []).map(({ $ }) => $['android:name']);
  check(where, 'App Links filter: action VIEW', names('action').join() === 'android.intent.action.VIEW', names('action'));
  const categories = names('category');
  check(where, 'App Links filter: categories BROWSABLE and DEFAULT', ['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT'].every((c) => categories.includes(c)), categories);
  const data = (filter.data ?? []).map(({ $ }) => $);
  check(where, `App Links filter: scheme https and host ${PORTAL_HOST} only`, data.length === 1 && data[0]['android:scheme'] === 'https' && data[0]['android:host'] === PORTAL_HOST && Object.keys(data[0]).length === 2, data);
}

// Android's sign-in sheet, a Custom Tab, ends by handing the callback to the system: the activity
// takes it exactly when SIGN_IN_HOSTS or SIGN_IN_PATHS names one. iOS's sheet is given the scheme
// when it opens.
function checkSignInCallback(where, activity, signIn) {
  const { scheme, host } = SIGN_IN_CALLBACK;
  const filters = (activity?.['intent-filter'] ?? []).filter((filter) => (filter.data ?? []).some(({ $ }) => $['android:scheme'] === scheme));
  const setting = `SIGN_IN_HOSTS ${signIn ? 'set' : 'empty'}`;
  if (!signIn) {
    check(where, `no intent filter for the sign-in callback scheme ${scheme} (${setting})`, filters.length === 0, filters);
    return;
  }
  check(where, `one intent filter for the sign-in callback ${scheme}://${host} (${setting})`, filters.length === 1, filters.length);
  if (filters.length !== 1) return;
  const [filter] = filters;
  const names = (key) => (filter[key] ?? []).map(({ $ }) => $['android:name']);
  const categories = names('category');
  check(where, 'sign-in callback filter: action VIEW, categories BROWSABLE and DEFAULT', names('action').join() === 'android.intent.action.VIEW' && ['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT'].every((c) => categories.includes(c)), { actions: names('action'), categories });
  const data = (filter.data ?? []).map(({ $ }) => $);
  check(where, `sign-in callback filter: scheme ${scheme} and host ${host} only, not verified`, data.length === 1 && data[0]['android:host'] === host && Object.keys(data[0]).length === 2 && filter.$?.['android:autoVerify'] === undefined, { data, autoVerify: filter.$?.['android:autoVerify'] });
}

// The web view's file chooser offers the camera only while CAMERA is absent from the manifest or
// granted at run time; the camera app writes into the web view library's file provider.
async function checkFileInput(where, file, granted) {
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(file);
  const queried = (manifest.manifest.queries ?? []).flatMap((q) => (q.intent ?? []).flatMap((i) => (i.action ?? []).map(({ $ }) => $['android:name'])));
  for (const action of CAPTURE_ACTIONS) {
    check(where, `<queries> names ${action} (a file input with capture finds the camera app on Android 11+)`, queried.includes(action), queried);
  }
  if (granted.includes('android.permission.CAMERA')) {
    note(where, 'CAMERA is asked for, so the file chooser offers the camera once the user has allowed it');
  }
  const owners = [];
  for (const library of libraryManifests()) {
    const authorities = providerAuthorities(await AndroidConfig.Manifest.readAndroidManifestAsync(library));
    if (authorities.includes(WEB_VIEW_FILE_PROVIDER)) owners.push(path.relative(ROOT, library));
  }
  owners.push(...providerAuthorities(manifest).filter((a) => a.endsWith('.fileprovider')).map(() => where));
  check(where, `exactly one provider for ${WEB_VIEW_FILE_PROVIDER}, react-native-webview's (the camera's photos go through it)`, owners.length === 1 && owners[0].startsWith('node_modules/react-native-webview/'), owners);
}

// expo-web-browser looks for an app that opens https links before it opens a Custom Tab; from
// Android 11 it only sees one that <queries> names (the template's intent, which plugins must keep).
function checkBrowserQuery(where, manifest) {
  const intents = (manifest.manifest.queries ?? []).flatMap((q) => q.intent ?? []);
  const names = (intent, key) => (intent[key] ?? []).map(({ $ }) => $['android:name']);
  const browser = intents.some(
    (intent) =>
      names(intent, 'action').includes('android.intent.action.VIEW') &&
      names(intent, 'category').includes('android.intent.category.BROWSABLE') &&
      (intent.data ?? []).some(({ $ }) => $['android:scheme'] === 'https' && $['android:host'] === undefined),
  );
  check(where, '<queries> names the browser intent (VIEW, BROWSABLE, https of any host): a Custom Tab finds a browser on Android 11+', browser, intents);
}

module.exports = { checkAndroidManifest };
