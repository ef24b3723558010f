import { debugLog } from '@/platform/debuglog/debugLog';
import { landscapeHeld } from '@/platform/orientation/landscapeHeld';

interface LockableOrientation {
  type?: string;
  lock?(orientation: string): Promise<void>;
  unlock?(): void;
}

const orientation = (): LockableOrientation | undefined =>
  (typeof screen === 'undefined' ? undefined : screen.orientation) as LockableOrientation | undefined;

/**
 * Landscape for landscape games in full screen, back to portrait after. Browsers lock only in
 * full screen (and some never): a refused lock leaves the screen as it is.
 */
export const gameOrientation = {
  async set(kind: 'landscape' | 'portrait'): Promise<void> {
    const o = orientation();
    if (!o?.lock) return;
    landscapeHeld.set(kind === 'landscape');
    try {
      if (kind === 'landscape' && typeof document !== 'undefined' && !document.fullscreenElement) {
        await document.documentElement.requestFullscreen?.().catch(() => undefined);
      }
      await o.lock(kind === 'landscape' ? 'landscape' : 'portrait-primary');
    } catch (e) {
      debugLog('GameFrame', `${kind} lock refused`, e instanceof Error ? e.name : 'error');
      // The screen did not turn: the phone frame and the upright hint stay as they are.
      landscapeHeld.set(false);
    }
    if (kind === 'portrait' && typeof document !== 'undefined' && document.fullscreenElement) {
      await document.exitFullscreen().catch(() => undefined);
    }
  },
  isLandscape(): boolean {
    return orientation()?.type?.startsWith('landscape') ?? false;
  },
};
