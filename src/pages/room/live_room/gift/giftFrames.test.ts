/*
 * Gift pushes run here through a real room controller built on a fake kit, from the delivered
 * frame to the place where the gift shows. A helper joins a room, replaces the effect and banner
 * queues with recording arrays, and returns a push function that delivers one notice and then runs
 * the next frame. The combo map stays the controller's own and is read directly. Timers are faked,
 * so the waits for the next frame and for closing sheets move only when a test advances them. The
 * last group leaves out the frame step to look at what is still waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GlobalGiftEntry } from '../widgets/decorations/GlobalGiftBannerState';
import { fromPlain, type JsonObject } from '@/common/json';
import { PropModel } from '@/common/models/config/PropModel';
import { AppEvent } from '@/common/services/events/AppEvent';
import {
  RoomSendGiftNotifySchema,
  RoomSyncScoreNotifySchema,
  type RoomSendGiftNotify,
} from '@/common/services/socket/protocol/room';
import { StorageKeys } from '@/common/utils/StorageKeys';
import { StorageUtil } from '@/common/utils/StorageUtil';
import { MsgID } from '@/gen/message_pb';
import { Registry } from '@/toolkit/registry';
import { LiveRoomChatMsgType } from '../enums/LiveRoomChatMsgType';
import type { GiftShow } from '../gift/GiftShow';
import { LiveRoomLeaveType } from '../enums/LiveRoomLeaveType';
import { HOST, ME, liveJoin, roomKit, takenFrames } from '../testing/roomTestKit';
import { fakeRoomServices } from '../testing/roomServicesFake';

/**
 * Advancing by zero runs pending promise callbacks and timers already due, without moving the
 * clock, so a 300 ms wait stays pending across it.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
const SENDER = 20001n;
const LINKED = 30001n;
/**
 * The caller's fields are spread last and can replace a default: gift 1 ends up with anim_area 2
 * instead of 1.
 */
const prop = (id: number, fields: Record<string, unknown>) =>
  PropModel.fromJson(fromPlain({ prop_id: id, name: `g${id}`, anim_area: 1, ...fields }) as JsonObject);
/**
 * One gift for each effect rule: 1 is full-screen, 2 is a small effect, 3 has neither, and 4 has
 * the full-screen level but an empty animation URL, which leaves it without an effect. Id 9 must
 * stay absent, because tests use it as the unknown gift.
 */
const GIFTS = new Map<bigint, PropModel>([
  [1n, prop(1, { anim_level: 1, anim_url: 'https://cdn/full.mp4', anim_area: 2 })],
  [2n, prop(2, { anim_level: 2, anim_url: 'https://cdn/small.svga' })],
  [3n, prop(3, { anim_level: 0 })],
  [4n, prop(4, { anim_level: 1, anim_url: '' })],
]);

/**
 * Joins a room as a viewer unless `host` is set, in which case the room id is the user's own. The
 * recorders are attached after the join has settled, so they hold only what the test itself
 * causes.
 */
