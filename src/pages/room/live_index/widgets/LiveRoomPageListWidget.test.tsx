// @vitest-environment page
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { parseJsonObject } from '@/common/json';
import { RoomItemModel } from '@/common/models/room/RoomItemModel';
import { FakeWakeLock } from '@/platform/wakelock';
import { LiveIndexController } from '../LiveIndexController';
import type { LiveIndexHooks } from '../LiveIndexHooks';
import { LiveRoomPageListWidget } from './LiveRoomPageListWidget';

// The room's own code stays away: a page's room shows as it joins, drawn from its card.
vi.mock('../pagedRoomView', () => ({ pagedRoomView: () => undefined, loadPagedRoomView: () => new Promise(() => undefined) }));

// Unmounting comes first, then the stubbed IntersectionObserver goes, so that the next test does
// not render against the detector of this one.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * The card has no cover_url, so a page drawn from it shows no picture, and the text of its cover
 * can only come from the host pill.
 */
const room = (id: number, name: string) =>
  RoomItemModel.fromJson(parseJsonObject(JSON.stringify({ room_id: id, room_type: 0, live_state: 1, name })));

/**
 * A real controller over fake hooks, opened at position 0 of the list and already initialised.
 * Tests that need a page controller before the first render call resetPageController themselves.
 */
function pager(list: RoomItemModel[]): LiveIndexController {
  const hooks: LiveIndexHooks = {
    liveHomeList: () => Promise.resolve([]),
    liveFollowList: () => Promise.resolve([]),
    clearRoomInfoCache: vi.fn(),
    roomLeaveType: () => undefined,
    releaseRoom: vi.fn(),
    wakeLock: new FakeWakeLock(),
    setPagingProbe: () => () => undefined,
    hasOverlay: () => false,
    back: vi.fn(),
    toast: vi.fn(),
    // There are no frames to wait for here, so a timer of 0 ms stands for the next one; the work
    // still runs after the current call, not inside it.
    afterFrame: (run) => void setTimeout(run, 0),
    now: () => Date.now(),
    attachPager: vi.fn(),
    detachPager: vi.fn(),
    showInAddress: vi.fn(),
    prepareRoom: vi.fn(),
    forgetPreparedRooms: vi.fn(),
    connectRoom: vi.fn(() => () => undefined),
    noteFirstShowWait: vi.fn(),
    log: () => undefined,
  };
  const c = new LiveIndexController({ room: list[0], tagId: 0, list, position: 0 }, hooks);
  c.onInit();
  return c;
}

