// The co-hosting part alone: a room context of plain objects, recording RTC links and the
// room's own frame router; no controller, socket or RTC kit.
import { create, toBinary, type DescMessage, type MessageInitShape, type MessageShape } from '@bufbuild/protobuf';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tr } from '@/common/i18n/Translation';
import { fromPlain, type JsonObject } from '@/common/json';
import { ProfileModel } from '@/common/models/profile/ProfileModel';
import { SocketMessageEvent } from '@/common/services/events/SocketMessageEvent';
import {
  RoomConnectStateChangeNotifySchema,
  RoomUserConnectNotifySchema,
  RoomUserConnectReqSchema,
  RoomUserInfoSchema,
  RoomVideoCallInfoSchema,
  RoomVideoCallNotifySchema,
  RoomVideoCallReqSchema,
} from '@/common/services/socket/protocol/room';
import { Code, MsgID } from '@/gen/message_pb';
import { Registry } from '@/toolkit/registry';
import { wordsOf, type ChatText } from '../chat/chatLine';
import type { LiveRoomControllerOnChat } from '../chat/LiveRoomControllerOnChat';
import { LiveRoomConnectState as Co } from '../enums/LiveRoomConnectState';
import { LiveRoomVideoCallAction as CallAction } from '../enums/LiveRoomVideoCallAction';
import { LiveRoomVideoCallState as Call } from '../enums/LiveRoomVideoCallState';
import { RoomKind } from '../enums/RoomKind';
import type { LiveRoomControllerOnGift } from '../gift/LiveRoomControllerOnGift';
import type { LiveRoomControllerOnInteract } from '../interact/LiveRoomControllerOnInteract';
import type { LiveRoomHooks } from '../LiveRoomHooks';
import { LiveRoomState } from '../LiveRoomState';
import { RoomFrameRouter } from '../router/RoomFrameRouter';
import { writesOutsideActions } from '@/test/outsideActions';
import { fakeConnectionServices } from './connectionTestKit';
import {
  LiveRoomControllerOnConnection,
  type ConnectionLinks,
  type ConnectionRoom,
} from './LiveRoomControllerOnConnection';

/**
 * ME is the viewer this client runs as, HOST owns the room and gives it its id, and OTHER is a
 * second guest. With anchor set the part runs as HOST instead.
 */
const ME = 10001n;
const HOST = 10002n;
const OTHER = 10004n;
/**
 * The fake clock is put back here before each test, so a serverTime of T0 - 5_000 describes a call
 * that is five seconds old.
 */
const T0 = Date.UTC(2026, 0, 10, 20, 0, 0);
const user = (userId: bigint) => create(RoomUserInfoSchema, { userId, nickname: `u${userId}` });

/**
 * Builds the part over a real state and a real frame router, with the hooks, links and services
 * around it faked. The helpers it returns push server frames in and read back what went out. The
 * price reaches the fake services, while the diamonds sit in a profile that the recharge fake can
 * raise.
 */
