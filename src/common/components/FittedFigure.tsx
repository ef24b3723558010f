import { type CSSProperties, type ReactNode, useLayoutEffect, useRef } from 'react';
import { tu } from '@/toolkit/units';

/**
 * A figure on one line of its box: one too wide for it (a ten-digit income) takes smaller letters
 * rather than running into its neighbours. `size` is the text size in design units.
 */
export function FittedFigure({ text, size, style }: { text: string; size: number; style?: CSSProperties }): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const e = ref.current;
    if (!e) return;
    e.style.fontSize = tu(size);
    e.style.lineHeight = '';
    if (e.scrollWidth <= e.clientWidth || e.clientWidth === 0) return;
    // Its line keeps its height, so the label under it stays level with its neighbours'.
    e.style.lineHeight = `${e.offsetHeight}px`;
    e.style.fontSize = tu((size * e.clientWidth) / e.scrollWidth - 0.1);
  }, [text, size]);
  return (
    <div ref={ref} style={{ ...style, fontSize: tu(size), whiteSpace: 'nowrap' }}>
      {text}
    </div>
  );
}
