import { observer } from '@/toolkit/observer';
import {
  type KeyboardEvent as ReactKeyboardEvent,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
  useEffect,
  useRef,
  useState,
} from 'react';
import type { PhotoModel } from '@/common/models/profile/PhotoModel';
import { u } from '@/toolkit/units';
import { ProfileController } from '../ProfileController';
import { PHOTO_SLOT_COUNT, isEmptySlot } from '../photoSlots';
import { PHOTO_TILE_RATIO, ProfilePhotoTile } from './ProfilePhotoTile';

const COLUMNS = 3;
const LONG_PRESS_MS = 500;
// A finger that moves this far (px) before the long press is scrolling, not dragging.
const SLOP_PX = 8;
/** What a keyboard presses on a photo instead of the long-press drag: one slot or one row. */
const MOVE_KEYS: Record<string, number> = { ArrowLeft: -1, ArrowRight: 1, ArrowUp: -COLUMNS, ArrowDown: COLUMNS };
const MOVE_SHORTCUTS = Object.keys(MOVE_KEYS)
  .map((k) => `Alt+${k}`)
  .join(' ');

interface Drag {
  from: number;
  to: number;
  /** The finger, relative to the grid's box. */
  x: number;
  y: number;
  /** The grabbed tile's size and the finger's offset inside it. */
  w: number;
  h: number;
  dx: number;
  dy: number;
}

const keys = new WeakMap<PhotoModel, number>();
let nextKey = 0;
/** Tiles keep their identity when slots move. */
function keyOf(p: PhotoModel): number {
  let k = keys.get(p);
  if (k === undefined) {
    k = ++nextKey;
    keys.set(p, k);
  }
  return k;
}

/** The slot under a point of the grid, from the grid's box. */
function slotAt(grid: DOMRect, count: number, x: number, y: number): number {
  const rows = Math.ceil(count / COLUMNS);
  const col = Math.min(COLUMNS - 1, Math.max(0, Math.floor(((x - grid.left) / grid.width) * COLUMNS)));
  const row = Math.min(rows - 1, Math.max(0, Math.floor(((y - grid.top) / grid.height) * rows)));
  return Math.min(count - 1, row * COLUMNS + col);
}

