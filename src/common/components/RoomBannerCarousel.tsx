import { type PointerEvent, type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import type { BannerModel } from '@/common/models/config/BannerModel';
import { AppCachedImage, ImageSourceType } from '@/common/widgets/AppCachedImage';
import { u } from '@/toolkit/units';
import { CarouselTurner, roomBannerInterval } from './CarouselTurner';
import { LoopTrack, trackOffset } from './loopTrack';
import { PageIndicator } from './PageIndicator';
import { type HeldSlide, heldSlide } from '@/common/style/heldSlide';
import { VisibilityDetector } from './VisibilityDetector';
import { trParams } from '@/common/i18n/Translation';
import { useLocale } from '@/common/i18n/useLocale';
import { translationsVersion } from '@/toolkit/translate';

/** Its own key, so its reports never mix with the home carousel's. */
export const ROOM_BANNER_VISIBILITY_KEY = 'RoomBannerView';

export interface RoomBannerCarouselProps {
  banners: readonly BannerModel[];
  top: number;
  bottom: number;
  height: number;
  width: number;
  onTap: (index: number) => void;
}

/** A turn's slide, as the home carousel's. */
const TURN_MS = 300;
/** A drag past this share of a page turns it; a shorter one springs back. */
const TURN_SHARE = 0.2;
/** A finger that moved this far swiped: its lift is no tap. */
const TAP_SLOP_PX = 8;

interface Drag {
  pointerId: number;
  startX: number;
  width: number;
  dx: number;
}

/**
 * The room's carousel turns on a layer of its own, by a transform slide the compositor runs: a
 * script-driven slide restyled and relaid the whole room each frame for over a second. The slide
 * is held (`heldSlide`), so its last moments draw no main-thread frames that show nothing new.
 */
function useRoomCarousel(count: number, intervalMs: number) {
  const trackRef = useRef<HTMLDivElement | null>(null);
  const [track] = useState(() => new LoopTrack(count));
  const [index, setIndex] = useState(0);
  const drag = useRef<Drag | null>(null);
  const swiped = useRef(false);
  const interval = useRef(intervalMs);
  interval.current = intervalMs;

  const sliding = useRef<HeldSlide | null>(null);
  useEffect(() => () => sliding.current?.cancel(), []);
  const place = (animate: boolean, dragPx = 0): void => {
    const el = trackRef.current;
    if (!el) return;
    // A slide still moving hands the next one where it is.
    const from = !animate ? '' : sliding.current ? getComputedStyle(el).transform : el.style.transform;
    sliding.current?.cancel();
    sliding.current = null;
    const to = trackOffset(track.slot, dragPx);
    el.style.transform = to;
    if (!animate || from === to) return;
    if (typeof el.animate !== 'function') {
      settle();
      return;
    }
    const slide = heldSlide(
      el,
      from,
      to,
      TURN_MS,
      () => {
        if (sliding.current === slide) sliding.current = null;
        settle();
      },
      'ease',
    );
    sliding.current = slide;
  };
  /** A turn that ended on a copy rests on its page, with no motion. */
  const settle = (): void => {
    if (track.rest()) place(false);
  };
  const turn = (by: 1 | -1): void => {
    // From a copy to its page with no motion, where the slide then starts.
    if (track.rest()) place(false);
    track.turn(by);
    place(true);
    setIndex(track.index);
  };
  const turnRef = useRef(turn);
  turnRef.current = turn;
  const [turner] = useState(
    () =>
      new CarouselTurner(
        () => turnRef.current(1),
        () => interval.current,
      ),
  );
  useEffect(() => () => turner.dispose(), [turner]);

  const release = (e: PointerEvent<HTMLElement>, cancelled: boolean): void => {
    turner.setHeld(false);
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = null;
    swiped.current = Math.abs(d.dx) > TAP_SLOP_PX;
    if (!cancelled && Math.abs(d.dx) > d.width * TURN_SHARE) turn(d.dx < 0 ? 1 : -1);
    else place(true);
  };
  const handlers = {
    onPointerDown: (e: PointerEvent<HTMLElement>) => {
      turner.setHeld(true);
      swiped.current = false;
      if (count <= 1 || (e.pointerType === 'mouse' && e.button !== 0)) return;
      drag.current = { pointerId: e.pointerId, startX: e.clientX, width: e.currentTarget.clientWidth || 1, dx: 0 };
    },
    onPointerMove: (e: PointerEvent<HTMLElement>) => {
      const d = drag.current;
      if (!d || d.pointerId !== e.pointerId) return;
      d.dx = e.clientX - d.startX;
      if (Math.abs(d.dx) > TAP_SLOP_PX) place(false, d.dx);
    },
    onPointerUp: (e: PointerEvent<HTMLElement>) => release(e, false),
    onPointerCancel: (e: PointerEvent<HTMLElement>) => release(e, true),
    onPointerLeave: (e: PointerEvent<HTMLElement>) => release(e, false),
  };
  /**
   * A page the keyboard focuses is the page shown, and the clip never scrolls: the browser's scroll
   * of a focused page into view slid the clip under the track, and the pictures stayed out of step
   * with the dots and the turns for good.
   */
  const showFocused = (page: number, clip: HTMLElement | null): void => {
    if (clip) clip.scrollLeft = 0;
    if (count <= 1 || track.index === page) return;
    track.show(page);
    place(false);
    setIndex(track.index);
  };
  return { trackRef, track, index, turner, handlers, swiped, showFocused };
}

/** The small activity-banner carousel of a live room; it never turns faster than every 30 s. */
export function RoomBannerCarousel({ banners, top, bottom, height, width, onTap }: RoomBannerCarouselProps): ReactNode {
  // Named again on a switch of language made while the page lay beneath the settings.
  const locale = useLocale();
  const version = translationsVersion();
  const interval = roomBannerInterval(banners[0]?.nextInterval);
  const { trackRef, track, index, turner, handlers, swiped, showFocused } = useRoomCarousel(
    banners.length,
    interval,
  );
  // Copies of the last and the first banner at the track's ends: a turn past an end slides on.
  const slots = banners.length > 1 ? [banners.length - 1, ...banners.map((_, i) => i), 0] : [0];
  const below = `max(0px, 44px - ${u(height)})`;
  // A turn draws the dots and moves the track: the pages, their pictures and names stay as drawn.
  const pages = useMemo(
    () =>
      slots.map((i, slot) => {
        const copy = banners.length > 1 && (slot === 0 || slot === slots.length - 1);
        const b = banners[i];
        return (
          <div
            key={copy ? `copy-${slot}` : i}
            role={copy ? undefined : 'button'}
            tabIndex={copy ? -1 : 0}
            aria-hidden={copy ? true : undefined}
            aria-label={copy ? undefined : trParams('roomBannerLabel', { num: String(i + 1) })}
            onClick={() => {
              if (swiped.current) swiped.current = false;
              else onTap(i);
            }}
            onFocus={copy ? undefined : (e) => showFocused(i, e.currentTarget.parentElement?.parentElement ?? null)}
            style={{ flex: '0 0 100%', minWidth: 0, cursor: 'pointer' }}
          >
            <AppCachedImage
              url={b?.imgUrl ?? ''}
              missing="cover"
              sourceType={ImageSourceType.network}
              width={width}
              height={height}
              radius={6}
              fit="cover"
              longCache
            />
          </div>
        );
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the slots follow the banners; the focus and tap handlers read refs
    [banners, width, height, onTap, locale, version],
  );
  return (
    <div style={{ paddingTop: u(top), paddingBottom: u(bottom) }}>
      <VisibilityDetector
        visibilityKey={ROOM_BANNER_VISIBILITY_KEY}
        onVisibilityChanged={(f) => {
          if (banners.length <= 1) return;
          turner.setVisible(f > 0);
        }}
      >
        <div
          style={{ position: 'relative', width: u(width), height: u(height) }}
          data-carousel="room"
          data-index={index}
        >
          {/* The clip reaches below the banners as far as a finger's 44 px box needs, the layout does not. */}
          <div
            style={{ overflow: 'hidden', height: `calc(100% + ${below})`, paddingBottom: below, marginBottom: `calc(-1 * ${below})` }}
            onScroll={(e) => (e.currentTarget.scrollLeft = 0)}
            {...handlers}
          >
            <div
              ref={trackRef}
              data-carousel-track=""
              style={{
                display: 'flex',
                height: '100%',
                touchAction: 'pan-y pinch-zoom',
                willChange: 'transform',
                transform: trackOffset(banners.length > 1 ? track.slot : 0),
              }}
            >
              {pages}
            </div>
          </div>
          {banners.length > 1 && (
            <div
              style={{
                position: 'absolute',
                bottom: u(2),
                left: 0,
                width: u(width),
                height: u(4),
                transform: 'scale(0.5)',
                pointerEvents: 'none',
              }}
            >
              {/* Its dots are a unit or two long at half scale: their length changes at once, as the room's thread stays idle. */}
              <PageIndicator
                count={banners.length}
                current={index}
                activeColor={0xffffffff}
                allSameWidth={false}
                eased={false}
              />
            </div>
          )}
        </div>
      </VisibilityDetector>
    </div>
  );
}
