/*
 * Drives an audio room's seats, buttons, voice, emojis and audience list through a fake room kit
 * and checks what the user, the seat grid and the server would get. Each case builds its room with
 * audioRoom, which opens it, answers the join with a seat list and only then attaches a recording
 * grid. Pushes, taps or direct seat calls follow, and the case compares room state, the grid's
 * log, toasts and decoded requests. Time is faked, so nothing asynchronous happens until a case
 * settles or advances the clock. Rooms share one registry, which has to be reset between two
 * rooms, even inside a single case.
 */
import { create, type DescMessage, type MessageInitShape } from '@bufbuild/protobuf';
import { autorun } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tr, translate } from '@/common/i18n/Translation';
import {
  RoomGeneralRespSchema,
  RoomInfoChangeNotifySchema,
  RoomMicInfoSchema,
  RoomUserFansClubLevelNotifySchema,
  RoomUserInfoSchema,
  RoomVoiceLockOpMicNotifySchema,
  RoomVoiceLockOpMicReqSchema,
  RoomVoiceMicNumChangeNotifySchema,
  RoomVoiceSendEmojiNotifySchema,
  RoomVoiceSendEmojiReqSchema,
  RoomVoiceUpDownMicNotifySchema,
  RoomVoiceUpDownMicReqSchema,
  type RoomMicInfo,
  type RoomUserInfo,
} from '@/common/services/socket/protocol/room';
import { MsgID } from '@/gen/message_pb';
import { Registry } from '@/toolkit/registry';
import { LiveRoomLeaveMode } from '../enums/LiveRoomLeaveMode';
import { LiveRoomLeaveType } from '../enums/LiveRoomLeaveType';
import type { SeatEmoji } from '../overlay/LiveRoomOverlayController';
import { SEAT_EMOJI_STEP_MS } from './SeatEmojiAnnouncer';
import { fakeAudioServices } from '../testing/audioServicesFake';
import { MemoryStore } from '@/common/utils/StorageUtil';
import { fakeRoomServices } from '../testing/roomServicesFake';
import { ME, roomInfoModel, roomKit } from '../testing/roomTestKit';
import type { AudioSeatGridState } from './audioViewStates';
import type { AudioSeatOperation } from './LiveRoomControllerOnAudioSeats';

/**
 * The room id doubles as the owner's user id, because the join reply names it as the room's user.
 * That is why a "down" push sent from ROOM counts as the owner removing someone.
 */
const ROOM = 10003n;
const A = 501n;
const B = 502n;
const C = 503n;
/**
 * Advancing by zero runs timers already due and lets pending promises continue without moving the
 * clock. An ordinary timeout would never fire here, since the timers are faked.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

/**
 * The nickname is derived from the id, so user 501 is "u501"; the screen reader cases build their
 * expected sentences from that.
 */
const user = (userId: bigint, more: { coupleUserId?: bigint; frameId?: number } = {}): RoomUserInfo =>
  create(RoomUserInfoSchema, { userId, nickname: `u${userId}`, ...more });

/** Ten seats with the given users on the given seats. */
function seats(taken: Record<number, RoomUserInfo> = {}, count = 10): RoomMicInfo[] {
  // An empty seat is still an entry, holding a default user whose id is 0n. For example, seats({
  // 2: user(A) }, 5) yields the ids 0, 0, 501, 0, 0. A user given for an index at or beyond the
  // count is left out.
  return Array.from({ length: count }, (_, i) =>
    create(RoomMicInfoSchema, { userInfo: taken[i] ?? create(RoomUserInfoSchema) }),
  );
}

/** Every call the seat grid got, as [name, index, value]. */
function gridFake() {
  // All kinds of calls share one array, so the order between kinds can be checked as well. Cases
  // empty it with length = 0 because the grid's closures hold this very array; a new one would
  // receive nothing.
  const calls: [string, number, unknown][] = [];
  const grid: AudioSeatGridState = {
    setSeatLock: (i, v) => void calls.push(['lock', i, v]),
    // Only the id is kept, and a freed seat is logged as null, so emptying seat 2 reads ['user',
    // 2, null].
    setSeatUpDown: (i, u) => void calls.push(['user', i, u?.userId ?? null]),
    setSeatMute: (i, v) => void calls.push(['mute', i, v]),
    setSeatVolume: (i, v) => void calls.push(['volume', i, v]),
    // The seat positions come from onSeatPositionsReady in audioRoom instead, so no position has
    // to be read from the grid.
    getSeatPosition: () => undefined,
  };
  return { grid, calls };
}

/**
 * Five seats make a row, 70 apart across and 90 apart down. Seat 7 lands at left 140 and top 90,
 * so seats 4 and 5 are neighbours by index but lie in different rows.
 */
const rect = (i: number) => ({ left: (i % 5) * 70, top: Math.floor(i / 5) * 90, width: 60, height: 60 });

/**
 * Builds a joined room with chosen users on its seats and returns the handles the cases work with.
 * By default the user is a listener in a room of ten empty seats with a store of its own. Passing
 * the same deviceStore to two rooms lets the second one find what the first one remembered.
 */
async function audioRoom({
  owner = false,
  taken = {} as Record<number, RoomUserInfo>,
  count = 10,
  deviceStore = new MemoryStore(),
} = {}) {
  // An owner's room carries the own user id as its room id. For a listener the own room id is 0n,
  // which stands for having none.
  const roomId = owner ? ME : ROOM;
  const kit = roomKit({ roomId, roomType: 2, ownRoomId: owner ? ME : 0n });
  const c = kit.controller;
  // The fakes for room services, audio services and the emoji overlay go in before kit.open(), so
  // that opening and joining already run against them.
  c.roomServices = fakeRoomServices().services;
  const audio = fakeAudioServices({ deviceStore });
  c.audio.loaded().seats.audioServices = audio.services;
  const emojis: { userId: bigint; emoji: SeatEmoji }[] = [];
  kit.overlay.addEmoji = (userId, emoji) => void emojis.push({ userId, emoji });
  kit.open();
  kit.joinReply({
    code: 0,
    roomId,
    rtcToken: 't',
    roomInfo: { userId: roomId, liveId: 'A1', roomType: 2, micList: seats(taken, count) },
  });
  // The second flush gives work that was started during the first one a turn of its own before the
  // grid is attached.
  await settle();
  await settle();
  const { grid, calls } = gridFake();
  // Attaching, positioning and later setup steps may all write to the log, so cases that compare
  // the whole log empty it right before the step they test.
  c.audio.loaded().seats.seatGridKey.attach(grid);
  // Every seat gets its rectangle here. Couple links and emoji overlays are placed by these
  // rectangles.
  c.audio.loaded().seats.onSeatPositionsReady(new Map(Array.from({ length: count }, (_, i) => [i, rect(i)])));
  // The room's own id is filled in first and the given fields are spread over it, so a push
  // belongs to this room unless it names another. The flush afterwards lets the handlers finish
  // before the case reads any state.
  const push = async <D extends DescMessage>(id: number, schema: D, init: MessageInitShape<D>) => {
    kit.deliver(id, schema, { roomId, ...init } as MessageInitShape<D>);
    await settle();
  };
  // Operation 1 seats the user and 2 takes the user off. The audience index is set to -1 on
  // purpose: an unset protobuf number reads as 0, and index 0 would move the user to the front of
  // the audience list.
  const seatPush = (opType: number, micIndex: number, who: RoomUserInfo, more: Record<string, unknown> = {}) =>
    push(MsgID.RoomVoiceUpDownMicNotifyID, RoomVoiceUpDownMicNotifySchema, {
      opType,
      micIndex,
      userInfo: who,
      audienceIndex: -1,
      ...more,
    });
  // Reads the state anew on each call, so it shows the seats as they are after the latest push.
  // Empty seats come out as 0n.
  const seatIds = () => c.state.micInfoList.map((m) => m.userInfo?.userId ?? 0n);
  // Decodes every request sent so far under the given message id, so an empty array proves that
  // nothing went out.
  const sent = <D extends DescMessage>(id: number, schema: D) => kit.sentOf(id).map((b) => kit.decode(schema, b));
  return { kit, c, s: c.state, audio, grid: calls, emojis, push, seatPush, seatIds, sent, roomId };
}

