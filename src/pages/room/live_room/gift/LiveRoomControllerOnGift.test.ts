/*
 * Checks the gifting part of a room controller: opening the panel, sending, merging combos,
 * showing prize draws and offering the first recharge. giftRoom builds a controller around fake
 * services that record what they are asked and keep dialogs open until something closes them.
 * Tests then call the gift methods directly, deliver socket replies by hand and read back the
 * decoded requests, toasts and recorded dialogs. The clock is faked, so waits pass only when a
 * test advances it, and a promise that depends on a timer must not be awaited before that.
 */
import { autorun } from 'mobx';
import { create } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tr, translate } from '@/common/i18n/Translation';
import { fromPlain, type JsonObject } from '@/common/json';
import { PropModel } from '@/common/models/config/PropModel';
import { FirstRechargeConfigModel } from '@/common/models/wallet/FirstRechargeConfigModel';
import {
  RoomSendGiftNotifySchema,
  RoomSendGiftReqSchema,
  RoomSendGiftRespSchema,
  RoomUserInfoSchema,
  type RoomSendGiftNotify,
} from '@/common/services/socket/protocol/room';
import { DialogKeys } from '@/common/utils/DialogKeys';
import { MsgID } from '@/gen/message_pb';
import { Registry } from '@/toolkit/registry';
import { HOST, ME, liveJoin, roomKit } from '../testing/roomTestKit';
import { fakeRoomServices } from '../testing/roomServicesFake';
import { LiveRoomLeaveType } from '../enums/LiveRoomLeaveType';
import type { GiftCombo } from './GiftShow';
import type { GiftPanelArgs, GiftServices, RewardDialogData } from './GiftServices';
import { REWARD_DIALOG_MS } from './LiveRoomControllerOnGift';

const A = 20001n;
const B = 20002n;
const C = 20003n;
const user = (userId: bigint) => create(RoomUserInfoSchema, { userId, nickname: `u${userId}` });
/**
 * The one gift the fake lookup knows, under id 30002; the sending tests pass its price of 10
 * themselves.
 */
const heart = PropModel.fromJson(
  fromPlain({ prop_id: 30002, name: 'Heart', price: 10, icon_url: 'h.png' }) as JsonObject,
);
/**
 * An offer with firstRecharge 0 and at least one product can be shown; a firstRecharge of 1 marks
 * it as used. The products are empty objects, since only their number matters here.
 */
const offer = (firstRecharge: number, products = 1) =>
  FirstRechargeConfigModel.fromJson(
    fromPlain({ first_recharge: firstRecharge, products: Array.from({ length: products }, () => ({})) }) as JsonObject,
  );

/**
 * Sets the room's state directly instead of going through a join, so no room tick is started here.
 * The default is a video room whose user has no diamonds; a test that wants a paid gift sent has
 * to pass some.
 */
