/** The audio room's layout rules, apart from the views that draw them. */

/** Seats of the full grid, top line first; each line lists seat indexes left to right. */
export function seatLines(count: number): number[][] {
  const perLine = count === 10 ? 4 : 5;
  const lines: number[][] = [];
  // Lines fill from the last seat backwards, so the line that is not full is the top one.
  let end = count;
  while (end > 0) {
    const start = Math.max(0, end - perLine);
    lines.unshift(Array.from({ length: end - start }, (_, i) => start + i));
    end = start;
  }
  return lines;
}

/** Horizontal spacing of the full grid's cells, in design units. */
export const seatSpacing = (count: number): number => (count === 10 ? 20 : 0);
export const SEAT_LINE_SPACING = 18;

/** The full grid's cell width in pixels: a fifth of the screen less a little, rounded down. */
export const fullCellWidth = (screenWidthPx: number): number => Math.floor((screenWidthPx - 5) / 5);

/** The nickname's widest, in design units: the host mark takes room from it. */
export const seatNameWidth = (isHost: boolean): number => (isHost ? 55 : 70);

export const RIPPLE_FLOOR = 50;
export const RIPPLE_STEP = 30;

/** The ripple's next volume for a report; undefined when the change is too small to redraw. */
export function nextRippleVolume(current: number, reported: number): number | undefined {
  const v = Math.max(reported, RIPPLE_FLOOR);
  return Math.abs(v - current) > RIPPLE_STEP ? v : undefined;
}

/** How much the ripple swells at a volume: 1 at rest, 2 at 150 and above. */
export const rippleScale = (volume: number): number => 1 + Math.min(volume, 150) / 150;

/** Where the top bar's audience strip starts, in design units from the left. */
export const audienceStripLeft = (n: number): number => 173 + Math.max(0, (5 - n) * 34 - 14);

/** The chat list's fade stops for the height the gift banners take (design units). */
export function chatFadeStops(giftBannerHeight: number): [number, number, number] {
  if (giftBannerHeight <= 0) return [0, 0, 0.1];
  const v = Math.min(0.2, (0.2 * giftBannerHeight) / 100);
  return [0, v, round(v + 0.1)];
}

const round = (n: number) => Math.round(n * 1e9) / 1e9;

/** The group badge of a level; none below 1, level 18 for anything above it. */
export function groupBadge(level: number): string | undefined {
  if (level <= 0) return undefined;
  return `assets/images/W1QaX3${Math.min(level, 18)}.png`;
}
