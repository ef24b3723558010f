/*
 * Runs MainPageState against stub services and a fake clock, checking when a return from the
 * background fetches the profile and what a lifecycle change reports. The stubs go into Registry,
 * where the default dependencies of a new MainPageState find them. Two tests call the lifecycle
 * handler directly; the last drives a real AppLifecycle through fake browser events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdjustService } from '@/common/services/AdjustService';
import { AppConfigService } from '@/common/services/AppConfigService';
import { EventBusService } from '@/common/services/EventBusService';
import { AppEvent } from '@/common/services/events/AppEvent';
import { UserService } from '@/common/services/UserService';
import { AppLifecycle } from '@/toolkit/lifecycle';
import { Registry } from '@/toolkit/registry';
import { MainPageState } from './MainPageState';

const MINUTE = 60_000;

describe('MainPageState', () => {
  let user: { getProfile: ReturnType<typeof vi.fn> };
  let config: { setLifecycleState: ReturnType<typeof vi.fn> };
  let adjust: { onPause: ReturnType<typeof vi.fn>; onResume: ReturnType<typeof vi.fn> };
  let events: unknown[];

  beforeEach(() => {
    // The fake clock must be in place before a MainPageState is built, because its constructor
    // picks up Date.now as the default clock and stamps its start times from it.
    vi.useFakeTimers();
    Registry.reset();
    user = { getProfile: vi.fn(async () => undefined) };
    config = { setLifecycleState: vi.fn() };
    adjust = { onPause: vi.fn(), onResume: vi.fn() };
    events = [];
    Registry.put(UserService, user as unknown as UserService);
    Registry.put(AppConfigService, config as unknown as AppConfigService);
    Registry.put(AdjustService, adjust as unknown as AdjustService);
    Registry.put(EventBusService, { emit: (e: unknown) => void events.push(e) } as unknown as EventBusService);
  });

  afterEach(() => {
    Registry.reset();
    vi.useRealTimers();
  });

  // Calls the handler without attach, so no AppLifecycle is involved; the time away is exactly ms.
  function background(state: MainPageState, ms: number): void {
    state.onLifecycleChanged('paused');
    vi.advanceTimersByTime(ms);
    state.onLifecycleChanged('resumed');
  }

  it('refreshes the profile after more than 300 s away, and not again a minute later', () => {
    const state = new MainPageState();
    vi.advanceTimersByTime(10 * MINUTE);
    // Paused at 10 min and back at 16: 6 min away and 16 since construction, both over the limit,
    // so the profile is fetched.
    background(state, 6 * MINUTE);
    expect(user.getProfile).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(MINUTE);
    background(state, MINUTE);
    expect(user.getProfile).toHaveBeenCalledTimes(1);
    // Long enough away again, but the last refresh is recent: the later of both counts.
    vi.advanceTimersByTime(MINUTE);
    // The limit is strict, so exactly 5 minutes would not count; the extra millisecond does. The
    // last fetch, at 16 min, is by now just over 8 minutes old.
    background(state, 5 * MINUTE + 1);
    expect(user.getProfile).toHaveBeenCalledTimes(2);
  });

  it('does not refresh after a short stay away, however long ago the last refresh was', () => {
    const state = new MainPageState();
    vi.advanceTimersByTime(30 * MINUTE);
    // 34 minutes since construction pass one condition, but 240,000 ms away fail the other; both
    // are required.
    background(state, 4 * MINUTE);
    expect(user.getProfile).not.toHaveBeenCalled();
  });

  it('reports each state of the walk to the background and back', () => {
    const lifecycle = new AppLifecycle();
    let visibility = 'visible';
    const listeners = new Map<string, () => void>();
    const target = {
      addEventListener: (t: string, l: () => void) => void listeners.set(t, l),
      removeEventListener: (t: string) => void listeners.delete(t),
    };
    // The getter lets the lifecycle read the variable's present value; a plain property would stay
    // at 'visible'.
    lifecycle.start({ window: target, document: { ...target, get visibilityState() { return visibility; } } });
    const state = new MainPageState();
    state.attach(lifecycle);
    visibility = 'hidden';
    listeners.get('visibilitychange')?.();
    expect(config.setLifecycleState.mock.calls.map((c) => c[0] as string)).toEqual(['inactive', 'hidden', 'paused']);
    expect(adjust.onPause).toHaveBeenCalledTimes(1);
    const last = events.at(-1) as AppEvent;
    expect([last.type, last.data]).toEqual([3, { state: 'paused' }]);
    state.dispose();
    visibility = 'visible';
    listeners.get('visibilitychange')?.();
    expect(adjust.onResume).not.toHaveBeenCalled();
  });
});
