/*
 * Drives the video room's RTC controller through fake engines and rooms and checks which calls it
 * makes, in which order, and what state the room ends in. A test opens a room kit, delivers the
 * socket join reply, and then plays the RTC side itself by emitting room states, engine events or
 * lifecycle changes. Joins, leaves and rejoins run through promises and one serial queue, so each
 * step is followed by a settle before its outcome is read. The assertions rest mostly on a shared
 * call recorder, on the join messages sent over the socket and on the controller's own fields.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { tr, trParams } from '@/common/i18n/Translation';
import { AppEvent, AppEventType } from '@/common/services/events/AppEvent';
import { RoomUserUpdateRtcTokenRespSchema } from '@/common/services/socket/protocol/room';
import { MemoryStore, StorageUtil } from '@/common/utils/StorageUtil';
import { MsgID } from '@/gen/message_pb';
import { MediaStreamType, type RemoteVideoConfig } from '@/platform/rtc/VideoRtcEngine';
import { Registry } from '@/toolkit/registry';
import { LiveRoomLiveState } from '../enums/LiveRoomLiveState';
import { rtcErrorText } from './rtcCommon';
import { HOST, ME, liveJoin, roomKit, type RoomKit } from '../testing/roomTestKit';
import { rtcKit } from '../testing/rtcTestKit';

/**
 * Advancing by 0 ms moves no time but lets pending promise callbacks and timers already due run,
 * so the controller's queued steps go as far as they can without shifting the background measure.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

/** A video room whose RTC joins wait for the test's room states. */
async function joining(host = false, tag?: string): Promise<RoomKit> {
  // The controller takes a user for the host when their id equals the room's anchor id, so the
  // host case uses ME as the room id.
  const roomId = host ? ME : HOST;
  const kit = roomKit({ roomId, ownRoomId: host ? ME : 0n, rtc: rtcKit({ autoJoin: false }), ...(tag ? { tag } : {}) });
  kit.open();
  kit.joinReply(liveJoin(roomId));
  // Stops with joinRoom called and the join still pending: a test has to emit state 0 with join
  // type 0 before the room counts as live.
  await settle();
  return kit;
}

/**
 * Reads the newest room of the current engine, so after a rebuild or a rejoin it gives another
 * object; a test that needs the old room keeps a reference first.
 */
const room = (kit: RoomKit) => kit.rtc.videoEngine!.lastRoom!;
/**
 * Calls are filed by room id, not by object: an old room and its successor with the same id share
 * one list.
 */
const roomCalls = (kit: RoomKit) => kit.rtc.recorder.names(`room:${room(kit).roomId}`);

beforeEach(async () => {
  vi.useFakeTimers({ now: 1_766_000_000_000 });
  // A fresh store for each test keeps a stored HD choice from deciding the receive size of the
  // next test's join.
  await StorageUtil.init(new MemoryStore());
});

afterEach(() => {
  Registry.reset();
  StorageUtil.resetForTests();
  vi.useRealTimers();
});

