/*
 * Drives the guardian page's controller through injected fakes and checks which requests it makes
 * and in which order its overlay, notices and toasts appear. The first group covers loading,
 * guarding and following over HTTP, with promises held open by hand to test answers that arrive
 * late or out of order. The second group follows inside a room, through a real SocketService on a
 * fake web socket with fake timers, so that the time limit and the reply can be stepped exactly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import '@/common/services/socket/wireRuntime';
import { create, fromBinary, toBinary } from '@bufbuild/protobuf';
import type { ProtectResult } from '@/common/api/CoupleApi';
import { tr } from '@/common/i18n/Translation';
import { parseJsonObject } from '@/common/json';
import { GuardRankModel } from '@/common/models/lovers/GuardRankModel';
import { EventBusService } from '@/common/services/EventBusService';
import { UserRelationEvent } from '@/common/services/events/UserRelationEvent';
import { encodeFrame } from '@/common/services/socket/protocol/frame';
import { RoomFollowReqSchema, RoomFollowRespSchema } from '@/common/services/socket/protocol/room';
import { SocketService } from '@/common/services/socket/SocketService';
import { FakeWebSocket } from '@/common/services/socket/testing/FakeWebSocket';
import { decodeFrameHeader } from '@/common/services/socket/protocol/frame';
import { MsgID, UserLoginRespSchema } from '@/gen/message_pb';
import { RouteNames } from '@/common/routers/RouteNames';
import { ProtectIndexController, ROOM_FOLLOW_LIMIT_MS, type ProtectIndexDeps } from './ProtectIndexController';

const OWN = 10001n;
const SHOWN = 10002n;
const ROOM = 77n;

/**
 * Goes through JSON text and the project's parser, so the model is built from parsed input and not
 * straight from the literal.
 */
const rank = (json: Record<string, unknown>) => GuardRankModel.fromJson(parseJsonObject(JSON.stringify(json)));

/**
 * The defaults describe an unguarded user, a guard that succeeds and an HTTP follow that ends in
 * relation 2. Overrides are spread last and replace a fake whole: a test that passes its own
 * loading or toast no longer gets those steps in calls.
 */
function setup(over: Partial<ProtectIndexDeps> = {}, userIdText = SHOWN.toString(), roomId = 0n) {
  const calls: string[] = [];
  const deps: ProtectIndexDeps = {
    ownId: () => OWN,
    protectDetail: vi.fn(() => Promise.resolve(rank({ is_guard: 0, to_user_info: { user_id: 10002 }, top_list: [] }))),
    protectUser: vi.fn(() => Promise.resolve({ rel_state: -1, score: 1000 })),
    follow: vi.fn(() => Promise.resolve(2)),
    // Without a socket and with room id 0n, follow takes the HTTP path; the room tests replace
    // both.
    socket: () => undefined,
    relState: vi.fn(() => Promise.resolve<number | undefined>(undefined)),
    updateCachedRelState: vi.fn(() => Promise.resolve()),
    emit: vi.fn(),
    notice: vi.fn((text: string) => {
      calls.push(`notice ${text}`);
      return Promise.resolve();
    }),
    askFollow: vi.fn(() => {
      calls.push('askFollow');
      return Promise.resolve(true);
    }),
    loading: vi.fn((shown: boolean) => void calls.push(shown ? 'loading' : 'dismiss')),
    toast: vi.fn((text: string) => void calls.push(`toast ${text}`)),
    open: vi.fn(() => Promise.resolve(undefined)),
    rules: vi.fn(),
    ...over,
  };
  const c = new ProtectIndexController(userIdText, roomId, deps);
  return { c, deps, calls };
}

/**
 * Runs onInit before the first load, the order the tests rely on for a page that has its data.
 */
async function ready(c: ProtectIndexController): Promise<void> {
  c.onInit();
  await c.loadData();
}

