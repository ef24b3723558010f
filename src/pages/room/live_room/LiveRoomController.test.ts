/*
 * Drives a live room's controller through a fake room kit and checks what it sends, shows and
 * keeps in its state. A test builds a kit, opens the room, feeds it socket replies or pushes, and
 * lets pending work run before it reads the results. Time comes from a fake clock, so ticks,
 * heartbeats and deadlines fall on exact milliseconds and the tests move them forward by hand.
 * Rooms live in a shared registry, so a test that opens several rooms resets it in between, and
 * the clean-up hook resets it at the end. Order matters throughout: a reply has to follow the
 * opening, and an expectation has to follow the settling of promises.
 */
import { autorun, isObservableProp, observable, reaction, runInAction } from 'mobx';
import { SocketMessageEvent } from '@/common/services/events/SocketMessageEvent';
import { create } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tr } from '@/common/i18n/Translation';
import { fromPlain, type JsonObject } from '@/common/json';
import { FirstRechargeConfigModel } from '@/common/models/wallet/FirstRechargeConfigModel';
import { ProfileModel } from '@/common/models/profile/ProfileModel';
import { FIRST_RECHARGE_ENTRY } from './roomStart';
import { AppEvent, AppEventType } from '@/common/services/events/AppEvent';
import {
  RoomGetLiveDataRespSchema,
  RoomHeartbeatRespSchema,
  RoomSendGiftNotifySchema,
  RoomStartStopLiveNotifySchema,
  RoomStopLiveRespSchema,
  RoomUserConnectNotifySchema,
  RoomVideoCallNotifySchema,
  type RoomHeartbeatReq,
  type RoomUserConnectReq,
  type RoomVideoCallReq,
  type RoomUserJoinReq,
} from '@/common/services/socket/protocol/room';
import { RoomType } from '@/common/models/room/RoomType';
import { Code, MsgID } from '@/gen/message_pb';
import { userHooks } from '@/common/services/user/UserHooks';
import { Registry } from '@/toolkit/registry';
import { LiveRoomChatMsgType } from './enums/LiveRoomChatMsgType';
import { LiveRoomConnectState } from './enums/LiveRoomConnectState';
import { LiveRoomLeaveType } from './enums/LiveRoomLeaveType';
import { LiveRoomLiveState } from './enums/LiveRoomLiveState';
import { JOIN_TIMEOUT_MS, LiveRoomController } from './LiveRoomController';
import { fakeRoomServices } from './testing/roomServicesFake';
import { HOST, ME, liveJoin, roomInfoModel, roomKit, type RoomKit, type RoomKitOptions } from './testing/roomTestKit';
import { ROOM_REPLY_LIMIT_MS } from './LiveRoomBaseController';
import { fakeConnectionServices } from './connection/connectionTestKit';
import { LiveRoomVideoCallAction } from './enums/LiveRoomVideoCallAction';

/** A running gift combo of `propNum` gifts. */
const combo = (propNum = 1) => ({
  notice: create(RoomSendGiftNotifySchema, { propNum }),
  key: 'gift_1_2',
  starttimer: 0,
  updatetimer: 0,
});

/**
 * Moves the fake clock by zero milliseconds, which runs due timers and pending promise callbacks
 * without letting a second pass. Tick counts and deadlines therefore stay where they were, and
 * what happens next can be timed from a known point.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

/** A viewer (or host) in a live room: opened, joined, ticking. */
async function joined(options: RoomKitOptions = {}, fields: Record<string, unknown> = {}): Promise<RoomKit> {
  // The order is fixed: the room must be open to take the reply, and the reply's effects are
  // complete only after settling. The reply names the same room as the options, falling back to
  // HOST, because a reply naming a different room is dropped.
  const kit = roomKit(options);
  kit.open();
  kit.joinReply(liveJoin(options.roomId ?? HOST, fields));
  await settle();
  return kit;
}

beforeEach(() => {
  // A fixed start time makes deadlines computed from Date.now() repeatable. Timers and dates share
  // this clock, so advancing it moves both together.
  vi.useFakeTimers({ now: 1_766_000_000_000 });
});

afterEach(() => {
  // The registry is shared by the tests, so a room left in it would be found by the next one. It
  // is emptied before the real timers return, so clean-up that it sets off still meets the fake
  // clock.
  Registry.reset();
  vi.useRealTimers();
});

