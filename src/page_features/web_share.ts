// Web Share for the portal's pages on Android, whose system web view has none: navigator.share
// and navigator.canShare in the top frame, answered with the system's share sheet. WKWebView has
// its own (WebKit turns Web Share on in every web view), so on iOS the page is left alone.
import { Platform, Share } from 'react-native';

import { fileContentOf, MAX_FILE_BYTES } from './file_transfer';
import type { FileContent } from './file_transfer';
import type { PageBridge, PageMessageFields } from './page_bridge';
import { safeFileName, saveAndShare } from './saved_files';
import { isShareableFile } from './shareable_files';

const MESSAGE_TYPE = 'share';

// How a share ended; the page script turns each into the standard's outcome. Android's share
// sheet never says that the user dismissed it, so no share ends in an AbortError.
type Outcome = 'shared' | 'busy' | 'failed' | 'refused' | 'notAllowed';

// The standard's steps in their order: the argument read as the engine's binding reads a
// ShareData (a TypeError for what it would refuse), one share at a time, a user activation taken
// by the share, then the data's checks (a relative url resolved against the page). Taking the
// activation is left to the engine where it can; where the page cannot read it (web views before
// Chrome 72), an input in the last five seconds stands in. Installed only where the engine has no
// share of its own.
function pageScript(portalOrigin: string): string {
  return `
  if (location.origin !== ${JSON.stringify(portalOrigin)} || !window.Navigator || 'share' in Navigator.prototype) return;
  var TYPE = ${JSON.stringify(MESSAGE_TYPE)};
  var MAX_BYTES = ${MAX_FILE_BYTES};
  var activation = navigator.userActivation;
  var isActive = activation
    ? Function.prototype.call.bind(Object.getOwnPropertyDescriptor(Object.getPrototypeOf(activation), 'isActive').get)
    : null;
  var inputs = 0, usedInputs = 0, lastInputAt = -Infinity;
  ['keydown', 'mousedown', 'pointerdown', 'pointerup', 'touchend'].forEach(function (type) {
    window.addEventListener(type, function (event) {
      if (!event.isTrusted) return;
      inputs += 1;
      lastInputAt = Date.now();
    }, true);
  });
  function takeActivation() {
    var active = inputs > usedInputs && (isActive ? isActive(activation) : Date.now() - lastInputAt <= 5000);
    if (active) usedInputs = inputs;
    return active;
  }
  function refuse(what) {
    throw new TypeError("Failed to execute 'share' on 'Navigator': " + what);
  }
  function text(value) {
    if (typeof value === 'symbol') refuse('a symbol is not text.');
    return String(value);
  }
  function fileList(value) {
    var iterable = value !== null && (typeof value === 'object' || typeof value === 'function');
    if (!iterable || typeof value[Symbol.iterator] !== 'function') refuse('files is not a sequence.');
    var list = Array.from(value);
    list.forEach(function (file) { if (!(file instanceof File)) refuse('files holds something that is not a File.'); });
    return list;
  }
  function shareData(data) {
    var read = {};
    if (data === undefined || data === null) return read;
    if (typeof data !== 'object' && typeof data !== 'function') refuse('the value is not of type ShareData.');
    var files = data.files;
    if (files !== undefined) read.files = fileList(files);
    ['text', 'title', 'url'].forEach(function (name) {
      var value = data[name];
      if (value !== undefined) read[name] = text(value);
    });
    return read;
  }
  // The share sheet takes one file at a time.
  function shareable(data) {
    var files = data.files || [];
    var hasText = 'title' in data || 'text' in data || 'url' in data;
    if (!hasText && files.length === 0) return null;
    if (files.length > 1 || (files.length === 1 && files[0].size > MAX_BYTES)) return null;
    var shared = { title: data.title, text: data.text, file: files[0] };
    if ('url' in data) {
      var url;
      try { url = new URL(data.url, document.baseURI); } catch (error) { return null; }
      if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
      shared.url = url.href;
    }
    return shared;
  }
  function contentOf(file) {
    if (!file) return Promise.resolve(undefined);
    return new Promise(function (resolve, reject) {
      var reader = new FileReader();
      reader.onload = function () {
        var url = String(reader.result);
        var comma = url.indexOf(',');
        resolve({ name: file.name, type: file.type, data: comma < 0 ? '' : url.slice(comma + 1) });
      };
      reader.onerror = reject;
      reader.readAsDataURL(file);
    });
  }
  var ERRORS = {
    busy: ['InvalidStateError', 'An earlier share has not yet completed.'],
    failed: ['DataError', 'The share sheet could not take the data.'],
    notAllowed: ['NotAllowedError', 'Permission denied'],
  };
  var pending = null;
  function settle(answer) {
    if (!pending || answer.id !== pending.id) return;
    var done = pending;
    pending = null;
    if (answer.outcome === 'shared') return done.resolve();
    var error = ERRORS[answer.outcome];
    done.reject(error ? new DOMException(error[1], error[0]) : new TypeError('The data cannot be shared.'));
  }
  receive(TYPE, settle);
  function share() {
    var data, shared;
    try { data = shareData(arguments[0]); } catch (error) { return Promise.reject(error); }
    if (pending) return Promise.reject(new DOMException(ERRORS.busy[1], 'InvalidStateError'));
    if (!takeActivation()) {
      return Promise.reject(new DOMException('Must be handling a user gesture to perform a share request.', 'NotAllowedError'));
    }
    if (!(shared = shareable(data))) return Promise.reject(new TypeError('The data cannot be shared.'));
    var id = Math.random().toString(36).slice(2) + Date.now().toString(36);
    return new Promise(function (resolve, reject) {
      pending = { id: id, resolve: resolve, reject: reject };
      contentOf(shared.file).then(function (file) {
        send(TYPE, { id: id, title: shared.title, text: shared.text, url: shared.url, file: file });
      }, function () { settle({ id: id, outcome: 'failed' }); });
    });
  }
  function canShare() {
    return shareable(shareData(arguments[0])) !== null;
  }
  [['share', share], ['canShare', canShare]].forEach(function (method) {
    Object.defineProperty(Navigator.prototype, method[0], { value: method[1], writable: true, enumerable: true, configurable: true });
  });`;
}

