import { useRef, type CSSProperties, type ReactNode } from 'react';
import { observer } from '@/toolkit/observer';
import { Screen, useScreenHeight, useScreenWidth } from '@/common/utils/Screen';
import { u, unitSize } from '@/toolkit/units';
import { LiveRoomVideoCallState } from './enums/LiveRoomVideoCallState';
import {
  BULLET_HEIGHT,
  BULLET_TOP,
  CHAT_WIDTH,
  ENTER_QUEUE_HEIGHT,
  GIFT_BANNER_HEIGHT,
  LEFT_COLUMN_HEIGHT,
  ROOM_BOTTOM_BAR,
  ROOM_TOP_BAR,
  SIDE_MARGIN,
  expandedHeight,
  overlayRects,
  type ScreenUnits,
} from './overlayLayout';
import { RoomSlot } from './widgets/RoomSlot';
import { VideoBackdrop } from './widgets/VideoBackdrop';
import { useAfterFirstPicture } from './widgets/video/firstPicture';
import { HostPillPreview } from './top_bar/HostPillPreview';
import { LiveRoomChatArea, NewChatChip } from './widgets/chat/LiveRoomChatList';
import { BottomBarRegion } from './widgets/regions/BottomBarRegion';
import { BulletWallRegion } from './widgets/regions/BulletWallRegion';
import { CallViewRegion } from './widgets/regions/CallViewRegion';
import { CallWaitingPanel } from './widgets/regions/CallWaitingPanel';
import { EnterQueueRegion } from './widgets/regions/EnterQueueRegion';
import { GiftBannerRegion } from './widgets/regions/GiftBannerRegion';
import { GlobalBannerRegion } from './widgets/regions/GlobalBannerRegion';
import { HostVideoRegion } from './widgets/regions/HostVideoRegion';
import { LeftColumnRegion } from './widgets/regions/LeftColumnRegion';
import { LikeAreaRegion } from './widgets/regions/LikeAreaRegion';
import { LikeBurstRegion } from './widgets/regions/LikeBurstRegion';
import { pkCode } from './pk/PkFront';
import { RightTopRowRegion } from './widgets/regions/RightTopRowRegion';
import { SmallWindowRegion } from './widgets/regions/SmallWindowRegion';
import { TopBarRegion } from './widgets/regions/TopBarRegion';
import { WatchVideoRegion } from './widgets/regions/WatchVideoRegion';
import type { RoomRegionProps } from './widgets/regions/RoomRegionProps';
import { onMusicButton } from './live_controls/music/musicButton';
import { hitArea } from '@/common/style/hitArea';
import { MusicFloatingButton } from './live_controls/music/widgets/MusicFloatingButton';
import { LIVE_ROOM_UI, LIVE_ROOM_VIDEO1V1, LIVE_ROOM_VIDEO_BG, LIVE_ROOM_VOLC } from './roomViewIds';

const fill: CSSProperties = { position: 'absolute', inset: 0 };

/** The screen's sizes in design units, read as the layout is built. */
export function screenUnits(): ScreenUnits {
  const unit = unitSize();
  return {
    height: Screen.height / unit,
    statusBar: Screen.statusBarHeight / unit,
    bottomInset: Screen.bottomSafeHeight / unit,
  };
}

/** The six layers of a live video room, bottom to top. */
export function LiveRoomLayers(props: RoomRegionProps): ReactNode {
  return (
    <>
      <BackdropLayer {...props} />
      <VideoLayer {...props} small={false} />
      <CallLayer {...props} waiting />
      <OverlayLayer {...props} />
      <VideoLayer {...props} small />
      <CallLayer {...props} waiting={false} />
    </>
  );
}

const BackdropLayer = observer(function BackdropLayer({ controller }: RoomRegionProps): ReactNode {
  return (
    <RoomSlot region="video-backdrop" style={fill} passThrough>
      <VideoBackdrop videoId={controller.state.videoId} />
    </RoomSlot>
  );
});
BackdropLayer.displayName = LIVE_ROOM_VIDEO_BG;

