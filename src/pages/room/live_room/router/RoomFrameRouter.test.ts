/*
 * Drives the room frame router with real protobuf bytes and checks which frames reach an owner,
 * what `route` answers and what gets logged. Most tests build a bare router over a fixed room and
 * kind, register owners with `vi.fn()` or recording handlers, then push events through `route`.
 * MobX's `spy` and `autorun` show how many actions a frame costs and how many changes an observer
 * sees. The closing test reads the ownership table of a complete room controller instead, so
 * moving an id from one part to another fails there.
 */
import { create, toBinary } from '@bufbuild/protobuf';
import { autorun, observable, spy } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SocketMessageEvent } from '@/common/services/events/SocketMessageEvent';
import { RoomSyncScoreNotifySchema } from '@/common/services/socket/protocol/room';
import { MsgID } from '@/gen/message_pb';
import { Registry } from '@/toolkit/registry';
import { RoomKind } from '../enums/RoomKind';
import { roomKit } from '../testing/roomTestKit';
import { DuplicateFrameOwnerError, RoomFrameRouter } from './RoomFrameRouter';

const ROOM = 7n;
/**
 * Encodes a message to its wire form, so `route` has to decode it with the registered schema
 * before it can compare room ids.
 */
const score = (roomId: bigint, value = 5n) =>
  new SocketMessageEvent(
    MsgID.RoomSyncScoreNotifyID,
    toBinary(RoomSyncScoreNotifySchema, create(RoomSyncScoreNotifySchema, { roomId, score: value })),
  );

/**
 * The context answers with a constant room and kind; `log` collects the lines the router writes
 * about frames it could not read or whose handler failed.
 */
function router(kind = RoomKind.video) {
  const log: string[] = [];
  const r = new RoomFrameRouter({ roomId: () => ROOM, kind: () => kind, log: (l) => void log.push(l) });
  return { r, log };
}

afterEach(() => Registry.reset());

