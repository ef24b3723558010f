/*
 * Runs the inspector's controller against fake dependencies that write what they are asked into
 * one list, so a test can check both which calls were made and their order. The usual path is to
 * load the reasons, select one and submit; the cases then break one step each: the upload, the
 * choice, the action's answer, the time limit. The last case covers two loads that overlap.
 */
import { describe, expect, it, vi } from 'vitest';
import { parseJsonObject } from '@/common/json';
import { ManagerOptionModel } from '@/common/models/admin/ManagerOptionModel';
import { LiveManagerController, SUBMIT_LIMIT_MS, type LiveManagerDeps } from './LiveManagerController';

const option = (json: string) => ManagerOptionModel.fromJson(parseJsonObject(json));

/**
 * Log lines land in the same list as the calls, so tests that compare the whole sequence filter
 * out those starting with LiveManager. Entries in `over` replace the defaults, since they are
 * spread last.
 */
function fake(type: number, over: Partial<LiveManagerDeps> = {}) {
  const calls: string[] = [];
  const deps: LiveManagerDeps = {
    managerOptions: () => Promise.resolve([option('{"id":1,"content":"Spam"}'), option('{"content":"No id"}')]),
    bulletWarning: (id, room) => (calls.push(`warn ${id} ${room}`), Promise.resolve(70001n)),
    roomClose: (id, room) => (calls.push(`close ${id} ${room}`), Promise.resolve(70002n)),
    screenshotCheck: (d, url) => (calls.push(`check ${d} ${url}`), Promise.resolve(true)),
    takeRemoteSnapshot: () => Promise.resolve('https://x/shot.jpg'),
    close: () => void calls.push('closed'),
    // Resolves at once, so the pause after closing the page costs the tests no time.
    wait: () => Promise.resolve(),
    log: (l) => void calls.push(l),
    ...over,
  };
  return { c: new LiveManagerController(type, 10002n, deps), calls };
}

describe('LiveManagerController', () => {
  it('closing a room sends the action and attaches the screenshot', async () => {
    const f = fake(2);
    await f.c.loadOptions();
    f.c.onSelectOption(0);
    await f.c.onSubmit();
    // The page closes before anything is sent, and the check carries 70002, the id that the room
    // closing answered with.
    expect(f.calls.filter((c) => !c.startsWith('LiveManager'))).toEqual(['closed', 'close 1 10002', 'check 70002 https://x/shot.jpg']);
  });

  it('a failed upload still sends the warning, without attaching', async () => {
    const f = fake(1, { takeRemoteSnapshot: () => Promise.reject(new Error('upload')) });
    await f.c.loadOptions();
    f.c.onSelectOption(0);
    await f.c.onSubmit();
    // The controller turns the failed snapshot into undefined, so the warning is still awaited but
    // there is no address to attach.
    expect(f.calls.filter((c) => !c.startsWith('LiveManager'))).toEqual(['closed', 'warn 1 10002']);
  });

  it('nothing happens without a reason or with a reason without id', async () => {
    const f = fake(2);
    await f.c.loadOptions();
    await f.c.onSubmit();
    f.c.onSelectOption(1);
    await f.c.onSubmit();
    // The first submit stops at the selected index of -1, the second at the option without an id.
    // Both return before the page closes or a line is logged, so the list stays wholly empty.
    expect(f.calls).toEqual([]);
  });

  it('a refused action attaches nothing', async () => {
    const f = fake(2, { roomClose: () => Promise.resolve(null) });
    await f.c.loadOptions();
    f.c.onSelectOption(0);
    await f.c.onSubmit();
    expect(f.calls.some((c) => c.startsWith('check'))).toBe(false);
  });

  it('gives up after 300 seconds and logs it', async () => {
    vi.useFakeTimers();
    try {
      // A snapshot that never settles holds up the joint wait for picture and action, so only the
      // limit can end the submit.
      const f = fake(2, { takeRemoteSnapshot: () => new Promise(() => undefined) });
      await f.c.loadOptions();
      f.c.onSelectOption(0);
      const done = f.c.onSubmit();
      await vi.advanceTimersByTimeAsync(SUBMIT_LIMIT_MS);
      await done;
      expect(f.calls.at(-1)).toBe('LiveManagerController Timeout or error: Error: timeout');
    } finally {
      vi.useRealTimers();
    }
  });

  it('asked for its reasons again while they are on their way asks the server once and shows them', async () => {
    const waiting: ((o: ManagerOptionModel[]) => void)[] = [];
    const f = fake(2, { managerOptions: () => new Promise((r) => waiting.push(r)) });
    const loads = [f.c.loadOptions(), f.c.loadOptions()];
    // Every request made is answered, so a second one would show up as a wrong count below and not
    // as a test that hangs.
    for (const answer of waiting) answer([option('{"id":1,"content":"Spam"}')]);
    await Promise.all(loads);
    expect(waiting).toHaveLength(1);
    expect(f.c.options.map((o) => o.content)).toEqual(['Spam']);
    // Once that answer came, a pull asks again.
    void f.c.onRefresh();
    // No await is needed: the refresh reaches managerOptions within the same call, because the
    // finished load has already cleared its shared promise.
    expect(waiting).toHaveLength(2);
  });
});
