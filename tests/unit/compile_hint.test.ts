import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import config, { compileAllOnLoad } from '../../vite.config.ts';
import { minifiedChunks } from './fixtures/minified_build.ts';

const entry = fileURLToPath(new URL('./fixtures/compile_hint/entry.ts', import.meta.url));

describe("the build's compile hint", () => {
  it('opens each lazy chunk, after minification, and leaves the entry without it', async () => {
    const built = await minifiedChunks({
      rolldownOptions: { ...config.build?.rolldownOptions, input: entry },
    });
    const lazy = built.filter((chunk) => !chunk.isEntry);
    const entries = built.filter((chunk) => chunk.isEntry);
    expect(lazy).toHaveLength(1);
    expect(entries).toHaveLength(1);
    // V8 reads the hint only as the file's first line.
    const [first, ...rest] = lazy[0].code.split('\n');
    expect(first).toBe(compileAllOnLoad);
    // Minified under it: the chunk's code is kept whole.
    expect(rest.join('\n')).toMatch(/^function \w+\(\w+\)\{return 2\*\w+\}export\{\w+ as twice\};?\s*$/);
    expect(entries[0].code).not.toContain(compileAllOnLoad);
  });
});
