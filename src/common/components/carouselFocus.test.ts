// @vitest-environment page
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { EmblaCarouselType } from 'embla-carousel';
import { followFocus } from './carouselFocus';

afterEach(() => {
  document.body.replaceChildren();
});

/**
 * Builds two slides with a button each and an object holding just the three carousel methods that
 * followFocus calls. The root has to be in the document, or focusing a button would have no
 * effect.
 */
function carousel() {
  const root = document.createElement('div');
  const slides = [0, 1].map((i) => {
    const slide = document.createElement('div');
    const button = document.createElement('button');
    button.textContent = `Level up ${i}`;
    slide.append(button);
    root.append(slide);
    return slide;
  });
  document.body.append(root);
  const scrollTo = vi.fn();
  const api = { rootNode: () => root, slideNodes: () => slides, scrollTo } as unknown as EmblaCarouselType;
  const onSlide = vi.fn();
  const stop = followFocus(api, onSlide);
  const button = (i: number) => slides[i]!.querySelector('button')!;
  return { scrollTo, onSlide, stop, button };
}

describe('followFocus', () => {
  it('brings forward the slide focus moves into, but not the one focus comes back to with the window', () => {
    const c = carousel();
    c.button(1).focus();
    expect(c.scrollTo).toHaveBeenLastCalledWith(1, true);
    expect(c.onSlide).toHaveBeenLastCalledWith(1);
    // The user swiped back to the first card, went to another app and came back.
    window.dispatchEvent(new FocusEvent('blur'));
    // The button already has the focus, so calling focus() again would fire nothing; the event is
    // sent by hand. Its target equals the element remembered at the blur, so it is ignored and the
    // memory cleared.
    c.button(1).dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
    expect(c.onSlide).toHaveBeenCalledTimes(1);
    c.button(0).focus();
    expect(c.onSlide).toHaveBeenLastCalledWith(0);
    // The listeners are gone after this, so the next focus leaves the count at 2.
    c.stop();
    c.button(1).focus();
    expect(c.onSlide).toHaveBeenCalledTimes(2);
  });
});
