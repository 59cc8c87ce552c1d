// How the native checks read the generated projects' files.
const fs = require('node:fs');
const path = require('node:path');
const plist = require('@expo/plist').default;
const { AndroidConfig } = require('expo/config-plugins');

const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const RES = 'android/app/src/main/res';
// The image densities of res/drawable-*, with their scale over mdpi.
const ANDROID_DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

/**
 * Gives the items of one kind ('color', 'string') as name to text. In the parsed XML `$` holds an
 * element's attributes and `_` its text. A file without that kind gives an empty object, so a
 * caller sees undefined for the name it looks up.
 */
async function resourceItems(dir, file, kind) {
  const { resources } = await AndroidConfig.Resources.readResourcesXMLAsync({ path: path.join(dir, RES, file) });
  return Object.fromEntries((resources[kind] ?? []).map((item) => [item.$.name, item._]));
}

async function styleItems(dir, styleName) {
  const { resources } = await AndroidConfig.Resources.readResourcesXMLAsync({ path: path.join(dir, RES, 'values/styles.xml') });
  // A style that is not there gives an empty object, so its items fail their checks one by one and
  // nothing throws.
  const style = (resources.style ?? []).find((s) => s.$.name === styleName);
  return Object.fromEntries((style?.item ?? []).map((item) => [item.$.name, item._]));
}

// The app's folder under ios/, named after APP_NAME.
function iosAppDir(dir) {
  const ios = path.join(dir, 'ios');
  // The Info.plist tells the app's folder from its neighbours, such as the .xcodeproj. One must
  // exist: path.join throws on undefined.
  const name = fs.readdirSync(ios).find((entry) => fs.existsSync(path.join(ios, entry, 'Info.plist')));
  return path.join(ios, name);
}

function readPlist(file) {
  return plist.parse(fs.readFileSync(file, 'utf8'));
}

module.exports = { MANIFEST, RES, ANDROID_DENSITIES, resourceItems, styleItems, iosAppDir, readPlist };
