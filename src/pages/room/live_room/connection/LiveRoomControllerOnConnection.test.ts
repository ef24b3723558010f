/*
 * Exercises the co-hosting and one-to-one call side of a live room from the outside: encoded
 * socket messages go into a room controller, or a tap calls one of its co-hosting methods, and the
 * tests read back the state, the requests sent, the toasts and the recorded dialogs. A shared
 * fixture builds the room as host or viewer, with a chosen balance, call price and permission
 * answers, and replaces the media calls with spies. Time runs on a fake clock that starts at a
 * fixed instant, so one-minute waits pass at once and second by second. Replies and permission
 * answers often come late, get lost or name another room, and in those tests the order of the
 * steps is what is being checked.
 */
import { create, toBinary, type DescMessage, type MessageInitShape } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tr } from '@/common/i18n/Translation';
import { SocketMessageEvent } from '@/common/services/events/SocketMessageEvent';
import {
  RoomConnectOnOffNotifySchema,
  RoomConnectOnOffReqSchema,
  RoomConnectOnOffRespSchema,
  RoomConnectStateChangeNotifySchema,
  RoomUserConnectNotifySchema,
  RoomUserConnectReqSchema,
  RoomUserConnectRespSchema,
  RoomUserInfoSchema,
  RoomVideoCallInviteRespSchema,
  RoomVideoCallNotifySchema,
  RoomVideoCallOnOffNotifySchema,
  RoomVideoCallReqSchema,
} from '@/common/services/socket/protocol/room';
import { Code, MsgID } from '@/gen/message_pb';
import type { PermissionResult } from '@/platform/permissions/PermissionUtil';
import { DialogKeys } from '@/common/utils/DialogKeys';
import { Registry } from '@/toolkit/registry';
import { LiveRoomConnectState as Co } from '../enums/LiveRoomConnectState';
import { LiveRoomVideoCallAction as CallAction } from '../enums/LiveRoomVideoCallAction';
import { LiveRoomVideoCallState as Call } from '../enums/LiveRoomVideoCallState';
import { roomPageSeams } from '../roomPageSeams';
import { HOST, ME, roomKit } from '../testing/roomTestKit';
import { fakeConnectionServices, granted, refused } from './connectionTestKit';

/**
 * Ids are bigints because the room messages carry them so; a user that is not set reads as `0n`,
 * which several tests compare against.
 */
const OTHER = 10004n;
const THIRD = 10005n;
/**
 * Taken in UTC so that the instant is the same in whatever time zone the tests run; `Date.UTC`
 * counts months from 0.
 */
const T0 = Date.UTC(2026, 0, 10, 20, 0, 0);
/**
 * Without a nickname the id makes one, so `user(OTHER)` is called "u10004".
 */
const user = (userId: bigint, nickname = `u${userId}`) => create(RoomUserInfoSchema, { userId, nickname });

/**
 * Without arguments this is a viewer with no diamonds, a call price of 10 and both permissions
 * granted. A test that wants to get past the balance check has to pass `diamonds`, since 0 is
 * below the price.
 */
function coRoom({ anchor = false, diamonds = 0, price = 10, mic = granted, cam = granted } = {}) {
  const kit = roomKit();
  const c = kit.controller;
  const s = c.state;
  s.roomId = HOST;
  s.isAnchor = anchor;
  // The balance goes onto the profile before the state receives that profile, so the room starts
  // out with the amount the test asked for.
  kit.session.profile.diamonds = diamonds;
  s.setCurrentUser(kit.session.profile);
  s.anchorInfo = user(HOST, 'Luna');
  // The arrays taken from this fake fill up as the room opens dialogs, sheets, requests and
  // invitations. A test presses a button by calling the callback on the recorded entry.
  const fake = fakeConnectionServices({ price, mic, cam });
  const { services, styled, sheets, requests, invites, confirms, queue } = fake;
  // An object and not a plain number, so a test can change `gain` after the room is built and the
  // recharge callback below reads the new value.
  const recharge = { gain: 0 };
  c.coHosting.connectionServices = services;
  // Plays a finished recharge: the balance rises by `gain` before the promise resolves, so whoever
  // awaits it already sees the new amount. A gain of 0 is a recharge left without paying.
  c.gifts.onShowRecharge = vi.fn(() => {
    kit.session.profile.diamonds = (kit.session.profile.diamonds ?? 0) + recharge.gain;
    return Promise.resolve();
  });
  // Each spy swallows the call as well as recording it, so no test reaches the real media engine.
  // `clear` returns a resolved promise because its callers may wait on it.
  const rtc = {
    subscribeAll: vi.spyOn(c.rtcRoom, 'setSubscribeAllVolcRTC').mockImplementation(() => undefined),
    publishAll: vi.spyOn(c.rtcRoom, 'setPublishAllVolcRTC').mockImplementation(() => undefined),
    layout: vi.spyOn(c.rtcRoom.connection, 'setLiveConnectionVolcRTC').mockImplementation(() => undefined),
    user: vi.spyOn(c.rtcRoom.connection, 'setConnectionUserVolcRTC').mockImplementation(() => undefined),
    clear: vi.spyOn(c.rtcRoom.connection, 'clearConnectionUserVolcRTC').mockImplementation(() => Promise.resolve()),
  };
  // The message is encoded to bytes and handed in as a socket event, so the controller's own
  // decoding runs too. Fields left out of `init` arrive as protobuf defaults: 0, `0n` or an empty
  // string.
  const push = <D extends DescMessage>(id: number, schema: D, init: MessageInitShape<D>) =>
    c.onSocketMessage(new SocketMessageEvent(id, toBinary(schema, create(schema, init))));
  // `init` is spread last, so a test can still name another room; without one the message belongs
  // to this room and is not ignored.
  const call = (init: MessageInitShape<typeof RoomVideoCallNotifySchema>) =>
    push(MsgID.RoomVideoCallID, RoomVideoCallNotifySchema, { roomId: HOST, ...init });
  // The actions of the call requests sent so far, oldest first, as plain numbers. That is why the
  // expectations compare with `.index` of an action and not with the action itself.
  const calls = () =>
    kit.sentOf(MsgID.RoomVideoCallID).map((b) => kit.decode(RoomVideoCallReqSchema, b).videoCallAction);
  // Pairs of action and target user, oldest first. A target of `0n` means the request names
  // nobody, as when a viewer joins, leaves or hangs up.
  const connects = () =>
    kit.sentOf(MsgID.RoomUserConnectID).map((b) => {
      // Decoded from the bytes that were sent, so a wrongly filled request fails here and not just
      // a missing one.
      const r = kit.decode(RoomUserConnectReqSchema, b);
      return [r.connectAction, r.toUserId];
    });
  // Action 0 puts the user into the queue and 1 takes the user out again. For `ME` the same push
  // also moves the room's own connect state.
  const queued = (userId: bigint, connectAction = 0) =>
    push(MsgID.RoomUserConnectNotifyID, RoomUserConnectNotifySchema, {
      roomId: HOST,
      connectAction,
      queueInfo: { userInfo: user(userId) },
    });
  // The kit is spread first, so where a name occurs in both, the fixture's value wins.
  return {
    ...kit,
    c,
    s,
    services,
    styled,
    sheets,
    requests,
    invites,
    confirms,
    queue,
    recharge,
    rtc,
    push,
    call,
    calls,
    connects,
    queued,
  };
}

