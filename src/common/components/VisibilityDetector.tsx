import { type ReactNode, type RefObject, useEffect, useRef } from 'react';
import { debugLog } from '@/platform/debuglog/debugLog';

// Fine steps near the thresholds the components compare with (0 and one half).
const THRESHOLDS = [0, 0.01, 0.1, 0.25, 0.49, 0.5, 0.51, 0.75, 0.99, 1];

/**
 * Reports the visible fraction (0 to 1) of the element each time it crosses a step, with a
 * debug line of `key` and the percentage. Without IntersectionObserver the element counts
 * as fully visible.
 */
export function useVisibleFraction(
  ref: RefObject<Element | null>,
  key: string,
  onReport: (fraction: number) => void,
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
      { threshold: THRESHOLDS },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref, key]);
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
