import { crc32, inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { encodePng } from '../../scripts/png_encode.mjs';

/**
 * Reads a PNG as the encoder writes it (8 bits a sample, no filter): its color type, chunks, the
 * length of its alpha table and its RGBA pixels.
 */
function decodePng(png: Buffer): { colorType: number; chunks: string[]; alphas: number; pixels: Buffer } {
  expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  const chunks: string[] = [];
  const data: Record<string, Buffer[]> = {};
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    const type = png.toString('latin1', at + 4, at + 8);
    const body = png.subarray(at + 8, at + 8 + length);
    expect(png.readUInt32BE(at + 8 + length), `${type}'s CRC`).toBe(
      crc32(png.subarray(at + 4, at + 8 + length)),
    );
    chunks.push(type);
    (data[type] ??= []).push(body);
    at += 12 + length;
  }
  const [header] = data.IHDR;
  const [width, height, colorType] = [header.readUInt32BE(0), header.readUInt32BE(4), header[9]];
  expect([header[8], header[10], header[11], header[12]]).toEqual([8, 0, 0, 0]);
  const channels = colorType === 3 ? 1 : 4;
  const rows = inflateSync(Buffer.concat(data.IDAT));
  expect(rows.length).toBe(height * (width * channels + 1));
  const palette = data.PLTE?.[0] ?? Buffer.alloc(0);
  const alphas = data.tRNS?.[0] ?? Buffer.alloc(0);
  const pixels = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    const row = rows.subarray(y * (width * channels + 1), (y + 1) * (width * channels + 1));
    expect(row[0]).toBe(0);
    for (let x = 0; x < width; x++) {
      if (colorType === 6) {
        row.copy(pixels, (y * width + x) * 4, 1 + x * 4, 5 + x * 4);
        continue;
      }
      const i = row[1 + x];
      expect(i).toBeLessThan(palette.length / 3);
      const rgba = [...palette.subarray(i * 3, i * 3 + 3), i < alphas.length ? alphas[i] : 255];
      pixels.set(rgba, (y * width + x) * 4);
    }
  }
  return { colorType, chunks, alphas: alphas.length, pixels };
}

type Rgba = [number, number, number, number];

/** Teal, white, a half-covered edge, and transparency whose color is kept too. */
const iconColors: Rgba[] = [
  [7, 94, 84, 255],
  [255, 255, 255, 255],
  [7, 94, 84, 128],
  [1, 2, 3, 0],
];

/** `size` × `size` pixels whose color at pixel p is `color(p)`. */
const picture = (size: number, color: (p: number) => Rgba): Buffer =>
  Buffer.from(Array.from({ length: size * size }, (_, p) => color(p)).flat());

describe('PNG encoding', () => {
  it.each([
    {
      name: 'a few colors, some translucent: indexed, their alphas first',
      pixels: picture(4, (p) => iconColors[p % 4]),
      colorType: 3,
      chunks: ['IHDR', 'PLTE', 'tRNS', 'IDAT', 'IEND'],
      alphas: 2,
    },
    {
      name: 'opaque colors only: indexed with no alpha table',
      pixels: picture(3, (p) => [p * 20, 255 - p, 0, 255]),
      colorType: 3,
      chunks: ['IHDR', 'PLTE', 'IDAT', 'IEND'],
      alphas: 0,
    },
    {
      name: 'exactly 256 colors: indexed',
      pixels: picture(16, (p) => [p, 0, 255 - p, p % 2 ? 255 : 40]),
      colorType: 3,
      chunks: ['IHDR', 'PLTE', 'tRNS', 'IDAT', 'IEND'],
      alphas: 128,
    },
    {
      name: '257 colors: RGBA',
      pixels: picture(17, (p) => [p % 256, Math.floor(p / 256), 9, 255]),
      colorType: 6,
      chunks: ['IHDR', 'IDAT', 'IEND'],
      alphas: 0,
    },
  ])('$name, decoding to the same pixels', ({ pixels, colorType, chunks, alphas }) => {
    const size = Math.sqrt(pixels.length / 4);
    const png = encodePng(size, pixels);
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([size, size]);
    const decoded = decodePng(png);
    expect(decoded.colorType).toBe(colorType);
    expect(decoded.chunks).toEqual(chunks);
    expect(decoded.alphas).toBe(alphas);
    expect(decoded.pixels).toEqual(pixels);
  });

  it('refuses pixels that do not fill the square', () => {
    expect(() => encodePng(2, new Uint8Array(15))).toThrow('2×2 pixels take 16 bytes');
  });
});
