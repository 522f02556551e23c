// Build-time generation of both Material 3 color schemes as CSS custom properties.
import type * as Mcu from '@material/material-color-utilities';

export const seedColor = 0xff25d366;

type Roles = Record<string, number>;

/** Colors that replace the generated roles, per brightness. */
const schemeOverrides: { light: Roles; dark: Roles } = {
  light: { primary: 0xff075e54, secondary: 0xff25d366, surface: 0xfff4f7f6 },
  dark: { primary: 0xff25d366, secondary: 0xff075e54, surface: 0xff121212, background: 0xff121212 },
};

/**
 * The app's own theme-dependent colors (not scheme roles), as --zv-* properties. Texts laid out in dark
 * teal take, in the dark theme, the same hue and chroma at tone 70; texts laid out in grey 600 take grey
 * 500 there; the picker's dividers there take the dark scheme's outline-variant.
 */
export const appColors: { light: Roles; dark: Roles } = {
  light: {
    card: 0xffffffff,
    cardBorder: 0x0a000000,
    searchFill: 0xfff5f5f5,
    tealText: 0xff075e54,
    greyText: 0xff757575,
    pickerDivider: 0xfff5f5f5,
  },
  dark: {
    card: 0xff1e1e1e,
    cardBorder: 0x14ffffff,
    searchFill: 0xff424242,
    tealText: 0xff71b8ac,
    greyText: 0xff9e9e9e,
    pickerDivider: 0xff414941,
  },
};

const kebab = (name: string): string => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/** CSS hex of an ARGB color: #RRGGBB when opaque, #RRGGBBAA otherwise. */
function hex(argb: number): string {
  const rgb = (argb & 0xffffff).toString(16).padStart(6, '0');
  const alpha = (argb >>> 24) & 0xff;
  const suffix = alpha === 0xff ? '' : alpha.toString(16).padStart(2, '0');
  return `#${rgb}${suffix}`.toUpperCase();
}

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

function declarations(roles: Roles, app: Roles): string {
  const lines = Object.entries(roles).map(([name, argb]) => `  --md-sys-color-${kebab(name)}: ${hex(argb)};`);
  for (const [name, argb] of Object.entries(app)) lines.push(`  --zv-${kebab(name)}: ${hex(argb)};`);
  return lines.join('\n');
}

/** The theme's custom properties with their light colors: the scheme's roles, then the app's own. */
const lightProperties = (light: Roles): [string, number][] => [
  ...Object.entries(light).map(([n, argb]): [string, number] => [`--md-sys-color-${kebab(n)}`, argb]),
  ...Object.entries(appColors.light).map(([n, argb]): [string, number] => [`--zv-${kebab(n)}`, argb]),
];

/** The custom properties the theme stylesheet declares. */
export const themeProperties = (mcu: typeof Mcu): string[] =>
  lightProperties(schemeRoles(mcu, false)).map(([prop]) => prop);

/**
 * The theme stylesheet: registered color properties (so a theme switch can animate them),
 * the light scheme on :root and the dark one under [data-theme='dark'].
 */
export function themeCss(mcu: typeof Mcu): string {
  const light = schemeRoles(mcu, false);
  const dark = schemeRoles(mcu, true);
  const initial = lightProperties(light);
  const names = initial.map(([prop]) => prop);
  const registered = initial
    .map(
      ([prop, argb]) =>
        `@property ${prop} { syntax: '<color>'; inherits: true; initial-value: ${hex(argb)}; }`,
    )
    .join('\n');
  return [
    '/* Generated at build time from the seed color; do not edit. */',
    registered,
    // Focus rings in the primary color, which stands out 3:1 on both themes' surfaces.
    `:root {\n${declarations(light, appColors.light)}\n  --md-focus-ring-color: var(--md-sys-color-primary);\n}`,
    `:root[data-theme='dark'] {\n${declarations(dark, appColors.dark)}\n}`,
    `:root[data-theme-animate] {\n  transition-property: ${names.join(', ')};\n  transition-duration: 200ms;\n}`,
    '',
  ].join('\n');
}
