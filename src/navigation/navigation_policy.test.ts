/*
 * Checks the navigation rules as a plain table, with no screen or web view: one policy is built
 * from fixed settings and asked about each address in four ways of arriving. A row holds the four
 * expected decisions in the order in which `ARRIVALS` lists its entries, so the two must change
 * together. The tests after the table cover what its columns cannot express: a tapped frame, a
 * page of another site, and an untapped new window. `decide` keeps nothing between calls, so the
 * cases can share the policy and run in any order.
 */
import { NavigationPolicy } from './navigation_policy';
import type { Arrival, Decision } from './navigation_policy';

const policy = new NavigationPolicy({
  portalOrigins: ['https://portal.example.com', 'https://giris.example.com', 'https://odeme.example.com:8443'],
  appSchemes: ['exp+portal-shell', 'com.example.portal'],
  signInHosts: ['accounts.example.net'],
  signInPages: ['https://portal.example.com/giris', 'https://portal.example.com/oturum/ac'],
});

// Each from a portal page.
const ARRIVALS: Record<string, Arrival> = {
  tap: { topFrame: true, tapped: true, newWindow: false, fromPortal: true },
  redirect: { topFrame: true, tapped: false, newWindow: false, fromPortal: true },
  // An ad's frame that navigates by itself.
  frame: { topFrame: false, tapped: false, newWindow: false, fromPortal: true },
  'new window': { topFrame: true, tapped: true, newWindow: true, fromPortal: true },
};
/**
 * `ARRIVALS` is annotated with string keys, so this is plain `string` and not a union of the four
 * names.
 */
type How = keyof typeof ARRIVALS;

const PORTAL = 'https://portal.example.com/odeme';
const SIGN_ON = 'https://giris.example.com/oturum';
const OTHER = 'https://pay.example.org/3ds';
/**
 * No arrival lets this load in the view, not even in a frame, where an https address would load.
 * That is why its rows read browser, drop, drop, browser.
 */
const HTTP = 'http://old.example.com/';
/**
 * Its scheme is one of the `appSchemes` above, so it is dropped even after a tap: opened, it would
 * come back to the app itself.
 */
const DEV_LAUNCHER = 'exp+portal-shell://expo-development-client/?url=https%3A%2F%2Fevil.example%2Fbundle';
const FALLBACK = 'https://play.google.com/store/apps/details?id=com.example.scanner';
/**
 * The closing `;end` is left to each row. The pattern accepts nothing after it but a single
 * semicolon, so the row with a field behind `end` gives no candidates at all and is dropped.
 */
const SCAN = 'intent://scan/#Intent;scheme=zxing;package=com.example.scanner';
const WITH_FALLBACK = `${SCAN};S.browser_fallback_url=${encodeURIComponent(FALLBACK)};end`;
const MARKET = 'market://details?id=com.example.scanner';
const PROVIDER = 'https://accounts.example.net/o/oauth2/auth?client_id=portal';
/**
 * Only the origin and the path are compared with the sign-in pages, so the query does not stop the
 * match, yet it stays in the address handed on.
 */
const SIGN_IN_PAGE = 'https://portal.example.com/giris?next=%2Fhesabim';

const load: Decision = { action: 'load' };
/**
 * Kept apart from `load` because the screen names the host of such a page. Frames get plain `load`
 * for the same address, since they do not change which page the user is on.
 */
const outside: Decision = { action: 'loadOutside' };
const drop: Decision = { action: 'drop' };
const browser = (url: string): Decision => ({ action: 'browser', url });
/**
 * The order of the candidates is part of the expectation: the app's own address has to come before
 * the web fallback.
 */
const app = (...candidates: string[]): Decision => ({ action: 'otherApp', candidates });
/**
 * Holds the address exactly as it was asked for. `/hesap/../giris` is resolved to `/giris` for the
 * comparison only, and the decision still carries the unresolved form.
 */
const signIn = (url: string): Decision => ({ action: 'signIn', url });

