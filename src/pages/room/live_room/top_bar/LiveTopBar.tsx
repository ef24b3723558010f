import { type ReactNode, type RefObject, useLayoutEffect, useRef, useState } from 'react';
import { spokenUserName } from '@/common/utils/idText';
import { UserAvatar } from '@/common/components/UserAvatar';
import { tr } from '@/common/i18n/Translation';
import { useLocale } from '@/common/i18n/useLocale';
import type { RoomUserInfo } from '@/common/services/socket/protocol/room';
import { getShowCount2 } from '@/common/utils/ex/ExInt';
import { AppImage } from '@/common/widgets/AppImage';
import { AppText } from '@/common/widgets/AppText';
import { toCss } from '@/common/style/Color';
import { px, u } from '@/toolkit/units';
import { roomArt } from '../art/roomArt';
import { LiveRoomVideoCallState } from '../enums/LiveRoomVideoCallState';
import { LikeHeartsView } from '../like/LikeHeartsView';
import type { ScoreHearts } from '../like/likeHearts';
import { RoomScoreCounter } from '../like/RoomScoreCounter';
import { FansClubJoinButton } from './FansClubJoinButton';
import { VideoTitleMarquee } from '../live_controls/live_video/VideoTitleMarquee';
import { HEAD_BUTTON } from './headButton';
import { hitArea } from '@/common/style/hitArea';
import { RANK_BADGES, ringColor, showsFansClub, showsFollowButton } from './topBarRules';
import { useFollowFocus, useHandsFocusOn } from './followFocus';
import { useHeldCopy } from './heldCopy';
import { observer } from '@/toolkit/observer';

/** The tabs of the online sheet. */
export type LiveOnlineType = 'online' | 'all' | 'rank' | 'hoursRank';

export interface LiveTopBarProps {
  hostAvatarUrl: string;
  hostNickname: string;
  hostFrameId: number;
  videoPlaying: boolean;
  videoTitle?: string;
  scoreDirty: boolean;
  videoCallState: LiveRoomVideoCallState;
  /** 1 is a private room. */
  roomMode: number;
  /**
   * The score, or a reading of an observable one: read, it changes only the score's own view,
   * not the bar (a busy room's score moves with every gift).
   */
  roomScore: number | (() => number);
  followState: number;
  previousFollowState: number;
  /** The viewer count, or a reading of an observable one: read, only the online pill draws again. */
  audienceCount: number | (() => number);
  /** The top viewers, or a reading of an observable list: read, only their row draws again. */
  audienceList: readonly RoomUserInfo[] | (() => readonly RoomUserInfo[]);
  fansClubLevel: number;
  /** The room's score hearts. */
  hearts: ScoreHearts;
  onClose: () => void;
  onFollow: () => void;
  onFansClub: () => void;
  onOnline: (type: LiveOnlineType) => void;
  onUserInfo: (userId?: bigint) => void;
}

const WHITE = 0xffffffff;
const CAPSULE = 'rgba(0,0,0,0.25)';
const frameOf = (id: number): bigint | undefined => (id > 0 ? BigInt(id) : undefined);

function FollowButton({
  image,
  height,
  onTap,
  heldFocus,
}: {
  image: string;
  height: number;
  onTap: () => void;
  heldFocus: RefObject<boolean>;
}): ReactNode {
  const ref = useHandsFocusOn(heldFocus);
  return (
    <button
      ref={ref}
      type="button"
      aria-label={tr('fansClubeFollowBtnTxt')}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
      style={{ width: u(38), height: u(34), border: 'none', background: 'none', padding: 0, display: 'flex', alignItems: 'center', cursor: 'pointer', ...hitArea({ left: 0, right: 'rest' }) }}
    >
      <img src={roomArt(image)} alt="" style={{ width: u(38), height: u(height) }} />
    </button>
  );
}

const gap38 = <span style={{ display: 'block', width: u(38), flexShrink: 0 }} />;

