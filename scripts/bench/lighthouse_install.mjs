// Lighthouse for `npm run bench -- --lighthouse`, installed on first use into a cache folder
// outside the project, so that neither `npm ci` nor `npm test` ever fetches it.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { homedir } from 'node:os';
import { join } from 'node:path';

/** The last Lighthouse that runs on Node 20. */
const lighthouseVersion = '12.2.3';

/** The folder Lighthouse is installed into: the user's cache folder, per platform. */
function lighthouseDir() {
  const home = homedir();
  const cache =
    process.env.XDG_CACHE_HOME ||
    (process.platform === 'darwin'
      ? join(home, 'Library', 'Caches')
      : process.platform === 'win32'
        ? (process.env.LOCALAPPDATA ?? join(home, 'AppData', 'Local'))
        : join(home, '.cache'));
  return join(cache, 'zorvik-lighthouse');
}

/**
 * Lighthouse's command-line script in `dir` when the pinned version is installed there.
 * @param {string} dir
 * @returns {string | null}
 */
function installedCli(dir) {
  const home = join(dir, 'node_modules', 'lighthouse');
  const cli = join(home, 'cli', 'index.js');
  try {
    const { version } = /** @type {{ version?: string }} */ (
      JSON.parse(readFileSync(join(home, 'package.json'), 'utf8'))
    );
    return version === lighthouseVersion && existsSync(cli) ? cli : null;
  } catch {
    return null;
  }
}

/**
 * Runs npm with its output shown; resolves to its exit code (-1 when it could not start).
 * @param {string[]} args
 * @param {string} cwd
 * @returns {Promise<number>}
 */
function npm(args, cwd) {
  // Under `npm run`, the npm that runs the bench; else the one on PATH.
  const script = process.env.npm_execpath;
  const [command, prefix] = script ? [process.execPath, [script]] : ['npm', []];
  return new Promise((done) => {
    const child = spawn(command, [...prefix, ...args], {
      cwd,
      stdio: ['ignore', 'inherit', 'inherit'],
      shell: !script && process.platform === 'win32',
    });
    child.once('error', () => done(-1));
    child.once('exit', (code) => done(code ?? -1));
  });
}

/**
 * The path of Lighthouse's CLI script, installing the pinned version first when it is missing.
 * @returns {Promise<{ cli: string } | { error: string }>}
 */
export async function ensureLighthouse() {
  const dir = lighthouseDir();
  const ready = installedCli(dir);
  if (ready) return { cli: ready };
  console.log(`Installing Lighthouse ${lighthouseVersion} into ${dir} (once; not part of the project)...`);
  mkdirSync(dir, { recursive: true });
  const spec = `lighthouse@${lighthouseVersion}`;
  const code = await npm(
    ['install', '--no-save', '--no-package-lock', '--no-audit', '--no-fund', '--prefix', dir, spec],
    dir,
  );
  const cli = installedCli(dir);
  if (code === 0 && cli) return { cli };
  return {
    error:
      `Could not install Lighthouse ${lighthouseVersion} into ${dir} (npm exited with ${code}; is the npm registry reachable?).\n` +
      `Install it by hand with "npm install --no-save --prefix ${dir} ${spec}", or run the bench without --lighthouse.`,
  };
}
