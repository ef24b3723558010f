/*
 * Runs the retry and reload functions against hand-made hosts in place of `window`. The hosts
 * record listeners, pauses and reloads, and a test plays the return of the network by calling the
 * collected listeners. What outlives a page load is the `stored` map: one map given to several
 * hosts makes them successive loads of the same tab, which is how growing pauses and the single
 * reload per release are checked. Tests that depend on the clock switch to fake timers, and a hook
 * puts the real ones back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  RELEASE_KEY,
  isModuleFetchFailure,
  reloadForNewRelease,
  RELEASE_CHECK_MS,
  reloadWhenReachable,
  loadWhenReachable,
  retryWhenReachable,
  whenOnline,
  type OnlineHost,
  type ReleaseHost,
  type ReloadHost,
} from './codeFetch';

/** One load of the page in a tab whose session storage is `stored`. */
function pageLoad(onLine: boolean, stored = new Map<string, string>()) {
  const online: (() => void)[] = [];
  const timers: number[] = [];
  const h = {
    navigator: { onLine },
    sessionStorage: {
      getItem: (k: string) => stored.get(k) ?? null,
      setItem: (k: string, v: string) => void stored.set(k, v),
    },
    location: { reload: vi.fn() },
    addEventListener: (_: 'online', l: () => void) => void online.push(l),
    // For a listener that isn't there `indexOf` gives -1, which `>>> 0` turns into 4294967295,
    // past the end, so nothing is removed; a plain -1 would take out the last listener.
    removeEventListener: (_: 'online', l: () => void) => online.splice(online.indexOf(l) >>> 0, 1),
    // Runs the work at once and only notes the pause, so an online retry or reload has already
    // happened when the call returns.
    setTimeout: (run: () => void, ms: number) => {
      timers.push(ms);
      run();
    },
  } satisfies ReloadHost & OnlineHost;
  return { h, online, timers, stored };
}

const lostFile = () => new TypeError('Failed to fetch dynamically imported module: http://127.0.0.1/assets/start-x.js');

afterEach(() => vi.useRealTimers());

describe('a code file lost on the way', () => {
  it.each([
    ['Chromium', new TypeError('Failed to fetch dynamically imported module: /a.js'), true],
    ['Firefox', new TypeError('error loading dynamically imported module: /a.js'), true],
    ['Safari', new TypeError('Importing a module script failed.'), true],
    ['a module that threw', new TypeError("Cannot read properties of undefined (reading 'x')"), false],
    ['a syntax error', new SyntaxError('Unexpected token'), false],
    ['a non-error', 'Failed to fetch dynamically imported module', false],
  ])('%s: reloads %s', (_, error, reloads) => {
    expect(isModuleFetchFailure(error)).toBe(reloads);
  });

  it('offline, loads the page again when the network is back, not before, and once for several files', () => {
    const { h, online, timers } = pageLoad(false);
    expect(reloadWhenReachable(lostFile(), h)).toBe(true);
    // The host is already marked as scheduled, so this answers true without adding a second
    // listener.
    expect(reloadWhenReachable(lostFile(), h)).toBe(true);
    expect(h.location.reload).not.toHaveBeenCalled();
    expect(timers).toEqual([]);
    online.forEach((l) => l());
    expect(h.location.reload).toHaveBeenCalledTimes(1);
  });

  it('online, each reload of a run of failures waits longer, and a new run starts over', () => {
    // Faking the timers also freezes `Date.now`, whose value is stored with the count of tries and
    // decides whether a run goes on.
    vi.useFakeTimers();
    const stored = new Map<string, string>();
    const pauses: number[] = [];
    for (let i = 0; i < 6; i++) {
      // A new host for each turn, because a host that has scheduled a reload is not scheduled
      // again; the shared `stored` carries the count over.
      const load = pageLoad(true, stored);
      reloadWhenReachable(lostFile(), load.h);
      expect(load.h.location.reload).toHaveBeenCalledTimes(1);
      pauses.push(...load.timers);
      // Moves the clock by the pause just noted. Even the longest, 30 seconds, is below the two
      // minutes that end a run, so the count keeps growing.
      vi.advanceTimersByTime(load.timers[0]!);
    }
    // The fifth pause would be 2,000 * 2 ** 4 = 32,000, which the cap cuts to 30,000.
    expect(pauses).toEqual([2_000, 4_000, 8_000, 16_000, 30_000, 30_000]);
    // 300,000 ms is past the 120,000 ms gap, so the stored count of six no longer applies and the
    // pause is the first one again.
    vi.advanceTimersByTime(5 * 60_000);
    const later = pageLoad(true, stored);
    reloadWhenReachable(lostFile(), later.h);
    expect(later.timers).toEqual([2_000]);
  });

  it('leaves an error of the code itself to show as it is', () => {
    const { h, online, timers } = pageLoad(true);
    expect(reloadWhenReachable(new Error('boom'), h)).toBe(false);
    expect([online.length, timers.length, h.location.reload.mock.calls.length]).toEqual([0, 0, 0]);
  });

  it('work for the network waits while offline, and a cancelled wait never runs', () => {
    const { h, online } = pageLoad(false);
    const ran: string[] = [];
    whenOnline(() => ran.push('a'), h);
    const cancel = whenOnline(() => ran.push('b'), h);
    cancel();
    expect(ran).toEqual([]);
    // Loops over a copy, so a listener that removed itself while running could not make the loop
    // skip the next one.
    [...online].forEach((l) => l());
    expect(ran).toEqual(['a']);
    whenOnline(() => ran.push('now'), pageLoad(true).h);
    expect(ran).toEqual(['a', 'now']);
  });
});

