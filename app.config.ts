import type { ConfigContext, ExpoConfig } from 'expo/config';
import { URL } from 'node:url';

const DEFAULT_PORTAL_URL = 'https://example.com/';

type Env = Record<string, string | undefined>;

export type BuildSettings = {
  portalUrl: string;
};

// Returns why `value` is not the root page of an https portal, or null when it is.
function portalUrlProblem(value: string): string | null {
  if (value === '') return 'it is empty';
  if (/[\s\u0000-\u001f\u007f]/.test(value)) return 'it contains spaces or control characters';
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
  if (url.pathname !== '/') return 'its path must be "/" (the root page of the portal)';
  return null;
}

// Collects every bad setting so that one build failure lists them all.
export function readBuildSettings(env: Env): BuildSettings {
  const problems: string[] = [];
  const rawPortalUrl = env.PORTAL_URL ?? DEFAULT_PORTAL_URL;
  const portalUrlIssue = portalUrlProblem(rawPortalUrl);
  if (portalUrlIssue !== null) {
    problems.push(`PORTAL_URL=${JSON.stringify(rawPortalUrl)} is not valid: ${portalUrlIssue}.`);
  }
  if (problems.length > 0) {
    throw new Error(`Invalid build settings:\n${problems.map((p) => `  - ${p}`).join('\n')}`);
  }
  return { portalUrl: new URL(rawPortalUrl).href };
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const settings = readBuildSettings(process.env);
  return {
    ...config,
    name: 'Portal',
    slug: 'portal-shell',
    version: '1.0.0',
    orientation: 'default',
    userInterfaceStyle: 'light',
    plugins: [
      // Hidden from the first frame; the app asks again at start for the swipe-to-show behaviour.
      ['expo-status-bar', { hidden: true }],
      ['expo-navigation-bar', { hidden: true }],
      'expo-font',
    ],
    extra: { ...config.extra, portalUrl: settings.portalUrl },
  };
};
