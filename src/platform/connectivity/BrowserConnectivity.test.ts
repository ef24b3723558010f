/*
 * Checks how the browser's online flag and link type turn into connection kinds, first in the pure
 * mapping and then through the two readers built on it. Hosts are plain objects passed in by hand,
 * so no case needs a real window. The subscription case plays the browser itself: it changes the
 * flag and calls the stored listeners.
 */
import { describe, expect, it } from 'vitest';
import { BrowserConnectivity, browserLinksNow, kindsOf, type ConnectivityHost } from './BrowserConnectivity';

describe('BrowserConnectivity', () => {
  it.each([
    [false, undefined, ['none']],
    [true, undefined, ['wifi']],
    [true, 'cellular', ['mobile']],
    [true, 'wifi', ['wifi']],
    [true, 'ethernet', ['wifi']],
    [true, 'none', ['none']],
    [false, 'cellular', ['none']],
  ])('online %s over %s reads as %j', (onLine, type, kinds) => {
    expect(kindsOf(onLine, type)).toEqual(kinds);
  });

  it('reads the browser at once for a caller that cannot wait, and nothing without a browser', () => {
    const host = (onLine: boolean): ConnectivityHost => ({
      navigator: { onLine, connection: { type: 'cellular' } },
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
    });
    expect(browserLinksNow(host(true))).toEqual(['mobile']);
    expect(browserLinksNow(host(false))).toEqual(['none']);
    expect(browserLinksNow(undefined)).toBeUndefined();
  });

  it('reports the online and offline events until unsubscribed', async () => {
    // One listener per event name is enough: this host has no `connection`, so the class registers
    // for `online` and `offline` only.
    const listeners = new Map<string, () => void>();
    const host: ConnectivityHost & { navigator: { onLine: boolean } } = {
      navigator: { onLine: true },
      addEventListener: (t, l) => void listeners.set(t, l),
      removeEventListener: (t) => void listeners.delete(t),
    };
    const c = new BrowserConnectivity(host);
    expect(await c.check()).toEqual(['wifi']);
    const seen: unknown[] = [];
    const stop = c.onChange((k) => seen.push(k));
    // The flag must change before the listener runs, because the listener ignores the event and
    // reads `navigator.onLine` afresh: false gives ['none'], true without a link type gives
    // ['wifi'].
    host.navigator.onLine = false;
    listeners.get('offline')?.();
    host.navigator.onLine = true;
    listeners.get('online')?.();
    expect(seen).toEqual([['none'], ['wifi']]);
    stop();
    expect(listeners.size).toBe(0);
  });

  it('rejects the check where there is no browser', async () => {
    await expect(new BrowserConnectivity(undefined).check()).rejects.toThrow();
  });
});
