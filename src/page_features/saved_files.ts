// Files the app keeps for the user: written to the app's cache, then offered through the
// system's share sheet (save to files, open in an app, send). The only importer of
// expo-file-system and expo-sharing.
import { Directory, File, Paths } from 'expo-file-system';
import { shareAsync } from 'expo-sharing';

const FOLDER = 'files';
const MAX_NAME_LENGTH = 120;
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

// A name the page chose, made safe to write: no folders, no hidden or reserved names, no
// characters file systems refuse; letters of every language (Turkish ones too) stay.
export function safeFileName(name: string, mimeType: string): string {
  const cleaned = name
    .normalize('NFC')
    .replace(/[\p{Cc}\p{Cf}\\/:*?"<>|]/gu, '_')
    .replace(/^[\s.]+|[\s.]+$/g, '');
  const withName = cleaned === '' ? FALLBACK_NAME + (EXTENSIONS[mimeType] ?? '') : cleaned;
  if (withName.length <= MAX_NAME_LENGTH) return withName;
  const dot = withName.lastIndexOf('.');
  const extension = dot > 0 && withName.length - dot <= 10 ? withName.slice(dot) : '';
  return withName.slice(0, MAX_NAME_LENGTH - extension.length) + extension;
}

function folder(): Directory {
  const directory = new Directory(Paths.cache, FOLDER);
  directory.create({ intermediates: true, idempotent: true });
  return directory;
}

// Rejects when the file cannot be written or the share sheet cannot open.
export async function saveAndShare(name: string, mimeType: string, base64: string): Promise<void> {
  const file = new File(folder(), safeFileName(name, mimeType));
  file.create({ overwrite: true });
  file.write(base64, { encoding: 'base64' });
  await shareAsync(file.uri, { mimeType: mimeType || undefined, dialogTitle: file.name });
}

// Downloads with the system's HTTP stack, which on iOS has the web view's cookies when they are
// shared (the web view does it).
export async function downloadAndShare(url: string): Promise<void> {
  const file = await File.downloadFileAsync(url, folder(), { idempotent: true });
  await shareAsync(file.uri, { dialogTitle: file.name });
}