describe('LiveRoomPageListWidget', () => {
  it('names the host on the cover of the page that comes on screen, though its parent is not redrawn', async () => {
    const list = [room(10001, 'Ana'), room(10002, 'Bia')];
    const c = pager(list);
    // The widget gets index 1 while the pager stands at 0, so it starts as a neighbour: a cover
    // without a host name.
    render(<LiveRoomPageListWidget room={list[1]!} index={1} controller={c} />);
    expect(screen.getByTestId('pager-cover').textContent).not.toContain('Bia');
    // Nothing renders the widget again from outside. The name can appear only because the observer
    // wrapper notices that the controller's current index, read during the render, has changed.
    await act(() => c.loadIndex(1));
    expect(screen.getByTestId('pager-cover').textContent).toContain('Bia');
    c.onClose();
  });

  it('builds the room of the page the pager opens on with the page; a neighbour waits for being seen', () => {
    // A detector that never reports: only what the page knows at once counts.
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        observe(): void {}
        disconnect(): void {}
      },
    );
    const list = [room(10001, 'Ana'), room(10002, 'Bia')];
    const c = pager(list);
    // A page counts as shown in its very first state only if it is the controller's current index
    // and the page controller has a durationMs of 0. This call has to come before the render,
    // since that state is worked out once, at mount.
    c.resetPageController(0);
    const { container } = render(
      <>
        <LiveRoomPageListWidget room={list[0]!} index={0} controller={c} />
        <LiveRoomPageListWidget room={list[1]!} index={1} controller={c} />
      </>,
    );
    const pages = [...container.querySelectorAll('[data-pager-page]')];
    // The data-pager-page wrapper is there for both pages, but data-room-page comes only with a
    // built room. With the room's code mocked as never arriving, it is the joining look that
    // carries the attribute.
    expect(pages.map((p) => p.querySelector('[data-room-page]') !== null)).toEqual([true, false]);
    c.onClose();
  });

  it('builds the room of a page sliding in as soon as 60 % of it shows', () => {
    // As the browser's: a report only when the fraction crosses one of the observer's steps.
    const observers: { steps: number[]; band: number; report: (entries: unknown[]) => void }[] = [];
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(report: (entries: unknown[]) => void, options: { threshold: number[] }) {
          // The band of -1 matches no real band, so the first slide is reported whatever its
          // fraction, as a browser reports once after observing starts.
          observers.push({ steps: options.threshold, band: -1, report });
        }
        observe(): void {}
        disconnect(): void {}
      },
    );
    const slideTo = (fraction: number) =>
      act(() => {
        for (const o of observers) {
          // The band is the number of steps reached, so the order of the steps does not matter
          // here.
          const band = o.steps.filter((s) => fraction >= s).length;
          // Movement within one band stays silent. From 0.55 to 0.62 the page's own step of 0.6 is
          // crossed and a report goes out; with the next common step at three quarters, 0.62 and
          // 0.7 would otherwise both pass unnoticed.
          if (band === o.band) continue;
          o.band = band;
          o.report([{ isIntersecting: fraction > 0, intersectionRatio: fraction }]);
        }
      });
    const list = [room(10001, 'Ana'), room(10002, 'Bia')];
    const c = pager(list);
    // The current index is 0 and this page is 1, so it starts unbuilt and only the reports can
    // build it.
    c.resetPageController(0);
    const { container } = render(<LiveRoomPageListWidget room={list[1]!} index={1} controller={c} />);
    const built = () => container.querySelector('[data-room-page]') !== null;
    const seen: [number, boolean][] = [];
    for (const fraction of [0, 0.3, 0.55, 0.62, 0.7]) {
      slideTo(fraction);
      seen.push([fraction, built()]);
    }
    expect(seen).toEqual([
      [0, false],
      [0.3, false],
      [0.55, false],
      [0.62, true],
      [0.7, true],
    ]);
    c.onClose();
  });

  // The three cases differ in the last ratio seen before 0, and so in whether the move to 0 still
  // changes the band and is reported.
  it.each([
    ['a sliver below the first step', 0.005],
    ['a strip above it', 0.05],
    ['half of it', 0.5],
  ])('drops the room of a page moved out of sight edge to edge, its last frame in sight %s', (_, last) => {
    // As the browser's: a report only when the step band changes, and a page touching the screen's
    // edge from outside still intersects, with a ratio of 0, in the band of a sliver below the first step.
    const observers: { steps: number[]; band: number; report: (entries: unknown[]) => void }[] = [];
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(report: (entries: unknown[]) => void, options: { threshold: number[] }) {
          // The page appends its 0.6 after the common steps, out of order, while the search below
          // for the first larger step needs them ascending.
          observers.push({ steps: [...options.threshold].sort((x, y) => x - y), band: -1, report });
        }
        observe(): void {}
        disconnect(): void {}
      },
    );
    const slideTo = (ratio: number) =>
      act(() => {
        for (const o of observers) {
          const above = o.steps.findIndex((s) => s > ratio);
          // At a ratio of 1 no step is larger and findIndex gives -1; the band is then the one
          // past the last step.
          const band = above < 0 ? o.steps.length : above;
          if (band === o.band) continue;
          o.band = band;
          // Still intersecting even at 0, as for a page that touches the edge, so isIntersecting
          // alone cannot tell that the page is gone.
          o.report([{ isIntersecting: true, intersectionRatio: ratio }]);
        }
      });
    const list = [room(10001, 'Ana'), room(10002, 'Bia')];
    const c = pager(list);
    c.resetPageController(0);
    const { container } = render(<LiveRoomPageListWidget room={list[0]!} index={0} controller={c} />);
    const built = () => container.querySelector('[data-room-page]') !== null;
    slideTo(1);
    expect(built()).toBe(true);
    slideTo(last);
    // After 0.005 this falls in the same band and reports nothing, so the report at 0.005 is the
    // last the detector gets and has to be enough to drop the room. After 0.05 or 0.5 the band
    // changes and a report with ratio 0 follows.
    slideTo(0);
    expect(built()).toBe(false);
    c.onClose();
  });
});