beforeEach(() => {
  // The clock starts at a fixed moment and moves only when a case advances it, which makes the
  // announcer's steps exact.
  vi.useFakeTimers({ now: 1_766_000_000_000 });
});

afterEach(() => {
  // A room left in the registry would be met by the next case, so it is cleared even when the case
  // failed.
  Registry.reset();
  vi.useRealTimers();
});

describe('seat pushes', () => {
  it('moving from seat 2 to seat 5 frees and unmutes the old seat and turns the voice on', async () => {
    const { c, s, grid, seatPush, seatIds } = await audioRoom({ taken: { 2: user(ME) } });
    expect(c.audio.loaded().seats.mySeatIndex).toBe(2);
    c.audio.loaded().seats.setAudioSeatInfo(2, 'up', user(ME));
    // toggleMicrophone picks "mute" because the voice is enabled on a seat. The microphone has to
    // be off before the move, or the move could not be shown to turn it on again.
    c.audio.loaded().audioControls.toggleMicrophone();
    expect([c.audio.loaded().seats.mutedUserIds.has(ME), c.voice.localAudioEnabled, c.audio.loaded().seats.micButton?.isSelected]).toEqual([true, false, true]);
    grid.length = 0;

    await seatPush(1, 5, user(ME));
    // The old seat is emptied and its mute mark cleared before the new seat is filled, so the grid
    // never shows the user twice. Seat 5 gets no mute call, since the user arrives there unmuted.
    expect(grid).toEqual([
      ['user', 2, null],
      ['mute', 2, false],
      ['user', 5, ME],
    ]);
    expect(seatIds()[2]).toBe(0n);
    expect(seatIds()[5]).toBe(ME);
    expect(c.audio.loaded().seats.mySeatIndex).toBe(5);
    expect([c.voice.localAudioEnabled, c.voice.localAudioMuted, c.audio.loaded().seats.mutedUserIds.has(ME)]).toEqual([true, false, false]);
    // For the microphone and emoji buttons false means shown, while for the chat button true means
    // its compact form. initAudioViewBottomBtns sets the same three values for a user who is
    // already seated.
    expect([c.audio.loaded().seats.micButton?.value, c.audio.loaded().seats.emojiButton?.value, c.audio.loaded().seats.chatButton?.value]).toEqual([false, false, true]);
    expect(s.bottomButtons).toContain(c.audio.loaded().seats.micButton);
  });

  // Each way of losing the seat takes its own path: a "down" push from another user, one from
  // oneself, a join list without the user, and a change of the seat count. All four have to drop
  // the own mute, or the user would start silent on the next seat.
  it.each(['taken off by the owner', 'left it', 'lost it to a new seat count', 'lost it while away'] as const)(
    'a user whose microphone was off and who %s finds it on, and its button not pressed, on the next seat',
    async (how) => {
      const { c, push, seatPush } = await audioRoom({ taken: { 2: user(ME) } });
      const seatsPart = c.audio.loaded().seats;
      c.audio.loaded().audioControls.toggleMicrophone();
      if (how === 'taken off by the owner') await seatPush(2, 2, user(ME), { fromUserId: A });
      else if (how === 'left it') await seatPush(2, 2, user(ME), { fromUserId: ME });
      else if (how === 'lost it while away') seatsPart.applyJoinSeats(seats());
      else await push(MsgID.RoomVoiceMicNumChangeNotifyID, RoomVoiceMicNumChangeNotifySchema, { micNum: 10 });
      await seatPush(1, 4, user(ME));
      // The button may have no isSelected at all, so comparing with true makes undefined count as
      // not pressed.
      expect([c.voice.localAudioEnabled, seatsPart.micButton?.isSelected === true, seatsPart.mutedUserIds.has(ME)]).toEqual([
        true,
        false,
        false,
      ]);
    },
  );

  it('views reading the seats, the own seat, the local mutes and the levels see each push', async () => {
    const { c, s, seatPush } = await audioRoom();
    const seen: string[] = [];
    const stop = autorun(() =>
      seen.push(
        `${s.micInfoList.filter((m) => (m.userInfo?.userId ?? 0n) > 0n).length}/${c.audio.loaded().seats.mySeatIndex}/${c.audio.loaded().seats.mutedUserIds.size}/${c.audio.loaded().seats.seatVolumes.get(4) ?? '-'}`,
      ),
    );
    await seatPush(1, 4, user(ME));
    c.audio.loaded().audioControls.toggleMicrophone();
    c.audio.loaded().seats.updateSeatVolume(0n, 60);
    stop();
    // autorun runs once at the start and again for each change to what it read. Four entries for
    // three steps mean that every step lands as one change. If a push set the seat list and the
    // own seat separately, an extra '1/-1/0/-' would show between the first two entries. The last
    // level was sent for uid 0 and lands on the own seat, 4.
    expect(seen).toEqual(['0/-1/0/-', '1/4/0/-', '1/4/1/-', '1/4/1/60']);
  });

  it('an "add" for a user seated elsewhere frees that seat first', async () => {
    const { kit, seatPush, seatIds } = await audioRoom({ taken: { 1: user(A), 4: user(B) } });
    await seatPush(1, 3, user(A));
    // A user holds one seat at a time, so A must leave seat 1 when added on seat 3. B on seat 4 is
    // not touched, and A's running emojis are cleared because they were placed over the old seat.
    expect(seatIds().filter((id) => id === A)).toHaveLength(1);
    expect([seatIds()[1], seatIds()[3], seatIds()[4]]).toEqual([0n, A, B]);
    expect(kit.overlay.clearSeatEmojis).toHaveBeenCalledWith(A);
  });

  it('"remove" keeps a user muted on this device, and the card shows it', async () => {
    const { c, kit, seatPush, seatIds } = await audioRoom({ taken: { 1: user(A) } });
    await c.audio.loaded().seats.onSeatUserAction('mute', 1, A);
    expect(c.audio.loaded().seats.mutedUserIds.has(A)).toBe(true);
    expect(kit.rtc.recorder.calls.some((x) => x.name === 'muteRemoteAudioStream')).toBe(true);
    await seatPush(2, 1, user(A));
    // The mute belongs to the user id and not to the seat. Seat 1 is emptied, yet A stays muted
    // and is still muted when seated again on seat 6.
    expect(seatIds()[1]).toBe(0n);
    expect(c.audio.loaded().seats.mutedUserIds.has(A)).toBe(true);

    await seatPush(1, 6, user(A));
    await c.audio.loaded().seats.onOperateAudioSeat(6);
    // openUserCard is a mock in the fake services, so its first argument is the data the card was
    // opened with.
    const card = (c.roomServices.openUserCard as ReturnType<typeof vi.fn>).mock.calls[0]?.[0];
    expect([card.userId, card.seatIndex, card.seatMuted]).toEqual([A, 6, true]);
  });

  it.each([
    ['left by oneself', ME, 'liveAudioMicRemoveTips2'],
    ['removed by the owner', ROOM, 'liveAudioMicRemoveTips'],
  ] as const)('muting the own microphone, then "down" (%s)', async (_n, from, toast) => {
    const { c, kit, seatPush } = await audioRoom({ taken: { 3: user(ME) } });
    c.audio.loaded().seats.setAudioSeatInfo(3, 'up', user(ME));
    c.audio.loaded().audioControls.toggleMicrophone();
    expect(c.audio.loaded().seats.mutedUserIds.has(ME)).toBe(true);
    // The sender decides the toast: the own id gives the text for leaving, any other id the one
    // for being removed. Unlike another user's mute, the own mute ends with the seat, while the
    // voice itself goes off.
    await seatPush(2, 3, user(ME), { fromUserId: from });
    expect([c.audio.loaded().seats.mySeatIndex, c.audio.loaded().seats.mutedUserIds.has(ME), c.voice.localAudioEnabled, c.voice.localAudioMuted]).toEqual([
      -1,
      false,
      false,
      true,
    ]);
    expect([c.audio.loaded().seats.micButton?.value, c.audio.loaded().seats.emojiButton?.value, c.audio.loaded().seats.chatButton?.value]).toEqual([true, true, false]);
    expect(kit.toasts).toEqual([tr(toast)]);
  });

  it('the audience index of a seat push moves the user unless it is -1', async () => {
    const { s, seatPush } = await audioRoom();
    s.audienceList = [user(B), user(C), user(A)];
    await seatPush(1, 0, user(A));
    expect(s.audienceList.map((u) => u.userId)).toEqual([B, C, A]);
    // A is taken out of [B, C, A] and put back at index 0, which gives [A, B, C]. The push before
    // it carried -1 and left the order alone.
    await seatPush(1, 1, user(A), { audienceIndex: 0 });
    expect(s.audienceList.map((u) => u.userId)).toEqual([A, B, C]);
  });

  it('501 locks and unlocks, 506 stands everyone up and resizes', async () => {
    const { c, s, kit, push, seatIds, grid } = await audioRoom({ taken: { 3: user(ME), 1: user(A), 7: user(B) } });
    c.audio.loaded().seats.setAudioSeatInfo(3, 'up', user(ME));
    // Operation 1 locks the seat and 2 unlocks it; the locked flag sits on the seat entry itself.
    await push(MsgID.RoomVoiceLockOpMicNotifyID, RoomVoiceLockOpMicNotifySchema, { micIndex: 9, opType: 1 });
    expect(s.micInfoList[9]?.locked).toBe(true);
    await push(MsgID.RoomVoiceLockOpMicNotifyID, RoomVoiceLockOpMicNotifySchema, { micIndex: 9, opType: 2 });
    expect(s.micInfoList[9]?.locked).toBe(false);

    const cached = roomInfoModel({ room_info: { room_id: 10003, mic_num: 10 } });
    kit.apis.roomInfo.mockResolvedValue(cached);
    grid.length = 0;
    await push(MsgID.RoomVoiceMicNumChangeNotifyID, RoomVoiceMicNumChangeNotifySchema, { micNum: 5 });
    // A new count replaces the list with empty seats, so nobody keeps a place, not even a user
    // whose index would still fit.
    expect(seatIds()).toEqual([0n, 0n, 0n, 0n, 0n]);
    expect([c.audio.loaded().seats.mySeatIndex, c.voice.localAudioEnabled, c.voice.localAudioMuted]).toEqual([-1, false, true]);
    // The own seat is freed first and the others follow in ascending order. Seat 7 lies beyond the
    // new count of five and is still cleared on the grid, which means the old seats are emptied
    // before the list shrinks.
    expect(grid.filter(([k]) => k === 'user').map(([, i]) => i)).toEqual([3, 1, 7]);
    // The cached room record has to follow the push, because the owner's seat-count picker takes
    // its current count from there.
    expect(cached.roomInfo?.micNum).toBe(5);
  });

  // The count is checked before anything is changed. A negative or huge number, up to the largest
  // signed 32-bit integer, must not stand anyone up, build a giant list or reach the cached
  // record, which stays at 10.
  it.each([-1, 1_000_000, 2 ** 31 - 1])('a seat count of %i is dropped: seats and the own seat stay', async (micNum) => {
    const { c, kit, push, seatIds } = await audioRoom({ taken: { 3: user(ME), 1: user(A) } });
    c.audio.loaded().seats.setAudioSeatInfo(3, 'up', user(ME));
    const cached = roomInfoModel({ room_info: { room_id: 10003, mic_num: 10 } });
    kit.apis.roomInfo.mockResolvedValue(cached);
    await push(MsgID.RoomVoiceMicNumChangeNotifyID, RoomVoiceMicNumChangeNotifySchema, { micNum });
    expect(seatIds()).toEqual([0n, A, 0n, ME, 0n, 0n, 0n, 0n, 0n, 0n]);
    expect([c.audio.loaded().seats.mySeatIndex, cached.roomInfo?.micNum]).toEqual([3, 10]);
  });

  it('another room’s seat push changes nothing', async () => {
    const { kit, seatIds } = await audioRoom();
    // Room id 1 is not the open room, so the push is ignored although its seat index and user
    // would be valid here.
    kit.deliver(
      MsgID.RoomVoiceUpDownMicNotifyID,
      RoomVoiceUpDownMicNotifySchema,
      create(RoomVoiceUpDownMicNotifySchema, { roomId: 1n, opType: 1, micIndex: 0, userInfo: user(A) }),
    );
    await settle();
    expect(seatIds()[0]).toBe(0n);
  });

  it('the join reply finds the own seat again; a seat lost meanwhile is left on the old list', async () => {
    const { c, seatIds } = await audioRoom({ taken: { 4: user(ME) } });
    c.audio.loaded().seats.setAudioSeatInfo(4, 'up', user(ME));
    // The own seat is looked up by user id in the new list, not kept by index. Seat 4 now belongs
    // to A, so the own index becomes -1 and the voice goes off; keeping index 4 would leave the
    // user speaking from A's seat.
    c.audio.loaded().seats.applyJoinSeats(seats({ 4: user(A) }));
    expect([c.audio.loaded().seats.mySeatIndex, c.voice.localAudioEnabled, seatIds()[4]]).toEqual([-1, false, A]);
  });

  it('a room left and joined again whose seat went meanwhile takes the seat buttons away', async () => {
    const { c } = await audioRoom();
    const seatsPart = c.audio.loaded().seats;
    seatsPart.setAudioSeatInfo(4, 'up', user(ME));
    // Left in the background, the seat with it: the rejoin on return finds the user seated nowhere.
    c.leaveRoom(LiveRoomLeaveMode.reset);
    seatsPart.applyJoinSeats(seats());
    // False means shown for these two buttons, so the expected pair [false, false] says that both
    // are hidden again.
    const shown = [seatsPart.micButton, seatsPart.emojiButton].map((b) => b?.value === false);
    expect([seatsPart.mySeatIndex, shown, seatsPart.chatButton?.value]).toEqual([-1, [false, false], false]);
  });
});

