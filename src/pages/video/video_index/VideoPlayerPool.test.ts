/*
 * Tests the pool with fake players that write each call into one shared log, so a single array
 * proves both who was called and in what order.
 */
import { describe, expect, it } from 'vitest';
import { VideoPlayerPool, type PooledPlayer } from './VideoPlayerPool';

function player(name: string, log: string[]): PooledPlayer {
  return {
    play: () => void log.push(`${name} play`),
    pause: () => void log.push(`${name} pause`),
    setVolume: (v) => void log.push(`${name} volume ${v}`),
    dispose: () => void log.push(`${name} dispose`),
  };
}

describe('the player pool', () => {
  it('plays the first player registered at once, and only that one', () => {
    const log: string[] = [];
    const pool = new VideoPlayerPool();
    const a = player('a', log);
    const b = player('b', log);
    pool.init(a);
    pool.init(b);
    pool.init(a);
    // `a` gets its volume twice, from `init` and from the `play` inside it; `b` gets it once, and
    // registering `a` again adds nothing.
    expect(log).toEqual(['a volume 1', 'a volume 1', 'a play', 'b volume 1']);
    expect(pool.current).toBe(a);
  });

  it('playing another pauses the current one; removing the current one leaves none current', () => {
    const log: string[] = [];
    const pool = new VideoPlayerPool();
    const a = player('a', log);
    const b = player('b', log);
    pool.init(a);
    pool.init(b);
    log.length = 0;
    pool.play(b);
    pool.remove(b);
    // Nobody is current after the removal, so this pause adds no line to the log.
    pool.pause();
    expect(log).toEqual(['a pause', 'b volume 1', 'b play', 'b dispose']);
    expect([pool.current, pool.players]).toEqual([undefined, [a]]);
  });
});
