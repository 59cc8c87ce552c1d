// Sign-in with identity providers that refuse web views: their pages open in the system's sign-in
// sheet (ASWebAuthenticationSession on iOS, a Custom Tab on Android), and a sign-in that ends on
// the app's callback names the portal page that takes over in the view, where the portal turns
// a one-time code into its session cookie.
import { openAuthSessionAsync } from 'expo-web-browser';

import { portalLinkAddress } from './incoming_links';

const SHEET_FAILED_NOTICE = 'Giriş sayfası açılamadı.';
const NOTICE_DURATION_MS = 4_000;

// Android: the Custom Tab in the app's own task. The callback brings the app's activity forward,
// which then closes the tab above it; in a task of its own (the library's default) the tab
// would stay behind among the recent apps.
const SHEET_OPTIONS = { createTask: false };

export type SignInSheetParts = {
  portalUrl: string;
  // APP_ID://signed-in, in lower case as both platforms match it.
  callbackUrl: string;
  openPortalPage: (address: string) => void;
  showNotice: (message: string, durationMs: number) => void;
};

// Returns what opens the sheet on a provider's address. Only the sheet's own result counts: the
// callback scheme reaching the app any other way is no link of the portal's.
export function signInSheet({ portalUrl, callbackUrl, openPortalPage, showNotice }: SignInSheetParts) {
  return (url: string): void => {
    openAuthSessionAsync(url, callbackUrl, SHEET_OPTIONS).then(
      (result) => {
        // Closed by the user ('cancel', 'dismiss'): the page is as it was.
        if (result.type !== 'success') return;
        const address = signedInAddress(result.url, callbackUrl, portalUrl);
        if (address !== null) openPortalPage(address);
      },
      // Another sheet is up, or there is no browser to show one.
      () => showNotice(SHEET_FAILED_NOTICE, NOTICE_DURATION_MS),
    );
  };
}

// The page in the callback's one `to` parameter, if it is an https page of the portal's own
// origin; null for anything else. Read from the text, as links into the app are.
function signedInAddress(callback: string, callbackUrl: string, portalUrl: string): string | null {
  const [beforeFragment] = callback.split('#', 1);
  const queryAt = beforeFragment.indexOf('?');
  if (queryAt < 0) return null;
  if (beforeFragment.slice(0, queryAt).toLowerCase().replace(/\/$/, '') !== callbackUrl) return null;
  const targets = beforeFragment
    .slice(queryAt + 1)
    .split('&')
    .filter((field) => field.startsWith('to='));
  if (targets.length !== 1) return null;
  try {
    return portalLinkAddress(decodeURIComponent(targets[0].slice('to='.length).replace(/\+/g, ' ')), portalUrl);
  } catch {
    // Broken percent-encoding.
    return null;
  }
}
