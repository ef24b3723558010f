/*
 * Drives a joined live room through a fake RTC engine and checks how the room controller handles
 * layout, stream forwarding, call partners, first frames, presence and device trouble. `joined`
 * builds the room and empties the call recorder, so a test starts from a clean log. Tests then
 * call the controller directly or emit engine and room events, and read the outcome from the
 * recorder, from `kit.state` or from the log returned by `mountView`. Timers are faked, so pending
 * work moves on when a test awaits `settle` or advances the clock.
 */
import { create } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEvent, AppEventType } from '@/common/services/events/AppEvent';
import { RoomMatchTargetInfoSchema } from '@/common/services/socket/protocol/room';
import { syncCall } from '@/common/utils/AppUtils';
import { MemoryStore, StorageUtil } from '@/common/utils/StorageUtil';
import type { FakeVideoRtcEngine, FakeVideoRtcRoom } from '@/platform/rtc/FakeVideoRtcEngine';
import { MediaDeviceError, MediaDeviceState, MediaStreamType, type VideoCanvasContext } from '@/platform/rtc/VideoRtcEngine';
import { Registry } from '@/toolkit/registry';
import { PK_HEIGHT, type VolcRenderBox } from './volcRenderLayout';
import { HOST, ME, liveJoin, roomKit, type RoomKit } from '../testing/roomTestKit';
import { rtcKit } from '../testing/rtcTestKit';
import type { AnchorViewKey } from '../widgets/video/AnchorVideoViewState';
import { AnchorVideoViewState } from '../widgets/video/AnchorVideoViewState';

/**
 * Advancing by 0 ms runs the timers already due and lets pending promises continue without moving
 * the clock, so tests that count seconds are not skewed. It needs the fake timers installed in
 * `beforeEach`.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
/**
 * The area is as large as the screen, and the expected slot sizes are worked out from its width:
 * at a share of 0.7, 375 splits into 262.5 and 112.5.
 */
const BOX: VolcRenderBox = { width: 375, height: 812, unit: 1, statusBarHeight: 20, screenWidth: 375, screenHeight: 812 };

/** A joined video room: the viewer 10001 in host 10002's room, or the host in their own. */
async function joined(host = false): Promise<RoomKit> {
  const roomId = host ? ME : HOST;
  const kit = roomKit({ roomId, ownRoomId: host ? ME : 0n, rtc: rtcKit() });
  kit.open();
  kit.joinReply(liveJoin(roomId));
  await settle();
  // Opening and joining make engine calls of their own. Without this clear, the exact comparisons
  // of `calls(kit)` would include them and fail.
  kit.rtc.recorder.clear();
  return kit;
}

const engine = (kit: RoomKit) => kit.rtc.videoEngine as FakeVideoRtcEngine;
/**
 * Looked up on each use rather than kept, because a rejoin creates another room and events must be
 * emitted on the latest one.
 */
const rtcRoom = (kit: RoomKit) => engine(kit).lastRoom as FakeVideoRtcRoom;
/**
 * Flattens each recorded call to `[name, ...args]`, so one `toEqual` checks names, arguments,
 * order and the absence of extra calls.
 */
const calls = (kit: RoomKit) => kit.rtc.recorder.calls.map((c) => [c.name, ...c.args]);

/** A mounted view under `key` that records what the controller calls. */
function mountView(key: AnchorViewKey) {
  // The log starts at `attach`, so a test chooses what it covers by when it mounts: one that
  // mounts after the host has published sees no entry for the context set earlier. A null context
  // is logged as `context none`.
  const seen: string[] = [];
  key.attach({
    setViewContext: (c: VideoCanvasContext | null) => seen.push(`context ${c?.uid ?? 'none'}`),
    setFirstVideoFrame: () => seen.push('first frame'),
    setStopLiveView: (s: number) => seen.push(`away ${s}`),
  });
  return seen;
}

/**
 * Fields left out take the protobuf defaults, so a target without `rtcToken` counts as having no
 * token and one without `liveOnlineState` reads 0. The room id is a bigint here, while the
 * controller's PK entries use it as a string id.
 */
const target = (roomId: bigint, fields: { rtcToken?: string; liveOnlineState?: number; volume?: number } = {}) =>
  create(RoomMatchTargetInfoSchema, { roomId, ...fields });

beforeEach(async () => {
  // Faked before anything else is set up, so that timers started by the storage or the room are
  // under the test's control, and the clock starts at the same instant in each run.
  vi.useFakeTimers({ now: 1_766_000_000_000 });
  await StorageUtil.init(new MemoryStore());
});

