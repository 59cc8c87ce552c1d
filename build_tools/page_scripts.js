// Page scripts (`*.page.js`) are browser code for the portal's pages, which the app injects as
// strings. This turns one into its string at build time, for Metro and Jest alike, so the app,
// the tests and the engine tests all run the very same text.
//
// A page file imports other page files' default exports, each on a line of its own
// (`import name from './other.page.js';`), and ends with its own
// (`export default function name(`…`}`). Each file becomes a function whose parameters are its
// imports and whose value is its export, each file once; the whole is one expression whose value
// is the first file's export, minified for the oldest engine the app supports (ECMA).
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const { minify_sync: minify } = require('terser');

// ES2017: Chrome 58 and Safari 11 run all of its syntax (see docs/page_scripts.md).
const ECMA = 2017;
const IMPORT = /^import (\w+) from '(\.{1,2}\/[\w./-]+\.page\.js)';\n/gm;
const EXPORT = /^export default function (\w+)\(/m;

// The files `entry` stands on, its own first, each once, with their sources.
function pageFiles(entry, source = fs.readFileSync(entry, 'utf8'), files = new Map()) {
  if (files.has(entry)) return files;
  files.set(entry, source);
  for (const [, , specifier] of source.matchAll(IMPORT)) pageFiles(path.resolve(path.dirname(entry), specifier), undefined, files);
  return files;
}

// `(function (imports…) { body; return name; })`, its imports as the files they name.
function moduleOf(file, source) {
  const imports = [...source.matchAll(IMPORT)].map(([, name, specifier]) => ({ name, file: path.resolve(path.dirname(file), specifier) }));
  const exported = EXPORT.exec(source);
  if (exported === null) throw new Error(`${file}: a page file ends with \`export default function name(\``);
  const body = source.replace(IMPORT, '').replace(EXPORT, `function ${exported[1]}(`);
  const code = `(function (${imports.map(({ name }) => name).join(', ')}) {\n${body}\nreturn ${exported[1]};\n})`;
  return { code, imports: imports.map(({ file }) => file) };
}

// The page script of `entry` (a path), as the expression the app runs.
function pageScript(entry, source) {
  const files = pageFiles(entry, source);
  // Each file after the files it imports.
  const modules = new Map();
  const visiting = new Set();
  const visit = (file) => {
    if (modules.has(file)) return;
    if (visiting.has(file)) throw new Error(`${file}: page files import each other in a circle`);
    visiting.add(file);
    const module = moduleOf(file, files.get(file));
    module.imports.forEach(visit);
    modules.set(file, module);
  };
  visit(entry);
  const names = new Map([...modules.keys()].map((file, index) => [file, `$${index}`]));
  const lines = [...modules].map(([file, { code, imports }]) => `var ${names.get(file)} = ${code}(${imports.map((name) => names.get(name)).join(', ')});`);
  // Not strict, as the page's own scripts: a built-in the script took and calls bare gets the
  // window as `this`, which page wrappers of them (zone.js's fetch) expect.
  const whole = `(function () {\n${lines.join('\n')}\nreturn ${names.get(entry)};\n})()`;
  // ASCII only: one other character (the password mask's dot) makes Hermes keep the whole string
  // in UTF-16, twice its size.
  const options = { ecma: ECMA, compress: { expression: true, negate_iife: false }, mangle: true, format: { ecma: ECMA, ascii_only: true } };
  return minify(whole, options).code.replace(/;$/, '');
}

// What the script of `entry` is made of: its files' contents and this builder's, for caches.
function pageScriptDigest(entry, source) {
  const hash = crypto.createHash('sha256').update(fs.readFileSync(__filename));
  for (const [file, text] of pageFiles(entry, source)) hash.update(`${file}\n${text}\n`);
  return hash.digest('hex');
}

const isPageScript = (file) => file.endsWith('.page.js');

module.exports = { ECMA, isPageScript, pageScript, pageScriptDigest };
