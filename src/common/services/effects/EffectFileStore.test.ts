// The effect files' store on a browser whose Cache Storage refuses to open (private windows).
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CacheStorageFileStore } from './EffectFileStore';

afterEach(() => vi.unstubAllGlobals());

describe('effect files where Cache Storage refuses', () => {
  it('keeps them for this page, so the effects still play', async () => {
    vi.stubGlobal('caches', {
      open: () => Promise.reject(new DOMException('The operation is insecure.', 'SecurityError')),
    });
    const store = new CacheStorageFileStore();
    expect(await store.has('effects/rose.svga')).toBe(false);
    await store.write('effects/rose.svga', new Uint8Array([1, 2, 3]));
    expect(await store.has('effects/rose.svga')).toBe(true);
    const blob = await store.read('effects/rose.svga');
    expect([...new Uint8Array(await (blob as Blob).arrayBuffer())]).toEqual([1, 2, 3]);
    await store.remove('effects/rose.svga');
    expect(await store.read('effects/rose.svga')).toBeUndefined();
  });
});
