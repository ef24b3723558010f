// @vitest-environment page
import { create } from '@bufbuild/protobuf';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RoomPkTeamInfoSchema } from '@/common/services/socket/protocol/room';
import { Registry } from '@/toolkit/registry';
import { LivePkTeamController } from './LivePkTeamController';
import { LivePkTeamPage } from './LivePkTeamPage';

const ME = 10002n;
const teams = (...lists: bigint[][]) =>
  lists.map((ids, i) =>
    create(RoomPkTeamInfoSchema, { teamId: i + 1, pkTargetList: ids.map((userId) => ({ userId })) }),
  );
/**
 * With no cached people, the hosts other than ME get an empty name and avatar, so the tests find
 * cards by id and not by text.
 */
const deps = {
  me: () => ({ userId: ME, nickname: 'Luna', avatarUrl: '' }),
  cachedPeople: () => null,
  defaultAvatarUrl: () => '',
};

/**
 * Renders the sheet under the fixed tag room-1, which is how a test reaches its controller for a
 * push.
 */
function open(list: ReturnType<typeof teams>) {
  let reply: ((ok: boolean) => void) | undefined;
  const onChangeTeam = vi.fn((done: (ok: boolean) => void) => void (reply = done));
  const close = vi.fn();
  render(<LivePkTeamPage pkTeamInfoList={list} onChangeTeam={onChangeTeam} close={close} tag="room-1" deps={deps} />);
  // Wrapped in act so that the re-render caused by the reply is done before the next assertion.
  return { onChangeTeam, close, answer: (ok: boolean) => act(() => reply?.(ok)) };
}

describe('LivePkTeamPage', () => {
  afterEach(() => {
    cleanup();
    // The tests share one tag, so the registry is emptied to keep a controller of one test out of
    // the next.
    Registry.reset();
  });

  it('greys the switch of a host alone in the team, and a tap does nothing', () => {
    const { onChangeTeam } = open(teams([ME], [10004n, 10005n]));
    const button = screen.getByTestId('pk-team-switch');
    // The button is marked with aria-disabled and not disabled, so the click below still reaches
    // the controller, whose own guard has to stop it.
    expect([button.getAttribute('aria-disabled'), button.style.color]).toEqual(['true', '#666666']);
    fireEvent.click(button);
    expect(onChangeTeam).not.toHaveBeenCalled();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('shows the indicator from the tap until the reply, and the own card in the new team after the push', () => {
    const { onChangeTeam, answer } = open(teams([ME, 10004n], [10005n]));
    fireEvent.click(screen.getByTestId('pk-team-switch'));
    expect(onChangeTeam).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // Even an accepted reply only removes the indicator; the host changes sides with the push that
    // follows.
    answer(true);
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The room finds the open sheet under its tag and hands it the pushed teams.
    act(() => Registry.maybe(LivePkTeamController, 'room-1')?.updateInfo(teams([10004n], [10005n, ME])));
    // The data-me attribute is left out for other hosts, so this selector finds the own card
    // alone.
    const own = screen.getByTestId('pk-team-second').querySelector('[data-me]');
    expect(own?.getAttribute('data-user')).toBe(String(ME));
  });

  it('starts with true', () => {
    const { close } = open(teams([ME, 10004n], [10005n]));
    fireEvent.click(screen.getByRole('button', { name: /PK/ }));
    expect(close).toHaveBeenCalledWith(true);
  });
});