const VideoLayer = observer(function VideoLayer(props: RoomRegionProps & { small: boolean }): ReactNode {
  const { controller, small } = props;
  const s = controller.state;
  // The RTC room's layout changes are counted: the video area is laid out again with each.
  void controller.videoAreaRevision;
  if (small !== s.videoPlaying) return null;
  if (!small) {
    return (
      <RoomSlot region="video" style={fill}>
        <HostVideoRegion {...props} />
      </RoomSlot>
    );
  }
  const r = controller.controls.media.videoWindowRect;
  return (
    <RoomSlot
      region="small-window"
      layer
      style={{
        position: 'absolute',
        left: u(r.left),
        top: u(r.top + 1),
        width: u(r.width),
        height: u(r.height),
        borderTopRightRadius: u(6),
        overflow: 'hidden',
      }}
    >
      <SmallWindowRegion {...props} />
    </RoomSlot>
  );
});
VideoLayer.displayName = LIVE_ROOM_VOLC;

/** The one-to-one call: its waiting panel under the overlay, its picture over everything. */
const CallLayer = observer(function CallLayer(props: RoomRegionProps & { waiting: boolean }): ReactNode {
  const { controller, waiting } = props;
  const s = controller.state;
  if (!s.inVideoCall) return null;
  const normal = s.videoCallState === LiveRoomVideoCallState.normal;
  if (waiting !== normal) return null;
  if (waiting) {
    return (
      <RoomSlot region="call-panel" style={fill}>
        <CallWaitingPanel screen={screenUnits()} />
      </RoomSlot>
    );
  }
  return (
    <RoomSlot region="call-view" style={fill} passThrough>
      <CallViewRegion {...props} />
    </RoomSlot>
  );
});
CallLayer.displayName = LIVE_ROOM_VIDEO1V1;

const SHADE =
  'linear-gradient(to bottom, rgba(0,0,0,0) 0%, rgba(0,0,0,0.2) 10%, rgba(0,0,0,0) 25%, rgba(0,0,0,0) 79%, rgba(0,0,0,0.3) 100%)';

/**
 * The overlay: top bar, the middle region's stack, bottom bar; nothing before the live id is
 * known, and until the host's picture is on screen only the host's pill.
 */
const OverlayLayer = observer(function OverlayLayer(props: RoomRegionProps): ReactNode {
  const { controller } = props;
  const s = controller.state;
  const box = useRef<HTMLDivElement | null>(null);
  const pictureShown = useAfterFirstPicture(s.liveId !== '', box);
  // The chat and the banners stand where the screen's size puts them: laid out anew on a resize.
  useScreenWidth();
  useScreenHeight();
  if (s.liveId === '') return null;
  if (!pictureShown) {
    return (
      <div ref={box} style={{ ...fill, pointerEvents: 'none' }}>
        <HostPillPreview nickname={s.anchorInfo.nickname} avatarUrl={s.anchorInfo.avatarUrl} />
      </div>
    );
  }
  const screen = screenUnits();
  return (
    <RoomSlot region="overlay" style={{ ...fill, display: 'flex', flexDirection: 'column', background: SHADE }}>
      <div style={{ height: u(screen.statusBar), flexShrink: 0 }} />
      <RoomSlot region="top-bar" style={{ height: u(ROOM_TOP_BAR), flexShrink: 0, position: 'relative' }}>
        <TopBarRegion {...props} />
      </RoomSlot>
      <RoomSlot region="like-area" style={{ flex: 1, position: 'relative', minHeight: 0 }}>
        <LikeAreaRegion {...props}>
          <MiddleRegion {...props} inPkLayout={s.inPkLayout} screen={screen} />
        </LikeAreaRegion>
      </RoomSlot>
      {/* Not a paint layer: the quick gift's ring and count rise above the bar. */}
      <RoomSlot region="bottom-bar" style={{ height: u(ROOM_BOTTOM_BAR), flexShrink: 0, position: 'relative' }}>
        <BottomBarRegion {...props} />
      </RoomSlot>
      <div style={{ height: u(screen.bottomInset), flexShrink: 0 }} />
    </RoomSlot>
  );
});
OverlayLayer.displayName = LIVE_ROOM_UI;

/** The PK overlay's views come with the PK code, which is in before the room enters the layout. */
function PkRegionOnceLoaded(props: RoomRegionProps): ReactNode {
  const code = pkCode.loaded;
  return code ? <code.PkRegion {...props} /> : null;
}

function abs(style: CSSProperties): CSSProperties {
  return { position: 'absolute', ...style };
}

