/*
 * Pins down the crop and compression arithmetic with worked sizes, with no picture or canvas
 * involved.
 */
import { describe, expect, it } from 'vitest';
import { baseFrame, compressTarget, cropRect } from './cropMath';

describe('crop frames', () => {
  // 4000/3000 is wider than 3/4, so the height limits the frame: 3000 × 0.75 = 2250.
  it.each([
    ['3:4 on a landscape picture', 4000, 3000, 3 / 4, { width: 2250, height: 3000 }],
    ['1:1 on a portrait picture', 1000, 2000, 1, { width: 1000, height: 1000 }],
    ['free', 1000, 2000, undefined, { width: 1000, height: 2000 }],
  ])('%s', (_n, w, h, aspect, expected) => {
    expect(baseFrame(w, h, aspect)).toEqual(expected);
  });

  it('keeps a zoomed and moved frame inside the picture', () => {
    // Zoom 2 halves the frame to 500. The top edge would be 990 − 250 = 740, but 500 is the
    // furthest that fits; the left edge, −250, becomes 0.
    expect(cropRect(1000, 1000, 1, { zoom: 2, cx: 0, cy: 990 })).toEqual({ x: 0, y: 500, width: 500, height: 500 });
    expect(cropRect(1000, 1000, 1, { zoom: 0.5, cx: 500, cy: 500 })).toEqual({ x: 0, y: 0, width: 1000, height: 1000 });
  });
});

describe('compression size', () => {
  // 1080×4000 stays as it is because its width ratio, 1080/1920, is below 1.
  it.each([
    [4000, 3000, 1920, 1440],
    [1000, 800, 1000, 800],
    [1080, 4000, 1080, 4000],
    [3840, 2160, 1920, 1080],
  ])('%d×%d goes to %d×%d', (w, h, ew, eh) => {
    expect(compressTarget(w, h, 1920, 1080)).toEqual({ width: ew, height: eh });
  });
});
