// The PK part alone: a room context of plain objects and recorded links, no controller, socket
// session or RTC kit.
import { create, fromBinary, toBinary, type DescMessage, type MessageInitShape } from '@bufbuild/protobuf';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { tr } from '@/common/i18n/Translation';
import { fromPlain, type JsonObject } from '@/common/json';
import { ProfileModel } from '@/common/models/profile/ProfileModel';
import { SocketMessageEvent } from '@/common/services/events/SocketMessageEvent';
import { PageOverlay } from '@/common/utils/PageOverlay';
import type { SocketBody } from '@/common/services/socket/SocketService';
import {
  RoomMatchConnectNotifySchema,
  RoomMatchConnectRespSchema,
  RoomAudienceListChangeNotifySchema,
  RoomMatchInfoSchema,
  RoomMatchStateChangeNotifySchema,
  RoomPkRankTopListReqSchema,
  RoomPkScoreChangeNotifySchema,
  RoomPkStateChangeNotifySchema,
  RoomPkTaskStageChangeNotifySchema,
  RoomUserInfoSchema,
} from '@/common/services/socket/protocol/room';
import { Code, MsgID } from '@/gen/message_pb';
import { Registry } from '@/toolkit/registry';
import type { LiveRoomControllerOnChat } from '../chat/LiveRoomControllerOnChat';
import { RoomKind } from '../enums/RoomKind';
import type { LiveRoomControllerOnGift } from '../gift/LiveRoomControllerOnGift';
import type { LiveRoomControllerOnInteract } from '../interact/LiveRoomControllerOnInteract';
import type { LiveRoomHooks } from '../LiveRoomHooks';
import { LiveRoomLiveState } from '../enums/LiveRoomLiveState';
import { LiveRoomState } from '../LiveRoomState';
import type { RoomQueues } from '../queues/RoomQueues';
import { RoomFrameRouter } from '../router/RoomFrameRouter';
import { LivePkIndexController, PkOverlayStatus } from './LivePkIndexController';
import { LiveRoomControllerOnPk, type PkLinks, type PkRoom } from './LiveRoomControllerOnPk';
import type { PkServices } from './PkServices';
import { LazyCode } from '../lazyPart';
import { PkFront, pkCode, type PkCode } from './PkFront';

/**
 * The host's user id serves as the room's id as well, as the code under test compares the two.
 * `ME` is a plain viewer.
 */
const ME = 7n;
const HOST = 70n;
const OTHER = 80n;
const T0 = Date.UTC(2026, 0, 10, 20, 0, 0);
const TAG = 'pk-part';

const target = (roomId: bigint) => ({ roomId, rtcToken: `t${roomId}`, volume: 100 });

/**
 * Builds a live room of 70 around a real state, router, front and PK part, with recorded links,
 * toasts and sent frames. `anchor` decides whether the user is the host or a viewer, and `code`
 * lets a test hold the PK code back. Frames enter through `push` and replies through `answer`, so
 * both take the same way through the router and the callbacks as in a room.
 */
