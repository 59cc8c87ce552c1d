// window.print() for the portal's pages: neither web view prints by itself (Android's ignores the
// call, and the iOS library implements none), so the page script hands the app the document as
// it is on show, and expo-print opens the system's print dialog on it.
//
// What expo-print does with an html string decides what the script sends: it renders it in a web
// view of its own (Android: JavaScript off, no base address; iOS: a new WKWebView on the app
// bundle's address, then a PDF of it), where the portal's cookies count as a third party's and
// are not sent. So the document goes as the page shows it, self-contained where the page can
// read it: images and canvases as data, same-origin style sheets as their rules (also those a
// script inserted), form fields with what was typed, open shadow roots and same-origin frames
// inlined, under a <base href> of the page's address for the rest. Scripts stay behind: iOS's
// print view would run them.
import * as Print from 'expo-print';
import { AppState, Platform } from 'react-native';

import type { Notify } from './file_transfer';
import type { PageBridge } from './page_bridge';

export const PRINT_FAILED_MESSAGE = 'Yazdırılamadı.';
const NOTICE_DURATION_MS = 4000;
const MESSAGE_TYPE = 'print';

// A page with its pictures as data, as one string through the bridge and into the print view.
// Pictures past this are left at their address; a page larger without them is not printed.
export const MAX_PRINT_CHARS = 20 * 1024 * 1024;

// A4 in points, the paper of Turkey's printers, and Chrome's default margins of about 1 cm. iOS
// lays the page out on it before its dialog opens; Android's dialog lays it out on the paper the
// user picks there.
const A4 = { width: 595, height: 842 };
const MARGIN = 28;

// Chrome's rule for pages that keep calling print(): after a dialog, the next waits 2 s, and once
// three came in a row each further one waits twice as long, up to 32 s. A print done starts over;
// Android's dialog never says whether the user printed, so there every dialog counts.
const MIN_WAIT_MS = 2000;
const MAX_WAIT_MS = 32_000;

class RepeatedPrints {
  private count = 0;
  private lastAt = 0;

  allows(now: number): boolean {
    if (this.count > 0) {
      const wait = this.count > 3 ? Math.min(MIN_WAIT_MS * 2 ** (this.count - 3), MAX_WAIT_MS) : MIN_WAIT_MS;
      if (now - this.lastAt < wait) return false;
    }
    this.count += 1;
    this.lastAt = now;
    return true;
  }

  printed(): void {
    this.count = 0;
  }
}

