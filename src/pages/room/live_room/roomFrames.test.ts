/*
 * Drives a room's push handlers with made-up frames and checks the state, chat lines and calls
 * that follow. `pushRoom` opens a room on fake services, answers its join and clears the chat, so
 * a test sees what its own frames cause. `deliver` sends one frame and lets the work it started
 * finish before the test goes on. Time stands still unless a test advances it, which is how the
 * stop deadlines are measured. A test that opens a second room resets the registry first, as the
 * hook after each test comes too late for that.
 */
import { create, type DescMessage, type MessageInitShape } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tr } from '@/common/i18n/Translation';
import { fromPlain, type JsonObject } from '@/common/json';
import { PropModel } from '@/common/models/config/PropModel';
import {
  RoomAudienceListRespSchema,
  RoomBulletCommentNotifySchema,
  RoomChallengeChestPrizeDrawNotifySchema,
  RoomChatNotifySchema,
  RoomJoinLeaveNotifySchema,
  RoomKickUserNotifySchema,
  RoomMarqueeNotifySchema,
  RoomMuteUserNotifySchema,
  RoomSendGiftNotifySchema,
  RoomStartStopLiveNotifySchema,
  RoomSyncScoreNotifySchema,
  RoomFollowUnFollowNotifySchema,
  RoomUserClickLikesNotifySchema,
  RoomUserVipLevelNotifySchema,
  RoomUserFansClubLevelNotifySchema,
  RoomUserInfoSchema,
  RoomUserUseItemNotifySchema,
} from '@/common/services/socket/protocol/room';
import { MsgID } from '@/gen/message_pb';
import { Registry } from '@/toolkit/registry';
import { LiveRoomChatMsgType } from './enums/LiveRoomChatMsgType';
import { LiveRoomLiveState } from './enums/LiveRoomLiveState';
import { LiveRoomVideoCallState } from './enums/LiveRoomVideoCallState';
import { HOST, ME, liveJoin, roomKit, takenFrames } from './testing/roomTestKit';
import { fakeRoomServices } from './testing/roomServicesFake';

/**
 * Advancing by 0 ms moves no deadline closer, yet it runs the timers already due and lets pending
 * promise callbacks finish.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
const OTHER = 999n;

/**
 * Opens a joined, live room and hands back what the tests look at. With `host` the room id and the
 * own room id are both ME, which makes the viewer the host; otherwise the own room id is 0 and the
 * room is HOST's. Take `room` from the result when a test runs as both, since a frame with the
 * wrong room id is dropped before its handler.
 */
async function pushRoom({ host = false, audio = false } = {}) {
  // A host's room id is the host's own user id.
  const room = host ? ME : HOST;
  const kit = roomKit({ roomId: room, ownRoomId: host ? ME : 0n, roomType: audio ? 2 : 0 });
  const fake = fakeRoomServices();
  const c = kit.controller;
  c.roomServices = fake.services;
  kit.open();
  kit.joinReply(liveJoin(room, { roomInfo: { userId: room, isLiving: true, liveId: 'L1', roomType: audio ? 2 : 0 } }));
  await settle();
  // Any lines that opening and joining added go away here, so the line counts in the tests start
  // from 0.
  c.state.setChatList([]);
  c.chat.enterMsgQueue = [];
  // Taken after the join, so `passed` counts the frames a test delivers itself.
  const passed = takenFrames(c);
  const modes = c as unknown as Record<string, unknown>;
  const deliver = async <D extends DescMessage>(id: number, schema: D, init: MessageInitShape<D>) => {
    kit.deliver(id, schema, init);
    await settle();
  };
  // Chat list items wrap their message in `msg`, while the entry queue holds messages directly.
  // Both are joined, queued entries last, so a line counts whether or not it has been moved to the
  // list yet.
  const lines = () => [...c.state.chatList.map((i) => i.msg), ...c.chat.enterMsgQueue];
  return { kit, c, s: c.state, fake, passed, modes, deliver, lines, room };
}

beforeEach(() => {
  // Fixes the date as well as the timers, so a deadline worked out from the current time is
  // reached by advancing the clock.
  vi.useFakeTimers({ now: 1_766_000_000_000 });
});

afterEach(() => {
  Registry.reset();
  vi.useRealTimers();
});