function giftRoom({ audio = false, diamonds = 0 } = {}) {
  const kit = roomKit({ roomType: audio ? 2 : 0 });
  const c = kit.controller;
  const fake = fakeRoomServices({ giftInfo: (id) => (id === 30002n ? heart : undefined), diamonds: () => diamonds });
  c.roomServices = fake.services;
  const s = c.state;
  s.roomId = HOST;
  s.roomType = audio ? 2 : 0;
  s.setCurrentUser(kit.session.profile);
  s.anchorInfo = user(HOST);
  const panels: GiftPanelArgs[] = [];
  const rewardDialogs: RewardDialogData[] = [];
  const stored = new Map<string, string>();
  // The dialogs and sheets over the room, newest last.
  const overlays: { key: string; close: () => void }[] = [];
  // Set only once showQuickRecharge has been called, which is why the returned closeRecharge is a
  // function that looks it up at the time of the call.
  let closeRecharge: (() => void) | undefined;
  const services: GiftServices = {
    openGiftPanel: vi.fn((args: GiftPanelArgs) => {
      // The arguments are kept and the promise settles at once, as if the panel had been closed
      // straight away; its callbacks can still be called afterwards.
      panels.push(args);
      return Promise.resolve();
    }),
    trackGiftPanelOpen: vi.fn(),
    pkIndex: () => undefined,
    showStyledText: vi.fn(),
    showRewardDialog: vi.fn((data: RewardDialogData) => {
      rewardDialogs.push(data);
      // The navigation fake has to report the dialog as open, because a waiting draw is held back
      // while a reward dialog shows.
      kit.navigation.openKeys.add(DialogKeys.reward);
      return new Promise<void>((resolve) => {
        overlays.push({
          key: DialogKeys.reward,
          close: () => {
            // The key goes before the promise settles, so code waiting for the dialog finds it
            // already closed.
            kit.navigation.openKeys.delete(DialogKeys.reward);
            resolve();
          },
        });
      });
    }),
    showQuickRecharge: vi.fn(() => new Promise<void>((resolve) => (closeRecharge = resolve))),
    firstRechargeConfig: vi.fn(() => Promise.resolve(offer(0))),
    keepFirstRechargeOffer: vi.fn(),
    firstRechargeCode: vi.fn(() => Promise.resolve(true)),
    showFirstRechargeDialog: vi.fn(() => Promise.resolve(true)),
    readStored: (key) => stored.get(key) ?? '',
    writeStored: (key, value) => void stored.set(key, value),
    openLiveReward: vi.fn(),
  };
  c.gifts.giftServices = services;
  // Going back closes whatever lies on top, while closeOverlay below picks the newest entry with
  // the given key. The difference shows when a sheet covers the reward dialog.
  kit.navigation.back.mockImplementation(() => overlays.pop()?.close());
  kit.navigation.closeOverlay.mockImplementation((key: string) => {
    const i = overlays.findLastIndex((o) => o.key === key);
    if (i >= 0) overlays.splice(i, 1)[0]?.close();
  });
  // The fake floating button taps itself as soon as it is shown, so one onSendGift leads to one
  // request without a separate tap.
  const quick = {
    ...kit.overlay,
    showQuickGiftFloating: vi.fn((_id: number, _icon: string, onTap: () => void) => onTap()),
    hideQuickGiftFloating: vi.fn(),
  };
  c.overlayController = quick;
  const effects: Record<string, unknown>[] = [];
  // Effects are copied into a list instead of being queued, so none plays or ends by itself; tests
  // report the end through onGiftEffectComplete.
  vi.spyOn(c.queues.effects, 'addGift').mockImplementation((e) => void effects.push({ ...e }));
  return {
    kit,
    c,
    s,
    fake,
    services,
    panels,
    rewardDialogs,
    overlays,
    stored,
    quick,
    effects,
    float: () => void (c.leaveType = LiveRoomLeaveType.keepFloating),
    gifts: () => kit.sentOf(MsgID.RoomSendGiftID).map((b) => kit.decode(RoomSendGiftReqSchema, b)),
    closeRecharge: () => closeRecharge?.(),
  };
}

beforeEach(() => {
  // Months count from zero, so this is 5 December 2026, 20:00 local time. The once-a-day tests
  // move on from this date.
  vi.useFakeTimers({ now: new Date(2026, 11, 5, 20, 0).getTime() });
});
afterEach(() => {
  Registry.reset();
  vi.useRealTimers();
});

describe('the gift panel', () => {
  it('a video room gives the host as receiver and no recipients', async () => {
    const { c, panels } = giftRoom();
    // User A is passed as the receiver, yet the panel must still get the host: a video room
    // ignores the argument.
    await c.gifts.onShowGiftPanel('guide', user(A));
    expect([panels[0]?.receiver.userId, panels[0]?.recipients]).toEqual([HOST, []]);
  });

  it('an audio room preselects the last receiver, and a new receiver joins the recipients', async () => {
    const { c, s, panels } = giftRoom({ audio: true });
    // The user is in the audience too but must not be offered as a recipient, so three people give
    // the list A, B.
    s.audienceList = [user(ME), user(A), user(B)];
    c.gifts.lastGiftReceiverId = B;
    await c.gifts.onShowGiftPanel('key');
    expect([panels[0]?.receiver.userId, panels[0]?.recipients.map((u) => u.userId)]).toEqual([B, [A, B]]);
    // C is not in the audience: the receiver is added at the end of the recipients and also
    // remembered as the last receiver.
    await c.gifts.onShowGiftPanel('key', user(C));
    expect([
      panels[1]?.receiver.userId,
      panels[1]?.recipients.map((u) => u.userId),
      c.gifts.lastGiftReceiverId,
    ]).toEqual([C, [A, B, C], C]);
    // Choices made in one panel carry over to the next: the receiver becomes A again and the
    // selection comes back unchanged.
    panels[1]?.onReceiver(A);
    panels[1]?.onSelection([1, 2, 3]);
    await c.gifts.onShowGiftPanel('key');
    expect([panels[2]?.receiver.userId, panels[2]?.selection]).toEqual([A, [1, 2, 3]]);
  });
});

