// The RTC room and the voice channel alone: a room context of plain objects, recorded links and
// the RTC kit's fake engines; no controller, socket or router.
import { create, type DescMessage, type MessageInitShape } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fromPlain, type JsonObject } from '@/common/json';
import { ProfileModel } from '@/common/models/profile/ProfileModel';
import { RtcService } from '@/common/services/RtcService';
import {
  RoomMicInfoSchema,
  RoomUserInfoSchema,
  RoomUserUpdateRtcTokenReqSchema,
} from '@/common/services/socket/protocol/room';
import { MsgID } from '@/gen/message_pb';
import { MediaStreamType } from '@/platform/rtc/VideoRtcEngine';
import { Registry } from '@/toolkit/registry';
import { LiveRoomControllerOnAudioSeats, type SeatsRoom } from '../audio/LiveRoomControllerOnAudioSeats';
import { LiveRoomLeaveType } from '../enums/LiveRoomLeaveType';
import type { LiveRoomControllerOnInteract } from '../interact/LiveRoomControllerOnInteract';
import type { LiveRoomHooks, RoomDialogs } from '../LiveRoomHooks';
import { LiveRoomState } from '../LiveRoomState';
import type { RoomContext } from '../RoomContext';
import { rtcKit } from '../testing/rtcTestKit';
import { LiveRoomControllerOnAgoraRTC } from './LiveRoomControllerOnAgoraRTC';
import { LiveRoomControllerOnVolcRTC, type VolcJoinArgs } from './LiveRoomControllerOnVolcRTC';

/**
 * The own user, who is a viewer here unless a test names 7 as the host too.
 */
const ME = 7n;
const HOST = 8n;
/**
 * Moves the fake clock by 0 ms, which runs timers already due and lets pending promise steps
 * finish. Tests await it after starting a join, so that its asynchronous part has reached the
 * engine before `lastRoom` is read.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

/**
 * `answer` plays the server: the test calls it with the reply's fields when it chooses, so replies
 * can come late, out of order or not at all.
 */
interface SentRequest {
  msgId: number;
  body: unknown;
  answer(init: object): void;
}

/** A room context of plain objects whose matched requests the test answers. */
function plainRoom(roomId: bigint) {
  const state = new LiveRoomState();
  state.roomId = roomId;
  // The id goes in as a number because the profile is read from JSON, which has no bigint.
  state.setCurrentUser(ProfileModel.fromJson(fromPlain({ user_id: Number(ME), nickname: 'Me' }) as JsonObject));
  const logs: string[] = [];
  const toasts: string[] = [];
  const requests: SentRequest[] = [];
  const dialogs: Partial<RoomDialogs> = {
    toast: (text: string) => void toasts.push(text),
    showNotice: () => undefined,
  };
  const hooks: Partial<LiveRoomHooks> = {
    log: (line: string) => void logs.push(line),
    now: () => Date.now(),
    bus: () => undefined,
    config: () => undefined,
    dialogs: dialogs as RoomDialogs,
    // Both lookups ask the Registry when they are called, not when the room is built, so they find
    // whichever service is registered at that moment.
    rtc: () => Registry.maybe(RtcService),
    loadRtc: () => Promise.resolve(Registry.maybe(RtcService)),
  };
  const ctx: Partial<RoomContext> = {
    state,
    hooks: hooks as LiveRoomHooks,
    logRoom: (line) => void logs.push(line),
    testChatDebug: () => undefined,
    // Nothing is sent: the request waits in the list. `answer` fills the schema the caller named
    // and runs `onReply` in the same call, so the reply's effects can be checked right after it.
    request<D extends DescMessage>(msgId: number, body: unknown, schema: D, onReply: (reply: never) => void) {
      const answer = (init: object) => onReply(create(schema, init as MessageInitShape<D>) as never);
      requests.push({ msgId, body, answer });
      return () => false;
    },
  };
  return { ctx: ctx as RoomContext, state, logs, toasts, requests };
}

/**
 * With `autoJoin` off, a join stays pending until the test emits a room state, so each test
 * chooses between success (0) and refusal (3). The service is registered first so that hook
 * lookups find it from the start.
 */