describe('joining', () => {
  it('sends one join with the password only when there is one, and reaches live', async () => {
    const kit = roomKit({ pwd: 'abc' });
    kit.open();
    const [req] = kit.sentOf(MsgID.RoomUserJoinID) as RoomUserJoinReq[];
    // The request goes out on opening, with no settling needed, and carries the password given to
    // the kit.
    expect([req?.roomId, req?.pwd]).toEqual([HOST, 'abc']);
    // The password travels in the request but must stay out of the debug log. The short value is
    // enough, as the whole log is joined into one string and searched.
    expect(kit.logs.join('\n')).not.toContain('abc');
    kit.joinReply(liveJoin());
    // The reply is handled through promises, so the state would still be the old one if it were
    // read straight away.
    await settle();
    expect(kit.state.liveState).toBe(LiveRoomLiveState.live);
    expect([kit.state.liveId, kit.state.audienceCount, kit.state.isAnchor]).toEqual(['L1', 3, false]);
    // Reaching live also starts the tick and takes the wake lock, so the three belong together: a
    // live room that does not tick would send no heartbeat.
    expect(kit.controller.tickTimer).not.toBeNull();
    expect(kit.wakeLock.held).toBe(true);
  });

  it('a time-out gives the viewer the retry dialog, the host the error dialog, and nothing after a reply', async () => {
    const viewer = roomKit();
    viewer.open();
    // The spy is set after opening, so it records just what is emitted while the join waits for
    // its answer.
    const heard = vi.spyOn(viewer.bus, 'emit');
    await vi.advanceTimersByTimeAsync(JOIN_TIMEOUT_MS);
    // A viewer can try again, so he gets a choice between two buttons, where the host below gets a
    // plain notice.
    expect(viewer.dialogs.map((d) => [d.kind, d.key])).toEqual([['choice', 'dialogOnlyOneKeyNetworkBack']]);
    // The room decides by itself: no made-up reply goes out to the socket's other listeners.
    expect(heard.mock.calls.filter(([e]) => e instanceof SocketMessageEvent)).toEqual([]);
    Registry.reset();

    // Having the same id for the opened room and the user's own room is what makes this user the
    // host.
    const host = roomKit({ roomId: ME, ownRoomId: ME });
    host.open();
    await vi.advanceTimersByTimeAsync(JOIN_TIMEOUT_MS);
    expect(host.dialogs.map((d) => [d.kind, d.title])).toEqual([['notice', tr('liveRoomErrorDialogTitle')]]);
    Registry.reset();

    const answered = roomKit();
    answered.open();
    answered.joinReply(liveJoin());
    // The wait runs a full second past the limit, so a join timer still alive after the reply
    // would have shown its dialog by now.
    await vi.advanceTimersByTimeAsync(JOIN_TIMEOUT_MS + 1000);
    expect(answered.dialogs).toEqual([]);
    expect(answered.state.liveState).toBe(LiveRoomLiveState.live);
  });

  // An empty last column means that the server's own text is to be shown. A filled one means that
  // the room supplies the text, as in the two blocked cases.
  it.each([
    ['busy, viewer', Code.ServerBusy, 0, false, 'choice', ''],
    ['busy, host', Code.ServerBusy, 0, true, 'notice', ''],
    ['blocked by me', Code.YouBlockedUser, 0, false, 'notice', tr('liveRoomBlackOtherTip')],
    ['blocked by the host', Code.UserBlockedYou, 0, false, 'notice', tr('liveRoomBlackMyTip')],
    ['no room, audio viewer', Code.RoomNotExist, 2, false, 'notice', ''],
    ['no room, video viewer', Code.RoomNotExist, 0, false, 'end', ''],
  ])('a failed join (%s)', async (_name, code, roomType, host, outcome, message) => {
    const roomId = host ? ME : HOST;
    const kit = roomKit({ roomId, roomType, ...(host ? { ownRoomId: ME } : {}) });
    kit.open();
    // The server text is sent in the rows that expect it and left empty in the others. With code
    // ServerBusy the dialog must read "server says no"; with YouBlockedUser the server says
    // nothing and the text must come from the translations.
    kit.joinReply({ code, roomId, msg: message === '' ? 'server says no' : '' });
    await settle();
    // A video room that no longer exists is treated as a finished broadcast: the viewer sees the
    // end view with no dialog over it. Index 3 of the stop arguments holds the room id, which that
    // view is given.
    if (outcome === 'end') {
      expect(kit.dialogs).toEqual([]);
      expect(kit.state.liveState).toBe(LiveRoomLiveState.stop);
      expect(kit.state.liveStopArgs?.[3]).toBe(roomId);
      return;
    }
    expect(kit.dialogs.map((d) => d.kind)).toEqual([outcome]);
    expect(kit.dialogs[0]?.text).toBe(message === '' ? 'server says no' : message);
    // A room that was not entered must not tick, or it would go on to send heartbeats for a room
    // the user is not in.
    expect(kit.controller.tickTimer).toBeNull();
  });

  it('a join held by a closing socket still counts its reply, and times out only after 20 s', async () => {
    const kit = roomKit();
    // The send promise rejects as if the socket had closed under the request. That rejection alone
    // must not count as a failed join, since the reply can still arrive.
    vi.mocked(kit.socket.sendMsgWithFuture).mockImplementation(() => Promise.reject(new Error('socket closed')));
    kit.open();
    // One millisecond short of the limit, so neither the rejected send nor the timer has led to a
    // dialog yet.
    await vi.advanceTimersByTimeAsync(JOIN_TIMEOUT_MS - 1);
    expect(kit.dialogs).toEqual([]);
    kit.joinReply(liveJoin());
    // This ends 999 ms past the limit. The late reply was accepted in the last millisecond, so the
    // time-out no longer applies and the room is live.
    await vi.advanceTimersByTimeAsync(1000);
    expect([kit.dialogs.length, kit.state.liveState]).toEqual([0, LiveRoomLiveState.live]);
  });

  it('accepts a reply with room id 0 and drops another room’s', async () => {
    const kit = roomKit();
    kit.open();
    // The open room is HOST, so a reply naming room 20001 belongs to a different join. It leaves a
    // line in the log but must not touch the state.
    kit.joinReply(liveJoin(20001n));
    await settle();
    expect(kit.state.joinResp).toBeNull();
    expect(kit.logs).toContain('socketJoinRoom return 20001');
    // Zero stands for a reply that names no room. It is taken as the answer to the pending join
    // rather than dropped as a mismatch.
    kit.joinReply({ ...liveJoin(), roomId: 0n });
    await settle();
    expect(kit.state.liveState).toBe(LiveRoomLiveState.live);
  });

  it('joinRoom while subscribed only restarts the tick count', async () => {
    const kit = await joined();
    // The tick runs once a second, so 4000 ms give a count of exactly 4.
    await vi.advanceTimersByTimeAsync(4000);
    expect(kit.controller.tickCount).toBe(4);
    // The socket subscription is still there, so this call sends nothing. It sets the count back
    // to 0, which also puts off the next heartbeat, as the first one falls on tick 10.
    kit.controller.joinRoom();
    expect(kit.controller.tickCount).toBe(0);
    expect(kit.sentOf(MsgID.RoomUserJoinID)).toHaveLength(1);
  });

  it('the host opening his own password room gets the end view without a join', async () => {
    const kit = roomKit({ roomId: ME, ownRoomId: ME, pwd: '1234' });
    kit.open();
    await settle();
    // No reply is delivered here: the end view has to come from the room's own check of host and
    // password, before a join is sent.
    expect(kit.sentOf(MsgID.RoomUserJoinID)).toEqual([]);
    expect(kit.state.liveState).toBe(LiveRoomLiveState.stop);
  });

  it('takes the host role from the own room and the join reply, never from the route', async () => {
    // The route claims the host role, but the opened room is not the user's own. Trusting the
    // route would make closing the page send a stop request instead of a leave.
    const viewer = roomKit({ routeArgs: { isAnchor: true } });
    viewer.open();
    expect(viewer.state.isAnchor).toBe(false);
    viewer.joinReply(liveJoin());
    await settle();
    expect(viewer.state.isAnchor).toBe(false);
    // The role decides what closing sends: a viewer leaves the room, while a host with a running
    // broadcast stops it.
    viewer.controller.onClose();
    expect(viewer.sentOf(MsgID.RoomStopLiveID)).toEqual([]);
    expect(viewer.sentOf(MsgID.RoomUserLeaveID)).toHaveLength(1);
    Registry.reset();

    // A host whose join never succeeded does not end any broadcast.
    const failed = roomKit({ roomId: ME, ownRoomId: ME });
    failed.open();
    // The room is the user's own, but the join is refused, so no broadcast was taken up here.
    // Closing must not send a stop, which could end one that runs elsewhere.
    failed.joinReply({ code: Code.ServerBusy, roomId: ME });
    await settle();
    failed.controller.onClose();
    expect(failed.sentOf(MsgID.RoomStopLiveID)).toEqual([]);
    Registry.reset();

    const host = await joined(
      { roomId: ME, ownRoomId: ME },
      { roomInfo: { userId: ME, isLiving: true, liveId: 'L9' } },
    );
    expect(host.state.isAnchor).toBe(true);
    // The host's successful join also announces the start of the broadcast, once. The close that
    // follows is the counterpart and sends one stop.
    expect(host.sentOf(MsgID.RoomStartLiveID)).toHaveLength(1);
    host.controller.onClose();
    expect(host.sentOf(MsgID.RoomStopLiveID)).toHaveLength(1);
  });

  it('keeps the RTC token out of the room log and the debug log', async () => {
    const kit = await joined();
    // The token is confirmed to be in the state first. Without this, the search of the logs below
    // would pass even if the reply had carried no token.
    expect(kit.state.joinResp?.rtcToken).toBe('rtc-secret-token');
    expect(`${kit.logs.join('\n')}${kit.state.roomLog}`).not.toContain('rtc-secret-token');
  });
});

