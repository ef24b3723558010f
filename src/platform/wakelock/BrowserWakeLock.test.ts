/*
 * Checks the wake lock against a simulated page that counts requests, hands out sentinels and
 * plays the browser's part when visibility changes. The lock gets the page through a host
 * function, so each test can hide the page, show it, refuse the request or leave the API out. The
 * tests cover taking the lock again on return, overlapping calls, shares of several holders, and
 * failures that must not reach the caller.
 */
import { describe, expect, it } from 'vitest';
import { BrowserWakeLock, type WakeLockHost } from './BrowserWakeLock';

class Page {
  visibilityState = 'visible';
  private listeners = new Set<() => void>();
  requests = 0;
  sentinels: { released: boolean; release(): Promise<void>; fire(): void }[] = [];
  refuse = false;

  /**
   * Copies `visibilityState` at the time of the call. The lock must therefore ask for the host
   * anew at each check; a host kept from before would show the old state.
   */
  host(withApi = true): WakeLockHost {
    return {
      wakeLock: withApi
        ? {
            request: () => {
              this.requests++;
              if (this.refuse) return Promise.reject(new Error('NotAllowedError'));
              // Does nothing until the lock registers its listener, so a sentinel given back
              // before that can still be released.
              let onRelease: () => void = () => undefined;
              const s = {
                released: false,
                release: () => {
                  s.released = true;
                  onRelease();
                  return Promise.resolve();
                },
                addEventListener: (_t: 'release', l: () => void) => (onRelease = l),
                fire: () => {
                  s.released = true;
                  onRelease();
                },
              };
              this.sentinels.push(s);
              return Promise.resolve(s);
            },
          }
        : undefined,
      document: {
        visibilityState: this.visibilityState,
        addEventListener: (_t, l) => this.listeners.add(l),
        removeEventListener: (_t, l) => this.listeners.delete(l),
      },
    };
  }

  /** The browser drops the lock when hidden and tells the page on each change. */
  setVisible(visible: boolean): void {
    this.visibilityState = visible ? 'visible' : 'hidden';
    // Sentinels are released before the page's listeners run, so the lock already counts as not
    // held when its visibility handler looks.
    if (!visible) for (const s of this.sentinels) if (!s.released) s.fire();
    // Goes over a copy, so a listener may unregister during the round.
    for (const l of [...this.listeners]) l();
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

/**
 * Lets pending promise callbacks run first. The visibility handler starts its request without
 * returning a promise, so the tests have nothing else to await.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('BrowserWakeLock', () => {
  it('is taken again when the page comes back, until released', async () => {
    const page = new Page();
    const lock = new BrowserWakeLock(() => page.host());
    await lock.keepOn();
    expect(lock.held).toBe(true);
    page.setVisible(false);
    expect(lock.held).toBe(false);
    page.setVisible(true);
    await settle();
    // One request came from `keepOn`, the second from the return to the page.
    expect([lock.held, page.requests]).toEqual([true, 2]);

    await lock.release();
    expect([lock.held, lock.wanted, page.listenerCount]).toEqual([false, false, 0]);
    page.setVisible(false);
    page.setVisible(true);
    // Gives an unwanted request time to show up before the count is checked.
    await settle();
    expect(page.requests).toBe(2);
  });

  it('asks once for overlapping calls and gives back a lock that arrives after the release', async () => {
    const page = new Page();
    const lock = new BrowserWakeLock(() => page.host());
    const a = lock.keepOn();
    const b = lock.keepOn();
    await Promise.all([a, b]);
    expect(page.requests).toBe(1);
    await lock.release();

    const late = lock.keepOn();
    // Runs before the request has answered, so there is no sentinel to release yet; the request
    // itself must notice that no holder is left.
    void lock.release();
    await late;
    expect(lock.held).toBe(false);
    expect(page.sentinels.at(-1)?.released).toBe(true);
  });

  it('stays on while any holder keeps its share; calls without a holder share one', async () => {
    const page = new Page();
    const lock = new BrowserWakeLock(() => page.host());
    const feed = {};
    await lock.keepOn(feed);
    await lock.keepOn();
    // The second call without a holder adds no further share, so the single `release()` below is
    // enough to end it.
    await lock.keepOn();
    await lock.release(feed);
    expect([lock.held, page.requests]).toEqual([true, 1]);
    await lock.release();
    expect([lock.held, lock.wanted]).toEqual([false, false]);
  });

  it.each([
    ['the browser has no wake lock', false, false],
    ['the browser refuses it', true, true],
  ])('keeps the room working when %s', async (_name, withApi, refuse) => {
    const page = new Page();
    page.refuse = refuse;
    const lock = new BrowserWakeLock(() => page.host(withApi));
    await expect(lock.keepOn()).resolves.toBeUndefined();
    // The lock stays wanted after a failure, which lets the next return to the page try again.
    expect([lock.held, lock.wanted]).toEqual([false, true]);
  });
});