afterEach(() => {
  // The registry and the storage outlive a single test, so both are reset here; otherwise one
  // test's state would leak into the next.
  Registry.reset();
  StorageUtil.resetForTests();
  vi.useRealTimers();
});

describe('the video area', () => {
  const sizes = (slots: { width: number; height: number }[]) => slots.map((s) => [s.width, s.height]);

  it('outside PK the host fills the screen', async () => {
    const kit = await joined();
    const layout = kit.controller.rtcRoom.buildRenderView(BOX);
    expect([layout.pk, layout.topGap, sizes(layout.left), layout.right]).toEqual([false, 0, [[375, 812]], []]);
    expect(layout.left[0]!.view.viewKey).toBe(kit.controller.rtcRoom.streams.anchorViewKey);
  });

  it.each([
    [1, [[375 * 0.7, 340]], [[375 * (1 - 0.7), 340]], true],
    [2, [[375 * 0.7, 340]], [[187.5, 170], [187.5, 170]], false],
    [3, [[375 * 0.7, 170], [187.5, 170]], [[187.5, 170], [187.5, 170]], false],
  ])('with %i PK targets at a 0.7 share the slots are', async (n, left, right, fromScreen) => {
    const kit = await joined();
    const c = kit.controller.rtcRoom;
    // The targets, the PK flag with its count and the score share are set separately, and the
    // layout is built after all three. Building it earlier would show an intermediate state.
    c.pk.setPkRemoteViewsVolcRTC([2001n, 2002n, 2003n].slice(0, n).map((id) => target(id)));
    c.pk.setLivePKVolcRTC(true, { count: n });
    c.pk.setLivePKProgressVolcRTC(0.7);
    const layout = c.buildRenderView(BOX);
    expect(layout.topGap).toBe(46 + 60 + 20);
    // `toEqual` compares numbers exactly, which is why the table keeps `375 * (1 - 0.7)` instead
    // of 112.5: in floating point 1 - 0.7 is not exactly 0.3. With two or three targets the share
    // widens just the host's slot, to 262.5, while the other slots stay at half the width, 187.5.
    expect(sizes(layout.left)).toEqual(left);
    expect(sizes(layout.right)).toEqual(right);
    expect(layout.left[0]!.coverFromScreen !== null).toBe(fromScreen);
    // The host is at the top left; the targets follow in list order, the second below the host with three.
    const ids = [...layout.left, ...layout.right].map((s) => s.view.viewContext?.uid ?? 'host');
    const expected = { 1: ['host', '2001'], 2: ['host', '2001', '2002'], 3: ['host', '2002', '2001', '2003'] }[n];
    // The host may appear with its own uid or, lacking a context, as the fallback `host`. Both are
    // mapped to one word, so the check concerns the order of the slots and not whether the host's
    // stream has arrived.
    expect(ids.map((id) => (id === HOST.toString() ? 'host' : id))).toEqual(expected);
    // Pins the constant behind the heights in the table: a full slot is 340 high and two stacked
    // ones are 170 each.
    expect(PK_HEIGHT).toBe(340);
  });

  it('the same target-count class twice leaves the engine and the views alone', async () => {
    const kit = await joined();
    // Joining may already have raised the revision, so redraws are counted from this point.
    const start = kit.controller.videoAreaRevision;
    const redraws = () => kit.controller.videoAreaRevision - start;
    kit.controller.rtcRoom.pk.setLivePKVolcRTC(true, { count: 1 });
    expect(calls(kit)).toEqual([
      ['setVideoDigitalZoomConfig', 0, 6.0],
      ['setMaxVideoEncoderConfig', kit.controller.rtcRoom.pk.pkEncoderConfig],
    ]);
    expect(redraws()).toBe(1);
    kit.rtc.recorder.clear();
    // One and two targets form the same class, so going from 1 to 2 sends nothing and does not
    // raise the revision. Three targets form another class with zoom 7.0 and the grid preset, so
    // the next step calls the engine again.
    kit.controller.rtcRoom.pk.setLivePKVolcRTC(true, { count: 2 });
    expect(calls(kit)).toEqual([]);
    expect(redraws()).toBe(1);
    kit.controller.rtcRoom.pk.setLivePKVolcRTC(true, { count: 3 });
    expect(calls(kit)).toEqual([
      ['setVideoDigitalZoomConfig', 0, 7.0],
      ['setMaxVideoEncoderConfig', kit.controller.rtcRoom.pk.pkGridEncoderConfig],
    ]);
  });

  it('leaving PK restores the HD preset and zoom 1.0; the shared video switches the preset too', async () => {
    const kit = await joined();
    const c = kit.controller.rtcRoom;
    c.pk.setLivePKVolcRTC(true, { count: 3 });
    kit.rtc.recorder.clear();
    c.pk.setLivePKVolcRTC(false);
    // The order is the reverse of entering PK: the encoder preset comes first here and the zoom
    // second. The comparison is exact, so swapping the two calls in the controller fails this
    // test.
    expect(calls(kit)).toEqual([
      ['setMaxVideoEncoderConfig', c.hdEncoderConfig],
      ['setVideoDigitalZoomConfig', 0, 1.0],
    ]);
    expect(c.pk.pkLayoutActive).toBe(false);
    kit.rtc.recorder.clear();
    c.setLiveVideoVolcRTC(true);
    c.setLiveVideoVolcRTC(false);
    expect(calls(kit)).toEqual([
      ['setMaxVideoEncoderConfig', c.roomVideoEncoderConfig],
      ['setMaxVideoEncoderConfig', c.hdEncoderConfig],
    ]);
  });

  it('a view rebuilt after its first frame shows no cover again', async () => {
    const kit = await joined();
    const c = kit.controller.rtcRoom;
    c.loadingUrl = 'https://img.test/cover.jpg';
    rtcRoom(kit).emit('onUserPublishStream', HOST.toString(), MediaStreamType.both);
    const before = new AnchorVideoViewState(c.buildRenderView(BOX).left[0]!.view);
    expect(before.coverVisible).toBe(true);
    engine(kit).emit('onFirstRemoteVideoFrameDecoded', { roomId: HOST.toString(), uid: HOST.toString(), streamIndex: 0 }, { width: 1, height: 1 });
    // A new view state starts with no memory of its own, so the cover stays hidden only if the
    // controller remembers that the host's first frame has arrived and passes this on with the
    // view it builds.
    const rebuilt = new AnchorVideoViewState(c.buildRenderView(BOX).left[0]!.view);
    expect([rebuilt.coverVisible, rebuilt.waitingVisible]).toEqual([false, false]);
  });

  it('PK entries are reused by id, sorted by the overlay and released one by one', async () => {
    const kit = await joined();
    const c = kit.controller.rtcRoom;
    c.pk.setPkRemoteViewsVolcRTC([target(2001n), target(2002n, { liveOnlineState: 1 })]);
    const [first, second] = c.pk.pkTargets;
    c.pk.setPkRemoteViewsVolcRTC([target(2002n), target(2001n)]);
    expect(c.pk.pkTargets).toEqual([second, first]);
    // `second` was taken while its state was 1 and now reads 0, so the existing entry was updated
    // in place. Replacing it with a new object would detach views already mounted under its key.
    expect(second!.liveOnlineState).toBe(0);
    // The applied list has three ids for two targets, because the host is counted in it. The host
    // gets no entry among the targets; its id is simply passed over.
    c.pk.sortPkRemoteViewsVolcRTC([HOST.toString(), '2001', '2002']);
    expect(c.pk.pkTargets.map((t) => t.id)).toEqual(['2001', '2002']);
    // A list of another length is remembered but not applied.
    c.pk.sortPkRemoteViewsVolcRTC(['2002']);
    expect([c.pk.pkTargetOrder, c.pk.pkTargets.map((t) => t.id)]).toEqual([['2002'], ['2001', '2002']]);
    kit.rtc.recorder.clear();
    c.pk.removePkRemoteViewVolcRTC('2002');
    // The repeat checks that a view is released once: the second call sends no further
    // `removeRemoteVideo`. The entry itself stays in `pkTargets`, which still holds two.
    c.pk.removePkRemoteViewVolcRTC('2002');
    expect(calls(kit)).toEqual([['removeRemoteVideo', HOST.toString(), '2002', 0]]);
    expect(c.pk.pkTargets).toHaveLength(2);
  });
});

