/*
 * Draws the top of an audio room in one of two layouts: a short one, 68 units high, while a shared
 * video plays, and a full one of 108 units otherwise. The changing room values are drawn from a
 * held copy, while texts, cover and callbacks come straight from the props. Two signals travel
 * sideways between the parts: the group button reports its running label, which hides the
 * hourly-rank pill, and the measured width of the online pill moves the audience strip. When a
 * follow removes the focused follow button, focus passes to the group button.
 */
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { spokenUserName } from '@/common/utils/idText';
import { UserAvatar } from '@/common/components/UserAvatar';
import { tr } from '@/common/i18n/Translation';
import { useLocale } from '@/common/i18n/useLocale';
import type { RoomUserInfo } from '@/common/services/socket/protocol/room';
import { getShowCount2 } from '@/common/utils/ex/ExInt';
import { AppCachedImage, ImageSizeVariant, ImageSourceType } from '@/common/widgets/AppCachedImage';
import { AppImage } from '@/common/widgets/AppImage';
import { AppText } from '@/common/widgets/AppText';
import { px, u } from '@/toolkit/units';
import { roomArt } from '../art/roomArt';
import type { LiveOnlineType } from '../top_bar/LiveTopBar';
import { HEAD_BUTTON } from '../top_bar/headButton';
import { hitArea, type Reach } from '@/common/style/hitArea';
import { showsFansClub, showsFollowButton } from '../top_bar/topBarRules';
import { useFollowFocus, useHandsFocusOn } from '../top_bar/followFocus';
import { useHeldCopy } from '../top_bar/heldCopy';
import { AssetPicture } from './AssetPicture';
import { audienceStripLeft } from './audioViewRules';
import { RoomGroupJoinButton } from './RoomGroupJoinButton';
import { VideoTitleMarquee } from '../live_controls/live_video/VideoTitleMarquee';

/**
 * `followState` alone decides whether the follow button shows; together with `previousFollowState`
 * it decides whether the group slot is filled. A `groupLevel` of 0 makes the group button offer
 * joining. `audienceCount` is the number shown, and need not equal the length of `audienceList`.
 */
export interface AudioTopBarProps {
  coverUrl: string;
  title: string;
  roomIdText: string;
  videoPlaying: boolean;
  /**
   * Only the video layout uses it, as the fallback of the marquee; when absent, an empty string is
   * passed.
   */
  videoTitle?: string;
  followState: number;
  previousFollowState: number;
  audienceCount: number;
  audienceList: readonly RoomUserInfo[];
  groupLevel: number;
  weekDiamonds: number;
  onClose: () => void;
  onFollow: () => void;
  onGroup: () => void;
  onOnline: (type: LiveOnlineType) => void;
  onUserInfo: (userId: bigint) => void;
  onRoomHead: (userId?: bigint) => void;
  onNotice: () => void;
  onShare: () => void;
}

/**
 * Colours are numbers with the opacity in the top byte: ff for opaque, then red, green and blue.
 */
const WHITE = 0xffffffff;
const GREY = 0xffcccccc;

/**
 * The values that must change together on screen. One added here has to be added to `useHeld` as
 * well; whatever is left out is read from the props at each render.
 */
type Held = Pick<
  AudioTopBarProps,
  | 'followState'
  | 'previousFollowState'
  | 'audienceCount'
  | 'audienceList'
  | 'groupLevel'
  | 'weekDiamonds'
  | 'videoPlaying'
>;

/** The bar's own copy of the room values, taken again whole when any one of them changes. */
function useHeld(p: AudioTopBarProps): Held {
  return useHeldCopy<Held>({
    followState: p.followState,
    previousFollowState: p.previousFollowState,
    audienceCount: p.audienceCount,
    audienceList: p.audienceList,
    groupLevel: p.groupLevel,
    weekDiamonds: p.weekDiamonds,
    videoPlaying: p.videoPlaying,
  });
}

/**
 * The given style is spread last, so a `position` in it would win over 'absolute'.
 */
const at = (style: CSSProperties): CSSProperties => ({ position: 'absolute', ...style });

/**
 * The bar's icons stand 2 units apart, the first against the hourly-rank pill: each takes the gap
 * after it, the last the margin to the screen's edge.
 */
function IconButton({ path, label, onTap, right = 2 }: { path: string; label: string; onTap: () => void; right?: Reach }): ReactNode {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{
        width: u(34),
        height: u(34),
        border: 'none',
        background: 'none',
        padding: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        ...hitArea({ left: 0, right }),
      }}
    >
      <AssetPicture path={path} width={34} />
    </button>
  );
}

/**
 * `heldFocus` is the flag that the bar got from `useFollowFocus`. `useHandsFocusOn` links it to
 * this button through the ref, which is why the ref must stay on the button itself: the flag is
 * what the bar still has once the button is gone.
 */
