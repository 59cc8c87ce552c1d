import { Paths } from 'expo-file-system';
import { shareAsync } from 'expo-sharing';

import portalPage from '../compose_portal.page.js';
import { openPageSession } from '../test_support/page_session';
import { cachedFiles, emptyCache, sharedFiles } from '../test_support/shared_files';
import { downloadHandler, listenForPageFiles, NOT_SAVED_MESSAGE, TOO_LARGE_MESSAGE } from './file_transfer';
import { originIn, PageBridge } from './page_bridge';
import { safeFileName } from './saved_files';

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
  listenForPageFiles(bridge, notify);
  const deliver = (data: string, url = PORTAL) => bridge.receive({ data, url });
  return { bridge, notify, deliver };
}

const STATEMENT = { name: 'Hesap_Özeti_Şubat.csv', type: 'text/csv;charset=utf-8', data: Buffer.from('a,b\n').toString('base64') };

// A page's post of `fields`, after its session opened.
function post({ bridge, deliver }: ReturnType<typeof setUp>, fields: object) {
  const page = openPageSession(bridge.pageScript);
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
    expect(sharedFiles()).toEqual([{ name: 'Hesap_Özeti_Şubat.csv', mimeType: 'text/csv', content: Buffer.from('a,b\n') }]);
    expect(app.notify).not.toHaveBeenCalled();
  });

  test.each([
    ['too large', 'tooLarge', TOO_LARGE_MESSAGE],
    ['unreadable', 'unreadable', NOT_SAVED_MESSAGE],
  ])('a file the page script found %s is not saved; the user is told in Turkish', (_name, problem, message) => {
    const app = setUp();
    app.deliver(post(app, { name: 'büyük.zip', problem }));
    expect(app.notify).toHaveBeenCalledWith(message, 4000);
    expect(cachedFiles()).toEqual([]);
  });

  test('a file that cannot be shared is reported, not left to fail silently', async () => {
    share.mockRejectedValueOnce(new Error('no activity'));
    const app = setUp();
    app.deliver(post(app, STATEMENT));
    await jest.runAllTimersAsync();
    expect(app.notify).toHaveBeenCalledWith(NOT_SAVED_MESSAGE, 4000);
  });

  // Each row changes one field of a good message.
  test.each<[string, Record<string, unknown>, string]>([
    ['from a page of another origin', {}, 'https://evil.example.net/'],
    ['with a name that is not text', { name: 7 }, PORTAL],
    ['with data that is not base64', { data: 'not base64!' }, PORTAL],
    ['with data cut short', { data: 'YSxiCg=' }, PORTAL],
    ['with data of whole base64 quads in other characters', { data: 'not base64!!' }, PORTAL],
    ['with data over the limit', { data: 'A'.repeat(Math.ceil((20 * 1024 * 1024) / 3) * 4 + 4) }, PORTAL],
    ['with a type that is not a MIME type', { type: 'text/csv\n<script>' }, PORTAL],
    ['with an unknown problem', { problem: 'other', data: undefined }, PORTAL],
  ])('drops a message %s', async (_name, change, url) => {
    const app = setUp();
    app.deliver(post(app, { ...STATEMENT, ...change }), url);
    await jest.runAllTimersAsync();
    expect(cachedFiles()).toEqual([]);
    expect(share).not.toHaveBeenCalled();
    expect(app.notify).not.toHaveBeenCalled();
  });
});

describe('file names', () => {
  test.each([
    ['Turkish letters stay', 'Fatura_Şubat_İğdır.pdf', 'application/pdf', 'Fatura_Şubat_İğdır.pdf'],
    ['decomposed letters are composed', 'S\u0327ubat.pdf', 'application/pdf', 'Şubat.pdf'],
    ['no folders', '../../shared_prefs/x.xml', 'text/xml', '_.._shared_prefs_x.xml'],
    ['backslashes too', '..\\a.txt', 'text/plain', '_a.txt'],
    ['no hidden files', '.profile', 'text/plain', 'profile'],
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
    expect(safeFileName(name, mimeType)).toBe(expected);
  });

  test('a long name is cut but keeps its extension', () => {
    const name = safeFileName(`${'ş'.repeat(300)}.pdf`, 'application/pdf');
    expect(name).toHaveLength(120);
    expect(name.endsWith('ş.pdf')).toBe(true);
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

  test.each([
    ['its start and extension stay', `Fatura_${'ş'.repeat(300)}.pdf`, `Fatura_${'ş'.repeat(109)}.pdf`],
    ['without an extension, it is cut at 120', `Fatura_${'x'.repeat(300)}`, `Fatura_${'x'.repeat(113)}`],
    ['a longer extension stays', `${'x'.repeat(300)}.numbers`, `${'x'.repeat(112)}.numbers`],
    ['a dot far from the end starts no extension', `Rapor.2024 ${'x'.repeat(300)}`, `Rapor.2024 ${'x'.repeat(109)}`],
  ])('a long name: %s', (_name, name, expected) => {
    expect(safeFileName(name, 'application/pdf')).toBe(expected);
  });
});

describe('iOS downloads', () => {
  test('a file of the portal is downloaded and offered', async () => {
    const notify = jest.fn();
    downloadHandler(originIn(ORIGINS), notify)('https://portal.example.com/fatura.pdf');
    await jest.runAllTimersAsync();
    expect(inAFolderOfItsOwn(share.mock.calls[0][0])).toBe(true);
    expect(sharedFiles().map(({ name }) => name)).toEqual(['fatura.pdf']);
    expect(notify).not.toHaveBeenCalled();
  });

  test('a file from elsewhere is refused, and the user told', () => {
    const notify = jest.fn();
    downloadHandler(originIn(ORIGINS), notify)('https://files.example.net/fatura.pdf');
    expect(share).not.toHaveBeenCalled();
    expect(notify).toHaveBeenCalledWith(NOT_SAVED_MESSAGE, 4000);
  });
});
