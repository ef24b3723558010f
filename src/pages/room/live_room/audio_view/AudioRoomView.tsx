/*
 * Draws the audio room as layers that all fill the same box: a backdrop, a column with the bars,
 * seats, chat and effect regions, and the links between couple seats. What they show is read from
 * the room controller's state, and taps go back out through the controller's methods, so nothing
 * is stored here. The exported view mounts the layers only once the room is live and the audio
 * parts are in; the couple layer and the top bar's handlers count on that when they call
 * `controller.audio.loaded()`.
 */
import type { CSSProperties, ReactNode } from 'react';
import { observer } from '@/toolkit/observer';
import { Screen } from '@/common/utils/Screen';
import { u } from '@/toolkit/units';
import { LiveRoomLiveState } from '../enums/LiveRoomLiveState';
import { roomArt } from '../art/roomArt';
import { LIVE_ROOM_UI, LIVE_ROOM_UI_FAMILY, LIVE_ROOM_VIDEO_BG } from '../roomViewIds';
import { screenUnits } from '../LiveRoomOverlay';
import { RoomSlot } from '../widgets/RoomSlot';
import { VideoBackdrop } from '../widgets/VideoBackdrop';
import { BulletWallRegion } from '../widgets/regions/BulletWallRegion';
import { EnterQueueRegion } from '../widgets/regions/EnterQueueRegion';
import { GiftBannerRegion } from '../widgets/regions/GiftBannerRegion';
import type { RoomRegionProps } from '../widgets/regions/RoomRegionProps';
import { WatchVideoRegion } from '../widgets/regions/WatchVideoRegion';
import { AudioTopBar } from './AudioTopBar';
import { CoupleSeatLink } from './CoupleSeatLink';
import {
  buildAudioChatNewView as AudioChatNewView,
  buildAudioChatView as AudioChatView,
  buildAudioRightBtnsView as AudioRightButtons,
  buildAudioUserSeatList as AudioUserSeatList,
  buildAuidoBottomBar as AudioBottomBar,
} from './LiveRoomPageOnAudio';

/**
 * Pins an element to the four edges of its nearest positioned ancestor, so the room takes its size
 * from whatever positioned box its parent gives it.
 */
const fill: CSSProperties = { position: 'absolute', inset: 0 };
const ROOM_BACKGROUND = 'assets/images/AQQl4Bq.png';
const CHAT_WIDTH = 310;

/**
 * The parent builds the cover and the view returns it untouched, also when the room is already
 * live but `audio.parts` has yet to arrive.
 */
export interface AudioViewProps extends RoomRegionProps {
  /** The room's cover with its close button, shown while the room is not live. */
  cover: ReactNode;
}

/** The audio room's screen: its layers while live, its cover otherwise. */
export const buildAudioView = observer(function AudioView(props: AudioViewProps): ReactNode {
  // The room shows its cover until it is live and its seats' code is in.
  if (props.controller.state.liveState !== LiveRoomLiveState.live || !props.controller.audio.parts) return props.cover;
  // No z-index is given here, so the order of the children is the stacking order: the backdrop
  // must come first or it would paint over the column.
  return (
    <div data-audio-room="" style={fill}>
      <BackgroundLayer {...props} />
      <MainColumn {...props} />
      <CoupleLayer {...props} />
    </div>
  );
});

const BackgroundLayer = observer(function BackgroundLayer({ controller }: RoomRegionProps): ReactNode {
  const s = controller.state;
  // The video replaces the picture instead of lying over it: only one of the two is mounted, and
  // the picture returns once `videoPlaying` turns false.
  if (s.videoPlaying) {
    return (
      <RoomSlot region="video-backdrop" style={fill} passThrough>
        <VideoBackdrop videoId={s.videoId} />
      </RoomSlot>
    );
  }
  // An empty result means there is no picture to draw, and the gradient stands in for it.
  const art = roomArt(ROOM_BACKGROUND);
  return (
    <div
      data-asset={ROOM_BACKGROUND}
      style={{
        ...fill,
        background: art !== '' ? `center / cover no-repeat url("${art}")` : 'linear-gradient(160deg, #3B2667 0%, #1E1B4B 45%, #11131C 100%)',
      }}
    />
  );
});
BackgroundLayer.displayName = LIVE_ROOM_VIDEO_BG;

