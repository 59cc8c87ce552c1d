// What a page whose own scripts ran before the app's (Android allows it) can still claim: it saw
// the key and its session, and posts in that session what it likes. The app's side decides by
// what it knows itself: the sender's origin, its own record of a tap, what each message may hold.
import { startActivityAsync } from 'expo-intent-launcher';
import { openAuthSessionAsync, openBrowserAsync } from 'expo-web-browser';
import { shareAsync } from 'expo-sharing';
import { Linking, Share } from 'react-native';

import * as buildSettings from '../app_frame/build_settings';
import { android, replay } from '../test_support/android_web_view';
import type * as MockedFileShare from '../test_support/mocked_file_share';
import { mockShareFiles } from '../test_support/mocked_file_share';
import { mockedNotifications } from '../test_support/mocked_notifications';
import { installApps } from '../test_support/other_apps';
import { pageWhoseCodeRanFirst } from '../test_support/page_code_first';
import { settleWatchingRejections } from '../test_support/rejections';
import { renderApp } from '../test_support/render_app';
import { tap } from '../test_support/touches';

jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(() => Promise.resolve()) }));
jest.mock('expo', () => jest.requireActual<typeof MockedFileShare>('../test_support/mocked_file_share').expoWithMockedFileShare());

const PORTAL = 'https://portal.example.com';
const SIGN_ON = 'https://giris.example.com';
const OTHER = 'https://pay.example.org/checkout';
const PROVIDER = 'https://accounts.example.net/o/oauth2/auth?client_id=portal';
const MB = 1024 * 1024;
const base64Of = (bytes: number) => 'A'.repeat(Math.ceil(bytes / 3) * 4);

let sheet: jest.SpyInstance;
let linking: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  jest.replaceProperty(buildSettings, 'PUSH_NOTIFICATIONS', true);
  installApps('market', 'https');
  // Any other way to the system counts too.
  linking = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  sheet = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction, activityType: undefined });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// The app on a page at `origin`, whose code took the channel before the app's script.
async function pageAt(origin: string) {
  await renderApp();
  await replay(android.pageLoad(`${origin}/`));
  return pageWhoseCodeRanFirst(origin);
}

// What reached the user, in order: the browser, other apps, the sign-in sheet, the share sheet,
// the push prompt.
function whatOpened() {
  return [
    ...jest.mocked(openBrowserAsync).mock.calls.map(([url]) => `browser ${url}`),
    ...jest.mocked(startActivityAsync).mock.calls.map(([, params]) => `app ${params?.data}`),
    ...linking.mock.calls.map(([url]) => `app ${url}`),
    ...jest.mocked(openAuthSessionAsync).mock.calls.map(([url]) => `sign-in ${url}`),
    ...sheet.mock.calls.map(([{ message }]) => `share ${message}`),
    ...jest.mocked(shareAsync).mock.calls.map(([, options]) => `share file ${options?.dialogTitle}`),
    ...mockShareFiles.mock.calls.map(([uris]) => `share ${uris.length} files`),
    ...mockedNotifications().getPermissionsAsync.mock.calls.map(() => 'push'),
  ];
}

const share = (fields: object): [string, object] => ['share', { id: 'p1', ...fields }];
const pdf = (bytes: number) => ({ name: 'a.pdf', type: 'application/pdf', data: base64Of(bytes) });

describe('a page whose code ran first', () => {
  test.each<[string, string, boolean, [string, object][], string[]]>([
    // The push token and the share sheet are PORTAL_URL's alone, not its other hosts'.
    ['asks for push from another portal host: nothing is asked', SIGN_ON, true, [['notifications', { request: 1 }]], []],
    ['shares from another portal host: no share sheet', SIGN_ON, true, [share({ text: 'a' })], []],
    // Nothing leaves the app or opens a sheet without the user's tap on the view.
    ['opens a new window with no tap, saying the user acted: nothing opens', PORTAL, false, [['outsideWindow', { url: OTHER, activated: true }]], []],
    ['opens the sign-in sheet with no tap: it stays shut', PORTAL, false, [['outsideWindow', { url: PROVIDER, activated: true }]], []],
    ['shares with no tap: no share sheet', PORTAL, false, [share({ text: 'a' })], []],
    // A new window takes web pages alone.
    ['opens the Play Store as a new window after a tap: nothing opens', PORTAL, true, [['outsideWindow', { url: 'market://details?id=x' }]], []],
    // One tap, one departure.
    ['turns one tap into two windows: one opens', PORTAL, true, [['outsideWindow', { url: OTHER }], ['outsideWindow', { url: `${OTHER}?2` }]], [`browser ${OTHER}`]],
    ['turns one tap into two shares: one opens', PORTAL, true, [share({ text: 'bir' }), share({ id: 'p2', text: 'iki' })], ['share bir']],
    // The page script never sends these; the app refuses them itself.
    ['shares a file of 20 MB and one byte: no share sheet', PORTAL, true, [share({ files: [pdf(20 * MB + 1)] })], []],
    ['shares 20 MB and one byte in two files: no share sheet', PORTAL, true, [share({ files: [pdf(10 * MB), pdf(10 * MB + 1)] })], []],
    ['shares eleven files: no share sheet', PORTAL, true, [share({ files: Array(11).fill(pdf(1)) })], []],
    ['shares an app to install: no share sheet', PORTAL, true, [share({ files: [{ name: 'oyun.apk', type: 'application/vnd.android.package-archive', data: 'YQ==' }] })], []],
  ])('%s', async (_name, origin, tapped, messages, expected) => {
    const page = await pageAt(origin);
    if (tapped) await tap();
    for (const [type, fields] of messages) {
      await page.post(type, fields);
      await settleWatchingRejections();
    }
    expect(whatOpened()).toEqual(expected);
  });

  test('a tapped page of the portal still shares and opens windows, one each', async () => {
    const page = await pageAt(PORTAL);
    await tap();
    await page.post('outsideWindow', { url: OTHER });
    await tap();
    await page.post(...share({ text: 'a' }));
    await settleWatchingRejections();
    expect(whatOpened()).toEqual([`browser ${OTHER}`, 'share a']);
  });
});
