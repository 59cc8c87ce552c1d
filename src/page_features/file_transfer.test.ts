import { shareAsync } from 'expo-sharing';

import { downloadHandler, listenForPageFiles, NOT_SAVED_MESSAGE, TOO_LARGE_MESSAGE } from './file_transfer';
import { PageBridge, sameOriginAs } from './page_bridge';
import { safeFileName } from './saved_files';

// Files as the cache holds them: uri -> base64 content.
const mockWritten = new Map<string, string>();

jest.mock('expo-file-system', () => {
  const join = (parts: (string | { uri: string })[]) => parts.map((p) => (typeof p === 'string' ? p : p.uri)).join('/');
  class Directory {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = join(parts);
    }
    create() {}
  }
  class File {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = join(parts);
    }
    get name() {
      return this.uri.slice(this.uri.lastIndexOf('/') + 1);
    }
    create() {}
    write(content: string) {
      mockWritten.set(this.uri, content);
    }
    static downloadFileAsync = jest.fn(async (url: string, directory: { uri: string }) => {
      const file = new File(directory.uri, url.slice(url.lastIndexOf('/') + 1));
      mockWritten.set(file.uri, 'downloaded');
      return file;
    });
  }
  return { Directory, File, Paths: { cache: new Directory('file:///cache') } };
});
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(() => Promise.resolve()) }));

const PORTAL = 'https://portal.example.com/';
const share = jest.mocked(shareAsync);
// Each file in a folder of its own, so none overwrites one still being shared.
const IN_A_FOLDER_OF_ITS_OWN = /^file:\/\/\/cache\/files\/[^/]+\/[^/]+$/;

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  mockWritten.clear();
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

type FakeLink = { href: string; attributes: Record<string, string>; isConnected: boolean };

async function pageMessageFor(bridge: PageBridge, link: FakeLink, blob: { size: number; type: string; base64: string }) {
  const sent: string[] = [];
  let onClick: (event: object) => void = () => {};
  class Element {}
  class HTMLAnchorElement extends Element {
    click(): void {}
  }
  const originalClick = jest.fn();
  HTMLAnchorElement.prototype.click = originalClick;
  const anchor = Object.assign(Object.create(HTMLAnchorElement.prototype), {
    href: link.href,
    isConnected: link.isConnected,
    hasAttribute: (name: string) => name in link.attributes,
    getAttribute: (name: string) => link.attributes[name] ?? null,
    closest: (selector: string) => (selector === 'a[download]' && 'download' in link.attributes ? anchor : null),
  });
  class FileReader {
    result: string | null = null;
    onload: () => void = () => {};
    onerror: () => void = () => {};
    readAsDataURL() {
      this.result = `data:${blob.type || 'application/octet-stream'};base64,${blob.base64}`;
      setTimeout(() => this.onload(), 0);
    }
  }
  const window = { ReactNativeWebView: { postMessage: (data: string) => sent.push(data) } };
  const document = { addEventListener: (_type: string, listener: (event: object) => void) => (onClick = listener) };
  const fetch = () => Promise.resolve({ blob: () => Promise.resolve(blob) });
  new Function('window', 'document', 'fetch', 'FileReader', 'Element', 'HTMLAnchorElement', bridge.pageScript)(
    window, document, fetch, FileReader, Element, HTMLAnchorElement,
  );
  const event = { target: anchor, defaultPrevented: false, preventDefault: jest.fn() };
  if (link.isConnected) onClick(event);
  else anchor.click();
  await jest.runAllTimersAsync();
  return { sent, event, originalClick };
}

const STATEMENT = { size: 5, type: 'text/csv;charset=utf-8', base64: 'YSxiCg==' };

