import { type TextMeasure, boundingTextSize, measureTextWidth } from './boundingTextSize';

const DEFAULT_LEFT = 30;
const DEFAULT_WIDTH = 240;
const GAPS = 8 + 6 + 8;
const LAST_GROUP_PICTURE = 18;

function numberParam(query: URLSearchParams, name: string, fallback: number): number {
  const raw = query.get(name);
  if (raw === null || raw.trim() === '') return fallback;
  const n = Number(raw);
  return Number.isFinite(n) ? n : fallback;
}

/** The strip's text area, read from the background address's query ("left", "width"). */
export function textAreaOf(bgPath: string): { left: number; width: number } {
  const at = bgPath.indexOf('?');
  const query = new URLSearchParams(at < 0 ? '' : bgPath.slice(at + 1).split('#')[0]);
  return { left: numberParam(query, 'left', DEFAULT_LEFT), width: numberParam(query, 'width', DEFAULT_WIDTH) };
}

/** The room-group badge of a level; the last picture serves every level from 18 up. */
export function groupBadgeImage(level: number): string {
  return `assets/images/W1QaX3${Math.min(level, LAST_GROUP_PICTURE)}.png`;
}

export type BadgeKind = 'fans' | 'group' | 'vip' | 'none';

export interface BannerTextInfo {
  fans: number;
  group: number;
  vip: number;
  content: string;
}

export function badgeKindOf(i: Pick<BannerTextInfo, 'fans' | 'group' | 'vip'>): BadgeKind {
  if (i.fans > 0) return 'fans';
  if (i.group > 0) return 'group';
  if (i.vip > 0) return 'vip';
  return 'none';
}

/** Width of the badge before the name, design units. */
export function badgeWidth(i: BannerTextInfo, clubName: string, measure: TextMeasure = measureTextWidth): number {
  switch (badgeKindOf(i)) {
    case 'fans':
      return 37 + boundingTextSize(clubName, { size: 12, weight: 500 }, measure).width;
    case 'group':
      return 24;
    case 'vip':
      return 51;
    case 'none':
      return 20;
  }
}

/** The most the name may take of the text area; the whole area when the rest leaves nothing. */
export function nameWidthLimit(
  areaWidth: number,
  i: BannerTextInfo,
  clubName: string,
  measure: TextMeasure = measureTextWidth,
): number {
  const gaps = GAPS + (i.content === '' ? 0 : boundingTextSize(i.content, { size: 12, weight: 400 }, measure).width);
  const limit = areaWidth - badgeWidth(i, clubName, measure) - gaps;
  return limit <= 0 ? areaWidth : limit;
}
