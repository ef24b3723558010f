// The seats part alone: a room context of plain objects, no controller, socket or RTC kit.
import { create, toBinary } from '@bufbuild/protobuf';
import { describe, expect, it, vi } from 'vitest';
import { fromPlain, type JsonObject } from '@/common/json';
import { ProfileModel } from '@/common/models/profile/ProfileModel';
import { SocketMessageEvent } from '@/common/services/events/SocketMessageEvent';
import {
  RoomMicInfoSchema,
  RoomUserInfoSchema,
  RoomVoiceUpDownMicNotifySchema,
  type RoomUserInfo,
} from '@/common/services/socket/protocol/room';
import { MsgID } from '@/gen/message_pb';
import { LazyCode } from '../lazyPart';
import { RoomFrameRouter } from '../router/RoomFrameRouter';
import { AudioFront, audioCode, type AudioCode, type AudioParts } from './AudioFront';
import { LiveRoomLeaveType } from '../enums/LiveRoomLeaveType';
import type { LiveRoomControllerOnInteract } from '../interact/LiveRoomControllerOnInteract';
import type { LiveRoomHooks } from '../LiveRoomHooks';
import { LiveRoomState } from '../LiveRoomState';
import {
  LiveRoomControllerOnAudioSeats,
  type AudioSeatOperation,
  type SeatsRoom,
} from './LiveRoomControllerOnAudioSeats';

/**
 * User ids are 64-bit in the protocol, hence the bigint literals. `ME` is the signed-in user, `A`
 * somebody else.
 */
const ME = 7n;
const A = 501n;
const user = (userId: bigint): RoomUserInfo => create(RoomUserInfoSchema, { userId, nickname: `u${userId}` });

/**
 * `taken` maps a seat index to the user id sitting there: `{ 1: ME }` gives five seats with the
 * ids 0, 7, 0, 0, 0 and an own seat of 1. The returned `state` and `voice` are the very objects
 * the seats part works on, so tests read its effects from them.
 */
function seatsPart(taken: Record<number, bigint>, count = 5) {
  const state = new LiveRoomState();
  state.setCurrentUser(ProfileModel.fromJson(fromPlain({ user_id: Number(ME), nickname: 'Me' }) as JsonObject));
  // An empty seat still has a user info, with the default id 0, so emptiness is told by the id and
  // not by a missing object.
  state.micInfoList = Array.from({ length: count }, (_, i) =>
    create(RoomMicInfoSchema, { userInfo: taken[i] !== undefined ? user(taken[i]) : create(RoomUserInfoSchema) }),
  );
  const hooks = { log: () => undefined, dialogs: { toast: () => undefined } } as unknown as LiveRoomHooks;
  // Only the members the seats part needs in these tests are given, which is why the object is
  // cast.
  const room = {
    state,
    hooks,
    testChatDebug: () => undefined,
    overlayController: undefined,
    leaveType: LiveRoomLeaveType.none,
    stillInRoom: true,
    update: () => undefined,
  } as unknown as SeatsRoom;
  // Starts as for a user without a seat: capture off and muted. The step-down test expects exactly
  // this state again.
  const voice = { localAudioEnabled: false, localAudioMuted: true, setMuteRemoteAudioStreams: async () => undefined };
  const seats = new LiveRoomControllerOnAudioSeats(room, voice, {} as LiveRoomControllerOnInteract, {
    onShowGiftPanel: async () => undefined,
    addNoticeChatMsg: () => undefined,
  });
  // The list was filled directly, not through `setAudioSeatInfo`, so the own seat has to be set by
  // hand. `Object.entries` yields the indexes as strings, hence `Number`.
  for (const [i, id] of Object.entries(taken)) if (id === ME) seats.mySeatIndex = Number(i);
  return { seats, state, voice };
}

/**
 * A seat without user info counts as 0, the same as an empty one.
 */
const seated = (state: LiveRoomState) => state.micInfoList.map((m) => m.userInfo?.userId ?? 0n);

describe('seat rules over the seats part alone', () => {
  // Each row checks the whole outcome, so a change that fixes the list but forgets the own seat
  // fails. In the last row `ME` goes from seat 1 to seat 3: seat 1 must become 0 and the own seat
  // 3, as a user never holds two seats. In the second row index 9 names none of the five seats, so
  // the list stays as it was while the own seat still becomes -1.
  it.each<
    [string, Record<number, bigint>, AudioSeatOperation, number, RoomUserInfo | undefined, bigint[], number, bigint[]]
  >([
    // name, seats before, operation, index, user → seats after, own seat, muted set
    ['taking the seat at the seat count is ignored', {}, 'up', 5, user(ME), [0n, 0n, 0n, 0n, 0n], -1, []],
    [
      'stepping down out of range still frees the own seat',
      { 1: ME },
      'down',
      9,
      undefined,
      [0n, ME, 0n, 0n, 0n],
      -1,
      [],
    ],
    ['a user taking seat 2 leaves seat 0', { 0: A }, 'add', 2, user(A), [0n, 0n, A, 0n, 0n], -1, []],
    ['moving the own seat empties the old one', { 1: ME }, 'up', 3, user(ME), [0n, 0n, 0n, ME, 0n], 3, []],
  ])('%s', (_n, before, op, index, who, after, own, muted) => {
    const { seats, state } = seatsPart(before);
    seats.setAudioSeatInfo(index, op, who);
    expect([seated(state), seats.mySeatIndex, [...seats.mutedUserIds]]).toEqual([after, own, muted]);
  });

  it('the own id is not muted any more after stepping down from a seat the list no longer has', () => {
    const { seats, voice } = seatsPart({ 2: ME });
    // No user is passed: the id to mute comes from whoever sits on seat 2, here `ME`.
    seats.setAudioSeatInfo(2, 'mute');
    expect(seats.mutedUserIds.has(ME)).toBe(true);
    // Index 9 finds no seat to read a user from, so the mute must be lifted by the own id;
    // otherwise it would outlast the seat.
    seats.setAudioSeatInfo(9, 'down');
    expect([seats.mutedUserIds.has(ME), voice.localAudioEnabled, voice.localAudioMuted]).toEqual([false, false, true]);
  });

  // Seats 1 to 4 are empty and carry id 0, so a plain search for 0 would return 1 instead of -1.
  // Volumes are reported by user but kept by seat: 40 for `A` lands under seat 0 and must go with
  // `A`, or the next user there would inherit it.
  it('nobody sits at user id 0, and an emptied seat forgets its volume', () => {
    const { seats } = seatsPart({ 0: A });
    expect(seats.seatOf(0n)).toBe(-1);
    seats.updateSeatVolume(A, 40);
    expect(seats.seatVolumes.get(0)).toBe(40);
    seats.setAudioSeatInfo(0, 'remove');
    expect(seats.seatVolumes.has(0)).toBe(false);
  });
});

