// @ts-check
// Pictures the page has decoded, as data: URLs for the print copy (print_copy.page.js), whose
// policy lets it load nothing else.

/** @typedef {import('./page_bridge.page.js').Uncurry} Uncurry */

/**
 * What is left of the data the pictures may take, and what each address came to.
 * @typedef {{ left: number, pictures?: Map<string, string | null> }} Budget
 */

/**
 * @param {Uncurry} uncurry
 */
export default function pictureCopier(uncurry) {
  var createElement = uncurry(Document.prototype.createElement);
  var setAttribute = uncurry(Element.prototype.setAttribute);
  var removeAttribute = uncurry(Element.prototype.removeAttribute);
  var Pictures = Map;
  var known = uncurry(Map.prototype.get);
  var has = uncurry(Map.prototype.has);
  var remember = uncurry(Map.prototype.set);

  // Null where the picture is another site's (the canvas then refuses) or would not fit what is left.
  /**
   * @param {Document} page
   * @param {CanvasImageSource} picture
   * @param {number} width
   * @param {number} height
   * @param {Budget} budget
   * @returns {string | null}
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

  // A picture a style names, such as a background: the engine hands one it has loaded over at
  // once, from its cache; null for one not loaded (the request is dropped again).
  /** @param {Document} page @param {string} address @param {Budget} budget @returns {string | null} */
  function pictureAt(page, address, budget) {
    if (!budget.pictures) budget.pictures = new Pictures();
    if (has(budget.pictures, address)) {
      var earlier = known(budget.pictures, address);
      if (!earlier || earlier.length > budget.left) return null;
      budget.left -= earlier.length;
      return earlier;
    }
    var image = /** @type {HTMLImageElement} */ (createElement(page, 'img'));
    setAttribute(image, 'src', address);
    var data = image.complete ? pictureData(page, image, image.naturalWidth, image.naturalHeight, budget) : null;
    if (data === null) removeAttribute(image, 'src');
    remember(budget.pictures, address, data);
    return data;
  }

  return { pictureData: pictureData, pictureAt: pictureAt };
}
