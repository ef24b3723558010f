import { type ReactNode, type RefObject, useEffect, useRef } from 'react';
import { debugLog } from '@/platform/debuglog/debugLog';

// Fine steps near the thresholds the components compare with (0 and one half).
export const VISIBLE_STEPS: readonly number[] = [0, 0.01, 0.1, 0.25, 0.49, 0.5, 0.51, 0.75, 0.99, 1];
/**
 * Gone out of sight edge to edge (touching the screen's border), an element still intersects with
 * a ratio of 0, which the browser counts in the band of a sliver still in sight below the first
 * step: from such a sliver, its going out was never reported. This step parts the two; a real
 * sliver (a 64th of a pixel) is above it for any element under 15 000 px.
 */
const GONE_STEP = 1e-6;

/**
 * Reports the visible fraction (0 to 1) of the element each time it crosses a step, with a
 * debug line of `key` and the percentage. Without IntersectionObserver the element counts
 * as fully visible. A caller comparing with another fraction adds it to `steps`: between
 * steps nothing is reported.
 */
export function useVisibleFraction(
  ref: RefObject<Element | null>,
  key: string,
  onReport: (fraction: number) => void,
  steps: readonly number[] = VISIBLE_STEPS,
): void {
  const report = useRef(onReport);
  report.current = onReport;
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const send = (fraction: number): void => {
      debugLog('visibility', `${key} ${Math.round(fraction * 100)}%`);
      report.current(fraction);
    };
    if (typeof IntersectionObserver === 'undefined') {
      send(1);
      return;
    }
    const observer = new IntersectionObserver(
      (entries) => {
        const last = entries[entries.length - 1];
        if (last) send(last.isIntersecting ? last.intersectionRatio : 0);
      },
      { threshold: steps.includes(0) ? [...steps, GONE_STEP] : [...steps] },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref, key, steps]);
}

/** Wraps a child and reports its visible fraction. */
export function VisibilityDetector({
  visibilityKey,
  onVisibilityChanged,
  children,
}: {
  visibilityKey: string;
  onVisibilityChanged: (fraction: number) => void;
  children: ReactNode;
}): ReactNode {
  const ref = useRef<HTMLDivElement | null>(null);
  useVisibleFraction(ref, visibilityKey, onVisibilityChanged);
  return (
    <div ref={ref} data-visibility-key={visibilityKey}>
      {children}
    </div>
  );
}
