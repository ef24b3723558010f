import type { PointerEvent as ReactPointerEvent } from 'react';

/** Pointer movement below this (logical pixels) is a tap, not a drag. */
const SLOP = 8;
const WINDOW_MS = 100;

export interface VerticalSwipeHandlers {
  onPointerDown(e: ReactPointerEvent): void;
  onPointerMove(e: ReactPointerEvent): void;
  onPointerUp(e: ReactPointerEvent): void;
  onPointerCancel(): void;
  onClick(): void;
}

export interface VerticalSwipeCallbacks {
  onDragStart(): void;
  /** Logical pixels per second, negative upward. */
  onDragEnd(velocity: number): void;
  onTap(): void;
}

/** Tells a tap from a vertical drag and measures the drag's speed over its last 100 ms. */
export function verticalSwipe(cb: VerticalSwipeCallbacks): VerticalSwipeHandlers {
  let samples: { y: number; t: number }[] = [];
  let startY = 0;
  let startX = 0;
  let dragging = false;
  let down = false;
  // The click a drag ends with is not a tap.
  let dragged = false;
  return {
    onPointerDown(e) {
      // The pill's own drag wins over the room pager's swipe.
      e.stopPropagation();
      try {
        (e.currentTarget as Element).setPointerCapture(e.pointerId);
      } catch {
        // A pointer that is no longer down cannot be captured; its moves still reach the pill.
      }
      down = true;
      dragging = false;
      dragged = false;
      startY = e.clientY;
      startX = e.clientX;
      samples = [{ y: e.clientY, t: e.timeStamp }];
    },
    onPointerMove(e) {
      if (!down) return;
      e.stopPropagation();
      samples.push({ y: e.clientY, t: e.timeStamp });
      // The window's samples, and always the one before the newest, so a lift right after
      // a late move still has a distance to measure.
      samples = samples.filter((s, i) => i >= samples.length - 2 || e.timeStamp - s.t <= WINDOW_MS);
      if (
        !dragging &&
        Math.abs(e.clientY - startY) > SLOP &&
        Math.abs(e.clientY - startY) >= Math.abs(e.clientX - startX)
      ) {
        dragging = true;
        cb.onDragStart();
      }
    },
    onPointerUp(e) {
      if (!down) return;
      e.stopPropagation();
      down = false;
      // A tap is its click, which a screen reader sends alone, with no pointer before it.
      if (!dragging) return;
      dragging = false;
      dragged = true;
      const first = samples[0];
      const dt = first ? (e.timeStamp - first.t) / 1000 : 0;
      cb.onDragEnd(first && dt > 0 ? (e.clientY - first.y) / dt : 0);
    },
    onPointerCancel() {
      down = false;
      dragging = false;
    },
    onClick() {
      if (dragged) dragged = false;
      else cb.onTap();
    },
  };
}
