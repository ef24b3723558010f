/*
 * Runs the user card controller against a bag of fake dependencies, so that no server, dialog or
 * socket is needed. `fake` builds the controller together with recorders of what it sent, toasted
 * or refused, and a test steers it by registering reply bytes per message id or by overriding
 * single dependencies. A request without a registered reply fails, which is how lost replies are
 * played. Tests usually call `onInit` first, because the card's relation, fans and identity can
 * only be changed once a user is loaded. Promises resolved by hand fix the order in which late
 * answers and the card's own actions land.
 */
import { create, fromBinary, toBinary } from '@bufbuild/protobuf';
import { autorun } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { parseJson, type JsonObject } from '@/common/json';
import { PeopleModel } from '@/common/models/people/PeopleModel';
import {
  RoomAudienceListReqSchema,
  RoomAudienceListRespSchema,
  RoomFollowRespSchema,
  RoomKickUserReqSchema,
  RoomKickUserRespSchema,
  RoomMuteUserRespSchema,
  RoomGetLiveDataRespSchema,
  RoomUnFollowRespSchema,
} from '@/common/services/socket/protocol/room';
import { Code, MsgID } from '@/gen/message_pb';
import { LiveUserController, charmSpeedText, type LiveUserArgs, type LiveUserDeps, type MenuEntry } from './LiveUserController';

/**
 * The id equals the `user_id` in `card`, and audience pages that name it mean the user is still in
 * the room. Replies must carry `ROOM`, since `exchange` turns one that names another room into
 * null.
 */
const USER = 20001n;
const ROOM = 10002n;

/**
 * The fields pass through JSON text because the model reads the parsed form, not a plain object.
 * `fields` is spread last, so a test can replace the nickname as well as add a relation or a fans
 * count.
 */
function card(fields: Record<string, unknown> = {}): PeopleModel {
  return PeopleModel.fromJson(parseJson(JSON.stringify({ user_id: 20001, nickname: 'Bia', ...fields })) as JsonObject);
}

/**
 * `over` is spread last into the dependencies and so replaces the default whole, recording
 * included: with its own `request` nothing reaches `sent`, and with its own `userRoomSetup` the
 * call count stays 0.
 */
function fake(args: Partial<LiveUserArgs> = {}, over: Partial<LiveUserDeps> = {}) {
  const sent: { msgId: number; body: Uint8Array }[] = [];
  const toasts: string[] = [];
  const refusals: string[] = [];
  let menu: readonly MenuEntry[] = [];
  let setupCalls = 0;
  // Keyed by message id and not used up by a request: a reply answers each later request of that
  // id until a test sets another.
  const replies = new Map<number, Uint8Array>();
  const deps: LiveUserDeps = {
    tr: (k) => k,
    people: () => Promise.resolve(card()),
    userRoomSetup: () => {
      setupCalls += 1;
      return Promise.resolve(new Map());
    },
    request: (msgId, body) => {
      sent.push({ msgId, body });
      const r = replies.get(msgId);
      // The rejection lands in the catch of `exchange`, which answers `LOST` for a follow, an
      // unfollow, a mute or a kick, and null for the live data and the audience.
      return r ? Promise.resolve(r) : Promise.reject(new Error('timeout'));
    },
    socketReady: () => Promise.resolve(true),
    follow: () => Promise.resolve(1),
    followCancel: () => Promise.resolve(true),
    relState: () => Promise.resolve(undefined),
    updateCachedRelState: () => undefined,
    blacklistAdd: () => Promise.resolve(true),
    isHiddenUser: () => false,
    hideUser: () => undefined,
    adminlistUpdate: () => Promise.resolve(true),
    ask: () => Promise.resolve(true),
    askKickBlack: () => Promise.resolve(false),
    refuse: (t) => void refusals.push(t),
    menu: (e) => {
      menu = e;
      return Promise.resolve();
    },
    toast: (t) => void toasts.push(t),
    showLoading: () => undefined,
    hideLoading: () => undefined,
    openRoute: () => undefined,
    closeOverlays: () => undefined,
    openChat: () => undefined,
    charmPage: () => undefined,
    ...over,
  };
  const c = new LiveUserController(
    { isSelf: false, isAnchor: false, viewerIsAdmin: false, userId: USER, roomId: ROOM, roomType: 0, ...args },
    deps,
  );
  // `menu` and `setupCalls` are functions because their variables are reassigned after this
  // return; plain values would stay at the empty list and 0. The arrays are filled in place, so
  // they can be handed out directly.
  return { c, sent, toasts, refusals, replies, menu: () => menu.map((e) => e.title), setupCalls: () => setupCalls };
}