function coHostingPart({ anchor = false, diamonds = 0, price = 10 } = {}) {
  const me = anchor ? HOST : ME;
  const state = new LiveRoomState();
  state.setCurrentUser(ProfileModel.fromJson(fromPlain({ user_id: Number(me), nickname: 'Me' }) as JsonObject));
  state.roomId = HOST;
  state.isAnchor = anchor;
  state.anchorInfo = user(HOST);
  const profile = { diamonds };
  const online = { value: true };
  const toasts: string[] = [];
  // Frames sent through the socket and through room.request land in this one list, in sending
  // order; connects() and calls() pick them out by message id.
  const sent: { id: number; body: unknown }[] = [];
  // Holds the reply callback by message id, so a second request with the same id replaces the
  // first one's callback.
  const pending = new Map<number, (init: Record<string, unknown>) => void>();
  const hooks = {
    log: () => undefined,
    now: () => Date.now(),
    dialogs: { toast: (t: string) => void toasts.push(t) },
    navigation: {
      hasOverlay: false,
      closeOverlays: () => undefined,
      backToRoomPage: () => undefined,
      isOverlayOpen: () => false,
    },
    // The object is built anew at each call, so isLogin follows online.value as it stands then; a
    // test cuts the connection by flipping that one flag.
    socket: () => ({
      isLogin: online.value,
      sendMsg: (id: number, body: unknown) => void sent.push({ id, body }),
      serverTimeOffset: 0,
    }),
    // Hands out the same profile object each time, so diamonds added by a recharge show at the
    // next read.
    session: () => ({ profile }),
  } as unknown as LiveRoomHooks;
  const router = new RoomFrameRouter({ roomId: () => state.roomId, kind: () => RoomKind.video, log: () => undefined });
  const room = {
    state,
    hooks,
    router,
    tag: 'co-part',
    // Nothing is answered by itself: the frame is recorded and its callback waits until the test
    // calls reply(), which builds the message from the schema given here.
    request: (id: number, body: unknown, schema: DescMessage, onReply: (r: MessageShape<DescMessage>) => void) => {
      sent.push({ id, body });
      pending.set(id, (init) => onReply(create(schema, init)));
    },
    logRoom: () => undefined,
    testChatDebug: () => undefined,
    update: () => undefined,
  } as unknown as ConnectionRoom;
  const rtc: unknown[][] = [];
  // Makes a link that logs its own name followed by its arguments, so one array shows both the
  // order of the RTC steps and their values.
  const record =
    (name: string) =>
    (...args: unknown[]) =>
      void rtc.push([name, ...args]);
  const links: ConnectionLinks = {
    setLiveConnectionVolcRTC: record('layout'),
    setConnectionUserVolcRTC: record('user'),
    // The logging runs at once and the promise comes already resolved, so the entry keeps its
    // place among the synchronous links.
    clearConnectionUserVolcRTC: (...args) => Promise.resolve(record('clear')(...args)),
    setSubscribeAllVolcRTC: record('subscribeAll'),
    setPublishAllVolcRTC: record('publishAll'),
    setConnectionMediaVolcRTC: record('media'),
    rtcAudioEnabled: () => true,
    rtcVideoEnabled: () => true,
    hostRtc: () => undefined,
  };
  const chatLines: string[] = [];
  const chat = {
    addSysChatMsg: (text: ChatText) => void chatLines.push(wordsOf(text)),
  } as unknown as LiveRoomControllerOnChat;
  // A recharge adds 100 diamonds and resolves at once.
  const gifts = {
    onShowRecharge: vi.fn(() => {
      profile.diamonds += 100;
      return Promise.resolve();
    }),
  } as unknown as LiveRoomControllerOnGift;
  const co = new LiveRoomControllerOnConnection(room, {} as LiveRoomControllerOnInteract, gifts, chat, links);
  const fake = fakeConnectionServices({ price });
  // The fakes have to be in place before a push is routed, since the handlers reach the queue, the
  // dialogs and the price through this field.
  co.connectionServices = fake.services;
  co.registerConnectionFrames(router);

  // Encodes the message to bytes and sends it through the router, so a test also covers
  // registration and decoding. The room id is HOST unless init carries its own, because init is
  // spread last.
  const push = <D extends DescMessage>(id: number, schema: D, init: MessageInitShape<D>) =>
    router.route(new SocketMessageEvent(id, toBinary(schema, create(schema, { roomId: HOST, ...init }))));
  // Reduces the sent co-host frames to pairs of action and target, such as [2, OTHER] for the
  // host's answer to that guest.
  const connects = () =>
    sent
      .filter((f) => f.id === MsgID.RoomUserConnectID)
      .map((f) => {
        const r = f.body as MessageShape<typeof RoomUserConnectReqSchema>;
        return [r.connectAction, r.toUserId];
      });
  const calls = () =>
    sent
      .filter((f) => f.id === MsgID.RoomVideoCallID)
      .map((f) => (f.body as MessageShape<typeof RoomVideoCallReqSchema>).videoCallAction);
  // State 1 connects and 0 hangs up. fromUserId is the one who acted and guest is the co-host, so
  // a host ending a guest's connection is connectState(0, HOST, guest).
  const connectState = (connectState: number, fromUserId: bigint, guest: bigint) =>
    push(MsgID.RoomConnectStateChangeNotifyID, RoomConnectStateChangeNotifySchema, {
      connectState,
      fromUserId,
      connectUserInfo: user(guest),
    });
  // Does nothing when no request with this id was made, so a test should also check the sent
  // frames to notice a missing request.
  const reply = (id: number, init: Record<string, unknown>) => pending.get(id)?.({ roomId: HOST, ...init });
  return {
    co,
    state,
    profile,
    online,
    toasts,
    rtc,
    chatLines,
    gifts,
    fake,
    push,
    connects,
    calls,
    connectState,
    reply,
  };
}

