import * as mcu from '@material/material-color-utilities';
import { describe, expect, it } from 'vitest';
import { schemeRoles, seedColor, themeCss } from '../../scripts/build/theme_scheme.ts';

describe('theme schemes', () => {
  const light = schemeRoles(mcu, false);
  const dark = schemeRoles(mcu, true);

  it.each([
    { name: 'light', roles: light, primary: 0xff075e54, secondary: 0xff25d366, surface: 0xfff4f7f6 },
    { name: 'dark', roles: dark, primary: 0xff25d366, secondary: 0xff075e54, surface: 0xff121212 },
  ])('$name replaces primary, secondary and surface', ({ roles, primary, secondary, surface }) => {
    expect([roles.primary, roles.secondary, roles.surface]).toEqual([primary, secondary, surface]);
  });

  it('keeps the generated tonal-spot roles elsewhere, from the seed hue', () => {
    expect(dark.background).toBe(0xff121212);
    expect(light.background).not.toBe(0xfff4f7f6);
    const seedHue = mcu.Hct.fromInt(seedColor).hue;
    for (const role of [light.primaryContainer, dark.onPrimaryContainer, light.outlineVariant]) {
      expect(Math.abs(mcu.Hct.fromInt(role).hue - seedHue)).toBeLessThan(15);
    }
    expect(Object.keys(light).sort()).toEqual(Object.keys(dark).sort());
  });

  it('emits both schemes, the card colours and the animated transition', () => {
    const css = themeCss(mcu);
    expect(css).toMatch(/:root \{[^}]*--md-sys-color-primary: #075E54;[^}]*--zv-card: #FFFFFF;/);
    expect(css).toMatch(
      /\[data-theme='dark'\] \{[^}]*--md-sys-color-primary: #25D366;[^}]*--zv-card: #1E1E1E;[^}]*--zv-card-border: #FFFFFF33;/,
    );
    expect(css).toContain("@property --md-sys-color-on-surface { syntax: '<color>'");
    expect(css).toMatch(/transition-duration: 200ms/);
  });
});
