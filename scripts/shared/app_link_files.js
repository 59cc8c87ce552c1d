// The files that tie the app to the portal's hosts, as app-links prints them and check:portal
// proposes them: /.well-known/assetlinks.json and /.well-known/apple-app-site-association.

// Links open the app; the site's saved passwords reach the app's forms through Google's password
// manager.
const HANDLE_ALL_URLS = 'delegate_permission/common.handle_all_urls';
const GET_LOGIN_CREDS = 'delegate_permission/common.get_login_creds';

// Both platforms fetch the files from the host on the default https port, without redirects.
const wellKnownAddress = (host, name) => `https://${host}/.well-known/${name}`;

// How an association names the app: TEAMID.APP_ID.
const teamAppId = ({ appId, teamId }) => `${teamId}.${appId}`;

// iOS offers the host's saved passwords and passkeys in the app's web view.
const webCredentials = ({ appId, teamId }) => ({ webcredentials: { apps: [teamAppId({ appId, teamId })] } });

function appLinkFiles({ appId, teamId, fingerprints }) {
  return {
    'assetlinks.json': [
      {
        relation: [HANDLE_ALL_URLS, GET_LOGIN_CREDS],
        target: { namespace: 'android_app', package_name: appId, sha256_cert_fingerprints: fingerprints },
      },
    ],
    // Every path of the host opens in the app; the app keeps it within the portal.
    'apple-app-site-association': {
      applinks: { details: [{ appIDs: [teamAppId({ appId, teamId })], components: [{ '/': '*' }] }] },
      ...webCredentials({ appId, teamId }),
    },
  };
}

module.exports = { GET_LOGIN_CREDS, HANDLE_ALL_URLS, appLinkFiles, teamAppId, wellKnownAddress, webCredentials };
