// What `check:portal` checks of the two files that let taps on the portal's links open the app
// and the phone's saved passwords and passkeys reach it: /.well-known/assetlinks.json (Android App
// Links, Google's password manager) and apple-app-site-association (iOS universal links and
// webcredentials), fetched as the platforms fetch them: from the host on https's port, without
// following redirects.
const { GET_LOGIN_CREDS, HANDLE_ALL_URLS, appLinkFiles, teamAppId, wellKnownAddress, webCredentials } = require('../shared/app_link_files');
const { FINGERPRINT_PLACEHOLDER, FINGERPRINT_SOURCE, TEAM_ID_PATTERN, TEAM_ID_SOURCE, fingerprintProblem } = require('../../config/signing_identity');
const { failed, hint, passed } = require('./lines');
const { MAX_BYTES, errorCause, getPage } = require('../shared/portal_request');

// What each relation of assetlinks.json gives the app.
const RELATION_USES = {
  [HANDLE_ALL_URLS]: "the portal's links open the app",
  [GET_LOGIN_CREDS]: "Google's password manager offers the portal's saved passwords in the app and saves new ones for it",
};

const BOTH_FILES = '`npm run app-links` prints both files whole, with APPLE_TEAM_ID and ANDROID_CERT_FINGERPRINTS set';

// The file's JSON, or a failed line saying why it cannot be read as the platform reads it.
async function fetchJson(address, request, { contentType }) {
  let page;
  try {
    page = await getPage(address, request);
  } catch (error) {
    return { problem: `${address} does not answer (${errorCause(error)})` };
  }
  if (page.status >= 300 && page.status < 400) return { problem: `${address} redirects (to ${page.headers.location}); the platform follows no redirect for it` };
  if (page.status !== 200) return { problem: `${address} answers ${page.status}` };
  if (contentType && !/^application\/json\b/i.test(page.headers['content-type'] ?? '')) {
    return { problem: `${address} is served as ${JSON.stringify(page.headers['content-type'] ?? 'no type')}, not application/json` };
  }
  if (page.truncated) return { problem: `${address} is larger than ${MAX_BYTES / 1_000_000} MB` };
  if (page.body.startsWith('\uFEFF')) {
    return {
      problem:
        `${address} starts with a byte order mark (EF BB BF), which JSON sent over the network must not have: ` +
        "Android's and Apple's verifiers may refuse the file as not JSON; save it as UTF-8 without the mark",
    };
  }
  try {
    return { json: JSON.parse(page.body) };
  } catch {
    return { problem: `${address} is not JSON` };
  }
}

// The app as the proposed files name it: by TEAMID where APPLE_TEAM_ID is not set.
const exampleIds = (settings) => ({ appId: settings.appId, teamId: settings.appleTeamId ?? 'TEAMID' });

const example = (settings) =>
  appLinkFiles({
    ...exampleIds(settings),
    fingerprints: settings.androidCertFingerprints.length > 0 ? settings.androidCertFingerprints : [FINGERPRINT_PLACEHOLDER],
  });

// The relations that the file's statements for the app, with its certificate fingerprints, grant.
function relationsFor(json, appId) {
  const statements = [json].flat().filter(
    (entry) =>
      entry?.target?.namespace === 'android_app' &&
      entry.target.package_name === appId &&
      Array.isArray(entry.target.sha256_cert_fingerprints) &&
      entry.target.sha256_cert_fingerprints.length > 0,
  );
  return new Set(statements.flatMap((entry) => [entry.relation].flat().filter((relation) => typeof relation === 'string')));
}

const assetLinksAddress = (settings) => wellKnownAddress(new URL(settings.portalUrl).hostname, 'assetlinks.json');
const assetLinksStatement = (settings) => JSON.stringify(example(settings)['assetlinks.json'][0], null, 2);