function pkPart({
  anchor = true,
  kind = RoomKind.video,
  code = pkCode,
}: { anchor?: boolean; kind?: RoomKind; code?: LazyCode<PkCode> } = {}) {
  const state = new LiveRoomState();
  state.setCurrentUser(ProfileModel.fromJson(fromPlain({ user_id: Number(anchor ? HOST : ME) }) as JsonObject));
  state.roomId = HOST;
  state.roomType = kind === RoomKind.audio ? 2 : 0;
  state.isAnchor = anchor;
  state.liveState = LiveRoomLiveState.live;
  state.anchorInfo = create(RoomUserInfoSchema, { userId: HOST, nickname: 'Luna' });
  const toasts: string[] = [];
  const sent: { id: number; body: SocketBody }[] = [];
  // Holds one reply callback for each message id: a second request with the same id replaces the
  // first, so a test must answer the first one before sending again.
  const pending = new Map<number, (buff: Uint8Array) => void>();
  const hooks = {
    // Both clocks read `Date.now()`, which the fake timers control, so `vi.setSystemTime` moves
    // wall time and steady time together.
    now: () => Date.now(),
    steadyNow: () => Date.now(),
    log: () => undefined,
    config: () => undefined,
    bus: () => undefined,
    session: () => undefined,
    dialogs: { toast: (text: string) => void toasts.push(text) },
    navigation: { hasOverlay: false, closeOverlays: vi.fn(), isOverlayOpen: () => false },
    socket: () => ({
      sendMsg: (id: number, body: SocketBody) => void sent.push({ id, body }),
      sendMsgWithCallBack: (
        id: number,
        body: SocketBody,
        _reply: number,
        cb: (id: number, e: SocketMessageEvent) => void,
      ) => {
        sent.push({ id, body });
        pending.set(id, (buff) => cb(id, new SocketMessageEvent(id, buff)));
      },
    }),
  } as unknown as LiveRoomHooks;
  const cleared: bigint[] = [];
  const queues = {
    effects: { onClearOnPK: (id: bigint) => void cleared.push(id) },
    giftBanners: { onClearOnPK: () => undefined, freeSlots: 2 },
  } as unknown as RoomQueues;
  const router = new RoomFrameRouter({ roomId: () => state.roomId, kind: () => state.kind, log: () => undefined });
  const room: PkRoom = {
    state,
    hooks,
    router,
    queues,
    roomServices: {} as PkRoom['roomServices'],
    tag: TAG,
    joined: true,
    overlayController: undefined,
    spinner: (loading) => new PageOverlay(loading, () => false),
    logRoom: () => undefined,
    testChatDebug: () => undefined,
    // Takes no fifth argument, so the callback for a reply that never comes is not run here. Such
    // paths need a different `request`.
    request: (msgId, body, schema, onReply) => {
      sent.push({ id: msgId, body });
      pending.set(msgId, (buff) => onReply(fromBinary(schema, buff)));
      return () => pending.has(msgId);
    },
  };
  const links = {
    pkLayoutActive: vi.fn(() => state.inPkLayout),
    setLivePK: vi.fn(),
    setLivePKProgress: vi.fn(),
    setPkRemoteViews: vi.fn(),
    sortPkRemoteViews: vi.fn(),
    removePkRemoteView: vi.fn(),
    startForwardStreamToRooms: vi.fn(() => Promise.resolve(0)),
    stopForwardStreamToRooms: vi.fn(() => Promise.resolve()),
    setPkUserAudioEnable: vi.fn(),
    onShowPkTask: vi.fn(),
  } satisfies PkLinks;
  const chat = { addSysChatMsg: vi.fn(), addGiftChatMsg: vi.fn() };
  // The gift and interact parts are empty objects: a test that makes the PK part call a method on
  // them will throw.
  const pk = new LiveRoomControllerOnPk(
    room,
    chat as unknown as LiveRoomControllerOnChat,
    {} as LiveRoomControllerOnGift,
    {} as LiveRoomControllerOnInteract,
    links,
  );
  // Finds no person, so a ring-off adds no chat line. Other services are absent, and a test that
  // reaches one must set it first.
  pk.pkServices = { people: () => Promise.resolve(undefined) } as unknown as PkServices;
  const front = new PkFront(room, chat, () => pk, code);
  front.registerPkFrames(router);
  // Encodes the message and routes the bytes, so decoding is covered too. The router's answer is
  // returned: false tells that the frame was not taken.
  const push = <D extends DescMessage>(id: number, schema: D, init: MessageInitShape<D>) =>
    router.route(new SocketMessageEvent(id, toBinary(schema, create(schema, init))));
  // Does nothing when no request with this id was made, so a wrong id shows up only in the
  // expectations that follow.
  const answer = <D extends DescMessage>(id: number, schema: D, init: MessageInitShape<D>) =>
    pending.get(id)?.(toBinary(schema, create(schema, init)));
  const sentOf = (id: number) => sent.filter((f) => f.id === id).map((f) => f.body);
  return { pk, front, state, links, chat, toasts, cleared, push, answer, sentOf, room };
}

