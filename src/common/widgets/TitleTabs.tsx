import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { tu, u } from '@/toolkit/units';
import { useTabRowRef } from '@/common/components/tabRow';

/** The smallest the labels shrink to (12 of 18) before the bar scrolls instead. */
const MIN_SCALE = 2 / 3;

/**
 * The tabs of a tab page's title bar, shown by their labels alone: the selected one white and
 * heavier, the others grey.
 */
export function TitleTabs({
  labels,
  selected,
  onTap,
  underline = false,
}: {
  labels: readonly string[];
  selected: number;
  onTap: (index: number) => void;
  /** A white line under the selected label. */
  underline?: boolean;
}): ReactNode {
  const bar = useRef<HTMLDivElement>(null);
  const barRef = useTabRowRef(bar);
  // Labels too long for the bar (a longer language, a narrow phone) take smaller letters, all
  // alike, rather than the last one running cut under the bar's end.
  useLayoutEffect(() => {
    const el = bar.current;
    if (!el) return;
    const fit = (): void => {
      el.style.setProperty('--title-tab-scale', '1');
      const width = el.clientWidth;
      if (width === 0 || el.scrollWidth <= width) return;
      const gaps = (parseFloat(getComputedStyle(el).columnGap) || 0) * (el.children.length - 1);
      const scale = Math.max(MIN_SCALE, (width - gaps) / (el.scrollWidth - gaps) - 0.005);
      el.style.setProperty('--title-tab-scale', String(scale));
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    const sizes = new ResizeObserver(fit);
    sizes.observe(el);
    return () => sizes.disconnect();
  }, [labels, selected]);
  return (
    <div ref={barRef} role="tablist" style={{ display: 'flex', gap: u(16), flex: 1, minWidth: 0, overflowX: 'auto', scrollbarWidth: 'none' }}>
      {labels.map((label, i) => (
        <button
          key={label}
          type="button"
          role="tab"
          aria-selected={i === selected}
          onClick={() => onTap(i)}
          style={{
            background: 'none',
            border: 'none',
            padding: `${u(4)} 0`,
            fontSize: `calc(${tu(18)} * var(--title-tab-scale, 1))`,
            fontWeight: i === selected ? 500 : 400,
            color: i === selected ? '#fff' : '#999999',
            whiteSpace: 'nowrap',
            ...(underline && { borderBottom: `${u(2)} solid ${i === selected ? '#fff' : 'transparent'}` }),
          }}
        >
          {label}
        </button>
      ))}
    </div>
  );
}
