import { vi } from 'vitest';

/**
 * The browser's quiet moments (`requestIdleCallback`) held back and handed out one at a time, so a
 * test sees which work waited for one of its own. `restore` puts the real one back.
 */
export function holdQuietMoments(): { waiting: () => number; next: () => Promise<void>; restore: () => void } {
  const quiet: (() => void)[] = [];
  vi.stubGlobal('requestIdleCallback', (run: () => void) => quiet.push(run));
  return {
    waiting: () => quiet.length,
    next: async () => {
      quiet.shift()?.();
      // What the moment started settles before the test looks.
      await new Promise((resolve) => setTimeout(resolve, 0));
    },
    restore: () => {
      quiet.length = 0;
      vi.unstubAllGlobals();
    },
  };
}
