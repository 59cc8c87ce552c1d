// The app's icons drawn from its logo, and the measures the native checks take of images. An
// image is { width, height, data }, data holding 8-bit RGBA rows, as pngjs reads and writes it.
const fs = require('node:fs');
const { PNG } = require('pngjs');

const ICON_SIZE = 1024;
// The launcher icon leaves a thin white border round the logo.
const LAUNCHER_LOGO_SIZE = Math.round(ICON_SIZE * 0.875);
// An adaptive icon is 108 dp, of which any launcher mask keeps at least a 66 dp circle.
const ADAPTIVE_LOGO_SIZE = Math.round((ICON_SIZE * 66) / 108);
// Android's status bar icon is 24 dp with its shape inside the middle 22 dp; 96 px is 24 dp at
// xxxhdpi, from which the build draws the other densities.
const NOTIFICATION_SIZE = 96;
const NOTIFICATION_SHAPE_SIZE = (NOTIFICATION_SIZE * 22) / 24;
const WHITE = [255, 255, 255, 255];
const CLEAR = [0, 0, 0, 0];
// A pixel is part of the mark when, drawn on the white panels, one of its channels is nearer to
// 0 than to 255; paler pixels read as the white around and inside the mark.
const MARK_DARKNESS = 128;
// Below this spread between the strongest and weakest channel a colour is a grey.
const GREY_CHROMA = 32;

function readPng(file) {
  return PNG.sync.read(fs.readFileSync(file));
}

// PNG bytes of an image; `opaque` leaves out the alpha channel.
function encodePng(image, { opaque }) {
  return PNG.sync.write(image, { colorType: opaque ? 2 : 6 });
}

// Adds the bilinear sample at (u, v) to sum ([r, g, b, alpha], alpha from 0 to 1), premultiplied
// so that transparent pixels add no colour at the edges.
function addSample(image, u, v, sum) {
  const { width, height, data } = image;
  const x = Math.min(Math.max(u, 0), width - 1);
  const y = Math.min(Math.max(v, 0), height - 1);
  const x0 = Math.floor(x);
  const y0 = Math.floor(y);
  const x1 = Math.min(x0 + 1, width - 1);
  const y1 = Math.min(y0 + 1, height - 1);
  const fx = x - x0;
  const fy = y - y0;
  addCorner(data, (y0 * width + x0) * 4, (1 - fx) * (1 - fy), sum);
  addCorner(data, (y0 * width + x1) * 4, fx * (1 - fy), sum);
  addCorner(data, (y1 * width + x0) * 4, (1 - fx) * fy, sum);
  addCorner(data, (y1 * width + x1) * 4, fx * fy, sum);
}

function addCorner(data, i, weight, sum) {
  const alpha = (data[i + 3] / 255) * weight;
  sum[0] += data[i] * alpha;
  sum[1] += data[i + 1] * alpha;
  sum[2] += data[i + 2] * alpha;
  sum[3] += alpha;
}

// The image scaled to fit a drawnSize box, keeping its proportions, centred on a size square of
// the background colour. Several samples a pixel when shrinking, one when enlarging.
function drawCentred(source, size, drawnSize, background) {
  const scale = drawnSize / Math.max(source.width, source.height);
  const drawnWidth = source.width * scale;
  const drawnHeight = source.height * scale;
  const left = (size - drawnWidth) / 2;
  const top = (size - drawnHeight) / 2;
  const samples = Math.max(1, Math.ceil(1 / scale));
  const backgroundAlpha = background[3] / 255;
  const data = Buffer.alloc(size * size * 4);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const offset = (y * size + x) * 4;
      if (!(left - 1 <= x && x <= left + drawnWidth && top - 1 <= y && y <= top + drawnHeight)) {
        data.set(background, offset);
        continue;
      }
      const sum = [0, 0, 0, 0];
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          const u = (x + (sx + 0.5) / samples - left) / scale - 0.5;
          const v = (y + (sy + 0.5) / samples - top) / scale - 0.5;
          if (u >= -0.5 && u <= source.width - 0.5 && v >= -0.5 && v <= source.height - 0.5) addSample(source, u, v, sum);
        }
      }
      const alpha = sum[3] / (samples * samples);
      const outAlpha = alpha + backgroundAlpha * (1 - alpha);
      for (let c = 0; c < 3; c++) {
        const colour = sum[3] === 0 ? 0 : sum[c] / sum[3];
        const mixed = outAlpha === 0 ? 0 : (colour * alpha + background[c] * backgroundAlpha * (1 - alpha)) / outAlpha;
        data[offset + c] = Math.round(mixed);
      }
      data[offset + 3] = Math.round(outAlpha * 255);
    }
  }
  return { width: size, height: size, data };
}

