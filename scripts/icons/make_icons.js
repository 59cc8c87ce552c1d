// Draws the app's icons and its accent colour from assets/logo.png, so that a new logo needs
// only `npm run icons`:
//   assets/icon.png               1024x1024, opaque: the logo on white
//   assets/adaptive_icon.png      1024x1024, transparent: the logo in the adaptive icon's safe zone
//   assets/notification_icon.png  96x96: the logo's white silhouette, for Android's status bar
//   assets/accent_color.json      the logo's accent colour, which tints the notification icon
const fs = require('node:fs');
const path = require('node:path');

const { readPng, encodePng, launcherIcon, adaptiveIcon, notificationIcon, accentColour } = require('../shared/icon_drawing');

const ASSETS = path.join(__dirname, '../..', 'assets');

/**
 * Draws them in `assets` (a project's assets folder) from its logo.png.
 * @param {string} assets
 */
function drawIcons(assets) {
  const write = (name, bytes, what) => {
    const file = path.join(assets, name);
    fs.writeFileSync(file, bytes);
    console.log(`wrote ${path.relative(path.dirname(assets), file)} (${what})`);
  };
  const logo = readPng(path.join(assets, 'logo.png'));
  write('icon.png', encodePng(launcherIcon(logo), { opaque: true }), '1024x1024');
  write('adaptive_icon.png', encodePng(adaptiveIcon(logo), { opaque: false }), '1024x1024');
  write('notification_icon.png', encodePng(notificationIcon(logo), { opaque: false }), '96x96');
  const accentColor = accentColour(logo);
  write('accent_color.json', `${JSON.stringify({ accentColor }, null, 2)}\n`, accentColor);
}

// Usage: node scripts/icons/make_icons.js [ASSETS_FOLDER]   (the project's assets/ unless given)
drawIcons(process.argv[2] ?? ASSETS);
