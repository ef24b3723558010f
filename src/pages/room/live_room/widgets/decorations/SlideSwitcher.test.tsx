// @vitest-environment page
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { SlideSwitcher } from './SlideSwitcher';

// The test document's animations reject their promise when cancelled; the slide itself is not
// what is tested here.
beforeEach(() => {
  // Sitting on the prototype, the stub records the calls of every element, with the element as the
  // call's context; the tests below tell the children apart by that.
  vi.spyOn(Element.prototype, 'animate').mockReturnValue({ cancel: () => undefined } as unknown as Animation);
});

// Unmounts while the stub is still in place, and only then gives the real method back.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('SlideSwitcher', () => {
  it('keeps the leaving child on screen but out of what is read, so a name matches the current one', () => {
    const face = (key: string) => (
      <SlideSwitcher childKey={key} direction="up" durationMs={1000}>
        <span>{key}</span>
      </SlideSwitcher>
    );
    const view = render(face('week'));
    // Rerendering with a new key swaps the child. The leaving one is dropped by a timer after 1000
    // ms, so it is still mounted for the checks that follow.
    view.rerender(face('hour'));
    expect(screen.getByText('week').closest('[aria-hidden="true"]')).not.toBeNull();
    expect(screen.getByText('hour').closest('[aria-hidden]')).toBeNull();
  });

  it.each([
    ['slid', 'up'],
    ['faded', 'fade'],
  ] as const)(
    'a child %s in keeps no animation past its end; a leaving one holds where it went',
    (_how, direction) => {
      const animate = vi.mocked(Element.prototype.animate);
      const face = (key: string) => (
        <SlideSwitcher childKey={key} direction={direction} durationMs={1000}>
          <span>{key}</span>
        </SlideSwitcher>
      );
      const view = render(face('week'));
      view.rerender(face('hour'));
      // Contexts and calls share their index, which pairs the element animated with the options it
      // was given.
      const fills = animate.mock.contexts.map((el, i) => ({
        text: (el as Element).textContent,
        fill: (animate.mock.calls[i]?.[1] as KeyframeAnimationOptions).fill,
      }));
      // Without the forwards fill, the leaving child would jump back to its resting place between
      // the end of its slide and its removal.
      expect(fills).toEqual(
        expect.arrayContaining([
          { text: 'hour', fill: 'none' },
          { text: 'week', fill: 'forwards' },
        ]),
      );
    },
  );

  it.each([
    ['slides', 'up', 'transform'],
    ['fades', 'fade', 'opacity'],
  ] as const)('a child that %s in is on a layer only while it moves', (_how, direction, moves) => {
    const animate = vi.mocked(Element.prototype.animate);
    const face = (key: string) => (
      <SlideSwitcher childKey={key} direction={direction} durationMs={1000}>
        <span>{key}</span>
      </SlideSwitcher>
    );
    const view = render(face('week'));
    const boxOf = (text: string) => screen.getByText(text).parentElement!;
    expect(boxOf('week').style.willChange).toBe('');
    view.rerender(face('hour'));
    expect([boxOf('week').style.willChange, boxOf('hour').style.willChange]).toEqual(['', '']);
    const played = animate.mock.contexts.findIndex((el) => (el as Element).textContent === 'hour');
    // The first keyframe names just the property that moves, transform for a slide and opacity for
    // a fade.
    expect(Object.keys((animate.mock.calls[played]?.[0] as Keyframe[])[0] ?? {})).toEqual([moves]);
  });
});