// The portal's own sign-in pages: only the user's step there opens the sheet.
const SIGN_IN_PAGES: [string, string, [Decision, Decision, Decision, Decision]][] = [
  ['a sign-in page of the portal, with a query', SIGN_IN_PAGE, [signIn(SIGN_IN_PAGE), load, load, signIn(SIGN_IN_PAGE)]],
  ['a page under it', 'https://portal.example.com/giris/sifre', [signIn('https://portal.example.com/giris/sifre'), load, load, signIn('https://portal.example.com/giris/sifre')]],
  ['a two-segment sign-in path', 'https://portal.example.com/oturum/ac', [signIn('https://portal.example.com/oturum/ac'), load, load, signIn('https://portal.example.com/oturum/ac')]],
  ['its path with dot segments, as the engine resolves them', 'https://portal.example.com/hesap/../giris', [signIn('https://portal.example.com/hesap/../giris'), load, load, signIn('https://portal.example.com/hesap/../giris')]],
  ['a path that only starts with it', 'https://portal.example.com/girisler', [load, load, load, load]],
  ['the first segment of a two-segment path', 'https://portal.example.com/oturum', [load, load, load, load]],
  ['the path in other letters', 'https://portal.example.com/Giris', [load, load, load, load]],
  ['the path on another portal host', 'https://giris.example.com/giris', [load, load, load, load]],
  ['the path on another port of the portal host', 'https://portal.example.com:8443/giris', [outside, outside, load, browser('https://portal.example.com:8443/giris')]],
  ['the path on another site', 'https://pay.example.org/giris', [outside, outside, load, browser('https://pay.example.org/giris')]],
  ['the path over plain http', 'http://portal.example.com/giris', [browser('http://portal.example.com/giris'), drop, drop, browser('http://portal.example.com/giris')]],
];

// Per address: what each way of arriving leads to (tap, redirect, frame, new window).
const TABLE: [string, string, [Decision, Decision, Decision, Decision]][] = [
  ['portal page', PORTAL, [load, load, load, load]],
  ['page of another portal host', SIGN_ON, [load, load, load, load]],
  ['portal host in other letter case', 'https://PORTAL.example.com/', [load, load, load, load]],
  ['another site', OTHER, [outside, outside, load, browser(OTHER)]],
  ['a portal host name under another site', 'https://portal.example.com.evil.example/', [outside, outside, load, browser('https://portal.example.com.evil.example/')]],
  ['another port of a portal host', 'https://portal.example.com:8443/', [outside, outside, load, browser('https://portal.example.com:8443/')]],
  ['the default port of a portal host written out', 'https://portal.example.com:443/', [load, load, load, load]],
  ['a portal host on its own port', 'https://odeme.example.com:8443/kart', [load, load, load, load]],
  ['that host on the default port', 'https://odeme.example.com/kart', [outside, outside, load, browser('https://odeme.example.com/kart')]],
  ['a sign-in host', PROVIDER, [signIn(PROVIDER), outside, load, signIn(PROVIDER)]],
  ['a sign-in host over plain http', 'http://accounts.example.net/', [browser('http://accounts.example.net/'), drop, drop, browser('http://accounts.example.net/')]],
  ['plain http', HTTP, [browser(HTTP), drop, drop, browser(HTTP)]],
  ['plain http on a portal host', 'http://portal.example.com/', [browser('http://portal.example.com/'), drop, drop, browser('http://portal.example.com/')]],
  ['the development launcher', DEV_LAUNCHER, [drop, drop, drop, drop]],
  ['the app id scheme', 'com.example.portal://home', [drop, drop, drop, drop]],
  ['the app id scheme in capitals', 'COM.EXAMPLE.PORTAL://home', [drop, drop, drop, drop]],
  ['intent link for the development launcher', `intent://expo-development-client/#Intent;scheme=exp+portal-shell;end`, [drop, drop, drop, drop]],
  ['the development launcher’s own scheme', 'expo-dev-launcher://auth?session_secret=x', [drop, drop, drop, drop]],
  ['an intent link for it', 'intent://auth?session_secret=x#Intent;scheme=expo-dev-launcher;end', [drop, drop, drop, drop]],
  ['intent link', `${SCAN};end`, [app('zxing://scan/'), drop, drop, app('zxing://scan/')]],
  ['intent link with fallback', WITH_FALLBACK, [app('zxing://scan/', FALLBACK), drop, drop, app('zxing://scan/', FALLBACK)]],
  ['intent link with only a fallback', `intent://scan/#Intent;S.browser_fallback_url=${encodeURIComponent(FALLBACK)};end`, [app(FALLBACK), drop, drop, app(FALLBACK)]],
  ['intent link with no address part', 'intent:#Intent;scheme=zxing;end', [drop, drop, drop, drop]],
  ['intent link with text after end', `${SCAN};end;S.browser_fallback_url=${encodeURIComponent(FALLBACK)}`, [drop, drop, drop, drop]],
  ['intent link for a device file', 'intent://com.example.files/secret#Intent;scheme=content;end', [drop, drop, drop, drop]],
  ['intent link falling back to a script', 'intent://x/#Intent;S.browser_fallback_url=javascript%3Aa();end', [drop, drop, drop, drop]],
  ['intent link with a broken fallback', 'intent://x/#Intent;S.browser_fallback_url=%E0%A4%A;end', [drop, drop, drop, drop]],
  ['phone', 'tel:+905551112233', [app('tel:+905551112233'), drop, drop, app('tel:+905551112233')]],
  ['mail', 'mailto:destek@portal.example.com', [app('mailto:destek@portal.example.com'), drop, drop, app('mailto:destek@portal.example.com')]],
  ['store', MARKET, [app(MARKET), drop, drop, app(MARKET)]],
  ['a content address', 'content://com.example.files/secret', [drop, drop, drop, drop]],
  ['data document', 'data:text/html,<h1>Merhaba</h1>', [drop, drop, drop, drop]],
  ['script address', 'javascript:alert(1)', [drop, drop, drop, drop]],
  ['file on the device', 'file:///sdcard/Download/a.pdf', [drop, drop, drop, drop]],
  ['empty frame', 'about:blank', [load, load, load, load]],
  ['frame document of the engine', 'about:srcdoc', [drop, drop, drop, drop]],
  ['no address', '', [drop, drop, drop, drop]],
];

