import type { EmblaCarouselType } from 'embla-carousel';

/**
 * Brings forward the slide that focus lands in (a Tab, a screen reader's move), at once. The
 * carousel's own watch only counts a focus within 10 ms of the Tab's key press, which a busy phone
 * misses: the browser then scrolled the clipped viewport itself and the page showed the old card.
 * Pair it with `watchFocus: false`. Returns the unsubscribe.
 */
export function followFocus(api: EmblaCarouselType, onSlide?: (index: number) => void): () => void {
  const root = api.rootNode();
  const view = root.ownerDocument.defaultView;
  /** What held the focus when the window lost it: its return is no move of the user's. */
  let heldAway: Element | null = null;
  const onWindowBlur = (): void => {
    heldAway = root.ownerDocument.activeElement;
  };
  const onFocusIn = (e: FocusEvent): void => {
    const target = e.target;
    const returning = target === heldAway;
    heldAway = null;
    if (returning || !(target instanceof Node)) return;
    const index = api.slideNodes().findIndex((slide) => slide.contains(target));
    if (index < 0) return;
    root.scrollLeft = 0;
    api.scrollTo(index, true);
    onSlide?.(index);
  };
  root.addEventListener('focusin', onFocusIn);
  view?.addEventListener('blur', onWindowBlur);
  return () => {
    root.removeEventListener('focusin', onFocusIn);
    view?.removeEventListener('blur', onWindowBlur);
  };
}
