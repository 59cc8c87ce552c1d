import { Paths } from 'expo-file-system';
import { shareAsync } from 'expo-sharing';

import { downloadHandler, listenForPageFiles, NOT_SAVED_MESSAGE, TOO_LARGE_MESSAGE } from './file_transfer';
import { PageBridge, sameOriginAs } from './page_bridge';
import { safeFileName } from './saved_files';
import { blobOf, clickFileLink } from '../test_support/file_page';
import { cachedFiles, emptyCache, sharedFiles } from '../test_support/shared_files';

jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(() => Promise.resolve()) }));

const PORTAL = 'https://portal.example.com/';
const share = jest.mocked(shareAsync);
// Each file in a folder of its own, so none overwrites one still being shared.
const inAFolderOfItsOwn = (uri: string) => /^\/?files\/[^/]+\/[^/]+$/.test(uri.slice(Paths.cache.uri.length));

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  emptyCache();
});

// Runs the page script with a click on a link, as a page in the portal would, and returns the
// message it posts.
function setUp() {
  const notify = jest.fn();
  const bridge = new PageBridge(sameOriginAs(PORTAL));
  listenForPageFiles(bridge, notify);
  const deliver = (data: string, url = PORTAL) => bridge.receive({ data, url });
  return { bridge, notify, deliver };
}

const STATEMENT = blobOf('a,b\n', 'text/csv;charset=utf-8');

describe('files a page makes in script', () => {
  test.each([
    ['a link in the page', true],
    ['a link the script never put in the page', false],
  ])('%s is read and offered with its Turkish name', async (_name, isConnected) => {
    const { bridge, deliver } = setUp();
    const link = { href: 'blob:https://portal.example.com/1f0e', attributes: { download: 'Hesap_Özeti_Şubat.csv' }, isConnected };
    const { sent } = await clickFileLink(bridge.pageScript, link, STATEMENT);
    expect(sent).toHaveLength(1);
    deliver(sent[0]);
    await jest.runAllTimersAsync();
    const [[uri]] = share.mock.calls;
    expect(inAFolderOfItsOwn(uri)).toBe(true);
    expect(sharedFiles()).toEqual([{ name: 'Hesap_Özeti_Şubat.csv', mimeType: 'text/csv', content: Buffer.from('a,b\n') }]);
  });

  test('the engine is kept from its own handling of the click', async () => {
    const { bridge } = setUp();
    const link = { href: 'data:text/plain;base64,YQ==', attributes: { download: '' }, isConnected: true };
    const { event } = await clickFileLink(bridge.pageScript, link, { size: 1, type: 'text/plain', base64: 'YQ==' });
    expect(event.preventDefault).toHaveBeenCalled();
  });

  test.each([
    ['an https link', { href: 'https://portal.example.com/a.pdf', attributes: { download: 'a.pdf' }, isConnected: false }],
    ['a blob link without download', { href: 'blob:https://portal.example.com/1', attributes: {}, isConnected: false }],
  ])('%s is left to the engine', async (_name, link) => {
    const { bridge } = setUp();
    const { sent, originalClick } = await clickFileLink(bridge.pageScript, link, STATEMENT);
    expect(sent).toEqual([]);
    expect(originalClick).toHaveBeenCalled();
  });

  test('a file over the limit is not sent; the user is told in Turkish', async () => {
    const { bridge, notify, deliver } = setUp();
    const link = { href: 'blob:https://portal.example.com/2', attributes: { download: 'büyük.zip' }, isConnected: true };
    const { sent } = await clickFileLink(bridge.pageScript, link, { ...STATEMENT, size: 21 * 1024 * 1024 });
    expect(JSON.parse(sent[0]).fields).toEqual({ name: 'büyük.zip', problem: 'tooLarge' });
    deliver(sent[0]);
    expect(notify).toHaveBeenCalledWith(TOO_LARGE_MESSAGE, 4000);
    expect(cachedFiles()).toEqual([]);
  });

  test('a file that cannot be shared is reported, not left to fail silently', async () => {
    share.mockRejectedValueOnce(new Error('no activity'));
    const { bridge, notify, deliver } = setUp();
    const link = { href: 'blob:https://portal.example.com/3', attributes: { download: 'a.csv' }, isConnected: true };
    const { sent } = await clickFileLink(bridge.pageScript, link, STATEMENT);
    deliver(sent[0]);
    await jest.runAllTimersAsync();
    expect(notify).toHaveBeenCalledWith(NOT_SAVED_MESSAGE, 4000);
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
    const { bridge, notify, deliver } = setUp();
    const link = { href: 'blob:https://portal.example.com/4', attributes: { download: 'a.csv' }, isConnected: true };
    const { sent } = await clickFileLink(bridge.pageScript, link, STATEMENT);
    const message = JSON.parse(sent[0]);
    deliver(JSON.stringify({ ...message, fields: { ...message.fields, ...change } }), url);
    await jest.runAllTimersAsync();
    expect(cachedFiles()).toEqual([]);
    expect(share).not.toHaveBeenCalled();
    expect(notify).not.toHaveBeenCalled();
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
    downloadHandler(sameOriginAs(PORTAL), notify)('https://portal.example.com/fatura.pdf');
    await jest.runAllTimersAsync();
    expect(inAFolderOfItsOwn(share.mock.calls[0][0])).toBe(true);
    expect(sharedFiles().map(({ name }) => name)).toEqual(['fatura.pdf']);
    expect(notify).not.toHaveBeenCalled();
  });

  test('a file from elsewhere is refused, and the user told', () => {
    const notify = jest.fn();
    downloadHandler(sameOriginAs(PORTAL), notify)('https://files.example.net/fatura.pdf');
    expect(share).not.toHaveBeenCalled();
    expect(notify).toHaveBeenCalledWith(NOT_SAVED_MESSAGE, 4000);
  });
});
