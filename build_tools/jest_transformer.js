// Jest's transform of a page script (`*.page.js`): the module whose value is its string, the
// same string Metro builds (build_tools/page_scripts.js).
const { pageScript, pageScriptDigest } = require('./page_scripts');

module.exports = {
  process(source, filename) {
    return { code: `module.exports = ${JSON.stringify(pageScript(filename, source))};\n` };
  },
  // The script stands on the page files it imports too.
  getCacheKey(source, filename) {
    return pageScriptDigest(filename, source);
  },
};
