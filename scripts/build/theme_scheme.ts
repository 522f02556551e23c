// Build-time generation of both Material 3 colour schemes as CSS custom properties.
import type * as Mcu from '@material/material-color-utilities';

export const seedColor = 0xff25d366;

type Roles = Record<string, number>;

/** Colours that replace the generated roles, per brightness. */
export const schemeOverrides: { light: Roles; dark: Roles } = {
  light: { primary: 0xff075e54, secondary: 0xff25d366, surface: 0xfff4f7f6 },
  dark: { primary: 0xff25d366, secondary: 0xff075e54, surface: 0xff121212, background: 0xff121212 },
};

/** Card fill per brightness (not a scheme role). */
export const cardColors = { light: 0xffffffff, dark: 0xff1e1e1e };

const kebab = (name: string): string => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

export const hex = (argb: number): string => `#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;

/** All roles of one tonal-spot scheme at standard contrast, with the overrides applied. */
export function schemeRoles(mcu: typeof Mcu, isDark: boolean): Roles {
  const scheme = new mcu.SchemeTonalSpot(mcu.Hct.fromInt(seedColor), isDark, 0.0, '2021');
  const roles: Roles = {};
  for (const color of new mcu.MaterialDynamicColors().allColors) {
    if (color.name.endsWith('_palette_key_color')) continue;
    const name = color.name.replace(/_([a-z])/g, (_m, c: string) => c.toUpperCase());
    roles[name] = color.getArgb(scheme);
  }
  return { ...roles, ...schemeOverrides[isDark ? 'dark' : 'light'] };
}

function declarations(roles: Roles, card: number): string {
  const lines = Object.entries(roles).map(([name, argb]) => `  --md-sys-color-${kebab(name)}: ${hex(argb)};`);
  lines.push(`  --zv-card: ${hex(card)};`);
  return lines.join('\n');
}

/**
 * The theme stylesheet: registered colour properties (so a theme switch can animate them),
 * the light scheme on :root and the dark one under [data-theme='dark'].
 */
export function themeCss(mcu: typeof Mcu): string {
  const light = schemeRoles(mcu, false);
  const dark = schemeRoles(mcu, true);
  const names = [...Object.keys(light).map((n) => `--md-sys-color-${kebab(n)}`), '--zv-card'];
  const lightAll = { ...light };
  const registered = names
    .map((prop) => {
      const role = prop.replace('--md-sys-color-', '');
      const initial = prop === '--zv-card' ? cardColors.light : (lightAll[camel(role)] ?? 0);
      return `@property ${prop} { syntax: '<color>'; inherits: true; initial-value: ${hex(initial)}; }`;
    })
    .join('\n');
  return [
    '/* Generated at build time from the seed colour; do not edit. */',
    registered,
    `:root {\n${declarations(light, cardColors.light)}\n}`,
    `:root[data-theme='dark'] {\n${declarations(dark, cardColors.dark)}\n}`,
    `:root[data-theme-animate] {\n  transition-property: ${names.join(', ')};\n  transition-duration: 200ms;\n}`,
    '',
  ].join('\n');
}

function camel(kebabName: string): string {
  return kebabName.replace(/-([a-z])/g, (_m, c: string) => c.toUpperCase());
}
