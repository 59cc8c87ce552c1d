// Links into the app (Android App Links, iOS universal links): which of them the portal opens,
// and when they arrive.
import * as Linking from 'expo-linking';

// Read from the text: React Native's URL class parses by loose patterns and refuses nothing.
const WEB_LINK = /^https:\/\/([^/?#]*)(.*)$/i;

// A link the portal opens: an https page on the portal's own host and port. Other hosts
// (sign-on, payment) are not the portal's to show; other schemes and malformed links are ignored.
// `portalUrl` is the build's start address (https://HOST[:PORT]/, normalised). Returns the address
// to load, or null.
export function portalLinkAddress(link: unknown, portalUrl: string): string | null {
  // Spaces, control characters and backslashes are repaired differently by each parser.
  if (typeof link !== 'string' || /[\s\p{Cc}\p{Cf}\\]/u.test(link)) return null;
  const match = WEB_LINK.exec(link);
  if (match === null) return null;
  const [, authority, rest] = match;
  // The whole authority, so a user name or password before an "@" (sent as credentials) fails too.
  if (authority.toLowerCase().replace(/:443$/, '') !== authorityOf(portalUrl)) return null;
  return portalUrl + rest.replace(/^\//, '');
}

function authorityOf(portalUrl: string): string {
  return portalUrl.slice('https://'.length, portalUrl.indexOf('/', 'https://'.length));
}

// The first address to load: the portal page of the notification tap or the link that started
// the app, else the start address. Both are read without waiting (the native side keeps them from
// the launch), and taken: a later mount of the screen in the same process, with neither of its
// own, starts at the start address.
export function takeFirstAddress(portalUrl: string, launchTapUrl: unknown = null): string {
  const link = Linking.getLinkingURL();
  Linking.clearInitialURL();
  return portalLinkAddress(launchTapUrl, portalUrl) ?? portalLinkAddress(link, portalUrl) ?? portalUrl;
}

// Calls `open` with each portal link that arrives while the app runs. Returns the unsubscribe.
export function onPortalLink(portalUrl: string, open: (address: string) => void): () => void {
  const subscription = Linking.addEventListener('url', ({ url }) => {
    const address = portalLinkAddress(url, portalUrl);
    if (address !== null) open(address);
  });
  return () => subscription.remove();
}