const CoupleLayer = observer(function CoupleLayer({ controller }: RoomRegionProps): ReactNode {
  // Links are keyed by their place in the list, so when one goes from the middle, the later
  // elements take over their neighbour's link rather than being made anew.
  const links = controller.audio.loaded().seats.coupleSeatLinks;
  if (links.length === 0) return null;
  // This layer covers the whole room on top of the column; if it took pointer events, it would
  // swallow the taps meant for seats and buttons.
  return (
    <div data-couple-layer="" style={{ ...fill, pointerEvents: 'none' }}>
      {links.map((link, i) => (
        <CoupleSeatLink key={i} link={link} />
      ))}
    </div>
  );
});
CoupleLayer.displayName = LIVE_ROOM_UI_FAMILY;

/**
 * Keyed by room id, so moving to another room mounts a new bar and nothing the old one held
 * locally carries over.
 */
const TopBar = observer(function TopBar({ controller }: RoomRegionProps): ReactNode {
  const s = controller.state;
  return (
    <AudioTopBar
      key={s.roomId.toString()}
      coverUrl={s.loadingUrl}
      title={s.title}
      roomIdText={s.roomId.toString()}
      videoPlaying={s.videoPlaying}
      videoTitle={s.videoTitle}
      followState={s.followState}
      previousFollowState={s.prevFollowState}
      audienceCount={s.audienceCount}
      audienceList={s.audienceList}
      groupLevel={s.currentUser.roomFansClubLevel ?? 0}
      weekDiamonds={s.diamondsWeek}
      onClose={() => controller.onCloseRoom()}
      onFollow={() => void controller.interact.onFollowAudioGroup()}
      onGroup={() => void controller.audio.loaded().audioControls.onShowRoomGroup(0)}
      onOnline={(type) => controller.controls.onShowOnlinePanel(type)}
      onUserInfo={(id) => void controller.interact.onShowUserInfo(id)}
      onRoomHead={(id) => void controller.audio.loaded().audioControls.onTapRoomHead(id)}
      onNotice={() => void controller.audio.loaded().audioControls.onShowAnnouncement()}
      onShare={() => void controller.interact.onShareRoom()}
    />
  );
});

/**
 * The argument is spread last, so a `position` given in it would win over `absolute`.
 */
const abs = (style: CSSProperties): CSSProperties => ({ position: 'absolute', ...style });

/** The main column; its regions observe what they draw. */
const MainColumn = observer(function MainColumn(props: AudioViewProps): ReactNode {
  // The two spacers differ in unit: the status bar's height is written in px, while `bottomInset`
  // is scaled through `u()`.
  const screen = screenUnits();
  // The rows keep their height and only the middle flexes; its `minHeight: 0` lets it shrink below
  // its content, so the bottom bar is not pushed off. The bullet wall starts at -8 to cancel the
  // middle's left margin of 8.
  return (
    <RoomSlot region="overlay" style={{ ...fill, display: 'flex', flexDirection: 'column' }}>
      <div style={{ height: `${Screen.statusBarHeight}px`, flexShrink: 0 }} />
      <RoomSlot region="top-bar" style={{ flexShrink: 0, position: 'relative' }}>
        <TopBar {...props} />
      </RoomSlot>
      <AudioUserSeatList {...props} compact={false} />
      <RoomSlot region="watch-video" style={{ flexShrink: 0, position: 'relative' }}>
        <WatchVideoRegion {...props} />
      </RoomSlot>
      <div data-audio-middle="" style={{ flex: 1, minHeight: 0, position: 'relative', marginLeft: u(8), overflow: 'visible' }}>
        <div style={abs({ left: 0, right: 0, bottom: 0 })}>
          <AudioUserSeatList {...props} compact />
        </div>
        <AudioChatView {...props} width={CHAT_WIDTH} />
        <AudioChatNewView {...props} />
        <AudioRightButtons {...props} />
        <RoomSlot region="bullet-wall" layer passThrough style={abs({ top: u(72), left: u(-8), width: '100vw', maxWidth: u(375), height: u(145) })}>
          <BulletWallRegion {...props} />
        </RoomSlot>
        <RoomSlot region="gift-banners" layer passThrough style={abs({ top: 0, left: 0, width: '100%', height: u(132) })}>
          <GiftBannerRegion {...props} />
        </RoomSlot>
        <RoomSlot region="enter-queue" layer passThrough style={abs({ left: 0, bottom: u(90), height: u(54), width: '100%' })}>
          <EnterQueueRegion {...props} />
        </RoomSlot>
      </div>
      <RoomSlot region="bottom-bar" layer style={{ flexShrink: 0, position: 'relative' }}>
        <AudioBottomBar {...props} />
      </RoomSlot>
      <div style={{ height: u(screen.bottomInset), flexShrink: 0 }} />
    </RoomSlot>
  );
});
MainColumn.displayName = LIVE_ROOM_UI;
