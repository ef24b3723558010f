/*
 * Checks the bullet wall's logic without rendering it: channel layout and choice, release,
 * sweeping, the timeline and the ordered list behind the schedule. Each wall case fires bullets
 * through a controller with an attached state and reads the outcome from the controller. Fake
 * timers drive both the intervals and Date.now, which serves as the controller's clock, so
 * advancing them moves bullets and runs sweeps together. Seeded or constant random sources make
 * starts and corrections repeatable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Bullet } from './Bullet';
import { BarrageWallValue } from './BarrageWallValue';
import { BulletWallController } from './BulletWallController';
import { BulletWallState, RELEASE_GAP, type WallBox } from './BulletWallState';
import { HashList } from './HashList';

/** A small seeded generator, so a failing case can be replayed. */
function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 keeps the result in [0, 1), so Math.floor(random *
    // k) stays below k.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function wall(seed = 1, box: WallBox = { width: 375, height: 145 }, random = seeded(seed)) {
  const controller = new BulletWallController({ now: () => Date.now() });
  const state = new BulletWallState(controller, () => box, 48, random);
  // Launching hangs on the value listener that attach adds; a bullet fired earlier would be
  // published but not launched.
  state.attach();
  const fire = (label = 'b') => controller.tryFire([new Bullet(label)]);
  const channelsOf = () => [...controller.running.values()].map((b) => b.channel);
  return { controller, state, fire, channelsOf, box };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(1_000_000);
});
afterEach(() => vi.useRealTimers());

describe('BulletWallState', () => {
  it('lays out four channels in a 145-unit band and starts the first bullet in channel 0 or 1', () => {
    for (let seed = 1; seed <= 40; seed++) {
      const { state, fire, channelsOf } = wall(seed);
      fire();
      // 145 / 48 truncates to 3, so channels run 0 to 3; the first probe is floor(random * 2),
      // which is 0 or 1.
      expect(state.lastChannel).toBe(3);
      expect(state.corrections).toHaveLength(4);
      expect([0, 1]).toContain(channelsOf()[0]);
    }
  });

  it('gives four quick bullets four channels and drops the fifth', () => {
    const { controller, fire, channelsOf } = wall(7);
    // All five fire at the same instant, so no channel has had time to free, and the fifth is
    // skipped, not queued.
    for (let i = 0; i < 5; i++) fire(`b${i}`);
    expect(new Set(channelsOf()).size).toBe(4);
    expect(controller.running.size).toBe(4);
    expect([...controller.running.values()].map((b) => b.bullet.child)).not.toContain('b4');
    expect(controller.busy).toEqual([true, true, true, true]);
  });

  it('takes the free channel 0 whatever the start channel', () => {
    // 0.6 gives floor(0.6 * 2) = 1, so the probe goes 1, 2, 3 and wraps to 0; a start of 0 finds
    // it at once.
    for (const start of [0, 0.6]) {
      const { controller, state, fire } = wall(1, undefined, () => start);
      fire();
      controller.busy = [false, true, true, true];
      fire();
      const last = [...controller.running.values()].at(-1);
      expect(last?.channel).toBe(0);
      expect(state.nextChannel()).toBe(-1);
    }
  });

  it('launches with a duration of 10000 ms less the channel correction, over twice the width', () => {
    const { controller, state, fire } = wall(3);
    fire();
    const b = [...controller.running.values()][0]!;
    // A correction is a whole number from 0 to 2999, so the shortest run is 7001 ms.
    expect(b.duration).toBe(10_000 - state.corrections[b.channel]!);
    expect(b.duration).toBeGreaterThan(7000);
    expect(b.travel).toBe(750);
    expect(b.start).toBeGreaterThanOrEqual(375);
    expect(b.start).toBeLessThan(395);
    vi.advanceTimersByTime(b.duration / 2);
    expect(state.distanceOf(b)).toBeCloseTo(375, 0);
  });

  it('frees a channel once its newest bullet has gone its width + 8 units, not before', () => {
    const { controller, state, fire } = wall(5, undefined, () => 0);
    fire();
    const b = [...controller.running.values()][0]!;
    state.setWidth(b.id, 120);
    const msPerUnit = b.duration / b.travel;
    // Random 0 means a 10000 ms run, 13.33 ms a unit: 128 units take about 1706 ms, so the checks
    // fall at 1701 ms (127.6 units) and 1711 ms (128.3).
    vi.advanceTimersByTime(Math.floor((120 + RELEASE_GAP) * msPerUnit) - 5);
    state.releaseChannels();
    expect(controller.busy[b.channel]).toBe(true);
    vi.advanceTimersByTime(10);
    state.releaseChannels();
    expect(controller.busy[b.channel]).toBe(false);
    // The next bullet may take that channel while the first is still on screen.
    fire();
    const next = [...controller.running.values()].at(-1)!;
    expect(next.channel).toBe(b.channel);
    expect(controller.running.size).toBe(2);
  });

  it('keeps two bullets of one channel apart: same duration, same distance, no overtaking', () => {
    const { controller, state, fire } = wall(9, undefined, () => 0);
    fire('first');
    const first = [...controller.running.values()][0]!;
    state.setWidth(first.id, 60);
    vi.advanceTimersByTime(1500);
    fire('second');
    const second = [...controller.running.values()].find((b) => b.bullet.child === 'second')!;
    expect(second.channel).toBe(first.channel);
    expect(second.duration).toBe(first.duration);
    expect(second.travel).toBe(first.travel);
    // The second bullet is 1500 ms, or 112.5 units, behind; once the first stops at 750 the gap
    // shrinks, to 18.75 at the last check.
    for (let t = 0; t < first.duration; t += 250) {
      // On screen x = start - distance: the later bullet stays to the right.
      const gap = second.start - state.distanceOf(second) - (first.start - state.distanceOf(first));
      expect(gap).toBeGreaterThan(0);
      vi.advanceTimersByTime(250);
    }
  });

  it('lays out the channels again when the height changes, keeping the corrections drawn before', () => {
    const { controller, state, fire, box } = wall(11);
    fire();
    const before = [...state.corrections];
    // The state's box callback returns this same object, so the next launch sees the new height
    // and lays out again: 250 / 48 truncates to 5.
    box.height = 250;
    controller.clear();
    fire();
    expect(state.lastChannel).toBe(5);
    expect(state.corrections.slice(0, 4)).toEqual(before);
    expect(state.corrections).toHaveLength(6);
    expect(controller.busy).toHaveLength(6);
  });

  it('clear frees every channel and empties the running bullets', () => {
    const { controller, fire } = wall(2);
    for (let i = 0; i < 4; i++) fire();
    controller.clear();
    expect(controller.running.size).toBe(0);
    expect(controller.busy.every((b) => !b)).toBe(true);
    fire();
    expect(controller.running.size).toBe(1);
  });

  it('sweeps finished bullets and stops sweeping when none is in flight, until the next one', () => {
    const { controller, state, fire } = wall(4);
    expect(state.sweeping).toBe(false);
    fire();
    expect(state.sweeping).toBe(true);
    // No run exceeds 10000 ms and sweeps come every 100 ms, so by now one has emptied the map and
    // stopped the timer.
    vi.advanceTimersByTime(10_100);
    expect(controller.running.size).toBe(0);
    expect(state.sweeping).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    fire();
    expect(state.sweeping).toBe(true);
  });

  it('launches nothing while disabled', () => {
    const { controller, fire } = wall(4);
    controller.isEnabled = false;
    // The value is still published; the state's listener returns before any layout or launch.
    fire();
    expect(controller.running.size).toBe(0);
  });
});

