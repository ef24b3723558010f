// @vitest-environment page
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Profiler } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { create } from '@bufbuild/protobuf';
import { RoomMicInfoSchema, RoomUserInfoSchema, type RoomMicInfo, type RoomUserInfo } from '@/common/services/socket/protocol/room';
import type { AudioSeatGridState } from '../audio/audioViewStates';
import { ViewKey } from '../ViewKey';
import { AudioSeatGrid, SeatArt, type AudioSeatGridProps } from './AudioSeatGrid';

/**
 * Separate ids let a test seat the viewer, the owner, or somebody who is neither, such as `9n`.
 */
const OWN = 7n;
const HOST = 1n;
const user = (userId: bigint, nickname = `user${userId}`): RoomUserInfo =>
  create(RoomUserInfoSchema, { userId, nickname, avatarUrl: '' });
/**
 * A seat missing from `taken` gets no `userInfo` at all, since spreading undefined adds nothing.
 * Both `taken` and `locked` go by seat index, counted from 0.
 */
const seats = (n: number, taken: Record<number, RoomUserInfo> = {}, locked: number[] = []): RoomMicInfo[] =>
  Array.from({ length: n }, (_, i) =>
    create(RoomMicInfoSchema, { locked: locked.includes(i), ...(taken[i] && { userInfo: taken[i] }) }),
  );

let key: ViewKey<AudioSeatGridState>;
let muted: Set<bigint>;

/**
 * The seat count follows the list unless a test overrides it. The props are handed back so that a
 * rerender can pass the very same list object: the grid makes its seats anew for a different list,
 * even one with equal content.
 */
function grid(over: Partial<AudioSeatGridProps> = {}) {
  const list = over.seats ?? seats(over.seatCount ?? 5);
  const props: AudioSeatGridProps = {
    seatCount: list.length,
    seats: list,
    hostId: HOST,
    ownId: OWN,
    compact: false,
    onSeatTap: vi.fn(),
    // Looks the set up at the time of the call, so ids a test adds to `muted` count from the next
    // time a seat asks.
    isMuted: (id) => muted.has(id),
    onSeatPositionsReady: vi.fn(),
    onShare: vi.fn(),
    viewKey: key,
    ...over,
  };
  const view = render(<AudioSeatGrid {...props} />);
  return { ...view, props };
}

const seat = (c: HTMLElement, i: number) => c.querySelector<HTMLElement>(`[data-seat="${i}"]`)!;
/**
 * Turns the drawn grid into nested arrays of seat indexes, one per line, so a layout can be
 * compared in a single assertion.
 */
const lines = (c: HTMLElement) => [...c.querySelectorAll('[data-seat-line]')].map((l) => [...l.querySelectorAll('[data-seat]')].map((s) => Number(s.getAttribute('data-seat'))));
/**
 * Goes through the view key as the room does; `act` flushes the state updates, so the page can be
 * read on the next line.
 */
const call = (fn: (g: AudioSeatGridState) => void) => act(() => key.call(fn));

beforeEach(() => {
  key = new ViewKey('grid');
  muted = new Set();
  // Seat positions are reported from an animation frame, which the tests bring on by advancing the
  // clock.
  vi.useFakeTimers();
});
afterEach(() => {
  // Unmounting comes first, so the grid cancels its pending frame while the fake clock that issued
  // it is still in place.
  cleanup();
  vi.useRealTimers();
});

