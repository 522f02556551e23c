import type { LighthouseResult, LighthouseSummary } from './bench_types.d.mts';

export declare const lighthouseMetrics: readonly (readonly [string, string])[];
export declare function summarizeLighthouse(results: LighthouseResult[]): LighthouseSummary;
export declare function lighthouseReport(summary: LighthouseSummary): string;
