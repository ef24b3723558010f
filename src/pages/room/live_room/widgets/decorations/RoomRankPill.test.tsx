// @vitest-environment page
import { act, cleanup, render, screen } from '@testing-library/react';
import { computed, observable, runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RoomRankPill, WEEK_TEXT_PACE_MS } from './RoomRankPill';
import type { RankPillViewState } from '../../roomViewStates';
import { ViewKey } from '../../ViewKey';

vi.mock('@/common/api/RankApi', () => ({ RankApi: { contributionRank: () => new Promise(() => undefined) } }));

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** What the pill reads as: its text without what is hidden from reading. */
function spoken(): string {
  const copy = screen.getByRole('button').cloneNode(true) as HTMLElement;
  copy.querySelectorAll('[aria-hidden="true"]').forEach((n) => n.remove());
  return copy.textContent ?? '';
}

describe('RoomRankPill, the week face', () => {
  it('follows a run of gifts at most twice a second and ends on the last total', () => {
    vi.useFakeTimers();
    const week = observable.box(100);
    const text = computed(() => String(week.get()));
    render(<RoomRankPill roomId={1n} weekText={text} onTap={() => undefined} />);
    expect(spoken()).toMatch(/ 100$/);
    const shown = new Set<string>([spoken()]);
    // Twenty gifts in one second.
    for (let i = 1; i <= 20; i++) {
      act(() => {
        runInAction(() => week.set(100 + i));
        vi.advanceTimersByTime(50);
      });
      shown.add(spoken());
    }
    // Relabelled at most twice (without pacing: twenty times).
    expect(shown.size - 1).toBeLessThanOrEqual(1000 / WEEK_TEXT_PACE_MS);
    act(() => vi.advanceTimersByTime(WEEK_TEXT_PACE_MS));
    expect(spoken()).toMatch(/ 120$/);
  });

  it('under gifts closer together than its pace, relabels only with a gift, never by a timer between two, and ends on the last total', () => {
    vi.useFakeTimers();
    const week = observable.box(100);
    const text = computed(() => String(week.get()));
    render(<RoomRankPill roomId={1n} weekText={text} onTap={() => undefined} />);
    const labels: string[] = [];
    let betweenGifts = 0;
    // Five gifts a second for two seconds.
    for (let i = 1; i <= 10; i++) {
      act(() => runInAction(() => week.set(100 + i)));
      labels.push(spoken());
      act(() => vi.advanceTimersByTime(200));
      if (spoken() !== labels.at(-1)) betweenGifts++;
    }
    expect(betweenGifts).toBe(0);
    expect(new Set(labels).size).toBeLessThanOrEqual(2 * (2000 / 1000) + 1);
    act(() => vi.advanceTimersByTime(WEEK_TEXT_PACE_MS));
    expect(spoken()).toMatch(/ 110$/);
  });
});

describe('RoomRankPill, a turn', () => {
  /** A transform's vertical move in fractions of the box, as `slideTransform` writes it. */
  const dy = (transform: string | undefined) =>
    Number(/translate\([^,]+, (-?[\d.]+)%\)/.exec(transform ?? '')?.[1] ?? 0) / 100;

  it('slides the faces it holds with one animation: nothing is added or removed, and the face that left rests out of the flow', async () => {
    // The test document runs no animation: each slide's end is let go by hand.
    const slides: { el: Element; frames: Keyframe[]; duration: unknown; end: () => void }[] = [];
    vi.spyOn(Element.prototype, 'animate').mockImplementation(function (this: Element, frames, options) {
      let end = () => undefined as void;
      const finished = new Promise<void>((resolve) => (end = resolve));
      const duration = typeof options === 'object' ? options.duration : options;
      slides.push({ el: this, frames: frames as Keyframe[], duration, end });
      return { finished, cancel: () => undefined } as unknown as Animation;
    });
    const key = new ViewKey<RankPillViewState>('rankPill');
    render(<RoomRankPill roomId={1n} weekText={{ get: () => '1.234' }} onTap={() => undefined} viewKey={key} />);
    const button = screen.getByRole('button');
    const strip = button.querySelector<HTMLElement>('[data-rank-strip]')!;
    const faces = [...button.querySelectorAll<HTMLElement>('[style*="grid-area"]')];
    expect(spoken()).toMatch(/ 1\.234$/);
    expect(faces.map((f) => f.style.position)).toEqual(['', 'absolute']);

    const added: Node[] = [];
    const removed: Node[] = [];
    const watch = new MutationObserver((records) =>
      records.forEach((r) => {
        added.push(...r.addedNodes);
        removed.push(...r.removedNodes);
      }),
    );
    watch.observe(button, { childList: true, subtree: true });
    act(() => key.call((v) => v.refresh(false)));
    expect(button.dataset.rankFace).toBe('hour');
    expect(spoken()).not.toContain('1.234');
    // Both are in the flow while they slide, moved by the box that holds them, for a second.
    expect(faces.map((f) => f.style.position)).toEqual(['', '']);
    expect(slides.map((s) => [s.el, s.duration])).toEqual([[strip, 1000]]);
    // Where each face is seen (the box's move and its own): the hour face comes down from above
    // into place as the week face goes down out of it.
    const [from, to] = slides[0]!.frames.map((f) => dy(f.transform as string));
    const seen = (i: number) => [from! + dy(faces[i]!.style.transform), to! + dy(faces[i]!.style.transform)];
    expect([seen(0), seen(1)]).toEqual([
      [0, 1],
      [-1, 0],
    ]);
    await act(async () => {
      slides[0]!.end();
      await Promise.resolve();
    });
    expect(faces.map((f) => f.style.position)).toEqual(['absolute', '']);
    expect(faces[0]?.getAttribute('aria-hidden')).toBe('true');
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
    watch.disconnect();
    expect([added.length, removed.length]).toEqual([0, 0]);
  });
});