/** The regions of the middle, placed from its top left; none of them clips the others. */
function MiddleRegion(props: RoomRegionProps & { inPkLayout: boolean; screen: ScreenUnits }): ReactNode {
  const { inPkLayout, screen } = props;
  const rects = overlayRects(screen, inPkLayout);
  return (
    <div style={{ ...fill, overflow: 'visible' }}>
      <RoomSlot region="watch-video" style={abs({ top: u(20), left: 0, width: '100%' })}>
        <WatchVideoRegion {...props} />
      </RoomSlot>
      {rects.pk && (
        <RoomSlot
          region="pk"
          layer
          style={abs({ top: u(rects.pk.top), left: 0, width: '100%', height: u(rects.pk.height) })}
        >
          <PkRegionOnceLoaded {...props} />
        </RoomSlot>
      )}
      <LeftColumn {...props} />
      <RoomSlot
        region="right-top-row"
        passThrough
        // Right under the top bar: its controls' hit areas grow downwards only.
        style={abs({ right: u(SIDE_MARGIN), top: 0, display: 'flex', alignItems: 'center', gap: u(8), ...hitArea({ top: 0, bottom: 'rest' }) })}
      >
        <RightTopRowRegion {...props} />
      </RoomSlot>
      {/* The chat goes after the rows at the top and before the right column, as they show: Tab follows the screen. */}
      <LiveRoomChatArea {...props} top={rects.chatTop} width={CHAT_WIDTH} />
      <NewChatChip {...props} style={abs({ left: u(SIDE_MARGIN), bottom: u(SIDE_MARGIN) })} />
      <RightColumn {...props} />
      <RoomSlot
        region="bullet-wall"
        layer
        passThrough
        style={abs({ top: u(BULLET_TOP), left: 0, width: '100%', height: u(BULLET_HEIGHT) })}
      >
        <BulletWallRegion {...props} />
      </RoomSlot>
      <RoomSlot region="global-banner" layer passThrough style={abs({ top: 0, left: 0 })}>
        <GlobalBannerRegion {...props} />
      </RoomSlot>
      <RoomSlot
        region="gift-banners"
        layer
        passThrough
        style={abs({ left: u(SIDE_MARGIN), top: u(rects.giftBannerTop), width: '100%', height: u(GIFT_BANNER_HEIGHT) })}
      >
        <GiftBannerRegion {...props} />
      </RoomSlot>
      {/* Not clipped: a mount's animation rises far above the band. */}
      <RoomSlot
        region="enter-queue"
        passThrough
        style={abs({ left: 0, top: u(rects.enterQueueTop), height: u(ENTER_QUEUE_HEIGHT), width: '100%' })}
      >
        <EnterQueueRegion {...props} />
      </RoomSlot>
    </div>
  );
}

/** The left column (rank pill, left slot): empty while a watch-together video plays. */
const LeftColumn = observer(function LeftColumn(props: RoomRegionProps): ReactNode {
  return (
    <RoomSlot
      region="left-column"
      passThrough
      style={abs({ left: u(SIDE_MARGIN), top: 0, right: 0, height: u(LEFT_COLUMN_HEIGHT) })}
    >
      {!props.controller.state.videoPlaying && <LeftColumnRegion {...props} />}
    </RoomSlot>
  );
});

/** The right column: its content sits at the bottom of the middle region. */
const RightColumn = observer(function RightColumn(props: RoomRegionProps): ReactNode {
  const s = props.controller.state;
  const burst = !s.isAnchor && s.likesCount === 0;
  return (
    <RoomSlot
      region="right-column"
      passThrough
      style={abs({
        right: u(SIDE_MARGIN),
        top: 0,
        bottom: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-end',
        justifyContent: 'flex-end',
      })}
    >
      {s.remoteMusicPlaying && (
        <div style={{ marginBottom: u(12) }}>
          <MusicFloatingButton playing={s.musicPlayStatus === 1} onTap={() => onMusicButton(props.controller)} />
        </div>
      )}
      {burst && (
        <div data-region-part="like-burst" style={{ width: u(36), height: u(160), contain: 'layout paint' }}>
          <LikeBurstRegion {...props} />
        </div>
      )}
    </RoomSlot>
  );
});

export { expandedHeight };
