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

  /** The test document runs no animation: each slide's clock is moved by hand. */
  type Slide = {
    el: Element;
    frames: Keyframe[];
    duration: number;
    anim: { currentTime: number | null };
    cancels: number;
  };
  function fakeAnimations(): Slide[] {
    const slides: Slide[] = [];
    vi.spyOn(Element.prototype, 'animate').mockImplementation(function (this: Element, frames, options) {
      const duration = Number(typeof options === 'object' ? options.duration : options);
      const slide: Slide = {
        el: this,
        frames: frames as Keyframe[],
        duration,
        anim: { currentTime: null },
        cancels: 0,
      };
      slides.push(slide);
      return Object.assign(slide.anim, {
        cancel: () => void slide.cancels++,
        finished: Promise.resolve(),
      }) as unknown as Animation;
    });
    return slides;
  }
  /** When a slide's motion is over, in ms from its start. */
  const motionMs = (s: Slide) => Math.round((s.frames[1]?.offset ?? 1) * s.duration);

  function renderPill() {
    const key = new ViewKey<RankPillViewState>('rankPill');
    render(<RoomRankPill roomId={1n} weekText={{ get: () => '1.234' }} onTap={() => undefined} viewKey={key} />);
    const button = screen.getByRole('button');
    const strip = button.querySelector<HTMLElement>('[data-rank-strip]')!;
    const faces = [...button.querySelectorAll<HTMLElement>('[style*="grid-area"]')];
    return { key, button, strip, faces };
  }

  it('slides the faces it holds with one animation: nothing is added or removed, and the face that left rests out of the flow', () => {
    vi.useFakeTimers();
    const slides = fakeAnimations();
    const { key, button, strip, faces } = renderPill();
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
    expect(slides.map((s) => [s.el, motionMs(s)])).toEqual([[strip, 1000]]);
    // Where each face is seen (the box's move and its own): the hour face comes down from above
    // into place as the week face goes down out of it.
    const [from, to] = slides[0]!.frames.map((f) => dy(f.transform as string));
    const seen = (i: number) => [from! + dy(faces[i]!.style.transform), to! + dy(faces[i]!.style.transform)];
    expect([seen(0), seen(1)]).toEqual([
      [0, 1],
      [-1, 0],
    ]);
    act(() => {
      slides[0]!.anim.currentTime = 1000;
      vi.advanceTimersByTime(1000);
    });
    expect(faces.map((f) => f.style.position)).toEqual(['absolute', '']);
    expect(faces[0]?.getAttribute('aria-hidden')).toBe('true');
    watch.disconnect();
    expect([added.length, removed.length]).toEqual([0, 0]);
  });

  it('ends its slide itself once the motion is over, however late the motion started: the animation has no end near it for the browser to draw frames for', () => {
    vi.useFakeTimers();
    const slides = fakeAnimations();
    const { key, faces } = renderPill();
    act(() => key.call((v) => v.refresh(false)));
    const slide = slides[0]!;
    expect(slide.duration).toBeGreaterThanOrEqual(1000 * motionMs(slide));
    // Its first frame came 100 ms after the turn: a second on, it has 100 ms still to move.
    act(() => {
      slide.anim.currentTime = 900;
      vi.advanceTimersByTime(1000);
    });
    expect([slide.cancels, faces[0]!.style.position]).toEqual([0, '']);
    act(() => {
      slide.anim.currentTime = 1000;
      vi.advanceTimersByTime(100);
    });
    expect([slide.cancels, faces[0]!.style.position]).toEqual([1, 'absolute']);
  });
});

describe('RoomRankPill, pressed', () => {
  // A screen reader presses it with a click alone, no pointer before it.
  it('opens its rank on a bare click, with the face it shows', () => {
    const onTap = vi.fn();
    render(<RoomRankPill roomId={1n} weekText={{ get: () => '0' }} onTap={onTap} />);
    act(() => screen.getByRole('button').click());
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