describe('the own-room test', () => {
  const user = { userId: 20n, nickname: 'x' };
  // Sent with the room's own id, these frames would add a line, set the stop flag, make the viewer
  // leave or change the score. The one assertion after the delivery covers these effects together.
  it.each([
    ['152 entry', MsgID.RoomJoinLeaveNotifyID, RoomJoinLeaveNotifySchema, { userId: 20n, userInfo: user }],
    ['155 stop', MsgID.RoomStartStopLiveNotifyID, RoomStartStopLiveNotifySchema, { isStop: true }],
    ['157 chat', MsgID.RoomChatNotifyID, RoomChatNotifySchema, { content: 'hi', userInfo: user }],
    ['162 kick', MsgID.RoomKickUserNotifyID, RoomKickUserNotifySchema, { userId: ME }],
    ['164 mute', MsgID.RoomMuteUserNotifyID, RoomMuteUserNotifySchema, { userId: 20n, mute: true }],
    ['166 bullet', MsgID.RoomBulletCommentNotifyID, RoomBulletCommentNotifySchema, { content: 'b', userInfo: user }],
    ['169 score', MsgID.RoomSyncScoreNotifyID, RoomSyncScoreNotifySchema, { score: 77n }],
  ] as const)('%s of another room changes nothing and is dropped', async (_n, id, schema, init) => {
    const { s, passed, deliver, lines } = await pushRoom();
    // The score is compared with its value before the frame, so the test does not depend on what
    // the join set.
    const score = s.roomScore;
    await deliver(id, schema as DescMessage, { roomId: OTHER, ...init } as never);
    expect(passed).not.toHaveBeenCalled();
    expect([lines().length, s.roomScore, s.isStop, s.liveState]).toEqual([0, score, false, LiveRoomLiveState.live]);
  });

  // These two have to get past the room check that stops the rows above. The marquee handler does
  // so by registering with `anyRoom: true`.
  it('171 and 207 of another room reach their owner', async () => {
    const { passed, deliver } = await pushRoom();
    await deliver(MsgID.RoomMarqueeNotifyID, RoomMarqueeNotifySchema, { roomId: OTHER, templateId: 3 });
    await deliver(MsgID.RoomSendGiftAllServerNotifyID, RoomSendGiftNotifySchema, { roomId: OTHER, scope: 1 });
    expect(passed.mock.calls.map(([e]) => e.msgId)).toEqual([
      MsgID.RoomMarqueeNotifyID,
      MsgID.RoomSendGiftAllServerNotifyID,
    ]);
  });

  it('a frame that does not parse is dropped alone', async () => {
    const { kit, passed, s } = await pushRoom();
    // The event is put on the bus by hand because `deliver` encodes a valid message. A lone 0xff
    // is a varint whose top bit promises another byte, so the parser runs off the end and throws.
    kit.bus.emit(
      new (await import('@/common/services/events/SocketMessageEvent')).SocketMessageEvent(157, new Uint8Array([0xff])),
    );
    await settle();
    expect(passed).not.toHaveBeenCalled();
    expect(s.liveState).toBe(LiveRoomLiveState.live);
  });
});

describe('152 entries and leaves', () => {
  // The handler skips the chat line and the entrance banner for a robot, then goes on to the top
  // list, which takes audience indexes 0 to 2. The robot comes in at index 1 and is put on it.
  it('a robot adds no line and no banner but still joins the top list', async () => {
    const { c, deliver, lines } = await pushRoom();
    const addInfo = vi.spyOn(c.queues.entrances, 'addInfo');
    const top = vi.spyOn(c.pk, 'updateRankTopList');
    const info = { userId: 21n, nickname: 'Bot', mountId: 5 };
    await deliver(MsgID.RoomJoinLeaveNotifyID, RoomJoinLeaveNotifySchema, {
      roomId: HOST,
      userId: 21n,
      isRobot: true,
      audienceIndex: 1,
      userInfo: info,
    });
    expect([lines().length, addInfo.mock.calls.length, top.mock.calls.length]).toEqual([0, 0, 1]);
    // Rita is no robot and sits at index 5, past the top three. The line and banner counts go from
    // 0 to 1, and the top list count stays at the robot's 1.
    await deliver(MsgID.RoomJoinLeaveNotifyID, RoomJoinLeaveNotifySchema, {
      roomId: HOST,
      userId: 22n,
      audienceIndex: 5,
      userInfo: { ...info, userId: 22n, nickname: 'Rita' },
    });
    expect(lines().map((l) => l.type)).toEqual([LiveRoomChatMsgType.enter]);
    expect([addInfo.mock.calls.length, top.mock.calls.length]).toEqual([1, 1]);
  });

  // The bound is `audienceIndex < 3`: index 2 is the last place of the top three and reloads,
  // index 3 is the first place outside it and does not.
  it.each([
    [3, 0],
    [2, 1],
  ])('a leave at audience index %i reloads the top list %i times', async (index, reloads) => {
    const { c, deliver, passed } = await pushRoom();
    // The returned function tells whether the reload is still out. Answering false means no later
    // leave would be held back by it.
    const refresh = vi.spyOn(c.controls, 'refreshAudienceList').mockReturnValue(() => false);
    await deliver(MsgID.RoomJoinLeaveNotifyID, RoomJoinLeaveNotifySchema, {
      roomId: HOST,
      userId: 23n,
      isLeave: true,
      audienceIndex: index,
    });
    expect(refresh).toHaveBeenCalledTimes(reloads);
    // The frame is taken in both rows; what differs is the reload.
    expect(passed).toHaveBeenCalledTimes(1);
  });
});

