// Generates the native projects in a scratch copy of the app (never in the working tree) and
// checks what they say: permissions, the browser query, the back path, system bars, theme, splash,
// transport security, backups, the development launcher's entry points and the build settings.
// Also proves that bad build settings stop prebuild, with their message once and no stack trace.
// Usage: node scripts/check_native.js [--keep]   (--keep leaves the scratch copy for a look)
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const plist = require('@expo/plist').default;
const { AndroidConfig, XML } = require('expo/config-plugins');

/**
 * `main` hands `check` to these helpers, so the results they report through it end up in the same
 * `passed` and `failures` as those of the checks below.
 */
const { checkAndroidPush, checkIosPush, preparePush, PUSH_PERMISSIONS } = require('./check_native_push');
const { readPng, visibleBox } = require('./icon_drawing');

const ROOT = path.resolve(__dirname, '..');

// Settings other than the defaults, so that each is seen to arrive.
const SETTINGS = {
  PORTAL_URL: 'https://portal.example.net:8443',
  APP_NAME: 'Kurum Portalı',
  APP_ID: 'net.example.kurum',
  APP_VERSION: '2.3.4',
};
/**
 * PORTAL_URL with a slash at the end. The public config is compared with this text character by
 * character, so the slash counts.
 */
const PORTAL_URL_IN_APP = 'https://portal.example.net:8443/';
// Links are matched and verified by host name alone.
const PORTAL_HOST = 'portal.example.net';
/**
 * Goes with APP_VERSION: 2.3.4 matches 2 × 1,000,000 + 3 × 1,000 + 4 = 2003004, so change both
 * together. It is a string because it is compared by === with text cut out of build.gradle and
 * with the string in Info.plist.
 */
const BUILD_NUMBER = '2003004';
// Where the sign-in sheet ends: the app id as a scheme, in lower case.
const SIGN_IN_CALLBACK = { scheme: SETTINGS.APP_ID.toLowerCase(), host: 'signed-in' };
/**
 * `main` puts this into the environment by shorthand, so the constant's name is also the
 * variable's name: renaming it would stop the setting from reaching the config.
 */
const SIGN_IN_HOSTS = 'accounts.example.org';
/**
 * Each entry must be rejected on its own account: checkBadSettingsStopPrebuild expects one message
 * per entry, with the value quoted as it stands here.
 */
const BAD_SETTINGS = { PORTAL_URL: 'http://portal.example.net/', APP_ID: 'portal', APP_VERSION: '2.3', PUSH_NOTIFICATIONS: 'yes' };
// What the development profile of eas.json adds.
const DEVELOPMENT = { ...SETTINGS, DEV_CLIENT: '1' };
/**
 * Both sections of the data extraction rules must exclude each of these with the path ".", so a
 * name added here is at once demanded of the cloud backup and of the device transfer.
 */
const DATA_DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external', 'device_root', 'device_file', 'device_database', 'device_sharedpref'];

// A portal shell needs the network, and storage for downloads on Android 9 and older only.
const WRITE_EXTERNAL_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';
/**
 * The base that checkAndroidManifest extends with the page and push permissions of the run. A
 * permission outside the extended list fails when the app's manifest asks for it, and must be
 * marked as removed when a library asks for it.
 */
const ALLOWED_PERMISSIONS = ['android.permission.INTERNET', WRITE_EXTERNAL_STORAGE];
// What PORTAL_PERMISSIONS adds for each name, on each platform.
const PAGE_PERMISSIONS = {
  location: { android: ['android.permission.ACCESS_FINE_LOCATION', 'android.permission.ACCESS_COARSE_LOCATION'], ios: ['NSLocationWhenInUseUsageDescription'] },
  camera: { android: ['android.permission.CAMERA'], ios: [] },
  microphone: { android: ['android.permission.RECORD_AUDIO', 'android.permission.MODIFY_AUDIO_SETTINGS'], ios: [] },
};
/**
 * Comes out as "location,camera,microphone", the form in which PORTAL_PERMISSIONS is set for the
 * second prebuild.
 */
const ALL_PAGE_PERMISSIONS = Object.keys(PAGE_PERMISSIONS).join(',');
// A file input offers the camera and the photo library whatever the setting; iOS ends an app
// that uses either without a reason to show.
const IOS_UPLOAD_TEXTS = ['NSCameraUsageDescription', 'NSMicrophoneUsageDescription', 'NSPhotoLibraryUsageDescription'];
/**
 * A text counts as Turkish when it holds at least one of these letters. A default English text has
 * none and fails, and so would a Turkish sentence that happens to do without them.
 */
const TURKISH = /[çğıöşüÇĞİÖŞÜ]/;
// The camera apps a file input with `capture` starts directly.
const CAPTURE_ACTIONS = ['android.media.action.IMAGE_CAPTURE', 'android.media.action.VIDEO_CAPTURE'];
// react-native-webview's own provider, through which the camera app writes the photo it takes.
const WEB_VIEW_FILE_PROVIDER = '${applicationId}.fileprovider';
// The loading panel's logo, which the splash must match: 120 logical pixels wide, on white.
const LOGO_WIDTH = 120;
/**
 * Keep it in upper case: the colour from colors.xml is upper-cased before the comparison. The
 * storyboard check in checkIos does not derive its numbers from here but expects all components to
 * be 1, so another colour means changing that check too.
 */
const BACKGROUND = '#FFFFFF';
/**
 * Read from the working tree, not from the scratch copy, as the measure for the images that
 * prebuild generates.
 */
