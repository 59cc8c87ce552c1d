// `npm run check:portal`: reaches the portal with the build settings in force (build_settings.json
// and the environment) and prints one line for each thing its server must do for the app, with
// what to change where it does not. It asks as the app's web view asks (its user agent, its
// redirects) and gives each request, and the whole check, a deadline. Exit status: 0 when nothing
// failed, 1 when a check failed (each is of a feature the settings turn on), 2 when there is no
// network and nothing was checked.
const { failed, hint, lineText, passed } = require('./lines');
const { appSiteAssociationLine, assetLinksLine, loginCredentialsLine, webCredentialsLine } = require('./links');
const { blobDownloadsLine, reachRoot, sessionCookiesLine } = require('./root');
const { appUserAgent, errorCause, getPage, isNoNetwork } = require('../shared/portal_request');
const { settingsInForce } = require('../shared/settings_in_force');

// Every request of the check together: a dozen pages at their deadline.
const CHECK_DEADLINE_MS = 60_000;

// A sign-in host that does not answer leaves the sign-in sheet on an error.
async function signInHostLine(host, request) {
  try {
    const { status } = await getPage(`https://${host}/`, request);
    return passed(`the sign-in host ${host} answers over https (${status})`);
  } catch (error) {
    return failed(`the sign-in host ${host} does not answer (${errorCause(error)}): the sign-in sheet would show an error`, 'check SIGN_IN_HOSTS');
  }
}

// The link files are on the root's host at https's port: where its server did not answer the
// root, they would fail for the same cause.
function sameServer(settings, root) {
  return !root.reachedServer && root.error !== undefined && new URL(settings.portalUrl).port === '';
}

// Push reaches a user only once a page asks for it; the root page is all this sees of them.
function pushHint(page) {
  if (page !== null && page.body.includes('appNotifications')) return hint('push is on, and the root page uses window.appNotifications');
  return hint('push is on: the pages that offer notifications ask through window.appNotifications (see docs/push_notifications.md)');
}

/**
 * @param {import('../../config/build_settings').BuildSettings} settings
 * @param {{ network?: import('../shared/portal_request').Network, say: (line: string) => void, deadlineMs?: number }} options
 * @returns {Promise<number>} the exit status
 */
async function checkPortal(settings, { network, say, deadlineMs = CHECK_DEADLINE_MS }) {
  say(`Checking ${settings.portalUrl} for ${settings.appId}:`);
  const request = { network, userAgent: appUserAgent(settings.appId, settings.version), endsAt: Date.now() + deadlineMs };
  const portalHost = new URL(settings.portalUrl).hostname;
  const root = await reachRoot(settings, request);
  if (root.error !== undefined && isNoNetwork(root.error)) {
    say(`No network: ${portalHost} cannot be looked up or reached (${root.error.code}); where the network is up, check PORTAL_URL's host. Nothing was checked.`);
    return 2;
  }
  const lines = [root.line];
  if (root.page !== null) lines.push(blobDownloadsLine(root.page), sessionCookiesLine(root.cookies));
  if (sameServer(settings, root)) {
    lines.push(hint('assetlinks.json and apple-app-site-association were not checked: the server did not answer the root page'));
  } else {
    lines.push(await assetLinksLine(settings, request), await appSiteAssociationLine(settings, request));
    lines.push(await loginCredentialsLine(settings, request));
    lines.push(await webCredentialsLine(settings, portalHost, request));
  }
  for (const host of settings.credentialHosts.filter((name) => name !== portalHost)) lines.push(await webCredentialsLine(settings, host, request));
  for (const host of settings.signInHosts) lines.push(await signInHostLine(host, request));
  if (settings.pushNotifications) lines.push(pushHint(root.page));
  for (const line of lines) say(lineText(line));
  return lines.some((line) => line.ok === false) ? 1 : 0;
}

if (require.main === module) {
  let settings;
  try {
    settings = settingsInForce(process.env);
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
  checkPortal(settings, { say: (line) => console.log(line) }).then(
    (status) => process.exit(status),
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}

module.exports = { checkPortal };