describe('stream forwarding', () => {
  it('forwards only to the other rooms that carry a token', async () => {
    const kit = await joined(true);
    const targets = [target(ME, { rtcToken: 'own' }), target(2001n, { rtcToken: 't1' }), target(2002n)];
    expect(await kit.controller.rtcRoom.pk.startForwardStreamToRoomsVolcRTC(false, targets)).toBe(0);
    // The controller removes the own room from the very array it was given, so a caller that needs
    // the full list must keep a copy. Room 2002 has no token: it gets no forwarding but still
    // becomes a PK target with a view.
    expect(targets.map((t) => t.roomId)).toEqual([2001n, 2002n]);
    expect(kit.controller.rtcRoom.pk.pkTargets.map((t) => t.id)).toEqual(['2001', '2002']);
    expect(kit.rtc.recorder.argsOf('startForwardStreamToRooms')).toEqual([[['2001']]]);
    // The first argument chooses the engine call: false starts forwarding, true updates a
    // forwarding already running. The recorded value is one call with one argument, a list of room
    // ids.
    await kit.controller.rtcRoom.pk.startForwardStreamToRoomsVolcRTC(true, [target(2003n, { rtcToken: 't3' })]);
    expect(kit.rtc.recorder.argsOf('updateForwardStreamToRooms')).toEqual([[['2003']]]);
  });

  it('sends nothing and answers 0 without any token', async () => {
    const kit = await joined(true);
    expect(await kit.controller.rtcRoom.pk.startForwardStreamToRoomsVolcRTC(false, [target(2001n), target(2002n)])).toBe(0);
    expect(kit.rtc.recorder.names()).not.toContain('startForwardStreamToRooms');
    expect(kit.controller.rtcRoom.pk.pkTargets).toHaveLength(2);
  });

  it('stopping releases every PK view and empties the list', async () => {
    const kit = await joined(true);
    const c = kit.controller.rtcRoom;
    await c.pk.startForwardStreamToRoomsVolcRTC(false, [target(2001n, { rtcToken: 't' })]);
    // Marks the opponent as already seen. Stopping must drop this mark too, or the same opponent
    // coming back later would count as having shown a frame and get no cover.
    c.firstFrameUids.add('2001');
    kit.rtc.recorder.clear();
    await c.pk.stopForwardStreamToRoomsVolcRTC();
    expect(calls(kit)).toEqual([['stopForwardStreamToRooms'], ['removeRemoteVideo', ME.toString(), '2001', 0]]);
    expect([c.pk.pkTargets, c.firstFrameUids.has('2001')]).toEqual([[], false]);
  });

  it('a PK opponent is muted by unsubscribing the sound, only once everything is subscribed', async () => {
    const kit = await joined();
    const c = kit.controller.rtcRoom;
    c.subscribedAll = false;
    // Despite the method's name, true mutes: it leads to `unsubscribeStream` for the audio, and
    // false subscribes again. While `subscribedAll` is false the request is dropped entirely, and
    // `pkUserAudioMuted` stays false as well.
    c.pk.setPkUserAudioEnableVolcRTC('2001', true);
    expect([calls(kit), c.pk.pkUserAudioMuted]).toEqual([[], false]);
    c.subscribedAll = true;
    c.pk.setPkUserAudioEnableVolcRTC('', true);
    c.pk.setPkUserAudioEnableVolcRTC('2001', true);
    c.pk.setPkUserAudioEnableVolcRTC('2001', false);
    expect(calls(kit)).toEqual([
      ['unsubscribeStream', '2001', MediaStreamType.audio],
      ['subscribeStream', '2001', MediaStreamType.audio],
    ]);
  });
});