describe('taps on seats', () => {
  it('a locked seat: the owner confirms the unlock, a listener only reads the tip', async () => {
    const owner = await audioRoom({ owner: true });
    owner.c.audio.loaded().seats.setAudioSeatInfo(2, 'lock');
    // The tap's promise settles only after the confirmation is answered, so it is kept and awaited
    // later. Awaiting it here would hang the case.
    const tap = owner.c.audio.loaded().seats.onOperateAudioSeat(2);
    await settle();
    expect(owner.audio.confirms.map((d) => d.options.text)).toEqual([tr('liveAudioMicUnlockDialogTxt')]);
    owner.audio.confirms[0]?.answer(true);
    await tap;
    expect(
      owner.sent(MsgID.RoomVoiceLockOpMicID, RoomVoiceLockOpMicReqSchema).map((r) => [r.opType, r.micIndex]),
    ).toEqual([[2, 2]]);
    // The second room of this case needs an empty registry, just as it would in a case of its own.
    Registry.reset();

    const listener = await audioRoom();
    listener.c.audio.loaded().seats.setAudioSeatInfo(2, 'lock');
    await listener.c.audio.loaded().seats.onOperateAudioSeat(2);
    expect(listener.kit.toasts).toEqual([tr('liveAudioMicUnlockTip')]);
    expect(listener.audio.confirms).toHaveLength(0);
    expect(listener.kit.sentOf(MsgID.RoomVoiceLockOpMicID)).toHaveLength(0);
  });

  it('a free seat: a listener sends at once, the owner gets "take" and "lock" first', async () => {
    const listener = await audioRoom();
    await listener.c.audio.loaded().seats.onOperateAudioSeat(4);
    expect(listener.audio.lists).toHaveLength(0);
    expect(
      listener.sent(MsgID.RoomVoiceUpDownMicID, RoomVoiceUpDownMicReqSchema).map((r) => [r.opType, r.micIndex]),
    ).toEqual([[1, 4]]);
    Registry.reset();

    const owner = await audioRoom({ owner: true });
    await owner.c.audio.loaded().seats.onOperateAudioSeat(4);
    expect(owner.kit.sentOf(MsgID.RoomVoiceUpDownMicID)).toHaveLength(0);
    expect(owner.audio.lists[0]?.items).toEqual([tr('liveAudioMicUpBtnTxt'), tr('liveAudioMicLockBtnTxt')]);
    // The fake list can be answered more than once, so one opening covers both entries. Entry 1
    // sends a lock request and entry 0 a seat request, each with operation 1 in its own message
    // type.
    owner.audio.lists[0]?.pick(1);
    owner.audio.lists[0]?.pick(0);
    expect(owner.sent(MsgID.RoomVoiceLockOpMicID, RoomVoiceLockOpMicReqSchema).map((r) => r.opType)).toEqual([1]);
    expect(owner.sent(MsgID.RoomVoiceUpDownMicID, RoomVoiceUpDownMicReqSchema).map((r) => r.opType)).toEqual([1]);
  });

  it('a refused microphone offers the settings and sends nothing', async () => {
    const { c, kit, audio } = await audioRoom();
    audio.setPermission(false, tr('permissionMicrophoneDesc'));
    const tap = c.audio.loaded().seats.onOperateAudioSeat(4);
    await settle();
    expect(audio.confirms[0]?.options.text).toBe(tr('permissionMicrophoneDesc'));
    // Accepting the dialog leads to the settings, not to the seat. The user has to tap the seat
    // again once the microphone is allowed.
    audio.confirms[0]?.answer(true);
    await tap;
    expect(audio.services.openSettings).toHaveBeenCalledOnce();
    expect(kit.sentOf(MsgID.RoomVoiceUpDownMicID)).toHaveLength(0);
  });

  it('a seated user moving to a free seat confirms, without a second permission request', async () => {
    const { c, audio, sent } = await audioRoom({ taken: { 1: user(ME) } });
    const tap = c.audio.loaded().seats.onOperateAudioSeat(6);
    await settle();
    expect(audio.confirms[0]?.options.text).toBe(tr('liveAudioMicChangeDialogTxt'));
    // Nothing may go out before the confirmation, since the request would already give up the
    // current seat.
    expect(sent(MsgID.RoomVoiceUpDownMicID, RoomVoiceUpDownMicReqSchema)).toHaveLength(0);
    audio.confirms[0]?.answer(true);
    await tap;
    // A user who is already seated is not asked for the microphone again; only the move is
    // confirmed.
    expect(audio.services.microphonePermission).not.toHaveBeenCalled();
    expect(sent(MsgID.RoomVoiceUpDownMicID, RoomVoiceUpDownMicReqSchema).map((r) => [r.opType, r.micIndex])).toEqual([
      [1, 6],
    ]);
  });

  it('the own seat opens "leave" and "profile"; the owner removes another user after confirming', async () => {
    const { c, audio, sent } = await audioRoom({ owner: true, taken: { 0: user(ME), 2: user(A) } });
    await c.audio.loaded().seats.onOperateAudioSeat(0);
    expect(audio.lists[0]?.items).toEqual([tr('liveAudioMicDownBtnTxt'), tr('liveAudioMicInfoBtnTxt')]);
    audio.lists[0]?.pick(0);
    const remove = c.audio.loaded().seats.onSeatUserAction('down', 2, A);
    await settle();
    expect(audio.confirms[0]?.options.text).toBe(tr('liveAudioMicRemoveDialogTxt'));
    audio.confirms[0]?.answer(true);
    await remove;
    // Both requests use operation 2, and the target user tells them apart: 0n stands for leaving
    // oneself, and A's id for removing A.
    expect(
      sent(MsgID.RoomVoiceUpDownMicID, RoomVoiceUpDownMicReqSchema).map((r) => [r.opType, r.micIndex, r.toUserId]),
    ).toEqual([
      [2, 0, 0n],
      [2, 2, A],
    ]);
  });

  // The sheet stays open while the seats change, so its entries have to look up the own seat when
  // picked. Opened on seat 0 and picked after a move to seat 5, they must leave seat 5 and show
  // the card for seat 5. With no seat left, neither does anything.
  it.each([
    ['was taken off, and another took the seat', -1, [], []],
    ['moved to seat 5 meanwhile', 5, [[2, 5, 0n]], [[ME, 5]]],
  ] as const)('the own seat’s sheet is for the own user, who %s', async (_n, to, leaves, cards) => {
    const { c, audio, sent, seatPush } = await audioRoom({ taken: { 0: user(ME) } });
    // The spy keeps the real card from opening and records which user and seat it was asked for.
    const card = vi.spyOn(c.interact, 'onShowUserInfo').mockResolvedValue(undefined);
    await c.audio.loaded().seats.onOperateAudioSeat(0);
    if (to >= 0) await seatPush(1, to, user(ME));
    else await seatPush(2, 0, user(ME), { fromUserId: A });
    // B now sits where the sheet was opened, so a remembered index would act on B's seat.
    await seatPush(1, 0, user(B));
    audio.lists[0]?.pick(0);
    audio.lists[0]?.pick(1);
    const reqs = sent(MsgID.RoomVoiceUpDownMicID, RoomVoiceUpDownMicReqSchema);
    expect(reqs.map((r) => [r.opType, r.micIndex, r.toUserId])).toEqual(leaves);
    expect(card.mock.calls.map(([id, seat]) => [id, seat?.seatIndex])).toEqual(cards);
  });

  it.each([
    ['moved to seat 6', 6, [[2, 6, A]]],
    ['left the seats', -1, []],
  ] as const)('the owner’s Remove is for the card’s user, who %s before the confirm', async (_n, to, expected) => {
    const { c, audio, sent, seatPush } = await audioRoom({ owner: true, taken: { 2: user(A) } });
    const remove = c.audio.loaded().seats.onSeatUserAction('down', 2, A);
    await settle();
    if (to >= 0) await seatPush(1, to, user(A));
    else await seatPush(2, 2, user(A));
    // B takes seat 2 while the confirmation is still open. After the answer the seat is found
    // again through A's id, giving seat 6 in the first row and no request in the second, so B is
    // never the one removed.
    await seatPush(1, 2, user(B));
    audio.confirms[0]?.answer(true);
    await remove;
    const reqs = sent(MsgID.RoomVoiceUpDownMicID, RoomVoiceUpDownMicReqSchema);
    expect(reqs.map((r) => [r.opType, r.micIndex, r.toUserId])).toEqual(expected);
  });

  it.each([
    ['moved to seat 6', 6],
    ['left the seats', -1],
  ] as const)('a card’s mute is for its user, who %s while another took the seat', async (_n, to) => {
    const { c, kit, seatPush, grid } = await audioRoom({ taken: { 1: user(A) } });
    if (to >= 0) await seatPush(1, to, user(A));
    else await seatPush(2, 1, user(A));
    await seatPush(1, 1, user(B));
    grid.length = 0;
    // The call carries the seat the card was opened with, which B holds by now. The user id
    // decides: a moved A is muted on seat 6, and an A who left causes neither a mute mark, a grid
    // call nor a change to the audio stream.
    await c.audio.loaded().seats.onSeatUserAction('mute', 1, A);
    const seated = to >= 0;
    const { mutedUserIds } = c.audio.loaded().seats;
    expect([mutedUserIds.has(A), mutedUserIds.has(B)]).toEqual([seated, false]);
    expect(grid).toEqual(seated ? [['mute', to, true]] : []);
    expect(kit.rtc.recorder.argsOf('muteRemoteAudioStream')).toEqual(seated ? [[Number(A), true]] : []);
  });

  it('mute and unmute without a seat do nothing', async () => {
    const { c } = await audioRoom({ taken: { 2: user(A) } });
    // A sits on seat 2, but the call names no seat. Index -1 ends the action at once and does not
    // start a search for the user, unlike an outdated index.
    await c.audio.loaded().seats.onSeatUserAction('mute', -1, A);
    expect(c.audio.loaded().seats.mutedUserIds.size).toBe(0);
  });
});