type Part = ReturnType<typeof coHostingPart>;
/**
 * Advancing by zero runs the timers already due and lets pending promises go on, without moving
 * the clock.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(T0);
});
afterEach(() => {
  Registry.reset();
  vi.useRealTimers();
});

describe('co-hosting over the part alone', () => {
  it("a viewer's request, the host's accept and the host's hang-up move the viewer and the RTC layout", async () => {
    const p = coHostingPart();
    p.state.connectState = Co.normal;
    // Action 0 is the viewer's request to join, sent with 0n as the target. The state moves to
    // request with the queue push below, whose user is ME.
    await p.co.socketConnectionAction(0, 0n);
    p.reply(MsgID.RoomUserConnectID, { code: Code.Success });
    p.push(MsgID.RoomUserConnectNotifyID, RoomUserConnectNotifySchema, {
      connectAction: 0,
      queueInfo: { userInfo: user(ME) },
    });
    expect([p.connects(), p.state.connectState, p.fake.queue.length, p.toasts]).toEqual([[[0, 0n]], Co.request, 1, []]);

    // The guest is ME, so this client goes from request to connection. The same push takes the
    // user off the queue and starts the view.
    p.connectState(1, HOST, ME);
    expect([p.state.connectState, p.state.connectionViewActive, p.state.connectUser.userId]).toEqual([
      Co.connection,
      true,
      ME,
    ]);
    expect(p.fake.queue).toEqual([]);

    // HOST acted and not this client, so the viewer is told of the hang-up.
    p.connectState(0, HOST, ME);
    expect([p.state.connectState, p.state.connectionViewActive, p.toasts]).toEqual([
      Co.normal,
      false,
      [tr('liveConnectionHangUpTip')],
    ]);
    // The ids reach the RTC links as strings. Going down, the layout is switched back before the
    // user is cleared.
    expect(p.rtc).toEqual([['layout', true], ['user', ME.toString(), true], ['layout', false], ['clear']]);
  });

  it.each([
    ['a co-host the rejoin reply no longer shows leaves the view', 'before', false],
    ['a co-host connected after the join reply stays in the view', 'after', true],
  ] as const)('%s', (_name, connected, shown) => {
    const p = coHostingPart();
    p.state.connectState = Co.normal;
    // The place of this push relative to joinReplied() decides the outcome: one that comes after
    // it is newer than the reply, so the empty user given to restoreCoHost must not take the view
    // down.
    if (connected === 'before') p.connectState(1, HOST, OTHER);
    p.co.joinReplied();
    if (connected === 'after') p.connectState(1, HOST, OTHER);
    p.co.restoreCoHost(create(RoomUserInfoSchema));
    expect(p.state.connectionViewActive).toBe(shown);
  });

  it('the host answers from the sheet, then hangs up from the bar without being told of his own hang-up', async () => {
    const p = coHostingPart({ anchor: true });
    p.state.connectState = Co.normal;
    // Left unawaited so the test can act on the sheet while it is open; the flush lets the sheet
    // reach the fake's list.
    void p.co.onShowConnectionQueue(true);
    await flush();
    p.fake.sheets[0]?.args.onAction(2, OTHER);
    p.connectState(1, HOST, OTHER);
    expect([p.state.connectState, p.state.connectUser.userId]).toEqual([Co.connection, OTHER]);
    // The button sends [3, 0n]. In the push that follows, fromUserId is HOST, which is this
    // client's own id here, so no toast appears.
    p.co.onConnectionButton(true);
    p.connectState(0, HOST, OTHER);
    expect([p.connects(), p.state.connectState, p.toasts]).toEqual([
      [
        [2, OTHER],
        [3, 0n],
      ],
      Co.normal,
      [],
    ]);
  });

  it.each([
    [
      'the voice level the RTC kit reports',
      (p: Part) => p.state.connectVoiceLevel,
      (p: Part) => p.co.setConnectVoiceLevel(true, 40),
    ],
    [
      'the request the queue sheet made',
      (p: Part) => p.state.connectState,
      async (p: Part) => {
        // This write is preparation, and it is wrapped in an action so that it does not count
        // among the stray writes the test looks for.
        runInAction(() => (p.state.connectState = Co.normal));
        void p.co.onShowConnectionQueue(false);
        await flush();
        // Plays the sheet reporting that its request was queued; the state has to be request right
        // after the call, with no push from the server.
        p.fake.sheets[0]?.args.onQueued?.();
        expect(p.state.connectState).toBe(Co.request);
      },
    ],
  ] as const)('%s reaches the views in an action', async (_name, watch, run) => {
    const p = coHostingPart();
    // Watches one observable while the step runs and collects the writes made outside a MobX
    // action; an empty list means there were none.
    expect(
      await writesOutsideActions(
        () => watch(p),
        () => run(p),
      ),
    ).toEqual([]);
  });

  it('a failed answer shows the reason and drops the answered user from the queue', async () => {
    const p = coHostingPart({ anchor: true });
    // Puts OTHER in the host's queue first, so that the empty queue at the end shows a removal.
    p.push(MsgID.RoomUserConnectNotifyID, RoomUserConnectNotifySchema, {
      connectAction: 0,
      queueInfo: { userInfo: user(OTHER) },
    });
    await p.co.socketConnectionAction(2, OTHER);
    p.reply(MsgID.RoomUserConnectID, { code: Code.Unknown, msg: 'gone' });
    expect([p.fake.queue, p.toasts]).toEqual([[], ['gone']]);
  });
});

describe('a paid one-to-one call over the part alone', () => {
  // The price is 10 in both rows: 10 diamonds pass and 9 do not, so a balance that just covers one
  // price is enough.
  it.each([
    ['a balance equal to the price sends the request', 10, [CallAction.request.index], 0],
    ['one diamond short offers a recharge and sends nothing', 9, [], 1],
  ])('%s', async (_name, diamonds, sent, recharges) => {
    const p = coHostingPart({ diamonds, price: 10 });
    p.state.videoCallState = Call.normal;
    await p.co.onConnectionVideo1v1();
    // The start dialog is expected in both rows; being one diamond short does not skip it.
    expect(p.fake.services.showStartDialog).toHaveBeenCalledWith(10, expect.any(String));
    expect([p.calls(), p.fake.styled.filter((d) => d.title === tr('liveVideo1v1RechargeTitle')).length]).toEqual([
      sent,
      recharges,
    ]);
  });

  it('starts with the page and the call media, runs from the server time, and the host hanging up takes it down', () => {
    const p = coHostingPart({ diamonds: 100 });
    p.state.videoCallState = Call.normal;
    const call = (init: MessageInitShape<typeof RoomVideoCallNotifySchema>) =>
      p.push(MsgID.RoomVideoCallID, RoomVideoCallNotifySchema, init);
    // Sender and user are both ME, which makes this the viewer's own request: the page opens while
    // the host has yet to answer.
    call({ videoCallAction: 0, senderUserId: ME, fromUserInfo: user(ME) });
    expect([p.state.videoCallState, p.state.inVideoCall, p.fake.pages.length]).toEqual([Call.request, true, 1]);
    expect(p.co.callController).toBeDefined();

    // In an accept, fromUserId is the caller and fromUserInfo the other party, so videoCallUser
    // becomes HOST. The server offset is 0 here, so the start time equals serverTime.
    call({ videoCallAction: 2, fromUserId: ME, fromUserInfo: user(HOST), serverTime: BigInt(T0 - 5_000) });
    expect([p.state.videoCallState, p.state.videoCallUser.userId, p.co.callController?.startTime]).toEqual([
      Call.connection,
      HOST,
      T0 - 5_000,
    ]);
    expect(p.chatLines).toEqual([tr('liveVideo1v1ConnectionChatTxt')]);

    // Reason 0 sent by HOST during a running call shows the hang-up dialog; the same push with ME
    // as sender would show none.
    call({ videoCallAction: 4, actionReason: 0, senderUserId: HOST });
    expect(p.fake.styled.map((d) => d.text)).toEqual([tr('liveVideo1v1HangupTip')]);
    expect([p.state.inVideoCall, p.state.videoCallState, p.co.callController, p.fake.pages[0]?.closed]).toEqual([
      false,
      Call.normal,
      undefined,
      true,
    ]);
    // The user link names ME, the caller, although videoCallUser holds HOST. Publishing stops
    // before the layout goes back, and the clear also stops the video.
    expect(p.rtc).toEqual([
      ['layout', true, { isVideoCall: true }],
      ['user', ME.toString(), true, { isVideoCall: true }],
      ['publishAll', true],
      ['publishAll', false],
      ['layout', false],
      ['clear', { stopVideo: true }],
    ]);
    // Checks the last call alone, so protection may be switched on during the call as long as it
    // ends switched off.
    expect(p.fake.services.screenCapture.setProtected).toHaveBeenLastCalledWith(false);
  });

  it.each([
    [
      'a request the rejoin reply no longer shows is withdrawn with its page',
      'before',
      [CallAction.cancel.index],
      false,
    ],
    ['a request pushed after the join reply keeps its page and waits for the host', 'after', [], true],
  ] as const)('%s', (_name, request, sent, page) => {
    const p = coHostingPart({ diamonds: 100 });
    p.state.videoCallState = Call.normal;
    const ask = () =>
      p.push(MsgID.RoomVideoCallID, RoomVideoCallNotifySchema, {
        videoCallAction: 0,
        senderUserId: ME,
        fromUserInfo: user(ME),
      });
    if (request === 'before') ask();
    // Marks the point the reply speaks for. A request pushed earlier and absent from the reply is
    // withdrawn with a cancel; one pushed later outlives the empty restoreCall.
    p.co.joinReplied();
    if (request === 'after') ask();
    p.co.restoreCall(undefined, 0n);
    expect([p.calls(), p.state.inVideoCall, p.co.callController !== undefined]).toEqual([sent, page, page]);
  });

  it('a hang-up made while the socket was away goes out once the rejoin reply shows the call, pushes since or not', () => {
    const p = coHostingPart({ diamonds: 100 });
    p.state.videoCallState = Call.normal;
    p.push(MsgID.RoomVideoCallID, RoomVideoCallNotifySchema, {
      videoCallAction: 0,
      senderUserId: ME,
      fromUserInfo: user(ME),
    });
    p.push(MsgID.RoomVideoCallID, RoomVideoCallNotifySchema, {
      videoCallAction: 2,
      fromUserId: ME,
      fromUserInfo: user(HOST),
    });
    // With the socket down the hang-up cannot leave, so it has to be remembered until the reply
    // shows whether the call still runs.
    p.online.value = false;
    p.co.socketVideoCall(CallAction.hangup);
    p.online.value = true;
    p.co.joinReplied();
    // A push after the join reply normally makes the reply's call data stale, but the remembered
    // hang-up must still go out, and exactly once.
    p.co.pushed('call');
    p.co.restoreCall(create(RoomVideoCallInfoSchema, { videoCallState: 1, fromUserId: ME }), 0n);
    expect(p.calls()).toEqual([CallAction.hangup.index]);
  });

  it('closing the room while the request waits closes the page and sends no cancel later', async () => {
    const p = coHostingPart({ diamonds: 100 });
    p.push(MsgID.RoomVideoCallID, RoomVideoCallNotifySchema, {
      videoCallAction: 0,
      senderUserId: ME,
      fromUserInfo: user(ME),
    });
    p.co.onClose();
    // Runs the clock a full minute on, so a timer left from the waiting request would fire within
    // the test and show up as a sent cancel.
    await vi.advanceTimersByTimeAsync(60_000);
    expect([p.calls(), p.co.callController, p.fake.pages[0]?.closed]).toEqual([[], undefined, true]);
  });
});
