// @vitest-environment page
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { Registry } from '@/toolkit/registry';
import { Controller, putPageController, useUpdate } from './Controller';

class Counter extends Controller {
  count = 0;
  ready = 0;
  override onReady(): void {
    this.ready++;
  }
}

afterEach(() => {
  cleanup();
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

  it('update(ids) rebuilds views of those ids; update() rebuilds all', () => {
    const c = new Counter();
    const renders = { a: 0, b: 0, none: 0 };
    function View({ id }: { id?: 'a' | 'b' }) {
      useUpdate(c, id);
      renders[id ?? 'none']++;
      return <span>{`${id ?? 'none'}:${c.count}`}</span>;
    }
    render(
      <>
        <View id="a" />
        <View id="b" />
        <View />
      </>,
    );
    act(() => {
      c.count = 1;
      c.update(['a']);
    });
    expect(screen.getByText('a:1')).toBeTruthy();
    expect(screen.getByText('b:0')).toBeTruthy();
    expect(renders).toEqual({ a: 2, b: 1, none: 1 });
    act(() => c.update());
    expect(renders).toEqual({ a: 3, b: 2, none: 2 });
    expect(screen.getByText('none:1')).toBeTruthy();
  });
});
