// @ts-check
// Push in the native projects, or nothing of it. On: expo-notifications' own plugin with the
// notification icon and the logo's accent colour, the APNs entitlement for the kind of build, the
// Firebase configuration for Android. Off: the permissions that the module's own manifest asks for
// are removed, and the entitlement that its plugin adds (Expo applies it in every build that has
// the module) is taken out again.
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withEntitlementsPlist, withPlugins, withStringsXml } = require('expo/config-plugins');

const ROOT = path.resolve(__dirname, '..');
// Drawn from assets/logo.png by the icons script: a white silhouette, and the logo's colour.
const ICON = './assets/notification_icon.png';
const ACCENT_COLOR_FILE = path.join(ROOT, 'assets/accent_color.json');
// The channel the app makes before it asks for permission (src/notifications/push_registration.ts).
const CHANNEL_ID = 'default';
// The module's name for the channel of a notification sent without a channel id.
const FALLBACK_CHANNEL_NAME = 'Diğer bildirimler';
const MODULE_PERMISSIONS = ['android.permission.POST_NOTIFICATIONS', 'android.permission.RECEIVE_BOOT_COMPLETED'];

/** @returns {string} */
function accentColor() {
  const { accentColor: color } = JSON.parse(fs.readFileSync(ACCENT_COLOR_FILE, 'utf8'));
  if (typeof color !== 'string' || !/^#[0-9a-f]{6}$/i.test(color)) {
    throw new Error(`${path.relative(ROOT, ACCENT_COLOR_FILE)} must hold { "accentColor": "#RRGGBB" }; run the icons script again.`);
  }
  return color;
}

/** @type {import('expo/config-plugins').ConfigPlugin<{ development: boolean, googleServicesFile: string | null }>} */
const withPush = (config, { development, googleServicesFile }) => {
  config.android = { ...config.android, googleServicesFile: googleServicesFile ?? undefined };
  const notifications = { icon: ICON, color: accentColor(), defaultChannel: CHANNEL_ID, mode: development ? 'development' : 'production' };
  return withStringsXml(withPlugins(config, [['expo-notifications', notifications]]), (mod) => {
    const name = { $: { name: 'expo_notifications_fallback_channel_name' }, _: FALLBACK_CHANNEL_NAME };
    mod.modResults = AndroidConfig.Strings.setStringItem([name], mod.modResults);
    return mod;
  });
};

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withoutPush = (config) =>
  withEntitlementsPlist(AndroidConfig.Permissions.withBlockedPermissions(config, MODULE_PERMISSIONS), (mod) => {
    delete mod.modResults['aps-environment'];
    return mod;
  });

/** @type {import('expo/config-plugins').ConfigPlugin<{ enabled: boolean, development: boolean, googleServicesFile: string | null }>} */
module.exports = (config, { enabled, development, googleServicesFile }) =>
  enabled ? withPush(config, { development, googleServicesFile }) : withoutPush(config);
