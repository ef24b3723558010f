/*
 * Drives `AppLifecycle` with page events sent to plain event targets and compares the states its
 * listeners receive. The order of `watch` and `start` matters: a listener added after `start`
 * misses any states reported while starting.
 */
import { describe, expect, it } from 'vitest';
import { AppLifecycle, type LifecycleHost, type LifecycleState } from './lifecycle';

function fakeHost(initial: 'visible' | 'hidden' = 'visible') {
  const win = new EventTarget();
  const doc = Object.assign(new EventTarget(), { visibilityState: initial as string });
  const host: LifecycleHost = { window: win, document: doc };
  // The new value is set before the event goes out, because the handler reads `visibilityState`
  // while the event is being dispatched.
  const setVisibility = (v: 'visible' | 'hidden') => {
    doc.visibilityState = v;
    doc.dispatchEvent(new Event('visibilitychange'));
  };
  return { host, win, doc, setVisibility };
}

function watch(life: AppLifecycle) {
  const seen: LifecycleState[] = [];
  life.subscribe((s) => seen.push(s));
  return seen;
}

describe('AppLifecycle', () => {
  it('walks through every state to the background and back', () => {
    const { host, setVisibility } = fakeHost();
    const life = new AppLifecycle();
    const seen = watch(life);
    life.start(host);
    setVisibility('hidden');
    setVisibility('visible');
    // One event can report several states: hiding goes from index 0 of the chain to 3 and reports
    // 1, 2 and 3; showing goes from 3 to 0 and reports 2, 1 and 0.
    expect(seen).toEqual(['inactive', 'hidden', 'paused', 'hidden', 'inactive', 'resumed']);
    expect(life.state).toBe('resumed');
  });

  it.each([
    ['pagehide', 'window'],
    ['freeze', 'document'],
  ] as const)('%s pauses; repeated signals report nothing new', (event, on) => {
    const { host, win, doc, setVisibility } = fakeHost();
    const life = new AppLifecycle();
    life.start(host);
    const seen = watch(life);
    (on === 'window' ? win : doc).dispatchEvent(new Event(event));
    // The page is paused already, so this second signal finds start and target equal and reports
    // nothing.
    setVisibility('hidden');
    expect(seen).toEqual(['inactive', 'hidden', 'paused']);
  });

  it('ignores pageshow while the page is still hidden, and starts paused when hidden', () => {
    const { host, win } = fakeHost('hidden');
    const life = new AppLifecycle();
    life.start(host);
    expect(life.state).toBe('paused');
    win.dispatchEvent(new Event('pageshow'));
    expect(life.state).toBe('paused');
  });

  it('stops listening after stop and unsubscribe', () => {
    const { host, setVisibility } = fakeHost();
    const life = new AppLifecycle();
    const seen: LifecycleState[] = [];
    const off = life.subscribe((s) => seen.push(s));
    life.start(host);
    off();
    setVisibility('hidden');
    expect(seen).toEqual([]);
    life.stop();
    setVisibility('visible');
    // The state did move to paused after `off()`, which only drops the listener; it stays there
    // because `stop` took the page's own listeners away before the page became visible.
    expect(life.state).toBe('paused');
  });
});
