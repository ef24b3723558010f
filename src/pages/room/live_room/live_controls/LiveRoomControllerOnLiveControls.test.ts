/*
 * Exercises the live room's bar, more panel, media, game and sheet controls through the test kit's
 * controller, with page services replaced by recording fakes. `room()` opens a room, answers its
 * join and hands back the controller, its state and the fakes; a test then calls a control or
 * delivers a socket frame and reads the state, the sent messages or the fakes' records. The
 * Registry, the storage and the media slots outlive a single room, so the hooks clear them around
 * each test, and a test that opens a second room resets the Registry in between. Timers are fake,
 * so work behind a promise is done only once it is awaited or settled.
 */
import { autorun } from 'mobx';
import { create, type DescMessage, type MessageInitShape } from '@bufbuild/protobuf';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fromPlain, type JsonObject } from '@/common/json';
import { tr } from '@/common/i18n/Translation';
import { PropModel } from '@/common/models/config/PropModel';
import {
  RoomAudienceListRespSchema,
  RoomPlayMusicRespSchema,
  RoomPlayVideoInfoSchema,
  RoomPlayVideoRespSchema,
  RoomPlayVideoSyncRespSchema,
  RoomUserJoinRespSchema,
  type RoomPlayVideoReq,
  type RoomPlayVideoSyncReq,
} from '@/common/services/socket/protocol/room';
import { MsgID } from '@/gen/message_pb';
import { Registry } from '@/toolkit/registry';
import { HOST, ME, liveJoin, roomKit } from '../testing/roomTestKit';
import { MemoryStore, StorageUtil } from '@/common/utils/StorageUtil';
import { fakeRoomServices } from '../testing/roomServicesFake';
import { LiveRoomConnectState } from '../enums/LiveRoomConnectState';
import { firstQuickGiftKey } from '@/common/utils/StorageKeys';
import { type LiveControlServices } from './LiveControlServices';
import { MoreButtonIcon, RoomButtonIcon, type RoomButtonMap } from './roomButtonMap';
import { LiveRoomLeaveMode } from '../enums/LiveRoomLeaveMode';
import { LiveRoomLeaveType } from '../enums/LiveRoomLeaveType';
import { roomMediaSlots } from './roomMediaSlots';
import { musicCode } from './LiveMediaControls';
import { fakeLiveControls } from './testing';
import { writesOutsideActions } from '@/test/outsideActions';

/**
 * Advancing by zero milliseconds keeps the clock where it is but lets waiting promise callbacks
 * and timers already due run. Calls that are not awaited, such as a tapped entry's action, need it
 * before their effects can be checked.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
/**
 * Has the eleven-character form that the id check accepts; the same text with one character more
 * is refused further down.
 */
const VIDEO = 'dQw4w9WgXcQ';

/**
 * Opens a room and joins it; without arguments the user is a viewer in a room of type 0. The fakes
 * are put in before the open and the join reply, so whatever those two steps ask of the services
 * already reaches them. `controls` overrides single services of the fake for one test.
 */
async function room({
  host = false,
  identity = 0,
  roomMode = 0,
  roomType = 0,
  controls = {} as Partial<LiveControlServices>,
} = {}) {
  // A host's room id is the host's own user id.
  const roomId = host ? ME : HOST;
  const kit = roomKit({ roomId, ownRoomId: host ? ME : 0n, roomType });
  (kit.session.profile as { identity?: number }).identity = identity;
  const fake = fakeLiveControls(controls);
  const rooms = fakeRoomServices();
  const c = kit.controller;
  c.roomServices = rooms.services;
  c.controls.liveControls = fake.services;
  kit.open();
  kit.joinReply(liveJoin(roomId, { roomInfo: { userId: roomId, isLiving: true, liveId: 'L1', roomType, roomMode } }));
  await settle();
  c.stopTick();
  // Written on the state as well as in the join reply, so the test's mode holds whatever the join
  // left there.
  c.state.roomMode = roomMode;
  // For a room of type 2 the helper builds the entries itself, once the join has settled and the
  // mode is in place.
  if (roomType === 2) c.controls.initLiveViewBottomBtns();
  // Delivers a frame and waits for what its handler starts. Tests that check a synchronous effect
  // call `kit.deliver` directly instead.
  const deliver = async <D extends DescMessage>(id: number, schema: D, init: MessageInitShape<D>) => {
    kit.deliver(id, schema, init);
    await settle();
  };
  return { kit, c, s: c.state, fake, rooms, roomId, deliver };
}

const icons = (list: readonly Record<string, unknown>[]) => list.map((b) => b.icon);
/**
 * The cast hides the undefined that `find` gives for an absent icon, so a missing entry shows up
 * as an error when the test reads a property of the result.
 */
const entry = (list: readonly Record<string, unknown>[], icon: string) =>
  list.find((b) => b.icon === icon) as RoomButtonMap;

