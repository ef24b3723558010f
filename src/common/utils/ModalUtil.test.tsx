// @vitest-environment page
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Navigator, NavigatorView } from '@/toolkit/navigator';
import type { ReactNode } from 'react';
import { sheetCover } from '@/common/widgets/sheetCover';
import { measureUnit, unitSize } from '@/toolkit/units';
import { ModalUtil, dragCloses } from './ModalUtil';

// Limits are in design units, so pixel distances count only after division by `unit`: 132 px at
// 1.1 is 120 units and closes a 330 px (300-unit) sheet, while 22 px is 20 units and does not.
// Speed alone is not enough either: 20 units at velocity 5 stays open, 30 units at velocity 2
// closes.
describe('dragCloses', () => {
  // unit = px per design unit; heights and distances in px.
  it.each([
    ['120 units down a 300-unit sheet', { dy: 120, height: 300, velocity: 0, unit: 1 }, true],
    ['20 units down a 300-unit sheet', { dy: 20, height: 300, velocity: 0, unit: 1 }, false],
    ['120 units down a 700-unit sheet (capped at 100)', { dy: 120, height: 700, velocity: 0, unit: 1 }, true],
    ['90 units down a 700-unit sheet', { dy: 90, height: 700, velocity: 0, unit: 1 }, false],
    ['35 units down a 60-unit sheet (at least 40)', { dy: 35, height: 60, velocity: 0, unit: 1 }, false],
    ['a quick flick of 30 units', { dy: 30, height: 700, velocity: 2, unit: 1 }, true],
    ['a quick flick of 20 units', { dy: 20, height: 700, velocity: 5, unit: 1 }, false],
    ['a slow 60 units on a tall sheet', { dy: 60, height: 700, velocity: 0.2, unit: 1 }, false],
    ['120 units on a wide phone (1.1 px per unit)', { dy: 132, height: 330, velocity: 0, unit: 1.1 }, true],
    ['20 units on a wide phone', { dy: 22, height: 330, velocity: 0, unit: 1.1 }, false],
  ])('%s → %s', (_name, drag, closes) => {
    expect(dragCloses(drag)).toBe(closes);
  });
});

/** A navigator at "/" that the sheets open on, fresh for each test; `current` is read in the test. */
function sheetNavigator(): { readonly current: Navigator } {
  // The holder object stays the same while its `current` is swapped before each test. A caller
  // runs this while its `describe` body is collected, so a navigator taken out there would be
  // stale by the time a test runs.
  const holder = { current: new Navigator() };
  beforeEach(() => {
    measureUnit(375);
    holder.current = new Navigator();
    holder.current.setRoutes([{ name: '/', page: () => Promise.resolve({ default: () => null }) }]);
    void holder.current.toNamed('/');
    // `ModalUtil` must open on the same navigator that the tests render and count entries on.
    ModalUtil.navigator = holder.current;
  });
  afterEach(() => {
    cleanup();
    ModalUtil.reset();
  });
  return holder;
}

