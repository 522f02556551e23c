// Country flags as flags: where the system draws a flag emoji as two letters (Chromium on Windows, a
// system without an emoji font), the flag font of country-flag-emoji-polyfill, bundled with the app,
// takes over. Its unicode range holds the flag letters only, and it loads only where it is defined and used;
// the offline web app's worker keeps it once it is (it is not precached: most systems draw flags).
import flagFontUrl from 'country-flag-emoji-polyfill/dist/TwemojiCountryFlags.woff2?url';
import { keepFontOffline } from '../offline/service_worker.ts';
import { drawsInColor } from './flag_color.ts';
import { nextTask, runInSteps } from '../../startup/steps.ts';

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
const checkFont = `100px ${emojiFamilyList.join(',')}`;

/** How long the worker may take to answer (its start, its fetch, the system's fonts on a slow phone). */
export const workerWait = 3000;

let checked = false;
let ahead: Promise<void> | undefined;

/** Whether the check is done (the font defined where flags draw as letters). */
export const flagCheckDone = (): boolean => checked;

/**
 * Defines the flag font where flags draw as letters, once the answer is in (the first answer counts);
 * the font's load, which ends when it has loaded or failed, or undefined.
 */
function applyFlagCheck(inColor: boolean): Promise<void> | undefined {
  if (checked) return;
  checked = true;
  if (inColor) return;
  const face = new FontFace(flagFontFamily, `url("${flagFontUrl}") format("woff2")`, {
    unicodeRange: flagLetters,
    display: 'swap',
  });
  document.fonts.add(face);
  return face.load().then(
    () => keepFontOffline(flagFontUrl),
    () => undefined,
  );
}

/** The check on the page's main thread: whether the system draws a flag in color. */
function drawsFlagInColor(): boolean {
  const canvas = document.createElement('canvas');
  canvas.width = canvas.height = 1;
  const context = canvas.getContext('2d');
  return !context || drawsInColor(context, checkFont, sampleFlag);
}

/**
 * Defines the flag font where flags would show as letters; once per page, checked on the spot unless
 * the check is done already (then true). The face is added through the font API rather than an
 * injected stylesheet, which the page's content security policy refuses, and fetched at once, so the
 * first flag drawn already finds it.
 */
export function installFlagFont(): boolean {
  if (checked) return false;
  try {
    void applyFlagCheck(drawsFlagInColor());
  } catch {
    // Without a canvas or the font API the flags show as the system draws them.
    checked = true;
  }
  return true;
}

/**
 * Looks up the sample flag in each of the emoji families, one family a step: each lookup asks the
 * system's fonts (tens of milliseconds together on a slow phone), and the page keeps the answers,
 * so that the check afterwards draws at once. Then the check itself.
 */
function* lookUpThenInstall(): Generator<void, void, void> {
  const context = document.createElement('canvas').getContext('2d');
  for (const family of emojiFamilyList) {
    if (checked || !context) break;
    context.font = `100px ${family}`;
    context.measureText(sampleFlag);
    yield;
  }
  installFlagFont();
}

/** The worker's answer: whether flags draw in color; it fails where the worker cannot tell in time. */
function askWorker(): Promise<boolean> {
  return new Promise<boolean>((answer, fail) => {
    const worker = new Worker(new URL('./flag_color_worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (event: MessageEvent<boolean>) => answer(event.data);
    worker.onerror = fail;
    setTimeout(fail, workerWait);
    worker.postMessage([checkFont, sampleFlag]);
  });
}

/**
 * Runs the check of `installFlagFont` ahead, once: in a worker, so that the system's fonts are searched
 * off the page's main thread; where the worker cannot run or answer, on the page in small tasks of
 * its own. Resolves when the check is done (after the worker's answer, once the font,
 * where defined, has loaded or failed).
 * A screen still calls `installFlagFont` before it first draws a flag in sight: that checks on the
 * spot if the answer is not in, so flags never change from letters to flags on screen.
 */
export function checkFlagFontAhead(): Promise<void> {
  return (ahead ??= askWorker()
    .then(applyFlagCheck, () => runInSteps(lookUpThenInstall(), nextTask))
    .catch(() => undefined));
}
