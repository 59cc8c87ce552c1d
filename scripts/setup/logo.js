// The logo setup is given: a square PNG, copied to assets/logo.png, from which the icons are drawn.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const { notificationIcon, readPng } = require('../shared/icon_drawing');

const MAKE_ICONS = path.join(__dirname, '../icons/make_icons.js');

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

module.exports = { logoProblem, takeLogo };
