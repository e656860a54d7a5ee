/*
 * Checks the conversions of a 32-bit ARGB number to channels, CSS and opacity, and that the
 * channels lead back to the same colour.
 */
import { describe, expect, it } from 'vitest';
import { argbChannels, argbFromChannels, argbOpacity, argbToCss } from '../../src/domain/argb';

describe('ARGB colours', () => {
  it.each([
    ['opaque black', 0xff000000, { alpha: 255, red: 0, green: 0, blue: 0 }, 'rgba(0, 0, 0, 1)'],
    ['opaque green', 0xff4caf50, { alpha: 255, red: 0x4c, green: 0xaf, blue: 0x50 }, 'rgba(76, 175, 80, 1)'],
    ['transparent', 0x00000000, { alpha: 0, red: 0, green: 0, blue: 0 }, 'rgba(0, 0, 0, 0)'],
    ['half-transparent white', 0x80ffffff, { alpha: 128, red: 255, green: 255, blue: 255 }, 'rgba(255, 255, 255, 0.502)'],
    // a stored colour written by a signed 32-bit writer comes back negative
    ['sign-extended opaque red', 0xfff44336 | 0, { alpha: 255, red: 0xf4, green: 0x43, blue: 0x36 }, 'rgba(244, 67, 54, 1)'],
  ])('%s: channels, CSS and back', (_case, argb, channels, css) => {
    expect(argbChannels(argb)).toEqual(channels);
    // The CSS alpha is rounded to three decimals: 128 / 255 = 0.50196 gives 0.502.
    expect(argbToCss(argb)).toBe(css);
    // `>>> 0` reads the input as unsigned, so the negative row is expected back as 0xfff44336; the
    // other rows are unchanged by it.
    expect(argbFromChannels(channels)).toBe(argb >>> 0);
  });

  it('gives the opacity from 0 to 1', () => {
    expect(argbOpacity(0xff123456)).toBe(1);
    expect(argbOpacity(0x00123456)).toBe(0);
  });
});
