// Prepares a fresh machine: installs npm dependencies when missing or stale and, with --browser,
// Debian's Chromium for the browser tests. Runs without standard input.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { findChromium } from './chromium_path.mjs';
import { dropPinnedNodeLink } from './postinstall.mjs';

const root = new URL('..', import.meta.url).pathname;
/**
 * @param {string} cmd
 * @param {string[]} args
 */
const run = (cmd, args) => execFileSync(cmd, args, { cwd: root, stdio: 'inherit' });

function dependenciesStale() {
  const marker = join(root, 'node_modules', '.package-lock.json');
  if (!existsSync(marker)) return true;
  return statSync(marker).mtimeMs < statSync(join(root, 'package-lock.json')).mtimeMs;
}

if (dependenciesStale()) {
  console.log('Installing npm dependencies...');
  run('npm', ['ci', '--no-audit', '--no-fund']);
}
dropPinnedNodeLink();

if (process.argv.includes('--browser') && !findChromium()) {
  if (process.getuid?.() === 0) {
    console.log("Installing Debian's chromium for the browser tests...");
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    for (const args of [['update'], ['install', '-y', 'chromium']]) {
      const result = spawnSync('apt-get', args, { stdio: 'inherit', env });
      if (result.status !== 0) process.exit(result.status ?? 1);
    }
  } else {
    console.error(
      'The browser tests need Chromium. Install it with "sudo apt-get install chromium",' +
        ' or set CHROMIUM_PATH to a Chromium or Chrome executable.',
    );
    process.exit(1);
  }
}