describe('the tick and the room heartbeat', () => {
  const heartbeats = (kit: RoomKit) => kit.sentOf(MsgID.RoomHeartbeatID) as RoomHeartbeatReq[];

  it('sends the first heartbeat at tick 10 and every 10 ticks while answered', async () => {
    const kit = await joined();
    // Nine ticks pass without a heartbeat, and the next second brings tick 10 and the first one.
    await vi.advanceTimersByTimeAsync(9000);
    expect(heartbeats(kit)).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(heartbeats(kit).map((h) => h.roomId)).toEqual([HOST]);
    // Each round answers the last heartbeat and then lets ten more ticks pass, so one heartbeat
    // from before and five from here make 6. The rounds span 50 s, more than the 40 s an active
    // room survives unanswered, so it is the replies that keep the socket open.
    for (let i = 0; i < 5; i++) {
      kit.deliver(MsgID.RoomHeartbeatID, RoomHeartbeatRespSchema, { code: 0, roomId: HOST, timestamp: 1n });
      await vi.advanceTimersByTimeAsync(10_000);
    }
    expect(heartbeats(kit)).toHaveLength(6);
    expect(kit.socket.closeSocket).not.toHaveBeenCalled();
  });

  // An active room gives up after 40 s without an answer, a paused one after 100 s. The paused
  // room also closes the socket by force.
  it.each([
    ['active', 'resumed', 40_000, 'closeSocket'],
    ['paused', 'paused', 100_000, 'forceCloseSocket'],
  ] as const)('leaves with timeout past the limit while %s', async (_n, lifecycle, leaveAt, how) => {
    const kit = await joined();
    kit.setLifecycle(lifecycle);
    // Replies of another room do not count.
    kit.deliver(MsgID.RoomHeartbeatID, RoomHeartbeatRespSchema, { code: 0, roomId: 20001n, timestamp: 1n });
    // Stops ten seconds before the limit, at 30 s or 90 s. The heartbeat delivered for room 20001
    // has no effect on the measurement; neither way of closing the socket may have been used yet.
    await vi.advanceTimersByTimeAsync(leaveAt - 10_000);
    expect(kit.socket.closeSocket).not.toHaveBeenCalled();
    expect(kit.socket.forceCloseSocket).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(kit.socket[how]).toHaveBeenCalledTimes(1);
    // An accepted timeout does not stay recorded as the leave type. If it did, it would be weighed
    // against later leaves although the room may still rejoin.
    expect(kit.controller.leaveType).toBe(LiveRoomLeaveType.none);
    if (lifecycle === 'paused') {
      // The leave request went out and the tick stopped until the resume rejoins.
      expect(kit.sentOf(MsgID.RoomUserLeaveID)).toHaveLength(1);
      expect(kit.controller.tickTimer).toBeNull();
    } else {
      expect(kit.controller.tickTimer).not.toBeNull();
    }
  });

  // The heartbeat at 10 s is answered, then the phone clock jumps. Two hours forward, the wall
  // clock alone is past the limit at the next check, within 10 s. A day back, the wall clock's
  // difference is negative, so the steady clock decides: 40 s reach the limit and 20 s do not.
  it.each([
    ['two hours on after a sleep', 'resumed', 7_200_000, 10_000, 'closeSocket', 1],
    ['two hours on after a sleep in the background', 'paused', 7_200_000, 10_000, 'forceCloseSocket', 1],
    ['set back a day', 'resumed', -86_400_000, 40_000, 'closeSocket', 1],
    ['set back a day, 20 s on', 'resumed', -86_400_000, 20_000, 'closeSocket', 0],
  ] as const)(
    'measures the heartbeat limit on the longer of both clocks when the phone clock is %s',
    async (_n, lifecycle, jump, wait, how, times) => {
      // The steady clock is supplied separately from Date.now(), because a changed phone time must
      // not be able to shorten or hide the real wait.
      const kit = await joined({ overrides: { steadyNow: () => performance.now() } });
      kit.setLifecycle(lifecycle);
      await vi.advanceTimersByTimeAsync(10_000);
      kit.deliver(MsgID.RoomHeartbeatID, RoomHeartbeatRespSchema, { code: 0, roomId: HOST, timestamp: 1n });
      // Setting the system time changes what Date.now() returns but fires no timers, so the ticks
      // go on from where they were and the wait below is real running time.
      vi.setSystemTime(Date.now() + jump);
      await vi.advanceTimersByTimeAsync(wait);
      expect(kit.socket[how]).toHaveBeenCalledTimes(times);
    },
  );

  it('sends no heartbeat and measures nothing while the socket is logged out', async () => {
    const kit = await joined();
    kit.socket.isLogin = false;
    // A minute is longer than the 40 s limit, so a room that kept measuring while logged out would
    // have closed the socket by now.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(heartbeats(kit)).toHaveLength(0);
    expect(kit.socket.closeSocket).not.toHaveBeenCalled();
  });

  it('a stop deadline 300 ms ahead ends the room at the next tick', async () => {
    const kit = await joined();
    // Half a second shifts the moment away from the ticks. The deadline then lies at 800 ms after
    // joining, between the tick already due at 1000 ms and the one before it.
    await vi.advanceTimersByTimeAsync(500);
    kit.state.isStop = true;
    kit.controller.liveStopDeadline = Date.now() + 300;
    // This reaches 999 ms: the deadline at 800 ms has passed, yet the room is still live, because
    // deadlines are looked at on the tick. One more millisecond brings the tick that ends it.
    await vi.advanceTimersByTimeAsync(499);
    expect(kit.state.liveState).toBe(LiveRoomLiveState.live);
    await vi.advanceTimersByTimeAsync(1);
    expect(kit.state.liveState).toBe(LiveRoomLiveState.stop);
    expect(kit.sentOf(MsgID.RoomUserLeaveID)).toHaveLength(1);
  });

  it('rows for views go through their keys: skipped while empty, called once mounted', async () => {
    const kit = await joined();
    const play = vi.fn();
    // The first burst falls due with no view attached to the key, so it is skipped and not
    // counted. It must not be saved up either, as the next step expects a single call.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(kit.controller.idleLikeBursts).toBe(0);
    // Attaching puts a mounted view behind the key and returns the function that takes it away
    // again.
    const detach = kit.controller.likeBurstKey.attach({ play });
    await vi.advanceTimersByTimeAsync(15_000);
    expect([play.mock.calls.length, kit.controller.idleLikeBursts]).toEqual([1, 1]);
    detach();
    // Another burst falls due after detaching. The call count stays at 1, so an unmounted view is
    // not called any more.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(play).toHaveBeenCalledTimes(1);
  });

  it('shows the viewer’s guide lines every 15 s and the room stays quiet for the host', async () => {
    const kit = await joined();
    // The lines are due at 15, 30 and 45 s, and the extra second leaves room for the last one.
    // Their order is part of the expectation: chat, follow, gift.
    await vi.advanceTimersByTimeAsync(46_000);
    const types = kit.state.chatList.map((l) => String(l.msg.type));
    expect(types.filter((t) => t.includes('guide'))).toEqual([
      'LiveRoomChatMsgType.guideChat',
      'LiveRoomChatMsgType.guideFollow',
      'LiveRoomChatMsgType.guideGift',
    ]);
    // The follow prompt carries the host's picture for its avatar.
    const follow = kit.state.chatList.find((l) => String(l.msg.type).endsWith('guideFollow'));
    // The picture is first shown to be non-empty, since two empty strings would also be equal in
    // the comparison below.
    expect(kit.state.anchorInfo.avatarUrl).not.toBe('');
    expect(follow?.msg.extraInfo.replace).toBe(kit.state.anchorInfo.avatarUrl);
  });
});

describe('the audio room’s greeting', () => {
  it('names the user by the session’s name when the room opened on a stored profile without one', async () => {
    const kit = roomKit({ roomType: 2 });
    kit.open();
    // The name is blanked after opening and before the reply, because the greeting is written when
    // the join succeeds. It then has to fall back on the session's name.
    kit.state.currentUser.nickname = '';
    kit.joinReply(liveJoin(HOST, { roomInfo: { userId: HOST, roomType: 2, liveId: 'A1' } }));
    await settle();
    const greeting = kit.state.chatList.find((l) => String(l.msg.type).endsWith('normal'));
    expect(greeting?.msg.extraInfo.toNickname).toBe('Demo');
  });
});

