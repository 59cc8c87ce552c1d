// What `check:portal` checks of the two files that let taps on the portal's links open the app:
// /.well-known/assetlinks.json (Android App Links) and apple-app-site-association (iOS universal
// links), fetched as the platforms fetch them: from the portal's host on https's port, without
// following redirects.
const { appLinkFiles } = require('../app_links/app_links');
const { failed, passed } = require('./lines');
const { getPage } = require('../shared/portal_request');

const HANDLE_ALL_URLS = 'delegate_permission/common.handle_all_urls';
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

/** @param {import('../../config/build_settings').BuildSettings} settings */
async function assetLinksLine(settings, network) {
  const address = `https://${new URL(settings.portalUrl).hostname}/.well-known/assetlinks.json`;
  const { json, problem } = await fetchJson(address, network, { contentType: true });
  const statement = JSON.stringify(example(settings)['assetlinks.json'][0], null, 2);
  const fix = `serve it as application/json with this statement (in its list):\n${statement}\n${FINGERPRINT_SOURCE}; ${BOTH_FILES}`;
  if (problem !== undefined) return failed(`${problem}: Android opens the portal's links in the browser, not the app`, fix);
  const found = [json].flat().some(
    (entry) =>
      [entry?.relation].flat().includes(HANDLE_ALL_URLS) &&
      entry?.target?.namespace === 'android_app' &&
      entry.target.package_name === settings.appId &&
      Array.isArray(entry.target.sha256_cert_fingerprints) &&
      entry.target.sha256_cert_fingerprints.length > 0,
  );
  if (found) return passed(`${address} lets ${settings.appId} handle the portal's links (${HANDLE_ALL_URLS})`);
  return failed(`${address} has no ${HANDLE_ALL_URLS} statement for ${settings.appId} with its certificate fingerprints`, fix);
}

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
  const appId = new RegExp(`^${TEAM_ID}\\.${settings.appId.replace(/\./g, '\\.')}$`);
  const details = Array.isArray(json?.applinks?.details) ? json.applinks.details : [];
  const forApp = details.filter((detail) => [detail?.appIDs ?? [], detail?.appID ?? []].flat().some((id) => appId.test(id)));
  if (forApp.length === 0) return failed(`${address} does not name the app (TEAMID.${settings.appId}) in applinks.details`, fix);
  if (!forApp.some(coversPaths)) return failed(`${address} names the app but none of the portal's paths`, fix);
  return passed(`${address} names the app (TEAMID.${settings.appId}) and the portal's paths`);
}

module.exports = { assetLinksLine, appSiteAssociationLine };
