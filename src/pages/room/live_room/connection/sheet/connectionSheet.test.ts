/*
 * Runs the controllers behind the co-host sheet, the queue and the call invite list, together with
 * the price picker, against faked services and scripted replies. Before each test a new kit
 * supplies the room state that the controllers write to (`kit.svc`), and the app's own services
 * are copied with their request, price and overlay calls replaced. A test first queues its replies
 * by message id, then drives a controller, and last reads the lists in `kit.svc`, the requests
 * recorded in `sent` and the calls of the fakes. Replies have to be queued before the call that
 * consumes them, since a request takes its reply the moment it is sent.
 */
import { create, type DescMessage, type Message } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '@/common/services/socket/wireRuntime';
import { tr } from '@/common/i18n/Translation';
import { parseJsonObject } from '@/common/json';
import { VideoCallPriceModel } from '@/common/models/config/VideoCallPriceModel';
import { startKit, type Kit } from '@/common/services/user/userTestKit';
import {
  RoomConnectQueueInfoSchema,
  RoomConnectQueueListRespSchema,
  RoomUserInfoSchema,
  RoomVideoCallInviteListRespSchema,
  type RoomConnectQueueInfo,
} from '@/common/services/socket/protocol/room';
import { Code, MsgID } from '@/gen/message_pb';
import { SocketReplyTimeoutError } from '@/common/services/socket/ReplyMatcher';
import { SocketService } from '@/common/services/socket/SocketService';
import { Registry } from '@/toolkit/registry';
import { writesOutsideActions } from '@/test/outsideActions';
import { LiveRoomConnectState as Co } from '../../enums/LiveRoomConnectState';
import { appConnectionSheetServices, type ConnectionSheetServices } from './ConnectionSheetServices';
import { LiveConnectionController, SheetContent, mergeQueue, sheetTabs } from './LiveConnectionController';
import {
  INVITE_ACTION,
  INVITE_PAGE_SIZE,
  VideoCallInviteListController,
  pickerStart,
  stepAllowed,
} from './VideoCallInviteListController';

const ROOM = 10002n;
const user = (userId: bigint, nickname = `u${userId}`) => create(RoomUserInfoSchema, { userId, nickname });
/**
 * `joinTime` decides the place in the shown queue, smallest first, with ignored entries behind all
 * the others.
 */
const entry = (userId: bigint, joinTime: bigint, ignored = false): RoomConnectQueueInfo =>
  create(RoomConnectQueueInfoSchema, { userInfo: user(userId), joinTime, ignored });
/** A price step as the configuration sends it; an absent key is left out. */
const priceStep = (charm: number | undefined, minute: number | undefined) =>
  VideoCallPriceModel.fromJson(
    parseJsonObject(
      JSON.stringify({
        ...(charm === undefined ? {} : { charm_limit: charm }),
        ...(minute === undefined ? {} : { minute_price: minute }),
      }),
    ),
  );
const ids = (list: readonly RoomConnectQueueInfo[]) => list.map((e) => e.userInfo?.userId);

/** Socket replies by message id, answered in the order given; none left answers nothing. */
type Replies = Map<number, unknown[]>;

let kit: Kit;
let replies: Replies;
let sent: { msgId: number; message: Message }[];
/**
 * Keeps the service's own call signature and adds the mock's members, so a test can read
 * `toast.mock` without a cast.
 */
type Fake<F extends (...a: never[]) => unknown> = F & ReturnType<typeof vi.fn<F>>;
let services: ConnectionSheetServices & {
  toast: Fake<ConnectionSheetServices['toast']>;
  tip: Fake<ConnectionSheetServices['tip']>;
};
/**
 * The fakes read `price`, `steps` and `saved` when they are called, so a test may change one
 * midway and the controller sees the new value.
 */
let price = 60;
let steps: VideoCallPriceModel[];
let saved: boolean;

/**
 * Appends to what is already queued for the id, so two calls script the answers to two requests in
 * turn.
 */
