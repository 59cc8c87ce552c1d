#!/usr/bin/env python3
"""Draws the launcher icons from assets/logo.png, so that a new logo needs only a re-run.

assets/icon.png           1024x1024, opaque: the logo on white (iOS and old Android launchers)
assets/adaptive_icon.png  1024x1024, transparent: the logo inside the adaptive icon's safe zone,
                          over the white background that app.config.ts sets

Needs only the Python standard library. Reads 8-bit RGB or RGBA PNGs without interlacing.
"""
import math
import struct
import sys
import zlib
from pathlib import Path

ASSETS = Path(__file__).resolve().parent.parent / 'assets'
SIZE = 1024
# An adaptive icon is 108 dp, of which any launcher mask keeps at least a 66 dp circle.
ADAPTIVE_SAFE_FRACTION = 66 / 108
WHITE = (255, 255, 255, 255)
CLEAR = (0, 0, 0, 0)


def read_png(path):
    data = path.read_bytes()
    if data[:8] != b'\x89PNG\r\n\x1a\n':
        sys.exit(f'{path}: not a PNG file')
    pos, idat, header = 8, b'', None
    while pos < len(data):
        (length,) = struct.unpack('>I', data[pos:pos + 4])
        kind, body = data[pos + 4:pos + 8], data[pos + 8:pos + 8 + length]
        pos += 12 + length
        if kind == b'IHDR':
            header = struct.unpack('>IIBBBBB', body)
        elif kind == b'IDAT':
            idat += body
    width, height, depth, colour, _, _, interlace = header
    if depth != 8 or colour not in (2, 6) or interlace != 0:
        sys.exit(f'{path}: needs an 8-bit RGB or RGBA PNG without interlacing')
    channels = 4 if colour == 6 else 3
    stride = width * channels
    raw = zlib.decompress(idat)
    pixels, previous = [], bytearray(stride)
    for y in range(height):
        start = y * (stride + 1)
        kind, line = raw[start], bytearray(raw[start + 1:start + 1 + stride])
        for i in range(stride):
            left = line[i - channels] if i >= channels else 0
            up = previous[i]
            up_left = previous[i - channels] if i >= channels else 0
            if kind == 1:
                line[i] = (line[i] + left) & 255
            elif kind == 2:
                line[i] = (line[i] + up) & 255
            elif kind == 3:
                line[i] = (line[i] + (left + up) // 2) & 255
            elif kind == 4:
                estimate = left + up - up_left
                nearest = min((abs(estimate - left), 0, left), (abs(estimate - up), 1, up),
                              (abs(estimate - up_left), 2, up_left))[2]
                line[i] = (line[i] + nearest) & 255
        row = [tuple(line[x * channels:x * channels + channels]) + ((255,) if channels == 3 else ())
               for x in range(width)]
        pixels.append(row)
        previous = line
    return width, height, pixels


def write_png(path, size, pixels, opaque):
    channels = 3 if opaque else 4
    raw = b''.join(b'\x00' + bytes(v for p in row for v in p[:channels]) for row in pixels)

    def chunk(kind, body):
        return struct.pack('>I', len(body)) + kind + body + struct.pack('>I', zlib.crc32(kind + body))

    header = struct.pack('>IIBBBBB', size, size, 8, 2 if opaque else 6, 0, 0, 0)
    path.write_bytes(b'\x89PNG\r\n\x1a\n' + chunk(b'IHDR', header)
                     + chunk(b'IDAT', zlib.compress(raw, 9)) + chunk(b'IEND', b''))
    print(f'wrote {path.relative_to(ASSETS.parent)} ({size}x{size})')


def compose(logo, logo_size, background):
    """The logo scaled to logo_size and centred on a SIZE square of background colour."""
    width, height, source = logo
    # Keep the logo's proportions inside the logo_size box.
    scale = logo_size / max(width, height)
    drawn_w, drawn_h = width * scale, height * scale
    left, top = (SIZE - drawn_w) / 2, (SIZE - drawn_h) / 2
    # Several samples per pixel when shrinking, one (bilinear) when enlarging.
    samples = max(1, math.ceil(1 / scale))

    def source_at(x, y):
        x = min(max(x, 0), width - 1)
        y = min(max(y, 0), height - 1)
        x0, y0 = int(x), int(y)
        x1, y1 = min(x0 + 1, width - 1), min(y0 + 1, height - 1)
        fx, fy = x - x0, y - y0
        corners = ((source[y0][x0], (1 - fx) * (1 - fy)), (source[y0][x1], fx * (1 - fy)),
                   (source[y1][x0], (1 - fx) * fy), (source[y1][x1], fx * fy))
        # Premultiplied, so that transparent pixels add no colour at the edges.
        alpha = sum(p[3] * w for p, w in corners)
        if alpha == 0:
            return (0, 0, 0, 0.0)
        return tuple(sum(p[c] * p[3] * w for p, w in corners) / alpha for c in range(3)) + (alpha / 255,)

    out = []
    for y in range(SIZE):
        row = []
        for x in range(SIZE):
            if not (left - 1 <= x <= left + drawn_w and top - 1 <= y <= top + drawn_h):
                row.append(background)
                continue
            acc, alpha_sum = [0.0, 0.0, 0.0], 0.0
            for sy in range(samples):
                for sx in range(samples):
                    u = (x + (sx + 0.5) / samples - left) / scale - 0.5
                    v = (y + (sy + 0.5) / samples - top) / scale - 0.5
                    inside = -0.5 <= u <= width - 0.5 and -0.5 <= v <= height - 0.5
                    r, g, b, a = source_at(u, v) if inside else (0, 0, 0, 0.0)
                    acc = [acc[0] + r * a, acc[1] + g * a, acc[2] + b * a]
                    alpha_sum += a
            n = samples * samples
            a = alpha_sum / n
            colour = [c / alpha_sum if alpha_sum else 0 for c in acc]
            # Over the background: opaque white for the icon, nothing for the adaptive foreground.
            bg_a = background[3] / 255
            out_a = a + bg_a * (1 - a)
            mixed = [(colour[c] * a + background[c] * bg_a * (1 - a)) / out_a if out_a else 0
                     for c in range(3)]
            row.append(tuple(round(v) for v in mixed) + (round(out_a * 255),))
        out.append(row)
    return out


def main():
    logo = read_png(ASSETS / 'logo.png')
    write_png(ASSETS / 'icon.png', SIZE, compose(logo, round(SIZE * 0.875), WHITE), opaque=True)
    write_png(ASSETS / 'adaptive_icon.png', SIZE,
              compose(logo, round(SIZE * ADAPTIVE_SAFE_FRACTION), CLEAR), opaque=False)


if __name__ == '__main__':
    main()
