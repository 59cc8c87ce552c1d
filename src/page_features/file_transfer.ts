// Files that leave the portal's pages for the phone: those a page makes in script (`blob:` and
// `data:` addresses, which the engine does not save by itself), and, on iOS, the downloads the
// web view hands over. Attachments on Android go through the web view's own
// download manager path and never reach this module.
import { ACTIVATIONS_SCRIPT } from './page_activations';
import type { PageBridge, PageMessageFields } from './page_bridge';
import { downloadAndShare, FileTooLargeError, saveAndShare } from './saved_files';

export const MAX_FILE_BYTES = 20 * 1024 * 1024;
export const TOO_LARGE_MESSAGE = 'Dosya çok büyük (en çok 20 MB), kaydedilemedi.';
export const NOT_SAVED_MESSAGE = 'Dosya kaydedilemedi.';
export const NOTICE_DURATION_MS = 4000;

export type Notify = (message: string, durationMs: number) => void;

const MESSAGE_TYPE = 'file';

// How long reading a file the page made may take before the user is told it failed.
export const READ_TIMEOUT_MS = 10_000;

// The page's files: blob: and data: links with `download`, and those it opens in a new window
// (a PDF it shows). What the page made is read without a fetch where the script can, so a
// strict Content-Security-Policy (connect-src) does not stand in the way: the Blob behind each
// blob: address is kept when the page makes the address, and data: is decoded here.
const PAGE_SCRIPT = `${ACTIVATIONS_SCRIPT}
  var MAX_BYTES = ${MAX_FILE_BYTES};
  var FILE_ADDRESS = /^(blob|data):/i;
  var DATA_ADDRESS = /^data:([^,]*?)(;base64)?,(.*)$/i;
  var PERCENT = /%([0-9a-f]{2})/gi;
  var exec = uncurry(RegExp.prototype.exec);
  var replace = uncurry(String.prototype.replace);
  var slice = uncurry(String.prototype.slice);
  var indexOf = uncurry(String.prototype.indexOf);
  var charCodeAt = uncurry(String.prototype.charCodeAt);
  var fromCharCode = String.fromCharCode;
  var parseHex = parseInt;
  var decodeBase64 = atob;
  var stopTimer = clearTimeout;
  var fetchAddress = fetch;
  var then = uncurry(Promise.prototype.then);
  var responseBlob = uncurry(Response.prototype.blob);
  var Reader = FileReader;
  var readAsDataURL = uncurry(FileReader.prototype.readAsDataURL);
  var readerResult = getter(FileReader.prototype, 'result');
  var PageBlob = Blob;
  var blobSize = getter(Blob.prototype, 'size');
  var blobType = getter(Blob.prototype, 'type');
  var kept = new Map();
  var keep = uncurry(Map.prototype.set);
  var keptBlob = uncurry(Map.prototype.get);
  var forget = uncurry(Map.prototype.delete);

  function isBlob(value) {
    try { blobSize(value); return true; } catch (e) { return false; }
  }

  function dataBlob(href) {
    var parts = exec(DATA_ADDRESS, href);
    if (parts === null) return null;
    var bytes = replace(parts[3], PERCENT, function (_, code) { return fromCharCode(parseHex(code, 16)); });
    if (parts[2]) bytes = decodeBase64(bytes);
    var array = new Uint8Array(bytes.length);
    for (var i = 0; i < bytes.length; i += 1) array[i] = charCodeAt(bytes, i);
    return new PageBlob([array], { type: parts[1] || 'text/plain;charset=US-ASCII' });
  }

  // Never silent: the file, or a problem, within READ_TIMEOUT_MS.
  function save(href, name) {
    var done = false;
    var timer = later(function () { finish({ name: name, problem: 'unreadable' }); }, ${READ_TIMEOUT_MS});
    function finish(fields) {
      if (done) return;
      done = true;
      stopTimer(timer);
      send(${JSON.stringify(MESSAGE_TYPE)}, fields);
    }
    function failed() { finish({ name: name, problem: 'unreadable' }); }
    function read(blob) {
      try {
        if (blobSize(blob) > MAX_BYTES) return finish({ name: name, problem: 'tooLarge' });
        var reader = new Reader();
        addListener(reader, 'load', function () {
          var url = String(readerResult(reader));
          finish({ name: name, type: blobType(blob), data: slice(url, indexOf(url, ',') + 1) });
        });
        addListener(reader, 'error', failed);
        readAsDataURL(reader, blob);
      } catch (e) {
        failed();
      }
    }
    try {
      var blob = keptBlob(kept, href) || dataBlob(href);
      // Only for a blob the page made before this script ran, or in a window it does not cover.
      if (blob) read(blob);
      else then(then(fetchAddress(href), function (response) { return responseBlob(response); }), read, failed);
    } catch (e) {
      failed();
    }
  }

  eachWindow(function (win) {
    var addresses = win.URL;
    var create = addresses.createObjectURL;
    var revoke = addresses.revokeObjectURL;
    addresses.createObjectURL = function createObjectURL(object) {
      var url = apply(create, addresses, arguments);
      if (isBlob(object)) keep(kept, url, object);
      return url;
    };
    addresses.revokeObjectURL = function revokeObjectURL(url) {
      forget(kept, String(url));
      return apply(revoke, addresses, arguments);
    };
  });

  watchActivations(function (request) {
    if (!test(FILE_ADDRESS, request.href)) return false;
    if (request.download === null && !opensWindow(request.target)) return false;
    save(request.href, request.download || '');
    return true;
  });`;

export type FileContent = { name: string; mimeType: string; base64: string };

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
function decodedLength(base64: string): number {
  const padding = base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0;
  return (base64.length / 4) * 3 - padding;
}

// The shapes the page script sends; anything else is dropped.
function pageFileOf(fields: PageMessageFields): PageFile | null {
  const { name, problem } = fields;
  if (problem === 'tooLarge' || problem === 'unreadable') return isName(name) ? { name, problem } : null;
  return fileContentOf(fields);
}

// Never nothing: the file is offered to the user, or a notice says it could not be saved.
export function listenForPageFiles(bridge: PageBridge, notify: Notify): void {
  bridge.listen(MESSAGE_TYPE, PAGE_SCRIPT, (fields) => {
    const file = pageFileOf(fields);
    if (file === null) return;
    if ('problem' in file) {
      notify(file.problem === 'tooLarge' ? TOO_LARGE_MESSAGE : NOT_SAVED_MESSAGE, NOTICE_DURATION_MS);
      return;
    }
    saveAndShare(file.name, file.mimeType, file.base64).catch(() => notify(NOT_SAVED_MESSAGE, NOTICE_DURATION_MS));
  });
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
