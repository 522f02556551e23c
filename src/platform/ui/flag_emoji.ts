// Country flags as flags: where the system draws a flag emoji as two letters (Chromium on Windows, a
// system without an emoji font), the flag font of country-flag-emoji-polyfill, bundled with the app,
// takes over. Its unicode range holds the flag letters only, and it loads only where it is defined and used;
// the offline web app's worker keeps it once it is (it is not precached: most systems draw flags).
import flagFontUrl from 'country-flag-emoji-polyfill/dist/TwemojiCountryFlags.woff2?url';
import { keepFontOffline } from '../service_worker.ts';
import { runInSteps, whenIdlePause } from './steps.ts';

/** The family to put first wherever a flag emoji is shown; it is only defined where it is needed. */
export const flagFontFamily = 'Twemoji Country Flags';

const flagLetters = 'U+1F1E6-1F1FF';
const sampleFlag = '\u{1F1EA}\u{1F1EC}';
const emojiFamilyList = [
  '"Twemoji Mozilla"',
  '"Apple Color Emoji"',
  '"Segoe UI Emoji"',
  '"Segoe UI Symbol"',
  '"Noto Color Emoji"',
  'sans-serif',
];

let installed = false;

/** The top-left pixel of the text drawn big in one fill colour. */
function pixel(context: CanvasRenderingContext2D, text: string, fill: string): string {
  context.clearRect(0, 0, 100, 100);
  context.fillStyle = fill;
  context.fillText(text, 0, 0);
  return context.getImageData(0, 0, 1, 1).data.join(',');
}

/** Whether the system draws a flag as a colour glyph: its colour then ignores the fill colour. */
function drawsFlagInColour(): boolean {
  const canvas = document.createElement('canvas');
  canvas.width = canvas.height = 1;
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) return true;
  context.textBaseline = 'top';
  context.font = `100px ${emojiFamilyList.join(',')}`;
  context.scale(0.01, 0.01);
  const onWhite = pixel(context, sampleFlag, '#fff');
  const onBlack = pixel(context, sampleFlag, '#000');
  return onWhite === onBlack && !onBlack.startsWith('0,0,0,');
}

/**
 * Defines the flag font where flags would show as letters; once per page. The face is added through
 * the font API rather than an injected stylesheet, which the page's content security policy refuses,
 * and fetched at once, so the first flag drawn already finds it.
 */
export function installFlagFont(): void {
  if (installed || typeof document === 'undefined' || typeof FontFace === 'undefined') return;
  installed = true;
  try {
    if (drawsFlagInColour()) return;
    const face = new FontFace(flagFontFamily, `url("${flagFontUrl}") format("woff2")`, {
      unicodeRange: flagLetters,
      display: 'swap',
    });
    document.fonts.add(face);
    face.load().then(
      () => keepFontOffline(flagFontUrl),
      () => undefined,
    );
  } catch {
    // Without a canvas or the font API the flags show as the system draws them.
  }
}

/**
 * Looks up the sample flag in each of the emoji families, one family a step: each lookup asks the
 * system's fonts (tens of milliseconds together on a slow phone), and the page keeps the answers,
 * so that the check afterwards draws at once. Then the check itself.
 */
function* lookUpThenInstall(): Generator<void, void, void> {
  const context = document.createElement('canvas').getContext('2d');
  if (context) {
    for (const family of emojiFamilyList) {
      context.font = `100px ${family}`;
      context.measureText(sampleFlag);
      yield;
    }
  }
  installFlagFont();
}

/**
 * Runs the check of `installFlagFont` in small tasks of its own when the page is idle, rather than in
 * the task that loads or draws a screen. A screen still calls `installFlagFont` before it first draws
 * a flag: that does what is left of the check then, so flags never change from letters to flags on
 * screen.
 */
export function installFlagFontWhenIdle(): void {
  if (installed || typeof document === 'undefined') return;
  void runInSteps(lookUpThenInstall(), whenIdlePause(2000));
}
