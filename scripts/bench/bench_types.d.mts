// The bench's shapes: the server, what the runs collect and what bench-results.json holds.
import type { BenchRecord, KeystrokeResult, LongFrame, StoreBenchResult } from './page/bench_record.ts';

export type { BenchRecord, KeystrokeResult, LongFrame, StoreBenchResult };

/** A directory served under a path prefix. */
export interface Mount {
  prefix: string;
  dir: string;
}

/** One response the server sent: `at` on the bench's performance.now() clock. */
export interface LogEntry {
  path: string;
  status: number;
  bytes: number;
  at: number;
}

export interface BenchServer {
  origin: string;
  log: LogEntry[];
  close: () => Promise<void>;
}

/** How many long tasks a stretch of the start had and the longest (ms). */
export interface TaskSummary {
  count: number;
  longestMs: number;
}

/** A first start's long tasks by the screen shown when each began. */
export interface FirstStartPhases {
  splash: TaskSummary;
  introduction: TaskSummary;
  home: TaskSummary;
  /** From the home screen taking input until the reading's chunk has been fetched and run. */
  reading: TaskSummary;
}

/** A start's record once the home screen has taken input, so it has painted too. */
export interface StartRecord extends BenchRecord {
  fcp: number;
  inputReady: number;
}

/** One first start: the probe's record, whether the service worker became active, and what was fetched. */
export interface FirstStartRecord extends StartRecord {
  worker: boolean;
  fetched: LogEntry[];
}

export interface Downloads {
  bytes: number;
  requests: number;
  /** Bytes by file. */
  files: Record<string, number>;
  outsideBudgetedSet: string[];
  budgetedButNotFetched: string[];
}

/** What first and later starts both report, one entry per run. */
interface StartFigures {
  fcpMs: number[];
  splashFontsReady: boolean[];
  homeInputMs: number[];
  splashStartMs: number[];
  longTasks: TaskSummary[];
  /** [start, duration] of each long task, rounded. */
  longTaskList: [number, number][][];
  longFrames: LongFrame[][];
}

/** The app's figures across the runs. */
export interface AppFigures {
  firstStart: StartFigures & {
    fcpRatio: number[];
    splashLayoutShift: number[];
    splashFrames: [number, boolean][][];
    phases: FirstStartPhases[];
    serviceWorkerActive: boolean;
    downloaded: Downloads;
  };
  laterStart: StartFigures & {
    homeInputAfterSplashMs: number[];
    homeInputAfterWaitEndedMs: number[];
  };
  keystroke: KeystrokeResult;
}

export interface BlankFigures {
  firstFcp: number[];
  laterFcp: number[];
}

/** The figures the start-up targets are about. */
export interface Headline {
  fcpRatio: number;
  fcpRatioSpread: [number, number];
  splashFinalInFirstFrame: boolean;
  longestTask: { splash: number; introduction: number; home: number; reading: number; later: number };
  webJsGzip: number;
  firstStartBytes: number;
  laterInputAfterWait: number;
  keystrokeP95: number;
  /** The reading's chunk (gzip); a field's reading, p99 and first; a 10,000-character text, median and first (ms). */
  reading: { gzip: number; fieldP99: number; fieldFirst: number; longText: number; longTextFirst: number };
}

interface ChunkSet {
  files: string[];
  raw: number;
  gzip: number;
}

/** The phone the bench emulates. */
export interface Profile {
  device: string;
  cpuSlowdown: number;
  downloadBitsPerSecond: number;
  uploadBitsPerSecond: number;
  roundTripMs: number;
}

/** How many runs of each kind. */
export interface Runs {
  pairs: number;
  later: number;
  keys: number;
  store: number;
}

