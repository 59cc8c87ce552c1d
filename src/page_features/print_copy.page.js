// @ts-check
// The document as it is on show, as the html that print_page.ts hands expo-print: self-contained
// where the page can read it (images, canvases and the pictures its styles name as data,
// same-origin style sheets as their rules, form fields with what was typed, open shadow roots and
// same-origin frames inlined), under a <base href> of the page's address. iOS's print view runs
// scripts, so nothing in the copy can: scripts and handlers stay behind, what is inert on the page
// is written so that it stays inert once parsed again, and the copy's own policy, first in its
// head and in every frame's, lets it run no script and reach no address. Made on the first
// print() of a page, with the built-ins as they are then.

import pictureCopier from './print_pictures.page.js';
import styleCopier from './print_styles.page.js';

/** @typedef {import('./page_bridge.page.js').Uncurry} Uncurry */
/** @typedef {import('./print_pictures.page.js').Budget} Budget */

/**
 * @param {Uncurry} uncurry
 * @returns {(doc: Document, budget: Budget) => string} the html of `doc`
 */
export default function documentCopier(uncurry) {
  var HTML = 'http://www.w3.org/1999/xhtml';
  var importNode = uncurry(Document.prototype.importNode);
  var createElement = uncurry(Document.prototype.createElement);
  var createTextNode = uncurry(Document.prototype.createTextNode);
  var append = uncurry(Node.prototype.appendChild);
  var insertBefore = uncurry(Node.prototype.insertBefore);
  var getAttribute = uncurry(Element.prototype.getAttribute);
  var setAttribute = uncurry(Element.prototype.setAttribute);
  var removeAttribute = uncurry(Element.prototype.removeAttribute);
  var replace = uncurry(String.prototype.replace);
  var lower = uncurry(String.prototype.toLowerCase);
  var test = uncurry(RegExp.prototype.test);
  var pictures = pictureCopier(uncurry);
  var styles = styleCopier(uncurry, pictures);
  var EVENT_HANDLER = /^on/i;
  var STYLESHEET = /(^|\s)stylesheet(\s|$)/i;
  var UNWANTED_META = /^(refresh|content-security-policy)$/i;
  // Elements whose content the page never shows (its web view runs scripts and shows frames).
  var UNSHOWN = /^(script|noscript|noembed|noframes|base)$/;
  // The copy's own: pictures and fonts as data, its own styles, and nothing else; no script,
  // no address reached (a frame's document takes it too, and a srcdoc frame inherits it).
  var POLICY = "default-src 'none'; img-src data:; style-src 'unsafe-inline'; font-src data:";
  var dot = function () {
    return '\u2022';
  };

  /** @param {HTMLImageElement} node @param {Element} copy @param {Document} page @param {Budget} budget */
  function copyImage(node, copy, page, budget) {
    removeAttribute(copy, 'srcset');
    removeAttribute(copy, 'sizes');
    removeAttribute(copy, 'loading');
    var data = node.complete ? pictures.pictureData(page, node, node.naturalWidth, node.naturalHeight, budget) : null;
    var shown = node.currentSrc || node.src;
    if (data !== null || shown) setAttribute(copy, 'src', data !== null ? data : shown);
  }

  /** @param {Element} node @param {Element} into another element, for the same node */
  function withAttributesOf(node, into) {
    var attributes = node.attributes;
    for (var i = 0; i < attributes.length; i += 1) setAttribute(into, attributes[i].name, attributes[i].value);
    return into;
  }

  /** @param {HTMLCanvasElement} node @param {Document} out @param {Document} page @param {Budget} budget */
  function copyCanvas(node, out, page, budget) {
    var data = pictures.pictureData(page, node, node.width, node.height, budget);
    if (data === null) return importNode(out, node, false);
    var image = withAttributesOf(node, createElement(out, 'img'));
    setAttribute(image, 'width', String(node.width));
    setAttribute(image, 'height', String(node.height));
    setAttribute(image, 'src', data);
    return image;
  }

  // What the user typed or chose, where the copy would otherwise show the page's first value.
  /** @param {any} node a form field @param {Element} copy */
  function copyFormState(node, copy) {
    var name = node.localName;
    if (name === 'input') {
      var type = lower(node.type || '');
      if (type === 'checkbox' || type === 'radio') {
        if (node.checked) setAttribute(copy, 'checked', '');
        else removeAttribute(copy, 'checked');
      } else if (type === 'password') {
        // Printed masked, as Chrome prints it: the dots, never the password itself.
        setAttribute(copy, 'value', replace(node.value, /[^]/g, dot));
      } else if (type !== 'file') {
        setAttribute(copy, 'value', node.value);
      }
    } else if (name === 'textarea') {
      copy.textContent = node.value;
    } else if (name === 'option') {
      if (node.selected) setAttribute(copy, 'selected', '');
      else removeAttribute(copy, 'selected');
    }
  }

  /** @param {any} node an element @param {Document} out @param {Document} page @param {Budget} budget @returns {Element | null} */
  function copyElement(node, out, page, budget) {
    var name = node.localName;
    if (node.namespaceURI !== HTML) return name === 'script' ? null : importNode(out, node, false);
    if (test(UNSHOWN, name)) return null;
    // <source> would choose another picture than the one on show.
    if (name === 'source' && node.parentNode && node.parentNode.localName === 'picture') return null;
    if (name === 'meta' && test(UNWANTED_META, getAttribute(node, 'http-equiv') || '')) return null;
    if (name === 'canvas') return copyCanvas(node, out, page, budget);
    if (name === 'style' || name === 'link') {
      if (name === 'link' && !test(STYLESHEET, getAttribute(node, 'rel') || '')) return null;
      var sheet = node.sheet;
      if (sheet && sheet.disabled) return null;
      var text = sheet ? styles.rulesOf(sheet, page, budget) : null;
      if (text !== null) return styles.styleOf(out, text, getAttribute(node, 'media'));
      // Another site's sheet the page may not read: the copy may not load it either.
      return name === 'style' ? styles.sheetlessStyle(out, node) : null;
    }
    // <xmp>'s text is raw in the html, where a "</xmp" in it would end it; <pre> shows it alike.
    var copy = name === 'xmp' ? withAttributesOf(node, createElement(out, 'pre')) : importNode(out, node, false);
    // As inert as on the page: a template named as a shadow root would be one once parsed again.
    if (name === 'template') {
      removeAttribute(copy, 'shadowrootmode');
      removeAttribute(copy, 'shadowroot');
    }
    if (name === 'img') copyImage(node, copy, page, budget);
    styles.copyStyleAttribute(node, copy, page, budget);
    copyFormState(node, copy);
    if (name === 'iframe' || name === 'frame') {
      var inner = null;
      try {
        inner = node.contentDocument;
      } catch (_) {}
      if (inner && inner.documentElement && name === 'iframe') {
        removeAttribute(copy, 'src');
        setAttribute(copy, 'srcdoc', documentHtml(inner, budget));
      }
    }
    return copy;
  }

  /** @param {Node} node @param {Document} out @param {Document} page @param {Budget} budget @returns {Node | null} */
  function copyNode(node, out, page, budget) {
    var type = node.nodeType;
    if (type === 3) return importNode(out, node, false);
    // Written out as markup, a CDATA section would end at its first ">".
    if (type === 4) return createTextNode(out, /** @type {CharacterData} */ (node).data);
    if (type !== 1) return null;
    var copy = copyElement(node, out, page, budget);
    if (copy === null) return null;
    var attributes = copy.attributes;
    for (var i = attributes.length - 1; i >= 0; i -= 1) {
      if (test(EVENT_HANDLER, attributes[i].name)) removeAttribute(copy, attributes[i].name);
    }
    var name = /** @type {Element} */ (node).localName;
    // A style's text is written already, a textarea's is its value; a frame's would be raw in the
    // html, and is never shown.
    if (copy.localName === 'style' || name === 'textarea' || name === 'iframe') return copy;
    if (name === 'template') {
      copyChildren(/** @type {HTMLTemplateElement} */ (node).content, /** @type {HTMLTemplateElement} */ (copy).content, out, page, budget);
      return copy;
    }
    var shadow = /** @type {Element} */ (node).shadowRoot;
    if (shadow) {
      var template = /** @type {HTMLTemplateElement} */ (createElement(out, 'template'));
      // A declarative shadow root, of content copied as the rest is; web views from Chromium 90
      // to 110 know it by its older name.
      setAttribute(template, 'shadowrootmode', 'open');
      setAttribute(template, 'shadowroot', 'open');
      copyChildren(shadow, template.content, out, page, budget);
      styles.adoptedStyles(out, shadow, template.content, page, budget);
      append(copy, template);
    }
    copyChildren(node, copy, out, page, budget);
    return copy;
  }

  /** @param {Node} from @param {Node} into @param {Document} out @param {Document} page @param {Budget} budget */
  function copyChildren(from, into, out, page, budget) {
    for (var child = from.firstChild; child !== null; child = child.nextSibling) {
      var copy = copyNode(child, out, page, budget);
      if (copy !== null) append(into, copy);
    }
  }

  /** @param {Document} doc */
  function doctypeOf(doc) {
    var type = doc.doctype;
    if (!type) return '';
    var ids = type.publicId ? ' PUBLIC "' + type.publicId + '"' : type.systemId ? ' SYSTEM' : '';
    if (type.systemId) ids += ' "' + type.systemId + '"';
    return '<!DOCTYPE ' + type.name + ids + '>';
  }

  // The document as it is on show, with the page's address as its base.
  /** @param {Document} doc @param {Budget} budget */
  function documentHtml(doc, budget) {
    var out = doc.implementation.createHTMLDocument('');
    var root = /** @type {Element} */ (copyNode(doc.documentElement, out, doc, budget));
    var head = null;
    for (var child = root.firstChild; child !== null; child = child.nextSibling) {
      if (/** @type {Element} */ (child).localName === 'head') {
        head = child;
        break;
      }
    }
    if (head === null) head = insertBefore(root, createElement(out, 'head'), root.firstChild);
    var policy = createElement(out, 'meta');
    setAttribute(policy, 'http-equiv', 'Content-Security-Policy');
    setAttribute(policy, 'content', POLICY);
    var base = createElement(out, 'base');
    setAttribute(base, 'href', doc.baseURI);
    insertBefore(head, base, head.firstChild);
    // First, so that it covers everything after it.
    insertBefore(head, policy, base);
    styles.adoptedStyles(out, doc, head, doc, budget);
    return doctypeOf(doc) + root.outerHTML;
  }

  return documentHtml;
}