export type ShareRequest = { title?: string; message: string; file?: FileContent };

const isOptionalText = (value: unknown): value is string | undefined => value === undefined || typeof value === 'string';

// Text as the standard's USVString: no lone surrogates, which no encoding can carry.
const wellFormed = (value: string | undefined) => value?.replace(/\p{Cs}/gu, '\uFFFD');

function webUrl(url: string): string | null {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' || parsed.protocol === 'http:' ? parsed.href : null;
  } catch {
    return null;
  }
}

// What the page script sent, checked again; null for anything it would not send. Android's text
// share has no url of its own, so the url follows the text; a title alone becomes the text too,
// as most apps read nothing else.
export function shareRequestOf({ title, text, url, file }: PageMessageFields): ShareRequest | null {
  if (!isOptionalText(title) || !isOptionalText(text) || !isOptionalText(url)) return null;
  const address = url === undefined ? undefined : webUrl(url);
  if (address === null) return null;
  const content = file === undefined ? undefined : fileContentOf(typeof file === 'object' && file !== null ? (file as PageMessageFields) : {});
  if (content === null) return null;
  if (title === undefined && text === undefined && address === undefined && content === undefined) return null;
  const body = [wellFormed(text), address].filter((part) => part).join(' ');
  return { title: wellFormed(title), message: body || (wellFormed(title) ?? ''), file: content };
}

// Android's share sheet says nothing of the user's choice: React Native's Share resolves as soon
// as the sheet is up, and expo-sharing once it has closed, shared or not. Both reject when the
// sheet cannot open.
async function openShareSheet({ title, message, file }: ShareRequest): Promise<void> {
  if (file) await saveAndShare(file.name, file.mimeType, file.base64);
  else await Share.share({ title, message });
}

// `takeTap`: whether the user tapped the view just before, a tap that this share then uses up.
// The page script checks the engine's own count too, but a page whose scripts ran first can post
// a share of its own: only the app's record of a tap lets the sheet open, and only for the top
// frame of PORTAL_URL's origin (the other portal hosts get no Web Share).
export function listenForWebShare(bridge: PageBridge, portalUrl: string, takeTap: () => boolean): void {
  if (Platform.OS !== 'android') return;
  let busy = false;
  const portalOrigin = new URL(portalUrl).origin;
  bridge.listen(MESSAGE_TYPE, pageScript(portalOrigin), (fields, pageUrl) => {
    const { id } = fields;
    if (typeof id !== 'string' || id.length > 100) return;
    const answer = (outcome: Outcome) => bridge.deliver(MESSAGE_TYPE, { id, outcome }, pageUrl);
    // A page that asks again while the sheet is up has been reloaded since its first share.
    if (busy) return answer('busy');
    if (!takeTap()) return answer('notAllowed');
    const request = shareRequestOf(fields);
    if (request === null) return answer('refused');
    // Judged by the name the receiving app will see.
    const file = request.file;
    if (file && !isShareableFile(safeFileName(file.name, file.mimeType), file.mimeType)) return answer('notAllowed');
    busy = true;
    const settle = (outcome: Outcome) => {
      busy = false;
      answer(outcome);
    };
    openShareSheet(request).then(
      () => settle('shared'),
      () => settle('failed'),
    );
  }, [portalOrigin]);
}