// The counter reads the score itself: a busy room's score changes with most gifts, and it draws only a new label.
function BarScore({ score, flashAllowed }: { score: LiveTopBarProps['roomScore']; flashAllowed: boolean }): ReactNode {
  return (
    <RoomScoreCounter
      value={score}
      step={10}
      baseColor={0x99ffffff}
      flashColor={0xffffd100}
      flashMs={300}
      flashAllowed={flashAllowed}
    />
  );
}

// The pill reads the count itself: a busy room's count moves with nearly every entrance, and the
// rest of the bar shows none of it.
const OnlinePill = observer(function OnlinePill({
  count,
  compact,
  onTap,
}: {
  count: LiveTopBarProps['audienceCount'];
  compact: boolean;
  onTap: () => void;
}): ReactNode {
  const shown = getShowCount2(typeof count === 'function' ? count() : count);
  return (
    <button
      type="button"
      aria-label={`${tr('matchIndexOnline')} ${shown}`}
      onClick={onTap}
      style={{
        height: u(28),
        borderRadius: u(14),
        border: 'none',
        background: compact ? 'rgba(0,0,0,0.15)' : CAPSULE,
        padding: `0 ${u(8)}`,
        display: 'inline-flex',
        alignItems: 'center',
        gap: u(2),
        cursor: 'pointer',
        // Its neighbours 4 units away on either side: the avatar's half of the gap is its own.
        ...hitArea(compact ? { right: 2 } : { left: 2.5, right: 0 }),
      }}
    >
      <AppImage.image path={roomArt('assets/images/sZtOsrP.png')} size={compact ? 14 : 16} color={compact ? 0xffcccccc : WHITE} />
      <span data-testid="online-count">
        <AppText text={shown} color={compact ? 0xffcccccc : WHITE} size={12} maxLines={1} />
      </span>
    </button>
  );
});

// The row reads the top viewers itself: a busy room's entries and leaves change them, and the
// rest of the bar shows none of it.
const TopAudience = observer(function TopAudience({
  list: source,
  onUserInfo,
}: {
  list: LiveTopBarProps['audienceList'];
  onUserInfo: (userId?: bigint) => void;
}): ReactNode {
  const list = typeof source === 'function' ? source() : source;
  return (
    <div data-testid="top-audience" style={{ display: 'flex', justifyContent: 'flex-end', gap: u(4) }}>
      {list.map((a, i) => (
        <button
          key={`${a.userId}`}
          type="button"
          aria-label={spokenUserName(a.nickname, a.userId)}
          onClick={() => onUserInfo(a.userId)}
          style={{
            position: 'relative',
            width: u(28),
            height: u(28),
            borderRadius: '50%',
            border: 'none',
            padding: 0,
            background: toCss(ringColor(i, a.frameId)),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
            // Avatars 4 units apart meet halfway; the first reaches into the free bar on its left.
            ...hitArea({ left: i === 0 ? 16 : 2, right: i === list.length - 1 ? 1.5 : 2 }),
          }}
        >
          <UserAvatar avatarUrl={a.avatarUrl} frameId={frameOf(a.frameId)} size={26} radius={13} />
          {i < 3 ? (
            <img
              src={roomArt(RANK_BADGES[i] ?? '')}
              alt=""
              style={{ position: 'absolute', bottom: 0, left: '50%', transform: 'translateX(-50%)', width: u(16), height: u(8) }}
            />
          ) : null}
        </button>
      ))}
    </div>
  );
});

/** The strip across the top of a video room: host, score, fans club, top audience, count and close. */
/**
 * The room the fans-club label has before the right group, in pixels: its label never runs
 * under the avatars or the count, whatever their number.
 */
