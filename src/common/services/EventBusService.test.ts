/*
 * Exercises the event bus end to end: each case subscribes handlers, emits synchronously, waits
 * for `flush`, then compares what the handlers recorded with the expected order and content.
 * Emission only queues the event together with the subscriptions of that moment, and a microtask
 * later walks the queue, so assertions on deliveries belong after the wait. The cases build their
 * own bus and share no subscriptions. Two of them replace or watch the global `queueMicrotask`,
 * which the bus looks up at call time, and put it back in a `finally`.
 */
import { describe, expect, it, vi } from 'vitest';
import { EventBusService } from './EventBusService';
import { AppEvent, ProfileEvent, SocketMessageEvent, UserRelationEvent, type AppEventKind } from './events';

/**
 * A timer callback runs only once the microtask queue is empty, so a single wait covers the drain,
 * nested emits and rethrown handler errors alike.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));
/** An event of one kind whose payload the bus never reads. */
const kind = (type: AppEventKind) => new AppEvent(type, {} as never);

describe('EventBusService', () => {
  it('delivers later, not inside emit', async () => {
    const bus = new EventBusService();
    const got: number[] = [];
    bus.on(AppEvent, (e) => got.push(e.type));
    bus.emit(new AppEvent(3, { state: 'paused' }));
    // Checked before any `await`: a handler called inside `emit` would already have pushed 3 here.
    expect(got).toEqual([]);
    await flush();
    expect(got).toEqual([3]);
  });

  it('filters by type', async () => {
    const bus = new EventBusService();
    const app: unknown[] = [];
    const socket: unknown[] = [];
    const all: unknown[] = [];
    bus.on(AppEvent, (e) => app.push(e));
    bus.on(SocketMessageEvent, (e) => socket.push(e));
    // Class instances satisfy `instanceof Object`, so this subscription receives every event and
    // also shows the order across types.
    bus.on(Object, (e) => all.push(e));
    const a = kind(5);
    const s = new SocketMessageEvent(150);
    const u = new UserRelationEvent(9n, { relState: 1 });
    bus.emit(a);
    bus.emit(s);
    bus.emit(u);
    await flush();
    expect(app).toEqual([a]);
    expect(socket).toEqual([s]);
    expect(all).toEqual([a, s, u]);
  });

  it('reaches only subscribers present at emission, in subscription and emission order', async () => {
    const bus = new EventBusService();
    const log: string[] = [];
    bus.on(AppEvent, (e) => log.push(`first:${e.type}`));
    bus.emit(kind(1));
    // `on` replaces the subscription array, so the queued event 1 keeps the old array with one
    // target. Event 2 takes the new array with both, although neither has been delivered yet.
    bus.on(AppEvent, (e) => log.push(`late:${e.type}`));
    bus.emit(kind(2));
    await flush();
    expect(log).toEqual(['first:1', 'first:2', 'late:2']);
  });

  it('drops an event emitted with no subscriber; nothing is replayed', async () => {
    const bus = new EventBusService();
    // With no subscriptions `emit` returns before queueing, so the handler added below has nothing
    // to receive.
    bus.emit(kind(1));
    const got: number[] = [];
    bus.on(AppEvent, (e) => got.push(e.type));
    await flush();
    expect(got).toEqual([]);
  });

  it.each([
    ['off', (bus: EventBusService, sub: ReturnType<EventBusService['on']>) => bus.off(sub)],
    ['cancel', (_bus: EventBusService, sub: ReturnType<EventBusService['on']>) => sub.cancel()],
  ])('%s drops deliveries already pending', async (_name, cancel) => {
    const bus = new EventBusService();
    const got: number[] = [];
    const kept: number[] = [];
    const sub = bus.on(AppEvent, (e) => got.push(e.type));
    bus.on(AppEvent, (e) => kept.push(e.type));
    bus.emit(kind(1));
    // Event 1 is already queued with both subscriptions as targets, so it is the `active` check at
    // delivery that drops it. Event 2 never targets the cancelled one, because cancelling also
    // removed it from the bus's array.
    cancel(bus, sub);
    bus.emit(kind(2));
    await flush();
    expect(got).toEqual([]);
    expect(kept).toEqual([1, 2]);
    // The bus lets go of the cancelled handler, however it was cancelled.
    expect(bus.size).toBe(1);
    // Cancelling again returns early on the inactive flag, so the remaining subscription is still
    // counted.
    cancel(bus, sub);
    expect(bus.size).toBe(1);
  });

  it('delivers a nested emit after the current event has reached everyone', async () => {
    const bus = new EventBusService();
    const log: string[] = [];
    bus.on(AppEvent, (e) => {
      log.push(`a:${e.type}`);
      // The drain is still walking the queue here, so event 2 is appended to it and no second
      // microtask is scheduled. The loop reaches it only after `b` has had event 1.
      if (e.type === 1) bus.emit(kind(2));
    });
    bus.on(AppEvent, (e) => log.push(`b:${e.type}`));
    bus.emit(kind(1));
    await flush();
    expect(log).toEqual(['a:1', 'b:1', 'a:2', 'b:2']);
  });

  it('keeps the event values as they were at emission', async () => {
    const bus = new EventBusService();
    let seen: Readonly<Record<string, number>> | undefined;
    bus.on(ProfileEvent, (e) => (seen = e.data));
    const balances: Record<string, number> = { diamonds: 5 };
    bus.emit(new ProfileEvent(balances));
    // The bus queues the event object itself and copies nothing, so this expectation rests on
    // `ProfileEvent` not sharing `balances` with its caller.
    balances.coins = 7;
    await flush();
    expect(seen).toEqual({ diamonds: 5 });
  });

  it('a throwing handler stops neither the handlers after it nor the next event; its error still surfaces', async () => {
    // Errors thrown in microtasks are collected here instead of failing the run as uncaught.
    const uncaught: unknown[] = [];
    // Taken before the spy is installed; calling the global from inside the mock would call the
    // mock again without end.
    const queue = globalThis.queueMicrotask.bind(globalThis);
    const spy = vi.spyOn(globalThis, 'queueMicrotask').mockImplementation((task) =>
      queue(() => {
        try {
          task();
        } catch (e) {
          uncaught.push(e);
        }
      }),
    );
    try {
      const bus = new EventBusService();
      const log: string[] = [];
      bus.on(AppEvent, (e) => {
        log.push(`a:${e.type}`);
        // The bus catches this, schedules a microtask that rethrows it, and carries on with `b`
        // and then event 2. The rethrow therefore runs after the whole drain.
        if (e.type === 1) throw new Error('handler failed');
      });
      bus.on(AppEvent, (e) => log.push(`b:${e.type}`));
      bus.emit(kind(1));
      bus.emit(kind(2));
      await flush();
      expect(log).toEqual(['a:1', 'b:1', 'a:2', 'b:2']);
      expect(uncaught).toEqual([new Error('handler failed')]);
    } finally {
      // Restored even when an expectation fails, otherwise later tests would have their uncaught
      // errors swallowed.
      spy.mockRestore();
    }
  });
  describe('batches', () => {
    it('reach a batch listener in one call with its events of the type in order, and others event by event', async () => {
      const bus = new EventBusService();
      const batches: number[][] = [];
      const single: number[] = [];
      bus.onBatch(SocketMessageEvent, (events) => batches.push(events.map((e) => e.msgId)));
      bus.on(SocketMessageEvent, (e) => single.push(e.msgId));
      bus.emit(new SocketMessageEvent(1));
      // The classes differ, so the batch is filtered by type: the batch listener gets [2, 3] and
      // the `AppEvent` in between is left out.
      bus.emitBatch([new SocketMessageEvent(2), kind(9), new SocketMessageEvent(3)]);
      // Nothing here matches, and a batch listener is not called with an empty array, so no []
      // appears among the expected batches.
      bus.emitBatch([kind(8)]);
      bus.emit(new SocketMessageEvent(4));
      expect(batches).toEqual([]);
      await flush();
      // Events sent through plain `emit` arrive at a batch listener as arrays of one, hence [1]
      // and [4].
      expect(batches).toEqual([[1], [2, 3], [4]]);
      expect(single).toEqual([1, 2, 3, 4]);
    });

    it('a listener cancelled by a handler in the middle of a batch gets none of the rest', async () => {
      const bus = new EventBusService();
      const got: number[] = [];
      const sub = bus.on(SocketMessageEvent, (e) => {
        got.push(e.msgId);
        // `sub` is already assigned because delivery happens after `on` has returned. The active
        // flag is checked before each event of the batch, so 3 is skipped.
        if (e.msgId === 2) sub.cancel();
      });
      bus.emitBatch([1, 2, 3].map((id) => new SocketMessageEvent(id)));
      await flush();
      expect(got).toEqual([1, 2]);
    });

    it('a batch of one class costs a listener one type test, not one per event; a mixed batch is sorted event by event', async () => {
      let tests = 0;
      class Counted extends SocketMessageEvent {
        /**
         * `instanceof` calls this hook, so each type test made by the bus is counted. The
         * inherited check still decides the answer, leaving delivery unchanged.
         */
        static override [Symbol.hasInstance](x: unknown): boolean {
          tests++;
          return Function.prototype[Symbol.hasInstance].call(this, x);
        }
      }
      const bus = new EventBusService();
      const got: number[][] = [];
      bus.on(Counted, (e) => got.push([e.msgId]));
      bus.onBatch(Counted, (events) => got.push(events.map((e) => e.msgId)));
      bus.emitBatch(Array.from({ length: 100 }, (_, i) => new SocketMessageEvent(i)));
      await flush();
      // Two listeners make one test each on the first event, 2 in total instead of 200, and since
      // it is not a `Counted` both pass over the batch.
      expect([tests, got]).toEqual([2, []]);
      bus.emitBatch([new Counted(1), new SocketMessageEvent(2), new Counted(3)]);
      await flush();
      // The `on` listener subscribed first, so its separate calls [1] and [3] come before the
      // batch listener's single [1, 3].
      expect(got).toEqual([[1], [3], [1, 3]]);
    });

    it('5,000 events in one batch take one delivery per listener', async () => {
      const bus = new EventBusService();
      const calls = vi.fn();
      bus.onBatch(SocketMessageEvent, calls);
      // A spy without a replacement still calls the real function, so the drain runs as usual
      // while its scheduling is counted.
      const microtasks = vi.spyOn(globalThis, 'queueMicrotask');
      try {
        bus.emitBatch(Array.from({ length: 5000 }, (_, i) => new SocketMessageEvent(i)));
        await flush();
        expect(calls).toHaveBeenCalledTimes(1);
        expect((calls.mock.calls[0]![0] as unknown[]).length).toBe(5000);
        // The batch is one queue item and needs one drain; scheduling per event would show 5,000
        // calls here.
        expect(microtasks).toHaveBeenCalledTimes(1);
      } finally {
        microtasks.mockRestore();
      }
    });
  });
});
