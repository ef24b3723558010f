import { observer } from '@/toolkit/observer';
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
} from 'react';
import type { VideoPageController } from '../VideoIndexController';
import { tr } from '@/common/i18n/Translation';
import { UNSEEN } from '@/common/style/unseen';

const SLOP_PX = 10;
/** A drag past this share of the height, or a flick faster than this (px per ms), turns the page. */
const TURN_SHARE = 0.2;
const FLICK = 0.4;
const EDGE_RESISTANCE = 3;
const SETTLE_MS = 300;

export interface VerticalPagerProps {
  count: number;
  pages: VideoPageController;
  /** Builds page `i`; only the current page and one on each side exist at a time. */
  renderPage: (i: number) => ReactNode;
  keyOf: (i: number) => string;
  onPageChanged: (i: number) => void;
  label: string;
  /** As it comes, takes the focus nobody holds: a rebuild took away the page that had it. */
  takeFocus?: boolean | undefined;
  /** What a screen reader hears of page `i` once a turn lands on it. */
  pageName?: ((i: number) => string) | undefined;
}

interface Drag {
  id: number;
  x: number;
  y: number;
  t: number;
  axis: 'x' | 'y' | undefined;
}

const clamp = (i: number, count: number): number => Math.max(0, Math.min(count - 1, i));

/** A full-screen vertical pager with snapping, one page per screen, that follows the finger. */
export const VerticalPager = observer(function VerticalPager({
  count,
  pages,
  renderPage,
  keyOf,
  onPageChanged,
  label,
  takeFocus = false,
  pageName,
}: VerticalPagerProps): ReactNode {
  const [settled, setSettled] = useState(() => clamp(pages.page, count));
  // Focus stays on the pager as it turns: without this the new video comes in silence.
  const [first] = useState(settled);
  const [turned, setTurned] = useState(false);
  if (!turned && settled !== first) setTurned(true);
  const [offset, setOffset] = useState(0);
  const [moving, setMoving] = useState<number | undefined>(undefined);
  const box = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | undefined>(undefined);
  const wanted = pages.page;

  const [focusOnCome] = useState(takeFocus);
  useLayoutEffect(() => {
    if (!focusOnCome) return;
    const lost = (): boolean => document.activeElement === null || document.activeElement === document.body;
    const take = (): void => {
      if (lost()) box.current?.focus({ preventScroll: true });
    };
    if (lost()) {
      take();
      return;
    }
    // An overlay still holds it and may close after this rebuild, with no opener left to give it to.
    const onOut = (e: FocusEvent): void => {
      if (e.relatedTarget !== null) return;
      document.removeEventListener('focusout', onOut);
      queueMicrotask(take);
    };
    document.addEventListener('focusout', onOut);
    return () => document.removeEventListener('focusout', onOut);
  }, [focusOnCome]);

  // Jumps asked for by the controller (after a removal) and a list that became shorter.
  useEffect(() => {
    if (moving !== undefined) return;
    const next = clamp(wanted, count);
    if (next !== settled) setSettled(next);
  }, [wanted, count, moving, settled]);

  /** A turn still on its way counts as done: the page it goes to settles now. */
  const land = (): void => {
    if (moving === undefined || moving === settled) return;
    setSettled(moving);
    onPageChanged(moving);
  };
  const turnTo = (target: number, from: number): void => {
    const t = clamp(target, count);
    if (t === (moving ?? settled) && from === 0) return;
    land();
    setMoving(t);
    setOffset(0);
  };
  const settle = (): void => {
    if (moving === undefined) return;
    land();
    setMoving(undefined);
  };
  // A page that never fires its transition end (hidden tab) still settles.
  useEffect(() => {
    if (moving === undefined) return;
    const timer = setTimeout(settle, SETTLE_MS + 100);
    return () => clearTimeout(timer);
  });

  const release = (e: PointerEvent): void => {
    const d = drag.current;
    drag.current = undefined;
    if (!d || d.id !== e.pointerId || d.axis !== 'y') return;
    const dy = e.clientY - d.y;
    const v = dy / Math.max(1, e.timeStamp - d.t);
    const h = box.current?.clientHeight ?? 1;
    let t = settled;
    if (dy < -h * TURN_SHARE || v < -FLICK) t = settled + 1;
    else if (dy > h * TURN_SHARE || v > FLICK) t = settled - 1;
    turnTo(t, offset);
  };

  const shownPage = moving ?? settled;
  const built = new Set<number>();
  for (let i = settled - 1; i <= settled + 1; i++) if (i >= 0 && i < count) built.add(i);
  if (moving !== undefined) built.add(moving);

  return (
    <div
      ref={box}
      role="region"
      aria-label={label}
      aria-roledescription={tr('videoPagerLabel')}
      tabIndex={0}
      data-page={settled}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', touchAction: 'none', outline: 'none' }}
      onPointerDown={(e) => {
        if (!e.isPrimary) return;
        // A second swipe while the first still slides goes on from the page that one reaches.
        settle();
        drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY, t: e.timeStamp, axis: undefined };
      }}
      onPointerMove={(e) => {
        const d = drag.current;
        if (!d || d.id !== e.pointerId) return;
        const dx = e.clientX - d.x;
        const dy = e.clientY - d.y;
        if (d.axis === undefined) {
          if (Math.hypot(dx, dy) <= SLOP_PX) return;
          d.axis = Math.abs(dy) > Math.abs(dx) ? 'y' : 'x';
        }
        if (d.axis !== 'y') return;
        const atEdge = (settled === 0 && dy > 0) || (settled === count - 1 && dy < 0);
        setOffset(atEdge ? dy / EDGE_RESISTANCE : dy);
      }}
      onPointerUp={release}
      onPointerCancel={(e) => {
        drag.current = undefined;
        if (e.isPrimary) turnTo(settled, offset);
      }}
      onKeyDown={(e: KeyboardEvent) => {
        const at = moving ?? settled;
        if (e.key === 'ArrowDown' || e.key === 'PageDown') turnTo(at + 1, 0);
        else if (e.key === 'ArrowUp' || e.key === 'PageUp') turnTo(at - 1, 0);
      }}
    >
      <div
        onTransitionEnd={(e) => {
          if (e.target === e.currentTarget) settle();
        }}
        style={{
          position: 'absolute',
          inset: 0,
          transform: `translate3d(0, calc(${-shownPage * 100}% + ${offset}px), 0)`,
          transition: moving !== undefined ? `transform ${SETTLE_MS}ms ease-out` : 'none',
          willChange: 'transform',
        }}
      >
        {[...built]
          .sort((a, b) => a - b)
          .map((i) => (
            // The neighbours are off screen but inside the clip: focus reaching one would scroll
            // it into view without turning the page.
            <div
              key={keyOf(i)}
              aria-hidden={i === settled ? undefined : true}
              inert={i !== settled}
              style={{ position: 'absolute', left: 0, right: 0, height: '100%', top: `${i * 100}%` }}
            >
              {renderPage(i)}
            </div>
          ))}
      </div>
      <div role="status" style={UNSEEN}>
        {turned && pageName && <span key={keyOf(settled)}>{pageName(settled)}</span>}
      </div>
    </div>
  );
});