describe('joining the RTC room', () => {
  it('completes only on state 0 of a first join; the viewer stays invisible and only subscribed', async () => {
    const kit = await joining();
    expect(kit.state.liveState).not.toBe(LiveRoomLiveState.live);
    // The second argument is the join type. Type 1 with state 0 neither completes the pending join
    // nor leaves the room.
    room(kit).emitState(0, 1);
    await settle();
    expect(kit.state.liveState).not.toBe(LiveRoomLiveState.live);
    room(kit).emitState(0, 0);
    await settle();
    expect(kit.state.liveState).toBe(LiveRoomLiveState.live);
    // The handler is set before joinRoom, so no state can arrive unheard, and the subscription
    // follows state 0. A viewer's list holds no publishStream.
    expect(roomCalls(kit)).toEqual(['setRTCRoomEventHandler', 'setUserVisibility', 'joinRoom', 'subscribeAllStreams']);
    expect(kit.rtc.recorder.argsOf('setUserVisibility')).toEqual([[false]]);
    const [token, user, config] = kit.rtc.recorder.argsOf('joinRoom')[0]!;
    expect([token, user]).toEqual(['rtc-secret-token', { uid: ME.toString(), metaData: '' }]);
    // Nothing is stored and the size falls to the fluent one, which is why the join asks for 360 x
    // 640.
    expect(config).toMatchObject({ profile: 6, isAutoPublish: false, remoteVideoConfig: { width: 360, height: 640 } });
    // The host's view renders the host once the host publishes video.
    expect(kit.controller.rtcRoom.streams.anchorViewContext).toBeNull();
    room(kit).emit('onUserPublishStream', HOST.toString(), MediaStreamType.video);
    expect(kit.controller.rtcRoom.streams.anchorViewContext).toMatchObject({
      type: 'remote',
      roomId: HOST.toString(),
      uid: HOST.toString(),
    });
    expect(kit.logs.join('\n')).not.toContain('rtc-secret-token');
  });

  it("the host's local network report is kept as the worse of its two directions", async () => {
    const kit = await joining(true);
    // A higher number is a worse quality: max(2, 4) gives level 4. The controller keeps the report
    // for the host alone, and needs no completed join for it.
    room(kit).emit('onNetworkQuality', { uid: ME.toString(), txQuality: 2, rxQuality: 4 }, []);
    expect(kit.controller.rtcRoom.localNetworkQuality).toEqual({ level: 4 });
  });

  it('the host joins visible, sets the sound up, captures and publishes', async () => {
    const kit = await joining(true);
    room(kit).emitState(0, 0);
    await settle();
    expect(kit.state.liveState).toBe(LiveRoomLiveState.live);
    // The connection readied beside the socket join goes its own way.
    const engine = kit.rtc.recorder.names('engine').filter((n) => n !== 'prepareJoin');
    // These calls are made one after another before the room is created, so their positions are
    // fixed; the capture calls come later, once state 0 arrives.
    expect(engine.slice(0, 6)).toEqual([
      'setMaxVideoEncoderConfig',
      'setRTCVideoEventHandler',
      'setAudioScenario',
      'setAudioScene',
      'setAnsMode',
      'setPublishFallbackOption',
    ]);
    expect(engine).toContain('startVideoCapture');
    expect(kit.rtc.recorder.argsOf('setUserVisibility')).toEqual([[true]]);
    // Automatic publishing is off in the join config, so this single call comes from switching the
    // render context on after the join.
    expect(kit.rtc.recorder.argsOf('publishStream')).toEqual([[MediaStreamType.both]]);
    expect(kit.controller.rtcRoom.streams.anchorViewContext).toMatchObject({ type: 'local', roomId: '', uid: ME.toString() });
  });

  it('a first-join state other than 0 leaves, rebuilds the engine and rejoins over the socket', async () => {
    const kit = await joining();
    // Held now because the rebuild makes a second engine, after which the helper would look at
    // that engine's rooms.
    const first = room(kit);
    first.emitState(3, 0);
    await settle();
    expect(first.destroyed).toBe(true);
    expect(kit.rtc.video).toHaveLength(2);
    expect(kit.rtc.video[0]?.destroyed).toBe(true);
    expect(kit.controller.rejoinCount).toBe(1);
    // One request from opening the room and one from the rejoin; the RTC room itself is not joined
    // again until a new reply brings a token.
    expect(kit.sentOf(MsgID.RoomUserJoinID)).toHaveLength(2);
  });

  // The limit is 10 and is compared with >=, so a count of 9 still gets one more rebuild while 10
  // fails the join.
  it.each([
    [0, true],
    [9, true],
    [10, false],
  ])('joinRoom answering -2 after %i rejoins rebuilds the engine and rejoins: %s', async (count, rebuilt) => {
    const rtc = rtcKit({ autoJoin: false });
    const kit = roomKit({ rtc });
    kit.controller.rejoinCount = count;
    kit.open();
    // Makes the shared engine ahead of the join so its answer can be set; the join then gets this
    // same engine, as no rebuild is asked for.
    await rtc.service.createRTCVideo();
    rtc.videoEngine!.joinResults = [-2];
    kit.joinReply(liveJoin());
    await settle();
    const first = rtc.video[0]!.rooms[0]!;
    // Holds in all three rows, since the room is left before the rejoin count is looked at.
    expect(rtc.recorder.names(`room:${first.roomId}`)).toContain('leaveRoom');
    expect(first.destroyed).toBe(true);
    expect(rtc.video).toHaveLength(rebuilt ? 2 : 1);
    expect(kit.sentOf(MsgID.RoomUserJoinID)).toHaveLength(rebuilt ? 2 : 1);
    if (!rebuilt) {
      // Out of retries, the join fails: after the one retry of the join reply, the room ends.
      expect(kit.controller.rtcRoom.room).toBeNull();
      await vi.advanceTimersByTimeAsync(500);
      expect(kit.state.liveState).not.toBe(LiveRoomLiveState.live);
    }
  });

  it('a first-join state with no join pending leaves the room; a rejoin state 0 changes nothing', async () => {
    const kit = await joining();
    room(kit).emitState(0, 0);
    await settle();
    room(kit).emitState(0, 1);
    await settle();
    expect(roomCalls(kit)).not.toContain('leaveRoom');
    // The join was completed by the first state 0, so no waiter is left; another first-join state
    // is then taken as a reason to leave, even though its state is 0.
    room(kit).emitState(0, 0);
    await settle();
    expect(roomCalls(kit)).toEqual(expect.arrayContaining(['unsubscribeAllStreams', 'leaveRoom', 'destroy']));
    expect(kit.controller.rtcRoom.room).toBeNull();
  });

  it.each([
    ['viewer', false],
    ['host', true],
  ])('after a lost connection the %s leaves the RTC room and joins it anew with the fresh token', async (_n, host) => {
    const kit = await joining(host);
    const first = room(kit);
    first.emitState(0, 0);
    await settle();
    // The join reply comes while the old room is still being left (its relay reconnecting, say).
    let leaveDone = () => undefined as void;
    // Holding this promise open blocks the serial queue inside the leave. The spy replaces the
    // original method, so the order further down is read from destroy rather than leaveRoom.
    vi.spyOn(first, 'leaveRoom').mockImplementation(() => new Promise((done) => (leaveDone = () => done(0))));
    // The serial queue is the application's: it must not stay blocked for the next test.
    onTestFinished(() => leaveDone());
    kit.loginReply();
    await settle();
    kit.joinReply(liveJoin(host ? ME : HOST, { rtcToken: 'fresh-token' }));
    await settle();
    // The new join waits in the queue behind the leave. Without that wait it would find the old
    // room still set and report it as joined.
    expect(kit.rtc.videoEngine!.rooms).toHaveLength(1);
    leaveDone();
    await settle();
    const again = room(kit);
    expect([again === first, first.destroyed]).toEqual([false, true]);
    const calls = roomCalls(kit);
    // Both rooms write to the same list, so the last destroy belongs to the old room and the last
    // joinRoom to the new one.
    expect(calls.lastIndexOf('destroy')).toBeLessThan(calls.lastIndexOf('joinRoom'));
    expect(kit.rtc.recorder.argsOf('joinRoom').map(([token]) => token)).toEqual(['rtc-secret-token', 'fresh-token']);
    // Marks where the second join completes, so the publish or subscribe call of the first join
    // cannot satisfy the check below.
    const joinedAt = kit.rtc.recorder.calls.length;
    again.emitState(0, 0);
    await settle();
    expect(kit.controller.rtcRoom.room).toBe(again);
    expect(kit.state.liveState).toBe(LiveRoomLiveState.live);
    expect(kit.rtc.recorder.calls.slice(joinedAt).map((c) => c.name)).toContain(
      host ? 'publishStream' : 'subscribeAllStreams',
    );
  });

  it('a second join while one is pending answers the first with false', async () => {
    const rtc = rtcKit({ autoJoin: false });
    const kit = roomKit({ rtc });
    kit.open();
    const args = {
      roomId: HOST.toString(),
      token: 't',
      userId: ME.toString(),
      anchorUserId: HOST.toString(),
      connectionUserId: '',
      liveOnlineState: 0,
    };
    const first = kit.controller.rtcRoom.joinRoomVolcRTC(args);
    // Asked for without awaiting the first, so both are under way together; the second answers the
    // first's waiter with false before putting its own in place.
    const second = kit.controller.rtcRoom.joinRoomVolcRTC(args);
    await expect(first).resolves.toBe(false);
    await settle();
    // Both joins queue a join step, but the second step finds the room already made and returns,
    // so the single state 0 below completes the second join.
    expect(rtc.videoEngine!.rooms).toHaveLength(1);
    room(kit).emitState(0, 0);
    await expect(second).resolves.toBe(true);
  });

  it('no room object fails the join', async () => {
    const rtc = rtcKit({ autoJoin: false });
    const kit = roomKit({ rtc });
    kit.open();
    await rtc.service.createRTCVideo();
    rtc.videoEngine!.noRoom = true;
    const joined = kit.controller.rtcRoom.joinRoomVolcRTC({
      roomId: '1',
      token: 't',
      userId: ME.toString(),
      anchorUserId: HOST.toString(),
      connectionUserId: '',
      liveOnlineState: 0,
    });
    // Without a room the join step goes straight to leaving, which answers the waiter; otherwise
    // the promise would stay pending.
    await expect(joined).resolves.toBe(false);
  });
});

