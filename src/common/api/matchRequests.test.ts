/*
 * Checks how likes and passes of match cards are repeated, with `MatchApi` replaced by spies and
 * time moved by hand. Each case starts a request, pushes the fake clock forward through `settle`,
 * then looks at the result and at how often the spy was called. Fake timers must be in place
 * before a request starts, because its limits are real `setTimeout` calls that would otherwise run
 * in real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MatchFollowModel } from '@/common/models/home/MatchFollowModel';
import { MatchApi } from './MatchApi';
import { requestCloseMeet, requestLikeMeet } from './matchRequests';

type FollowOptions = Parameters<typeof MatchApi.matchFollow>[1];

/**
 * Never settles, so only the time limit of the request can end the wait.
 */
const never = <T>(): Promise<T> => new Promise<T>(() => undefined);
const reply = (rel: number) => {
  const r = new MatchFollowModel();
  r.relState = rel;
  return r;
};

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Reports where `p` stands after `ms` of fake time instead of awaiting it, since a promise that is
 * still pending would hang the test. The async advance also runs the promise callbacks between
 * timers, which lets a second request start and set its own limit. Calling it again on the same
 * promise is fine: each call attaches a fresh callback and takes its own snapshot.
 */
async function settle<T>(p: Promise<T>, ms: number): Promise<{ done: boolean; value: T | undefined }> {
  let done = false;
  let value: T | undefined;
  void p.then((v) => {
    done = true;
    value = v;
  });
  await vi.advanceTimersByTimeAsync(ms);
  return { done, value };
}

describe('requestLikeMeet', () => {
  it('a like unanswered for 5 s goes once more, and that repeat gives up after 10 s', async () => {
    const signals: AbortSignal[] = [];
    const follow = vi.spyOn(MatchApi, 'matchFollow').mockImplementation((_id, o?: FollowOptions) => {
      // Keeps the signal of each attempt, so the end of the test can show that both were aborted.
      if (o?.cancelToken) signals.push(o.cancelToken);
      return never();
    });
    const p = requestLikeMeet(7n, true);
    expect((await settle(p, 4_999)).done).toBe(false);
    expect(follow).toHaveBeenCalledTimes(1);
    // The 5,000th millisecond: the first limit fires, resolves to undefined, and the repeat is
    // sent within the same advance.
    await vi.advanceTimersByTimeAsync(1);
    expect(follow).toHaveBeenCalledTimes(2);
    expect(follow.mock.calls[1]?.[1]).toMatchObject({ isFlowers: true });
    const late = await settle(p, 9_999);
    expect(late.done).toBe(false);
    // 9,999 + 1 ms completes the repeat's own 10 s, which counts from its sending and not from the
    // first like.
    const end = await settle(p, 1);
    expect(end.done).toBe(true);
    expect(end.value?.relState).toBe(-1);
    expect(follow).toHaveBeenCalledTimes(2);
    expect(signals.map((s) => s.aborted)).toEqual([true, true]);
  });

  it.each([
    ['an error', () => Promise.reject(new Error('boom'))],
    ['a late reply', () => never<MatchFollowModel>()],
  ])('after %s the repeat’s reply is taken', async (_name, firstTry) => {
    const follow = vi
      .spyOn(MatchApi, 'matchFollow')
      .mockImplementationOnce(firstTry)
      .mockImplementationOnce(() => Promise.resolve(reply(2)));
    // 5,000 ms is what the unanswered row needs before its repeat goes out; the row with the error
    // repeats at once and has long finished by then.
    const end = await settle(requestLikeMeet(7n, false), 5_000);
    expect(end.value?.relState).toBe(2);
    expect(follow).toHaveBeenCalledTimes(2);
  });

  it('a failure reply without data is an empty reply and is not repeated', async () => {
    const follow = vi.spyOn(MatchApi, 'matchFollow').mockResolvedValue(new MatchFollowModel());
    // An undefined `relState` is not -1, so the first reply stands. Advancing by 0 ms is enough,
    // as no timer has to fire.
    const end = await settle(requestLikeMeet(7n, false), 0);
    expect(end.value?.relState).toBeUndefined();
    expect(follow).toHaveBeenCalledTimes(1);
  });
});

describe('requestCloseMeet', () => {
  it.each([
    ['true at once', [true], 1, true],
    ['false, then true', [false, true], 2, true],
    ['false twice: no third try', [false, false], 2, false],
    ['no reply, then no reply', ['never', 'never'], 2, false],
  ] as const)('%s', async (_name, answers, calls, result) => {
    const close = vi.spyOn(MatchApi, 'matchClose');
    for (const a of answers) close.mockImplementationOnce(() => (a === 'never' ? never() : Promise.resolve(a)));
    // Two unanswered tries take 5 s each, so 10,000 ms is exactly enough for the slowest row.
    // Unlike a like, a pass is also repeated after a plain `false`.
    const end = await settle(requestCloseMeet(7n), 10_000);
    expect(end).toEqual({ done: true, value: result });
    expect(close).toHaveBeenCalledTimes(calls);
  });
});
