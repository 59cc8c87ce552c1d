import { createHash } from 'node:crypto';

import { MAX_FILE_BYTES, NOT_SAVED_MESSAGE, READ_TIMEOUT_MS, TOO_LARGE_MESSAGE } from '../page_features/file_transfer';
import { connectEngine, disconnectEngine, INJECTIONS, openPortalPage, SECOND_PORTAL } from './portal_app';

beforeAll(connectEngine);
afterAll(disconnectEngine);

const CSV = { name: 'Hesap_Özeti_Şubat.csv', type: 'text/csv', size: 30 };
const XLSX = { name: 'Hesap_Özeti.xlsx', type: 'application/octet-stream', size: expect.any(Number) };
const PDF = { name: 'Fatura_Şubat.pdf', type: 'application/pdf', size: expect.any(Number) };
// A PDF the page only shows has no name of its own.
const SHOWN_PDF = { ...PDF, name: 'dosya.pdf' };

type Expected = { files?: object[]; notices?: string[] };
type Row = { name: string; page: string; tap: string; inFrame?: boolean; expected: Expected; afterLoad?: Expected };

// Each row: a page, the tap, what the user gets. The engine must not act on its own beside it
// (on Android it saves nothing from blob: links, and a new window replaces the portal).
const ROWS: Row[] = [
  { name: 'a tapped blob: link with download', page: 'blob_link.html', tap: '#link', expected: { files: [CSV] } },
  { name: 'a tapped data: link with download', page: 'data_link.html', tap: '#link', expected: { files: [CSV] } },
  { name: 'SheetJS alone (append, click, revoke)', page: 'sheetjs.html', tap: '#save', expected: { files: [XLSX] } },
  // 1: a click on a link that is not in the page
  { name: 'FileSaver.js', page: 'file_saver.html', tap: '#save', expected: { files: [CSV] } },
  { name: "jsPDF's save()", page: 'jspdf_save.html', tap: '#save', expected: { files: [PDF] } },
  { name: 'SheetJS next to FileSaver.js', page: 'sheetjs.html?saveAs', tap: '#save', expected: { files: [XLSX] } },
  { name: "the page's own dispatchEvent on a detached link", page: 'detached_dispatch.html', tap: '#save', expected: { files: [CSV] } },
  // 2: a strict Content-Security-Policy
  { name: "a blob: link under default-src 'self'", page: 'csp_blob.html', tap: '#save', expected: { files: [CSV] } },
  { name: "a data: link under connect-src 'self'", page: 'csp_data.html', tap: '#link', expected: { files: [CSV] } },
  { name: "FileSaver.js under default-src 'self'", page: 'csp_file_saver.html', tap: '#save', expected: { files: [CSV] } },
  // 3: a PDF shown in a new window
  { name: 'window.open of a PDF blob', page: 'pdf_window.html', tap: '#show', expected: { files: [SHOWN_PDF] } },
  { name: 'a target="_blank" link to a PDF blob', page: 'pdf_link.html', tap: '#link', expected: { files: [SHOWN_PDF] } },
  // 6: the portal's own frames
  { name: 'a blob: link in a same-origin frame', page: 'frame.html?src=blob_link.html', tap: '#link', inFrame: true, expected: { files: [CSV] } },
  // 7: an open shadow root
  { name: 'a blob: link inside a shadow root', page: 'shadow.html?link=file', tap: '#link span', expected: { files: [CSV] } },
  // 9: another of the portal's hosts
  { name: "a blob: link on the portal's other host", page: `${SECOND_PORTAL}/blob_link.html`, tap: '#link', expected: { files: [CSV] } },
  // 11: zone.js's FileReader, which is no EventTarget (Angular)
  { name: 'a blob: link on a page with zone.js', page: 'zone.html', tap: '#link', expected: { files: [CSV] } },
  { name: 'a blob: link with neither download nor a new window is left to the engine', page: 'left_alone.html', tap: '#blob', expected: {} },
  // 10: the page's own decision
  { name: 'a link whose handler cancels the click', page: 'cancelled_download.html', tap: '#link', expected: {} },
  // 12: never silent. Early, the script holds the engine's own reader and fetch; late, the page's.
  {
    name: 'a FileReader that never loads',
    page: 'hung_reader.html',
    tap: '#link',
    expected: { files: [CSV] },
    afterLoad: { notices: [NOT_SAVED_MESSAGE] },
  },
  {
    name: 'a fetch that hangs',
    page: 'hung_fetch.html',
    tap: '#link',
    expected: { files: [CSV] },
    afterLoad: { notices: [NOT_SAVED_MESSAGE] },
  },
];

describe.each(INJECTIONS)('files a page makes, the app script run %s', (injectAt) => {
  test.each(ROWS)('$name', async ({ page, tap, inFrame, expected, afterLoad }) => {
    const { files = [], notices = [] } = injectAt === 'afterLoad' && afterLoad ? afterLoad : expected;
    const portal = await openPortalPage(page, { injectAt });
    await portal.tap(tap, { inFrame });
    // Long enough for the read to give up; a case that expects nothing waits a moment only.
    const outcome = await portal.outcome({ waitMs: files.length + notices.length > 0 ? READ_TIMEOUT_MS + 2000 : 1500 });
    await portal.close();
    expect(outcome).toEqual({ files, notices, windows: [], engine: { downloads: 0, windows: 0, errors: [] } });
  });

  test.each([
    { name: 'exactly the 20 MB cap arrives byte for byte', bytes: MAX_FILE_BYTES, notices: [] },
    { name: 'one byte more is refused with the notice', bytes: MAX_FILE_BYTES + 1, notices: [TOO_LARGE_MESSAGE] },
  ])('$name', async ({ bytes, notices }) => {
    const portal = await openPortalPage(`sized.html?bytes=${bytes}`, { injectAt });
    await portal.tap('#save');
    const outcome = await portal.outcome();
    await portal.close();
    expect(outcome.notices).toEqual(notices);
    expect(portal.app.files.map((file) => digest(file.bytes))).toEqual(notices.length > 0 ? [] : [digest(pattern(bytes))]);
  });
});

// The sized page's content: byte i is i % 251.
function pattern(size: number): Buffer {
  const bytes = Buffer.alloc(size);
  for (let i = 0; i < size; i += 1) bytes[i] = i % 251;
  return bytes;
}

function digest(bytes: Buffer): string {
  return `${bytes.length} bytes, sha256 ${createHash('sha256').update(bytes).digest('hex')}`;
}
