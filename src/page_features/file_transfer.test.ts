/*
 * Checks how a file gets to the share sheet, or is kept from it, with the sheet itself replaced by
 * a mock. A page's post goes through the bridge to listenForPageFiles, which drops it, answers
 * with a notice, or passes it on to be written and shared; saveAndShare, safeFileName and
 * downloadHandler are also called directly. Saving goes on after the post is delivered, so tests
 * that wait for a save run the fake timers before they look at the mock or the cache. The cache is
 * shared between tests and emptied after each one, since several expect to find nothing in it.
 */
import { Paths } from 'expo-file-system';
import { shareAsync } from 'expo-sharing';

import portalPage from '../compose_portal.page.js';
import { failNextFileWrite, holdFileWrites } from '../test_support/file_writes';
import { openPageSession } from '../test_support/page_session';
import { watchUnhandledRejections } from '../test_support/rejections';
import { cachedFiles, emptyCache, sharedFiles } from '../test_support/shared_files';
import { downloadHandler, listenForPageFiles, NOT_SAVED_MESSAGE, TOO_LARGE_MESSAGE } from './file_transfer';
import { originIn, PageBridge } from './page_bridge';
import { pageFileOffers } from './page_file_offers';
import { safeFileName, saveAndShare } from './saved_files';

// Jest moves this call above the imports, so the modules under test get the mock too. It resolves
// by default; a test that wants a failure overrides a single call.
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(() => Promise.resolve()) }));

const PORTAL = 'https://portal.example.com/';
const ORIGINS = ['https://portal.example.com'];
const share = jest.mocked(shareAsync);
// Each file in a folder of its own, so none overwrites one still being shared.
const inAFolderOfItsOwn = (uri: string) => /^\/?files\/[^/]+\/[^/]+$/.test(uri.slice(Paths.cache.uri.length));

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  emptyCache();
});

// The app's side of a portal page's files: the page's session on the bridge and its posts as
// the app receives them. What the page script does in a real page is proven in src/engine_tests.
function setUp() {
  const notify = jest.fn();
  const bridge = new PageBridge(ORIGINS, portalPage);
  // Right after a tap, with no lock panel up: the file goes to the share sheet at once.
  const panel = { hidesPortal: () => false, subscribe: () => () => {} };
  // The listener and the offers get the same notify, so a test sees a notice whichever of the two
  // raised it.
  listenForPageFiles(bridge, notify, pageFileOffers({ notify, takeTap: () => true, panel }));
  // The address is that of the page that posted. It defaults to the portal; one row below passes
  // another site to have its message dropped.
  const deliver = (data: string, url = PORTAL) => bridge.receive({ data, url });
  return { bridge, notify, deliver };
}

/**
 * The four bytes encode to "YSxiCg==", 8 characters with two of padding, so decodedLength gives 8
 * / 4 * 3 - 2 = 4. The rows below spread their changes over this message.
 */
const STATEMENT = { name: 'Hesap_Özeti_Şubat.csv', type: 'text/csv;charset=utf-8', data: Buffer.from('a,b\n').toString('base64') };

// A page's post of `fields`, after its session opened.
function post({ bridge, deliver }: ReturnType<typeof setUp>, fields: object) {
  const page = openPageSession(bridge.pageScript);
  // The session must open before a file is accepted, so the page's first message is delivered
  // here. The file message is only returned, which lets the caller choose the address it comes
  // from.
  deliver(page.sent[0]);
  return page.message('file', fields);
}

