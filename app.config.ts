import type { ConfigContext, ExpoConfig } from 'expo/config';
import { URL } from 'node:url';

import type { BuildSettings } from './config/build_settings';
import { readBuildSettings } from './config/build_settings';
import { readSettingsFile } from './config/settings_file';
import { PAGE_PERMISSIONS, UPLOAD_USAGE_TEXTS } from './config/page_permissions';
import withDownloadsAndCapture from './plugins/with_downloads_and_capture';

const SLUG = 'portal-shell';

// expo-local-authentication's: the biometric prompt (Android 9+) and the fingerprint (7 and 8).
const APP_LOCK_PERMISSIONS = ['android.permission.USE_BIOMETRIC', 'android.permission.USE_FINGERPRINT'];

// What the splash and the loading panel share, so that one hands over to the other unseen.
const BACKGROUND = '#FFFFFF';
const LOGO = './assets/logo.png';
const LOGO_WIDTH = 120;

// Every scheme that would open this app: a link with one must never be handed to the system.
function appSchemes(config: Pick<ExpoConfig, 'scheme'>, appId: string): string[] {
  const configured = config.scheme === undefined ? [] : [config.scheme].flat();
  return [...new Set([`exp+${SLUG}`, appId, ...configured].map((scheme) => scheme.toLowerCase()))];
}

// Taps on links to the portal's host open the app there (Android App Links, iOS universal links)
// once the portal serves the files that `npm run app-links` prints. Only this host: sign-on and
// payment hosts belong to others. iOS offers saved passwords and passkeys in the web view only
// for the domains named as webcredentials.
function portalLinkDeclarations({ portalUrl, credentialHosts }: BuildSettings) {
  const host = new URL(portalUrl).hostname;
  return {
    intentFilters: [
      { action: 'VIEW', autoVerify: true, data: [{ scheme: 'https', host }], category: ['BROWSABLE', 'DEFAULT'] },
    ],
    associatedDomains: [`applinks:${host}`, ...credentialHosts.map((name) => `webcredentials:${name}`)],
  };
}

// Expo puts the development launcher's scheme into the first filter that takes links, which is
// the App Links one, and then writes that filter anew from `intentFilters`: without a filter of
// its own a development build could not be opened by its link.
const DEVELOPMENT_LAUNCHER_FILTER = {
  action: 'VIEW',
  data: [{ scheme: `exp+${SLUG}` }],
  category: ['BROWSABLE', 'DEFAULT'],
};

// Where a sign-in in the system's sheet ends. Schemes in lower case: Android matches intent
// filters case-sensitively, and browsers write the scheme of an address in lower case.
function signInCallback(appId: string): { scheme: string; host: string; url: string } {
  const scheme = appId.toLowerCase();
  return { scheme, host: 'signed-in', url: `${scheme}://signed-in` };
}

// Android's sheet is a Custom Tab that hands the callback to the system like any link, so the
// activity must take it. Only a build that can open the sheet takes it: others need no way in
// by that address. iOS's sheet is given the scheme when it opens and needs no declaration.
function signInCallbackFilters(settings: BuildSettings) {
  if (settings.signInHosts.length === 0 && settings.signInPaths.length === 0) return [];
  const { scheme, host } = signInCallback(settings.appId);
  return [{ action: 'VIEW', data: [{ scheme, host }], category: ['BROWSABLE', 'DEFAULT'] }];
}

// iOS asks for this text the first time the lock uses Face ID.
const FACE_ID_USAGE = 'Portalı yalnızca sizin açabilmeniz için Face ID kullanılır.';

// expo-local-authentication's plugin is applied to every build that has the library, adding the
// Face ID text and the biometric permissions; without the lock, neither. `false` removes the text.
function appLockPlugin(settings: BuildSettings): [string, { faceIDPermission: string | false }] {
  return ['expo-local-authentication', { faceIDPermission: settings.appLock ? FACE_ID_USAGE : false }];
}