describe('BulletWallController timeline', () => {
  it('fires scheduled bullets when their time comes and then stops its timer', () => {
    const { controller } = wall(6);
    // The attach inside wall() already called initialize, but an empty schedule starts no timer,
    // hence the second call below.
    controller.value = BarrageWallValue.fromList([new Bullet('a', 300), new Bullet('b', 700)]);
    void controller.initialize();
    expect(controller.timelineRunning).toBe(true);
    vi.advanceTimersByTime(300);
    expect([...controller.running.values()].map((b) => b.bullet.child)).toEqual(['a']);
    vi.advanceTimersByTime(400);
    expect(controller.running.size).toBe(2);
    // The tick at 800 ms finds nothing later than lastFireTime 700 and stops the timer without
    // advancing the timeline.
    vi.advanceTimersByTime(100);
    expect(controller.timelineRunning).toBe(false);
  });

  it('a room wall with nothing scheduled never runs its timeline', () => {
    const { controller, fire } = wall(6);
    fire();
    fire();
    expect(controller.timelineRunning).toBe(false);
    expect(controller.value.processed).toBe(2);
  });
});

describe('HashList', () => {
  it('keeps each key ordered and leaves out an element equal to one present', () => {
    const list = new HashList<Bullet>((b) => Math.trunc(b.showTime / 60_000));
    // x and y share minute 0 and sort by time; z ties with y at 100 and is left out though its
    // child differs; 61000 truncates to key 1.
    list.addAll([new Bullet('x', 500), new Bullet('y', 100), new Bullet('z', 100), new Bullet('w', 61_000)]);
    expect(list.get(0)?.map((b) => b.child)).toEqual(['y', 'x']);
    expect(list.get(1)?.map((b) => b.child)).toEqual(['w']);
  });
});
