/*
 * Checks the online sheet's controller together with the audience and ranking states, without a
 * socket or a screen. The deps helper plays the server: it hands out scripted replies in order as
 * real protobuf bytes and records the pages asked for, the toasts and the balance of the loading
 * overlay. The audience helper joins these to a controller and a state sitting in its slot. The
 * ranking tests feed models parsed from JSON and a fixed clock, so the countdown values are exact.
 */
import { create, toBinary } from '@bufbuild/protobuf';
import { describe, expect, it, vi } from 'vitest';
import { RankModel } from '@/common/models/rank/RankModel';
import { parseJson } from '@/common/json';
import {
  RoomAudienceListRespSchema,
  RoomUserInfoSchema,
  type RoomUserInfo,
} from '@/common/services/socket/protocol/room';
import { Code } from '@/gen/message_pb';
import { AudienceListState } from './AudienceListState';
import { LiveOnlineController, type LiveOnlineDeps } from './LiveOnlineController';
import { HoursRankState, countdownText } from './rankStates';

const ROOM = 10003n;
const user = (id: number): RoomUserInfo => create(RoomUserInfoSchema, { userId: BigInt(id), nickname: `u${id}` });

/**
 * A field left out takes the value of a good reply: this room, the success code and an empty
 * message.
 */
type Reply = { users: number[]; count: number; roomId?: bigint; code?: Code; msg?: string } | 'timeout';

function deps(replies: Reply[]): LiveOnlineDeps & { toasts: string[]; asked: number[]; loading: number } {
  const toasts: string[] = [];
  const asked: number[] = [];
  const d = {
    toasts,
    asked,
    loading: 0,
    audiencePage: vi.fn((body: { page: number }) => {
      asked.push(body.page);
      // Takes replies off the front, so the array order is the request order. A request beyond the
      // script is rejected like a timeout.
      const r = replies.shift();
      if (r === undefined || r === 'timeout') return Promise.reject(new Error('no reply in time'));
      return Promise.resolve(
        toBinary(
          RoomAudienceListRespSchema,
          create(RoomAudienceListRespSchema, {
            code: r.code ?? Code.Success,
            msg: r.msg ?? '',
            roomId: r.roomId ?? ROOM,
            userList: r.users.map(user),
            audienceCount: r.count,
          }),
        ),
      );
    }),
    contributionList: vi.fn(() => Promise.resolve(null)),
    contributionHourList: vi.fn(() => Promise.resolve(null)),
    cachedRoomInfo: vi.fn(() => Promise.resolve(null)),
    toast: (t: string) => toasts.push(t),
    // Changes the counter on d itself, which is why d is returned as it is: a copy would keep the
    // old number. Back at 0, each show has had its hide.
    showLoading: () => d.loading++,
    hideLoading: () => d.loading--,
    showHelp: vi.fn(),
    tr: (k: string) => `tr:${k}`,
  };
  return d;
}

function audience(replies: Reply[]) {
  const d = deps(replies);
  const controller = new LiveOnlineController(ROOM, 'online', d);
  const state = new AudienceListState(controller);
  // Does by hand what attach does for a mounted view. Without it the controller would drop each
  // page.
  controller.audienceList = state;
  return { d, controller, state };
}

const ids = (s: AudienceListState) => s.userList?.map((u) => Number(u.userId));

