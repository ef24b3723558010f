import { afterEach, expect, it, vi } from 'vitest';
import { untilRealIo } from './untilRealIo';

afterEach(() => {
  vi.useRealTimers();
});

// A reply handled after an awaited step schedules the room's next step with a zero delay: that
// timer must run while the wait goes on, though fake time never moves.
it('runs a zero-delay timer set by a promise that a due timer resolved', async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  let done = false;
  setTimeout(() => void Promise.resolve().then(() => setTimeout(() => (done = true), 0)), 0);
  await untilRealIo(() => done, 'the second timer', 1_000);
  expect(done).toBe(true);
});
