import type { ConfigContext, ExpoConfig } from 'expo/config';
import { AndroidConfig, withAndroidManifest } from 'expo/config-plugins';
import type { ConfigPlugin } from 'expo/config-plugins';
import { domainToASCII, URL } from 'node:url';

const DEFAULTS = {
  PORTAL_URL: 'https://example.com/',
  PORTAL_HOSTS: '',
  APP_NAME: 'Portal',
  // Google Play refuses com.example ids, so a build without APP_ID cannot be published by mistake.
  APP_ID: 'com.example.portal',
  APP_VERSION: '1.0.0',
  PORTAL_PERMISSIONS: '',
  DEV_CLIENT: '0',
};

const SLUG = 'portal-shell';

// What the splash and the loading panel share, so that one hands over to the other unseen.
const BACKGROUND = '#FFFFFF';
const LOGO = './assets/logo.png';
const LOGO_WIDTH = 120;

type Env = Record<string, string | undefined>;

export type BuildSettings = {
  portalUrl: string;
  // Every host of the portal, that of portalUrl first.
  portalHosts: string[];
  appName: string;
  appId: string;
  version: string;
  // Android versionCode and iOS build number.
  buildNumber: number;
  pagePermissions: PagePermission[];
  // A development build: the development launcher's entry points stay in the native projects.
  devClient: boolean;
};

// What a page may ask the system for, and the Android permissions and iOS usage texts each one
// needs. iOS always has camera and microphone texts (below): a file input offers the camera anyway,
// and without them that choice ends the app.
const PAGE_PERMISSIONS = {
  location: {
    android: ['android.permission.ACCESS_FINE_LOCATION', 'android.permission.ACCESS_COARSE_LOCATION'],
    ios: { NSLocationWhenInUseUsageDescription: 'Portaldaki sayfalar, size yakınınızdaki hizmetleri gösterebilmek için konumunuzu kullanır.' },
  },
  camera: {
    android: ['android.permission.CAMERA'],
    ios: { NSCameraUsageDescription: 'Portaldaki sayfalar fotoğraf, video veya görüntülü görüşme için kamerayı kullanır.' },
  },
  microphone: {
    // The web view's audio capture also needs to set the audio route.
    android: ['android.permission.RECORD_AUDIO', 'android.permission.MODIFY_AUDIO_SETTINGS'],
    ios: { NSMicrophoneUsageDescription: 'Portaldaki sayfalar ses kaydı, video veya görüşme için mikrofonu kullanır.' },
  },
};

export type PagePermission = keyof typeof PAGE_PERMISSIONS;

const UPLOAD_USAGE_TEXTS = {
  NSCameraUsageDescription: 'Portala fotoğraf veya video eklemek için kamera kullanılır.',
  NSMicrophoneUsageDescription: 'Portala ses içeren video eklemek için mikrofon kullanılır.',
  NSPhotoLibraryUsageDescription: 'Portala fotoğraf veya video eklemek için fotoğraf arşiviniz açılır.',
};

// "location, camera" -> ['location', 'camera']; empty means none.
function pagePermissionsOf(value: string): PagePermission[] {
  const names = value.split(',').map((name) => name.trim());
  return names[0] === '' && names.length === 1 ? [] : [...new Set(names as PagePermission[])];
}

function pagePermissionsProblem(value: string): string | null {
  const unknown = pagePermissionsOf(value).filter((name) => !Object.hasOwn(PAGE_PERMISSIONS, name));
  if (unknown.length === 0) return null;
  return `${unknown.map((name) => JSON.stringify(name)).join(', ')} is not one of ${Object.keys(PAGE_PERMISSIONS).join(', ')} (a comma-separated list)`;
}

