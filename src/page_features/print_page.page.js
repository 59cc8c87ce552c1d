// @ts-check
// window.print() in the top frame and in every same-origin frame of a portal page (see
// print_page.ts): a frame's print() prints that frame's document, as print_copy.page.js writes it.
// As in Chrome, a page still loading prints once it has loaded (after its load handlers), and
// print() returns once beforeprint has run, the document has been taken and afterprint has run.
// Installing wraps print() alone; the copy is made ready at the first call.
import documentCopier from './print_copy.page.js';

/** @typedef {import('./page_bridge.page.js').PageWindow} PageWindow */

/**
 * @typedef {object} PrintSettings
 * @property {number} maxChars the longest document the app takes
 */

/**
 * @param {import('./page_bridge.page.js').Page} page
 * @param {PrintSettings} settings
 */
export default function printPage(page, settings) {
  var uncurry = page.uncurry;
  var maxChars = settings.maxChars;
  var later = setTimeout;
  var dispatch = uncurry(EventTarget.prototype.dispatchEvent);
  var PageEvent = Event;
  var describe = Object.getOwnPropertyDescriptor;
  var define = Object.defineProperty;
  /** @type {((doc: Document, budget: { left: number }) => string) | null} */
  var documentHtml = null;

  /** @param {Window} win @param {string} type */
  function fire(win, type) {
    try {
      dispatch(win, new PageEvent(type));
    } catch (_) {}
  }

  /** @param {Window} win @param {Document} doc */
  function printNow(win, doc) {
    fire(win, 'beforeprint');
    var fields;
    try {
      if (documentHtml === null) documentHtml = documentCopier(uncurry);
      var html = documentHtml(doc, { left: maxChars });
      fields = html.length > maxChars ? { problem: 'tooLarge' } : { html: html };
    } catch (_) {
      fields = { problem: 'unreadable' };
    }
    fire(win, 'afterprint');
    page.send(fields);
  }

  // Once per window, for whichever document it shows when print() is called: a frame's first
  // document gives way to the one it loads in the same window, and document.open() (a page that
  // writes a receipt into a frame) keeps the window but drops its listeners.
  var covered = new WeakSet();
  var isCovered = uncurry(WeakSet.prototype.has);
  var cover = uncurry(WeakSet.prototype.add);
  /** @param {Window} win */
  function coverPrint(win) {
    if (isCovered(covered, win)) return;
    cover(covered, win);
    var waiting = false;
    function printLater() {
      waiting = false;
      printNow(win, win.document);
    }
    win.print = function print() {
      if (waiting) return;
      var doc = win.document;
      if (doc.readyState !== 'complete') {
        waiting = true;
        page.addListener(
          win,
          'load',
          function () {
            later(printLater, 0);
          },
          { once: true },
        );
      } else if (win.event && win.event.type === 'load') {
        // From a load handler: the page's other load handlers run first.
        waiting = true;
        later(printLater, 0);
      } else {
        printNow(win, doc);
      }
    };
  }

  // A frame the page has just added is covered when the page reaches for its window, so that
  // print() straight after writing into it prints too; the bridge covers it a moment later.
  page.eachWindow(function (win) {
    coverPrint(win);
    var frame = win.HTMLIFrameElement.prototype;
    var property = describe(frame, 'contentWindow');
    if (!property || !property.get) return;
    var contentWindow = uncurry(property.get);
    define(frame, 'contentWindow', {
      configurable: true,
      enumerable: property.enumerable,
      get: function () {
        var inner = contentWindow(this);
        try {
          if (inner && inner.document) coverPrint(inner);
        } catch (_) {}
        return inner;
      },
    });
  });
}