describe('the seats before the audio code is in', () => {
  const ROOM = 900n;
  const B = 502n;
  // Holds back the audio code behind a gate, so a test decides when it arrives. The front is given
  // the prebuilt seats part, which lets the seat list be read both before and after that moment.
  function heldSeats() {
    const part = seatsPart({ 0: A });
    part.state.roomId = ROOM;
    part.state.roomType = 2;
    // A placeholder until the next line: a promise runs its executor at once, so `release` is the
    // real resolver before anyone can call it.
    let release = () => undefined as void;
    const gate = new Promise<void>((r) => (release = r));
    const code = new LazyCode<AudioCode>(() => gate.then(() => audioCode.load()));
    const front = new AudioFront({ logRoom: () => undefined }, () => ({ seats: part.seats }) as AudioParts, code);
    const router = new RoomFrameRouter({ roomId: () => ROOM, kind: () => part.state.kind, log: () => undefined });
    front.registerSeatFrames(router);
    // Builds a real encoded frame and sends it through the router, so decoding and dispatch are
    // covered too. Operation 2 takes the user off the seat and 1 puts the user on it.
    const upDown = (opType: number, micIndex: number, userId: bigint) =>
      router.route(
        new SocketMessageEvent(
          MsgID.RoomVoiceUpDownMicNotifyID,
          toBinary(
            RoomVoiceUpDownMicNotifySchema,
            create(RoomVoiceUpDownMicNotifySchema, {
              roomId: ROOM,
              opType,
              micIndex,
              userInfo: user(userId),
              audienceIndex: -1,
            }),
          ),
        ),
      );
    // A leaves seat 0, then B takes it: the other way round, seat 0 would end empty.
    const frames = () => [upDown(2, 0, A), upDown(1, 0, B)];
    return { ...part, front, frames, release };
  }

  // Both frames are reported as handled although the list has not changed yet. Replayed in order,
  // seat 0 goes from `A` to empty to `B`.
  it('keeps the seat frames that come first and applies them in their order once it is in', async () => {
    const r = heldSeats();
    expect(r.frames()).toEqual([true, true]);
    expect(seated(r.state)).toEqual([A, 0n, 0n, 0n, 0n]);
    expect(r.front.parts).toBeUndefined();
    r.release();
    // Loading takes several asynchronous turns, so this polls. Once the parts are there, the kept
    // frames must already be applied, as the list is checked without further waiting.
    await vi.waitFor(() => expect(r.front.parts?.seats).toBe(r.seats));
    expect(seated(r.state)).toEqual([B, 0n, 0n, 0n, 0n]);
  });

  it.each([
    ['its seat list, with the pushed changes on top', [A], [B, 0n, 0n, 0n, 0n]],
    ['no seat list (the room did not start), the pushed changes alone', undefined, [B, 0n, 0n, 0n, 0n]],
  ])('a join reply holds the seat changes pushed after it until its seats are in: %s', async (_n, joinSeats, after) => {
    const r = heldSeats();
    // The gate must open before `preload` is awaited, or the wait would never end.
    r.release();
    await r.front.preload();
    // The code is already loaded, so it is this call that holds the frames back. Applied at once,
    // they would be overwritten by the older list of the reply, and `A` would be back on seat 0.
    r.front.holdSeatChanges();
    r.frames();
    // The reply's list is from before A left and B sat down.
    const list = joinSeats?.map((id) => create(RoomMicInfoSchema, { userInfo: user(id) }));
    // One seat from the row plus four empty ones makes five. Without a list, `undefined` is passed
    // on and the held changes run on the seats as they stand.
    r.front.applyJoinSeats(
      list && [...list, ...Array.from({ length: 4 }, () => create(RoomMicInfoSchema, { userInfo: user(0n) }))],
    );
    expect(seated(r.state)).toEqual(after);
    // Later changes apply at once.
    r.frames();
    expect(seated(r.state)).toEqual([B, 0n, 0n, 0n, 0n]);
  });

  // Leaving discards the kept frames but does not stop the load: the parts still arrive, and seat
  // 0 keeps `A` because nothing is replayed.
  it('drops them when the room is left meanwhile', async () => {
    const r = heldSeats();
    r.frames();
    r.front.clearAudioView();
    r.release();
    await vi.waitFor(() => expect(r.front.parts?.seats).toBe(r.seats));
    expect(seated(r.state)).toEqual([A, 0n, 0n, 0n, 0n]);
  });
});
