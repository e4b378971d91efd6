/*
 * Pins how design colours in alpha-first notation become CSS strings, numeric channels and the
 * form browsers report. The tables pair an input with its exact output, covering opaque,
 * translucent and fully transparent colours, and malformed text has to throw rather than pass
 * through.
 */
import { describe, expect, it } from 'vitest';
import { channelsOfArgb, computedColourOfArgb, cssColourOfArgb, type ArgbHex } from './argb_colour';

describe('cssColourOfArgb', () => {
  it.each<[ArgbHex, string]>([
    // Opaque colours drop the alpha.
    ['#FFF2603A', '#f2603a'],
    ['#FF000000', '#000000'],
    // The alpha moves from the front to the back.
    ['#99000000', '#00000099'],
    ['#1FF2603A', '#f2603a1f'],
    ['#2EFFFFFF', '#ffffff2e'],
    ['#00FFFFFF', '#ffffff00'],
    // Case of the input does not matter.
    ['#ff16a34a', '#16a34a'],
  ])('%s → %s', (argb, css) => {
    expect(cssColourOfArgb(argb)).toBe(css);
  });

  // The bad inputs cover a missing alpha pair, a missing hash, seven and nine digits, non-hex
  // letters and empty text.
  it.each<string>(['#F2603A', 'FFF2603A', '#FFF2603', '#FFF2603AA', '#GGF2603A', ''])(
    'refuses %j, which is not #AARRGGBB',
    (text) => {
      expect(() => cssColourOfArgb(text as ArgbHex)).toThrow();
    },
  );
});

describe('channelsOfArgb and computedColourOfArgb', () => {
  it('reads alpha from the first pair', () => {
    // 0x99 is 153, and 153 / 255 gives 0.6; 0x10, 0x20 and 0x30 give 16, 32 and 48.
    expect(channelsOfArgb('#99102030')).toEqual({ r: 16, g: 32, b: 48, a: 0.6 });
  });

  it.each<[ArgbHex, string]>([
    ['#FFF6F7F9', 'rgb(246, 247, 249)'],
    ['#99000000', 'rgba(0, 0, 0, 0.6)'],
  ])('%s is reported as %s', (argb, computed) => {
    expect(computedColourOfArgb(argb)).toBe(computed);
  });
});
