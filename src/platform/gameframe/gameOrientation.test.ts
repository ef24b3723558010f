/*
 * Runs gameOrientation.set against a stubbed screen whose lock either resolves or rejects, then
 * reads the shared landscapeHeld flag.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { landscapeHeld } from '@/platform/orientation/landscapeHeld';
import { gameOrientation } from './gameOrientation';

afterEach(() => {
  vi.unstubAllGlobals();
  // The flag outlives a test, so a granted lock would leak into the next one.
  landscapeHeld.set(false);
});

describe('a landscape game turning the screen', () => {
  it.each([
    { lock: 'granted', held: true },
    { lock: 'refused', held: false },
  ])('holds the screen sideways only when the lock is $lock', async ({ lock, held }) => {
    vi.stubGlobal('screen', {
      orientation: {
        type: 'portrait-primary',
        lock: () => (lock === 'granted' ? Promise.resolve() : Promise.reject(new Error('NotSupportedError'))),
      },
    });
    // The flag is already true while the lock is pending; a refusal resets it before this
    // resolves.
    await gameOrientation.set('landscape');
    expect(landscapeHeld.get()).toBe(held);
  });
});
