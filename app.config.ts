import type { ConfigContext, ExpoConfig } from 'expo/config';
import { URL } from 'node:url';

const DEFAULTS = {
  PORTAL_URL: 'https://example.com/',
  APP_NAME: 'Portal',
  // Google Play refuses com.example ids, so a build without APP_ID cannot be published by mistake.
  APP_ID: 'com.example.portal',
  APP_VERSION: '1.0.0',
};

// What the splash and the loading panel share, so that one hands over to the other unseen.
const BACKGROUND = '#FFFFFF';
const LOGO = './assets/logo.png';
const LOGO_WIDTH = 120;

type Env = Record<string, string | undefined>;

export type BuildSettings = {
  portalUrl: string;
  appName: string;
  appId: string;
  version: string;
  // Android versionCode and iOS build number.
  buildNumber: number;
};

// Letters, digits and inner hyphens, 1 to 63 to a label (host names after IDN conversion, and
// IPv4 addresses), or a bracketed IPv6 address.
const HOST_NAME = /^([a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?)(\.[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?)*\.?$/;
const IPV6_HOST = /^\[[0-9a-f:.]+\]$/;

// Returns why `value` is not the root page of an https portal, or null when it is.
function portalUrlProblem(value: string): string | null {
  // Invisible format characters too (soft hyphen, zero-width space), which the parser drops.
  if (/[\s\p{Cc}\p{Cf}\p{Z}]/u.test(value)) return 'it contains spaces or control characters';
  // The URL parser quietly repairs forms such as "https:host", "https:///host" or backslashes;
  // refuse them instead.
  if (!/^https:\/\/(?!\/)/i.test(value) || value.includes('\\')) {
    return 'it must be an absolute https address such as https://portal.example.com/';
  }
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return 'its host is not a valid host name';
  }
  // Any "@" before the path, even with nothing before it, which the parser would drop unsaid.
  if (/^https:\/\/[^/?#]*@/i.test(value)) return 'it must not contain a user name or password';
  if (value.includes('?')) return 'it must not have a query';
  if (value.includes('#')) return 'it must not have a fragment';
  // Checked on the text as given: dot segments and encoded dots would normalise to "/".
  if (!/^https:\/\/[^/]*\/?$/i.test(value)) return 'its path must be "/" (the root page of the portal)';
  // Percent-encoded or empty labels are decoded or dropped by the parser without a word.
  const host = url.hostname;
  if (/^https:\/\/[^/]*%/i.test(value) || !(HOST_NAME.test(host) || IPV6_HOST.test(host))) {
    return 'its host is not a valid host name';
  }
  if (url.port === '0') return 'its port must be between 1 and 65535';
  return null;
}

function appNameProblem(value: string): string | null {
  if (value.trim() === '') return 'it is blank';
  if (/[\u0000-\u001f\u007f]/.test(value)) return 'it contains control characters';
  if (value.trim() !== value) return 'it must not start or end with a space';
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
    const problem = value === '' ? 'it is empty' : problemOf(value);
    if (problem !== null) problems.push(`${variable}=${JSON.stringify(value)} is not valid: ${problem}.`);
    return value;
  };
  const portalUrl = read('PORTAL_URL', portalUrlProblem);
  const appName = read('APP_NAME', appNameProblem);
  const appId = read('APP_ID', appIdProblem);
  const version = read('APP_VERSION', versionProblem);
  if (problems.length > 0) {
    throw new Error(`Invalid build settings:\n${problems.map((p) => `  - ${p}`).join('\n')}`);
  }
  return { portalUrl: new URL(portalUrl).href, appName, appId, version, buildNumber: buildNumberOf(version) };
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

export default ({ config }: ConfigContext): ExpoConfig => {
  const settings = readBuildSettings(process.env);
  const links = portalLinkDeclarations(settings.portalUrl);
  return {
    ...config,
    name: settings.appName,
    slug: 'portal-shell',
    version: settings.version,
    orientation: 'default',
    userInterfaceStyle: 'light',
    icon: './assets/icon.png',
    android: {
      package: settings.appId,
      versionCode: settings.buildNumber,
      adaptiveIcon: { foregroundImage: './assets/adaptive_icon.png', backgroundColor: BACKGROUND },
      // The template and expo-file-system ask for these; a portal shell needs the network only.
      blockedPermissions: [
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.VIBRATE',
      ],
      intentFilters: links.intentFilters,
    },
    ios: {
      bundleIdentifier: settings.appId,
      buildNumber: String(settings.buildNumber),
      associatedDomains: links.associatedDomains,
    },
    plugins: [
      // Hidden from the first frame; the app asks again at start for the swipe-to-show behaviour.
      ['expo-status-bar', { hidden: true }],
      ['expo-navigation-bar', { hidden: true }],
      // The loading panel's look: white, with the logo at the panel's width.
      ['expo-splash-screen', { backgroundColor: BACKGROUND, image: LOGO, imageWidth: LOGO_WIDTH }],
      'expo-font',
    ],
    // What `eas init` writes (the project id) lives in app.json and arrives through `config`.
    extra: { ...config.extra, portalUrl: settings.portalUrl, appId: settings.appId, appVersion: settings.version },
  };
};
