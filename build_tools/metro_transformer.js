// Metro's transformer for the app: Expo's own, except that a page script (`*.page.js`) becomes a
// module whose value is its string (build_tools/page_scripts.js).
const fs = require('node:fs');
const path = require('node:path');

// The transformer Expo's config sets, as Expo itself resolves it.
const upstream = require(require.resolve('@expo/metro-config/babel-transformer', { paths: [path.dirname(require.resolve('expo/package.json'))] }));

const { isPageScript, pageScript, pageScriptDigest } = require('./page_scripts');

const SOURCES = path.join(__dirname, '..', 'src');

function transform(args) {
  if (!isPageScript(args.filename)) return upstream.transform(args);
  const file = path.resolve(args.options.projectRoot, args.filename);
  const src = `module.exports = ${JSON.stringify(pageScript(file, args.src))};\n`;
  return upstream.transform({ ...args, src });
}

// Metro keys its cache by each file's own content; a page script also stands on the files it
// imports, so every page file's content joins the key (a running `expo start` takes a changed
// page file that another imports at its next start).
function getCacheKey() {
  const pageFiles = fs
    .readdirSync(SOURCES, { recursive: true })
    .filter(isPageScript)
    .sort()
    .map((file) => pageScriptDigest(path.join(SOURCES, file)));
  return [upstream.getCacheKey?.() ?? '', ...pageFiles].join('\n');
}

module.exports = { ...upstream, transform, getCacheKey };