describe('sending', () => {
  // Without a receiver an audio room sends nothing and shows a tip, while a video room sends the
  // request with receiver 0. The 100 diamonds cover the price of 10, so the balance plays no part.
  it.each([
    { audio: true, toUserId: 0n, sent: 0, tip: true },
    { audio: true, toUserId: A, sent: 1, tip: false },
    { audio: false, toUserId: 0n, sent: 1, tip: false },
  ])('audio $audio to $toUserId: $sent sent, tip $tip', async ({ audio, toUserId, sent, tip }) => {
    const { c, kit, gifts } = giftRoom({ audio, diamonds: 100 });
    await c.gifts.onSendGift({ giftId: 30002, giftNum: 1, price: 10, toUserId });
    expect(gifts().length).toBe(sent);
    expect(kit.toasts.includes(tr('liveAudioGiftSelectTip'))).toBe(tip);
    if (sent) expect(gifts()[0]).toMatchObject({ roomId: HOST, propId: 30002, propNum: 1, toUserId });
  });

  it('closes open sheets and waits before the quick gift sends', async () => {
    const { c, kit, gifts } = giftRoom({ diamonds: 100 });
    kit.navigation.hasOverlay = true;
    // Not awaited yet: the send waits on a faked timer, and awaiting it here would never finish.
    const sending = c.gifts.onSendGift({ giftId: 30002, giftNum: 1, price: 10 });
    // Closing the sheets happens at once, but no request may have gone out before the wait is
    // over.
    expect([kit.navigation.closeOverlays.mock.calls.length, gifts().length]).toEqual([1, 0]);
    await vi.advanceTimersByTimeAsync(300);
    await sending;
    expect(gifts().length).toBe(1);
  });

  it('a send from the panel while an earlier quick gift still runs is sent, and its taps send the new count', async () => {
    const { c, gifts, quick } = giftRoom({ audio: true, diamonds: 1000 });
    // The overlay holds one quick gift at a time and ignores a second while it shows.
    let tap: (() => void) | undefined;
    // Replaces the default fake with one that keeps its first callback until hidden. If the
    // earlier quick gift were not hidden before the second send, the call would be ignored and the
    // 10 for B would never go out.
    quick.showQuickGiftFloating.mockImplementation((_id: number, _icon: string, onTap: () => void) => {
      if (tap) return;
      tap = onTap;
      onTap();
    });
    quick.hideQuickGiftFloating.mockImplementation(() => (tap = undefined));
    await c.gifts.onSendGift({ giftId: 30002, giftNum: 1, price: 10, toUserId: A });
    await c.gifts.onSendGift({ giftId: 30002, giftNum: 10, price: 10, toUserId: B });
    // A tap on the button now showing repeats the newer gift, which gives the second entry of 10
    // for B.
    tap?.();
    expect(gifts().map((g) => [g.propNum, g.toUserId])).toEqual([
      [1, A],
      [10, B],
      [10, B],
    ]);
  });

  // The cost is number times price, 3 x 10 = 30: 29 diamonds are too few and exactly 30 are
  // enough. A gift with an itemId comes from the backpack and needs no diamonds.
  it.each([
    { what: 'a backpack gift with no diamonds', diamonds: 0, num: 3, price: 10, itemId: 7, sent: true },
    { what: '3 x 10 with 29 diamonds', diamonds: 29, num: 3, price: 10, itemId: 0, sent: false },
    { what: '3 x 10 with 30 diamonds', diamonds: 30, num: 3, price: 10, itemId: 0, sent: true },
  ])('$what: sent $sent', async ({ diamonds, num, price, itemId, sent }) => {
    const { c, gifts, fake, quick } = giftRoom({ diamonds });
    const ok = await c.gifts.socketSendGift(HOST, 30002, num, price, { itemId });
    expect([ok, gifts().length]).toEqual([sent, sent ? 1 : 0]);
    // Only a refused send asks about exchanging diamonds, and it also hides the quick gift button
    // so that it cannot be tapped on.
    expect(vi.mocked(fake.services.checkIsExchangeDiamond).mock.calls.length).toBe(sent ? 0 : 1);
    expect(quick.hideQuickGiftFloating.mock.calls.length).toBe(sent ? 0 : 1);
    if (sent) expect(gifts()[0]?.itemId).toBe(BigInt(itemId));
  });

  it('a closed recharge prompt changes the offer and the more panel within an action while the room draws them', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { c, s, kit, closeRecharge } = giftRoom();
    kit.session.profile.firstRecharge = 1;
    // MobX by default warns about changes outside an action only for values being observed, so
    // this autorun must watch both for the check to mean anything.
    const draw = autorun(() => void [s.firstRechargeAvailable, s.moreButtons]);
    const prompt = c.gifts.onShowRecharge();
    // Works only because the prompt has been opened by the time onShowRecharge returns its
    // promise; otherwise nothing would be closed and the await below would hang.
    closeRecharge();
    await prompt;
    draw();
    expect(s.firstRechargeAvailable).toBe(false);
    expect(warn.mock.calls.map((a) => String(a[0])).filter((m) => m.includes('[MobX]'))).toEqual([]);
    warn.mockRestore();
  });

  it('repeated taps with short diamonds open one recharge prompt until it closes', async () => {
    const { c, fake, services, closeRecharge } = giftRoom({ diamonds: 5 });
    // Starts the recharge without waiting for it and answers false, so each send returns while the
    // prompt is still open.
    fake.services.checkIsExchangeDiamond = vi.fn((recharge: () => unknown) => {
      void recharge();
      return Promise.resolve(false);
    });
    for (let i = 0; i < 3; i++) await c.gifts.socketSendGift(HOST, 30002, 1, 10);
    expect(vi.mocked(services.showQuickRecharge).mock.calls.length).toBe(1);
    closeRecharge();
    // Advancing by 0 ms lets the promise steps after the closed prompt run, which clear
    // balanceCheckRunning and allow a new prompt.
    await vi.advanceTimersByTimeAsync(0);
    expect(c.gifts.balanceCheckRunning).toBe(false);
    await c.gifts.socketSendGift(HOST, 30002, 1, 10);
    expect(vi.mocked(services.showQuickRecharge).mock.calls.length).toBe(2);
  });

  // Code 22 stays silent and code 10 opens the styled dialog without a toast. Other failures show
  // the server's message or, when that is empty, the translated text for the code, as error.5
  // here.
  it.each([
    { code: 22, msg: '', dialog: false, toast: undefined },
    { code: 10, msg: '', dialog: true, toast: undefined },
    { code: 5, msg: 'Try later', dialog: false, toast: 'Try later' },
    { code: 5, msg: '', dialog: false, toast: translate('error.5') },
  ])('reply $code "$msg"', async ({ code, msg, dialog, toast }) => {
    const { c, kit, services } = giftRoom({ diamonds: 100 });
    await c.gifts.socketSendGift(HOST, 30002, 1, 10);
    kit.deliver(MsgID.RoomSendGiftID, RoomSendGiftRespSchema, { code, msg, roomId: HOST });
    expect(vi.mocked(services.showStyledText).mock.calls.length).toBe(dialog ? 1 : 0);
    expect(kit.toasts).toEqual(toast === undefined ? [] : [toast]);
  });

  it('with the socket away nothing is sent: false, and the connection failure is said', async () => {
    const { c, kit, gifts } = giftRoom({ diamonds: 100 });
    kit.socket.isLogin = false;
    expect(await c.gifts.socketSendGift(HOST, 30002, 1, 10)).toBe(false);
    expect([gifts().length, kit.toasts]).toEqual([0, [translate('connectFailTip')]]);
  });

  it('a reply for another room is not shown', async () => {
    const { c, kit } = giftRoom({ diamonds: 100 });
    await c.gifts.socketSendGift(HOST, 30002, 1, 10);
    // Code 5 with a message would give a toast in this room, so the empty list shows that the room
    // id alone made the difference.
    kit.deliver(MsgID.RoomSendGiftID, RoomSendGiftRespSchema, { code: 5, msg: 'x', roomId: 1n });
    expect(kit.toasts).toEqual([]);
  });
});