const LOGO = path.join(ROOT, 'assets/logo.png');
// Android 12+ draws the splash icon on a canvas of 288 dp.
const SPLASH_CANVAS = 288;
/**
 * Pixels per dp. Multiplied by the splash canvas they give the expected image size: 288 × 1.5 =
 * 432 px for hdpi, 288 × 4 = 1152 px for xxxhdpi.
 */
const ANDROID_DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
/**
 * On iOS the image is as wide as the logo and has no larger canvas around it, so the expected
 * sizes are 120, 240 and 360 px.
 */
const IOS_SCALES = { 'image.png': 1, 'image@2x.png': 2, 'image@3x.png': 3 };

/**
 * Holds the finished lines, because `main` prints them a second time at the end, where they are
 * not lost among the passed checks, and takes the exit code from whether there are any.
 */
const failures = [];
let passed = 0;

/**
 * Records a result and never throws on a failed one, so a single run shows all the problems it can
 * reach. A caller whose next steps need the condition has to return by itself. Leave `found`
 * undefined where there is nothing useful to show: the "(found: …)" part is then dropped.
 */
function check(where, what, ok, found) {
  if (ok) {
    passed += 1;
    console.log(`  ok    ${where}: ${what}`);
    return;
  }
  const line = `${where}: ${what}${found === undefined ? '' : ` (found: ${JSON.stringify(found)})`}`;
  failures.push(line);
  console.log(`  FAIL  ${line}`);
}

/**
 * The caller owns the returned folder and has to delete it; `main` does so in its finally block.
 */
function makeScratchCopy() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'check-native-'));
  // Only the top-level native folders are generated; modules/*/android and modules/*/ios are source.
  const skipped = new Set(['node_modules', 'android', 'ios', 'dist', '.expo', '.git']);
  // The filter compares the path relative to ROOT, so "android" is skipped while
  // "modules/some-module/android" is copied. ROOT itself gives an empty path, which is not in the
  // set. A skipped folder is not entered at all.
  fs.cpSync(ROOT, dir, { recursive: true, filter: (src) => !skipped.has(path.relative(ROOT, src)) });
  // A link spares copying the dependencies, and the Expo command still finds them from inside the
  // copy. Deleting the scratch folder later removes the link and leaves the real node_modules
  // alone.
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

/**
 * Runs one Expo command in the scratch copy and waits for its end. `settings` win over the
 * caller's environment, and the three fixed variables win over both. A variable of the calling
 * shell that `settings` does not name is passed on unchanged.
 */
