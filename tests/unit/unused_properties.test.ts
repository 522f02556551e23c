import * as mcu from '@material/material-color-utilities';
import { describe, expect, it } from 'vitest';
import { themeCss, themeProperties } from '../../scripts/build/theme_scheme.ts';
import { dropProperties, readProperties, unusedProperties } from '../../scripts/build/unused_properties.ts';

describe('the properties a build reads', () => {
  it('takes every name its scripts mention and the var()s of its stylesheets, not their declarations', () => {
    const read = readProperties(
      [
        'const s=css`a{color:var(--md-sys-color-primary,#6750a4)}`;',
        'el.style.getPropertyValue("--zv-card-border");',
      ],
      ['@property --x{syntax:"<color>";inherits:true}:root{--x:#fff;--y:#000}body{color:var( --y)}'],
    );
    expect([...read].sort()).toEqual(['--md-sys-color-primary', '--y', '--zv-card-border']);
  });
});

describe('the properties nothing reads', () => {
  const declared = ['--md-sys-color-primary', '--md-sys-color-tertiary', '--zv-card', '--zv-grey-text'];
  it.each([
    { read: ['--md-sys-color-primary', '--zv-card'], unused: ['--md-sys-color-tertiary', '--zv-grey-text'] },
    // `--md-sys-color-${role}` in a script: any role may be read.
    { read: ['--md-sys-color-', '--zv-card'], unused: ['--zv-grey-text'] },
    { read: ['--zv-card-', '--md-sys-color-primary-container'], unused: declared },
  ])('reading $read leaves $unused', ({ read, unused }) => {
    expect([...unusedProperties(declared, new Set(read))]).toEqual(unused);
  });
});

describe('dropping unused properties from a stylesheet', () => {
  const registered = (name: string): string =>
    `@property ${name}{syntax:"<color>";inherits:true;initial-value:#fff}`;
  it.each([
    {
      name: 'registration, declarations and transition entries, minified',
      css: `${registered('--a')}${registered('--b')}:root{--a:#fff;--b:#000}:root[data-t]{--b:#111;--a:#222}.x{transition-property:--a,--b;transition-duration:.2s}`,
      unused: ['--b'],
      kept: `${registered('--a')}:root{--a:#fff;}:root[data-t]{--a:#222}.x{transition-property:--a;transition-duration:.2s}`,
    },
    {
      name: 'a name that begins another',
      css: ':root{--a:#1;--a-dim:#2;--dim-a:#3}.x{transition-property:--a-dim,--a}',
      unused: ['--a'],
      kept: ':root{--a-dim:#2;--dim-a:#3}.x{transition-property:--a-dim}',
    },
    {
      name: 'the last declaration of a rule, and the other declarations of that rule',
      css: ':root{color:red;--b:#000}body{background:var(--b,#000)}',
      unused: ['--b'],
      kept: ':root{color:red;}body{background:var(--b,#000)}',
    },
    {
      name: 'a readable stylesheet',
      css: '@property --b { syntax: "<color>"; inherits: true; }\n:root {\n  --a: #fff;\n  --b: #000;\n}\n.x {\n  transition-property: --a, --b, --c;\n}\n',
      unused: ['--b'],
      kept: ':root {\n  --a: #fff;\n  }\n.x {\n  transition-property: --a, --c;\n}\n',
    },
    {
      name: 'a transition list left empty',
      css: '.x{transition-property:--a,--b;color:red}',
      unused: ['--a', '--b'],
      kept: '.x{transition-property:none;color:red}',
    },
    { name: 'nothing unused', css: ':root{--a:#fff}', unused: [], kept: ':root{--a:#fff}' },
  ])('$name', ({ css, unused, kept }) => {
    expect(dropProperties(css, new Set(unused))).toBe(kept);
  });

  it("keeps the theme's read roles in both schemes, their registrations and their transition", () => {
    const read = new Set(['--md-sys-color-primary', '--zv-card']);
    const css = dropProperties(themeCss(mcu), new Set(themeProperties(mcu).filter((p) => !read.has(p))));
    const declared = (pattern: RegExp): string[] => [...css.matchAll(pattern)].map((m) => m[1]).sort();
    expect(declared(/@property (--[\w-]+)/g)).toEqual([...read].sort());
    expect(css).toMatch(
      /:root \{\s*--md-sys-color-primary: #075E54;\s*--zv-card: #FFFFFF;\s*--md-focus-ring-color/,
    );
    expect(css).toMatch(
      /\[data-theme='dark'\] \{\s*--md-sys-color-primary: #25D366;\s*--zv-card: #1E1E1E;\s*\}/,
    );
    expect(css).toContain('transition-property: --md-sys-color-primary, --zv-card;');
  });

  it('knows every color property the theme declares', () => {
    const declared = [...themeCss(mcu).matchAll(/^\s*(--[\w-]+):/gm)].map((m) => m[1]);
    expect(new Set(themeProperties(mcu))).toEqual(
      new Set(declared.filter((p) => p !== '--md-focus-ring-color')),
    );
  });
});
