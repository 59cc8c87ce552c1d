// `npm run check:portal`: reaches the portal with the build settings in force (build_settings.json
// and the environment) and prints one line for each thing its server must do for the app, with
// what to change where it does not. Exit status: 0 when nothing failed, 1 when a check failed (each
// is of a feature the settings turn on), 2 when there is no network and nothing was checked.
const fs = require('node:fs');
const path = require('node:path');

const { readBuildSettings } = require('../../config/build_settings');
const { readSettingsFile } = require('../../config/settings_file');
const { failed, hint, lineText, passed } = require('./lines');
const { appSiteAssociationLine, assetLinksLine, loginCredentialsLine, webCredentialsLine } = require('./links');
const { blobDownloadsLine, reachRoot, sessionCookiesLine } = require('./root');
const { getPage, isNoNetwork } = require('../shared/portal_request');

const ROOT = path.resolve(__dirname, '../..');

// A sign-in host that does not answer leaves the sign-in sheet on an error.
async function signInHostLine(host, network) {
  try {
    const { status } = await getPage(`https://${host}/`, { network });
    return passed(`the sign-in host ${host} answers over https (${status})`);
  } catch (error) {
    return failed(`the sign-in host ${host} does not answer (${error.code ?? error.message}): the sign-in sheet would show an error`, 'check SIGN_IN_HOSTS');
  }
}

// Push reaches a user only once a page asks for it; the root page is all this sees of them.
function pushHint(page) {
  if (page !== null && page.body.includes('appNotifications')) return hint('push is on, and the root page uses window.appNotifications');
  return hint('push is on: the pages that offer notifications ask through window.appNotifications (see "Push notifications" in README.md)');
}

/**
 * @param {import('../../config/build_settings').BuildSettings} settings
 * @param {{ network?: import('../shared/portal_request').Network, say: (line: string) => void }} options
 * @returns {Promise<number>} the exit status
 */
async function checkPortal(settings, { network, say }) {
  say(`Checking ${settings.portalUrl} for ${settings.appId}:`);
  const root = await reachRoot(settings, network);
  if (root.error !== undefined && isNoNetwork(root.error)) {
    const host = new URL(settings.portalUrl).hostname;
    say(`No network: ${host} cannot be looked up or reached (${root.error.code}); where the network is up, check PORTAL_URL's host. Nothing was checked.`);
    return 2;
  }
  const lines = [root.line];
  if (root.page !== null) lines.push(blobDownloadsLine(root.page), sessionCookiesLine(root.cookies));
  lines.push(await assetLinksLine(settings, network), await appSiteAssociationLine(settings, network));
  lines.push(await loginCredentialsLine(settings, network));
  for (const host of settings.credentialHosts) lines.push(await webCredentialsLine(settings, host, network));
  for (const host of settings.signInHosts) lines.push(await signInHostLine(host, network));
  if (settings.pushNotifications) lines.push(pushHint(root.page));
  for (const line of lines) say(lineText(line));
  return lines.some((line) => line.ok === false) ? 1 : 0;
}

// The settings as the build reads them; what push needs besides is no concern of the server's.
function settingsInForce(env) {
  const appJson = JSON.parse(fs.readFileSync(path.join(ROOT, 'app.json'), 'utf8'));
  return readBuildSettings(env, appJson.extra?.eas?.projectId, readSettingsFile(), { pushNeeds: false });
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
