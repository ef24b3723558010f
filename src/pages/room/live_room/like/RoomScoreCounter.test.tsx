// @vitest-environment page
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { Profiler } from 'react';
import { getShowCount2 } from '@/common/utils/ex/ExInt';
import { RoomScoreCounter, SCORE_RELABEL_MS } from './RoomScoreCounter';

/**
 * The mock factory is hoisted above the imports, so the array it fills must be hoisted too. The
 * memoised rows run the mocked text again only for a new label or colour.
 */
const texts = vi.hoisted(() => ({ drawn: [] as string[] }));
vi.mock('@/common/widgets/AppText', () => ({
  AppText: ({ text }: { text: string }) => {
    texts.drawn.push(text);
    return text;
  },
}));

afterEach(() => {
  // Unmounting first lets the counter clear its timeouts on the same clock that made them, before
  // real timers return.
  cleanup();
  texts.drawn = [];
  vi.useRealTimers();
});

const counter = (value: number, flashAllowed = false) => (
  <RoomScoreCounter
    value={value}
    step={10}
    baseColor={0x99ffffff}
    flashColor={0xffffd100}
    flashMs={300}
    flashAllowed={flashAllowed}
  />
);
/** Each label is drawn twice: the text and its gold copy. */
const shown = () => {
  // Both copies run together in the text content, so `105105` is read as `105`.
  const all = screen.getByTestId('room-score').textContent ?? '';
  return all.slice(0, all.length / 2);
};

describe('RoomScoreCounter', () => {
  it('draws its text again only when the text shown changes, not with every score', () => {
    const { rerender } = render(counter(12_001));
    for (let score = 12_002; score <= 12_004; score++) rerender(counter(score));
    const first = getShowCount2(12_001);
    expect(getShowCount2(12_004)).toBe(first);
    expect(texts.drawn).toEqual([first, first]);
    // The first label starts no rest, so this change shows without any wait.
    rerender(counter(12_500));
    const next = getShowCount2(12_500);
    expect(texts.drawn).toEqual([first, first, next, next]);
    expect(screen.getByTestId('room-score').textContent).toBe(next + next);
  });

  it('under a score that moves every frame, relabels a few times a second and ends on the last total', () => {
    vi.useFakeTimers();
    const { rerender } = render(counter(100));
    const frames = 40;
    for (let i = 1; i <= frames; i++) {
      act(() => vi.advanceTimersByTime(16));
      rerender(counter(100 + i));
    }
    const labels = new Set(texts.drawn);
    // 40 frames of 16 ms make 640 ms, so the bound is 2 + 3 = 5. The labels drawn are 100, 101 (at
    // 16 ms), 120 (at 320 ms) and 139 (at 624 ms); 140 arrives during the last rest and is held
    // back.
    expect(labels.size).toBeLessThanOrEqual(2 + Math.ceil((frames * 16) / SCORE_RELABEL_MS));
    expect(shown()).not.toBe('140');
    // The rest ends at 924 ms, but 140 is then only 284 ms old, so the timer waits 16 ms more and
    // wakes the counter at 940 ms, just inside this advance.
    act(() => vi.advanceTimersByTime(SCORE_RELABEL_MS));
    expect(shown()).toBe('140');
    // The label 140 began a rest of its own; when that runs out nothing is due, so no further
    // timer is set.
    act(() => vi.advanceTimersByTime(SCORE_RELABEL_MS));
    expect(vi.getTimerCount()).toBe(0);
  });

  it("shows the viewer's own like at once, even while resting from another change", () => {
    vi.useFakeTimers();
    const { rerender } = render(counter(100));
    rerender(counter(105));
    expect(shown()).toBe('105');
    // The rise is exactly one step from 105, and a flash passes over the rest that 105 began.
    rerender(counter(115, true));
    expect(shown()).toBe('115');
    expect(screen.getByTestId('room-score').dataset.flashes).toBe('1');
  });

  it('reading its source, draws a score moving every frame a few times only, ends on the last total and flashes the own like at once', () => {
    vi.useFakeTimers();
    const score = observable.box(100);
    let draws = 0;
    render(
      <Profiler id="score" onRender={() => void draws++}>
        <RoomScoreCounter
          value={() => score.get()}
          step={10}
          baseColor={0x99ffffff}
          flashColor={0xffffd100}
          flashMs={300}
          flashAllowed
        />
      </Profiler>,
    );
    const frames = 40;
    for (let i = 1; i <= frames; i++)
      act(() => {
        vi.advanceTimersByTime(16);
        runInAction(() => score.set(100 + i));
      });
    // A value given as a number draws with each of the 40 scores.
    expect(draws).toBeLessThanOrEqual(1 + Math.ceil((frames * 16) / SCORE_RELABEL_MS));
    act(() => vi.advanceTimersByTime(SCORE_RELABEL_MS));
    expect(shown()).toBe('140');
    // 145 falls in the rest after 140 and is not drawn, yet it is still taken in. The next rise is
    // therefore measured from 145, giving 10 and a flash, and not from the 140 on show.
    act(() => runInAction(() => score.set(145)));
    act(() => runInAction(() => score.set(155)));
    expect([shown(), screen.getByTestId('room-score').dataset.flashes]).toEqual(['155', '1']);
  });

  it('under scores closer together than its rest, relabels only with a score, never by its timer between two, and ends on the last total', () => {
    vi.useFakeTimers();
    const score = observable.box(100);
    let draws = 0;
    render(
      <Profiler id="score" onRender={() => void draws++}>
        <RoomScoreCounter
          value={() => score.get()}
          step={10}
          baseColor={0x99ffffff}
          flashColor={0xffffd100}
          flashMs={300}
          flashAllowed={false}
        />
      </Profiler>,
    );
    let betweenScores = 0;
    // Five scores a second for two seconds, one step each.
    for (let i = 1; i <= 10; i++) {
      // The score's own draw is flushed before `before` is read, so the difference counts only
      // draws caused by timers. A rest ends 100 ms after a held score, too soon for it to count as
      // still, and the next score replaces that wait.
      act(() => runInAction(() => score.set(100 + 10 * i)));
      const before = draws;
      act(() => vi.advanceTimersByTime(200));
      betweenScores += draws - before;
    }
    expect(betweenScores).toBe(0);
    act(() => vi.advanceTimersByTime(SCORE_RELABEL_MS));
    expect(shown()).toBe('200');
    act(() => vi.advanceTimersByTime(SCORE_RELABEL_MS));
    expect(vi.getTimerCount()).toBe(0);
  });

  it('leaves no timer behind when taken off the page while resting', () => {
    vi.useFakeTimers();
    const { rerender, unmount } = render(counter(100));
    // This change starts the rest timer, and the next is held back by it, so a timer is pending at
    // unmount.
    rerender(counter(101));
    rerender(counter(102));
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps its gold face off a layer of its own until a flash plays it', () => {
    vi.useFakeTimers();
    const animate = vi.fn();
    const { rerender } = render(counter(100));
    const gold = screen.getByTestId('room-score').querySelector<HTMLElement>('[aria-hidden="true"]')!;
    // The gold span stays the same element across rerenders, so the counter's layout effect finds
    // this stub on it. Without an `animate` function the effect would skip the flash.
    gold.animate = animate;
    expect(gold.style.willChange).toBe('');
    rerender(counter(105));
    rerender(counter(115, true));
    expect(screen.getByTestId('room-score').dataset.flashes).toBe('1');
    expect(animate).toHaveBeenCalledTimes(1);
    expect(animate.mock.calls[0]?.[0]).toEqual([{ opacity: 0 }, { opacity: 1 }, { opacity: 0 }]);
  });
});
