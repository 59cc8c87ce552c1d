// iOS hands the app a response the web view will not show (an attachment, a type it cannot
// show); through the screen, with the library's in-memory file system.
import { act, screen } from '@testing-library/react-native';
import { File } from 'expo-file-system';
import type { Directory } from 'expo-file-system';
import { shareAsync } from 'expo-sharing';

import { replay } from '../test_support/android_web_view';
import type { NativeStep } from '../test_support/android_web_view';
import { ios } from '../test_support/ios_web_view';
import { settleWatchingRejections } from '../test_support/rejections';
import { renderApp } from '../test_support/render_app';
import { tap } from '../test_support/touches';
import { NOT_SAVED_MESSAGE, TOO_LARGE_MESSAGE } from './file_transfer';

// The mock records the URI of each share. A share counts as finished at once unless a test
// overrides the call.
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(() => Promise.resolve()) }));

const HOME = 'https://portal.example.com/';
const FILE = 'https://portal.example.com/belgeler/fatura.pdf';
const MB = 1024 * 1024;

const share = jest.mocked(shareAsync);

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  // Without this, the downloadFileAsync spy set by serveFile would go on answering the downloads
  // of later tests.
  jest.restoreAllMocks();
});

/**
 * act lets React apply the state updates that a finished or failed download causes, so a notice is
 * on the screen by the time a test looks for it.
 */
const settle = () => act(() => settleWatchingRejections());

// The names of the files offered through the share sheet, in order.
function shared(): string[] {
  // The URI carries the name percent-encoded: "Fatura.pdf%20.apk" reads back as "Fatura.pdf .apk".
  // The folder is left out because it differs from file to file.
  return share.mock.calls.map(([uri]) => decodeURIComponent(uri.slice(uri.lastIndexOf('/') + 1)));
}

/**
 * The event carries an address and nothing about who asked for it, so the frame rows play
 * ios.frameRequest before it.
 */
function fileDownload(url: string): NativeStep {
  return { callback: 'fileDownload', nativeEvent: { downloadUrl: url } };
}

// A server that names its file itself and sends `bytes` of it, saying so up front or not; a
// quick download may end before any progress is reported.
function serveFile(name: string, bytes = 10, { announced = true, reported = true } = {}) {
  return jest.spyOn(File, 'downloadFileAsync').mockImplementation(async (_url, to, options) => {
    // The first report is at most 1 MB and the second is the full size. For 21 MB announced, the
    // total is over the limit from the first report; unannounced, the total is -1 and only the
    // second report passes it.
    if (reported) {
      options?.onProgress?.({ bytesWritten: Math.min(bytes, MB), totalBytes: announced ? bytes : -1 });
      options?.onProgress?.({ bytesWritten: bytes, totalBytes: announced ? bytes : -1 });
    }
    // Read after the reports, so an abort made during them ends in a rejection and no file is
    // written.
    if (options?.signal?.aborted) throw Object.assign(new Error('The operation was aborted.'), { name: 'AbortError' });
    // The server's name is used unchanged, which leaves the cleaning to the app.
    const file = new File(to as Directory, name);
    file.create();
    // Written at full size, so the file can be measured when no progress was reported.
    await file.write(new Uint8Array(bytes));
    return file;
  });
}

describe('a download is offered', () => {
  test.each<[string, () => void | Promise<void>, string[]]>([
    ['for a tapped link', async () => {
      await tap();
      await replay(ios.download(FILE));
    }, ['fatura.pdf']],
    ['for a tapped link that the server redirects, however long it takes', async () => {
      await tap();
      await replay(ios.linkStart(`${HOME}indir?belge=42`));
      // Three seconds after the tap the download still counts, because the tapped link has not
      // finished loading.
      jest.advanceTimersByTime(3000);
      await replay(ios.download(FILE));
    }, ['fatura.pdf']],
    ['never for a script’s own, with no tap', () => replay(ios.download(FILE)), []],
    ['never for a frame’s, even right after a tap', async () => {
      await tap();
      await replay(ios.frameRequest(FILE), [fileDownload(FILE)]);
    }, []],
    ['never for a frame’s while a tapped link still loads', async () => {
      await tap();
      // The tapped link is still loading here, yet that pending load must not cover a request made
      // by a frame.
      await replay(ios.linkStart(`${HOME}news`), ios.frameRequest(FILE), [fileDownload(FILE)]);
    }, []],
    ['never for a page’s own once the tapped page has loaded', async () => {
      await tap();
      await replay(ios.linkTap(`${HOME}news`));
      // Only 1,001 ms pass, less than the 3,000 ms of the redirected link, but here the tapped
      // page has finished loading, so the tap no longer covers what the page starts by itself.
      jest.advanceTimersByTime(1001);
      await replay(ios.download(FILE));
    }, []],
    ['never for a page’s own after a tap whose request the app refused', async () => {
      await tap();
      // A refused request loads nothing, so it must not leave the tap waiting for a load that
      // never comes.
      await replay(ios.appLinkTap('data:text/plain,reklam'));
      jest.advanceTimersByTime(1001);
      await replay(ios.download(FILE));
    }, []],
  ])('%s', async (_name, download, expected) => {
    await renderApp();
    await replay(ios.firstLoad(HOME));
    await download();
    // The rows that expect nothing need this too: a file offered by mistake could otherwise arrive
    // after the check.
    await settle();
    expect(shared()).toEqual(expected);
  });
});

