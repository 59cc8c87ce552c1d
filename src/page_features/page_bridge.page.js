// @ts-check
// The page bridge's side in the page (see page_bridge.ts). It runs in the top frame of the
// portal's own origins only, and on any other page stops at its first check: it takes nothing
// and changes nothing there. It keeps the app's key out of every page's reach and opens a
// session for each page it runs in. Android may run it after the page's own scripts; what the
// page changed before then, it cannot undo.

/**
 * What the app hands the script, as one JSON object.
 * @typedef {object} BridgeSettings
 * @property {string[]} origins the portal's origins
 * @property {string} key the app's key, which opens a page's session
 * @property {string} receiver the name of the window property the app's answers arrive at
 * @property {Record<string, unknown>} features each listening feature's settings, by its message type
 */

/**
 * A function of (self, ...args), out of reach of any later change to the page's built-ins.
 * @typedef {<T, A extends unknown[], R>(method: (this: T, ...args: A) => R) => (self: T, ...args: A) => R} Uncurry
 */

/** @typedef {Window & typeof globalThis} PageWindow */

/**
 * What a feature is handed, in the top frame of a portal page.
 * @typedef {object} Page
 * @property {(fields: object) => void} send posts a message of the feature's type (fields: plain JSON)
 * @property {(receiver: (fields: any) => void) => void} receive hands `receiver` the fields of the app's answers of the feature's type
 * @property {(install: (win: PageWindow, doc: Document) => void) => void} eachWindow calls `install` for this page and for every same-origin frame's document as it loads
 * @property {Uncurry} uncurry a feature takes the built-ins it needs at its start with it
 * @property {(target: EventTarget, type: string, listener: (event: any) => void, options?: boolean | AddEventListenerOptions) => void} addListener the engine's addEventListener
 */

/**
 * A feature's page side: installed once, at the script's start, when the app listens for it.
 * @typedef {(page: Page, settings: any) => void} Feature
 */

/**
 * @param {BridgeSettings} settings
 * @param {Record<string, Feature | undefined>} features each feature's page side, by its message type
 */
export default function startBridge(settings, features) {
  var origins = settings.origins;
  var key = settings.key;
  var here = location.origin;
  var portal = false;
  for (var i = 0; i < origins.length; i += 1) if (origins[i] === here) portal = true;
  if (!portal || window.top !== window) return;
  // The web view's message channel.
  /** @type {{ postMessage: (data: string) => void } | undefined} */
  var channel = /** @type {any} */ (window).ReactNativeWebView;
  if (!channel || typeof channel.postMessage !== 'function') return;
  // Already running in this document.
  if (settings.receiver in window) return;
  /** @type {Uncurry} */
  var uncurry = Function.prototype.bind.bind(Function.prototype.call);
  var post = uncurry(channel.postMessage);
  var stringify = JSON.stringify;
  var randomValues = uncurry(crypto.getRandomValues);
  var hex = uncurry(Number.prototype.toString);
  var padStart = uncurry(String.prototype.padStart);
  var addListener = uncurry(EventTarget.prototype.addEventListener);
  var session = '';
  // A new session for each page: a message of an earlier page is not taken once this one has
  // started. The key and the session travel only as strings joined here, never through a
  // function or object the page can watch.
  function open() {
    var words = new Uint32Array(4);
    randomValues(crypto, words);
    session = '';
    for (var i = 0; i < 4; i += 1) session += padStart(hex(words[i], 16), 8, '0');
    post(channel, '{"key":"' + key + '","session":"' + session + '"}');
  }
  /** @type {Record<string, (fields: any) => void>} */
  var receivers = Object.create(null);
  // Where the app's answers arrive. A page can find the name, but the receiver takes only calls
  // that carry the key, and the page cannot replace it.
  Object.defineProperty(window, settings.receiver, {
    value: function (/** @type {string} */ from, /** @type {string} */ type, /** @type {unknown} */ fields) {
      if (from === key && receivers[type]) receivers[type](fields);
    },
  });
  open();
  // A page the engine brings back from its back-forward cache runs no script again.
  addListener(window, 'pageshow', function (event) {
    if (/** @type {PageTransitionEvent} */ (event).persisted) open();
  });

  // Same-origin frames get the features too: the platforms run the script in the top frame only.
  /** @type {((win: PageWindow, doc: Document) => void)[]} */
  var installers = [];
  var covered = new WeakSet();
  var isCovered = uncurry(WeakSet.prototype.has);
  var cover = uncurry(WeakSet.prototype.add);
  // What a page lacks, its frames go without; the features in the page itself stay.
  /** @type {((doc: Document, selectors: string) => NodeListOf<Element>) | null} */
  var querySelectorAll = null;
  try {
    querySelectorAll = uncurry(Document.prototype.querySelectorAll);
  } catch (_) {}
  /** @param {Window | null} win */
  function coverWindow(win) {
    var doc;
    try {
      doc = win && win.document;
    } catch (_) {
      return;
    }
    if (!doc || isCovered(covered, doc)) return;
    cover(covered, doc);
    for (var i = 0; i < installers.length; i += 1) {
      try {
        installers[i](/** @type {PageWindow} */ (win), doc);
      } catch (_) {}
    }
    try {
      coverFrames(doc);
    } catch (_) {}
  }
  // Each document a frame of `doc` loads, once it has; those of other origins stay out of reach.
  // A frame's load reaches its parent document, never a window.
  /** @param {Document} doc */
  function coverFrames(doc) {
    if (querySelectorAll === null) return;
    addListener(
      doc,
      'load',
      function (event) {
        var frame = event.target;
        if (isFrame(frame)) coverWindow(frame.contentWindow);
      },
      true,
    );
    var frames = querySelectorAll(doc, 'iframe, frame');
    for (var j = 0; j < frames.length; j += 1) {
      var frame = frames[j];
      if (isFrame(frame)) coverWindow(frame.contentWindow);
    }
  }

  /** @param {string} type @returns {Page} */
  function pageFor(type) {
    return {
      send: function (fields) {
        post(channel, '{"session":"' + session + '","type":' + stringify(type) + ',"fields":' + stringify(fields) + '}');
      },
      receive: function (receiver) {
        receivers[type] = receiver;
      },
      eachWindow: function (install) {
        installers[installers.length] = install;
      },
      uncurry: uncurry,
      addListener: addListener,
    };
  }
  // One feature failing on an odd page must not stop the others.
  var types = Object.keys(settings.features);
  for (var f = 0; f < types.length; f += 1) {
    var feature = features[types[f]];
    try {
      if (feature) feature(pageFor(types[f]), settings.features[types[f]]);
    } catch (_) {}
  }
  coverWindow(window);
}

/** @param {unknown} node @returns {node is HTMLIFrameElement} */
function isFrame(node) {
  var name = node && /** @type {Element} */ (node).localName;
  return name === 'iframe' || name === 'frame';
}
