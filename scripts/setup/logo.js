// The logo setup is given: a square PNG, copied to assets/logo.png, from which the icons are drawn.
const { spawnSync } = require('node:child_process');
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const { notificationIcon, readPng } = require('../shared/icon_drawing');

const MAKE_ICONS = path.join(__dirname, '../icons/make_icons.js');
// The App Store takes its icon at 1024×1024 (Play its own at 512×512), and the icons are drawn at that size.
const STORE_ICON_SIZE = 1024;
// assets/logo.png as the project comes: a stand-in for the portal's own.
const PLACEHOLDER_LOGO_SHA256 = '6f4056579ecdcd72fdd5ae6deabfabaa891322aa96eb8612b084c95687521251';

/**
 * Why the file is not a logo the icons can be drawn from, or null.
 * @param {string} file
 * @returns {string | null}
 */
function logoProblem(file) {
  if (!fs.existsSync(file) || !fs.statSync(file).isFile()) return `there is no file ${file}`;
  let image;
  try {
    image = readPng(file);
  } catch {
    return `${file} is not a PNG image`;
  }
  if (image.width !== image.height) return `it is ${image.width}×${image.height} pixels: the logo must be square`;
  try {
    notificationIcon(image);
  } catch (error) {
    return error.message.replace(/^The logo/, 'it').replace(/\.$/, '');
  }
  return null;
}

/**
 * What a logo that logoProblem accepted would cost the store icons, or null.
 * @param {string} file
 * @returns {string | null}
 */
function logoWarning(file) {
  const { width } = readPng(file);
  if (width >= STORE_ICON_SIZE) return null;
  return (
    `it is ${width}×${width} pixels: the stores show the icon at ${STORE_ICON_SIZE}×${STORE_ICON_SIZE} (the App Store; Play at 512×512), ` +
    `so it is drawn enlarged and blurred there; a logo of ${STORE_ICON_SIZE}×${STORE_ICON_SIZE} or more is best`
  );
}

/**
 * What keeping assets/logo.png keeps.
 * @param {string} root the project's folder
 */
function keptLogo(root) {
  const file = path.join(root, 'assets', 'logo.png');
  if (!fs.existsSync(file)) return 'no logo: assets/logo.png is missing, and no icons are drawn';
  const digest = crypto.createHash('sha256').update(fs.readFileSync(file)).digest('hex');
  if (digest === PLACEHOLDER_LOGO_SHA256) return 'assets/logo.png is kept, the placeholder logo the project came with: the icons show it until a logo of yours is given';
  return 'assets/logo.png is kept, and the icons drawn from it';
}

/**
 * @param {string} file a logo that logoProblem accepted
 * @param {string} root the project's folder
 * @param {(line: string) => void} log
 */
function takeLogo(file, root, log) {
  const assets = path.join(root, 'assets');
  fs.copyFileSync(file, path.join(assets, 'logo.png'));
  log(`copied ${file} to assets/logo.png`);
  // What `npm run icons` runs, in a Node of its own.
  const run = spawnSync(process.execPath, [MAKE_ICONS, assets], { encoding: 'utf8' });
  if (run.status !== 0) throw new Error(`Drawing the icons failed:\n${run.stderr}`);
  log(run.stdout.trimEnd());
}

module.exports = { keptLogo, logoProblem, logoWarning, takeLogo };
