import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { UNSEEN } from '@/common/style/unseen';

/** A move below this (px) is still a tap or a scroll, so the row's own taps keep working. */
const SLOP_PX = 8;
const SETTLE_MS = 200;
const SHRINK_MS = 300;

/** Where a row dragged to `offset` (px, negative to the left) comes to rest: its action open or closed. */
export function swipeSettle(offset: number, actionWidth: number): 'open' | 'closed' {
  return actionWidth > 0 && -offset >= actionWidth / 2 ? 'open' : 'closed';
}

/** The row's offset while dragging: only towards the start, never past the action (or the row). */
export function swipeOffset(base: number, dx: number, limit: number): number {
  return Math.max(-limit, Math.min(0, base + dx));
}

/** The keys that do what a swipe does, for a keyboard: Delete, or Backspace where there is none. */
const isSwipeKey = (e: KeyboardEvent): boolean =>
  (e.key === 'Delete' || e.key === 'Backspace') && !e.altKey && !e.ctrlKey && !e.metaKey;

/** A dismissible row released past this share of its width asks to go. */
export const DISMISS_THRESHOLD = 0.4;

export function dismissPassed(offset: number, width: number): boolean {
  return width > 0 && -offset >= width * DISMISS_THRESHOLD;
}

/** Out of sight, yet in the page's reading order; a button's own box and spacing go too. */
const OFF_SCREEN: CSSProperties = { ...UNSEEN, top: 0, left: 0, margin: -1, padding: 0, border: 0 };

interface ReaderActionValue {
  label: string;
  onPress: () => void;
}

const ReaderActionContext = createContext<ReaderActionValue | undefined>(undefined);

/**
 * A screen reader on a phone can neither swipe a row nor press Delete: it reaches the row's action
 * as a button of its own, which the row draws inside its list item (a list holds only items). Out
 * of the tab order, where the Delete key serves.
 */
export function SwipeReaderAction(): ReactNode {
  const a = useContext(ReaderActionContext);
  if (a === undefined) return null;
  return (
    <button type="button" tabIndex={-1} onClick={a.onPress} style={OFF_SCREEN}>
      {a.label}
    </button>
  );
}

function ReaderAction({
  label,
  onPress,
  children,
}: {
  label: string | undefined;
  onPress: () => void;
  children: ReactNode;
}): ReactNode {
  if (label === undefined) return children;
  return <ReaderActionContext value={{ label, onPress }}>{children}</ReaderActionContext>;
}

interface Drag {
  x: number;
  y: number;
  base: number;
  horizontal: boolean | undefined;
  pointerId: number;
}

/**
 * Follows a sideways drag of the row; `limit` gives how far it may go. Vertical moves are left to
 * the list's scrolling. A drag that moved swallows the click that ends it.
 */
function useSideDrag(limit: () => number, onRelease: (offset: number) => void, enabled: boolean) {
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const drag = useRef<Drag | undefined>(undefined);
  const moved = useRef(false);
  const offsetRef = useRef(0);
  const set = (v: number): void => {
    offsetRef.current = v;
    setOffset(v);
  };
  const handlers = {
    onPointerDown: (e: PointerEvent) => {
      if (!enabled || (e.pointerType === 'mouse' && e.button !== 0)) return;
      drag.current = {
        x: e.clientX,
        y: e.clientY,
        base: offsetRef.current,
        horizontal: undefined,
        pointerId: e.pointerId,
      };
      moved.current = false;
    },
    onPointerMove: (e: PointerEvent) => {
      const d = drag.current;
      if (!d || d.pointerId !== e.pointerId) return;
      const dx = e.clientX - d.x;
      const dy = e.clientY - d.y;
      if (d.horizontal === undefined) {
        if (Math.abs(dx) < SLOP_PX && Math.abs(dy) < SLOP_PX) return;
        d.horizontal = Math.abs(dx) > Math.abs(dy);
        if (!d.horizontal) {
          drag.current = undefined;
          return;
        }
        moved.current = true;
        setDragging(true);
        (e.currentTarget as Element).setPointerCapture?.(e.pointerId);
      }
      set(swipeOffset(d.base, dx, limit()));
    },
    onPointerUp: (e: PointerEvent) => {
      const d = drag.current;
      if (!d || d.pointerId !== e.pointerId) return;
      drag.current = undefined;
      if (!d.horizontal) return;
      setDragging(false);
      onRelease(offsetRef.current);
    },
    onPointerCancel: () => {
      if (!drag.current?.horizontal) {
        drag.current = undefined;
        return;
      }
      drag.current = undefined;
      setDragging(false);
      onRelease(offsetRef.current);
    },
    onClickCapture: (e: { stopPropagation(): void; preventDefault(): void }) => {
      if (!moved.current) return;
      moved.current = false;
      e.stopPropagation();
      e.preventDefault();
    },
  };
  return { offset, dragging, set, handlers, offsetRef };
}