/**
 * Moves the fake clock by nothing, which still lets waiting promise callbacks run. A real
 * `setTimeout` wait would hang here, as the timers are faked.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

// Has to come before a room is built: a call page starts its interval on creation, and an interval
// made on the real clock would not follow `advanceTimersByTimeAsync`. `Date` is faked along with
// the timers and moves with them.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(T0);
});
// The registry is reset while the fake clock is still in place, so a timer cleared by that reset
// is cleared on the clock that made it.
afterEach(() => {
  Registry.reset();
  vi.useRealTimers();
});

describe('co-host pushes', () => {
  // Only the state `none` moves, to `normal`. A viewer who is waiting or already connected would
  // lose the request or the connection if the push overwrote the state.
  it('187 on makes co-hosting available without moving a queued or connected user', () => {
    for (const [from, to] of [
      [Co.none, Co.normal],
      [Co.request, Co.request],
      [Co.connection, Co.connection],
    ] as const) {
      const r = coRoom();
      r.s.connectState = from;
      // The layout flag is true just in the connected case, so the check after the push catches
      // both a layout torn down and one started by mistake.
      r.s.connectionViewActive = from === Co.connection;
      r.queued(OTHER);
      r.push(MsgID.RoomConnectOnOffNotifyID, RoomConnectOnOffNotifySchema, { roomId: HOST, connectSwitch: 1 });
      expect(r.s.connectState).toBe(to);
      expect(r.s.connectionViewActive).toBe(from === Co.connection);
      // Switching on keeps the queue.
      expect(r.queue).toHaveLength(1);
    }
  });

  // Both cases end in `none` with an empty queue; what differs is the toast, which goes to a
  // viewer whose own request was still open.
  it('187 off ends co-hosting, empties the queue and tells only a pending request', () => {
    for (const [from, toast] of [
      [Co.request, true],
      [Co.normal, false],
    ] as const) {
      const r = coRoom();
      r.s.connectState = from;
      r.queued(OTHER);
      r.push(MsgID.RoomConnectOnOffNotifyID, RoomConnectOnOffNotifySchema, { roomId: HOST, connectSwitch: 0 });
      expect(r.s.connectState).toBe(Co.none);
      expect(r.queue).toEqual([]);
      expect(r.toasts.includes(tr('liveConnectionAnchorCloseTip'))).toBe(toast);
    }
  });

  // Traced by queue length: another user's join gives 1 and leaves my state alone, mine gives 2
  // and `request`, and my leaving gives 1 and `normal`.
  it('189 moves my own state and only the queue for another user; another room is ignored', () => {
    const r = coRoom();
    r.s.connectState = Co.normal;
    r.queued(OTHER);
    expect([r.s.connectState, r.queue.length]).toEqual([Co.normal, 1]);
    r.queued(ME);
    expect([r.s.connectState, r.queue.length]).toEqual([Co.request, 2]);
    r.queued(ME, 1);
    expect([r.s.connectState, r.queue.length]).toEqual([Co.normal, 1]);
    // Sent without the `queued` helper, which fills in this room's id. With room 99 the third user
    // must not be added, so the length stays 1.
    r.push(MsgID.RoomUserConnectNotifyID, RoomUserConnectNotifySchema, {
      roomId: 99n,
      connectAction: 0,
      queueInfo: { userInfo: user(THIRD) },
    });
    expect(r.queue).toHaveLength(1);
  });

  // One message serves both ends of a connection: `connectState` 1 starts it and 0 ends it. On the
  // end, `fromUserId` says who hung up, and that alone decides here whether the toast appears.
  it('190 connects me and starts the layout; ending it tells me unless I ended it', () => {
    for (const [endedBy, toast] of [
      [ME, false],
      [HOST, true],
    ] as const) {
      const r = coRoom();
      r.s.connectState = Co.request;
      r.queued(ME);
      r.push(MsgID.RoomConnectStateChangeNotifyID, RoomConnectStateChangeNotifySchema, {
        roomId: HOST,
        connectState: 1,
        fromUserId: HOST,
        connectUserInfo: user(ME),
      });
      // Connecting also takes the user out of the queue, so its length drops from 1 to 0 in the
      // same step as the state and the layout change.
      expect([r.s.connectState, r.s.connectionViewActive, r.queue.length]).toEqual([Co.connection, true, 0]);
      expect(r.rtc.user).toHaveBeenLastCalledWith(ME.toString(), true);
      r.push(MsgID.RoomConnectStateChangeNotifyID, RoomConnectStateChangeNotifySchema, {
        roomId: HOST,
        connectState: 0,
        fromUserId: endedBy,
        connectUserInfo: user(ME),
      });
      // `0n` shows that the connected user was cleared. The state returns to `normal` and not
      // `none`, so the viewer can ask again.
      expect([r.s.connectState, r.s.connectionViewActive, r.s.connectUser.userId]).toEqual([Co.normal, false, 0n]);
      expect(r.toasts.includes(tr('liveConnectionHangUpTip'))).toBe(toast);
    }
  });
});

describe('co-host requests', () => {
  // Permission is settled before anything goes to the server, so a refusal leaves no request
  // behind. The settings open from the dialog's confirm button, not by themselves.
  it('a join without microphone permission sends nothing and offers the settings', async () => {
    const r = coRoom({ mic: refused });
    await r.c.coHosting.socketConnectionAction(0, 0n);
    expect(r.connects()).toEqual([]);
    expect(r.styled).toEqual([expect.objectContaining({ text: 'no microphone', title: tr('commonDialogTips') })]);
    r.styled[0]?.onSure?.();
    expect(r.services.openSettings).toHaveBeenCalled();
  });

  // Action 2 is the host's answer to a queued user. A failure reply removes that user, but the
  // reply for room 99 leaves both in place and shows no text, which is why 'gone' turns up once at
  // the end.
  it('a failed answer drops the answered user from the queue; a reply for another room is ignored', async () => {
    const r = coRoom({ anchor: true });
    r.queued(OTHER);
    r.queued(THIRD);
    await r.c.coHosting.socketConnectionAction(2, OTHER);
    r.deliver(MsgID.RoomUserConnectID, RoomUserConnectRespSchema, { roomId: 99n, code: Code.Unknown, msg: 'gone' });
    expect(r.queue).toHaveLength(2);
    await r.c.coHosting.socketConnectionAction(2, OTHER);
    // The first callback took the other room's reply; this one answers for ours.
    r.deliver(MsgID.RoomUserConnectID, RoomUserConnectRespSchema, { roomId: HOST, code: Code.Unknown, msg: 'gone' });
    expect(r.queue.map((q) => q.userInfo?.userId)).toEqual([THIRD]);
    expect(r.toasts).toEqual(['gone']);
  });

  // Five taps lead to three requests. The second join and the second leave fall into the wait for
  // an answer; the last leave goes out because the lost reply has released the button.
  it('a second tap on join or leave before its answer sends nothing; the answer or its loss frees the button', async () => {
    const r = coRoom();
    await r.c.coHosting.socketConnectionAction(0, 0n);
    await r.c.coHosting.socketConnectionAction(0, 0n);
    r.deliver(MsgID.RoomUserConnectID, RoomUserConnectRespSchema, { roomId: HOST, code: Code.Success });
    await r.c.coHosting.socketConnectionAction(1, 0n);
    await r.c.coHosting.socketConnectionAction(1, 0n);
    // A lost reply is handled in promise callbacks, so the flush has to follow before the next
    // tap, or the button would still count as waiting.
    r.loseReply(MsgID.RoomUserConnectID);
    await flush();
    await r.c.coHosting.socketConnectionAction(1, 0n);
    expect(r.connects()).toEqual([
      [0, 0n],
      [1, 0n],
      [1, 0n],
    ]);
  });

  it.each([
    ['on, pushed', true, Co.none, 1, 1],
    ['off, pushed', true, Co.normal, 0, 0],
    ['on, never made', false, Co.none, 1, undefined],
  ] as const)('co-hosting switched %s behind a lost reply answers %s', async (_n, ok, from, asked, pushed) => {
    // The host's side: the switch is a host's control, and its answer tells whether co-hosting
    // really ended up as asked.
    const r = coRoom({ anchor: true });
    r.s.connectState = from;
    // The push arrives while the request is being sent and the reply then fails. In the pushed
    // cases the room already has the wanted state when the rejection comes, so the answer is true;
    // with no push nothing confirms the switch and it is false.
    vi.mocked(r.socket.sendMsgWithFuture).mockImplementationOnce(() => {
      if (pushed !== undefined)
        r.push(MsgID.RoomConnectOnOffNotifyID, RoomConnectOnOffNotifySchema, { roomId: HOST, connectSwitch: pushed });
      return Promise.reject(new Error('no reply'));
    });
    expect(await r.c.coHosting.socketConnectionRequestBtnConfig(asked)).toBe(ok);
  });

  it.each([
    ['on', Co.none, 1],
    ['off', Co.normal, 0],
  ] as const)('co-hosting switched %s answers on the push while its reply is still awaited', async (_n, from, asked) => {
    const r = coRoom({ anchor: true });
    r.s.connectState = from;
    // This reply never settles, so the push is the one thing that can complete the switch.
    vi.mocked(r.socket.sendMsgWithFuture).mockImplementationOnce(() => new Promise<never>(() => undefined));
    let answer: boolean | undefined;
    // Not awaited, because the promise stays open until the push further down. The check for
    // `undefined` in between proves that it does not answer early.
    void r.c.coHosting.socketConnectionRequestBtnConfig(asked).then((ok) => (answer = ok));
    await flush();
    expect(answer).toBeUndefined();
    r.push(MsgID.RoomConnectOnOffNotifyID, RoomConnectOnOffNotifySchema, { roomId: HOST, connectSwitch: asked });
    await flush();
    expect(answer).toBe(true);
  });

  // Order matters: the hang-up has to leave while the room is still connected, since the switch
  // going off moves the state to `none`.
  it('switching co-hosting off while connected hangs up first', async () => {
    const r = coRoom({ anchor: true });
    r.s.connectState = Co.connection;
    vi.mocked(r.socket.sendMsgWithFuture).mockImplementationOnce(() =>
      Promise.resolve(
        new SocketMessageEvent(
          MsgID.RoomConnectOnOffID,
          toBinary(
            RoomConnectOnOffRespSchema,
            create(RoomConnectOnOffRespSchema, { roomId: HOST, code: Code.Success }),
          ),
        ),
      ),
    );
    // The hang-up goes out while the state is still the connection.
    const send = vi.mocked(r.socket.sendMsgWithCallBack);
    // Keeps the kit's own handler, so that the one-time wrapper below can note the state and still
    // pass the hang-up on to it.
    const record = send.getMockImplementation();
    let stateAtHangUp: Co | undefined;
    send.mockImplementationOnce((...args) => {
      stateAtHangUp = r.s.connectState;
      return record!(...args);
    });
    const ok = await r.c.coHosting.socketConnectionRequestBtnConfig(0);
    await flush();
    expect(ok).toBe(true);
    const [id, body, options] = vi.mocked(r.socket.sendMsgWithFuture).mock.calls[0] ?? [];
    expect([id, r.decode(RoomConnectOnOffReqSchema, body).connectSwitch]).toEqual([MsgID.RoomConnectOnOffID, 0]);
    // The socket completes a future only with the reply it was told to wait for.
    expect(options).toMatchObject({ replyId: MsgID.RoomConnectOnOffID });
    // Action 3 is the hang-up, and it names no user.
    expect(r.connects()).toEqual([[3, 0n]]);
    expect([stateAtHangUp, r.s.connectState]).toEqual([Co.connection, Co.none]);
  });

  // Both ways lead to the same kind of question, one called directly and the other through the
  // sheet's action 3.
  it.each([
    ['leaving the room', async (r: ReturnType<typeof coRoom>) => r.c.coHosting.confirmLeaveConnection()],
    [
      'hanging up from the queue sheet',
      async (r: ReturnType<typeof coRoom>) => {
        // Started without waiting, then flushed, so the sheet is recorded and can be tapped while
        // it is still open.
        void r.c.coHosting.onShowConnectionQueue(false);
        await flush();
        r.sheets[0]?.args.onAction(3, 0n);
      },
    ],
  ] as const)('the question on %s keeps a name with a right-to-left override inside itself', async (_road, ask) => {
    const r = coRoom();
    r.s.connectionViewActive = true;
    r.s.connectState = Co.connection;
    // U+202E turns the text after it right to left, so a nickname holding it could reorder the
    // rest of the question. Host and connected user both carry the name, so it does not matter
    // which of them a question reads.
    r.s.anchorInfo = user(HOST, '\u202Eoiac');
    r.s.connectUser = user(HOST, '\u202Eoiac');
    await ask(r);
    expect(r.confirms).toHaveLength(1);
    // U+2068 opens an isolated run of text and U+2069 closes it, which keeps the override from
    // reaching past the name.
    expect(r.confirms[0]?.text).toContain('\u2068\u202Eoiac\u2069');
  });

  // The host is turned away with a toast and no sheet, while a viewer in the same layout gets the
  // sheet, because hanging up is reached from there.
  it('the queue sheet: the host is refused during the co-host layout, a viewer gets it', async () => {
    const host = coRoom({ anchor: true });
    host.s.connectionViewActive = true;
    await host.c.coHosting.onShowConnectionQueue(true);
    expect([host.sheets.length, host.toasts]).toEqual([0, [tr('liveRoomUnOpenFunctionTip')]]);

    const viewer = coRoom();
    viewer.s.connectionViewActive = true;
    viewer.s.connectState = Co.connection;
    void viewer.c.coHosting.onShowConnectionQueue(false);
    await flush();
    expect(viewer.sheets[0]?.args).toMatchObject({
      tag: viewer.c.tag,
      hostView: false,
      micMuted: true,
      connectOn: true,
      connectState: 3,
    });
    // Hanging up from the sheet asks first, then sends 3.
    viewer.sheets[0]?.args.onAction(3, 0n);
    // Nothing is sent until the question is answered with yes.
    expect(viewer.connects()).toEqual([]);
    viewer.confirms[0]?.answer(true);
    await flush();
    expect(viewer.connects()).toEqual([[3, 0n]]);
  });
});

describe('one-to-one call requests', () => {
  it.each([
    ['PK', { inPkLayout: true }],
    ['co-hosting', { connectionViewActive: true }],
    ['a shared video', { videoPlaying: true }],
    ['a running call', { videoCallState: Call.connection }],
  ] as const)('is refused during %s without asking permissions', async (_name, fields) => {
    // 100 diamonds against a price of 10, so the refusal cannot come from the balance.
    const r = coRoom({ diamonds: 100 });
    Object.assign(r.s, fields);
    await r.c.coHosting.onConnectionVideo1v1({ force: true });
    // The room's own state is checked before the camera and microphone are asked for, so the
    // viewer gets no permission prompt for a call that cannot start.
    expect(r.services.live).not.toHaveBeenCalled();
    expect([r.calls(), r.toasts]).toEqual([[], [tr('liveRoomUnOpenFunctionTip')]]);
  });

  // The balance check lets 10 pay for a price of 10. The start dialog is checked between the two
  // calls, since the second one comes without `force`. That one goes out as `request`, the first
  // as `invite`.
  it('force with invite sends invite; a balance equal to the price is enough', async () => {
    const r = coRoom({ diamonds: 10, price: 10 });
    await r.c.coHosting.onConnectionVideo1v1({ force: true, invite: true });
    expect(r.services.showStartDialog).not.toHaveBeenCalled();
    await r.c.coHosting.onConnectionVideo1v1();
    expect(r.calls()).toEqual([CallAction.invite.index, CallAction.request.index]);
  });

  // With a gain of 0 the balance stays at 9 and nothing is sent. With 50 it becomes 59, which
  // covers the price of 10, and the call is asked for as `request` although the first try was an
  // `invite`.
  it('a short balance recharges and asks again with request only when the balance rose', async () => {
    for (const gain of [0, 50]) {
      const r = coRoom({ diamonds: 9, price: 10 });
      r.recharge.gain = gain;
      await r.c.coHosting.onConnectionVideo1v1({ force: true, invite: true });
      expect(r.calls()).toEqual([]);
      expect(r.styled[0]).toMatchObject({
        title: tr('liveVideo1v1RechargeTitle'),
        text: tr('liveVideo1v1RechargeTip2'),
      });
      // Confirming the dialog starts the recharge; the new attempt follows in promise callbacks,
      // hence the flush.
      r.styled[0]?.onSure?.();
      await flush();
      expect(r.calls()).toEqual(gain > 0 ? [CallAction.request.index] : []);
    }
  });
});

describe('a permission the browser answers once the room is left', () => {
  it.each([
    ['a co-host join', 'granted', granted],
    ['a co-host join', 'refused', refused],
    ['a call', 'granted', granted],
    ['a call', 'refused', refused],
  ] as const)('%s %s then sends nothing and opens nothing', async (what, _answer, answer) => {
    const r = coRoom({ diamonds: 100 });
    const join = what === 'a co-host join';
    let respond: (p: PermissionResult) => void = () => undefined;
    // Holds the permission open until the test calls `respond`. If the method had not asked by
    // then, `respond` would still be the empty default and the answer would be lost.
    r.services[join ? 'microphone' : 'live'] = vi.fn(() => new Promise<PermissionResult>((resolve) => (respond = resolve)));
    const tap = join ? r.c.coHosting.socketConnectionAction(0, 0n) : r.c.coHosting.onConnectionVideo1v1();
    // The room closes between the question and its answer. Both answers must then come to nothing:
    // a grant may not send a request, and a refusal may not open its dialog over another page.
    r.c.onClose();
    respond(answer);
    await tap;
    expect([r.connects(), r.calls(), r.styled]).toEqual([[], [], []]);
    expect(r.services.showStartDialog).not.toHaveBeenCalled();
  });
});

describe('one-to-one call view', () => {
  // The page reports 'cancel' in both cases, and the room picks the action from its state.
  // `normal` at the end shows that the state was read before the view was taken down.
  it('cancel from the page sends hangup while connected, else cancel, taking the view down first', () => {
    for (const [state, action] of [
      [Call.connection, CallAction.hangup],
      [Call.request, CallAction.cancel],
    ] as const) {
      const r = coRoom({ diamonds: 100 });
      r.s.videoCallState = Call.request;
      r.s.videoCallUser = user(HOST);
      r.c.coHosting.startVideoCallView();
      // The view starts as a request and the state is changed afterwards, so the same page button
      // is tried in both states.
      r.s.videoCallState = state;
      r.c.coHosting.callController?.closeVide1v1();
      expect(r.calls()).toEqual([action.index]);
      expect([r.s.inVideoCall, r.s.videoCallState, r.c.coHosting.callController]).toEqual([
        false,
        Call.normal,
        undefined,
      ]);
    }
  });

  it("holds the room's vertical swipes back while the call's page is open, in that room only", () => {
    const r = coRoom({ diamonds: 100 });
    r.s.videoCallState = Call.request;
    r.s.videoCallUser = user(HOST);
    r.c.coHosting.startVideoCallView();
    // The second tag is this room's with a 9 added. It must give false, so a comparison by prefix
    // would fail here.
    expect([roomPageSeams.privateCallActive(r.c.tag), roomPageSeams.privateCallActive(`${r.c.tag}9`)]).toEqual([
      true,
      false,
    ]);
    r.c.coHosting.callController?.closeVide1v1();
    expect(roomPageSeams.privateCallActive(r.c.tag)).toBe(false);
  });

  // A viewer in state `normal` is no party to the call: the streams stop and the screen is
  // protected, but no call controller is made, so there is no page and no running timer.
  it('a third viewer stops receiving the streams and gets them back; a second take-down does nothing', () => {
    const r = coRoom();
    r.s.videoCallState = Call.normal;
    r.c.coHosting.startVideoCallView();
    expect(r.rtc.subscribeAll.mock.calls).toEqual([[false]]);
    expect(r.c.coHosting.callController).toBeUndefined();
    expect(r.services.screenCapture.setProtected).toHaveBeenLastCalledWith(true);
    // Called twice on purpose. The streams come back once, so the calls stay at `[false], [true]`
    // and the layout is ended a single time.
    r.c.coHosting.updateVideoCallView();
    r.c.coHosting.updateVideoCallView();
    expect(r.rtc.subscribeAll.mock.calls).toEqual([[false], [true]]);
    expect(r.rtc.layout.mock.calls).toEqual([[true, { isVideoCall: true }], [false]]);
    expect(r.services.screenCapture.setProtected).toHaveBeenLastCalledWith(false);
  });

  // The call controller withdraws when a tick enters a new full minute: at 59 s the minute is
  // floor(59 / 60) = 0, at 60 s it becomes 1. Hence nothing after 59 s, and the cancel with its
  // dialog one second later.
  it('an unanswered request is cancelled after 60 s; a connected call is not', async () => {
    const r = coRoom({ diamonds: 100 });
    r.call({ videoCallAction: 0, senderUserId: ME, fromUserInfo: user(ME) });
    expect([r.s.videoCallState, r.s.inVideoCall]).toEqual([Call.request, true]);
    await vi.advanceTimersByTimeAsync(59_000);
    expect(r.calls()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(r.calls()).toEqual([CallAction.cancel.index]);
    expect(r.styled.map((d) => d.text)).toEqual([tr('liveVideo1v1TimerOutCancelTip')]);

    const live = coRoom({ diamonds: 100 });
    live.call({ videoCallAction: 0, senderUserId: ME, fromUserInfo: user(ME) });
    // Action 2 is the connection. Its server time comes as a bigint in milliseconds and must end
    // up as the plain number in `startTime`.
    live.call({ videoCallAction: 2, fromUserId: ME, fromUserInfo: user(HOST), serverTime: BigInt(T0) });
    expect(live.s.videoCallState).toBe(Call.connection);
    expect(live.c.coHosting.callController?.startTime).toBe(T0);
    // Long enough to pass two full minutes, either of which would have withdrawn an unanswered
    // request.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(live.calls()).toEqual([]);

    // A room closed while waiting sends no cancel later.
    Registry.reset();
    const closed = coRoom({ diamonds: 100 });
    closed.call({ videoCallAction: 0, senderUserId: ME, fromUserInfo: user(ME) });
    // Closing has to stop the interval as well as drop the controller; a timer left running would
    // send the cancel at 60 s.
    closed.c.onClose();
    await vi.advanceTimersByTimeAsync(60_000);
    expect([closed.calls(), closed.c.coHosting.callController]).toEqual([[], undefined]);
  });
});

describe('one-to-one call pushes', () => {
  // To the host this push is a question and opens a request. A third viewer gets neither a request
  // nor a view, yet the caller is still noted in `videoCallUser`.
  it('206 action 0 asks the host, opens nothing for a third viewer', () => {
    const host = coRoom({ anchor: true });
    host.call({ videoCallAction: 0, senderUserId: OTHER, fromUserInfo: user(OTHER) });
    expect([host.s.videoCallState, host.requests.length]).toEqual([Call.request, 1]);
    // An answer of 1 accepts and 0 refuses. Both are given to the same request just to read the
    // two actions that go out.
    host.requests[0]?.onAnswer(1);
    host.requests[0]?.onAnswer(0);
    expect(host.calls()).toEqual([CallAction.accept.index, CallAction.refuse.index]);

    const third = coRoom();
    third.s.videoCallState = Call.normal;
    third.call({ videoCallAction: 0, senderUserId: OTHER, fromUserInfo: user(OTHER) });
    expect([third.s.videoCallState, third.s.inVideoCall, third.requests.length]).toEqual([Call.normal, false, 0]);
    expect(third.s.videoCallUser.userId).toBe(OTHER);
  });

  it("the host's request closes once the caller's own wait has run out: a lost cancel left it open for good", async () => {
    const host = coRoom({ anchor: true });
    host.s.videoCallState = Call.normal;
    // The fake navigation does not mark a dialog as open by itself, so the key and the overlay
    // flag are set by hand. Without them the room would see nothing to close when the wait runs
    // out.
    const ask = () => {
      host.call({ videoCallAction: 0, senderUserId: OTHER, fromUserInfo: user(OTHER) });
      host.navigation.openKeys.add(DialogKeys.video1v1Request);
      host.navigation.hasOverlay = true;
    };
    ask();
    await vi.advanceTimersByTimeAsync(59_000);
    expect([host.s.videoCallState, host.toasts]).toEqual([Call.request, []]);
    expect(host.navigation.closeOverlays).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1_000);
    // The host's wait is as long as the caller's, 60 s. When it ends the caller is cleared to
    // `0n`, and the room is free for the next request.
    expect([host.s.videoCallState, host.s.videoCallUser.userId, host.toasts]).toEqual([
      Call.normal,
      0n,
      [tr('liveVideo1v1CancelTip')],
    ]);
    expect(host.navigation.closeOverlays).toHaveBeenCalledTimes(1);

    // A request answered in time keeps its call.
    host.navigation.openKeys.clear();
    // A second round in the same room: the request is accepted and connected before its minute is
    // over, so the old wait must not end the running call.
    ask();
    host.requests.at(-1)?.onAnswer(1);
    host.navigation.openKeys.clear();
    host.call({ videoCallAction: 2, fromUserId: OTHER, fromUserInfo: user(OTHER) });
    await vi.advanceTimersByTimeAsync(120_000);
    // The single toast is the one from the first round; 120 s into the call no other has been
    // added.
    expect([host.s.videoCallState, host.toasts.length]).toEqual([Call.connection, 1]);
  });

  it.each([
    { who: 'the invited viewer', anchor: false, from: ME, party: true },
    { who: 'the host', anchor: true, from: OTHER, party: true },
    { who: 'a third viewer', anchor: false, from: OTHER, party: false },
  ])('206 action 2 brings $who back to the room only when a party of the call', ({ anchor, from, party }) => {
    // A page opened over the room (the wallet, a profile) while the invitation or request showed.
    const r = coRoom({ anchor, diamonds: 100 });
    // The host and the invited viewer are waiting when the connection comes; the third viewer is
    // in `normal`, as nobody asked them.
    r.s.videoCallState = anchor || party ? Call.request : Call.normal;
    r.call({ videoCallAction: 2, fromUserId: from, fromUserInfo: user(anchor ? OTHER : HOST) });
    // For a third viewer the call is someone else's, so a page they opened over the room stays
    // where it is.
    expect(r.navigation.backToRoomPage).toHaveBeenCalledTimes(party ? 1 : 0);
  });

  // Without a connection there is no ended call to explain, so no dialog opens, but the view still
  // has to go or the room would stay covered.
  it('206 action 4 reason 1 while not connected shows nothing but takes the view down', () => {
    const r = coRoom();
    r.s.videoCallState = Call.normal;
    r.c.coHosting.startVideoCallView();
    r.call({ videoCallAction: 4, actionReason: 1, senderUserId: HOST });
    expect([r.styled, r.s.inVideoCall]).toEqual([[], false]);
  });

  // Pushes in the order of a real call: asked (0), connected (2), ended (4). Reason 2 leads to the
  // recharge offer, and the view is already down without waiting for the dialog's answer.
  it('206 action 4 reason 2 offers a recharge to the paying viewer', () => {
    const r = coRoom({ diamonds: 100 });
    r.call({ videoCallAction: 0, senderUserId: ME, fromUserInfo: user(ME) });
    r.call({ videoCallAction: 2, fromUserId: ME, fromUserInfo: user(HOST) });
    r.call({ videoCallAction: 4, actionReason: 2, senderUserId: 0n });
    expect(r.styled.map((d) => d.text)).toEqual([tr('liveVideo1v1OverTip')]);
    r.styled[0]?.onSure?.();
    expect(r.services.quickRecharge).toHaveBeenCalled();
    expect(r.s.inVideoCall).toBe(false);
  });

  // If the push moved the state to `normal`, closing the page would send `cancel` instead of
  // `hangup`, and the connected call would not be ended as one.
  it('208 on during a call keeps the call, so the page still hangs up', () => {
    const r = coRoom({ diamonds: 100 });
    r.call({ videoCallAction: 0, senderUserId: ME, fromUserInfo: user(ME) });
    r.call({ videoCallAction: 2, fromUserId: ME, fromUserInfo: user(HOST) });
    r.push(MsgID.RoomVideoCallOnOffNotifyID, RoomVideoCallOnOffNotifySchema, { roomId: HOST, videoCallSwitch: 1 });
    expect(r.s.videoCallState).toBe(Call.connection);
    r.c.coHosting.callController?.closeVide1v1();
    expect(r.calls()).toEqual([CallAction.hangup.index]);
    // Off ends the viewer's call view.
    const off = coRoom({ diamonds: 100 });
    off.call({ videoCallAction: 0, senderUserId: ME, fromUserInfo: user(ME) });
    off.push(MsgID.RoomVideoCallOnOffNotifyID, RoomVideoCallOnOffNotifySchema, { roomId: HOST, videoCallSwitch: 0 });
    expect([off.s.videoCallState, off.s.inVideoCall, off.toasts]).toEqual([
      Call.none,
      false,
      [tr('liveVideo1v1OverTip2')],
    ]);
  });

  // Co-hosting and the call share the media connection, so tearing down the co-host layout here
  // would cut the call.
  it('co-host switch pushes during a connected call leave the call media alone', () => {
    for (const connectSwitch of [1, 0]) {
      const r = coRoom({ diamonds: 100 });
      // Starts from the opposite of what the push brings, so that each push is a real change of
      // the switch.
      r.s.connectState = connectSwitch === 1 ? Co.none : Co.normal;
      r.call({ videoCallAction: 0, senderUserId: ME, fromUserInfo: user(ME) });
      r.call({ videoCallAction: 2, fromUserId: ME, fromUserInfo: user(HOST) });
      r.push(MsgID.RoomConnectOnOffNotifyID, RoomConnectOnOffNotifySchema, { roomId: HOST, connectSwitch });
      expect(r.rtc.clear).not.toHaveBeenCalled();
      // One layout call, the one made when the call view started; the co-host push added none.
      expect(r.rtc.layout.mock.calls).toEqual([[true, { isVideoCall: true }]]);
      // The call's own end still takes it all down.
      r.c.coHosting.callController?.closeVide1v1();
      expect(r.rtc.clear).toHaveBeenCalledWith({ stopVideo: true });
    }
  });

  // The balance is checked again when the invitation is accepted: 10 covers a price of 10 and
  // sends `invite`, while 9 sends nothing and opens the recharge dialog.
  it('211 accepted with the exact price sends invite; one diamond less shows the recharge', async () => {
    for (const [diamonds, sent] of [
      [10, [CallAction.invite.index]],
      [9, []],
    ] as const) {
      const r = coRoom({ diamonds, price: 10 });
      r.push(MsgID.RoomVideoCallInviteID, RoomVideoCallInviteRespSchema, {
        roomId: HOST,
        code: Code.Success,
        toUserId: ME,
      });
      expect(r.s.videoCallState).toBe(Call.request);
      r.invites[0]?.onAccept();
      await flush();
      expect(r.calls()).toEqual(sent);
      expect(r.styled.map((d) => d.title)).toEqual(diamonds < 10 ? [tr('liveVideo1v1RechargeTitle')] : []);
    }
  });

  // The recharge dialog is left unanswered here. The state must be back at `normal` even so, or
  // the room would go on counting a call that was never asked for.
  it("211 accepted without a minute's diamonds goes back to available behind the recharge", async () => {
    const r = coRoom({ diamonds: 9, price: 10 });
    r.push(MsgID.RoomVideoCallInviteID, RoomVideoCallInviteRespSchema, {
      roomId: HOST,
      code: Code.Success,
      toUserId: ME,
    });
    r.invites[0]?.onAccept();
    await flush();
    expect([r.s.videoCallState, r.calls()]).toEqual([Call.normal, []]);
  });

  // An invitation from the host runs on the same 60 s: still `request` at 59 s and `normal` at 60
  // s. Unlike a viewer's request that runs out, this ends without a toast.
  it("the host's invitation stops waiting after a caller's wait: the invitee's decline tells nothing", async () => {
    const host = coRoom({ anchor: true });
    host.s.videoCallState = Call.normal;
    host.push(MsgID.RoomVideoCallInviteID, RoomVideoCallInviteRespSchema, {
      roomId: HOST,
      code: Code.Success,
      toUserId: OTHER,
    });
    await vi.advanceTimersByTimeAsync(59_000);
    expect(host.s.videoCallState).toBe(Call.request);
    await vi.advanceTimersByTimeAsync(1_000);
    expect([host.s.videoCallState, host.toasts]).toEqual([Call.normal, []]);
  });

  // The second push carries a failure code, so its text is shown but no further invitation opens:
  // the count stays at 1.
  it('211 declined goes back to available; a failure only shows its text', () => {
    const r = coRoom();
    r.push(MsgID.RoomVideoCallInviteID, RoomVideoCallInviteRespSchema, {
      roomId: HOST,
      code: Code.Success,
      toUserId: ME,
    });
    r.invites[0]?.onDecline();
    expect(r.s.videoCallState).toBe(Call.normal);
    r.push(MsgID.RoomVideoCallInviteID, RoomVideoCallInviteRespSchema, {
      roomId: HOST,
      code: Code.Unknown,
      msg: 'busy',
      toUserId: ME,
    });
    expect([r.s.videoCallState, r.toasts, r.invites.length]).toEqual([Call.normal, ['busy'], 1]);
  });

  // The first case stops on the viewer's side, before a request goes out; the second is turned
  // down by the server afterwards. Both have to undo the `request` state that the invitation set.
  it.each([
    ['the camera is refused', { cam: refused }, undefined],
    ['the server refuses the accepted invitation', {}, Code.BadParameter],
  ] as const)('211 accepted that goes nowhere leaves no call asked for: %s', async (_name, options, refusal) => {
    const r = coRoom({ diamonds: 100, ...options });
    r.push(MsgID.RoomVideoCallInviteID, RoomVideoCallInviteRespSchema, { roomId: HOST, code: Code.Success, toUserId: ME });
    r.invites[0]?.onAccept();
    await flush();
    // The refusal comes back as a call message with an error code and the action that was sent.
    if (refusal !== undefined) r.call({ code: refusal, videoCallAction: CallAction.invite.index });
    expect([r.s.videoCallState, r.s.inVideoCall]).toEqual([Call.normal, false]);
  });

  // Declining normally sets the state to `normal`. Here the switch went off while the invitation
  // was open, and a late decline must not make calls look available again.
  it('an invitation closed after calls were switched off leaves them off', () => {
    const r = coRoom();
    r.push(MsgID.RoomVideoCallInviteID, RoomVideoCallInviteRespSchema, {
      roomId: HOST,
      code: Code.Success,
      toUserId: ME,
    });
    r.push(MsgID.RoomVideoCallOnOffNotifyID, RoomVideoCallOnOffNotifySchema, { roomId: HOST, videoCallSwitch: 0 });
    r.invites[0]?.onDecline();
    expect(r.s.videoCallState).toBe(Call.none);
  });
});
