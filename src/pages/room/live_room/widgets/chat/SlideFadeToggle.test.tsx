// @vitest-environment page
import { afterEach, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { SlideFadeToggle } from './SlideFadeToggle';

// Restoring the mocks puts the real animate back on Element.prototype, which the test replaces for
// the whole page.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

it('keeps a shown chat off a layer of its own, and still slides and fades it out when hidden', () => {
  // The fake needs cancel because unmounting cancels the animations the component holds.
  const animate = vi
    .spyOn(Element.prototype, 'animate')
    .mockReturnValue({ cancel: () => undefined, play: () => undefined } as unknown as Animation);
  const toggle = (hidden: boolean) => (
    <SlideFadeToggle hidden={hidden} top={470} width={310}>
      <span>chat</span>
    </SlideFadeToggle>
  );
  const view = render(toggle(false));
  const box = screen.getByText('chat').parentElement!;
  expect(box.style.willChange).toBe('');
  expect(animate).not.toHaveBeenCalled();
  view.rerender(toggle(true));
  // The first key of the first frame tells the two calls apart: slideAnimations starts the
  // transform slide, then the opacity fade.
  expect(animate.mock.calls.map(([frames]) => Object.keys((frames as Keyframe[])[0]!)[0])).toEqual([
    'transform',
    'opacity',
  ]);
});
