// Prints the files the portal's server must serve so that taps on its links open this app and the
// phone's saved passwords and passkeys reach its forms: /.well-known/assetlinks.json (Android App
// Links, Google's password manager) and /.well-known/apple-app-site-association (iOS universal
// links and webcredentials), and the latter for each other host iOS takes credentials of
// (CREDENTIAL_HOSTS). APP_ID, PORTAL_URL, CREDENTIAL_HOSTS, APPLE_TEAM_ID and
// ANDROID_CERT_FINGERPRINTS are the build settings in force (build_settings.json and the
// environment); the flags stand in for the last two.
// Usage: npm run app-links [-- --team-id TEAMID --fingerprint SHA256 [--fingerprint SHA256…]]
const { FINGERPRINT_SOURCE, TEAM_ID_SOURCE, fingerprintProblem, teamIdProblem, uniqueFingerprints } = require('../../config/signing_identity');
const { appLinkFiles, wellKnownAddress, webCredentials } = require('../shared/app_link_files');
const { settingsInForce } = require('../shared/settings_in_force');

// The team id and the certificate fingerprints, from the arguments or else the settings.
// Collects every problem so that one message lists them all.
function readLinkSettings(argv, { appleTeamId, androidCertFingerprints }) {
  const problems = [];
  let teamId = appleTeamId ?? undefined;
  const fromArgs = [];
  for (let i = 0; i < argv.length; i++) {
    const [flag, inline] = argv[i].split(/=(.*)/s);
    if (flag !== '--team-id' && flag !== '--fingerprint') {
      problems.push(`unknown argument ${JSON.stringify(argv[i])}: use --team-id and --fingerprint`);
      continue;
    }
    const value = inline ?? argv[++i];
    if (value === undefined) {
      problems.push(`${flag} needs a value`);
    } else if (flag === '--team-id') {
      teamId = value;
    } else {
      fromArgs.push(value);
    }
  }
  if (teamId === undefined || teamId === '') {
    problems.push(`the Apple team id is missing: set APPLE_TEAM_ID or give --team-id (${TEAM_ID_SOURCE})`);
  } else if (teamIdProblem(teamId) !== null) {
    problems.push(`the Apple team id ${JSON.stringify(teamId)} is not valid: ${teamIdProblem(teamId)}`);
  }
  const given = fromArgs.length > 0 ? fromArgs : androidCertFingerprints;
  if (given.length === 0) {
    problems.push(`no signing certificate fingerprint: set ANDROID_CERT_FINGERPRINTS or give --fingerprint (${FINGERPRINT_SOURCE})`);
  }
  for (const fingerprint of given.filter((f) => fingerprintProblem(f) !== null)) {
    problems.push(`the fingerprint is not valid: ${fingerprintProblem(fingerprint)}`);
  }
  if (problems.length > 0) {
    throw new Error(`Cannot write the app link files:\n${problems.map((p) => `  - ${p}`).join('\n')}`);
  }
  return { teamId, fingerprints: uniqueFingerprints(given) };
}

function main() {
  try {
    const settings = settingsInForce(process.env);
    const { teamId, fingerprints } = readLinkSettings(process.argv.slice(2), settings);
    const { appId } = settings;
    const host = new URL(settings.portalUrl).hostname;
    const files = [
      ...Object.entries(appLinkFiles({ appId, teamId, fingerprints })).map(([name, content]) => [host, name, content]),
      ...settings.credentialHosts
        .filter((name) => name !== host)
        .map((name) => [name, 'apple-app-site-association', webCredentials({ appId, teamId })]),
    ];
    const printed = files.map(([at, name, content]) => `${wellKnownAddress(at, name)}\n${JSON.stringify(content, null, 2)}\n`);
    process.stdout.write(printed.join('\n'));
  } catch (error) {
    process.stderr.write(`${error.message}\n`);
    process.exit(1);
  }
}

if (require.main === module) main();

module.exports = { readLinkSettings };