function reply(msgId: number, fields: Record<string, unknown>): void {
  // Whatever is not the queue list id is built as an invite list reply; a test with a third
  // message needs its own case here.
  const schema =
    msgId === MsgID.RoomConnectQueueListID ? RoomConnectQueueListRespSchema : RoomVideoCallInviteListRespSchema;
  // `fields` is spread after the default room, so a caller can pass another `roomId` to get a
  // reply that belongs elsewhere.
  replies.set(msgId, [...(replies.get(msgId) ?? []), create(schema, { roomId: ROOM, ...fields } as never)]);
}

beforeEach(async () => {
  kit = await startKit();
  replies = new Map();
  sent = [];
  price = 60;
  saved = true;
  // The first step costs 60 and needs no charm, the second costs 120 and needs 1,000,000. With
  // `price` at 60 the picker therefore starts on step 0.
  steps = [priceStep(0, 60), priceStep(1_000_000, 120)];
  const base = appConnectionSheetServices();
  services = {
    ...base,
    // Records the message and takes the next reply synchronously, then resolves with it. With
    // nothing queued it resolves with undefined, which stands for a request that got no usable
    // reply.
    request: <R extends DescMessage>(msgId: number, message: Message) => {
      sent.push({ msgId, message });
      const next = replies.get(msgId)?.shift();
      return Promise.resolve(next as never as R | undefined) as never;
    },
    minutePrice: () => price,
    priceSteps: () => steps,
    setMinutePrice: (p) => (price = p),
    savePrice: vi.fn(() => Promise.resolve(saved)),
    toast: vi.fn<ConnectionSheetServices['toast']>(),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    tip: vi.fn<ConnectionSheetServices['tip']>(() => Promise.resolve()),
    // Puts the code in the text, so a toast can be matched to the reply that caused it.
    failure: (r) => `failed ${r.code}`,
  };
});

afterEach(() => Registry.reset());