function rtcRoomAlone({ rejoins = 0 } = {}) {
  const rtc = rtcKit({ autoJoin: false });
  Registry.put(RtcService, rtc.service);
  const room = plainRoom(HOST);
  const links = {
    // The count stays at the value the test gave; a call of `rejoinRoom` does not raise it, so one
    // refusal can be tested at any point of the retry series.
    rejoinCount: () => rejoins,
    rejoinRoom: vi.fn<() => void>(),
    setConnectVoiceLevel: vi.fn<(hasView: boolean, level: number) => void>(),
    redraw: vi.fn<() => void>(),
  };
  const part = new LiveRoomControllerOnVolcRTC(room.ctx, links);
  part.initVolcRTC({ tag: 't', roomId: HOST.toString(), loadingUrl: '', userId: ME.toString() });
  return { part, rtc, links, ...room };
}

/**
 * The defaults describe a viewer: user 7 in the room of host 8. Passing 7 as `anchorUserId` turns
 * the same join into the host's.
 */
const joinArgs = (fields: Partial<VolcJoinArgs> = {}): VolcJoinArgs => ({
  roomId: HOST.toString(),
  token: 'first-token',
  userId: ME.toString(),
  anchorUserId: HOST.toString(),
  connectionUserId: '',
  liveOnlineState: 0,
  ...fields,
});

beforeEach(() => {
  vi.useFakeTimers({ now: 1_766_000_000_000 });
});

// The Registry outlives a test, so without the reset the next one would start with this one's RTC
// service.
afterEach(() => {
  Registry.reset();
  vi.useRealTimers();
});