describe('rejoining', () => {
  // The rejoin takes the call's page down until its reply tells whether the call still runs.
  it.each([
    ["the caller's running call, when the rejoin's reply never comes", 'caller', 'none', ['hangup']],
    ["the host's running call, when the rejoin's reply never comes", 'host', 'none', ['hangup']],
    ["the caller's waiting request, when the rejoin's reply never comes", 'asking', 'none', ['cancel']],
    ["the caller's running call, when the rejoin's reply is a refusal", 'caller', 'refused', ['hangup']],
    ["the call the caller hung up while offline, when the rejoin's reply never comes", 'hungUp', 'none', ['hangup']],
    ['nothing, when the rejoin finds the call and shows it again', 'caller', 'call', []],
  ] as const)('a failed rejoin ends %s', async (_name, own, reply, sent) => {
    // A waiting request is not yet a call in the join reply, so this case starts from a reply
    // without a call and gets its request through a push.
    const ask = own === 'asking';
    const host = own === 'host';
    // In the host's room the caller has to be another user, here 10004. In the other cases the
    // user himself is the caller.
    const callerId = host ? 10004n : ME;
    // Builds the join reply for either side. The call's details are included only when it is said
    // to run, which is how a rejoin learns whether the call survived.
    const withCall = (running: boolean) =>
      liveJoin(HOST, {
        ...(host ? { roomId: ME } : {}),
        roomInfo: {
          userId: host ? ME : HOST,
          isLiving: true,
          liveId: 'L1',
          roomType: RoomType.video,
          videoCallSwitch: 1,
          ...(running ? { videoCallInfo: { videoCallState: 1, fromUserId: callerId, startTime: 1n } } : {}),
        },
      });
    const kit = roomKit(host ? { roomId: ME, ownRoomId: ME, routeArgs: { isAnchor: true } } : {});
    const fake = fakeConnectionServices({ price: 0 });
    kit.controller.coHosting.connectionServices = fake.services;
    kit.open();
    kit.joinReply(withCall(!ask));
    await settle();
    if (ask) {
      // The push names the user himself as sender with action 0, which places his own request in
      // the waiting state.
      kit.deliver(MsgID.RoomVideoCallID, RoomVideoCallNotifySchema, {
        roomId: HOST,
        videoCallAction: 0,
        senderUserId: ME,
        fromUserInfo: { userId: ME },
      });
      await settle();
    }
    expect(kit.state.inVideoCall).toBe(true);
    // The call is closed while the socket is logged out, and the login flag is then restored for
    // the rejoin. The failed rejoin still has to tell the server that the call is over, so one
    // hangup is expected in total.
    if (own === 'hungUp') {
      kit.socket.isLogin = false;
      kit.controller.coHosting.callController?.closeVide1v1();
      kit.socket.isLogin = true;
    }
    // Translates the recorded action numbers to names. It reads everything sent since the kit was
    // made, so a hangup sent twice would show up as a longer list.
    const ends = () =>
      (kit.sentOf(MsgID.RoomVideoCallID) as RoomVideoCallReq[]).map(
        (r) => LiveRoomVideoCallAction.values[r.videoCallAction]?.name,
      );
    kit.loginReply();
    await settle();
    // The rejoin ends in one of three ways: silence until the join limit, a refusal, or a success
    // that still carries the call. The first two must end the call on the server, the last must
    // not.
    if (reply === 'none') await vi.advanceTimersByTimeAsync(JOIN_TIMEOUT_MS);
    else if (reply === 'refused') kit.joinReply({ code: Code.ServerBusy, roomId: host ? ME : HOST });
    else kit.joinReply(withCall(true));
    await settle();
    expect(ends()).toEqual(sent);
    expect(kit.state.inVideoCall).toBe(reply === 'call');
    // A second rejoin finds nothing more to end.
    kit.loginReply();
    // The next rejoin succeeds without a call. In the row where the call had been shown again, it
    // has ended on the server meanwhile, so there too nothing is sent.
    await settle();
    kit.joinReply(withCall(false));
    await settle();
    expect(ends()).toEqual(sent);
  });

  // The last column is the connect action the failed rejoin must send: 3 for a user who is already
  // co-hosting, 1 for one who is still queued.
  it.each([
    ['hangs up the co-host, whose microphone the server kept', 'guest', 3],
    ['withdraws the queued request, which the server kept', 'queued', 1],
  ] as const)('a failed rejoin %s', async (_name, as, action) => {
    const kit = roomKit();
    kit.open();
    // The co-host is placed straight from the join reply, which names him as the connected user.
    // The queued user starts from the same reply without that field.
    kit.joinReply(
      liveJoin(HOST, {
        roomInfo: {
          userId: HOST,
          isLiving: true,
          liveId: 'L1',
          roomType: RoomType.video,
          connectSwitch: 1,
          ...(as === 'guest' ? { connectUserInfo: { userId: ME } } : {}),
        },
      }),
    );
    await settle();
    if (as === 'queued') {
      // Action 0 with the user's own id in the queue info is the push that puts him in the queue,
      // so the state becomes request.
      kit.deliver(MsgID.RoomUserConnectNotifyID, RoomUserConnectNotifySchema, {
        roomId: HOST,
        connectAction: 0,
        queueInfo: { userInfo: { userId: ME } },
      });
      await settle();
    }
    expect(kit.state.connectState).toBe(
      as === 'guest' ? LiveRoomConnectState.connection : LiveRoomConnectState.request,
    );
    kit.loginReply();
    await settle();
    await vi.advanceTimersByTimeAsync(JOIN_TIMEOUT_MS);
    // The complete list is compared, so the failed rejoin may send one action and no second one.
    expect((kit.sentOf(MsgID.RoomUserConnectID) as RoomUserConnectReq[]).map((r) => r.connectAction)).toEqual([action]);
  });

  it("a viewer who rejoins during someone else's call still neither sees nor hears it", async () => {
    const duringCall = liveJoin(HOST, {
      roomInfo: {
        userId: HOST,
        isLiving: true,
        liveId: 'L1',
        roomType: RoomType.video,
        videoCallSwitch: 1,
        videoCallInfo: { videoCallState: 1, fromUserId: 10004n, startTime: 1n },
      },
    });
    const kit = roomKit();
    kit.controller.coHosting.connectionServices = fakeConnectionServices().services;
    kit.open();
    kit.joinReply(duringCall);
    await settle();
    // The same room object is read before and after the rejoin. The viewer's state says that a
    // call is on, while the object must stay unsubscribed from the streams both times.
    const rtc = kit.controller.rtcRoom;
    expect([kit.state.inVideoCall, rtc.subscribedAll]).toEqual([true, false]);
    kit.loginReply();
    await settle();
    kit.joinReply(duringCall);
    await settle();
    expect([kit.state.inVideoCall, rtc.subscribedAll]).toEqual([true, false]);
  });

  it('a new socket login rejoins, without building the view again', async () => {
    const kit = await joined();
    // An entry line may still wait in its queue or already be on the list, so both lengths are
    // added. The sum stays the same when a line merely moves from one to the other.
    const chatLines = kit.state.chatList.length + kit.controller.chat.enterMsgQueue.length;
    kit.loginReply();
    await settle();
    expect(kit.sentOf(MsgID.RoomUserJoinID)).toHaveLength(2);
    // The count is 1 while the rejoin waits for its reply and returns to 0 once it succeeds, so it
    // tells a rejoin in progress from a settled room.
    expect(kit.controller.rejoinCount).toBe(1);
    kit.joinReply(liveJoin());
    await settle();
    expect(kit.controller.rejoinCount).toBe(0);
    expect(kit.state.chatList.length + kit.controller.chat.enterMsgQueue.length).toBe(chatLines);
    expect(kit.state.liveState).toBe(LiveRoomLiveState.live);
  });

  it.each([
    { kind: 'video', roomType: 0 },
    { kind: 'audio', roomType: 2 },
  ])(
    'a rejoin of a $kind room reads its chest again, whose pushes of the time away were missed',
    async ({ roomType }) => {
      const kit = roomKit({ roomType });
      const { services } = fakeRoomServices();
      // The services are replaced before opening so that the first start is recorded as well, and
      // can be shown not to refresh the chest.
      kit.controller.roomServices = services;
      kit.open();
      kit.joinReply(liveJoin(HOST, { roomInfo: { userId: HOST, isLiving: true, roomType, liveId: 'A1' } }));
      await settle();
      // The first start builds the chest's button, which reads it.
      expect(services.refreshRewardChallenge).not.toHaveBeenCalled();
      kit.loginReply();
      await settle();
      kit.joinReply(liveJoin(HOST, { roomInfo: { userId: HOST, isLiving: true, roomType, liveId: 'A1' } }));
      await settle();
      // Just one refresh, for this room's id: the first start made none, so this one belongs to
      // the rejoin.
      expect(services.refreshRewardChallenge).toHaveBeenCalledExactlyOnceWith(HOST);
    },
  );

  it('the login that sends the join held while logged out joins no second time', async () => {
    // A reload: the room asks to join before the socket has logged in.
    const kit = roomKit();
    kit.open();
    // The login arrives while the first join has no reply yet. Treating it as an ordinary new
    // login would send a second join on top of the one already under way.
    kit.loginReply();
    await settle();
    expect(kit.sentOf(MsgID.RoomUserJoinID)).toHaveLength(1);
    kit.joinReply(liveJoin());
    await settle();
    expect(kit.state.liveState).toBe(LiveRoomLiveState.live);
  });

  it('a room opened before the socket service is there joins on the first login', async () => {
    let ready = false;
    // The kit creates the socket, but the override that hands it out is needed to create the kit.
    // The holder closes that circle, as it is filled right after construction.
    const holder: { kit?: RoomKit } = {};
    const kit = roomKit({ overrides: { socket: () => (ready ? holder.kit?.socket : undefined) } });
    holder.kit = kit;
    kit.open();
    // The service becomes reachable after the room has opened, so opening could send nothing and
    // the login has to start the join.
    ready = true;
    kit.loginReply();
    await settle();
    expect(kit.sentOf(MsgID.RoomUserJoinID)).toHaveLength(1);
  });

  it('a join lost with its connection is sent again by the next login', async () => {
    const kit = roomKit();
    // The rejection applies to the first send only, and the replaced call is not recorded among
    // the sent messages. The single join counted below is therefore the one sent by the login.
    vi.mocked(kit.socket.sendMsgWithFuture).mockImplementationOnce(() => Promise.reject(new Error('socket closed')));
    kit.open();
    await settle();
    kit.loginReply();
    await settle();
    expect(kit.sentOf(MsgID.RoomUserJoinID)).toHaveLength(1);
    expect(kit.controller.rejoinCount).toBe(1);
  });

  it('does not rejoin on the end view; a refused login shows its error', async () => {
    const kit = await joined();
    // A stop leave puts the room on its end view. The login that follows must not bring it back,
    // so the number of joins stays at 1.
    kit.controller.onLeaveRoom(LiveRoomLeaveType.stop, []);
    kit.loginReply();
    await settle();
    expect(kit.sentOf(MsgID.RoomUserJoinID)).toHaveLength(1);
    Registry.reset();

    const refused = await joined();
    refused.loginReply(Code.AccountHasBeenBanned, 'banned');
    await settle();
    expect(refused.dialogs.map((d) => [d.kind, d.text])).toEqual([['notice', 'banned']]);
  });

  // The second column says whether the media must be given up: for a repeated login it must, for a
  // banned account this path does not do it. Both show one notice.
  it.each([
    [Code.RepeatLogin, true],
    [Code.AccountHasBeenBanned, false],
  ])('a login refused with code %i gives the media back at once: %s', async (code, released) => {
    const kit = await joined();
    // The spy is set after the join, so it counts only what the refused login causes.
    const destroy = vi.spyOn(kit.controller, 'destroyRtc');
    kit.loginReply(code, '');
    await settle();
    // Another login took the session over: this page must not go on publishing under the dialog.
    expect(destroy.mock.calls.length > 0).toBe(released);
    expect(kit.dialogs.map((d) => d.kind)).toEqual(['notice']);
  });

  it('a host whose login another tab took stays out when the login comes back: the notice is the way out', async () => {
    const kit = await joined({ roomId: ME, ownRoomId: ME }, { roomInfo: { userId: ME, isLiving: true, liveId: 'L9' } });
    expect(kit.state.isAnchor).toBe(true);
    kit.loginReply(Code.RepeatLogin, '');
    await settle();
    // The newer tab closed: this one logs in again, under its notice.
    kit.loginReply();
    await settle();
    // Both counts are still those of the first visit. A join or a start here would take the
    // broadcast back from under the notice.
    expect(kit.sentOf(MsgID.RoomUserJoinID)).toHaveLength(1);
    expect(kit.sentOf(MsgID.RoomStartLiveID)).toHaveLength(1);
    expect(kit.dialogs.map((d) => d.kind)).toEqual(['notice']);
  });

  it.each([
    ['the first reply before the login', ['reply', 'login', 'end', 'reply']],
    ['both replies after the login', ['login', 'reply', 'reply', 'end']],
  ])(
    'an audio room whose voice join a rejoin overtook shows no error, and the rejoin starts it (%s)',
    async (_name, steps) => {
      // A reload: the room joins while the socket logs in, and the login rejoins with a new token,
      // which ends the first voice join unjoined.
      const kit = roomKit({ roomType: RoomType.audio });
      // Keeps the resolver of the first voice join, so the steps decide when that join ends,
      // either before or after the second reply.
      let endFirst: (joined: boolean) => void = () => undefined;
      const voiceJoin = vi
        .spyOn(kit.controller.voice, 'joinRoomAgoraRTC')
        .mockImplementationOnce(() => new Promise((resolve) => (endFirst = resolve)))
        .mockResolvedValue(true);
      const audioJoin = () =>
        liveJoin(HOST, { roomInfo: { userId: HOST, isLiving: true, liveId: 'A1', roomType: RoomType.audio } });
      kit.open();
      // In the first row the first voice join fails before the second reply starts a new one. In
      // the second row both have started when the first reports false, so the late failure must
      // not be taken for the newer join's result.
      for (const step of steps) {
        if (step === 'reply') kit.joinReply(audioJoin());
        else if (step === 'login') kit.loginReply();
        else endFirst(false);
        // Settling after each step lets its effects finish, so the steps really happen in the
        // order of the row.
        await settle();
      }
      expect(voiceJoin).toHaveBeenCalledTimes(2);
      expect(kit.dialogs).toEqual([]);
      expect(kit.state.liveState).toBe(LiveRoomLiveState.live);
    },
  );

  it('the retry dialog reconnects the socket and the login rejoins', async () => {
    const kit = roomKit();
    kit.open();
    kit.joinReply({ code: Code.ServerBusy, roomId: HOST });
    await settle();
    // The second button closes the old socket by force and asks the session for a new one. The
    // join itself is not sent by the button but waits for the login reply.
    kit.dialogs[0]?.press('second');
    expect(kit.socket.forceCloseSocket).toHaveBeenCalled();
    expect(kit.session.connectSocket).toHaveBeenCalled();
    kit.loginReply();
    await settle();
    kit.joinReply(liveJoin());
    await settle();
    expect(kit.state.liveState).toBe(LiveRoomLiveState.live);
  });
});

