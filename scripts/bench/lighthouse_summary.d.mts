import type { LighthouseResult, LighthouseSummary } from './bench_types.d.mts';

export declare function summarizeLighthouse(results: LighthouseResult[]): LighthouseSummary;
export declare function lighthouseReport(summary: LighthouseSummary): string;
