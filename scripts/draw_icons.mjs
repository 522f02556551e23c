// Draws the app icon (a white speech bubble with three green dots on dark teal) and writes it as
// PNGs for the web app (with a monochrome one for themed icons) and Android's legacy launcher, a small one for the browser tab, and as vector
// drawables for Android's adaptive icon. Run by hand after changing the drawing:
// `node scripts/draw_icons.mjs`.
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { URL } from 'node:url';
import { encodePng } from './png_encode.mjs';

const root = new URL('..', import.meta.url).pathname;

/** @typedef {readonly [number, number, number]} Rgb */
/**
 * Whether a canvas point (units) is covered.
 * @typedef {(x: number, y: number) => boolean} Shape
 */

/** @type {Rgb} */
const teal = [0x07, 0x5e, 0x54];
/** @type {Rgb} */
const green = [0x25, 0xd3, 0x66];
/** @type {Rgb} */
const white = [0xff, 0xff, 0xff];

// The drawing lives on Android's adaptive-icon canvas: 108 units square, of which launchers show
// at least the circle of diameter 66 around the centre. Everything below stays inside it.
const bubble = { left: 26, top: 32, right: 82, bottom: 72, radius: 12 };
/** @type {[number, number][]} */
const tail = [
  [36, 72],
  [52, 72],
  [38, 81],
];
const dots = [42, 54, 66].map((x) => ({ x, y: 52, r: 4.5 }));

/** @type {Shape} */
function inBubble(x, y) {
  const { left, top, right, bottom, radius } = bubble;
  if (x < left || x > right || y < top || y > bottom) return false;
  const cx = Math.min(Math.max(x, left + radius), right - radius);
  const cy = Math.min(Math.max(y, top + radius), bottom - radius);
  return (x - cx) ** 2 + (y - cy) ** 2 <= radius ** 2;
}

/** @type {Shape} */
function inTail(x, y) {
  const [[ax, ay], [bx, by], [cx, cy]] = tail;
  /** @type {(px: number, py: number, qx: number, qy: number) => number} */
  const side = (px, py, qx, qy) => (qx - px) * (y - py) - (qy - py) * (x - px);
  const s1 = side(ax, ay, bx, by);
  const s2 = side(bx, by, cx, cy);
  const s3 = side(cx, cy, ax, ay);
  return (s1 >= 0 && s2 >= 0 && s3 >= 0) || (s1 <= 0 && s2 <= 0 && s3 <= 0);
}

/** @type {Shape} */
const inDot = (x, y) => dots.some((d) => (x - d.x) ** 2 + (y - d.y) ** 2 <= d.r ** 2);

/**
 * The color of the drawing at a canvas point, or null outside the foreground.
 * @param {number} x
 * @param {number} y
 * @returns {Rgb | null}
 */
function foreground(x, y) {
  if (inDot(x, y)) return green;
  if (inBubble(x, y) || inTail(x, y)) return white;
  return null;
}

/**
 * Renders `size` pixels square showing the canvas square [from, to] (units), 4×4 samples a pixel.
 * `shape` says which canvas points the icon covers at all (transparent elsewhere), `paint` their color.
 * @param {number} size
 * @param {number} from
 * @param {number} to
 * @param {Shape} shape
 * @param {(x: number, y: number) => Rgb} paint
 */
function render(size, from, to, shape, paint = (x, y) => foreground(x, y) ?? teal) {
  const samples = 4;
  const pixels = Buffer.alloc(size * size * 4);
  const unit = (to - from) / size;
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          const x = from + (px + (sx + 0.5) / samples) * unit;
          const y = from + (py + (sy + 0.5) / samples) * unit;
          if (!shape(x, y)) continue;
          const color = paint(x, y);
          r += color[0];
          g += color[1];
          b += color[2];
          a += 1;
        }
      }
      const i = (py * size + px) * 4;
      if (a > 0) {
        pixels[i] = Math.round(r / a);
        pixels[i + 1] = Math.round(g / a);
        pixels[i + 2] = Math.round(b / a);
      }
      pixels[i + 3] = Math.round((255 * a) / samples ** 2);
    }
  }
  return encodePng(size, pixels);
}

