// What `check:native` checks before any native project exists: the public config, the settings
// of every eas.json profile, and that bad settings stop prebuild.
const fs = require('node:fs');
const path = require('node:path');

const { check, expo } = require('./harness');
const { BAD_SETTINGS, PORTAL_URL_IN_APP, SETTINGS, SIGN_IN_CALLBACK } = require('./settings');

function checkPublicConfig(dir) {
  const where = 'expo config --type public, settings from build_settings.json';
  const run = expo(dir, ['config', '--type', 'public', '--json'], SETTINGS);
  check(where, 'runs', run.ok, run.ok ? undefined : run.output);
  if (!run.ok) return;
  const config = JSON.parse(run.stdout);
  check(where, `extra.portalUrl is PORTAL_URL (${PORTAL_URL_IN_APP})`, config.extra?.portalUrl === PORTAL_URL_IN_APP, config.extra?.portalUrl);
  const callback = `${SIGN_IN_CALLBACK.scheme}://${SIGN_IN_CALLBACK.host}`;
  check(where, `extra.signInCallback is ${callback}, the address the manifest takes`, config.extra?.signInCallback === callback, config.extra?.signInCallback);

  const overridden = expo(dir, ['config', '--type', 'public', '--json'], SETTINGS, { APP_NAME: 'Ortam Adı' });
  const name = overridden.ok ? JSON.parse(overridden.stdout).name : overridden.output;
  check('expo config --type public, APP_NAME in the environment', 'the environment overrides the file', name === 'Ortam Adı', name);
}

// Every EAS profile reads the project's build_settings.json and its own env; a bad setting would
// only fail on the build server.
function checkEasProfiles(dir) {
  const { build } = JSON.parse(fs.readFileSync(path.join(dir, 'eas.json'), 'utf8'));
  for (const [profile, { env = {} }] of Object.entries(build)) {
    const where = `eas.json build.${profile}.env with build_settings.json`;
    const run = expo(dir, ['config', '--type', 'public', '--json'], undefined, env);
    check(where, 'passes the build settings', run.ok, run.ok ? undefined : run.output.match(/Invalid build settings:[^]*?(?=\n\n|$)/)?.[0]);
  }
}

// Bad settings stop prebuild with their message, once, naming where each came from, and no
// stack trace.
function checkBadSettingsStopPrebuild(dir) {
  const where = 'expo prebuild with bad settings';
  const run = expo(dir, ['prebuild', '--no-install', '--platform', 'android'], BAD_SETTINGS.file, BAD_SETTINGS.environment);
  check(where, 'fails', !run.ok);
  check(where, 'says "Invalid build settings:"', run.output.includes('Invalid build settings:'));
  const lines = [
    ...Object.entries(BAD_SETTINGS.file).map(([variable, value]) => `In build_settings.json, ${variable}=${JSON.stringify(value)} is not valid: `),
    ...Object.entries(BAD_SETTINGS.environment).map(([variable, value]) => `The environment variable ${variable}=${JSON.stringify(value)} is not valid: `),
  ];
  for (const line of lines) {
    check(where, `says "${line.trim()}", once`, run.output.split(line).length === 2, run.output.split(line).length - 1);
  }
  check(where, 'prints no stack trace', !/^\s+at /m.test(run.output), run.output.match(/^\s+at .*$/m)?.[0]);
  check(where, 'writes no native project', !fs.existsSync(path.join(dir, 'android')));
}

module.exports = { checkPublicConfig, checkEasProfiles, checkBadSettingsStopPrebuild };