describe('the co-host sheet', () => {
  it.each([
    [true, true, true, ['liveRoomConnectionListAudioTitle', 'liveRoomConnectionListVideoTitle'], [0, 1]],
    [true, true, false, ['liveRoomConnectionListAudioTitle'], [0]],
    [false, true, true, ['liveRoomConnectionListAudioTitle'], [0]],
    [false, true, false, ['liveRoomConnectionListAudioTitle'], [0]],
    [true, false, true, [], []],
    [false, false, false, [], []],
  ] as const)('host %s with co-hosting on %s and calls on %s has its tabs', (host, on, calls, names, indexes) => {
    // The second tab needs all three: the host's view, co-hosting on and calls on. A viewer with
    // both switches on still gets the audio tab alone, and with co-hosting off there are no tabs
    // for anyone.
    const tabs = sheetTabs(host, on, calls);
    expect(tabs.map((t) => t.name)).toEqual(names.map((k) => tr(k).trim()));
    expect(tabs.map((t) => t.index)).toEqual(indexes);
  });

  it('selecting the second tab shows the invite list; an unknown position changes nothing', () => {
    const c = new LiveConnectionController(
      { hostView: true, connectState: 1, connectionOn: true, callsOn: true, roomId: ROOM },
      services,
    );
    c.selectTab(1);
    // `tabIndex` tells which content is shown and `selectedTab` its position in the bar. Position
    // 5 lies beyond the two tabs, so both keep their values.
    expect([c.tabIndex, c.selectedTab]).toEqual([SheetContent.invites, 1]);
    c.selectTab(5);
    expect([c.tabIndex, c.selectedTab]).toEqual([SheetContent.invites, 1]);
  });

  it('a reload keeps the ignored marks the host set here', () => {
    // The first list is the new one from the server, the second the one held here. A mark in
    // either is enough: 2 is marked only in the held list, 3 only in the new one. Order and join
    // times come from the new list.
    const merged = mergeQueue(
      [entry(1n, 10n), entry(2n, 20n), entry(3n, 30n, true)],
      [entry(2n, 5n, true), entry(1n, 1n)],
    );
    expect(merged.map((e) => [e.userInfo?.userId, e.ignored])).toEqual([
      [1n, false],
      [2n, true],
      [3n, true],
    ]);
  });

  it('a reload drops who left the queue meanwhile and keeps the marks of who stays', async () => {
    // 3 left while the sheet was open; 1 was ignored here and 4 came meanwhile.
    kit.svc.setConnectionUserList([entry(1n, 10n, true), entry(2n, 20n), entry(3n, 30n)]);
    const c = new LiveConnectionController(
      { hostView: true, connectState: 1, connectionOn: true, callsOn: true, roomId: ROOM },
      services,
    );
    // The server's entries carry no mark for 1, so the mark expected below can only come from the
    // list held before the reload.
    reply(MsgID.RoomConnectQueueListID, {
      code: Code.Success,
      queueList: [entry(1n, 10n), entry(2n, 20n), entry(4n, 40n)],
    });
    expect(await c.socketGetUserList()).toBe(true);
    // 1 has the earliest join time, 10, yet stands last because it is ignored; 2 and 4 keep join
    // order ahead of it.
    expect(kit.svc.connectionUserList.map((e) => [e.userInfo?.userId, e.ignored])).toEqual([
      [2n, false],
      [4n, false],
      [1n, true],
    ]);
    // The count takes in ignored requests too: 2, 4 and 1 make 3.
    expect(kit.svc.connectionCount).toBe(3);
  });

  it('loads the queue when it opens, under the loading overlay, and shows the empty view only then', async () => {
    reply(MsgID.RoomConnectQueueListID, { code: Code.Success, queueList: [entry(7n, 20n), entry(8n, 10n)] });
    const c = new LiveConnectionController(
      { hostView: false, connectState: 1, connectionOn: true, callsOn: true, roomId: ROOM },
      services,
    );
    expect(c.loaded).toBe(false);
    await c.onReady();
    // The second call must find the work done: one request and one pair of overlay calls are
    // expected for both.
    await c.onReady();
    expect(sent.map((s) => s.msgId)).toEqual([MsgID.RoomConnectQueueListID]);
    expect(sent[0]?.message).toMatchObject({ roomId: ROOM });
    expect(c.loaded).toBe(true);
    // The reply listed 7 first, but 8 joined at 10 and 7 at 20, so the stored list is turned
    // round.
    expect(ids(kit.svc.connectionUserList)).toEqual([8n, 7n]);
    expect(
      [services.showLoading, services.hideLoading].map((f) => (f as ReturnType<typeof vi.fn>).mock.calls.length),
    ).toEqual([1, 1]);
  });

  it('a failed load shows its text and keeps the list; a reply for another room is not used', async () => {
    kit.svc.setConnectionUserList([entry(1n, 1n)]);
    const c = new LiveConnectionController(
      { hostView: true, connectState: 1, connectionOn: true, callsOn: true, roomId: ROOM },
      services,
    );
    reply(MsgID.RoomConnectQueueListID, { code: Code.BadParameter });
    expect(await c.socketGetUserList()).toBe(false);
    expect(services.toast).toHaveBeenCalledWith(`failed ${Code.BadParameter}`);
    // Successful in its code but addressed to room 1. If the room were not compared, entry 9 would
    // replace entry 1 in the list.
    replies.set(MsgID.RoomConnectQueueListID, [
      create(RoomConnectQueueListRespSchema, { roomId: 1n, code: Code.Success, queueList: [entry(9n, 1n)] }),
    ]);
    expect(await c.socketGetUserList()).toBe(false);
    expect(ids(kit.svc.connectionUserList)).toEqual([1n]);
  });

  it("a new state of the viewer's request changes the bar and reloads the queue", async () => {
    const c = new LiveConnectionController(
      { hostView: false, connectState: 1, connectionOn: true, callsOn: true, roomId: ROOM },
      services,
    );
    // Queued before the state changes, because `updateConnectionType` sends the reload itself and
    // the request takes its reply at that moment.
    reply(MsgID.RoomConnectQueueListID, { code: Code.Success, queueList: [entry(10001n, 1n)] });
    c.updateConnectionType(Co.request.index);
    expect(c.connectState).toBe(Co.request);
    // The reload is not handed back to the caller, so its end can only be seen by polling the
    // list.
    await vi.waitFor(() => expect(ids(kit.svc.connectionUserList)).toEqual([10001n]));
    // 99 is no state's index: the bar stays at `request` and no second reload goes out.
    c.updateConnectionType(99);
    expect(c.connectState).toBe(Co.request);
    expect(sent).toHaveLength(1);
  });

  it('a viewer who left the queue while the reload of joining it was on its way stays out of it', async () => {
    const c = new LiveConnectionController(
      { hostView: false, connectState: 1, connectionOn: true, callsOn: true, roomId: ROOM },
      services,
    );
    const request = services.request;
    let release: () => void = () => undefined;
    services.request = ((msgId: number, message: Message, schema: never) => {
      // The plain fake still runs at once, so the message is recorded and the reply taken in
      // sending order. Only the hand-over waits for `release`.
      const answer = request(msgId, message, schema);
      return new Promise((r) => (release = () => r(answer)));
    }) as never;
    reply(MsgID.RoomConnectQueueListID, { code: Code.Success, queueList: [entry(10001n, 1n)] });
    c.updateConnectionType(Co.request.index);
    // Relies on the request going out before `updateConnectionType` returns, as that is when
    // `release` is set.
    const late = release;
    services.request = request;
    // The reload caused by leaving gets an empty queue through the plain request, so it can finish
    // while the first one is still held.
    reply(MsgID.RoomConnectQueueListID, { code: Code.Success, queueList: [] });
    c.updateConnectionType(Co.normal.index);
    // Both requests must be out before the older reply is let go; otherwise the two would not
    // overlap in the order this case is about.
    await vi.waitFor(() => expect(sent).toHaveLength(2));
    late();
    // Every step of the late reply has run.
    await new Promise((r) => setTimeout(r, 0));
    // Had the late reply been applied, 10001 would stand in the queue again although the viewer's
    // state is already `normal`.
    expect([c.connectState, ids(kit.svc.connectionUserList)]).toEqual([Co.normal, []]);
  });

  it('ignoring moves a request behind the others, undoing brings it back in order', () => {
    kit.svc.setConnectionUserList([entry(1n, 10n), entry(2n, 20n), entry(3n, 30n)]);
    const c = new LiveConnectionController(
      { hostView: true, connectState: 1, connectionOn: true, callsOn: true, roomId: ROOM },
      services,
    );
    // The same entry object is passed to both toggles, although the list is reordered in between.
    const first = kit.svc.connectionUserList[0]!;
    c.toggleIgnored(first);
    expect(kit.svc.connectionUserList.map((e) => [e.userInfo?.userId, e.ignored])).toEqual([
      [2n, false],
      [3n, false],
      [1n, true],
    ]);
    c.toggleIgnored(first);
    // Join time 10 puts 1 back at the front; the order comes from the join times and not from
    // where the entry stood while ignored.
    expect(ids(kit.svc.connectionUserList)).toEqual([1n, 2n, 3n]);
    expect(kit.svc.connectionCount).toBe(3);
  });
});