// With the shared code loaded once up front, a part made with the default `code` applies a pushed
// frame at once, and the tests can check the state right after `push` without waiting.
beforeAll(() => pkCode.load());

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(T0);
});
afterEach(() => {
  // Controllers are registered under the shared `TAG`, so one left over would be found by the next
  // test.
  Registry.reset();
  vi.useRealTimers();
});

describe('the PK part alone', () => {
  it('a viewer follows a linked room in and out of the layout through the match state', () => {
    const { pk, state, links, cleared, push } = pkPart({ anchor: false });
    const matchState = (matchState: number) =>
      push(MsgID.RoomMatchStateChangeNotifyID, RoomMatchStateChangeNotifySchema, {
        roomId: HOST,
        matchInfo: { matchState, matchTargetList: [target(HOST), target(OTHER)] },
      });
    expect(matchState(2)).toBe(true);
    expect(state.inPkLayout).toBe(true);
    // Only the linked room gets a remote view; the own room, also in the target list, has been
    // filtered out.
    expect(links.setPkRemoteViews).toHaveBeenCalledWith([expect.objectContaining({ roomId: OTHER })]);
    expect(links.setLivePK).toHaveBeenLastCalledWith(true, { count: 1 });
    // Forwarding is the host's work: a viewer shows the other room without sending a stream to it.
    expect(links.startForwardStreamToRooms).not.toHaveBeenCalled();
    expect(pk.pkIndexController?.roomId).toBe(HOST);

    matchState(3);
    expect(state.inPkLayout).toBe(false);
    expect(links.removePkRemoteView).toHaveBeenCalledWith(String(OTHER));
    expect(links.setLivePK).toHaveBeenLastCalledWith(false);
    // Only the linked room is cleared from the effects queue, not the own one.
    expect(cleared).toEqual([OTHER]);
    expect([state.matchInfo, state.matchTargets, pk.pkIndexController]).toEqual([null, [], undefined]);
  });

  it('takes no match frame in an audio room, nor one naming another room', () => {
    const frame = { matchAction: 102, matchTargetList: [target(HOST), target(OTHER)] };
    const audio = pkPart({ kind: RoomKind.audio });
    // Even with the right room id the frame is refused, so it is the kind of room that decides
    // here.
    expect(audio.push(MsgID.RoomMatchConnectNotifyID, RoomMatchConnectNotifySchema, { roomId: HOST, ...frame })).toBe(
      false,
    );
    const video = pkPart();
    video.push(MsgID.RoomMatchConnectNotifyID, RoomMatchConnectNotifySchema, { roomId: OTHER, ...frame });
    expect([audio.state.inPkLayout, video.state.inPkLayout]).toEqual([false, false]);
    // The same frame with the own room id is taken, which shows that the id alone kept the one
    // before out.
    video.push(MsgID.RoomMatchConnectNotifyID, RoomMatchConnectNotifySchema, { roomId: HOST, ...frame });
    expect(video.state.inPkLayout).toBe(true);
    expect(video.links.startForwardStreamToRooms).toHaveBeenCalledWith(false, [
      expect.objectContaining({ roomId: OTHER }),
    ]);
  });

  it('a host’s PK runs from its start through a score to its result and is reset after it', () => {
    const { pk, state, links, toasts, push, sentOf } = pkPart();
    push(MsgID.RoomMatchConnectNotifyID, RoomMatchConnectNotifySchema, {
      roomId: HOST,
      matchAction: 102,
      matchTargetList: [target(HOST), target(OTHER)],
    });
    // The own side always carries a score increase of 1, because a score push without any increase
    // would not move the progress.
    const teams = (own: number, other: number) => [
      { teamId: 1, score: BigInt(own), pkTargetList: [{ userId: HOST, scoreIncr: 1n }] },
      { teamId: 2, score: BigInt(other), pkTargetList: [{ userId: OTHER, scoreIncr: 0n }] },
    ];
    const pkState = (pkState: number, countdown: number, own = 0, other = 0) =>
      push(MsgID.RoomPkStateChangeNotifyID, RoomPkStateChangeNotifySchema, {
        roomId: HOST,
        pkInfo: { pkState, pkMode: 1, countdown, teamId: 1, pkTeamInfoList: teams(own, other) },
      });

    pkState(2, 60_000);
    expect(toasts).toEqual([tr('liveRoomPkStartTip')]);
    // The clock stands still at `T0`, so the end is exactly the countdown of 60,000 ms later.
    expect(pk.pkEndTime).toBe(T0 + 60_000);
    expect(pk.pkIndexController?.status).toBe(PkOverlayStatus.pk);
    // Both sides' top lists are asked for: the opponent's and the own.
    expect(sentOf(MsgID.RoomPkRankTopListID)).toEqual([
      create(RoomPkRankTopListReqSchema, { roomId: OTHER, fromRoomId: HOST }),
      create(RoomPkRankTopListReqSchema, { roomId: HOST, fromRoomId: HOST }),
    ]);

    push(MsgID.RoomPkScoreChangeNotifyID, RoomPkScoreChangeNotifySchema, {
      roomId: HOST,
      pkTeamInfoList: teams(900, 100),
    });
    // The bar does not show the plain share, which would be 900 / 1000 = 0.9.
    expect(links.setLivePKProgress).toHaveBeenLastCalledWith(0.6);

    vi.setSystemTime(T0 + 60_000);
    // The result has its own countdown of 5,000 ms, so it stays up until `T0` + 65,000, and the
    // progress goes back to the middle.
    pkState(3, 5_000, 900, 100);
    expect(pk.pkIndexController?.status).toBe(PkOverlayStatus.result);
    expect(links.setLivePKProgress).toHaveBeenLastCalledWith(0.5);
    // One second past the end of the result, the tick finds it over and resets the PK.
    vi.setSystemTime(T0 + 66_000);
    pk.pkTick();
    expect([state.pkInfo, pk.pkEndTime, pk.pkIndexController?.status]).toEqual([null, 0, PkOverlayStatus.none]);
    // Only the PK is over. The match still links the rooms, so the layout must stay for a possible
    // next PK.
    expect(state.inPkLayout).toBe(true);
  });

  it('an accepted invitation counts the invited; a refused one over the limit shows the rule with the name', () => {
    const { pk, state, answer } = pkPart();
    const styled = vi.fn();
    // Adds what the refusal path needs: the rule with the limit score to quote and the dialog to
    // show it in. `people` is kept from before.
    pk.pkServices = {
      ...pk.pkServices,
      showStyledText: styled,
      pkRule: () => ({ invalidLimitScore: 5, randPkWaitTimeout: 0 }),
    };
    const done = vi.fn();
    pk.socketMatchConnect(100, 0, OTHER, { targetName: 'Bia', callBackFun: done });
    // The time of the invitation is taken when the reply arrives, and equals `T0` because the
    // clock has not moved.
    answer(MsgID.RoomMatchConnectID, RoomMatchConnectRespSchema, { roomId: HOST, code: Code.Success, invitedCount: 2 });
    expect([state.invitedCount, state.invitedTime]).toEqual([2, T0]);
    pk.socketMatchConnect(100, 0, OTHER, { targetName: 'Bia', callBackFun: done });
    // This code opens the dialog with the rule instead of a toast, and the callback still gets
    // false.
    answer(MsgID.RoomMatchConnectID, RoomMatchConnectRespSchema, { roomId: HOST, code: Code.TargetInvalidPKLimit });
    expect(done.mock.calls).toEqual([[true], [false]]);
    expect(styled).toHaveBeenCalledTimes(1);
    // The name is isolated and escaped on its way into the dialog, so the test looks for it inside
    // the text rather than comparing the whole.
    expect(String(styled.mock.calls[0]?.[0])).toContain('Bia');
    // Inviting alone enters no layout, so no overlay controller may have been registered.
    expect(Registry.maybe(LivePkIndexController, TAG)).toBeUndefined();
  });
});