// Runs inside the page bridge's script, in the top frame and in every same-origin frame: a
// frame's print() prints that frame's document. As in Chrome, a page still loading prints once it
// has loaded (after its load handlers), and print() returns once beforeprint has run, the
// document has been taken and afterprint has run.
const PAGE_SCRIPT = `
  var TYPE = ${JSON.stringify(MESSAGE_TYPE)};
  var MAX_CHARS = ${MAX_PRINT_CHARS};
  var HTML = 'http://www.w3.org/1999/xhtml';
  var later = setTimeout;
  var dispatch = uncurry(EventTarget.prototype.dispatchEvent);
  var PageEvent = Event;
  var importNode = uncurry(Document.prototype.importNode);
  var createElement = uncurry(Document.prototype.createElement);
  var append = uncurry(Node.prototype.appendChild);
  var insertBefore = uncurry(Node.prototype.insertBefore);
  var getAttribute = uncurry(Element.prototype.getAttribute);
  var setAttribute = uncurry(Element.prototype.setAttribute);
  var removeAttribute = uncurry(Element.prototype.removeAttribute);
  var replace = uncurry(String.prototype.replace);
  var lower = uncurry(String.prototype.toLowerCase);
  var test = uncurry(RegExp.prototype.test);
  var Address = URL;
  var describe = Object.getOwnPropertyDescriptor;
  var define = Object.defineProperty;
  var URL_TOKEN = /url\\("((?:[^"\\\\]|\\\\.)*)"\\)/g;
  var EVENT_HANDLER = /^on/i;
  var STYLESHEET = /(^|\\s)stylesheet(\\s|$)/i;
  var UNWANTED_META = /^(refresh|content-security-policy)$/i;

  function absolute(address, base) {
    try { return new Address(address, base).href; } catch (e) { return address; }
  }

  // A sheet's rules as text, its relative addresses made absolute (a <style> in the copy reads
  // them against the page, not against the sheet's own file); null where the sheet is another
  // site's and the page may not read it.
  function rulesOf(sheet) {
    var rules;
    try { rules = sheet.cssRules; } catch (e) { return null; }
    if (!rules) return null;
    var base = sheet.href;
    var text = '';
    for (var i = 0; i < rules.length; i += 1) {
      var rule = rules[i];
      var imported = rule.styleSheet ? rulesOf(rule.styleSheet) : null;
      if (imported !== null) {
        var media = rule.media && rule.media.mediaText;
        text += media ? '@media ' + media + ' {\\n' + imported + '}\\n' : imported;
        continue;
      }
      var css = rule.cssText;
      if (base) {
        css = replace(css, URL_TOKEN, function (whole, address) {
          return address.charAt(0) === '#' ? whole : 'url(' + JSON.stringify(absolute(address, base)) + ')';
        });
      }
      text += css + '\\n';
    }
    return text;
  }

  function styleOf(out, text, media) {
    var style = createElement(out, 'style');
    if (media) setAttribute(style, 'media', media);
    style.textContent = text;
    return style;
  }

  function adoptedStyles(out, owner, into) {
    var sheets = owner.adoptedStyleSheets || [];
    for (var i = 0; i < sheets.length; i += 1) {
      var text = rulesOf(sheets[i]);
      if (text !== null) append(into, styleOf(out, text, sheets[i].media.mediaText));
    }
  }

  // A picture the page has decoded, as data; null where it is another site's (the canvas then
  // refuses) or would not fit what is left.
  function pictureData(page, draw, width, height, budget) {
    if (!width || !height) return null;
    try {
      var canvas = createElement(page, 'canvas');
      canvas.width = width;
      canvas.height = height;
      draw(canvas.getContext('2d'));
      var data = canvas.toDataURL('image/png');
      if (data.length > budget.left) return null;
      budget.left -= data.length;
      return data;
    } catch (e) {
      return null;
    }
  }

  function copyImage(node, copy, page, budget) {
    removeAttribute(copy, 'srcset');
    removeAttribute(copy, 'sizes');
    removeAttribute(copy, 'loading');
    var data = node.complete ? pictureData(page, function (context) { context.drawImage(node, 0, 0); }, node.naturalWidth, node.naturalHeight, budget) : null;
    var shown = node.currentSrc || node.src;
    if (data !== null || shown) setAttribute(copy, 'src', data !== null ? data : shown);
  }

  function copyCanvas(node, out, page, budget) {
    var data = pictureData(page, function (context) { context.drawImage(node, 0, 0); }, node.width, node.height, budget);
    if (data === null) return importNode(out, node, false);
    var image = createElement(out, 'img');
    var attributes = node.attributes;
    for (var i = 0; i < attributes.length; i += 1) setAttribute(image, attributes[i].name, attributes[i].value);
    setAttribute(image, 'width', String(node.width));
    setAttribute(image, 'height', String(node.height));
    setAttribute(image, 'src', data);
    return image;
  }

  // What the user typed or chose, where the copy would otherwise show the page's first value.
  function copyFormState(node, copy) {
    var name = node.localName;
    if (name === 'input') {
      var type = lower(node.type || '');
      if (type === 'checkbox' || type === 'radio') {
        if (node.checked) setAttribute(copy, 'checked', ''); else removeAttribute(copy, 'checked');
      } else if (type === 'password') {
        // Printed masked, as Chrome prints it: the dots, never the password itself.
        setAttribute(copy, 'value', replace(node.value, /[^]/g, '\\u2022'));
      } else if (type !== 'file') {
        setAttribute(copy, 'value', node.value);
      }
    } else if (name === 'textarea') {
      copy.textContent = node.value;
    } else if (name === 'option') {
      if (node.selected) setAttribute(copy, 'selected', ''); else removeAttribute(copy, 'selected');
    }
  }

  function copyElement(node, out, page, budget) {
    var name = node.localName;
    if (name === 'script') return null;
    if (node.namespaceURI !== HTML) return importNode(out, node, false);
    if (name === 'noscript' || name === 'base') return null;
    // <source> would choose another picture than the one on show.
    if (name === 'source' && node.parentNode && node.parentNode.localName === 'picture') return null;
    if (name === 'meta' && test(UNWANTED_META, getAttribute(node, 'http-equiv') || '')) return null;
    if (name === 'template') return importNode(out, node, true);
    if (name === 'canvas') return copyCanvas(node, out, page, budget);
    if (name === 'style' || name === 'link') {
      if (name === 'link' && !test(STYLESHEET, getAttribute(node, 'rel') || '')) return null;
      var sheet = node.sheet;
      if (sheet && sheet.disabled) return null;
      var text = sheet ? rulesOf(sheet) : null;
      if (text !== null) return styleOf(out, text, getAttribute(node, 'media'));
      if (name === 'style') return importNode(out, node, true);
      var link = importNode(out, node, false);
      setAttribute(link, 'href', node.href);
      return link;
    }
    var copy = importNode(out, node, false);
    if (name === 'img') copyImage(node, copy, page, budget);
    copyFormState(node, copy);
    if (name === 'iframe' || name === 'frame') {
      var inner = null;
      try { inner = node.contentDocument; } catch (e) {}
      if (inner && inner.documentElement && name === 'iframe') {
        removeAttribute(copy, 'src');
        setAttribute(copy, 'srcdoc', documentHtml(inner, budget));
      }
    }
    return copy;
  }

  function copyNode(node, out, page, budget) {
    var type = node.nodeType;
    if (type === 3 || type === 4) return importNode(out, node, false);
    if (type !== 1) return null;
    var copy = copyElement(node, out, page, budget);
    if (copy === null || copy.localName === 'template' || copy.localName === 'style' || copy.localName === 'link') return copy;
    var attributes = copy.attributes;
    for (var i = attributes.length - 1; i >= 0; i -= 1) {
      if (test(EVENT_HANDLER, attributes[i].name)) removeAttribute(copy, attributes[i].name);
    }
    var shadow = node.shadowRoot;
    if (shadow) {
      var template = createElement(out, 'template');
      // A declarative shadow root; web views from Chromium 90 to 110 know it by its older name.
      setAttribute(template, 'shadowrootmode', 'open');
      setAttribute(template, 'shadowroot', 'open');
      copyChildren(shadow, template.content, out, page, budget);
      adoptedStyles(out, shadow, template.content);
      append(copy, template);
    }
    if (node.localName !== 'textarea') copyChildren(node, copy, out, page, budget);
    return copy;
  }

  function copyChildren(from, into, out, page, budget) {
    for (var child = from.firstChild; child !== null; child = child.nextSibling) {
      var copy = copyNode(child, out, page, budget);
      if (copy !== null) append(into, copy);
    }
  }

  function doctypeOf(doc) {
    var type = doc.doctype;
    if (!type) return '';
    var ids = type.publicId ? ' PUBLIC "' + type.publicId + '"' : type.systemId ? ' SYSTEM' : '';
    if (type.systemId) ids += ' "' + type.systemId + '"';
    return '<!DOCTYPE ' + type.name + ids + '>';
  }

  // The document as it is on show, with the page's address as its base.
  function documentHtml(doc, budget) {
    var out = doc.implementation.createHTMLDocument('');
    var root = copyNode(doc.documentElement, out, doc, budget);
    var head = null;
    for (var child = root.firstChild; child !== null; child = child.nextSibling) {
      if (child.localName === 'head') { head = child; break; }
    }
    if (head === null) head = insertBefore(root, createElement(out, 'head'), root.firstChild);
    var base = createElement(out, 'base');
    setAttribute(base, 'href', doc.baseURI);
    insertBefore(head, base, head.firstChild);
    adoptedStyles(out, doc, head);
    return doctypeOf(doc) + root.outerHTML;
  }

  function fire(win, type) {
    try { dispatch(win, new PageEvent(type)); } catch (e) {}
  }

  function printNow(win, doc) {
    fire(win, 'beforeprint');
    var fields;
    try {
      var html = documentHtml(doc, { left: MAX_CHARS });
      fields = html.length > MAX_CHARS ? { problem: 'tooLarge' } : { html: html };
    } catch (e) {
      fields = { problem: 'unreadable' };
    }
    fire(win, 'afterprint');
    send(TYPE, fields);
  }

  // Once per window, for whichever document it shows when print() is called: a frame's first
  // document gives way to the one it loads in the same window, and document.open() (a page that
  // writes a receipt into a frame) keeps the window but drops its listeners.
  var covered = new WeakSet();
  var isCovered = uncurry(WeakSet.prototype.has);
  var cover = uncurry(WeakSet.prototype.add);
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
        addListener(win, 'load', function () { later(printLater, 0); }, { once: true });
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
  eachWindow(function (win) {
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
        try { if (inner && inner.document) coverPrint(inner); } catch (e) {}
        return inner;
      },
    });
  });`;

