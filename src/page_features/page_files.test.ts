// Files a portal page makes in script, through the screen: the page script's posts arrive as
// Android's web view delivers them, and the user gets the file in the share sheet with the page's
// bytes (right after their tap on the page, or from the notice's button), or a notice. The
// script's own work in a real page is proven in src/engine_tests.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { shareAsync } from 'expo-sharing';
import type { AppStateStatus } from 'react-native';

import { android, replay, webView } from '../test_support/android_web_view';
import { appStateChanges } from '../test_support/app_state';
import { blobOf, filePosts } from '../test_support/file_page';
import type { PageBlob } from '../test_support/file_page';
import { failNextFileWrite, holdFileWrites } from '../test_support/file_writes';
import { answerPrompt, onScreen, PASSED, withAppLock } from '../test_support/locked_app';
import { settleWatchingRejections } from '../test_support/rejections';
import { renderLoadedPortal } from '../test_support/render_app';
import { cachedFiles, emptyCache, sharedFiles } from '../test_support/shared_files';
import { tap } from '../test_support/touches';

jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(() => Promise.resolve()) }));

const NOT_SAVED = 'Dosya kaydedilemedi.';
/**
 * What readyMessage() makes of the name Fatura.pdf; a test that waits for this text has to use
 * that very name.
 */
const READY = '"Fatura.pdf" hazır.';
/**
 * 20,971,520 bytes.
 */
const MAX_BYTES = 20 * 1024 * 1024;
const STATEMENT = Buffer.from('Tarih;Tutar\n01.02.2025;1.250,00\n');
/**
 * Read as latin1, each \x escape gives one byte. \xE2 followed by \xE3 is not valid UTF-8, so a
 * path that treated the file as text would change it and fail the comparison.
 */