async function giftRoom({ banners = true, fullScreenPlaying = false, host = false, audio = false } = {}) {
  const room = host ? ME : HOST;
  const kit = roomKit({ roomId: room, ownRoomId: host ? ME : 0n, roomType: audio ? 2 : 0 });
  const c = kit.controller;
  c.roomServices = fakeRoomServices({ giftInfo: (id) => GIFTS.get(id) }).services;
  kit.open();
  kit.joinReply(liveJoin(room, { roomInfo: { userId: room, isLiving: true, liveId: 'L1', roomType: audio ? 2 : 0 } }));
  await settle();
  const effects: GiftShow[] = [];
  const banner: GiftShow[] = [];
  const global: GlobalGiftEntry[] = [];
  const q = c.queues;
  vi.spyOn(q.effects, 'addGift').mockImplementation((e) => void effects.push(e));
  // The controller asks this before choosing a place: true sends the gift to the combo map instead
  // of the banners.
  vi.spyOn(q.effects, 'checkHasEffect').mockReturnValue(fullScreenPlaying);
  vi.spyOn(q.giftBanners, 'addGift').mockImplementation((e) => void banner.push(e));
  vi.spyOn(q.globalBanners, 'addInfo').mockImplementation((e) => void global.push(e));
  // A floating room has no banners on screen: its gifts wait for the chat.
  if (!banners) c.leaveType = LiveRoomLeaveType.keepFloating;
  const events: AppEvent[] = [];
  kit.bus.on(AppEvent, (e) => void events.push(e));
  const passed = takenFrames(c);
  // The defaults describe hit 1 of one piece, sent by another user to this room's host; `init`
  // overrides single fields. Two pushes with the default users and `propHitId` therefore belong to
  // one run.
  const push = async (id: number, init: Partial<RoomSendGiftNotify>) => {
    kit.deliver(id, RoomSendGiftNotifySchema, {
      roomId: room,
      fromRoomId: room,
      propHitId: 5n,
      propHitNum: 1,
      propNum: 1,
      userInfo: { userId: SENDER, nickname: 's' },
      toUserInfo: { userId: room, nickname: 'h' },
      ...init,
    } as never);
    // Settling before the frame lets the delivery finish, and settling after it lets promise work
    // started by the handler finish before the test looks.
    await settle();
    kit.nextFrame();
    await settle();
  };
  return { kit, c, s: c.state, effects, banner, global, events, passed, push };
}

beforeEach(() => {
  vi.useFakeTimers({ now: 1_766_000_000_000 });
});
afterEach(() => {
  Registry.reset();
  vi.useRealTimers();
});

