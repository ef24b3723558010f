/*
 * Checks that idle work waits, runs in order and can be cancelled, without a real browser deciding
 * when it is idle. A stubbed `window` collects the idle callbacks until a test calls `idle()`;
 * where no `window` is stubbed, fake timers drive the `setTimeout` path instead.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { whenIdle, whenIdleEach } from './idle';

/** A window whose idle callbacks run only when the test says the browser is idle. */
function idleWindow() {
  let next = 1;
  const queue = new Map<number, { run: () => void; timeout: number | undefined }>();
  const win = {
    requestIdleCallback: (run: () => void, opts?: { timeout?: number }) => {
      queue.set(next, { run, timeout: opts?.timeout });
      return next++;
    },
    cancelIdleCallback: (id: number) => void queue.delete(id),
  };
  // Copies the queue and clears it before running anything, so a callback queued by a running task
  // waits for the next `idle()`. That is what lets the `whenIdleEach` test see one task per
  // moment.
  const idle = () => {
    const due = [...queue];
    queue.clear();
    for (const [, { run }] of due) run();
  };
  return { win, queue, idle };
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('whenIdle', () => {
  it('waits for an idle moment, with the time-out as the longest wait, and can be cancelled', () => {
    const { win, queue, idle } = idleWindow();
    vi.stubGlobal('window', win);
    const task = vi.fn();
    whenIdle(task, 500);
    expect(task).not.toHaveBeenCalled();
    expect([...queue.values()][0]?.timeout).toBe(500);
    idle();
    expect(task).toHaveBeenCalledOnce();

    const cancelled = vi.fn();
    whenIdle(cancelled)();
    idle();
    expect(cancelled).not.toHaveBeenCalled();
  });

  it('without idle callbacks (no window) runs in a task of its own', () => {
    vi.useFakeTimers();
    const task = vi.fn();
    whenIdle(task);
    expect(task).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(task).toHaveBeenCalledOnce();
  });
});

describe('whenIdleEach', () => {
  it('runs one task per idle moment, in order; cancelling stops the rest', () => {
    const { win, idle } = idleWindow();
    vi.stubGlobal('window', win);
    const ran: string[] = [];
    const cancel = whenIdleEach([() => ran.push('a'), () => ran.push('b'), () => ran.push('c')]);
    expect(ran).toEqual([]);
    idle();
    expect(ran).toEqual(['a']);
    idle();
    expect(ran).toEqual(['a', 'b']);
    // By now the cancel function covers the request for 'c', since each step replaces the one to
    // cancel; 'c' is taken out of the queue and nothing is left to schedule more.
    cancel();
    idle();
    expect(ran).toEqual(['a', 'b']);
  });
});
