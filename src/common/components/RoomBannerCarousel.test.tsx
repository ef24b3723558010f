// @vitest-environment page
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fromPlain, type JsonObject } from '@/common/json';
import { BannerModel } from '@/common/models/config/BannerModel';
import { LoopTrack, trackOffset } from './loopTrack';
import { RoomBannerCarousel } from './RoomBannerCarousel';

const pictures = vi.hoisted(() => ({ drawn: 0 }));
vi.mock('@/common/widgets/AppCachedImage', async (load) => {
  const real = await load<typeof import('@/common/widgets/AppCachedImage')>();
  return {
    ...real,
    AppCachedImage: (props: Parameters<typeof real.AppCachedImage>[0]) => {
      pictures.drawn++;
      return real.AppCachedImage(props);
    },
  };
});

describe('LoopTrack', () => {
  it.each([
    // turns, then the page shown and the slot the track slides to last
    [[1], 1, 2],
    [[1, 1], 2, 3],
    [[1, 1, 1], 0, 4],
    [[1, 1, 1, 1], 1, 2],
    [[-1], 2, 0],
    [[-1, -1], 1, 2],
    [[1, -1, -1], 2, 0],
  ] as const)('three pages turned %j show page %i from slot %i', (turns, index, slot) => {
    const t = new LoopTrack(3);
    let to = t.slot;
    for (const by of turns) to = t.turn(by);
    expect([t.index, to]).toEqual([index, slot]);
  });

  it('rests a copy on its own page with no slide, and a page where it is', () => {
    const t = new LoopTrack(2);
    expect(t.rest()).toBe(false);
    t.turn(1);
    t.turn(1);
    expect(t.slot).toBe(3);
    expect(t.rest()).toBe(true);
    expect([t.slot, t.index]).toEqual([1, 0]);
  });

  it('offsets by whole pages, a finger on top', () => {
    expect(trackOffset(2)).toBe('translate3d(-200%, 0, 0)');
    expect(trackOffset(1, -30)).toBe('translate3d(calc(-100% + -30px), 0, 0)');
  });
});

const banner = (n: number) =>
  BannerModel.fromJson(fromPlain({ banner_id: n, img_url: `https://img.test/${n}.png` }) as JsonObject);

describe('RoomBannerCarousel', () => {
  let onTap: ReturnType<typeof vi.fn<(i: number) => void>>;
  beforeEach(() => {
    vi.useFakeTimers();
    // No observer: the carousel counts as on screen and its turn starts.
    vi.stubGlobal('IntersectionObserver', undefined);
    onTap = vi.fn<(i: number) => void>();
  });
  afterEach(() => {
    cleanup();
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  const draw = (count: number) => {
    const view = render(
      <RoomBannerCarousel
        banners={Array.from({ length: count }, (_, i) => banner(i + 1))}
        top={0}
        bottom={0}
        width={108}
        height={36}
        onTap={onTap}
      />,
    );
    const box = view.container.querySelector<HTMLElement>('[data-carousel="room"]')!;
    const track = view.container.querySelector<HTMLElement>('[data-carousel-track]')!;
    return { box, track, viewport: track.parentElement! };
  };
  const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

  it('slides one banner per interval on the compositor, and wraps on past the last once the slide is over', () => {
    // The test document runs no animation: each slide runs by the test's clock.
    const slides: { frames: Keyframe[]; duration: number }[] = [];
    vi.spyOn(Element.prototype, 'animate').mockImplementation((frames, options) => {
      const start = Date.now();
      slides.push({ frames: frames as Keyframe[], duration: Number((options as KeyframeAnimationOptions).duration) });
      const anim = {
        cancel: () => undefined,
        finished: Promise.resolve(),
        get currentTime() {
          return Date.now() - start;
        },
      };
      return anim as unknown as Animation;
    });
    const { box, track } = draw(3);
    expect(track.style.transform).toBe('translate3d(-100%, 0, 0)');
    wait(30_000);
    expect(box.dataset.index).toBe('1');
    expect(track.style.transform).toBe('translate3d(-200%, 0, 0)');
    // A 300 ms slide from where it stood, in an animation with no end near it for the browser to
    // draw frames for.
    const [first] = slides;
    expect([first!.frames[0]?.transform, first!.frames[1]?.transform, first!.frames[0]?.easing]).toEqual([
      'translate3d(-100%, 0, 0)',
      'translate3d(-200%, 0, 0)',
      'ease',
    ]);
    expect(Math.round(first!.frames[1]!.offset! * first!.duration)).toBe(300);
    expect(first!.duration).toBeGreaterThanOrEqual(1000 * 300);
    // Nothing of it is laid out again frame by frame: its dots change length at once.
    expect(box.querySelector<HTMLElement>('[data-dot="current"]')?.style.transition).toBe('');
    wait(60_000);
    // On to the first banner's copy after the last, then resting on the first itself once there.
    expect(box.dataset.index).toBe('0');
    expect(track.style.transform).toBe('translate3d(-400%, 0, 0)');
    wait(300);
    expect(track.style.transform).toBe('translate3d(-100%, 0, 0)');
    expect(slides).toHaveLength(3);
    wait(30_000);
    expect(box.dataset.index).toBe('1');
  });

  it('skips a turn while a finger holds it, and turns again once lifted', () => {
    const { box, viewport } = draw(2);
    fireEvent.pointerDown(viewport, { pointerId: 1, clientX: 50 });
    wait(30_000);
    expect(box.dataset.index).toBe('0');
    fireEvent.pointerUp(viewport, { pointerId: 1, clientX: 50 });
    wait(30_000);
    expect(box.dataset.index).toBe('1');
  });

  it.each([
    // finger's path, the page shown after, whether the lift is a tap
    [[-40], '1', false],
    [[-10], '0', false],
    [[30], '1', false],
    [[2], '0', true],
  ])('a drag of %j px shows page %s (tap: %s)', (moves, index, tapped) => {
    const { box, viewport } = draw(2);
    Object.defineProperty(viewport, 'clientWidth', { value: 108 });
    fireEvent.pointerDown(viewport, { pointerId: 1, clientX: 60 });
    for (const dx of moves) fireEvent.pointerMove(viewport, { pointerId: 1, clientX: 60 + dx });
    fireEvent.pointerUp(viewport, { pointerId: 1, clientX: 60 + moves[moves.length - 1]! });
    fireEvent.click(box.querySelector('[role="button"]')!);
    expect(box.dataset.index).toBe(index);
    expect(onTap).toHaveBeenCalledTimes(tapped ? 1 : 0);
  });

  it('a turn draws its dots again, not its pages and their pictures', () => {
    const { box } = draw(3);
    const drawn = pictures.drawn;
    expect(box.querySelectorAll('[role="button"]')).toHaveLength(3);
    wait(30_000);
    expect(box.dataset.index).toBe('1');
    expect(box.querySelectorAll('[data-dot="current"]')).toHaveLength(1);
    expect(pictures.drawn).toBe(drawn);
  });

  it('with one banner never turns and has no copies', () => {
    const { box, track } = draw(1);
    wait(120_000);
    expect(box.dataset.index).toBe('0');
    expect(track.children).toHaveLength(1);
  });
});
