// Files that leave the portal's pages for the phone: those a page makes in script (`blob:` and
// `data:` addresses, which the engine does not save by itself), and, on iOS, the downloads the
// web view hands over. Attachments on Android go through the web view's own
// download manager path and never reach this module.
import type { NoticeAction } from '../app_frame/notice_host';
import type { PageBridge, PageMessageFields } from './page_bridge';
import { downloadAndShare, FileTooLargeError } from './saved_files';
import type { FileContent } from './saved_files';

export const MAX_FILE_BYTES = 20 * 1024 * 1024;
export const TOO_LARGE_MESSAGE = 'Dosya çok büyük (en çok 20 MB), kaydedilemedi.';
export const NOT_SAVED_MESSAGE = 'Dosya kaydedilemedi.';
export const NOTICE_DURATION_MS = 4000;

export type Notify = (message: string, durationMs: number, action?: NoticeAction) => void;

const MESSAGE_TYPE = 'file';

// How long reading a file the page made may take before the user is told it failed.
export const READ_TIMEOUT_MS = 10_000;

type PageFile = FileContent | { name: string; problem: 'tooLarge' | 'unreadable' };

const MAX_BASE64_LENGTH = Math.ceil(MAX_FILE_BYTES / 3) * 4;
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;
// A MIME type as blobs carry it, parameters included ("text/csv;charset=utf-8").
const MIME_TYPE = /^([\w.+-]+\/[\w.+-]+)?(\s*;[ -~]*)?$/;

const isName = (name: unknown): name is string => typeof name === 'string' && name.length <= 1000;

// A file as page scripts send it (its name, its type, its content in base64, at most
// MAX_FILE_BYTES); null for anything else.
export function fileContentOf({ name, type, data }: PageMessageFields): FileContent | null {
  if (!isName(name)) return null;
  if (typeof type !== 'string' || type.length > 200 || !MIME_TYPE.test(type)) return null;
  if (typeof data !== 'string' || data.length > MAX_BASE64_LENGTH || data.length % 4 !== 0 || !BASE64.test(data)) {
    return null;
  }
  if (decodedLength(data) > MAX_FILE_BYTES) return null;
  return { name, mimeType: type.split(';')[0].trim().toLowerCase(), base64: data };
}

// The bytes that base64 text (already checked) decodes to: three for every four characters, less
// one for each padding character.
export function decodedLength(base64: string): number {
  const padding = base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0;
  return (base64.length / 4) * 3 - padding;
}

// The shapes the page script sends; anything else is dropped.
function pageFileOf(fields: PageMessageFields): PageFile | null {
  const { name, problem } = fields;
  if (problem === 'tooLarge' || problem === 'unreadable') return isName(name) ? { name, problem } : null;
  return fileContentOf(fields);
}

// Never nothing: the file goes to `offer` (page_file_offers), or a notice says it could not be
// saved.
export function listenForPageFiles(bridge: PageBridge, notify: Notify, offer: (file: FileContent) => void): void {
  const listener = (fields: PageMessageFields) => {
    const file = pageFileOf(fields);
    if (file === null) return;
    if ('problem' in file) {
      notify(file.problem === 'tooLarge' ? TOO_LARGE_MESSAGE : NOT_SAVED_MESSAGE, NOTICE_DURATION_MS);
      return;
    }
    offer(file);
  };
  // The page reads what the page made (file_transfer.page.js) and sends it, or its problem.
  bridge.listen(MESSAGE_TYPE, listener, { maxBytes: MAX_FILE_BYTES, readTimeoutMs: READ_TIMEOUT_MS });
}

// iOS: only what the portal's own pages serve, over https, up to the same size as a page's files.
export function downloadHandler(isPortalOrigin: (url: string) => boolean, notify: Notify): (url: string) => void {
  return (url) => {
    if (!isPortalOrigin(url)) {
      notify(NOT_SAVED_MESSAGE, NOTICE_DURATION_MS);
      return;
    }
    downloadAndShare(url, MAX_FILE_BYTES).catch((error: unknown) =>
      notify(error instanceof FileTooLargeError ? TOO_LARGE_MESSAGE : NOT_SAVED_MESSAGE, NOTICE_DURATION_MS),
    );
  };
}
