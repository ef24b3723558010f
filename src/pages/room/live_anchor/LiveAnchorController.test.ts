import { observable, reaction, runInAction } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { fromPlain, type JsonObject } from '@/common/json';
import { FansClubFansListModel } from '@/common/models/fansclub/FansClubFansListModel';
import { LiveRoomModel } from '@/common/models/room/LiveRoomModel';
import { AppEvent, AppEventType } from '@/common/services/events/AppEvent';
import type { LiveCreateModel } from '@/common/models/live/LiveCreateModel';
import type { AnchorPageArgs } from '../live_room/audio/AudioRoomServices';
import {
  LiveAnchorController,
  levelFill,
  remainingThousands,
  type LiveAnchorDeps,
  type LiveAnchorSheets,
} from './LiveAnchorController';

const ROOM = 10002n;
const room = (rel: number) => LiveRoomModel.fromJson(fromPlain({ rel_state: rel }) as JsonObject);

function make(over: Partial<LiveAnchorDeps> = {}, followState = 0) {
  let listener: (e: AppEvent) => void = () => undefined;
  const unsubscribe = vi.fn();
  const deps: LiveAnchorDeps = {
    roomInfo: vi.fn((_id: bigint, fresh: boolean) => Promise.resolve(fresh ? room(1) : room(0))),
    groupMemberList: vi.fn(() => Promise.resolve(FansClubFansListModel.fromJson(new Map()))),
    onAppEvent: (l) => {
      listener = l;
      return unsubscribe;
    },
    publish: vi.fn(),
    followRoom: vi.fn(() => Promise.resolve(1)),
    followCancelRoom: vi.fn(() => Promise.resolve(true)),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    ...over,
  };
  const c = new LiveAnchorController(
    {
      isMe: false,
      ownerIsMe: false,
      userId: ROOM,
      roomId: ROOM,
      followState,
      isGroupMember: false,
      onUser: vi.fn(),
      onGroup: vi.fn(() => Promise.resolve(true)),
    },
    deps,
  );
  c.onInit();
  c.onReady();
  return { c, deps, emit: (e: AppEvent) => listener(e), unsubscribe };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the room information sheet', () => {
  it('shows the cached details, then the fresh ones, and the first 20 members of this week 0', async () => {
    const { c, deps } = make();
    await settle();
    expect(deps.roomInfo).toHaveBeenCalledWith(ROOM, false);
    expect(deps.roomInfo).toHaveBeenCalledWith(ROOM, true);
    expect(deps.groupMemberList).toHaveBeenCalledWith(20, 0, 0, ROOM);
    expect(c.relState).toBe(1);
    expect(c.members).toBeDefined();
  });

  it('a failed fresh request keeps the relation and the details shown', async () => {
    const cached = room(2);
    const { c } = make({ roomInfo: (_id, fresh) => Promise.resolve(fresh ? null : cached) }, 2);
    await settle();
    expect(c.roomInfo).toBe(cached);
    expect(c.relState).toBe(2);
  });

  it('follows the relation events of its own room only, until it closes', async () => {
    const { c, emit, unsubscribe } = make();
    await settle();
    const changed = vi.fn();
    const stop = reaction(() => c.actionRow, changed);
    emit(new AppEvent(AppEventType.roomRelationChanged, { roomId: 99n, userId: ROOM, relState: 0 }));
    emit(new AppEvent(AppEventType.userRelationChanged, { userId: ROOM, relState: 0 }));
    // A payload without its relation (made outside the typed code) changes nothing.
    emit(new AppEvent(AppEventType.roomRelationChanged, { roomId: ROOM } as never));
    expect(c.relState).toBe(1);
    expect(changed).not.toHaveBeenCalled();
    emit(new AppEvent(AppEventType.roomRelationChanged, { roomId: ROOM, userId: ROOM, relState: 0 }));
    expect(c.relState).toBe(0);
    expect(changed).toHaveBeenCalledTimes(1);
    stop();
    c.onClose();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });
});

const detail = (plain: Record<string, unknown>) => LiveRoomModel.fromJson(fromPlain(plain) as JsonObject);
const OWNER = 7001n;
const loaded = () =>
  detail({
    room_info: { room_id: Number(ROOM), title: 'Night talk', level: 3, level_exp: 12_500 },
    anchor_info: { user_id: Number(OWNER), nickname: 'Ana <b>' },
    next_level_exp: 50_000,
    rel_state: 0,
  });

