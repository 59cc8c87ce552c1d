// @ts-check
// The page's files: blob: and data: links with `download`, and those it opens in a new window
// (a PDF it shows), go to the app (see file_transfer.ts). What the page made is read without a
// fetch where the script can, so a strict Content-Security-Policy (connect-src) does not stand in
// the way: the Blob behind each blob: address is kept when the page makes the address, and data:
// is decoded here.
import watchActivations from './page_activations.page.js';

/**
 * @typedef {object} FileSettings
 * @property {number} maxBytes the largest file the app takes
 * @property {number} readTimeoutMs how long a read may take before the user is told it failed
 */

/**
 * @param {import('./page_bridge.page.js').Page} page
 * @param {FileSettings} settings
 */
export default function pageFiles(page, settings) {
  var uncurry = page.uncurry;
  var FILE_ADDRESS = /^(blob|data):/i;
  var DATA_ADDRESS = /^data:([^,]*?)(;base64)?,(.*)$/i;
  var PERCENT = /%([0-9a-f]{2})/gi;
  var apply = Reflect.apply;
  var later = setTimeout;
  var stopTimer = clearTimeout;
  var test = uncurry(RegExp.prototype.test);
  var exec = uncurry(RegExp.prototype.exec);
  var replace = uncurry(String.prototype.replace);
  var slice = uncurry(String.prototype.slice);
  var indexOf = uncurry(String.prototype.indexOf);
  var charCodeAt = uncurry(String.prototype.charCodeAt);
  var fromCharCode = String.fromCharCode;
  var parseHex = parseInt;
  var decodeBase64 = atob;
  var fetchAddress = fetch;
  // zone.js (every Angular page) replaces FileReader with a wrapper that is no EventTarget, so
  // the reader hears of its end through its own onload and onerror, which the wrapper keeps.
  var Reader = FileReader;
  var readAsDataURL = uncurry(Reader.prototype.readAsDataURL);
  var readerResult = accessor(Reader.prototype, 'result', 'get');
  var onLoad = accessor(Reader.prototype, 'onload', 'set');
  var onError = accessor(Reader.prototype, 'onerror', 'set');
  var PageBlob = Blob;
  var blobSize = accessor(Blob.prototype, 'size', 'get');
  var blobType = accessor(Blob.prototype, 'type', 'get');
  var kept = new Map();
  var keep = uncurry(Map.prototype.set);
  var keptBlob = uncurry(Map.prototype.get);
  var forget = uncurry(Map.prototype.delete);

  // A page that replaced a built-in before the script ran leaves only what it left: such an
  // accessor throws when used, and the file fails there, not at the start.
  /**
   * @param {object} prototype
   * @param {string} name
   * @param {'get' | 'set'} which
   * @returns {(self: any, value?: any) => any}
   */
  function accessor(prototype, name, which) {
    var property = Object.getOwnPropertyDescriptor(prototype, name);
    var method = property && property[which];
    return method
      ? uncurry(/** @type {(this: any, ...args: any[]) => any} */ (method))
      : function () {
          throw new TypeError(name);
        };
  }

  /** @param {unknown} value @returns {value is Blob} */
  function isBlob(value) {
    try {
      blobSize(value);
      return true;
    } catch (_) {
      return false;
    }
  }

  /** @param {string} href */
  function dataBlob(href) {
    var parts = exec(DATA_ADDRESS, href);
    if (parts === null) return null;
    var bytes = replace(parts[3], PERCENT, function (/** @type {string} */ _, /** @type {string} */ code) {
      return fromCharCode(parseHex(code, 16));
    });
    if (parts[2]) bytes = decodeBase64(bytes);
    var array = new Uint8Array(bytes.length);
    for (var i = 0; i < bytes.length; i += 1) array[i] = charCodeAt(bytes, i);
    return new PageBlob([array], { type: parts[1] || 'text/plain;charset=US-ASCII' });
  }

  // Never silent: the file, or a problem, within the read's time.
  /**
   * @param {string} href
   * @param {string} name
   */
  function save(href, name) {
    var done = false;
    var timer = later(failed, settings.readTimeoutMs);
    /** @param {object} fields */
    function finish(fields) {
      if (done) return;
      done = true;
      stopTimer(timer);
      page.send(fields);
    }
    function failed() {
      finish({ name: name, problem: 'unreadable' });
    }
    /** @param {Blob} blob */
    function read(blob) {
      try {
        if (blobSize(blob) > settings.maxBytes) return finish({ name: name, problem: 'tooLarge' });
        var reader = new Reader();
        onLoad(reader, function () {
          var url = String(readerResult(reader));
          finish({ name: name, type: blobType(blob), data: slice(url, indexOf(url, ',') + 1) });
        });
        onError(reader, failed);
        readAsDataURL(reader, blob);
      } catch (_) {
        failed();
      }
    }
    try {
      var blob = keptBlob(kept, href) || dataBlob(href);
      // Only for a blob the page made before this script ran, or in a window it does not cover.
      // The promise's own then: zone.js replaces Promise, but not the engine's fetch's promises.
      if (blob) read(blob);
      else
        fetchAddress(href)
          .then(function (response) {
            return response.blob();
          })
          .then(read, failed);
    } catch (_) {
      failed();
    }
  }

  page.eachWindow(function (win) {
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

  var activations = watchActivations(page, function (request) {
    if (!test(FILE_ADDRESS, request.href)) return false;
    if (request.download === null && !activations.opensWindow(request.target)) return false;
    save(request.href, request.download || '');
    return true;
  });
}
