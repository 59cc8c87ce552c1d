// The development launcher loads whatever bundle an exp+ link names, and finds development
// servers on the local network: `check:native` checks that only a development build has either.
const path = require('node:path');
const { AndroidConfig } = require('expo/config-plugins');

const { check } = require('./harness');
const { MANIFEST, iosAppDir, readPlist } = require('./readers');

/**
 * Collects schemes from the activities of the first application element. Data elements without a
 * scheme are dropped, since the caller's startsWith would throw on undefined.
 */
function manifestSchemes(manifest) {
  return (manifest.manifest.application[0].activity ?? [])
    .flatMap((activity) => activity['intent-filter'] ?? [])
    .flatMap((filter) => filter.data ?? [])
    .map((data) => data.$?.['android:scheme'])
    .filter((scheme) => scheme !== undefined);
}

/**
 * Each result is compared with development, so the same lines demand the entry points in one kind
 * of build and their absence in the other. It must be a real boolean: undefined would fail all of
 * these checks.
 */
async function checkDevelopmentEntryPoints(dir, development) {
  const kind = development ? 'a development build (DEV_CLIENT=1)' : 'a build for testers or the stores';
  const has = development ? 'has' : 'has no';
  const schemes = manifestSchemes(await AndroidConfig.Manifest.readAndroidManifestAsync(path.join(dir, MANIFEST)));
  // With development false, a scheme such as exp+demo gives true === false, and the check fails.
  check(`${MANIFEST} of ${kind}`, `${has} exp+ scheme`, schemes.some((s) => s.startsWith('exp+')) === development, schemes);
  const appDir = iosAppDir(dir);
  const where = `ios/${path.basename(appDir)}/Info.plist of ${kind}`;
  const info = readPlist(path.join(appDir, 'Info.plist'));
  const urlSchemes = (info.CFBundleURLTypes ?? []).flatMap((type) => type.CFBundleURLSchemes ?? []);
  check(where, `${has} exp+ scheme`, urlSchemes.some((s) => s.startsWith('exp+')) === development, urlSchemes);
  // Only a literal true counts here, so a false value passes as absent; for the two keys below
  // presence alone counts, even with an empty value.
  check(where, `${has} NSAllowsLocalNetworking`, (info.NSAppTransportSecurity?.NSAllowsLocalNetworking === true) === development, info.NSAppTransportSecurity);
  check(where, `${has} NSBonjourServices`, (info.NSBonjourServices !== undefined) === development, info.NSBonjourServices);
  check(where, `${has} NSLocalNetworkUsageDescription`, (info.NSLocalNetworkUsageDescription !== undefined) === development, info.NSLocalNetworkUsageDescription);
}

module.exports = { checkDevelopmentEntryPoints };
