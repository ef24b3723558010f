import { memo, useEffect, useImperativeHandle, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode, type Ref } from 'react';
import { spokenUserName } from '@/common/utils/idText';
import { UserAvatar } from '@/common/components/UserAvatar';
import { tr, trParams } from '@/common/i18n/Translation';
import { useLocale } from '@/common/i18n/useLocale';
import type { RoomMicInfo, RoomUserInfo } from '@/common/services/socket/protocol/room';
import { Screen, useScreenWidth } from '@/common/utils/Screen';
import { ImageSizeVariant } from '@/common/widgets/AppCachedImage';
import { AppText } from '@/common/widgets/AppText';
import { GiftFlyTarget } from '@/common/values/GiftFlyTarget';
import { tu, u } from '@/toolkit/units';
import type { GiftRect } from '../gift/GiftServices';
import type { AudioSeatGridState } from '../audio/audioViewStates';
import type { ViewKey } from '../ViewKey';
import { AssetPicture } from './AssetPicture';
import {
  SEAT_LINE_SPACING,
  fullCellWidth,
  nextRippleVolume,
  rippleScale,
  seatLines,
  seatNameWidth,
  seatSpacing,
} from './audioViewRules';

export const SeatArt = Object.freeze({
  free: 'assets/images/Tr8lCTlSTP.png',
  locked: 'assets/images/inejh.png',
  ownMute: 'assets/images/KyDxpFYDRU.png',
  otherMute: 'assets/images/KyDxpFYDRU2.png',
  hostMark: 'assets/images/OET5FeJ9h.png',
  share: 'assets/images/nqsH.png',
  ripple: 'assets/webp/jz598LS.webp',
});

export interface AudioSeatGridProps {
  seatCount: number;
  seats: readonly RoomMicInfo[];
  hostId: bigint;
  ownId: bigint;
  compact: boolean;
  onSeatTap: (index: number) => void;
  isMuted: (userId: bigint) => boolean;
  onSeatPositionsReady: (positions: ReadonlyMap<number, GiftRect>) => void;
  onShare: () => void;
  viewKey: ViewKey<AudioSeatGridState>;
}

/** What one seat's view answers through its key. */
interface SeatItemHandle {
  setAudioViewLock(locked: boolean): void;
  setAudioViewUserInfo(user: RoomUserInfo | undefined): void;
  setAudioViewMute(muted: boolean): void;
  setAudioViewVolume(volume: number): void;
}

interface SeatKey {
  item: SeatItemHandle | null;
  element: { current: HTMLElement | null };
}

const makeKeys = (n: number): SeatKey[] => Array.from({ length: n }, () => ({ item: null, element: { current: null } }));

const isTaken = (user: RoomUserInfo | undefined): user is RoomUserInfo => (user?.userId ?? 0n) > 0n;

function screenBounds(): { w: number; h: number } {
  return { w: Screen.width, h: Screen.height };
}

/** The index of the seat in `grid` that has focus. */
function focusedSeat(grid: HTMLElement | null): number | null {
  const seat = grid?.ownerDocument.activeElement?.closest('[data-seat]');
  return seat && grid?.contains(seat) ? Number(seat.getAttribute('data-seat')) : null;
}

/**
 * Scrolls the strip until the seat the keyboard reached shows whole: the browser leaves one
 * alone while a sliver of it shows at the strip's edge, so focus sat on a seat out of sight.
 */
function showWhole(strip: HTMLElement, target: EventTarget): void {
  const seat = target instanceof Element ? target.closest('[data-seat]') : null;
  if (!seat || !strip.contains(seat)) return;
  const box = strip.getBoundingClientRect();
  const r = seat.getBoundingClientRect();
  if (r.left < box.left) strip.scrollLeft -= box.left - r.left;
  else if (r.right > box.right) strip.scrollLeft += r.right - box.right;
}

/**
 * The microphone seats: the full grid, or one line while a shared video plays. The room drives
 * the seats one by one through the grid's key, so a seat event rebuilds that seat alone.
 */
