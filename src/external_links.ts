// Which addresses are the portal's to show, and how the others reach the app they are for
// (mail, phone, messages, maps, another installed app) while the portal stays where it was.
import { Linking } from 'react-native';

const WEB_SCHEMES = new Set(['http', 'https']);

// The engine's own documents and this device's files: no other app is meant to open them.
const NOT_FOR_OTHER_APPS = new Set(['about', 'blob', 'data', 'javascript', 'file', 'content']);

const SCHEME = /^([a-z][a-z0-9+.-]*):/i;

function schemeOf(url: string): string | undefined {
  return SCHEME.exec(url)?.[1].toLowerCase();
}

export function isWebAddress(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme !== undefined && WEB_SCHEMES.has(scheme);
}

// Hands a link that is not a web page to the system. A link no app takes does nothing.
export function openInOtherApp(url: string): void {
  const candidates = schemeOf(url) === 'intent' ? intentCandidates(url) : [url];
  void openFirst(candidates.filter(isForOtherApps));
}

function isForOtherApps(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme !== undefined && scheme !== 'intent' && !NOT_FOR_OTHER_APPS.has(scheme);
}

// Android's intent links, as browsers there read them:
// intent://HOST/PATH#Intent;scheme=SCHEME;package=…;S.browser_fallback_url=…;end. The system cannot
// open them as they are, so try the app's own address (SCHEME://HOST/PATH), then the web fallback.
function intentCandidates(url: string): string[] {
  const match = /^intent:([^#]*)#Intent;(.*?);?end;?$/i.exec(url);
  if (match === null) return [];
  const [, data, extras] = match;
  const fields = new Map(
    extras.split(';').map((field): [string, string] => {
      const equals = field.indexOf('=');
      return equals < 0 ? [field, ''] : [field.slice(0, equals), field.slice(equals + 1)];
    }),
  );
  const scheme = fields.get('scheme');
  const appAddress = scheme !== undefined && data !== '' ? [`${scheme}:${data}`] : [];
  const fallback = decoded(fields.get('S.browser_fallback_url'));
  const webFallback = fallback !== undefined && isWebAddress(fallback) ? [fallback] : [];
  return [...appAddress, ...webFallback];
}

function decoded(value: string | undefined): string | undefined {
  if (value === undefined) return undefined;
  try {
    return decodeURIComponent(value);
  } catch {
    return undefined;
  }
}

// Linking.openURL rejects when no app handles the address; that is an answer, not a fault.
// canOpenURL is no help: from Android 11 it answers false for schemes the manifest does not list.
async function openFirst(candidates: string[]): Promise<void> {
  for (const candidate of candidates) {
    try {
      await Linking.openURL(candidate);
      return;
    } catch {
      // No app for this one: try the next.
    }
  }
}
