import { type ReactNode, useEffect, useRef, useState } from 'react';
import { type TabIds, panelIdProps } from '@/common/components/tabIds';

export interface WalletPagerProps {
  /** The page shown first. */
  initial: number;
  /** A swipe (or a move) settled on page i. */
  onSettled: (i: number) => void;
  /** Gets the pager's move: animated or a jump. */
  bind: (pageTo: (i: number, animate: boolean) => void) => void;
  children: readonly ReactNode[];
  /** Names each page by its tab. */
  ids?: TabIds;
}

/** Full-width pages side by side that snap one by one; every page stays mounted. */
export function WalletPager({ initial, onSettled, bind, children, ids }: WalletPagerProps): ReactNode {
  const ref = useRef<HTMLDivElement | null>(null);
  const settled = useRef(initial);
  // The pages out of view take no focus and are not read.
  const [shown, setShown] = useState(initial);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    const el = ref.current;
    if (el) el.scrollLeft = initial * el.clientWidth;
    bind((i, animate) => {
      const box = ref.current;
      if (!box) return;
      box.scrollTo({ left: i * box.clientWidth, behavior: animate ? 'smooth' : 'instant' });
    });
    return () => clearTimeout(timer.current);
    // The first page and the binding are read once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onScroll = (): void => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      const el = ref.current;
      if (!el || el.clientWidth === 0) return;
      const i = Math.round(el.scrollLeft / el.clientWidth);
      if (i !== settled.current) {
        settled.current = i;
        setShown(i);
        onSettled(i);
      }
    }, 80);
  };

  return (
    <div
      ref={ref}
      onScroll={onScroll}
      style={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollSnapType: 'x mandatory',
        scrollbarWidth: 'none',
        overscrollBehaviorX: 'contain',
      }}
    >
      {children.map((page, i) => (
        <div
          key={i}
          role="tabpanel"
          {...panelIdProps(ids, i)}
          inert={i !== shown}
          style={{ flex: '0 0 100%', width: '100%', height: '100%', scrollSnapAlign: 'start', scrollSnapStop: 'always', overflow: 'hidden' }}
        >
          {page}
        </div>
      ))}
    </div>
  );
}