describe('the call invite list', () => {
  const members = (from: number, n: number) => Array.from({ length: n }, (_, i) => user(BigInt(from + i)));

  it('pages the audience 20 at a time, marking members invited before, not invited first', async () => {
    // Set before the first load, since the replies themselves say nothing about earlier
    // invitations: the mark on 101 comes from this list.
    kit.svc.connectionIgnoreIds = [101n];
    // Ids 100 to 119. The next page begins with 119 again, as happens when the audience shifts
    // between two requests, so 20 + 2 - 1 leaves 21 members.
    reply(MsgID.RoomVideoCallInviteListID, { code: Code.Success, userList: members(100, INVITE_PAGE_SIZE) });
    reply(MsgID.RoomVideoCallInviteListID, { code: Code.Success, userList: [user(119n), user(120n)] });
    const c = new VideoCallInviteListController(ROOM, services);
    expect(await c.load(true)).toBe(true);
    expect(await c.onLoading()).toBe('idle');
    expect(sent.map((s) => s.message)).toMatchObject([
      { roomId: ROOM, page: 0, pageSize: 20 },
      { roomId: ROOM, page: 1, pageSize: 20 },
    ]);
    const list = kit.svc.connectionVideoUserList;
    // 119 came twice and is listed once; 101 was invited before and goes last.
    expect(list).toHaveLength(21);
    expect(list.at(-1)).toMatchObject({ userInfo: { userId: 101n }, ignored: true });
    expect(ids(list).slice(0, 3)).toEqual([100n, 102n, 103n]);
    // `page` is the page to ask for next: pages 0 and 1 are in, so it stands at 2.
    expect(c.page).toBe(2);
  });

  it('a refresh starts again from page 0 with the list emptied; a failure shows its text', async () => {
    // Three replies in the order they are used: the first load, the refresh and the refused
    // pull-up.
    reply(MsgID.RoomVideoCallInviteListID, { code: Code.Success, userList: members(1, 3) });
    reply(MsgID.RoomVideoCallInviteListID, { code: Code.Success, userList: members(50, 1) });
    reply(MsgID.RoomVideoCallInviteListID, { code: Code.PermissionDenied });
    const c = new VideoCallInviteListController(ROOM, services);
    await c.load(true);
    await c.load(true);
    // The members 1 to 3 of the first load are gone, so a refresh replaces the list and does not
    // merge into it.
    expect(ids(kit.svc.connectionVideoUserList)).toEqual([50n]);
    expect(sent.map((s) => (s.message as unknown as { page: number }).page)).toEqual([0, 0]);
    expect(await c.onLoading()).toBe('noMore');
    expect(services.toast).toHaveBeenCalledWith(`failed ${Code.PermissionDenied}`);
    // The refused page does not move the counter. It stays at 1, where the refresh left it, so the
    // next pull-up can ask for the same page again.
    expect(c.page).toBe(1);
    expect(c.loaded).toBe(true);
  });

  it.each([
    ['a full page', 'idle', 2, { code: Code.Success, userList: members(200, INVITE_PAGE_SIZE) }],
    ['a short page', 'idle', 2, { code: Code.Success, userList: members(200, 3) }],
    ['an empty page', 'idle', 2, { code: Code.Success, userList: [] }],
    ['a refused page', 'noMore', 1, { code: Code.PermissionDenied }],
    ['a page of another room', 'noMore', 1, { roomId: 1n, code: Code.Success, userList: members(200, 3) }],
  ] as const)('%s: the pull-up answers %s, the next page is %i', async (_name, end, page, second) => {
    reply(MsgID.RoomVideoCallInviteListID, { code: Code.Success, userList: members(1, 2) });
    // A row with its own `roomId` overrides the default room in `reply`, which makes the last row
    // a page of room 1.
    reply(MsgID.RoomVideoCallInviteListID, second);
    const c = new VideoCallInviteListController(ROOM, services);
    await c.load(true);
    // The size of a page does not end the paging: even an empty one answers `idle` and moves on to
    // page 2. Only a page that could not be used answers `noMore`, and then the counter stays at
    // 1.
    expect(await c.onLoading()).toBe(end);
    expect(c.page).toBe(page);
  });

  it.each(['after', 'before'] as const)(
    "a pull-up answered %s a pull-down's first page adds nothing to the refreshed list, which pages on from page 1",
    async (order) => {
      // Twenty ids a page without overlap: page 0 is 100 to 119, page 1 is 120 to 139, page 2 is
      // 140 to 159. An id thus tells which page it came from.
      const page = (n: number) => ({ code: Code.Success, userList: members(100 + 20 * n, INVITE_PAGE_SIZE) });
      const c = new VideoCallInviteListController(ROOM, services);
      reply(MsgID.RoomVideoCallInviteListID, page(0));
      reply(MsgID.RoomVideoCallInviteListID, page(1));
      await c.load(true);
      await c.onLoading();
      const request = services.request;
      const held: Array<() => void> = [];
      // Each request takes its reply at once and hands it over when released.
      services.request = ((msgId: number, message: Message, schema: never) => {
        const answer = request(msgId, message, schema);
        return new Promise((r) => held.push(() => r(answer)));
      }) as never;
      // Taken in the order of the calls below: the pull-up, due for page 2, gets the first and the
      // pull-down gets page 0.
      reply(MsgID.RoomVideoCallInviteListID, page(2));
      reply(MsgID.RoomVideoCallInviteListID, page(0));
      // Neither call is awaited here, so both requests are under way together.
      const pullUp = c.onLoading();
      const pullDown = c.onRefresh();
      // `held` fills in sending order, pull-up first. Both requests must have gone out
      // synchronously for the two releases to be there.
      const [late, first] = held;
      // With `after`, the refreshed list is complete before the old page arrives. With `before`,
      // the old page arrives while the list is emptied and its first page is still on the way.
      // Awaiting the first of the two keeps each order exact.
      if (order === 'after') {
        first?.();
        await pullDown;
        late?.();
      } else {
        late?.();
        await pullUp;
        first?.();
      }
      await Promise.all([pullUp, pullDown]);
      services.request = request;
      expect(ids(kit.svc.connectionVideoUserList)).toEqual(page(0).userList.map((u) => u.userId));
      reply(MsgID.RoomVideoCallInviteListID, page(1));
      await c.onLoading();
      // The dropped pull-up must not move the counter either. After the refresh it stands at 1, so
      // page 1 is asked for and 20 + 20 members are listed.
      expect((sent.at(-1)?.message as unknown as { page: number }).page).toBe(1);
      expect(kit.svc.connectionVideoUserList).toHaveLength(40);
    },
  );

  it('a pull-down empties the shown list in an action', async () => {
    reply(MsgID.RoomVideoCallInviteListID, { code: Code.Success, userList: members(1, 2) });
    const c = new VideoCallInviteListController(ROOM, services);
    await c.load(true);
    reply(MsgID.RoomVideoCallInviteListID, { code: Code.Success, userList: members(3, 1) });
    // The first function reads the watched value, the second does the work. An empty result means
    // that neither the emptying nor the refill was reported as a write outside an action.
    const warnings = await writesOutsideActions(
      () => kit.svc.connectionVideoUserList.length,
      () => c.onRefresh(),
    );
    expect([warnings, ids(kit.svc.connectionVideoUserList)]).toEqual([[], [3n]]);
  });

  it('a pull-up before the first page is in asks for nothing', async () => {
    const c = new VideoCallInviteListController(ROOM, services);
    // Page 0 belongs to `load` and the refresh; a pull-up answers `noMore` at once and sends
    // nothing until they have brought it in.
    expect(await c.onLoading()).toBe('noMore');
    expect(sent).toHaveLength(0);
  });

  it('inviting closes the sheet, marks the member across reloads, hands 5 and the id to the room and says so', async () => {
    // The same two members twice, for the load and for the reload. The second reply has no mark on
    // 1, so the mark has to survive on this side.
    reply(MsgID.RoomVideoCallInviteListID, { code: Code.Success, userList: members(1, 2) });
    reply(MsgID.RoomVideoCallInviteListID, { code: Code.Success, userList: members(1, 2) });
    const c = new VideoCallInviteListController(ROOM, services);
    await c.load(true);
    const order: string[] = [];
    const target = kit.svc.connectionVideoUserList[0]!;
    c.invite(
      target,
      () => order.push('close'),
      (action, userId) => order.push(`invite ${action} ${userId}`),
    );
    // Toasts are added once `invite` has returned. The order shown by the callbacks themselves is
    // the closing before the invitation.
    services.toast.mock.calls.forEach(([text]) => order.push(`toast ${String(text)}`));
    expect(order).toEqual(['close', `invite ${INVITE_ACTION} 1`, `toast ${tr('liveVideo1v1InviteSuccess')}`]);
    // The same id list that a load consults for its marks, which is how the invitation outlasts
    // the reload below.
    expect(kit.svc.connectionIgnoreIds).toEqual([1n]);
    expect(kit.svc.connectionVideoUserList.map((e) => [e.userInfo?.userId, e.ignored])).toEqual([
      [2n, false],
      [1n, true],
    ]);
    await c.load(true);
    expect(kit.svc.connectionVideoUserList.map((e) => [e.userInfo?.userId, e.ignored])).toEqual([
      [2n, false],
      [1n, true],
    ]);
  });
});

