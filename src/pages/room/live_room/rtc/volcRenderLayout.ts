import type { VideoCanvasContext } from '@/platform/rtc/VideoRtcEngine';
import type { AnchorVideoViewConfig, AnchorViewKey } from '../widgets/video/AnchorVideoViewState';
import type { VolcConnectionMedia } from './VolcConnectionMedia';
import type { VolcMedia } from './volcMedia';
import type { VolcPkMedia, VolcPkTarget } from './VolcPkMedia';
import type { VolcStreams } from './VolcStreams';

/** The box the video area is laid out in: pixels, with the size of one design unit. */
export interface VolcRenderBox {
  width: number;
  height: number;
  unit: number;
  statusBarHeight: number;
  screenWidth: number;
  screenHeight: number;
}

/** One slot of the video area, in pixels. */
export interface VolcRenderSlot {
  width: number;
  height: number;
  view: AnchorVideoViewConfig;
  /** The view is laid out at the full screen size and scaled to cover the slot. */
  coverFromScreen: { width: number; height: number } | null;
}

/** The video area: a top gap, then a row of a left and a right side, each a column of slots. */
export interface VolcRenderLayout {
  topGap: number;
  pk: boolean;
  left: VolcRenderSlot[];
  right: VolcRenderSlot[];
}

/** The PK row's height, in design units. */
export const PK_HEIGHT = 340;
const PK_TOP_GAP = 46 + 60;

/** What the video area is drawn from. */
export interface VolcLayoutSource extends VolcMedia {
  readonly loadingUrl: string;
  /** The room's shared video plays: the host's view is in the small window. */
  readonly roomVideoActive: boolean;
  readonly streams: VolcStreams;
  readonly connection: VolcConnectionMedia;
  readonly pk: VolcPkMedia;
}

function viewConfig(
  src: VolcLayoutSource,
  viewKey: AnchorViewKey,
  viewContext: VideoCanvasContext | null,
  rest: Partial<Pick<AnchorVideoViewConfig, 'placeholderUrl' | 'liveOnlineState' | 'firstFrameShown'>> = {},
): AnchorVideoViewConfig {
  return {
    viewKey,
    viewContext,
    placeholderUrl: rest.placeholderUrl ?? null,
    liveOnlineState: rest.liveOnlineState ?? null,
    firstFrameShown: rest.firstFrameShown ?? null,
    tag: src.volcTag,
    engine: src.rtcVideo,
  };
}

/** The host's view in the small window while the room's shared video plays. */
export function buildAnchorRenderView(src: VolcLayoutSource): AnchorVideoViewConfig {
  return viewConfig(src, src.streams.anchorViewKey, src.streams.anchorViewContext, {
    placeholderUrl: src.loadingUrl,
    firstFrameShown: src.firstFrameUids.has(src.anchorUserId),
  });
}

/** The one-to-one call partner's view. */
export function buildConnectionRenderView(src: VolcLayoutSource): AnchorVideoViewConfig {
  return viewConfig(src, src.connection.connectionViewKey, src.connection.connectionViewContext);
}

/** One slot: a PK target's view, or the host's without one. */
export function buildRenderViewItem(
  src: VolcLayoutSource,
  height: number,
  width: number,
  box: VolcRenderBox,
  target: VolcPkTarget | null = null,
): VolcRenderSlot {
  const view = target
    ? viewConfig(src, target.viewKey, target.viewContext, {
        placeholderUrl: target.coverUrl,
        liveOnlineState: target.liveOnlineState,
        firstFrameShown: src.firstFrameUids.has(target.id),
      })
    : viewConfig(src, src.streams.anchorViewKey, src.streams.anchorViewContext, {
        placeholderUrl: src.loadingUrl,
        liveOnlineState: src.streams.shownOnlineState,
        firstFrameShown: src.firstFrameUids.has(src.anchorUserId),
      });
  const fromScreen = !src.roomVideoActive && src.pk.pkTargets.length === 1;
  return {
    width,
    height,
    view,
    coverFromScreen: fromScreen ? { width: box.screenWidth, height: box.screenHeight } : null,
  };
}

/** The video area: the host alone, or the PK row whose host share follows the PK progress. */
export function buildRenderView(src: VolcLayoutSource, box: VolcRenderBox): VolcRenderLayout {
  const w = box.width;
  const pk = src.pk;
  if (!pk.pkLayoutActive) {
    return { topGap: 0, pk: false, left: [buildRenderViewItem(src, box.screenHeight, w, box)], right: [] };
  }
  const p = PK_HEIGHT * box.unit;
  const share = pk.pkProgress;
  const targets = pk.pkTargets;
  const [t1, t2, t3] = targets;
  const item = (h: number, width: number, target?: VolcPkTarget) =>
    buildRenderViewItem(src, h, width, box, target ?? null);
  const topGap = PK_TOP_GAP * box.unit + box.statusBarHeight;
  const n = targets.length;
  if (n >= 3 && t1 && t2 && t3) {
    return {
      topGap,
      pk: true,
      left: [item(p / 2, w * share), item(p / 2, w / 2, t2)],
      right: [item(p / 2, w / 2, t1), item(p / 2, w / 2, t3)],
    };
  }
  const host = item(p, w * share);
  if (n === 2 && t1) {
    const last = targets[n - 1]!;
    return { topGap, pk: true, left: [host], right: [item(p / 2, w / 2, t1), item(p / 2, w / 2, last)] };
  }
  return { topGap, pk: true, left: [host], right: t1 ? [item(p, w * (1 - share), t1)] : [] };
}
