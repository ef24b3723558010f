/*
 * Pins how missing palette kinds fall back to the dominant colour, to black or to no colours at
 * all, and how a packed colour is darkened.
 */
import { describe, expect, it } from 'vitest';
import { backdropColours, dimmed } from './VideoBackdrop';

describe('the video backdrop colours', () => {
  it.each([
    ['a full palette', { dominant: 1, vibrant: 2, lightVibrant: 3, darkVibrant: 4 }, { dominant: 1, colours: [2, 3, 4] }],
    ['missing kinds take the dominant colour', { dominant: 9, vibrant: 2 }, { dominant: 9, colours: [2, 9, 9] }],
    ['no dominant colour is black', { vibrant: 2 }, { dominant: 0xff000000, colours: [2, 0xff000000, 0xff000000] }],
    ['an empty palette leaves the fixed gradient', {}, { dominant: 0xff000000, colours: null }],
  ])('%s', (_name, palette, want) => {
    expect(backdropColours(palette)).toEqual(want);
  });

  it('mixes each colour 20 % into black', () => {
    // Red 255 × 0.2 is 51, green 128 × 0.2 is 25.6 and rounds to 26; the top byte is dropped.
    expect(dimmed(0xffff8000)).toBe('rgb(51, 26, 0)');
  });
});