describe('combos', () => {
  // Number, hit count and charm all grow with the hit: notice(3) carries 3, 3 and 30. The hit id
  // tells one run from another.
  const notice = (hit: number, hitId = 1n): RoomSendGiftNotify =>
    create(RoomSendGiftNotifySchema, {
      roomId: HOST,
      propId: 30002,
      propNum: hit,
      propHitNum: hit,
      propHitId: hitId,
      userInfo: user(A),
      toUserInfo: user(HOST),
      charmExp: BigInt(hit * 10),
    });
  const count = (e: GiftCombo | undefined) => e?.notice.propNum;

  it('hits of one run merge; a lower count keeps the finished series under its own key', () => {
    const { c } = giftRoom();
    // The same form as comboKey gives: sender, receiver and hit id.
    const key = `${A}_${HOST}_1`;
    c.gifts.addGift({ notice: notice(1), giftInfo: heart });
    vi.advanceTimersByTime(500);
    c.gifts.addGift({ notice: notice(2), giftInfo: heart });
    const firstUpdate = c.gifts.giftComboMap.get(key)?.updatetimer;
    vi.advanceTimersByTime(500);
    c.gifts.addGift({ notice: notice(3), giftInfo: heart });
    expect([c.gifts.giftComboMap.size, count(c.gifts.giftComboMap.get(key))]).toEqual([1, 3]);
    // The newest notice replaces the one before: the charm is 30 from the third hit, not 10 + 20 +
    // 30 = 60.
    expect(c.gifts.giftComboMap.get(key)?.notice.charmExp).toBe(30n);
    expect(firstUpdate).not.toBe(c.gifts.giftComboMap.get(key)?.updatetimer);

    const lastUpdate = c.gifts.giftComboMap.get(key)?.updatetimer;
    vi.advanceTimersByTime(500);
    // Falling from 3 back to 1 under the same hit id means that a new series has begun. The
    // finished one moves to a key with its last update time appended, so its count of 3 is not
    // overwritten.
    c.gifts.addGift({ notice: notice(1), giftInfo: heart });
    const doneKey = `${key}_${String(lastUpdate)}`;
    expect([count(c.gifts.giftComboMap.get(doneKey)), count(c.gifts.giftComboMap.get(key))]).toEqual([3, 1]);
    // The entry's own key field has to change along with its place in the map, or the two would
    // disagree.
    expect(c.gifts.giftComboMap.get(doneKey)?.key).toBe(doneKey);
    // Another hit id makes a separate run, the third entry beside the finished series and the
    // restarted one.
    c.gifts.addGift({ notice: notice(1, 2n), giftInfo: heart });
    expect(c.gifts.giftComboMap.size).toBe(3);
  });
});