describe('leaving', () => {
  const L = LiveRoomLeaveType;
  // An error and a kick do not replace each other, in either direction, while a stop is accepted
  // after an error or a dismissal. A floating room can still be left for an error.
  it.each([
    [L.none, L.kick, true],
    [L.keepFloating, L.error, true],
    [L.error, L.kick, false],
    [L.error, L.stop, true],
    [L.error, L.timeout, true],
    [L.stop, L.dismiss, false],
    [L.kick, L.error, false],
    [L.dismiss, L.stop, true],
  ])('while %s a %s leave is accepted: %s', async (current, next, accepted) => {
    const kit = await joined();
    kit.controller.leaveType = current;
    kit.controller.onLeaveRoom(next, ['why']);
    // An accepted timeout ends as none rather than as timeout. For example, error followed by
    // timeout gives none, while error followed by kick is refused and stays error.
    const expected = accepted ? (next === L.timeout ? L.none : next) : current;
    expect(kit.controller.leaveType).toBe(expected);
  });

  it('the viewer’s stop leave sends a leave request, the host’s does not', async () => {
    const viewer = await joined();
    viewer.controller.onLeaveRoom(LiveRoomLeaveType.stop, [false]);
    expect(viewer.sentOf(MsgID.RoomUserLeaveID)).toHaveLength(1);
    Registry.reset();
    const host = await joined({ roomId: ME, ownRoomId: ME }, { roomInfo: { userId: ME, isLiving: true, liveId: 'L' } });
    host.controller.onLeaveRoom(LiveRoomLeaveType.stop, [true]);
    expect(host.sentOf(MsgID.RoomUserLeaveID)).toHaveLength(0);
  });

  it('an error leave without arguments stops the tick and shows nothing', async () => {
    const kit = await joined();
    kit.controller.onLeaveRoom(LiveRoomLeaveType.error);
    // The leave still takes effect on the tick. With no arguments there is no text to show, so no
    // empty dialog may appear.
    expect([kit.dialogs.length, kit.controller.tickTimer]).toEqual([0, null]);
  });

  it.each([
    ['kick', LiveRoomLeaveType.kick],
    ['dismissal', LiveRoomLeaveType.dismiss],
  ])('a %s leaves the room, releases its media and redraws it as not live under the notice', async (_name, type) => {
    const kit = await joined();
    const drawn: LiveRoomLiveState[] = [];
    // Records each change of the live state during the leave and is disposed of right after it, so
    // later changes cannot add to the list.
    const stop = reaction(
      () => kit.state.liveState,
      (v) => drawn.push(v),
    );
    kit.controller.onLeaveRoom(type);
    stop();
    expect(kit.sentOf(MsgID.RoomUserLeaveID)).toHaveLength(1);
    expect([kit.state.liveState, kit.controller.tickTimer, kit.controller.liveViewInited]).toEqual([
      LiveRoomLiveState.none,
      null,
      false,
    ]);
    // The state goes to none in a single step. A pass through the end view on the way would show
    // up as a second entry.
    expect(drawn).toEqual([LiveRoomLiveState.none]);
    expect(kit.dialogs).toHaveLength(1);
  });

  it('kick dialog buttons act only while the room is registered', async () => {
    const close = vi.fn();
    const kit = await joined({ closeCallback: close });
    kit.controller.onLeaveRoom(LiveRoomLeaveType.kick);
    // The room is removed while its dialog is still open. The button must then do nothing, because
    // the close callback would act on a page that no longer holds this room.
    Registry.remove(LiveRoomController, kit.controller.tag);
    kit.dialogs[0]?.press('only');
    expect(close).not.toHaveBeenCalled();
  });

  it('after a stop the pager slides on, unless the page closed meanwhile', async () => {
    const close = vi.fn();
    const kit = await joined({ closeCallback: close });
    kit.controller.onLeaveRoom(LiveRoomLeaveType.stop, []);
    // The slide comes from a timer that has fired within two seconds of the stop, and it tells the
    // pager the reason.
    await vi.advanceTimersByTimeAsync(2000);
    expect(close).toHaveBeenCalledWith({ error: 'RoomStop' });
    Registry.reset();

    const gone = vi.fn();
    const closing = await joined({ closeCallback: gone });
    closing.controller.onLeaveRoom(LiveRoomLeaveType.stop, []);
    // Removal comes before that timer is due. Closing has to cancel it, or the pager would be
    // moved by a room that is gone, so the wait afterwards goes well past the two seconds.
    Registry.remove(LiveRoomController, closing.controller.tag);
    await vi.advanceTimersByTimeAsync(5000);
    expect(gone).not.toHaveBeenCalled();
    expect(closing.controller.autoSlideTimer).toBeNull();
  });

  it.each([
    ['shows it on this page', false, 1],
    ['moved it onto another page', true, 0],
  ])('a closing room whose pager %s sends %i leave', async (_name, elsewhere, leaves) => {
    const kit = await joined({ closeCallback: vi.fn() });
    // When the pager shows the same room on another page, the user is still in it. A leave from
    // the closing page would take him out there too, so none may be sent.
    kit.setPager({ checkInCurRoomIndex: () => !elsewhere, showsRoomElsewhere: () => elsewhere, loadRoom: vi.fn() });
    Registry.remove(LiveRoomController, kit.controller.tag);
    expect(kit.sentOf(MsgID.RoomUserLeaveID)).toHaveLength(leaves);
  });

  it('the close button: end view does nothing; audio room before set-up goes back; after it asks', async () => {
    const kit = await joined();
    kit.controller.onLeaveRoom(LiveRoomLeaveType.stop, []);
    // On the end view the room has already been left, so this button neither navigates nor asks.
    kit.controller.onCloseRoom();
    expect(kit.navigation.back).not.toHaveBeenCalled();
    Registry.reset();

    const early = roomKit({ roomType: 2 });
    early.open();
    // No join reply has come yet, so there is nothing to keep floating and the button goes back
    // without a dialog.
    early.controller.onCloseRoom();
    expect([early.navigation.back.mock.calls.length, early.dialogs.length]).toEqual([1, 0]);
    Registry.reset();

    const audio = await joined({ roomType: 2 }, { roomInfo: { userId: HOST, roomType: 2, liveId: 'A1' } });
    audio.controller.onCloseRoom();
    expect(audio.dialogs.map((d) => d.kind)).toEqual(['audioExit']);
    // The first button keeps the room playing in a floating window. The controller must stay
    // registered for that, and the window is given the room id and its picture.
    audio.dialogs[0]?.press('first');
    expect(audio.navigation.keepRegistered).toHaveBeenCalledWith(audio.controller);
    expect(audio.overlay.showAudioKeepFloating).toHaveBeenCalledWith(HOST.toString(), HOST, 'c.jpg');
    // The floating room keeps its socket subscription and tick.
    expect([audio.controller.socketSubscription !== null, audio.controller.tickTimer !== null]).toEqual([true, true]);
    // Registering the floating controller again leaves it with no leave type, so a later leave is
    // judged from a fresh start.
    audio.controller.register();
    expect(audio.controller.leaveType).toBe(LiveRoomLeaveType.none);
  });

  it('the viewer leaves through the room view’s dialog, or at once when it has none', async () => {
    // This option gives the kit a room view with its own leave dialog. Leaving then waits for that
    // dialog's button instead of happening at once.
    const withView = await joined({ viewerLeave: true });
    withView.controller.onCloseRoom();
    expect(withView.dialogs.map((d) => d.kind)).toEqual(['viewerLeave']);
    withView.dialogs[0]?.press('only');
    expect(withView.navigation.back).toHaveBeenCalled();
    Registry.reset();

    const plain = await joined();
    plain.controller.onCloseRoom();
    expect(plain.sentOf(MsgID.RoomUserLeaveID)).toHaveLength(1);
    expect(plain.navigation.back).toHaveBeenCalled();
  });

  it('the host’s close dialog asks to stop; the stop reply shows the end view', async () => {
    const kit = await joined({ roomId: ME, ownRoomId: ME }, { roomInfo: { userId: ME, isLiving: true, liveId: 'L' } });
    kit.controller.onCloseRoom();
    // The second button sends the stop request. The end view comes with the reply, as that is what
    // carries the broadcast's figures.
    kit.dialogs[0]?.press('second');
    expect(kit.sentOf(MsgID.RoomStopLiveID)).toHaveLength(1);
    kit.deliver(MsgID.RoomStopLiveID, RoomStopLiveRespSchema, { code: 0, roomId: ME, liveData: { viewers: 9 } });
    await settle();
    expect(kit.state.liveState).toBe(LiveRoomLiveState.stop);
    expect(kit.state.liveStopArgs).toHaveLength(5);
  });

  // When the stop stays unanswered, the room's own record decides. State 0 means ended, so the
  // figures are fetched; state 1 means still live, so a toast reports the failure. With the socket
  // away, neither happens.
  it.each([
    { state: 0, away: false, figures: true, toasts: [] },
    { state: 1, away: false, figures: false, toasts: [tr('connectFailTip')] },
    // The rejoin once the socket is back settles it, figures and all.
    { state: 0, away: true, figures: false, toasts: [] },
  ])(
    'a stop with no reply reads the room (state $state, socket away: $away) and, ended, the figures for the end view',
    async ({ state, away, figures, toasts }) => {
      const kit = await joined(
        { roomId: ME, ownRoomId: ME },
        { roomInfo: { userId: ME, isLiving: true, liveId: 'L' } },
      );
      // The answer is prepared for the next room read alone, after the join, so it serves the
      // check made when the stop gets no reply.
      kit.apis.roomInfo.mockResolvedValueOnce(roomInfoModel({ room_info: { room_id: Number(ME), state } }));
      kit.controller.onCloseRoom();
      kit.dialogs[0]?.press('second');
      // The flag is changed after the button was pressed, so the stop request itself went out on a
      // working connection.
      kit.socket.isLogin = !away;
      await vi.advanceTimersByTimeAsync(ROOM_REPLY_LIMIT_MS);
      expect(kit.sentOf(MsgID.RoomLiveDataID)).toHaveLength(figures ? 1 : 0);
      // The figures are delivered in all three rows. In those where none were asked for, they must
      // not reach the end view, so index 4 stays undefined.
      kit.deliver(MsgID.RoomLiveDataID, RoomGetLiveDataRespSchema, { code: 0, roomId: ME, liveData: { viewers: 9 } });
      await settle();
      expect([kit.state.liveStopArgs?.[4], kit.toasts]).toEqual([
        figures ? expect.objectContaining({ viewers: 9 }) : undefined,
        toasts,
      ]);
    },
  );

  it('a host joining a broadcast that ended, as after a stop whose reply was lost with the connection, shows its figures', async () => {
    const kit = await joined({ roomId: ME, ownRoomId: ME }, { roomInfo: { userId: ME, isLiving: false, liveId: 'L' } });
    await settle();
    // A host whose reply says that the room is not living asks for the figures by himself, since
    // the stop reply that would have carried them may be lost.
    expect(kit.sentOf(MsgID.RoomLiveDataID)).toHaveLength(1);
    kit.deliver(MsgID.RoomLiveDataID, RoomGetLiveDataRespSchema, { code: 0, roomId: ME, liveData: { giftUsers: 2 } });
    await settle();
    expect(kit.state.liveStopArgs?.[4]).toEqual(expect.objectContaining({ giftUsers: 2 }));
  });

  it('closing releases in order and clears the current room only when it is still this one', async () => {
    const kit = await joined();
    kit.controller.gifts.giftComboMap.set('k', combo());
    // Removing the room from the registry closes its controller. The expectations below cover what
    // has to be gone by then: subscriptions, join reply, tick, combos and wake lock.
    Registry.remove(LiveRoomController, kit.controller.tag);
    expect(kit.controller.closed).toBe(true);
    expect(kit.controller.socketSubscription).toBeNull();
    expect(kit.controller.appEventSubscription).toBeNull();
    expect([kit.state.joinResp, kit.state.liveId, kit.controller.tickTimer]).toEqual([null, '', null]);
    expect(kit.controller.gifts.giftComboMap.size).toBe(0);
    expect(kit.wakeLock.held).toBe(false);
    expect(kit.session.currentRoomId).toBe('');
    Registry.reset();

    const later = await joined();
    // The session has moved on to another room before this one closes. Clearing the id regardless
    // would make the session forget the room the user is in now.
    later.session.currentRoomId = '20001';
    later.controller.onClose();
    expect(later.session.currentRoomId).toBe('20001');
  });
});

