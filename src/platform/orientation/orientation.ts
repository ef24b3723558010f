/*
 * Asks the browser for portrait orientation and answers whether it agreed within the waiting time;
 * a missing lock function, a refusal and a timeout all answer false.
 */
import { debugLog } from '@/platform/debuglog/debugLog';

interface LockableOrientation {
  lock?(orientation: string): Promise<void>;
}

/** Locks to portrait where the browser allows (most only in full screen); never blocks start-up long. */
export async function lockPortrait(waitMs = 300): Promise<boolean> {
  const orientation = (typeof screen === 'undefined' ? undefined : screen.orientation) as LockableOrientation | undefined;
  if (!orientation?.lock) return false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    const locked = orientation.lock('portrait-primary').then(() => true);
    const gaveUp = new Promise<boolean>((resolve) => {
      timer = setTimeout(() => resolve(false), waitMs);
    });
    // A refusal arriving after the timeout is still handled by the race, so it raises no unhandled
    // rejection.
    return await Promise.race([locked, gaveUp]);
  } catch (e) {
    debugLog('Orientation', 'portrait lock refused', e);
    return false;
  } finally {
    if (timer !== undefined) clearTimeout(timer);
  }
}
