// Draws the app's own icon and the stand-in schools' logos as PNG files (no third-party art).
import { deflateSync } from 'node:zlib';
import { writeFileSync, mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

/**
 * The CRC-32 that PNG requires, worked out bit by bit without a table.
 */
function crc32(buf) {
  let c,
    crc = 0xffffffff;
  for (let n = 0; n < buf.length; n++) {
    c = (crc ^ buf[n]) & 0xff;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    crc = (crc >>> 8) ^ c;
  }
  // The shift by zero makes the result unsigned; writeUInt32BE throws on a negative number.
  return (crc ^ 0xffffffff) >>> 0;
}
/**
 * The length counts the data alone, while the checksum covers the type and the data. An empty
 * chunk such as IEND is therefore 12 bytes long.
 */
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}
/**
 * Calls `pixel` with u and v from 0 up to but not including 1, measured from the top left, and
 * expects red, green, blue and alpha from 0 to 255. Each row is one filter byte and four bytes per
 * pixel: 513 bytes at size 128.
 */
function png(size, pixel) {
  const raw = Buffer.alloc((size * 4 + 1) * size);
  for (let y = 0; y < size; y++) {
    // Filter 0 stores the row's bytes as they are.
    raw[y * (size * 4 + 1)] = 0;
    for (let x = 0; x < size; x++) {
      const [r, g, b, a] = pixel(x / size, y / size);
      const o = y * (size * 4 + 1) + 1 + x * 4;
      raw[o] = r;
      raw[o + 1] = g;
      raw[o + 2] = b;
      raw[o + 3] = a;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  // After the width and height come 8 bits per channel and colour type 6, RGBA, which must agree
  // with the four bytes written per pixel.
  ihdr[8] = 8;
  ihdr[9] = 6;
  ihdr[10] = 0;
  ihdr[11] = 0;
  ihdr[12] = 0;
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
/**
 * Blends channel by channel: t = 0 gives a, t = 1 gives b.
 */
const mix = (a, b, t) => a.map((v, i) => Math.round(v + (b[i] - v) * t));
// A heart: (x²+y²−1)³ − x²y³ ≤ 0, scaled into the middle of the tile.
function inHeart(u, v, scale, cx = 0.5, cy = 0.52) {
  // v grows downwards, so y is negated; without that the heart would stand on its head.
  const x = (u - cx) / scale,
    y = -(v - cy) / scale;
  return (x * x + y * y - 1) ** 3 - x * x * y ** 3 <= 0;
}
function tile(from, to, shape) {
  return (u, v) => {
    if (shape(u, v)) return [255, 255, 255, 255];
    // The mean of u and v runs the gradient from the top left corner to the bottom right.
    return [...mix(from, to, (u + v) / 2), 255];
  };
}
function out(path, buf) {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, buf);
}

// App icon: brand-blue tile, a white heart holding a small child's head (circle) above it.
const icon = tile(
  [59, 130, 246],
  [29, 78, 216],
  (u, v) => inHeart(u, v, 0.24, 0.5, 0.62) || (u - 0.5) ** 2 + (v - 0.2) ** 2 < 0.008,
);
out('assets/icon.png', png(512, icon));
out('assets/icon/icon.png', png(512, icon));
// Stand-in school logos.
out(
  'stub-server/assets/logo-hoa-sen.png',
  png(
    128,
    tile(
      [16, 185, 129],
      [4, 120, 87],
      (u, v) => (u - 0.5) ** 2 + (v - 0.5) ** 2 < 0.09 && !((u - 0.5) ** 2 + (v - 0.5) ** 2 < 0.03),
    ),
  ),
);
out(
  'stub-server/assets/logo-anh-duong.png',
  png(
    128,
    tile([251, 146, 60], [234, 88, 12], (u, v) => (u - 0.5) ** 2 + (v - 0.5) ** 2 < 0.06),
  ),
);
// Blending by v alone makes a top-to-bottom gradient; the next picture blends by u, from left to
// right.
out(
  'stub-server/assets/photo-1.png',
  png(256, (_u, v) => [...mix([252, 211, 77], [96, 165, 250], v), 255]),
);
out(
  'stub-server/assets/photo-2.png',
  png(256, (u) => [...mix([134, 239, 172], [244, 114, 182], u), 255]),
);
