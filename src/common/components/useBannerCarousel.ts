import useEmblaCarousel from 'embla-carousel-react';
import { type RefCallback, useEffect, useRef, useState } from 'react';
import { CarouselTurner } from './CarouselTurner';
import { followFocus } from './carouselFocus';

/** Embla's speed for a page turn of about 300 ms. */
const TURN_SPEED = 22;

export interface BannerCarouselState {
  viewportRef: RefCallback<HTMLElement>;
  index: number;
  turner: CarouselTurner;
  /** Pointer handlers that mark the carousel as held by a finger. */
  holdHandlers: {
    onPointerDown: () => void;
    onPointerUp: () => void;
    onPointerCancel: () => void;
    onPointerLeave: () => void;
  };
}

/** A looping one-banner-per-page carousel with its page index and its periodic turn. */
export function useBannerCarousel(count: number, intervalMs: number): BannerCarouselState {
  const [viewportRef, api] = useEmblaCarousel({
    loop: count > 1,
    duration: TURN_SPEED,
    align: 'start',
    watchFocus: false,
  });
  const [index, setIndex] = useState(0);
  const interval = useRef(intervalMs);
  interval.current = intervalMs;
  const apiRef = useRef(api);
  apiRef.current = api;
  const [turner] = useState(
    () =>
      new CarouselTurner(
        () => apiRef.current?.scrollNext(),
        () => interval.current,
      ),
  );

  useEffect(() => {
    if (!api) return;
    const onSelect = (): void => setIndex(api.selectedScrollSnap());
    api.on('select', onSelect);
    const unfollow = followFocus(api);
    return () => {
      api.off('select', onSelect);
      unfollow();
    };
  }, [api]);

  useEffect(() => () => turner.dispose(), [turner]);

  const hold = (held: boolean) => () => turner.setHeld(held);
  return {
    viewportRef,
    index,
    turner,
    holdHandlers: {
      onPointerDown: hold(true),
      onPointerUp: hold(false),
      onPointerCancel: hold(false),
      onPointerLeave: hold(false),
    },
  };
}

/**
 * The turn of a strip that plays for as long as it is on screen (a sheet's, a page's): with more
 * than one page it turns, with one or none it stands.
 */
export function useTurnWhileShown(turner: CarouselTurner, count: number): void {
  useEffect(() => {
    turner.setVisible(count > 1);
  }, [turner, count]);
}