describe('prize draws', () => {
  it('two draws show two dialogs in turn, each closing after 6 s', async () => {
    const { c, effects, rewardDialogs } = giftRoom();
    // Type 2 and draw 7 form the effect id ending in 2_7. Of the winners listed, only the user's
    // own prizes reach the dialog, hence a list of one.
    c.gifts.addRewardChallengeDraw(2, 7, [
      { userId: A, propInfo: [] } as never,
      { userId: ME, propInfo: [{ propId: 30002, incr: 1n }] } as never,
    ]);
    c.gifts.addRewardChallengeDraw(2, 8, [{ userId: A, propInfo: [] } as never]);
    expect(effects.map((e) => e.id)).toEqual(['storageRewardChallengeID2_7', 'storageRewardChallengeID2_8']);

    // The promise stays open until the dialog has closed. The dialog itself appears only with the
    // next delayShowRewardDialog call.
    const first = c.gifts.onGiftEffectComplete('storageRewardChallengeID2_7');
    c.gifts.delayShowRewardDialog();
    expect(rewardDialogs.map((d) => d.list.length)).toEqual([1]);
    // A further call while the dialog is open must not open another.
    c.gifts.delayShowRewardDialog();
    expect(rewardDialogs.length).toBe(1);
    await vi.advanceTimersByTimeAsync(REWARD_DIALOG_MS);
    await expect(first).resolves.toBe(true);

    const second = c.gifts.onGiftEffectComplete('storageRewardChallengeID2_8');
    c.gifts.delayShowRewardDialog();
    // The second draw names only A, so the user won nothing and the dialog gets an empty list.
    expect(rewardDialogs.map((d) => d.list.length)).toEqual([1, 0]);
    await vi.advanceTimersByTimeAsync(REWARD_DIALOG_MS);
    await expect(second).resolves.toBe(true);
  });

  it('the prize dialog closes itself after 6 s, not a sheet opened over it meanwhile', async () => {
    const { c, overlays } = giftRoom();
    c.gifts.addRewardChallengeDraw(2, 7, [{ userId: A, propInfo: [] } as never]);
    const shown = c.gifts.onGiftEffectComplete('storageRewardChallengeID2_7');
    c.gifts.delayShowRewardDialog();
    const sheet = { key: 'sheet', close: vi.fn() };
    // Now the sheet is on top. Closing by going back would take the sheet away and leave the
    // reward dialog open, so the timer has to close by key.
    overlays.push(sheet);
    await vi.advanceTimersByTimeAsync(REWARD_DIALOG_MS);
    expect(sheet.close).not.toHaveBeenCalled();
    expect(overlays.map((o) => o.key)).toEqual(['sheet']);
    await expect(shown).resolves.toBe(true);
  });

  // Each case answers false at once instead of holding the caller: an empty id, an id that belongs
  // to no draw, and a known draw while a game is open.
  it.each([
    { id: '', game: false },
    { id: 'abc', game: false },
    { id: 'storageRewardChallengeID1_1', game: true },
  ])('effect "$id" with a game open $game is not waited for', async ({ id, game }) => {
    const { c, fake } = giftRoom();
    fake.services.gameOpen = () => game;
    c.gifts.addRewardChallengeDraw(1, 1, []);
    await expect(c.gifts.onGiftEffectComplete(id)).resolves.toBe(false);
  });

  it('a draw whose effect ends during a game shows its dialog once the game has closed', async () => {
    const { c, fake, rewardDialogs } = giftRoom();
    let game = true;
    fake.services.gameOpen = () => game;
    c.gifts.addRewardChallengeDraw(3, 2, [{ userId: ME, propInfo: [{ propId: 30002, incr: 2n }] } as never]);
    // False frees the caller straight away, but the draw is kept and must not appear over the
    // game.
    await expect(c.gifts.onGiftEffectComplete('storageRewardChallengeID3_2')).resolves.toBe(false);
    c.gifts.delayShowRewardDialog();
    expect(rewardDialogs).toEqual([]);
    game = false;
    c.gifts.releaseHeldRewardDialogs();
    // Releasing only puts the held draw back in line; this call is what shows it.
    c.gifts.delayShowRewardDialog();
    expect(rewardDialogs.map((d) => [d.type, d.list.length])).toEqual([[3, 1]]);
    // Released once: a second release shows nothing more.
    c.gifts.releaseHeldRewardDialogs();
    // The first dialog must be gone before the last check, since an open one would hold back a
    // second and hide a repeated release.
    await vi.advanceTimersByTimeAsync(REWARD_DIALOG_MS);
    c.gifts.delayShowRewardDialog();
    expect(rewardDialogs.length).toBe(1);
  });

  it("a second with no draw waiting looks through no overlay, and the next draw's dialog still shows", async () => {
    const { c, kit, rewardDialogs } = giftRoom();
    // With nothing waiting, the method must return before it searches the overlays.
    const looks = vi.spyOn(kit.navigation, 'isOverlayOpen');
    for (let i = 0; i < 3; i++) c.gifts.delayShowRewardDialog();
    expect(looks).not.toHaveBeenCalled();
    c.gifts.addRewardChallengeDraw(2, 7, [{ userId: ME, propInfo: [{ propId: 30002, incr: 1n }] } as never]);
    const shown = c.gifts.onGiftEffectComplete('storageRewardChallengeID2_7');
    c.gifts.delayShowRewardDialog();
    expect(rewardDialogs.map((d) => d.list.length)).toEqual([1]);
    await vi.advanceTimersByTimeAsync(REWARD_DIALOG_MS);
    await expect(shown).resolves.toBe(true);
  });

  it('a floating room queues no effect for a draw and shows no dialog', async () => {
    const { c, effects, rewardDialogs, float } = giftRoom();
    float();
    c.gifts.addRewardChallengeDraw(1, 1, []);
    // Left unawaited, as the test only asks whether a dialog appears.
    void c.gifts.onGiftEffectComplete('storageRewardChallengeID1_1');
    c.gifts.delayShowRewardDialog();
    expect([effects.length, rewardDialogs.length]).toEqual([0, 0]);
  });
});