describe('the online count', () => {
  it('a count below 0, pushed or in a join reply, leaves the count shown', async () => {
    const { kit, s, deliver, room } = await pushRoom();
    // `fromRoomId` has to name this room, or the handler leaves the count alone. With no
    // `userInfo` the handler ends after the count, so no line or list change gets in the way.
    const count = (audienceCount: number) =>
      deliver(MsgID.RoomJoinLeaveNotifyID, RoomJoinLeaveNotifySchema, {
        roomId: room,
        fromRoomId: room,
        userId: 20n,
        audienceCount,
      });
    // A positive count goes first: without it a room that ignored counts altogether would pass as
    // well.
    await count(7);
    await count(-5);
    expect(s.audienceCount).toBe(7);
    // The join reply carries the count by another path than the push, so the rule is checked there
    // separately.
    kit.joinReply(liveJoin(room, { roomInfo: { userId: room, isLiving: true, liveId: 'L1', audienceCount: -1 } }));
    await settle();
    expect(s.audienceCount).toBe(7);
  });
});

describe('the top three', () => {
  // Ids run from 30000 to 34999 in order, so the first three of a list can be told by their ids.
  const many = Array.from({ length: 5000 }, (_, i) => ({ userId: BigInt(30000 + i), nickname: `v${i}` }));

  it('a join reply or a top-list reply naming thousands keeps the first three', async () => {
    const { kit, c, s, room } = await pushRoom();
    kit.joinReply(
      liveJoin(room, { roomInfo: { userId: room, isLiving: true, liveId: 'L1', frontAudienceList: many } }),
    );
    await settle();
    expect(s.audienceList.map((u) => u.userId)).toEqual([30000n, 30001n, 30002n]);
    c.controls.refreshAudienceList(room);
    // The list sent starts at the fourth user, so the expected ids 30003 to 30005 cannot be left
    // over from the join reply.
    kit.deliver(MsgID.RoomAudienceListID, RoomAudienceListRespSchema, {
      code: 0,
      roomId: room,
      userList: many.slice(3),
    });
    // No settling is needed before this check, because the reply is applied while it is being
    // delivered.
    expect(s.audienceList.map((u) => u.userId)).toEqual([30003n, 30004n, 30005n]);
  });
});