describe('a code file the page can go on without, tried again', () => {
  it.each([
    ['offline: once the network is back', false, 0, []],
    ['online, the first try: after the first pause', true, 0, [2_000]],
    ['online, the third try: after a longer pause', true, 2, [8_000]],
  ])('%s', (_, onLine, tries, pauses) => {
    const { h, online, timers } = pageLoad(onLine);
    const host = { ...h, setTimeout: vi.fn(h.setTimeout), clearTimeout: vi.fn() };
    const run = vi.fn();
    retryWhenReachable(run, tries, host);
    // Two failed tries give 2,000 * 2 ** 2 = 8,000. Offline no timer is set, as the wait hangs on
    // the `online` event alone.
    expect(timers).toEqual(pauses);
    // In the online rows the list is empty and `run` was called by the timer, so the count below
    // is one either way.
    [...online].forEach((l) => l());
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('an import is tried again while its file does not arrive; an error of its code fails it', async () => {
    const { h } = pageLoad(true);
    const host = { ...h, clearTimeout: vi.fn() };
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(lostFile())
      .mockRejectedValueOnce(lostFile())
      .mockResolvedValueOnce('code');
    await expect(loadWhenReachable(load, host)).resolves.toBe('code');
    expect(load).toHaveBeenCalledTimes(3);
    // The message is not that of a lost module file, so the first rejection is passed on without
    // another try.
    const broken = vi.fn(() => Promise.reject(new Error('boom')));
    await expect(loadWhenReachable(broken, host)).rejects.toThrow('boom');
    expect(broken).toHaveBeenCalledTimes(1);
  });

  it('a file gone with a release the server replaced is not tried again', async () => {
    const { h } = pageLoad(true);
    const host = { ...h, clearTimeout: vi.fn() };
    const load = vi.fn<() => Promise<string>>().mockRejectedValue(lostFile());
    // Stands in for the release check. Its true answer is what ends the tries here: `load` fails
    // each time, so a false one would repeat them without end.
    const gone = vi.fn(() => Promise.resolve(true));
    await expect(loadWhenReachable(load, host, gone)).rejects.toThrow(lostFile().message);
    expect([load.mock.calls.length, gone.mock.calls.length]).toEqual([1, 1]);
  });

  it('a cancelled try never runs', () => {
    vi.useFakeTimers();
    const run = vi.fn();
    const offline = pageLoad(false);
    // The trailing call cancels at once. The shorthand `setTimeout` is the faked global and
    // replaces the host's own, which would run the work before it could be cancelled.
    retryWhenReachable(run, 0, { ...offline.h, setTimeout, clearTimeout })();
    [...offline.online].forEach((l) => l());
    retryWhenReachable(run, 0, { ...pageLoad(true).h, setTimeout, clearTimeout })();
    vi.runAllTimers();
    expect(run).not.toHaveBeenCalled();
  });
});

describe('a code file gone with a release the server replaced', () => {
  // The inline script has no module type, so it must not be counted among the entries.
  const page = (entry: string) =>
    `<!doctype html><script>0</script><script type="module" crossorigin src="/assets/${entry}.js"></script>`;

  /** A tab running the release whose entry is `running`, the server now answering `served`. */
  function tab(running: string, served: string | Error, stored = new Map<string, string>(), onLine = true) {
    const h = {
      navigator: { onLine },
      sessionStorage: {
        getItem: (k: string) => stored.get(k) ?? null,
        setItem: (k: string, v: string) => void stored.set(k, v),
      },
      location: { href: 'http://127.0.0.1/my_settings', reload: vi.fn() },
      document: { querySelectorAll: () => [{ getAttribute: () => `/assets/${running}.js` }] },
      fetch: () =>
        served instanceof Error
          ? Promise.reject(served)
          : Promise.resolve({ ok: true, text: async () => page(served) }),
    } as unknown as ReleaseHost & { location: { reload: ReturnType<typeof vi.fn> } };
    return h;
  }

  it.each([
    ['a new release', tab('index-a', 'index-b'), lostFile(), true],
    ['the same release (the network lost it)', tab('index-a', 'index-a'), lostFile(), false],
    ['the server out of reach', tab('index-a', new TypeError('Failed to fetch')), lostFile(), false],
    ['offline', tab('index-a', 'index-b', new Map(), false), lostFile(), false],
    ['an error the code threw', tab('index-a', 'index-b'), new TypeError('x is undefined'), false],
    [
      'a release this tab already reloaded for',
      tab('index-a', 'index-b', new Map([[RELEASE_KEY, '/assets/index-b.js']])),
      lostFile(),
      false,
    ],
  ])('%s: reloads %s', async (_, host, error, reloads) => {
    // Entries are compared and stored as paths, which is why the last row keeps
    // `/assets/index-b.js` in storage to block the reload.
    expect(await reloadForNewRelease(error, host)).toBe(reloads);
    expect(host.location.reload).toHaveBeenCalledTimes(reloads ? 1 : 0);
  });

  it('gives up on a server that does not answer, and the failure shows', async () => {
    vi.useFakeTimers();
    try {
      const host = tab('index-a', 'index-b');
      // Settles only when the signal aborts, like a connection that hangs.
      host.fetch = (_url, init) =>
        new Promise((_, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted'))));
      // Not awaited yet: the clock stands still, so the answer can't come until the time is
      // advanced below.
      const answer = reloadForNewRelease(lostFile(), host);
      await vi.advanceTimersByTimeAsync(RELEASE_CHECK_MS);
      expect(await answer).toBe(false);
      expect(host.location.reload).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });

  it('reloads once for a release, however often its files stay missing', async () => {
    const stored = new Map<string, string>();
    expect(await reloadForNewRelease(lostFile(), tab('index-a', 'index-b', stored))).toBe(true);
    // The load after it still runs the old entry (a cache in the way): no second reload.
    expect(await reloadForNewRelease(lostFile(), tab('index-a', 'index-b', stored))).toBe(false);
    // Storage still names `index-b`, and the server now gives `index-c`, so this counts as another
    // release and reloads again.
    expect(await reloadForNewRelease(lostFile(), tab('index-b', 'index-c', stored))).toBe(true);
  });
});