describe('co-host and call media', () => {
  it.each([
    [25, 0],
    [26, 1],
    [204, 2],
    [205, 3],
  ])("the co-host's volume %i is voice level %i", async (volume, level) => {
    // The rows sit on both sides of two limits: 25 is still level 0 and 26 is level 1, 204 is
    // still level 2 and 205 is level 3. The step from 1 to 2 lies somewhere above 26 and is not
    // pinned here.
    const kit = await joined();
    const c = kit.controller.rtcRoom;
    c.connection.setLiveConnectionVolcRTC(true);
    c.connection.setConnectionUserVolcRTC('3001', true);
    // -1 means no voice level to show. The co-host is known by now but has published no sound, and
    // the level becomes 0 once the audio stream arrives.
    expect(kit.state.connectVoiceLevel).toBe(-1);
    rtcRoom(kit).emit('onUserPublishStream', '3001', MediaStreamType.audio);
    expect(kit.state.connectVoiceLevel).toBe(0);
    // The report mixes in another user at volume 255. If the uid were not matched, the first rows
    // could not stay at levels 0 and 1, since 205 already gives level 3.
    engine(kit).emit(
      'onRemoteAudioPropertiesReport',
      [
        { streamKey: { roomId: HOST.toString(), uid: '9999', streamIndex: 0 }, info: { linearVolume: 255 } },
        { streamKey: { roomId: HOST.toString(), uid: '3001', streamIndex: 0 }, info: { linearVolume: volume } },
      ],
      volume,
    );
    expect(kit.state.connectVoiceLevel).toBe(level);
  });

  it('a co-host switching the microphone off has no level; on again starts at 0', async () => {
    const kit = await joined();
    const c = kit.controller.rtcRoom;
    c.connection.setLiveConnectionVolcRTC(true);
    c.connection.setConnectionUserVolcRTC(ME.toString(), true);
    // For the user's own connection the level starts at 0 at once, without the publish event that
    // a remote co-host needs.
    expect(kit.state.connectVoiceLevel).toBe(0);
    expect(kit.rtc.recorder.argsOf('enableAudioPropertiesReport')[0]?.[0]).toMatchObject({ interval: 1000 });
    // Without `isVideo` this switches the microphone. The level must fall back to -1 and not 0,
    // because 0 means a live but quiet microphone.
    c.connection.setConnectionMediaVolcRTC(false);
    expect([kit.state.connectVoiceLevel, c.connection.enableAudio]).toEqual([-1, false]);
    c.connection.setConnectionMediaVolcRTC(true);
    expect(kit.state.connectVoiceLevel).toBe(0);
    engine(kit).emit('onLocalAudioPropertiesReport', [{ streamIndex: 0, info: { linearVolume: 100 } }]);
    expect(kit.state.connectVoiceLevel).toBe(2);
    expect(kit.rtc.recorder.argsOf('setUserVisibility').at(-1)).toEqual([true]);
  });

  it.each([
    [false, MediaStreamType.audio, true],
    [false, MediaStreamType.video, false],
    [false, MediaStreamType.both, false],
    [true, MediaStreamType.video, true],
    [true, MediaStreamType.both, false],
    [true, MediaStreamType.audio, false],
  ])('in a call %s, an unpublish of type %i clears the connection view: %s', async (call, type, cleared) => {
    const kit = await joined();
    const c = kit.controller.rtcRoom;
    c.connection.setLiveConnectionVolcRTC(true, { isVideoCall: call });
    c.connection.setConnectionUserVolcRTC('3001', true, { isVideoCall: call });
    // A co-host connects by sound and a call by video, so each case publishes the matching type.
    // The unpublish below must have exactly that type to clear the view; `both` leaves it in place
    // in either case.
    rtcRoom(kit).emit('onUserPublishStream', '3001', call ? MediaStreamType.video : MediaStreamType.audio);
    expect(c.connection.connectionViewContext?.uid).toBe('3001');
    kit.rtc.recorder.clear();
    rtcRoom(kit).emit('onUserUnpublishStream', '3001', type, 0);
    expect(c.connection.connectionViewContext === null).toBe(cleared);
    expect(kit.rtc.recorder.names().includes('removeRemoteVideo')).toBe(cleared);
  });

  it("in a call the connection view takes the partner's context through its key", async () => {
    const kit = await joined();
    const c = kit.controller.rtcRoom;
    // Mounted before the partner publishes, because the context is pushed to the view through its
    // key at that moment. When the partner leaves, the view receives null.
    const seen = mountView(c.connection.connectionViewKey);
    c.connection.setLiveConnectionVolcRTC(true, { isVideoCall: true });
    c.connection.setConnectionUserVolcRTC('3001', true, { isVideoCall: true });
    rtcRoom(kit).emit('onUserPublishStream', '3001', MediaStreamType.video);
    rtcRoom(kit).emit('onUserLeave', '3001', 0);
    expect(seen).toEqual(['context 3001', 'context none']);
    expect(c.buildConnectionRenderView()).toMatchObject({ viewKey: c.connection.connectionViewKey, placeholderUrl: null, firstFrameShown: null });
  });

  it("a host's rejoin whose leave runs late still shows the call partner in the new room", async () => {
    const kit = await joined(true);
    const c = kit.controller.rtcRoom;
    c.connection.setLiveConnectionVolcRTC(true, { isVideoCall: true });
    c.connection.setConnectionUserVolcRTC('3001', true, { isVideoCall: true });
    // An RTC step of the lost connection still runs, so the leave of the rejoin waits behind it.
    let release = () => undefined as void;
    // Not awaited, since it cannot finish until `release` is called. The executor replaces the
    // placeholder `release` with the real resolver when the step runs.
    void syncCall(() => new Promise<void>((done) => (release = done)));
    c.connection.setLiveConnectionVolcRTC(false);
    await c.connection.clearConnectionUserVolcRTC({ stopVideo: true });
    void c.leaveRoomVolcRTC();
    // The join is asked for while the leave is still queued, so its partner 3001 is known before
    // the old room is cleaned up. The late leave must not wipe that partner, or the publish at the
    // end would find nobody to show.
    const rejoined = c.joinRoomVolcRTC({
      roomId: ME.toString(),
      token: 'fresh',
      userId: ME.toString(),
      anchorUserId: ME.toString(),
      connectionUserId: '3001',
      liveOnlineState: 0,
    });
    // Gives the held step and the queued calls a chance to run before the release, so the leave
    // really is waiting when the block is lifted.
    await settle();
    release();
    await settle();
    const next = rtcRoom(kit);
    // The join resolves only after the room reports its state, so the event is emitted before
    // `rejoined` is awaited; the other way round the test would hang. The room is read after the
    // second `settle`, when the new one exists.
    next.emitState(0, 0);
    expect(await rejoined).toBe(true);
    next.emit('onUserPublishStream', '3001', MediaStreamType.both);
    expect(c.connection.connectionViewContext?.uid).toBe('3001');
  });

  it('a host whose RTC join fails during a call shows the partner once the next join, asked as the room retries, goes through', async () => {
    const kit = await joined(true);
    const c = kit.controller.rtcRoom;
    c.connection.setLiveConnectionVolcRTC(true, { isVideoCall: true });
    c.connection.setConnectionUserVolcRTC('3001', true, { isVideoCall: true });
    await c.leaveRoomVolcRTC();
    const args = { roomId: ME.toString(), token: 'fresh', userId: ME.toString(), anchorUserId: ME.toString(), liveOnlineState: 0 };
    // The relay is still out of reach: the join fails and its room is left.
    engine(kit).joinResults = [-1];
    expect(await c.joinRoomVolcRTC({ ...args, connectionUserId: '3001' })).toBe(false);
    await settle();
    // The room's retry takes the partner from here, as a push may have changed them meanwhile.
    const again = c.joinRoomVolcRTC({ ...args, connectionUserId: c.partnerForRetry() });
    await settle();
    rtcRoom(kit).emitState(0, 0);
    expect(await again).toBe(true);
    rtcRoom(kit).emit('onUserPublishStream', '3001', MediaStreamType.both);
    expect(c.connection.connectionViewContext?.uid).toBe('3001');
  });

  it('clearing the own connection hides the guest again and stops the microphone', async () => {
    const kit = await joined();
    const c = kit.controller.rtcRoom;
    c.connection.setConnectionUserVolcRTC(ME.toString(), true);
    kit.rtc.recorder.clear();
    await c.connection.clearConnectionUserVolcRTC({ stopVideo: true });
    // The names are checked in order: the visibility changes first, then both captures stop, and
    // the unpublish comes last. The camera is included because `stopVideo` is set, although this
    // user was connected without a call.
    expect(kit.rtc.recorder.names()).toEqual(['setUserVisibility', 'stopVideoCapture', 'stopAudioCapture', 'unpublishStream']);
    expect([c.connection.connectionUserId, c.connection.enableVideo, c.connection.enableAudio]).toEqual(['', false, false]);
  });

  it.each([
    ['a co-host', false, [[{ interval: 1000 }], [{ interval: 0 }]]],
    ['a call', true, []],
  ] as const)('closing the room in %s ends the voice reports its layout started', async (_what, call, reports) => {
    const kit = await joined();
    const c = kit.controller.rtcRoom;
    c.connection.setLiveConnectionVolcRTC(true, { isVideoCall: call });
    c.connection.setConnectionUserVolcRTC(ME.toString(), true, { isVideoCall: call });
    // A co-host's layout asks for reports every 1000 ms, so closing must send an interval of 0,
    // and send it once. A call never asks for them, so closing one must not send the 0 either;
    // `toMatchObject` checks the array length too.
    await c.destroyVolcRTC();
    await settle();
    expect(kit.rtc.recorder.argsOf('enableAudioPropertiesReport')).toMatchObject(reports);
  });
});

