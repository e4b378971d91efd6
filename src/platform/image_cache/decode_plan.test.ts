/*
 * Checks the arithmetic that turns a picture's natural size and a requested size into a source
 * rectangle and an output size. The table covers cropping, containing and width-only requests,
 * each with pictures too small to fill the request. The last test feeds plans back into
 * isWholePicture to see when decoding can leave the picture untouched.
 */
import { describe, expect, it } from 'vitest';
import { decodePlanOf, isWholePicture } from './decode_plan';
import type { DecodeRequest } from './image_cache';

describe('decodePlanOf', () => {
  it.each<[string, [number, number], DecodeRequest, ReturnType<typeof decodePlanOf>]>([
    ['a wide picture in a square crops its centre', [200, 100], { decodeWidth: 96, decodeHeight: 96 }, { sx: 50, sy: 0, sw: 100, sh: 100, width: 96, height: 96 }],
    ['a tall picture in a square crops its centre', [300, 900], { decodeWidth: 96, decodeHeight: 96 }, { sx: 0, sy: 300, sw: 300, sh: 300, width: 96, height: 96 }],
    ['cover of a 4:3 box', [1000, 1000], { decodeWidth: 400, decodeHeight: 300 }, { sx: 0, sy: 125, sw: 1000, sh: 750, width: 400, height: 300 }],
    ['a picture smaller than the box is cropped but not scaled up', [64, 32], { decodeWidth: 96, decodeHeight: 96 }, { sx: 16, sy: 0, sw: 32, sh: 32, width: 32, height: 32 }],
    ['contain scales the whole picture into the box', [200, 100], { decodeWidth: 96, decodeHeight: 96, fit: 'contain' }, { sx: 0, sy: 0, sw: 200, sh: 100, width: 96, height: 48 }],
    ['contain never scales up', [40, 20], { decodeWidth: 96, decodeHeight: 96, fit: 'contain' }, { sx: 0, sy: 0, sw: 40, sh: 20, width: 40, height: 20 }],
    ['a width alone keeps the aspect ratio', [1600, 1200], { decodeWidth: 1080 }, { sx: 0, sy: 0, sw: 1600, sh: 1200, width: 1080, height: 810 }],
    ['a width alone, wider than the picture', [640, 480], { decodeWidth: 1080 }, { sx: 0, sy: 0, sw: 640, sh: 480, width: 640, height: 480 }],
    ['a sliver keeps one pixel', [4000, 1], { decodeWidth: 100 }, { sx: 0, sy: 0, sw: 4000, sh: 1, width: 100, height: 1 }],
  ])('%s', (_name, [width, height], request, expected) => {
    // In the 4:3 case the picture's aspect 1 is below 400/300, so the height is cut to 1000 /
    // 1.333 = 750 and sy is (1000 - 750) / 2 = 125. The sliver's height would be 1 × 100/4000 =
    // 0.025, which rounds to 0 and is raised to 1.
    expect(decodePlanOf({ width, height }, request)).toEqual(expected);
  });

  it.each([
    [0, 10],
    [10, 0],
    [Number.NaN, 10],
  ])('refuses a picture of %s × %s', (width, height) => {
    // NaN is refused too, because the guard negates "greater than zero" and every comparison with
    // NaN is false.
    expect(() => decodePlanOf({ width, height }, { decodeWidth: 10 })).toThrow(RangeError);
  });
});

it('isWholePicture tells when no crop or scale is needed', () => {
  const natural = { width: 64, height: 64 };
  expect(isWholePicture(decodePlanOf(natural, { decodeWidth: 96, decodeHeight: 96 }), natural)).toBe(true);
  expect(isWholePicture(decodePlanOf(natural, { decodeWidth: 32, decodeHeight: 32 }), natural)).toBe(false);
  // A 2:1 box cuts the square to 64 × 32 at sy 16, so the plan is not whole although nothing is
  // scaled.
  expect(isWholePicture(decodePlanOf(natural, { decodeWidth: 96, decodeHeight: 48 }), natural)).toBe(false);
});
