// The controls part alone: a room context of plain objects and recording links, no controller,
// socket or RTC kit.
import { create, fromBinary, toBinary, type DescMessage, type MessageInitShape } from '@bufbuild/protobuf';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fromPlain, type JsonObject } from '@/common/json';
import { ProfileModel } from '@/common/models/profile/ProfileModel';
import { SocketMessageEvent } from '@/common/services/events/SocketMessageEvent';
import type { SocketBody } from '@/common/services/socket/SocketService';
import {
  RoomPlayVideoInfoSchema,
  RoomPlayVideoReqSchema,
  RoomPlayVideoRespSchema,
  RoomPlayVideoSyncReqSchema,
  RoomPlayVideoSyncRespSchema,
} from '@/common/services/socket/protocol/room';
import { MsgID } from '@/gen/message_pb';
import type { LiveRoomControllerOnChat } from '../chat/LiveRoomControllerOnChat';
import { RoomIdentity } from '../enums/RoomIdentity';
import type { LiveRoomControllerOnGift } from '../gift/LiveRoomControllerOnGift';
import type { LiveRoomControllerOnInteract } from '../interact/LiveRoomControllerOnInteract';
import type { LiveRoomHooks } from '../LiveRoomHooks';
import { LiveRoomState } from '../LiveRoomState';
import { RoomFrameRouter } from '../router/RoomFrameRouter';
import { fakeRoomServices } from '../testing/roomServicesFake';
import {
  LiveRoomControllerOnLiveControls,
  type ControlsRoom,
  type LiveControlsLinks,
} from './LiveRoomControllerOnLiveControls';
import { writesOutsideActions } from '@/test/outsideActions';
import { RoomButtonIcon, type RoomButtonMap } from './roomButtonMap';
import { roomMediaSlots } from './roomMediaSlots';
import { fakeLiveControls } from './testing';
import { LiveVideoController, registeredVideo } from './LiveVideoController';
import { playingAt, readyPage, videoInfo } from './live_video/testing';

const ME = 7n;
const ROOM = 900n;
/**
 * Has to pass the media part's checkVideoId, which the 204 handler asks before it plays another
 * member's video.
 */
const VIDEO = 'dQw4w9WgXcQ';

/**
 * Builds the part with its collaborators replaced by recorders. The defaults give an ordinary
 * viewer in a room of type 0; the tests pass type 2 for an audio room. The returned object holds
 * both ends: the part and state to act on, and the links, sent frames and toasts to check.
 */
