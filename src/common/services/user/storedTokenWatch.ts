/** The part of a storage event the watch reads. */
export interface StoredKeyEvent {
  readonly key: string | null;
}

/** Where other tabs' writes to the shared storage are heard (the window in a browser). */
export interface StorageEvents {
  addEventListener(type: 'storage', listener: (e: StoredKeyEvent) => void): void;
  removeEventListener(type: 'storage', listener: (e: StoredKeyEvent) => void): void;
}

export type WatchStoredKey = (key: string, onChange: () => void) => () => void;

/**
 * Calls `onChange` when another tab writes or removes `key` (or clears the storage). The browser
 * tells only the other tabs, so a tab's own writes never reach it. Answers the unsubscribe.
 */
export function watchStoredKey(key: string, onChange: () => void, target?: StorageEvents): () => void {
  const events = target ?? (globalThis as Partial<StorageEvents>);
  if (typeof events.addEventListener !== 'function' || typeof events.removeEventListener !== 'function') {
    return () => undefined;
  }
  const listener = (e: StoredKeyEvent): void => {
    if (e.key === key || e.key === null) onChange();
  };
  events.addEventListener('storage', listener);
  return () => events.removeEventListener?.('storage', listener);
}