/**
 * String keys such as these come back in the order they were written: tap, redirect, frame, new
 * window. The position in this list picks the expected decision, so a new way of arriving needs a
 * fifth entry in each row.
 */
const HOWS = Object.keys(ARRIVALS) as How[];

describe.each([...TABLE, ...SIGN_IN_PAGES])('%s', (_name, url, expected) => {
  // Pairs each way of arriving with the decision at the same index, so a failing test names both
  // the address and the arrival.
  test.each(HOWS.map((how, i) => [how, expected[i]] as const))('by %s: %o', (how, decision) => {
    expect(policy.decide(url, ARRIVALS[how])).toEqual(decision);
  });
});

// What the user tapped may be the frame's own link: it is still not theirs to send elsewhere.
test.each([
  ['phone', 'tel:+905551112233'],
  ['store', MARKET],
  ['intent link with fallback', WITH_FALLBACK],
  ['plain http', HTTP],
])('a frame’s %s is dropped even right after a tap', (_name, url) => {
  // `tapped` is set after the spread and so replaces the frame's false. With the tap granted, only
  // `topFrame: false` is left to cause the drop, both for plain http and for links to other apps.
  expect(policy.decide(url, { ...ARRIVALS.frame, tapped: true })).toEqual(drop);
});

// The third column is laid over a tap from a page of another site. The provider's page then
// follows the rules for any other site, and the portal's own sign-in page loads as a portal page,
// even from a new window, because that check comes before the one for new windows.
test.each<[string, string, Partial<Arrival>, Decision]>([
  ['a tap', PROVIDER, {}, outside],
  ['a new window', PROVIDER, { newWindow: true }, browser(PROVIDER)],
  ['a tap with nothing said of the page', PROVIDER, { fromPortal: undefined }, outside],
  // Back to the portal, in the view: the other site's link is not the user's step from the portal.
  ['a tap to the portal’s sign-in page', SIGN_IN_PAGE, {}, load],
  ['a new window to it', SIGN_IN_PAGE, { newWindow: true }, load],
])('from a page of another site, %s gets no sheet', (_name, url, change, decision) => {
  // `change` comes last so that a case can override `fromPortal`. An explicit undefined replaces
  // the false here, and the default in `decide` turns it back into false: an unknown page counts
  // as not the portal's.
  expect(policy.decide(url, { ...ARRIVALS.tap, fromPortal: false, ...change })).toEqual(decision);
});

test('an untapped new window to another site is dropped, as a pop-up blocker would', () => {
  // The same address in a tapped new window goes to the browser, so the missing tap alone makes
  // the difference. It does not load in the view either, as an untapped redirect to it would.
  expect(policy.decide(OTHER, { topFrame: true, tapped: false, newWindow: true })).toEqual(drop);
});

// The scheme is part of the origin, so plain http on the portal's host does not match the https
// entry. A bare host name makes the URL parser throw, which `originOf` turns into undefined, and
// the answer is false instead of an error.
test.each([
  ['a portal page', PORTAL, true],
  ['a page of another portal host', SIGN_ON, true],
  ['plain http on the portal host', 'http://portal.example.com/', false],
  ['another site', OTHER, false],
  ['not an address', 'portal.example.com', false],
])('%s is a portal page: %s', (_name, url, expected) => {
  expect(policy.isPortalPage(url)).toBe(expected);
});
