/*
 * Checks the like toggle against a fake clock and hand-made server answers. The first group uses a
 * state without a reader, where a refusal undoes its own change; the second adds a small model
 * server and overlapping requests, where the state must read the result back. Advancing the timers
 * by 0 ms lets settled promises run their callbacks before the checks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fromPlain, type JsonObject } from '@/common/json';
import { VideoItemModel } from '@/common/models/home/VideoItemModel';
import { resetLikeTaps, VideoLikeState } from './VideoLikeState';

const video = (likes: number, liked: number) =>
  VideoItemModel.fromJson(
    fromPlain({ video_id: 'v', like_count: likes, user_liked: liked, user_info: {} }) as JsonObject,
  );

/**
 * Records what was sent and which accepted changes were passed on; a function as the answer lets a
 * test hold a reply back.
 */
function state(likes: number, liked: number, answer: boolean | (() => Promise<boolean>) = true) {
  const v = video(likes, liked);
  const sent: number[] = [];
  const told: number[] = [];
  const s = new VideoLikeState(
    v,
    (l) => {
      sent.push(l);
      return typeof answer === 'function' ? answer() : Promise.resolve(answer);
    },
    (_, l) => void told.push(l),
  );
  return { v, s, sent, told };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(10_000);
});
afterEach(() => {
  vi.useRealTimers();
  // The last tap is shared by the whole module. Left at 10,000, it would swallow the next test's
  // first tap, which comes at 10,000 again.
  resetLikeTaps();
});

describe('the like button', () => {
  it('likes at once with the burst, tells the other feeds once the server took it, and unlikes', async () => {
    const { v, s, sent, told } = state(0, 0);
    s.onLikeTap();
    // Checked before anything is awaited: the record changes ahead of the answer.
    expect([v.likeCount, v.userLiked, s.isLikeAnimating]).toEqual([1, 1, true]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.isLikeAnimating).toBe(false);
    s.onLikeTap();
    await vi.advanceTimersByTimeAsync(0);
    expect([v.likeCount, v.userLiked, sent, told]).toEqual([0, 0, [1, 0], [1, 0]]);
  });

  it('a refused like puts back both the heart and the count', async () => {
    const { v, s, told } = state(41, 0, false);
    s.onLikeTap();
    expect(v.likeCount).toBe(42);
    await vi.advanceTimersByTimeAsync(0);
    expect([v.likeCount, v.userLiked, told]).toEqual([41, 0, []]);
  });

  // The gap check includes 300 itself. At 600 the gap has passed but the burst still blocks; at
  // 1001 both are over.
  it.each([
    ['within 300 ms of the last tap', 300, 1],
    ['during the 1 s burst', 600, 1],
    ['after the burst', 1001, 2],
  ])('a second tap %s', async (_, after, requests) => {
    const { s, sent } = state(5, 0);
    s.onLikeTap();
    await vi.advanceTimersByTimeAsync(after);
    s.onLikeTap();
    await vi.advanceTimersByTimeAsync(0);
    expect(sent).toHaveLength(requests);
  });

  it('an unlike tapped twice on a busy phone, the second handled 400 ms later though tapped 200 ms later, unlikes once', async () => {
    const { v, s, sent } = state(3, 1);
    s.onLikeTap(Date.now());
    // Moves the clock without running timers, as when the page is too busy to handle events.
    vi.setSystemTime(Date.now() + 400);
    // The tap times are 10,000 and 10,200, a gap of 200, so the second is dropped. By handling
    // time the gap would be 400, and an unlike has no burst to block it.
    s.onLikeTap(Date.now() - 200);
    await vi.advanceTimersByTimeAsync(0);
    expect([v.likeCount, v.userLiked, sent]).toEqual([2, 0, [0]]);
  });

  it('an unlike refused while a like is pending undoes only its own change', async () => {
    let refuse: (ok: boolean) => void = () => undefined;
    // The first request is accepted at once; the second stays open until refuse is called.
    const answers = [() => Promise.resolve(true), () => new Promise<boolean>((r) => (refuse = r))];
    const { v, s } = state(3, 1, () => (answers.shift() ?? (() => Promise.resolve(true)))());
    s.onLikeTap();
    await vi.advanceTimersByTimeAsync(0);
    expect([v.likeCount, v.userLiked]).toEqual([2, 0]);
    await vi.advanceTimersByTimeAsync(400);
    s.onLikeTap();
    expect([v.likeCount, v.userLiked]).toEqual([3, 1]);
    refuse(false);
    await vi.advanceTimersByTimeAsync(0);
    // The refused change takes back its own +1, from 3 to 2, and leaves the accepted unlike in
    // place.
    expect([v.likeCount, v.userLiked]).toEqual([2, 0]);
  });
});

describe('a like and an unlike both on their way', () => {
  // Each answer: whether the server made the change, and whether it says so (a lost answer
  // reads as a refusal once the server has moved on).
  it.each([
    ['the like refused, the unlike taken, answered in order', [false, true], [false, true], [0, 1]],
    ['the like refused, the unlike taken, the unlike answered first', [false, true], [false, true], [1, 0]],
    ['both refused', [false, false], [false, false], [0, 1]],
    ['the like made, its answer lost after the unlike', [true, true], [false, true], [1, 0]],
    ['the like made, the unlike refused', [true, false], [true, false], [0, 1]],
  ])('end as the server has the video: %s', async (_, made, told, order) => {
    const server = { liked: 0, count: 3 };
    const answers: ((ok: boolean) => void)[] = [];
    const v = video(3, 0);
    const s = new VideoLikeState(
      v,
      (l) => {
        // Taken before the push, so it is this request's own index in made, told and answers.
        const i = answers.length;
        if (made[i]) {
          // The count moves just when the liked flag really flips: an unlike after a like that was
          // never made leaves it at 3.
          if (l === 1 && server.liked === 0) server.count++;
          if (l === 0 && server.liked === 1) server.count--;
          server.liked = l;
        }
        return new Promise<boolean>((r) => answers.push(r));
      },
      () => undefined,
      undefined,
      () => Promise.resolve({ userLiked: server.liked, likeCount: server.count }),
    );
    s.onLikeTap();
    // Outlasts the burst so the unlike is sent while the like is still unanswered.
    await vi.advanceTimersByTimeAsync(1001);
    s.onLikeTap();
    for (const i of order) {
      answers[i]?.(told[i] ?? false);
      await vi.advanceTimersByTimeAsync(0);
    }
    // In the first row, undoing the refused like alone would leave a count of 2 where the server
    // has 3; in the last, the read turns the record from 0 and 3 into 1 and 4.
    expect([v.userLiked, v.likeCount]).toEqual([server.liked, server.count]);
  });
});
