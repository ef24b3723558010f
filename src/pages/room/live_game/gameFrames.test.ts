/*
 * Checks the gate that a game page's bytes pass before they go out: an unknown value becomes
 * bytes, the bytes must form one whole frame, and a rate limit counts the sends. The frames come
 * from encodeFrame and are then cut or altered, so every refusal has a single cause. The rate
 * cases run on a hand-set clock, so no test waits.
 */
import { describe, expect, it } from 'vitest';
import { encodeFrame } from '@/common/services/socket/protocol/frame';
import { SendRate, checkGameFrame, frameBytesOf } from './gameFrames';

/**
 * slice copies the bytes, so the shared good frame stays intact for the other rows.
 */
const withByte = (bytes: Uint8Array, at: number, value: number) => {
  const copy = bytes.slice();
  copy[at] = value;
  return copy;
};

describe('game frames', () => {
  // Cut to 9 bytes this frame lacks a full header and no id can be reported; cut to 12 the header
  // is whole, so the length refusal still names id 10003.
  const good = encodeFrame(10003, new Uint8Array([1, 2, 3]));
  it.each([
    ['a whole game frame', good, { ok: true, msgId: 10003 }],
    ['a short frame', good.slice(0, 9), { ok: false, reason: 'short' }],
    ['a set reserved byte', withByte(good, 1, 1), { ok: false, reason: 'reserved' }],
    ['a wrong length', good.slice(0, 12), { ok: false, reason: 'length', msgId: 10003 }],
    ['id 159', encodeFrame(159, new Uint8Array([1])), { ok: false, reason: 'id', msgId: 159 }],
    ['id 20000', encodeFrame(20000), { ok: false, reason: 'id', msgId: 20000 }],
    ['id 9999', encodeFrame(9999), { ok: false, reason: 'id', msgId: 9999 }],
  ])('%s', (_what, bytes, expected) => {
    expect(checkGameFrame(bytes)).toEqual(expected);
  });

  it('takes byte lists and refuses anything else', () => {
    expect(frameBytesOf([0, 255])).toEqual(new Uint8Array([0, 255]));
    expect(frameBytesOf([0, 256])).toBeUndefined();
    expect(frameBytesOf('AAAA')).toBeUndefined();
  });

  it('lets a bounded number of sends through in a window', () => {
    let now = 0;
    const rate = new SendRate(2, 1000, () => now);
    expect([rate.take(), rate.take(), rate.take()]).toEqual([true, true, false]);
    // Exactly one window later the two sends made at 0 no longer count.
    now = 1000;
    expect(rate.take()).toBe(true);
  });

  it('takes sends again, as many in a window, right after the phone clock was set back', () => {
    let now = 3_600_000;
    const rate = new SendRate(2, 1000, () => now);
    expect([rate.take(), rate.take(), rate.take()]).toEqual([true, true, false]);
    // The recorded times now lie in the future; if they still counted, the game would stay blocked
    // until the clock caught up, almost an hour.
    now = 1000;
    expect([rate.take(), rate.take(), rate.take()]).toEqual([true, true, false]);
  });
});