describe('registration', () => {
  it('lets the session service reach and remove open rooms by their tag', async () => {
    const kit = await joined();
    // The tag is the room id as text, so the session service can look a room up without holding
    // the controller.
    expect(userHooks.room.find(HOST.toString())).toBe(kit.controller);
    expect(userHooks.room.find('20001')).toBeUndefined();
    // Removal through the hook closes the room fully, which includes telling the server that the
    // viewer has left.
    userHooks.room.remove(HOST.toString());
    expect(kit.controller.closed).toBe(true);
    expect(kit.sentOf(MsgID.RoomUserLeaveID)).toHaveLength(1);
  });
});

describe('mended faults', () => {
  it('a rejoin writes no combo line of an earlier visit', async () => {
    const kit = await joined();
    kit.controller.gifts.giftComboMap.set('gift_1_2', combo(5));
    kit.controller.chat.giftChatReadyList.push(combo(5));
    // Leaving has to empty both the running combos and the list waiting for the chat. Anything
    // left over would be written as a chat line after the next join.
    kit.controller.leaveRoom();
    expect([kit.controller.gifts.giftComboMap.size, kit.controller.chat.giftChatReadyList.length]).toEqual([0, 0]);
  });

  it.each([
    ['open', 0, 0, true],
    ['taken', 1, 1, false],
  ])('the first-recharge check stores the integer (offer %s)', async (_n, offerFlag, stored, available) => {
    const kit = roomKit();
    // The offer's answer is set before opening, as the check runs as part of a successful join.
    kit.apis.firstRechargeConfig.mockResolvedValue(
      FirstRechargeConfigModel.fromJson(fromPlain({ first_recharge: offerFlag }) as JsonObject),
    );
    kit.open();
    kit.joinReply(liveJoin());
    await settle();
    // One write of one field is expected. It holds the number 0 or 1 as the server gave it, not a
    // boolean, while the state holds the opposite meaning: 0 is available, 1 is not.
    expect(kit.profileFields).toEqual([{ first_recharge: stored }]);
    expect(kit.state.firstRechargeAvailable).toBe(available);
  });

  it('a profile refresh that finds the first recharge done takes the offer off the bar', async () => {
    const kit = roomKit();
    // The session's profile is observable, as the user service's is.
    const profile = observable.box(kit.session.profile, { deep: false });
    // Replaces the plain property by a getter that reads the box, so code which reacts to the
    // session's profile is told when it changes.
    Object.defineProperty(kit.session, 'profile', { get: () => profile.get() });
    kit.open();
    kit.joinReply(liveJoin());
    await settle();
    expect(kit.state.firstRechargeAvailable).toBe(true);
    runInAction(() =>
      profile.set(ProfileModel.fromJson(fromPlain({ user_id: Number(ME), first_recharge: 1 }) as JsonObject)),
    );
    // There is no settling here, because MobX runs reactions as soon as the outermost action ends.
    expect(kit.state.firstRechargeAvailable).toBe(false);
    expect(kit.state.moreButtons.map((b) => b.icon)).not.toContain(FIRST_RECHARGE_ENTRY);
  });
});

