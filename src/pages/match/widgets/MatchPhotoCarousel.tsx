/*
 * Shows one photo at a time and turns taps into steps. A tap on a half goes through the sorter and
 * halfTap, a tap on a segment straight through segmentTap; both yield a PhotoTap that apply
 * carries out, either moving to a photo and reporting it or shaking the image. The sorter is built
 * once and outlives renders, so its callback reads the current index and count from a ref. The
 * owner can move the photo too, by changing initialIndex.
 */
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { PhotoModel } from '@/common/models/profile/PhotoModel';
import { AppCachedImage, ImageSizeVariant, ImageSourceType } from '@/common/widgets/AppCachedImage';
import { appSessionDeps } from '@/common/services/sessionDeps';
import { u } from '@/toolkit/units';
import { TapSorter } from '@/common/utils/tapSorter';
import { tr, trParams } from '@/common/i18n/Translation';

/**
 * Of the two functions below, only segmentTap gives 'none', for the current photo when it is
 * neither first nor last.
 */
export type PhotoTap = { kind: 'shake' } | { kind: 'select'; index: number } | { kind: 'none' };

/** A tap on a half: the photo before or after, or a shake at either end. */
export function halfTap(current: number, count: number, previous: boolean): PhotoTap {
  // With 3 photos, next from index 1 selects 2, next from 2 aims at 3 and shakes, and previous
  // from 0 aims at -1 and shakes. There is no wrapping round.
  const target = previous ? current - 1 : current + 1;
  if (target < 0 || target >= count) return { kind: 'shake' };
  return { kind: 'select', index: target };
}

/** A tap on a segment: another photo, or for the current one a shake at either end. */
export function segmentTap(current: number, count: number, index: number): PhotoTap {
  if (index !== current) return { kind: 'select', index };
  // With 3 photos, a tap on the current segment shakes at index 0 or 2 and does nothing at 1.
  return current === 0 || current === count - 1 ? { kind: 'shake' } : { kind: 'none' };
}

/**
 * The 32 is the 16 left free on each side and the 8 is the gap between segments, both repeated in
 * the row's style below and to be changed together. For 375 and 3 photos: (375 - 32 - 16) / 3 =
 * 109. The count must be at least 1.
 */
export function segmentWidthOf(width: number, count: number): number {
  return (width - 32 - (count - 1) * 8) / count;
}

const SHAKE_KEYFRAMES =
  '@keyframes tavo-match-shake{0%,100%{transform:rotate(0)}25%{transform:rotate(0.02rad)}75%{transform:rotate(-0.02rad)}}';

export interface MatchPhotoCarouselProps {
  width: number;
  height: number;
  photos: readonly PhotoModel[];
  /**
   * Followed after mounting as well: a changed value moves the carousel to that photo.
   */
  initialIndex: number;
  onIndexChanged: (index: number) => void;
}

