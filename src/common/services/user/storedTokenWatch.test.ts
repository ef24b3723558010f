/*
 * Checks which storage events reach the callback of `watchStoredKey`, using a set of listeners in
 * place of the window so that events can be fired by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import { watchStoredKey, type StorageEvents, type StoredKeyEvent } from './storedTokenWatch';

describe('watchStoredKey', () => {
  it('hears the key and a cleared storage, not other keys, and stops when asked', () => {
    const listeners = new Set<(e: StoredKeyEvent) => void>();
    const target: StorageEvents = {
      addEventListener: (_t, l) => void listeners.add(l),
      removeEventListener: (_t, l) => void listeners.delete(l),
    };
    const onChange = vi.fn();
    const stop = watchStoredKey('storage_token', onChange, target);
    const fire = (key: string | null) => listeners.forEach((l) => l({ key }));
    fire('storage_profile');
    fire('storage_token');
    // A null key is how a storage event reports a full clear, so it counts beside the matching
    // key: 2 calls out of 3 events.
    fire(null);
    expect(onChange).toHaveBeenCalledTimes(2);
    stop();
    fire('storage_token');
    expect(onChange).toHaveBeenCalledTimes(2);
  });
});