describe('the PK part before its code is in', () => {
  /** PK code held back until `release`. */
  function heldCode() {
    // Replaced at once, since a promise runs its executor synchronously; the object returned below
    // therefore holds the real resolver.
    let release = () => undefined as void;
    const gate = new Promise<void>((r) => (release = r));
    let loads = 0;
    // A new `LazyCode` for each test, so the code loaded in `beforeAll` does not count as in.
    // `loads` counts the calls of this loader, not the frames that wait for it.
    const code = new LazyCode<PkCode>(() => {
      loads += 1;
      return gate.then(() => pkCode.load());
    });
    return { code, release, loads: () => loads };
  }
  // Three frames whose order matters: the match links the rooms, then the PK runs, then it comes
  // to its result.
  const frames = (r: ReturnType<typeof pkPart>) => {
    r.push(MsgID.RoomMatchStateChangeNotifyID, RoomMatchStateChangeNotifySchema, {
      roomId: HOST,
      matchInfo: { matchState: 2, matchTargetList: [target(HOST), target(OTHER)] },
    });
    for (const pkState of [2, 3])
      r.push(MsgID.RoomPkStateChangeNotifyID, RoomPkStateChangeNotifySchema, {
        roomId: HOST,
        pkInfo: { pkState, pkMode: 1, countdown: 60_000, teamId: 1 },
      });
  };

  it('keeps the frames that come first and applies them in their order once it is in', async () => {
    const held = heldCode();
    const r = pkPart({ anchor: false, code: held.code });
    expect(r.front.part).toBeUndefined();
    frames(r);
    // Three waiting frames start just one load, and none of them has touched the state yet.
    expect([r.state.inPkLayout, r.state.pkInfo, held.loads()]).toEqual([false, null, 1]);
    // The top viewers are every room's: no PK code waits for them.
    r.push(MsgID.RoomAudienceListChangeNotifyID, RoomAudienceListChangeNotifySchema, {
      roomId: HOST,
      audienceIndex: 0,
      userInfo: { userId: OTHER, nickname: 'Rui' },
    });
    expect(r.state.audienceList.map((u) => u.userId)).toEqual([OTHER]);

    held.release();
    await vi.waitFor(() => expect(r.front.part).toBe(r.pk));
    // Entered the layout first (the overlay is there), then the PK ran and came to its result.
    expect(r.state.inPkLayout).toBe(true);
    // Applied in another order, with the running state last, the overlay would not end on the
    // result. The toasts below show the same order.
    expect(r.pk.pkIndexController?.status).toBe(PkOverlayStatus.result);
    expect(r.state.pkInfo?.pkState).toBe(3);
    expect(r.toasts).toEqual([tr('liveRoomPkStartTip'), tr('liveRoomPkOverTip')]);
  });

  it('counts the PK and its task stage from their frames, not from the code that came later', async () => {
    const held = heldCode();
    const r = pkPart({ anchor: false, code: held.code });
    r.push(MsgID.RoomMatchStateChangeNotifyID, RoomMatchStateChangeNotifySchema, {
      roomId: HOST,
      matchInfo: { matchState: 2, matchTargetList: [target(HOST), target(OTHER)] },
    });
    r.push(MsgID.RoomPkStateChangeNotifyID, RoomPkStateChangeNotifySchema, {
      roomId: HOST,
      pkInfo: { pkState: 2, pkMode: 1, countdown: 60_000, teamId: 1 },
    });
    r.push(MsgID.RoomPkTaskStageChangeNotifyID, RoomPkTaskStageChangeNotifySchema, {
      roomId: HOST,
      pkTaskInfo: { stage: 1, stageCountdown: 20_000 },
    });
    // A slow network: the code comes five seconds after the frames.
    vi.setSystemTime(T0 + 5_000);
    held.release();
    await vi.waitFor(() => expect(r.front.part).toBe(r.pk));
    expect([r.pk.pkEndTime, r.pk.pkTaskStageEndTime]).toEqual([T0 + 60_000, T0 + 20_000]);
  });

  it('runs a call made while the code loads after the frames before it, seeing what they changed', async () => {
    const held = heldCode();
    const r = pkPart({ anchor: false, code: held.code });
    frames(r);
    const seen: boolean[] = [];
    // `inOrder` queues the step behind the frames already waiting, so it must see the layout
    // entered, then left by its own call.
    r.front.inOrder(() => {
      seen.push(r.state.inPkLayout);
      // The step's own calls into the part run within it, not after what waits behind it.
      r.front.exitPkLayout();
      seen.push(r.state.inPkLayout);
    });
    r.push(MsgID.RoomMatchStateChangeNotifyID, RoomMatchStateChangeNotifySchema, {
      roomId: HOST,
      matchInfo: { matchState: 2, matchTargetList: [target(HOST), target(OTHER)] },
    });
    // Nothing may run before the code is in, not even a step that needs no PK code itself.
    expect(seen).toEqual([]);
    held.release();
    await vi.waitFor(() => expect(seen).toEqual([true, false]));
    // The frame after the call entered the layout again.
    expect(r.state.inPkLayout).toBe(true);
  });

  it('drops what waited when the room is left meanwhile, and takes the next room’s frames', async () => {
    const held = heldCode();
    const r = pkPart({ anchor: false, code: held.code });
    frames(r);
    // Empties the queue but leaves the front in use: the part is still made once the code arrives,
    // just with nothing to apply.
    r.front.drop();
    held.release();
    await vi.waitFor(() => expect(r.front.part).toBe(r.pk));
    expect([r.state.inPkLayout, r.state.pkInfo, r.toasts]).toEqual([false, null, []]);

    // With the part in place the frames are applied at once, so no waiting is needed before the
    // check.
    frames(r);
    expect(r.state.pkInfo?.pkState).toBe(3);
  });

  it('makes no part for a room closed while its code loads', async () => {
    const held = heldCode();
    const r = pkPart({ anchor: false, code: held.code });
    frames(r);
    // Unlike `drop`, closing is final: the code may finish loading, but no part comes of it.
    r.front.close();
    held.release();
    // Waits for the load itself, as there is no part whose appearance could be awaited.
    await held.code.load();
    expect([r.front.part, r.state.inPkLayout, r.state.pkInfo]).toEqual([undefined, false, null]);
  });

  // Leaving the layout is also called when a room starts. A viewer with no match has nothing to
  // leave, so the PK code is not fetched; match info in the state, or being the host, is enough to
  // fetch it.
  it.each([
    ['a viewer, no PK at join', false, {}, 0],
    ['a viewer, a match in the join reply', false, { matchInfo: true }, 1],
    ['the host', true, {}, 1],
  ] as const)('leaving the layout at the start loads the code for %s', (_who, anchor, join, loads) => {
    const held = heldCode();
    const r = pkPart({ anchor, code: held.code });
    // State 1 is not one of the connected states, which shows that the mere presence of match info
    // decides.
    if ('matchInfo' in join) r.state.matchInfo = create(RoomMatchInfoSchema, { matchState: 1 });
    r.front.exitPkLayout();
    expect(held.loads()).toBe(loads);
  });
});
