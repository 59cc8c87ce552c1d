/*
 * Checks the icon drawing and the accent colour on tiny logos written as rows of letters, then on
 * the committed assets. Each picture becomes an RGBA buffer, goes through a drawing function, and
 * is read back as single pixels, a bounding box or a grid of characters. The expected numbers
 * follow from the sizes set in icon_drawing, so a change there shifts them. The last group redraws
 * from logo.png and needs the generated files to match exactly.
 */
import fs from 'node:fs';
import path from 'node:path';

import { accentColour, adaptiveIcon, launcherIcon, notificationIcon, readPng, visibleBox } from './icon_drawing';

type Image = { width: number; height: number; data: Buffer };
type Rgba = [number, number, number, number];

/**
 * Opaque G falls just short of being mark: 255 - 128 = 127, below MARK_DARKNESS of 128. The halo h
 * scores 255 * 40 / 255 = 40, so its transparency keeps it out despite its strong green.
 */
const PALETTE: Record<string, Rgba> = {
  '.': [0, 0, 0, 0],
  W: [255, 255, 255, 255],
  R: [244, 67, 54, 255],
  // The same red a step or two off, as a gradient or dithering leaves it.
  r: [245, 66, 55, 255],
  s: [243, 68, 53, 255],
  B: [33, 150, 243, 255],
  G: [128, 128, 128, 255],
  K: [0, 0, 0, 255],
  // A faint halo: green, but mostly transparent.
  h: [0, 200, 0, 40],
};

// A logo drawn as rows of palette letters, one letter a pixel.
function picture(rows: string[]): Image {
  const data = Buffer.alloc(rows.length * rows[0].length * 4);
  // Rows must be equally long, because the offset uses the row's own length while the buffer is
  // sized from the first.
  rows.forEach((row, y) => [...row].forEach((letter, x) => data.set(PALETTE[letter], (y * row.length + x) * 4)));
  return { width: rows[0].length, height: rows.length, data };
}

/**
 * Spreads the four bytes into a plain array, so that toEqual can compare them with a palette
 * entry.
 */
const pixelAt = (image: Image, x: number, y: number) => [...image.data.subarray((y * image.width + x) * 4, (y * image.width + x) * 4 + 4)];

// The notification icon read back on the logo's grid: '#' where a cell's middle is white and
// mostly opaque, ' ' where it is mostly clear (enlarging softens it a little). The shape fills
// the middle 88 of the 96 pixels.
function silhouetteOf(icon: Image, cellsAcross: number): string[] {
  const cell = 88 / cellsAcross;
  return Array.from({ length: cellsAcross }, (_, row) =>
    Array.from({ length: cellsAcross }, (_, column) => {
      // With four cells across, a cell is 22 px and the samples fall at 15, 37, 59 and 81, far
      // from the softened edges.
      const [x, y] = [column, row].map((i) => Math.floor(4 + (i + 0.5) * cell));
      const [r, g, b, a] = pixelAt(icon, x, y);
      if (a < 128) return ' ';
      // No expected silhouette contains '?', so a visible pixel of another colour fails the
      // comparison.
      return r === 255 && g === 255 && b === 255 ? '#' : '?';
    }).join(''),
  );
}

describe('the notification icon', () => {
  test.each([
    {
      name: 'a coloured disc with a white glyph on clear: the glyph is cut out',
      logo: ['......', '.RRRR.', '.RWWR.', '.RWWR.', '.RRRR.', '......'],
      silhouette: ['####', '#  #', '#  #', '####'],
    },
    {
      name: 'a dark mark on an opaque white square: the mark alone, not the square',
      logo: ['WWWWW', 'WKKKW', 'WKWWW', 'WKKKW', 'WWWWW'],
      silhouette: ['###', '#  ', '###'],
    },
    {
      name: 'a mark off-centre in a wide margin: centred, filling the live area',
      logo: ['.......', '.......', '.......', '....BB.', '....B..', '.......', '.......'],
      silhouette: ['##', '# '],
    },
    {
      name: 'a faint halo round the mark: not part of it',
      logo: ['hhhh', 'hRRh', 'hRRh', 'hhhh'],
      silhouette: ['##', '##'],
    },
  ])('$name', ({ logo, silhouette }) => {
    const icon = notificationIcon(picture(logo));
    expect([icon.width, icon.height]).toEqual([96, 96]);
    // (96 - 88) / 2 = 4 and 4 + 88 = 92; both axes reach these limits only because each mark's
    // cropped box is square.
    expect(visibleBox(icon)).toEqual({ left: 4, top: 4, right: 92, bottom: 92 });
    expect(silhouetteOf(icon, silhouette.length)).toEqual(silhouette);
  });

  test('refuses a logo with no mark rather than drawing an empty icon', () => {
    expect(() => notificationIcon(picture(['W.', '.W']))).toThrow('The logo has no mark');
  });
});