// iOS rejects when the user leaves its dialog without printing; that is no failure.
const isCancel = (error: unknown) => (error as { code?: unknown } | null)?.code === 'ERR_PRINT_INCOMPLETE';

// One dialog at a time, only while the app is in front (Android's dialog covers the app, and a
// page's timer may call again meanwhile), and a page that keeps calling is held back as in Chrome.
export function listenForPrint(bridge: PageBridge, notify: Notify): void {
  let printing = false;
  const repeated = new RepeatedPrints();
  bridge.listen(MESSAGE_TYPE, PAGE_SCRIPT, ({ html, problem }) => {
    if (printing || AppState.currentState !== 'active' || !repeated.allows(Date.now())) return;
    if (typeof html !== 'string' || html.length > MAX_PRINT_CHARS) {
      if (problem === 'tooLarge' || problem === 'unreadable') notify(PRINT_FAILED_MESSAGE, NOTICE_DURATION_MS);
      return;
    }
    printing = true;
    const margins = { top: MARGIN, right: MARGIN, bottom: MARGIN, left: MARGIN };
    // Android's promise resolves once its dialog is up; iOS's once the user has printed.
    Print.printAsync({ html, ...A4, margins, useMarkupFormatter: false }).then(
      () => {
        printing = false;
        if (Platform.OS === 'ios') repeated.printed();
      },
      (error: unknown) => {
        printing = false;
        if (!isCancel(error)) notify(PRINT_FAILED_MESSAGE, NOTICE_DURATION_MS);
      },
    );
  });
}
