import type { EmblaCarouselType } from 'embla-carousel';

/**
 * Brings forward the slide that focus lands in (a Tab, a screen reader's move), at once. The
 * carousel's own watch only counts a focus within 10 ms of the Tab's key press, which a busy phone
 * misses: the browser then scrolled the clipped viewport itself and the page showed the old card.
 * Pair it with `watchFocus: false`. Returns the unsubscribe.
 */
export function followFocus(api: EmblaCarouselType, onSlide?: (index: number) => void): () => void {
  const root = api.rootNode();
  const onFocusIn = (e: FocusEvent): void => {
    const target = e.target;
    if (!(target instanceof Node)) return;
    const index = api.slideNodes().findIndex((slide) => slide.contains(target));
    if (index < 0) return;
    root.scrollLeft = 0;
    api.scrollTo(index, true);
    onSlide?.(index);
  };
  root.addEventListener('focusin', onFocusIn);
  return () => root.removeEventListener('focusin', onFocusIn);
}