describe('seat replies', () => {
  // The room is compared first, so a reply for another room is silent even with an error code.
  // After that code 0 is silent, the server's own text wins when there is one, and otherwise the
  // text comes from the code, as in "error.68".
  it.each([
    ['another room, even with an error', 1n, 68, '', []],
    ['success', ROOM, 0, '', []],
    ['an error without text', ROOM, 68, '', [translate('error.68')]],
    ['an error with text', ROOM, 69, 'Seat locked', ['Seat locked']],
  ] as const)('%s', async (_n, roomId, code, msg, toasts) => {
    const { c, kit } = await audioRoom();
    await c.audio.loaded().seats.onOperateAudioSeat(3);
    kit.deliver(MsgID.RoomVoiceUpDownMicID, RoomGeneralRespSchema, { roomId, code, msg });
    expect(kit.toasts).toEqual(toasts);
  });

  it.each([
    ['a seat taken with no reply nor push', false, [translate('connectFailTip')]],
    ['a seat taken whose push came though its reply did not', true, []],
  ] as const)('%s', async (_n, pushed, toasts) => {
    const { c, kit, seatPush } = await audioRoom();
    await c.audio.loaded().seats.onOperateAudioSeat(3);
    if (pushed) await seatPush(1, 3, user(ME));
    // A lost reply does not prove that the request failed. If the push has already seated the
    // user, the goal is reached and a failure toast would be wrong; without the push the
    // connection tip appears.
    kit.loseReply(MsgID.RoomVoiceUpDownMicID);
    await settle();
    expect(kit.toasts).toEqual(toasts);
  });
});

