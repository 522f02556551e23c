// Playwright's global set-up: builds the platform UI harness page once for the whole run, with the app's
// own Vite config, into a folder of its own (never dist/, which holds the app's build).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

/** Where the tests find the harness build; set for the workers, which inherit the environment. */
export const harnessDirVariable = 'ZV_PLATFORM_UI_DIR';
export const harnessEntry = 'tests/e2e/fixtures/platform_ui.html';

export default async function globalSetup(): Promise<() => void> {
  const root = fileURLToPath(new URL('../../../', import.meta.url));
  const outDir = mkdtempSync(join(tmpdir(), 'zv-platform-ui-'));
  await build({
    root,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, rolldownOptions: { input: `${root}${harnessEntry}` } },
  });
  process.env[harnessDirVariable] = outDir;
  return () => rmSync(outDir, { recursive: true, force: true });
}