describe('a withheld reply', () => {
  // Runs after a failed test as well, so later tests that wait on real time do not meet a stopped
  // clock.
  afterEach(() => void vi.useRealTimers());

  /** A socket that never answers: its waits end only at the limit they were given. */
  function silentSocket(): void {
    Registry.remove(SocketService);
    const socket = {
      sendMsgWithFuture: (id: number, _m: unknown, options: { timeoutMs?: number } = {}) =>
        new Promise((_answer, fail) => {
          // A wait sent without a limit would never settle, and the test would hang on it; the
          // rejection proves that the request passed one.
          const limit = options.timeoutMs;
          if (limit !== undefined) setTimeout(() => fail(new SocketReplyTimeoutError(id, limit)), limit);
        }),
    };
    Registry.put(SocketService, socket as unknown as SocketService);
  }

  it.each([
    [
      'the queue (191)',
      (s: ConnectionSheetServices) =>
        new LiveConnectionController(
          { hostView: true, connectState: 1, connectionOn: true, callsOn: true, roomId: ROOM },
          s,
        ).onReady(),
    ],
    ['the invite list (210)', (s: ConnectionSheetServices) => new VideoCallInviteListController(ROOM, s).load(true)],
  ])('to %s ends at the socket limit with a toast, the loading overlay gone', async (_name, run) => {
    // Switched on before the request goes out, so the timeout it sets is on the fake clock.
    vi.useFakeTimers();
    silentSocket();
    // Puts the app's real request back in place of the scripted one, while the toast and the
    // overlay stay fakes that can be counted.
    const sheet = { ...services, request: appConnectionSheetServices().request };
    // Not awaited yet: the promise ends only when the timers below have run.
    const done = run(sheet);
    await vi.runAllTimersAsync();
    await done;
    expect(services.toast).toHaveBeenCalledWith(tr('socketCloseDialog'));
    // Compares the two counts and not a fixed number, so it holds for either controller: whatever
    // was shown has been hidden.
    expect((services.showLoading as ReturnType<typeof vi.fn>).mock.calls.length).toBe(
      (services.hideLoading as ReturnType<typeof vi.fn>).mock.calls.length,
    );
  });
});

