// @vitest-environment page
import { afterEach, expect, it, vi } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { createRef, type RefObject } from 'react';
import { MAX_FLYING_HEARTS } from './likeHearts';
import { type HeartBox, VideoLikeHeartBoxes, flyHeart } from './VideoLikeAnimation';

afterEach(cleanup);

it('makes a heart box a layer of its own only while a heart flies on it', () => {
  // `createRef` starts at null, and the boxes' ref callbacks write into the list as they mount, so
  // the array must be there before the render.
  const boxes = createRef<HeartBox[]>() as RefObject<HeartBox[]>;
  boxes.current = [];
  render(<VideoLikeHeartBoxes boxes={boxes} />);
  const els = boxes.current.map((b) => b.el!);
  expect(els).toHaveLength(MAX_FLYING_HEARTS);
  const flights: { onfinish: (() => void) | null; cancel: () => void }[] = [];
  for (const el of els) {
    expect(el.style.willChange).toBe('');
    el.animate = vi.fn(() => {
      // Stopping a flight cancels both of its animations, so each stub needs a `cancel`.
      const a = { onfinish: null, cancel: vi.fn() };
      flights.push(a);
      return a as unknown as Animation;
    });
  }
  const onFinish = vi.fn();
  flyHeart(boxes.current[3]!, { id: 7, x: 50, y: 90, image: 'heart', rotation: 0, slot: 3 }, onFinish);
  expect(els[3]!.style.willChange).toBe('opacity, transform');
  expect(els.filter((el) => el.style.willChange !== '')).toHaveLength(1);
  // A flight starts its opacity animation first and its scale second, and only the opacity one
  // carries `onfinish`. Ending it clears the box before the heart's id is reported.
  flights[0]!.onfinish?.();
  expect(onFinish).toHaveBeenCalledWith(7);
  expect(els[3]!.style.willChange).toBe('');
  expect(els[3]!.hasAttribute('data-like-heart')).toBe(false);
});
