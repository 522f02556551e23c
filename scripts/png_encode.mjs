// PNG files from 8-bit RGBA pixels, lossless: an indexed-color PNG (a palette of the colors
// with their alphas) when the picture has at most 256 colors, 8-bit RGBA otherwise.
import { Buffer } from 'node:buffer';
import { deflateSync } from 'node:zlib';

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/** @param {Uint8Array} bytes */
function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * @param {string} type
 * @param {Buffer} data
 */
function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** The color of the pixel at byte `i`, RGBA as one number. */
const rgba = (/** @type {Uint8Array} */ pixels, /** @type {number} */ i) =>
  ((pixels[i] << 24) | (pixels[i + 1] << 16) | (pixels[i + 2] << 8) | pixels[i + 3]) >>> 0;

/**
 * The picture's colors, translucent ones first so the alpha table (tRNS)
 * stops at the last of them; null when there are more than 256.
 * @param {Uint8Array} pixels
 * @returns {number[] | null}
 */
function palette(pixels) {
  /** @type {Set<number>} */
  const colors = new Set();
  for (let i = 0; i < pixels.length; i += 4) {
    colors.add(rgba(pixels, i));
    if (colors.size > 256) return null;
  }
  return [...colors].sort((a, b) => Number((a & 0xff) === 0xff) - Number((b & 0xff) === 0xff) || a - b);
}

/**
 * A PNG of `size` × `size` pixels, rows of RGBA top to bottom.
 * @param {number} size
 * @param {Uint8Array} pixels
 * @returns {Buffer}
 */
export function encodePng(size, pixels) {
  if (pixels.length !== size * size * 4)
    throw new Error(`${size}×${size} pixels take ${size * size * 4} bytes`);
  const colors = palette(pixels);
  const channels = colors ? 1 : 4;
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8;
  header[9] = colors ? 3 : 6;
  // Each row after its filter byte (0: none).
  const stride = size * channels + 1;
  const rows = Buffer.alloc(size * stride);
  /** @type {Buffer[]} */
  const tables = [];
  if (colors) {
    const index = new Map(colors.map((color, i) => [color, i]));
    for (let p = 0; p < size * size; p++) {
      rows[Math.floor(p / size) * stride + 1 + (p % size)] = index.get(rgba(pixels, p * 4)) ?? 0;
    }
    const translucent = colors.filter((color) => (color & 0xff) !== 0xff);
    tables.push(
      chunk('PLTE', Buffer.from(colors.flatMap((c) => [c >>> 24, (c >>> 16) & 0xff, (c >>> 8) & 0xff]))),
    );
    if (translucent.length) tables.push(chunk('tRNS', Buffer.from(translucent.map((c) => c & 0xff))));
  } else {
    for (let y = 0; y < size; y++)
      rows.set(pixels.subarray(y * size * 4, (y + 1) * size * 4), y * stride + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    ...tables,
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