describe('couple links', () => {
  const couple = (id: bigint, partner: bigint, frameId = 0) => user(id, { coupleUserId: partner, frameId });
  // A link needs two neighbours in one row, with the left user naming the right one as partner. In
  // the second row, seats 0 and 1 are linked first, which uses up seat 1, so B and C get no link.
  // Seats 4 and 5 follow each other by index but sit at the end of one row and the start of the
  // next.
  it.each([
    ['a couple side by side', { 0: couple(A, B, 7), 1: user(B, { frameId: 8 }) }, [[0, 1, 7, 8]]],
    ['one seat in one link only', { 0: couple(A, B), 1: couple(B, C), 2: user(C) }, [[0, 1, 0, 0]]],
    ['only the left user counts', { 0: user(A), 1: couple(B, A) }, []],
    ['two rows apart', { 4: couple(A, B), 5: user(B) }, []],
    ['a couple not seated together', { 0: couple(A, B), 2: user(B) }, []],
  ] as const)('%s', async (_n, taken, links) => {
    const { c } = await audioRoom({ taken: taken as Record<number, RoomUserInfo> });
    c.audio.loaded().seats.updateCoupleSeatLinks();
    // Turns a rectangle back into its seat: left 70 and top 0 give 1, and left 140 and top 90 give
    // 2 + 5 = 7.
    const index = (r: { left: number; top: number }) => Math.round(r.left / 70) + (r.top / 90) * 5;
    expect(c.audio.loaded().seats.coupleSeatLinks.map((l) => [index(l.pos1), index(l.pos2), l.frameId1, l.frameId2])).toEqual(links);
  });

  it('none while a shared video plays', async () => {
    const { c, s } = await audioRoom({ taken: { 0: couple(A, B), 1: user(B) } });
    s.videoPlaying = true;
    c.audio.loaded().seats.updateCoupleSeatLinks();
    expect(c.audio.loaded().seats.coupleSeatLinks).toEqual([]);
  });
});