describe('the price picker', () => {
  const step = priceStep;

  it.each([
    ['the step of the current price', [step(0, 60), step(1000, 120)], 120, 1],
    ['none when no step has it', [step(0, 60), step(1000, 120)], 0, -1],
    ['none without steps', [], 60, -1],
    ['a step without a price stands for 0', [step(0, undefined)], 0, 0],
  ] as const)('opens at %s', (_name, list, current, index) => {
    // -1 means that no step has the current price. A step with no `minute_price` counts as 0, so a
    // price of 0 finds it at index 0.
    expect(pickerStart(list, current)).toBe(index);
  });

  it.each([
    [step(undefined, 60), 0, true],
    [step(1_000_000, 120), 999_999, false],
    [step(1_000_000, 120), 1_000_000, true],
  ] as const)('a step needs its charm (%#)', (s, charm, allowed) => {
    // The limit itself is enough: 1,000,000 passes and 999,999 does not. A step without a limit is
    // open at charm 0.
    expect(stepAllowed(s, charm)).toBe(allowed);
  });

  it('a step above the charm shows the tip, keeps the picker and asks nothing', async () => {
    const c = new VideoCallInviteListController(ROOM, services);
    const close = vi.fn();
    // Step 1 needs 1,000,000 charm, more than the kit's user has, so the check stops before the
    // picker is closed or a price is sent.
    expect(await c.confirmPrice(1, close)).toBe(false);
    expect(services.tip).toHaveBeenCalledWith(tr('liveVideo1v1InvitePricePickerTip'));
    expect(close).not.toHaveBeenCalled();
    expect(services.savePrice).not.toHaveBeenCalled();
  });

  it('an allowed step closes the picker and, once the server took it, becomes the price', async () => {
    // Lays a charm of 2,000,000 over the user service through the prototype; everything else is
    // still read from the original, which stays unchanged.
    const users = Object.create(services.users, { charm: { value: 2_000_000 } }) as ConnectionSheetServices['users'];
    const charmed: ConnectionSheetServices = { ...services, users };
    const c = new VideoCallInviteListController(ROOM, charmed);
    expect(c.pickerIndex()).toBe(0);
    const close = vi.fn();
    expect(await c.confirmPrice(1, close)).toBe(true);
    expect(close).toHaveBeenCalledOnce();
    expect(services.savePrice).toHaveBeenCalledWith(120, ROOM);
    // The service's price, the controller's price and the picker's start move together: 120 is
    // step 1.
    expect([price, c.price, c.pickerIndex()]).toEqual([120, 120, 1]);

    // Step 0 needs no charm, so the request does go out and it is the server's refusal that
    // counts: the price stays at 120 and not 60.
    saved = false;
    expect(await c.confirmPrice(0, close)).toBe(false);
    expect([price, c.price]).toEqual([120, 120]);
    // One hide for each confirmation, the refused one included.
    expect(services.hideLoading).toHaveBeenCalledTimes(2);
  });
});

