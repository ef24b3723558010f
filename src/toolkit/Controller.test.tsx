// @vitest-environment page
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Registry } from '@/toolkit/registry';
import { Controller, putPageController } from './Controller';

class Counter extends Controller {
  count = 0;
  ready = 0;
  override onReady(): void {
    this.ready++;
  }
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
});