/** Everything one bench run measured. */
export interface BenchFigures {
  measuredAt: string;
  chromium: string;
  profile: Profile;
  splashWaitMs: number;
  runs: Runs;
  bytes: {
    js: ChunkSet;
    webJs: ChunkSet;
    nativeJs: ChunkSet;
    css: { raw: number; gzip: number };
    firstScreenFonts: { raw: number; files: string[] };
    dist: { raw: number; gzip: number };
    firstStart: { bytes: number; files: string[] };
  };
  blank: BlankFigures;
  app: AppFigures;
  store: StoreBenchResult;
  /** The reading of numbers: its chunk, and its timings on the slow phone (ms each). */
  reading: { chunk: string; gzip: number; fields: number; fieldMs: number[]; longTextMs: number[] };
}

/** bench-results.json: the figures and the headline drawn from them. */
export interface BenchResults extends BenchFigures {
  headline: Headline;
  /** With --lighthouse. */
  lighthouse?: LighthouseSummary;
}

/** Lighthouse's network and CPU throttling settings. */
export interface LighthouseThrottling {
  rttMs: number;
  throughputKbps: number;
  requestLatencyMs: number;
  downloadThroughputKbps: number;
  uploadThroughputKbps: number;
  cpuSlowdownMultiplier: number;
}

/** One row of an audit's details: an element, a URL or a message, by audit. */
export interface LighthouseAuditItem {
  node?: { selector?: string; nodeLabel?: string; explanation?: string };
  url?: string;
  description?: string;
  sourceLocation?: { url?: string };
}

export interface LighthouseAudit {
  id: string;
  title: string;
  /** 0 to 1; null for informative, manual, not applicable and errored audits. */
  score: number | null;
  scoreDisplayMode:
    'binary' | 'numeric' | 'metricSavings' | 'informative' | 'manual' | 'notApplicable' | 'error';
  numericValue?: number;
  displayValue?: string;
  errorMessage?: string;
  details?: { items?: LighthouseAuditItem[] };
}

export interface LighthouseCategory {
  id: string;
  title: string;
  score: number | null;
  auditRefs: { id: string; weight: number; group?: string }[];
}

/** The part of a Lighthouse result (its JSON report) the bench reads. */
export interface LighthouseResult {
  lighthouseVersion: string;
  fetchTime: string;
  runtimeError?: { code: string; message: string };
  runWarnings: string[];
  environment: { hostUserAgent: string; benchmarkIndex: number };
  configSettings: {
    formFactor: string;
    throttlingMethod: string;
    throttling: LighthouseThrottling;
    screenEmulation: { width: number; height: number; deviceScaleFactor: number; mobile: boolean };
  };
  categories: Record<string, LighthouseCategory>;
  audits: Record<string, LighthouseAudit>;
}

/** Median and extremes of one figure over the runs. */
export interface Spread {
  median: number;
  min: number;
  max: number;
}

/** A figure over the runs that produced it. */
export interface LighthouseFigure {
  id: string;
  title: string;
  values: number[];
  spread: Spread | null;
}

/** An audit that scored under Lighthouse's pass mark (0.9) in at least one run. */
export interface FailingAudit {
  id: string;
  title: string;
  categories: string[];
  failedIn: number;
  /** The worst run's figure, as Lighthouse shows it. */
  displayValue: string;
  /** Up to three of what it flagged: elements, URLs or messages. */
  examples: string[];
}

/** An audit Lighthouse could not run in at least one run, with the innermost error. */
export interface ErroredAudit {
  id: string;
  categories: string[];
  erroredIn: number;
  error: string;
}

/** Lighthouse's runs, summed up. */
export interface LighthouseSummary {
  version: string;
  runs: number;
  /** Runs Lighthouse could not finish, by their error. */
  errors: string[];
  browser: string;
  formFactor: string;
  throttlingMethod: string;
  throttling: LighthouseThrottling;
  screen: { width: number; height: number; deviceScaleFactor: number };
  benchmarkIndex: Spread | null;
  /** Scores 0 to 100. */
  categories: LighthouseFigure[];
  /** Milliseconds, except the layout shift. */
  metrics: LighthouseFigure[];
  failing: FailingAudit[];
  errored: ErroredAudit[];
  warnings: string[];
}