describe('the audience list', () => {
  // An entry first removes the user from the list and then inserts at the index. [A, B, C] with
  // index 2 becomes [B, C] and then [B, C, A]. An index past the end appends, and a negative one
  // adds nobody.
  it.each([
    ['an empty list and index 0', [], 0, [A]],
    ['an index inside the list', [B, C], 1, [B, A, C]],
    ['an index beyond the end', [B, C], 5, [B, C, A]],
    ['a user already listed moves', [A, B, C], 2, [B, C, A]],
    ['a negative index', [B], -1, [B]],
  ] as const)('an entry with %s', async (_n, list, index, after) => {
    const { c } = await audioRoom();
    const result = c.audio.loaded().seats.updateAudienceList(
      user(A),
      index,
      list.map((id) => user(id)),
      false,
    );
    expect(result.map((u) => u.userId)).toEqual(after);
  });

  it('an exit takes the user off the list and off the seat', async () => {
    const { c, seatIds } = await audioRoom({ taken: { 5: user(A) } });
    // The last argument marks an exit. The index plays no part then, and the seat is emptied too,
    // so a user who left the room cannot linger on the grid.
    const result = c.audio.loaded().seats.updateAudienceList(user(A), 0, [user(A), user(B)], true);
    expect([result.map((u) => u.userId), seatIds()[5]]).toEqual([[B], 0n]);
  });
});

describe('seat emojis', () => {
  // Returns the arguments for push as a fixed tuple, which lets the cases spread it with its types
  // intact. Special emojis differ only in their message id; the payload schema is the same.
  const emojiPush = (micIndex: number, sender: bigint, emoji: string, special = false) =>
    [
      special ? MsgID.RoomVoiceSendSpecialEmojiNotifyID : MsgID.RoomVoiceSendEmojiNotifyID,
      RoomVoiceSendEmojiNotifySchema,
      { micIndex, emoji, userInfo: user(sender), emojiResult: 'r2' },
    ] as const;

  it('plays over a seated sender, not for one who left or a key outside the table', async () => {
    const { push, emojis, seatPush } = await audioRoom({ taken: { 2: user(A), 3: user(B) } });
    await push(...emojiPush(2, A, '7'));
    await push(...emojiPush(3, B, '1001', true));
    await push(...emojiPush(3, B, '999'));
    await seatPush(2, 2, user(A));
    // A has left seat 2 by now, so the same push that played before is dropped. Key '999' is
    // dropped as well, because no emoji in the table has it.
    await push(...emojiPush(2, A, '7'));
    expect(emojis.map((e) => [e.userId, e.emoji.url, e.emoji.emoji, e.emoji.emojiResult, e.emoji.micIndex])).toEqual([
      [A, 'assets/emoji/emoji_microphone_bq_7.webp', '7', 'r2', 2],
      [B, 'assets/emoji/emoji_microphone_bq_1001.webp', '1001', 'r2', 3],
    ]);
    expect(emojis[0]?.emoji.position).toEqual(rect(2));
  });

  it('tells a screen reader who sent which, then how many came while that was read', async () => {
    const { c, push } = await audioRoom({ taken: { 2: user(A), 3: user(B) } });
    const said = () => c.audio.loaded().seats.emojiAnnouncer.text;
    // Seat 3 belongs to B, so an emoji that A claims to send from there is not announced.
    await push(...emojiPush(3, A, '7'));
    expect(said()).toBe('');
    await push(...emojiPush(2, A, '7'));
    expect(said()).toBe(`u${A}: Cool`);
    await push(...emojiPush(3, B, '1001', true));
    await push(...emojiPush(2, A, '3'));
    await push(...emojiPush(3, B, '3'));
    // The first emoji was told at once and opened a step. The three that arrive within it wait, so
    // the region's text is not replaced while it is being read.
    expect(said()).toBe(`u${A}: Cool`);
    await vi.advanceTimersByTimeAsync(SEAT_EMOJI_STEP_MS);
    // Several waiting emojis are told as a number only: the three sent during the step become "3
    // seat emojis".
    expect(said()).toBe('3 seat emojis');
    await push(...emojiPush(3, B, '1001', true));
    await vi.advanceTimersByTimeAsync(SEAT_EMOJI_STEP_MS);
    // A single emoji waiting at the end of a step is told in full again, with sender and name.
    expect(said()).toBe(`u${B}: Dice`);
    // A step with nothing new leaves the region quiet; the next emoji is told at once.
    await vi.advanceTimersByTimeAsync(SEAT_EMOJI_STEP_MS);
    await push(...emojiPush(2, A, '3'));
    expect(said()).toBe(`u${A}: Kiss`);
    await push(...emojiPush(3, B, '3'));
    // Clearing the view also drops what was waiting, so the next step does not announce an emoji
    // of a closed room.
    c.audio.loaded().seats.clearAudioView();
    await vi.advanceTimersByTimeAsync(SEAT_EMOJI_STEP_MS);
    expect(said()).toBe('');
  });

  it('nothing while the room floats, nor during a shared video with a sheet open', async () => {
    const { c, s, kit, push, emojis } = await audioRoom({ taken: { 2: user(A) } });
    c.leaveType = LiveRoomLeaveType.keepFloating;
    await push(...emojiPush(2, A, '3'));
    c.leaveType = LiveRoomLeaveType.none;
    s.videoPlaying = true;
    kit.navigation.hasOverlay = true;
    await push(...emojiPush(2, A, '3'));
    expect(emojis).toHaveLength(0);
    // The sheet is still open here, yet the emoji plays. A sheet blocks emojis only together with
    // a shared video, not by itself.
    s.videoPlaying = false;
    await push(...emojiPush(2, A, '3'));
    expect(emojis).toHaveLength(1);
  });

  it.each([
    ['the lamp', 21, true, MsgID.RoomVoiceSendSpecialEmojiID, 0],
    ['the dice', 1001, true, MsgID.RoomVoiceSendSpecialEmojiID, 1],
    ['the kiss', 3, false, MsgID.RoomVoiceSendEmojiID, 0],
  ] as const)('%s from the panel goes out as %s', async (_n, key, special, id, type) => {
    // The special flag picks the message, while the emoji type depends on the key: lamp and dice
    // are both special, but only the dice goes out with type 1.
    const { c, kit, audio, roomId } = await audioRoom({ taken: { 1: user(ME) } });
    c.audio.loaded().seats.onShowEmojiPanel();
    const panel = audio.sheetsOf('emoji')[0] as { onSelect: (k: number, s: boolean) => void; emojis: unknown[] };
    expect(panel.emojis).toHaveLength(23);
    // The panel counts as an open overlay when an emoji is picked, so picking has to close it as
    // well as send.
    kit.navigation.hasOverlay = true;
    panel.onSelect(key, special);
    expect(kit.navigation.closeOverlays).toHaveBeenCalled();
    const req = kit.sentOf(id).map((b) => kit.decode(RoomVoiceSendEmojiReqSchema, b));
    expect(req.map((r) => [r.roomId, r.position, r.emoji, r.emojiType])).toEqual([[roomId, 0, String(key), type]]);
  });

  it('speaking levels land on the own seat for uid 0 and on the speaker’s seat otherwise', async () => {
    const { c, grid } = await audioRoom({ taken: { 1: user(ME), 4: user(A) } });
    grid.length = 0;
    // Uid 0 means the own voice, so its level goes to seat 1, where the user sits. B has no seat,
    // and that level is dropped without an entry.
    c.audio.loaded().seats.updateSeatVolume(0n, 80);
    c.audio.loaded().seats.updateSeatVolume(A, 30);
    c.audio.loaded().seats.updateSeatVolume(B, 50);
    expect(grid).toEqual([
      ['volume', 1, 80],
      ['volume', 4, 30],
    ]);
    expect([...c.audio.loaded().seats.seatVolumes.entries()]).toEqual([
      [1, 80],
      [4, 30],
    ]);
  });
});