describe('the room state under a drawing view', () => {
  it.each([
    ['a video room', RoomType.video],
    ['an audio room', RoomType.audio],
  ])(
    'changes only within actions in %s, from the join to the live view, an unseen chat line and the leave',
    async (_, roomType) => {
      // MobX reports a write outside an action as a console warning, so the warnings are collected
      // here and kept out of the test output.
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const kit = roomKit({ roomType });
      const s = kit.state;
      kit.open();
      // A view that draws every observable field, so each write outside an action is reported.
      const draw = autorun(() => {
        // Reading a field inside the autorun makes it observed. By default MobX warns only about
        // observed values, so a field not read here could be changed outside an action without a
        // trace.
        for (const key of Object.keys(s))
          if (isObservableProp(s, key)) void (s as unknown as Record<string, unknown>)[key];
      });
      kit.joinReply(liveJoin(HOST, { roomInfo: { userId: HOST, isLiving: true, liveId: 'L1', roomType } }));
      await settle();
      await vi.advanceTimersByTimeAsync(2_000);
      expect([s.liveId, s.roomType]).toEqual(['L1', roomType]);
      const c = kit.controller;
      c.chat.chatListKey.attach({ scrollToBottom: vi.fn(), animateToOffset: vi.fn() });
      // Reports a chat scrolled away from its newest line, so the message added next counts as
      // unseen.
      c.chat.onChatScrolled(120, true, 300);
      c.chat.addSysChatMsg({ key: 'liveAudioEnterChatWelcomeTxt' }, LiveRoomChatMsgType.sys, '');
      vi.advanceTimersByTime(200);
      // Chat lines are buffered before they reach the list. Flushing writes them out at a known
      // moment, and the marker for unseen lines is then set.
      c.chat.flushChatMsgs();
      expect(s.hasNewChatMsg).toBe(true);
      // The tick's rows while the chat shows.
      await vi.advanceTimersByTimeAsync(5_000);
      c.chat.onChatScrolled(0, false, 0);
      c.onCloseRoom();
      await settle();
      // Ends the autorun after the leave has settled, so the writes made while leaving are covered
      // too.
      draw();
      // Other warnings may appear for their own reasons, so just those with the MobX mark are
      // compared with the empty list.
      expect(warn.mock.calls.map((a) => String(a[0])).filter((m) => m.includes('[MobX]'))).toEqual([]);
    },
  );
});