describe('160 in this room', () => {
  // The `queue` column is the size of the combo map. A gift goes either to a banner or to that
  // map: the map takes it when a full-screen effect is playing or the room floats. The effect is
  // decided separately, so gift 1 gives both an effect and a banner. Gift 9 ends at the lookup,
  // before the event is emitted.
  it.each([
    { gift: 1n, banners: true, playing: false, effect: 1, banner: 1, queue: 0, isEffect: false, event: 1 },
    { gift: 2n, banners: true, playing: false, effect: 0, banner: 1, queue: 0, isEffect: true, event: 1 },
    { gift: 3n, banners: true, playing: false, effect: 0, banner: 1, queue: 0, isEffect: false, event: 1 },
    { gift: 4n, banners: true, playing: false, effect: 0, banner: 1, queue: 0, isEffect: false, event: 1 },
    { gift: 3n, banners: true, playing: true, effect: 0, banner: 0, queue: 1, isEffect: false, event: 1 },
    { gift: 3n, banners: false, playing: false, effect: 0, banner: 0, queue: 1, isEffect: false, event: 1 },
    { gift: 9n, banners: true, playing: false, effect: 0, banner: 0, queue: 0, isEffect: false, event: 0 },
  ])(
    'gift $gift, banners $banners, full-screen playing $playing',
    async ({ gift, banners, playing, effect, banner, queue, isEffect, event }) => {
      const r = await giftRoom({ banners, fullScreenPlaying: playing });
      await r.push(MsgID.RoomSendGiftNotifyID, { propId: Number(gift) });
      expect([r.effects.length, r.banner.length, r.c.gifts.giftComboMap.size]).toEqual([effect, banner, queue]);
      const sent = r.events.filter((e) => e.type === 8);
      expect(sent.length).toBe(event);
      if (banner) expect(r.banner[0]).toMatchObject({ isEffect, isToUser: false, isSmall: false });
      // The frame counts as taken even for the unknown gift, which shows nothing.
      expect(r.passed).toHaveBeenCalledTimes(1);
    },
  );

  // On first sight of a run the hit count replaces the piece count only when it is larger: hit 6
  // of 1 piece shows 6, while hit 1 of 10 pieces keeps 10.
  it.each([
    { where: 'the banner', banners: true, hit: 6, num: 1, shown: 6 },
    { where: 'the queued combo', banners: false, hit: 6, num: 1, shown: 6 },
    { where: 'the banner', banners: true, hit: 1, num: 10, shown: 10 },
  ])(
    'a hit $hit of $num pieces first seen (a late viewer) shows $shown in $where',
    async ({ banners, hit, num, shown }) => {
      const r = await giftRoom({ banners });
      await r.push(MsgID.RoomSendGiftNotifyID, { propId: 3, propHitNum: hit, propNum: num });
      const entry = banners ? r.banner[0] : [...r.c.gifts.giftComboMap.values()][0];
      expect(entry?.notice?.propNum).toBe(shown);
    },
  );

  it('a run seen from its start shows a later hit with its own count, as a banner ended before it', async () => {
    const r = await giftRoom();
    await r.push(MsgID.RoomSendGiftNotifyID, { propId: 3, propHitNum: 1, propNum: 1 });
    await r.push(MsgID.RoomSendGiftNotifyID, { propId: 3, propHitNum: 7, propNum: 1 });
    // The second push has hit 7 above 1 piece, but its run is already remembered, so it keeps its
    // own count and the result is not [1, 7].
    expect(r.banner.map((b) => b.notice?.propNum)).toEqual([1, 1]);
  });

  it('another room is dropped', async () => {
    const r = await giftRoom();
    await r.push(MsgID.RoomSendGiftNotifyID, { roomId: 1n, propId: 3 });
    expect([r.banner.length, r.passed.mock.calls.length]).toEqual([0, 0]);
  });

  it('a gift to me here raises my charm; one from a linked room does not, nor its weekly diamonds', async () => {
    const r = await giftRoom();
    // Emptied in place, so that profile updates from before the pushes are not counted.
    r.kit.profileFields.length = 0;
    await r.push(MsgID.RoomSendGiftNotifyID, {
      propId: 3,
      charmExp: 40n,
      diamondsWeek: 77n,
      toUserInfo: { userId: ME } as never,
    });
    expect([r.kit.profileFields, r.s.diamondsWeek]).toEqual([[{ charmExp: 40 }], 77]);
    await r.push(MsgID.RoomSendGiftNotifyID, {
      propId: 3,
      fromRoomId: LINKED,
      charmExp: 40n,
      diamondsWeek: 5n,
      toUserInfo: { userId: ME } as never,
    });
    // Charm and weekly diamonds are touched only when `fromRoomId` equals the room's id, so the
    // linked gift leaves one update and 77 instead of 5.
    expect([r.kit.profileFields.length, r.s.diamondsWeek]).toEqual([1, 77]);
  });

  it('my own gift drops the gift guide line, even of an unknown gift', async () => {
    const r = await giftRoom();
    r.c.guideQueue = [LiveRoomChatMsgType.guideChat, LiveRoomChatMsgType.guideGift];
    // Gift 9 is not in the table, so this holds only while the guide is dropped before the gift
    // lookup returns early.
    await r.push(MsgID.RoomSendGiftNotifyID, { propId: 9, userInfo: { userId: ME } as never });
    expect(r.c.guideQueue).toEqual([LiveRoomChatMsgType.guideChat]);
  });

  it('my full-screen gift closes the open sheets and starts 300 ms later', async () => {
    const r = await giftRoom();
    r.kit.navigation.hasOverlay = true;
    await r.push(MsgID.RoomSendGiftNotifyID, { propId: 1, userInfo: { userId: ME } as never });
    // Only zero-length settling has happened so far: the sheets are closed at once, while the
    // effect still waits out its 300 ms.
    expect([r.kit.navigation.closeOverlays.mock.calls.length > 0, r.effects.length]).toEqual([true, 0]);
    await vi.advanceTimersByTimeAsync(300);
    expect(r.effects.length).toBe(1);
  });

  it('an audio room marks gifts as to a user', async () => {
    const r = await giftRoom({ audio: true });
    await r.push(MsgID.RoomSendGiftNotifyID, { propId: 3 });
    expect(r.banner[0]).toMatchObject({ isToUser: true });
  });
});

