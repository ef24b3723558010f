// @vitest-environment page
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AlphaPlayerController } from './AlphaPlayerController';
import { AlphaPlayerScaleType, ScaleTypeExtension, layoutForCode } from './AlphaPlayerScaleType';
import { AlphaPlayerSimpleView } from './AlphaPlayerSimpleView';
import type { AlphaMethodHandler, AlphaStartArgs, AlphaSurface } from './AlphaSurface';
import { AlphaPlayerView, alphaSurfaces } from './AlphaPlayerView';

/**
 * Records each call in place of drawing. Tests read calls for what the view sent, and use handler
 * to report back as a surface would.
 */
class FakeSurface implements AlphaSurface {
  readonly calls: [string, AlphaStartArgs | { hasVolume: boolean } | undefined][] = [];
  handler: AlphaMethodHandler | undefined;
  destroyed = false;
  constructor(readonly channelName: string) {}
  invoke(method: string, args?: AlphaStartArgs | { hasVolume: boolean }): void {
    this.calls.push([method, args]);
  }
  setHandler(handler: AlphaMethodHandler | undefined): void {
    this.handler = handler;
  }
  resize(): void {}
  destroy(): void {
    this.destroyed = true;
  }
}

let surfaces: FakeSurface[] = [];
/**
 * Kept so that afterEach can put the real factory back; alphaSurfaces is one object shared by the
 * whole module.
 */
const original = alphaSurfaces.create;

beforeEach(() => {
  surfaces = [];
  alphaSurfaces.create = (_host, id) => {
    const s = new FakeSurface(`alpha_player_plugin_${id}`);
    surfaces.push(s);
    return s;
  };
  // Lets the 200 ms start delay be stepped by hand instead of waited for.
  vi.useFakeTimers();
});
afterEach(() => {
  alphaSurfaces.create = original;
  vi.useRealTimers();
});

// Unknown and missing types fall back to code 0. In the layout cases the 10 x 10 picture scales by
// min(100/10, 200/10) = 10 to fit and by 20 to fill, so code 2 gives 200 x 200 with x = (100 -
// 200) / 2 = -50, and code 6, which keeps the right edge, gives x = 100 - 200 = -100.
describe('scale codes', () => {
  it.each([
    [AlphaPlayerScaleType.ScaleToFill, 0],
    [AlphaPlayerScaleType.BottomFit, 8],
    [AlphaPlayerScaleType.RightFit, 10],
    ['Sideways', 0],
    [undefined, 0],
  ])('%s sends %i', (type, code) => expect(ScaleTypeExtension.getValue(type)).toBe(code));

  // A square picture in a 100 x 200 box.
  it.each([
    [0, { x: 0, y: 0, width: 100, height: 200 }],
    [1, { x: 0, y: 50, width: 100, height: 100 }],
    [2, { x: -50, y: 0, width: 200, height: 200 }],
    [7, { x: 0, y: 0, width: 100, height: 100 }],
    [8, { x: 0, y: 100, width: 100, height: 100 }],
    [6, { x: -100, y: 0, width: 200, height: 200 }],
  ])('code %i places the picture at %o', (code, rect) =>
    expect(layoutForCode(code, { width: 10, height: 10 }, { width: 100, height: 200 })).toEqual(rect),
  );
});

describe('AlphaPlayerView', () => {
  it('sends a start without scale type as align absent, looping and sound on', () => {
    const controller = new AlphaPlayerController();
    render(<AlphaPlayerView width={10} height={10} controller={controller} />);
    act(() => controller.start('blob:a', undefined));
    // TopFit has code 7, which must arrive as align; the first start has no scale type and so
    // carries no align.
    act(() => controller.start('blob:b', AlphaPlayerScaleType.TopFit, { isLooping: false, hasVolume: false }));
    act(() => controller.pause());
    expect(surfaces[0]?.calls).toEqual([
      ['start', { filePath: 'blob:a', isLooping: true, hasVolume: true }],
      ['start', { filePath: 'blob:b', align: 7, isLooping: false, hasVolume: false }],
      ['pause', undefined],
    ]);
  });

  it('gives two views their own channels, and reports the end with its path or none', () => {
    const ends: (string | undefined)[] = [];
    const view = (
      <>
        <AlphaPlayerView
          width={1}
          height={1}
          controller={new AlphaPlayerController()}
          onPlayEnd={(p) => ends.push(p)}
        />
        <AlphaPlayerView width={1} height={1} controller={new AlphaPlayerController()} />
      </>
    );
    const { unmount } = render(view);
    expect(new Set(surfaces.map((s) => s.channelName)).size).toBe(2);
    act(() => surfaces[0]?.handler?.('playEnd', { filePath: 'blob:x' }));
    // An end without arguments is still reported, as undefined, while the unknown method after it
    // must add nothing to ends.
    act(() => surfaces[0]?.handler?.('playEnd', undefined));
    act(() => surfaces[0]?.handler?.('other', undefined));
    expect(ends).toEqual(['blob:x', undefined]);
    unmount();
    expect(surfaces.every((s) => s.destroyed)).toBe(true);
  });
});

describe('AlphaPlayerSimpleView', () => {
  // Lists the file paths of the start calls only, so sound or pause calls cannot upset the
  // comparison.
  const starts = () =>
    surfaces[0]?.calls.filter(([m]) => m === 'start').map(([, a]) => (a && 'filePath' in a ? a.filePath : undefined)) ??
    [];

  it('starts 200 ms after its surface exists; a new size does not restart, a new file restarts at once', () => {
    const onStart = vi.fn();
    const { rerender } = render(<AlphaPlayerSimpleView filePath="blob:1" width={10} height={10} onStart={onStart} />);
    // One millisecond short of the delay nothing has started; the next one reaches 200 and fires
    // the timer.
    act(() => vi.advanceTimersByTime(199));
    expect(starts()).toEqual([]);
    act(() => vi.advanceTimersByTime(1));
    expect(starts()).toEqual(['blob:1']);
    rerender(<AlphaPlayerSimpleView filePath="blob:1" width={20} height={20} onStart={onStart} />);
    expect(starts()).toEqual(['blob:1']);
    // No timer is advanced here: the new path starts from the effect run by this render, not after
    // another delay.
    rerender(<AlphaPlayerSimpleView filePath="blob:2" width={20} height={20} onStart={onStart} />);
    expect(starts()).toEqual(['blob:1', 'blob:2']);
    expect(onStart).toHaveBeenCalledTimes(2);
  });

  it('skips the delayed start when removed before it', () => {
    const { unmount } = render(<AlphaPlayerSimpleView filePath="blob:1" width={10} height={10} />);
    // Unmounting clears the pending timer, so moving 500 ms on, well past the delay, starts
    // nothing.
    unmount();
    act(() => vi.advanceTimersByTime(500));
    expect(starts()).toEqual([]);
  });
});