describe('the RTC room alone', () => {
  it('joins on the first-join state 0, subscribed and invisible as a viewer', async () => {
    const { part, rtc } = rtcRoomAlone();
    // Kept as a promise: awaiting it before the state is emitted would never return.
    const joined = part.joinRoomVolcRTC(joinArgs());
    await settle();
    rtc.videoEngine!.lastRoom!.emitState(0, 0);
    await expect(joined).resolves.toBe(true);
    expect(part.room).toBe(rtc.videoEngine!.lastRoom);
    expect(rtc.recorder.argsOf('setUserVisibility')).toEqual([[false]]);
    expect(rtc.recorder.argsOf('subscribeAllStreams')).toEqual([[MediaStreamType.both]]);
  });

  // Each row holds the rejoins already made and the `rejoinRoom` calls expected. The limit is ten:
  // after 9 a refusal still asks once more, after 10 it does not.
  it.each([
    [0, 1],
    [9, 1],
    [10, 0],
  ])('a refused first join after %i rejoins asks the room to rejoin %i times', async (rejoins, asked) => {
    const { part, rtc, links } = rtcRoomAlone({ rejoins });
    const joined = part.joinRoomVolcRTC(joinArgs());
    await settle();
    const first = rtc.videoEngine!.lastRoom!;
    // State 3 refuses the join. With 9 rejoins made, the room is destroyed, `rejoinRoom` is called
    // once and a second engine exists; with 10 the room is destroyed too, but the engine count
    // stays 1 and the join resolves to false.
    first.emitState(3, 0);
    await settle();
    expect(links.rejoinRoom).toHaveBeenCalledTimes(asked);
    // A rejoin rebuilds the engine for the next join; out of retries the join fails.
    expect([first.destroyed, rtc.video.length]).toEqual([true, asked === 1 ? 2 : 1]);
    if (asked === 0) await expect(joined).resolves.toBe(false);
  });

  it("a rejoin's leave and join: the old room is left and destroyed, a new one joins with the fresh token", async () => {
    const { part, rtc } = rtcRoomAlone();
    const first = part.joinRoomVolcRTC(joinArgs());
    await settle();
    const old = rtc.videoEngine!.lastRoom!;
    old.emitState(0, 0);
    await first;
    // Not awaited, so the new join starts while the leave may still be running; the old room must
    // be gone all the same and must not be taken for the new one.
    void part.leaveRoomVolcRTC();
    const again = part.joinRoomVolcRTC(joinArgs({ token: 'fresh-token' }));
    await settle();
    const fresh = rtc.videoEngine!.lastRoom!;
    expect([fresh === old, old.destroyed]).toEqual([false, true]);
    expect(rtc.recorder.argsOf('joinRoom').map(([token]) => token)).toEqual(['first-token', 'fresh-token']);
    fresh.emitState(0, 0);
    await expect(again).resolves.toBe(true);
    expect(part.room).toBe(fresh);
  });

  it('renews its token through the room’s matched request; a failed renewal is a toast', async () => {
    const { part, rtc, requests, toasts, logs } = rtcRoomAlone();
    void part.joinRoomVolcRTC(joinArgs());
    await settle();
    const room = rtc.videoEngine!.lastRoom!;
    room.emitState(0, 0);
    room.emit('onTokenWillExpire');
    room.emit('onSubscribePrivilegeTokenWillExpire');
    expect(requests.map((r) => r.msgId)).toEqual([MsgID.RoomUserUpdateRtcTokenID, MsgID.RoomUserUpdateRtcTokenID]);
    expect(requests[0]!.body).toEqual(create(RoomUserUpdateRtcTokenReqSchema, { roomId: HOST }));
    // Code 0 passes the token on to the engine. Code 5 takes the other branch of
    // `requestRtcToken`, which only toasts, hence one `updateToken` call and one toast for two
    // replies.
    requests[0]!.answer({ code: 0, roomId: HOST, rtcToken: 'renewed-token' });
    requests[1]!.answer({ code: 5, roomId: HOST });
    expect(rtc.recorder.argsOf('updateToken')).toEqual([['renewed-token']]);
    expect(toasts).toHaveLength(1);
    // Tokens must stay out of the log; the list holds the lines of both the hooks and the room.
    expect(logs.join('\n')).not.toMatch(/renewed-token|first-token/);
  });

  it('after its release it reports nothing to the room: no token request, voice level, signal or rejoin', async () => {
    const { part, rtc, links, requests } = rtcRoomAlone();
    void part.joinRoomVolcRTC(joinArgs({ anchorUserId: ME.toString() }));
    await settle();
    const room = rtc.videoEngine!.lastRoom!;
    room.emitState(0, 0);
    await settle();
    // Shows that the voice link works before the release; without this, the silence asserted
    // afterwards could also come from a link that never fired.
    part.connection.setLiveConnectionVolcRTC(true);
    part.connection.setConnectionUserVolcRTC('3001', true);
    expect(links.setConnectVoiceLevel).toHaveBeenCalledWith(false, 0);
    links.setConnectVoiceLevel.mockClear();
    await part.destroyVolcRTC();
    await settle();
    expect(room.destroyed).toBe(true);
    // Late engine events on the destroyed room may leave no trace: no request is queued and the
    // network quality stays null.
    room.emit('onTokenWillExpire');
    room.emit('onNetworkQuality', { uid: ME.toString(), txQuality: 5, rxQuality: 1 }, []);
    part.connection.setConnectionUserVolcRTC('3002', true);
    expect([requests, part.localNetworkQuality, links.setConnectVoiceLevel.mock.calls]).toEqual([[], null, []]);
    await part.tryJoinRoomVolcRTC('late');
    expect(links.rejoinRoom).not.toHaveBeenCalled();
  });

  it('the video area is redrawn through its link when the host’s picture, the PK row or the shared video change', async () => {
    const { part, rtc, links } = rtcRoomAlone();
    void part.joinRoomVolcRTC(joinArgs());
    await settle();
    const room = rtc.videoEngine!.lastRoom!;
    room.emitState(0, 0);
    await settle();
    // Drops the redraws made by the join, so the count below starts here.
    links.redraw.mockClear();
    room.emit('onUserPublishStream', HOST.toString(), MediaStreamType.video);
    // The same picture published again changes no view.
    room.emit('onUserPublishStream', HOST.toString(), MediaStreamType.video);
    part.pk.setLivePKVolcRTC(true, { count: 1 });
    part.pk.setLivePKProgressVolcRTC(0.6);
    part.setLiveVideoVolcRTC(true);
    // Four redraws for five actions: first publication 1, repeated publication 0, PK on 1,
    // progress 1, shared video on 1.
    expect(links.redraw).toHaveBeenCalledTimes(4);
    expect(
      part.buildRenderView({
        width: 100,
        height: 200,
        unit: 1,
        statusBarHeight: 0,
        screenWidth: 100,
        screenHeight: 200,
      }).pk,
    ).toBe(true);
  });
});

