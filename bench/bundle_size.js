// The Android bundle's size and module count, next to a blank app of the same SDK that shows
// only a web view. Both are exported offline from the installed packages.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const ROOT = path.resolve(__dirname, '..');
const versions = require('../package.json').dependencies;

const BLANK_INDEX = `import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { WebView } from 'react-native-webview';

registerRootComponent(() => createElement(WebView, { source: { uri: 'https://example.com/' } }));
`;

function makeBlankApp(dir) {
  const dependencies = Object.fromEntries(
    ['expo', 'react', 'react-native', 'react-native-webview'].map((name) => [name, versions[name]]),
  );
  fs.writeFileSync(path.join(dir, 'package.json'), JSON.stringify({ name: 'blank', version: '1.0.0', private: true, main: 'index.js', dependencies }));
  fs.writeFileSync(path.join(dir, 'app.json'), JSON.stringify({ expo: { name: 'blank', slug: 'blank' } }));
  fs.writeFileSync(path.join(dir, 'index.js'), BLANK_INDEX);
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
}

// Bytes of the Hermes bundle that the plain export writes, and the number of modules Metro
// reports for it.
function exportAndroid(projectDir, outDir) {
  const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  const args = ['expo', 'export', '--platform', 'android', '--output-dir', outDir];
  const run = spawnSync('npx', args, { cwd: projectDir, env, encoding: 'utf8' });
  const output = `${run.stdout}\n${run.stderr}`;
  const modules = /Bundled \d+ms .*\((\d+) modules\)/.exec(output)?.[1];
  if (run.status !== 0 || modules === undefined) throw new Error(`expo export failed in ${projectDir}:\n${output}`);
  const jsDir = path.join(outDir, '_expo/static/js/android');
  const bundle = fs.readdirSync(jsDir).find((file) => file.endsWith('.hbc'));
  return { bytes: fs.statSync(path.join(jsDir, bundle)).size, modules: Number(modules) };
}

function main() {
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'bundle-size-'));
  try {
    const blankDir = path.join(scratch, 'blank');
    fs.mkdirSync(blankDir);
    makeBlankApp(blankDir);
    const app = exportAndroid(ROOT, path.join(scratch, 'app-out'));
    const blank = exportAndroid(blankDir, path.join(scratch, 'blank-out'));
    const kib = (bytes) => `${(bytes / 1024).toFixed(0)} KiB`;
    console.log('Android bundle (Hermes bytecode)   size        modules');
    console.log(`  this app                         ${kib(app.bytes).padStart(9)}   ${String(app.modules).padStart(7)}`);
    console.log(`  blank app with only a web view   ${kib(blank.bytes).padStart(9)}   ${String(blank.modules).padStart(7)}`);
    console.log(`  ratio                            ${(app.bytes / blank.bytes).toFixed(2).padStart(9)}   ${(app.modules / blank.modules).toFixed(2).padStart(7)}`);
  } finally {
    fs.rmSync(scratch, { recursive: true, force: true });
  }
}

main();
