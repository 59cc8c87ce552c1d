// How `check:native` runs: a scratch copy of the app (never the working tree), `npx expo` in it
// with the given settings, and the tally of checks that decides the exit status.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { SETTINGS } = require('../../config/settings_table');
const { writeSettingsFile } = require('../../config/settings_file');

const ROOT = path.resolve(__dirname, '../..');

const failures = [];
let passed = 0;

function check(where, what, ok, found) {
  if (ok) {
    passed += 1;
    console.log(`  ok    ${where}: ${what}`);
    return;
  }
  const line = `${where}: ${what}${found === undefined ? '' : ` (found: ${JSON.stringify(found)})`}`;
  failures.push(line);
  console.log(`  FAIL  ${line}`);
}

function note(where, what) {
  console.log(`  note  ${where}: ${what}`);
}

// Lists the failures again at the end and exits non-zero when there are any.
function reportChecks() {
  if (failures.length > 0) {
    console.error(`\nNative projects: ${failures.length} of ${passed + failures.length} checks failed:`);
    for (const line of failures) console.error(`  - ${line}`);
    process.exit(1);
  }
  console.log(`\nNative projects: all ${passed} checks passed.`);
}

function makeScratchCopy() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'check-native-'));
  // Only the top-level native folders are generated; modules/*/android and modules/*/ios are source.
  const skipped = new Set(['node_modules', 'android', 'ios', 'dist', '.expo', '.git']);
  fs.cpSync(ROOT, dir, { recursive: true, filter: (src) => !skipped.has(path.relative(ROOT, src)) });
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

// The settings go where a team keeps them: into the scratch copy's build_settings.json, and only
// those of the environment alone (DEV_CLIENT) and `environment` into the environment. The shell's
// own settings are left out. Without `settings`, the copy's file stays as the project has it.
function expo(dir, args, settings, environment = {}) {
  const fromShell = Object.fromEntries(Object.entries(process.env).filter(([name]) => !Object.hasOwn(SETTINGS, name)));
  const envOnly = {};
  if (settings !== undefined) {
    const inFile = {};
    for (const [name, value] of Object.entries(settings)) (SETTINGS[name].environmentOnly ? envOnly : inFile)[name] = value;
    writeSettingsFile(path.join(dir, 'build_settings.json'), inFile);
  }
  const env = { ...fromShell, ...envOnly, ...environment, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  const run = spawnSync('npx', ['expo', ...args], { cwd: dir, env, encoding: 'utf8' });
  return { ok: run.status === 0, stdout: run.stdout, output: `${run.stdout}\n${run.stderr}` };
}

// Generates the native projects; `check` records whether that worked.
function prebuild(dir, settings, { label = 'expo prebuild', clean = false } = {}) {
  const args = ['prebuild', ...(clean ? ['--clean'] : []), '--no-install', '--platform', 'all'];
  const run = expo(dir, args, settings);
  check(label, 'runs', run.ok, run.ok ? undefined : run.output);
  return run.ok;
}

module.exports = { ROOT, check, note, reportChecks, makeScratchCopy, expo, prebuild };
