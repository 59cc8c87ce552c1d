// The Android bundle's size, its assets and its module count, next to a blank app of the same SDK
// that shows only a web view. Both are exported offline from the installed packages. Fails when
// the bundle and its assets come to more than MAX_RATIO times the blank app's.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const ROOT = path.resolve(__dirname, '..');
const MAX_RATIO = 1.5;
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

// Bytes of the Hermes bundle that the plain export writes and of the assets beside it (fonts,
// images), and the number of modules Metro reports for the bundle.
function exportAndroid(projectDir, outDir) {
  const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  const args = ['expo', 'export', '--platform', 'android', '--output-dir', outDir];
  const run = spawnSync('npx', args, { cwd: projectDir, env, encoding: 'utf8' });
  const output = `${run.stdout}\n${run.stderr}`;
  const modules = /Bundled \d+ms .*\((\d+) modules\)/.exec(output)?.[1];
  if (run.status !== 0 || modules === undefined) throw new Error(`expo export failed in ${projectDir}:\n${output}`);
  const jsDir = path.join(outDir, '_expo/static/js/android');
  const bundle = fs.readdirSync(jsDir).find((file) => file.endsWith('.hbc'));
  const assetsDir = path.join(outDir, 'assets');
  const assets = fs.existsSync(assetsDir)
    ? fs.readdirSync(assetsDir).reduce((sum, file) => sum + fs.statSync(path.join(assetsDir, file)).size, 0)
    : 0;
  return { bytes: fs.statSync(path.join(jsDir, bundle)).size, assets, modules: Number(modules) };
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
    const total = (result) => result.bytes + result.assets;
    const ratio = (of) => (of(blank) === 0 ? '-' : (of(app) / of(blank)).toFixed(2));
    const row = (name, cells) => console.log(`  ${name.padEnd(32)} ${cells.map((cell) => String(cell).padStart(10)).join(' ')}`);
    console.log('Android export');
    row('', ['Hermes', 'assets', 'together', 'modules']);
    row('this app', [kib(app.bytes), kib(app.assets), kib(total(app)), app.modules]);
    row('blank app with only a web view', [kib(blank.bytes), kib(blank.assets), kib(total(blank)), blank.modules]);
    row('ratio', [ratio((r) => r.bytes), ratio((r) => r.assets), ratio(total), ratio((r) => r.modules)]);
    if (total(app) > MAX_RATIO * total(blank)) {
      console.error(`The bundle and its assets are more than ${MAX_RATIO} times the blank app's.`);
      process.exitCode = 1;
    }
  } finally {
    fs.rmSync(scratch, { recursive: true, force: true });
  }
}

main();
