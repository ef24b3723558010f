/*
 * Checks how a page whose start files did not arrive loads itself again, with a recording host in
 * place of `window`. Listeners and timers are only collected, so each test decides when the
 * network returns or a pause ends. The count of tries lives in the host's storage and links one
 * failure to the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { isFetchFailure, pauseAfter, reloadWhenReachable, startFilesArrived, type StartRetryHost } from './startRetry';

function host(onLine: boolean) {
  const stored = new Map<string, string>();
  const online: (() => void)[] = [];
  const timers: { run: () => void; ms: number }[] = [];
  const h = {
    navigator: { onLine },
    sessionStorage: {
      getItem: (k: string) => stored.get(k) ?? null,
      setItem: (k: string, v: string) => void stored.set(k, v),
      removeItem: (k: string) => void stored.delete(k),
    },
    location: { reload: vi.fn() },
    addEventListener: (_: 'online', l: () => void) => void online.push(l),
    // Kept with its pause instead of run, so several failures can be scheduled before a reload
    // happens.
    setTimeout: (run: () => void, ms: number) => void timers.push({ run, ms }),
  } satisfies StartRetryHost;
  return { h, online, timers };
}

const lostFile = () => new TypeError('Failed to fetch dynamically imported module: http://127.0.0.1/assets/start-x.js');

describe('a start file lost on the way', () => {
  it.each([
    ['Chromium', new TypeError('Failed to fetch dynamically imported module: /a.js'), true],
    ['Firefox', new TypeError('error loading dynamically imported module: /a.js'), true],
    ['Safari', new TypeError('Importing a module script failed.'), true],
    ['a module that threw', new TypeError("Cannot read properties of undefined (reading 'x')"), false],
    ['a syntax error', new SyntaxError('Unexpected token'), false],
    ['a non-error', 'Failed to fetch dynamically imported module', false],
  ])('%s: reloads %s', (_, error, reloads) => {
    expect(isFetchFailure(error)).toBe(reloads);
  });

  it('offline, loads the page again when the network is back, not before', () => {
    const { h, online, timers } = host(false);
    expect(reloadWhenReachable(lostFile(), h)).toBe(true);
    expect(h.location.reload).not.toHaveBeenCalled();
    expect(timers).toEqual([]);
    online.forEach((l) => l());
    expect(h.location.reload).toHaveBeenCalledTimes(1);
  });

  it('online, waits longer with each try in the tab, and starts over once the files arrive', () => {
    const { h, timers } = host(true);
    // One host serves all six failures, since each call here schedules its own reload and raises
    // the stored count by one. The pauses double from 2,000 until 32,000 is capped at 30,000.
    for (let i = 0; i < 6; i++) reloadWhenReachable(lostFile(), h);
    expect(timers.map((t) => t.ms)).toEqual([2_000, 4_000, 8_000, 16_000, 30_000, 30_000]);
    timers[0]?.run();
    expect(h.location.reload).toHaveBeenCalledTimes(1);
    // Removes the stored count. Time alone does not reset it here, so without this call the next
    // pause would still be 30,000.
    startFilesArrived(h);
    reloadWhenReachable(lostFile(), h);
    expect(timers.at(-1)?.ms).toBe(pauseAfter(0));
  });

  it('leaves an error of the code itself to show as it is', () => {
    const { h, online, timers } = host(true);
    expect(reloadWhenReachable(new Error('boom'), h)).toBe(false);
    // Neither a listener nor a timer may be left behind, or the page would reload over the error.
    expect([online.length, timers.length]).toEqual([0, 0]);
  });
});