describe('the launcher icons', () => {
  const logo = picture(['.RR.', 'RWWR', 'RWWR', '.RR.']);

  // The middle row's first and last pixel that differ from the icon's corner, right exclusive.
  function markSpan(icon: Image) {
    // Pixels are joined into strings because arrays would compare by identity, not by content.
    const row = Array.from({ length: icon.width }, (_, x) => pixelAt(icon, x, icon.height / 2).join());
    const xs = row.flatMap((pixel, x) => (pixel === row[0] ? [] : [x]));
    return [xs[0], xs[xs.length - 1] + 1];
  }

  // The spans are centred: (1024 - 896) / 2 = 64, and 1024 * 66 / 108 rounds to 626, which gives
  // (1024 - 626) / 2 = 199.
  test.each([
    { name: 'the launcher icon: the logo 896 px wide, on opaque white', draw: launcherIcon, span: [64, 960], background: [255, 255, 255, 255] },
    { name: 'the adaptive icon: the logo in the 66/108 safe zone, on clear', draw: adaptiveIcon, span: [199, 825], background: [0, 0, 0, 0] },
  ])('$name', ({ draw, span, background }) => {
    const icon = draw(logo);
    expect([icon.width, icon.height]).toEqual([1024, 1024]);
    expect(markSpan(icon)).toEqual(span);
    expect(pixelAt(icon, 0, 0)).toEqual(background);
    // The logo's clear corner shows the background; its ring and glyph keep their colours.
    expect(pixelAt(icon, span[0] + 10, span[0] + 10)).toEqual(background);
    // 20 px in is still within the outer half of the first logo pixel, where sampling clamps to
    // the edge and gives unblended red.
    expect(pixelAt(icon, span[0] + 20, 512)).toEqual(PALETTE.R);
    expect(pixelAt(icon, 512, 512)).toEqual(PALETTE.W);
  });
});

describe('the accent colour', () => {
  test.each([
    { name: 'the fill, though the white glyph on it covers more', logo: ['RRRR', 'RWWW', 'RWWW', 'RWWW'], colour: '#F44336' },
    { name: 'the colour, though a grey covers more', logo: ['GGGG', 'GGGG', 'GGBB', 'KKBB'], colour: '#2196F3' },
    { name: 'a gradient counted as one colour, its commonest step', logo: ['RRrs', 'BBB.', '....', '....'], colour: '#F44336' },
    { name: 'a faint halo, though it covers more, not at all', logo: ['hhhh', 'hRRh', 'hhhh', 'hhhh'], colour: '#F44336' },
    { name: 'the commonest grey of a logo without colour', logo: ['WKKW', 'WKKW', 'WGWW', 'WWWW'], colour: '#000000' },
  ])('$name', ({ logo, colour }) => {
    // In the gradient case R, r and s share a coarse group, so red counts 4 against 3 blues;
    // counted exactly, blue would win 3 to 2.
    expect(accentColour(picture(logo))).toBe(colour);
  });

  test('refuses a logo with no mark', () => {
    expect(() => accentColour(picture(['WW', '..']))).toThrow('The logo has no mark');
  });
});

describe('the committed assets', () => {
  const assets = path.join(__dirname, '../../assets');
  const logo = readPng(path.join(assets, 'logo.png'));

  // A new logo without `npm run icons` leaves the old icons in the build.
  test.each([
    { file: 'icon.png', draw: launcherIcon },
    { file: 'adaptive_icon.png', draw: adaptiveIcon },
    { file: 'notification_icon.png', draw: notificationIcon },
  ])('$file is drawn from the current logo', ({ file, draw }) => {
    const committed = readPng(path.join(assets, file));
    const drawn = draw(logo);
    expect([committed.width, committed.height]).toEqual([drawn.width, drawn.height]);
    // Compares decoded pixels, so a different PNG compression of the same picture still passes.
    expect(Buffer.compare(committed.data, drawn.data)).toBe(0);
  });

  test('accent_color.json holds the current logo’s accent colour', () => {
    expect(JSON.parse(fs.readFileSync(path.join(assets, 'accent_color.json'), 'utf8'))).toEqual({ accentColor: accentColour(logo) });
  });
});
