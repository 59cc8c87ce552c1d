// Files a portal page makes, on iOS: the same rule of the user's tap, and iOS's own way of putting
// the app out of sight without leaving it (Control Center, the app switcher), under which the lock
// panel covers the portal and no share sheet opens.
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { AppStateStatus } from 'react-native';

import { android, replay, webView } from '../test_support/android_web_view';
import { appStateChanges } from '../test_support/app_state';
import { blobOf, filePosts } from '../test_support/file_page';
import { ios } from '../test_support/ios_web_view';
import { answerPrompt, onScreen, PASSED, withAppLock } from '../test_support/locked_app';
import { settleWatchingRejections } from '../test_support/rejections';
import { renderApp } from '../test_support/render_app';
import { emptyCache, sharedFiles } from '../test_support/shared_files';
import { tap } from '../test_support/touches';

jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(() => Promise.resolve()) }));

const HOME = 'https://portal.example.com/';
const PDF = Buffer.from('%PDF-1.7\n', 'latin1');
const READY = '"Dekont.pdf" hazır.';

let appStateBecomes: ReturnType<typeof appStateChanges>;
/**
 * The app's listeners may set state as they hear of the change, so the call runs inside act.
 */
const becomes = (state: AppStateStatus) => act(async () => appStateBecomes(state));

beforeEach(() => {
  jest.useFakeTimers();
  appStateBecomes = appStateChanges();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  emptyCache();
});

async function fileFromPage() {
  // The script is read from the web view's own props, so the app must be rendered before a file
  // can be made.
  const sent = filePosts(webView().props.injectedJavaScriptBeforeContentLoaded, 'Dekont.pdf', blobOf(PDF, 'application/pdf'));
  await replay(...sent.map((data) => android.pageMessage(data)));
  // A share is started without being awaited, so its write and the opening of the sheet must
  // settle before a test looks at the outcome.
  await act(() => settleWatchingRejections());
}

test.each<[string, () => Promise<void>, string[]]>([
  ['right after a tap: the share sheet', () => tap(), ['Dekont.pdf']],
  ['with no tap: the notice', async () => {}, []],
])('%s', async (_name, before, shared) => {
  await renderApp();
  await replay(ios.firstLoad(HOME));
  await before();
  await fileFromPage();
  expect(sharedFiles().map(({ name }) => name)).toEqual(shared);
  // One column settles both checks: ['Dekont.pdf'] means the sheet and no notice, [] means the
  // notice and no sheet.
  expect(screen.queryByText(READY) !== null).toBe(shared.length === 0);
});

test('Control Center pulled down right after the tap: nothing over the panel, then the notice', async () => {
  withAppLock();
  await renderApp();
  await replay(ios.firstLoad(HOME));
  await answerPrompt(PASSED);
  await tap();
  await becomes('inactive');
  // With the panel up the file is put in held, and the tap made just before is not asked about.
  await fileFromPage();
  expect(onScreen()).toBe('locked');
  expect(sharedFiles()).toEqual([]);
  expect(screen.queryByText(READY)).toBeNull();
  // Going active lets the panel's listener pass the held file to offer(), which shows the notice
  // however fresh the tap is. No second prompt is answered here.
  await becomes('active');
  await fireEvent.press(screen.getByText('Paylaş'));
  await act(() => settleWatchingRejections());
  expect(sharedFiles().map(({ name }) => name)).toEqual(['Dekont.pdf']);
});
