// Installed in every bench page before its own scripts: paint, layout-shift and long-task observers
// from the very start, the splash's fonts in its first frame, when each screen entered, and a watch
// for the phone field taking input.
import type { BenchRecord, LongFrame } from './bench_record.ts';
import { composedParent, deepQuery } from './deep_query.ts';

const screenNames = ['zv-splash-screen', 'zv-onboarding-screen', 'zv-home-screen'];
const paintedSplashId = 'zv-splash';

/** Observes entries of a type where the engine has it (older engines lack some). */
function observe(type: string, onEntries: (entries: PerformanceEntryList) => void): void {
  try {
    new PerformanceObserver((list) => onEntries(list.getEntries())).observe({ type, buffered: true });
  } catch {
    // Not supported here.
  }
}

interface AnimationFrameEntry extends PerformanceEntry {
  styleAndLayoutStart: number;
  scripts: { invoker: string; sourceURL: string; sourceFunctionName: string; duration: number }[];
}

interface LayoutShiftEntry extends PerformanceEntry {
  value: number;
  hadRecentInput: boolean;
}

/** "Takes input": in the page, laid out, enabled and under no inert element. */
function takesInput(input: HTMLInputElement): boolean {
  if (input.disabled || !input.isConnected || input.getClientRects().length === 0) return false;
  for (let node: Node | null = input; node; node = composedParent(node)) {
    if (node instanceof HTMLElement && node.inert) return false;
  }
  return true;
}

/** Whether a face's unicode-range (`U+20, U+600-6FF, U+4??`) holds the code point. */
function inRange(range: string, codePoint: number): boolean {
  return range.split(',').some((part) => {
    const [from, to = from] = part.trim().replace(/^U\+/i, '').split('-');
    const low = parseInt(from.replace(/\?/g, '0'), 16);
    const high = parseInt(to.replace(/\?/g, 'F'), 16);
    return codePoint >= low && codePoint <= high;
  });
}

/**
 * The faces each text of the painted splash is drawn with: for each character, the last declared
 * face of the text's first family and weight whose range holds it (null where none does). Read once
 * the splash has painted: its styles do not change, and reading them before would force the style of
 * the very frames measured.
 */
function splashFaces(splash: HTMLElement): (FontFace | null)[] {
  const faces = [...document.fonts];
  return [...splash.querySelectorAll<HTMLElement>('*')]
    .filter((element) => element.childElementCount === 0 && element.textContent)
    .flatMap((element) => {
      const style = getComputedStyle(element);
      const family = style.fontFamily
        .split(',')[0]
        .trim()
        .replace(/^["']|["']$/g, '');
      const own = faces.filter(
        (face) => face.family.replace(/^["']|["']$/g, '') === family && face.weight === style.fontWeight,
      );
      return [...(element.textContent ?? '')].map((char) => {
        const codePoint = char.codePointAt(0) ?? 0;
        return own.filter((f) => inRange(f.unicodeRange, codePoint)).at(-1) ?? null;
      });
    });
}

export function installProbe(field: string): void {
  const bench: BenchRecord = {
    fcp: null,
    longTasks: [],
    longFrames: [],
    inputReady: null,
    screens: {},
    splashLayoutShift: 0,
    splashFrames: [],
  };
  window.__zvBench = bench;
  // When each screen entered the page, and when the page painted the splash: its wait counts from
  // that stamp, or from the splash screen's start where the page painted none.
  new MutationObserver(() => {
    for (const name of screenNames) {
      if (!(name in bench.screens) && document.querySelector(name)) bench.screens[name] = performance.now();
    }
    const stamp = Number(document.getElementById(paintedSplashId)?.dataset.shownAt);
    if (bench.splashShownAt === undefined && Number.isFinite(stamp)) bench.splashShownAt = stamp;
  }).observe(document, { childList: true, subtree: true });
  observe('paint', (entries) => {
    for (const entry of entries) if (entry.name === 'first-contentful-paint') bench.fcp = entry.startTime;
  });
  observe('longtask', (entries) => {
    for (const entry of entries) bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
  });
  observe('layout-shift', (entries) => {
    for (const entry of entries as LayoutShiftEntry[]) {
      if (!entry.hadRecentInput && document.getElementById(paintedSplashId))
        bench.splashLayoutShift += entry.value;
    }
  });
  // Long animation frames: where the long tasks come from (in the JSON only).
  observe('long-animation-frame', (entries) => {
    for (const frame of entries as AnimationFrameEntry[]) {
      const entry: LongFrame = {
        start: Math.round(frame.startTime),
        duration: Math.round(frame.duration),
        styleAndLayout: Math.round(frame.startTime + frame.duration - frame.styleAndLayoutStart),
        scripts: frame.scripts.map((script) => ({
          invoker: script.invoker,
          source: `${script.sourceURL.split('/').pop() ?? ''}:${script.sourceFunctionName}`,
          duration: Math.round(script.duration),
        })),
      };
      bench.longFrames.push(entry);
    }
  });
  // Until the first paint, each frame notes only which faces are loaded (no style read).
  const loadedAt: [number, Set<FontFace>][] = [];
  const watch = (now: number): void => {
    const splash = document.getElementById(paintedSplashId);
    if (splash && bench.fcp === null)
      loadedAt.push([now, new Set([...document.fonts].filter((face) => face.status === 'loaded'))]);
    if (bench.fcp !== null && bench.splashFontsReady === undefined) {
      const needed = splash ? splashFaces(splash) : [null];
      bench.splashFrames = loadedAt.map(([time, loaded]) => [
        time,
        needed.every((face) => face !== null && loaded.has(face)),
      ]);
      // The frame that painted first ran its callbacks last before the paint.
      const painted = bench.splashFrames.filter(([time]) => time <= (bench.fcp ?? 0)).at(-1);
      bench.splashFontsReady = painted?.[1] ?? false;
    }
    // Only the home screen has the phone field: no search through the pages before it.
    const home = document.querySelector('zv-home-screen');
    const input = home && deepQuery(home.shadowRoot ?? home, field);
    if (input instanceof HTMLInputElement && takesInput(input)) bench.inputReady = performance.now();
    else requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
}