describe('AudioSeatGrid', () => {
  it('lays ten seats in lines of 2, 4, 4 with 20-unit spacing and six as 1 + 5', () => {
    const ten = grid({ seats: seats(10) });
    expect(lines(ten.container)).toEqual([[0, 1], [2, 3, 4, 5], [6, 7, 8, 9]]);
    const line = ten.container.querySelector<HTMLElement>('[data-seat-line]')!;
    expect(line.style.gap).toBe('calc(var(--u) * 20)');
    // Both grids would use the same view key, so the first is taken down before the second
    // attaches to it.
    cleanup();
    const six = grid({ seats: seats(6) });
    expect(lines(six.container)).toEqual([[0], [1, 2, 3, 4, 5]]);
    expect(six.container.querySelector<HTMLElement>('[data-seat-line]')!.style.gap).toBe('calc(var(--u) * 0)');
  });

  it('shows userId 0 as free and a locked empty seat with the lock picture', () => {
    const { container } = grid({ seats: seats(5, { 0: user(0n), 2: user(9n) }, [1]) });
    expect(seat(container, 0).dataset.seatState).toBe('free');
    expect(seat(container, 0).querySelector(`[data-asset="${SeatArt.free}"]`)).not.toBeNull();
    expect(seat(container, 1).querySelector(`[data-asset="${SeatArt.locked}"]`)).not.toBeNull();
    expect(seat(container, 2).dataset.seatState).toBe('taken');
    // A free seat is labelled with its index plus one, so seat 0 reads "1" although its entry
    // carries a user with id 0.
    expect(seat(container, 0).textContent).toBe('1');
  });

  it('drives one seat at a time through its key: lock, sit, mute, leave', () => {
    const { container } = grid();
    call((g) => g.setSeatLock(3, true));
    expect(seat(container, 3).dataset.seatState).toBe('locked');
    // The lock set just before stays in the seat's state; a user merely takes precedence over it
    // in what is shown.
    call((g) => g.setSeatUpDown(3, user(OWN)));
    expect(seat(container, 3).dataset.seatState).toBe('taken');
    expect(seat(container, 3).querySelector('[data-ripple]')).not.toBeNull();
    call((g) => g.setSeatMute(3, true));
    expect(seat(container, 3).querySelector('[data-ripple]')).toBeNull();
    expect(seat(container, 3).querySelector(`[data-asset="${SeatArt.ownMute}"]`)).not.toBeNull();
    call((g) => g.setSeatUpDown(4, user(9n)));
    call((g) => g.setSeatMute(4, true));
    expect(seat(container, 4).querySelector(`[data-asset="${SeatArt.otherMute}"]`)).not.toBeNull();
    call((g) => g.setSeatUpDown(3, undefined));
    // Leaving clears the user and the mute but not the lock, so the seat falls back to locked
    // rather than free.
    expect(seat(container, 3).dataset.seatState).toBe('locked');
  });

  it('names each seat with what it shows: free, locked, taken, by the owner, and with the microphone off', () => {
    const { container } = grid();
    const name = () => seat(container, 1).getAttribute('aria-label');
    // The steps run in order on one seat and build on each other. The first changes nothing and
    // checks the starting label. Seating the owner over Bia asks `isMuted` afresh, and since the
    // set is empty the new label starts without the microphone note.
    const steps: [string, (g: AudioSeatGridState) => void, string][] = [
      ['free', () => undefined, 'Seat 2'],
      ['locked', (g) => g.setSeatLock(1, true), 'Seat 2, locked'],
      ['taken', (g) => g.setSeatUpDown(1, user(9n, 'Bia')), 'Seat 2, Bia'],
      ['muted', (g) => g.setSeatMute(1, true), 'Seat 2, Bia, microphone off'],
      ['unmuted', (g) => g.setSeatMute(1, false), 'Seat 2, Bia'],
      ['the owner', (g) => g.setSeatUpDown(1, user(HOST, 'Luna')), 'Seat 2, Luna, owner'],
      ['the owner muted', (g) => g.setSeatMute(1, true), 'Seat 2, Luna, owner, microphone off'],
    ];
    for (const [, step, expected] of steps) {
      call(step);
      expect(name()).toBe(expected);
    }
  });

  // With 15 seats, index 2 still exists and keeps focus. With 5, index 8 is gone, so focus is
  // clamped to the last seat: min(8, 4) = 4.
  it.each([
    [15, 2, 2],
    [5, 8, 4],
  ])('made anew with %i seats, gives focus on seat %i back to seat %i', (count, from, to) => {
    const { container, rerender, props } = grid({ seats: seats(10) });
    seat(container, from).focus();
    const before = seat(container, from);
    rerender(<AudioSeatGrid {...props} seatCount={count} seats={seats(count)} />);
    // Shows that the seat really is a new element, so focus was moved to it and did not just stay
    // where it was.
    expect(seat(container, to)).not.toBe(before);
    expect(document.activeElement).toBe(seat(container, to));
  });

  it('takes the mute state from the room when a user sits down', () => {
    // Seat 0 is empty when drawn and so starts unmuted; the id is only looked up once the user
    // sits down.
    muted.add(9n);
    const { container } = grid();
    call((g) => g.setSeatUpDown(0, user(9n)));
    expect(seat(container, 0).dataset.muted).toBe('true');
  });

  it('ignores setters at or beyond the seat count', () => {
    const { container } = grid();
    // Five seats make 0 to 4 the valid indexes, so 5 is the first one past the end. Comparing the
    // whole markup also catches a call that lands on the wrong seat.
    const before = container.innerHTML;
    call((g) => {
      g.setSeatLock(5, true);
      g.setSeatUpDown(5, user(9n));
      g.setSeatMute(6, true);
      g.setSeatVolume(5, 200);
      g.setSeatLock(-1, true);
    });
    expect(container.innerHTML).toBe(before);
  });

  it('steps the ripple: 0 and 40 draw 50, 70 is ignored, 90 redraws; a muted seat drops reports', () => {
    const { container } = grid({ seats: seats(5, { 0: user(9n) }) });
    const ripple = () => seat(container, 0).querySelector<HTMLElement>('[data-ripple]');
    expect(ripple()!.dataset.rippleScale).toBe('1.00');
    const seen: string[] = [];
    for (const v of [0, 40, 70, 90]) {
      call((g) => g.setSeatVolume(0, v));
      seen.push(ripple()!.dataset.ripple!);
    }
    // The first report lifts the ripple from 0 to 50 even at level 0. From 50, neither 40 nor 70
    // moves it, while 90 is far enough to become the new level.
    expect(seen).toEqual(['50', '50', '50', '90']);
    expect(ripple()!.dataset.rippleScale).toBe('1.60');
    call((g) => g.setSeatMute(0, true));
    call((g) => g.setSeatVolume(0, 200));
    call((g) => g.setSeatMute(0, false));
    // Muting unmounts the ripple and the report of 200 is dropped. Unmuting mounts a fresh ripple
    // that starts at 0, so neither 90 nor 200 comes back.
    expect(ripple()!.dataset.ripple).toBe('0');
  });

  it('redraws nothing for steady speaking levels, and only the ripple for a jump', () => {
    const list = seats(5, { 0: user(9n), 1: user(10n) });
    const commits: string[] = [];
    render(
      <Profiler id="grid" onRender={(_id, phase) => commits.push(phase)}>
        <AudioSeatGrid
          seatCount={5}
          seats={list}
          hostId={HOST}
          ownId={OWN}
          compact={false}
          onSeatTap={() => undefined}
          isMuted={() => false}
          onSeatPositionsReady={() => undefined}
          onShare={() => undefined}
          viewKey={key}
        />
      </Profiler>,
    );
    // Mounting may take more than one commit, so later counts are measured against this baseline.
    const mounted = commits.length;
    const seatLabel = (i: number) => document.querySelector(`[data-seat="${i}"] [data-seat-label]`);
    const other = seatLabel(1);
    call((g) => g.setSeatVolume(0, 60));
    expect(commits.length).toBe(mounted + 1);
    for (const v of [70, 55, 88, 62]) call((g) => g.setSeatVolume(0, v));
    // After 60 is drawn, the four levels stay too close to it to count as a step. The ripple then
    // sets no state, so React has nothing to commit.
    expect(commits.length).toBe(mounted + 1);
    call((g) => g.setSeatVolume(0, 150));
    expect(commits.length).toBe(mounted + 2);
    // The neighbouring seat's view is the same element all along.
    expect(seatLabel(1)).toBe(other);
  });

  it('cuts the host name at 55 units after the host mark and others at 70', () => {
    const { container } = grid({ seats: seats(5, { 0: user(HOST, 'the host'), 1: user(9n, 'guest') }) });
    const name = (i: number) => seat(container, i).querySelector<HTMLElement>('[data-seat-name]')!;
    // The owner's mark is 14 units wide and is followed by a gap of 2, which leaves less room for
    // the name than the 70 other users get.
    expect(name(0).style.maxWidth).toBe('calc(var(--u) * 55)');
    expect(seat(container, 0).querySelector(`[data-asset="${SeatArt.hostMark}"]`)).not.toBeNull();
    expect(name(1).style.maxWidth).toBe('calc(var(--u) * 70)');
    expect(seat(container, 1).querySelector(`[data-asset="${SeatArt.hostMark}"]`)).toBeNull();
  });

  it('answers seat positions only in the strip, and only below the seat count', () => {
    grid();
    expect(key.call((g) => g.getSeatPosition(0), null)).toBeUndefined();
    cleanup();
    grid({ compact: true });
    // Index 4 is the last of five seats. The full grid above gave no position even for seat 0,
    // because there the answer is undefined whatever the index.
    expect(key.call((g) => g.getSeatPosition(4), null)).toBeDefined();
    expect(key.call((g) => g.getSeatPosition(5), null)).toBeUndefined();
  });

  it('reports the seat rectangles once laid out, and again for a new seat list', () => {
    const onSeatPositionsReady = vi.fn();
    const { rerender, props } = grid({ onSeatPositionsReady });
    // Gives the requested animation frame time to run; the report is not made during the render
    // itself.
    act(() => void vi.advanceTimersByTime(50));
    expect(onSeatPositionsReady).toHaveBeenCalledTimes(1);
    expect([...(onSeatPositionsReady.mock.calls[0]![0] as Map<number, unknown>).keys()]).toEqual([0, 1, 2, 3, 4]);
    // The same list object changed in place: nothing is reset.
    rerender(<AudioSeatGrid {...props} />);
    act(() => void vi.advanceTimersByTime(50));
    expect(onSeatPositionsReady).toHaveBeenCalledTimes(1);
    // A different list makes new seat keys, which restarts the effect that measures the seats and
    // so brings the second report.
    rerender(<AudioSeatGrid {...props} seats={seats(6)} seatCount={6} />);
    act(() => void vi.advanceTimersByTime(50));
    expect(onSeatPositionsReady).toHaveBeenCalledTimes(2);
  });

  it('taps report the seat index; the strip has the share button', () => {
    const { container, props } = grid({ compact: true });
    fireEvent.click(seat(container, 2));
    expect(props.onSeatTap).toHaveBeenCalledWith(2);
    // Matches the button by its label or by its place as a direct child of the grid, so the test
    // does not depend on the translated text.
    fireEvent.click(container.querySelector<HTMLElement>('[aria-label="Share"], [data-seat-grid] > button')!);
    expect(props.onShare).toHaveBeenCalled();
  });

  // A push may land as soon as the seats are drawn anew (a shared video turns the grid into the
  // strip, a rejoin brings a new list), before React's passive effects ran.
  it('shows a seat taken just as the grid was made anew', async () => {
    // This test relies on React's own scheduling and on `vi.waitFor`, so it runs on the real
    // clock.
    vi.useRealTimers();
    const env = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean | undefined };
    const actEnvironment = env.IS_REACT_ACT_ENVIRONMENT;
    // Under `act`, passive effects would be flushed before the test could get in between, and the
    // moment it is after would be gone. The old value is put back at the end.
    env.IS_REACT_ACT_ENVIRONMENT = false;
    const list = seats(5);
    const props: AudioSeatGridProps = {
      seatCount: 5, seats: list, hostId: HOST, ownId: OWN, compact: false, onSeatTap: vi.fn(),
      isMuted: () => false, onSeatPositionsReady: vi.fn(), onShare: vi.fn(), viewKey: key,
    };
    const host = document.body.appendChild(document.createElement('div'));
    const root = createRoot(host);
    try {
      flushSync(() => root.render(<AudioSeatGrid {...props} />));
      const nine = user(9n, 'nine');
      let pushed = false;
      // Runs right after React wrote the strip into the page, as a socket frame could.
      const observer = new MutationObserver(() => {
        // The callback may fire for several changes, so it waits for the strip to exist and pushes
        // only once.
        if (pushed || !host.querySelector('[data-seat-grid="compact"]')) return;
        pushed = true;
        key.call((g) => g.setSeatUpDown(0, nine));
        // The list is changed in place and stays the same object, so the later render does not
        // rebuild the seats from it. Only a push that reached the seat through the key can make it
        // show as taken.
        list[0] = { ...list[0]!, userInfo: nine };
      });
      observer.observe(host, { childList: true, subtree: true });
      // Left to the scheduler on purpose: `flushSync` would run the passive effects along with the
      // commit and close the gap being tested.
      root.render(<AudioSeatGrid {...props} compact />);
      await vi.waitFor(() => expect(pushed).toBe(true));
      observer.disconnect();
      // Whatever is pending is flushed before this render.
      flushSync(() => root.render(<AudioSeatGrid {...props} compact />));
      expect(seat(host, 0).dataset.seatState).toBe('taken');
      expect(seat(host, 0).getAttribute('aria-label')).toBe('Seat 1, nine');
    } finally {
      // Runs after a failed assertion too, so neither the mounted root nor the switched-off act
      // environment leaks into other tests.
      root.unmount();
      host.remove();
      env.IS_REACT_ACT_ENVIRONMENT = actEnvironment;
    }
  });
});