const PDF = Buffer.from('%PDF-1.7\n%\xE2\xE3\xCF\xD3\n', 'latin1');
/**
 * 0xff occurs nowhere in valid UTF-8, and 0x00 would end a C string, so these bytes too arrive
 * unchanged only if they are handled as binary.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0xff]);

// The age of a tap and the life of a notice run on the fake clock, which tests move by exact
// amounts.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  // Several tests expect cachedFiles() to be empty, which a file left by the test before would
  // spoil.
  emptyCache();
});

// A file the portal page on show hands over; the rejections nobody handled meanwhile.
async function fileFromPage(name: string, blob: PageBlob): Promise<unknown[]> {
  // The script comes from the rendered web view's props, so the portal has to be on screen first.
  const sent = filePosts(webView().props.injectedJavaScriptBeforeContentLoaded, name, blob);
  await replay(...sent.map((data) => android.pageMessage(data)));
  // Sharing goes on after the message handler has returned; this waits for it and collects any
  // rejection that escaped.
  return act(() => settleWatchingRejections());
}

// The same right after the user's tap on the page (its link or button).
async function saveFromPage(name: string, blob: PageBlob): Promise<unknown[]> {
  // The tap has to come first: whether one is there to take is asked when the file arrives, not
  // later.
  await tap();
  return fileFromPage(name, blob);
}

const noticeShown = () => screen.queryByText(NOT_SAVED) !== null;

// The notice's button, and the work it starts.
async function shareFromNotice(): Promise<void> {
  // getByText throws when no such button is on screen, so this step also proves that the notice is
  // up.
  await fireEvent.press(screen.getByText('Paylaş'));
  await act(() => settleWatchingRejections());
}

describe('the share sheet gets the file as the page made it', () => {
  // The last column is the type the sheet is given: 'text/csv;charset=utf-8' loses its parameter
  // and becomes 'text/csv', and an empty type becomes undefined.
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
    // As base64, the form in which a FileContent carries it, this file is 27,962,028 characters
    // long: 6,990,507 groups of four.
    await saveFromPage('Arşiv.zip', blobOf(new Uint8Array(MAX_BYTES).fill(0x5a), 'application/zip'));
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
    // Each save brings its own tap, since the first share has used up the one before it.
    await saveFromPage(second, blobOf('şubat', 'text/csv'));
    // The contents differ, so the two files can be told apart even when they share a name.
    expect(sharedFiles()).toEqual([
      { name: first, mimeType: 'text/csv', content: Buffer.from('ocak') },
      { name: second, mimeType: 'text/csv', content: Buffer.from('şubat') },
    ]);
    expect(noticeShown()).toBe(false);
  });
});

test('a file the page cannot hand over: the user is told', async () => {
  await renderLoadedPortal();
  // Name and type stay those of a good PDF, so the failed read is the one thing that can bring up
  // the notice.
  await saveFromPage('Fatura.pdf', { ...blobOf(PDF, 'application/pdf'), unreadable: true });
  expect(screen.getByText(NOT_SAVED)).toBeOnTheScreen();
  expect(cachedFiles()).toEqual([]);
});

describe('the phone writes the file first', () => {
  test('on a slow disk, the share sheet waits for the whole file', async () => {
    // Writes stay pending from here until land() is called.
    const disk = holdFileWrites();
    await renderLoadedPortal();
    await saveFromPage('Hesap_Özeti.csv', blobOf(STATEMENT, 'text/csv'));
    // The tap was there and the file has arrived, yet the sheet stays closed: it opens after the
    // write, not beside it.
    expect(sharedFiles()).toEqual([]);
    disk.land();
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
    expect(cachedFiles()).toEqual([]);
    // The share is started with void, so nobody awaits it. Its own catch has to turn the failed
    // write into the notice, and a rejection that got past it would be listed here.
    expect(unhandled).toEqual([]);
  });
});

describe('a file no tap just asked for is offered by a notice, whose button is the tap', () => {
  // The middle column runs once the portal has loaded and before the file arrives; the last says
  // which of the two ways the file must take, and the other is checked to be absent.
  test.each<[string, () => Promise<void>, 'sheet' | 'notice']>([
    ['a tap just before: the sheet at once', () => tap(), 'sheet'],
    ['a tap 5 s before: the sheet at once', async () => {
      await tap();
      // The limit is inclusive: at 5000 ms the tap still counts, at 5001 ms, in the next row, it
      // no longer does.
      jest.advanceTimersByTime(5000);
    }, 'sheet'],
    ['a tap more than 5 s before (a report long in the making)', async () => {
      await tap();
      jest.advanceTimersByTime(5001);
    }, 'notice'],
    ['no tap at all (a timer of the page)', async () => {}, 'notice'],
    ['a tap the file before it used up', async () => {
      await tap();
      await fileFromPage('Önceki.pdf', blobOf(PDF, 'application/pdf'));
      // Önceki.pdf went to the sheet with the tap; forgetting that call leaves the count below to
      // Fatura.pdf alone.
      jest.mocked(shareAsync).mockClear();
    }, 'notice'],
  ])('%s', async (_name, before, expected) => {
    await renderLoadedPortal();
    await before();
    await fileFromPage('Fatura.pdf', blobOf(PDF, 'application/pdf'));
    expect(sharedFiles().length).toBe(expected === 'sheet' ? 1 : 0);
    expect(screen.queryByText(READY) !== null).toBe(expected === 'notice');
  });

  test('the button opens the share sheet with the file as the page made it, and the notice goes', async () => {
    await renderLoadedPortal();
    await fileFromPage('Fatura.pdf', blobOf(PDF, 'application/pdf'));
    expect(sharedFiles()).toEqual([]);
    await shareFromNotice();
    expect(sharedFiles()).toEqual([{ name: 'Fatura.pdf', mimeType: 'application/pdf', content: PDF }]);
    // Once the snackbar's hiding has run.
    await act(() => jest.advanceTimersByTime(1000));
    // One second is far short of the notice's ten, so it went because the button was pressed and
    // not because its time ran out.
    expect(screen.queryByText(READY)).toBeNull();
  });

  test('the notice names the file as the sheet will, cleaned of what hides its end', async () => {
    await renderLoadedPortal();
    await fileFromPage('Fatura\u200B  \u2028.pdf', blobOf(PDF, 'application/pdf'));
    // U+200B and U+2028 each come out as an underscore, and the run of spaces between them matches
    // as one.
    expect(screen.getByText('"Fatura_ _.pdf" hazır.')).toBeOnTheScreen();
  });

  test('a file the disk cannot take when the button is pressed: the user is told', async () => {
    await renderLoadedPortal();
    await fileFromPage('Fatura.pdf', blobOf(PDF, 'application/pdf'));
    // Offering writes nothing to disk; the write begins when the button runs share(), so that is
    // the one that fails.
    failNextFileWrite();
    await shareFromNotice();
    expect(screen.getByText(NOT_SAVED)).toBeOnTheScreen();
    expect(cachedFiles()).toEqual([]);
  });

  // Without a tap the notice's only ground is the name the page chose: only what Web Share
  // would hand another app is offered. After a tap every type goes, as a download would.
  test.each<[string, string, string]>([
    ['an app to install', 'Güncelleme.apk', 'application/vnd.android.package-archive'],
    ['an app named as a PDF', 'Fatura.pdf', 'application/vnd.android.package-archive'],
    ['a PDF with a second extension', 'Fatura.pdf.exe', 'application/pdf'],
    ['a file of no type', 'yedek.bin', ''],
    ['a spreadsheet', 'Hesap_Özeti.xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
  ])('%s with no tap is not offered: the user is told', async (_name, name, type) => {
    await renderLoadedPortal();
    // Every row sends the same bytes, so the rows differ in name and type alone. Both have to fit:
    // Fatura.pdf typed as an app is refused, and so is Fatura.pdf.exe typed as a PDF.
    await fileFromPage(name, blobOf(PNG, type));
    expect(screen.getByText(NOT_SAVED)).toBeOnTheScreen();
    expect(screen.queryByText('Paylaş')).toBeNull();
    expect(sharedFiles()).toEqual([]);
    // The refusal comes before saveAndShare, so no file is written.
    expect(cachedFiles()).toEqual([]);
  });

  test('an app to install right after a tap goes to the sheet, as a download would', async () => {
    await renderLoadedPortal();
    // The same type is refused above without a tap. With one, takeTap() sends the file straight to
    // share(), past the isShareableFile check.
    await saveFromPage('Uygulama.apk', blobOf(PNG, 'application/vnd.android.package-archive'));
    expect(sharedFiles().map(({ name }) => name)).toEqual(['Uygulama.apk']);
  });
});

// A page loaded behind the panel (a link into the app, a notification's tap) may make its file
// as it loads; a tap from before the panel asks for nothing after it.
describe('behind the lock panel', () => {
  afterEach(() => jest.restoreAllMocks());

  // The second column brings the test to where the panel covers the portal; the third does what is
  // still needed, after the app turns active, to take the panel away. At start that is the passed
  // check; on the way back from the background it is nothing more.
  test.each<[string, (becomes: (state: AppStateStatus) => Promise<void>) => Promise<void>, () => Promise<void>]>([
    ['locked at start, until the check passes', async () => {}, () => answerPrompt(PASSED)],
    [
      'out of sight right after a tap, until the app is back',
      async (becomes) => {
        await answerPrompt(PASSED);
        await tap();
        await becomes('background');
      },
      async () => {},
    ],
  ])('%s: nothing shows, then the file is offered by the notice', async (_name, hide, show) => {
    const appStateBecomes = appStateChanges();
    const becomes = (state: AppStateStatus) => act(async () => appStateBecomes(state));
    withAppLock();
    await renderLoadedPortal();
    await hide(becomes);
    // hidesPortal() is true here, so the file is held and neither sheet nor notice appears.
    await fileFromPage('Fatura.pdf', blobOf(PDF, 'application/pdf'));
    expect(sharedFiles()).toEqual([]);
    expect(screen.queryByText(READY)).toBeNull();
    await becomes('active');
    await show();
    expect(onScreen()).toBe('portal');
    // The panel's listener offers a held file and does not share it, so even the second row's tap,
    // made moments ago, opens no sheet.
    expect(sharedFiles()).toEqual([]);
    await shareFromNotice();
    expect(sharedFiles()).toEqual([{ name: 'Fatura.pdf', mimeType: 'application/pdf', content: PDF }]);
  });
});
