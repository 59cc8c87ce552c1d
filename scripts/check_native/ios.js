// What `check:native` checks of the iOS project: Info.plist (status bar, light style, transport
// security, name and version, the usage texts), the bundle id and the associated domains (links
// from the portal's host; saved passwords and passkeys from it and CREDENTIAL_HOSTS).
const fs = require('node:fs');
const path = require('node:path');

const { check } = require('./harness');
const { iosAppDir, readPlist } = require('./readers');
const { BUILD_NUMBER, PAGE_PERMISSIONS, PORTAL_HOST, SETTINGS, TURKISH } = require('./settings');

// A file input offers the camera and the photo library whatever the setting; iOS ends an app
// that uses either without a reason to show.
const IOS_UPLOAD_TEXTS = ['NSCameraUsageDescription', 'NSMicrophoneUsageDescription', 'NSPhotoLibraryUsageDescription'];

function checkIosUsageTexts(dir, pagePermissions) {
  const appDir = iosAppDir(dir);
  const where = `ios/${path.basename(appDir)}/Info.plist`;
  const info = readPlist(path.join(appDir, 'Info.plist'));
  for (const key of IOS_UPLOAD_TEXTS) {
    check(where, `${key} in Turkish`, typeof info[key] === 'string' && TURKISH.test(info[key]), info[key]);
  }
  for (const name of Object.keys(PAGE_PERMISSIONS)) {
    for (const key of PAGE_PERMISSIONS[name].ios) {
      const wanted = pagePermissions.includes(name);
      const ok = wanted ? typeof info[key] === 'string' && TURKISH.test(info[key]) : info[key] === undefined;
      check(where, `${wanted ? `${key} in Turkish` : `no ${key}`} (PORTAL_PERMISSIONS ${wanted ? 'names' : 'does not name'} ${name})`, ok, info[key]);
    }
  }
}

function checkIos(dir) {
  const appDir = iosAppDir(dir);
  const where = `ios/${path.basename(appDir)}/Info.plist`;
  const info = readPlist(path.join(appDir, 'Info.plist'));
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
  const ids = [...pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]*)"?;/g)].map((m) => m[1]);
  check(`ios/${project}/project.pbxproj`, `PRODUCT_BUNDLE_IDENTIFIER is APP_ID (${SETTINGS.APP_ID})`, ids.length > 0 && ids.every((id) => id === SETTINGS.APP_ID), ids);

  checkIosAssociatedDomains(dir, []);
  checkIpad(where, info, `ios/${project}/project.pbxproj`, pbxproj);
}

// WKWebView offers Password AutoFill and passkeys only for the webcredentials domains.
function checkIosAssociatedDomains(dir, credentialHosts) {
  const appDir = iosAppDir(dir);
  const entitlementsFile = `ios/${path.basename(appDir)}/${path.basename(appDir)}.entitlements`;
  const entitlements = fs.existsSync(path.join(dir, entitlementsFile)) ? readPlist(path.join(dir, entitlementsFile)) : {};
  const domains = entitlements['com.apple.developer.associated-domains'];
  const wanted = [`applinks:${PORTAL_HOST}`, ...[PORTAL_HOST, ...credentialHosts].map((host) => `webcredentials:${host}`)];
  const setting = credentialHosts.length === 0 ? 'CREDENTIAL_HOSTS empty' : `CREDENTIAL_HOSTS=${credentialHosts.join(',')}`;
  check(entitlementsFile, `associated domains: ${wanted.join(', ')} only (${setting})`, JSON.stringify(domains) === JSON.stringify(wanted), domains);
}

const ALL_ORIENTATIONS = ['UIInterfaceOrientationPortrait', 'UIInterfaceOrientationPortraitUpsideDown', 'UIInterfaceOrientationLandscapeLeft', 'UIInterfaceOrientationLandscapeRight'];

// An iPad app in split view, Slide Over and Stage Manager's windows: App Store Connect refuses
// such an app without all four orientations. The device family is a build setting, which Xcode
// writes into the built app's Info.plist as UIDeviceFamily.
function checkIpad(where, info, pbxprojFile, pbxproj) {
  const orientations = info['UISupportedInterfaceOrientations~ipad'] ?? [];
  check(where, 'UISupportedInterfaceOrientations~ipad has all four orientations', ALL_ORIENTATIONS.every((o) => orientations.includes(o)), orientations);
  check(where, 'UIRequiresFullScreen absent or false (iPad multitasking)', info.UIRequiresFullScreen === undefined || info.UIRequiresFullScreen === false, info.UIRequiresFullScreen);
  check(where, 'UIDeviceFamily, if set, contains 2 (iPad)', info.UIDeviceFamily === undefined || info.UIDeviceFamily.includes(2), info.UIDeviceFamily);
  const families = [...pbxproj.matchAll(/TARGETED_DEVICE_FAMILY = "?([^";]*)"?;/g)].map((m) => m[1]);
  check(pbxprojFile, 'TARGETED_DEVICE_FAMILY includes 2 (iPad) in every configuration', families.length > 0 && families.every((f) => f.split(',').includes('2')), families);
}

module.exports = { checkIos, checkIosAssociatedDomains, checkIosUsageTexts };
