// iOS downloads through the screen: WKWebView hands the app a link it cannot show, the app
// downloads it and offers it in the share sheet, or tells the user it could not.
import { act, screen } from '@testing-library/react-native';
import { File } from 'expo-file-system';
import { shareAsync } from 'expo-sharing';

import { replay } from '../test_support/android_web_view';
import { ios } from '../test_support/ios_web_view';
import { settleWatchingRejections } from '../test_support/rejections';
import { renderApp } from '../test_support/render_app';
import { emptyCache, sharedFiles } from '../test_support/shared_files';

// Jest hoists this above the imports, so the app's code gets the mock too; by default it resolves,
// as if the sheet had opened, unless a row below arms a failure.
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(() => Promise.resolve()) }));

const HOME = 'https://portal.example.com/';
const NOT_SAVED = 'Dosya kaydedilemedi.';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  emptyCache();
});

async function download(url: string) {
  renderApp();
  replay(ios.firstLoad(HOME), ios.download(url));
  // Settling inside act lets the state updates that follow the download reach the rendered tree
  // before a test queries it for the message.
  await act(() => settleWatchingRejections());
}

test('a file of the portal reaches the share sheet', async () => {
  await download(`${HOME}belgeler/fatura.pdf`);
  expect(sharedFiles().map(({ name }) => name)).toEqual(['fatura.pdf']);
  expect(screen.queryByText(NOT_SAVED)).toBeNull();
});

test.each<[string, () => void]>([
  ['the server refuses it', () => jest.spyOn(File, 'downloadFileAsync').mockRejectedValueOnce(new Error('UnableToDownload: 404'))],
  ['the share sheet cannot open', () => jest.mocked(shareAsync).mockRejectedValueOnce(new Error('no view to present from'))],
])('a download that fails (%s): the user is told', async (_name, failure) => {
  // Armed before download(), which renders the app and runs the whole flow to its end. The
  // rejection serves a single call, so it has to be waiting when that call comes.
  failure();
  await download(`${HOME}belgeler/fatura.pdf`);
  expect(screen.getByText(NOT_SAVED)).toBeOnTheScreen();
});
