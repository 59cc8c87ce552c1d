// Prints the two files the portal's server must serve so that taps on its links open this app
// and the phone's saved passwords and passkeys reach its forms: /.well-known/assetlinks.json
// (Android App Links, Google's password manager) and /.well-known/apple-app-site-association (iOS
// universal links and webcredentials), and the latter for each other host iOS takes credentials
// of (CREDENTIAL_HOSTS). APP_ID, PORTAL_URL and those hosts are the build's, read and checked by
// app.config.ts.
// Usage: npm run app-links -- --team-id TEAMID --fingerprint SHA256 [--fingerprint SHA256…]
//    or: APPLE_TEAM_ID=… ANDROID_CERT_FINGERPRINTS="SHA256,SHA256" npm run app-links
const path = require('node:path');

const ROOT = path.resolve(__dirname, '../..');

const TEAM_ID = /^[A-Z0-9]{10}$/;
const FINGERPRINT = /^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/i;

// The team id and the certificate fingerprints, from the arguments or else the environment.
// Collects every problem so that one message lists them all.
function readLinkSettings(argv, env) {
  const problems = [];
  let teamId = env.APPLE_TEAM_ID;
  const fromEnv = (env.ANDROID_CERT_FINGERPRINTS ?? '').split(/[\s,]+/).filter((f) => f !== '');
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
    problems.push('the Apple team id is missing: give --team-id or APPLE_TEAM_ID');
  } else if (!TEAM_ID.test(teamId)) {
    problems.push(`the Apple team id ${JSON.stringify(teamId)} is not valid: it must be 10 upper-case letters or digits, such as A1B2C3D4E5`);
  }
  const given = fromArgs.length > 0 ? fromArgs : fromEnv;
  if (given.length === 0) {
    problems.push('no signing certificate fingerprint: give --fingerprint or ANDROID_CERT_FINGERPRINTS (the upload key and the store\'s app signing key)');
  }
  for (const fingerprint of given.filter((f) => !FINGERPRINT.test(f))) {
    problems.push(`the fingerprint ${JSON.stringify(fingerprint)} is not valid: it must be a SHA-256 fingerprint, 32 pairs of hex digits separated by colons (AB:01:…)`);
  }
  if (problems.length > 0) {
    throw new Error(`Cannot write the app link files:\n${problems.map((p) => `  - ${p}`).join('\n')}`);
  }
  // The same key given twice, in two cases, is one key.
  return { teamId, fingerprints: [...new Set(given.map((f) => f.toUpperCase()))] };
}

// Links open the app (handle_all_urls); the site's saved passwords reach the app's forms through
// Google's password manager (get_login_creds).
const ASSET_LINK_RELATIONS = ['delegate_permission/common.handle_all_urls', 'delegate_permission/common.get_login_creds'];

// iOS offers the host's saved passwords and passkeys in the app's web view.
const webCredentials = ({ appId, teamId }) => ({ webcredentials: { apps: [`${teamId}.${appId}`] } });

function appLinkFiles({ appId, teamId, fingerprints }) {
  return {
    'assetlinks.json': [
      {
        relation: ASSET_LINK_RELATIONS,
        target: { namespace: 'android_app', package_name: appId, sha256_cert_fingerprints: fingerprints },
      },
    ],
    // Every path of the host opens in the app; the app keeps it within the portal.
    'apple-app-site-association': {
      applinks: { details: [{ appIDs: [`${teamId}.${appId}`], components: [{ '/': '*' }] }] },
      ...webCredentials({ appId, teamId }),
    },
  };
}

// The build's id, its portal's host and the other hosts of its webcredentials, as app.config.ts
// reads and checks them from the environment.
function buildSettings() {
  const { getConfig } = require('expo/config');
  const { exp } = getConfig(ROOT, { skipSDKVersionRequirement: true, isPublicConfig: true });
  const host = new URL(exp.extra.portalUrl).hostname;
  const credentialHosts = exp.ios.associatedDomains
    .filter((domain) => domain.startsWith('webcredentials:'))
    .map((domain) => domain.slice('webcredentials:'.length))
    .filter((name) => name !== host);
  return { appId: exp.android.package, host, credentialHosts };
}

function main() {
  try {
    const { teamId, fingerprints } = readLinkSettings(process.argv.slice(2), process.env);
    const { appId, host, credentialHosts } = buildSettings();
    const files = [
      ...Object.entries(appLinkFiles({ appId, teamId, fingerprints })).map(([name, content]) => [host, name, content]),
      ...credentialHosts.map((name) => [name, 'apple-app-site-association', webCredentials({ appId, teamId })]),
    ];
    // Both platforms fetch them from the default https port, without redirects, as JSON.
    const printed = files.map(([at, name, content]) => `https://${at}/.well-known/${name}\n${JSON.stringify(content, null, 2)}\n`);
    process.stdout.write(printed.join('\n'));
  } catch (error) {
    process.stderr.write(`${error.message}\n`);
    process.exit(1);
  }
}

if (require.main === module) main();

module.exports = { readLinkSettings, appLinkFiles, webCredentials };