describe('207 to every room', () => {
  // Each row that shows nothing meets a different early return: the scope, the host of a video
  // room, or the user's setting. The frame is taken in every row, since these rules apply inside
  // the handler.
  it.each([
    { what: 'scope 1 for a viewer', scope: 1, host: false, audio: false, off: false, shown: 1, passed: 1 },
    { what: 'scope 2', scope: 2, host: false, audio: false, off: false, shown: 0, passed: 1 },
    { what: 'the host of a video room', scope: 1, host: true, audio: false, off: false, shown: 0, passed: 1 },
    { what: 'the host of an audio room', scope: 1, host: true, audio: true, off: false, shown: 1, passed: 1 },
    { what: 'banners switched off', scope: 1, host: false, audio: false, off: true, shown: 0, passed: 1 },
  ])('$what: shown $shown', async ({ scope, host, audio, off, shown, passed }) => {
    if (!StorageUtil.isInitialised) await StorageUtil.init();
    // Written for every row, including false, so that no row depends on a value stored by an
    // earlier one.
    await StorageUtil.setBool(StorageKeys.liveRoomCloseGiftBigHorn, off);
    const r = await giftRoom({ host, audio });
    // Room 1 is not the joined room; the frame still arrives because this message is registered
    // for any room.
    await r.push(MsgID.RoomSendGiftAllServerNotifyID, {
      roomId: 1n,
      fromRoomId: LINKED,
      propId: 2,
      scope,
      jumpType: 1,
    });
    expect([r.global.length, r.passed.mock.calls.length, r.effects.length]).toEqual([shown, passed, 0]);
    // Jump type 1 turns into the id of the room the gift came from, and the banner's key is the
    // sender's id.
    if (shown) expect(r.global[0]).toMatchObject({ key: SENDER, jumpType: LINKED, gameTagId: 0 });
  });
});

describe('gift pushes wait for the next frame', () => {
  // Delivers a gift and then a score without running the frame, so both are still waiting when it
  // returns.
  async function waiting() {
    const r = await giftRoom();
    const gift = { roomId: HOST, fromRoomId: HOST, propId: 3, propHitId: 5n, propHitNum: 1, propNum: 1 };
    r.kit.deliver(MsgID.RoomSendGiftNotifyID, RoomSendGiftNotifySchema, {
      ...gift,
      userInfo: { userId: SENDER, nickname: 's' },
      toUserInfo: { userId: HOST, nickname: 'h' },
    } as never);
    r.kit.deliver(MsgID.RoomSyncScoreNotifyID, RoomSyncScoreNotifySchema, { roomId: HOST, score: 99n });
    await settle();
    return r;
  }

  it('a gift and its score show together in the next frame', async () => {
    const r = await waiting();
    const score = r.s.roomScore;
    // Both frames count as taken on arrival, although nothing has been applied yet.
    expect([r.banner.length, r.s.roomScore, r.passed.mock.calls.length]).toEqual([0, score, 2]);
    r.kit.nextFrame();
    expect([r.banner.length, r.s.roomScore]).toEqual([1, 99]);
  });

  it('leaving applies what waits before the queues are emptied', async () => {
    const r = await waiting();
    r.c.leaveRoom();
    // No frame is run here: leaving itself has to apply the gift and the score, and it ends with
    // an empty queue.
    expect([r.banner.length, r.s.roomScore, r.c.queues.giftFrames.length]).toEqual([1, 99, 0]);
  });

  it('a closed room applies nothing that waited', async () => {
    const r = await waiting();
    const score = r.s.roomScore;
    r.c.onClose();
    // The frame runs after the close to show that nothing held back is applied late.
    r.kit.nextFrame();
    expect([r.banner.length, r.s.roomScore, r.c.queues.giftFrames.length]).toEqual([0, score, 0]);
  });
});