describe('the guardian page', () => {
  it('asks for the user it is tagged with, and knows the own page', async () => {
    const { c, deps } = setup({}, OWN.toString());
    await ready(c);
    expect(deps.protectDetail).toHaveBeenCalledWith(OWN);
    expect(c.isSelf).toBe(true);
    expect(c.loaded).toBe(true);
  });

  // The first value is 2^63, one more than a signed 64-bit id can hold. The others fail on size, a
  // sign, a leading zero or a trailing space; each leaves userId at 0n and the page loaded without
  // a request.
  it.each(['9223372036854775808', '9999999999999999999', '-10002', '010002', '10002 '])(
    'for a user id %j that names no user asks nothing and shows the empty page',
    async (userIdText) => {
      const { c, deps } = setup({}, userIdText);
      await ready(c);
      expect(deps.protectDetail).not.toHaveBeenCalled();
      expect([c.loaded, c.guardRankModel, c.userId]).toEqual([true, undefined, 0n]);
    },
  );

  it('asks for the largest 64-bit id', async () => {
    const { c, deps } = setup({}, '9223372036854775807');
    await ready(c);
    expect(deps.protectDetail).toHaveBeenCalledWith(9223372036854775807n);
  });

  // The last column counts protectDetail calls: the first load makes one, and a successful guard
  // adds a reload. In the "not following" case the user accepts askFollow, so a second loading and
  // dismiss pair belongs to the follow, yet the count stays at 1 because no reload comes after it.
  it.each([
    ['guarded', -1, ['loading', 'dismiss', `toast ${tr('protectIndexProtectSuccess')}`], 2],
    [
      'not following',
      0,
      [
        'loading',
        'dismiss',
        `notice ${tr('protectIndexNeedFriendsToProtectDesc')}`,
        'askFollow',
        'loading',
        'dismiss',
        `toast ${tr('protectIndexFollowSuccess')}`,
      ],
      1,
    ],
    ['not followed back', 1, ['loading', 'dismiss', `notice ${tr('protectIndexNeedFriendsToProtectDesc')}`], 1],
    ['failed', -2, ['loading', 'dismiss'], 1],
  ])('acts on the guard result: %s', async (_name, relState, steps, loads) => {
    const { c, deps, calls } = setup({ protectUser: vi.fn(() => Promise.resolve({ rel_state: relState, score: 0 })) });
    await ready(c);
    await c.onProtect();
    expect(calls).toEqual(steps);
    expect(deps.protectDetail).toHaveBeenCalledTimes(loads);
    expect(deps.follow).toHaveBeenCalledTimes(relState === 0 ? 1 : 0);
  });

  it("a page left while its guard is on its way leaves the next page's overlay up when the answer comes", async () => {
    // One flag stands for an overlay that pages share, so a late dismiss from the closed page
    // would be seen as the flag turning false.
    let up = false;
    let answer: (r: ProtectResult) => void = () => undefined;
    const { c } = setup({
      protectUser: () => new Promise((r) => (answer = r)),
      loading: (shown) => void (up = shown),
    });
    await ready(c);
    const guarding = c.onProtect();
    // The guard must be under way before the page closes, otherwise onClose would have no overlay
    // to take down.
    await vi.waitFor(() => expect(up).toBe(true));
    c.onClose();
    expect(up).toBe(false);
    // The page opened next shows its own overlay.
    up = true;
    // The failing result ends the guard after the close; the controller must not dismiss a second
    // time.
    answer({ rel_state: -2, score: 0 });
    await guarding;
    expect(up).toBe(true);
  });

  it('ignores taps while loading, while guarded, without "is_guard", and right after a guard', async () => {
    // Set once the second protectDetail call runs, which lets the test decide when the reload
    // after the guard finishes.
    let answer: (m: GuardRankModel) => void = () => undefined;
    const { c, deps } = setup({
      protectDetail: vi
        .fn()
        .mockResolvedValueOnce(rank({ is_guard: 0 }))
        .mockImplementationOnce(() => new Promise<GuardRankModel>((r) => (answer = r))),
    });
    // Tapped before any load: there is no model yet, so this must not count towards the single
    // protectUser call expected below.
    await c.onProtect();
    await ready(c);
    const guarding = c.onProtect();
    await vi.waitFor(() => expect(deps.protectDetail).toHaveBeenCalledTimes(2));
    // The reload is still out: the model already says guarded.
    await c.onProtect();
    expect(deps.protectUser).toHaveBeenCalledTimes(1);
    // The reload brings a model without is_guard. That unknown state blocks a guard as well, so
    // the count stays at 1 after the next tap.
    answer(rank({}));
    await guarding;
    await c.onProtect();
    expect(deps.protectUser).toHaveBeenCalledTimes(1);
  });

  it('follows over HTTP outside a room: toast and relation event; a failed follow says nothing', async () => {
    const { c, deps, calls } = setup();
    await c.follow();
    expect(calls).toEqual(['loading', 'dismiss', `toast ${tr('protectIndexFollowSuccess')}`]);
    expect(deps.emit).toHaveBeenCalledWith(new UserRelationEvent(SHOWN, { relState: 2 }));
    // A follow that resolves to 0 counts as failed: the overlay still comes down, but neither
    // toast nor event follows.
    const failed = setup({ follow: vi.fn(() => Promise.resolve(0)) });
    await failed.c.follow();
    expect(failed.calls).toEqual(['loading', 'dismiss']);
    expect(failed.deps.emit).not.toHaveBeenCalled();
  });

  it('a reload that gets no answer keeps what is shown; a first load that gets none shows the empty page', async () => {
    // The same object is compared with toBe later, so a reload without an answer must leave the
    // model itself in place, not an equal copy.
    const shown = rank({ is_guard: 1, to_user_info: { user_id: 10002, nickname: 'Luna', score: 5000 }, top_list: [{ user_id: 10001 }] });
    const { c } = setup({
      protectDetail: vi.fn<ProtectIndexDeps['protectDetail']>().mockResolvedValueOnce(shown).mockResolvedValue(undefined),
    });
    await ready(c);
    await c.loadData();
    expect(c.guardRankModel).toBe(shown);
    const first = setup({ protectDetail: vi.fn(() => Promise.resolve(undefined)) });
    await ready(first.c);
    // An unanswered first load still yields a model, with an empty list and isGuard undefined,
    // unlike an invalid user id, which leaves the model undefined.
    expect([first.c.loaded, first.c.guardRankModel?.topList, first.c.guardRankModel?.isGuard]).toEqual([true, [], undefined]);
  });

  it('a reload asked before a guard and answered after it does not offer the guard again', async () => {
    // Holds the resolvers in the order of the requests: 0 is the first load, 1 the reload asked
    // before the guard, 2 the reload the guard itself starts.
    const replies: Array<(m: GuardRankModel) => void> = [];
    const { c, deps } = setup({
      protectDetail: vi.fn(() => new Promise<GuardRankModel>((r) => replies.push(r))),
    });
    c.onInit();
    const first = c.loadData();
    replies[0]!(rank({ is_guard: 0, top_list: [] }));
    await first;
    // Back from a guardian's page: the reload is out when the guard is tapped.
    const reload = c.loadData();
    const guarding = c.onProtect();
    await vi.waitFor(() => expect(replies).toHaveLength(3));
    replies[2]!(rank({ is_guard: 1, top_list: [{ user_id: 10001 }] }));
    await guarding;
    // The older request answers last with is_guard 0. Taking it would undo the guarded state and
    // let the next tap guard again, so the newer answer must stand.
    replies[1]!(rank({ is_guard: 0, top_list: [] }));
    await reload;
    expect([c.guardRankModel?.isGuard, c.guardRankModel?.topList.length]).toEqual([1, 1]);
    await c.onProtect();
    expect(deps.protectUser).toHaveBeenCalledTimes(1);
  });

  it('reloads after a guardian page it opened closes', async () => {
    const { c, deps } = setup();
    await ready(c);
    c.openUserInfo('10003');
    expect(deps.open).toHaveBeenCalledWith(RouteNames.myUserInfo, { userId: '10003' });
    // The fake open resolves at once, which stands for the opened page closing; the second load is
    // the reload that follows.
    await vi.waitFor(() => expect(deps.protectDetail).toHaveBeenCalledTimes(2));
  });
});