describe('the room frame router', () => {
  it('refuses a second owner of an id, whatever its kind', () => {
    const { r } = router();
    r.register(MsgID.RoomSyncScoreNotifyID, { owner: 'room', schema: RoomSyncScoreNotifySchema, handle: vi.fn() });
    // Routes are keyed by message id alone, so an audio-only owner still clashes with one that
    // serves both kinds. The throw comes before the map is written, which is why the first owner
    // stays in place.
    expect(() =>
      r.register(MsgID.RoomSyncScoreNotifyID, {
        owner: 'seats',
        kind: RoomKind.audio,
        schema: RoomSyncScoreNotifySchema,
        handle: vi.fn(),
      }),
    ).toThrow(DuplicateFrameOwnerError);
    expect(r.ownerOf(MsgID.RoomSyncScoreNotifyID)).toBe('room');
  });

  // The router is a video room with id 7. A route of kind audio is turned down before its body is
  // decoded; room 8 is turned down after decoding, because the id sits inside the message, unless
  // `anyRoom` skips that comparison.
  it.each([
    { what: 'this room', roomId: ROOM, anyRoom: false, kind: RoomKind.video, taken: true },
    { what: 'another room', roomId: 8n, anyRoom: false, kind: RoomKind.video, taken: false },
    { what: 'another room to an any-room owner', roomId: 8n, anyRoom: true, kind: RoomKind.video, taken: true },
    { what: 'a room of the other kind', roomId: ROOM, anyRoom: false, kind: RoomKind.audio, taken: false },
  ])('a frame of $what is taken: $taken', ({ roomId, anyRoom, kind, taken }) => {
    const { r } = router(RoomKind.video);
    const handle = vi.fn();
    r.register(MsgID.RoomSyncScoreNotifyID, {
      owner: 'room',
      schema: RoomSyncScoreNotifySchema,
      anyRoom,
      kind,
      handle,
    });
    expect(r.route(score(roomId))).toBe(taken);
    // The answer and the handler must agree: a taken frame arrives decoded with its score of 5, a
    // refused one leaves no call at all.
    expect(handle.mock.calls.map(([m]) => (m as { score: bigint }).score)).toEqual(taken ? [5n] : []);
  });

  it('hands the owner the frame read once, and logs a frame that does not read or whose owner fails', async () => {
    const { r, log } = router();
    // The first call returns a rejected promise and the second throws on the spot, covering both
    // ways an owner can fail. Either way the frame counts as taken, so `route` answers true.
    const handle = vi
      .fn()
      .mockRejectedValueOnce(new Error('late'))
      .mockImplementationOnce(() => {
        throw new Error('now');
      });
    r.register(MsgID.RoomSyncScoreNotifyID, { owner: 'room', schema: RoomSyncScoreNotifySchema, handle });
    // A lone 0xff is a varint byte announcing another byte that does not follow, so decoding
    // throws and the handler is not called.
    expect(r.route(new SocketMessageEvent(MsgID.RoomSyncScoreNotifyID, new Uint8Array([0xff])))).toBe(false);
    expect(r.route(score(ROOM))).toBe(true);
    expect(r.route(score(ROOM))).toBe(true);
    // The rejection is logged from a promise callback, so it needs a microtask turn. The
    // synchronous failure of the second frame is therefore logged ahead of the first frame's.
    await Promise.resolve();
    expect(handle).toHaveBeenCalledTimes(2);
    // Cuts off the error text, leaving the message id and the outcome to compare.
    expect(log.map((l) => l.replace(/ (unreadable|failed) .*/, ' $1'))).toEqual([
      `socket frame ${MsgID.RoomSyncScoreNotifyID} unreadable`,
      `socket frame ${MsgID.RoomSyncScoreNotifyID} failed`,
      `socket frame ${MsgID.RoomSyncScoreNotifyID} failed`,
    ]);
  });

  it('an owner of unread frames gets the head it read and the body; another room’s frame and an unreadable head stop at the router', () => {
    const { r, log } = router();
    const handle = vi.fn();
    // A stand-alone head format for this test: the first byte is the room id, and an empty body
    // throws as a truncated message would.
    const readHead = (body: Uint8Array) => {
      if (body.length === 0) throw new RangeError('premature EOF');
      return { roomId: BigInt(body[0] ?? 0) };
    };
    r.registerUnread(MsgID.RoomChatNotifyID, { owner: 'chat', readHead, handle });
    // Both ways of registering share one table, so an id owned unread cannot be claimed again by a
    // decoding route.
    expect(() =>
      r.register(MsgID.RoomChatNotifyID, { owner: 'room', schema: RoomSyncScoreNotifySchema, handle }),
    ).toThrow(DuplicateFrameOwnerError);
    const frame = (bytes: number[]) => new SocketMessageEvent(MsgID.RoomChatNotifyID, new Uint8Array(bytes));
    const here = frame([Number(ROOM), 1, 2]);
    // There is no `keep` here, so the frame of room 7 goes straight to the handler. Room 8 and the
    // empty body both answer false, but just the empty one leaves a log line.
    expect([r.route(here), r.route(frame([8, 1])), r.route(frame([]))]).toEqual([true, false, false]);
    expect(handle.mock.calls).toEqual([[{ roomId: ROOM }, here]]);
    expect(log).toEqual([expect.stringMatching(/^socket frame 157 unreadable RangeError: premature EOF/)]);
    expect(r.owners()).toEqual({ chat: [MsgID.RoomChatNotifyID] });
  });

  it('a frame its owner keeps skips the action and the handler; one it does not keep is handled in an action', () => {
    const { r } = router();
    const kept: number[] = [];
    const handled: [number, number][] = [];
    let actions = 0;
    // MobX reports each action's start to `spy`, so the counter is already raised when code inside
    // that action reads it.
    const stop = spy((e) => {
      if (e.type === 'action') actions++;
    });
    r.registerUnread(MsgID.RoomChatNotifyID, {
      owner: 'chat',
      readHead: (body) => ({ roomId: BigInt(body[0] ?? 0), n: body[1] ?? 0 }),
      // Even numbers are kept, odd ones go on to `handle`: 2 ends here, 3 is handled.
      keep: (head) => {
        kept.push(head.n);
        return head.n % 2 === 0;
      },
      // Records the action count as seen from inside the handler; 1 proves that the action was
      // open by then and that the kept frame before it opened none.
      handle: (head) => void handled.push([head.n, actions]),
    });
    const frame = (bytes: number[]) => new SocketMessageEvent(MsgID.RoomChatNotifyID, new Uint8Array(bytes));
    const routed = [frame([Number(ROOM), 2]), frame([Number(ROOM), 3]), frame([8, 4])].map((f) => r.route(f));
    stop();
    expect(routed).toEqual([true, true, false]);
    // Another room's frame never reaches the owner, kept or not.
    expect(kept).toEqual([2, 3]);
    // The one handled frame, inside the one action run.
    expect(handled).toEqual([[3, 1]]);
    expect(actions).toBe(1);
  });

  it('what one frame changes reaches an observer once, however many fields it sets', () => {
    const { r } = router();
    const room = observable({ score: 0n, rank: 0, banners: 0 });
    const seen: string[] = [];
    // Runs once immediately, giving the first `0/0/0`, and again after each batch of changes to
    // the fields it reads.
    const stop = autorun(() => void seen.push(`${room.score}/${room.rank}/${room.banners}`));
    r.register(MsgID.RoomSyncScoreNotifyID, {
      owner: 'room',
      schema: RoomSyncScoreNotifySchema,
      // Three separate writes. Without the surrounding action the observer would also see the
      // half-applied states `9/0/0` and `9/2/0`.
      handle: (m) => {
        room.score = m.score;
        room.rank = 2;
        room.banners += 1;
      },
    });
    r.route(score(ROOM, 9n));
    stop();
    expect(seen).toEqual(['0/0/0', '9/2/1']);
  });

  it('an id nobody owns is nobody’s', () => {
    expect(router().r.route(score(ROOM))).toBe(false);
  });
});