describe('leaves from the top three', () => {
  /** A video room, the top-list requests it sent so far, and a leave from its top three. */
  async function leavingRoom() {
    const r = await pushRoom();
    // Counts requests since the room opened, including any the opening made, so tests take a
    // `before` and compare differences.
    const asked = () => r.kit.sentOf(MsgID.RoomAudienceListID).length;
    // Index 1 lies in the top three, so each of these leaves calls for a reload, whichever user id
    // it names.
    const leave = (userId: bigint) =>
      r.deliver(MsgID.RoomJoinLeaveNotifyID, RoomJoinLeaveNotifySchema, {
        roomId: r.room,
        userId,
        isLeave: true,
        audienceIndex: 1,
      });
    return { ...r, asked, leave };
  }

  it('a run of them asks for the top list once while it is out, again after its reply or its time', async () => {
    const { kit, s, room, asked, leave } = await leavingRoom();
    const before = asked();
    // The first leave sends the request. The other 19 find it still out and merely note that one
    // more is owed if it fails, so the difference is 1 and not 20.
    for (let i = 0n; i < 20n; i++) await leave(40000n + i);
    expect(asked() - before).toBe(1);
    kit.deliver(MsgID.RoomAudienceListID, RoomAudienceListRespSchema, {
      code: 0,
      roomId: room,
      userList: [{ userId: 7n }, { userId: 8n }],
    });
    // A reply that succeeds already reflects the leaves that came before it, so the reload noted
    // as owed is not sent.
    expect(s.audienceList.map((u) => u.userId)).toEqual([7n, 8n]);
    // Nothing is out any more, so this leave sends the second request at once.
    await leave(40100n);
    expect(asked() - before).toBe(2);
    // Its reply lost: the next leave asks again once the reply's time is up.
    await leave(40101n);
    expect(asked() - before).toBe(2);
    // Leave 40101 was waiting on the request that gets lost here, so the loss itself sets off the
    // third request.
    kit.loseReply(MsgID.RoomAudienceListID);
    await settle();
    // This leave finds the third request out and adds none, which is why the count is 3 and not 4.
    await leave(40102n);
    expect(asked() - before).toBe(3);
  });

  // Both ways of failing have to end alike: a reply with an error code, and no reply at all.
  it.each([
    [
      'refused',
      (kit: ReturnType<typeof roomKit>, room: bigint) =>
        kit.deliver(MsgID.RoomAudienceListID, RoomAudienceListRespSchema, { code: 1, roomId: room }),
    ],
    ['lost', (kit: ReturnType<typeof roomKit>) => kit.loseReply(MsgID.RoomAudienceListID)],
  ])(
    'a reload %s while leaves waited on it asks once more; one that stood for no other leave does not',
    async (_, fail) => {
      const { kit, s, room, asked, leave } = await leavingRoom();
      const before = asked();
      // The first leave sends request 1, and the second is held back and marks a reload as owed.
      await leave(40000n);
      await leave(40001n);
      await fail(kit, room);
      await settle();
      // The failure sends the owed request, making 2 without any further leave.
      expect(asked() - before).toBe(2);
      kit.deliver(MsgID.RoomAudienceListID, RoomAudienceListRespSchema, {
        code: 0,
        roomId: room,
        userList: [{ userId: 9n }],
      });
      expect(s.audienceList.map((u) => u.userId)).toEqual([9n]);
      // Request 3 stands for this leave alone. When it fails nothing is owed, so the count stays
      // at 3, and a failing server is not asked in a loop.
      await leave(40002n);
      await fail(kit, room);
      await settle();
      expect(asked() - before).toBe(3);
    },
  );
});

