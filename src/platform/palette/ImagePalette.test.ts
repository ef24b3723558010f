/*
 * Checks the palette on synthetic pixel runs, each given as red, green, blue and a repeat count.
 */
import { describe, expect, it } from 'vitest';
import { paletteOf } from './ImagePalette';

function pixels(...runs: [number, number, number, number][]): { data: number[] } {
  const data: number[] = [];
  for (const [r, g, b, n] of runs) for (let i = 0; i < n; i++) data.push(r, g, b, 255);
  return { data };
}

describe('the picture palette', () => {
  it('takes the most common colour as dominant and finds the vibrant kinds by lightness', () => {
    // Lightness sorts the three reds: (230 + 30) / 510 is about 0.51, (250 + 150) / 510 about 0.78
    // and (90 + 10) / 510 about 0.20.
    const p = paletteOf(pixels([20, 20, 20, 50], [230, 30, 40, 20], [250, 150, 160, 10], [90, 10, 20, 10]));
    expect(p.dominant).toBe(0xff141414);
    expect(p.vibrant).toBe(0xffe61e28);
    expect(p.lightVibrant).toBe(0xfffa96a0);
    expect(p.darkVibrant).toBe(0xff5a0a14);
  });

  it('has no vibrant colours in a grey picture, and nothing in a transparent one', () => {
    expect(paletteOf(pixels([128, 128, 128, 10]))).toEqual({ dominant: 0xff808080 });
    expect(paletteOf({ data: [255, 0, 0, 0] })).toEqual({});
  });
});