function controlsPart({ host = false, identity = 0, roomType = 0 } = {}) {
  const state = new LiveRoomState();
  state.roomId = ROOM;
  state.roomType = roomType;
  state.isAnchor = host;
  // The frame handlers compare this id with the sender's to tell an own reply from another
  // member's push, so it must come out equal to ME.
  state.setCurrentUser(ProfileModel.fromJson(fromPlain({ user_id: Number(ME), nickname: 'Me' }) as JsonObject));
  const sent: { id: number; body: SocketBody | undefined }[] = [];
  const toasts: string[] = [];
  const hooks = {
    // Frames are recorded with their id instead of being sent; sentOf reads them back.
    socket: () => ({ sendMsg: (id: number, body?: SocketBody) => void sent.push({ id, body }) }),
    session: () => ({ profile: { identity } }),
    dialogs: { toast: (text: string) => void toasts.push(text) },
    navigation: { hasOverlay: false, back: vi.fn(), closeOverlays: vi.fn() },
    now: () => 0,
    log: () => undefined,
  } as unknown as LiveRoomHooks;
  const router = new RoomFrameRouter({ roomId: () => state.roomId, kind: () => state.kind, log: () => undefined });
  // The cast through unknown turns off the compiler's check for missing members, so anything more
  // that the part reads from its room has to be added here by hand.
  const room = {
    state,
    hooks,
    router,
    roomServices: fakeRoomServices().services,
    tag: String(ROOM),
    request: vi.fn(),
    logRoom: () => undefined,
    testChatDebug: () => undefined,
    update: vi.fn(),
  } as unknown as ControlsRoom;
  // Using satisfies checks the object against the links' type but keeps the mock types, so the
  // tests can read mock.calls without casts.
  const links = {
    onShowPkConnection: vi.fn(),
    onShowConnectionQueue: vi.fn(() => Promise.resolve()),
    socketConnectionRequestBtnConfig: vi.fn(() => Promise.resolve(true)),
    isVideoHD: vi.fn(() => false),
    setVideoHD: vi.fn(),
    setLiveVideo: vi.fn(),
    allRemoteAudioMuted: vi.fn(() => true),
  } satisfies LiveControlsLinks;
  const interact = { onShowBulletInput: vi.fn(), onShareRoom: vi.fn(() => Promise.resolve()) };
  const chat = { onShowChatList: vi.fn(), setChatListHidden: vi.fn(), chatListSwitchButton: undefined };
  const controls = new LiveRoomControllerOnLiveControls(
    room,
    interact as unknown as LiveRoomControllerOnInteract,
    { onShowGiftPanel: vi.fn() } as unknown as LiveRoomControllerOnGift,
    chat as unknown as LiveRoomControllerOnChat,
    links,
  );
  const fake = fakeLiveControls();
  // Set before any test starts a video, because the players come from these services, and
  // fake.videos keeps the arguments each was made with.
  controls.liveControls = fake.services;
  // Without this step the router would have no handler for 203 to 205, and the pushes below would
  // change nothing.
  controls.registerControlFrames(router);
  // Each recorded body is encoded and decoded again, so the tests compare what a receiver would
  // read and a body that does not fit the schema fails here.
  const sentOf = <D extends DescMessage>(id: number, schema: D) =>
    sent.filter((m) => m.id === id).map((m) => fromBinary(schema, toBinary(schema, m.body as never)));
  // Encodes the message and hands it to the router as a socket event, so a test drives the
  // registered handler through real decoding.
  const push = <D extends DescMessage>(id: number, schema: D, init: MessageInitShape<D>) =>
    router.route(new SocketMessageEvent(id, toBinary(schema, create(schema, init))));
  return { controls, state, links, fake, sentOf, push, toasts, room, router };
}

const icons = (list: readonly { icon?: unknown }[]) => list.map((b) => b.icon);
/**
 * Passes the icon as the action's argument. A missing button or action is skipped silently, so the
 * mistake shows up only in the expectation on the link.
 */
const tap = (list: readonly RoomButtonMap[], icon: string) => list.find((b) => b.icon === icon)?.action?.(icon);

// The slots belong to the module and not to one controls part, so a player left there would be
// seen by the next test.
afterEach(() => {
  roomMediaSlots.music = undefined;
  roomMediaSlots.video = undefined;
});

describe('the bottom bar of the controls part alone', () => {
  const B = RoomButtonIcon;
  // Order matters as well as content. Only the host gets the beauty, PK and chat buttons; viewers
  // get the quick gift instead. The inspector's bar is the viewer's with one more button before
  // the gap.
  it.each([
    [
      'host',
      { host: true },
      [B.bullet, B.beauty, B.more, B.gap, B.pk, B.anchorConnection, B.chat, B.firstRecharge, B.gift],
    ],
    ['viewer', {}, [B.bullet, B.more, B.audienceConnection, B.gap, B.firstRecharge, B.quickGift, B.gift]],
    [
      'inspector',
      { identity: RoomIdentity.inspector },
      [B.bullet, B.more, B.audienceConnection, B.inspector, B.gap, B.firstRecharge, B.quickGift, B.gift],
    ],
  ])('%s', (_who, options, expected) => {
    const { controls, state } = controlsPart(options);
    controls.initLiveView();
    expect(icons(state.bottomButtons)).toEqual(expected);
  });

  it('the PK and co-host entries reach their links, the host with the host view', () => {
    const host = controlsPart({ host: true });
    host.controls.initLiveView();
    tap(host.state.bottomButtons as RoomButtonMap[], B.pk);
    tap(host.state.bottomButtons as RoomButtonMap[], B.anchorConnection);
    // The link receives the icon because tap passes it to the action.
    expect(host.links.onShowPkConnection).toHaveBeenCalledWith(B.pk);
    // The flag tells the co-host link which side opens the queue: true for the host here, false
    // for the viewer below.
    expect(host.links.onShowConnectionQueue.mock.calls).toEqual([[true]]);
    const viewer = controlsPart();
    viewer.controls.initLiveView();
    tap(viewer.state.bottomButtons as RoomButtonMap[], B.audienceConnection);
    expect(viewer.links.onShowConnectionQueue.mock.calls).toEqual([[false]]);
  });

  // The argument 1 is the request to open. The fake link answers true, and the switch resolves to
  // that, which the more panel takes as an accepted change.
  it("the host's voice-call switch asks the co-host link to open requests while they are off", async () => {
    const { controls, links } = controlsPart({ host: true });
    await expect(controls.onVoiceCallSwitch()).resolves.toBe(true);
    expect(links.socketConnectionRequestBtnConfig).toHaveBeenCalledWith(1);
  });
});