describe('155 stop deadline', () => {
  // The live id decides how long a viewer waits: an empty one sets a deadline 300 ms ahead, any
  // other one 30 seconds ahead.
  const stop = (liveId: string) => ({ roomId: HOST, isStop: true, liveId });

  it('without a live id a viewer leaves at the next tick', async () => {
    const { s, deliver } = await pushRoom();
    await deliver(MsgID.RoomStartStopLiveNotifyID, RoomStartStopLiveNotifySchema, stop(''));
    // One second is well past the 300 ms deadline and leaves room for the tick that notices it.
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.liveState).toBe(LiveRoomLiveState.stop);
  });

  it('with a live id about 29 s later, unless a restart comes first', async () => {
    const { c, s, deliver } = await pushRoom();
    await deliver(MsgID.RoomStartStopLiveNotifyID, RoomStartStopLiveNotifySchema, stop('L1'));
    // The two checks bracket the deadline: still live after 28 s, stopped by 30 s. The exact tick
    // in between is left open.
    await vi.advanceTimersByTimeAsync(28_000);
    expect(s.liveState).toBe(LiveRoomLiveState.live);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(s.liveState).toBe(LiveRoomLiveState.stop);
    // The second half needs a fresh room in the same test, so the registry is reset here by hand.
    Registry.reset();

    const again = await pushRoom();
    await again.deliver(MsgID.RoomStartStopLiveNotifyID, RoomStartStopLiveNotifySchema, stop('L1'));
    await vi.advanceTimersByTimeAsync(10_000);
    // The restart comes 10 s into the 30 s wait. It sets the deadline back to 0 and takes over the
    // new live id.
    await again.deliver(MsgID.RoomStartStopLiveNotifyID, RoomStartStopLiveNotifySchema, {
      roomId: HOST,
      isStop: false,
      liveId: 'L2',
    });
    expect([again.c.liveStopDeadline, again.s.liveId]).toEqual([0, 'L2']);
    // This brings the time since the stop to 40 s, past the deadline the stop had set, so a
    // deadline that was still standing would show.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(again.s.liveState).toBe(LiveRoomLiveState.live);
    void c;
  });

  // For a viewer these two ids give a short and a long wait. A host gets the short one for both,
  // since waiting for a restart makes sense only for those watching.
  it.each(['', 'L1'])(
    'a stop the host did not send (another device ended it, live id "%s") ends the host’s page at the next tick',
    async (liveId) => {
      const { c, s, deliver, room } = await pushRoom({ host: true });
      const released = vi.spyOn(c, 'destroyRtc');
      // `stop` names HOST's room, but here the room is the host's own, so the id is replaced or
      // the frame would be dropped.
      await deliver(MsgID.RoomStartStopLiveNotifyID, RoomStartStopLiveNotifySchema, { ...stop(liveId), roomId: room });
      expect(s.isStop).toBe(true);
      await vi.advanceTimersByTimeAsync(1000);
      expect(s.liveState).toBe(LiveRoomLiveState.stop);
      // The host's own end page, and the camera given back.
      expect(s.liveStopArgs?.[0]).toBe(true);
      expect(released).toHaveBeenCalled();
    },
  );
});

describe('157 chat during a call', () => {
  // `inVideoCall` is set in both rows, so the call state alone decides: the host's line is held
  // back in `normal` and shown in `connection`.
  it.each([
    [LiveRoomVideoCallState.normal, 0],
    [LiveRoomVideoCallState.connection, 1],
  ])('the host’s line with the call state %s adds %i lines', async (state, count) => {
    const { s, deliver, lines } = await pushRoom();
    s.inVideoCall = true;
    s.videoCallState = state;
    await deliver(MsgID.RoomChatNotifyID, RoomChatNotifySchema, {
      roomId: HOST,
      content: 'oi',
      userInfo: { userId: HOST, nickname: 'Luna' },
    });
    expect(lines()).toHaveLength(count);
  });

  it('my own line ends the chat guide', async () => {
    const { c, deliver } = await pushRoom();
    // Two guides wait, so the test can tell the removal of the chat guide from a clearing of the
    // whole queue.
    c.guideQueue = [LiveRoomChatMsgType.guideChat, LiveRoomChatMsgType.guideGift];
    await deliver(MsgID.RoomChatNotifyID, RoomChatNotifySchema, {
      roomId: HOST,
      content: 'a',
      userInfo: { userId: ME },
    });
    expect(c.guideQueue).toEqual([LiveRoomChatMsgType.guideGift]);
  });
});

describe('164 mute and unmute', () => {
  // User 30 is neither the viewer nor the host, so a room opened without options sees this frame
  // as a bystander.
  const unmute = { roomId: HOST, userId: 30n, mute: false, nickname: 'Zé' };

  it('a mute line is for everybody and removes the muted user’s normal lines', async () => {
    const { c, deliver, lines } = await pushRoom();
    // Two authors are needed: user 30 is muted and loses the line, while the line of user 31 has
    // to stay.
    c.chat.addNormalChatMsg('spam', create(RoomUserInfoSchema, { userId: 30n }), 0);
    c.chat.addNormalChatMsg('ok', create(RoomUserInfoSchema, { userId: 31n }), 0);
    await deliver(MsgID.RoomMuteUserNotifyID, RoomMuteUserNotifySchema, { ...unmute, mute: true });
    expect(lines().map((l) => l.content)).toEqual([
      '<nickname/>ok',
      `<yellow>${tr('liveRoomAdminChatMsgMuteTip')}</yellow>`.replace('@name', 'Zé'),
    ]);
  });

  // Unlike the mute line, this one is shown just to those it concerns, so the plain viewer in the
  // first row gets none.
  it.each([
    ['another viewer', {}, 0],
    ['the unmuted user', { me: true }, 1],
    ['the host', { host: true }, 1],
    ['an administrator', { admin: true }, 1],
  ])('an unmute line for %s', async (_who, who: { me?: boolean; host?: boolean; admin?: boolean }, n) => {
    // Opening as host changes the room id as well, which is why the frame below takes `room` in
    // place of HOST.
    const { s, deliver, lines, room } = await pushRoom({ host: who.host === true });
    // Identity 50 on the current user is what makes this viewer an administrator; the frame itself
    // says nothing about that.
    if (who.admin) s.updateCurrentUser({ room_identity: 50 });
    await deliver(MsgID.RoomMuteUserNotifyID, RoomMuteUserNotifySchema, {
      ...unmute,
      roomId: room,
      userId: who.me ? ME : 30n,
    });
    expect(lines()).toHaveLength(n);
  });
});

