// The pinned Node (scripts/cap.mjs) is for the Capacitor CLI only. npm links its binary as
// node_modules/.bin/node, which would make every npm script and npx run on it: the link goes, after
// each `npm ci` or `npm install` and again before `npm start` and `npm test` (scripts/setup.mjs),
// since `npm install <package>` links it anew without running this script.
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export function dropPinnedNodeLink() {
  const bin = fileURLToPath(new URL('../node_modules/.bin', import.meta.url));
  for (const name of ['node', 'node.cmd', 'node.ps1']) rmSync(join(bin, name), { force: true });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) dropPinnedNodeLink();