describe('the game view of the controls part alone', () => {
  it('opens and closes in an action, as its taps come outside any frame', async () => {
    const { controls, state } = controlsPart();
    // The first function reads the watched fields and the second makes the changes. An empty list
    // of warnings means that both opening and closing wrote the state inside an action.
    const warnings = await writesOutsideActions(
      () => [state.gameViewOpen, state.openGameTagId],
      () => {
        controls.selectGame();
        expect(state.gameViewOpen).toBe(true);
        controls.closeGameView();
      },
    );
    expect([warnings, state.gameViewOpen]).toEqual([[], false]);
  });
});

describe('watch-together through the controls part alone', () => {
  // No info is passed to playRoomVideo, which marks the start as the host's own and not as one
  // that arrived by push.
  it("the host's start sends 204, shows the video layout, and its stop sends 205 of status 0", () => {
    const { controls, state, links, sentOf, fake } = controlsPart({ host: true });
    controls.media.playRoomVideo(VIDEO);
    expect(sentOf(MsgID.RoomPlayVideoID, RoomPlayVideoReqSchema).map((m) => m.playVideoInfo?.videoUrl)).toEqual([
      VIDEO,
    ]);
    expect([state.videoPlaying, state.videoId, links.setLiveVideo.mock.calls]).toEqual([true, VIDEO, [[true]]]);
    // A video room's player never starts muted by the voice channel.
    expect(fake.videos[0]?.args.allRemoteAudioMuted).toBe(false);
    controls.media.stopRoomVideo();
    const sync = sentOf(MsgID.RoomPlayVideoSyncID, RoomPlayVideoSyncReqSchema);
    expect(sync.map((m) => m.playVideoInfo?.playVideoStatus)).toEqual([0]);
    expect([state.videoPlaying, state.videoId, roomMediaSlots.video]).toEqual([false, '', undefined]);
    // One call for the start and one for the stop: the layout is switched back exactly once.
    expect(links.setLiveVideo.mock.calls).toEqual([[true], [false]]);
  });

  // The muted link answers true in both room types. Here the player takes that answer, while in
  // the video room above it was given false.
  it("an audio room's video leaves the RTC layout alone and starts muted with the voice channel", () => {
    const { controls, links, fake } = controlsPart({ host: true, roomType: 2 });
    controls.media.playRoomVideo(VIDEO);
    controls.media.stopRoomVideo();
    expect(links.setLiveVideo).not.toHaveBeenCalled();
    expect(fake.videos[0]?.args.allRemoteAudioMuted).toBe(true);
  });

  it("owns 203, 204 and 205; another member's 204 plays without a send, a 205 of status 0 stops", () => {
    const { controls, state, router, push, sentOf } = controlsPart();
    // All three ids are registered under a single owner name, and the list would also show an id
    // added or lost by mistake.
    expect(router.owners()).toEqual({
      controls: [MsgID.RoomPlayMusicID, MsgID.RoomPlayVideoID, MsgID.RoomPlayVideoSyncID],
    });
    const info = { videoType: 1, videoUrl: VIDEO, playVideoStatus: 1 };
    // Sender 50 is not ME, so the handler goes on to play the video with the pushed info instead
    // of handing it to the player page as an own reply.
    push(MsgID.RoomPlayVideoID, RoomPlayVideoRespSchema, {
      roomId: ROOM,
      playVideoInfo: info,
      userInfo: { userId: 50n },
    });
    expect([state.videoPlaying, sentOf(MsgID.RoomPlayVideoID, RoomPlayVideoReqSchema)]).toEqual([true, []]);
    push(MsgID.RoomPlayVideoSyncID, RoomPlayVideoSyncRespSchema, {
      roomId: ROOM,
      playVideoInfo: { ...info, playVideoStatus: 0 },
    });
    // A stop that came from the host must not be answered with another 205 from this viewer.
    expect([state.videoPlaying, sentOf(MsgID.RoomPlayVideoSyncID, RoomPlayVideoSyncReqSchema)]).toEqual([false, []]);
    expect(controls.media.videoWindowRect).toMatchObject({ left: 0, width: 72, height: 108 });
  });
});