describe('166 bullets', () => {
  it('a system bullet is a level-4 bubble, and the host also gets an orange line', async () => {
    // The same bullet goes to a viewer and to a host, because the bubble is common to both and the
    // orange line is not.
    for (const host of [false, true]) {
      const { c, deliver, lines, room } = await pushRoom({ host });
      const addBarrage = vi.spyOn(c.queues.bullets, 'addBarrage');
      await deliver(MsgID.RoomBulletCommentNotifyID, RoomBulletCommentNotifySchema, {
        roomId: room,
        fromRoomId: room,
        bulletType: 1,
        content: 'Promo <vip/>',
        userInfo: { userId: 40n },
      });
      // The content looks like markup the chat understands. It has to arrive escaped in the
      // bubble, and in the host's line within the real orange tag.
      expect(addBarrage).toHaveBeenCalledWith(
        expect.objectContaining({ style: 'level_4', text: 'Promo &lt;vip/&gt;' }),
      );
      expect(lines().map((l) => l.content)).toEqual(host ? ['<orange>Promo &lt;vip/&gt;</orange>'] : []);
      Registry.reset();
    }
  });

  it('an administrator’s bullet is a level-3 bubble with a cut name', async () => {
    const { c, deliver } = await pushRoom();
    const addBarrage = vi.spyOn(c.queues.bullets, 'addBarrage');
    await deliver(MsgID.RoomBulletCommentNotifyID, RoomBulletCommentNotifySchema, {
      roomId: HOST,
      fromRoomId: HOST,
      bulletLevel: 1,
      content: 'hey',
      userInfo: { userId: 41n, nickname: 'Alexandrina', roomIdentity: 50 },
    });
    // The 11-letter name keeps its first 8 letters and gets three dots. The `bdi` element isolates
    // the name's writing direction, so a right-to-left name does not reorder the text after it.
    expect(addBarrage).toHaveBeenCalledWith({
      style: 'level_3',
      text: '<bdi>Alexandr...</bdi>:hey',
      level: 1,
      roomFlag: 0,
      admin: 1,
    });
  });
});

describe('182 fans club', () => {
  it('my join in a video room shows the toast, opens the fans club at index 1 and adds the join line', async () => {
    const { kit, c, deliver, lines, fake } = await pushRoom();
    // The panel is replaced by a resolved promise, so the test sees the call and its index without
    // opening anything.
    const open = vi.spyOn(c.controls, 'onShowFansClub').mockResolvedValue();
    // An old level of 0 is what marks a join; a rise from 1 to 2 would change the level without
    // the toast or the line.
    await deliver(MsgID.RoomUserFansClubLevelNotifyID, RoomUserFansClubLevelNotifySchema, {
      roomId: HOST,
      userId: ME,
      fansClubLevel: 1,
      oldFansClubLevel: 0,
      nickname: 'Demo',
    });
    expect(kit.toasts).toEqual([tr('fansClubeJoinSuccessfully')]);
    expect(open).toHaveBeenCalledWith(1);
    expect(lines().map((l) => l.type)).toEqual([LiveRoomChatMsgType.sys]);
    expect(fake.services.track).toHaveBeenCalledWith('trackFansClubJoinNotice');
    expect(kit.state.currentUser.roomFansClubLevel).toBe(1);
  });
});