export const AudioSeatGrid = memo(function AudioSeatGrid(p: AudioSeatGridProps): ReactNode {
  // A new seat count, list object or presentation makes every seat anew from the list.
  const [gen, setGen] = useState({ keys: makeKeys(p.seatCount), count: p.seatCount, seats: p.seats, compact: p.compact, n: 0 });
  const root = useRef<HTMLDivElement | null>(null);
  // The seat the keyboard was on when every seat is made anew takes focus again as its new self:
  // it would fall to whatever came after the seats taken away, another seat or the chat.
  const refocus = useRef<number | null>(null);
  let current = gen;
  if (gen.count !== p.seatCount || gen.seats !== p.seats || gen.compact !== p.compact) {
    current = { keys: makeKeys(p.seatCount), count: p.seatCount, seats: p.seats, compact: p.compact, n: gen.n + 1 };
    refocus.current = focusedSeat(root.current) ?? refocus.current;
    setGen(current);
  }
  const keys = current.keys;
  // The seats move with the screen's width: where they lie is told again after a resize.
  const screenWidth = useScreenWidth();
  const props = useRef(p);
  props.current = p;

  // Attached as the seats are put on screen: a seat push landing before the passive effects
  // ran would change the list and reach no seat, and the seat showed its old user until the next.
  useLayoutEffect(() => {
    const seat = (index: number) => (index >= 0 && index < keys.length ? keys[index]?.item : null) ?? null;
    const state: AudioSeatGridState = {
      setSeatLock: (i, locked) => seat(i)?.setAudioViewLock(locked),
      setSeatUpDown: (i, user) => seat(i)?.setAudioViewUserInfo(user),
      setSeatMute: (i, muted) => seat(i)?.setAudioViewMute(muted),
      setSeatVolume: (i, volume) => seat(i)?.setAudioViewVolume(volume),
      getSeatPosition: (i) => {
        if (!props.current.compact || i < 0 || i >= keys.length) return undefined;
        const { w, h } = screenBounds();
        return new GiftFlyTarget(keys[i]!.element, w, h);
      },
    };
    return p.viewKey.attach(state);
  }, [keys, p.viewKey]);

  useLayoutEffect(() => {
    const index = refocus.current;
    refocus.current = null;
    if (index === null) return;
    const seats = root.current?.querySelectorAll<HTMLElement>('[data-seat]') ?? [];
    seats[Math.min(index, seats.length - 1)]?.focus({ preventScroll: true });
  }, [keys]);

  // Tells the room where the seats lie once they are laid out, trying again each frame until then.
  useEffect(() => {
    let frame = 0;
    const report = () => {
      if (!keys.some((k) => k.element.current?.isConnected)) {
        frame = requestAnimationFrame(report);
        return;
      }
      const { w, h } = screenBounds();
      const positions = new Map<number, GiftRect>();
      keys.forEach((k, i) => {
        const r = new GiftFlyTarget(k.element, w, h).getRect();
        positions.set(i, { left: r.left, top: r.top, width: Math.max(0, r.right - r.left), height: Math.max(0, r.bottom - r.top) });
      });
      props.current.onSeatPositionsReady(positions);
    };
    frame = requestAnimationFrame(report);
    return () => cancelAnimationFrame(frame);
  }, [keys, screenWidth]);

  const cell = (index: number) => (
    <AudioSeatItem
      key={`${current.n}-${index}`}
      seatKey={keys[index]!}
      index={index}
      seats={p.seats}
      hostId={p.hostId}
      ownId={p.ownId}
      compact={p.compact}
      isMuted={p.isMuted}
      onTap={p.onSeatTap}
    />
  );

  if (p.compact) {
    return (
      <div ref={root} data-seat-grid="compact" style={{ display: 'flex', alignItems: 'center', width: '100%', contain: 'layout paint' }}>
        <span style={{ width: u(4), flexShrink: 0 }} />
        <button
          type="button"
          aria-label={tr('liveRoomMoreBtnShare')}
          onClick={p.onShare}
          style={{ width: u(48), height: u(48), border: 'none', background: 'none', padding: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}
        >
          <AssetPicture path={SeatArt.share} width={36} />
        </button>
        <div
          data-seat-strip=""
          onFocus={(e) => showWhole(e.currentTarget, e.target)}
          style={{
            width: `calc(100% - ${u(120)})`,
            height: u(56),
            padding: `${u(6)} 0`,
            boxSizing: 'border-box',
            display: 'flex',
            overflowX: 'auto',
            scrollbarWidth: 'none',
            touchAction: 'pan-x',
          }}
        >
          {keys.map((_, i) => cell(i))}
        </div>
        <span style={{ flex: 1 }} />
      </div>
    );
  }
  const spacing = seatSpacing(p.seatCount);
  return (
    <div
      ref={root}
      data-seat-grid="full"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: u(SEAT_LINE_SPACING), width: '100%', contain: 'layout paint' }}
    >
      {seatLines(keys.length).map((line) => (
        <div key={line[0]} data-seat-line={line.length} style={{ display: 'flex', justifyContent: 'center', gap: u(spacing) }}>
          {line.map(cell)}
        </div>
      ))}
    </div>
  );
});

