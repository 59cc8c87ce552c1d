// Files a portal page makes in script, through the screen: the page script's posts arrive as
// Android's web view delivers them, and the user gets the file in the share sheet with the page's
// bytes, or a notice. The script's own work in a real page is proven in src/engine_tests.
import { act, screen } from '@testing-library/react-native';

import { android, replay, webView } from '../test_support/android_web_view';
import { blobOf, filePosts } from '../test_support/file_page';
import type { PageBlob } from '../test_support/file_page';
import { failNextFileWrite, holdFileWrites } from '../test_support/file_writes';
import { settleWatchingRejections } from '../test_support/rejections';
import { renderLoadedPortal } from '../test_support/render_app';
import { cachedFiles, emptyCache, sharedFiles } from '../test_support/shared_files';

// Each test mounts the portal first, since the posts are built from the script its web view was
// given, then replays them and lets the app's writing and sharing settle. The outcome is read from
// three places: what reached the mocked share sheet, what lies in the cache and whether the notice
// is on screen. A disk that stalls or fails is set up before the page sends anything.
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(() => Promise.resolve()) }));

const NOT_SAVED = 'Dosya kaydedilemedi.';
const MAX_BYTES = 20 * 1024 * 1024;
const STATEMENT = Buffer.from('Tarih;Tutar\n01.02.2025;1.250,00\n');
/**
 * With latin1 each \x escape is one byte, 15 in all; as UTF-8 the four high ones would take two
 * bytes each.
 */
const PDF = Buffer.from('%PDF-1.7\n%\xE2\xE3\xCF\xD3\n', 'latin1');
/**
 * 0x89 and 0xff are not valid UTF-8 here, so a detour through text would change the bytes and fail
 * the comparison.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0xff]);

beforeEach(() => jest.useFakeTimers());
// The cache is emptied so that a test expecting no cached files doesn't find those of the one
// before.
afterEach(() => {
  jest.useRealTimers();
  emptyCache();
});

// A file the portal page on show hands over; the rejections nobody handled meanwhile.
async function saveFromPage(name: string, blob: PageBlob): Promise<unknown[]> {
  const sent = filePosts(webView().props.injectedJavaScriptBeforeContentLoaded, name, blob);
  await replay(...sent.map((data) => android.pageMessage(data)));
  // Writing and sharing go on after the post is delivered, so they are settled inside act before
  // anything is asserted.
  return act(() => settleWatchingRejections());
}

const noticeShown = () => screen.queryByText(NOT_SAVED) !== null;

describe('the share sheet gets the file as the page made it', () => {
  // The last column is what the share sheet is told: the charset parameter is gone, and an empty
  // type becomes undefined.
  test.each<[string, string, Buffer, string, string | undefined]>([
    ['a statement typed with its charset', 'Hesap_Özeti_Şubat.csv', STATEMENT, 'text/csv;charset=utf-8', 'text/csv'],
    ['a PDF typed plainly', 'Fatura.pdf', PDF, 'application/pdf', 'application/pdf'],
    ['an image', 'Makbuz.png', PNG, 'image/png', 'image/png'],
    ['a file of no type', 'yedek.bin', PNG, '', undefined],
  ])('%s', async (_name, name, bytes, type, mimeType) => {
    await renderLoadedPortal();
    await saveFromPage(name, blobOf(bytes, type));
    expect(sharedFiles()).toEqual([{ name, mimeType, content: bytes }]);
    expect(noticeShown()).toBe(false);
  });

  test('a file of exactly 20 MB is offered whole', async () => {
    await renderLoadedPortal();
    await saveFromPage('Arşiv.zip', blobOf(new Uint8Array(MAX_BYTES).fill(0x5a), 'application/zip'));
    // The size sits exactly on the limit, 20,971,520 bytes, so a check with >= in place of > would
    // fail here.
    expect(sharedFiles().map(({ name, content }) => [name, content.length])).toEqual([['Arşiv.zip', MAX_BYTES]]);
    expect(noticeShown()).toBe(false);
  });

  // The first may still be open in its share sheet: the second leaves it as it was.
  test.each([
    ['under the same name', 'Hesap_Özeti.csv', 'Hesap_Özeti.csv'],
    ['under another name', 'Ocak.csv', 'Şubat.csv'],
  ])('a second file after the first, %s: both are offered whole', async (_name, first, second) => {
    await renderLoadedPortal();
    await saveFromPage(first, blobOf('ocak', 'text/csv'));
    // Both saves may read the same fake time; the counter in freshFolder still gives each its own
    // folder.
    await saveFromPage(second, blobOf('şubat', 'text/csv'));
    expect(sharedFiles()).toEqual([
      { name: first, mimeType: 'text/csv', content: Buffer.from('ocak') },
      { name: second, mimeType: 'text/csv', content: Buffer.from('şubat') },
    ]);
    expect(noticeShown()).toBe(false);
  });
});

test('a file the page cannot hand over: the user is told', async () => {
  await renderLoadedPortal();
  await saveFromPage('Fatura.pdf', { ...blobOf(PDF, 'application/pdf'), unreadable: true });
  expect(screen.getByText(NOT_SAVED)).toBeOnTheScreen();
  // A failed read must leave no empty or partial file behind.
  expect(cachedFiles()).toEqual([]);
});

describe('the phone writes the file first', () => {
  test('on a slow disk, the share sheet waits for the whole file', async () => {
    const disk = holdFileWrites();
    await renderLoadedPortal();
    await saveFromPage('Hesap_Özeti.csv', blobOf(STATEMENT, 'text/csv'));
    // saveAndShare awaits the write before it calls shareAsync, so a held write keeps the list
    // empty.
    expect(sharedFiles()).toEqual([]);
    disk.land();
    // The settling in saveFromPage ended with the write still held, so the rest needs another
    // round.
    await act(() => settleWatchingRejections());
    expect(sharedFiles()).toEqual([{ name: 'Hesap_Özeti.csv', mimeType: 'text/csv', content: STATEMENT }]);
    expect(noticeShown()).toBe(false);
  });

  test('on a full disk, the user is told and nothing is offered', async () => {
    failNextFileWrite();
    await renderLoadedPortal();
    const unhandled = await saveFromPage('Hesap_Özeti.csv', blobOf(STATEMENT, 'text/csv'));
    expect(screen.getByText(NOT_SAVED)).toBeOnTheScreen();
    expect(sharedFiles()).toEqual([]);
    // offerFrom deletes the new folder when the write rejects.
    expect(cachedFiles()).toEqual([]);
    // offerFrom rethrows the error after its cleanup, so the caller has to turn it into the notice
    // and not let it escape.
    expect(unhandled).toEqual([]);
  });
});
