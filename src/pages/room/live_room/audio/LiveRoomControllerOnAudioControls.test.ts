/*
 * Runs the audio room's bottom bar, more panel, seat count, settings, announcement and group
 * against fake services. `audioRoom` builds a room, hands it the fakes, opens it and delivers a
 * join reply; a test then calls a controller method and reads the sheets, requests, toasts and
 * room state that result. Sheets are not drawn: the fake records their arguments, and a test plays
 * the user by calling `onSelect` or `onSave` from them. Several cases cover a request whose answer
 * is lost, where the outcome must come from what the server holds. Timers are faked throughout, so
 * pending work moves on only through `settle`.
 */
import { PaidAction } from '@/common/services/http/PaidAction';
import { create } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tr } from '@/common/i18n/Translation';
import { RoomInfoChangeNotifySchema, RoomMicInfoSchema, RoomUserInfoSchema } from '@/common/services/socket/protocol/room';
import { MsgID } from '@/gen/message_pb';
import { Registry } from '@/toolkit/registry';
import { fakeAudioServices } from '../testing/audioServicesFake';
import { fakeRoomServices } from '../testing/roomServicesFake';
import { ME, roomInfoModel, roomKit } from '../testing/roomTestKit';
import type { AnnouncementEditArgs, MicCountPickerArgs } from './AudioRoomServices';
import { AudioIcons } from './LiveRoomControllerOnAudioControls';

const ROOM = 10003n;
/**
 * Advancing by zero runs the timers already due and lets settled promises continue without moving
 * the clock. A plain `setTimeout` wait would hang under the fake timers.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

/**
 * Opens an audio room as far as a successful join. An owner is made by using the own user id as
 * the room id; any other user enters `ROOM`. With `seatedAt` at -1 no index matches, so all five
 * seats are empty.
 */
async function audioRoom({ owner = false, identity = 0, seatedAt = -1 } = {}) {
  const roomId = owner ? ME : ROOM;
  const kit = roomKit({ roomId, roomType: 2, ownRoomId: owner ? ME : 0n });
  kit.session.profile.identity = identity;
  const c = kit.controller;
  c.roomServices = fakeRoomServices().services;
  const audio = fakeAudioServices();
  // The fakes go in before `open`, so nothing done while entering can reach the real dialogs or
  // API.
  c.audio.loaded().seats.audioServices = audio.services;
  kit.open();
  // The seat's position in the list is its index: `seatedAt` 2 puts the own user in the third
  // entry and leaves user id 0 in the other four.
  const micList = Array.from({ length: 5 }, (_, i) =>
    create(RoomMicInfoSchema, { userInfo: create(RoomUserInfoSchema, { userId: i === seatedAt ? ME : 0n }) }),
  );
  kit.joinReply({ code: 0, roomId, rtcToken: 't', roomInfo: { userId: roomId, liveId: 'A1', roomType: 2, micList } });
  // Entering takes more than one round of promises and due timers, so the room is settled twice
  // before a test looks at it.
  await settle();
  await settle();
  return { kit, c, s: c.state, audio };
}

const icons = (list: readonly Record<string, unknown>[]) => list.map((b) => b.icon);
const titles = (list: readonly Record<string, unknown>[]) => list.map((b) => b.title);

beforeEach(() => {
  // A fixed start time keeps anything computed from the clock the same on each run.
  vi.useFakeTimers({ now: 1_766_000_000_000 });
});

afterEach(() => {
  // Registered services outlive a test unless reset, and the next room would then find those of
  // the last one.
  Registry.reset();
  vi.useRealTimers();
});

