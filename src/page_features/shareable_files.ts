// The files Web Share hands to other apps: the types Chromium's own share takes, each with the
// extensions that name it, so that a name and its type must agree (an .apk typed as a PDF, or a
// PDF's name typed as an APK, is neither). Everything else could run or install as a program in
// the app that receives it; Chromium answers it with NotAllowedError.
const EXTENSIONS_OF_TYPE: Readonly<Record<string, readonly string[]>> = {
  'application/pdf': ['pdf'],
  'audio/flac': ['flac'],
  'audio/mp3': ['mp3'],
  'audio/mpeg': ['mp3'],
  'audio/ogg': ['oga', 'ogg', 'opus'],
  'audio/opus': ['opus'],
  'audio/wav': ['wav'],
  'audio/webm': ['weba', 'webm'],
  'audio/x-m4a': ['m4a'],
  'audio/x-wav': ['wav'],
  'image/avif': ['avif'],
  'image/bmp': ['bmp'],
  'image/gif': ['gif'],
  'image/jpeg': ['jpg', 'jpeg', 'jfif', 'pjpeg', 'pjp'],
  'image/png': ['png'],
  'image/svg+xml': ['svg', 'svgz'],
  'image/tiff': ['tif', 'tiff'],
  'image/webp': ['webp'],
  'image/x-icon': ['ico'],
  'image/x-ms-bmp': ['bmp'],
  'image/x-xbitmap': ['xbm'],
  'text/comma-separated-values': ['csv'],
  'text/css': ['css'],
  'text/csv': ['csv'],
  'text/html': ['html', 'htm', 'shtml', 'shtm', 'ehtml'],
  'text/plain': ['txt', 'text'],
  'video/mp4': ['mp4', 'm4v'],
  'video/mpeg': ['mpeg', 'mpg'],
  'video/ogg': ['ogv', 'ogm', 'ogg'],
  'video/webm': ['webm'],
};

// `mimeType` without its parameters, in lower case, as fileContentOf gives it.
export function isShareableFile(name: string, mimeType: string): boolean {
  const dot = name.lastIndexOf('.');
  const extension = dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
  return Object.hasOwn(EXTENSIONS_OF_TYPE, mimeType) && EXTENSIONS_OF_TYPE[mimeType].includes(extension);
}