describe('lines naming a user', () => {
  // These three pushes put a nickname into a translated text in handlers of their own, so each is
  // checked.
  it.each([
    ['212 follow', MsgID.RoomFollowUnFollowNotifyID, RoomFollowUnFollowNotifySchema, { action: 0 }],
    ['222 likes', MsgID.RoomUserClickLikesNotifyID, RoomUserClickLikesNotifySchema, { count: 3 }],
    ['184 VIP', MsgID.RoomUserVipLevelNotifyID, RoomUserVipLevelNotifySchema, { vip: 4 }],
  ] as const)('%s keeps a name that looks like markup as text', async (_n, id, schema, init) => {
    // The name tests two dangers at once: a tag that the chat would draw as a badge, and `$&`,
    // which `String.replace` turns into the matched text when the name is passed as a plain
    // replacement string.
    const { deliver, lines } = await pushRoom();
    await deliver(
      id,
      schema as DescMessage,
      { roomId: HOST, userId: 60n, nickname: '<adminflag/>$&', ...init } as never,
    );
    const [line] = lines();
    expect(line?.content).toContain('&lt;adminflag/&gt;$&');
    expect(line?.content).not.toContain('<adminflag/>');
  });

  // The row for 212 above uses action 0 and gets a line, so the action alone makes the difference
  // here.
  it('212 with another action adds nothing', async () => {
    const { deliver, lines } = await pushRoom();
    await deliver(MsgID.RoomFollowUnFollowNotifyID, RoomFollowUnFollowNotifySchema, { roomId: HOST, action: 1 });
    expect(lines()).toHaveLength(0);
  });
});

describe('192 props', () => {
  it('a frame taken off the host resets the host’s frame and the host’s audience entry', async () => {
    const { c, s, deliver } = await pushRoom();
    const frame = PropModel.fromJson(fromPlain({ prop_id: 9, prop_type: 1001, name: 'f' }) as JsonObject);
    // The handler looks the prop up as a bigint and does nothing for an unknown one, so without
    // this lookup the test would not reach the reset.
    c.roomServices.giftInfo = (id) => (id === 9n ? frame : undefined);
    s.anchorInfo = create(RoomUserInfoSchema, { userId: HOST, frameId: 9 });
    // The host is put into the audience list too, since the frame is kept in two places that are
    // updated by separate calls.
    s.audienceList = [create(RoomUserInfoSchema, { userId: HOST, frameId: 9 })];
    // Use type 2 means taken off, as 0 does, and writes frame id 0 in place of 9.
    await deliver(MsgID.RoomUserUseItemNotifyID, RoomUserUseItemNotifySchema, {
      roomId: HOST,
      userId: HOST,
      propId: 9,
      useType: 2,
    });
    expect([s.anchorInfo.frameId, s.audienceList[0]?.frameId]).toEqual([0, 0]);
  });
});

describe('198 prize draw', () => {
  it('still updates the chest while a room game is open, and files the draw', async () => {
    const { c, passed, deliver, fake } = await pushRoom();
    // An open game must not hold back the chest update or the filing of the draw.
    c.roomServices.gameOpen = () => true;
    const draws = vi.spyOn(c.gifts, 'addRewardChallengeDraw');
    await deliver(MsgID.RoomChallengeChestPrizeDrawNotifyID, RoomChallengeChestPrizeDrawNotifySchema, {
      roomId: HOST,
      chestType: 1,
      nowChestType: 2,
      chestCount: 1,
      openChestCount: 1,
      chestPrizeDraw: [{ userId: ME }],
    });
    expect(passed.mock.calls.length).toBe(1);
    expect(vi.mocked(fake.services.updateRewardChallenge).mock.calls).toEqual([[HOST, 1, 0, { type: 2, count: 1 }]]);
    expect(draws).toHaveBeenCalledTimes(1);
  });
});

describe('171 marquee', () => {
  it('a missing template loads the set once per push, and no line is added', async () => {
    const { passed, deliver, fake, lines } = await pushRoom();
    await deliver(MsgID.RoomMarqueeNotifyID, RoomMarqueeNotifySchema, { roomId: HOST, templateId: 4 });
    await deliver(MsgID.RoomMarqueeNotifyID, RoomMarqueeNotifySchema, { roomId: HOST, templateId: 4 });
    // No template is known after the first load either, so the second push asks again: a load that
    // did not help is not remembered.
    expect(fake.services.loadMarqueeTemplates).toHaveBeenCalledTimes(2);
    expect([passed.mock.calls.length, lines().length]).toEqual([2, 0]);
  });
});
