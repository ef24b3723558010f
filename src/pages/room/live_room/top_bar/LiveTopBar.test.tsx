// @vitest-environment page
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { observable, observableRef, runInAction } from 'mobx';
import { LiveRoomVideoCallState } from '../enums/LiveRoomVideoCallState';
import type { RoomUserInfo } from '@/common/services/socket/protocol/room';
import { ScoreHearts } from '../like/likeHearts';
import { LiveTopBar, type LiveTopBarProps } from './LiveTopBar';

/** Each draw of the bar draws its hearts: counting them counts the bar's draws. */
const barDraws = vi.hoisted(() => ({ count: 0 }));
// Vitest hoists this mock above the imports, which is why the counter has to come from vi.hoisted.
// The bar draws the hearts only in its layout without a video, so the count means nothing while
// videoPlaying is true.
vi.mock('../like/LikeHeartsView', () => ({
  LikeHeartsView: () => {
    barDraws.count += 1;
    return null;
  },
}));

let observers: { observed: number; disconnected: boolean }[] = [];

/**
 * Drops the callback and never reports a size, so any measuring the tests see was started by the
 * bar's own layout effect.
 */
class CountingResizeObserver {
  private readonly record = { observed: 0, disconnected: false };
  constructor(_callback: ResizeObserverCallback) {
    // The list holds the same object the instance goes on changing, so a later disconnect shows in
    // it.
    observers.push(this.record);
  }
  observe(): void {
    this.record.observed += 1;
  }
  unobserve(): void {}
  disconnect(): void {
    this.record.disconnected = true;
  }
}

const base: LiveTopBarProps = {
  hostAvatarUrl: '',
  hostNickname: 'Host',
  hostFrameId: 0,
  videoPlaying: false,
  scoreDirty: false,
  videoCallState: LiveRoomVideoCallState.normal,
  roomMode: 0,
  roomScore: 0,
  followState: 1,
  previousFollowState: 1,
  audienceCount: 0,
  audienceList: [],
  fansClubLevel: 0,
  hearts: new ScoreHearts(),
  onClose: () => undefined,
  onFollow: () => undefined,
  onFansClub: () => undefined,
  onOnline: () => undefined,
  onUserInfo: () => undefined,
};