describe('LiveUserController', () => {
  // The roles differ in three ways: moderators get the ban and the kick, only the host gets the
  // grant, and the grant is left out when the room type is 2. With the default empty standing the
  // user counts as neither muted nor administrator.
  it.each([
    ['host, video', { isAnchor: true }, 0, ['liveUserMoreBtnProhibition', 'liveUserMoreBtnKick', 'reportHiddenUser', 'liveUserMoreBtnAdmin', 'feedbackReportUser']],
    ['host, audio', { isAnchor: true }, 2, ['liveUserMoreBtnProhibition', 'liveUserMoreBtnKick', 'reportHiddenUser', 'feedbackReportUser']],
    ['administrator', { viewerIsAdmin: true }, 0, ['liveUserMoreBtnProhibition', 'liveUserMoreBtnKick', 'reportHiddenUser', 'feedbackReportUser']],
    ['viewer', {}, 0, ['reportHiddenUser', 'feedbackReportUser']],
  ])('menu of the %s', async (_n, role, roomType, titles) => {
    const f = fake({ ...role, roomType });
    await f.c.showMoreMenu();
    expect(f.menu()).toEqual(titles);
    expect(f.c.menuBusy).toBe(false);
  });

  it('offers unmute and cancelling rights when the standing says so, and no block for a hidden user', async () => {
    // Room type 2 is chosen on purpose: it hides the grant but not the removal, because
    // `menuEntries` checks `is_admin` before it looks at the room type.
    const setup = new Map<string, unknown>([
      ['muted', true],
      ['is_admin', true],
    ]) as JsonObject;
    const f = fake({ isAnchor: true, roomType: 2 }, { userRoomSetup: () => Promise.resolve(setup), isHiddenUser: () => true });
    await f.c.showMoreMenu();
    expect(f.menu()).toEqual(['liveUserMoreBtnUnProhibition', 'liveUserMoreBtnKick', 'liveUserMoreBtnUnAdmin', 'feedbackReportUser']);
  });

  it('a plain viewer never asks for the standing; the host and administrators do', async () => {
    const viewer = fake();
    viewer.c.onReady();
    await viewer.c.showMoreMenu();
    expect(viewer.setupCalls()).toBe(0);
    const admin = fake({ viewerIsAdmin: true });
    admin.c.onReady();
    // No await is needed before this count: `onReady` calls `userRoomSetup` synchronously and only
    // its answer comes later.
    expect(admin.setupCalls()).toBe(1);
  });

  it('mounted again reads the card afresh and the standing once', async () => {
    const modes: string[] = [];
    const f = fake({ viewerIsAdmin: true }, { people: (_u, _r, mode) => (modes.push(mode), Promise.resolve(card())) });
    // Each mount waits for the cached card before it calls `onReady`. The second mount starts
    // while the first is still pending, so both reach `onReady`, and the `readied` flag lets only
    // the first one send its reads.
    const mount = () => f.c.onInit().then(() => f.c.onReady());
    const first = mount();
    // Closing between the mounts leaves `closed` true until the second `onInit` resets it.
    // `readied` is not reset, so the refresh asked by the first mount also serves the second.
    f.c.onClose();
    await Promise.all([first, mount()]);
    expect(modes.filter((m) => m === 'refresh')).toEqual(['refresh']);
    expect(f.setupCalls()).toBe(1);
    expect(f.c.userInfo?.nickname).toBe('Bia');
  });

  it('a second tap while the menu is composed composes nothing more', async () => {
    let open = 0;
    // The menu promise never settles, so `menuBusy` stays true for the whole test and the second
    // tap must return at its first line.
    const f = fake({}, { menu: () => ((open += 1), new Promise(() => undefined)) });
    void f.c.showMoreMenu();
    await Promise.resolve();
    void f.c.showMoreMenu();
    // A timer runs after the pending microtasks, so a second menu would have been opened and
    // counted by now.
    await new Promise((r) => setTimeout(r, 0));
    expect(open).toBe(1);
  });

  const kickReply = (code: Code) => toBinary(RoomKickUserRespSchema, create(RoomKickUserRespSchema, { code, roomId: ROOM }));
  // Decodes the bytes really sent, so the tests check the request and not only the toast. An empty
  // list means that no kick left the controller.
  const blackOf = (f: ReturnType<typeof fake>) =>
    f.sent.filter((s) => s.msgId === MsgID.RoomKickUserID).map((s) => fromBinary(RoomKickUserReqSchema, s.body).blackState);

  // The host's question has three answers: undefined stops the kick, while true and false both
  // send it, as `blackState` 1 or 0. An administrator gets a plain confirmation and can therefore
  // send only 0.
  it.each([
    ['host cancels', { isAnchor: true }, { askKickBlack: () => Promise.resolve(undefined) }, [], []],
    ['host ticks the box', { isAnchor: true }, { askKickBlack: () => Promise.resolve(true) }, [1], ['liveRoomKickBlackSuccessTip']],
    ['host leaves it unticked', { isAnchor: true }, { askKickBlack: () => Promise.resolve(false) }, [0], ['liveRoomKickSuccessTip']],
    ['administrator confirms', { viewerIsAdmin: true }, { ask: () => Promise.resolve(true) }, [0], ['liveRoomKickSuccessTip']],
    ['administrator cancels', { viewerIsAdmin: true }, { ask: () => Promise.resolve(false) }, [], []],
  ] as const)('kick: %s', async (_n, role, over, black, toasts) => {
    const f = fake(role, over);
    f.replies.set(MsgID.RoomKickUserID, kickReply(Code.Success));
    await f.c.kickHandle();
    expect(blackOf(f)).toEqual(black);
    expect(f.toasts).toEqual(toasts);
  });

  it('a kick refused with 104 shows the refusal dialog', async () => {
    const f = fake({ isAnchor: true });
    f.replies.set(MsgID.RoomKickUserID, kickReply(Code.RoomUserCannotBeKickedOut));
    await f.c.kickHandle();
    expect(f.refusals).toEqual(['liveRoomUserCannotBeKickedOutTip']);
  });

  // The audience as the server holds it after a kick whose reply was lost: pages of 20 ids.
  it.each([
    ['out of the room', [[1n, 2n]], ['liveRoomKickSuccessTip']],
    ['still on the second page', [Array.from({ length: 20 }, (_, i) => BigInt(i + 1)), [USER]], ['connectFailTip']],
    ['unreadable', null, ['connectFailTip']],
  ] as const)('a kick whose reply never came reads the audience: the user %s', async (_n, pages, toasts) => {
    const f = fake(
      { isAnchor: true },
      {
        request: (msgId, body) => {
          // The kick itself fails in every row, which sends the controller to `settleKick`. With
          // null pages the audience fails too, and an unknown answer must show the failure, not a
          // success.
          if (msgId !== MsgID.RoomAudienceListID || !pages) return Promise.reject(new Error('timeout'));
          const { page } = fromBinary(RoomAudienceListReqSchema, body);
          const ids = pages[page] ?? [];
          const resp = create(RoomAudienceListRespSchema, {
            code: Code.Success,
            roomId: ROOM,
            page,
            userList: ids.map((userId) => ({ userId })),
            audienceCount: pages.flat().length,
          });
          return Promise.resolve(toBinary(RoomAudienceListRespSchema, resp));
        },
      },
    );
    await f.c.kickHandle();
    expect(f.toasts).toEqual(toasts);
  });

  it('a ban refused with 106 leaves muted as it was; a reply of another room is ignored', async () => {
    const f = fake({ isAnchor: true });
    // Starts from a known false instead of the initial null. The three replies then go to the same
    // controller in turn, and only the last one, a success that names this room, may flip the
    // value.
    f.c.muted = false;
    f.replies.set(MsgID.RoomMuteUserID, toBinary(RoomMuteUserRespSchema, create(RoomMuteUserRespSchema, { code: Code.RoomUserCannotBeBanned, roomId: ROOM })));
    await f.c.mute();
    expect(f.c.muted).toBe(false);
    expect(f.refusals).toEqual(['liveRoomUserCannotBeBannedTip']);
    f.replies.set(MsgID.RoomMuteUserID, toBinary(RoomMuteUserRespSchema, create(RoomMuteUserRespSchema, { code: Code.Success, roomId: 1n })));
    await f.c.mute();
    expect(f.c.muted).toBe(false);
    f.replies.set(MsgID.RoomMuteUserID, toBinary(RoomMuteUserRespSchema, create(RoomMuteUserRespSchema, { code: Code.Success, roomId: ROOM })));
    await f.c.mute();
    expect(f.c.muted).toBe(true);
  });

  it.each([
    ['a mute', true, 'liveUserProhibitionTip'],
    ['an unmute', false, 'liveUserUnProhibitionTip'],
  ] as const)('%s whose reply never came shows the standing the server holds', async (_road, mute, toast) => {
    const held = new Map([['muted', mute]]) as JsonObject;
    const f = fake({ isAnchor: true }, { userRoomSetup: () => Promise.resolve(held) });
    // Starting from the opposite value proves that the result comes from the standing read back
    // after the loss. A toast appears because that standing matches what was asked.
    f.c.muted = !mute;
    await (mute ? f.c.mute() : f.c.unmute());
    expect([f.c.muted, f.toasts]).toEqual([mute, [toast]]);
  });

  it('a reply that never comes leaves the card as it was', async () => {
    // No reply is registered and the default standing is an empty map, so `mutedNow` gives null.
    // Null equals neither true nor false, hence nothing is written and nothing is shown.
    const f = fake({ isAnchor: true });
    await f.c.mute();
    expect(f.c.muted).toBeNull();
    expect(f.toasts).toEqual([]);
  });

  it('a grant shows the administrator tag at once; a removal takes it away', async () => {
    const f = fake({ isAnchor: true });
    // The grant writes the identity into the loaded card, so without this call `userInfo` would
    // still be null and the check for 50 would fail.
    await f.c.onInit();
    expect(f.c.showsAdminTag).toBe(false);
    await f.c.adminHandle(true);
    expect(f.c.userInfo?.roomIdentity).toBe(50);
    expect(f.c.showsAdminTag).toBe(true);
    await f.c.adminHandle(false);
    expect(f.c.showsAdminTag).toBe(false);
    expect(f.toasts).toEqual(['commonSetSuccess', 'fansClubeCancelSuccess']);
  });

  it('only the host looking at their own video card asks for the live data', () => {
    const cases: [Partial<LiveUserArgs>, boolean][] = [
      [{ isSelf: true, isAnchor: true, roomType: 0 }, true],
      [{ isSelf: true, isAnchor: true, roomType: 2 }, false],
      [{ isSelf: false, isAnchor: true, roomType: 0 }, false],
      [{ isSelf: true, isAnchor: true, roomType: 0, roomId: 0n }, false],
    ];
    for (const [args, asks] of cases) {
      const f = fake(args);
      f.c.onReady();
      // Can be read straight after `onReady`: the path through `loadLiveData` and `exchange`
      // reaches `request` before its first suspension.
      expect(f.sent.some((s) => s.msgId === MsgID.RoomLiveDataID)).toBe(asks);
    }
  });

  it('stores the live data of its room', async () => {
    const f = fake({ isSelf: true, isAnchor: true });
    f.replies.set(
      MsgID.RoomLiveDataID,
      toBinary(RoomGetLiveDataRespSchema, create(RoomGetLiveDataRespSchema, { code: Code.Success, roomId: ROOM, liveData: { newFans: 3 } })),
    );
    await f.c.loadLiveData();
    expect(f.c.liveData?.newFans).toBe(3);
  });

  it('changes what the card draws within actions when the standing, a ban, a grant and the live data answer', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const setup = new Map<string, unknown>([['muted', false], ['is_admin', false]]) as JsonObject;
    const f = fake({ isSelf: true, isAnchor: true }, { userRoomSetup: () => Promise.resolve(setup) });
    const c = f.c;
    // By default MobX warns of a change outside an action only when the value is being observed.
    // This reaction reads the four fields to make them observed; without it the check for warnings
    // would pass whatever the controller did.
    const draw = autorun(() => void [c.muted, c.isAdmin, c.liveData, c.cardVersion]);
    f.replies.set(MsgID.RoomMuteUserID, toBinary(RoomMuteUserRespSchema, create(RoomMuteUserRespSchema, { code: Code.Success, roomId: ROOM })));
    f.replies.set(
      MsgID.RoomLiveDataID,
      toBinary(RoomGetLiveDataRespSchema, create(RoomGetLiveDataRespSchema, { code: Code.Success, roomId: ROOM, liveData: { newFans: 3 } })),
    );
    c.onReady();
    // Waits until the standing and the live data have both been written. A ban made earlier would
    // raise the `muted` counter, and `showStanding` would then skip the very write this test wants
    // to watch.
    await vi.waitFor(() => expect([c.muted, c.liveData?.newFans]).toEqual([false, 3]));
    await c.mute();
    await c.adminHandle(true);
    draw();
    expect([c.muted, c.isAdmin]).toEqual([true, true]);
    expect(warn.mock.calls.map((a) => String(a[0])).filter((m) => m.includes('[MobX]'))).toEqual([]);
    warn.mockRestore();
  });

  it('escapes the name in the unfollow question', async () => {
    let text = '';
    const f = fake({ roomId: 0n }, { people: () => Promise.resolve(card({ nickname: '<color>x</color>' })), ask: (a) => ((text = a.text), Promise.resolve(false)) });
    await f.c.onInit();
    await f.c.confirmUnfollow();
    expect(text).not.toContain('<color>x');
  });

  it('follows over HTTP outside a room; a failed follow reads 0', async () => {
    // Room id 0 selects `deps.follow` instead of a room request, and the number it answers is
    // stored as the relation as it stands.
    const f = fake({ roomId: 0n }, { follow: () => Promise.resolve(0) });
    await f.c.onInit();
    await f.c.follow();
    expect(f.c.userInfo?.relState).toBe(0);
  });

  // The toast depends on whether the relation held agrees with what was asked, the card on whether
  // it could be read at all. Follow with 0 held shows the failure and still stores 0; unfollow
  // with undefined shows the failure and keeps 1.
  it.each([
    { road: 'follow', from: 0, held: 1, rel: 1, toasts: [] },
    { road: 'follow', from: 0, held: 0, rel: 0, toasts: ['connectFailTip'] },
    { road: 'unfollow', from: 1, held: 0, rel: 0, toasts: [] },
    { road: 'unfollow', from: 1, held: undefined, rel: 1, toasts: ['connectFailTip'] },
  ] as const)('a room $road whose reply was lost shows the relation $held the server holds', async ({ road, from, held, rel, toasts }) => {
    const cached: number[] = [];
    const f = fake(
      {},
      {
        people: () => Promise.resolve(card({ rel_state: from })),
        relState: () => Promise.resolve(held),
        updateCachedRelState: (_u, r) => void cached.push(r),
      },
    );
    await f.c.onInit();
    await (road === 'follow' ? f.c.follow() : f.c.confirmUnfollow());
    // The cached relation is written exactly when the server's could be read, so an undefined one
    // must leave the list empty.
    expect([f.c.userInfo?.relState, f.toasts, cached]).toEqual([rel, toasts, held === undefined ? [] : [held]]);
  });

  // Each card starts with 5 fans. Only crossing between "below 1" and "1 or more" moves the count,
  // and by one: 0 to 1 gives 6, and a friend's 2 to 0 gives 4, not 3. A refusal that leaves the
  // relation alone leaves 5.
  it.each([
    { what: 'a room follow', roomId: ROOM, from: 0, reply: Code.Success, fans: 6 },
    { what: 'a room follow refused as made', roomId: ROOM, from: 0, reply: Code.AlreadyFollowed, fans: 6 },
    { what: 'a room follow refused', roomId: ROOM, from: 0, reply: Code.PermissionDenied, fans: 5 },
    { what: 'a follow outside a room', roomId: 0n, from: 0, reply: Code.Success, fans: 6 },
    { what: 'a room unfollow of a friend', roomId: ROOM, from: 2, reply: Code.Success, fans: 4 },
    { what: 'an unfollow outside a room', roomId: 0n, from: 1, reply: Code.Success, fans: 4 },
    { what: 'a room unfollow refused', roomId: ROOM, from: 1, reply: Code.PermissionDenied, fans: 5 },
  ] as const)(
    "$what shows the followers' count with the viewer's own follow: $fans",
    async ({ what, roomId, from, reply, fans }) => {
      const f = fake(
        { roomId },
        { people: () => Promise.resolve(card({ rel_state: from, fans: 5, room_id: 20001 })), relState: () => Promise.resolve(1) },
      );
      // The leading space matters: "unfollow" also contains "follow", but never with a space right
      // before it.
      const follow = what.includes(' follow');
      const schema = follow ? RoomFollowRespSchema : RoomUnFollowRespSchema;
      const answer = create(schema, { code: reply, roomId: ROOM, ...(follow ? { relState: 1 } : {}) });
      // Registered in the rows outside a room too, where it goes unused: those go through `follow`
      // and `followCancel`, whose defaults answer 1 and true.
      f.replies.set(follow ? MsgID.RoomFollowID : MsgID.RoomUnFollowID, toBinary(schema, answer));
      await f.c.onInit();
      await (follow ? f.c.follow() : f.c.confirmUnfollow());
      expect(f.c.userInfo?.fans).toBe(fans);
    },
  );

  // `held` often contradicts the outcome to show when it counts. After `AlreadyFollowed` it is
  // read, and 2 is kept while undefined or 0 becomes 1. After `NotFollowed` the card goes to 0
  // without reading it, and the other refusals leave the relation as it was.
  it.each([
    { road: 'follow', code: Code.AlreadyFollowed, from: 0, held: 2, rel: 2 },
    { road: 'follow', code: Code.AlreadyFollowed, from: 0, held: undefined, rel: 1 },
    { road: 'follow', code: Code.AlreadyFollowed, from: 0, held: 0, rel: 1 },
    { road: 'follow', code: Code.UserBlockedYou, from: 0, held: 1, rel: 0 },
    { road: 'unfollow', code: Code.NotFollowed, from: 1, held: 1, rel: 0 },
    { road: 'unfollow', code: Code.PermissionDenied, from: 1, held: 0, rel: 1 },
  ] as const)('a room $road refused with $code shows the relation $rel, with the refusal', async ({ road, code, from, held, rel }) => {
    const f = fake({}, { people: () => Promise.resolve(card({ rel_state: from })), relState: () => Promise.resolve(held) });
    const follow = road === 'follow';
    const schema = follow ? RoomFollowRespSchema : RoomUnFollowRespSchema;
    f.replies.set(follow ? MsgID.RoomFollowID : MsgID.RoomUnFollowID, toBinary(schema, create(schema, { code, roomId: ROOM })));
    await f.c.onInit();
    await (follow ? f.c.follow() : f.c.confirmUnfollow());
    expect([f.c.userInfo?.relState, f.toasts]).toEqual([rel, [`error.${code}`]]);
  });

  it.each([
    ['a room follow', ROOM, (c: LiveUserController) => c.follow()],
    ['a follow outside a room', 0n, (c: LiveUserController) => c.follow()],
    ['a room unfollow', ROOM, (c: LiveUserController) => c.confirmUnfollow()],
    ['an unfollow outside a room', 0n, (c: LiveUserController) => c.confirmUnfollow()],
    ['a block', ROOM, (c: LiveUserController) => c.blackHandle()],
  ])(
    '%s left with the card: its spinner goes with it, and the late answer takes down no other',
    async (_n, roomId, act) => {
      const answers: Array<() => void> = [];
      // Every slow dependency waits here until the test resolves it, so the card can be closed
      // while its action is still under way.
      const held = <T>(value: T) => new Promise<T>((resolve) => answers.push(() => resolve(value)));
      const shown = { show: 0, hide: 0 };
      const f = fake(
        { roomId },
        {
          request: () => held(new Uint8Array()),
          follow: () => held(1),
          followCancel: () => held(true),
          blacklistAdd: () => held(true),
          showLoading: () => void (shown.show += 1),
          hideLoading: () => void (shown.hide += 1),
        },
      );
      await f.c.onInit();
      const acted = act(f.c);
      // An unfollow first awaits its question, so the request starts a few microtasks after `act`
      // returns. Closing before that would test a card whose spinner had not yet been shown.
      await vi.waitFor(() => expect(answers).toHaveLength(1));
      expect(shown).toEqual({ show: 1, hide: 0 });
      f.c.onClose();
      expect(shown).toEqual({ show: 1, hide: 1 });
      // For the room rows this delivers empty bytes, which decode to a message that does not name
      // `ROOM`, so the action ends quietly. The hide count must stay 1, because by then a spinner
      // on screen could belong to another page.
      answers[0]!();
      await acted;
      expect(shown).toEqual({ show: 1, hide: 1 });
    },
  );

  // `read` is what the server answers late. Read before the follow (0, 5 fans) it is corrected to
  // 1 and 6; read after it (1, 6 fans) it already includes the follow and must not become 7. The
  // grant changes no relation, so only the identity is carried over.
  it.each([
    { what: 'a follow, the card read before it', act: 'follow', from: 0, read: { rel_state: 0, fans: 5 }, rel: 1, fans: 6 },
    { what: 'a follow, the card read after it', act: 'follow', from: 0, read: { rel_state: 1, fans: 6 }, rel: 1, fans: 6 },
    { what: 'an unfollow, the card read before it', act: 'unfollow', from: 1, read: { rel_state: 1, fans: 5 }, rel: 0, fans: 4 },
    { what: 'a grant, the card read before it', act: 'grant', from: 0, read: { rel_state: 0, fans: 5 }, rel: 0, fans: 5, identity: 50 },
  ] as const)('$what: the card refreshed late keeps what the card did', async ({ act, from, read, rel, fans, ...rest }) => {
    let land: (card: PeopleModel) => void = () => undefined;
    const refreshed = new Promise<PeopleModel>((resolve) => (land = resolve));
    const f = fake(
      { isAnchor: true },
      { people: (_u, _r, mode) => (mode === 'cache' ? Promise.resolve(card({ rel_state: from, fans: 5 })) : refreshed) },
    );
    const follow = act === 'follow';
    const schema = follow ? RoomFollowRespSchema : RoomUnFollowRespSchema;
    f.replies.set(
      follow ? MsgID.RoomFollowID : MsgID.RoomUnFollowID,
      toBinary(schema, create(schema, { code: Code.Success, roomId: ROOM, ...(follow ? { relState: 1 } : {}) })),
    );
    await f.c.onInit();
    // Must come before the action: `onReady` copies the change counters here, and the difference
    // from that copy is what later marks the refreshed card as older than the action.
    f.c.onReady();
    await (act === 'follow' ? f.c.follow() : act === 'unfollow' ? f.c.confirmUnfollow() : f.c.adminHandle(true));
    land(card(read));
    await vi.waitFor(() => expect(f.c.userInfo?.fans).toBe(fans));
    // The shown card may already have the expected count before the refresh lands, so the wait
    // above can pass early. The controller attached its handler to this promise first, so after
    // this await that handler has run.
    await refreshed;
    const identity = 'identity' in rest ? rest.identity : undefined;
    expect([f.c.userInfo?.relState, f.c.userInfo?.fans, f.c.userInfo?.roomIdentity]).toEqual([rel, fans, identity]);
  });

  it('a ban made while the standing loads stays: the standing read before it gives only the rest', async () => {
    let land: (map: JsonObject) => void = () => undefined;
    const standing = new Promise<JsonObject>((resolve) => (land = resolve));
    const f = fake({ isAnchor: true }, { userRoomSetup: () => standing });
    f.replies.set(MsgID.RoomMuteUserID, toBinary(RoomMuteUserRespSchema, create(RoomMuteUserRespSchema, { code: Code.Success, roomId: ROOM })));
    await f.c.onInit();
    f.c.onReady();
    await f.c.mute();
    // This answer disagrees with the ban on purpose. The `muted` counter has moved from 0 to 1 and
    // that field is skipped; the `admin` counter has not, so `is_admin` is taken. Waiting for
    // `isAdmin` below also shows that the answer has landed.
    land(new Map<string, unknown>([['muted', false], ['is_admin', true]]) as JsonObject);
    await vi.waitFor(() => expect(f.c.isAdmin).toBe(true));
    expect(f.c.muted).toBe(true);
  });

  it('an empty cache leaves the card empty; tags start with the placeholder', async () => {
    // A model without a user id counts as id 0, which `onInit` does not show, so `userInfo` stays
    // null instead of becoming a blank card.
    const empty = fake({}, { people: () => Promise.resolve(new PeopleModel()) });
    await empty.c.onInit();
    expect(empty.c.userInfo).toBeNull();
    const f = fake();
    await f.c.onInit();
    expect(f.c.tagItems.map((t) => t.achievementId)).toEqual([-100n]);
  });

  // The speed is divided by 100. A whole result gets one decimal, so 200 reads "2.0"; others keep
  // the digits they have, so 150 reads "1.5" and 101 is not rounded to "1.0".
  it.each([
    [101, '1.01'],
    [150, '1.5'],
    [200, '2.0'],
  ])('charm speed %i reads %s', (speed, text) => {
    expect(charmSpeedText(speed)).toBe(text);
  });
});