describe('files a page makes in script', () => {
  test.each([
    ['a link in the page', true],
    ['a link the script never put in the page', false],
  ])('%s is read and offered with its Turkish name', async (_name, isConnected) => {
    const { bridge, deliver } = setUp();
    const link = { href: 'blob:https://portal.example.com/1f0e', attributes: { download: 'Hesap_Özeti_Şubat.csv' }, isConnected };
    const { sent } = await pageMessageFor(bridge, link, STATEMENT);
    expect(sent).toHaveLength(1);
    deliver(sent[0]);
    await jest.runAllTimersAsync();
    const [[uri, options]] = share.mock.calls;
    expect(uri).toMatch(IN_A_FOLDER_OF_ITS_OWN);
    expect(uri.endsWith('/Hesap_Özeti_Şubat.csv')).toBe(true);
    expect(mockWritten.get(uri)).toBe('YSxiCg==');
    expect(options).toMatchObject({ mimeType: 'text/csv' });
  });

  test('the engine is kept from its own handling of the click', async () => {
    const { bridge } = setUp();
    const link = { href: 'data:text/plain;base64,YQ==', attributes: { download: '' }, isConnected: true };
    const { event } = await pageMessageFor(bridge, link, { size: 1, type: 'text/plain', base64: 'YQ==' });
    expect(event.preventDefault).toHaveBeenCalled();
  });

  test.each([
    ['an https link', { href: 'https://portal.example.com/a.pdf', attributes: { download: 'a.pdf' }, isConnected: false }],
    ['a blob link without download', { href: 'blob:https://portal.example.com/1', attributes: {}, isConnected: false }],
  ])('%s is left to the engine', async (_name, link) => {
    const { bridge } = setUp();
    const { sent, originalClick } = await pageMessageFor(bridge, link, STATEMENT);
    expect(sent).toEqual([]);
    expect(originalClick).toHaveBeenCalled();
  });

  test('a file over the limit is not sent; the user is told in Turkish', async () => {
    const { bridge, notify, deliver } = setUp();
    const link = { href: 'blob:https://portal.example.com/2', attributes: { download: 'büyük.zip' }, isConnected: true };
    const { sent } = await pageMessageFor(bridge, link, { ...STATEMENT, size: 21 * 1024 * 1024 });
    expect(JSON.parse(sent[0]).fields).toEqual({ name: 'büyük.zip', problem: 'tooLarge' });
    deliver(sent[0]);
    expect(notify).toHaveBeenCalledWith(TOO_LARGE_MESSAGE, 4000);
    expect(mockWritten.size).toBe(0);
  });

  test('a file that cannot be shared is reported, not left to fail silently', async () => {
    share.mockRejectedValueOnce(new Error('no activity'));
    const { bridge, notify, deliver } = setUp();
    const link = { href: 'blob:https://portal.example.com/3', attributes: { download: 'a.csv' }, isConnected: true };
    const { sent } = await pageMessageFor(bridge, link, STATEMENT);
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
    ['with data over the limit', { data: 'A'.repeat(Math.ceil((20 * 1024 * 1024) / 3) * 4 + 4) }, PORTAL],
    ['with a type that is not a MIME type', { type: 'text/csv\n<script>' }, PORTAL],
    ['with an unknown problem', { problem: 'other', data: undefined }, PORTAL],
  ])('drops a message %s', async (_name, change, url) => {
    const { bridge, notify, deliver } = setUp();
    const link = { href: 'blob:https://portal.example.com/4', attributes: { download: 'a.csv' }, isConnected: true };
    const { sent } = await pageMessageFor(bridge, link, STATEMENT);
    const message = JSON.parse(sent[0]);
    deliver(JSON.stringify({ ...message, fields: { ...message.fields, ...change } }), url);
    await jest.runAllTimersAsync();
    expect(mockWritten.size).toBe(0);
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
});

describe('iOS downloads', () => {
  test('a file of the portal is downloaded and offered', async () => {
    const notify = jest.fn();
    downloadHandler(sameOriginAs(PORTAL), notify)('https://portal.example.com/fatura.pdf');
    await jest.runAllTimersAsync();
    expect(share).toHaveBeenCalledWith(expect.stringMatching(IN_A_FOLDER_OF_ITS_OWN), expect.anything());
    expect(share.mock.calls[0][0].endsWith('/fatura.pdf')).toBe(true);
    expect(notify).not.toHaveBeenCalled();
  });

  test('a file from elsewhere is refused, and the user told', () => {
    const notify = jest.fn();
    downloadHandler(sameOriginAs(PORTAL), notify)('https://files.example.net/fatura.pdf');
    expect(share).not.toHaveBeenCalled();
    expect(notify).toHaveBeenCalledWith(NOT_SAVED_MESSAGE, 4000);
  });
});