// The box of the pixels that are at least half opaque, right and bottom exclusive; null when
// there are none.
function visibleBox(image) {
  let box = null;
  for (let y = 0; y < image.height; y++) {
    for (let x = 0; x < image.width; x++) {
      if (image.data[(y * image.width + x) * 4 + 3] < 128) continue;
      box = box ?? { left: x, top: y, right: x + 1, bottom: y + 1 };
      box.left = Math.min(box.left, x);
      box.right = Math.max(box.right, x + 1);
      box.bottom = y + 1;
    }
  }
  return box;
}

function crop(image, { left, top, right, bottom }) {
  const width = right - left;
  const data = Buffer.alloc(width * (bottom - top) * 4);
  for (let y = top; y < bottom; y++) {
    image.data.copy(data, (y - top) * width * 4, (y * image.width + left) * 4, (y * image.width + right) * 4);
  }
  return { width, height: bottom - top, data };
}

function isMark(data, i) {
  const darkest = 255 - Math.min(data[i], data[i + 1], data[i + 2]);
  return (darkest * data[i + 3]) / 255 >= MARK_DARKNESS;
}

// 1024x1024, opaque: the logo on white (iOS and older Android launchers).
function launcherIcon(logo) {
  return drawCentred(logo, ICON_SIZE, LAUNCHER_LOGO_SIZE, WHITE);
}

// 1024x1024, transparent: the logo inside the adaptive icon's safe zone, over the white
// background that the app config sets.
function adaptiveIcon(logo) {
  return drawCentred(logo, ICON_SIZE, ADAPTIVE_LOGO_SIZE, CLEAR);
}

// 96x96: white where the logo has its mark, transparent where it is clear or white, since
// Android draws status bar icons from their alpha alone.
function notificationIcon(logo) {
  const data = Buffer.alloc(logo.width * logo.height * 4, 255);
  for (let i = 0; i < data.length; i += 4) {
    if (!isMark(logo.data, i)) data[i + 3] = 0;
  }
  const silhouette = { width: logo.width, height: logo.height, data };
  const box = visibleBox(silhouette);
  if (box === null) throw new Error('The logo has no mark to draw the notification icon from: it is all white or clear.');
  return drawCentred(crop(silhouette, box), NOTIFICATION_SIZE, NOTIFICATION_SHAPE_SIZE, CLEAR);
}

// The mark's commonest colour other than a grey, or its commonest colour when it is all grey:
// "#RRGGBB". Colours are first counted in coarse groups, so that a gradient or dithering counts
// as one colour, and the group's commonest exact colour is the answer.
function accentColour(logo) {
  const marks = [];
  const colourful = [];
  for (let i = 0; i < logo.data.length; i += 4) {
    if (!isMark(logo.data, i)) continue;
    const [r, g, b] = [logo.data[i], logo.data[i + 1], logo.data[i + 2]];
    const rgb = (r << 16) | (g << 8) | b;
    marks.push(rgb);
    if (Math.max(r, g, b) - Math.min(r, g, b) >= GREY_CHROMA) colourful.push(rgb);
  }
  const candidates = colourful.length > 0 ? colourful : marks;
  if (candidates.length === 0) throw new Error('The logo has no mark to take the accent colour from: it is all white or clear.');
  const group = (rgb) => (rgb >> 4) & 0x0f0f0f;
  const topGroup = commonest(candidates.map(group));
  const rgb = commonest(candidates.filter((c) => group(c) === topGroup));
  return `#${rgb.toString(16).padStart(6, '0').toUpperCase()}`;
}

// A tie goes to the value that reached the count first.
function commonest(values) {
  const counts = new Map();
  let best = values[0];
  for (const value of values) {
    const count = (counts.get(value) ?? 0) + 1;
    counts.set(value, count);
    if (count > counts.get(best)) best = value;
  }
  return best;
}

module.exports = { readPng, encodePng, visibleBox, launcherIcon, adaptiveIcon, notificationIcon, accentColour };
