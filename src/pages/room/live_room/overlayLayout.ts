/**
 * Where the lower regions of a video room's overlay stand. Values are design units measured from
 * the top of the overlay's middle region (between the top bar and the bottom bar); the screen
 * values (height, status bar, bottom inset) are design units too, converted by the caller.
 */
export const ROOM_TOP_BAR = 46;
export const ROOM_BOTTOM_BAR = 56;
export const PK_VIDEO_TOP_GAP = 60;
export const PK_VIDEO_HEIGHT = 340;
export const CHAT_WIDTH = 310;
export const SIDE_MARGIN = 8;
export const GIFT_BANNER_HEIGHT = 132;
export const BULLET_TOP = 72;
export const BULLET_HEIGHT = 145;
export const ENTER_QUEUE_HEIGHT = 54;
export const LEFT_COLUMN_HEIGHT = 156;

export interface ScreenUnits {
  height: number;
  statusBar: number;
  bottomInset: number;
}

/** Height of the area the room's video and chat share under the top bar. */
export function expandedHeight(screen: ScreenUnits): number {
  return screen.height - screen.bottomInset - screen.statusBar - 50 - 56;
}

export interface OverlayRects {
  /** Anchor line A. */
  anchor: number;
  /** Gap G between the gift banners and the anchor line. */
  bannerGap: number;
  chatTop: number;
  giftBannerTop: number;
  enterQueueTop: number;
  pk: { top: number; height: number } | null;
}

/** The positions that depend on the PK layout; everything else in the table is fixed. */
export function overlayRects(screen: ScreenUnits, inPkLayout: boolean): OverlayRects {
  const anchor = inPkLayout ? PK_VIDEO_HEIGHT + 40 + PK_VIDEO_TOP_GAP : expandedHeight(screen) - 200 - 60;
  const bannerGap = inPkLayout ? 46 : 6;
  return {
    anchor,
    bannerGap,
    chatTop: anchor + 24,
    giftBannerTop: anchor - bannerGap - GIFT_BANNER_HEIGHT,
    enterQueueTop: anchor - 13,
    pk: inPkLayout ? { top: PK_VIDEO_TOP_GAP - 16, height: PK_VIDEO_HEIGHT + 16 + 40 } : null,
  };
}