describe('room pushes of the audio room', () => {
  it.each([
    ['an empty announcement is stored and shown empty', 2, '', ''],
    ['markup in the announcement stays text', 2, '<yellow>oi</yellow>', '&lt;yellow&gt;oi&lt;/yellow&gt;'],
  ] as const)('197: %s', async (_n, fieldId, content, line) => {
    const { kit, s, push } = await audioRoom();
    // The chat is emptied so that only the lines caused by this push are compared.
    s.setChatList([]);
    await push(MsgID.RoomInfoChangeNotifyID, RoomInfoChangeNotifySchema, { fieldId, content });
    await vi.advanceTimersByTimeAsync(1_000);
    // The announcement is stored exactly as sent and escaped only for the chat line, so markup is
    // neither run there nor lost here. An empty text is a valid announcement and still makes one
    // line.
    expect(kit.session.roomAnnouncement).toBe(content);
    const notices = s.chatList.map((i) => i.msg).filter((m) => m.extraInfo.isAnchor !== undefined);
    expect(notices.map((m) => m.content)).toEqual([line]);
  });

  it('197 with field 1 renames the room', async () => {
    const { s, push } = await audioRoom();
    await push(MsgID.RoomInfoChangeNotifyID, RoomInfoChangeNotifySchema, { fieldId: 1, content: 'Sala nova' });
    expect(s.title).toBe('Sala nova');
  });

  it.each([
    ['a new name', 1],
    ['a new announcement', 2],
  ] as const)('197: %s outlasts a rejoin that finds no fresh room information', async (_n, fieldId) => {
    const { c, kit, s, push, roomId } = await audioRoom();
    const old = { room_id: Number(roomId), room_type: 2, title: 'Sala velha', announcement: 'Aviso velho' };
    const cached = roomInfoModel({ room_info: old });
    // Only the cached record can be read; a fresh request fails as if offline. The rejoin must
    // therefore fall back on the cache, and the new text survives only if the push was written
    // into that record too. Otherwise 'Sala velha' or 'Aviso velho' would come back.
    kit.apis.roomInfo.mockImplementation((_id, o) =>
      (o as { cacheOnly?: boolean }).cacheOnly ? Promise.resolve(cached) : Promise.reject(new Error('offline')),
    );
    await push(MsgID.RoomInfoChangeNotifyID, RoomInfoChangeNotifySchema, { fieldId, content: 'Novo' });
    c.rejoinRoom();
    kit.joinReply({ code: 0, roomId, rtcToken: 't2', roomInfo: { userId: roomId, liveId: 'A1', roomType: 2 } });
    await settle();
    await settle();
    expect(fieldId === 1 ? s.title : kit.session.roomAnnouncement).toBe('Novo');
  });

  it('201 for the own user ends the membership with a tip; for another user nothing', async () => {
    const { kit, s, push } = await audioRoom();
    // The level is set as fansClubLevel and read back as roomFansClubLevel. Any level other than 0
    // makes the user a member, so the 0 of the second push is what ends the membership.
    s.updateCurrentUser({ fansClubLevel: 3 });
    await push(MsgID.RoomUserRoomGroupDeleteNotifyID, RoomUserFansClubLevelNotifySchema, {
      userId: A,
      fansClubLevel: 0,
    });
    expect(s.currentUser.roomFansClubLevel).toBe(3);
    await push(MsgID.RoomUserRoomGroupDeleteNotifyID, RoomUserFansClubLevelNotifySchema, {
      userId: ME,
      fansClubLevel: 0,
    });
    expect(s.currentUser.roomFansClubLevel).toBe(0);
    expect(kit.toasts).toEqual([tr('liveSettingMemberManageDeleteTip')]);
  });
});

