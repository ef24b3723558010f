// @vitest-environment page
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { moreSheetHeight, RoomMoreSheet } from './RoomMoreSheet';
import type { RoomButtonMap } from './roomButtonMap';

afterEach(cleanup);

/**
 * The click only starts the entry's action, and a switch changes its look after that promise has
 * settled. The empty async act lets those promises run, so the next expectation sees the final
 * state.
 */
const tapTitle = async (title: string) => {
  fireEvent.click(screen.getByText(title));
  await act(async () => undefined);
};

describe('RoomMoreSheet', () => {
  // Four to a row, 4 entries give ceil(4 / 4) = 1 row and 260, while 5 give ceil(1.25) = 2 rows
  // and 380. Eleven would fill 3 rows but stay at 380, the tallest height without a game. With a
  // game open the count no longer matters.
  it.each([
    [4, false, 260],
    [5, false, 380],
    [11, false, 380],
    [1, true, 401],
    [11, true, 401],
  ])('%s entries, game open %s: %s units high', (count, game, height) => {
    expect(moreSheetHeight(count, game)).toBe(height);
  });

  it('a refused switch keeps its look and value; an unanswered one switches and stores it', async () => {
    const refused: RoomButtonMap = {
      icon: 'on.png',
      icon2: 'off.png',
      title: 'Mic on',
      title2: 'Mic off',
      value: true,
      actionAsync: vi.fn(() => Promise.resolve(false)),
    };
    // The answer here is undefined, and runMoreEntry refuses only on a strict false, so this
    // switch goes over.
    const silent: RoomButtonMap = {
      icon: 'a.png',
      icon2: 'b.png',
      title: 'Mirror',
      value: false,
      actionAsync: vi.fn(() => Promise.resolve(undefined)),
    };
    const onItemTap = vi.fn();
    render(<RoomMoreSheet items={[refused, silent]} onItemTap={onItemTap} isGameOpen={false} />);
    await tapTitle('Mic on');
    expect(refused.actionAsync).toHaveBeenCalledWith(false);
    expect(screen.getByText('Mic on')).toBeTruthy();
    expect(refused.value).toBe(true);
    // Without "title2" the title stays in both states.
    await tapTitle('Mirror');
    expect(silent.actionAsync).toHaveBeenCalledWith(true);
    expect(silent.value).toBe(true);
    expect(screen.getByRole('button', { name: 'Mirror', pressed: true })).toBeTruthy();
    // The index is reported before the action's answer is awaited, so the refused tap is counted
    // too.
    expect(onItemTap.mock.calls).toEqual([[0], [1]]);
  });

  it('a switch is pressed while its feature is on; one whose label names its state is no toggle', () => {
    // With valueMeansOff the pressed state is the inverse of the value: true here means the list
    // is hidden.
    const chat: RoomButtonMap = {
      icon: 'hidden.png',
      icon2: 'shown.png',
      title: 'Chat list',
      value: true,
      valueMeansOff: true,
      action: vi.fn(),
    };
    const mic: RoomButtonMap = { icon: 'on.png', icon2: 'off.png', title: 'Mic', value: true, action: vi.fn() };
    // A value of false shows title2, so the button is found as "Co-host on". Having a title2 also
    // makes the pressed state undefined, and React then leaves the attribute out.
    const coHost: RoomButtonMap = {
      icon: 'off.png',
      icon2: 'on.png',
      title: 'Co-host off',
      title2: 'Co-host on',
      value: false,
      actionAsync: vi.fn(() => Promise.resolve(true)),
    };
    render(<RoomMoreSheet items={[chat, mic, coHost]} onItemTap={vi.fn()} isGameOpen={false} />);
    // The chat list is hidden: not pressed.
    expect(screen.getByRole('button', { name: 'Chat list', pressed: false })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Mic', pressed: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Co-host on' }).hasAttribute('aria-pressed')).toBe(false);
  });

  it('a plain action runs with the new state each tap and keeps its look; an entry without action does nothing', async () => {
    const action = vi.fn();
    // Without icon2 the item's own state starts as true and is never flipped, so both taps pass
    // false and the title stays.
    const share: RoomButtonMap = { icon: 'share.png', title: 'Share', action };
    const dead: RoomButtonMap = { icon: 'x.png', title: 'Nothing' };
    const onItemTap = vi.fn();
    render(<RoomMoreSheet items={[share, dead]} onItemTap={onItemTap} isGameOpen={false} />);
    await tapTitle('Share');
    await tapTitle('Share');
    expect(action.mock.calls).toEqual([[false], [false]]);
    expect(screen.getByText('Share')).toBeTruthy();
    await tapTitle('Nothing');
    // An entry with neither action returns before its tap is reported, so index 1 is missing.
    expect(onItemTap.mock.calls).toEqual([[0], [0]]);
  });
});
