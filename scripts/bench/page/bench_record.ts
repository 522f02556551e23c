// What the probe records in a page, read by the bench as `window.__zvBench`.

interface LongTask {
  start: number;
  duration: number;
}

/** A long animation frame, with the scripts in it and its style and layout time. */
export interface LongFrame {
  start: number;
  duration: number;
  styleAndLayout: number;
  scripts: { invoker: string; source: string; duration: number }[];
}

export interface BenchRecord {
  /** First contentful paint (ms from navigation), null until painted. */
  fcp: number | null;
  longTasks: LongTask[];
  longFrames: LongFrame[];
  /** When the phone field first took input. */
  inputReady: number | null;
  /** When each screen's element entered the page. */
  screens: Record<string, number>;
  /** When the page painted the splash, by its own stamp. */
  splashShownAt?: number;
  /** Whether every face the painted splash's texts use was loaded in the first frame that drew it. */
  splashFontsReady?: boolean;
  /** Whether the splash's fonts were in at each frame until the first paint: [frame time, ready]. */
  splashFrames: [number, boolean][];
  /** The sum of layout shifts while the painted splash was shown. */
  splashLayoutShift: number;
}

export interface KeystrokeResult {
  /** From the input event to the clear button shown or gone and updated. */
  update: number[];
  /** From the input event to the next frame. */
  toFrame: number[];
  /** DOM changes outside the phone field's row per key. */
  otherChanges: number[];
}

export interface StoreBenchResult {
  open: number[];
  inEvent: number[];
  onDisk: number[];
  fileWrites: number[];
}

declare global {
  interface Window {
    __zvBench?: BenchRecord;
    /** The page kit, installed by the bench before the page's own scripts. */
    __zvBenchKit?: {
      keystrokes: (keys: number, field: string, clear: string) => Promise<KeystrokeResult>;
    };
    storeBench?: (rounds: number) => Promise<StoreBenchResult>;
  }
}