export interface SwipeActionItemProps {
  children: ReactNode;
  /** The action revealed at the end side. */
  action: ReactNode;
  actionLabel: string;
  actionColor: string;
  /** Share of the row's width the action covers. */
  actionExtent: number;
  onAction: () => void;
  /** The action's name for a screen reader, telling this row's apart from the others'. */
  readerLabel?: string | undefined;
  /** Any change closes an open row (the list scrolled). */
  closeSignal?: unknown;
  enabled?: boolean | undefined;
}

/**
 * A list row that, dragged towards the start, reveals one action at its end side. A tap on the
 * action closes the row, then runs it; a tap on an open row only closes it.
 */
export function SwipeActionItem({
  children,
  action,
  actionLabel,
  actionColor,
  actionExtent,
  onAction,
  readerLabel,
  closeSignal,
  enabled = true,
}: SwipeActionItemProps): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const width = (): number => (box.current?.clientWidth ?? 0) * actionExtent;
  const { offset, dragging, set, handlers, offsetRef } = useSideDrag(
    width,
    (at) => set(swipeSettle(at, width()) === 'open' ? -width() : 0),
    enabled,
  );
  useEffect(() => {
    if (offsetRef.current !== 0) set(0);
    // Only a new signal closes; the setter is stable in effect.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [closeSignal]);
  const open = offset < 0;
  // A closed row draws no action: a long list keeps its rows light.
  const revealed = open || dragging;
  const actionButton = useRef<HTMLButtonElement>(null);
  // Where the keyboard opened the row from: the action takes the focus, Escape gives it back.
  const keyFrom = useRef<HTMLElement | null>(null);
  useEffect(() => {
    if (!open) keyFrom.current = null;
    else if (keyFrom.current) actionButton.current?.focus();
  }, [open]);
  const onKeyDown = (e: KeyboardEvent): void => {
    if (!enabled) return;
    if (!open && isSwipeKey(e)) {
      e.preventDefault();
      keyFrom.current = e.target instanceof HTMLElement ? e.target : null;
      set(-width());
    } else if (open && e.key === 'Escape') {
      e.preventDefault();
      e.stopPropagation();
      set(0);
      keyFrom.current?.focus();
      keyFrom.current = null;
    }
  };
  return (
    <div
      ref={box}
      data-swipe-row={open ? 'open' : 'closed'}
      onKeyDown={onKeyDown}
      style={{
        position: 'relative',
        overflow: 'hidden',
        touchAction: 'pan-y',
        userSelect: 'none',
        WebkitUserSelect: 'none',
      }}
      {...handlers}
    >
      {revealed && (
        <button
          ref={actionButton}
          type="button"
          aria-label={actionLabel}
          aria-hidden={open ? undefined : true}
          tabIndex={open ? 0 : -1}
          onClick={() => {
            keyFrom.current = null;
            set(0);
            onAction();
          }}
          style={{
            position: 'absolute',
            top: 0,
            bottom: 0,
            right: 0,
            width: `${actionExtent * 100}%`,
            border: 'none',
            padding: 0,
            margin: 0,
            background: actionColor,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            visibility: open ? 'visible' : 'hidden',
          }}
        >
          {action}
        </button>
      )}
      <div
        onClickCapture={(e) => {
          if (!open || dragging) return;
          e.stopPropagation();
          set(0);
        }}
        style={{
          position: 'relative',
          transform: `translateX(${offset}px)`,
          transition: dragging ? 'none' : `transform ${SETTLE_MS}ms ease-out`,
          background: 'inherit',
        }}
      >
        <ReaderAction
          label={enabled ? readerLabel : undefined}
          onPress={() => {
            set(0);
            onAction();
          }}
        >
          {children}
        </ReaderAction>
      </div>
    </div>
  );
}

export interface SwipeDismissItemProps {
  children: ReactNode;
  /** Drawn behind the row at its end side while it is dragged. */
  background: ReactNode;
  /** Asked when the row is released past the threshold; false puts it back. */
  confirmDismiss: () => Promise<boolean>;
  /** The row has shrunk away. */
  onDismissed: () => void;
  /** The dismissal's name for a screen reader, telling this row's apart from the others'. */
  readerLabel?: string | undefined;
}

/** A row that is dragged away towards the start, after an asynchronous confirmation. */
export function SwipeDismissItem({
  children,
  background,
  confirmDismiss,
  onDismissed,
  readerLabel,
}: SwipeDismissItemProps): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const [phase, setPhase] = useState<'row' | 'asking' | 'gone' | 'shrunk'>('row');
  const [height, setHeight] = useState<number | undefined>(undefined);
  const rowWidth = (): number => box.current?.clientWidth ?? 0;
  const release = (at: number): void => {
    const w = rowWidth();
    if (!dismissPassed(at, w)) {
      set(0);
      return;
    }
    setPhase('asking');
    void confirmDismiss().then(
      (sure) => {
        if (!sure) {
          setPhase('row');
          set(0);
          return;
        }
        set(-w);
        setHeight(box.current?.clientHeight ?? 0);
        setPhase('gone');
      },
      () => {
        setPhase('row');
        set(0);
      },
    );
  };
  const { offset, dragging, set, handlers } = useSideDrag(rowWidth, release, phase === 'row');
  // The measured height first, then 0 in the next frame, so the shrinking animates.
  useEffect(() => {
    if (phase !== 'gone') return;
    const frame = requestAnimationFrame(() => setHeight(0));
    const done = setTimeout(() => {
      setPhase('shrunk');
      onDismissed();
    }, SHRINK_MS);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(done);
    };
    // The row goes once; a new callback does not restart it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [phase]);
  if (phase === 'shrunk') return null;
  return (
    <div
      ref={box}
      data-dismiss-row={phase}
      onKeyDown={(e) => {
        // The keyboard's swipe: asked as a row released past the threshold is.
        if (phase !== 'row' || !isSwipeKey(e)) return;
        e.preventDefault();
        release(-rowWidth());
      }}
      style={{
        position: 'relative',
        overflow: 'hidden',
        touchAction: 'pan-y',
        userSelect: 'none',
        WebkitUserSelect: 'none',
        ...(height !== undefined && { height, transition: `height ${SHRINK_MS}ms ease-in` }),
      }}
      {...handlers}
    >
      {offset < 0 && (
        <div
          aria-hidden
          style={{ position: 'absolute', inset: 0, display: 'flex', justifyContent: 'flex-end', alignItems: 'center' }}
        >
          {background}
        </div>
      )}
      <div
        style={{
          position: 'relative',
          transform: `translateX(${offset}px)`,
          transition: dragging ? 'none' : `transform ${SETTLE_MS}ms ease-out`,
        }}
      >
        <ReaderAction label={phase === 'row' ? readerLabel : undefined} onPress={() => release(-rowWidth())}>
          {children}
        </ReaderAction>
      </div>
    </div>
  );
}