describe('token, errors and the background', () => {
  it('renews the token over 185, ignores another room and toasts a failure', async () => {
    const kit = await joining();
    room(kit).emitState(0, 0);
    await settle();
    const reply = (init: object) => kit.deliver(MsgID.RoomUserUpdateRtcTokenID, RoomUserUpdateRtcTokenRespSchema, init);
    for (const when of ['onTokenWillExpire', 'onPublishPrivilegeTokenWillExpire'] as const) room(kit).emit(when);
    // Each expiry notice sends its own request; two notices close together are not merged.
    expect(kit.sentOf(MsgID.RoomUserUpdateRtcTokenID)).toHaveLength(2);
    reply({ code: 0, roomId: 999n, rtcToken: 'other-room' });
    reply({ code: 0, roomId: HOST, rtcToken: 'fresh-token' });
    expect(kit.rtc.recorder.argsOf('updateToken')).toEqual([['fresh-token']]);
    room(kit).emit('onSubscribePrivilegeTokenWillExpire');
    // A reply with a code other than 0 ends in a toast and hands no token to the room.
    reply({ code: 5, roomId: HOST, msg: '' });
    expect(kit.toasts).toEqual([tr('error.5' as never)]);
    expect(kit.logs.join('\n')).not.toMatch(/fresh-token|rtc-secret-token/);
  });

  it('an engine error shows the translated dialog with the common button', async () => {
    const kit = await joining();
    kit.rtc.videoEngine!.emit('onError', 4);
    kit.rtc.videoEngine!.emit('onError', -1000);
    // Code 4 has a translation of its own, while -1000 falls back to the general error text with
    // the code in brackets.
    expect(kit.dialogs.map((d) => d.text)).toEqual([rtcErrorText(4), rtcErrorText(-1000)]);
    expect(rtcErrorText(4)).toBe(tr('error.4' as never));
    expect(rtcErrorText(-1000)).toBe(`${tr('error.1' as never)} (-1000)`);
  });

  it('the host in the background stops publishing; the measure counts from the pause', async () => {
    const kit = await joining(true);
    room(kit).emitState(0, 0);
    await settle();
    // The controller reads the state from the configuration and uses the event merely as a signal,
    // so both have to change together.
    kit.setLifecycle('paused');
    kit.bus.emit(new AppEvent(AppEventType.lifecycleChanged, { state: 'paused' }));
    await settle();
    expect(kit.rtc.recorder.argsOf('unpublishStream')).toEqual([[MediaStreamType.both]]);
    expect(kit.rtc.recorder.names('engine')).toContain('stopVideoCapture');
    await vi.advanceTimersByTimeAsync(30_000);
    // The comparison is strict: exactly 30,000 ms is not over a limit of 30,000. One second later
    // the span is 31,000, over 30,000 but under 90,000.
    expect(kit.controller.rtcRoom.checkOffRoomVolcRTC(30_000)).toBe(false);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(kit.controller.rtcRoom.checkOffRoomVolcRTC(30_000)).toBe(true);
    expect(kit.controller.rtcRoom.checkOffRoomVolcRTC(90_000)).toBe(false);
    kit.setLifecycle('resumed');
    kit.bus.emit(new AppEvent(AppEventType.lifecycleChanged, { state: 'resumed' }));
    await settle();
    // Coming back clears the starting moment, so even a limit of 0 answers false.
    expect(kit.controller.rtcRoom.checkOffRoomVolcRTC(0)).toBe(false);
    expect(kit.rtc.recorder.argsOf('publishStream')).toEqual([[MediaStreamType.both], [MediaStreamType.both]]);
  });

  it.each([
    { micOn: true, back: ['startAudioCapture', 'publishStream'] },
    { micOn: false, back: [] },
  ])('a co-host back from the background has the microphone as they left it (on: $micOn)', async ({ micOn, back }) => {
    const kit = await joining();
    room(kit).emitState(0, 0);
    await settle();
    const connection = kit.controller.rtcRoom.connection;
    // With the layout active and this user as partner, the viewer counts as a co-host, which is
    // the condition for the microphone being switched with the lifecycle.
    connection.setLiveConnectionVolcRTC(true);
    connection.setConnectionUserVolcRTC(ME.toString(), true);
    if (!micOn) connection.setConnectionMediaVolcRTC(false);
    // Going away passes through states the room reads as paused each time.
    for (const state of ['paused', 'paused'] as const) {
      kit.setLifecycle(state);
      kit.bus.emit(new AppEvent(AppEventType.lifecycleChanged, { state }));
      await settle();
    }
    // Off in both rows while away. The second pause finds it off already and must not erase the
    // note that it had been on.
    expect(connection.enableAudio).toBe(false);
    // Cleared so that the list below holds the calls made by the return alone.
    kit.rtc.recorder.clear();
    kit.setLifecycle('resumed');
    kit.bus.emit(new AppEvent(AppEventType.lifecycleChanged, { state: 'resumed' }));
    await settle();
    expect(kit.rtc.recorder.names()).toEqual(back);
    expect(connection.enableAudio).toBe(micOn);
  });

  it('a co-host whose RTC room was left while in the background has no microphone turned on when back', async () => {
    const kit = await joining();
    room(kit).emitState(0, 0);
    await settle();
    const connection = kit.controller.rtcRoom.connection;
    connection.setLiveConnectionVolcRTC(true);
    connection.setConnectionUserVolcRTC(ME.toString(), true);
    kit.setLifecycle('paused');
    kit.bus.emit(new AppEvent(AppEventType.lifecycleChanged, { state: 'paused' }));
    await settle();
    // The network went meanwhile: the room was left, with no rejoin answered yet.
    await kit.controller.rtcRoom.leaveRoomVolcRTC();
    kit.rtc.recorder.clear();
    kit.setLifecycle('resumed');
    kit.bus.emit(new AppEvent(AppEventType.lifecycleChanged, { state: 'resumed' }));
    await settle();
    expect([kit.rtc.recorder.names(), connection.enableAudio]).toEqual([[], false]);
  });

  it('destroying a viewer room leaves the shared engine running', async () => {
    const kit = await joining();
    room(kit).emitState(0, 0);
    await settle();
    await kit.controller.rtcRoom.destroyVolcRTC();
    await settle();
    // Cleared at the start of the destroy, so work still queued no longer reports back to the
    // room.
    expect(kit.controller.rtcRoom.attached).toBe(false);
    expect(room(kit).destroyed).toBe(true);
    // Stopping the engine is reserved for the host's close; a viewer's close leaves the room and
    // takes back its event handler.
    expect(kit.rtc.videoEngine!.destroyed).toBe(false);
    expect(kit.rtc.recorder.names('engine')).not.toContain('stopVideoCapture');
  });
});