describe('files a page makes in script', () => {
  test('a file is written under its Turkish name, in a folder of its own, and offered with its type', async () => {
    const app = setUp();
    app.deliver(post(app, STATEMENT));
    await jest.runAllTimersAsync();
    const [[uri]] = share.mock.calls;
    expect(inAFolderOfItsOwn(uri)).toBe(true);
    // The type has lost its parameters: fileContentOf keeps what stands before the first
    // semicolon, so "text/csv;charset=utf-8" is shared as "text/csv".
    expect(sharedFiles()).toEqual([{ name: 'Hesap_Özeti_Şubat.csv', mimeType: 'text/csv', content: Buffer.from('a,b\n') }]);
    expect(app.notify).not.toHaveBeenCalled();
  });

  test.each<[string, Record<string, string>, string]>([
    ['a type with a space before its parameters', { type: 'text/csv ;charset=utf-8' }, 'text/csv'],
    ['a type of 200 characters', { type: `text/${'a'.repeat(195)}` }, `text/${'a'.repeat(195)}`],
    ['a name of 1,000 characters', { name: `${'a'.repeat(996)}.csv` }, 'text/csv'],
  ])('%s is saved and offered', async (_name, change, mimeType) => {
    const app = setUp();
    // Two rows sit right on a limit: 5 + 195 = 200 characters of type and 996 + 4 = 1,000 of name
    // pass, because the checks refuse only more. In the first row the split leaves "text/csv " and
    // trim removes the space.
    app.deliver(post(app, { ...STATEMENT, ...change }));
    await jest.runAllTimersAsync();
    expect(sharedFiles().map((file) => file.mimeType)).toEqual([mimeType]);
  });

  test.each([
    ['too large', 'tooLarge', TOO_LARGE_MESSAGE],
    ['unreadable', 'unreadable', NOT_SAVED_MESSAGE],
  ])('a file the page script found %s is not saved; the user is told in Turkish', (_name, problem, message) => {
    const app = setUp();
    // This post carries no type or data. pageFileOf looks at the problem before the content, so a
    // valid name is enough.
    app.deliver(post(app, { name: 'büyük.zip', problem }));
    // No timers run before this check: the notice has to come within the delivery itself.
    expect(app.notify).toHaveBeenCalledWith(message, 4000);
    expect(cachedFiles()).toEqual([]);
  });

  test.each([
    ['cannot be written (a full disk)', () => failNextFileWrite()],
    ['cannot be shared', () => share.mockRejectedValueOnce(new Error('no activity'))],
  ])('a file that %s is reported, not left to fail silently', async (_name, fail) => {
    // The rows hold functions so that a failure is armed only in its own test. Armed while the
    // table is built, it would hit whichever test wrote or shared first.
    fail();
    // Watching starts before the post, so a promise that rejects with no handler is caught as
    // well; the notice alone would not reveal it.
    const unhandled = watchUnhandledRejections();
    const app = setUp();
    app.deliver(post(app, STATEMENT));
    await jest.runAllTimersAsync();
    unhandled.stop();
    expect(app.notify).toHaveBeenCalledWith(NOT_SAVED_MESSAGE, 4000);
    expect(unhandled.rejections).toEqual([]);
  });

  // Each row changes one field of a good message.
  test.each<[string, Record<string, unknown>, string]>([
    ['from a page of another origin', {}, 'https://evil.example.net/'],
    ['with a name that is not text', { name: 7 }, PORTAL],
    ['with data that is not base64', { data: 'not base64!' }, PORTAL],
    ['with data cut short', { data: 'YSxiCg=' }, PORTAL],
    ['with data of whole base64 quads in other characters', { data: 'not base64!!' }, PORTAL],
    ['with data over the limit', { data: 'A'.repeat(Math.ceil((20 * 1024 * 1024) / 3) * 4 + 4) }, PORTAL],
    // The limit counts the file's bytes, not its base64 text.
    ['with data of 20 MB and one byte', { data: 'A'.repeat(Math.ceil((20 * 1024 * 1024 + 1) / 3) * 4) }, PORTAL],
    ['with a name over 1,000 characters', { name: `${'a'.repeat(997)}.csv` }, PORTAL],
    ['with a type over 200 characters', { type: `text/${'a'.repeat(196)}` }, PORTAL],
    ['with a type that is not a MIME type', { type: 'text/csv\n<script>' }, PORTAL],
    ['with an unknown problem', { problem: 'other', data: undefined }, PORTAL],
  ])('drops a message %s', async (_name, change, url) => {
    const app = setUp();
    // The limit is 20,971,520 bytes, which makes MAX_BASE64_LENGTH 27,962,028. The row with one
    // byte more has exactly that length and no padding, so it passes the length check and is
    // dropped only because it decodes to 20,971,521 bytes. 'not base64!' has 11 characters and
    // fails the multiple-of-four rule; 'not base64!!' has 12 and gets as far as the character
    // check.
    app.deliver(post(app, { ...STATEMENT, ...change }), url);
    // A file saved by mistake would be written only later, so the timers run before the checks
    // that nothing happened.
    await jest.runAllTimersAsync();
    expect(cachedFiles()).toEqual([]);
    expect(share).not.toHaveBeenCalled();
    expect(app.notify).not.toHaveBeenCalled();
  });
});