function FollowButton({
  image,
  onTap,
  heldFocus,
}: {
  image: string;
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
        // In the full layout this button sits inside the room head, which has a click handler of
        // its own. Without this line a follow would open the room head as well.
        e.stopPropagation();
        onTap();
      }}
      style={{
        width: u(38),
        height: u(34),
        border: 'none',
        background: 'none',
        padding: 0,
        flexShrink: 0,
        cursor: 'pointer',
      }}
    >
      <img src={roomArt(image)} alt="" style={{ width: u(38), height: u(34), display: 'block' }} />
    </button>
  );
}

/** How far the audience strip's box reaches past its avatars, for their hit areas. */
const STRIP_REACH_LEFT = 14;
/**
 * Applied above and below alike: the strip's box starts at 56 - 5 = 51 and is 34 + 10 = 44 high,
 * so the avatars themselves still start at 56.
 */
const STRIP_REACH_Y = 5;

/**
 * Keeps the 38 units of a follow button free when there is none, so its neighbours do not move.
 * Being empty it has no height, and takes no taps from what lies beneath it.
 */
const gap38 = <span style={{ display: 'block', width: u(38), flexShrink: 0 }} />;

/** The audience strip ends this far from the right edge, room for a one-digit online count. */
const STRIP_RIGHT = 48;
/**
 * The pill's own distance from the right edge. The strip ends at 48, which leaves the pill 48 - 10
 * = 38 units before it overhangs.
 */
const PILL_RIGHT = 10;

/**
 * How far, in pixels, the online pill reaches past the room the strip leaves it: a count of more
 * digits widens it, and the strip steps left by as much so that its avatars stay beside it.
 */
function usePillOverhang(pill: HTMLElement | null): number {
  // Held in pixels, not units, because it comes from a measured box.
  const [over, setOver] = useState(0);
  useLayoutEffect(() => {
    // There is no pill on the first render, nor during a video, whose compact pill is not
    // registered. Where ResizeObserver does not exist the overhang stays 0 and the strip keeps its
    // plain place.
    if (!pill || typeof ResizeObserver === 'undefined') return;
    // With a unit of one pixel, a pill 50 wide overhangs by 50 - 38 = 12. A narrower one gives 0
    // rather than a negative number, so the strip never moves right of its usual place.
    const measure = () => setOver(Math.max(0, pill.getBoundingClientRect().width - px(STRIP_RIGHT - PILL_RIGHT)));
    // Measured once directly, within the layout effect, so that the strip is in place before the
    // first paint instead of jumping after it.
    measure();
    const watch = new ResizeObserver(measure);
    watch.observe(pill);
    // Runs when the pill's element changes or the bar unmounts, so no observer is left on a
    // removed button.
    return () => watch.disconnect();
  }, [pill]);
  return over;
}

/**
 * Adds a pixel offset to a length in units: shifted(213, -12) gives `calc(var(--u) * 213 - 12px)`.
 * The sign is written apart from the amount because calc needs spaces around it. An offset of 0
 * gives the plain unit length, and so does the -0 that comes from negating an overhang of 0.
 */
const shifted = (units: number, pixels: number): string =>
  pixels === 0 ? u(units) : `calc(var(--u) * ${units} ${pixels < 0 ? '-' : '+'} ${Math.abs(pixels)}px)`;

