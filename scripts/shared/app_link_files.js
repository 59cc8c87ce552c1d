// The files that tie the app to the portal's hosts, as app-links prints them and check:portal
// proposes them: /.well-known/assetlinks.json and /.well-known/apple-app-site-association.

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

module.exports = { appLinkFiles, webCredentials };
