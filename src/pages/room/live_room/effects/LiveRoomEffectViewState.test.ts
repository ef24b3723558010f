/*
 * Drives the gift effect queue without rendering a player: tests add gifts, then play the part of
 * the player by calling the shown effect's `onComplete`. The state answers by removing that
 * effect, awaiting the owner's callback and starting the next gift. Under fake timers, the tests
 * decide when each callback promise resolves and when the wait of a gift without an address runs
 * out. They cover order, late reports, clears, sound, the cache check and which gifts a full queue
 * gives up.
 */
import { create } from '@bufbuild/protobuf';
import { reaction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseJsonObject } from '@/common/json';
import { PropModel } from '@/common/models/config/PropModel';
import { RoomSendGiftNotifySchema, RoomUserInfoSchema } from '@/gen/room_pb';
import { EFFECT_QUEUE_LIMIT, LiveRoomEffectViewState, type GiftEffectMap } from './LiveRoomEffectViewState';

const gift = (url: string, area = 1) =>
  PropModel.fromJson(parseJsonObject(JSON.stringify({ prop_id: 1, anim_url: url, anim_area: area })));

/**
 * `extra` is spread last, so a test can add a notice or `hasVolume`, or override the gift and id.
 */
const map = (id: string, url: string, extra: Record<string, unknown> = {}): GiftEffectMap => ({
  giftInfo: gift(url),
  id,
  ...extra,
});

/**
 * The promise executor runs synchronously, so `resolve` already holds the real resolver when the
 * object is returned.
 */
