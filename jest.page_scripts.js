// Page scripts (`*.page.js`) become their strings in every Jest run, as in Metro; Jest puts these
// before the preset's own transforms, and takes the first that matches.
module.exports = { pageScriptTransform: { '\\.page\\.js$': '<rootDir>/build_tools/jest_transformer.js' } };