beforeEach(() => {
  observers = [];
  // Must be in place before the bar is drawn: its layout effect looks up the global ResizeObserver
  // then, and skips measuring if there is none.
  vi.stubGlobal('ResizeObserver', CountingResizeObserver);
});
afterEach(() => {
  // Unmounting first lets the bar disconnect its observer while the stub and spies are still
  // there.
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('LiveTopBar, the score', () => {
  it('read from an observable room, a run of score changes redraws the score, not the bar', async () => {
    const room = observable({ score: 1000 });
    // Passed as a function, the score is read inside the counter, so MobX ties the change to the
    // counter and not to the bar.
    render(<LiveTopBar {...base} roomScore={() => room.score} />);
    // Taken after mounting and compared later, since the counter is shared by the tests and is not
    // set back to zero.
    const drawn = barDraws.count;
    for (let step = 1; step <= 20; step++) act(() => runInAction(() => (room.score = 1000 + step * 100)));
    // The counter rests between labels: the last total shows at the rest's end.
    await waitFor(() => expect(screen.getByTestId('room-score').textContent).toMatch(/^3K/));
    expect(barDraws.count).toBe(drawn);
  });
});

describe('LiveTopBar, the viewer count', () => {
  it('read from an observable room, a run of entrances redraws the online pill, not the bar', () => {
    const room = observable({ count: 1000 });
    render(<LiveTopBar {...base} audienceCount={() => room.count} />);
    const drawn = barDraws.count;
    // Each step has its own act, so the changes are not batched into a single draw. The last one
    // gives 1000 + 20 * 100 = 3000, shown as 3K.
    for (let step = 1; step <= 20; step++) act(() => runInAction(() => (room.count = 1000 + step * 100)));
    expect(screen.getByTestId('online-count').textContent).toBe('3K');
    expect(screen.getByRole('button', { name: 'Online 3K' })).toBeTruthy();
    expect(barDraws.count).toBe(drawn);
  });

  it('read from an observable room, the top viewers changing redraw their row, not the bar', () => {
    const viewer = (n: number) => ({ userId: BigInt(n), nickname: `v${n}`, avatarUrl: '', frameId: 0 }) as RoomUserInfo;
    const room = observable({ top: [viewer(1)] }, { top: observableRef });
    render(<LiveTopBar {...base} audienceList={() => room.top} />);
    const drawn = barDraws.count;
    // Every step puts in a new array instead of changing the old one. The last step, n = 20,
    // leaves viewers 20 and 19 in that order.
    for (let n = 2; n <= 20; n++) act(() => runInAction(() => (room.top = [viewer(n), viewer(n - 1)])));
    const row = screen.getByTestId('top-audience');
    expect([...row.querySelectorAll('button')].map((b) => b.getAttribute('aria-label'))).toEqual([
      expect.stringContaining('v20'),
      expect.stringContaining('v19'),
    ]);
    expect(barDraws.count).toBe(drawn);
  });
});

describe('LiveTopBar, the fans-club label space', () => {
  it('is measured when the bar is drawn first, not again with each score change (the resize observer reports the rest)', () => {
    // Spying on the prototype catches the reads of every element, and the real method still runs.
    const reads = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect');
    const { rerender } = render(<LiveTopBar {...base} />);
    const afterMount = reads.mock.calls.length;
    expect(afterMount).toBeGreaterThan(0);
    // Plain numbers here, not readings, so each rerender draws the whole bar and runs its layout
    // effect. The boxes and the left offset are unchanged, so the effect returns before measuring.
    for (let score = 1; score <= 20; score++) rerender(<LiveTopBar {...base} roomScore={score} audienceCount={score} />);
    expect(reads.mock.calls.length).toBe(afterMount);
    expect(observers.filter((o) => !o.disconnected)).toHaveLength(1);
  });

  it('measures the new boxes when the bar changes its layout, and lets the old observer go', () => {
    const reads = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect');
    const { rerender, unmount } = render(<LiveTopBar {...base} />);
    const afterMount = reads.mock.calls.length;
    // The video layout moves the label's left offset from 124 to 125, which alone makes the effect
    // drop its old observer and measure again.
    rerender(<LiveTopBar {...base} videoPlaying />);
    expect(reads.mock.calls.length).toBeGreaterThan(afterMount);
    // Two observers have been made by now, and only the newer may still be connected.
    expect(observers.filter((o) => !o.disconnected)).toHaveLength(1);
    unmount();
    expect(observers.every((o) => o.disconnected)).toBe(true);
  });
});

describe('LiveTopBar, the follow button pressed from the keyboard', () => {
  it.each([
    ['the host pill', false],
    ['the video title', true],
  ])('in %s hands focus on to the fans-club button that takes its place', (_where, videoPlaying) => {
    // Each layout draws its own follow button, so the handover is checked in both.
    const props = { ...base, videoPlaying, followState: 0, previousFollowState: 0 };
    const { rerender } = render(<LiveTopBar {...props} />);
    const follow = screen.getByRole('button', { name: 'Follow' });
    // Focus has to be on the button before the rerender, because that draw removes it.
    follow.focus();
    // Only followState changes. The previous state stays 0, as for a viewer who has just followed.
    rerender(<LiveTopBar {...props} followState={1} />);
    expect(screen.queryByRole('button', { name: 'Follow' })).toBeNull();
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Be a fan' }));
  });

  it('leaves focus alone when it was elsewhere as the follow came', () => {
    const props = { ...base, followState: 0, previousFollowState: 0 };
    const { rerender } = render(<LiveTopBar {...props} />);
    // Matched by its beginning, because the label goes on with the viewer count.
    const online = screen.getByRole('button', { name: /^Online/ });
    online.focus();
    rerender(<LiveTopBar {...props} followState={1} />);
    // The follow button goes away here too, but it did not hold focus, so the fans-club button
    // must not take it.
    expect(document.activeElement).toBe(online);
  });
});
