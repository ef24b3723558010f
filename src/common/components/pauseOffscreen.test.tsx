// @vitest-environment page
import { render } from '@testing-library/react';
import { useRef, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PageShownContext as Shown } from '@/toolkit/navigator/RouteContext';
import type { useLoop as UseLoop } from './pauseOffscreen';

const FADE: Keyframe[] = [{ opacity: 0 }, { opacity: 1 }];
const TIMING: KeyframeAnimationOptions = { duration: 500, direction: 'alternate' };

// The module keeps one observer for all pictures: each test loads it afresh, with its own stub.
let useLoop: typeof UseLoop;
// Loaded afresh with it: the module reads this very context.
let PageShownContext: typeof Shown;

function Looping({ on = true }: { on?: boolean }): ReactNode {
  const ref = useRef<HTMLSpanElement>(null);
  useLoop(ref, FADE, TIMING, on);
  return <span ref={ref} data-testid="looping" />;
}

let seen: ((entries: Partial<IntersectionObserverEntry>[]) => void) | undefined;
const loop = { play: vi.fn(), pause: vi.fn(), cancel: vi.fn(), finished: new Promise<never>(() => undefined) };
const animate = vi.fn(() => loop as unknown as Animation);
// Files share the document's classes: the one found here is put back after each test.
const ownAnimate = Object.getOwnPropertyDescriptor(Element.prototype, 'animate');

beforeEach(async () => {
  // Cleared here, not after: the view a test left mounted goes after its own hooks, and its
  // unmount's calls belong to that test.
  vi.clearAllMocks();
  vi.resetModules();
  ({ useLoop } = await import('./pauseOffscreen'));
  ({ PageShownContext } = await import('@/toolkit/navigator/RouteContext'));
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      constructor(callback: (entries: Partial<IntersectionObserverEntry>[]) => void) {
        seen = callback;
      }
      observe = vi.fn();
      unobserve = vi.fn();
      disconnect = vi.fn();
    },
  );
  Element.prototype.animate = animate as unknown as Element['animate'];
});
afterEach(() => {
  vi.unstubAllGlobals();
  if (ownAnimate) Object.defineProperty(Element.prototype, 'animate', ownAnimate);
  else delete (Element.prototype as Partial<Element>).animate;
});

describe('useLoop', () => {
  it('loops through the Web Animations API, rests out of view, plays back in view and ends with the view', () => {
    const view = render(<Looping />);
    expect(animate).toHaveBeenCalledWith(FADE, { iterations: Infinity, ...TIMING });
    const target = view.getByTestId('looping');
    seen?.([{ target, isIntersecting: false }]);
    // Cancelled, not paused: a paused animation keeps the page's timeline running every frame.
    expect(loop.cancel).toHaveBeenCalledTimes(1);
    expect(loop.pause).not.toHaveBeenCalled();
    expect(target.hasAttribute('data-offscreen')).toBe(true);
    seen?.([{ target, isIntersecting: true }]);
    expect(loop.play).toHaveBeenCalledTimes(1);
    view.unmount();
    expect(loop.cancel).toHaveBeenCalledTimes(2);
  });

  it('rests while its page is hidden under another, in view or not, and loops again once the page shows', () => {
    const onPage = (shown: boolean) => (
      <PageShownContext.Provider value={shown}>
        <Looping />
      </PageShownContext.Provider>
    );
    const view = render(onPage(true));
    const target = view.getByTestId('looping');
    view.rerender(onPage(false));
    expect(loop.cancel).toHaveBeenCalledTimes(1);
    // Geometry alone says nothing of a hidden page: still in view, it stays at rest.
    seen?.([{ target, isIntersecting: true }]);
    expect(loop.play).not.toHaveBeenCalled();
    view.rerender(onPage(true));
    expect(loop.play).toHaveBeenCalledTimes(1);
    // Out of view on a shown page rests as before, and the page hidden then shown keeps it at rest.
    seen?.([{ target, isIntersecting: false }]);
    view.rerender(onPage(false));
    view.rerender(onPage(true));
    expect(loop.cancel).toHaveBeenCalledTimes(2);
    expect(loop.play).toHaveBeenCalledTimes(1);
  });

  it('starts at rest on a page mounted hidden', () => {
    render(
      <PageShownContext.Provider value={false}>
        <Looping />
      </PageShownContext.Provider>,
    );
    expect(animate).toHaveBeenCalledTimes(1);
    expect(loop.cancel).toHaveBeenCalledTimes(1);
  });

  it('starts nothing when off (a still picture, reduced motion)', () => {
    render(<Looping on={false} />);
    expect(animate).not.toHaveBeenCalled();
  });
});
