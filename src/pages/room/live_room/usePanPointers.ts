import { useRef, type PointerEvent } from 'react';
import { PanTracker, type PanOffset } from '@/common/utils/panTracker';

type Handler = (e: PointerEvent<HTMLElement>) => void;

/**
 * The pointer handlers of one pan at a time: the first pointer down starts it, its moves add up,
 * its release ends it with the total; a cancelled pointer ends nothing.
 */
export function usePanPointers(
  onEnd: (offset: PanOffset) => void,
  onStart?: () => void,
): { onPointerDown: Handler; onPointerMove: Handler; onPointerUp: Handler; onPointerCancel: Handler } {
  const tracker = useRef(new PanTracker());
  const pointer = useRef<number | null>(null);
  return {
    onPointerDown: (e) => {
      if (pointer.current !== null) return;
      pointer.current = e.pointerId;
      onStart?.();
      tracker.current.down(e.clientX, e.clientY);
    },
    onPointerMove: (e) => {
      if (pointer.current === e.pointerId) tracker.current.move(e.clientX, e.clientY);
    },
    onPointerUp: (e) => {
      if (pointer.current !== e.pointerId) return;
      pointer.current = null;
      tracker.current.move(e.clientX, e.clientY);
      onEnd(tracker.current.end());
    },
    onPointerCancel: (e) => {
      if (pointer.current === e.pointerId) pointer.current = null;
    },
  };
}
