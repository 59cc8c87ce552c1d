// The logo setup is given: a square PNG, copied to assets/logo.png, from which the icons are drawn.
const fs = require('node:fs');
const path = require('node:path');

const { readPng } = require('./icon_drawing');
const { drawIcons } = require('./make_icons');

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
  return null;
}

/**
 * @param {string} file a logo that logoProblem accepted
 * @param {string} root the project's folder
 * @param {(line: string) => void} log
 */
function useLogo(file, root, log) {
  const assets = path.join(root, 'assets');
  fs.copyFileSync(file, path.join(assets, 'logo.png'));
  log(`copied ${file} to assets/logo.png`);
  drawIcons(assets, log);
}

module.exports = { logoProblem, useLogo };