describe('first frames', () => {
  it("the host's own view counts as started 3 s after rendering begins", async () => {
    const kit = await joined(true);
    const c = kit.controller.rtcRoom;
    const seen = mountView(c.streams.anchorViewKey);
    // Joining may already have marked the own uid as started, and that mark would hide the effect
    // under test, so it is dropped before rendering is switched on.
    c.firstFrameUids.clear();
    c.enableRenderContext = true;
    // Stops one millisecond short, then takes the last one, which pins the mark at exactly 3,000
    // ms.
    await vi.advanceTimersByTimeAsync(2_999);
    expect(seen).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(seen).toEqual(['first frame']);
    expect(c.firstFrameUids.has(ME.toString())).toBe(true);
  });

  it('a captured frame marks it at once, and the 3 s mark then does nothing more', async () => {
    const kit = await joined(true);
    const c = kit.controller.rtcRoom;
    const seen = mountView(c.streams.anchorViewKey);
    c.firstFrameUids.clear();
    c.enableRenderContext = true;
    engine(kit).emit('onFirstLocalVideoFrameCaptured', 0, { width: 1, height: 1 });
    // Runs past the moment of the timed mark. The single log entry shows that the earlier captured
    // frame makes it do nothing, so the view is not told twice.
    await vi.advanceTimersByTimeAsync(3_000);
    expect(seen).toEqual(['first frame']);
  });

  it('waits a second for a view that is not mounted yet', async () => {
    const kit = await joined();
    const c = kit.controller.rtcRoom;
    rtcRoom(kit).emit('onUserPublishStream', HOST.toString(), MediaStreamType.video);
    engine(kit).emit('onFirstRemoteVideoFrameDecoded', { roomId: HOST.toString(), uid: HOST.toString(), streamIndex: 0 }, { width: 1, height: 1 });
    // The frame arrived while nothing was attached to the key, and attaching does not replay it.
    // The view learns of it from a retry one second later, hence the empty log in between.
    const seen = mountView(c.streams.anchorViewKey);
    expect(seen).toEqual([]);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(seen).toEqual(['first frame']);
  });
});

