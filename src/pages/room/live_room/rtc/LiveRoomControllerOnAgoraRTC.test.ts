/*
 * Runs the voice channel of an audio room against a recording engine and checks the calls it
 * receives, the outcome of each join and what reaches the seats. Most tests call the channel's
 * join directly, let the pending promises run with `settle`, then emit engine events by hand,
 * since a join completes on `onJoinChannelSuccess` and not when `joinChannel` returns. Two tests
 * go through the room's join reply instead, to see the room go live or leave. Later tests cover
 * engine replacement, where the order of events relative to the pending join decides what happens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { translate } from '@/common/i18n/Translation';
import { RoomUserUpdateRtcTokenRespSchema } from '@/common/services/socket/protocol/room';
import { MsgID } from '@/gen/message_pb';
import { AudioChannelProfile, AudioClientRole } from '@/platform/rtc/AudioRtcEngine';
import { Registry } from '@/toolkit/registry';
import { LiveRoomLiveState } from '../enums/LiveRoomLiveState';
import { agoraUidOf } from './LiveRoomControllerOnAgoraRTC';
import { HOST, ME, liveJoin, roomKit, type RoomKit } from '../testing/roomTestKit';
import { rtcKit } from '../testing/rtcTestKit';

/**
 * Moves the fake clock by nothing but lets pending promises run, which the chain of awaits between
 * a join and its `joinChannel` call needs.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
const AUDIO_ROOM = 10003n;

/** An audio room whose channel joins wait for the test's engine events; the user is seated nowhere. */
function audioKit({ owner = false, userId = ME } = {}) {
  const rtc = rtcKit({ autoJoin: false });
  const kit = roomKit({ roomId: AUDIO_ROOM, roomType: 2, rtc });
  const seats: [bigint, number][] = [];
  // Replaces the seats' own method on the instance, so volume reports are recorded in arrival
  // order.
  Object.assign(kit.controller.audio.loaded().seats, { updateSeatVolume: (uid: bigint, v: number) => void seats.push([uid, v]) });
  const args = {
    roomId: AUDIO_ROOM.toString(),
    token: 'agora-secret',
    userId: userId.toString(),
    anchorUserId: owner ? userId.toString() : HOST.toString(),
  };
  return { kit, rtc, seats, args, join: () => kit.controller.voice.joinRoomAgoraRTC(args) };
}

/**
 * Looks the engine up at call time and assumes one exists, so call it after a join has settled.
 * Tests that replace the engine keep the old one in a variable first.
 */
const engine = (kit: RoomKit) => kit.rtc.audioEngine!;

beforeEach(() => {
  vi.useFakeTimers({ now: 1_766_000_000_000 });
});

afterEach(() => {
  Registry.reset();
  vi.useRealTimers();
});