/** The part with watch-together controllers over fake player pages and metadata. */
function withRealVideo(part: ReturnType<typeof controlsPart>) {
  // Collects the controllers in the order they are made, so a test can reach the player and also
  // count how many were created.
  const made: LiveVideoController[] = [];
  // Only the video factory is replaced; the other services stay the fakes of the part.
  part.controls.liveControls = {
    ...part.fake.services,
    createVideoController: (args) => {
      // The metadata resolves without a network, and the title it gives is what the 205 test below
      // expects to be sent.
      const v = new LiveVideoController(args, {
        meta: { video: (id) => Promise.resolve(videoInfo(id)), related: () => Promise.resolve([]) },
        emit: () => undefined,
      });
      made.push(v);
      return v;
    },
  };
  return { ...part, made };
}

describe('watch-together with the real video controller', () => {
  const withVideo = (host: boolean) => {
    const part = withRealVideo(controlsPart({ host, roomType: 2 }));
    // The own 204 reply and the 205 sync both look up their player through videoPage. Being a
    // function, it finds the controller registered at the time of the call, even one made after
    // this line.
    part.room.roomServices.videoPage = () => registeredVideo();
    return part;
  };

  it("the host keeps its own 204 reply's record and sends the title in exactly one 205", () => {
    const { controls, push, sentOf, made } = withVideo(true);
    controls.media.playRoomVideo(VIDEO);
    const video = made[0]!;
    // The sender is ME, so the info goes to the existing player. Status 0 does not end the video
    // here: the handler treats it as an end only in a 205.
    push(MsgID.RoomPlayVideoID, RoomPlayVideoRespSchema, {
      roomId: ROOM,
      playVideoInfo: { videoType: 1, videoUrl: VIDEO, playVideoStatus: 0 },
      userInfo: { userId: ME },
    });
    expect(made).toHaveLength(1);
    expect(video.info?.videoUrl).toBe(VIDEO);
    controls.media.syncRoomVideo();
    // A sync before the player is ready sends nothing, so the title is not used up too early.
    expect(sentOf(MsgID.RoomPlayVideoSyncID, RoomPlayVideoSyncReqSchema)).toEqual([]);
    // The page is made ready, the controller is told so, and a playing position is reported; from
    // then on a sync has something to send.
    readyPage(video.controller);
    video.setPlayerReady(true);
    playingAt(video.controller, 2000, 120_000, VIDEO);
    controls.media.syncRoomVideo();
    controls.media.syncRoomVideo();
    const titles = sentOf(MsgID.RoomPlayVideoSyncID, RoomPlayVideoSyncReqSchema).map((m) => m.playVideoInfo?.videoTitle);
    // Two syncs send two frames, and only the first carries the title.
    expect(titles).toEqual([`title ${VIDEO}`, '']);
  });

  it('a viewer never sends 205; a 205 of status 0 closes a player that was never ready', () => {
    const { state, push, sentOf, made, controls } = withVideo(false);
    push(MsgID.RoomPlayVideoID, RoomPlayVideoRespSchema, {
      roomId: ROOM,
      playVideoInfo: { videoType: 1, videoUrl: VIDEO, playVideoStatus: 1 },
      userInfo: { userId: 50n },
    });
    // A viewer's sync must stay silent, which the empty list of sent frames at the end confirms.
    controls.media.syncRoomVideo();
    // The handler stops the video on status 0 without asking whether the player is ready, so one
    // that never loaded is closed as well.
    push(MsgID.RoomPlayVideoSyncID, RoomPlayVideoSyncRespSchema, {
      roomId: ROOM,
      playVideoInfo: { videoType: 1, videoUrl: VIDEO, playVideoStatus: 0 },
    });
    expect([state.videoPlaying, roomMediaSlots.video, made[0]?.playerReady]).toEqual([false, undefined, false]);
    expect(sentOf(MsgID.RoomPlayVideoSyncID, RoomPlayVideoSyncReqSchema)).toEqual([]);
  });

  it("a failed 204 of another room leaves this room's video; one of this room stops it", () => {
    const { controls, state, push, toasts } = withVideo(true);
    controls.media.playRoomVideo(VIDEO);
    // Room 901 differs from this room's 900. The handler compares the room before it looks at the
    // code, so the refusal neither stops the video nor shows a toast.
    push(MsgID.RoomPlayVideoID, RoomPlayVideoRespSchema, { roomId: ROOM + 1n, code: 6, msg: 'no' });
    expect([state.videoPlaying, toasts]).toEqual([true, []]);
    // The same code with this room's id passes that comparison: the video stops and the message is
    // shown.
    push(MsgID.RoomPlayVideoID, RoomPlayVideoRespSchema, { roomId: ROOM, code: 6, msg: 'Only the host' });
    expect([state.videoPlaying, toasts]).toEqual([false, ['Only the host']]);
  });

  it('a floating room pauses its video and keeps it', () => {
    const { controls, made } = withVideo(false);
    controls.media.playRoomVideo(VIDEO, create(RoomPlayVideoInfoSchema, { videoType: 1, videoUrl: VIDEO, playVideoStatus: 1 }));
    const video = made[0]!;
    // readyPage returns the live list of commands, to which later ones are added.
    const commands = readyPage(video.controller);
    video.setPlayerReady(true);
    playingAt(video.controller, 1000, 120_000, VIDEO);
    // Emptied in place, so the player's page keeps writing to the same array and only commands
    // from after this point are compared.
    commands.length = 0;
    controls.media.pauseRoomVideo();
    // Exactly one pause is sent, the same controller stays in the slot, and its record now holds
    // status 2 instead of 1.
    expect([commands, roomMediaSlots.video === video, video.info?.playVideoStatus]).toEqual([[{ name: 'pause' }], true, 2]);
  });
});