function deferred() {
  let resolve: () => void = () => undefined;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

/** A layer whose completion callback answers futures the test resolves. */
function layer(withCallback = true, cached = new Set<string>()) {
  const reported: string[] = [];
  const futures: ReturnType<typeof deferred>[] = [];
  const state = new LiveRoomEffectViewState({
    onComplete: withCallback
      ? (id) => {
          reported.push(id);
          const d = deferred();
          futures.push(d);
          // Left pending, this promise holds `playNext` at its await, as an owner still busy with
          // the finished gift would.
          return d.promise;
        }
      : undefined,
    hasCache: (url) => cached.has(url),
    // User 7 is the signed-in user; the full-queue test relies on this number.
    selfId: () => 7n,
  });
  // Lists what is on show; gifts still waiting are in `state.queue` and don't appear here.
  const showing = () => state.effects.map((e) => e.id);
  const end = (reason = 'done') => {
    const e = state.effects[0];
    if (!e) throw new Error('nothing on show');
    e.onComplete(e.id, reason);
  };
  return { state, reported, futures, showing, end };
}

// The address-less wait uses `setTimeout`. Advancing by 0 ms asynchronously also lets pending
// promise callbacks run, which is how the tests let `playNext` continue after a future resolves.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('LiveRoomEffectView queue', () => {
  it('plays three gifts in arrival order, each only after the previous completion future', async () => {
    const { state, reported, futures, showing, end } = layer();
    state.addGift(map('a', 'https://x/a.svga'));
    state.addGift(map('b', 'https://x/b.svga'));
    state.addGift(map('c', 'https://x/c.svga'));
    expect(showing()).toEqual(['a']);
    end();
    // No waiting is needed here: `playNext` runs synchronously up to its await, so the id is
    // reported and the layer emptied inside `end()`.
    expect(reported).toEqual(['a']);
    expect(showing()).toEqual([]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(showing()).toEqual([]);
    // New gifts queue while the owner is busy.
    state.addGift(map('d', 'https://x/d.svga'));
    // `d` was queued, not shown, because `playNext` sets `isPlaying` back to true before awaiting
    // the owner. Had it stayed false, `d` would have started at once, ahead of `b` and `c`.
    futures[0]?.resolve();
    await vi.advanceTimersByTimeAsync(0);
    expect(showing()).toEqual(['b']);
    end();
    futures[1]?.resolve();
    await vi.advanceTimersByTimeAsync(0);
    expect(showing()).toEqual(['c']);
    end();
    futures[2]?.resolve();
    await vi.advanceTimersByTimeAsync(0);
    expect(showing()).toEqual(['d']);
  });

  it('reports a gift without an address after 1 s, and then goes on', async () => {
    const { state, reported, futures, showing } = layer();
    state.addGift(map('reward', ''));
    state.addGift(map('b', 'https://x/b.svga'));
    await vi.advanceTimersByTimeAsync(999);
    expect(reported).toEqual([]);
    // Nothing is on show during the wait, yet the queue counts as playing, which is why `b` waits
    // behind the empty gift.
    expect(state.isPlaying).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(reported).toEqual(['reward']);
    futures[0]?.resolve();
    await vi.advanceTimersByTimeAsync(0);
    expect(showing()).toEqual(['b']);
  });

  // The cases pin down that a query string doesn't hide the type, that an unknown type falls back
  // to the SVGA player, and that `zip` in a directory name doesn't count.
  it.each([
    ['https://x/car.mp4?v=2', 'mp4'],
    ['https://x/car.zip', 'spine'],
    ['https://x/car.svga', 'svga'],
    ['https://x/car.webp', 'svga'],
    ['https://x/v.zip.d/car.svga?v=1', 'svga'],
  ])('routes %s to the %s player', (url, kind) => {
    const { state } = layer();
    state.addGift(map('a', url));
    expect(state.effects[0]?.kind).toBe(kind);
  });

  it('starts nothing on a stale report after a clear, nor on a second report of one effect', async () => {
    const { state, futures, showing } = layer();
    state.addGift(map('a', 'https://x/a.svga'));
    state.addGift(map('b', 'https://x/b.svga'));
    const old = state.effects[0];
    state.onClear();
    state.addGift(map('c', 'https://x/c.svga'));
    state.addGift(map('d', 'https://x/d.svga'));
    // `a` started as play 1, the clear moved the counter to 2 and `c` started as play 3, so this
    // report no longer matches.
    old?.onComplete('a', 'late');
    await vi.advanceTimersByTimeAsync(0);
    expect(showing()).toEqual(['c']);
    expect(futures).toHaveLength(0);
    const c = state.effects[0];
    c?.onComplete('c', 'done');
    // The play number still matches here; the report is ignored because the first one already took
    // `c` out of `effects`.
    c?.onComplete('c', 'done again');
    futures[0]?.resolve();
    await vi.advanceTimersByTimeAsync(0);
    expect(showing()).toEqual(['d']);
    expect(futures).toHaveLength(1);
  });

  it('a completion future that ends after a clear starts nothing', async () => {
    const { state, futures, showing, end } = layer();
    state.addGift(map('a', 'https://x/a.svga'));
    state.addGift(map('b', 'https://x/b.svga'));
    end();
    state.onClear();
    state.addGift(map('c', 'https://x/c.svga'));
    // `playNext` remembered play 1 and now finds 3, so it returns. Without that check it would
    // find the queue empty and wipe `c` off the layer.
    futures[0]?.resolve();
    await vi.advanceTimersByTimeAsync(0);
    expect(showing()).toEqual(['c']);
  });

  it('without a callback starts the next effect right after the last one ends', async () => {
    const { state, showing, end } = layer(false);
    state.addGift(map('a', 'https://x/a.svga'));
    state.addGift(map('b', 'https://x/b.svga'));
    end();
    await vi.advanceTimersByTimeAsync(0);
    expect(showing()).toEqual(['b']);
  });

  it('draws the layer once for an effect that ends the queue, with or without a completion callback', async () => {
    for (const withCallback of [true, false]) {
      const { state, futures, showing, end } = layer(withCallback);
      // The reaction fires for every new `effects` array, so its entries count the layer's
      // redraws. Ending the queue must not assign a second empty array.
      const lists: string[][] = [];
      const stop = reaction(
        () => state.effects,
        () => lists.push(showing()),
      );
      state.addGift(map('a', 'https://x/a.svga'));
      end();
      // Without a callback no future exists, and the optional call does nothing.
      futures[0]?.resolve();
      await vi.advanceTimersByTimeAsync(0);
      stop();
      expect(lists).toEqual([['a'], []]);
      expect(state.isPlaying).toBe(false);
    }
  });

  it('makes an id from the time and a random number when the gift has none', () => {
    const state = new LiveRoomEffectViewState({ hasCache: () => false, now: () => 1700, random: () => 0.4219 });
    state.addGift(map('', 'https://x/a.svga'));
    // The random part is floor(0.4219 × 1000) = 421, joined to the time 1700.
    expect(state.effects[0]?.id).toBe('1700:421');
  });
});

describe('LiveRoomEffectView reports that come late', () => {
  it('a late report from an old player carrying the new effect’s id starts nothing', async () => {
    const { state, futures, showing } = layer();
    state.addGift(map('same', 'https://x/a.svga'));
    const old = state.effects[0];
    state.onClear();
    state.addGift(map('same', 'https://x/b.svga'));
    state.addGift(map('next', 'https://x/c.svga'));
    // Both effects have the id `same`, so the id check alone would let this through; the play
    // numbers, 1 against 3, tell them apart.
    old?.onComplete('same', 'late');
    await vi.advanceTimersByTimeAsync(0);
    expect([showing(), futures.length]).toEqual([['same'], 0]);
  });

  it.each([
    { after: 'a new gift', fresh: true, shown: ['fresh'] },
    { after: 'nothing', fresh: false, shown: [] },
  ])(
    'a clear during the 1 s wait of an effect without an address, then $after: the wait ends reporting nothing',
    async ({ fresh, shown }) => {
      const { state, reported, showing } = layer();
      state.addGift(map('empty', ''));
      state.addGift(map('queued', 'https://x/a.svga'));
      await vi.advanceTimersByTimeAsync(500);
      state.onClear();
      if (fresh) state.addGift(map('fresh', 'https://x/b.svga'));
      // The clear leaves the timer running. It fires at 1000 ms, within this advance to 1500 ms,
      // and finds its play number outdated.
      await vi.advanceTimersByTimeAsync(1000);
      expect([showing(), reported, state.isPlaying]).toEqual([shown, [], fresh]);
    },
  );

  // `hasVolume: false` reaches the item for MP4 alone; the other kinds report sound whatever the
  // gift says.
  it.each([
    { url: 'https://x/a.svga', muted: true, sound: true },
    { url: 'https://x/a.zip', muted: true, sound: true },
    { url: 'https://x/a.mp4', muted: true, sound: false },
    { url: 'https://x/a.mp4', muted: false, sound: true },
  ])('$url of a muted PK side ($muted) plays with sound: $sound', ({ url, muted, sound }) => {
    const { state } = layer();
    state.addGift(map('a', url, muted ? { hasVolume: false } : {}));
    expect(state.effects[0]?.hasVolume).toBe(sound);
  });
});