// Every fingerprint the file names, of any statement, that Android cannot match to a certificate.
function badFingerprints(statements) {
  const named = statements.flatMap((entry) => [entry?.target?.sha256_cert_fingerprints ?? []].flat());
  return [...new Set(named.filter((fingerprint) => typeof fingerprint !== 'string' || fingerprintProblem(fingerprint) !== null).map(String))];
}

/**
 * @param {import('../../config/build_settings').BuildSettings} settings
 * @param {{ network?: import('../shared/portal_request').Network, userAgent: string, endsAt: number }} request
 */
async function assetLinksLine(settings, request) {
  const address = assetLinksAddress(settings);
  const { json, problem } = await fetchJson(address, request, { contentType: true });
  const fix = `serve it as application/json with this statement (in its list):\n${assetLinksStatement(settings)}\n${FINGERPRINT_SOURCE}; ${BOTH_FILES}`;
  if (problem !== undefined) return failed(`${problem}: Android opens the portal's links in the browser, not the app`, fix);
  const statements = [json].flat();
  const bad = badFingerprints(statements);
  if (bad.length > 0) {
    const fixes = bad.map((fingerprint) => fingerprintProblem(fingerprint) ?? `${JSON.stringify(fingerprint)} is not a fingerprint`);
    return failed(`${address} names fingerprints no certificate has: ${fixes.join('; ')}`, fix);
  }
  const named = statements
    .filter(
      (entry) =>
        [entry?.relation].flat().includes(HANDLE_ALL_URLS) && entry?.target?.namespace === 'android_app' && entry.target.package_name === settings.appId,
    )
    .flatMap((entry) => [entry.target.sha256_cert_fingerprints ?? []].flat().map((fingerprint) => String(fingerprint).toUpperCase()));
  if (named.length === 0) return failed(`${address} has no ${HANDLE_ALL_URLS} statement for ${settings.appId} with its certificate fingerprints`, fix);
  if (settings.androidCertFingerprints.length === 0) {
    return hint(
      `${address} lets ${settings.appId} handle the portal's links; whether its fingerprints are the app's was not checked: set ANDROID_CERT_FINGERPRINTS (${FINGERPRINT_SOURCE})`,
    );
  }
  const missing = settings.androidCertFingerprints.filter((fingerprint) => !named.includes(fingerprint));
  if (missing.length > 0) {
    return failed(`${address} does not name ${missing.join(', ')} (ANDROID_CERT_FINGERPRINTS) for ${settings.appId}: Android opens its links in the browser for installs signed with it`, fix);
  }
  return passed(`${address} lets ${settings.appId} handle the portal's links (${HANDLE_ALL_URLS}), signed with each of ANDROID_CERT_FINGERPRINTS`);
}

// Which relations the file grants the app and what each gives; without get_login_creds the
// password manager keeps the portal's saved passwords out of the web view's forms.
/** @param {import('../../config/build_settings').BuildSettings} settings */
async function loginCredentialsLine(settings, request) {
  const address = assetLinksAddress(settings);
  const { json, problem } = await fetchJson(address, request, { contentType: true });
  const without = "Google's password manager offers none of the portal's saved passwords in the app";
  if (problem !== undefined) return failed(`${problem}: ${without}`, `serve it with ${GET_LOGIN_CREDS} in the statement's relation (above)`);
  const granted = [...relationsFor(json, settings.appId)];
  const uses = granted.map((relation) => `${relation} (${RELATION_USES[relation] ?? 'nothing the app uses'})`);
  const grants = granted.length === 0 ? `grants ${settings.appId} nothing` : `grants ${settings.appId} ${uses.join(', ')}`;
  if (granted.includes(GET_LOGIN_CREDS)) return passed(`${address} ${grants}`);
  return failed(
    `${address} ${grants}; without ${GET_LOGIN_CREDS} ${without}`,
    `add ${JSON.stringify(GET_LOGIN_CREDS)} to the relation of the statement:\n${assetLinksStatement(settings)}\n${BOTH_FILES}`,
  );
}