describe('the owners of the room’s frames', () => {
  it('each id has one part', () => {
    // Numeric enums map values back to names, so a mismatch is reported as readable ids.
    const names = (ids: number[]) => ids.map((id) => MsgID[id]);
    const owners = Object.fromEntries(
      Object.entries(roomKit().controller.router.owners()).map(([owner, ids]) => [owner, names(ids)]),
    );
    // Within each owner the names follow ascending message id, as `owners()` sorts them, not the
    // order of registration. A newly registered id has to be added at its sorted position.
    expect(owners).toEqual({
      room: [
        'UserLoginID',
        'RoomUserJoinID',
        'RoomJoinLeaveNotifyID',
        'RoomStartLiveID',
        'RoomStopLiveID',
        'RoomStartStopLiveNotifyID',
        'RoomKickUserNotifyID',
        'RoomSyncScoreNotifyID',
        'RoomMarqueeNotifyID',
        'RoomUserFansClubLevelNotifyID',
        'RoomUserUseItemNotifyID',
        'RoomDissolutionNotifyID',
      ],
      chat: ['RoomChatNotifyID', 'RoomMuteUserNotifyID', 'RoomBulletCommentNotifyID', 'RoomUserVipLevelNotifyID'],
      gifts: [
        'RoomSendGiftNotifyID',
        'RoomChallengeChestPrizeDrawNotifyID',
        'RoomSendGiftAllServerNotifyID',
        'RoomChallengeChestChangeNotifyID',
      ],
      interaction: ['RoomFollowUnFollowNotifyID', 'RoomUserClickLikesNotifyID'],
      controls: ['RoomPlayMusicID', 'RoomPlayVideoID', 'RoomPlayVideoSyncID'],
      pk: [
        'RoomMatchConnectNotifyID',
        'RoomMatchStateChangeNotifyID',
        'RoomPkInviteNotifyID',
        'RoomPkStateChangeNotifyID',
        'RoomPkScoreChangeNotifyID',
        'RoomAudienceListChangeNotifyID',
        'RoomFansClubNameNotifyID',
        'RoomContributionDailyListNotifyID',
        'RoomPkContributionListNotifyID',
        'RoomLiveOnlineOfflineNotifyID',
        'RoomMatchUserVolumeID',
        'RoomSetAdminNotifyID',
        'RoomPkTaskStageChangeNotifyID',
        'RoomMatchTeamChangeNotifyID',
      ],
      coHosting: [
        'RoomConnectOnOffNotifyID',
        'RoomUserConnectNotifyID',
        'RoomConnectStateChangeNotifyID',
        'RoomVideoCallID',
        'RoomVideoCallOnOffNotifyID',
        'RoomVideoCallPriceNotifyID',
        'RoomVideoCallInviteID',
      ],
      seats: [
        'RoomInfoChangeNotifyID',
        'RoomUserRoomGroupDeleteNotifyID',
        'RoomLevelChangeNotifyID',
        'RoomVoiceLockOpMicNotifyID',
        'RoomVoiceUpDownMicNotifyID',
        'RoomVoiceSendEmojiNotifyID',
        'RoomVoiceMicNumChangeNotifyID',
        'RoomVoiceSendSpecialEmojiNotifyID',
      ],
    });
  });
});