/** The six slots in three columns; a long press picks one up and the drop reorders them. */
export const ProfilePhotoGrid = observer(function ProfilePhotoGrid({ c }: { c: ProfileController }): ReactNode {
  // The slots are changed in place; their count of changes is what this wall observes.
  void c.photosRevision;
  const slots = c.slots;
  const gridRef = useRef<HTMLDivElement>(null);
  const [drag, setDrag] = useState<Drag | undefined>(undefined);
  const dragRef = useRef<Drag | undefined>(undefined);
  const press = useRef<
    { timer: ReturnType<typeof setTimeout>; x: number; y: number; id: number; at: number; pick: () => void } | undefined
  >(undefined);
  const swallowClick = useRef(false);
  // The slot a keyboard move put the photo in; its tile takes focus once drawn there.
  const focusSlot = useRef<number | undefined>(undefined);

  useEffect(() => {
    const n = focusSlot.current;
    if (n === undefined) return;
    focusSlot.current = undefined;
    gridRef.current?.querySelector<HTMLElement>(`[data-slot="${n}"]`)?.focus();
  });

  const moveKey = (index: number, e: ReactKeyboardEvent<HTMLDivElement>): void => {
    const step = e.altKey && !e.ctrlKey && !e.metaKey && !e.shiftKey ? MOVE_KEYS[e.key] : undefined;
    if (step === undefined || dragRef.current) return;
    // Alt with an arrow is also the browser's back and forward.
    e.preventDefault();
    const last = slots.filter((s) => !isEmptySlot(s)).length - 1;
    const slot = slots[index];
    if (!slot || isEmptySlot(slot) || index > last) return;
    // A row down past the photos lands after the last one, as a drop on an empty slot does.
    const to = step > 0 ? Math.min(index + step, last) : index + step;
    if (to < 0 || to === index) return;
    focusSlot.current = to;
    c.onReorder(index, to);
  };

  const setBoth = (d: Drag | undefined): void => {
    dragRef.current = d;
    setDrag(d);
  };

  useEffect(() => {
    const grid = gridRef.current;
    if (!grid) return;
    // Once a tile is picked up the page must not scroll under the finger.
    const hold = (e: TouchEvent): void => {
      if (dragRef.current) e.preventDefault();
    };
    grid.addEventListener('touchmove', hold, { passive: false });
    return () => grid.removeEventListener('touchmove', hold);
  }, []);

  useEffect(
    () => () => {
      if (press.current) clearTimeout(press.current.timer);
    },
    [],
  );

  const down = (index: number, e: ReactPointerEvent<HTMLDivElement>): void => {
    if (press.current) clearTimeout(press.current.timer);
    const tile = e.currentTarget.getBoundingClientRect();
    const { clientX: x, clientY: y, pointerId } = e;
    const target = e.currentTarget;
    const pick = (): void => {
      if (press.current) clearTimeout(press.current.timer);
      press.current = undefined;
      try {
        target.setPointerCapture(pointerId);
      } catch {
        // The pointer may be gone already; the window listeners still follow it.
      }
      const grid = gridRef.current?.getBoundingClientRect();
      c.onDragStart();
      setBoth({
        from: index,
        to: index,
        x: x - (grid?.left ?? 0),
        y: y - (grid?.top ?? 0),
        w: tile.width,
        h: tile.height,
        dx: x - tile.left,
        dy: y - tile.top,
      });
    };
    press.current = { x, y, id: pointerId, at: e.timeStamp, pick, timer: setTimeout(pick, LONG_PRESS_MS) };
  };

  // A busy page reads the press late, or with its moves and lift at once: the finger's own times
  // say whether it was held long enough to pick the photo up.
  const heldLong = (e: ReactPointerEvent): boolean => {
    const p = press.current;
    if (!p || p.id !== e.pointerId || e.timeStamp - p.at < LONG_PRESS_MS) return false;
    p.pick();
    return true;
  };

  const move = (e: ReactPointerEvent<HTMLDivElement>): void => {
    const p = press.current;
    if (p && p.id === e.pointerId && Math.hypot(e.clientX - p.x, e.clientY - p.y) > SLOP_PX && !heldLong(e)) {
      clearTimeout(p.timer);
      press.current = undefined;
    }
    const d = dragRef.current;
    const grid = gridRef.current?.getBoundingClientRect();
    if (!d || !grid) return;
    setBoth({
      ...d,
      x: e.clientX - grid.left,
      y: e.clientY - grid.top,
      to: slotAt(grid, slots.length, e.clientX, e.clientY),
    });
  };

  const up = (e: ReactPointerEvent<HTMLDivElement>): void => {
    if (e.type === 'pointerup') heldLong(e);
    if (press.current) {
      clearTimeout(press.current.timer);
      press.current = undefined;
    }
    const d = dragRef.current;
    if (!d) return;
    setBoth(undefined);
    swallowClick.current = true;
    c.onReorder(d.from, d.to);
  };

  // While dragging, the others make room where the tile would land.
  const shown = [...slots];
  if (drag) {
    const [held] = shown.splice(drag.from, 1);
    if (held) shown.splice(drag.to, 0, held);
  }
  const held = drag ? slots[drag.from] : undefined;

  return (
    <div
      ref={gridRef}
      data-testid="photo-grid"
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
      onContextMenu={(e) => e.preventDefault()}
      onClickCapture={(e) => {
        if (!swallowClick.current) return;
        swallowClick.current = false;
        e.stopPropagation();
      }}
      style={{ position: 'relative', display: 'grid', gridTemplateColumns: `repeat(${COLUMNS}, 1fr)`, gap: u(16), touchAction: drag ? 'none' : 'pan-y' }}
    >
      {shown.map((slot, i) => (
        <div
          key={keyOf(slot)}
          onPointerDown={(e) => down(i, e)}
          onKeyDown={(e) => moveKey(i, e)}
          style={{ opacity: slot === held ? 0.3 : 1, transition: 'transform 120ms' }}
        >
          <ProfilePhotoTile
            photo={slot}
            onTap={(p) => void c.onTapToAvatar(p)}
            dragging={c.dragging}
            moveKeys={MOVE_SHORTCUTS}
          />
        </div>
      ))}
      {/* The slots are built once the profile is read: their places are kept meanwhile, so the page below stays put. */}
      {slots.length === 0 &&
        Array.from({ length: PHOTO_SLOT_COUNT }, (_, i) => <div key={i} aria-hidden style={{ aspectRatio: PHOTO_TILE_RATIO }} />)}
      {drag && held && (
        <div
          aria-hidden
          data-testid="photo-drag-copy"
          style={{
            position: 'absolute',
            left: drag.x - drag.dx,
            top: drag.y - drag.dy,
            width: drag.w,
            height: drag.h,
            pointerEvents: 'none',
            zIndex: 10,
            transform: 'scale(1.05)',
            boxShadow: '0 6px 18px rgba(0,0,0,0.45)',
            borderRadius: u(12),
          }}
        >
          <ProfilePhotoTile photo={held} onTap={() => undefined} isDragCopy />
        </div>
      )}
    </div>
  );
});