describe('first recharge once a day', () => {
  it('once per date: the same day of the next month shows it again', async () => {
    const { c, services } = giftRoom();
    await expect(c.gifts.dialogFirstRechargeHandler()).resolves.toBe(true);
    await expect(c.gifts.dialogFirstRechargeHandler()).resolves.toBe(false);
    vi.setSystemTime(new Date(2026, 11, 6, 9, 0));
    await expect(c.gifts.dialogFirstRechargeHandler()).resolves.toBe(true);
    // The day number is 5 again, as on the first date. A stored mark made of the day alone would
    // wrongly block this one, so four calls give three dialogs.
    vi.setSystemTime(new Date(2027, 0, 5, 9, 0));
    await expect(c.gifts.dialogFirstRechargeHandler()).resolves.toBe(true);
    expect(vi.mocked(services.showFirstRechargeDialog).mock.calls.length).toBe(3);
  });

  it.each([
    { what: 'a used offer', config: offer(1), shown: false },
    { what: 'an offer without products', config: offer(0, 0), shown: false },
  ])('$what shows nothing and keeps the day open', async ({ config, shown }) => {
    const { c, services, stored } = giftRoom();
    services.firstRechargeConfig = () => Promise.resolve(config);
    await expect(c.gifts.dialogFirstRechargeHandler()).resolves.toBe(shown);
    // Nothing is stored, so a later offer on the same day can still show, yet the fetched offer is
    // kept for the session even though no dialog appeared.
    expect([stored.size, vi.mocked(services.keepFirstRechargeOffer).mock.calls.length]).toEqual([0, 1]);
  });

  it.each([
    { what: 'a dialog opened', cover: (nav: { hasOverlay: boolean }) => void (nav.hasOverlay = true) },
    {
      what: 'another page opened',
      cover: (nav: { currentRoute: string | undefined }) => void (nav.currentRoute = '/wallet_wallet_index'),
    },
  ])('$what while the offer loads keeps it for a later tick', async ({ cover }) => {
    const { c, kit, services, stored } = giftRoom();
    // Does nothing until the service has been asked; from then on it settles the pending offer, so
    // the test decides what happens in between.
    let answer: (o: FirstRechargeConfigModel) => void = () => undefined;
    services.firstRechargeConfig = () => new Promise((resolve) => (answer = resolve));
    // Set as if the check had already been made, so that the false expected below shows it was
    // reopened for another try.
    c.firstRechargeChecked = true;
    const asked = c.gifts.dialogFirstRechargeHandler();
    // A call invitation, say, comes while the offer is on its way: the offer must not cover it.
    cover(kit.navigation);
    answer(offer(0));
    await expect(asked).resolves.toBe(false);
    expect(services.showFirstRechargeDialog).not.toHaveBeenCalled();
    expect([stored.size, c.firstRechargeChecked]).toEqual([0, false]);
  });

  it('the room tick asks once per controller, from its 40th second', async () => {
    // Uses the kit directly and goes through opening and the join reply, because this test needs
    // the room's own tick to run.
    const kit = roomKit();
    const c = kit.controller;
    c.roomServices = fakeRoomServices().services;
    const ask = vi.spyOn(c.gifts, 'dialogFirstRechargeHandler').mockResolvedValue(false);
    kit.open();
    kit.joinReply(liveJoin());
    await vi.advanceTimersByTimeAsync(39_500);
    expect(ask).not.toHaveBeenCalled();
    // Another 60 seconds pass the 40th second and many ticks beyond it. The mocked answer is
    // false, and even so there must be no second call.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(ask).toHaveBeenCalledTimes(1);
  });
});
