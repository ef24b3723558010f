// @vitest-environment page
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { create } from '@bufbuild/protobuf';
import { RoomUserInfoSchema } from '@/common/services/socket/protocol/room';
import { AudioTopBar, type AudioTopBarProps } from './AudioTopBar';
import { CoupleSeatLink } from './CoupleSeatLink';

/**
 * Ids count from 1 while nicknames count from 0, so audience(3) gives users 1, 2 and 3 named a0,
 * a1 and a2. The ids must differ, because the bar uses them as the React keys of its avatar
 * buttons.
 */
const audience = (n: number) =>
  Array.from({ length: n }, (_, i) => create(RoomUserInfoSchema, { userId: BigInt(i + 1), nickname: `a${i}` }));

/**
 * Renders the bar and hands back its props beside the render result, so a test can rerender with
 * the same mocks and then assert on them. `over` is spread last and wins over every default,
 * callbacks included.
 */
function bar(over: Partial<AudioTopBarProps> = {}) {
  const props: AudioTopBarProps = {
    coverUrl: '',
    title: 'Night talk',
    roomIdText: '10003',
    videoPlaying: false,
    followState: 0,
    previousFollowState: -1,
    audienceCount: 0,
    audienceList: [],
    groupLevel: 0,
    weekDiamonds: 0,
    onClose: vi.fn(),
    onFollow: vi.fn(),
    onGroup: vi.fn(),
    onOnline: vi.fn(),
    onUserInfo: vi.fn(),
    onRoomHead: vi.fn(),
    onNotice: vi.fn(),
    onShare: vi.fn(),
    ...over,
  };
  return { ...render(<AudioTopBar {...props} />), props };
}

