/*
 * Drives the PK half of a live room controller with encoded socket pushes and replies, then checks
 * the requests it sends, the room state, the toasts and the sheets it opens. `pkRoom` builds a
 * room around recording services, so a test plays the server through `push`, `deliver` and
 * `loseReply` and the user by closing sheets and answering confirms. Because sheets and confirms
 * stay pending until a test settles them, the order of closing, flushing and pushing is what most
 * cases are about. Time is frozen at `T0`, and end times are checked as offsets from it. Each test
 * starts from an empty registry.
 */
import { reaction } from 'mobx';
import { create, toBinary, type DescMessage, type MessageInitShape } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tr, trParams } from '@/common/i18n/Translation';
import type { EventSubscription } from '@/common/services/EventBusService';
import { AppEvent } from '@/common/services/events/AppEvent';
import { SocketMessageEvent } from '@/common/services/events/SocketMessageEvent';
import { SocketReplyTimeoutError } from '@/common/services/socket/ReplyMatcher';
import { parseJsonObject } from '@/common/json';
import { PeopleModel } from '@/common/models/people/PeopleModel';
import { parseStyledText, type StyledNode } from '@/common/widgets/StyledText';
import {
  RoomFollowRespSchema,
  RoomLiveOnlineOfflineNotifySchema,
  RoomMatchConnectNotifySchema,
  RoomMatchConnectReqSchema,
  RoomMatchConnectRespSchema,
  RoomMatchInfoSchema,
  RoomMatchRandJoinLeaveReqSchema,
  RoomMatchRandJoinLeaveRespSchema,
  RoomMatchStateChangeNotifySchema,
  RoomMatchTargetInfoSchema,
  RoomMatchTeamChangeNotifySchema,
  RoomMatchTeamChangeReqSchema,
  RoomMatchTeamChangeRespSchema,
  RoomMatchUserVolumeReqSchema,
  RoomPkAcceptInviteReqSchema,
  RoomPkAcceptInviteRespSchema,
  RoomPkInviteNotifySchema,
  RoomPkInviteReqSchema,
  RoomPkInviteRespSchema,
  RoomPkInfoSchema,
  RoomPkScoreChangeNotifySchema,
  RoomPkStateChangeNotifySchema,
  RoomPkTaskStageChangeNotifySchema,
  RoomSetAdminNotifySchema,
  RoomUserInfoSchema,
  RoomUserJoinRespSchema,
} from '@/common/services/socket/protocol/room';
import { DialogKeys } from '@/common/utils/DialogKeys';
import { Code, MsgID } from '@/gen/message_pb';
import { Registry } from '@/toolkit/registry';
import { LiveRoomMatchAction } from '../enums/LiveRoomMatchAction';
import { LiveRoomPkInviteAction } from '../enums/LiveRoomPkInviteAction';
import { RoomButtonIcon, type RoomButtonMap } from '../live_controls/roomButtonMap';
import { HOST, ME, roomKit, type RoomKitOptions } from '../testing/roomTestKit';
import { LivePkIndexController, PkOverlayStatus } from './LivePkIndexController';
import { updateRankTopList } from './pkTopList';
import { onShowPkIgnoreSetting } from './pkSheets';
import { pkControllerHooks, type PkServices, type PkSheetKind } from './PkServices';
import { restoreLiveModes } from '../roomStart';

/**
 * Each of these ids serves both as a room id and as the user id of that room's host, so one
 * constant fills `roomId`, `senderUserId` and `targetUserId`. They are bigints because the 64-bit
 * protobuf fields are.
 */
const OTHER = 10004n;
const THIRD = 10005n;
const FOURTH = 10006n;
/**
 * The month argument of `Date.UTC` counts from zero, so this is in January. Every test starts at
 * this instant, which lets a countdown of 60_000 be checked as exactly `T0 + 60_000`.
 */
const T0 = Date.UTC(2026, 0, 10, 20, 0, 0);

/**
 * One record per sheet opened. Calling `close` settles the promise the controller is waiting on,
 * so a test decides when the user answers and with what; a record stays in the list after its
 * sheet has closed.
 */
interface OpenedSheet {
  kind: PkSheetKind;
  args: Readonly<Record<string, unknown>>;
  key: string | undefined;
  close(result?: unknown): void;
}

const user = (userId: bigint, nickname = `u${userId}`) => create(RoomUserInfoSchema, { userId, nickname });
/**
 * Builds one room of a match list with a token of its own, such as `t10004`. The overrides are
 * spread last, so a test can blank the token of a single room and leave the others complete.
 */
const target = (roomId: bigint, fields: { rtcToken?: string; volume?: number } = {}) => ({
  roomId,
  rtcToken: `t${roomId}`,
  volume: 100,
  ...fields,
});

/**
 * Builds an open room whose host is `HOST`, seen by the host or by a viewer according to `anchor`.
 * The state is filled in by hand instead of through a join, so no join request shows up among the
 * sent messages.
 */
function pkRoom({ anchor = true, overrides }: { anchor?: boolean; overrides?: RoomKitOptions['overrides'] } = {}) {
  const kit = roomKit(overrides ? { overrides } : {});
  const c = kit.controller;
  const s = c.state;
  // The pushes are matched against this id: several tests send the same push for another room and
  // expect nothing to change.
  s.roomId = HOST;
  s.isAnchor = anchor;
  s.setCurrentUser(kit.session.profile);
  s.anchorInfo = user(HOST, 'Luna');
  s.joinResp = create(RoomUserJoinRespSchema, { code: 0, roomId: HOST });
  // The room is open: continuations after sheets and replies go on.
  c.socketSubscription = {} as EventSubscription;
  // These arrays are filled by the services below and returned to the test, so they grow while the
  // test runs. An index such as `sheets[1]` means the second sheet opened since the room was built
  // or the list last emptied.
  const sheets: OpenedSheet[] = [];
  const styled: string[] = [];
  const confirms: { title: string | undefined; answer: (ok: boolean) => void }[] = [];
  const services: PkServices = {
    openSheet: vi.fn(
      (kind: PkSheetKind, args: Readonly<Record<string, unknown>>, options: { key?: string | undefined } = {}) =>
        new Promise<unknown>((resolve) => {
          // The key counts as open as soon as the sheet is asked for and goes away in `close`, so
          // controller code that looks a dialog up by key sees the same picture as with a real
          // sheet.
          if (options.key) kit.navigation.openKeys.add(options.key);
          sheets.push({
            kind,
            args,
            key: options.key,
            close: (result) => {
              if (options.key) kit.navigation.openKeys.delete(options.key);
              // The key is deleted before the promise settles, so whatever runs after the sheet's
              // answer finds the dialog already gone.
              resolve(result);
            },
          });
        }),
    ),
    showStyledText: vi.fn((text: string) => void styled.push(text)),
    confirm: vi.fn(
      ({ title }: { title?: string }) => new Promise<boolean>((answer) => confirms.push({ title, answer })),
    ),
    selectRow: vi.fn(() => Promise.resolve(undefined)),
    // Both numbers come back in the tests: 5 is the score written into the refusal text, and
    // 60_000 is the wait handed to the random-match sheet.
    pkRule: () => ({ invalidLimitScore: 5, randPkWaitTimeout: 60_000 }),
    pkTaskUrl: () => '',
    people: vi.fn((userId: bigint) => Promise.resolve({ userId, nickname: `n${userId}`, avatarUrl: '' })),
    cachePeople: vi.fn(),
    pkBlacklistUpdate: vi.fn(() => Promise.resolve(true)),
    acceptInvites: vi.fn(() => Promise.resolve<{ oneToOne: number; many: number } | undefined>(undefined)),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
  };
  const pk = c.pk.part;
  if (!pk) throw new Error('the room kit brings the PK code in');
  // The services are swapped in before any push, since a push may open a sheet at once and would
  // otherwise reach the services the kit brought along.
  pk.pkServices = services;
  // Encodes the message to bytes and hands it to the same entry point the socket uses, so decoding
  // and dispatch by id are exercised too. The type parameter ties `init` to the schema, so a wrong
  // field is a compile error unless the caller casts.
  const push = <D extends DescMessage>(id: number, schema: D, init: MessageInitShape<D>) =>
    c.onSocketMessage(new SocketMessageEvent(id, toBinary(schema, create(schema, init))));
  /** Puts the room into the layout of a match with `targets`. */
  const linked = (...targets: bigint[]) =>
    push(MsgID.RoomMatchConnectNotifyID, RoomMatchConnectNotifySchema, {
      roomId: HOST,
      matchAction: 102,
      matchTargetList: [target(HOST), ...targets.map((t) => target(t))],
    });
  // Sends a PK state push for this room. Its countdowns are durations in milliseconds; the
  // controller turns them into end times from the moment the push arrives.
  const pkState = (pkInfo: MessageInitShape<typeof RoomPkStateChangeNotifySchema>['pkInfo']) =>
    push(MsgID.RoomPkStateChangeNotifyID, RoomPkStateChangeNotifySchema, { roomId: HOST, pkInfo });
  // Two teams with the host in team 1 and the opponent in team 2. Only the host's entry carries an
  // increment, so passing `incr` as 0 gives a push that changes the totals without any member
  // having scored.
  const teams = (own: number, other: number, incr = 1) => [
    { teamId: 1, score: BigInt(own), pkTargetList: [{ userId: HOST, scoreIncr: BigInt(incr) }] },
    { teamId: 2, score: BigInt(other), pkTargetList: [{ userId: OTHER, scoreIncr: 0n }] },
  ];
  // Filters the sheets opened so far, closed ones included. The result is a new array, so it has
  // to be asked for again after a later push.
  const sheetOf = (kind: PkSheetKind) => sheets.filter((x) => x.kind === kind);
  return { ...kit, c, pk, s, sheets, styled, confirms, services, push, linked, pkState, teams, sheetOf };
}

type PkRoom = ReturnType<typeof pkRoom>;

