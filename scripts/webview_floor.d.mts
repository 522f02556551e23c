export interface WebViewFeature {
  feature: string;
  /** The first Chromium major with the feature. */
  chromium: number;
  pattern: RegExp;
}

export declare function requiredWebView(text: string): { version: number; features: string[] };
export declare function buildWebView(dist: string): { version: number; features: string[] };
