// @ts-check
// The document as it is on show, as the html that print_page.ts hands expo-print: self-contained
// where the page can read it (images and canvases as data, same-origin style sheets as their
// rules, form fields with what was typed, open shadow roots and same-origin frames inlined), under
// a <base href> of the page's address for the rest. Scripts stay behind: iOS's print view would
// run them. Made on the first print() of a page, with the built-ins as they are then.

/** @typedef {import('./page_bridge.page.js').Uncurry} Uncurry */

/**
 * What is left of the data the pictures may take.
 * @typedef {{ left: number }} Budget
 */

/**
 * @param {Uncurry} uncurry
 * @returns {(doc: Document, budget: Budget) => string} the html of `doc`
 */
export default function documentCopier(uncurry) {
  var HTML = 'http://www.w3.org/1999/xhtml';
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
  var URL_TOKEN = /url\("((?:[^"\\]|\\.)*)"\)/g;
  var EVENT_HANDLER = /^on/i;
  var STYLESHEET = /(^|\s)stylesheet(\s|$)/i;
  var UNWANTED_META = /^(refresh|content-security-policy)$/i;
  var dot = function () {
    return '\u2022';
  };

  /** @param {string} address @param {string} base */
  function absolute(address, base) {
    try {
      return new Address(address, base).href;
    } catch (_) {
      return address;
    }
  }

  // A sheet's rules as text, its relative addresses made absolute (a <style> in the copy reads
  // them against the page, not against the sheet's own file); null where the sheet is another
  // site's and the page may not read it.
  /** @param {CSSStyleSheet} sheet @returns {string | null} */
  function rulesOf(sheet) {
    var rules;
    try {
      rules = sheet.cssRules;
    } catch (_) {
      return null;
    }
    if (!rules) return null;
    var base = sheet.href;
    var text = '';
    for (var i = 0; i < rules.length; i += 1) {
      var rule = /** @type {CSSImportRule} */ (rules[i]);
      var imported = rule.styleSheet ? rulesOf(rule.styleSheet) : null;
      if (imported !== null) {
        var media = rule.media && rule.media.mediaText;
        text += media ? '@media ' + media + ' {\n' + imported + '}\n' : imported;
        continue;
      }
      var css = rule.cssText;
      if (base) {
        var sheetBase = base;
        css = replace(css, URL_TOKEN, function (/** @type {string} */ whole, /** @type {string} */ address) {
          return address.charAt(0) === '#' ? whole : 'url(' + JSON.stringify(absolute(address, sheetBase)) + ')';
        });
      }
      text += css + '\n';
    }
    return text;
  }

  /** @param {Document} out @param {string} text @param {string | null} media */
  function styleOf(out, text, media) {
    var style = createElement(out, 'style');
    if (media) setAttribute(style, 'media', media);
    style.textContent = text;
    return style;
  }

  /** @param {Document} out @param {Document | ShadowRoot} owner @param {Node} into */
  function adoptedStyles(out, owner, into) {
    var sheets = owner.adoptedStyleSheets || [];
    for (var i = 0; i < sheets.length; i += 1) {
      var text = rulesOf(sheets[i]);
      if (text !== null) append(into, styleOf(out, text, sheets[i].media.mediaText));
    }
  }

  // A picture the page has decoded, as data; null where it is another site's (the canvas then
  // refuses) or would not fit what is left.
  /**
   * @param {Document} page
   * @param {CanvasImageSource} picture
   * @param {number} width
   * @param {number} height
   * @param {Budget} budget
   */
  function pictureData(page, picture, width, height, budget) {
    if (!width || !height) return null;
    try {
      var canvas = /** @type {HTMLCanvasElement} */ (createElement(page, 'canvas'));
      canvas.width = width;
      canvas.height = height;
      var context = canvas.getContext('2d');
      if (!context) return null;
      context.drawImage(picture, 0, 0);
      var data = canvas.toDataURL('image/png');
      if (data.length > budget.left) return null;
      budget.left -= data.length;
      return data;
    } catch (_) {
      return null;
    }
  }

  /** @param {HTMLImageElement} node @param {Element} copy @param {Document} page @param {Budget} budget */
  function copyImage(node, copy, page, budget) {
    removeAttribute(copy, 'srcset');
    removeAttribute(copy, 'sizes');
    removeAttribute(copy, 'loading');
    var data = node.complete ? pictureData(page, node, node.naturalWidth, node.naturalHeight, budget) : null;
    var shown = node.currentSrc || node.src;
    if (data !== null || shown) setAttribute(copy, 'src', data !== null ? data : shown);
  }

  /** @param {HTMLCanvasElement} node @param {Document} out @param {Document} page @param {Budget} budget */
  function copyCanvas(node, out, page, budget) {
    var data = pictureData(page, node, node.width, node.height, budget);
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
    if (type === 3 || type === 4) return importNode(out, node, false);
    if (type !== 1) return null;
    var copy = copyElement(node, out, page, budget);
    if (copy === null || copy.localName === 'template' || copy.localName === 'style' || copy.localName === 'link') return copy;
    var attributes = copy.attributes;
    for (var i = attributes.length - 1; i >= 0; i -= 1) {
      if (test(EVENT_HANDLER, attributes[i].name)) removeAttribute(copy, attributes[i].name);
    }
    var shadow = /** @type {Element} */ (node).shadowRoot;
    if (shadow) {
      var template = /** @type {HTMLTemplateElement} */ (createElement(out, 'template'));
      // A declarative shadow root; web views from Chromium 90 to 110 know it by its older name.
      setAttribute(template, 'shadowrootmode', 'open');
      setAttribute(template, 'shadowroot', 'open');
      copyChildren(shadow, template.content, out, page, budget);
      adoptedStyles(out, shadow, template.content);
      append(copy, template);
    }
    if (/** @type {Element} */ (node).localName !== 'textarea') copyChildren(node, copy, out, page, budget);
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
    var base = createElement(out, 'base');
    setAttribute(base, 'href', doc.baseURI);
    insertBefore(head, base, head.firstChild);
    adoptedStyles(out, doc, head);
    return doctypeOf(doc) + root.outerHTML;
  }

  return documentHtml;
}