/**
 * Advancing by zero runs the promise continuations that are ready without moving the clock. A test
 * needs it after closing a sheet or losing a reply, because the controller goes on in a later
 * microtask; end times stay relative to `T0`.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  // Fake timers have to be installed before the time is set, as `setSystemTime` is meant to steer
  // the mocked clock.
  vi.useFakeTimers();
  vi.setSystemTime(T0);
});
afterEach(() => {
  // The registry outlives a single test and finds controllers by class and tag. Emptying it keeps
  // an overlay left by one test from being found by the next.
  Registry.reset();
  vi.useRealTimers();
});

describe('match and PK pushes', () => {
  // The same action 103 covers a refusal and a failure of a match; the second row differs by its
  // `actionReason`. All three end in a toast that carries the sender's nickname.
  it.each([
    ['a refused match', MsgID.RoomMatchConnectNotifyID, RoomMatchConnectNotifySchema, { matchAction: 103 }],
    ['a failed match', MsgID.RoomMatchConnectNotifyID, RoomMatchConnectNotifySchema, { matchAction: 103, actionReason: 1 }],
    ['a refused PK', MsgID.RoomPkInviteNotifyID, RoomPkInviteNotifySchema, { pkAction: 103 }],
  ] as const)('keeps a host name with a right-to-left override inside itself in the toast of %s', async (_name, id, schema, fields) => {
    const r = pkRoom();
    r.linked(OTHER);
    // The casts are needed because the rows use different schemas, which the generic `push` can't
    // match up. They also switch off the field check, so a misspelt field in a row isn't reported
    // by the compiler.
    r.push(id, schema as DescMessage, { roomId: HOST, senderUserId: OTHER, actionNickname: '\u202Eoiac', ...fields } as never);
    await flush();
    expect(r.toasts).toHaveLength(1);
    // U+2068 opens a directional isolate and U+2069 closes it. With the name inside the pair, the
    // override U+202E at its start can't turn round the words of the toast that follow the name.
    expect(r.toasts[0]).toContain('\u2068\u202Eoiac\u2069');
  });

  // The server sends an invitation to its sender's room as well, so the sender id is what tells
  // the two apart. The rows cover the single invitation (0) and the one to several rooms (100),
  // whose code paths differ by action.
  it.each([
    ['173 inviteMany', MsgID.RoomMatchConnectNotifyID, RoomMatchConnectNotifySchema, { matchAction: 100 }],
    ['176 invite', MsgID.RoomPkInviteNotifyID, RoomPkInviteNotifySchema, { pkAction: 0 }],
    ['176 inviteMany', MsgID.RoomPkInviteNotifyID, RoomPkInviteNotifySchema, { pkAction: 100 }],
  ] as const)('opens nothing for my own invitation (%s)', async (_name, id, schema, fields) => {
    const r = pkRoom();
    r.linked(OTHER);
    // `ME` is the signed-in account. The same message with `OTHER` as its sender follows below,
    // which proves that the empty list comes from the sender and not from a push that was dropped
    // for another reason.
    r.push(id, schema as DescMessage, { roomId: HOST, senderUserId: ME, ...fields } as never);
    await flush();
    expect(r.sheets).toEqual([]);
    // Someone else's opens its sheet.
    r.push(id, schema as DescMessage, { roomId: HOST, senderUserId: OTHER, ...fields } as never);
    await flush();
    expect(r.sheets).toHaveLength(1);
  });

  // Each row pairs an invitation with the later push that makes it pointless: its cancellation,
  // the end of the match, or the start of the PK. A cancellation carries the invitation's action
  // plus one, so 100 is followed by 101 and 0 by 1.
  it.each([
    [
      'a match invitation cancelled',
      { matchAction: 100 },
      MsgID.RoomMatchConnectNotifyID,
      RoomMatchConnectNotifySchema,
      { matchAction: 101 },
    ],
    [
      'a match invitation whose match ended',
      { matchAction: 100 },
      MsgID.RoomMatchStateChangeNotifyID,
      RoomMatchStateChangeNotifySchema,
      { matchInfo: { matchState: 3 } },
    ],
    [
      'a PK invitation cancelled',
      { pkAction: 0 },
      MsgID.RoomPkInviteNotifyID,
      RoomPkInviteNotifySchema,
      { pkAction: 1 },
    ],
    [
      'a PK invitation of several rooms cancelled',
      { pkAction: 100 },
      MsgID.RoomPkInviteNotifyID,
      RoomPkInviteNotifySchema,
      { pkAction: 101 },
    ],
    [
      'a PK invitation whose PK started',
      { pkAction: 0 },
      MsgID.RoomPkStateChangeNotifyID,
      RoomPkStateChangeNotifySchema,
      { pkInfo: { pkState: 2, countdown: 60_000 } },
    ],
  ] as const)('does not open %s while its sheet was on its way', async (_name, invite, id, schema, fields) => {
    const r = pkRoom();
    r.linked(OTHER);
    // The sheet's code comes in after the next push.
    let codeIn = () => {};
    // The resolver is taken out of the promise, so the test itself chooses the moment at which the
    // sheet's code counts as loaded.
    const loaded = new Promise<void>((resolve) => (codeIn = resolve));
    const open = r.services.openSheet;
    // Plays the contract of `openSheet`: after the load it asks `stillWanted` once more, and a
    // false answer means that no sheet is shown and the caller gets undefined, the same as a sheet
    // closed without a choice.
    r.services.openSheet = vi.fn(async (kind, args, options) => {
      await loaded;
      if (options?.stillWanted?.() === false) return undefined;
      return open(kind, args, options);
    });
    // The field present in the row decides which message carries the invitation and, further down,
    // which kind of sheet to look for.
    const match = 'matchAction' in invite;
    const inviteId = match ? MsgID.RoomMatchConnectNotifyID : MsgID.RoomPkInviteNotifyID;
    const inviteSchema = match ? RoomMatchConnectNotifySchema : RoomPkInviteNotifySchema;
    const sendInvite = () =>
      r.push(inviteId, inviteSchema as DescMessage, { roomId: HOST, senderUserId: OTHER, ...invite } as never);
    sendInvite();
    // Lets the controller get as far as the pending load. The cancelling push then arrives between
    // the request for the sheet and its code, which is the gap this test is about.
    await flush();
    r.push(id, schema as DescMessage, { roomId: HOST, senderUserId: OTHER, ...fields } as never);
    codeIn();
    await flush();
    expect(r.sheets.map((x) => x.kind)).not.toContain(match ? 'connection' : 'inviteDialog');
    // A later invitation opens as before.
    if (r.s.matchInfo === null) r.linked(OTHER);
    // The same invitation is sent again to show that the cancelled one left no mark: a remembered
    // cancellation would swallow this one too.
    sendInvite();
    await flush();
    expect(r.sheetOf(match ? 'connection' : 'inviteDialog')).toHaveLength(1);
  });

  it('answers an invitation with the sheet’s choice, and nothing without one', async () => {
    const r = pkRoom();
    const invite = () =>
      r.push(MsgID.RoomMatchConnectNotifyID, RoomMatchConnectNotifySchema, {
        roomId: HOST,
        matchAction: 100,
        senderUserId: OTHER,
        matchPkType: 1,
      });
    // No match is linked yet. A match invitation opens its sheet all the same, unlike a PK
    // invitation, which needs a known match.
    invite();
    await flush();
    r.sheets[0]!.close(LiveRoomMatchAction.accept);
    await flush();
    invite();
    await flush();
    // Dismissing the sheet gives undefined. Two invitations were shown, yet the list of requests
    // below holds one entry, so a dismissal is not sent as a refusal.
    r.sheets[1]!.close(undefined);
    await flush();
    const sent = r.sentOf(MsgID.RoomMatchConnectID).map((b) => r.decode(RoomMatchConnectReqSchema, b));
    // The answer goes to the sender of the invitation and repeats its `matchPkType` of 1; the
    // accept choice becomes action 102.
    expect(sent).toEqual([
      expect.objectContaining({ matchAction: 102, matchPkType: 1, targetUserId: OTHER, matchType: 0 }),
    ]);
  });

  it('acceptMany with no other room only counts the invitations and closes the match sheet', () => {
    const r = pkRoom();
    // Marks the match sheet as open by hand, so that there is an overlay for the push to close.
    r.navigation.openKeys.add(DialogKeys.startMatch);
    r.navigation.hasOverlay = true;
    r.push(MsgID.RoomMatchConnectNotifyID, RoomMatchConnectNotifySchema, {
      roomId: HOST,
      matchAction: 102,
      invitedCount: 2,
      matchTargetList: [target(HOST)],
    });
    expect(r.s.invitedCount).toBe(2);
    expect(r.navigation.closeOverlays).toHaveBeenCalled();
    // The list holds nothing but this room itself. With itself left out no opponent remains, so
    // neither the layout nor the match info may be set, although the action is an acceptance.
    expect(r.s.inPkLayout).toBe(false);
    expect(r.s.matchInfo).toBeNull();
  });

  it('keeps the layout when a hang-up leaves no room, until the match state says it ended', () => {
    const r = pkRoom();
    r.linked(OTHER);
    const overlay = r.pk.pkIndexController;
    expect(overlay).toBeDefined();
    // A hang-up whose list is down to this room empties `matchTargets` but doesn't leave the
    // layout. Leaving is tied to the match state push with state 3, sent further down.
    r.push(MsgID.RoomMatchConnectNotifyID, RoomMatchConnectNotifySchema, {
      roomId: HOST,
      matchAction: 104,
      matchTargetList: [target(HOST)],
    });
    expect(r.s.matchTargets).toEqual([]);
    expect(r.s.inPkLayout).toBe(true);
    // A second link while in the layout updates it: the same overlay stays.
    r.linked(OTHER, THIRD);
    // `toBe` compares identity, so this fails if the second link builds a new overlay, which would
    // lose what the first one holds, such as its timer.
    expect(r.pk.pkIndexController).toBe(overlay);
    // The video layer knows rooms by string ids, and this room is not among its targets.
    expect(r.c.rtcRoom.pk.pkTargets.map((t) => t.id)).toEqual([String(OTHER), String(THIRD)]);

    r.navigation.hasOverlay = true;
    const order: string[] = [];
    // Records the order of the two calls in one list, which separate call counts couldn't show.
    r.navigation.closeOverlays.mockImplementation(() => void order.push('close'));
    // The spy notes its call, removes itself and then calls the real method. Without the restore
    // the inner call would come back into this function without end; without the inner call the
    // layout would stay and the checks below would fail.
    const exit = vi.spyOn(r.pk, 'exitPkLayout').mockImplementation(function (this: typeof r.pk) {
      order.push('exit');
      exit.mockRestore();
      this.exitPkLayout();
    });
    r.push(MsgID.RoomMatchStateChangeNotifyID, RoomMatchStateChangeNotifySchema, {
      roomId: HOST,
      matchInfo: { matchState: 3 },
    });
    // Open sheets go first, while the layout they belong to is still there, and the layout
    // follows.
    expect(order).toEqual(['close', 'exit']);
    expect(r.s.inPkLayout).toBe(false);
    expect(r.pk.pkIndexController).toBeUndefined();
    expect(r.s.matchInfo).toBeNull();
  });

  it('replaces the overlay when a rejoin enters the layout again', () => {
    const r = pkRoom();
    r.linked(OTHER);
    const first = r.pk.pkIndexController;
    // The region draws the new overlay, not the one it replaces.
    const drawn: (LivePkIndexController | undefined)[] = [];
    // A MobX reaction doesn't run its effect for the initial value, so the overlay from the first
    // link isn't recorded. The list holds what the region would be given from here on.
    const stop = reaction(
      () => r.pk.drawnOverlay,
      (o) => drawn.push(o),
    );
    r.pk.enterPkLayout();
    stop();
    expect(r.pk.pkIndexController).not.toBe(first);
    expect(r.pk.pkIndexController?.roomId).toBe(HOST);
    // Exactly one entry: the region goes from the old overlay straight to the new one, without
    // being handed undefined or the old one again in between.
    expect(drawn).toEqual([r.pk.pkIndexController]);
    r.pk.exitPkLayout();
    expect(r.pk.drawnOverlay).toBeUndefined();
  });

  // `held` is the relation the server reports when asked after the lost reply, and `rel` is what
  // the user model ends up with. A held relation of 1 means that the follow went through, so no
  // toast appears; with 0 it didn't, and one does.
  it.each([
    { held: 1, rel: 1, toasts: 0 },
    { held: 0, rel: 0, toasts: 1 },
  ])(
    'a follow of the opponent whose reply was lost shows the relation $held the server holds',
    async ({ held, rel, toasts }) => {
      const r = pkRoom();
      r.linked(OTHER);
      // Rejects just the next request, as a reply timeout would. The relation lookup mocked below
      // is what decides the outcome, since a timeout doesn't say whether the server handled the
      // request.
      vi.mocked(r.socket.sendMsgWithFuture).mockRejectedValueOnce(new SocketReplyTimeoutError(MsgID.RoomFollowID, 1));
      vi.spyOn(r.c.roomServices, 'relState').mockResolvedValueOnce(held);
      const user = PeopleModel.fromJson(parseJsonObject(`{"user_id":${OTHER},"rel_state":0}`));
      await r.pk.pkIndexController?.followOpponent(user);
      expect([user.relState, r.toasts.length]).toEqual([rel, toasts]);
    },
  );

  // A refusal as already followed takes the server's relation when that is a follow (2 stays 2).
  // An unread relation or a 0 contradicts the refusal, so it falls back to 1. Being blocked gives
  // 0 even if the server reports 1. The refusal is shown in all four rows.
  it.each([
    { code: Code.AlreadyFollowed, held: 2, rel: 2 },
    { code: Code.AlreadyFollowed, held: undefined, rel: 1 },
    { code: Code.AlreadyFollowed, held: 0, rel: 1 },
    { code: Code.UserBlockedYou, held: 1, rel: 0 },
  ])('a follow of the opponent refused with $code shows the relation $rel, with the refusal', async ({ code, held, rel }) => {
    const r = pkRoom();
    r.linked(OTHER);
    // The refusal is encoded like a real reply, so it takes the path of a request that was
    // answered and not that of the timeout above.
    const buff = toBinary(RoomFollowRespSchema, create(RoomFollowRespSchema, { code, roomId: HOST, toUserId: OTHER }));
    vi.mocked(r.socket.sendMsgWithFuture).mockResolvedValueOnce({ msgId: MsgID.RoomFollowID, buff } as never);
    vi.spyOn(r.c.roomServices, 'relState').mockResolvedValueOnce(held);
    const user = PeopleModel.fromJson(parseJsonObject(`{"user_id":${OTHER},"rel_state":0}`));
    await r.pk.pkIndexController?.followOpponent(user);
    expect([user.relState, r.toasts.length]).toEqual([rel, 1]);
  });

  it('forwards the host’s stream only when every linked room has its token', () => {
    const r = pkRoom();
    const forward = vi.spyOn(r.c.rtcRoom.pk, 'startForwardStreamToRoomsVolcRTC');
    // One room without its token holds the forwarding back for all of them, but the layout is
    // entered regardless. The later push with a complete list then starts it.
    r.push(MsgID.RoomMatchConnectNotifyID, RoomMatchConnectNotifySchema, {
      roomId: HOST,
      matchAction: 102,
      matchTargetList: [target(HOST), target(OTHER), target(THIRD, { rtcToken: '' })],
    });
    expect(forward).not.toHaveBeenCalled();
    expect(r.s.inPkLayout).toBe(true);
    r.linked(OTHER);
    // The list handed to the video layer has a single entry: this room is in the match list but
    // isn't a target for its own stream.
    expect(forward).toHaveBeenCalledWith(true, [expect.objectContaining({ roomId: OTHER })]);
  });

  // A viewer gets the target list from the match state push itself; no connect push is sent in
  // this test.
  it('follows the match state for viewers', () => {
    const r = pkRoom({ anchor: false });
    r.push(MsgID.RoomMatchStateChangeNotifyID, RoomMatchStateChangeNotifySchema, {
      roomId: HOST,
      matchInfo: { matchState: 2, matchTargetList: [target(HOST), target(OTHER)] },
    });
    expect(r.s.inPkLayout).toBe(true);
    expect(r.c.rtcRoom.pk.pkTargets.map((t) => t.id)).toEqual([String(OTHER)]);
    // The same end of match, but for another room. It must leave this room's layout alone, and the
    // push for `HOST` after it then ends it.
    r.push(MsgID.RoomMatchStateChangeNotifyID, RoomMatchStateChangeNotifySchema, {
      roomId: OTHER,
      matchInfo: { matchState: 3 },
    });
    expect(r.s.inPkLayout).toBe(true);
    r.push(MsgID.RoomMatchStateChangeNotifyID, RoomMatchStateChangeNotifySchema, {
      roomId: HOST,
      matchInfo: { matchState: 3 },
    });
    expect(r.s.inPkLayout).toBe(false);
    expect(r.c.rtcRoom.pk.pkTargets).toEqual([]);
  });

  it('ignores PK invitations and team changes while no match is known', async () => {
    const r = pkRoom();
    // No link was made, so `matchInfo` is still null. Both pushes carry the right room id, which
    // leaves the missing match as the reason they are dropped.
    r.push(MsgID.RoomPkInviteNotifyID, RoomPkInviteNotifySchema, { roomId: HOST, pkAction: 0, senderUserId: OTHER });
    r.push(MsgID.RoomPkInviteNotifyID, RoomPkInviteNotifySchema, {
      roomId: HOST,
      pkAction: 105,
      pkTeamInfoList: [{ teamId: 1 }],
    });
    await flush();
    expect(r.sheets).toEqual([]);
    expect(r.s.pkTeamInfoList).toEqual([]);
  });

  it('resets a result that arrives outside the layout instead of showing it', () => {
    const r = pkRoom();
    const start = vi.spyOn(r.pk, 'onStartPkStatus');
    // State 3 is a result. Outside the layout there is no overlay to show it, so the PK info and
    // the end time go back to empty, and the user gets a short notice instead.
    r.pkState({ pkState: 3, countdown: 10_000, pkMode: 1 });
    expect(start).not.toHaveBeenCalled();
    expect(r.s.pkInfo).toBeNull();
    expect(r.pk.pkEndTime).toBe(0);
    expect(r.toasts).toEqual([tr('liveRoomPkOverTip')]);
  });

  it('replaces the teams on a score push with no increment but leaves the split', () => {
    const r = pkRoom();
    r.linked(OTHER);
    r.pkState({ pkState: 2, pkMode: 1, countdown: 60_000, teamId: 1, pkTeamInfoList: r.teams(0, 0) });
    // The spy is set after the PK has started, so that only the score push can be counted.
    const changed = vi.spyOn(r.pk, 'onPkScoreChanged');
    r.push(MsgID.RoomPkScoreChangeNotifyID, RoomPkScoreChangeNotifySchema, {
      roomId: HOST,
      pkTeamInfoList: r.teams(900, 100, 0),
    });
    expect(changed).not.toHaveBeenCalled();
    expect(r.s.pkTeamInfoList.map((t) => t.score)).toEqual([900n, 100n]);
    // 900 against 100 would move the split if the push counted as a score change. With increments
    // of 0 the totals are taken over for display and the video row stays in the middle.
    expect(r.c.rtcRoom.pk.pkProgress).toBe(0.5);
  });

  // The share is own / (own + other), held between 0.4 and 0.6. So 110 to 90 gives 110 / 200 =
  // 0.55, while 900 to 100 would be 0.9 and stops at 0.6, and 100 to 900 would be 0.1 and is
  // raised to 0.4. No points at all gives the middle instead of a division by zero.
  it.each([
    [0, 0, 0.5],
    [110, 90, 0.55],
    [900, 100, 0.6],
    [100, 900, 0.4],
  ])('splits the video row %i against %i as %f', (own, other, share) => {
    const r = pkRoom();
    r.linked(OTHER);
    r.pkState({ pkState: 2, pkMode: 1, countdown: 60_000, teamId: 1, pkTeamInfoList: r.teams(0, 0) });
    r.push(MsgID.RoomPkScoreChangeNotifyID, RoomPkScoreChangeNotifySchema, {
      roomId: HOST,
      pkTeamInfoList: r.teams(own, other),
    });
    expect(r.c.rtcRoom.pk.pkProgress).toBeCloseTo(share, 10);
    // The overlay and the video layer keep the share separately. They have to agree, or the bar
    // drawn over the video would not meet the edge between the two pictures.
    expect(r.pk.pkIndexController?.progress).toBeCloseTo(share, 10);
  });

  // In these modes the score push isn't turned into a split of the video row. The overlay
  // refreshes the sides once instead, even with scores as uneven as 900 to 100.
  it.each([100, 101])('sends no split in a PK of mode %i, refreshing the sides instead', (pkMode) => {
    const r = pkRoom();
    r.linked(OTHER);
    r.pkState({ pkState: 2, pkMode, countdown: 60_000, teamId: 1, pkTeamInfoList: r.teams(0, 0) });
    const split = vi.spyOn(r.c.rtcRoom.pk, 'setLivePKProgressVolcRTC');
    // The spy sits on this one overlay instance, so it depends on the link above having created it
    // and on no later step replacing it.
    const layer = vi.spyOn(r.pk.pkIndexController!, 'updateAnchorLayer');
    r.push(MsgID.RoomPkScoreChangeNotifyID, RoomPkScoreChangeNotifySchema, {
      roomId: HOST,
      pkTeamInfoList: r.teams(900, 100),
    });
    expect(split).not.toHaveBeenCalled();
    expect(layer).toHaveBeenCalledTimes(1);
  });

  // Online state 0 becomes event type 1 and state 1 becomes type 2. Any mapping for state 2 would
  // show up as an extra event, since the listener collects every `AppEvent`.
  it.each([
    [0, 'streamLive', 1],
    [1, 'streamStopped', 2],
    [2, 'nothing', undefined],
  ])('publishes a host’s online state %i as %s', async (liveOnlineState, _name, type) => {
    const r = pkRoom();
    const events: AppEvent[] = [];
    r.bus.on(AppEvent, (e) => void events.push(e));
    r.push(MsgID.RoomLiveOnlineOfflineNotifyID, RoomLiveOnlineOfflineNotifySchema, {
      roomId: HOST,
      userId: OTHER,
      liveOnlineState,
    });
    await flush();
    // Ends the test for the row without an event, as the check below needs a type to compare.
    if (type === undefined) return expect(events).toEqual([]);
    // The ids leave the room layer as decimal strings, so listeners on the bus don't have to deal
    // with bigints.
    expect(events.map((e) => [e.type, e.data])).toEqual([
      [type, { roomId: String(HOST), uid: String(OTHER), liveOnlineState }],
    ]);
  });

  it('tells everyone of a new administrator and takes the card away from a demoted me', () => {
    const r = pkRoom({ anchor: false });
    const lines = vi.spyOn(r.c.chat, 'addSysChatMsg');
    // The push names someone else, so the local user's role stays as it is and the news shows as a
    // chat line that carries the new administrator's id.
    r.push(MsgID.RoomSetAdminNotifyID, RoomSetAdminNotifySchema, {
      roomId: HOST,
      adminUserId: OTHER,
      adminNickname: 'Bia',
      roomIdentity: 50,
    });
    expect(lines).toHaveBeenCalledWith({ key: 'liveRoomAdminChatMsgTip', wrap: 'yellow' }, expect.anything(), 'Bia', {
      userId: OTHER,
    });
    r.push(MsgID.RoomSetAdminNotifyID, RoomSetAdminNotifySchema, { roomId: HOST, adminUserId: ME, roomIdentity: 50 });
    expect(r.s.currentUser.roomAdmin).toBe(50);
    // Opens a user card by hand before the demotion. Such a card can offer actions that need the
    // administrator role, so it has to go once the role does.
    r.navigation.openKeys.add(DialogKeys.userInfo);
    r.navigation.hasOverlay = true;
    r.push(MsgID.RoomSetAdminNotifyID, RoomSetAdminNotifySchema, { roomId: HOST, adminUserId: ME, roomIdentity: 0 });
    expect(r.s.currentUser.roomAdmin).toBe(0);
    expect(r.navigation.closeOverlays).toHaveBeenCalledTimes(1);
    // One line for `OTHER` and one for my own promotion. The demotion adds none.
    expect(lines).toHaveBeenCalledTimes(2);
  });
});

describe('PK status and timers', () => {
  // A countdown of 0 means that there is no double-score period. It has to give an end time of 0
  // and not `T0`, which would look like a period that ends right now.
  it.each([
    [0, 0],
    [30_000, T0 + 30_000],
  ])('ends the double-score period of countdown %i at %i', (doubleScoreCountdown, end) => {
    const r = pkRoom();
    r.linked(OTHER);
    r.pkState({
      pkState: 2,
      pkMode: 1,
      countdown: 60_000,
      doubleScoreCountdown,
      teamId: 1,
      pkTeamInfoList: r.teams(0, 0),
    });
    expect(r.pk.doubleScoreEndTime).toBe(end);
    expect(r.pk.pkEndTime).toBe(T0 + 60_000);
  });

  // The countdown of 5_000 ends at `T0 + 5_000`. At 5_999 only 999 ms have passed since then, so
  // the result stays with 0 seconds on the timer; at 6_000 a full second has passed and the tick
  // clears it.
  it('resets the result one full second after its end, not before', () => {
    const r = pkRoom();
    r.linked(OTHER);
    r.pkState({ pkState: 3, pkMode: 1, countdown: 5_000, teamId: 1, pkTeamInfoList: r.teams(3, 1) });
    vi.setSystemTime(T0 + 5_999);
    r.pk.pkTick();
    expect(r.s.pkInfo?.pkState).toBe(3);
    expect(r.pk.pkIndexController?.timer?.secondsLeft).toBe(0);
    vi.setSystemTime(T0 + 6_000);
    r.pk.pkTick();
    expect(r.s.pkInfo).toBeNull();
    expect(r.pk.pkEndTime).toBe(0);
  });

  // After 1_500 ms of a 60_000 ms countdown 58_500 ms remain, shown as 58 whole seconds. A count
  // by wall clock would be two hours past its end in the first row and a day short of it in the
  // second.
  it.each([
    ['set two hours ahead', 2, 7_200_000, '00:58'],
    ['set back a day', 2, -86_400_000, '00:58'],
    ['set two hours ahead in the result', 3, 7_200_000, '00:58'],
  ])('counts the PK down by elapsed time when the phone clock is %s', (_n, pkState, jump, clock) => {
    // Gives the room a clock that follows elapsed time. Setting the system time doesn't move it,
    // while advancing the timers does.
    const r = pkRoom({ overrides: { steadyNow: () => performance.now() } });
    r.linked(OTHER);
    r.pkState({ pkState, pkMode: 1, countdown: 60_000, teamId: 1, pkTeamInfoList: r.teams(0, 0) });
    // Only the wall clock jumps here. The next line then lets real running time pass, and just
    // that part may come off the countdown.
    vi.setSystemTime(Date.now() + jump);
    vi.advanceTimersByTime(1_500);
    r.pk.pkTick();
    expect(r.s.pkInfo?.pkState).toBe(pkState);
    expect([r.pk.pkIndexController?.timer?.secondsLeft, r.pk.pkIndexController?.countdown.clock]).toEqual([58, clock]);
  });

  // Both actions bring the current result up again, the first by updating the layout and the
  // second by building a new overlay. Neither may repeat the chat line for a PK that has had it.
  it.each([
    [
      'a third room hangs up',
      (r: PkRoom) =>
        r.push(MsgID.RoomMatchConnectNotifyID, RoomMatchConnectNotifySchema, {
          roomId: HOST,
          matchAction: 104,
          matchTargetList: [target(HOST), target(OTHER)],
        }),
    ],
    ['the room is joined again', (r: PkRoom) => r.pk.enterPkLayout()],
  ])('names the MVP in the chat once when %s during the result', (_n, again) => {
    const r = pkRoom();
    const lines = vi.spyOn(r.c.chat, 'addSysChatMsg');
    r.linked(OTHER, THIRD);
    r.s.anchorRankTopList = [user(7n)];
    r.pkState({
      pkId: 'p1',
      pkState: 3,
      pkMode: 1,
      countdown: 5_000,
      teamId: 1,
      pkTeamInfoList: r.teams(3, 1),
      mvpUserInfo: user(7n, 'Zé'),
    });
    again(r);
    // Counts the chat lines with the MVP text alone. The first argument can also be something
    // without a `key`, hence the checks before it is read.
    const mvp = () =>
      lines.mock.calls.filter(
        ([text]) => typeof text === 'object' && 'key' in text && text.key === 'livePkReusltMvpChatTxt',
      );
    expect(mvp()).toHaveLength(1);
    // The next PK's MVP is named again.
    r.pkState({
      pkId: 'p2',
      pkState: 3,
      pkMode: 1,
      countdown: 5_000,
      teamId: 1,
      pkTeamInfoList: r.teams(3, 1),
      mvpUserInfo: user(7n, 'Zé'),
    });
    expect(mvp()).toHaveLength(2);
  });

  // The second stage begins at `T0 + 100_000` and lasts 30_000, so it ends at `T0 + 130_000`. If
  // the hang-up applied the first task info again, its countdown of 60_000 would be counted from
  // now and end at `T0 + 160_000`.
  it('keeps the task stage a push began when a third room hangs up', () => {
    const r = pkRoom();
    r.linked(OTHER, THIRD);
    r.pkState({
      pkState: 2,
      pkMode: 1,
      countdown: 300_000,
      teamId: 1,
      pkTeamInfoList: r.teams(0, 0),
      pkTaskInfo: { stage: 1, stageCountdown: 60_000 },
    });
    vi.setSystemTime(T0 + 100_000);
    r.push(MsgID.RoomPkTaskStageChangeNotifyID, RoomPkTaskStageChangeNotifySchema, {
      roomId: HOST,
      pkTaskInfo: { stage: 4, stageCountdown: 30_000, condition: 3 },
    });
    r.push(MsgID.RoomMatchConnectNotifyID, RoomMatchConnectNotifySchema, {
      roomId: HOST,
      matchAction: 104,
      matchTargetList: [target(HOST), target(OTHER)],
    });
    // The PK's own end is checked as well: applying the 300_000 countdown a second time would push
    // it back by the 100_000 already played.
    expect([r.pk.pkTaskStageEndTime, r.pk.pkEndTime]).toEqual([T0 + 130_000, T0 + 300_000]);
  });

  it('shows no negative seconds when the result never comes', () => {
    const r = pkRoom();
    r.linked(OTHER);
    r.pkState({ pkState: 2, pkMode: 1, countdown: 1_000, teamId: 1, pkTeamInfoList: r.teams(0, 0) });
    // Eight seconds past the end of a one-second PK. The difference is negative by now and has to
    // be held at 0 for the timer.
    vi.setSystemTime(T0 + 9_000);
    r.pk.pkTick();
    expect(r.pk.pkIndexController?.timer?.secondsLeft).toBe(0);
    // Still running: only a result is reset by the tick.
    expect(r.s.pkInfo?.pkState).toBe(2);
  });

  // The second argument is the position the user should take, counted from zero. The cases below
  // go through a missing list, a position past the end, a full list, a user who is already in it,
  // and a negative position.
  it('places users in a top list of three', () => {
    const [a, b, c, d] = [1n, 2n, 3n, 4n].map((id) => user(id));
    const ids = (list: { userId: bigint }[]) => list.map((u) => u.userId);
    expect(ids(updateRankTopList(a, 0, null))).toEqual([1n]);
    // Position 5 lies past the end. With a free place the user is appended; in the full list of
    // the next case the same position leaves the user out.
    expect(ids(updateRankTopList(c, 5, [a!, b!]))).toEqual([1n, 2n, 3n]);
    expect(ids(updateRankTopList(d, 5, [a!, b!, c!]))).toEqual([1n, 2n, 3n]);
    // Inserting at the top of a full list pushes the last user out, so the length stays at three.
    expect(ids(updateRankTopList(d, 0, [a!, b!, c!]))).toEqual([4n, 1n, 2n]);
    // User 3 is already in the list and moves from the last place to the first. Without removing
    // the old entry the id would be there twice and user 2 would drop out.
    expect(ids(updateRankTopList(c, 0, [a!, b!, c!]))).toEqual([3n, 1n, 2n]);
    // A negative position means that the user has no place, so the list keeps its content.
    expect(ids(updateRankTopList(d, -1, [a!]))).toEqual([1n]);
  });

  it.each([
    [true, 0],
    [false, 100],
  ])('asks for a side’s sound muted %s with volume %i', async (mute, volume) => {
    const r = pkRoom();
    // Muting isn't a flag of its own in the request: it is sent as volume 0, and taking it back as
    // the full 100. The room id stays this room's, while the target names the side to be changed.
    await r.pk.socketSetPkUserVolume(OTHER, mute);
    expect(r.sentOf(MsgID.RoomMatchUserVolumeID).map((b) => r.decode(RoomMatchUserVolumeReqSchema, b))).toEqual([
      expect.objectContaining({ roomId: HOST, targetUserId: OTHER, volume }),
    ]);
  });

  it('names the refused target by id when no name was given', () => {
    const r = pkRoom();
    r.linked(OTHER);
    const done = vi.fn();
    // Mode and duration come in as strings here and leave as numbers in the request. No
    // `targetName` is passed, which is what makes the text fall back to the id.
    r.pk.socketPkInvite(0, 0, { pkMode: '1', pkDuration: '300', targetUserId: OTHER, callBackFun: done });
    const req = r.decode(RoomPkInviteReqSchema, r.sentOf(MsgID.RoomPkInviteID)[0]);
    expect(req).toMatchObject({
      roomId: HOST,
      pkType: 0,
      pkAction: 0,
      targetUserId: OTHER,
      pkMode: 1,
      pkDuration: 300,
    });
    r.deliver(MsgID.RoomPkInviteID, RoomPkInviteRespSchema, { code: Code.TargetInvalidPKLimit, roomId: HOST });
    expect(done).toHaveBeenCalledWith(false);
    // The limit of 5 comes from `pkRule` in the services and not from the reply, which carries
    // just the code.
    expect(r.styled).toEqual([trParams('livePkTargetInvalidLimitTip', { limitScore: '5', Username: String(OTHER) })]);
  });

  // What the dialog's styled text draws: its words, tags left out.
  const drawn = (markup: string): string => {
    // Walks the parsed nodes from the top down: a text node gives its words, and any other node
    // gives those of its children. Tags therefore leave no trace in the result, which makes it a
    // picture of what the reader sees.
    const words = (nodes: StyledNode[]): string => nodes.map((n) => (n.kind === 'text' ? n.text : words(n.children))).join('');
    return words(parseStyledText(markup));
  };

  // One name looks like a tag and the other holds an entity and an unclosed tag. Put into the
  // markup unescaped, each would be parsed and lose characters.
  it.each(['<b>Zé</b>', '&amp; <color>x'])('names a host called %j as written in its dialogs', async (name) => {
    const r = pkRoom();
    r.linked(OTHER);
    // The call isn't awaited, because it stays pending until the confirm is answered, and this
    // test doesn't answer it. Waiting for the confirm to be asked is enough to read its text.
    void r.pk.pkIndexController?.callbacks.onVolumeTap(true, name, OTHER);
    await vi.waitFor(() => expect(r.services.confirm).toHaveBeenCalled());
    const { text } = vi.mocked(r.services.confirm).mock.calls[0]![0];
    // The expected text is drawn with the plain word NAME and the real name is put in afterwards,
    // so it never passes through the parser. If the dialog treated the name as markup, the two
    // would differ.
    expect(drawn(text)).toBe(drawn(trParams('livePkAudioMuteDialogTitle', { Uesrname: 'NAME' })).replace('NAME', name));

    r.pk.socketPkInvite(0, 0, { pkMode: '1', pkDuration: '300', targetUserId: OTHER, targetName: name, callBackFun: vi.fn() });
    r.deliver(MsgID.RoomPkInviteID, RoomPkInviteRespSchema, { code: Code.TargetInvalidPKLimit, roomId: HOST });
    expect(r.styled.map(drawn)).toEqual([
      drawn(trParams('livePkTargetInvalidLimitTip', { limitScore: '5', Username: 'NAME' })).replace('NAME', name),
    ]);
  });
});

describe('matching and invitations', () => {
  it('the PK button of the host’s bottom bar opens the match sheet of the PK part', async () => {
    const r = pkRoom();
    r.c.controls.initLiveViewBottomBtns();
    const pkButton = r.s.bottomButtons.find((b) => b.icon === RoomButtonIcon.pk) as RoomButtonMap | undefined;
    // The optional calls let a missing button or action pass in silence; the check for one open
    // match sheet then fails.
    pkButton?.action?.(RoomButtonIcon.pk);
    await flush();
    expect(r.sheetOf('match')).toHaveLength(1);
  });

  it('refuses the PK entry in a secret room even while a PK runs', () => {
    const r = pkRoom();
    r.s.roomMode = 1;
    // Three linked rooms would normally bring up the question of ending the match. Getting neither
    // that nor a sheet shows that the room mode is checked first.
    r.linked(OTHER, THIRD, FOURTH);
    r.pk.onShowPkConnection('');
    expect(r.toasts).toEqual([tr('liveConnectionRoomModeSecretTip')]);
    expect(r.confirms).toEqual([]);
    expect(r.sheets).toEqual([]);
  });

  it('offers to end the match instead of the match sheet with three rooms linked', async () => {
    const r = pkRoom();
    r.linked(OTHER, THIRD, FOURTH);
    r.pk.onShowPkConnection('');
    // No match sheet opens with three others linked, as the next check shows. The same entry asks
    // to close the match instead.
    expect(r.confirms.map((x) => x.title)).toEqual([tr('liveRoomPkCloseDialogTitle')]);
    expect(r.sheetOf('match')).toEqual([]);
    r.confirms[0]!.answer(true);
    await flush();
    expect(r.sentOf(MsgID.RoomMatchConnectID).map((b) => r.decode(RoomMatchConnectReqSchema, b).matchAction)).toEqual([
      104,
    ]);
    // The layout is left as soon as the request has gone out. No reply and no match state push is
    // delivered in this test.
    expect(r.s.inPkLayout).toBe(false);
  });

  // None of these picks names a host or asks for a random match: an id of -2, an object without an
  // id, and a dismissed sheet. The random picks in the tests below use the ids 0 and -1.
  it.each([[{ userId: -2n }], [{}], [undefined]])('sends nothing for the match sheet’s pick %o', async (pick) => {
    const r = pkRoom();
    void r.pk.onShowPkMatch('');
    await flush();
    r.sheetOf('match')[0]!.close(pick);
    await flush();
    expect(r.sent).toEqual([]);
  });

  it('leaves the random queue when the wait runs out and again when its sheet closes', async () => {
    const r = pkRoom();
    void r.pk.onShowPkMatch('');
    await flush();
    // A pick with id 0 stands for a random match, so this joins the queue instead of inviting a
    // host.
    r.sheetOf('match')[0]!.close({ userId: 0n, nickname: '', avatarUrl: '' });
    await flush();
    r.deliver(MsgID.RoomMatchRandJoinLeaveID, RoomMatchRandJoinLeaveRespSchema, { code: 0, roomId: HOST });
    await flush();
    // The wait sheet opens only after the join was confirmed. It carries the key of the match
    // sheet, so the push that reports a match closes it by the same lookup.
    const wait = r.sheetOf('randomWait')[0]!;
    expect(wait.key).toBe(DialogKeys.startMatch);
    expect(wait.args.waitMs).toBe(60_000);
    // Plays the timeout: the sheet reports its end and then closes without a result. Each of the
    // two steps sends a leave, so the queue is left even if just one of them happens.
    (wait.args.onEnd as () => void)();
    wait.close(false);
    await flush();
    const actions = r
      .sentOf(MsgID.RoomMatchRandJoinLeaveID)
      .map((b) => r.decode(RoomMatchRandJoinLeaveReqSchema, b).randMatchAction);
    expect(actions).toEqual([1, 0, 0]);
  });

  it('shows the failure and no wait sheet when the random join fails', async () => {
    const r = pkRoom();
    void r.pk.onShowPkMatch('');
    await flush();
    r.sheetOf('match')[0]!.close({ userId: -1n, nickname: '', avatarUrl: '' });
    await flush();
    // The other random pick, id -1, goes out with `matchPkType` 1. The kind of match is thus
    // decided by the id chosen in the sheet.
    expect(r.decode(RoomMatchRandJoinLeaveReqSchema, r.sentOf(MsgID.RoomMatchRandJoinLeaveID)[0]).matchPkType).toBe(1);
    // A refusal with a message of its own is shown in the server's words, and the flow stops
    // before the wait sheet.
    r.deliver(MsgID.RoomMatchRandJoinLeaveID, RoomMatchRandJoinLeaveRespSchema, { code: 5, msg: 'Busy', roomId: HOST });
    await flush();
    expect(r.toasts).toEqual(['Busy']);
    expect(r.sheetOf('randomWait')).toEqual([]);
  });

  it('a random join with no reply says the connection failed, shows no wait sheet and leaves the queue', async () => {
    const r = pkRoom();
    void r.pk.onShowPkMatch('');
    await flush();
    r.sheetOf('match')[0]!.close({ userId: 0n, nickname: '', avatarUrl: '' });
    await flush();
    r.loseReply(MsgID.RoomMatchRandJoinLeaveID);
    await flush();
    const actions = r
      .sentOf(MsgID.RoomMatchRandJoinLeaveID)
      .map((b) => r.decode(RoomMatchRandJoinLeaveReqSchema, b).randMatchAction);
    // With no reply it isn't known whether the server put the room in the queue. The leave (0)
    // after the join (1) makes sure that it isn't matched later with nobody waiting for it.
    expect([actions, r.toasts, r.sheetOf('randomWait')]).toEqual([[1, 0], [tr('connectFailTip')], []]);
  });

  it('a random join paired behind its lost reply says nothing and stays linked', async () => {
    const r = pkRoom();
    void r.pk.onShowPkMatch('');
    await flush();
    r.sheetOf('match')[0]!.close({ userId: 0n, nickname: '', avatarUrl: '' });
    await flush();
    // The match is made before the reply counts as lost. This shows that the join was received, so
    // there is nothing to report, and a leave sent now could disturb the new link.
    r.linked(OTHER);
    r.loseReply(MsgID.RoomMatchRandJoinLeaveID);
    await flush();
    const actions = r
      .sentOf(MsgID.RoomMatchRandJoinLeaveID)
      .map((b) => r.decode(RoomMatchRandJoinLeaveReqSchema, b).randMatchAction);
    expect([actions, r.toasts, r.s.inPkLayout]).toEqual([[1], [], true]);
  });

  // Each row reaches the callback in its own way, as a plain argument or as `callBackFun` in the
  // options. What they share is that a caller who shows a spinner or a switch depends on the
  // callback to end it.
  it.each([
    [
      'the invitation setting',
      MsgID.RoomPkAcceptInviteID,
      (r: PkRoom, done: (ok: boolean) => void) => r.pk.socketPkAcceptInvite(1, 1, done),
    ],
    [
      'a PK invitation',
      MsgID.RoomPkInviteID,
      (r: PkRoom, done: (ok: boolean) => void) => r.pk.socketPkInvite(0, 1, { targetUserId: OTHER, callBackFun: done }),
    ],
    [
      'a match invitation',
      MsgID.RoomMatchConnectID,
      (r: PkRoom, done: (ok: boolean) => void) => r.pk.socketMatchConnect(1, 1, OTHER, { callBackFun: done }),
    ],
    [
      'a team change',
      MsgID.RoomMatchTeamChangeID,
      (r: PkRoom, done: (ok: boolean) => void) => r.pk.socketMatchTeamChange(done),
    ],
  ])('%s with no reply ends its wait as failed and says so', async (_name, id, send) => {
    const r = pkRoom();
    // Collects every call, so `[false]` also proves that the callback ran once and not again after
    // the timeout.
    const outcomes: boolean[] = [];
    send(r, (ok) => void outcomes.push(ok));
    r.loseReply(id);
    await flush();
    expect([outcomes, r.toasts]).toEqual([[false], [tr('connectFailTip')]]);
  });

  // The two numbers in a row are the action sent and the one that takes it back: 0 and 1, or 100
  // and 101. The lost reply leaves open whether the other hosts see the invitation, so the
  // withdrawal is sent in either case.
  it.each([
    [
      'a PK invitation',
      MsgID.RoomPkInviteID,
      RoomPkInviteReqSchema,
      'pkAction',
      0,
      1,
      (r: PkRoom) => r.pk.socketPkInvite(0, 0, { pkMode: '1', pkDuration: '300', targetUserId: OTHER }),
    ],
    [
      'a multi-room PK invitation',
      MsgID.RoomPkInviteID,
      RoomPkInviteReqSchema,
      'pkAction',
      100,
      101,
      (r: PkRoom) => r.pk.socketPkInvite(1, 100, { pkMode: '100', pkDuration: '300' }),
    ],
    [
      'a match invitation',
      MsgID.RoomMatchConnectID,
      RoomMatchConnectReqSchema,
      'matchAction',
      100,
      101,
      (r: PkRoom) => r.pk.socketMatchConnect(100, 1, OTHER),
    ],
  ] as const)(
    '%s whose reply was lost is withdrawn, so the other hosts are not left answering it',
    async (_name, id, schema, field, sentAction, withdrawal, send) => {
      const r = pkRoom();
      send(r);
      r.loseReply(id);
      await flush();
      // The rows decode to different message types, so the result is treated as a plain record and
      // the action is read by the field name given in the row.
      const sent = r.sentOf(id).map((b) => r.decode(schema, b) as unknown as Record<string, unknown>);
      expect(sent.map((m) => m[field])).toEqual([sentAction, withdrawal]);
      // The same invitation is named: its room, target and kind.
      expect({ ...sent[1], [field]: sentAction }).toEqual(sent[0]);
      expect(r.toasts).toEqual([tr('connectFailTip')]);
    },
  );

  // Nothing can be sent while the socket is logged out, so the withdrawal has to wait for
  // `joined`. If the PK starts before that, the waiting withdrawal is dropped, as it would act
  // against an invitation that was accepted.
  it.each([
    ['is withdrawn once the room has joined again', false, [0, 1]],
    ['accepted meanwhile is not withdrawn', true, [0]],
  ])('a PK invitation whose reply was lost with the connection %s', async (_name, accepted, sent) => {
    const r = pkRoom();
    r.linked(OTHER);
    r.pk.socketPkInvite(0, 0, { pkMode: '1', pkDuration: '300', targetUserId: OTHER });
    r.socket.isLogin = false;
    r.loseReply(MsgID.RoomPkInviteID);
    await flush();
    // A PK push with state 2 shows that the invitation was accepted, although its own reply was
    // lost.
    if (accepted) r.pkState({ pkState: 2 });
    r.socket.isLogin = true;
    r.c.pk.joined();
    expect(r.sentOf(MsgID.RoomPkInviteID).map((b) => r.decode(RoomPkInviteReqSchema, b).pkAction)).toEqual(sent);
  });

  // The first withdrawal may have gone nowhere, so it is repeated after the join: 0, 1, 1. If the
  // host has invited again in the meantime, the sequence is 0, 1, 0, since a repeat would now take
  // back the new invitation.
  it.each([
    ['is withdrawn again once the room has joined again', false, [0, 1, 1]],
    ['invited again meanwhile is not withdrawn at the join', true, [0, 1, 0]],
  ])('a PK invitation whose withdrawal went into a dead connection %s', async (_name, again, sent) => {
    const r = pkRoom();
    r.linked(OTHER);
    const invite = () => r.pk.socketPkInvite(0, 0, { pkMode: '1', pkDuration: '300', targetUserId: OTHER });
    invite();
    // The socket has not yet seen its connection die: the withdrawal is written into it.
    r.loseReply(MsgID.RoomPkInviteID);
    await flush();
    // The connection is seen to drop and come back after the withdrawal was written. That is what
    // makes a repeat necessary at the join.
    r.socket.isLogin = false;
    r.socket.isLogin = true;
    if (again) invite();
    r.c.pk.joined();
    // A second join must add nothing: the withdrawal is used up by the first one.
    r.c.pk.joined();
    expect(r.sentOf(MsgID.RoomPkInviteID).map((b) => r.decode(RoomPkInviteReqSchema, b).pkAction)).toEqual(sent);
  });

  it('an invitation answered behind its lost reply is not withdrawn', async () => {
    const r = pkRoom();
    r.pk.socketMatchConnect(100, 1, OTHER);
    // The link arrives while the reply is still outstanding. It answers the question the timeout
    // would leave open, so no 101 follows.
    r.linked(OTHER);
    r.loseReply(MsgID.RoomMatchConnectID);
    await flush();
    expect(r.sentOf(MsgID.RoomMatchConnectID).map((b) => r.decode(RoomMatchConnectReqSchema, b).matchAction)).toEqual([
      100,
    ]);
  });

  // Each row starts a request, leaves its reply outstanding and then delivers the push that shows
  // its effect. What remains for the loss of the reply is a request whose outcome is known
  // already.
  it.each([
    [
      'a match invitation',
      MsgID.RoomMatchConnectID,
      async (r: PkRoom) => {
        r.push(MsgID.RoomMatchConnectNotifyID, RoomMatchConnectNotifySchema, {
          roomId: HOST,
          matchAction: 100,
          senderUserId: OTHER,
          matchPkType: 1,
        });
        await flush();
        r.sheetOf('connection')[0]!.close(LiveRoomMatchAction.acceptMany);
        await flush();
        r.linked(OTHER);
      },
    ],
    [
      'a match invitation of mine',
      MsgID.RoomMatchConnectID,
      async (r: PkRoom) => {
        void r.pk.onShowPkMatch('');
        await flush();
        r.sheetOf('match')[0]!.close({ userId: OTHER, nickname: 'Bia', avatarUrl: '' });
        await flush();
        r.linked(OTHER);
      },
    ],
    [
      'a hang-up of mine',
      MsgID.RoomMatchConnectID,
      async (r: PkRoom) => {
        r.linked(OTHER);
        // With a PK running, the entry point asks for confirmation even though just one room is
        // linked; `confirms[0]` below relies on that.
        r.pkState({ pkState: 2, pkMode: 1, countdown: 60_000 });
        r.pk.onShowPkConnection();
        r.confirms[0]!.answer(true);
        await flush();
        r.push(MsgID.RoomMatchStateChangeNotifyID, RoomMatchStateChangeNotifySchema, {
          roomId: HOST,
          matchInfo: { matchState: 3 },
        });
      },
    ],
    [
      'a PK invitation',
      MsgID.RoomPkInviteID,
      async (r: PkRoom) => {
        r.linked(OTHER);
        r.push(MsgID.RoomPkInviteNotifyID, RoomPkInviteNotifySchema, { roomId: HOST, senderUserId: OTHER, pkAction: 0 });
        await flush();
        r.sheetOf('inviteDialog')[0]!.close(LiveRoomPkInviteAction.accept);
        await flush();
        r.pkState({ pkState: 2, pkMode: 1, countdown: 60_000 });
      },
    ],
    [
      'a PK invitation of mine',
      MsgID.RoomPkInviteID,
      async (r: PkRoom) => {
        r.linked(OTHER);
        void r.pk.onShowPkInvite();
        await flush();
        r.sheetOf('invite')[0]!.close([1, 300]);
        await flush();
        r.pkState({ pkState: 2, pkMode: 1, countdown: 60_000 });
      },
    ],
    [
      'a team PK',
      MsgID.RoomPkInviteID,
      async (r: PkRoom) => {
        r.linked(OTHER, THIRD);
        // State 4 is the forming of teams and opens the team sheet. Closing it with true sends the
        // invitation whose reply is lost later, and the push with state 2 shows that the PK began.
        r.pkState({ pkState: 4, pkMode: 100, teamId: 1 });
        await flush();
        r.sheetOf('team')[0]!.close(true);
        await flush();
        r.pkState({ pkState: 2, pkMode: 100, countdown: 60_000 });
      },
    ],
  ])('%s, whose outcome came but whose reply was lost, is not told as failed', async (_name, id, act) => {
    const r = pkRoom();
    await act(r);
    // Emptied in place, because the kit holds the same array and goes on adding to it. Toasts from
    // the steps in `act` are not what is checked here.
    r.toasts.length = 0;
    // Taken after `act`, so the check notices a sheet that the timeout would open on top of the
    // ones already seen.
    const sheets = r.sheets.length;
    r.loseReply(id);
    await flush();
    expect([r.toasts, r.sheets.length]).toEqual([[], sheets]);
  });

  // The two switches share one request and differ in `matchPkType`: 0 for one-to-one and 1 for
  // several guests. The value is passed on as it is.
  it.each([
    [true, 0, 0],
    [false, 1, 1],
  ])('sends the invitation setting (one-to-one %s) as value %i of type %i', async (isOneToOne, value, matchPkType) => {
    const r = pkRoom();
    r.pk.onShowPkMatchSetting();
    await flush();
    const onChange = r.sheetOf('matchSetting')[0]!.args.onChange as (v: number, one: boolean) => Promise<boolean>;
    // Not awaited yet, since it settles with the reply that is delivered further down. Awaiting it
    // here would hang the test.
    const taken = onChange(value, isOneToOne);
    expect(r.decode(RoomPkAcceptInviteReqSchema, r.sentOf(MsgID.RoomPkAcceptInviteID)[0])).toMatchObject({
      pkAcceptInvite: value,
      pkAcceptInviteScope: 1,
      matchPkType,
    });
    r.deliver(MsgID.RoomPkAcceptInviteID, RoomPkAcceptInviteRespSchema, { code: 0, roomId: HOST });
    expect(r.toasts).toEqual([tr('commonSetSuccess')]);
    await expect(taken).resolves.toBe(true);
    // A refusal tells the sheet, so that its switch goes back.
    const refused = onChange(value, isOneToOne);
    r.deliver(MsgID.RoomPkAcceptInviteID, RoomPkAcceptInviteRespSchema, { code: 5, msg: 'No', roomId: HOST });
    await expect(refused).resolves.toBe(false);
    expect(r.toasts).toEqual([tr('commonSetSuccess'), 'No']);
  });

  // After a lost reply the settings are read back, and only the field of the switch that was moved
  // counts. In the third row `many` is 1 but the one-to-one field is 0, so the change wasn't made.
  // Settings that can't be read count as a failure.
  it.each([
    ['one-to-one, made', true, { oneToOne: 1, many: 0 }, true],
    ['multi-guest, made', false, { oneToOne: 0, many: 1 }, true],
    ['one-to-one, not made', true, { oneToOne: 0, many: 1 }, false],
    ['unread', true, undefined, false],
  ] as const)('an invitation setting whose reply was lost (%s) settles on what the server holds', async (_n, isOneToOne, kept, made) => {
    const r = pkRoom();
    vi.mocked(r.services.acceptInvites).mockResolvedValue(kept);
    r.pk.onShowPkMatchSetting();
    await flush();
    const onChange = r.sheetOf('matchSetting')[0]!.args.onChange as (v: number, one: boolean) => Promise<boolean>;
    // Asks for the value 1 in every row, so the change was made exactly when the matching field
    // reads 1.
    const taken = onChange(1, isOneToOne);
    r.loseReply(MsgID.RoomPkAcceptInviteID);
    await flush();
    await expect(taken).resolves.toBe(made);
    expect(r.toasts).toEqual([tr(made ? 'commonSetSuccess' : 'connectFailTip')]);
  });

  it('invites to a PK only with rooms linked, several of them as a multi-room PK', async () => {
    const r = pkRoom();
    // Can be awaited because with no rooms linked it returns without opening a sheet. The later
    // call has to stay pending until the sheet is closed.
    await r.pk.onShowPkInvite();
    expect(r.sheets).toEqual([]);
    r.linked(OTHER, THIRD);
    void r.pk.onShowPkInvite();
    await flush();
    const invite = r.sheetOf('invite')[0]!;
    // The host comes first, then the linked rooms in the order of the match.
    expect((invite.args.people as { userId: bigint }[]).map((p) => p.userId)).toEqual([HOST, OTHER, THIRD]);
    invite.close(['101', '300']);
    await flush();
    // With two rooms linked the invitation goes to all of them, so it has type 1, action 100 and a
    // target of 0 instead of one host's id.
    expect(r.decode(RoomPkInviteReqSchema, r.sentOf(MsgID.RoomPkInviteID)[0])).toMatchObject({
      pkType: 1,
      pkAction: 100,
      pkMode: 101,
      pkDuration: 300,
      targetUserId: 0n,
    });
    r.deliver(MsgID.RoomPkInviteID, RoomPkInviteRespSchema, { code: 0, roomId: HOST });
    await flush();
    // The waiting dialog opens once the server has taken the invitation and not already when it is
    // sent.
    expect(r.sheetOf('inviteDialog')).toHaveLength(1);
  });

  it.each([
    [
      'a PK invitation accepted',
      async (r: PkRoom) => {
        r.linked(OTHER);
        void r.pk.onShowPkInvite();
        await flush();
        r.sheetOf('invite')[0]!.close(['1', '300']);
        await flush();
        r.deliver(MsgID.RoomPkInviteID, RoomPkInviteRespSchema, { code: 0, roomId: HOST });
        await flush();
        // Action 2 is the other host's acceptance. It comes while the waiting dialog is still
        // loading, so the dialog would open over an invitation that is already settled.
        r.push(MsgID.RoomPkInviteNotifyID, RoomPkInviteNotifySchema, { roomId: HOST, pkAction: 2 });
      },
    ],
    [
      'a match invitation accepted',
      async (r: PkRoom) => {
        void r.pk.onShowPkMatch();
        await flush();
        r.sheetOf('match')[0]!.close({ userId: OTHER, nickname: 'Bia', avatarUrl: '' });
        await flush();
        r.deliver(MsgID.RoomMatchConnectID, RoomMatchConnectRespSchema, { code: 0, roomId: HOST, invitedCount: 1 });
        await flush();
        r.linked(OTHER);
      },
    ],
  ])('does not show the wait of %s while its sheet was on its way', async (_name, answered) => {
    const r = pkRoom();
    // The waiting sheet's code comes in after the other host's answer.
    let codeIn = () => {};
    const loaded = new Promise<void>((resolve) => (codeIn = resolve));
    const open = r.services.openSheet;
    r.services.openSheet = vi.fn(async (kind, args, options) => {
      // Only the two waiting sheets are held back. The sheets for choosing a host or a PK mode
      // must open at once, because `answered` has to close them to get that far.
      if (kind === 'inviteDialog' || kind === 'connection') await loaded;
      if (options?.stillWanted?.() === false) return undefined;
      return open(kind, args, options);
    });
    await answered(r);
    codeIn();
    await flush();
    expect(r.sheets.map((x) => x.kind)).not.toContain('inviteDialog');
    expect(r.sheets.map((x) => x.kind)).not.toContain('connection');
  });

  it('opens the team sheet while teaming: its switch sends 223, the 224 push gives it the new teams', async () => {
    const r = pkRoom();
    r.linked(OTHER, THIRD);
    const updates: unknown[] = [];
    // The hook gives the controller a handle on the open team sheet, found by the room's tag.
    // Returning undefined for another tag keeps a push for one room from updating the sheet of
    // another.
    pkControllerHooks.team = (tag) => (tag === r.c.tag ? { updateInfo: (t) => void updates.push(t) } : undefined);
    // Numbers the teams from 1 in the order given, so `teamsOf([HOST, OTHER], [THIRD])` puts the
    // first two in team 1 and the third in team 2.
    const teamsOf = (...teams: bigint[][]) =>
      teams.map((ids, i) => ({ teamId: i + 1, pkTargetList: ids.map((userId) => ({ userId })) }));
    r.pkState({ pkState: 4, pkMode: 100, teamId: 1, pkTeamInfoList: teamsOf([HOST, OTHER], [THIRD]) });
    await flush();
    const sheet = r.sheetOf('team')[0]!;
    expect([sheet.key, sheet.args.tag]).toEqual([DialogKeys.startPkTeaming, r.c.tag]);

    const done = vi.fn();
    (sheet.args.onChangeTeam as (d: (ok: boolean) => void) => void)(done);
    expect(r.decode(RoomMatchTeamChangeReqSchema, r.sentOf(MsgID.RoomMatchTeamChangeID)[0])).toMatchObject({
      roomId: HOST,
    });
    // A refused change reports false to the sheet and leaves the teams alone. They change with the
    // push from the server below, not with the request or its reply.
    r.deliver(MsgID.RoomMatchTeamChangeID, RoomMatchTeamChangeRespSchema, { code: 4, roomId: HOST });
    expect(done).toHaveBeenCalledWith(false);
    expect(r.toasts).toHaveLength(1);

    r.push(MsgID.RoomMatchTeamChangeNotifyID, RoomMatchTeamChangeNotifySchema, {
      roomId: HOST,
      senderUserId: HOST,
      pkTeamInfoList: teamsOf([OTHER], [THIRD, HOST]),
    });
    const moved = r.s.pkTeamInfoList.map((t) => t.pkTargetList.map((p) => p.userId));
    expect(moved).toEqual([[OTHER], [THIRD, HOST]]);
    expect(updates).toHaveLength(1);
    // Another room's push is not this room's.
    r.push(MsgID.RoomMatchTeamChangeNotifyID, RoomMatchTeamChangeNotifySchema, { roomId: OTHER, pkTeamInfoList: [] });
    expect(updates).toHaveLength(1);

    // Confirming the sheet starts the PK through the invite message, with action 106 in place of
    // an invitation.
    sheet.close(true);
    await flush();
    expect(r.decode(RoomPkInviteReqSchema, r.sentOf(MsgID.RoomPkInviteID).at(-1))).toMatchObject({
      pkType: 1,
      pkAction: 106,
    });
    // The hook lives on a module object that the registry reset in `afterEach` doesn't touch, so
    // it is taken out here.
    pkControllerHooks.team = undefined;
  });

  it.each([
    { who: 'host', anchor: true, sheets: 1 },
    { who: 'viewer', anchor: false, sheets: 0 },
  ])('a $who entering while a team PK forms its teams keeps the teaming, with $sheets team sheet', async ({
    anchor,
    sheets,
  }) => {
    const r = pkRoom({ anchor });
    // As the join reply leaves the room before its start shows the layout.
    r.s.matchInfo = create(RoomMatchInfoSchema, { matchState: 2 });
    // Set straight into the state and without this room, which is how the controller keeps the
    // targets after it has read a match list.
    r.s.matchTargets = [OTHER, THIRD].map((t) => create(RoomMatchTargetInfoSchema, target(t)));
    r.s.pkInfo = create(RoomPkInfoSchema, {
      pkState: 4,
      pkMode: 100,
      teamId: 1,
      pkTeamInfoList: [
        { teamId: 1, pkTargetList: [{ userId: HOST }, { userId: OTHER }] },
        { teamId: 2, pkTargetList: [{ userId: THIRD }] },
      ],
    });
    r.s.pkTeamInfoList = r.s.pkInfo.pkTeamInfoList;
    // The layout is entered while the state is 4, so for a host this opens the first team sheet.
    // The rejoin below then starts from that situation.
    r.pk.enterPkLayout();
    await flush();
    // Joined again (a rejoin) with the sheet still up: the room's start closes what is open over
    // it, and the host has the team sheet again, once.
    r.navigation.hasOverlay = r.sheets.length > 0;
    // Closing the overlays answers every open sheet with undefined and empties the list. The count
    // further down therefore covers just the sheets opened after the restart, and the dismissal
    // must not be taken as a confirmation or as the end of the teaming.
    r.navigation.closeOverlays.mockImplementation(() => {
      for (const x of r.sheets.splice(0)) x.close(undefined);
    });
    restoreLiveModes(r.c, create(RoomUserInfoSchema, {}), undefined);
    await flush();
    expect(r.sheetOf('team')).toHaveLength(sheets);
    expect(r.s.pkInfo?.pkState).toBe(4);
    expect(r.s.pkTeamInfoList).toHaveLength(2);
    if (!anchor) return;
    r.sheetOf('team')[0]!.close(true);
    await flush();
    // The sheet opened by the rejoin works like the first one: confirming it still starts the PK.
    expect(r.decode(RoomPkInviteReqSchema, r.sentOf(MsgID.RoomPkInviteID).at(-1))).toMatchObject({ pkAction: 106 });
  });

  // The result would end at `T0 + 20_000`. When teaming takes over, that end time has to be
  // cleared, or a later tick would treat the old result as expired and wipe the teaming along with
  // it.
  it.each([
    { who: 'host', anchor: true },
    { who: 'viewer', anchor: false },
  ])('a $who sees the last result go when a team PK starts forming its teams during it', async ({ anchor }) => {
    const r = pkRoom({ anchor });
    r.linked(OTHER, THIRD);
    const teams = [
      { teamId: 1, score: 5n, winResult: 1, pkTargetList: [{ userId: HOST }, { userId: OTHER }] },
      { teamId: 2, score: 2n, winResult: 2, pkTargetList: [{ userId: THIRD }] },
    ];
    r.pkState({ pkState: 3, pkMode: 100, countdown: 20_000, teamId: 1, pkTeamInfoList: teams });
    expect(r.pk.pkIndexController?.status).toBe(PkOverlayStatus.result);
    r.pkState({ pkState: 4, pkMode: 100, teamId: 1, pkTeamInfoList: teams });
    await flush();
    // Ten seconds past the end of the old result, more than the one second of grace a result gets
    // before the tick resets it.
    vi.setSystemTime(T0 + 30_000);
    r.pk.pkTick();
    expect([r.pk.pkIndexController?.status, r.pk.pkEndTime, r.s.pkInfo?.pkState]).toEqual([
      PkOverlayStatus.none,
      0,
      4,
    ]);
    expect(r.s.pkTeamInfoList).toHaveLength(2);
    // Only the host forms the teams. A viewer keeps the same state and team list but gets no
    // sheet.
    expect(r.sheetOf('team')).toHaveLength(anchor ? 1 : 0);
  });

  it('counts a successful match request with its time, and takes no other room’s reply', () => {
    const r = pkRoom();
    const done = vi.fn();
    r.pk.socketMatchConnect(100, 0, OTHER, { callBackFun: done });
    // The refusal belongs to another room. It must neither end this room's wait nor show a toast,
    // and its count of 9 isn't taken over.
    r.deliver(MsgID.RoomMatchConnectID, RoomMatchConnectRespSchema, { code: 5, roomId: OTHER, invitedCount: 9 });
    expect(done).not.toHaveBeenCalled();
    expect([r.s.invitedCount, r.toasts]).toEqual([0, []]);
    r.pk.socketMatchConnect(100, 0, OTHER);
    r.deliver(MsgID.RoomMatchConnectID, RoomMatchConnectRespSchema, { code: 0, roomId: HOST, invitedCount: 3 });
    // The count and its time are stored together. The clock hasn't moved, so the time is exactly
    // `T0`.
    expect([r.s.invitedCount, r.s.invitedTime]).toEqual([3, T0]);
    // Sending and confirming an invitation doesn't create an overlay. That happens when the layout
    // is entered.
    expect(Registry.maybe(LivePkIndexController, r.c.tag)).toBeUndefined();
  });
});

describe('the room closed while the ignore choice is on its way', () => {
  it('takes the spinner along, and the late answer takes down no other', async () => {
    const r = pkRoom();
    let answer: (ok: boolean) => void = () => undefined;
    vi.mocked(r.services.selectRow).mockResolvedValueOnce(1);
    // The update stays pending until the test calls `answer`, which leaves room to close the
    // controller in between.
    vi.mocked(r.services.pkBlacklistUpdate).mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    // Kept as a promise and awaited at the end, so that everything the late answer sets off has
    // run before the last check.
    const chosen = onShowPkIgnoreSetting(r.pk, OTHER, 1);
    await flush();
    expect(r.services.showLoading).toHaveBeenCalledOnce();
    // The kit's stand-in subscription has nothing to cancel.
    r.c.socketSubscription = null;
    // Closing the room hides the spinner itself, because the pending answer may come much later or
    // not at all.
    r.c.onClose();
    expect(r.services.hideLoading).toHaveBeenCalledOnce();
    answer(true);
    await chosen;
    // Still one call after the answer. A second one could take down a spinner that another page
    // has put up by then.
    expect(r.services.hideLoading).toHaveBeenCalledOnce();
  });
});
