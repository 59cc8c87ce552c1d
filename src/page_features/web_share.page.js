// @ts-check
// navigator.share and navigator.canShare for the portal's pages on Android, whose system web view
// has none (see web_share.ts). The standard's steps in their order: the argument read as the
// engine's binding reads a ShareData (a TypeError for what it would refuse), one share at a time,
// a user activation taken by the share, then the data's checks (a relative url resolved against
// the page). Taking the activation is left to the engine where it can; where the page cannot
// read it (web views before Chrome 72), an input in the last five seconds stands in. Installed
// only where the engine has no share of its own.

/**
 * @typedef {object} ShareSettings
 * @property {string} origin the portal's origin, the only one whose pages get Web Share
 * @property {number} maxBytes the most bytes the app takes in one share's files together
 * @property {number} maxFiles the most files it takes in one share
 */

/** @typedef {{ title?: string, text?: string, url?: string, files?: File[] }} ReadData */
/** @typedef {{ title?: string, text?: string, url?: string, files: File[] }} Shared */

/**
 * @param {import('./page_bridge.page.js').Page} page
 * @param {ShareSettings} settings
 */
export default function webShare(page, settings) {
  if (location.origin !== settings.origin || !window.Navigator || 'share' in Navigator.prototype) return;
  var activation = navigator.userActivation;
  var isActive = activation
    ? Function.prototype.call.bind(/** @type {() => boolean} */ (/** @type {PropertyDescriptor} */ (Object.getOwnPropertyDescriptor(Object.getPrototypeOf(activation), 'isActive')).get))
    : null;
  var inputs = 0,
    usedInputs = 0,
    lastInputAt = -Infinity;
  ['keydown', 'mousedown', 'pointerdown', 'pointerup', 'touchend'].forEach(function (type) {
    window.addEventListener(
      type,
      function (event) {
        if (!event.isTrusted) return;
        inputs += 1;
        lastInputAt = Date.now();
      },
      true,
    );
  });
  // Each input allows one share.
  function takeActivation() {
    var active = inputs > usedInputs && (isActive ? isActive(activation) : Date.now() - lastInputAt <= 5000);
    if (active) usedInputs = inputs;
    return active;
  }
  /** @type {{ id: string, resolve: (value?: undefined) => void, reject: (error: Error) => void } | null} */
  var pending = null;
  var ERRORS = {
    busy: ['InvalidStateError', 'An earlier share has not yet completed.'],
    failed: ['DataError', 'The share sheet could not take the data.'],
    notAllowed: ['NotAllowedError', 'Permission denied'],
  };
  /** @param {{ id: string, outcome: string }} answer */
  function settle(answer) {
    if (!pending || answer.id !== pending.id) return;
    var done = pending;
    pending = null;
    if (answer.outcome === 'shared') return done.resolve();
    var outcome = answer.outcome;
    var error = outcome === 'busy' || outcome === 'failed' || outcome === 'notAllowed' ? ERRORS[outcome] : null;
    done.reject(error ? new DOMException(error[1], error[0]) : new TypeError('The data cannot be shared.'));
  }
  page.receive(settle);

  /** @param {string} what @returns {never} */
  function refuse(what) {
    throw new TypeError("Failed to execute 'share' on 'Navigator': " + what);
  }
  /** @param {unknown} value */
  function text(value) {
    if (typeof value === 'symbol') refuse('a symbol is not text.');
    return String(value);
  }
  /** @param {any} value @returns {File[]} */
  function fileList(value) {
    var iterable = value !== null && (typeof value === 'object' || typeof value === 'function');
    if (!iterable || typeof value[Symbol.iterator] !== 'function') refuse('files is not a sequence.');
    var list = Array.from(/** @type {Iterable<unknown>} */ (value));
    list.forEach(function (file) {
      if (!(file instanceof File)) refuse('files holds something that is not a File.');
    });
    return /** @type {File[]} */ (list);
  }
  /** @param {any} data @returns {ReadData} */
  function shareData(data) {
    /** @type {Record<string, any>} */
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
  /** @param {ReadData} data @returns {Shared | null} */
  function shareable(data) {
    var files = data.files || [];
    var hasText = 'title' in data || 'text' in data || 'url' in data;
    if (!hasText && files.length === 0) return null;
    var bytes = files.reduce(function (total, file) {
      return total + file.size;
    }, 0);
    if (files.length > settings.maxFiles || bytes > settings.maxBytes) return null;
    /** @type {Shared} */
    var shared = { title: data.title, text: data.text, files: files };
    if ('url' in data) {
      var url;
      try {
        url = new URL(/** @type {string} */ (data.url), document.baseURI);
      } catch (_) {
        return null;
      }
      if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
      shared.url = url.href;
    }
    return shared;
  }
  /** @param {File} file */
  function contentOf(file) {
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
  function share() {
    var data, shared;
    try {
      data = shareData(arguments[0]);
    } catch (error) {
      return Promise.reject(error);
    }
    if (pending) return Promise.reject(new DOMException(ERRORS.busy[1], 'InvalidStateError'));
    if (!takeActivation()) {
      return Promise.reject(new DOMException('Must be handling a user gesture to perform a share request.', 'NotAllowedError'));
    }
    if (!(shared = shareable(data))) return Promise.reject(new TypeError('The data cannot be shared.'));
    var request = shared;
    var id = Math.random().toString(36).slice(2) + Date.now().toString(36);
    return new Promise(function (resolve, reject) {
      pending = { id: id, resolve: resolve, reject: reject };
      Promise.all(request.files.map(contentOf)).then(
        function (files) {
          page.send({ id: id, title: request.title, text: request.text, url: request.url, files: files });
        },
        function () {
          settle({ id: id, outcome: 'failed' });
        },
      );
    });
  }
  function canShare() {
    return shareable(shareData(arguments[0])) !== null;
  }
  Object.defineProperty(Navigator.prototype, 'share', { value: share, writable: true, enumerable: true, configurable: true });
  Object.defineProperty(Navigator.prototype, 'canShare', { value: canShare, writable: true, enumerable: true, configurable: true });
}
