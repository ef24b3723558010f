import { type PointerEvent, type ReactNode, useRef, useState } from 'react';
import { useLocale } from '@/common/i18n/useLocale';
import { swipeTarget } from '@/pages/home/home_tabs/homeLists';

export interface BackpackPagerProps {
  count: number;
  index: number;
  onIndexChanged: (index: number) => void;
  page: (index: number) => ReactNode;
  label?: (index: number) => string;
}

/**
 * Full-width pages, one shown at a time; a page stays mounted (and keeps its state) once shown.
 * A sideways swipe moves one page; a jump shows the new page at once.
 */
export function BackpackPager({ count, index, onIndexChanged, page, label }: BackpackPagerProps): ReactNode {
  // The pages' names are looked up here: named again on a switch of language made meanwhile.
  useLocale();
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([index]));
  if (!shown.has(index)) setShown(new Set([...shown, index]));
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  const end = (e: PointerEvent): void => {
    const s = start.current;
    start.current = undefined;
    if (s === undefined) return;
    const next = swipeTarget(index, count, e.clientX - s.x, e.clientY - s.y);
    if (next === undefined) return;
    // A pager inside another one takes the swipe; the outer one moves only past its ends.
    e.stopPropagation();
    onIndexChanged(next);
  };
  return (
    <div
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', touchAction: 'pan-y' }}
      onPointerDown={(e) => void (start.current = { x: e.clientX, y: e.clientY })}
      onPointerUp={end}
      onPointerCancel={() => void (start.current = undefined)}
    >
      {Array.from({ length: count }, (_, i) =>
        shown.has(i) ? (
          <div
            key={i}
            role="tabpanel"
            aria-label={label?.(i)}
            hidden={i !== index}
            style={{ position: 'absolute', inset: 0, display: i === index ? 'block' : 'none' }}
          >
            {page(i)}
          </div>
        ) : null,
      )}
    </div>
  );
}
