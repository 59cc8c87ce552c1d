// A portal page that makes a file in script, as the app receives it: the page's session opened by
// the app's page script, then the script's post of the file (or of why it could not read it).
// What the script does in a real page, in a real engine, is proven in src/engine_tests.
import { openPageSession } from './page_session';

// `unreadable`: the page could not hand it over (the blob was gone, or the reader failed).
export type PageBlob = { size: number; type: string; base64: string; unreadable?: boolean };

const MAX_BYTES = 20 * 1024 * 1024;

export function filePosts(pageScript: string, name: string, blob: PageBlob): string[] {
  const page = openPageSession(pageScript);
  const fields = blob.unreadable
    ? { name, problem: 'unreadable' }
    : blob.size > MAX_BYTES
      ? { name, problem: 'tooLarge' }
      : { name, type: blob.type, data: blob.base64 };
  return [page.sent[0], page.message('file', fields)];
}

// A blob of these bytes, as the page holds it.
export function blobOf(bytes: Uint8Array | string, type: string): PageBlob {
  const buffer = typeof bytes === 'string' ? Buffer.from(bytes, 'utf8') : Buffer.from(bytes);
  return { size: buffer.length, type, base64: buffer.toString('base64') };
}
