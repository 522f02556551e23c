import { describe, expect, it } from 'vitest';
import { unwrapPreloads } from '../../scripts/build/vite_no_preload_plugin.ts';

/** An entry as Vite renders it before minifying: the helper module, two wrapped imports, the export. */
const entry = [
  '// src/a.ts',
  'const a = 1;',
  '// \\0vite/preload-helper.js',
  'var seen = {};',
  'var __vitePreload = function preload(baseModule, deps, importerUrl) {',
  '\treturn baseModule();',
  '};',
  '// src/b.ts',
  'const load = () => __vitePreload(() => import("./home.js"), __VITE_PRELOAD__0a1b, import.meta.url);',
  'const lazy = async () => (await __vitePreload(async () => {',
  '\tconst { x } = await import("./x.js");',
  '\treturn { x };',
  '}, __VITE_PRELOAD__ff, import.meta.url)).x;',
  'export { a as b, __vitePreload as f, load as l };',
].join('\n');

describe('the preload helper left out', () => {
  it('unwraps each import and cuts the helper, its export and its imports', () => {
    const out = unwrapPreloads(entry);
    expect(out).not.toMatch(/__vitePreload|__VITE_PRELOAD__|preload-helper|seen/);
    expect(out).toContain('const load = () => (() => import("./home.js"))();');
    expect(out).toContain('const lazy = async () => (await (async () => {');
    expect(out).toContain('})()).x;');
    expect(out).toContain('// src/b.ts');
    expect(out).toContain('export { a as b, load as l };');
    const chunk =
      'import { a, f as __vitePreload } from "./index.js";\nconst go = () => __vitePreload(() => import("./s.js"), __VITE_PRELOAD__1, import.meta.url);';
    expect(unwrapPreloads(chunk)).toBe(
      'import { a } from "./index.js";\nconst go = () => (() => import("./s.js"))();',
    );
  });

  it('leaves a chunk without the helper as it is, and fails on a use it cannot unwrap', () => {
    expect(unwrapPreloads('import("./a.js");')).toBe('import("./a.js");');
    expect(() => unwrapPreloads('__vitePreload(() => import("./a.js"), deps, import.meta.url);')).toThrow(
      /1 preload wrappers but 0/,
    );
    expect(() => unwrapPreloads('const p = __vitePreload;')).toThrow(/beyond its wrappers/);
  });
});
