// Prepares a fresh machine: installs npm dependencies when missing or stale and, with --browser,
// Debian's Chromium for the browser tests and, with --java, a JDK and Android's org.json for the
// Java check. Runs without standard input.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { findChromium } from './chromium_path.mjs';
import { javaCheckMissing } from './java_check.mjs';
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

/**
 * Installs Debian packages when the user is root (`apt-get update` first); otherwise says how.
 * @param {string[]} packages
 * @param {string} why what needs them
 * @returns {boolean} whether they are installed now
 */
function installDebianPackages(packages, why) {
  if (process.getuid?.() !== 0) {
    console.error(
      `${why} needs ${packages.join(', ')}: install with "sudo apt-get install ${packages.join(' ')}".`,
    );
    return false;
  }
  console.log(`Installing Debian's ${packages.join(', ')} for ${why}...`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [['update'], ['install', '-y', ...packages]]) {
    if (spawnSync('apt-get', args, { stdio: 'inherit', env }).status !== 0) return false;
  }
  return true;
}

if (process.argv.includes('--browser') && !findChromium()) {
  if (!installDebianPackages(['chromium'], 'the browser tests')) {
    console.error('Or set CHROMIUM_PATH to a Chromium or Chrome executable.');
    process.exit(1);
  }
}

// The Java check skips itself, saying so, when these are still missing.
if (process.argv.includes('--java')) {
  const missing = javaCheckMissing();
  if (missing.length > 0) installDebianPackages(missing, 'the Java check of the Android sources');
}
