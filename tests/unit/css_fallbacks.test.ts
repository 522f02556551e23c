import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  mayBeSet,
  registeredProperties,
  resolveFallbacks,
  resolveModuleFallbacks,
  settableProperties,
} from '../../scripts/build/css_fallbacks.ts';
import { toolkitModules } from '../../scripts/build/toolkit_styles.ts';
import { checkOutput } from '../../scripts/build/vite_css_fallbacks_plugin.ts';

describe('the properties a build may set', () => {
  const settable = settableProperties([
    'md-switch{--md-switch-handle-color: red;color:var(--md-switch-track-color, blue)}',
    'el.style.setProperty(`--safe-area-inset-${side}`, v); tokens("--md-text-button", "label-text");',
    '@property --zv-card{syntax:"<color>";inherits:true;initial-value:#fff}',
  ]);
  it.each([
    ['--md-switch-handle-color', true],
    // Only read, in a var().
    ['--md-switch-track-color', false],
    // A declared name is exact.
    ['--md-switch-handle-color-x', false],
    // A name in a script is the start of any name code makes from it.
    ['--safe-area-inset-top', true],
    ['--md-text-button-hover-label-text-color', true],
    ['--zv-card', true],
    ['--zv-grey-text', false],
  ])('%s: %s', (property, set) => {
    expect(mayBeSet(property, settable)).toBe(set);
  });

  it.each(['s.setProperty(`--${name}`, v)', "s.setProperty('--' + name, v)"])(
    'fails on a name made from nothing literal: %s',
    (code) => {
      expect(() => settableProperties([code])).toThrow(/made at run time/);
      expect(settableProperties([code], true).starts.size).toBe(0);
    },
  );
});

describe("a stylesheet's fallbacks written in", () => {
  const isUnset = (property: string): boolean => !['--set', '--md-sys-color-primary'].includes(property);
  const registered = new Set(['--md-sys-color-primary']);
  it.each([
    {
      name: 'a chain of unset properties',
      css: 'a{border-radius:var(--a-shape-start, var(--a-shape, var(--sys-full, 9999px)))}',
      out: 'a{border-radius:9999px}',
      unset: ['--a-shape-start', '--a-shape', '--sys-full'],
    },
    {
      name: 'a chain that ends in a registered property',
      css: 'a{color:var(--a-color, var(--md-sys-color-primary, #6750a4))}',
      out: 'a{color:var(--md-sys-color-primary)}',
      unset: ['--a-color'],
    },
    {
      name: 'a property the app sets, with the chain below it',
      css: 'a{width:var(--set, var(--a-width, 52px))}',
      out: 'a{width:var(--set,52px)}',
      unset: ['--a-width'],
    },
    {
      name: 'inside calc(), max() and another property',
      css: 'a{--b:var(--x, 1px);margin:max(0px,(48px - var(--h, 32px))/2);transition:calc(var(--d, 600ms)*.25)}',
      out: 'a{--b:1px;margin:max(0px,(48px - 32px)/2);transition:calc(600ms*.25)}',
      unset: ['--x', '--h', '--d'],
    },
    {
      name: 'a var() with no fallback, or an empty one',
      css: 'a{color:var(--x);margin:var(--y,)}',
      out: 'a{color:var(--x);margin:var(--y,)}',
      unset: [],
    },
    {
      name: 'a fallback with commas and a quoted parenthesis',
      css: 'a{font-family:var(--font, "A (b)", sans-serif)}',
      out: 'a{font-family:"A (b)", sans-serif}',
      unset: ['--font'],
    },
  ])('$name', ({ css, out, unset }) => {
    const resolved = resolveFallbacks(css, isUnset, registered);
    expect(resolved.css).toBe(out);
    expect([...resolved.unset]).toEqual(unset);
  });

  it.each([
    ['a var() that would join the token before it', 'a{margin:1px var(--a, 2px)var(--b, 3px)}', /joined/],
    ['an unbalanced var()', 'a{color:var(--a, rgb(0,0,0)}', /Unbalanced/],
    ['a var() of no property name', 'a{color:var(x, red)}', /Unexpected var/],
  ])('fails on %s', (_, css, error) => {
    expect(() => resolveFallbacks(css, isUnset, registered)).toThrow(error);
  });

  it('takes the registered properties with an initial value', () => {
    const css =
      '@property --a { syntax: "<color>"; inherits: true; initial-value: #fff; }@property --b{syntax:"*";inherits:false}';
    expect([...registeredProperties(css)]).toEqual(['--a']);
  });
});

describe("a toolkit style module's fallbacks", () => {
  const module = [
    "import { css } from 'lit';",
    'export const styles = css `:host{width:var(--md-x-width, 52px)}`;',
    'export default styles.styleSheet;',
  ].join('\n');
  const id = '/app/node_modules/@material/web/x/internal/x-styles.cssresult.js';
  it('are written into its one css literal', () => {
    const out = resolveModuleFallbacks(module, id, () => true, new Set());
    expect(out.css).toBe(module.replace('var(--md-x-width, 52px)', '52px'));
  });

  it.each([
    ['an interpolation', module.replace('52px', '${size}')],
    ['another export', module.replace('export const styles =', 'export const sheet =')],
  ])('fail on a module with %s', (_, changed) => {
    expect(() => resolveModuleFallbacks(changed, id, () => true, new Set())).toThrow(/one plain css literal/);
  });
});

describe("the build's output checked against the fallbacks written in", () => {
  const page = '<style>@property --c{syntax:"<color>";inherits:true;initial-value:#fff}</style>';
  it.each([
    ['a stylesheet declares one', ['a{--md-x-width:4px}'], /may set --md-x-width/],
    ['a script sets one through a start', ['tokens("--md-x", "width")'], /may set --md-x-width/],
    ['a script makes a name from nothing literal', ['s.setProperty(`--${n}`,v)'], /made at run time/],
    ['a registration is gone', ['a{color:var(--c)}'], /--c lost their registration/],
  ])('fails when %s', (_, texts, error) => {
    expect(() => checkOutput(texts, new Set(['--md-x-width']), new Set(['--c']))).toThrow(error);
  });

  it.each([
    ['only reads them', [page, 'a{width:var(--md-x-width,4px);color:var(--c)}']],
    ['no longer reads a registered one it lost', ['a{color:var(--cx)}']],
  ])('passes an output that %s', (_, texts) => {
    expect(() => checkOutput(texts, new Set(['--md-x-width']), new Set(['--c']))).not.toThrow();
  });
});

describe('the toolkit modules the app reaches', () => {
  it('follows package and relative imports, and no others', () => {
    const root = mkdtempSync(join(tmpdir(), 'app-'));
    const toolkit = join(root, 'node_modules/@material/web');
    mkdirSync(join(toolkit, 'switch/internal'), { recursive: true });
    mkdirSync(join(toolkit, 'tabs'), { recursive: true });
    writeFileSync(join(toolkit, 'switch/switch.js'), "import './internal/s.js';\nexport * from 'lit';");
    writeFileSync(join(toolkit, 'switch/internal/s.js'), "import { styles } from './s-styles.js';");
    writeFileSync(join(toolkit, 'switch/internal/s-styles.js'), 'a{--x:1}');
    writeFileSync(join(toolkit, 'tabs/tabs.js'), 'a{--y:1}');
    const reached = toolkitModules(["import '@material/web/switch/switch.js';"], root);
    expect([...reached.keys()].map((file) => file.slice(toolkit.length)).sort()).toEqual([
      '/switch/internal/s-styles.js',
      '/switch/internal/s.js',
      '/switch/switch.js',
    ]);
  });
});
