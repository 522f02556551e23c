// Runs the Capacitor CLI (`node scripts/cap.mjs sync android`, `npm run cap -- run android`) on the
// Node it needs (22 or newer). The tools of this project run on Node 20, so the CLI gets its own
// pinned Node, installed as the optional dependency of this platform (node-<os>-<cpu>).
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const require = createRequire(join(root, 'package.json'));
const cliMajorNode = 22;

/** The package holding Node's binary for this platform, as the `node` package names them. */
function platformPackage() {
  const os = process.platform === 'win32' ? 'win' : process.platform;
  const prefix = os === 'darwin' && process.arch === 'arm64' ? 'node-bin' : 'node';
  return `${prefix}-${os}-${process.arch}`;
}

/** The Node executable the CLI runs on: the pinned one, or this one when it is new enough. */
export function cliNode() {
  try {
    const manifest = require.resolve(`${platformPackage()}/package.json`);
    return join(dirname(manifest), JSON.parse(readFileSync(manifest, 'utf8')).bin.node);
  } catch {
    if (Number(process.versions.node.split('.')[0]) >= cliMajorNode) return process.execPath;
    return null;
  }
}

/**
 * Runs the CLI with `args` in the project's root; returns its exit status.
 * @param {string[]} args
 */
export function runCapacitor(args, env = process.env) {
  const node = cliNode();
  if (!node) {
    console.error(
      `The Capacitor CLI needs Node ${cliMajorNode} or newer, and ${platformPackage()} is not installed` +
        ` (npm ci installs it on Linux and macOS, x64 and arm64, and Windows x64). Run it with a newer Node.`,
    );
    return 1;
  }
  const cli = join(root, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');
  const result = spawnSync(node, [cli, ...args], { cwd: root, stdio: 'inherit', env });
  return result.status ?? 1;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) process.exit(runCapacitor(process.argv.slice(2)));
