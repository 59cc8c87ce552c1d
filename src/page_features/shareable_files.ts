// The files Web Share hands to other apps: what Chromium's own share on Android takes, by two
// lists checked each on its own: the name's extension, and the type the page gave the file.
// Everything else could run or install as a program in the app that receives it; Chromium
// answers it with NotAllowedError.
import type { FileContent } from './saved_files';
import { safeFileName } from './saved_files';

const EXTENSIONS: ReadonlySet<string> = new Set([
  // images
  'avif', 'bmp', 'gif', 'ico', 'jfif', 'jpeg', 'jpg', 'pjp', 'pjpeg', 'png', 'svg', 'svgz', 'tif', 'tiff', 'webp', 'xbm',
  // audio
  'flac', 'm4a', 'mp3', 'oga', 'ogg', 'opus', 'wav', 'weba',
  // video
  'm4v', 'mp4', 'mpeg', 'mpg', 'ogm', 'ogv', 'webm',
  // documents and text
  'css', 'csv', 'ehtml', 'htm', 'html', 'pdf', 'shtm', 'shtml', 'text', 'txt',
]);

const TYPES: ReadonlySet<string> = new Set([
  'image/avif', 'image/bmp', 'image/gif', 'image/jpeg', 'image/png', 'image/svg+xml', 'image/tiff', 'image/webp',
  'image/x-icon', 'image/x-ms-bmp', 'image/x-xbitmap',
  'audio/flac', 'audio/mp3', 'audio/mpeg', 'audio/ogg', 'audio/wav', 'audio/webm', 'audio/x-m4a',
  'video/mp4', 'video/mpeg', 'video/ogg', 'video/webm',
  'application/pdf', 'text/comma-separated-values', 'text/css', 'text/csv', 'text/html', 'text/plain',
]);

// A name that is a file's own (no folder in it), with a dot after its first character and a
// listed extension after its last, in any case.
function isShareableName(name: string): boolean {
  if (name.includes('/') || name.indexOf('.') <= 0) return false;
  return EXTENSIONS.has(name.slice(name.lastIndexOf('.') + 1).toLowerCase());
}

// The type exactly as the page's File carries it: the File API has already put it in lower case,
// and a type with parameters ("text/plain;charset=utf-8") is none of the list's.
const isShareableType = (type: string): boolean => TYPES.has(type);

// Chromium's test, and the same for the name the receiving app will see.
export const isShareableFile = ({ name, mimeType }: Pick<FileContent, 'name' | 'mimeType'>): boolean =>
  isShareableType(mimeType) && isShareableName(name) && isShareableName(safeFileName(name, mimeType));