function useSpaceBeforeRight(bar: RefObject<HTMLDivElement | null>, right: RefObject<HTMLDivElement | null>, left: number): number | undefined {
  const [space, setSpace] = useState<number | undefined>(undefined);
  // The bar draws again with every score and audience change of a busy room: it measures only
  // when its boxes are new (the resize observer reports the rest), not with every draw.
  const observed = useRef<{ b: HTMLDivElement; r: HTMLDivElement; left: number; ro: ResizeObserver } | undefined>(undefined);
  useLayoutEffect(() => {
    const b = bar.current;
    const r = right.current;
    const was = observed.current;
    if (was && was.b === b && was.r === r && was.left === left) return;
    was?.ro.disconnect();
    observed.current = undefined;
    if (!b || !r || typeof ResizeObserver === 'undefined') return;
    const measure = () => {
      const next = r.getBoundingClientRect().left - b.getBoundingClientRect().left - px(left + 4);
      setSpace(next > 0 ? next : undefined);
    };
    measure();
    const ro = new ResizeObserver(measure);
    ro.observe(b);
    ro.observe(r);
    observed.current = { b, r, left, ro };
  });
  useLayoutEffect(
    () => () => {
      observed.current?.ro.disconnect();
      observed.current = undefined;
    },
    [],
  );
  return space;
}

