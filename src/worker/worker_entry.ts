// The entry of sw.js: the build writes `build` ahead of this script (scripts/build/worker_build.ts).
import { startWorker, type WorkerBuild, type WorkerScope } from './offline_worker.ts';

declare const build: WorkerBuild;

startWorker(self as unknown as WorkerScope, build);
