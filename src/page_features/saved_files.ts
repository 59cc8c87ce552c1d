// Files the app keeps for the user: written to the app's cache, then offered through the
// system's share sheet (save to files, open in an app, send). The only importer of
// expo-file-system, expo-sharing and the app's own module for several files.
import { Directory, File, Paths } from 'expo-file-system';
import { shareAsync } from 'expo-sharing';

import { DRAWS_NOTHING } from '../../config/invisible_characters';
import { shareFiles } from '../../modules/file-share';

// A file as a page hands it over: its name, its type, its content in base64.
export type FileContent = { name: string; mimeType: string; base64: string };

const FOLDER = 'files';
// What most file systems take for one name (ext4, F2FS, APFS), in UTF-8.
const MAX_NAME_BYTES = 255;
const FALLBACK_NAME = 'dosya';

// Only where the name gives none: the share sheet's apps go by the extension.
const EXTENSIONS: Record<string, string> = {
  'application/pdf': '.pdf',
  'text/csv': '.csv',
  'text/plain': '.txt',
  'application/json': '.json',
  'image/png': '.png',
  'image/jpeg': '.jpg',
  'application/zip': '.zip',
};

const INVISIBLE = new RegExp(DRAWS_NOTHING, 'gu');

// One character as the reader sees it, of what the cleaning leaves (Hermes has no
// Intl.Segmenter): a flag's two letters, or a character with its combining marks and skin tone.
const GRAPHEME = /(?:[\u{1F1E6}-\u{1F1FF}]{2}|[\s\S])[\p{M}\u{1F3FB}-\u{1F3FF}]*/gu;

// A name the page or a server chose, made safe to write and to read: no folders, no hidden or
// reserved names, no characters file systems refuse, and nothing that hides where the name ends
// (line and paragraph separators, invisible characters, runs of spaces before a second
// extension); letters of every language (Turkish ones too) stay.
export function safeFileName(name: string, mimeType: string): string {
  const cleaned = name
    .normalize('NFC')
    .replace(/[\p{Cc}\p{Cf}\p{Zl}\p{Zp}\\/:*?"<>|]/gu, '_')
    .replace(INVISIBLE, '_')
    .replace(/\p{Zs}+/gu, ' ')
    .replace(/^[\s.]+|[\s.]+$/g, '');
  const withName = cleaned === '' ? FALLBACK_NAME + (EXTENSIONS[mimeType] ?? '') : cleaned;
  if (utf8Bytes(withName) <= MAX_NAME_BYTES) return withName;
  const dot = withName.lastIndexOf('.');
  const extension = dot > 0 && withName.length - dot <= 10 ? withName.slice(dot) : '';
  const stem = withName.slice(0, withName.length - extension.length);
  const room = MAX_NAME_BYTES - utf8Bytes(extension);
  // A letter carrying more marks than there is room for keeps its start.
  return (takeWhole(stem.match(GRAPHEME) ?? [], room) || takeWhole(Array.from(stem), room)) + extension;
}

function utf8Bytes(text: string): number {
  let bytes = 0;
  for (const character of text) {
    const code = character.codePointAt(0) ?? 0;
    bytes += code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
  }
  return bytes;
}

// As many of `pieces`, whole and from the start, as fit in `bytes`.
function takeWhole(pieces: readonly string[], bytes: number): string {
  let taken = '';
  let room = bytes;
  for (const piece of pieces) {
    room -= utf8Bytes(piece);
    if (room < 0) break;
    taken += piece;
  }
  return taken;
}

// Thrown when a download passes the size limit; nothing of it is kept.
export class FileTooLargeError extends Error {
  name = 'FileTooLargeError';
}

let foldersMade = 0;

// A folder of its own for each file, so that a file still open in a share sheet is never
// overwritten by the next of the same name. The system clears the cache when it needs room.
function freshFolder(): Directory {
  foldersMade += 1;
  const directory = new Directory(Paths.cache, FOLDER, `${Date.now().toString(36)}-${foldersMade}`);
  directory.create({ intermediates: true });
  return directory;
}

// Takes the folders away again when their files are not offered after all.
async function offerFrom(folders: readonly Directory[], offer: () => Promise<void>): Promise<void> {
  try {
    await offer();
  } catch (error) {
    for (const folder of folders) {
      try {
        folder.delete();
      } catch {
        // Left to the system's clearing of the cache.
      }
    }
    throw error;
  }
}

async function written(folder: Directory, name: string, mimeType: string, base64: string): Promise<File> {
  const file = new File(folder, safeFileName(name, mimeType));
  file.create();
  await file.write(base64, { encoding: 'base64' });
  return file;
}

// Rejects when the file cannot be written or the share sheet cannot open. The sheet gets the
// file only once it is whole.
export async function saveAndShare(name: string, mimeType: string, base64: string): Promise<void> {
  const folder = freshFolder();
  await offerFrom([folder], async () => {
    const file = await written(folder, name, mimeType, base64);
    await shareAsync(file.uri, { mimeType: mimeType || undefined, dialogTitle: file.name });
  });
}

// The type a share of several files goes under: theirs when they have one, else the kind they
// share ("image/*"), else any ("*/*"); the receiving apps are chosen by it.
function commonType(types: readonly string[]): string {
  if (types.every((type) => type === types[0])) return types[0];
  const kind = types[0].split('/')[0];
  return types.every((type) => type.split('/')[0] === kind) ? `${kind}/*` : '*/*';
}

// Several files on one share sheet (Android), as saveAndShare offers one.
export async function saveAndShareAll(files: readonly FileContent[]): Promise<void> {
  const folders = files.map(() => freshFolder());
  await offerFrom(folders, async () => {
    const saved = await Promise.all(files.map(({ name, mimeType, base64 }, index) => written(folders[index], name, mimeType, base64)));
    await shareFiles(saved.map((file) => file.uri), commonType(files.map(({ mimeType }) => mimeType)));
  });
}

// Downloads with the system's HTTP stack, which on iOS has the web view's cookies when they are
// shared (the web view does it). The server names the file; the name is cleaned as a page's is.
// Stops as soon as the server announces or sends more than `maxBytes`, with FileTooLargeError.
export async function downloadAndShare(url: string, maxBytes: number): Promise<void> {
  const folder = freshFolder();
  const stop = new AbortController();
  const limit = (bytes: number) => {
    if (bytes > maxBytes) stop.abort();
  };
  await offerFrom([folder], async () => {
    try {
      const file = await File.downloadFileAsync(url, folder, {
        signal: stop.signal,
        onProgress: ({ bytesWritten, totalBytes }) => limit(Math.max(bytesWritten, totalBytes)),
      });
      limit(file.size);
      if (stop.signal.aborted) throw new FileTooLargeError();
      const name = safeFileName(file.name, file.type ?? '');
      if (name !== file.name) file.rename(name);
      await shareAsync(file.uri, { dialogTitle: file.name });
    } catch (error) {
      throw stop.signal.aborted ? new FileTooLargeError() : error;
    }
  });
}