describe('host presence', () => {
  // Builds events for the host's room. With `liveOnlineState` they carry the server's word;
  // without it they look like the engine's own start and stop events, which the controller treats
  // with lower rank.
  const presence = (
    type: typeof AppEventType.streamLive | typeof AppEventType.streamStopped,
    uid: string,
    extra: { liveOnlineState?: number } = {},
  ) =>
    new AppEvent(type, { roomId: HOST.toString(), uid, ...extra });

  it('the engine stopping the host shows the away panel, starting again hides it', async () => {
    const kit = await joined();
    const c = kit.controller.rtcRoom;
    rtcRoom(kit).emit('onUserPublishStream', HOST.toString(), MediaStreamType.both);
    const seen = mountView(c.streams.anchorViewKey);
    engine(kit).emit('onUserStopVideoCapture', HOST.toString(), HOST.toString());
    engine(kit).emit('onUserStartVideoCapture', HOST.toString(), HOST.toString());
    // The engine's events reach the controller asynchronously, so the log is complete only after
    // this. The final check of `liveOnlineState` shows that they change the panel but not the
    // stored server state.
    await settle();
    // Another room's event changes nothing.
    c.onLiveVolcRTCUIMessageHandler(new AppEvent(AppEventType.streamStopped, { roomId: '1', uid: HOST.toString() }));
    expect(seen).toEqual(['away 1', 'away 0']);
    expect(c.streams.liveOnlineState).toBe(0);
  });

  it('a PK target already away by the server is left alone by the engine event', async () => {
    const kit = await joined();
    const c = kit.controller.rtcRoom;
    c.pk.setPkRemoteViewsVolcRTC([target(2001n, { liveOnlineState: 1 }), target(2002n)]);
    const away = mountView(c.pk.pkTargets[0]!.viewKey);
    const here = mountView(c.pk.pkTargets[1]!.viewKey);
    c.onLiveVolcRTCUIMessageHandler(presence(AppEventType.streamStopped, '2001'));
    c.onLiveVolcRTCUIMessageHandler(presence(AppEventType.streamStopped, '2002'));
    // Target 2001 was already away by the server, so its view hears nothing, not even a repeated
    // `away 1`. Target 2002 was present, so the same engine event shows its panel.
    expect([away, here]).toEqual([[], ['away 1']]);
  });

  it("the server's online state is stored and shown on the host and the PK views", async () => {
    const kit = await joined();
    const c = kit.controller.rtcRoom;
    rtcRoom(kit).emit('onUserPublishStream', HOST.toString(), MediaStreamType.both);
    c.pk.setPkRemoteViewsVolcRTC([target(2001n)]);
    const host = mountView(c.streams.anchorViewKey);
    const pk = mountView(c.pk.pkTargets[0]!.viewKey);
    c.onLiveVolcRTCUIMessageHandler(presence(AppEventType.streamStopped, HOST.toString(), { liveOnlineState: 1 }));
    // The event type says live but the state says 1, and the view still goes away: when the
    // server's state is given, it decides, not the type.
    c.onLiveVolcRTCUIMessageHandler(presence(AppEventType.streamLive, '2001', { liveOnlineState: 1 }));
    expect([host, pk, c.streams.liveOnlineState, c.pk.pkTargets[0]!.liveOnlineState]).toEqual([['away 1'], ['away 1'], 1, 1]);
    // While the server says away, the engine's start does not lift the panel.
    engine(kit).emit('onUserStartVideoCapture', HOST.toString(), HOST.toString());
    await settle();
    expect(host).toEqual(['away 1']);
  });
});