describe('LiveRoomEffectView with the room sound off', () => {
  it('an MP4 queued before the room sound went off starts silent, and with sound once it is back on', async () => {
    const room = { soundOff: false };
    const state = new LiveRoomEffectViewState({ hasCache: () => true, soundOff: () => room.soundOff });
    const sounds = () => state.effects.map((e) => e.hasVolume);
    const end = async () => {
      const e = state.effects[0];
      e?.onComplete(e.id, 'done');
      await vi.runAllTimersAsync();
    };
    state.addGift(map('a', 'https://x/a.mp4'));
    state.addGift(map('b', 'https://x/b.mp4'));
    state.addGift(map('c', 'https://x/c.mp4'));
    expect(sounds()).toEqual([true]);
    room.soundOff = true;
    // The speaker setting is read as `b` starts, not when it was queued, so the change made just
    // before this call applies to it.
    await end();
    expect(sounds()).toEqual([false]);
    room.soundOff = false;
    await end();
    expect(sounds()).toEqual([true]);
  });
});

describe('LiveRoomEffectView checks and clears', () => {
  it.each([
    { url: 'https://x/a.mp4', area: 2, cached: true, full: false, has: true },
    { url: 'https://x/a.mp4', area: 2, cached: true, full: true, has: true },
    { url: 'https://x/a.mp4', area: 1, cached: true, full: true, has: false },
    { url: 'https://x/a.mp4', area: 2, cached: false, full: false, has: false },
    { url: 'https://x/a.zip', area: 2, cached: false, full: true, has: false },
  ])(
    'checkHasEffect for $url area $area cached $cached full-only $full is $has',
    ({ url, area, cached, full, has }) => {
      const { state } = layer(true, new Set(cached ? [url] : []));
      // With nothing playing the answer is false, even when the address is cached.
      expect(state.checkHasEffect()).toBe(false);
      state.addGift({ giftInfo: gift(url, area), id: 'a' });
      expect(state.checkHasEffect(full)).toBe(has);
    },
  );

  // Arguments are the sender, the receiver and the room the gift came from.
  const notice = (from: bigint, to: bigint, room: bigint) =>
    create(RoomSendGiftNotifySchema, {
      userInfo: create(RoomUserInfoSchema, { userId: from }),
      toUserInfo: create(RoomUserInfoSchema, { userId: to }),
      fromRoomId: room,
    });

  it('drops queued gifts to a PK user or from their room, and leaves the effect on show', () => {
    const { state, showing } = layer();
    // This gift matches user 50 both as receiver and as room, yet stays, because the PK clear
    // filters the waiting queue and not the effect on show.
    state.addGift(map('show', 'https://x/a.svga', { notice: notice(1n, 50n, 50n) }));
    state.addGift(map('to', 'https://x/a.svga', { notice: notice(1n, 50n, 9n) }));
    state.addGift(map('from', 'https://x/a.svga', { notice: notice(1n, 2n, 50n) }));
    state.addGift(map('other', 'https://x/a.svga', { notice: notice(1n, 2n, 9n) }));
    state.addGift(map('plain', 'https://x/a.svga'));
    state.onClearOnPK(50n);
    expect(showing()).toEqual(['show']);
    expect(state.queue.map((m) => m.id)).toEqual(['other', 'plain']);
  });

  it('keeps at most 300 waiting gifts, dropping the oldest between other users first', () => {
    const { state } = layer();
    state.addGift(map('show', 'https://x/a.svga'));
    state.addGift(map('mine', 'https://x/a.svga', { notice: notice(7n, 2n, 9n) }));
    state.addGift(map('toMe', 'https://x/a.svga', { notice: notice(3n, 7n, 9n) }));
    for (let i = 0; i < EFFECT_QUEUE_LIMIT; i++) {
      state.addGift(map(`o${i}`, 'https://x/a.svga', { notice: notice(3n, 4n, 9n) }));
    }
    expect(state.queue).toHaveLength(EFFECT_QUEUE_LIMIT);
    // `mine`, `toMe` and 300 others make 302 waiting gifts, two over the limit. The two dropped
    // are `o0` and `o1`, the oldest not involving user 7, so `o2` comes third.
    expect(state.queue.slice(0, 3).map((m) => m.id)).toEqual(['mine', 'toMe', 'o2']);
  });
});
