// @ts-check
// The web view's downloads go through the system's download manager, which on Android 9 and older
// needs WRITE_EXTERNAL_STORAGE; later versions need nothing. The replace keeps expo-file-system's
// wider request (up to Android 12) out. A file input with `capture` asks for the camera app
// directly, which Android 11 and later only find when the manifest names the intent.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const WRITE_EXTERNAL_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';
const CAPTURE_ACTIONS = ['android.media.action.IMAGE_CAPTURE', 'android.media.action.VIDEO_CAPTURE'];

/** @type {import('expo/config-plugins').ConfigPlugin} */
module.exports = function withDownloadsAndCapture(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = AndroidConfig.Manifest.ensureToolsAvailable(mod.modResults).manifest;
    const others = (manifest['uses-permission'] ?? []).filter(({ $ }) => $['android:name'] !== WRITE_EXTERNAL_STORAGE);
    const write = { 'android:name': WRITE_EXTERNAL_STORAGE, 'android:maxSdkVersion': '28', 'tools:replace': 'android:maxSdkVersion' };
    manifest['uses-permission'] = [...others, { $: write }];
    manifest.queries = [
      ...(manifest.queries ?? []),
      { intent: CAPTURE_ACTIONS.map((action) => ({ action: [{ $: { 'android:name': action } }] })) },
    ];
    return mod;
  });
};