/** @type {Shape} */
const full = () => true;
/** @type {(cx: number, cy: number, r: number) => Shape} */
const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
/** @type {(from: number, to: number, r: number) => Shape} */
const roundedSquare = (from, to, r) => (x, y) => {
  const cx = Math.min(Math.max(x, from + r), to - r);
  const cy = Math.min(Math.max(y, from + r), to - r);
  return x >= from && x <= to && y >= from && y <= to && (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
};

// Launchers and browsers show the middle 72 units of the canvas; a maskable icon keeps its drawing
// inside the middle 80 % circle, so its square shows a little more of the teal around the bubble.
/** @type {[number, number]} */
const shown = [18, 90];
/** @type {[number, number]} */
const maskable = [12, 96];

/**
 * @param {string} path
 * @param {string | Buffer} data
 */
function write(path, data) {
  const target = join(root, path);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, data);
}

/** The web icon's corner radius (units). */
const webCorner = 16;
for (const size of [192, 512]) {
  write(`public/icons/icon-${size}.png`, render(size, ...shown, roundedSquare(...shown, webCorner)));
}
// The browser tab's icon: a bitmap, which the browser decodes off the page's thread (a vector is
// parsed as a document of its own on it, a long task while the splash waits).
write('public/icons/tab-48.png', render(48, ...shown, roundedSquare(...shown, webCorner)));
write('public/icons/maskable-512.png', render(512, ...maskable, full));
// The monochrome icon for themed launchers: the bubble alone, the dots cut out; the browser colors it.
/** @type {Shape} */
const silhouette = (x, y) => (inBubble(x, y) || inTail(x, y)) && !inDot(x, y);
write(
  'public/icons/monochrome-512.png',
  render(512, ...shown, silhouette, () => white),
);

const res = 'android/app/src/main/res';
const densities = { mdpi: 48, hdpi: 72, xhdpi: 96, xxhdpi: 144, xxxhdpi: 192 };
for (const [density, size] of Object.entries(densities)) {
  write(`${res}/mipmap-${density}/ic_launcher.png`, render(size, ...shown, roundedSquare(...shown, 10)));
  write(`${res}/mipmap-${density}/ic_launcher_round.png`, render(size, ...shown, circle(54, 54, 36)));
}

// Vector drawables from the same geometry.
/** @type {(value: number) => string} */
const n = (value) => String(Math.round(value * 100) / 100);
const { left, top, right, bottom, radius } = bubble;
const arc = `A${radius},${radius} 0 0 1`;
const bubblePath =
  `M${left + radius},${top} H${right - radius} ${arc} ${right},${top + radius} V${bottom - radius} ` +
  `${arc} ${right - radius},${bottom} H${left + radius} ${arc} ${left},${bottom - radius} V${top + radius} ` +
  `${arc} ${left + radius},${top} Z M${tail.map(([x, y]) => `${x},${y}`).join(' L')} Z`;
const dotsPath = dots
  .map(
    (d) =>
      `M${n(d.x - d.r)},${n(d.y)} a${d.r},${d.r} 0 1,0 ${n(2 * d.r)},0 a${d.r},${d.r} 0 1,0 ${n(-2 * d.r)},0 Z`,
  )
  .join(' ');
/** @type {(paths: string) => string} */
const vector = (paths) => `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by scripts/draw_icons.mjs. -->
<vector xmlns:android="http://schemas.android.com/apk/res/android"
    android:width="108dp"
    android:height="108dp"
    android:viewportWidth="108"
    android:viewportHeight="108">
${paths}
</vector>
`;
write(
  `${res}/drawable/ic_launcher_foreground.xml`,
  vector(`    <path android:fillColor="#FFFFFF" android:pathData="${bubblePath}" />
    <path android:fillColor="#25D366" android:pathData="${dotsPath}" />`),
);
// Themed icons take only the shape: the dots are cut out of the bubble.
write(
  `${res}/drawable/ic_launcher_monochrome.xml`,
  vector(
    `    <path android:fillColor="#FFFFFF" android:fillType="evenOdd" android:pathData="${bubblePath} ${dotsPath}" />`,
  ),
);