describe('the voice channel alone', () => {
  // The kit's default is used here, so `join` resolves without the test emitting a state. `owner`
  // makes the own user the host by giving both ids the value 7.
  function voiceAlone({ owner = false } = {}) {
    const rtc = rtcKit();
    Registry.put(RtcService, rtc.service);
    const room = plainRoom(HOST);
    const volumes: [bigint, number][] = [];
    const voice = new LiveRoomControllerOnAgoraRTC(room.ctx, {
      updateSeatVolume: (uid, volume) => void volumes.push([uid, volume]),
    });
    voice.initAgoraRTC({ tag: 't', roomId: HOST.toString(), loadingUrl: '', userId: ME.toString() });
    const join = () =>
      voice.joinRoomAgoraRTC({
        roomId: HOST.toString(),
        token: 'voice-token',
        userId: ME.toString(),
        anchorUserId: owner ? ME.toString() : HOST.toString(),
      });
    return { voice, rtc, volumes, join, ...room };
  }

  it('lights the seats through its link until it is released', async () => {
    const { voice, rtc, volumes, join } = voiceAlone();
    await expect(join()).resolves.toBe(true);
    const engine = rtc.audioEngine!;
    // Traced: volume 90 lights user 501, muting 501 reports 0, unmuting 502 reports nothing, and
    // volume 30 comes after the release and is dropped. Engine ids are numbers, while the link
    // receives bigints.
    engine.emitVolumes([{ uid: 501, volume: 90 }]);
    engine.emit('onUserMuteAudio', engine.connection, 501, true);
    engine.emit('onUserMuteAudio', engine.connection, 502, false);
    await voice.destroyAgoraRTC();
    engine.emitVolumes([{ uid: 501, volume: 30 }]);
    expect(volumes).toEqual([
      [501n, 90],
      [501n, 0],
    ]);
  });

  it('the seats part drives it: a seat opens the microphone on the engine, stepping down closes it', async () => {
    const { voice, rtc, join, ctx, state } = voiceAlone();
    await join();
    const user = create(RoomUserInfoSchema, { userId: ME, nickname: 'Me' });
    // The factory runs for each element and gives five separate seats; one shared object would
    // show a change in all five places.
    state.micInfoList = Array.from({ length: 5 }, () =>
      create(RoomMicInfoSchema, { userInfo: create(RoomUserInfoSchema) }),
    );
    // The spread keeps the reference to the same `state`, so the seats part sees the list set
    // above.
    const room: Partial<SeatsRoom> = {
      ...ctx,
      overlayController: undefined,
      leaveType: LiveRoomLeaveType.none,
      stillInRoom: true,
    };
    const seats = new LiveRoomControllerOnAudioSeats(room as SeatsRoom, voice, {} as LiveRoomControllerOnInteract, {
      onShowGiftPanel: async () => undefined,
      addNoticeChatMsg: () => undefined,
    });
    // Drops the calls made by the join, leaving those of the two seat changes.
    rtc.recorder.clear();
    seats.setAudioSeatInfo(2, 'up', user);
    expect([voice.localAudioEnabled, voice.localAudioMuted]).toEqual([true, false]);
    seats.setAudioSeatInfo(2, 'down');
    expect([voice.localAudioEnabled, voice.localAudioMuted]).toEqual([false, true]);
    // The order is compared too: taking the seat enables the audio before unmuting, stepping down
    // disables it before muting.
    expect(rtc.recorder.calls.map((c) => [c.name, ...c.args])).toEqual([
      ['enableLocalAudio', true],
      ['muteLocalAudioStream', false],
      ['enableLocalAudio', false],
      ['muteLocalAudioStream', true],
    ]);
  });
});
