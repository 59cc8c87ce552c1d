// The size of a PNG and the box its visible pixels fill: enough to tell where and how large a
// logo is drawn. Reads 8-bit RGB and RGBA without interlacing, which is what the Expo tools write.
const fs = require('node:fs');
const zlib = require('node:zlib');

function paeth(left, up, upLeft) {
  const estimate = left + up - upLeft;
  const [a, b, c] = [left, up, upLeft].map((v) => Math.abs(estimate - v));
  if (a <= b && a <= c) return left;
  return b <= c ? up : upLeft;
}

function readPng(file) {
  const data = fs.readFileSync(file);
  let header;
  const idat = [];
  for (let pos = 8; pos < data.length; ) {
    const length = data.readUInt32BE(pos);
    const type = data.toString('latin1', pos + 4, pos + 8);
    const body = data.subarray(pos + 8, pos + 8 + length);
    if (type === 'IHDR') {
      header = { width: body.readUInt32BE(0), height: body.readUInt32BE(4), depth: body[8], colour: body[9], interlace: body[12] };
    } else if (type === 'IDAT') {
      idat.push(body);
    }
    pos += 12 + length;
  }
  if (!header || header.depth !== 8 || ![2, 6].includes(header.colour) || header.interlace !== 0) {
    throw new Error(`${file}: not an 8-bit RGB or RGBA PNG without interlacing`);
  }
  const channels = header.colour === 6 ? 4 : 3;
  const stride = header.width * channels;
  const raw = zlib.inflateSync(Buffer.concat(idat));
  const rows = [];
  let previous = Buffer.alloc(stride);
  for (let y = 0; y < header.height; y++) {
    const filter = raw[y * (stride + 1)];
    const line = Buffer.from(raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1)));
    for (let i = 0; i < stride; i++) {
      const left = i >= channels ? line[i - channels] : 0;
      const up = previous[i];
      const upLeft = i >= channels ? previous[i - channels] : 0;
      const predictor = [0, left, up, (left + up) >> 1, paeth(left, up, upLeft)][filter];
      line[i] = (line[i] + predictor) & 255;
    }
    rows.push(line);
    previous = line;
  }
  const alphaAt = (x, y) => (channels === 4 ? rows[y][x * 4 + 3] : 255);
  return { width: header.width, height: header.height, alphaAt };
}

// { width, height, box: { left, top, right, bottom } } where box holds the pixels that are at
// least half opaque (right and bottom exclusive), or box null for a fully transparent image.
function pngBox(file) {
  const { width, height, alphaAt } = readPng(file);
  let box = null;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (alphaAt(x, y) < 128) continue;
      box = box ?? { left: x, top: y, right: x + 1, bottom: y + 1 };
      box.left = Math.min(box.left, x);
      box.right = Math.max(box.right, x + 1);
      box.bottom = y + 1;
    }
  }
  return { width, height, box };
}

module.exports = { pngBox };