// The fake clock must be in place before a bar renders, or the label's delays would be scheduled
// on the real one and advancing by hand would do nothing.
beforeEach(() => vi.useFakeTimers());
// Unmounting comes first, so that timers cleared on unmount are cleared on the same fake clock
// that started them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('AudioTopBar', () => {
  // An avatar takes 34 units, 30 wide and 4 of gap. Without entries the start is 329; three
  // entries take 102 and give 227. Six would take 204 and give 125, but the start stops at 173.
  it.each([
    [0, 173 + 156],
    [3, 227],
    [6, 173],
  ])('with %i audience entries the avatars start %i units in', (n, left) => {
    bar({ audienceList: audience(n) });
    // The strip's box reaches 14 units further left, for the first avatar's hit area.
    const strip = screen.getByTestId('audience-strip');
    // For three entries the box starts at 227 - 14 = 213 and the padding puts the 14 back. The
    // plain one-product string is only produced while the online pill has no overhang; otherwise a
    // pixel term is added.
    expect(strip.style.left).toBe(`calc(var(--u) * ${left - 14})`);
    expect(strip.style.paddingLeft).toBe('calc(var(--u) * 14)');
    expect(screen.getByTestId('audience-strip').querySelectorAll('button')).toHaveLength(n);
  });

  it.each([
    [0, '0'],
    [15300, '15.3K'],
  ])('week diamonds %i read %s', (value, text) => {
    bar({ weekDiamonds: value });
    expect(screen.getByTestId('week-diamonds').textContent).toBe(text);
  });

  it('shows the room head with its id, and the follow button until the room is followed', () => {
    const { props, rerender } = bar();
    expect(screen.getByText('ID: 10003')).toBeTruthy();
    // The follow button lies inside the clickable room head, so the next two checks together prove
    // that its click does not bubble up to the head.
    fireEvent.click(screen.getByRole('button', { name: 'Follow' }));
    expect(props.onFollow).toHaveBeenCalled();
    expect(props.onRoomHead).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: /^Night talk/ }));
    // The empty argument list matters: a handler passed on directly would hand over the click
    // event in the place of the optional user id.
    expect(props.onRoomHead).toHaveBeenCalledWith();
    rerender(<AudioTopBar {...props} followState={1} previousFollowState={0} />);
    expect(screen.queryByRole('button', { name: 'Follow' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Join group' })).toBeTruthy();
    // A member is not asked to join the group they are in.
    rerender(<AudioTopBar {...props} followState={1} previousFollowState={0} groupLevel={3} />);
    expect(screen.queryByRole('button', { name: 'Join group' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Room group' })).toBeTruthy();
  });

  it('plays the group label for 5 s to a follower outside the group, not to a member', () => {
    // Looks the label up afresh on each call, since the timers change it. A missing label gives
    // undefined, which matches neither 'shown' nor 'hidden'.
    const label = () =>
      screen.getByTestId('group-slot').querySelector('[data-join-label]')?.getAttribute('data-join-label');
    bar({ followState: 1, previousFollowState: 0, groupLevel: 0 });
    const pill = () => screen.getByText('Hourly', { exact: true }).closest('button')?.getAttribute('data-hidden');
    expect(pill()).toBe('false');
    // `void` drops the chainable object that vitest returns, so act gets a plain synchronous
    // callback.
    act(() => void vi.advanceTimersByTime(50));
    expect(label()).toBe('shown');
    // The label runs where the hourly-rank pill sits: the pill steps aside meanwhile.
    expect(pill()).toBe('true');
    act(() => void vi.advanceTimersByTime(5000));
    expect(label()).toBe('hidden');
    expect(pill()).toBe('false');
    // The first bar has to go before the second is drawn, or getByTestId would find two group
    // slots and throw.
    cleanup();
    bar({ followState: 1, previousFollowState: 0, groupLevel: 3 });
    act(() => void vi.advanceTimersByTime(50));
    expect(label()).toBe('hidden');
  });

  it('is 68 units high during a shared video, without head, ranks, strip or share', () => {
    // Two audience entries are given so that the missing strip is due to the video and not to an
    // empty list.
    const { props } = bar({ videoPlaying: true, audienceList: audience(2), audienceCount: 1500 });
    const root = screen.getByTestId('audio-top-bar');
    expect(root.style.height).toBe('calc(var(--u) * 68)');
    expect(screen.queryByTestId('audience-strip')).toBeNull();
    expect(screen.queryByTestId('week-diamonds')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Share' })).toBeNull();
    expect(screen.queryByText('ID: 10003')).toBeNull();
    expect(screen.getByTestId('online-count').textContent).toBe('1.5K');
    fireEvent.click(screen.getByTestId('online-count'));
    expect(props.onOnline).toHaveBeenCalledWith('online');
  });

  it('opens the ranks on their tabs', () => {
    const { props } = bar();
    fireEvent.click(screen.getByText('Hourly'));
    fireEvent.click(screen.getByTestId('week-diamonds'));
    // Comparing the whole call list checks the order, the arguments and that neither tap fired
    // twice.
    expect(vi.mocked(props.onOnline).mock.calls).toEqual([['hoursRank'], ['rank']]);
  });
});

describe('CoupleSeatLink', () => {
  // Seats are 74 wide, so one at 20 ends at 94, and one at 114 leaves a gap of 20.
  const pos = (left: number) => ({ left, top: 100, width: 74, height: 50 });
  it.each([
    [0, 0, 2],
    [3, 0, 1],
    [3, 4, 0],
  ])('frames %i and %i draw %i rings, and always the line across the gap', (f1, f2, rings) => {
    const { container } = render(
      <CoupleSeatLink link={{ pos1: pos(20), pos2: pos(114), frameId1: f1, frameId2: f2 }} />,
    );
    expect(container.querySelectorAll('[data-couple-ring]')).toHaveLength(rings);
    // The line is 20 units high, so its height divided by 20 gives back the size of a unit. At one
    // pixel a unit the expected width is 20 + 40 = 60.
    const line = container.querySelector<HTMLElement>('[data-couple-line]')!;
    // 20-pixel gap plus 20 units into each seat (one unit is one pixel here).
    expect(Number(line.dataset.coupleLine)).toBeCloseTo(20 + 40 * (Number.parseFloat(line.style.height) / 20), 5);
  });
});

describe('AudioTopBar, the follow button pressed from the keyboard', () => {
  it.each([
    ['the room head', false],
    ['the video title', true],
  ])('in %s hands focus on to the group button that takes its place', (_where, videoPlaying) => {
    const { props, rerender } = bar({ videoPlaying, followState: 0, previousFollowState: 0 });
    // Focus has to be on the button before the rerender removes it; a browser would otherwise
    // leave the focus on nothing useful.
    screen.getByRole('button', { name: 'Follow' }).focus();
    rerender(<AudioTopBar {...props} followState={1} />);
    expect(screen.queryByRole('button', { name: 'Follow' })).toBeNull();
    expect(document.activeElement).toBe(screen.getByTestId('group-slot').querySelector('button'));
  });

  it('leaves focus alone when it was elsewhere as the follow came', () => {
    const { props, rerender } = bar({ followState: 0, previousFollowState: 0 });
    const online = screen.getAllByRole('button', { name: /^Online/ })[0] as HTMLElement;
    // The follow button disappears here just as in the test above; only the holder of the focus
    // differs, so this guards against focus being taken from another control.
    online.focus();
    rerender(<AudioTopBar {...props} followState={1} />);
    expect(document.activeElement).toBe(online);
  });
});