/** The top of an audio room: the room's head and follow, its group, ranks, audience and buttons. */
export function AudioTopBar(p: AudioTopBarProps): ReactNode {
  useLocale();
  // From here on room values are read from `s` and callbacks from `p`. Reading a held value from
  // `p` instead could show it out of step with the others.
  const s = useHeld(p);
  const follows = showsFollowButton(s.followState);
  const groupRef = useRef<HTMLDivElement>(null);
  // Passed as a function because the group button may not exist yet; it is looked up when focus
  // has to move. While the slot holds only the spacer, the lookup finds no button.
  const followHeldFocus = useFollowFocus(() => groupRef.current?.querySelector('button'));
  // The group's join label runs over the hourly-rank pill's place: the pill steps aside meanwhile.
  const [joinLabel, setJoinLabel] = useState(false);
  // State rather than a ref: setting it when the button mounts renders the bar again, which lets
  // the measuring effect run with the element. When the video layout takes over, React sets it to
  // null and the observer is disconnected.
  const [pill, setPill] = useState<HTMLButtonElement | null>(null);
  const overhang = usePillOverhang(pill);

  // Called as a function and not rendered as a component, since a component defined inside the
  // render would be a new type each time and would remount its button. Only the full layout's pill
  // registers itself for measuring; the compact one has no strip beside it to move.
  const onlinePill = (compact: boolean) => (
    <button
      ref={compact ? undefined : setPill}
      type="button"
      aria-label={`${tr('matchIndexOnline')} ${getShowCount2(s.audienceCount)}`}
      onClick={() => p.onOnline('online')}
      style={{
        height: u(compact ? 26 : 28),
        borderRadius: u(14),
        border: 'none',
        background: compact ? 'rgba(255,255,255,0.08)' : 'rgba(255,255,255,0.15)',
        padding: `0 ${u(8)}`,
        display: 'inline-flex',
        alignItems: 'center',
        gap: u(2),
        cursor: 'pointer',
        // Against the last avatar on its left: it reaches towards the screen's edge instead.
        ...hitArea({ left: 0, right: compact ? 0 : 5 }),
      }}
    >
      <AppImage.image path={roomArt('assets/images/sZtOsrP.png')} size={14} color={GREY} />
      <span data-testid="online-count">
        <AppText text={getShowCount2(s.audienceCount)} color={GREY} size={12} maxLines={1} />
      </span>
    </button>
  );
  const notice = (
    <IconButton path="assets/images/MnpO.png" label={tr('liveAudioEnterChatNoticeTxt')} onTap={p.onNotice} />
  );
  const close = <IconButton path="assets/images/zNu1.png" label={tr('liveRoomCloseLabel')} onTap={p.onClose} right="rest" />;
  // Lies over the place of the follow button: the head reaches from 10 to 196 and this slot starts
  // at 150, drawn later and so on top. The wrapper is there whether it holds the group button or
  // the spacer, so `groupRef` is already set when the button appears. The button's label reports
  // go to `setJoinLabel`, which hides the hourly-rank pill in the full layout.
  const groupSlot = (
    <div ref={groupRef} data-testid="group-slot" style={at({ left: u(150), top: u(8) })}>
      {showsFansClub(s.followState, s.previousFollowState) ? (
        <RoomGroupJoinButton showJoin={s.groupLevel === 0} onTap={p.onGroup} onLabel={setJoinLabel} />
      ) : (
        gap38
      )}
    </div>
  );
  // The gap of 2 equals the default right reach of `IconButton`, so the two have to change
  // together; a larger gap would leave dead space between the icons, and a smaller one would make
  // their hit areas overlap.
  const row = (style: CSSProperties, children: ReactNode) => (
    <div style={at({ display: 'flex', alignItems: 'center', gap: u(2), ...style })}>{children}</div>
  );

  // Decided from the held copy, so the layout changes in the same render as the values it shows.
  if (s.videoPlaying) {
    return (
      <div
        data-testid="audio-top-bar"
        data-video="true"
        style={{ position: 'relative', width: '100%', height: u(68), isolation: 'isolate' }}
      >
        <div style={at({ left: u(10), top: 0, width: u(186), height: u(48), display: 'flex', alignItems: 'center' })}>
          <div style={{ width: u(133), height: u(34), display: 'flex', alignItems: 'center', overflow: 'hidden' }}>
            <VideoTitleMarquee width={133} fallback={p.videoTitle ?? ''} />
          </div>
          {follows ? <FollowButton image="assets/images/JPc8a.png" onTap={p.onFollow} heldFocus={followHeldFocus} /> : gap38}
        </div>
        {groupSlot}
        {row(
          { right: u(10), top: u(7) },
          <>
            {onlinePill(true)}
            {notice}
            {close}
          </>,
        )}
      </div>
    );
  }

  // Counts the avatars in the list, not the audience shown in the pill. It sets where the strip
  // starts and which avatar is the last one, without reach to its right.
  const n = s.audienceList.length;
  // The head's inner button has no click handler: its click, by pointer or keyboard, bubbles to
  // the `room-head` div, which also catches taps on the padding. While the join label runs, the
  // hourly-rank pill is hidden by `visibility` as well as opacity, since a merely transparent
  // button would still take taps and focus. The strip moves both its edges by the overhang: with
  // three avatars and 12 pixels, left is 213 units less 12 pixels and right 48 units plus 12, so
  // its width stays the same.
  return (
    <div
      data-testid="audio-top-bar"
      data-video="false"
      style={{ position: 'relative', width: '100%', height: u(108), isolation: 'isolate' }}
    >
      <div
        data-testid="room-head"
        onClick={() => p.onRoomHead()}
        style={at({
          left: u(10),
          top: 0,
          width: u(186),
          height: u(48),
          boxSizing: 'border-box',
          borderRadius: `${u(12)} ${u(24)} ${u(24)} ${u(12)}`,
          background: 'rgba(0,0,0,0.25)',
          display: 'flex',
          alignItems: 'center',
          padding: `0 ${u(4)}`,
          gap: u(4),
          cursor: 'pointer',
        })}
      >
        {/* The head's button and the follow button side by side, one control each; the head is
            named by its title and id, as shown. */}
        <button type="button" style={{ ...HEAD_BUTTON, gap: u(4) }}>
          <AppCachedImage
            url={p.coverUrl}
            missing="cover"
            sourceType={ImageSourceType.network}
            sizeVariant={ImageSizeVariant.size60}
            width={40}
            height={40}
            radius={8}
            fit="cover"
          />
          <span style={{ width: u(93), minWidth: 0, display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
            <AppText text={p.title} color={WHITE} size={13} maxLines={1} overflow="ellipsis" />
            <AppText text={`ID: ${p.roomIdText}`} color={GREY} size={11} maxLines={1} overflow="ellipsis" />
          </span>
        </button>
        {follows ? <FollowButton image="assets/images/FI0YN88j.png" onTap={p.onFollow} heldFocus={followHeldFocus} /> : gap38}
      </div>
      {groupSlot}
      <button
        type="button"
        onClick={() => p.onOnline('hoursRank')}
        data-hidden={joinLabel ? 'true' : 'false'}
        // Held by its right edge, clear of the buttons, so a longer word grows it towards the head.
        style={at({
          right: u(116),
          top: u(11),
          opacity: joinLabel ? 0 : 1,
          visibility: joinLabel ? 'hidden' : 'visible',
          transition: 'opacity 200ms, visibility 200ms',
          height: u(26),
          borderRadius: u(13),
          border: 'none',
          background: 'rgba(0,0,0,0.4)',
          padding: `0 ${u(8)}`,
          cursor: 'pointer',
          ...hitArea({ right: 0 }),
        })}
      >
        <AppText text={tr('liveAudioTopViewhoursRankTitle')} color={WHITE} size={12} maxLines={1} />
      </button>
      {row(
        { right: u(10), top: u(7) },
        <>
          {notice}
          <IconButton path="assets/images/JZa8JIScHS.png" label={tr('liveRoomMoreBtnShare')} onTap={p.onShare} />
          {close}
        </>,
      )}
      <button
        type="button"
        data-testid="week-diamonds"
        aria-label={`${tr('liveRoomWeekDiamondsLabel')} ${getShowCount2(s.weekDiamonds)}`}
        onClick={() => p.onOnline('rank')}
        style={at({
          left: u(10),
          top: u(56),
          minWidth: u(48),
          height: u(28),
          border: 'none',
          borderRadius: u(14),
          background: 'rgba(255,208,137,0.18)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-evenly',
          gap: u(4),
          padding: `0 ${u(6)} 0 0`,
          cursor: 'pointer',
        })}
      >
        <span style={{ width: u(28) }} />
        <AppText text={getShowCount2(s.weekDiamonds)} color={0xffffd089} size={12} maxLines={1} />
        <AssetPicture path="assets/images/q0wRdJE.png" width={16} />
      </button>
      <div
        data-testid="audience-strip"
        // Its box reaches past the avatars by what their hit areas need, which it would cut off.
        style={at({
          top: u(56 - STRIP_REACH_Y),
          height: u(34 + 2 * STRIP_REACH_Y),
          padding: `${u(STRIP_REACH_Y)} 0 ${u(STRIP_REACH_Y)} ${u(STRIP_REACH_LEFT)}`,
          left: shifted(audienceStripLeft(n) - STRIP_REACH_LEFT, -overhang),
          right: shifted(STRIP_RIGHT, overhang),
          display: 'flex',
          gap: u(4),
          overflowX: 'auto',
          scrollbarWidth: 'none',
          maskImage: 'linear-gradient(to right, #000 90%, transparent 100%)',
          WebkitMaskImage: 'linear-gradient(to right, #000 90%, transparent 100%)',
        })}
      >
        {s.audienceList.map((a, i) => (
          <button
            key={`${a.userId}`}
            type="button"
            aria-label={spokenUserName(a.nickname, a.userId)}
            onClick={() => p.onUserInfo(a.userId)}
            style={{
              width: u(30),
              height: u(34),
              flexShrink: 0,
              border: 'none',
              background: 'none',
              padding: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              cursor: 'pointer',
              // Avatars 4 units apart meet halfway; the last is against the online pill.
              ...hitArea({ left: i === 0 ? STRIP_REACH_LEFT : 2, right: i === n - 1 ? 0 : 2, top: STRIP_REACH_Y, bottom: STRIP_REACH_Y }),
            }}
          >
            <UserAvatar avatarUrl={a.avatarUrl} size={28} radius={14} sizeVariant={ImageSizeVariant.size60} />
          </button>
        ))}
      </div>
      {row({ right: u(PILL_RIGHT), top: u(59) }, onlinePill(false))}
    </div>
  );
}