describe('the audience list', () => {
  it('takes the count from the first page of a cycle and lists a user of two pages once', async () => {
    const { state } = audience([
      { users: [1, 2, 3], count: 45 },
      { users: [3, 4], count: 50 },
      { users: [4], count: 51 },
      { users: [], count: 0 },
    ]);
    expect(state.headerCount).toBe(0);
    expect(await state.loadUserListData(true)).toBe(false);
    expect(await state.loadUserListData(false)).toBe(false);
    // The second page [3, 4] adds only user 4, and its count of 50 does not replace the 45 of the
    // first page.
    expect([ids(state), state.headerCount, state.page]).toEqual([[1, 2, 3, 4], 45, 2]);
    // A page of users already listed still counts as a page.
    expect(await state.loadUserListData(false)).toBe(false);
    expect(state.page).toBe(3);
    // The empty page ends the paging and is not counted, so page stays at 3.
    expect(await state.loadUserListData(false)).toBe(true);
    expect(state.page).toBe(3);
  });

  it('ignores a reply of another room without a word', async () => {
    // The reply names room 10002 while the controller asks for 10003.
    const { state, d } = audience([{ users: [1], count: 1, roomId: 10002n }]);
    expect(await state.loadUserListData(true)).toBe(true);
    expect([state.userList, d.toasts]).toEqual([null, []]);
  });

  it('drops a page of an earlier cycle that comes after a refresh', async () => {
    let answer: (b: Uint8Array) => void = () => undefined;
    const d = deps([]);
    const late = new Promise<Uint8Array>((r) => (answer = r));
    d.audiencePage = vi
      .fn()
      .mockReturnValueOnce(late)
      .mockResolvedValueOnce(
        toBinary(
          RoomAudienceListRespSchema,
          create(RoomAudienceListRespSchema, { roomId: ROOM, userList: [user(7)], audienceCount: 9 }),
        ),
      );
    const controller = new LiveOnlineController(ROOM, 'online', d);
    const state = new AudienceListState(controller);
    controller.audienceList = state;
    // Left unawaited on purpose: it hangs on the late promise while the second load gets its
    // answer and completes.
    const first = state.loadUserListData(true);
    await state.loadUserListData(true);
    answer(
      toBinary(
        RoomAudienceListRespSchema,
        create(RoomAudienceListRespSchema, { roomId: ROOM, userList: [user(1)], audienceCount: 3 }),
      ),
    );
    await first;
    // The late reply with user 1 and count 3 belongs to the older cycle, so nothing of it shows.
    expect([ids(state), state.headerCount, state.page]).toEqual([[7], 9, 1]);
  });

  it('a reply that never comes ends the page as failed, says so, and keeps the rows', async () => {
    const { state, d } = audience([{ users: [1, 2], count: 2 }, 'timeout']);
    await state.loadUserListData(true);
    // True means the paging has ended, not that the page arrived.
    expect(await state.loadUserListData(false)).toBe(true);
    expect([ids(state), d.toasts]).toEqual([[1, 2], ['tr:connectFailTip']]);
  });

  // The last column is the expected failed flag. An empty first page is a proper answer, so unlike
  // the other three it offers no retry.
  it.each<[string, Reply, boolean]>([
    ['never comes', 'timeout', true],
    ['is refused', { users: [], count: 0, code: Code.UserNotInRoom }, true],
    ['is of another room', { users: [1], count: 1, roomId: 1n }, true],
    ['is empty', { users: [], count: 0 }, false],
  ])('a first page that %s offers to ask again: %s', async (_n, first, failed) => {
    const { state } = audience([first, { users: [1, 2], count: 2 }, 'timeout']);
    await state.loadUserListData(true);
    expect(state.failed).toBe(failed);
    await state.loadUserListData(true);
    // A good refresh clears the flag; the third scripted reply, the timeout, is kept for the later
    // page below.
    expect([ids(state), state.failed]).toEqual([[1, 2], false]);
    // A later page that fails keeps the rows and asks for nothing more.
    await state.loadUserListData(false);
    expect([ids(state), state.failed]).toEqual([[1, 2], false]);
  });

  // With an empty message the text is looked up by the reply's code, which the fake tr marks with
  // its prefix.
  it.each([
    ['its text', 'Not in the room', 'Not in the room'],
    ['the code’s text', '', `tr:error.${Code.UserNotInRoom}`],
  ])('an error reply shows %s and ends the paging', async (_n, msg, shown) => {
    const { state, d } = audience([{ users: [], count: 0, code: Code.UserNotInRoom, msg }]);
    expect(await state.loadUserListData(true)).toBe(true);
    expect(d.toasts).toEqual([shown]);
  });

  it('a result after the sheet closed is dropped', async () => {
    const { state, controller } = audience([{ users: [1], count: 1 }]);
    // Empties the slot as closing the sheet would; the good reply then has nowhere to go.
    controller.audienceList = undefined;
    await state.loadUserListData(true);
    expect(state.userList).toBeNull();
  });
});

describe('the rankings', () => {
  it.each([
    ['all', 0],
    ['rank', 2],
  ] as const)('a sheet of type %s asks room type %s, and the overlay always ends', async (type, roomType) => {
    const d = deps([]);
    // Rejecting shows that the overlay is taken down on failure as well.
    d.contributionList = vi.fn(() => Promise.reject(new Error('down')));
    const c = new LiveOnlineController(ROOM, type, d);
    await c.loadContributionRank(3);
    expect(d.contributionList).toHaveBeenCalledWith(roomType, 3, ROOM);
    expect(d.loading).toBe(0);
  });

  const rank = (json: string) => RankModel.fromJson(parseJson(json) as never);

  it('an hour already over reloads at once and reads 00:00; the same end reloads once', async () => {
    const d = deps([]);
    const c = new LiveOnlineController(ROOM, 'hoursRank', d);
    // The clock stands still at 1,000,000, so only the model decides how much time is left.
    const state = new HoursRankState(c, () => 1_000_000);
    c.hoursRank = state;
    // The end lies 1,000 ms before the server's now, which puts it at 999,000 on the device clock,
    // already past.
    state.updateContributionList(rank('{"now_timestamp":5000,"end_timestamp":4000}'));
    expect(state.tick()).toBe('00:00');
    expect(state.tick()).toBe('00:00');
    expect(d.contributionHourList).toHaveBeenCalledTimes(1);
  });

  // 309,000 ms is 309 s, or 5 min 9 s, and the extra 999 ms are cut off. 3,661,000 ms is 1 h 1 min
  // 1 s, and the full hour is not shown. Negative time reads as zero.
  it.each([
    [309_000, '05:09'],
    [309_999, '05:09'],
    [3_600_000 + 61_000, '01:01'],
    [-5, '00:00'],
  ])('%s ms left reads %s', (ms, text) => {
    expect(countdownText(ms)).toBe(text);
  });

  it('the countdown follows the server’s clock, not the device’s', () => {
    const state = new HoursRankState(undefined, () => 50_000);
    state.updateContributionList(rank('{"now_timestamp":1000000,"end_timestamp":1309000}'));
    // 309,000 ms remain between the two server times; added to the device's 50,000 this gives
    // 359,000.
    expect(state.endsAt).toBe(359_000);
    expect(state.tick()).toBe('05:09');
  });
});
