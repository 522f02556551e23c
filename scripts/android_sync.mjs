// Copies the built web app and the plugins' native parts into the Android project (offline), building
// first when the build is missing or older than its sources (`--build` always builds). Checks that the
// Android project then holds this build, its third-party notices and its page for an old WebView.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { URL } from 'node:url';
import { runCapacitor } from './cap.mjs';
import { buildWebView } from './webview_floor.mjs';

const root = new URL('..', import.meta.url).pathname;
const builtPage = join(root, 'dist', 'index.html');
const assets = join(root, 'android', 'app', 'src', 'main', 'assets');
const sources = ['index.html', 'src', 'public', 'scripts/build', 'vite.config.ts', 'package-lock.json'];

/**
 * @param {string} path
 * @returns {number} the newest modification time (ms) of the file or of anything under the folder
 */
function newestChange(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return Math.max(stat.mtimeMs, ...readdirSync(path).map((name) => newestChange(join(path, name))));
}

/**
 * @param {string} command
 * @param {string[]} args
 */
function run(command, args, env = process.env) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

/**
 * @param {string} message
 * @returns {never}
 */
function fail(message) {
  console.error(`android:sync: ${message}`);
  process.exit(1);
}

const stale =
  !existsSync(builtPage) ||
  statSync(builtPage).mtimeMs < Math.max(...sources.map((path) => newestChange(join(root, path))));
if (process.argv.includes('--build') || stale) run('npm', ['run', 'build']);

// As in CI: the CLI asks and sends nothing when it does not think it runs in a terminal.
const synced = runCapacitor(['sync', 'android'], { ...process.env, CI: 'true' });
if (synced !== 0) process.exit(synced);

const copiedPage = join(assets, 'public', 'index.html');
if (!existsSync(copiedPage)) fail(`${copiedPage} is missing after the sync`);
if (readFileSync(copiedPage, 'utf8') !== readFileSync(builtPage, 'utf8'))
  fail('the Android project holds another build than dist/');
/** @type {{ appId?: unknown, server?: { errorPath?: string }, android?: { minWebViewVersion?: number } }} */
const config = JSON.parse(readFileSync(join(assets, 'capacitor.config.json'), 'utf8'));
if (config.appId !== 'com.zorvik.app') fail(`unexpected app id ${config.appId}`);
for (const file of ['third_party_notices.txt', config.server?.errorPath ?? 'the WebView error page']) {
  if (!existsSync(join(assets, 'public', file))) fail(`${file} is not in the Android project's assets`);
}
const floor = buildWebView(join(root, 'dist'));
if (config.android?.minWebViewVersion !== floor.version)
  fail(
    `android.minWebViewVersion is ${config.android?.minWebViewVersion}, but the build needs WebView ` +
      `${floor.version} (${floor.features.join(', ')}): set it to ${floor.version} (scripts/webview_floor.mjs)`,
  );
/** @type {{ pkg: string }[]} */
const installed = JSON.parse(readFileSync(join(assets, 'capacitor.plugins.json'), 'utf8'));
const plugins = installed.map((p) => p.pkg);
for (const plugin of ['@capacitor/app', '@capacitor/app-launcher', '@capacitor/filesystem']) {
  if (!plugins.includes(plugin)) fail(`${plugin} is not in the Android project`);
}
console.log(
  `android:sync: the Android project holds the current build and its plugins; WebView ${floor.version}+ (${floor.features.join(', ')}).`,
);
