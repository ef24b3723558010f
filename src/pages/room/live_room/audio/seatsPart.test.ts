// The seats part alone: a room context of plain objects, no controller, socket or RTC kit.
import { create } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import { fromPlain, type JsonObject } from '@/common/json';
import { ProfileModel } from '@/common/models/profile/ProfileModel';
import { RoomMicInfoSchema, RoomUserInfoSchema, type RoomUserInfo } from '@/common/services/socket/protocol/room';
import { LiveRoomLeaveType } from '../enums/LiveRoomLeaveType';
import type { LiveRoomControllerOnInteract } from '../interact/LiveRoomControllerOnInteract';
import type { LiveRoomHooks } from '../LiveRoomHooks';
import { LiveRoomState } from '../LiveRoomState';
import {
  LiveRoomControllerOnAudioSeats,
  type AudioSeatOperation,
  type SeatsRoom,
} from './LiveRoomControllerOnAudioSeats';

const ME = 7n;
const A = 501n;
const user = (userId: bigint): RoomUserInfo => create(RoomUserInfoSchema, { userId, nickname: `u${userId}` });

function seatsPart(taken: Record<number, bigint>, count = 5) {
  const state = new LiveRoomState();
  state.setCurrentUser(ProfileModel.fromJson(fromPlain({ user_id: Number(ME), nickname: 'Me' }) as JsonObject));
  state.micInfoList = Array.from({ length: count }, (_, i) =>
    create(RoomMicInfoSchema, { userInfo: taken[i] !== undefined ? user(taken[i]) : create(RoomUserInfoSchema) }),
  );
  const hooks = { log: () => undefined, dialogs: { toast: () => undefined } } as unknown as LiveRoomHooks;
  const room = {
    state,
    hooks,
    testChatDebug: () => undefined,
    overlayController: undefined,
    leaveType: LiveRoomLeaveType.none,
    stillInRoom: true,
    update: () => undefined,
  } as unknown as SeatsRoom;
  const voice = { localAudioEnabled: false, localAudioMuted: true, setMuteRemoteAudioStreams: async () => undefined };
  const seats = new LiveRoomControllerOnAudioSeats(room, voice, {} as LiveRoomControllerOnInteract, {
    onShowGiftPanel: async () => undefined,
    addNoticeChatMsg: () => undefined,
  });
  for (const [i, id] of Object.entries(taken)) if (id === ME) seats.mySeatIndex = Number(i);
  return { seats, state, voice };
}

const seated = (state: LiveRoomState) => state.micInfoList.map((m) => m.userInfo?.userId ?? 0n);

describe('seat rules over the seats part alone', () => {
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
    seats.setAudioSeatInfo(2, 'mute');
    expect(seats.mutedUserIds.has(ME)).toBe(true);
    seats.setAudioSeatInfo(9, 'down');
    expect([seats.mutedUserIds.has(ME), voice.localAudioEnabled, voice.localAudioMuted]).toEqual([false, false, true]);
  });

  it('nobody sits at user id 0, and an emptied seat forgets its volume', () => {
    const { seats } = seatsPart({ 0: A });
    expect(seats.seatOf(0n)).toBe(-1);
    seats.updateSeatVolume(A, 40);
    expect(seats.seatVolumes.get(0)).toBe(40);
    seats.setAudioSeatInfo(0, 'remove');
    expect(seats.seatVolumes.has(0)).toBe(false);
  });
});
