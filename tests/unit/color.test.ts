import { describe, expect, it } from 'vitest';
import { argbToCss } from '../../src/ui/style/color.ts';

describe('argbToCss', () => {
  it.each([
    { argb: 0xff25d366, css: '#25D366' },
    { argb: 0xff000000, css: '#000000' },
    { argb: 0xff00000a, css: '#00000A' },
    { argb: 0x6625d366, css: 'rgba(37, 211, 102, 0.4)' },
    { argb: 0x1a075e54, css: 'rgba(7, 94, 84, 0.102)' },
    { argb: 0x00ffffff, css: 'rgba(255, 255, 255, 0)' },
    { argb: 0x80ff9800, css: 'rgba(255, 152, 0, 0.502)' },
    // Only the low 32 bits count, as in a signed 32-bit color.
    { argb: -0xdac9a, css: '#F25366' },
    { argb: 0x1ff25d366, css: '#25D366' },
  ])('$argb -> $css', ({ argb, css }) => {
    expect(argbToCss(argb)).toBe(css);
  });
});