// Letters, digits and inner hyphens, 1 to 63 to a label (host names after IDN conversion, and
// IPv4 addresses), or a bracketed IPv6 address.
const HOST_NAME = /^([a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?)(\.[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?)*\.?$/;
const IPV6_HOST = /^\[[0-9a-f:.]+\]$/;

// Why `typed` is not a host the app can trust as written, or null. The parser maps some
// characters to others (an ideographic full stop to a dot, "127.1" to "127.0.0.1"); only letter
// case and the conversion of a Unicode name to its ASCII form may differ from what was typed.
function hostProblem(typed: string): string | null {
  if (typed.includes('%')) return 'its host is not a valid host name';
  if (typed.endsWith('.')) return 'its host must not end with a dot';
  let parsed: string;
  try {
    parsed = new URL(`https://${typed}/`).hostname;
  } catch {
    return 'its host is not a valid host name';
  }
  if (!(HOST_NAME.test(parsed) || IPV6_HOST.test(parsed))) return 'its host is not a valid host name';
  const labels = typed.toLowerCase().split('.');
  const parsedLabels = parsed.split('.');
  const asTyped =
    labels.length === parsedLabels.length &&
    labels.every((label, i) => label === parsedLabels[i] || isInternationalised(label, parsedLabels[i]));
  return asTyped ? null : `its host would be read as "${parsed}", not as typed`;
}

// A Unicode label written in its ASCII form; not one that only maps to plain letters (fullwidth).
function isInternationalised(label: string, parsed: string): boolean {
  return /[^\x00-\x7f]/.test(label) && parsed.startsWith('xn--') && domainToASCII(label) === parsed;
}

// Returns why `value` is not the root page of an https portal, or null when it is.
function portalUrlProblem(value: string): string | null {
  // Invisible format characters too (soft hyphen, zero-width space), which the parser drops.
  if (/[\s\p{Cc}\p{Cf}\p{Z}]/u.test(value)) return 'it contains spaces or control characters';
  // The URL parser quietly repairs forms such as "https:host", "https:///host" or backslashes;
  // refuse them instead.
  if (!/^https:\/\/(?!\/)/i.test(value) || value.includes('\\')) {
    return 'it must be an absolute https address such as https://portal.example.com/';
  }
  // Any "@" before the path, even with nothing before it, which the parser would drop unsaid.
  if (/^https:\/\/[^/?#]*@/i.test(value)) return 'it must not contain a user name or password';
  if (value.includes('?')) return 'it must not have a query';
  if (value.includes('#')) return 'it must not have a fragment';
  // Checked on the text as given: dot segments and encoded dots would normalise to "/".
  if (!/^https:\/\/[^/]*\/?$/i.test(value)) return 'its path must be "/" (the root page of the portal)';
  const authority = value.slice('https://'.length).replace(/\/$/, '');
  const [, host, port] = /^(\[[^\]]*\]|[^:]*)(?::(.*))?$/.exec(authority) ?? [, authority, undefined];
  return portProblem(port) ?? hostProblem(host);
}

// Checked as typed: the parser reads ":0443" as 443 and refuses 65536 as a bad host.
function portProblem(port: string | undefined): string | null {
  if (port === undefined || (/^[1-9]\d{0,4}$/.test(port) && Number(port) <= 65535)) return null;
  return 'its port must be a number from 1 to 65535, written without leading zeros';
}

// Host names, each with a port where it is not https's own, as the portal's pages have them: no
// scheme or path.
function portalHostsProblem(value: string): string | null {
  for (const entry of value.split(',')) {
    if (entry === '') return 'it must be host names separated by commas, with none empty';
    if (/[\s\p{Cc}\p{Cf}\p{Z}]/u.test(entry)) return `"${entry}" contains spaces or control characters`;
    if (/[/@?#\\[\]*]/.test(entry)) return `"${entry}" must be a host name alone (with its port, if it has one of its own), such as giris.example.com`;
    const [host, ...port] = entry.split(':');
    const problem = portProblem(port.length === 0 ? undefined : port.join(':')) ?? hostProblem(host);
    if (problem !== null) return `"${entry}": ${problem.replace(/^its host/, 'it')}`;
  }
  return null;
}

function devClientProblem(value: string): string | null {
  return value === '0' || value === '1' ? null : 'it must be 1 (a development build) or 0';
}

// What a launcher shows under an icon and the stores take as a short name.
const MAX_APP_NAME = 30;

// The name goes into Android's strings.xml and iOS's Info.plist as it is.
function appNameProblem(value: string): string | null {
  if (value.trim() === '') return 'it is blank';
  // Line breaks, C0 and C1 controls, bidirectional overrides, zero-width and line separators.
  if (/[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/u.test(value)) return 'it contains control characters or invisible ones';
  if (value.trim() !== value) return 'it must not start or end with a space';
  if ([...value].length > MAX_APP_NAME) return `it must be at most ${MAX_APP_NAME} characters long`;
  // Android reads "%" as a format and a leading "@" or "?" as a reference to another resource;
  // Xcode expands $(NAME) and ${NAME} in Info.plist.
  if (value.includes('%')) return 'it must not contain "%"';
  // Expo writes it into strings.xml unescaped, where Android reads "\u202E" or "\n" as the character.
  if (value.includes('\\')) return 'it must not contain a backslash';
  if (/^[@?]/.test(value)) return 'it must not start with "@" or "?"';
  if (/\$[({]/.test(value)) return 'it must not contain "$(" or "${"';
  return null;
}

// Words the generated Java and Kotlin sources cannot take as a package name part.
const RESERVED_ID_PARTS = new Set(
  (
    'abstract as assert boolean break byte case catch char class const continue default do double ' +
    'else enum extends false final finally float for fun goto if implements import in instanceof int ' +
    'interface is long native new null object package private protected public return short static ' +
    'strictfp super switch synchronized this throw throws transient true try typealias typeof val var ' +
    'void volatile when while'
  ).split(' '),
);

// One id serves as the Android package and the iOS bundle id: the characters both accept.
function appIdProblem(value: string): string | null {
  if (!/^[a-zA-Z][a-zA-Z0-9]*(\.[a-zA-Z][a-zA-Z0-9]*)+$/.test(value)) {
    return (
      'it must be a reverse-DNS id such as com.example.portal: two or more parts separated by dots, ' +
      'each a letter followed by letters or digits'
    );
  }
  const reserved = value.split('.').find((part) => RESERVED_ID_PARTS.has(part));
  if (reserved !== undefined) return `its part "${reserved}" is a reserved word in Java or Kotlin`;
  return null;
}

const MAX_MAJOR = 2099;
const MAX_MINOR_OR_PATCH = 999;

// MAJOR.MINOR.PATCH as integers, or null when `value` is not of that form.
function versionParts(value: string): [number, number, number] | null {
  const match = /^(0|[1-9]\d*)\.(0|[1-9]\d*)\.(0|[1-9]\d*)$/.exec(value);
  return match === null ? null : [Number(match[1]), Number(match[2]), Number(match[3])];
}

function versionProblem(value: string): string | null {
  const parts = versionParts(value);
  if (parts === null) return 'it must be three numbers separated by dots, such as 1.2.3 (MAJOR.MINOR.PATCH)';
  const [major, minor, patch] = parts;
  if (major > MAX_MAJOR || minor > MAX_MINOR_OR_PATCH || patch > MAX_MINOR_OR_PATCH) {
    return `its build number must fit Android's version code: MAJOR at most ${MAX_MAJOR}, MINOR and PATCH at most ${MAX_MINOR_OR_PATCH}`;
  }
  if (major + minor + patch === 0) return 'it must be above 0.0.0';
  return null;
}

// 1.2.3 -> 1002003: grows with every release, as both stores require, and stays below Android's
// limit of 2100000000.
function buildNumberOf(version: string): number {
  const [major, minor, patch] = versionParts(version) ?? [0, 0, 0];
  return major * 1_000_000 + minor * 1_000 + patch;
}

// Collects every bad setting so that one build failure lists them all.
export function readBuildSettings(env: Env): BuildSettings {
  const problems: string[] = [];
  const read = (variable: keyof typeof DEFAULTS, problemOf: (value: string) => string | null) => {
    const value = env[variable] ?? DEFAULTS[variable];
    // A setting whose default is empty may be set empty.
    const problem = value === '' && DEFAULTS[variable] !== '' ? 'it is empty' : problemOf(value);
    if (problem !== null) problems.push(`${variable}=${JSON.stringify(value)} is not valid: ${problem}.`);
    return value;
  };
  const portalUrl = read('PORTAL_URL', portalUrlProblem);
  const rawHosts = env.PORTAL_HOSTS ?? DEFAULTS.PORTAL_HOSTS;
  if (rawHosts !== '') read('PORTAL_HOSTS', portalHostsProblem);
  const appName = read('APP_NAME', appNameProblem);
  const appId = read('APP_ID', appIdProblem);
  const version = read('APP_VERSION', versionProblem);
  const pagePermissions = read('PORTAL_PERMISSIONS', pagePermissionsProblem);
  const devClient = read('DEV_CLIENT', devClientProblem) === '1';
  if (problems.length > 0) {
    throw new BuildSettingsError(`Invalid build settings:\n${problems.map((p) => `  - ${p}`).join('\n')}`);
  }
  // With the port, where it is not https's own.
  const portalHost = new URL(portalUrl).host;
  const extraHosts = rawHosts === '' ? [] : rawHosts.split(',').map((host) => new URL(`https://${host}/`).host);
  return {
    portalUrl: new URL(portalUrl).href,
    portalHosts: [...new Set([portalHost, ...extraHosts])],
    appName,
    appId,
    version,
    buildNumber: buildNumberOf(version),
    pagePermissions: pagePermissionsOf(pagePermissions),
    devClient,
  };
}

// Expo's command line prints an error of this name as its message alone, once, without the
// stack trace (EXPO_DEBUG=1 shows it).
class BuildSettingsError extends Error {
  name = 'ConfigError';
}

// Every scheme that would open this app: a link with one must never be handed to the system.
function appSchemes(config: Pick<ExpoConfig, 'scheme'>, appId: string): string[] {
  const configured = config.scheme === undefined ? [] : [config.scheme].flat();
  return [...new Set([`exp+${SLUG}`, appId, ...configured].map((scheme) => scheme.toLowerCase()))];
}

// Taps on links to the portal's host open the app there (Android App Links, iOS universal links)
// once the portal serves the files that `npm run app-links` prints. Only this host: sign-on and
// payment hosts belong to others.
function portalLinkDeclarations(portalUrl: string) {
  const host = new URL(portalUrl).hostname;
  return {
    intentFilters: [
      { action: 'VIEW', autoVerify: true, data: [{ scheme: 'https', host }], category: ['BROWSABLE', 'DEFAULT'] },
    ],
    associatedDomains: [`applinks:${host}`],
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

const WRITE_EXTERNAL_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';

// The web view's downloads go through the system's download manager, which on Android 9 and older
// needs WRITE_EXTERNAL_STORAGE; later versions need nothing. The replace keeps expo-file-system's
// wider request (up to Android 12) out. A file input with `capture` asks for the camera app
// directly, which Android 11 and later only find when the manifest names the intent.
const withDownloadsAndCapture: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const manifest = AndroidConfig.Manifest.ensureToolsAvailable(mod.modResults).manifest;
    const others = (manifest['uses-permission'] ?? []).filter(({ $ }) => $['android:name'] !== WRITE_EXTERNAL_STORAGE);
    const write = { 'android:name': WRITE_EXTERNAL_STORAGE, 'android:maxSdkVersion': '28', 'tools:replace': 'android:maxSdkVersion' };
    manifest['uses-permission'] = [...others, { $: write }];
    const capture = ['android.media.action.IMAGE_CAPTURE', 'android.media.action.VIDEO_CAPTURE'];
    manifest.queries = [
      ...(manifest.queries ?? []),
      { intent: capture.map((action) => ({ action: [{ $: { 'android:name': action } }] })) },
    ];
    return mod;
  });

export default ({ config }: ConfigContext): ExpoConfig => {
  const settings = readBuildSettings(process.env);
  const links = portalLinkDeclarations(settings.portalUrl);
  return withDownloadsAndCapture({
    ...config,
    name: settings.appName,
    slug: SLUG,
    version: settings.version,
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
      ],
      intentFilters: [...links.intentFilters, ...(settings.devClient ? [DEVELOPMENT_LAUNCHER_FILTER] : [])],
    },
    ios: {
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
      './plugins/with_no_backups',
      // Only a development build may be told by a link which bundle to load.
      ...(settings.devClient ? [] : ['./plugins/without_development_entry_points']),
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
    },
  });
};
