// A lock of the browser this page holds while it lives, named by its tab's id: another tab tells
// from it whether the tab that joined a room is still there. Taken as the page starts, so a
// reload holds it again before another tab's login looks, and light, as the start-up loads it.
import { StorageKeys } from '@/common/utils/StorageKeys';
import { openSessionStore, type KeyValueStore } from '@/common/utils/StorageUtil';

/** The part of `navigator.locks` used here. */
export interface PageLocks {
  request(name: string, callback: () => Promise<void>): Promise<unknown>;
  query(): Promise<{ held?: { name?: string }[]; pending?: { name?: string }[] }>;
}

export const PAGE_LOCK_PREFIX = 'tavo-room-page-';

let tabId: string | undefined;
let locked = false;
let tab: KeyValueStore | undefined;

export const pageLocks = (): PageLocks | undefined =>
  (globalThis.navigator as { locks?: PageLocks } | undefined)?.locks;

/** This tab's id, kept in its store through reloads. */
export function ownTab(): string {
  if (tabId !== undefined) return tabId;
  const store = (tab ??= openSessionStore());
  const kept = store.get(StorageKeys.roomTab) ?? '';
  tabId = /^[\w-]{8,64}$/.test(kept) ? kept : (globalThis.crypto?.randomUUID?.() ?? `${Date.now()}-${Math.random()}`);
  if (kept !== tabId) store.set(StorageKeys.roomTab, tabId);
  return tabId;
}

/** Held until the page goes; once per page. */
export function lockPage(): void {
  const locks = pageLocks();
  if (locked || !locks) return;
  locked = true;
  locks.request(PAGE_LOCK_PREFIX + ownTab(), () => new Promise<void>(() => undefined)).catch(() => undefined);
}