describe('device interruptions', () => {
  it.each([
    [false, 'video', MediaDeviceState.interruptionBegan, 0, ['pauseAllSubscribedStream', MediaStreamType.video]],
    [false, 'audio', MediaDeviceState.interruptionEnded, 0, ['resumeAllSubscribedStream', MediaStreamType.audio]],
    [true, 'video', MediaDeviceState.interruptionBegan, 0, null],
    [true, 'video', MediaDeviceState.runtimeError, MediaDeviceError.deviceNoCallback, ['startVideoCapture']],
    [true, 'audio', MediaDeviceState.runtimeError, MediaDeviceError.deviceNoCallback, ['startAudioCapture']],
    [true, 'video', MediaDeviceState.runtimeError, MediaDeviceError.noPermission, null],
    [false, 'video', MediaDeviceState.runtimeError, MediaDeviceError.deviceNoCallback, null],
  ] as const)('host %s, %s device state %i error %i: %j', async (host, kind, state, error, expected) => {
    // A viewer pauses or resumes the subscribed streams of the affected kind on an interruption,
    // while a host does nothing. On a runtime error the roles differ the other way: the host
    // restarts the capture, but only for `deviceNoCallback`, as a missing permission gets no
    // restart.
    const kit = await joined(host);
    const name = kind === 'video' ? 'onVideoDeviceStateChanged' : 'onAudioDeviceStateChanged';
    engine(kit).emit(name, 'dev', 0, state, error);
    expect(calls(kit)).toEqual(expected ? [expected] : []);
  });

  it.each([
    { who: 'a co-host', call: false, kind: 'audio', on: true, expected: ['startAudioCapture'] },
    { who: 'a co-host', call: false, kind: 'video', on: true, expected: null },
    { who: 'a co-host with the microphone off', call: false, kind: 'audio', on: false, expected: null },
    { who: 'a caller', call: true, kind: 'video', on: true, expected: ['startVideoCapture'] },
    { who: 'a caller', call: true, kind: 'audio', on: true, expected: ['startAudioCapture'] },
    { who: 'a caller with the camera off', call: true, kind: 'video', on: false, expected: null },
  ] as const)('$who whose $kind device went away: $expected', async ({ call, kind, on, expected }) => {
    const kit = await joined();
    const c = kit.controller.rtcRoom.connection;
    c.setLiveConnectionVolcRTC(true, { isVideoCall: call });
    c.setConnectionUserVolcRTC(ME.toString(), true, { isVideoCall: call });
    // `isVideo` picks the device to switch off, so each `on: false` row turns off the same device
    // that then fails. A device the user has switched off must not be started again by an error.
    if (!on) c.setConnectionMediaVolcRTC(false, { isVideo: kind === 'video' });
    kit.rtc.recorder.clear();
    const name = kind === 'video' ? 'onVideoDeviceStateChanged' : 'onAudioDeviceStateChanged';
    engine(kit).emit(name, 'dev', 0, MediaDeviceState.runtimeError, MediaDeviceError.deviceNoCallback);
    // A co-host gets just the microphone back, since no camera is in use there; a caller gets back
    // whichever device failed, provided it was on.
    expect(calls(kit)).toEqual(expected ? [expected] : []);
  });
});