describe('dragging a sheet', () => {
  const nav = sheetNavigator();

  function open(isDismissible = true): { result: Promise<unknown>; frame: HTMLElement } {
    // The sheet is opened before the view is rendered, so the first render already holds it and
    // the lookup below needs no waiting. The promise stays pending until the sheet closes, so it
    // is handed back unawaited.
    const result = ModalUtil.popModal(<p style={{ height: 300 }}>sheet body</p>, { isDismissible });
    render(<NavigatorView navigator={nav.current} />);
    const frame = screen.getByText('sheet body').closest<HTMLElement>('[data-sheet-frame]');
    if (!frame) throw new Error('no sheet frame');
    // happy-dom lays nothing out.
    Object.defineProperty(frame, 'offsetHeight', { value: 300 });
    return { result, frame };
  }

  // One gesture under a single pointer id: for `dy` 120 the pointer goes from 400 through 460 to
  // 520 and ends there. `act` applies the resulting updates before it returns, so callers can
  // assert at once.
  function drag(frame: HTMLElement, dy: number, end: 'pointerUp' | 'pointerCancel' = 'pointerUp'): void {
    const base = { pointerId: 7, isPrimary: true, button: 0, pointerType: 'touch' };
    act(() => {
      fireEvent.pointerDown(frame, { ...base, clientY: 400, timeStamp: 0 });
      fireEvent.pointerMove(frame, { ...base, clientY: 400 + dy / 2, timeStamp: 500 });
      fireEvent.pointerMove(frame, { ...base, clientY: 400 + dy, timeStamp: 1000 });
      fireEvent[end](frame, { ...base, clientY: 400 + dy, timeStamp: 1000 });
    });
  }

  // The page at "/" is an entry too, so only overlays are counted.
  const sheets = (): number => nav.current.entries.filter((e) => e.kind === 'overlay').length;

  it('takes the touch from the browser and closes after a long drag, not a short one', async () => {
    const { result, frame } = open();
    expect(frame.style.touchAction).toBe('none');
    drag(frame, 20);
    expect(sheets()).toBe(1);
    // An empty transform means the sheet is back at rest, so the second drag starts from the same
    // place as the first.
    expect(frame.style.transform).toBe('');
    drag(frame, 120);
    expect(sheets()).toBe(0);
    // A sheet dragged shut yields no value to whoever opened it.
    await expect(result).resolves.toBeUndefined();
  });

  it('stays open when the browser cancels the pointer, whatever the distance', () => {
    const { frame } = open();
    // 200 px is well past the 120 px that closes this 300 px sheet on release, so only the way the
    // gesture ends can keep it open.
    drag(frame, 200, 'pointerCancel');
    expect(sheets()).toBe(1);
    expect(frame.style.transform).toBe('');
  });

  it('cannot be dragged when it is not dismissible', () => {
    const { frame } = open(false);
    // The browser keeps its own touch handling when there is no drag to serve.
    expect(frame.style.touchAction).toBe('');
    drag(frame, 200);
    expect(sheets()).toBe(1);
  });
});

describe('what a resting sheet covers', () => {
  const nav = sheetNavigator();

  /** A sheet whose body, once at rest, spans the screen's width from `top` to its bottom. */
  async function rest(body: ReactNode, top: number): Promise<HTMLElement> {
    void ModalUtil.popModal(body);
    render(<NavigatorView navigator={nav.current} />);
    // Found by its attribute, because the bodies used here have no text to search for.
    const frame = document.querySelector<HTMLElement>('[data-sheet-frame]');
    if (!frame) throw new Error('no sheet frame');
    // Each element gets the same rectangle, so the result does not depend on which one is
    // measured. This comes before the slide ends, so that a measurement taken at rest finds these
    // values.
    for (const el of [frame, ...frame.querySelectorAll<HTMLElement>('*')]) {
      el.getBoundingClientRect = () => new DOMRect(0, top, window.innerWidth, window.innerHeight - top);
    }
    // The opening slide ends.
    await act(async () => {
      // `finished` rejects when an animation is cancelled, and the catch keeps that from failing
      // the test. With no animations the wait ends at once.
      await Promise.all(frame.getAnimations().map((a) => (a.finish(), a.finished.catch(() => undefined))));
    });
    return frame;
  }

  it('an opaque one covers from its top, under its corners, until it is dragged or closed', async () => {
    const frame = await rest(<div data-covers={16} style={{ height: 300 }} />, 500);
    // `data-covers` is in design units: with a unit of 1 px the cover starts at 500 + 16 = 516.
    expect(sheetCover.top).toBeCloseTo(500 + 16 * unitSize());
    const base = { pointerId: 3, isPrimary: true, button: 0, pointerType: 'touch' };
    act(() => {
      // The pointer is left down after 20 px, so the state in mid-drag can be checked before the
      // release.
      fireEvent.pointerDown(frame, { ...base, clientY: 600, timeStamp: 0 });
      fireEvent.pointerMove(frame, { ...base, clientY: 620, timeStamp: 400 });
    });
    expect(sheetCover.top).toBeUndefined();
    // 20 px is too short to close, so the sheet settles back and covers the same area again.
    act(() => void fireEvent.pointerUp(frame, { ...base, clientY: 620, timeStamp: 400 }));
    expect(sheetCover.top).toBeCloseTo(500 + 16 * unitSize());
    // Closing through the navigator, without a drag, must clear the cover as well.
    act(() => nav.current.closeOverlays());
    expect(sheetCover.top).toBeUndefined();
  });

  it('one that lets the page show through covers nothing', async () => {
    // Same place and size as the opaque sheet; only `data-covers` is absent, so that attribute
    // decides.
    await rest(<div style={{ height: 300 }} />, 500);
    expect(sheetCover.top).toBeUndefined();
  });
});