function sheets(over: Partial<LiveAnchorSheets> = {}): LiveAnchorSheets {
  return {
    confirm: vi.fn(() => Promise.resolve(true)),
    actionSheet: vi.fn(),
    copy: vi.fn(),
    roomSetting: vi.fn(() => Promise.resolve()),
    members: vi.fn(),
    rewards: vi.fn(),
    levelRules: vi.fn(),
    ...over,
  };
}

function withSheets(
  args: Partial<AnchorPageArgs> = {},
  over: Partial<LiveAnchorDeps> = {},
  s: LiveAnchorSheets = sheets(),
) {
  const deps: LiveAnchorDeps = {
    roomInfo: vi.fn(() => Promise.resolve(loaded())),
    groupMemberList: vi.fn(() => Promise.resolve(FansClubFansListModel.fromJson(new Map()))),
    onAppEvent: () => () => undefined,
    publish: vi.fn(),
    followRoom: vi.fn(() => Promise.resolve(1)),
    followCancelRoom: vi.fn(() => Promise.resolve(true)),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    ...over,
  };
  const c = new LiveAnchorController(
    {
      isMe: false,
      ownerIsMe: false,
      userId: OWNER,
      roomId: ROOM,
      followState: 0,
      isGroupMember: false,
      onUser: vi.fn(),
      onGroup: vi.fn(() => Promise.resolve(true)),
      ...args,
    },
    deps,
    s,
  );
  return { c, deps, s };
}

describe('the level bar', () => {
  it.each([
    [12_500, 50_000, 0.25],
    [0, 50_000, 0],
    // Past the next level's figure, as at the top level: full, as the 0 still missing says.
    [60_000, 50_000, 1],
    [5_000, 0, 0],
    [-10, 100, 0],
    [50_000, 50_000, 1],
  ])('experience %d of %d fills %d of the track', (exp, next, share) => {
    expect(levelFill(exp, next)).toBe(share);
  });

  it.each([
    [37_500, 37],
    [999, 0],
    [37_000, 37],
    [-500, 0],
  ])('%d remaining reads %d', (left, shown) => {
    expect(remainingThousands(0, left)).toBe(shown);
  });

  it('before the details arrive the fill, the count and the remaining figure are 0', () => {
    const { c } = withSheets({}, { roomInfo: () => new Promise(() => undefined) });
    c.onInit();
    c.onReady();
    expect(c.roomInfo).toBeUndefined();
    expect([c.fill, c.memberCount, c.remaining]).toEqual([0, 0, 0]);
  });
});

describe('the action row', () => {
  it.each<[Partial<AnchorPageArgs>, string]>([
    [{ isMe: true, isGroupMember: true, followState: 1 }, 'owner'],
    [{ isGroupMember: true, followState: 0 }, 'member'],
    [{ followState: 1 }, 'following'],
    [{ followState: 2 }, 'following'],
    [{ followState: 0 }, 'stranger'],
  ])('%o shows %s', (args, row) => {
    expect(withSheets(args).c.actionRow).toBe(row);
  });

  it('marks the owner among the members only', async () => {
    const { c } = withSheets();
    c.onReady();
    await settle();
    const member = (id: number) =>
      FansClubFansListModel.fromJson(fromPlain({ list: [{ user_id: id }] }) as JsonObject).list![0]!;
    expect(c.isOwnerMark(member(Number(OWNER)))).toBe(true);
    expect(c.isOwnerMark(member(5))).toBe(false);
  });
});