// The Expo config of a build with these settings; `config` is what app.json holds.
export function expoConfigFor(settings: BuildSettings, config: ConfigContext['config']): ExpoConfig {
  const links = portalLinkDeclarations(settings);
  return withDownloadsAndCapture({
    ...config,
    name: settings.appName,
    slug: SLUG,
    version: settings.version,
    // Every orientation, on phones and tablets alike: the portal's pages lay out for every width.
    orientation: 'default',
    userInterfaceStyle: 'light',
    icon: './assets/icon.png',
    android: {
      package: settings.appId,
      versionCode: settings.buildNumber,
      // A backup or a transfer to a new phone would carry the signed-in session along.
      allowBackup: false,
      adaptiveIcon: { foregroundImage: './assets/adaptive_icon.png', backgroundColor: BACKGROUND },
      permissions: settings.pagePermissions.flatMap((name) => PAGE_PERMISSIONS[name].android),
      // The template and expo-file-system ask for these; a portal shell needs the network (and
      // what the page is allowed) only.
      blockedPermissions: [
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.VIBRATE',
        // expo-screen-capture's, for reading screenshots on Android 13; the app reads none.
        'android.permission.READ_MEDIA_IMAGES',
        ...(settings.appLock ? [] : APP_LOCK_PERMISSIONS),
      ],
      intentFilters: [
        ...links.intentFilters,
        ...signInCallbackFilters(settings),
        ...(settings.devClient ? [DEVELOPMENT_LAUNCHER_FILTER] : []),
      ],
    },
    ios: {
      // An iPad app, not an iPhone app scaled up. Without UIRequiresFullScreen, iPadOS offers the
      // app in split view, Slide Over and Stage Manager's resizable windows; App Store Connect then
      // asks for all four orientations, which Expo writes for the iPad.
      supportsTablet: true,
      requireFullScreen: false,
      bundleIdentifier: settings.appId,
      buildNumber: String(settings.buildNumber),
      associatedDomains: links.associatedDomains,
      infoPlist: Object.assign({}, UPLOAD_USAGE_TEXTS, ...settings.pagePermissions.map((name) => PAGE_PERMISSIONS[name].ios)),
    },
    plugins: [
      // Hidden from the first frame; the app asks again at start for the swipe-to-show behaviour.
      ['expo-status-bar', { hidden: true }],
      ['expo-navigation-bar', { hidden: true }],
      // The loading panel's look: white, with the logo at the panel's width.
      ['expo-splash-screen', { backgroundColor: BACKGROUND, image: LOGO, imageWidth: LOGO_WIDTH }],
      'expo-font',
      appLockPlugin(settings),
      './plugins/with_no_backups',
      // Only a development build may be told by a link which bundle to load.
      ...(settings.devClient ? [] : ['./plugins/without_development_entry_points']),
      [
        './plugins/with_push_notifications',
        { enabled: settings.pushNotifications, development: settings.devClient, googleServicesFile: settings.googleServicesFile },
      ],
    ],
    // What `eas init` writes (the project id) lives in app.json and arrives through `config`.
    extra: {
      ...config.extra,
      portalUrl: settings.portalUrl,
      appId: settings.appId,
      appVersion: settings.version,
      pagePermissions: settings.pagePermissions,
      portalHosts: settings.portalHosts,
      appSchemes: appSchemes(config, settings.appId),
      signInHosts: settings.signInHosts,
      signInPaths: settings.signInPaths,
      signInCallback: signInCallback(settings.appId).url,
      pushNotifications: settings.pushNotifications,
      minWebViewVersion: settings.minWebViewVersion,
      appLock: settings.appLock,
      appLockAfterMinutes: settings.appLockAfterMinutes,
      screenCapture: settings.screenCapture,
    },
  });
}

// The settings of build_settings.json, each overridden by an environment variable of its name.
// EAS's project id, which Expo push tokens belong to, is what `eas init` wrote into app.json.
export default ({ config }: ConfigContext): ExpoConfig =>
  expoConfigFor(readBuildSettings(process.env, config.extra?.eas?.projectId, readSettingsFile()), config);
