/*
 * Checks the arithmetic that turns process readings into CPU time by kind, using hand-made
 * readings, so neither /proc nor a child process is needed. Command lines go through kindOf, small
 * process trees through splitByKind, and totals through wholeTime. Readings are in clock ticks,
 * 100 to the second, while expected results are in seconds.
 */
import { describe, expect, it } from 'vitest';
import { kindOf, splitByKind, wholeTime } from './cpuSplit.mjs';

describe('kindOf', () => {
  // The worker's path also contains "playwright", so kindOf must test for the worker entry first.
  // The sh case shows that the program decides, not its arguments.
  it.each([
    ['/usr/lib/chromium/chromium --headless --remote-debugging-pipe', 'chromium browser'],
    ['/usr/lib/chromium/chromium --type=renderer --lang=en-US', 'chromium renderer'],
    ['/usr/lib/chromium/chromium --type=gpu-process --use-gl=disabled', 'chromium gpu'],
    ['/usr/lib/chromium/chromium --type=zygote --no-sandbox', 'chromium zygote'],
    ['/proc/self/exe --type=utility --utility-sub-type=network.mojom.NetworkService', 'chromium utility network'],
    ['/usr/bin/node /x/node_modules/playwright/lib/worker/workerProcessEntry.js', 'playwright worker'],
    ['/usr/bin/node /x/node_modules/.bin/playwright test --reporter=dot', 'playwright runner'],
    ['/usr/bin/node /x/node_modules/.bin/tsc -p . --noEmit', 'tsc'],
    ['/bin/sh -c playwright test', 'sh'],
  ])('%s is a %s', (command, kind) => {
    expect(kindOf(command)).toBe(kind);
  });
});

describe('splitByKind', () => {
  const proc = (kind: string, ppid: number, own: number, reaped: number, seen: number) => ({
    kind,
    ppid,
    own,
    reaped,
    seen,
  });

  it('gives a zygote what it reaped to the renderers, once, with those seen ending and those never seen', () => {
    const procs = new Map([
      [1, proc('chromium browser', 0, 500, 0, 10)],
      [2, proc('chromium zygote', 1, 10, 700, 10)],
      // Seen, then reaped before the zygote's last reading: already in its 700.
      [3, proc('chromium renderer', 2, 300, 0, 6)],
      // Still running at the zygote's last reading: not in its 700.
      [4, proc('chromium renderer', 2, 200, 0, 10)],
    ]);
    // Of the zygote's 700 ticks, 300 belong to the child last seen at reading 6, so the other 400
    // go to renderers: 300 + 200 + 400 = 900 ticks.
    expect(Object.fromEntries(splitByKind(procs))).toEqual({
      'chromium browser': 5,
      'chromium zygote': 0.1,
      'chromium renderer': 3 + 2 + 4,
    });
  });

  it('counts a worker and its browser once though the runner reaped both after their last readings', () => {
    const procs = new Map([
      [1, proc('playwright runner', 0, 100, 1500, 20)],
      [2, proc('playwright worker', 1, 400, 0, 19)],
      [3, proc('chromium browser', 2, 900, 0, 19)],
    ]);
    // The worker's whole is 400 + 900 = 1300, leaving 200 of the runner's 1500 for its children's
    // commonest kind.
    expect(Object.fromEntries(splitByKind(procs))).toEqual({
      'playwright runner': 1,
      // With the 2 s the readings missed between its last reading and its end.
      'playwright worker': 6,
      'chromium browser': 9,
    });
  });
});

describe('wholeTime', () => {
  it.each([
    // The browsers of a runner that ended first went to no parent this process waited for.
    ['seen beyond what was reaped', 3249, 8003, 8003, []],
    ['reaped beyond what was seen', 120, 100, 120, [['ended after the last reading', 20]]],
    ['the same', 100, 100, 100, []],
  ])('%s', (_, reaped, seen, whole, added) => {
    // Built anew for each case because wholeTime appends to the array it is given; slice(1) then
    // leaves just what was appended.
    const split: [string, number][] = [['chromium renderer', seen]];
    expect(wholeTime(reaped, split)).toBe(whole);
    expect(split.slice(1)).toEqual(added);
  });
});