export function LiveTopBar(p: LiveTopBarProps): ReactNode {
  useLocale();
  const barRef = useRef<HTMLDivElement>(null);
  const rightRef = useRef<HTMLDivElement>(null);
  const fansRef = useRef<HTMLDivElement>(null);
  const followHeldFocus = useFollowFocus(
    () => fansRef.current?.querySelector('button') ?? barRef.current?.querySelector('button'),
  );
  // The bar keeps its own copy of the room values and takes them all again when one changes.
  const pick = () => ({
    videoPlaying: p.videoPlaying,
    videoCallState: p.videoCallState,
    hostFrameId: p.hostFrameId,
    roomScore: p.roomScore,
    followState: p.followState,
    previousFollowState: p.previousFollowState,
    fansClubLevel: p.fansClubLevel,
  });
  const s = useHeldCopy(pick());
  const inCall = s.videoCallState === LiveRoomVideoCallState.connection;

  const onlinePill = (compact: boolean) => (
    <OnlinePill count={p.audienceCount} compact={compact} onTap={() => p.onOnline('online')} />
  );

  const close = (large: boolean) => (
    <button
      type="button"
      aria-label={tr('liveRoomCloseLabel')}
      onClick={p.onClose}
      style={{
        width: u(large ? 34 : 30),
        height: u(large ? 34 : 28),
        border: 'none',
        background: 'none',
        padding: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        // The gap before it is its own, and the margin to the screen's edge.
        ...hitArea(large ? { left: 2, right: 8 } : { left: 4, right: 8 }),
      }}
    >
      <img src={roomArt(large ? 'assets/images/zNu1.png' : 'assets/images/S91q0.png')} alt="" style={{ width: u(large ? 34 : 28), height: u(large ? 34 : 28) }} />
    </button>
  );

  const fansLeft = s.videoPlaying ? 125 : 124;
  const labelSpace = useSpaceBeforeRight(barRef, rightRef, fansLeft);
  const fansSlot = showsFansClub(s.followState, s.previousFollowState) ? (
    <FansClubJoinButton showJoin={s.fansClubLevel === 0} onTap={p.onFansClub} maxWidth={labelSpace} />
  ) : (
    gap38
  );

  const privateMark =
    p.roomMode === 1 ? (
      <img
        data-testid="private-room"
        src={roomArt('assets/images/i94E.png')}
        alt=""
        style={{ position: 'absolute', left: u(30), bottom: u(6), width: u(16), height: u(16), pointerEvents: 'none' }}
      />
    ) : null;

  const bar = (children: ReactNode) => (
    <div
      ref={barRef}
      data-testid="live-top-bar"
      // Its size its own: the audience count or the score changing lays out the bar, not the page.
      style={{ position: 'relative', width: '100%', height: u(46), contain: 'size layout style', isolation: 'isolate' }}
    >
      {children}
    </div>
  );

  if (s.videoPlaying) {
    return bar(
      <>
        <div style={{ position: 'absolute', left: u(8), top: '50%', transform: 'translateY(-50%)', height: u(38), display: 'flex', alignItems: 'center' }}>
          <div style={{ width: u(111), height: u(34), display: 'flex', alignItems: 'center', overflow: 'hidden' }}>
            <VideoTitleMarquee width={111} fallback={p.videoTitle ?? ''} />
          </div>
          {showsFollowButton(s.followState) ? <FollowButton image="assets/images/JPc8a.png" height={34} onTap={p.onFollow} heldFocus={followHeldFocus} /> : gap38}
        </div>
        {privateMark}
        <div ref={fansRef} style={{ position: 'absolute', left: u(125), top: '50%', transform: 'translateY(-50%)' }}>{fansSlot}</div>
        <div ref={rightRef} style={{ position: 'absolute', right: u(8), top: '50%', transform: 'translateY(-50%)', display: 'flex', alignItems: 'center', gap: u(4) }}>
          {onlinePill(true)}
          {close(true)}
        </div>
      </>,
    );
  }

  return bar(
    <>
      <div
        data-testid="host-pill"
        onClick={() => p.onUserInfo()}
        style={{
          position: 'absolute',
          left: u(8),
          top: '50%',
          transform: 'translateY(-50%)',
          height: u(36),
          borderRadius: u(18),
          background: CAPSULE,
          display: 'flex',
          alignItems: 'center',
          padding: `0 ${u(1)}`,
          cursor: 'pointer',
        }}
      >
        {/* The host's button and the follow button sit side by side: one control never holds another.
            The host's is named by what it shows, the name and the score. */}
        <button type="button" style={HEAD_BUTTON}>
          <UserAvatar avatarUrl={p.hostAvatarUrl} frameId={frameOf(s.hostFrameId)} size={34} radius={17} />
          <span style={{ width: u(80), paddingLeft: u(4), boxSizing: 'border-box', display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
            <span style={{ display: 'block', maxWidth: u(68), overflow: 'hidden' }}>
              <AppText text={p.hostNickname} color={WHITE} size={12} maxLines={1} overflow="ellipsis" />
            </span>
            {/* Of a fixed size, contained and on a layer of its own: a new label lays out this box alone. Its paint is
                not held to the box: a seven-character score ("992.65M") is a little wider than its 60 units and runs on
                into the column's free end, where a paint clip cut its last letter in half. */}
            <span
              style={{ display: 'block', position: 'relative', width: u(60), height: u(16.5), contain: 'size layout style', willChange: 'transform' }}
            >
              <BarScore score={p.roomScore} flashAllowed={p.scoreDirty} />
            </span>
          </span>
        </button>
        {showsFollowButton(s.followState) ? <FollowButton image="assets/images/FI0YN88j.png" height={28} onTap={p.onFollow} heldFocus={followHeldFocus} /> : gap38}
      </div>
      {privateMark}
      <div ref={fansRef} style={{ position: 'absolute', left: u(124), top: '50%', transform: 'translateY(-50%)' }}>{fansSlot}</div>
      <div style={{ position: 'absolute', left: u(88), top: u(4), pointerEvents: 'none' }}>
        <LikeHeartsView image="assets/images/fm8PX.png" size={36} hearts={p.hearts} />
      </div>
      {inCall ? null : (
        <div ref={rightRef} style={{ position: 'absolute', right: u(8), top: '50%', transform: 'translateY(-50%)', display: 'flex', alignItems: 'center', gap: u(4) }}>
          <TopAudience list={p.audienceList} onUserInfo={p.onUserInfo} />
          {onlinePill(false)}
          {close(false)}
        </div>
      )}
    </>,
  );
}