describe('saving a file', () => {
  const PDF = { name: 'Dekont.pdf', mimeType: 'application/pdf', content: Buffer.from('%PDF-1.7') };
  const save = () => saveAndShare(PDF.name, PDF.mimeType, PDF.content.toString('base64'));

  test('the share sheet opens only once the file is written whole', async () => {
    const disk = holdFileWrites();
    // Not awaited yet: the promise cannot settle while the write is held, so awaiting it here
    // would hang the test.
    const saved = save();
    // Once the timers have run out, only the held write can still keep the sheet closed.
    await jest.runAllTimersAsync();
    expect(share).not.toHaveBeenCalled();
    disk.land();
    await saved;
    expect(sharedFiles()).toEqual([PDF]);
  });

  test('a write that fails rejects: no share sheet, and nothing left in the cache', async () => {
    failNextFileWrite();
    // The failure goes back to the caller. saveAndShare is given no notify, so telling the user is
    // the caller's part.
    await expect(save()).rejects.toThrow('No space left on device');
    expect(share).not.toHaveBeenCalled();
    expect(cachedFiles()).toEqual([]);
  });
});

describe('file names', () => {
  test.each([
    ['Turkish letters stay', 'Fatura_Şubat_İğdır.pdf', 'application/pdf', 'Fatura_Şubat_İğdır.pdf'],
    ['decomposed letters are composed', 'S\u0327ubat.pdf', 'application/pdf', 'Şubat.pdf'],
    ['no folders', '../../shared_prefs/x.xml', 'text/xml', '_.._shared_prefs_x.xml'],
    ['backslashes too', '..\\a.txt', 'text/plain', '_a.txt'],
    ['no hidden files', '.profile', 'text/plain', 'profile'],
    ['nor dots and spaces before the name', '. ..profile', 'text/plain', 'profile'],
    ['nor dots and spaces after it', 'Fatura.pdf. . ..', 'application/pdf', 'Fatura.pdf'],
    ['control and invisible characters go', 'a\u0000b\u202Ec.txt', 'text/plain', 'a_b_c.txt'],
    // Each would hide the real end of the name.
    ['line and paragraph separators go', 'Fatura\u2028\u2029.pdf', 'application/pdf', 'Fatura__.pdf'],
    ['a run of spaces is one space', `Fatura.pdf${' '.repeat(60)}.apk`, 'application/pdf', 'Fatura.pdf .apk'],
    ['other spaces are spaces', 'Fatura\u00A0\u2007\u3000Şubat.pdf', 'application/pdf', 'Fatura Şubat.pdf'],
    ['letters that draw nothing go', 'Fatura\u3164\u115F\uFFA0.pdf', 'application/pdf', 'Fatura___.pdf'],
    ['variation selectors and the grapheme joiner go', 'Fatura\uFE0F\u034F\u{E0100}.pdf', 'application/pdf', 'Fatura___.pdf'],
    ['an empty name gets one with an extension', '', 'application/pdf', 'dosya.pdf'],
    ['only dots gets one too', '...', 'text/x-unknown', 'dosya'],
  ])('%s', (_name, name, mimeType, expected) => {
    // Unwanted characters are replaced one for one, counted in code points: U+E0100 is two UTF-16
    // units yet leaves one underscore. Leading dots are removed, not replaced, so
    // "../../shared_prefs/x.xml" starts with "_..". The type adds an extension only when nothing
    // of the name is left: ".profile" becomes "profile", without ".txt".
    expect(safeFileName(name, mimeType)).toBe(expected);
  });

  // The share sheet's apps go by the extension.
  test.each([
    ['text/csv', 'dosya.csv'],
    ['text/plain', 'dosya.txt'],
    ['application/json', 'dosya.json'],
    ['image/png', 'dosya.png'],
    ['image/jpeg', 'dosya.jpg'],
    ['application/zip', 'dosya.zip'],
    ['application/octet-stream', 'dosya'],
  ])('a file of type %s without a name is %s', (mimeType, expected) => {
    expect(safeFileName('', mimeType)).toBe(expected);
  });

  // Most file systems take 255 bytes of UTF-8 for a name: Turkish letters take two, Chinese
  // three, an emoji four, with its skin tone eight. The cut never parts what reads as one.
  test.each([
    ['Turkish: its start and extension stay', `Fatura_${'ş'.repeat(300)}.pdf`, `Fatura_${'ş'.repeat(122)}.pdf`],
    ['Turkish with dotted capitals', `Hesap_Özeti_${'İğÜ'.repeat(100)}.xlsx`, `Hesap_Özeti_${'İğÜ'.repeat(39)}İ.xlsx`],
    ['Chinese', `${'账户对账单'.repeat(40)}.pdf`, `${'账户对账单'.repeat(16)}账户对.pdf`],
    ['emoji, one surrogate pair each', `a${'🎉'.repeat(100)}.png`, `a${'🎉'.repeat(62)}.png`],
    ['emoji with skin tones', `a${'👍🏽'.repeat(50)}.png`, `a${'👍🏽'.repeat(31)}.png`],
    ['flags, two letters each', `a${'🇹🇷'.repeat(50)}.png`, `a${'🇹🇷'.repeat(31)}.png`],
    ['letters with combining marks', `${'q\u0307'.repeat(100)}.txt`, `${'q\u0307'.repeat(83)}.txt`],
    ['a letter with more marks than there is room for keeps its start', `a${'\u0301'.repeat(200)}.txt`, `\u00E1${'\u0301'.repeat(124)}.txt`],
    ['without an extension, it is cut at 255 bytes', `Fatura_${'x'.repeat(300)}`, `Fatura_${'x'.repeat(248)}`],
    ['a longer extension stays', `${'x'.repeat(300)}.numbers`, `${'x'.repeat(247)}.numbers`],
    ['an extension of ten characters with its dot stays', `${'x'.repeat(300)}.bookmarks`, `${'x'.repeat(245)}.bookmarks`],
    ['a dot far from the end starts no extension', `Rapor.2024 ${'x'.repeat(300)}`, `Rapor.2024 ${'x'.repeat(244)}`],
  ])('a long name: %s', (_name, name, expected) => {
    const cut = safeFileName(name, 'application/pdf');
    // An exact match also fails a name cut too short. "Fatura_" takes 7 bytes, 122 letters ş take
    // 244 and ".pdf" 4, exactly 255. Where the next whole character does not fit, bytes stay
    // unused: 1 + 31 * 8 + 4 = 253 with skin tones, and one more would make 261.
    expect(cut).toBe(expected);
    // Measured in UTF-8 bytes on the result itself, so a slip in an expected value cannot hide a
    // name that is too long.
    expect(Buffer.byteLength(cut)).toBeLessThanOrEqual(255);
  });

  test('a name that fits is left whole, however many characters it has', () => {
    const name = `${'ş'.repeat(125)}.pdf`;
    // 125 * 2 + 4 = 254 bytes, one under the limit.
    expect(safeFileName(name, 'application/pdf')).toBe(name);
  });
});

describe('iOS downloads', () => {
  test('a file of the portal is downloaded and offered', async () => {
    const notify = jest.fn();
    // The handler returns nothing to await and catches its own failures, so the test runs the
    // timers to let the download finish.
    downloadHandler(originIn(ORIGINS), notify)('https://portal.example.com/fatura.pdf');
    await jest.runAllTimersAsync();
    expect(inAFolderOfItsOwn(share.mock.calls[0][0])).toBe(true);
    expect(sharedFiles().map(({ name }) => name)).toEqual(['fatura.pdf']);
    expect(notify).not.toHaveBeenCalled();
  });

  test('a file from elsewhere is refused, and the user told', () => {
    const notify = jest.fn();
    // The origin is checked before any download starts, so both expectations hold as soon as the
    // call returns.
    downloadHandler(originIn(ORIGINS), notify)('https://files.example.net/fatura.pdf');
    expect(share).not.toHaveBeenCalled();
    expect(notify).toHaveBeenCalledWith(NOT_SAVED_MESSAGE, 4000);
  });
});
