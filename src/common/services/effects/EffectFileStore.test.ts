// The effect files' store in Cache Storage: an earlier build's store, and a browser whose Cache
// Storage refuses to open (private windows).
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CacheStorageFileStore } from './EffectFileStore';

// Undoes the stubbed `caches` and `location`, so one test's fake storage cannot leak into the
// next.
afterEach(() => vi.unstubAllGlobals());

describe('effect files where Cache Storage refuses', () => {
  it('keeps them for this page, so the effects still play', async () => {
    // `caches` exists here but `open` rejects, so checking that the global is present would not
    // catch this case.
    vi.stubGlobal('caches', {
      open: () => Promise.reject(new DOMException('The operation is insecure.', 'SecurityError')),
    });
    const store = new CacheStorageFileStore();
    expect(await store.lasting()).toBe(false);
    // The refused open must come out as a plain "not there", not as a rejection the caller has to
    // handle.
    expect(await store.has('effects/rose.svga')).toBe(false);
    await store.write('effects/rose.svga', new Uint8Array([1, 2, 3]));
    expect(await store.has('effects/rose.svga')).toBe(true);
    const blob = await store.read('effects/rose.svga');
    expect([...new Uint8Array(await (blob as Blob).arrayBuffer())]).toEqual([1, 2, 3]);
    await store.remove('effects/rose.svga');
    expect(await store.read('effects/rose.svga')).toBeUndefined();
  });
});

describe("an earlier build's effect files", () => {
  it('are dropped whole at the first use, and the files go to a store of their own', async () => {
    const opened: string[] = [];
    const deleted: string[] = [];
    // Outlives each `open` call, so entries would still be found if the store opened its cache
    // again.
    const files = new Map<string, Response>();
    vi.stubGlobal('location', { origin: 'http://127.0.0.1:5173' });
    vi.stubGlobal('caches', {
      open: (name: string) => {
        opened.push(name);
        return Promise.resolve({
          match: (url: string) => Promise.resolve(files.get(url)),
          put: (url: string, r: Response) => Promise.resolve(void files.set(url, r)),
          delete: (url: string) => Promise.resolve(files.delete(url)),
        });
      },
      delete: (name: string) => Promise.resolve(void deleted.push(name)).then(() => true),
    });
    const store = new CacheStorageFileStore();
    await store.write('effects/rose.svga', new Uint8Array([1]));
    expect(await store.has('effects/rose.svga')).toBe(true);
    expect(await store.lasting()).toBe(true);
    // Exact equality over three store calls: the old cache is deleted once, not once per
    // operation, and no other cache is deleted.
    expect(deleted).toEqual(['tavo-effects-v1']);
    expect(opened).toHaveLength(1);
    // Only a name different from the old one is required, so the current name can change without
    // touching this test.
    expect(opened[0]).not.toBe('tavo-effects-v1');
  });
});