describe('following from a page opened in a room', () => {
  // The tests here switch to fake timers themselves; restoring real ones keeps a later test that
  // waits on real time from hanging.
  afterEach(() => {
    vi.useRealTimers();
  });

  // Needs fake timers already on, since it advances them. The login answer with code 0 has to
  // arrive before a test sends anything, and the advance by 0 ms lets pending promises run so that
  // the login is taken in.
  async function loggedInSocket(): Promise<{ socket: SocketService; ws: FakeWebSocket }> {
    FakeWebSocket.reset();
    const bus = new EventBusService();
    const hooks = {
      session: {
        isLogin: true,
        token: 't',
        servers: [],
        connectSocket: vi.fn(),
        leaveLiveRoom: vi.fn(),
        logout: vi.fn(),
        jumpLoginPage: vi.fn(),
      },
      dialogs: { showStyledTextDialog: vi.fn() },
      navigation: { routeHistory: () => ['/'], closeOverlays: vi.fn() },
      toast: vi.fn(),
      lifecycle: { state: 'resumed' as const },
    };
    const socket = new SocketService({ webSocket: FakeWebSocket, hooks, bus: () => bus });
    socket.connect('ws://a/ws', 't', vi.fn());
    const ws = FakeWebSocket.last;
    ws.open();
    ws.receive(encodeFrame(MsgID.UserLoginID, toBinary(UserLoginRespSchema, create(UserLoginRespSchema, { code: 0 }))));
    await vi.advanceTimersByTimeAsync(0);
    return { socket, ws };
  }

  // Builds the server's answer to a room follow. The defaults describe success with relation 2; a
  // test varies the room or the code to get an answer that is foreign or refused.
  const reply = (roomId: bigint, code = 0, relState = 2) =>
    encodeFrame(
      MsgID.RoomFollowID,
      toBinary(RoomFollowRespSchema, create(RoomFollowRespSchema, { code, msg: '', roomId, toUserId: SHOWN, relState })),
    );

  it('gives up on a withheld reply after 10 s: the overlay goes and a toast says so', async () => {
    vi.useFakeTimers();
    const { socket, ws } = await loggedInSocket();
    const { c, calls, deps } = setup({ socket: () => socket }, SHOWN.toString(), ROOM);
    const following = c.follow();
    await vi.advanceTimersByTimeAsync(0);
    const sent = ws.sent.map((f) => decodeFrameHeader(f)?.msgId);
    expect(sent).toContain(MsgID.RoomFollowID);
    // The request body starts at byte 10 of the frame, after the header, so that part alone is
    // decoded.
    const body = ws.sent.find((f) => decodeFrameHeader(f)?.msgId === MsgID.RoomFollowID)!.subarray(10);
    expect(fromBinary(RoomFollowReqSchema, body)).toMatchObject({ roomId: ROOM, toUserId: SHOWN });
    // Stops 1 ms short of the limit to show that the overlay is still up, then takes the last
    // millisecond to show that the limit itself ends the wait.
    await vi.advanceTimersByTimeAsync(ROOM_FOLLOW_LIMIT_MS - 1);
    expect(calls).toEqual(['loading']);
    await vi.advanceTimersByTimeAsync(1);
    await following;
    expect(calls).toEqual(['loading', 'dismiss', `toast ${tr('connectFailTip')}`]);
    expect(deps.updateCachedRelState).not.toHaveBeenCalled();
    socket.forceCloseSocket();
  });

  it('a follow the server made behind a withheld reply counts as done', async () => {
    vi.useFakeTimers();
    const { socket } = await loggedInSocket();
    // Here relState answers 2 after the limit, so the follow is stored and no failure toast
    // appears. With the default undefined, the same silence ends in the connection toast.
    const { c, calls, deps } = setup({ socket: () => socket, relState: vi.fn(() => Promise.resolve(2)) }, SHOWN.toString(), ROOM);
    const following = c.follow();
    await vi.advanceTimersByTimeAsync(ROOM_FOLLOW_LIMIT_MS);
    await following;
    expect(calls).toEqual(['loading', 'dismiss']);
    expect(deps.updateCachedRelState).toHaveBeenCalledWith(SHOWN, 2);
    socket.forceCloseSocket();
  });

  // The numbers are the room in the reply, its code, the expected cache updates and the expected
  // toasts. A reply for another room changes nothing and says nothing, but it does end the wait:
  // the clock is not moved to the limit, and follow still resolves.
  it.each([
    ['this room, success', ROOM, 0, 1, 0],
    ['another room', 78n, 0, 0, 0],
    ['this room, refused', ROOM, 6, 0, 1],
  ])('takes the reply: %s', async (_name, roomId, code, updates, toasts) => {
    vi.useFakeTimers();
    const { socket, ws } = await loggedInSocket();
    const { c, deps } = setup({ socket: () => socket }, SHOWN.toString(), ROOM);
    const following = c.follow();
    await vi.advanceTimersByTimeAsync(0);
    ws.receive(reply(roomId, code));
    await following;
    expect(deps.updateCachedRelState).toHaveBeenCalledTimes(updates);
    if (updates) expect(deps.updateCachedRelState).toHaveBeenCalledWith(SHOWN, 2);
    expect(deps.toast).toHaveBeenCalledTimes(toasts);
    // In a room the follow goes through the socket alone, even when the reply is refused.
    expect(deps.follow).not.toHaveBeenCalled();
    socket.forceCloseSocket();
  });
});
