/*
 * Checks that the on-air answer is worked out afresh at each question from the callbacks still
 * registered, so flipping `room` or `seat.sending` shows at once.
 */
import { describe, expect, it } from 'vitest';
import { onAirWhile, onTheAir } from './localCapture';

describe('who is on the air', () => {
  it('is any channel that says it sends, until it is let go', () => {
    expect(onTheAir()).toBe(false);
    let room = false;
    const seat = { sending: true };
    const dropRoom = onAirWhile(() => room);
    const dropSeat = onAirWhile(() => seat.sending);
    expect(onTheAir()).toBe(true);
    seat.sending = false;
    expect(onTheAir()).toBe(false);
    room = true;
    expect(onTheAir()).toBe(true);
    dropRoom();
    expect(onTheAir()).toBe(false);
    dropSeat();
    // Raised after its release, so a callback left registered would turn the last answer true.
    seat.sending = true;
    expect(onTheAir()).toBe(false);
  });
});
