// The entry of sw.js: the build writes `build` ahead of this script (scripts/build/worker_build.ts).
import type { WorkerBuild } from './build_figures.ts';
import { startWorker } from './offline_worker.ts';

declare const build: WorkerBuild;
declare const self: ServiceWorkerGlobalScope;

startWorker(self, build);