// TEAMID.APP_ID: APPLE_TEAM_ID where it is set, else any team id.
const teamAppIdPattern = (settings) => new RegExp(`^${settings.appleTeamId ?? TEAM_ID_PATTERN}\\.${settings.appId.replace(/\./g, '\\.')}$`);

// A details entry's paths: `components` (iOS 13 and later) or `paths`, other than exclusions.
function coversPaths(detail) {
  if (Array.isArray(detail.components)) return detail.components.some((component) => component?.exclude !== true);
  return Array.isArray(detail.paths) && detail.paths.some((entry) => typeof entry === 'string' && !entry.startsWith('NOT '));
}

/**
 * @param {import('../../config/build_settings').BuildSettings} settings
 * @param {{ network?: import('../shared/portal_request').Network, userAgent: string, endsAt: number }} request
 */
async function appSiteAssociationLine(settings, request) {
  const address = wellKnownAddress(new URL(settings.portalUrl).hostname, 'apple-app-site-association');
  const { json, problem } = await fetchJson(address, request, { contentType: false });
  const fix = `serve it with:\n${JSON.stringify(example(settings)['apple-app-site-association'], null, 2)}\n${TEAM_ID_SOURCE}; ${BOTH_FILES}`;
  if (problem !== undefined) return failed(`${problem}: iOS opens the portal's links in Safari, not the app`, fix);
  const appId = teamAppIdPattern(settings);
  const details = Array.isArray(json?.applinks?.details) ? json.applinks.details : [];
  const forApp = details.filter((detail) => [detail?.appIDs ?? [], detail?.appID ?? []].flat().some((id) => appId.test(id)));
  const wanted = teamAppId(exampleIds(settings));
  if (forApp.length === 0) return failed(`${address} does not name the app (${wanted}) in applinks.details`, fix);
  if (!forApp.some(coversPaths)) return failed(`${address} names the app but none of the portal's paths`, fix);
  if (settings.appleTeamId === null) {
    return hint(`${address} names the app and the portal's paths; whether its team id is the app's was not checked: set APPLE_TEAM_ID (${TEAM_ID_SOURCE})`);
  }
  return passed(`${address} names the app (${wanted}) and the portal's paths`);
}

// iOS offers the host's saved passwords and passkeys in the view only for an app its association
// names under webcredentials; PORTAL_URL's host and each of CREDENTIAL_HOSTS.
/** @param {import('../../config/build_settings').BuildSettings} settings */
async function webCredentialsLine(settings, host, request) {
  const address = wellKnownAddress(host, 'apple-app-site-association');
  const { json, problem } = await fetchJson(address, request, { contentType: false });
  const file = webCredentials(exampleIds(settings));
  const wanted = teamAppId(exampleIds(settings));
  const without = `iOS offers no saved password or passkey of ${host} in the app`;
  if (problem !== undefined) return failed(`${problem}: ${without}`, `serve it with (beside applinks, where it has them):\n${JSON.stringify(file, null, 2)}\n${TEAM_ID_SOURCE}; ${BOTH_FILES}`);
  const appId = teamAppIdPattern(settings);
  const apps = Array.isArray(json?.webcredentials?.apps) ? json.webcredentials.apps : [];
  if (!apps.some((id) => typeof id === 'string' && appId.test(id))) {
    return failed(`${address} does not name the app (${wanted}) in webcredentials.apps: ${without}`, `add to the file's object: "webcredentials": ${JSON.stringify(file.webcredentials)}\n${TEAM_ID_SOURCE}; ${BOTH_FILES}`);
  }
  const offered = `iOS offers the saved passwords and passkeys of ${host} in it`;
  if (settings.appleTeamId === null) {
    return hint(`${address} names the app in webcredentials.apps: ${offered}; whether its team id is the app's was not checked: set APPLE_TEAM_ID (${TEAM_ID_SOURCE})`);
  }
  return passed(`${address} names the app (${wanted}) in webcredentials.apps: ${offered}`);
}

module.exports = { assetLinksLine, appSiteAssociationLine, loginCredentialsLine, webCredentialsLine };
