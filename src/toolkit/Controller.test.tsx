// @vitest-environment page
import { StrictMode, Suspense, useState } from 'react';
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Registry } from '@/toolkit/registry';
import { Controller, putPageController, useOwnedController, useRegisteredWhileShown } from './Controller';

/**
 * Counts how often the init and ready steps really run. The base constructor wraps these
 * overrides, so a call the guard swallows leaves `ready` unchanged.
 */
class Counter extends Controller {
  count = 0;
  ready = 0;
  inits = 0;
  override onInit(): void {
    this.inits++;
  }
  override onReady(): void {
    this.ready++;
  }
}

/**
 * Draws nothing: the controller comes from outside, so a test can still inspect it once the view
 * has gone.
 */
function Shown({ c }: { c: Counter }) {
  useRegisteredWhileShown(Counter, c);
  return null;
}

// Every test registers under the same `Counter` type, so one left behind would be found by the
// next test.
afterEach(() => {
  Registry.reset();
});

describe('Controller', () => {
  it('runs ready and close once through the registry, and every disposer on close', () => {
    vi.useFakeTimers();
    const c = new Counter();
    const tick = vi.fn();
    // In 250 ms the interval fires at 100 and 200, hence two ticks; the 1000 ms timeout is still
    // pending when the close clears both.
    c.every(100, tick);
    c.later(1000, tick);
    Registry.put(Counter, c);
    Registry.runReadySteps();
    c.onReady();
    vi.advanceTimersByTime(250);
    expect(tick).toHaveBeenCalledTimes(2);
    Registry.remove(Counter);
    c.onClose();
    vi.advanceTimersByTime(2000);
    expect(tick).toHaveBeenCalledTimes(2);
    expect(c.ready).toBe(1);
    const late = vi.fn();
    // After the close nothing would run a stored disposer any more, so `addDisposer` calls it on
    // the spot.
    c.addDisposer(late);
    expect(late).toHaveBeenCalledOnce();
    vi.useRealTimers();
  });

  it('without a route to own it, a page controller is a plain registration', () => {
    const c = putPageController(Counter, new Counter(), 'room1');
    expect(Registry.find(Counter, 'room1')).toBe(c);
  });

  it.each([
    ['registers it', false],
    ['finds another registered', true],
  ])(
    'a view shown while it %s, mounted twice at once, starts it once and closes it only when it goes',
    async (_n, other) => {
      // With `first` holding the type, `c` stays unregistered and the hook itself runs its init
      // and close.
      const first = other ? Registry.put(Counter, new Counter()) : undefined;
      const c = new Counter();
      const view = render(
        <StrictMode>
          <Shown c={c} />
        </StrictMode>,
      );
      // StrictMode's extra unmount queued a close with the same zero delay; had the remount not
      // cancelled it, it would have fired before this wait ended.
      await new Promise((r) => setTimeout(r, 0));
      expect([c.inits, c.isClosed]).toEqual([1, false]);
      expect(Registry.maybe(Counter)).toBe(first ?? c);
      view.unmount();
      await vi.waitFor(() => expect(c.isClosed).toBe(true));
      expect(Registry.maybe(Counter)).toBe(first);
      expect(first?.isClosed ?? false).toBe(false);
    },
  );

  it('a view shown as another goes in the same moment takes the place, and the other closes', async () => {
    const a = new Counter();
    const b = new Counter();
    const view = render(<Shown key="a" c={a} />);
    expect(Registry.maybe(Counter)).toBe(a);
    // The new key makes React unmount `a` and mount `b` in one commit. The effect of `b` finds `a`
    // in `leaving` and releases it at once, so no wait is needed before the checks.
    view.rerender(<Shown key="b" c={b} />);
    expect(Registry.maybe(Counter)).toBe(b);
    expect(a.isClosed).toBe(true);
    view.unmount();
    await vi.waitFor(() => expect(b.isClosed).toBe(true));
    expect(Registry.maybe(Counter)).toBeUndefined();
  });

  it('a view whose first render is thrown away (a part still loading) starts one controller, and it goes with the view', async () => {
    Registry.runReadySteps();
    const made: Counter[] = [];
    let views = 0;
    let arrive = (): void => undefined;
    const part = new Promise<void>((r) => (arrive = r));
    let loaded = false;
    // Attached before React sees the promise, so `loaded` is already true when React retries the
    // render.
    void part.then(() => (loaded = true));
    function Part(): null {
      if (!loaded) throw part;
      return null;
    }
    function Owner(): React.ReactNode {
      // Each view its own tag, as the task centre's.
      const [tag] = useState(() => `owned_${++views}`);
      // `push` returns the new length, so minus 1 gives the controller just added. A fresh tag is
      // never registered yet, so each run of the initialisers makes one controller: `made[0]` goes
      // with `owned_1`.
      useOwnedController(Counter, () => made[made.push(new Counter()) - 1]!, tag);
      return <Part />;
    }
    const view = render(
      <Suspense fallback={null}>
        <Owner />
      </Suspense>,
    );
    await act(async () => {
      arrive();
      await part;
    });
    expect(made.map((c) => c.ready).reduce((a, b) => a + b, 0)).toBe(1);
    expect(made.filter((c) => Registry.maybe(Counter, `owned_${made.indexOf(c) + 1}`) === c)).toHaveLength(1);
    view.unmount();
    // Controllers from discarded renders were never registered, so nothing closes them; `ready ===
    // 0` lets them through.
    await vi.waitFor(() => expect(made.every((c) => c.isClosed || c.ready === 0)).toBe(true));
    expect(made.filter((c) => c.inits > 0 && !c.isClosed)).toEqual([]);
  });
});
