/*
 * Checks the zoom arithmetic on a landscape picture in a portrait screen, where the width fits
 * exactly and the height leaves bars.
 */
import { describe, expect, it } from 'vitest';
import { WHOLE, clampView, doubleTap, fitted, pan, pinch } from './photoZoom';

const screen = { width: 375, height: 812 };
/**
 * The smaller ratio wins: 375/1000 is 0.375 and 812/750 about 1.08, so the picture becomes 375 by
 * 281.25.
 */
const picture = fitted({ width: 1000, height: 750 }, screen);

describe('photo zoom', () => {
  it('shows the picture whole at first, fitted to the width', () => {
    expect(picture).toEqual({ width: 375, height: 281.25 });
  });

  it('a double tap zooms in on the point and a second one goes back to the whole picture', () => {
    const zoomed = doubleTap(WHOLE, { x: 100, y: 0 }, picture, screen);
    expect(zoomed).toMatchObject({ scale: 2, x: -100 });
    // The result here is -0, which an exact match would tell apart from 0.
    expect(zoomed.y).toBeCloseTo(0);
    expect(doubleTap(zoomed, { x: 0, y: 0 }, picture, screen)).toEqual(WHOLE);
  });

  it.each([
    ['pinching out doubles', 100, 200, 2],
    ['pinching in stops at the whole picture', 200, 50, 1],
    ['pinching far out stops at 4', 10, 1000, 4],
  ])('%s', (_n, from, to, scale) => {
    // The raw scales are 2, 0.25 and 100; the last two are brought back to 1 and 4.
    expect(pinch(WHOLE, from, to, picture, screen).scale).toBe(scale);
  });

  it('a pan never uncovers more than the picture allows', () => {
    const zoomed = { scale: 2, x: 0, y: 0 };
    // 750 wide on a 375 screen: 187.5 each way; 562.5 high on 812: no vertical room.
    expect(pan(zoomed, 1000, 1000, picture, screen)).toEqual({ scale: 2, x: 187.5, y: 0 });
    expect(pan(WHOLE, 50, 50, picture, screen)).toEqual(WHOLE);
    expect(clampView({ scale: 0.5, x: 9, y: 9 }, picture, screen)).toEqual(WHOLE);
  });
});