describe('what is offered', () => {
  test.each([
    ['a name with a run of spaces before a second extension', `Fatura.pdf${' '.repeat(60)}.apk`, 'Fatura.pdf .apk'],
    ['a name with a line separator', 'Fatura\u2028.pdf', 'Fatura_.pdf'],
    ['a name with a direction override', 'Fatura\u202Efdp.exe', 'Fatura_fdp.exe'],
    ['a hidden name', '.profile', 'profile'],
  ])('the server’s name, cleaned: %s', async (_name, served, offered) => {
    // The requested address ends in fatura.pdf, so the names expected here can come only from the
    // server.
    serveFile(served);
    await renderApp();
    await replay(ios.firstLoad(HOME));
    await tap();
    await replay(ios.download(FILE));
    await settle();
    expect(shared()).toEqual([offered]);
  });

  test.each([
    ['announced by its length', { announced: true }],
    ['not announced', { announced: false }],
    ['not announced and done before any progress', { announced: false, reported: false }],
  ])('a file of 20 MB exactly, %s, is offered', async (_name, how) => {
    // 20 * 1,048,576 = 20,971,520 bytes is MAX_FILE_BYTES itself, so the limit is inclusive.
    serveFile('arsiv.zip', 20 * MB, how);
    await renderApp();
    await replay(ios.firstLoad(HOME));
    await tap();
    await replay(ios.download(FILE));
    await settle();
    expect(shared()).toEqual(['arsiv.zip']);
    expect(screen.queryByText(TOO_LARGE_MESSAGE)).toBeNull();
  });

  test.each([
    ['announced by its length', { announced: true }],
    ['not announced, stopped once it passes the limit', { announced: false }],
    ['not announced and done before any progress, measured at its end', { announced: false, reported: false }],
  ])('a file over 20 MB, %s: the download stops and the notice shows', async (_name, how) => {
    // The spy is kept to read the abort signal that the app passed with the download.
    const download = serveFile('arsiv.zip', 21 * MB, how);
    await renderApp();
    await replay(ios.firstLoad(HOME));
    await tap();
    await replay(ios.download(FILE));
    await settle();
    expect(shared()).toEqual([]);
    expect(screen.getByText(TOO_LARGE_MESSAGE)).toBeOnTheScreen();
    // The options are the third argument. The signal is aborted even in the row without progress,
    // where the file is already complete when its size is found.
    expect(download.mock.calls[0][2]?.signal?.aborted).toBe(true);
  });

  test.each<[string, () => void]>([
    ['the server refuses it', () => jest.spyOn(File, 'downloadFileAsync').mockRejectedValueOnce(new Error('UnableToDownload: 404'))],
    ['the share sheet cannot open', () => share.mockRejectedValueOnce(new Error('no view to present from'))],
  ])('a download that fails (%s): the notice shows', async (_name, failure) => {
    failure();
    await renderApp();
    await replay(ios.firstLoad(HOME));
    await tap();
    await replay(ios.download(FILE));
    await settle();
    // Both failures reach the catch in downloadHandler, and neither is a FileTooLargeError, so the
    // general message shows.
    expect(screen.getByText(NOT_SAVED_MESSAGE)).toBeOnTheScreen();
  });

  test('a second file of the same name leaves the first, still being shared, as it was', async () => {
    // The first share sheet is still up when the second file comes.
    share.mockReturnValueOnce(new Promise(() => {}));
    await renderApp();
    await replay(ios.firstLoad(HOME));
    await tap();
    await replay(ios.download(FILE));
    await settle();
    await tap();
    await replay(ios.download(FILE));
    await settle();
    const [first, second] = share.mock.calls.map(([uri]) => uri);
    // The names are the same, so the two URIs can differ only in their folders.
    expect(second).not.toBe(first);
    expect(shared()).toEqual(['fatura.pdf', 'fatura.pdf']);
    // Different addresses are not enough: the second download must not have removed the first file
    // either.
    expect(new File(first).exists).toBe(true);
  });
});
