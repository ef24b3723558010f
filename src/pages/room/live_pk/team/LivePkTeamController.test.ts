/*
 * Checks how pushed team lists become the two displayed teams, and how a tap on the own switch
 * waits for its reply. Teams are built as protobuf messages, and a helper starts a controller on
 * them with fixed people and a reply that the test triggers by hand. The cases cover the source of
 * each host's name and avatar, the guards on the switch, and the replacement of the lists by a
 * push. The reply and the push are tested as separate events, since only the push moves a host.
 */
import { reaction } from 'mobx';
import { create } from '@bufbuild/protobuf';
import { describe, expect, it, vi } from 'vitest';
import { PeopleModel } from '@/common/models/people/PeopleModel';
import { RoomPkTeamInfoSchema } from '@/common/services/socket/protocol/room';
import { LivePkTeamController, type LivePkTeamDeps } from './LivePkTeamController';

const ME = 10002n;
/**
 * Each argument is one team's user ids, and the teamId counts from 1 in argument order.
 */
const teams = (...lists: bigint[][]) =>
  lists.map((ids, i) =>
    create(RoomPkTeamInfoSchema, { teamId: i + 1, pkTargetList: ids.map((userId) => ({ userId })) }),
  );

/**
 * No view mounts the controller here, so onInit is called by hand; until then both team lists are
 * empty.
 */
function teamPage(list: ReturnType<typeof teams>) {
  const cached = new PeopleModel();
  cached.userId = 10004n;
  cached.nickname = 'Rosa';
  const deps: LivePkTeamDeps = {
    me: () => ({ userId: ME, nickname: 'Luna', avatarUrl: 'me.png' }),
    cachedPeople: (id) => (id === 10004n ? cached : null),
    defaultAvatarUrl: () => 'default.png',
  };
  let reply: ((ok: boolean) => void) | undefined;
  // Keeps the done callback instead of calling it, which leaves the change pending until answer
  // runs; before an accepted tap, answer does nothing.
  const onChangeTeam = vi.fn((done: (ok: boolean) => void) => void (reply = done));
  const c = new LivePkTeamController(list, onChangeTeam, deps);
  c.onInit();
  return { c, onChangeTeam, answer: (ok: boolean) => reply?.(ok) };
}

const names = (c: LivePkTeamController) =>
  [c.firstTeamUsers, c.secondTeamUsers].map((t) => t.map((m) => [m.people.nickname, m.people.avatarUrl]));

describe('PK team page', () => {
  it('shows two teams of two as full, with the own, a cached and an unknown host', () => {
    // The third team is there to be ignored: only the first two entries are read, and 2 + 2
    // members make the page full.
    const { c } = teamPage(teams([ME, 10004n], [10005n, 10007n], [10009n]));
    expect(c.isFull).toBe(true);
    expect(names(c)).toEqual([
      [
        ['Luna', 'me.png'],
        ['Rosa', undefined],
      ],
      [
        ['', 'default.png'],
        ['', 'default.png'],
      ],
    ]);
    expect(c.me).toMatchObject({ isMe: true, isAloneInTeam: false });
  });

  it('keeps the switch inert for a host alone in the team', () => {
    const { c, onChangeTeam } = teamPage(teams([ME], [10004n, 10005n]));
    // 1 + 2 members give 3, one short of full.
    expect([c.isFull, c.me?.isAloneInTeam]).toEqual([false, true]);
    c.onTapChangeTeam();
    expect([onChangeTeam.mock.calls.length, c.isChangingTeam]).toEqual([0, false]);
  });

  it('shows the indicator from the tap until the reply, taking no second change meanwhile', () => {
    const { c, onChangeTeam, answer } = teamPage(teams([ME, 10004n], [10005n]));
    c.onTapChangeTeam();
    c.onTapChangeTeam();
    // The second tap finds isChangingTeam set and returns before it reaches the callback.
    expect([onChangeTeam.mock.calls.length, c.isChangingTeam]).toEqual([1, true]);
    // A refused change leaves the teams as they were.
    answer(false);
    expect(c.isChangingTeam).toBe(false);
    expect(c.firstTeamUsers.map((m) => m.people.userId)).toEqual([ME, 10004n]);

    const rebuilt = vi.fn();
    // A reaction does not run its effect on creation, so the single call counted below comes from
    // the push replacing the list.
    const stop = reaction(() => c.secondTeamUsers, rebuilt);
    c.updateInfo(teams([10004n], [10005n, ME]));
    stop();
    expect(rebuilt).toHaveBeenCalledOnce();
    expect(c.secondTeamUsers.map((m) => [m.people.userId, m.isMe])).toEqual([
      [10005n, false],
      [ME, true],
    ]);
  });
});