describe('a connection lost in the room', () => {
  it('the host’s stop grace is forgotten when the rejoin finds the room live again', async () => {
    const kit = await joined();
    // The host stops; the restart push is lost with the connection.
    kit.deliver(MsgID.RoomStartStopLiveNotifyID, RoomStartStopLiveNotifySchema, {
      roomId: HOST,
      isStop: true,
      liveId: 'L1',
    });
    await settle();
    // The stop push does not end the room at once. It sets a deadline, so that a host who comes
    // back in time keeps his viewers.
    expect(kit.controller.liveStopDeadline).toBeGreaterThan(0);
    await vi.advanceTimersByTimeAsync(5_000);
    kit.loginReply();
    await settle();
    // The reply shows a living broadcast with a new id, L2 instead of L1. Both the stop flag and
    // the deadline must go, or the old grace would end the new broadcast.
    kit.joinReply(liveJoin(HOST, { roomInfo: { userId: HOST, isLiving: true, liveId: 'L2', roomType: 0 } }));
    await settle();
    expect([kit.state.isStop, kit.controller.liveStopDeadline]).toEqual([false, 0]);
    // Forty seconds outlast the grace, which the next test shows to have run out after 31 s. A
    // deadline left standing would have ended the room.
    await vi.advanceTimersByTimeAsync(40_000);
    expect(kit.state.liveState).toBe(LiveRoomLiveState.live);
  });

  it('a stop pushed while the join awaits its reply ends the room: the reply was made before it', async () => {
    const kit = roomKit();
    kit.open();
    // The push arrives between the join request and its reply, when the room has no join data yet.
    // It still has to be remembered.
    kit.deliver(MsgID.RoomStartStopLiveNotifyID, RoomStartStopLiveNotifySchema, {
      roomId: HOST,
      isStop: true,
      liveId: 'L1',
    });
    await settle();
    // This reply says that the room is living, but it was made before the stop. It must not cancel
    // the grace, unlike the reply to a rejoin sent after the stop.
    kit.joinReply(liveJoin(HOST, { roomInfo: { userId: HOST, isLiving: true, liveId: 'L1', roomType: 0 } }));
    await settle();
    await vi.advanceTimersByTimeAsync(31_000);
    expect(kit.state.liveState).toBe(LiveRoomLiveState.stop);
  });

  it.each([
    ['not in the room', Code.UserNotInRoom, 2],
    ['another failure', Code.ServerBusy, 1],
  ])('a heartbeat answered "%s" rejoins at once or not at all', async (_n, code, joins) => {
    const kit = await joined();
    // Two heartbeats, at 10 s and 20 s, are sent before the first answer, so a second answer can
    // arrive after the rejoin has begun.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(kit.sentOf(MsgID.RoomHeartbeatID)).toHaveLength(2);
    kit.deliver(MsgID.RoomHeartbeatID, RoomHeartbeatRespSchema, { code, roomId: HOST, timestamp: 1n });
    await settle();
    expect(kit.sentOf(MsgID.RoomUserJoinID)).toHaveLength(joins);
    // The answer to a heartbeat sent before that rejoin asks for none of its own.
    kit.deliver(MsgID.RoomHeartbeatID, RoomHeartbeatRespSchema, { code, roomId: HOST, timestamp: 2n });
    await settle();
    // The second answer belongs to a heartbeat from before the rejoin. Acting on it would send a
    // third join while the second still waits.
    expect(kit.sentOf(MsgID.RoomUserJoinID)).toHaveLength(joins);
    // In one row this answers the rejoin, in the other it is one more reply to a joined room. Both
    // have to end live.
    kit.joinReply(liveJoin());
    await settle();
    expect(kit.state.liveState).toBe(LiveRoomLiveState.live);
  });

  it('a heartbeat answered "not in room" after the room was left rejoins nothing', async () => {
    const kit = await joined();
    await vi.advanceTimersByTimeAsync(10_000);
    // The room is left while the heartbeat of second 10 is unanswered. Its late answer says what
    // is already known and must not bring the user back in.
    kit.controller.onLeaveRoom(LiveRoomLeaveType.stop, []);
    kit.deliver(MsgID.RoomHeartbeatID, RoomHeartbeatRespSchema, { code: Code.UserNotInRoom, roomId: HOST });
    await settle();
    expect(kit.sentOf(MsgID.RoomUserJoinID)).toHaveLength(1);
  });
});

describe('application events', () => {
  it('coming back after a paused timeout reconnects, and the login rejoins', async () => {
    const kit = await joined();
    kit.setLifecycle('paused');
    await vi.advanceTimersByTimeAsync(100_000);
    // After the paused limit the room has dropped its socket subscription, so coming back has to
    // make a new one before a login can be noticed.
    expect(kit.controller.socketSubscription).toBeNull();
    kit.controller.liveViewInited = true;
    kit.setLifecycle('resumed');
    // The kit's lifecycle is set before the event goes out, so the handler finds the two in
    // agreement.
    kit.bus.emit(new AppEvent(AppEventType.lifecycleChanged, { state: 'resumed' }));
    await settle();
    expect(kit.session.connectSocket).toHaveBeenCalled();
    expect(kit.controller.socketSubscription).not.toBeNull();
    kit.loginReply();
    await settle();
    // The return to the app reconnects, and the second join goes out with the login reply that
    // follows.
    expect(kit.sentOf(MsgID.RoomUserJoinID)).toHaveLength(2);
  });

  it('a rejoin after a paused timeout whose reply never comes gives the retry dialog', async () => {
    // The tick stopped with the paused leave, so no heartbeat can find the room left: only the
    // join's own time limit is left to tell.
    const kit = await joined();
    kit.setLifecycle('paused');
    await vi.advanceTimersByTimeAsync(100_000);
    kit.controller.liveViewInited = true;
    kit.setLifecycle('resumed');
    kit.bus.emit(new AppEvent(AppEventType.lifecycleChanged, { state: 'resumed' }));
    await settle();
    kit.loginReply();
    await settle();
    expect(kit.sentOf(MsgID.RoomUserJoinID)).toHaveLength(2);
    // The rejoin stays unanswered, so its own limit must lead to the same retry dialog as a first
    // join that times out.
    await vi.advanceTimersByTimeAsync(JOIN_TIMEOUT_MS);
    expect(kit.dialogs.map((d) => [d.kind, d.key])).toEqual([['choice', 'dialogOnlyOneKeyNetworkBack']]);
  });

  it("passes the gift tab selection to the panel, but not the backpack's own", async () => {
    const kit = await joined();
    const seen = vi.spyOn(kit.overlay, 'onAppEvent');
    kit.bus.emit(new AppEvent(AppEventType.giftTabSelected, { selectedIndex: 2, scope: 'backpack' }));
    // This event carries no scope and is passed on. The one before it, scoped to the backpack,
    // must be held back, so the panel sees a single call with index 1.
    kit.bus.emit(new AppEvent(AppEventType.giftTabSelected, { selectedIndex: 1 }));
    await settle();
    expect(seen.mock.calls).toEqual([[{ selectedIndex: 1 }]]);
  });

  it('a follow change of the host updates the follow state and is passed on', async () => {
    const kit = await joined();
    kit.bus.emit(new AppEvent(AppEventType.userRelationChanged, { userId: HOST, relState: 1 }));
    await settle();
    // The former value is kept beside the new one, so the pair 1 and 0 shows a change from not
    // following to following.
    expect([kit.state.followState, kit.state.prevFollowState]).toEqual([1, 0]);
  });
});
