import { debugLog } from '@/platform/debuglog/debugLog';

/**
 * Where effect files live: whole bodies only, under paths the service builds from hashed keys.
 * The browser keeps them in Cache Storage, so they survive reloads and restarts.
 */
export interface EffectFileStore {
  has(path: string): Promise<boolean>;
  read(path: string): Promise<Blob | undefined>;
  write(path: string, body: Blob | Uint8Array): Promise<void>;
  remove(path: string): Promise<void>;
  /** Whether the files outlast the page: fetching ahead into a store that forgets them only fills memory. */
  lasting(): Promise<boolean>;
}

const CACHE_NAME = 'tavo-effects-v2';
/**
 * Earlier builds' stores, dropped whole: an archive whose entries named a parent folder in escapes
 * may have written over other effects' files there, and nothing tells which.
 */
const OLD_CACHE_NAMES = ['tavo-effects-v1'];
// Requests in Cache Storage need an address; this one is never fetched.
const PREFIX = '/__effect-files/';

function asBlob(body: Blob | Uint8Array): Blob {
  return body instanceof Blob ? body : new Blob([body as Uint8Array<ArrayBuffer>]);
}

export class CacheStorageFileStore implements EffectFileStore {
  private opened: Promise<Cache | undefined> | undefined;
  /** Where the files go when the browser refuses Cache Storage (some private windows). */
  private readonly memory = new MemoryFileStore();

  private cache(): Promise<Cache | undefined> {
    if (this.opened) return this.opened;
    for (const old of OLD_CACHE_NAMES) {
      Promise.resolve()
        .then(() => caches.delete(old))
        .catch((e: unknown) => debugLog('EffectFileStore', `could not drop ${old}`, e));
    }
    this.opened = caches.open(CACHE_NAME).catch((e: unknown) => {
      debugLog('EffectFileStore', 'Cache Storage refused, keeping effect files in memory', e);
      return undefined;
    });
    return this.opened;
  }

  private request(path: string): string {
    return new URL(PREFIX + path, location.origin).href;
  }

  async has(path: string): Promise<boolean> {
    const cache = await this.cache();
    if (!cache) return this.memory.has(path);
    return (await cache.match(this.request(path))) !== undefined;
  }

  async read(path: string): Promise<Blob | undefined> {
    const cache = await this.cache();
    if (!cache) return this.memory.read(path);
    const hit = await cache.match(this.request(path));
    return hit ? hit.blob() : undefined;
  }

  async write(path: string, body: Blob | Uint8Array): Promise<void> {
    const cache = await this.cache();
    if (!cache) return this.memory.write(path, body);
    const blob = asBlob(body);
    await cache.put(this.request(path), new Response(blob, { headers: { 'content-length': String(blob.size) } }));
  }

  async lasting(): Promise<boolean> {
    return (await this.cache()) !== undefined;
  }

  async remove(path: string): Promise<void> {
    const cache = await this.cache();
    if (!cache) return this.memory.remove(path);
    await cache.delete(this.request(path));
  }
}

/** In memory: tests, and browsers without Cache Storage (files last until the page closes). */
export class MemoryFileStore implements EffectFileStore {
  readonly files = new Map<string, Blob>();

  /** `lasting`: stands in for a store that outlasts the page (tests), or owns up it does not. */
  constructor(private readonly lastingStore = true) {}

  lasting(): Promise<boolean> {
    return Promise.resolve(this.lastingStore);
  }

  has(path: string): Promise<boolean> {
    return Promise.resolve(this.files.has(path));
  }
  read(path: string): Promise<Blob | undefined> {
    return Promise.resolve(this.files.get(path));
  }
  write(path: string, body: Blob | Uint8Array): Promise<void> {
    this.files.set(path, asBlob(body));
    return Promise.resolve();
  }
  remove(path: string): Promise<void> {
    this.files.delete(path);
    return Promise.resolve();
  }
}

export function defaultFileStore(): EffectFileStore {
  return typeof caches !== 'undefined' && typeof location !== 'undefined'
    ? new CacheStorageFileStore()
    : new MemoryFileStore(false);
}
