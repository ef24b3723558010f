import { useEffect, useState } from 'react';
import { afterFirstScreen } from '@/toolkit/firstScreen';

/** Rooms a cover grid draws in the frame its first rooms arrive in: the screenful a phone shows. */
export const FIRST_FRAME_ROOMS = 8;

/**
 * How many of `total` rooms to draw: at most `first` in the first frame that has any, all of them
 * from the next task after that frame, so the rest of a page of fifty never holds up the first.
 * During a start the rest also waits for the first screen to be up: rows below the fold would
 * otherwise be built just as the first covers come in, between them and the frame that draws them.
 */
export function useFirstRows(total: number, first = FIRST_FRAME_ROOMS): number {
  const [all, setAll] = useState(false);
  const waiting = !all && total > first;
  useEffect(() => {
    if (!waiting) return;
    let frame: number | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const cancelWait = afterFirstScreen(() => {
      frame = requestAnimationFrame(() => {
        timer = setTimeout(() => setAll(true), 0);
      });
    });
    return () => {
      cancelWait();
      if (frame !== undefined) cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [waiting]);
  return all ? total : Math.min(total, first);
}
