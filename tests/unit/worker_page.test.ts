import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { pageNavigation, workerPagePlugin, workerPageScript } from '../../scripts/build/worker_page.ts';

type WriteBundle = (options: { dir?: string }, bundle: Record<string, unknown>) => Promise<void>;

describe("the worker's page script", () => {
  const dirs: string[] = [];
  afterAll(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));
  const write = async (bundle: Record<string, unknown>): Promise<string> => {
    const dir = mkdtempSync(join(tmpdir(), 'zv-worker-page-'));
    dirs.push(dir);
    await (workerPagePlugin().writeBundle as unknown as WriteBundle)({ dir }, bundle);
    return dir;
  };

  it("carries the built page's SHA-256 and a cache of its build's own", async () => {
    const page = '<!doctype html><title>x</title>';
    const dir = await write({ 'index.html': { type: 'asset', source: page } });
    const script = readFileSync(join(dir, workerPageScript), 'utf8');
    const hash = createHash('sha256').update(page).digest('hex');
    expect(script).toContain(`const pageHash = "${hash}"`);
    expect(script).toContain(`"zorvik-page-${hash.slice(0, 16)}"`);
    expect(() => new Function(script)).not.toThrow();
  });

  it('writes nothing for a build without the page (the test harness)', async () => {
    const dir = await write({ 'harness.html': { type: 'asset', source: '' } });
    expect(existsSync(join(dir, workerPageScript))).toBe(false);
  });

  it.each([
    ['/', true],
    ['/index.html', true],
    ['/app/?tel=%2B201001234567', true],
    ['/index.html?text=1', true],
    ['/robots.txt', false],
    ['/webview_update.html', false],
  ])('answers the navigation to %s with the page: %s', (path, answered) => {
    expect(pageNavigation.test(path)).toBe(answered);
  });
});
