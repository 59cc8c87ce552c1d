// What `check:portal` checks of the two files that let taps on the portal's links open the app
// and the phone's saved passwords and passkeys reach it: /.well-known/assetlinks.json (Android App
// Links, Google's password manager) and apple-app-site-association (iOS universal links and
// webcredentials), fetched as the platforms fetch them: from the host on https's port, without
// following redirects.
const { appLinkFiles, webCredentials } = require('../app_links/app_links');
const { failed, passed } = require('./lines');
const { getPage } = require('../shared/portal_request');

const HANDLE_ALL_URLS = 'delegate_permission/common.handle_all_urls';
const GET_LOGIN_CREDS = 'delegate_permission/common.get_login_creds';
// What each relation of assetlinks.json gives the app.
const RELATION_USES = {
  [HANDLE_ALL_URLS]: "the portal's links open the app",
  [GET_LOGIN_CREDS]: "Google's password manager offers the portal's saved passwords in the app and saves new ones for it",
};
const TEAM_ID = '[A-Z0-9]{10}';

const FINGERPRINT_SOURCE =
  'the SHA-256 fingerprints come from `npx eas-cli credentials --platform android` (the keystore EAS signs with) ' +
  "and, with Play's app signing, from the Play Console (App integrity)";
const TEAM_ID_SOURCE = 'the team id is in the Apple Developer account (Membership details) and in `npx eas-cli credentials --platform ios`';
const BOTH_FILES = '`npm run app-links -- --team-id TEAMID --fingerprint SHA256` prints both files whole';

// The file's JSON, or a failed line saying why it cannot be read as the platform reads it.
async function fetchJson(address, network, { contentType }) {
  let page;
  try {
    page = await getPage(address, { network });
  } catch (error) {
    return { problem: `${address} does not answer (${error.code ?? error.message})` };
  }
  if (page.status >= 300 && page.status < 400) return { problem: `${address} redirects (to ${page.headers.location}); the platform follows no redirect for it` };
  if (page.status !== 200) return { problem: `${address} answers ${page.status}` };
  if (contentType && !/^application\/json\b/i.test(page.headers['content-type'] ?? '')) {
    return { problem: `${address} is served as ${JSON.stringify(page.headers['content-type'] ?? 'no type')}, not application/json` };
  }
  try {
    return { json: JSON.parse(page.body) };
  } catch {
    return { problem: `${address} is not JSON` };
  }
}

const example = (settings) => appLinkFiles({ appId: settings.appId, teamId: 'TEAMID', fingerprints: ['SIGNING_CERT_SHA256'] });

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

const assetLinksAddress = (settings) => `https://${new URL(settings.portalUrl).hostname}/.well-known/assetlinks.json`;
const assetLinksStatement = (settings) => JSON.stringify(example(settings)['assetlinks.json'][0], null, 2);

/** @param {import('../../config/build_settings').BuildSettings} settings */
async function assetLinksLine(settings, network) {
  const address = assetLinksAddress(settings);
  const { json, problem } = await fetchJson(address, network, { contentType: true });
  const fix = `serve it as application/json with this statement (in its list):\n${assetLinksStatement(settings)}\n${FINGERPRINT_SOURCE}; ${BOTH_FILES}`;
  if (problem !== undefined) return failed(`${problem}: Android opens the portal's links in the browser, not the app`, fix);
  if (relationsFor(json, settings.appId).has(HANDLE_ALL_URLS)) return passed(`${address} lets ${settings.appId} handle the portal's links (${HANDLE_ALL_URLS})`);
  return failed(`${address} has no ${HANDLE_ALL_URLS} statement for ${settings.appId} with its certificate fingerprints`, fix);
}

// Which relations the file grants the app and what each gives; without get_login_creds the
// password manager keeps the portal's saved passwords out of the web view's forms.
/** @param {import('../../config/build_settings').BuildSettings} settings */
async function loginCredentialsLine(settings, network) {
  const address = assetLinksAddress(settings);
  const { json, problem } = await fetchJson(address, network, { contentType: true });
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

// TEAMID.APP_ID, with any team id.
const teamAppId = (settings) => new RegExp(`^${TEAM_ID}\\.${settings.appId.replace(/\./g, '\\.')}$`);

// A details entry's paths: `components` (iOS 13 and later) or `paths`, other than exclusions.
function coversPaths(detail) {
  if (Array.isArray(detail.components)) return detail.components.some((component) => component?.exclude !== true);
  return Array.isArray(detail.paths) && detail.paths.some((entry) => typeof entry === 'string' && !entry.startsWith('NOT '));
}

/** @param {import('../../config/build_settings').BuildSettings} settings */
async function appSiteAssociationLine(settings, network) {
  const address = `https://${new URL(settings.portalUrl).hostname}/.well-known/apple-app-site-association`;
  const { json, problem } = await fetchJson(address, network, { contentType: false });
  const fix = `serve it with:\n${JSON.stringify(example(settings)['apple-app-site-association'], null, 2)}\n${TEAM_ID_SOURCE}; ${BOTH_FILES}`;
  if (problem !== undefined) return failed(`${problem}: iOS opens the portal's links in Safari, not the app`, fix);
  const appId = teamAppId(settings);
  const details = Array.isArray(json?.applinks?.details) ? json.applinks.details : [];
  const forApp = details.filter((detail) => [detail?.appIDs ?? [], detail?.appID ?? []].flat().some((id) => appId.test(id)));
  if (forApp.length === 0) return failed(`${address} does not name the app (TEAMID.${settings.appId}) in applinks.details`, fix);
  if (!forApp.some(coversPaths)) return failed(`${address} names the app but none of the portal's paths`, fix);
  return passed(`${address} names the app (TEAMID.${settings.appId}) and the portal's paths`);
}

// iOS offers the host's saved passwords and passkeys in the view only for an app its association
// names under webcredentials; PORTAL_URL's host and each of CREDENTIAL_HOSTS.
/** @param {import('../../config/build_settings').BuildSettings} settings */
async function webCredentialsLine(settings, host, network) {
  const address = `https://${host}/.well-known/apple-app-site-association`;
  const { json, problem } = await fetchJson(address, network, { contentType: false });
  const file = webCredentials({ appId: settings.appId, teamId: 'TEAMID' });
  const without = `iOS offers no saved password or passkey of ${host} in the app`;
  if (problem !== undefined) return failed(`${problem}: ${without}`, `serve it with (beside applinks, where it has them):\n${JSON.stringify(file, null, 2)}\n${TEAM_ID_SOURCE}; ${BOTH_FILES}`);
  const appId = teamAppId(settings);
  const apps = Array.isArray(json?.webcredentials?.apps) ? json.webcredentials.apps : [];
  if (apps.some((id) => typeof id === 'string' && appId.test(id))) {
    return passed(`${address} names the app (TEAMID.${settings.appId}) in webcredentials.apps: iOS offers the saved passwords and passkeys of ${host} in it`);
  }
  return failed(`${address} does not name the app (TEAMID.${settings.appId}) in webcredentials.apps: ${without}`, `add to the file's object: "webcredentials": ${JSON.stringify(file.webcredentials)}\n${TEAM_ID_SOURCE}; ${BOTH_FILES}`);
}

module.exports = { assetLinksLine, appSiteAssociationLine, loginCredentialsLine, webCredentialsLine };
