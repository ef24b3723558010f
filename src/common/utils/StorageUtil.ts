import { debugLog } from '@/platform/debuglog/debugLog';

/** The platform store underneath: text values per key. */
export interface KeyValueStore {
  get(key: string): string | null;
  /** False when the store refuses the write (quota, private mode). */
  set(key: string, value: string): boolean;
  remove(key: string): boolean;
}

class WebStorageStore implements KeyValueStore {
  /** What a full storage refused (null: a removal), read back for this run only. */
  private readonly refused = new Map<string, string | null>();
  constructor(private readonly storage: Storage) {}
  get(key: string): string | null {
    if (this.refused.has(key)) return this.refused.get(key) ?? null;
    try {
      return this.storage.getItem(key);
    } catch {
      return null;
    }
  }
  set(key: string, value: string): boolean {
    try {
      this.storage.setItem(key, value);
      this.refused.delete(key);
      return true;
    } catch {
      this.refused.set(key, value);
      return false;
    }
  }
  remove(key: string): boolean {
    try {
      this.storage.removeItem(key);
      this.refused.delete(key);
      return true;
    } catch {
      this.refused.set(key, null);
      return false;
    }
  }
}

/** Used when the browser gives no usable localStorage: values last for this run only. */
export class MemoryStore implements KeyValueStore {
  private readonly map = new Map<string, string>();
  get(key: string): string | null {
    return this.map.get(key) ?? null;
  }
  set(key: string, value: string): boolean {
    this.map.set(key, value);
    return true;
  }
  remove(key: string): boolean {
    this.map.delete(key);
    return true;
  }
}

function openPlatformStore(): KeyValueStore {
  let storage: Storage | undefined;
  try {
    storage = globalThis.localStorage;
    // Some browsers expose localStorage but throw on use (private mode, blocked cookies).
    const probe = '__tavo_probe__';
    storage.setItem(probe, '1');
    storage.removeItem(probe);
    return new WebStorageStore(storage);
  } catch (e) {
    // A full storage refuses the probe as well, yet holds the session and the settings.
    if (holdsValues(storage)) {
      debugLog('StorageUtil', 'localStorage is full, keeping what it refuses in memory', e);
      return new WebStorageStore(storage as Storage);
    }
    debugLog('StorageUtil', 'localStorage unavailable, keeping values in memory', e);
    return new MemoryStore();
  }
}

function holdsValues(storage: Storage | undefined): boolean {
  try {
    return storage !== undefined && storage.length > 0;
  } catch {
    return false;
  }
}

/** This device's store, shared by its tabs and kept when they close; in memory where the browser refuses it. */
export function openDeviceStore(): KeyValueStore {
  return openPlatformStore();
}

/** This tab's store, kept through a reload and gone with the tab; in memory where the browser refuses it. */
export function openSessionStore(): KeyValueStore {
  try {
    const storage = globalThis.sessionStorage;
    storage.getItem('__tavo_probe__');
    return new WebStorageStore(storage);
  } catch {
    return new MemoryStore();
  }
}

const INT_PATTERN = /^-?\d+$/;

let store: KeyValueStore | undefined;

function opened(): KeyValueStore {
  if (!store) throw new Error('StorageUtil: store has not been initialised');
  return store;
}

/**
 * Small settings and session values kept between runs. Reads answer at once with a fixed
 * default when a key is absent, or holds a value of another kind or a corrupt text.
 * Texts are stored as they are, flags as "true"/"false", integers in decimal, lists as JSON.
 */
export class StorageUtil {
  private constructor() {}

  /** Opens the store once; never rejects for an unusable platform store. */
  static async init(platform?: KeyValueStore): Promise<void> {
    if (store) throw new Error('StorageUtil: store has already been initialised');
    store = platform ?? openPlatformStore();
    return Promise.resolve();
  }

  static get isInitialised(): boolean {
    return store !== undefined;
  }

  static getString(key: string): string {
    return opened().get(key) ?? '';
  }

  static getBool(key: string): boolean {
    return opened().get(key) === 'true';
  }

  /** Undefined when absent or not a safe integer; the caller supplies its own default. */
  static getInt(key: string): number | undefined {
    const raw = opened().get(key);
    if (raw === null || !INT_PATTERN.test(raw)) return undefined;
    const n = Number(raw);
    return Number.isSafeInteger(n) ? n : undefined;
  }

  /** Always a fresh array the caller may change. */
  static getList(key: string): string[] {
    const raw = opened().get(key);
    if (raw === null) return [];
    try {
      const parsed: unknown = JSON.parse(raw);
      if (Array.isArray(parsed) && parsed.every((x) => typeof x === 'string')) return parsed as string[];
    } catch {
      // corrupt text reads as the default
    }
    return [];
  }

  static setString(key: string, value: string): Promise<boolean> {
    return write(key, value);
  }

  static setBool(key: string, value: boolean): Promise<boolean> {
    return write(key, value ? 'true' : 'false');
  }

  static setInt(key: string, value: number): Promise<boolean> {
    if (!Number.isSafeInteger(value)) return Promise.resolve(false);
    return write(key, String(value));
  }

  static setList(key: string, value: readonly string[]): Promise<boolean> {
    return write(key, JSON.stringify(value));
  }

  static remove(key: string): Promise<boolean> {
    const s = opened();
    return Promise.resolve(s.remove(key));
  }

  /** Tests only: forget the opened store so `init` can run again. */
  static resetForTests(): void {
    store = undefined;
  }
}

function write(key: string, value: string): Promise<boolean> {
  const s = opened();
  return Promise.resolve(s.set(key, value));
}