describe('the audio bar and more panel', () => {
  // Shared by owner and listener. The inspector's case cuts it after the fifth entry, the more
  // button, and puts one icon there, giving eight entries instead of seven.
  const bar = [
    AudioIcons.speaker,
    AudioIcons.mic,
    AudioIcons.chat,
    AudioIcons.emoji,
    AudioIcons.more,
    '',
    AudioIcons.gift,
  ];
  it.each([
    ['an owner', true, 0, bar],
    ['a listener', false, 0, bar],
    ['an inspector', false, 100, [...bar.slice(0, 5), AudioIcons.inspector, ...bar.slice(5)]],
  ] as const)('the bottom bar of %s', async (_n, owner, identity, expected) => {
    // The identity is set on the profile before the room opens; 100 is the value that brings the
    // inspector button.
    const { s } = await audioRoom({ owner, identity });
    expect(icons(s.bottomButtons)).toEqual(expected);
  });

  it('the more panel of the owner and of a listener', async () => {
    const owner = await audioRoom({ owner: true });
    expect(titles(owner.s.moreButtons)).toEqual([
      tr('liveRoomMoreBtnFamily'),
      tr('myUserVideoTitle'),
      tr('liveRoomMoreBtnMusic'),
      tr('settingsSetUp'),
      tr('liveSettingMicNumTitle'),
      tr('myIndexTask'),
      tr('liveRoommoreBtnSetChatList'),
    ]);
    // Two rooms live in this one test, so the reset that `afterEach` would do has to happen
    // between them.
    Registry.reset();
    const listener = await audioRoom();
    expect(titles(listener.s.moreButtons)).toEqual([
      tr('liveRoomMoreBtnFamily'),
      tr('myIndexTask'),
      tr('liveRoommoreBtnSetChatList'),
      tr('feedbackReport'),
    ]);
  });

  it.each([
    ['the owner', true, 3],
    ['a listener', false, 2],
  ] as const)('the more panel opened by %s puts the game entry in its place', async (_n, owner, at) => {
    const { c, s } = await audioRoom({ owner });
    // Catches the sheet's arguments instead of opening it, so the items can be read in the order
    // the panel would get them.
    const open = vi.fn(() => Promise.resolve());
    c.controls.liveControls.openMoreSheet = open;
    (c.audio.loaded().audioControls.moreButton?.action as () => void)();
    const items = (open.mock.calls[0] as unknown as [{ items: { icon: string }[] }])[0].items;
    // By the lists in the test above, index 3 puts the game between music and settings for the
    // owner, and index 2 puts it after the task entry for a listener.
    expect(items.findIndex((b) => b.icon === AudioIcons.game)).toBe(at);
    expect(icons(s.moreButtons)).toContain(AudioIcons.game);
  });

  it('a user seated when the room starts sees the microphone and emoji buttons', async () => {
    const { c } = await audioRoom({ seatedAt: 2 });
    // No seat request is sent here: seat 2 comes from the join reply's seat list alone, and the
    // button values must follow from it.
    expect([c.audio.loaded().seats.mySeatIndex, c.audio.loaded().seats.micButton?.value, c.audio.loaded().seats.emojiButton?.value, c.audio.loaded().seats.chatButton?.value]).toEqual([
      2,
      false,
      false,
      true,
    ]);
  });

  it('the microphone button switches the own seat between mute and unmute', async () => {
    const { c } = await audioRoom({ seatedAt: 1 });
    c.audio.loaded().seats.setAudioSeatInfo(1, 'up', create(RoomUserInfoSchema, { userId: ME }));
    // The action is taken once and called twice, so it has to read the mute state at each press
    // rather than keep the one it was built with.
    const action = c.audio.loaded().seats.micButton?.action as () => void;
    action();
    // The own microphone and the set of muted users must change together; the second press undoes
    // both.
    expect([c.voice.localAudioEnabled, c.audio.loaded().seats.mutedUserIds.has(ME)]).toEqual([false, true]);
    action();
    expect([c.voice.localAudioEnabled, c.audio.loaded().seats.mutedUserIds.has(ME)]).toEqual([true, false]);
  });

  it('the speaker button mutes every remote voice, the music and the shared video, and back', async () => {
    const music = { playState: 1, adjustAudioMixingPlayoutVolume: vi.fn() };
    const video = { mute: vi.fn(), unMute: vi.fn() };
    const { c, audio } = await audioRoom();
    // The players are put in after the room is open, so the speaker button has to look them up
    // when pressed.
    audio.services.music = () => music;
    audio.services.video = () => video;
    c.audio.loaded().audioControls.toggleSpeaker();
    expect(c.voice.allRemoteAudioMuted).toBe(true);
    c.audio.loaded().audioControls.toggleSpeaker();
    expect(c.voice.allRemoteAudioMuted).toBe(false);
    // The argument is the mute flag, so one press on and one press off give `true` and then
    // `false`. The shared video has separate calls for the two directions.
    expect(music.adjustAudioMixingPlayoutVolume.mock.calls).toEqual([[true], [false]]);
    expect([video.mute.mock.calls.length, video.unMute.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('the seat count', () => {
  // Opens the picker as owner over a room of five seats whose information allows counts 5 and 6.
  // The arguments recorded by the fake are returned, and calling `args.onSelect` stands for the
  // user's choice.
  async function picker() {
    const room = await audioRoom({ owner: true });
    room.kit.apis.roomInfo.mockResolvedValue(
      roomInfoModel({ room_info: { room_id: Number(ME), mic_num: 5, room_type: 2 }, mic_num_list: [5, 6] }),
    );
    await room.c.audio.loaded().audioControls.onShowMicCount();
    const args = room.audio.sheetsOf('micCount')[0] as MicCountPickerArgs;
    return { ...room, args };
  }

  it('offers four counts with the current one marked', async () => {
    const { args } = await picker();
    // All four counts are offered although `mic_num_list` holds only 5 and 6; whether a count is
    // allowed is decided on selection. The current count 5 has `lv` 1 and the others 4.
    expect([args.micNum, args.options.map((o) => [o.index, o.lv])]).toEqual([
      5,
      [
        [5, 1],
        [6, 4],
        [10, 4],
        [15, 4],
      ],
    ]);
  });

  // The columns are the count chosen, whether the picker closes, the levels named in toasts and
  // the counts sent. Counts 6 and 10 both carry `lv` 4, but only 6 is in `mic_num_list`, so 10
  // gives the toast and 6 the request.
  it.each([
    ['a count the room level does not allow shows the level and stays open', 10, false, ['4'], []],
    ['the current count does nothing', 5, false, [], []],
    ['an allowed new count closes and asks the server', 6, true, [], [6]],
  ] as const)('%s', async (_n, count, closes, levels, requests) => {
    const { kit, audio, args } = await picker();
    const close = vi.fn();
    args.onSelect(count, close);
    await settle();
    expect(close).toHaveBeenCalledTimes(closes ? 1 : 0);
    expect(kit.toasts).toEqual(levels.map((lv) => tr('LiveRoomSettingRoomLevelLimitTip').replace('@value', lv)));
    expect((audio.services.updateRoomMicNum as ReturnType<typeof vi.fn>).mock.calls.map((c) => c[0])).toEqual(requests);
  });

  it('does not open without cached room information', async () => {
    const { c, kit, audio } = await audioRoom({ owner: true });
    // Replaces the answer after entering, so the picker finds no information although the room
    // itself is open.
    kit.apis.roomInfo.mockResolvedValue(null);
    await c.audio.loaded().audioControls.onShowMicCount();
    expect(audio.sheetsOf('micCount')).toHaveLength(0);
  });
});

describe('the room settings', () => {
  it('edits made on the settings page go back into the cached room, which the room then reads', async () => {
    const { c, s, kit, audio } = await audioRoom({ owner: true });
    const cached = roomInfoModel({ room_info: { room_id: Number(ME), title: 'Antes', mic_num: 5, room_type: 2 } });
    kit.apis.roomInfo.mockResolvedValue(cached);
    // Plays the settings page by editing the model it is given. The page returns nothing, so these
    // edits are the only way its changes come back.
    audio.services.openRoomSetting = vi.fn((info) => {
      info.title = 'Depois';
      info.announcement = 'Oi';
      return Promise.resolve();
    });
    await c.audio.loaded().audioControls.onShowRoomSetting();
    await settle();
    // `cached` is the very object the API mock hands out. Checking it and the room state shows the
    // new title went into the cache first and from there into the room.
    expect([cached.roomInfo?.title, cached.roomInfo?.announcement, s.title]).toEqual(['Depois', 'Oi', 'Depois']);
  });
});

describe('the announcement', () => {
  it('the owner without one starts from the translated default, which is never saved unchanged', async () => {
    const { c, kit, audio } = await audioRoom({ owner: true });
    await c.audio.loaded().audioControls.onShowAnnouncement();
    const args = audio.sheetsOf('announcementEdit')[0] as AnnouncementEditArgs;
    expect([args.initialText, args.maxLength]).toEqual([tr('liveAudioAnnouncementEmpty'), 100]);
    const close = vi.fn();
    // Saving the untouched default must neither send a request nor set the session's announcement,
    // or the placeholder would become the room's real text.
    args.onSave(tr('liveAudioAnnouncementEmpty'), close);
    await settle();
    expect(audio.services.updateAnnouncement).not.toHaveBeenCalled();
    expect(kit.session.roomAnnouncement).toBeUndefined();

    args.onSave('Bem-vindos', close);
    await settle();
    expect(audio.services.updateAnnouncement).toHaveBeenCalledWith('Bem-vindos');
    // Both saves share one `close` spy, so the single call is the total for the two.
    expect([kit.session.roomAnnouncement, close.mock.calls.length]).toEqual(['Bem-vindos', 1]);
  });

  it.each([
    ['closes without a second request once the room announced the text', 'Bem-vindos', 1, 1],
    ['is sent again when the room announced another text', 'Outra coisa', 2, 0],
  ] as const)('a save whose reply was lost, saved again, %s', async (_, pushed, requests, closes) => {
    const { c, kit, audio } = await audioRoom({ owner: true });
    await c.audio.loaded().audioControls.onShowAnnouncement();
    const args = audio.sheetsOf('announcementEdit')[0] as AnnouncementEditArgs;
    const close = vi.fn();
    // Both possible requests fail. In the first case only one is made; in the second the repeat is
    // sent and fails too, so the sheet stays open.
    vi.mocked(audio.services.updateAnnouncement).mockResolvedValueOnce(false).mockResolvedValueOnce(false);
    args.onSave('Bem-vindos', close);
    await settle();
    // Field 2 carries the announcement. A push with the text just tried proves that the lost save
    // arrived, so the next save can close without a request; a different text proves nothing of
    // the kind.
    kit.deliver(MsgID.RoomInfoChangeNotifyID, RoomInfoChangeNotifySchema, { roomId: ME, fieldId: 2, content: pushed });
    await settle();
    args.onSave('Bem-vindos', close);
    await settle();
    expect([vi.mocked(audio.services.updateAnnouncement).mock.calls.length, close.mock.calls.length]).toEqual([requests, closes]);
  });

  it('a listener reads it in a notice', async () => {
    const { c, kit, audio } = await audioRoom();
    // The notice shows the text held by the session; the recorded sheet has exactly this title and
    // content, with nothing to edit.
    kit.session.roomAnnouncement = 'Respeito sempre';
    await c.audio.loaded().audioControls.onShowAnnouncement();
    expect(audio.sheetsOf('announcement')).toEqual([
      { title: tr('roomSettingRoomAnnouncement'), content: 'Respeito sempre' },
    ]);
  });
});

describe('the room group', () => {
  it('a member quits at once and is no member any more', async () => {
    const { c, s, audio } = await audioRoom();
    // A level above 0 is what makes the user a member, so the same toggle quits here and would
    // offer the join sheet at level 0.
    s.updateCurrentUser({ fansClubLevel: 2 });
    expect(await c.audio.loaded().audioControls.toggleRoomGroup()).toBe(true);
    expect(audio.sheetsOf('groupJoin')).toHaveLength(0);
    expect(s.currentUser.roomFansClubLevel).toBe(0);
  });

  it('a non-member who dismisses the join sheet sends nothing', async () => {
    const { c, audio } = await audioRoom();
    // Undefined is the answer of a dismissed sheet. It counts as a no, so the toggle reports false
    // without a request.
    audio.answerJoin(undefined);
    expect(await c.audio.loaded().audioControls.toggleRoomGroup()).toBe(false);
    expect(audio.services.joinGroup).not.toHaveBeenCalled();
  });

  it.each([
    ['joined after all', 1, true],
    ['never joined', 0, false],
  ] as const)('a join whose answer is lost ends as the room read again says: %s', async (_what, level, member) => {
    const { c, s, audio, kit } = await audioRoom();
    audio.answerJoin(true);
    // Entering the room already read its information. Clearing those calls, which keeps the mocked
    // answer, makes sure the check at the end can be met only by a new read.
    kit.apis.roomInfo.mockClear();
    vi.mocked(audio.services.joinGroup).mockImplementationOnce((_room, action) => {
      // The flag is set on the action the controller passed in, and it separates a lost answer
      // from a plain refusal, as both return false.
      action!.outcomeUnknown = true;
      // What the server holds reaches the room (its level push, or the room read again).
      s.updateCurrentUser({ fansClubLevel: level });
      return Promise.resolve(false);
    });
    // The result follows the level the room ends up with: 1 gives true and 0 gives false, although
    // the request itself returned false both times.
    expect(await c.audio.loaded().audioControls.toggleRoomGroup()).toBe(member);
    expect(audio.services.joinGroup).toHaveBeenCalledOnce();
    // The room is read from the server, not from the copy kept since entering.
    expect(kit.apis.roomInfo).toHaveBeenCalledWith(ROOM, expect.objectContaining({ isRefresh: true, cacheOnly: false }));
  });

  // The result says whether the quit took place, so its sense is the reverse of the join above:
  // level 0 gives true and level 2 gives false.
  it.each([
    ['left after all', 0, true],
    ['still a member', 2, false],
  ] as const)('a quit whose answer is lost ends as the own level read again says: %s', async (_what, level, left) => {
    const { c, s, audio } = await audioRoom();
    s.updateCurrentUser({ fansClubLevel: 2 });
    vi.mocked(audio.services.quitGroup).mockImplementationOnce((_room, action) => {
      action!.outcomeUnknown = true;
      return Promise.resolve(false);
    });
    vi.mocked(audio.services.groupLevel).mockResolvedValueOnce(level);
    expect(await c.audio.loaded().audioControls.toggleRoomGroup()).toBe(left);
    expect(audio.services.groupLevel).toHaveBeenCalledWith(ROOM);
    // The room takes over the level read from the server, so a failed quit leaves the user at 2
    // and not at 0.
    expect(s.currentUser.roomFansClubLevel).toBe(level);
  });

  it('joining from the group entry also follows a room not yet followed', async () => {
    const { c, s, audio } = await audioRoom();
    const services = c.roomServices;
    // Set to not followed before joining, because the follow request is expected only as a result
    // of the join.
    s.followState = 0;
    audio.answerJoin(true);
    await c.audio.loaded().audioControls.onShowRoomGroup();
    expect(audio.services.joinGroup).toHaveBeenCalledWith(ROOM, expect.any(PaidAction));
    expect(services.followRoom).toHaveBeenCalledWith(ROOM);
    // As a member, the same entry opens the group page and not the join sheet, on the tab passed
    // as its argument.
    s.updateCurrentUser({ fansClubLevel: 1 });
    await c.audio.loaded().audioControls.onShowRoomGroup(1);
    expect((audio.sheetsOf('groupPage')[0] as { tabIndex: number }).tabIndex).toBe(1);
  });
});

describe('the room closed while a part waits under its spinner', () => {
  type Room = Awaited<ReturnType<typeof audioRoom>>;
  // Each case makes its request hang on `held` and returns how to send it, with the services
  // object whose spinner it uses: the audio services for the quit, the room services for the
  // follow.
  it.each([
    [
      'a group quit',
      ({ c, s, audio }: Room, held: Promise<never>) => {
        s.updateCurrentUser({ fansClubLevel: 2 });
        vi.mocked(audio.services.quitGroup).mockReturnValueOnce(held);
        return { send: () => c.audio.loaded().audioControls.toggleRoomGroup(), loading: audio.services };
      },
    ],
    [
      'a group follow',
      ({ c }: Room, held: Promise<never>) => {
        vi.mocked(c.roomServices.followRoom).mockReturnValueOnce(held);
        return { send: () => c.interact.onFollowAudioGroup(), loading: c.roomServices };
      },
    ],
  ])('%s: the spinner goes with the room, and the late answer takes down no other', async (_name, make) => {
    const room = await audioRoom();
    let fail: () => void = () => undefined;
    // Stays pending until `fail` is called, which leaves the test free to close the room while the
    // request is still waiting.
    const held = new Promise<never>((_resolve, reject) => (fail = () => reject(new Error('late'))));
    const { send, loading } = make(room, held);
    const sent = send();
    await settle();
    expect(loading.showLoading).toHaveBeenCalledOnce();
    room.c.onClose();
    // Closing the room takes the spinner down at once, without waiting for the answer.
    expect(loading.hideLoading).toHaveBeenCalledOnce();
    fail();
    // The late rejection must be handled inside the controller; if it came through, this await
    // would fail the test.
    await sent;
    // Still one call: a second hide from the late answer could remove a spinner that another room
    // has since put up.
    expect(loading.hideLoading).toHaveBeenCalledOnce();
  });
});