/** The photos of a match card: segments on top, a tap on either half steps, the ends shake. */
export function MatchPhotoCarousel({
  width,
  height,
  photos,
  initialIndex,
  onIndexChanged,
}: MatchPhotoCarouselProps): ReactNode {
  const urls = useMemo(() => {
    const list = photos.map((p) => p.url ?? '');
    // Keeps the list at one entry or more, which the clamp and the segment width division rely on.
    if (list.length === 0) list.push(appSessionDeps().defaultAvatarUrl());
    return list;
  }, [photos]);
  const count = urls.length;
  // Clamps an index from outside to the photos there are: with 3 of them, 5 becomes 2 and -1
  // becomes 0.
  const within = (index: number): number => Math.min(Math.max(index, 0), count - 1);
  const [current, setCurrent] = useState(() => within(initialIndex));
  // The card and its details page share the photo shown: one stepped on the other is shown here
  // on the way back.
  const [followed, setFollowed] = useState(initialIndex);
  // State is set during render, so React renders again before the old photo is painted. Recording
  // the new value in followed ends the loop. A step made here comes back from the card as the same
  // index and changes nothing.
  if (followed !== initialIndex) {
    setFollowed(initialIndex);
    setCurrent(within(initialIndex));
  }
  // Serves as the image wrapper's key: each increment mounts a new element, which restarts the
  // animation even for shakes in a row. At 0 no animation is set, so a selected photo appears
  // still.
  const [shakes, setShakes] = useState(0);
  const segment = useMemo(() => segmentWidthOf(width, count), [width, count]);
  const state = useRef({ current, count, half: false });
  state.current.current = current;
  state.current.count = count;

  const apply = (tap: PhotoTap): void => {
    if (tap.kind === 'shake') setShakes((n) => n + 1);
    else if (tap.kind === 'select') {
      setShakes(0);
      setCurrent(tap.index);
      onIndexChanged(tap.index);
    }
  };
  const applyRef = useRef(apply);
  applyRef.current = apply;

  const sorter = useMemo(() => {
    const step = (): void => {
      const s = state.current;
      applyRef.current(halfTap(s.current, s.count, s.half));
    };
    // A double tap takes the same step as a single one, and the heart callback does nothing.
    return new TapSorter({ onTap: step, onDoubleTap: step, onHeart: () => undefined });
  }, []);
  useEffect(() => () => sorter.dispose(), [sorter]);

  const half = (previous: boolean) => ({
    role: 'button' as const,
    'aria-label': previous ? tr('previousPhotoLabel') : tr('nextPhotoLabel'),
    onClick: (e: { clientX: number; clientY: number }) => {
      // Must be set before tapDown, because step reads the half from the ref when the sorter calls
      // it.
      state.current.half = previous;
      sorter.tapDown({ x: e.clientX, y: e.clientY });
    },
    style: { position: 'absolute' as const, top: 0, bottom: 0, width: '50%', [previous ? 'left' : 'right']: 0 },
  });

  // The halves and segments exist only for two photos or more. The segment row comes after the
  // halves and so lies over them; as their sibling, not their child, its clicks do not also step
  // the photo.
  return (
    <div
      data-testid="match-photo-carousel"
      data-photo-index={current}
      style={{ position: 'relative', width: u(width), height: u(height), overflow: 'hidden' }}
    >
      <style>{SHAKE_KEYFRAMES}</style>
      <div
        key={shakes}
        style={{
          width: '100%',
          height: '100%',
          animation: shakes > 0 ? 'tavo-match-shake 300ms ease-in-out' : undefined,
        }}
      >
        <AppCachedImage
          url={urls[current] ?? ''}
          sourceType={ImageSourceType.network}
          sizeVariant={ImageSizeVariant.size480}
          fit="cover"
          radius={0}
          width={width}
          height={height}
        />
      </div>
      {count > 1 && (
        <>
          <div {...half(true)} />
          <div {...half(false)} />
          <div
            style={{
              position: 'absolute',
              top: u(6),
              left: u(16),
              width: u(width - 32),
              height: u(20),
              display: 'flex',
              alignItems: 'center',
              gap: u(8),
            }}
          >
            {urls.map((url, i) => (
              <div
                key={`${i}-${url}`}
                role="button"
                tabIndex={0}
                aria-label={trParams('photoLabel', { num: String(i + 1) })}
                aria-current={i === current}
                onClick={() => apply(segmentTap(current, count, i))}
                style={{
                  width: u(segment),
                  height: u(4),
                  borderRadius: u(1.5),
                  boxSizing: 'border-box',
                  background: i === current ? '#fff' : 'rgba(0, 0, 0, 0.3)',
                  border: `${u(0.5)} solid ${i === current ? 'rgba(0, 0, 0, 0.1)' : 'rgba(255, 255, 255, 0.2)'}`,
                }}
              />
            ))}
          </div>
        </>
      )}
    </div>
  );
}