describe('a co-host sheet closed while its spinner is up', () => {
  it.each([
    [
      'the queue, loading',
      (s: ConnectionSheetServices) => {
        const c = new LiveConnectionController(
          { hostView: true, connectState: 1, connectionOn: true, callsOn: true, roomId: ROOM },
          s,
        );
        return { run: () => c.onReady(), close: () => c.onClose() };
      },
    ],
    [
      'the invite list, saving a price',
      (s: ConnectionSheetServices) => {
        const c = new VideoCallInviteListController(ROOM, s);
        // Step 0 has no charm limit, so the call gets as far as saving and its spinner.
        return { run: () => c.confirmPrice(0, () => undefined), close: () => c.dispose() };
      },
    ],
  ])('%s: the spinner goes with it, and the late answer takes down no other', async (_name, make) => {
    let answer: () => void = () => undefined;
    // Stores the resolver of the latest promise in `answer`, which lets the test choose when the
    // reply arrives.
    const held = <T>(value: T) => new Promise<T>((resolve) => (answer = () => resolve(value)));
    services.request = (() => held(undefined)) as never;
    services.savePrice = () => held(true);
    const { run, close } = make(services);
    const ran = run();
    // Closing only has something to take down once the spinner is up, so the close waits for it.
    await vi.waitFor(() => expect(services.showLoading).toHaveBeenCalledTimes(1));
    close();
    expect(services.hideLoading).toHaveBeenCalledTimes(1);
    answer();
    await ran;
    // The spinner was already hidden by the close. A second hide from the late answer could remove
    // one that something else has put up since.
    expect(services.hideLoading).toHaveBeenCalledTimes(1);
  });
});
