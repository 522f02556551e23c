export interface FileSize {
  raw: number;
  gzip: number;
  /** What goes over the network: gzip for text, the bytes for fonts and images. */
  transfer: number;
}

export interface BuildSizes {
  files: Map<string, FileSize>;
  /** Every JS chunk (the service worker's aside). */
  js: { files: string[]; raw: number; gzip: number };
  /** The chunks a web start can load. */
  webJs: { files: string[]; raw: number; gzip: number };
  /** The chunks only the Android shell loads. */
  nativeJs: { files: string[]; raw: number; gzip: number };
  /** The chunk of the reading of numbers (the phone-number library); none in a build without it. */
  readingJs: { files: string[]; raw: number; gzip: number };
  css: { files: string[]; inline: number; raw: number; gzip: number };
  fonts: { files: string[]; raw: number };
  /** The fonts the page preloads (files) and carries itself (data: URLs, `inline` of them). */
  firstScreenFonts: { files: string[]; inline: number; raw: number };
  /** Every file a first start downloads, each once. */
  firstStart: { files: string[]; bytes: number };
  dist: { raw: number; gzip: number };
}

export declare const budgets: {
  js: number;
  webJs: number;
  webJsApartReading: number;
  readingJs: number;
  css: number;
  firstScreenFonts: number;
  firstStart: number;
};
export declare const onDemandFonts: RegExp[];
export declare const readingModule: string;
export declare function measureBuild(dist: string): BuildSizes;
export declare function checkBudgets(
  sizes: BuildSizes,
): { name: string; size: number; budget: number; over: boolean }[];