function expo(dir, args, settings) {
  const env = { ...process.env, ...settings, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  // If the process cannot be started or is killed by a signal, its status is null, which the next
  // line turns into `ok: false` like any other failure.
  const run = spawnSync('npx', ['expo', ...args], { cwd: dir, env, encoding: 'utf8' });
  // `stdout` is returned on its own because the JSON is parsed from it, and a warning on stderr
  // would spoil the parsing. `output` joins both streams for the searches in error texts.
  return { ok: run.status === 0, stdout: run.stdout, output: `${run.stdout}\n${run.stderr}` };
}

function checkPublicConfig(dir) {
  const where = 'expo config --type public';
  const run = expo(dir, ['config', '--type', 'public', '--json'], SETTINGS);
  check(where, 'runs', run.ok, run.ok ? undefined : run.output);
  // Without this return JSON.parse would throw on the output of a failed command and end the whole
  // run, instead of leaving one failed check behind.
  if (!run.ok) return;
  const config = JSON.parse(run.stdout);
  check(where, `extra.portalUrl is PORTAL_URL (${PORTAL_URL_IN_APP})`, config.extra?.portalUrl === PORTAL_URL_IN_APP, config.extra?.portalUrl);
  const callback = `${SIGN_IN_CALLBACK.scheme}://${SIGN_IN_CALLBACK.host}`;
  check(where, `extra.signInCallback is ${callback}, the address the manifest takes`, config.extra?.signInCallback === callback, config.extra?.signInCallback);
}

// A store build reads its settings from the profile's env; a bad one would only fail on the
// build server.
function checkEasProfiles(dir) {
  const { build } = JSON.parse(fs.readFileSync(path.join(dir, 'eas.json'), 'utf8'));
  // A profile without an `env` is treated as one with no settings: it fails the PORTAL_URL check
  // below, and the config command is still run for it.
  for (const [profile, { env = {} }] of Object.entries(build)) {
    const where = `eas.json build.${profile}.env`;
    check(where, 'sets PORTAL_URL', typeof env.PORTAL_URL === 'string', env.PORTAL_URL);
    const run = expo(dir, ['config', '--type', 'public', '--json'], env);
    // Of a failed run only the settings message is shown, from its title up to the first blank
    // line or the end of the output. If the command failed for another reason the pattern finds
    // nothing, and the check is reported without a found value.
    check(where, 'passes the build settings', run.ok, run.ok ? undefined : run.output.match(/Invalid build settings:[^]*?(?=\n\n|$)/)?.[0]);
  }
}

/**
 * Has to run before the first good prebuild: its last check takes a missing android folder as
 * proof that nothing was written, and a folder left by an earlier prebuild would make it fail.
 */
function checkBadSettingsStopPrebuild(dir) {
  const where = 'expo prebuild with bad settings';
  const run = expo(dir, ['prebuild', '--no-install', '--platform', 'android'], BAD_SETTINGS);
  check(where, 'fails', !run.ok);
  check(where, 'says "Invalid build settings:"', run.output.includes('Invalid build settings:'));
  for (const [variable, value] of Object.entries(BAD_SETTINGS)) {
    const line = `${variable}=${JSON.stringify(value)} is not valid: `;
    // Splitting at the text yields one part more than there are occurrences, so two parts mean
    // exactly one message. For APP_VERSION the text is `APP_VERSION="2.3" is not valid: `;
    // JSON.stringify supplies the quotes.
    check(where, `names ${variable} and its value, once`, run.output.split(line).length === 2, run.output.split(line).length - 1);
  }
  // Lines of a Node stack trace are indented and begin with "at ". The m flag makes ^ match at
  // each line of the output, not just at its start.
  check(where, 'prints no stack trace', !/^\s+at /m.test(run.output), run.output.match(/^\s+at .*$/m)?.[0]);
  check(where, 'writes no native project', !fs.existsSync(path.join(dir, 'android')));
}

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

/**
 * The XML parser keeps an element's attributes under `$`. Entries marked tools:node="remove" are
 * returned as well, with `removed` set, so a caller that wants the permissions really asked for
 * has to filter them out. A manifest without permissions gives an empty list.
 */
async function permissionsOf(file) {
  const { manifest } = await AndroidConfig.Manifest.readAndroidManifestAsync(file);
  return (manifest['uses-permission'] ?? []).map(({ $ }) => ({
    name: $['android:name'],
    removed: $['tools:node'] === 'remove',
    maxSdkVersion: $['android:maxSdkVersion'],
    replaced: $['tools:replace'],
  }));
}

/**
 * Serves both the app's and the libraries' manifests. A library may declare no application or no
 * provider, hence the empty defaults.
 */
function providerAuthorities(manifest) {
  return (manifest.manifest.application ?? []).flatMap((app) => (app.provider ?? []).map(({ $ }) => $['android:authorities']));
}

/**
 * The three options must mirror the settings of the prebuild that wrote `dir`: `pagePermissions`
 * holds keys of PAGE_PERMISSIONS, `signIn` tells whether SIGN_IN_HOSTS was set, and `push` whether
 * notifications were on. With options that do not match, correct manifests would be reported as
 * wrong.
 */
async function checkAndroidManifest(dir, pagePermissions, signIn, push = false) {
  const where = 'android/app/src/main/AndroidManifest.xml';
  const file = path.join(dir, where);
  const permissions = await permissionsOf(file);
  // A removal entry names a permission too, but it tells Gradle's manifest merger to drop what a
  // library brings in. Counting it as granted would turn each blocked permission into a failure.
  const granted = permissions.filter((p) => !p.removed).map((p) => p.name);
  const removed = new Set(permissions.filter((p) => p.removed).map((p) => p.name));
  // For ['camera'] without push this is INTERNET, WRITE_EXTERNAL_STORAGE and CAMERA.
  const allowed = [...ALLOWED_PERMISSIONS, ...pagePermissions.flatMap((name) => PAGE_PERMISSIONS[name].android), ...(push ? PUSH_PERMISSIONS : [])];
  check(where, 'asks for android.permission.INTERNET', granted.includes('android.permission.INTERNET'), granted);
  // Reports failures alone: a manifest without surplus permissions prints nothing here and adds
  // nothing to `passed`.
  for (const name of granted.filter((p) => !allowed.includes(p))) {
    check(where, `asks for ${name}, which the app does not use: add it to android.blockedPermissions in app.config.ts`, false);
  }
  // Tested in both directions, so a permission that stays although its setting is absent fails
  // just like one that is missing although its name is set.
  for (const name of Object.keys(PAGE_PERMISSIONS)) {
    for (const permission of PAGE_PERMISSIONS[name].android) {
      const wanted = pagePermissions.includes(name);
      check(where, `${wanted ? 'asks' : 'does not ask'} for ${permission} (PORTAL_PERMISSIONS ${wanted ? 'names' : 'does not name'} ${name})`, granted.includes(permission) === wanted);
    }
  }
  // Downloads through the system's download manager need it up to Android 9 only.
  const write = permissions.find((p) => p.name === WRITE_EXTERNAL_STORAGE && !p.removed);
  // XML attributes are read as text, hence '28' in quotes. An entry without the attribute would
  // ask for the permission on newer Android versions too, and fails here.
  check(where, `asks for ${WRITE_EXTERNAL_STORAGE} with android:maxSdkVersion="28" only`, write?.maxSdkVersion === '28', write);
  // The app's manifest at this stage does not show what Gradle will merge into it later, so each
  // library's own requests are compared with what the app's manifest says about them.
  for (const library of libraryManifests()) {
    const from = path.relative(ROOT, library);
    for (const { name, maxSdkVersion } of await permissionsOf(library)) {
      // A library that asks for the permission without a limit, or with another one, disagrees
      // with the app's entry. tools:replace makes the app's value win in the merge. A library
      // without the attribute is reported as asking "up to any".
      if (name === WRITE_EXTERNAL_STORAGE && maxSdkVersion !== '28') {
        check(where, `replaces the maxSdkVersion of ${name}, which ${from} asks for up to ${maxSdkVersion ?? 'any'} (tools:replace)`, write?.replaced === 'android:maxSdkVersion', write);
      }
      // Permissions this run allows need no removal entry. CAMERA, for example, must be removed in
      // the first run and may stay in the one where PORTAL_PERMISSIONS names it.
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
  // A missing attribute passes as well; just an explicit "true" is refused.
  check(where, 'no android:usesCleartextTraffic="true"', application['android:usesCleartextTraffic'] !== 'true');
  check(where, 'android:allowBackup="false"', application['android:allowBackup'] === 'false', application['android:allowBackup']);
  check(where, 'android:dataExtractionRules="@xml/data_extraction_rules"', application['android:dataExtractionRules'] === '@xml/data_extraction_rules', application['android:dataExtractionRules']);
  const activity = AndroidConfig.Manifest.getMainActivity(androidManifest);
  check(where, 'the main activity starts in the splash theme', activity?.$['android:theme'] === '@style/Theme.App.SplashScreen', activity?.$['android:theme']);
  checkAppLinks(where, activity);
  checkSignInCallback(where, activity, signIn);
}

// A verified filter for https links to the portal's host alone, in the one running activity (a
// link then reaches the app that runs instead of starting a second copy of it).
function checkAppLinks(where, activity) {
  check(where, 'the main activity is singleTask', activity?.$['android:launchMode'] === 'singleTask', activity?.$['android:launchMode']);
  // The activity has other filters, such as the launcher's. Asking for autoVerify picks out the
  // one for App Links.
  const filters = (activity?.['intent-filter'] ?? []).filter((filter) => filter.$?.['android:autoVerify'] === 'true');
  check(where, 'one intent filter with android:autoVerify="true"', filters.length === 1, filters.length);
  // The remaining checks describe a single filter. With none there is nothing to read, and with
  // several it would be unclear which one is meant.
  if (filters.length !== 1) return;
  const [filter] = filters;
  const names = (key) => (filter[key] ?? []).map(({ $ }) => $['android:name']);
  // Joining the names and comparing the result demands exactly one action. The categories below
  // are looser: both must be present, and further ones would pass.
  check(where, 'App Links filter: action VIEW', names('action').join() === 'android.intent.action.VIEW', names('action'));
  const categories = names('category');
  check(where, 'App Links filter: categories BROWSABLE and DEFAULT', ['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT'].every((c) => categories.includes(c)), categories);
  const data = (filter.data ?? []).map(({ $ }) => $);
  // Two attributes, scheme and host, and no third: a path or port in the filter would narrow the
  // links it takes. The port 8443 of PORTAL_URL must therefore not appear here.
  check(where, `App Links filter: scheme https and host ${PORTAL_HOST} only`, data.length === 1 && data[0]['android:scheme'] === 'https' && data[0]['android:host'] === PORTAL_HOST && Object.keys(data[0]).length === 2, data);
}

// Android's sign-in sheet, a Custom Tab, ends by handing the callback to the system: the activity
// takes it exactly when SIGN_IN_HOSTS names a host. iOS's sheet is given the scheme when it opens.
function checkSignInCallback(where, activity, signIn) {
  const { scheme, host } = SIGN_IN_CALLBACK;
  // Selected by the scheme alone, so a filter with the right scheme and a wrong host is still
  // found, and then fails the host check below instead of being reported as missing.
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
  // The scheme is settled by the selection above, so the host and the number of attributes
  // complete the test. Android verifies web links alone, so autoVerify has no place on a scheme of
  // the app's own.
  check(where, `sign-in callback filter: scheme ${scheme} and host ${host} only, not verified`, data.length === 1 && data[0]['android:host'] === host && Object.keys(data[0]).length === 2 && filter.$?.['android:autoVerify'] === undefined, { data, autoVerify: filter.$?.['android:autoVerify'] });
}

/**
 * Turns a values file into a map from name to text, where `kind` is the tag to collect, such as
 * "string" or "color". If a name occurs twice, the later entry wins.
 */
async function resourceItems(dir, file, kind) {
  const { resources } = await AndroidConfig.Resources.readResourcesXMLAsync({ path: path.join(dir, 'android/app/src/main/res', file) });
  return Object.fromEntries((resources[kind] ?? []).map((item) => [item.$.name, item._]));
}

/**
 * A style that does not exist gives an empty object, so the checks on its items fail with nothing
 * found instead of throwing.
 */
async function styleItems(dir, styleName) {
  const { resources } = await AndroidConfig.Resources.readResourcesXMLAsync({ path: path.join(dir, 'android/app/src/main/res/values/styles.xml') });
  const style = (resources.style ?? []).find((s) => s.$.name === styleName);
  return Object.fromEntries((style?.item ?? []).map((item) => [item.$.name, item._]));
}

/**
 * The values are the text of the XML elements, so a flag is compared with the string 'true' and
 * not with a boolean.
 */
async function checkAndroidResources(dir) {
  const styles = 'android/app/src/main/res/values/styles.xml';
  const theme = await styleItems(dir, 'AppTheme');
  check(styles, 'AppTheme: expoStatusBarHidden true (hidden from the first frame)', theme.expoStatusBarHidden === 'true', theme.expoStatusBarHidden);
  check(styles, 'AppTheme: expoNavigationBarHidden true (hidden from the first frame)', theme.expoNavigationBarHidden === 'true', theme.expoNavigationBarHidden);
  const splash = await styleItems(dir, 'Theme.App.SplashScreen');
  check(styles, 'Theme.App.SplashScreen: background @color/splashscreen_background', splash.windowSplashScreenBackground === '@color/splashscreen_background', splash.windowSplashScreenBackground);
  check(styles, 'Theme.App.SplashScreen: icon @drawable/splashscreen_logo', splash.windowSplashScreenAnimatedIcon === '@drawable/splashscreen_logo', splash.windowSplashScreenAnimatedIcon);

  const strings = await resourceItems(dir, 'values/strings.xml', 'string');
  check('android/app/src/main/res/values/strings.xml', 'expo_system_ui_user_interface_style light', strings.expo_system_ui_user_interface_style === 'light', strings.expo_system_ui_user_interface_style);
  check('android/app/src/main/res/values/strings.xml', `app_name is APP_NAME (${SETTINGS.APP_NAME})`, strings.app_name === SETTINGS.APP_NAME, strings.app_name);

  const colours = await resourceItems(dir, 'values/colors.xml', 'color');
  check('android/app/src/main/res/values/colors.xml', `splashscreen_background ${BACKGROUND}`, colours.splashscreen_background?.toUpperCase() === BACKGROUND, colours.splashscreen_background);
  const nightFile = path.join(dir, 'android/app/src/main/res/values-night/colors.xml');
  // The folder for night values need not exist. Without it there is no night colour, which is what
  // the check below wants.
  const night = fs.existsSync(nightFile) ? await resourceItems(dir, 'values-night/colors.xml', 'color') : {};
  // The system draws the splash before the app picks its light theme: a night colour would show.
  check('android/app/src/main/res/values-night/colors.xml', 'no dark splash colour', night.splashscreen_background === undefined, night.splashscreen_background);

  for (const [density, scale] of Object.entries(ANDROID_DENSITIES)) {
    checkSplashImage(path.join(dir, `android/app/src/main/res/drawable-${density}/splashscreen_logo.png`), `android/app/src/main/res/drawable-${density}/splashscreen_logo.png`, scale, SPLASH_CANVAS * scale);
  }
}

// The logo must be drawn as wide as on the loading panel (LOGO_WIDTH at `scale`), in the middle.
function checkSplashImage(file, where, scale, canvas) {
  if (!fs.existsSync(file)) {
    check(where, 'exists', false);
    return;
  }
  const logo = readPng(LOGO);
  const logoBox = visibleBox(logo);
  // The panel scales the whole image to LOGO_WIDTH, transparent margins included, so the visible
  // part gets its share of that width. With a 1000 px wide source whose visible part runs from 100
  // to 900, scale 2 gives 120 × 2 × 800 / 1000 = 192 px.
  const expectedWidth = (LOGO_WIDTH * scale * (logoBox.right - logoBox.left)) / logo.width;
  const image = readPng(file);
  const { width, height } = image;
  const box = visibleBox(image);
  check(where, `canvas ${canvas}x${canvas} px`, width === Math.round(canvas) && height === Math.round(canvas), `${width}x${height}`);
  // An image with nothing visible has no box and counts as 0 px wide, so it fails the width check
  // instead of throwing.
  const drawn = box === null ? 0 : box.right - box.left;
  // Scaling blurs the edges, so the measured width may differ from the calculated one by up to two
  // pixels.
  check(where, `logo drawn ${expectedWidth.toFixed(1)} px wide (${LOGO_WIDTH} logical px like the panel)`, Math.abs(drawn - expectedWidth) <= 2, drawn);
  // In a centred logo the left and right margins are equal, so left + right equals the width: a
  // box from 96 to 336 on a 432 px canvas gives 432. A tolerance of 2 on the sum allows the centre
  // to be one pixel off. The same holds for top and bottom.
  const centred = box !== null && Math.abs(box.left + box.right - width) <= 2 && Math.abs(box.top + box.bottom - height) <= 2;
  check(where, 'logo centred', centred, box);
}

// The web view's file chooser offers the camera only while CAMERA is absent from the manifest or
// granted at run time; the camera app writes into the web view library's file provider.
async function checkFileInput(where, file, granted) {
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(file);
  // A manifest can hold several <queries> elements with several intents each, so the action names
  // are collected from all of them.
  const queried = (manifest.manifest.queries ?? []).flatMap((q) => (q.intent ?? []).flatMap((i) => (i.action ?? []).map(({ $ }) => $['android:name'])));
  for (const action of CAPTURE_ACTIONS) {
    check(where, `<queries> names ${action} (a file input with capture finds the camera app on Android 11+)`, queried.includes(action), queried);
  }
  // A note and not a check: it changes neither count, and is printed just in the runs that ask for
  // CAMERA.
  if (granted.includes('android.permission.CAMERA')) {
    console.log(`  note  ${where}: CAMERA is asked for, so the file chooser offers the camera once the user has allowed it`);
  }
  // Collects where the provider is declared: the path of each library that declares it, and the
  // app's manifest once for each file provider of its own.
  const owners = [];
  for (const library of libraryManifests()) {
    const authorities = providerAuthorities(await AndroidConfig.Manifest.readAndroidManifestAsync(library));
    if (authorities.includes(WEB_VIEW_FILE_PROVIDER)) owners.push(path.relative(ROOT, library));
  }
  // In the app's manifest the application id may be written out instead of the placeholder, so the
  // end of the authority is compared here and not the whole text.
  owners.push(...providerAuthorities(manifest).filter((a) => a.endsWith('.fileprovider')).map(() => where));
  // Requires both the number and the place: a single provider declared by another package would
  // fail as well.
  check(where, `exactly one provider for ${WEB_VIEW_FILE_PROVIDER}, react-native-webview's (the camera's photos go through it)`, owners.length === 1 && owners[0].startsWith('node_modules/react-native-webview/'), owners);
}

// expo-web-browser looks for an app that opens https links before it opens a Custom Tab; from
// Android 11 it only sees one that <queries> names (the template's intent, which plugins must keep).
function checkBrowserQuery(where, manifest) {
  const intents = (manifest.manifest.queries ?? []).flatMap((q) => q.intent ?? []);
  const names = (intent, key) => (intent[key] ?? []).map(({ $ }) => $['android:name']);
  // One and the same intent must meet all three conditions. An entry that names a host asks about
  // apps for that host and not about browsers in general, so it does not count.
  const browser = intents.some(
    (intent) =>
      names(intent, 'action').includes('android.intent.action.VIEW') &&
      names(intent, 'category').includes('android.intent.category.BROWSABLE') &&
      (intent.data ?? []).some(({ $ }) => $['android:scheme'] === 'https' && $['android:host'] === undefined),
  );
  check(where, '<queries> names the browser intent (VIEW, BROWSABLE, https of any host): a Custom Tab finds a browser on Android 11+', browser, intents);
}

// From Android 12 a device transfer ignores allowBackup: the rules must exclude every domain
// from both cloud backups and transfers.
async function checkDataExtractionRules(dir) {
  const where = 'android/app/src/main/res/xml/data_extraction_rules.xml';
  const file = path.join(dir, where);
  if (!fs.existsSync(file)) {
    check(where, 'exists', false);
    return;
  }
  const rules = (await XML.readXMLAsync({ path: file }))['data-extraction-rules'];
  for (const section of ['cloud-backup', 'device-transfer']) {
    // A missing section becomes an empty object: the check for exclusions then fails with an empty
    // list, while the one for includes passes.
    const body = rules?.[section]?.[0] ?? {};
    // The path "." stands for the whole domain. An exclusion of a single file or subfolder is left
    // out here, so its domain counts as not excluded.
    const excluded = (body.exclude ?? []).filter(({ $ }) => $.path === '.').map(({ $ }) => $.domain);
    check(where, `${section} excludes every domain`, DATA_DOMAINS.every((domain) => excluded.includes(domain)), excluded);
    check(where, `${section} includes nothing`, body.include === undefined, body.include);
  }
}

/**
 * Goes through all activities, not just the main one, so an exp+ scheme is noticed wherever a
 * plugin puts it.
 */
function manifestSchemes(manifest) {
  return (manifest.manifest.application[0].activity ?? [])
    .flatMap((activity) => activity['intent-filter'] ?? [])
    .flatMap((filter) => filter.data ?? [])
    .map((data) => data.$?.['android:scheme'])
    .filter((scheme) => scheme !== undefined);
}

// The development launcher loads whatever bundle an exp+ link names, and finds development
// servers on the local network: only a development build may have either.
async function checkDevelopmentEntryPoints(dir, development) {
  // Each check compares "is it there" with `development`, so one function proves both that a
  // development build has the entry points and that another build lacks them. `main` calls it once
  // for each case.
  const kind = development ? 'a development build (DEV_CLIENT=1)' : 'a build for testers or the stores';
  const has = development ? 'has' : 'has no';
  const manifestFile = 'android/app/src/main/AndroidManifest.xml';
  const schemes = manifestSchemes(await AndroidConfig.Manifest.readAndroidManifestAsync(path.join(dir, manifestFile)));
  check(`${manifestFile} of ${kind}`, `${has} exp+ scheme`, schemes.some((s) => s.startsWith('exp+')) === development, schemes);
  const appDir = iosAppDir(dir);
  const where = `ios/${path.basename(appDir)}/Info.plist of ${kind}`;
  const info = plist.parse(fs.readFileSync(path.join(appDir, 'Info.plist'), 'utf8'));
  const urlSchemes = (info.CFBundleURLTypes ?? []).flatMap((type) => type.CFBundleURLSchemes ?? []);
  check(where, `${has} exp+ scheme`, urlSchemes.some((s) => s.startsWith('exp+')) === development, urlSchemes);
  // The comparison with true turns a missing key into false first; undefined would equal neither
  // value of `development`.
  check(where, `${has} NSAllowsLocalNetworking`, (info.NSAppTransportSecurity?.NSAllowsLocalNetworking === true) === development, info.NSAppTransportSecurity);
  check(where, `${has} NSBonjourServices`, (info.NSBonjourServices !== undefined) === development, info.NSBonjourServices);
  check(where, `${has} NSLocalNetworkUsageDescription`, (info.NSLocalNetworkUsageDescription !== undefined) === development, info.NSLocalNetworkUsageDescription);
}

function checkAndroidBuildGradle(dir) {
  const where = 'android/app/build.gradle';
  const gradle = fs.readFileSync(path.join(dir, where), 'utf8');
  // Gives the first capture, or undefined when the pattern does not match, and the check then
  // fails. The patterns depend on the quotes in the generated file: single ones around
  // applicationId and namespace, double ones around versionName.
  const value = (pattern) => pattern.exec(gradle)?.[1];
  check(where, `applicationId is APP_ID (${SETTINGS.APP_ID})`, value(/applicationId '([^']*)'/) === SETTINGS.APP_ID, value(/applicationId '([^']*)'/));
  check(where, `namespace is APP_ID (${SETTINGS.APP_ID})`, value(/namespace '([^']*)'/) === SETTINGS.APP_ID, value(/namespace '([^']*)'/));
  check(where, `versionName is APP_VERSION (${SETTINGS.APP_VERSION})`, value(/versionName "([^"]*)"/) === SETTINGS.APP_VERSION, value(/versionName "([^"]*)"/));
  check(where, `versionCode ${BUILD_NUMBER}`, value(/versionCode (\d+)/) === BUILD_NUMBER, value(/versionCode (\d+)/));
}

function iosAppDir(dir) {
  const ios = path.join(dir, 'ios');
  // Finds the app's folder by its Info.plist, so no check has to know how prebuild spells a name
  // such as "Kurum Portalı" on disk. Call it after a successful prebuild: without such a folder
  // `name` is undefined and path.join throws.
  const name = fs.readdirSync(ios).find((entry) => fs.existsSync(path.join(ios, entry, 'Info.plist')));
  return path.join(ios, name);
}

function checkIosUsageTexts(dir, pagePermissions) {
  const appDir = iosAppDir(dir);
  const where = `ios/${path.basename(appDir)}/Info.plist`;
  const info = plist.parse(fs.readFileSync(path.join(appDir, 'Info.plist'), 'utf8'));
  // Required whatever `pagePermissions` says. That is why camera and microphone have empty iOS
  // lists in PAGE_PERMISSIONS: their texts are there in either case.
  for (const key of IOS_UPLOAD_TEXTS) {
    check(where, `${key} in Turkish`, typeof info[key] === 'string' && TURKISH.test(info[key]), info[key]);
  }
  for (const name of Object.keys(PAGE_PERMISSIONS)) {
    for (const key of PAGE_PERMISSIONS[name].ios) {
      const wanted = pagePermissions.includes(name);
      // A text for a permission that was not asked for is a failure too: the key must then be
      // absent, not merely empty.
      const ok = wanted ? typeof info[key] === 'string' && TURKISH.test(info[key]) : info[key] === undefined;
      check(where, `${wanted ? `${key} in Turkish` : `no ${key}`} (PORTAL_PERMISSIONS ${wanted ? 'names' : 'does not name'} ${name})`, ok, info[key]);
    }
  }
}

function checkIos(dir) {
  const appDir = iosAppDir(dir);
  const where = `ios/${path.basename(appDir)}/Info.plist`;
  const info = plist.parse(fs.readFileSync(path.join(appDir, 'Info.plist'), 'utf8'));
  check(where, 'UIStatusBarHidden true', info.UIStatusBarHidden === true, info.UIStatusBarHidden);
  check(where, 'UIUserInterfaceStyle Light', info.UIUserInterfaceStyle === 'Light', info.UIUserInterfaceStyle);
  const transport = info.NSAppTransportSecurity ?? {};
  for (const key of ['NSAllowsArbitraryLoads', 'NSAllowsArbitraryLoadsInWebContent', 'NSAllowsArbitraryLoadsForMedia']) {
    check(where, `no ${key} exception`, transport[key] !== true, transport[key]);
  }
  check(where, 'no NSExceptionDomains', transport.NSExceptionDomains === undefined, transport.NSExceptionDomains);
  check(where, 'UILaunchStoryboardName SplashScreen', info.UILaunchStoryboardName === 'SplashScreen', info.UILaunchStoryboardName);
  check(where, `CFBundleDisplayName is APP_NAME (${SETTINGS.APP_NAME})`, info.CFBundleDisplayName === SETTINGS.APP_NAME, info.CFBundleDisplayName);
  check(where, `CFBundleShortVersionString is APP_VERSION (${SETTINGS.APP_VERSION})`, info.CFBundleShortVersionString === SETTINGS.APP_VERSION, info.CFBundleShortVersionString);
  check(where, `CFBundleVersion ${BUILD_NUMBER}`, info.CFBundleVersion === BUILD_NUMBER, info.CFBundleVersion);

  const project = fs.readdirSync(path.join(dir, 'ios')).find((entry) => entry.endsWith('.xcodeproj'));
  const pbxproj = fs.readFileSync(path.join(dir, 'ios', project, 'project.pbxproj'), 'utf8');
  // The identifier stands once in each build configuration of the project, and all of them must
  // agree. The quotes are optional in the pattern because the project file uses them just for some
  // values.
  const ids = [...pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]*)"?;/g)].map((m) => m[1]);
  // The test for a length above 0 is needed because `every` is true for an empty list: a project
  // without any identifier would pass.
  check(`ios/${project}/project.pbxproj`, `PRODUCT_BUNDLE_IDENTIFIER is APP_ID (${SETTINGS.APP_ID})`, ids.length > 0 && ids.every((id) => id === SETTINGS.APP_ID), ids);

  const entitlementsFile = `ios/${path.basename(appDir)}/${path.basename(appDir)}.entitlements`;
  // A missing entitlements file is read as an empty one, so it shows up as a failed check on the
  // domains and the later checks still run.
  const entitlements = fs.existsSync(path.join(dir, entitlementsFile)) ? plist.parse(fs.readFileSync(path.join(dir, entitlementsFile), 'utf8')) : {};
  const domains = entitlements['com.apple.developer.associated-domains'];
  // Comparing the JSON texts demands exactly this one entry, and a further domain fails. As on
  // Android, the entry carries the host without the port.
  check(entitlementsFile, `associated domains: applinks:${PORTAL_HOST} only`, JSON.stringify(domains) === JSON.stringify([`applinks:${PORTAL_HOST}`]), domains);

  const storyboardFile = `ios/${path.basename(appDir)}/SplashScreen.storyboard`;
  const storyboard = fs.readFileSync(path.join(dir, storyboardFile), 'utf8');
  check(storyboardFile, 'logo centred on both axes', /firstAttribute="centerX"/.test(storyboard) && /firstAttribute="centerY"/.test(storyboard));
  // The pattern expects the attributes in the order alpha, blue, green, red. All four must be 1,
  // which is opaque white. A colour written in another order or form gives null and fails.
  const background = /<namedColor name="SplashScreenBackground">\s*<color alpha="([\d.]+)" blue="([\d.]+)" green="([\d.]+)" red="([\d.]+)"/.exec(storyboard);
  check(storyboardFile, `background ${BACKGROUND}`, background !== null && background.slice(1).every((v) => Number(v) === 1), background?.slice(1));
  const imageset = path.join(appDir, 'Images.xcassets/SplashScreenLogo.imageset');
  for (const [file, scale] of Object.entries(IOS_SCALES)) {
    checkSplashImage(path.join(imageset, file), `ios/.../SplashScreenLogo.imageset/${file}`, scale, LOGO_WIDTH * scale);
  }
}

async function main() {
  const keep = process.argv.includes('--keep');
  const dir = makeScratchCopy();
  console.log(`Native projects generated in ${dir}`);
  // The scratch copy is deleted in the finally block even when a check throws. Do not call
  // process.exit inside the try: it ends the process at once and would leave the copy behind.
  try {
    checkPublicConfig(dir);
    checkEasProfiles(dir);
    checkBadSettingsStopPrebuild(dir);
    const run = expo(dir, ['prebuild', '--no-install', '--platform', 'all'], SETTINGS);
    check('expo prebuild', 'runs', run.ok, run.ok ? undefined : run.output);
    // The checks below open generated files without testing for them first, so they make sense
    // just after a successful prebuild.
    if (run.ok) {
      await checkAndroidManifest(dir, [], false);
      await checkAndroidResources(dir);
      await checkDataExtractionRules(dir);
      checkAndroidBuildGradle(dir);
      checkIos(dir);
      checkIosUsageTexts(dir, []);
      await checkDevelopmentEntryPoints(dir, false);
      await checkAndroidPush(dir, check, false);
      checkIosPush(dir, check, undefined);
    }
    // Again with every permission a page may be given, and a sign-in host.
    for (const native of ['android', 'ios']) fs.rmSync(path.join(dir, native), { recursive: true, force: true });
    const withOptions = { ...SETTINGS, PORTAL_PERMISSIONS: ALL_PAGE_PERMISSIONS, SIGN_IN_HOSTS };
    // Runs without --clean because both native folders were deleted just above. Leftovers of the
    // first run could otherwise hide a setting that no longer takes effect.
    const again = expo(dir, ['prebuild', '--no-install', '--platform', 'all'], withOptions);
    check(`expo prebuild with PORTAL_PERMISSIONS=${ALL_PAGE_PERMISSIONS} SIGN_IN_HOSTS=${SIGN_IN_HOSTS}`, 'runs', again.ok, again.ok ? undefined : again.output);
    if (again.ok) {
      const all = Object.keys(PAGE_PERMISSIONS);
      await checkAndroidManifest(dir, all, true);
      checkIosUsageTexts(dir, all);
      console.log('  note  iOS: the sign-in sheet (ASWebAuthenticationSession) is given its callback scheme when it opens; Info.plist needs nothing for it');
    }
    // Push on, for the stores and then for development.
    const push = preparePush(dir, SETTINGS.APP_ID);
    // `push` holds the settings that preparePush returned. They are spread last and so win over
    // SETTINGS; the development run below uses the same ones.
    const withPush = expo(dir, ['prebuild', '--clean', '--no-install', '--platform', 'all'], { ...SETTINGS, ...push });
    check('expo prebuild with PUSH_NOTIFICATIONS=on', 'runs', withPush.ok, withPush.ok ? undefined : withPush.output);
    if (withPush.ok) {
      // Page permissions and sign-in are off again, so this run also shows that push adds its own
      // permissions and nothing else.
      await checkAndroidManifest(dir, [], false, true);
      await checkAndroidPush(dir, check, true);
      checkIosPush(dir, check, 'production');
    }
    // --clean replaces the projects of the store build, so what the checks below find comes from
    // the development settings.
    const development = expo(dir, ['prebuild', '--clean', '--no-install', '--platform', 'all'], { ...DEVELOPMENT, ...push });
    check('expo prebuild with DEV_CLIENT=1 and PUSH_NOTIFICATIONS=on', 'runs', development.ok, development.ok ? undefined : development.output);
    if (development.ok) {
      await checkDevelopmentEntryPoints(dir, true);
      checkIosPush(dir, check, 'development');
    }
  } finally {
    if (!keep) fs.rmSync(dir, { recursive: true, force: true });
  }
  // Reached after the scratch copy has been dealt with, so exiting here skips no clean-up.
  if (failures.length > 0) {
    console.error(`\nNative projects: ${failures.length} of ${passed + failures.length} checks failed:`);
    for (const line of failures) console.error(`  - ${line}`);
    process.exit(1);
  }
  console.log(`\nNative projects: all ${passed} checks passed.`);
}

// Catches what is not a failed check, such as a file that cannot be read. The exit code is 1 here
// as well, so a calling script sees a failure either way.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