describe('following and the group', () => {
  it('follows: the relation, the cached record and event 14 change together', async () => {
    const { c, deps } = withSheets();
    c.onReady();
    await settle();
    await c.onFollow();
    expect(c.relState).toBe(1);
    expect(c.roomInfo?.relState).toBe(1);
    expect(deps.publish).toHaveBeenCalledWith(
      new AppEvent(AppEventType.roomRelationChanged, { roomId: ROOM, userId: OWNER, relState: 1 }),
    );
    expect(deps.hideLoading).toHaveBeenCalled();
  });

  it.each([
    { what: 'a follow', from: 0, read: 0, act: (c: LiveAnchorController) => c.onFollow(), rel: 1 },
    { what: 'an unfollow', from: 1, read: 1, act: (c: LiveAnchorController) => c.unfollowHandle(), rel: 0 },
  ])(
    '$what made while the fresh details load stays: the details read before it land after',
    async ({ from, read, act, rel }) => {
      let land: (m: LiveRoomModel) => void = () => undefined;
      const fresh = new Promise<LiveRoomModel>((r) => (land = r));
      const { c } = withSheets(
        { followState: from },
        { roomInfo: (_id, asked) => (asked ? fresh : Promise.resolve(null)) },
      );
      c.onReady();
      await act(c);
      const details = loaded();
      details.relState = read;
      land(details);
      await vi.waitFor(() => expect(c.roomInfo).toBe(details));
      expect([c.relState, c.roomInfo?.relState, c.actionRow]).toEqual([rel, rel, rel === 1 ? 'following' : 'stranger']);
    },
  );

  it('a refused follow changes nothing and tells no one', async () => {
    const { c, deps } = withSheets({}, { followRoom: () => Promise.resolve(0) });
    await c.onFollow();
    expect(c.relState).toBe(0);
    expect(deps.publish).not.toHaveBeenCalled();
  });

  it('joining while not following follows too and shows "Joined"', async () => {
    const { c, deps } = withSheets();
    await c.onJoinRoomGroup();
    expect(deps.followRoom).toHaveBeenCalledWith(ROOM);
    expect(c.actionRow).toBe('member');
  });

  it('joining while following sends no follow', async () => {
    const { c, deps } = withSheets({ followState: 2 });
    await c.onJoinRoomGroup();
    expect(deps.followRoom).not.toHaveBeenCalled();
    expect(c.isGroupMember).toBe(true);
  });

  it('a cancelled join changes nothing', async () => {
    const { c, deps } = withSheets({ onGroup: () => Promise.resolve(false) });
    await c.onJoinRoomGroup();
    expect(deps.followRoom).not.toHaveBeenCalled();
    expect(c.actionRow).toBe('stranger');
  });

  it('"Exit & unfollow" with a failed group call neither leaves nor unfollows', async () => {
    const { c, deps } = withSheets({ isGroupMember: true, followState: 1, onGroup: () => Promise.resolve(false) });
    c.onReady();
    await settle();
    c.relState = 1;
    await c.onQuitGroupAndUnfollow();
    expect(deps.followCancelRoom).not.toHaveBeenCalled();
    expect(c.isGroupMember).toBe(true);
    expect(c.relState).toBe(1);
  });

  it('"Exit & unfollow" accepted leaves the group and the room', async () => {
    const { c, deps } = withSheets({ isGroupMember: true, followState: 1 });
    c.onReady();
    await settle();
    await c.onQuitGroupAndUnfollow();
    expect(deps.followCancelRoom).toHaveBeenCalledWith(ROOM);
    expect(c.actionRow).toBe('stranger');
  });

  it('a member the owner removes while the sheet shows is shown out of the group', async () => {
    const level = observable.box(2);
    const { c } = withSheets({ isGroupMember: true, groupLevel: () => level.get() });
    c.onInit();
    expect(c.actionRow).toBe('member');
    runInAction(() => level.set(0));
    expect(c.actionRow).toBe('stranger');
  });

  it('leaving asks nothing while the details are missing', async () => {
    const s = sheets();
    const { c } = withSheets({ isGroupMember: true }, { roomInfo: () => Promise.resolve(null) }, s);
    await c.onQuitGroup();
    expect(s.confirm).not.toHaveBeenCalled();
    expect(c.isGroupMember).toBe(true);
  });

  it('the unfollow question shows the owner’s name as text, not as markup', async () => {
    const s = sheets({ confirm: vi.fn(() => Promise.resolve(false)) });
    const { c, deps } = withSheets({ followState: 1 }, {}, s);
    c.onReady();
    await settle();
    await c.showUnfollowDialog();
    const asked = vi.mocked(s.confirm).mock.calls[0]![0];
    expect(asked.text).not.toContain('<b>');
    expect(deps.followCancelRoom).not.toHaveBeenCalled();
  });
});

describe('the owner’s settings', () => {
  it('copies the five edited fields back into the cached record', async () => {
    const model = detail({ room_info: { room_id: 1, title: 'Old', mic_num: 10 }, mic_num_list: [5, 10] });
    const s = sheets({
      roomSetting: vi.fn((info: LiveCreateModel) => {
        expect(info.micNumList).toEqual(model.micNumList);
        Object.assign(info, { title: 'New', announcement: 'Hi', coverUrl: 'c.png', voiceTagId: 3n, micNum: 5 });
        return Promise.resolve();
      }),
    });
    const { c } = withSheets({ isMe: true }, { roomInfo: () => Promise.resolve(model) }, s);
    c.onReady();
    await settle();
    await c.toRoomSetting();
    const room = model.roomInfo!;
    expect([room.title, room.announcement, room.coverUrl, room.voiceTagId, room.micNum]).toEqual([
      'New',
      'Hi',
      'c.png',
      3n,
      5,
    ]);
  });
});
