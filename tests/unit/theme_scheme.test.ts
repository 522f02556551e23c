import * as mcu from '@material/material-color-utilities';
import { describe, expect, it } from 'vitest';
import { appColors, schemeRoles, seedColor, themeCss } from '../../scripts/build/theme_scheme.ts';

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

  it('emits both schemes, the card colors and the animated transition', () => {
    const css = themeCss(mcu);
    expect(css).toMatch(/:root \{[^}]*--md-sys-color-primary: #075E54;[^}]*--zv-card: #FFFFFF;/);
    expect(css).toMatch(
      /\[data-theme='dark'\] \{[^}]*--md-sys-color-primary: #25D366;[^}]*--zv-card: #1E1E1E;[^}]*--zv-card-border: #FFFFFF14;/,
    );
    expect(css).toMatch(/:root \{[^}]*--zv-card-border: #0000000A;/);
    expect(css).toContain("@property --md-sys-color-on-surface { syntax: '<color>'");
    expect(css).toMatch(/transition-duration: 200ms/);
  });

  /** WCAG contrast ratio of two opaque colors. */
  const contrast = (a: number, b: number): number => {
    const luminance = (argb: number): number => {
      const [r, g, b] = [16, 8, 0]
        .map((shift) => ((argb >>> shift) & 0xff) / 255)
        .map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const [high, low] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return (high + 0.05) / (low + 0.05);
  };

  it('keeps the laid-out teal text and divider in the light theme, legible ones in the dark theme', () => {
    expect([appColors.light.tealText, appColors.light.pickerDivider]).toEqual([0xff075e54, 0xfff5f5f5]);
    const teal = mcu.Hct.fromInt(appColors.dark.tealText);
    expect(Math.abs(teal.hue - mcu.Hct.fromInt(0xff075e54).hue)).toBeLessThan(3);
    // The recent heading on the surface, the privacy row on the card, the section titles on the dialog.
    for (const background of [dark.surface, appColors.dark.card, dark.surfaceContainerHigh]) {
      expect(contrast(appColors.dark.tealText, background)).toBeGreaterThanOrEqual(4.5);
    }
    expect(appColors.dark.pickerDivider).toBe(dark.outlineVariant);
  });

  it('keeps grey 600 texts in the light theme, and makes them legible in the dark theme', () => {
    expect(appColors.light.greyText).toBe(0xff757575);
    // The dial code and the recent cards' codes on the card, the note on the surface.
    for (const background of [appColors.dark.card, dark.surface]) {
      expect(contrast(appColors.dark.greyText, background)).toBeGreaterThanOrEqual(4.5);
    }
  });

  it.each([
    { name: 'light', roles: light, card: appColors.light.card },
    { name: 'dark', roles: dark, card: appColors.dark.card },
  ])('the $name focus ring (primary) stands out 3:1 on the surface, card and dialog', ({ roles, card }) => {
    for (const background of [roles.surface, card, roles.surfaceContainerHigh]) {
      expect(contrast(roles.primary, background)).toBeGreaterThanOrEqual(3);
    }
  });
});
