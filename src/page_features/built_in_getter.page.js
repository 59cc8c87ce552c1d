// @ts-check
// A built-in's getter, taken at a feature's start. A page that replaced it before the script ran
// leaves only what it left: such a getter throws when used, and the feature that needs it fails
// there, not at the start.

/**
 * @param {import('./page_bridge.page.js').Page} page
 * @param {object} prototype
 * @param {string} name
 * @returns {(self: any) => any}
 */
export default function builtInGetter(page, prototype, name) {
  var property = prototype && Object.getOwnPropertyDescriptor(prototype, name);
  var get = property && property.get;
  return get
    ? page.uncurry(get)
    : function () {
        throw new TypeError(name);
      };
}