interface SeatItemProps {
  seatKey: SeatKey;
  index: number;
  seats: readonly RoomMicInfo[];
  hostId: bigint;
  ownId: bigint;
  compact: boolean;
  isMuted: (userId: bigint) => boolean;
  onTap: (index: number) => void;
}

interface SeatView {
  locked: boolean;
  muted: boolean;
  user: RoomUserInfo | undefined;
}

function seatViewOf(p: SeatItemProps): SeatView {
  const seat = p.seats[p.index];
  const user = seat?.userInfo;
  return { locked: seat?.locked ?? false, user, muted: user ? p.isMuted(user.userId) : false };
}

/** One seat: free, locked or taken, with its user's mute shade or speaking ripple and its label. */
export function AudioSeatItem(p: SeatItemProps): ReactNode {
  // Named again on a switch of language made while the room lay beneath another page.
  useLocale();
  const screenWidth = useScreenWidth();
  const [view, setView] = useState(() => seatViewOf(p));
  const ripple = useRef<RippleHandle>(null);
  const muted = useRef(view.muted);
  muted.current = view.muted;
  const { seatKey, isMuted } = p;

  useLayoutEffect(() => {
    seatKey.item = {
      setAudioViewLock: (locked) => setView((v) => ({ ...v, locked })),
      setAudioViewUserInfo: (user) => setView((v) => ({ ...v, user, muted: user ? isMuted(user.userId) : false })),
      setAudioViewMute: (m) => setView((v) => ({ ...v, muted: m })),
      setAudioViewVolume: (volume) => {
        if (!muted.current) ripple.current?.setVolume(volume);
      },
    };
    return () => {
      seatKey.item = null;
    };
  }, [seatKey, isMuted]);

  const size = p.compact ? 36 : 50;
  const taken = isTaken(view.user);
  const user = taken ? view.user : undefined;
  const own = user !== undefined && user.userId === p.ownId;
  const host = user !== undefined && user.userId === p.hostId;
  const cellWidth: string = p.compact ? u(48) : `${fullCellWidth(screenWidth)}px`;
  const cell: CSSProperties = {
    position: 'relative',
    width: cellWidth,
    height: u(p.compact ? 36 : 70),
    flexShrink: 0,
    border: 'none',
    background: 'none',
    padding: 0,
    display: 'flex',
    justifyContent: 'center',
    alignItems: 'flex-start',
    cursor: 'pointer',
  };
  const num = p.index + 1;
  // Read as a seat, with who sits there; the visible number or nickname stays part of the name,
  // and the owner's, the lock's or the mute's mark drawn on it is heard too.
  const takenKey = host
    ? view.muted
      ? 'liveAudioSeatOwnerMutedLabel'
      : 'liveAudioSeatOwnerLabel'
    : view.muted
      ? 'liveAudioSeatMutedLabel'
      : 'liveAudioSeatTakenLabel';
  const label = user
    ? trParams(takenKey, { num, name: spokenUserName(user.nickname, user.userId) })
    : trParams(view.locked ? 'liveAudioSeatLockedLabel' : 'liveAudioSeatLabel', { num });
  return (
    <button
      type="button"
      aria-label={label}
      data-seat={p.index}
      data-seat-state={user ? 'taken' : view.locked ? 'locked' : 'free'}
      data-muted={user && view.muted ? 'true' : 'false'}
      onClick={() => p.onTap(p.index)}
      style={cell}
    >
      <span
        ref={(el) => {
          seatKey.element.current = el;
        }}
        style={{ position: 'relative', width: u(size), height: u(size), display: 'block', contain: 'layout paint' }}
      >
        {user ? (
          <>
            {!view.muted && <SeatVolumeRipple ref={ripple} size={size} />}
            <span style={{ position: 'absolute', inset: 0 }}>
              <UserAvatar
                avatarUrl={user.avatarUrl}
                frameId={!p.compact && user.frameId > 0 ? BigInt(user.frameId) : undefined}
                size={size}
                radius={size / 2}
                sizeVariant={ImageSizeVariant.size60}
              />
            </span>
            {view.muted && (
              <span
                data-mute-shade=""
                style={{ position: 'absolute', inset: 0, borderRadius: '50%', background: 'rgba(0,0,0,0.3)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
              >
                <AssetPicture path={own ? SeatArt.ownMute : SeatArt.otherMute} width={36} />
              </span>
            )}
          </>
        ) : (
          <AssetPicture path={view.locked ? SeatArt.locked : SeatArt.free} width={size} />
        )}
      </span>
      {p.compact ? (
        <span
          style={{
            position: 'absolute',
            top: u(size - 12),
            right: u(6),
            width: u(12),
            height: u(12),
            borderRadius: '50%',
            background: 'rgba(102,102,102,0.6)',
            color: '#FFFFFF',
            fontSize: tu(8),
            lineHeight: tu(12),
            textAlign: 'center',
          }}
        >
          {p.index + 1}
        </span>
      ) : (
        <span
          data-seat-label=""
          style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: u(19), display: 'flex', alignItems: 'center', justifyContent: 'center', gap: u(2) }}
        >
          {user ? (
            <>
              {host && <AssetPicture path={SeatArt.hostMark} width={14} />}
              <span data-seat-name="" style={{ maxWidth: u(seatNameWidth(host)), overflow: 'hidden', display: 'block' }}>
                <AppText text={user.nickname} color={0xffffffff} size={11} maxLines={1} overflow="ellipsis" />
              </span>
            </>
          ) : (
            <AppText text={String(p.index + 1)} color={0xffffffff} size={11} maxLines={1} />
          )}
        </span>
      )}
    </button>
  );
}

interface RippleHandle {
  setVolume(volume: number): void;
}

/** The speaking ripple behind a seated user's avatar; it swells in steps with the reported level. */
export function SeatVolumeRipple({ size, ref }: { size: number; ref?: Ref<RippleHandle> }): ReactNode {
  const [volume, setVolume] = useState(0);
  const now = useRef(0);
  useImperativeHandle(
    ref,
    () => ({
      setVolume: (reported: number) => {
        const next = nextRippleVolume(now.current, reported);
        if (next === undefined) return;
        now.current = next;
        setVolume(next);
      },
    }),
    [],
  );
  const scale = rippleScale(volume);
  return (
    <span
      data-ripple={volume}
      data-ripple-scale={scale.toFixed(2)}
      aria-hidden="true"
      style={{ position: 'absolute', inset: 0, transform: `scale(${scale})`, contain: 'strict', pointerEvents: 'none' }}
    >
      <AssetPicture path={SeatArt.ripple} width={size} />
    </span>
  );
}