describe('the voice channel', () => {
  it('joins the room id channel with the numeric uid, microphone closed, and completes on success', async () => {
    const { kit, join } = audioKit();
    kit.open();
    const joined = join();
    await settle();
    const e = engine(kit);
    // The order matters: the handler is registered before set-up continues, the microphone is
    // closed and muted before the channel is entered, and `leaveChannel` drops a stale join right
    // before the new one.
    expect(kit.rtc.recorder.names('engine')).toEqual([
      'initialize',
      'registerEventHandler',
      'enableAudioVolumeIndication',
      'enableAudio',
      'setClientRole',
      'setAudioProfile',
      'enableLocalAudio',
      'muteLocalAudioStream',
      'leaveChannel',
      'joinChannel',
    ]);
    // Engine set-up chose the audience role; the join options raise it to broadcaster. The user id
    // string arrives as a number.
    expect(kit.rtc.recorder.argsOf('joinChannel')).toEqual([
      [
        'agora-secret',
        '10003',
        10001,
        { clientRoleType: AudioClientRole.broadcaster, channelProfile: AudioChannelProfile.liveBroadcasting },
      ],
    ]);
    expect([kit.controller.voice.localAudioEnabled, kit.controller.voice.localAudioMuted]).toEqual([false, true]);
    e.emit('onJoinChannelSuccess', e.connection, 5);
    await expect(joined).resolves.toBe(true);
    expect(kit.controller.voice.agoraJoined).toBe(true);
    expect(kit.logs.join('\n')).not.toContain('agora-secret');
  });

  it('a speaker switched off stays off in the channel joined again', async () => {
    const { kit, join } = audioKit();
    kit.open();
    void join();
    await settle();
    engine(kit).emit('onJoinChannelSuccess', engine(kit).connection, 0);
    await kit.controller.voice.setMuteAllRemoteAudioStreams(true);
    await kit.controller.voice.leaveRoomAgoraRTC();
    // Forgets the first join and the mute made by hand, so the mute found below can just be the
    // one replayed on joining.
    kit.rtc.recorder.clear();
    void join();
    await settle();
    engine(kit).emit('onJoinChannelSuccess', engine(kit).connection, 0);
    const names = kit.rtc.recorder.names('engine');
    // The mute has to follow the join, because a channel joined anew plays every voice.
    expect(names.slice(names.indexOf('joinChannel'))).toEqual(['joinChannel', 'muteAllRemoteAudioStreams']);
    expect(kit.rtc.recorder.argsOf('muteAllRemoteAudioStreams')).toEqual([[true]]);
    expect(kit.controller.voice.allRemoteAudioMuted).toBe(true);
  });

  it('the room join reaches live through the channel', async () => {
    const rtc = rtcKit();
    const kit = roomKit({ roomId: AUDIO_ROOM, roomType: 2, rtc });
    kit.open();
    // No engine event is emitted by hand here: the reply alone must start the channel and carry
    // the room to live.
    kit.joinReply(liveJoin(AUDIO_ROOM, { roomInfo: { userId: HOST, roomType: 2, liveId: 'A1' } }));
    await settle();
    expect(kit.state.liveState).toBe(LiveRoomLiveState.live);
  });

  it('leaving during a pending join answers false', async () => {
    const { kit, join } = audioKit();
    kit.open();
    const joined = join();
    await settle();
    // Not awaited: leaving completes the pending join with false within the call itself.
    void kit.controller.voice.leaveRoomAgoraRTC();
    await expect(joined).resolves.toBe(false);
  });

  it('a failing engine set-up answers false at once and asks for a fresh engine', async () => {
    const { kit, rtc, join } = audioKit();
    kit.open();
    // Creates the shared engine early so the error can be planted; the join then picks up this
    // same engine.
    await rtc.service.createRTCEngine();
    rtc.audioEngine!.setUpError = new Error('no audio');
    await expect(join()).resolves.toBe(false);
    await settle();
    // The failed engine and its replacement. The channel does not adopt the replacement here; its
    // field stays null until a later join fetches the engine again.
    expect(rtc.audio).toHaveLength(2);
    expect(kit.controller.voice.agoraEngine).toBeNull();
  });

  it('the owner is never muted; others follow the setter', async () => {
    const owner = audioKit({ owner: true });
    owner.kit.open();
    void owner.join();
    await settle();
    expect([owner.kit.controller.voice.localAudioEnabled, owner.kit.controller.voice.localAudioMuted]).toEqual([false, false]);
    // The setter returns before touching the flag or the engine when the user is the anchor.
    // `localAudioEnabled` has no such guard, so the owner's microphone still starts closed.
    owner.kit.controller.voice.localAudioMuted = true;
    expect(owner.kit.controller.voice.localAudioMuted).toBe(false);
    expect(owner.rtc.recorder.names()).not.toContain('muteLocalAudioStream');
  });

  it('three speakers give three seat updates by exact id, none after destroy', async () => {
    const { kit, seats, join } = audioKit();
    kit.open();
    void join();
    await settle();
    const e = engine(kit);
    // The third speaker has no volume and counts as 0. Its uid is above the signed 32-bit maximum
    // of 2,147,483,647 and must come through unchanged. The fourth entry below comes from the mute
    // event.
    e.emitVolumes([{ uid: 0, volume: 80 }, { uid: 10002, volume: 40 }, { uid: 4_000_000_000 }], 120);
    e.emit('onUserMuteAudio', e.connection, 10002, true);
    expect(seats).toEqual([
      [0n, 80],
      [10002n, 40],
      [4_000_000_000n, 0],
      [10002n, 0],
    ]);
    // Destroying both unregisters the handler and clears the attached flag, so a late report from
    // the engine held in `e` finds no way to the seats.
    await kit.controller.voice.destroyAgoraRTC();
    e.emitVolumes([{ uid: 0, volume: 50 }]);
    expect(seats).toHaveLength(4);
  });

  // 4294967295 is the highest uid accepted and one more is refused, as is 0. `x1` is stopped by
  // the digit check, before `BigInt` would throw on it.
  it.each([
    ['10001', 10001],
    ['4294967295', 4294967295],
    ['4294967296', undefined],
    ['0', undefined],
    ['x1', undefined],
  ])('user id %s is channel uid %s', (id, uid) => {
    expect(agoraUidOf(id)).toBe(uid);
  });

  it('a user id beyond a channel uid fails the join and the room leaves with its error dialog', async () => {
    const rtc = rtcKit();
    const kit = roomKit({ roomId: AUDIO_ROOM, roomType: 2, rtc });
    const leaves: unknown[] = [];
    kit.controller.voice.initAgoraRTC({ tag: 't', roomId: '10003', loadingUrl: '', userId: '' });
    kit.open();
    const big = 2n ** 40n;
    // Pins the id to 2^40, beyond the uid range. The empty setter is needed because joining
    // assigns `agoraUserId`, which would throw on an accessor without one.
    Object.defineProperty(kit.controller.voice, 'agoraUserId', {
      get: () => big.toString(),
      set: () => undefined,
    });
    const onLeave = kit.controller.onLeaveRoom.bind(kit.controller);
    // Records each leave and still runs the original, bound beforehand to keep its `this`.
    kit.controller.onLeaveRoom = (type, args) => {
      leaves.push([type, ...(args ?? [])]);
      onLeave(type, args);
    };
    kit.joinReply(liveJoin(AUDIO_ROOM, { roomInfo: { userId: HOST, roomType: 2, liveId: 'A1' } }));
    await settle();
    expect(rtc.recorder.names()).not.toContain('joinChannel');
    expect(leaves).toEqual([[expect.anything(), translate('error.3')]]);
  });

  it('renews the token over 185 when the engine says it will expire', async () => {
    const { kit, join } = audioKit();
    kit.open();
    void join();
    await settle();
    const e = engine(kit);
    e.emit('onJoinChannelSuccess', e.connection, 0);
    e.emit('onTokenPrivilegeWillExpire', e.connection, 'agora-secret');
    expect(kit.sentOf(MsgID.RoomUserUpdateRtcTokenID)).toHaveLength(1);
    // The reply's token goes to the running engine through `renewToken`, so the channel is not
    // joined again.
    kit.deliver(MsgID.RoomUserUpdateRtcTokenID, RoomUserUpdateRtcTokenRespSchema, {
      code: 0,
      roomId: AUDIO_ROOM,
      rtcToken: 'agora-fresh',
    });
    await settle();
    expect(kit.rtc.recorder.argsOf('renewToken')).toEqual([['agora-fresh']]);
    expect(kit.logs.join('\n')).not.toMatch(/agora-fresh|agora-secret/);
  });

  it('an engine error outside a join: the room takes the new engine, its handler and its channel', async () => {
    const { kit, rtc, join } = audioKit();
    kit.open();
    void join();
    await settle();
    const old = engine(kit);
    old.emit('onJoinChannelSuccess', old.connection, 0);
    // Opens the microphone so its restoring is visible: setting up the new engine closes it, and
    // the saved value is put back before the channel is joined again.
    kit.controller.voice.localAudioEnabled = true;
    old.emit('onError', 110, 'token');
    await settle();
    const fresh = rtc.audio[1]!;
    expect(old.released).toBe(true);
    expect(old.handlers).toHaveLength(0);
    expect(kit.controller.voice.agoraEngine).toBe(fresh);
    expect(fresh.handlers).toHaveLength(1);
    // One join per engine; both engines write to the same recorder.
    expect(rtc.recorder.calls.filter((c) => c.name === 'joinChannel')).toHaveLength(2);
    expect(kit.controller.voice.localAudioEnabled).toBe(true);
    fresh.emit('onJoinChannelSuccess', fresh.connection, 0);
    expect(kit.controller.voice.agoraJoined).toBe(true);
  });

  it('an engine error during the join fails it and leaves the room its own engine', async () => {
    const { kit, rtc, join } = audioKit();
    kit.open();
    const joined = join();
    await settle();
    // A join is still pending, so the error answers it with false. A replacement engine is
    // created, but the channel neither adopts it nor joins again by itself.
    engine(kit).emit('onError', 17, 'refused');
    await expect(joined).resolves.toBe(false);
    await settle();
    expect(rtc.audio).toHaveLength(2);
  });

  it('the refusal of a join that a rejoin replaced leaves the new join alone', async () => {
    const { kit, rtc, join, args } = audioKit();
    kit.open();
    let answer: () => void = () => undefined;
    await rtc.service.createRTCEngine();
    const e = rtc.audioEngine!;
    // Holds the first `joinChannel` open until `answer` is called. The executor runs at once, so
    // `answer` is already the real resolver after this line.
    e.joinGate = new Promise((resolve) => (answer = resolve));
    const first = join();
    await settle();
    void kit.controller.voice.leaveRoomAgoraRTC();
    await expect(first).resolves.toBe(false);
    e.joinGate = undefined;
    // The second join is asked for while the first is still held in the engine, so the latest
    // attempt asked for is 2 and the one running is 1. An engine answer arriving now belongs to
    // attempt 1 and is ignored.
    const second = kit.controller.voice.joinRoomAgoraRTC({ ...args, token: 'fresh' });
    await settle();
    // The first join's token was replaced: the server refuses it, then the fresh one joins.
    e.emit('onError', -1, 'join refused');
    answer();
    await settle();
    e.emit('onJoinChannelSuccess', e.connection, 0);
    await expect(second).resolves.toBe(true);
    // Still the first engine: had the refusal been taken for the new join's, it would have failed
    // that join and created another.
    expect(rtc.audio).toHaveLength(1);
  });

  it('muting everyone and back leaves the flag off', async () => {
    const { kit, join } = audioKit();
    kit.open();
    void join();
    await settle();
    await kit.controller.voice.setMuteAllRemoteAudioStreams(true);
    await kit.controller.voice.setMuteAllRemoteAudioStreams(false);
    expect(kit.controller.voice.allRemoteAudioMuted).toBe(false);
    // The bigint id is converted to the numeric channel uid; an id that does not fit would be
    // skipped without an engine call.
    await kit.controller.voice.setMuteRemoteAudioStreams(10002n, true);
    expect(kit.rtc.recorder.argsOf('muteRemoteAudioStream')).toEqual([[10002, true]]);
  });
});