describe('video quality', () => {
  const size = (c: RemoteVideoConfig) => `${c.width}x${c.height}`;

  it('a viewer who never chose receives the fluent size; HD is stored and applied at once', async () => {
    const kit = await joining();
    room(kit).emitState(0, 0);
    await settle();
    const c = kit.controller.rtcRoom;
    expect(size(c.remoteVideoConfig)).toBe('360x640');
    // The setter does three things at once: it asks the joined room for the new size, shows a
    // toast and stores the choice.
    c.isVideoHD = true;
    expect(StorageUtil.getInt('storageIsVideoHD')).toBe(1);
    expect(kit.rtc.recorder.argsOf('setRemoteVideoConfig')).toEqual([
      [HOST.toString(), { frameRate: 15, width: 720, height: 1280 }],
    ]);
    expect(kit.toasts).toEqual([trParams('liveRoomVideoResolutionTip', { type: tr('liveRoomVideoResolutionHD') })]);
    // The next room starts in HD, without a toast.
    const next = await joining(false, 'next');
    expect(next.controller.rtcRoom.isVideoHD).toBe(true);
    // Joining reads the stored choice straight into the private field, bypassing the setter and so
    // its toast.
    expect(next.toasts).toEqual([]);
    // One RtcService for both rooms, as in the application.
    expect(kit.rtc.recorder.argsOf('joinRoom')[1]?.[2]).toMatchObject({
      remoteVideoConfig: { width: 720, height: 1280 },
    });
  });

  it('after a PK of three other rooms, fluent still asks for 360 x 640', async () => {
    const kit = await joining();
    const c = kit.controller.rtcRoom;
    // Puts the smaller PK preset in the fluent slot, which governs what a host sends; the receive
    // size is taken from a separate constant and must not follow it.
    c.pk.fluentEncoderConfig = c.pk.pkGridEncoderConfig;
    c.isVideoHD = false;
    expect(StorageUtil.getInt('storageIsVideoHD')).toBe(0);
    expect(size(c.remoteVideoConfig)).toBe('360x640');
  });

  // A stored value wins over the service default, so 0 stays fluent although the default is HD;
  // any stored value from 1 up, such as 2, means HD.
  it.each([
    [undefined, false, false],
    [undefined, true, true],
    [0, true, false],
    [2, false, true],
  ])('stored %s with the service default %s starts HD %s', async (stored, fallback, hd) => {
    if (stored !== undefined) await StorageUtil.setInt('storageIsVideoHD', stored);
    const kit = roomKit();
    kit.rtc.service.videoHD = fallback;
    kit.open();
    // The resolved value is false whatever was chosen; the effect to look at is the quality flag
    // it sets.
    await expect(kit.controller.rtcRoom.checkNetworkDetection()).resolves.toBe(false);
    expect(kit.controller.rtcRoom.isVideoHD).toBe(hd);
  });
});