// The music code comes on first use, a real load the fake timers cannot run: loaded here, a test
// that taps its entry and settles finds it whichever test came first.
beforeAll(() => musicCode.load(true));

// The clock is fixed before the storage starts and before a room opens, so timers they set are
// under the test's control. The two slots are module state that a player from an earlier test
// could still occupy; a leftover music player, for example, would make the video picker refuse.
beforeEach(async () => {
  vi.useFakeTimers({ now: 1_766_000_000_000 });
  await StorageUtil.init(new MemoryStore());
  roomMediaSlots.music = undefined;
  roomMediaSlots.video = undefined;
});

// The real timers come back last, so the resets still run under the fake clock.
afterEach(() => {
  Registry.reset();
  StorageUtil.resetForTests();
  vi.useRealTimers();
});

// The bar's entries per role: controlsPart.test.ts.
describe('bottom bar entries', () => {
  // The exact lengths, 7 and 11, also catch an added or lost entry that the list of host icons
  // does not name.
  it("a viewer's more list has no host entries, the host's has them all", async () => {
    const hostOnly = [
      MoreButtonIcon.beauty,
      MoreButtonIcon.mirror,
      MoreButtonIcon.flipCamera,
      MoreButtonIcon.microphoneOn,
      MoreButtonIcon.callOff,
      MoreButtonIcon.admins,
    ];
    const viewer = await room();
    expect(icons(viewer.s.moreButtons).filter((i) => hostOnly.includes(i as never))).toEqual([]);
    expect(viewer.s.moreButtons).toHaveLength(7);
    // The hook after the test comes too late for a second room inside it, so the registered
    // objects of the first are dropped here.
    Registry.reset();
    const host = await room({ host: true });
    expect(icons(host.s.moreButtons)).toEqual(expect.arrayContaining(hostOnly));
    expect(host.s.moreButtons).toHaveLength(11);
  });

  // The first tap asks and stores the consent under a key made from the user's id; the second
  // finds it. After two taps the dialog count is therefore still 1 while the send count is 2. The
  // gift's id 31 and price 5 come from the configured prop, and the mocked send keeps the gift off
  // the socket.
  it('the bar entries reach the room: the quick gift asks once, then sends at once', async () => {
    const { c, s, fake } = await room();
    fake.setQuickProp(PropModel.fromJson(fromPlain({ prop_id: 31, price: 5, quick_send: 1 }) as JsonObject));
    const send = vi.spyOn(c.gifts, 'socketSendGift').mockResolvedValue(true);
    entry(s.bottomButtons, RoomButtonIcon.quickGift).action?.(RoomButtonIcon.quickGift);
    await settle();
    expect(fake.services.confirmFirstQuickGift).toHaveBeenCalledOnce();
    expect(fake.flags.get(firstQuickGiftKey(ME))).toBe(true);
    expect(send).toHaveBeenLastCalledWith(HOST, 31, 1, 5);
    entry(s.bottomButtons, RoomButtonIcon.quickGift).action?.(RoomButtonIcon.quickGift);
    await settle();
    expect(fake.services.confirmFirstQuickGift).toHaveBeenCalledOnce();
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('a quick gift one account confirmed asks again for the next account signed in on the phone', async () => {
    const { c, kit, fake } = await room();
    fake.setQuickProp(PropModel.fromJson(fromPlain({ prop_id: 31, price: 5, quick_send: 1 }) as JsonObject));
    const send = vi.spyOn(c.gifts, 'socketSendGift').mockResolvedValue(true);
    const profile = kit.session.profile as { userId?: bigint };
    c.controls.onShowFirstQuickGift();
    await settle();
    // Changing the id in the open room's profile stands for another sign-in. It works only if the
    // consent key is made at each tap; a key kept from the opening would still find the first
    // account's consent. This account declines, so the send count stays at 1.
    profile.userId = ME + 1n;
    fake.setConfirm(false);
    c.controls.onShowFirstQuickGift();
    await settle();
    expect(fake.services.confirmFirstQuickGift).toHaveBeenCalledTimes(2);
    expect(send).toHaveBeenCalledOnce();
    // Its owner back, the first confirmation still holds.
    profile.userId = ME;
    c.controls.onShowFirstQuickGift();
    await settle();
    expect(fake.services.confirmFirstQuickGift).toHaveBeenCalledTimes(2);
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('a declined first quick gift sends nothing, and no configured quick gift does nothing', async () => {
    const { c, fake } = await room();
    const send = vi.spyOn(c.gifts, 'socketSendGift').mockResolvedValue(true);
    // No quick gift is configured yet at this point, so the call has to end before the dialog.
    c.controls.onShowFirstQuickGift();
    expect(fake.services.confirmFirstQuickGift).not.toHaveBeenCalled();
    fake.setQuickProp(PropModel.fromJson(fromPlain({ prop_id: 31, price: 5, quick_send: 1 }) as JsonObject));
    fake.setConfirm(false);
    c.controls.onShowFirstQuickGift();
    await settle();
    expect(send).not.toHaveBeenCalled();
    // A refusal leaves no flag at all, so the next tap asks again.
    expect(fake.flags.get(firstQuickGiftKey(ME))).toBeUndefined();
  });
});

describe('more panel', () => {
  // The panel is opened twice and the second sheet is the one checked: inserting the entry into a
  // shared list at each opening would show it there twice.
  it('inserts the game entry after the private letter once, and none for the host', async () => {
    const { c, fake } = await room();
    c.controls.onShowMorePanel('more');
    c.controls.onShowMorePanel('more');
    const items = icons(fake.moreSheets[1]?.items ?? []);
    expect(items.filter((i) => i === MoreButtonIcon.game)).toHaveLength(1);
    expect(items.indexOf(MoreButtonIcon.game)).toBe(items.indexOf(MoreButtonIcon.privateLetter) + 1);
    Registry.reset();
    const host = await room({ host: true });
    host.c.controls.onShowMorePanel('more');
    expect(icons(host.fake.moreSheets[0]?.items ?? [])).not.toContain(MoreButtonIcon.game);
  });

  // Each row gives the expected index as a function of the sheet's icons, because the host's place
  // depends on where music stands: with music at index 3 the game belongs at 4. The viewer's place
  // is fixed, and index 2 is the third entry.
  it.each([
    ['audio host: after the music entry', true, (l: unknown[]) => l.indexOf(MoreButtonIcon.music) + 1],
    ['audio viewer: third', false, () => 2],
  ])('%s', async (_name, host, at) => {
    const { c, fake } = await room({ host, roomType: 2 });
    c.controls.onShowMorePanel('more');
    const items = icons(fake.moreSheets[0]?.items ?? []);
    expect(items.indexOf(MoreButtonIcon.game)).toBe(at(items));
  });

  // The host of the same kind of room keeps the entry, so both the mode and the role decide.
  it('hides the share entry from viewers of a secret room only', async () => {
    const secret = await room({ roomMode: 1 });
    secret.c.controls.onShowMorePanel('more');
    expect(icons(secret.fake.moreSheets[0]?.items ?? [])).not.toContain(MoreButtonIcon.share);
    Registry.reset();
    const host = await room({ host: true, roomMode: 1 });
    host.c.controls.onShowMorePanel('more');
    expect(icons(host.fake.moreSheets[0]?.items ?? [])).toContain(MoreButtonIcon.share);
  });

  it('passes the game flag, and the game entry closes an open game', async () => {
    const { c, s, fake } = await room();
    s.gameViewOpen = true;
    c.controls.onShowMorePanel('more');
    expect(fake.moreSheets[0]?.isGameOpen).toBe(true);
    // The same entry of the same sheet is tapped twice with the same argument, and the view goes
    // from open to closed to open. The result follows the room's state at the tap, not the value
    // passed or the flag the sheet was opened with.
    entry(fake.moreSheets[0]?.items ?? [], MoreButtonIcon.game).action?.(true);
    expect(s.gameViewOpen).toBe(false);
    entry(fake.moreSheets[0]?.items ?? [], MoreButtonIcon.game).action?.(true);
    expect(s.gameViewOpen).toBe(true);
    expect(fake.services.trackRoomBottomButton).toHaveBeenCalledOnce();
  });

  it('the voice-call switch is refused during a co-host connection', async () => {
    const { s, kit } = await room({ host: true });
    const call = entry(s.moreButtons, MoreButtonIcon.callOff);
    expect(call.value).toBe(s.connectState === LiveRoomConnectState.none);
    s.connectionViewActive = true;
    // The refusal is an ordinary answer: the promise resolves to false instead of rejecting, and
    // the toast tells the user why.
    await expect(call.actionAsync?.(false)).resolves.toBe(false);
    expect(kit.toasts).toContain(tr('liveRoomUnOpenFunctionTip'));
  });

  it('opening the panel changes the room state within an action while the room draws it', async () => {
    // The spy is in place before the room opens, so MobX warnings raised during the opening count
    // as well.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { c, s } = await room({ host: true });
    // By default MobX warns about a write outside an action only when something observes the
    // value. This autorun is that observer; without it the test would pass even if the panel wrote
    // outside an action. Calling `draw` afterwards disposes of it.
    const draw = autorun(() => void [s.firstRechargeAvailable, s.moreButtons]);
    c.controls.onShowMorePanel('more');
    draw();
    expect(warn.mock.calls.map((a) => String(a[0])).filter((m) => m.includes('[MobX]'))).toEqual([]);
    warn.mockRestore();
  });

  it('the chat-list switch hides the chat and closes the panel', async () => {
    const { s, kit } = await room();
    kit.navigation.hasOverlay = true;
    entry(s.moreButtons, MoreButtonIcon.chatHidden).action?.(true);
    expect(s.chatListHidden).toBe(true);
    expect(kit.navigation.back).toHaveBeenCalledOnce();
    // The entry is looked up again, so the check holds whether the list was rebuilt or changed in
    // place.
    expect(entry(s.moreButtons, MoreButtonIcon.chatHidden).value).toBe(true);
  });
});

describe('music and the watch-together video', () => {
  // The flag alone is enough, with no player in the slot: `onShowMusic` checks it before it asks
  // for the permission or loads a player.
  it('refuses music during a shared video', async () => {
    const { c, s, kit, fake } = await room({ host: true });
    s.videoPlaying = true;
    await c.controls.media.onShowMusic();
    expect(kit.toasts).toEqual([tr('liveRoomUnOpenFunctionTip')]);
    expect(fake.services.openMusicPage).not.toHaveBeenCalled();
  });

  it("reports the player's status with 203 and keeps a playing player when its sheet closes", async () => {
    const { c, s, kit, fake } = await room({ host: true });
    // Plays the part of the sheet: it reports status 1, which goes out on the socket, and leaves
    // the player at 1 before it closes. `onShowMusic` keeps a player when the page's result is not
    // `true` and its status is 1 or 2, so `undefined` with 1 keeps it.
    fake.services.openMusicPage = vi.fn((args) => {
      args.onStatus(1);
      if (roomMediaSlots.music) roomMediaSlots.music.playStatus = 1;
      return Promise.resolve(undefined);
    });
    await c.controls.media.onShowMusic('list');
    expect(kit.sentOf(MsgID.RoomPlayMusicID)).toEqual([expect.objectContaining({ roomId: ME, playMusicStatus: 1 })]);
    expect(s.remoteMusicPlaying).toBe(true);
    expect(roomMediaSlots.music).toBeDefined();
    // A kept player fills the music slot, and that alone makes the video picker refuse.
    c.controls.media.onShowYoutubePage();
    expect(fake.services.openVideoPicker).not.toHaveBeenCalled();
  });

  it('a kept player stops with 0 on a leave but the floating one, and goes after a join without music', async () => {
    const { c, s, kit, fake } = await room({ host: true, roomType: 2 });
    // A result of `false` with status 2 also counts as playing, so the player stays after the
    // sheet closes.
    fake.services.openMusicPage = vi.fn(() => {
      if (roomMediaSlots.music) roomMediaSlots.music.playStatus = 2;
      return Promise.resolve(false);
    });
    await c.controls.media.onShowMusic('list');
    const music = roomMediaSlots.music;
    expect([music?.initialPanelMode, s.remoteMusicPlaying]).toEqual(['list', true]);
    // The floating button opens the same player on its bar.
    await c.controls.media.onShowMusic();
    expect([roomMediaSlots.music, music?.panelMode]).toEqual([music, 'player']);
    c.leaveRoom(LiveRoomLeaveMode.keepFloating, false);
    expect(roomMediaSlots.music).toBe(music);
    // The room now reports the status the player has, 2, so the join neither drops the player nor
    // needs to send it again.
    s.musicPlayStatus = 2;
    c.controls.media.musicAfterJoin();
    expect(roomMediaSlots.music).toBe(music);
    // With status 0 the join closes the overlays, clears the button and drops the kept player.
    s.musicPlayStatus = 0;
    c.controls.media.musicAfterJoin();
    await settle();
    expect([roomMediaSlots.music, s.remoteMusicPlaying, music?.isClosed]).toEqual([undefined, false, true]);
    expect(kit.sentOf(MsgID.RoomPlayMusicID).at(-1)).toMatchObject({ playMusicStatus: 0 });
  });

  it('a join that finds music this page does not play stops it, and a lost change of the own player goes out again', async () => {
    // A viewer who finds the room's music has nothing to stop, since only the anchor sends the 0.
    const viewer = await room({ roomType: 2 });
    viewer.s.musicPlayStatus = 1;
    viewer.c.controls.media.musicAfterJoin();
    expect(viewer.kit.sentOf(MsgID.RoomPlayMusicID)).toEqual([]);
    Registry.reset();
    const { c, s, kit, fake, deliver } = await room({ host: true, roomType: 2 });
    s.musicPlayStatus = 1;
    c.controls.media.musicAfterJoin();
    expect(kit.sentOf(MsgID.RoomPlayMusicID)).toEqual([expect.objectContaining({ roomId: ME, playMusicStatus: 0 })]);
    // The stop has only been sent. The button stays lit until the room's answer below brings the
    // status to 0.
    expect(s.remoteMusicPlaying).toBe(true);
    await deliver(MsgID.RoomPlayMusicID, RoomPlayMusicRespSchema, {
      roomId: ME,
      playMusicStatus: 0,
      userInfo: { userId: ME },
    });
    expect([s.musicPlayStatus, s.remoteMusicPlaying]).toEqual([0, false]);

    fake.services.openMusicPage = vi.fn(() => {
      if (roomMediaSlots.music) roomMediaSlots.music.playStatus = 2;
      return Promise.resolve(false);
    });
    await c.controls.media.onShowMusic('list');
    // The room believes 1 while the player is at 2, as after a change lost with the connection.
    // The difference makes the join report the player's own status, so 2 goes out and the player
    // stays open.
    s.musicPlayStatus = 1;
    c.controls.media.musicAfterJoin();
    expect(kit.sentOf(MsgID.RoomPlayMusicID).at(-1)).toMatchObject({ playMusicStatus: 2 });
    expect(roomMediaSlots.music?.isClosed).toBe(false);
  });

  it("the audio room's more entry opens my song list, as the video room's does", async () => {
    const { c, s, fake } = await room({ host: true, roomType: 2 });
    c.audio.loaded().audioControls.initAudioViewBottomBtns();
    // The expected panel is `list`, which proves that the entry passes a mode: `onShowMusic`
    // without one would open on `player`. The action is not awaited, hence the settle.
    entry(s.moreButtons, MoreButtonIcon.music).action?.();
    await settle();
    expect(fake.music.map((m) => m.mode)).toEqual(['list']);
  });

  it('a refused audio permission opens the settings dialog and no player', async () => {
    // The player's code is already loading when the answer comes, but `onShowMusic` returns before
    // it builds a player or closes an overlay.
    const { c, fake } = await room({ host: true, controls: { audioPermission: () => Promise.resolve('refused') } });
    await c.controls.media.onShowMusic('list');
    expect(fake.services.showAudioSettings).toHaveBeenCalledOnce();
    expect(fake.services.openMusicPage).not.toHaveBeenCalled();
  });

  // Follows the host's whole path: the start frame with status 0, the title request, the share
  // sheet, then play. The start goes out before the title is known, so a slow or failed title
  // request cannot hold it back.
  it("a host's picked video sends 204 once, shares with its title, plays, and its close sends 205 with status 0", async () => {
    const { c, s, kit, fake, rooms } = await room({ host: true });
    fake.setMetadata('Noite');
    await c.controls.media.onStartVideoHelp(VIDEO);
    const sent = kit.sentOf(MsgID.RoomPlayVideoID) as RoomPlayVideoReq[];
    expect(sent).toHaveLength(1);
    expect(sent[0]?.playVideoInfo).toMatchObject({ videoType: 1, playVideoStatus: 0, videoUrl: VIDEO });
    expect(rooms.services.openShareSheet).toHaveBeenCalledWith(
      expect.objectContaining({ shareText: tr('liveVideoShareTitleDesc').replace('@name', 'Noite') }),
    );
    expect(fake.videos[0]?.played).toBe(1);
    expect([s.videoPlaying, s.videoId, s.videoTitle]).toEqual([true, VIDEO, 'Noite']);
    // Closes through the callback handed to the player when it was created, the way its own close
    // button would. The host's player carries its info record, so ending it sends that record with
    // status 0 and then empties the slot.
    fake.videos[0]?.args.onAction('closeVideo');
    const sync = kit.sentOf(MsgID.RoomPlayVideoSyncID) as RoomPlayVideoSyncReq[];
    expect(sync.map((m) => m.playVideoInfo?.playVideoStatus)).toEqual([0]);
    expect([s.videoPlaying, s.videoId, roomMediaSlots.video]).toEqual([false, '', undefined]);
  });

  // The title is written after an await, where an action around the call no longer applies, so
  // that write needs an action of its own.
  it("a picked video's title comes on the room in an action", async () => {
    const { c, s, fake } = await room({ host: true });
    fake.setMetadata('Noite');
    const warnings = await writesOutsideActions(
      () => s.videoTitle,
      () => c.controls.media.onStartVideoHelp(VIDEO),
    );
    expect([warnings, s.videoTitle]).toEqual([[], 'Noite']);
  });

  it('a failed metadata request plays at once without the share prompt', async () => {
    const { c, fake, rooms } = await room({ host: true });
    // No metadata was set, so the fake's request fails. The error branch plays and returns before
    // the share step, which needs a title.
    await c.controls.media.onStartVideoHelp(VIDEO);
    expect(rooms.services.openShareSheet).not.toHaveBeenCalled();
    expect(fake.videos[0]?.played).toBe(1);
  });

  // Passing `info` marks the video as one the room already knows, so no start goes out. At the
  // close the player is not the anchor's, so no end goes out either.
  it("another user's video push plays without 204, and its close sends no 205", async () => {
    const { c, s, kit } = await room();
    c.controls.media.playRoomVideo(
      VIDEO,
      create(RoomPlayVideoInfoSchema, { videoType: 1, playVideoStatus: 1, videoUrl: VIDEO }),
    );
    expect(s.videoPlaying).toBe(true);
    c.controls.media.stopRoomVideo();
    expect(kit.sentOf(MsgID.RoomPlayVideoID)).toEqual([]);
    expect(kit.sentOf(MsgID.RoomPlayVideoSyncID)).toEqual([]);
  });

  // `stopRoomVideo` also runs when there is nothing to stop, and it touches the encoder only if a
  // video was playing. The first stop therefore adds no call, and one start and one stop give
  // exactly true, then false.
  it("stopping when no video plays leaves the host's encoder alone; ending one restores it", async () => {
    const { c } = await room({ host: true });
    const encoder = vi.spyOn(c.rtcRoom, 'setLiveVideoVolcRTC');
    c.controls.media.stopRoomVideo();
    expect(encoder).not.toHaveBeenCalled();
    c.controls.media.playRoomVideo(VIDEO);
    c.controls.media.stopRoomVideo();
    expect(encoder.mock.calls).toEqual([[true], [false]]);
  });

  // An address, too short a text, and a good id with one character added: the last is dropped only
  // because the pattern has to match to the end of the text. The check comes first, so no state
  // changes and no frame goes out.
  it.each(['https://evil.example/x.mp4', 'short', 'dQw4w9WgXcQ<'])('drops the video id %s', async (id) => {
    const { c, s, kit } = await room({ host: true });
    await c.controls.media.onStartVideoHelp(id);
    expect(s.videoPlaying).toBe(false);
    expect(kit.sentOf(MsgID.RoomPlayVideoID)).toEqual([]);
  });

  // The second pick finds `videoPlaying` set and goes straight to the player already in the slot,
  // with no new start frame and no second title request or share. The new id appearing on
  // `videos[0]` shows that the player was kept.
  it('a second video while one plays switches the player without another 204', async () => {
    const { c, kit, fake } = await room({ host: true });
    await c.controls.media.onStartVideoHelp(VIDEO);
    await c.controls.media.onStartVideoHelp('abcdefghijk');
    expect(kit.sentOf(MsgID.RoomPlayVideoID)).toHaveLength(1);
    expect(fake.videos[0]?.loaded).toEqual(['abcdefghijk']);
  });
});

describe('203, 204 and 205: music and watch-together frames', () => {
  const video = (videoUrl: string, playVideoStatus = 1) => ({ videoType: 1, videoUrl, playVideoStatus });

  // The expected pair is the room's music status and the music button. The status is stored
  // whoever sent it, while a member's own status 1 does not light the button.
  it.each([
    ["another member's music shows the music button", 50n, 1, [1, true]],
    ["another member's stop hides it", 50n, 0, [0, false]],
    ['the own status leaves the button as it was', ME, 1, [1, false]],
  ] as const)('%s', async (_name, sender, status, expected) => {
    const { s, deliver } = await room();
    s.remoteMusicPlaying = false;
    await deliver(MsgID.RoomPlayMusicID, RoomPlayMusicRespSchema, {
      roomId: HOST,
      playMusicStatus: status,
      userInfo: { userId: sender },
    });
    expect([s.musicPlayStatus, s.remoteMusicPlaying]).toEqual(expected);
  });

  // Both frames are sent for each value, the address first. One call to `playRoomVideo` at the end
  // shows that the address was dropped in both, and that a sync for the video already playing does
  // not start it again.
  it('plays and syncs only video ids, never an address', async () => {
    const { c, s, deliver } = await room();
    const play = vi.spyOn(c.controls.media, 'playRoomVideo');
    for (const url of ['https://evil.example/x.mp4', 'dQw4w9WgXcQ']) {
      await deliver(MsgID.RoomPlayVideoID, RoomPlayVideoRespSchema, {
        roomId: HOST,
        playVideoInfo: video(url),
        userInfo: { userId: 50n },
      });
      await deliver(MsgID.RoomPlayVideoSyncID, RoomPlayVideoSyncRespSchema, {
        roomId: HOST,
        playVideoInfo: video(url),
      });
    }
    expect(play.mock.calls.map(([u]) => u)).toEqual(['dQw4w9WgXcQ']);
    expect(s.videoId).toBe('dQw4w9WgXcQ');
  });

  // The spy still runs the real stop, and its count is read after each frame: 0 after another
  // room's refusal, 1 after this room's, 2 after the sync with status 0.
  it("a refused start of this room stops the video and shows the error, another room's does not; a sync of status 0 stops it", async () => {
    const { kit, c, s, deliver } = await room();
    const stop = vi.spyOn(c.controls.media, 'stopRoomVideo');
    await deliver(MsgID.RoomPlayVideoID, RoomPlayVideoRespSchema, { roomId: 999n, code: 6, msg: 'Elsewhere' });
    expect([stop.mock.calls.length, kit.toasts]).toEqual([0, []]);
    await deliver(MsgID.RoomPlayVideoID, RoomPlayVideoRespSchema, { roomId: HOST, code: 6, msg: 'Nope' });
    expect([stop.mock.calls.length, kit.toasts]).toEqual([1, ['Nope']]);
    // A video has to be playing here, or `videoPlaying` would be false at the end without the sync
    // having done anything.
    c.controls.media.playRoomVideo(VIDEO, create(RoomPlayVideoInfoSchema, video(VIDEO)));
    await deliver(MsgID.RoomPlayVideoSyncID, RoomPlayVideoSyncRespSchema, {
      roomId: HOST,
      playVideoInfo: video(VIDEO, 0),
    });
    expect([stop.mock.calls.length, s.videoPlaying]).toEqual([2, false]);
  });

  it("the host's stop the room never answered goes out again at the next join, and the video stays off", async () => {
    const { c, s, kit, fake, deliver } = await room({ host: true });
    const stops = () =>
      (kit.sentOf(MsgID.RoomPlayVideoSyncID) as RoomPlayVideoSyncReq[]).map((m) => [
        m.playVideoInfo?.playVideoStatus,
        m.playVideoInfo?.videoUrl,
      ]);
    // The join reply carries the video with status 1, so the room still holds it as playing.
    const rejoin = (videoUrl: string) =>
      deliver(
        MsgID.RoomUserJoinID,
        RoomUserJoinRespSchema,
        liveJoin(ME, {
          roomInfo: { userId: ME, isLiving: true, liveId: 'L1', roomType: 0, playVideoInfo: video(videoUrl) },
        }),
      );
    await c.controls.media.onStartVideoHelp(VIDEO);
    fake.videos[0]?.args.onAction('closeVideo');
    // The host's stop is remembered until the room answers it. This join brings the same address,
    // so the stop is sent a second time and the join yields no video to show; that is why the list
    // has two equal entries.
    await rejoin(VIDEO);
    expect([s.videoPlaying, stops()]).toEqual([
      false,
      [
        [0, VIDEO],
        [0, VIDEO],
      ],
    ]);
    // Once the room has answered the stop, a join that finds a video shows it.
    await deliver(MsgID.RoomPlayVideoSyncID, RoomPlayVideoSyncRespSchema, {
      roomId: ME,
      playVideoInfo: video(VIDEO, 0),
    });
    // The answer has cleared the remembered stop, so the same join now shows the video, and the
    // list of stops stays at two.
    await rejoin(VIDEO);
    expect([s.videoPlaying, s.videoId, stops()]).toEqual([
      true,
      VIDEO,
      [
        [0, VIDEO],
        [0, VIDEO],
      ],
    ]);
  });
});

describe('games', () => {
  // The view opens in each row; a game that cannot be opened leaves the tag at 0 instead of
  // keeping the view shut. The offered ids are bigints and the asked one is a number, so 7n has to
  // match 7.
  it.each([
    ['an offered game', { offeredGames: () => [7n] }, 7, 7],
    ['a game of the other kind', { offeredGames: () => [8n] }, 7, 0],
    ['a game too new', { gameTooNew: () => true }, 7, 0],
    ['a game missing from the configuration', { hasGame: () => false }, 7, 0],
    ['no game id', {}, 0, 0],
  ] as const)('%s opens game %s', async (_name, controls, asked, opened) => {
    const { c, s } = await room({ controls });
    c.controls.selectGame(asked);
    expect([s.gameViewOpen, s.openGameTagId]).toEqual([true, opened]);
  });

  it("with the game view open, switches to the room's game; closing in PK shows the chat again", async () => {
    const { c, s } = await room();
    const sw = vi.spyOn(c.controls, 'switchOpenGame');
    s.gameViewOpen = true;
    s.gameTagId = 9;
    // The room's own game, 9, wins over the asked one, 7.
    c.controls.selectGame(7);
    expect(sw).toHaveBeenCalledWith(9);
    s.inPkLayout = true;
    s.chatListHidden = true;
    c.controls.closeGameView();
    expect([s.chatListHidden, s.gameViewOpen]).toEqual([false, false]);
  });
});

describe('sheets and requests', () => {
  it("the inspector's second choice opens the manager page with type 2", async () => {
    const { c, fake } = await room({ identity: 100 });
    c.controls.onShowManagerMenu();
    // The choices count from 0 and the page's types from 1, so choice 1 becomes type 2. The room
    // id goes into the route as a plain number, not a bigint.
    fake.selects[0]?.select(1);
    expect(fake.routes).toEqual([{ name: '/tavo_room_live_manager', args: { room_id: Number(HOST), type: 2 } }]);
  });

  it('refreshAudienceList asks for three users of page 0 and takes only its own reply', async () => {
    const { c, s, kit } = await room();
    const before = s.audienceList;
    c.controls.refreshAudienceList(HOST);
    expect(kit.sentOf(MsgID.RoomAudienceListID).at(-1)).toMatchObject({ roomId: HOST, page: 0, pageSize: 3 });
    const reply = (roomId: bigint) =>
      ({ code: 0, roomId, userList: [{ userId: 5n }] }) as MessageInitShape<typeof RoomAudienceListRespSchema>;
    kit.deliver(MsgID.RoomAudienceListID, RoomAudienceListRespSchema, reply(1n));
    // Compares the array itself, not its contents: a reply for room 1 must leave the list
    // untouched, not replace it with an equal one.
    expect(s.audienceList).toBe(before);
    c.controls.refreshAudienceList(HOST);
    kit.deliver(MsgID.RoomAudienceListID, RoomAudienceListRespSchema, reply(HOST));
    expect(s.audienceList.map((u) => u.userId)).toEqual([5n]);
  });

  it('the top three’s reply changes the room state within an action while the room draws it', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { c, s, kit } = await room();
    // Keeps the list observed at the moment the reply is written, which MobX needs before it warns
    // about a write outside an action.
    const draw = autorun(() => void s.audienceList);
    c.controls.refreshAudienceList(HOST);
    kit.deliver(MsgID.RoomAudienceListID, RoomAudienceListRespSchema, {
      code: 0,
      roomId: HOST,
      userList: [{ userId: 5n }],
    });
    draw();
    expect(warn.mock.calls.map((a) => String(a[0])).filter((m) => m.includes('[MobX]'))).toEqual([]);
    warn.mockRestore();
  });

  it('choosing the current resolution applies it again, and the entry follows the choice', async () => {
    const { c, s, kit, fake } = await room();
    const quality = s.moreButtons.at(-1) as RoomButtonMap;
    c.rtcRoom.isVideoHD = true;
    // Emptied so that the count below covers only the choice made here.
    kit.toasts.length = 0;
    await c.controls.onShowVideoResolution(quality);
    expect(fake.resolutions[0]?.selectedIndex).toBe(1);
    // Index 1 is the HD choice and already the current one. It still goes through and shows one
    // toast, and HD stays on; index 0 then turns it off.
    fake.resolutions[0]?.onSelect(1);
    expect(c.rtcRoom.isVideoHD).toBe(true);
    expect(kit.toasts).toHaveLength(1);
    fake.resolutions[0]?.onSelect(0);
    expect(c.rtcRoom.isVideoHD).toBe(false);
    c.rtcRoom.isVideoHD = false;
    // Opens the sheet again with HD off, after which the entry's title names the lower resolution.
    await c.controls.onShowVideoResolution(quality);
    expect(quality.title).toBe(tr('liveRoomVideoResolutionFlu'));
  });

  it.each([
    ['a member, until leaving', false, (c: Awaited<ReturnType<typeof room>>['c']) => c.leaveRoom()],
    [
      'the host, until the broadcast ends',
      true,
      (c: Awaited<ReturnType<typeof room>>['c']) => c.onLeaveRoom(LiveRoomLeaveType.stop),
    ],
  ])('the fans club knows the room is there for %s', async (_, host, leave) => {
    const { c, s, fake } = await room({ host });
    // The club level makes the user a member; a non-member gets the join sheet instead, and there
    // would be no `inRoom` to read.
    s.updateCurrentUser({ fansClubLevel: 1 });
    await c.controls.onShowFansClub(0);
    // What the page gets is a function, not a boolean. The one captured at the opening gives true
    // before the leave and false after it, so a page that stays open can still tell that the room
    // has gone.
    const inRoom = vi.mocked(fake.services.openFansClub).mock.calls[0]?.[0].inRoom;
    expect(inRoom?.()).toBe(true);
    leave(c);
    expect(inRoom?.()).toBe(false);
  });

  // Two different entry points open the same join sheet, so the second call's arguments are read
  // at index 1. The follow action is left out once the follow state is 1.
  it('the fans club of a non-member opens the join sheet, with a follow action only while not following', async () => {
    const { c, s, fake } = await room();
    s.followState = 0;
    await c.controls.onShowFansClub(0);
    expect(fake.services.openFansClub).not.toHaveBeenCalled();
    expect(vi.mocked(fake.services.openFansJoin).mock.calls[0]?.[0].onFollow).toBeTypeOf('function');
    s.followState = 1;
    await c.controls.onShowFollowDialog();
    expect(vi.mocked(fake.services.openFansJoin).mock.calls[1]?.[0].onFollow).toBeUndefined();
  });
});

describe('game records', () => {
  // The order matters because closing the overlays after the records had opened could take the
  // records away too. Both fakes write to one array, which shows the sequence that separate call
  // counts would not.
  it('closes the open overlays first, then opens the records of this broadcast', async () => {
    const { kit, c, fake } = await room();
    const order: string[] = [];
    kit.navigation.closeOverlays.mockImplementation(() => void order.push('close'));
    vi.mocked(fake.services.openRecords).mockImplementation(() => void order.push('open'));
    const card = vi.spyOn(c.interact, 'onShowUserInfo').mockResolvedValue(undefined);
    c.controls.onShowRecord();
    expect(order).toEqual(['close', 'open']);
    // The broadcast id is the one `room()` put into the join reply. The second argument is the
    // page's way back into the room: a tapped user id goes on to the user card unchanged, still a
    // bigint.
    const [liveId, onUserTap] = vi.mocked(fake.services.openRecords).mock.calls[0]!;
    expect(liveId).toBe('L1');
    onUserTap(10003n);
    expect(card).toHaveBeenCalledWith(10003n);
  });
});
