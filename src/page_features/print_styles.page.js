// @ts-check
// The page's styles as the print copy (print_copy.page.js) writes them: each readable sheet as its
// rules in a <style>, with the pictures they name as data where the page has them. A <style>'s
// text is raw in the html, so no "<" stays in it: a "</style" in a rule's string would end the
// element where the copy is parsed again, and what follows would be markup.

/** @typedef {import('./page_bridge.page.js').Uncurry} Uncurry */
/** @typedef {import('./print_pictures.page.js').Budget} Budget */
/** @typedef {ReturnType<typeof import('./print_pictures.page.js').default>} Pictures */

/**
 * @param {Uncurry} uncurry
 * @param {Pictures} pictures
 */
export default function styleCopier(uncurry, pictures) {
  var createElement = uncurry(Document.prototype.createElement);
  var importNode = uncurry(Document.prototype.importNode);
  var append = uncurry(Node.prototype.appendChild);
  var getAttribute = uncurry(Element.prototype.getAttribute);
  var setAttribute = uncurry(Element.prototype.setAttribute);
  var replace = uncurry(String.prototype.replace);
  var indexOf = uncurry(String.prototype.indexOf);
  var test = uncurry(RegExp.prototype.test);
  var stringify = JSON.stringify;
  var Address = URL;
  var URL_TOKEN = /url\("((?:[^"\\]|\\.)*)"\)/g;
  var OPEN_ANGLE = /</g;
  var ANY_URL = /url\(/i;
  var FONT_FACE_RULE = 5;
  var escapedAngle = function () {
    return '\\3c ';
  };

  /** @param {string} address @param {string} base */
  function absolute(address, base) {
    try {
      return new Address(address, base).href;
    } catch (_) {
      return address;
    }
  }

  // The rules' addresses made absolute (the copy reads them against the page, not against the
  // sheet's own file), their pictures as data where the page has loaded them.
  /** @param {string} css @param {string} base @param {boolean} withPictures @param {Document} page @param {Budget} budget */
  function withAddresses(css, base, withPictures, page, budget) {
    return replace(css, URL_TOKEN, function (/** @type {string} */ whole, /** @type {string} */ address) {
      if (address.charAt(0) === '#' || indexOf(address, 'data:') === 0) return whole;
      var full = absolute(address, base);
      var data = withPictures ? pictures.pictureAt(page, full, budget) : null;
      return 'url(' + stringify(data !== null ? data : full) + ')';
    });
  }

  // A sheet's rules as text; null where the sheet is another site's and the page may not read it.
  /** @param {CSSStyleSheet} sheet @param {Document} page @param {Budget} budget @returns {string | null} */
  function rulesOf(sheet, page, budget) {
    var rules;
    try {
      rules = sheet.cssRules;
    } catch (_) {
      return null;
    }
    if (!rules) return null;
    var base = sheet.href || page.baseURI;
    var text = '';
    for (var i = 0; i < rules.length; i += 1) {
      var rule = /** @type {CSSImportRule} */ (rules[i]);
      var imported = rule.styleSheet ? rulesOf(rule.styleSheet, page, budget) : null;
      if (imported !== null) {
        var media = rule.media && rule.media.mediaText;
        text += media ? '@media ' + media + ' {\n' + imported + '}\n' : imported;
        continue;
      }
      // A font is no picture; where it is not data already, the copy goes without it.
      text += withAddresses(rule.cssText, base, rule.type !== FONT_FACE_RULE, page, budget) + '\n';
    }
    return text;
  }

  // "<" as the escape CSS reads back as "<", in strings and names alike.
  /** @param {string} text */
  function rawTextSafe(text) {
    return replace(text, OPEN_ANGLE, escapedAngle);
  }

  /** @param {Document} out @param {string} text @param {string | null} media */
  function styleOf(out, text, media) {
    var style = createElement(out, 'style');
    if (media) setAttribute(style, 'media', media);
    style.textContent = rawTextSafe(text);
    return style;
  }

  // A <style> with no sheet (not CSS, or in a template): as it is, its text made safe.
  /** @param {Document} out @param {HTMLStyleElement} node */
  function sheetlessStyle(out, node) {
    var style = importNode(out, node, false);
    style.textContent = rawTextSafe(node.textContent || '');
    return style;
  }

  /** @param {Document} out @param {Document | ShadowRoot} owner @param {Node} into @param {Document} page @param {Budget} budget */
  function adoptedStyles(out, owner, into, page, budget) {
    var sheets = owner.adoptedStyleSheets || [];
    for (var i = 0; i < sheets.length; i += 1) {
      var text = rulesOf(sheets[i], page, budget);
      if (text !== null) append(into, styleOf(out, text, sheets[i].media.mediaText));
    }
  }

  // An element's own style attribute, with its pictures as data like the sheets'.
  /** @param {HTMLElement} node @param {Element} copy @param {Document} page @param {Budget} budget */
  function copyStyleAttribute(node, copy, page, budget) {
    var written = getAttribute(node, 'style');
    if (written === null || !test(ANY_URL, written) || !node.style) return;
    setAttribute(copy, 'style', withAddresses(node.style.cssText, page.baseURI, true, page, budget));
  }

  return { rulesOf: rulesOf, styleOf: styleOf, sheetlessStyle: sheetlessStyle, adoptedStyles: adoptedStyles, copyStyleAttribute: copyStyleAttribute };
}
