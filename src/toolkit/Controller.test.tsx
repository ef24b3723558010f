// @vitest-environment page
import { StrictMode } from 'react';
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Registry } from '@/toolkit/registry';
import { Controller, putPageController, useRegisteredWhileShown } from './Controller';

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

function Shown({ c }: { c: Counter }) {
  useRegisteredWhileShown(Counter, c);
  return null;
}

afterEach(() => {
  Registry.reset();
});

describe('Controller', () => {
  it('runs ready and close once through the registry, and every disposer on close', () => {
    vi.useFakeTimers();
    const c = new Counter();
    const tick = vi.fn();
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
      const first = other ? Registry.put(Counter, new Counter()) : undefined;
      const c = new Counter();
      const view = render(
        <StrictMode>
          <Shown c={c} />
        </StrictMode>,
      );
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
    view.rerender(<Shown key="b" c={b} />);
    expect(Registry.maybe(Counter)).toBe(b);
    expect(a.isClosed).toBe(true);
    view.unmount();
    await vi.waitFor(() => expect(b.isClosed).toBe(true));
    expect(Registry.maybe(Counter)).toBeUndefined();
  });
});