describe('the seat rules', () => {
  // A step without a user works on whoever the index and operation imply: "down" on the own user,
  // "remove" on the occupant. An index outside the list names no seat, though "down" still clears
  // the own seat index, voice and mute.
  type Step = [index: number, operation: AudioSeatOperation, who?: RoomUserInfo];
  // (seats before, steps) → (seat users, own seat, muted users, mic button hidden, chat button compact)
  it.each([
    {
      what: 'an index at the seat count is no seat',
      taken: {},
      steps: [[10, 'add', user(A)]] as Step[],
      seats: {},
      own: -1,
      muted: [],
      seated: false,
    },
    {
      what: 'taking a seat shows the seated buttons',
      taken: {},
      steps: [[3, 'up', user(ME)]] as Step[],
      seats: { 3: ME },
      own: 3,
      muted: [],
      seated: true,
    },
    {
      what: 'leaving from out of range still stands the user up',
      taken: { 3: user(ME) },
      steps: [[99, 'down']] as Step[],
      seats: { 3: ME },
      own: -1,
      muted: [],
      seated: false,
    },
    {
      what: 'the own id is not muted any more after stepping down from a seat gone meanwhile',
      taken: { 3: user(ME) },
      steps: [
        [3, 'mute'],
        [99, 'down'],
      ] as Step[],
      seats: { 3: ME },
      own: -1,
      muted: [],
      seated: false,
    },
    {
      what: 'a muted user who leaves stays muted on this device',
      taken: { 1: user(A) },
      steps: [
        [1, 'mute', user(A)],
        [1, 'remove'],
      ] as Step[],
      seats: {},
      own: -1,
      muted: [A],
      seated: false,
    },
    {
      what: 'a user added on another seat leaves the old one',
      taken: { 1: user(A) },
      steps: [[4, 'add', user(A)]] as Step[],
      seats: { 4: A },
      own: -1,
      muted: [],
      seated: false,
    },
  ])('$what', async ({ taken, steps, seats: after, own, muted, seated }) => {
    const { c, seatIds, grid } = await audioRoom({ taken });
    // The steps run in order on one room. In the fourth row, [3, 'mute'] mutes the own user, and
    // [99, 'down'] ends both the mute and the own seat while seat 3 keeps showing the user.
    for (const [index, operation, who] of steps) c.audio.loaded().seats.setAudioSeatInfo(index, operation, who);
    // The grid hears of seats that exist only.
    expect(grid.filter(([, i]) => i >= 10)).toEqual([]);
    // Spreads the sparse expectation over all ten seats, so a user left behind on an unlisted seat
    // fails the case as well.
    const expected = Array.from({ length: 10 }, (_, i) => (after as Record<number, bigint>)[i] ?? 0n);
    expect([seatIds(), c.audio.loaded().seats.mySeatIndex, [...c.audio.loaded().seats.mutedUserIds]]).toEqual([expected, own, muted]);
    expect([c.audio.loaded().seats.micButton?.value, c.audio.loaded().seats.chatButton?.value]).toEqual([!seated, seated]);
  });

  it('a voice muted on this device plays again after a rejoin, as its seat and card show it unmuted', async () => {
    const { c, kit } = await audioRoom({ taken: { 1: user(A) } });
    const seatsPart = c.audio.loaded().seats;
    await seatsPart.onSeatUserAction('mute', 1, A);
    // A rejoin forgets the local mutes, so the audio stream has to be unmuted along with the mark.
    // Otherwise seat and card would show A as audible while A stayed silent. The last stream call
    // is therefore [501, false].
    seatsPart.applyJoinSeats(seats({ 1: user(A) }));
    await settle();
    const mutes = kit.rtc.recorder.calls.filter((x) => x.name === 'muteRemoteAudioStream').map((x) => x.args);
    expect([seatsPart.mutedUserIds.has(A), mutes.at(-1)]).toEqual([false, [Number(A), false]]);
  });

  it('seatOf(0) is no seat, though every empty seat holds user 0', async () => {
    const { c } = await audioRoom({ taken: { 2: user(A) } });
    // Empty seats hold id 0n, so a plain search for 0n would return seat 0. The zero id has to be
    // refused before the search.
    expect([c.audio.loaded().seats.seatOf(0n), c.audio.loaded().seats.seatOf(A), c.audio.loaded().seats.seatOf(B)]).toEqual([-1, 2, -1]);
  });

  it('seat 0 after a rejoin is the own seat again, with its buttons and voice', async () => {
    const { c } = await audioRoom();
    // Index 0 is a real seat and also falsy, so the own seat has to be tested against -1 and not
    // for truth.
    c.audio.loaded().seats.applyJoinSeats(seats({ 0: user(ME) }));
    expect([c.audio.loaded().seats.mySeatIndex, c.audio.loaded().seats.micButton?.value, c.voice.localAudioEnabled]).toEqual([0, false, true]);
  });

  // Holding the seat through a rejoin keeps the microphone as it was, whereas losing the seat
  // resets it. The last grid call shows the difference: a muted user's seat is filled and then
  // marked, while an unmuted one ends with the filling alone.
  it.each([
    ['a muted microphone stays off', true, [false, true, [ME], ['mute', 4, true]]],
    ['an open microphone stays on', false, [true, false, [], ['user', 4, ME]]],
  ] as const)('seated through a rejoin: %s', async (_, muted, expected) => {
    const { c, grid } = await audioRoom();
    const seatsPart = c.audio.loaded().seats;
    seatsPart.setAudioSeatInfo(4, 'up', user(ME));
    if (muted) c.audio.loaded().audioControls.toggleMicrophone();
    seatsPart.applyJoinSeats(seats({ 4: user(ME) }));
    expect([c.voice.localAudioEnabled, seatsPart.micButton?.isSelected === true, [...seatsPart.mutedUserIds], grid.at(-1)]).toEqual(expected);
  });

  it.each([
    ['turned off stays off', ['mute'], [false, true, [ME]]],
    ['turned off and on again is on', ['mute', 'unmute'], [true, false, []]],
    ['turned off before a seat of its own is taken is on', ['mute', 'up'], [true, false, []]],
    ['turned off before the room was left is on', ['mute', 'leave'], [true, false, []]],
  ] as const)('seated after a reload of the room, the microphone %s', async (_, steps, expected) => {
    // Both rooms get this one store, which plays the part of what outlives a reload. Only a mute
    // still in force should be found there: turning the microphone on, taking a seat anew or
    // leaving the room each has to erase it.
    const deviceStore = new MemoryStore();
    const before = await audioRoom({ deviceStore });
    const seatsPart = before.c.audio.loaded().seats;
    seatsPart.setAudioSeatInfo(4, 'up', user(ME));
    for (const step of steps) {
      if (step === 'leave') before.c.leaveRoom();
      else if (step === 'up') seatsPart.setAudioSeatInfo(5, 'up', user(ME));
      else before.c.audio.loaded().audioControls.toggleMicrophone();
    }
    // The page goes with the reload: its closing reaches the tab's store no more.
    seatsPart.audioServices = fakeAudioServices().services;
    Registry.reset();
    // The reloaded page: a new room whose join finds the user seated.
    const { c } = await audioRoom({ deviceStore, taken: { 4: user(ME) } });
    const after = c.audio.loaded().seats;
    expect([c.voice.localAudioEnabled, after.micButton?.isSelected === true, [...after.mutedUserIds]]).toEqual(expected);
  });

  it('an unlock confirmed after the room was left sends nothing', async () => {
    const { c, kit, audio } = await audioRoom({ owner: true });
    c.audio.loaded().seats.setAudioSeatInfo(2, 'lock');
    const tap = c.audio.loaded().seats.onOperateAudioSeat(2);
    await settle();
    // The room closes while the confirmation is still open. The answer arrives afterwards, so the
    // tap has to check the room again before it sends anything.
    c.onCloseRoom({ force: true });
    audio.confirms[0]?.answer(true);
    await tap;
    expect(kit.sentOf(MsgID.RoomVoiceLockOpMicID)).toHaveLength(0);
  });

  it('an emptied seat forgets its speaking level', async () => {
    const { c } = await audioRoom({ taken: { 1: user(A) } });
    c.audio.loaded().seats.updateSeatVolume(A, 80);
    c.audio.loaded().seats.setAudioSeatInfo(1, 'remove');
    // Levels are kept by seat index. Without clearing on removal, B would sit down on seat 1 and
    // show A's level of 80.
    c.audio.loaded().seats.setAudioSeatInfo(1, 'add', user(B));
    expect([c.audio.loaded().seats.seatVolumes.get(1), c.audio.loaded().seats.seatOf(B)]).toEqual([undefined, 1]);
  });
});