describe('picking another video while one shows', () => {
  it("switches the host's player and leaves a viewer's until the next 205", () => {
    // Both roles run through the same steps, so the role is the only cause of the different
    // commands.
    for (const host of [true, false]) {
      const { made, ...part } = withRealVideo(controlsPart({ host, roomType: 2 }));
      part.controls.media.playRoomVideo(VIDEO, create(RoomPlayVideoInfoSchema, { videoType: 1, videoUrl: VIDEO }));
      const commands = readyPage(made[0]!.controller);
      made[0]!.setPlayerReady(true);
      // The second pick comes without info and while a player is already in the slot.
      part.controls.media.playRoomVideo('tavoClip002');
      // The role is part of the compared value, so a failure shows which round broke. The host
      // loads the new clip from second 0, while the viewer's page gets no command although the
      // state already names the new video.
      expect([host, commands]).toEqual([host, host ? [{ name: 'loadById', videoId: 'tavoClip002', startSeconds: 0 }] : []]);
      expect(part.state.videoId).toBe('tavoClip002');
      // The afterEach cleanup runs only once both rounds are over, so the slot is emptied here;
      // otherwise the viewer's round would start with the host's player still showing.
      roomMediaSlots.video?.dispose();
      roomMediaSlots.video = undefined;
    }
  });
});
