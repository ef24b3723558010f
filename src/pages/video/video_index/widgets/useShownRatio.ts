import { useContext, useEffect, useRef, type RefObject } from 'react';
import { PageShownContext } from '@/toolkit/navigator/RouteContext';

/**
 * The element's visible ratio at each of `thresholds`, as the intersection observer reports it,
 * but 0 while its page lies under another: hidden there, the page still intersects the screen.
 * The last ratio seen is reported again when the page shows once more.
 */
export function useShownRatio(
  ref: RefObject<Element | null>,
  thresholds: readonly number[],
  onRatio: (ratio: number) => void,
): void {
  const pageShown = useContext(PageShownContext);
  const shown = useRef(pageShown);
  const seen = useRef<number | undefined>(undefined);
  const report = useRef(onRatio);
  report.current = onRatio;
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof IntersectionObserver !== 'function') return;
    const io = new IntersectionObserver(
      (entries) => {
        const e = entries[entries.length - 1];
        if (!e) return;
        seen.current = e.isIntersecting ? e.intersectionRatio : 0;
        if (shown.current) report.current(seen.current);
      },
      { threshold: [...thresholds] },
    );
    io.observe(el);
    return () => io.disconnect();
  }, [ref, thresholds]);
  useEffect(() => {
    if (shown.current === pageShown) return;
    shown.current = pageShown;
    if (!pageShown) report.current(0);
    else if (seen.current !== undefined) report.current(seen.current);
  }, [pageShown]);
}
