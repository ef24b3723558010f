/*
 * Drives a joined room on fake timers, second by second, and checks how its tick paces the
 * entrances, the global banner, the rank pill and the network button. The tests get their room
 * from one helper, whose added second() moves the tick on and answers heartbeats. States are
 * either read from the controller's queues or attached to its keys, and then compared at chosen
 * ticks. The pace is every 3 ticks for entrances, 9 for the banner, 15 for the pill and 6 for the
 * network, so the seconds spent before an entry is queued decide when it can show.
 */
import { create } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseJsonObject } from '@/common/json';
import { PropModel } from '@/common/models/config/PropModel';
import { RoomHeartbeatRespSchema } from '@/common/services/socket/protocol/room';
import { DialogKeys } from '@/common/utils/DialogKeys';
import { MsgID } from '@/gen/message_pb';
import { RoomSendGiftNotifySchema } from '@/gen/room_pb';
import { Registry } from '@/toolkit/registry';
import { HOST, liveJoin, roomKit, type RoomKit } from '../../testing/roomTestKit';
import { LiveRoomWifitBtnState, networkPicture } from './LiveRoomWifitBtnState';
import { RoomRankPillState } from './RoomRankPillState';

/**
 * Advancing by zero flushes pending promises and timers already due, without moving the room's
 * tick.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

/** A joined room whose tick has counted `ticks` seconds, heartbeats answered. */
async function room(): Promise<RoomKit & { second(n?: number): Promise<void> }> {
  const kit = roomKit();
  kit.open();
  kit.joinReply(liveJoin(HOST));
  await settle();
  const second = async (n = 1) => {
    for (let i = 0; i < n; i++) {
      // Goes one second at a time, so the heartbeat answer of tick 10 arrives before tick 11 is
      // counted; a single jump of n seconds would leave the answers until the end.
      await vi.advanceTimersByTimeAsync(1000);
      if (kit.controller.tickCount % 10 === 0) {
        kit.deliver(MsgID.RoomHeartbeatID, RoomHeartbeatRespSchema, { code: 0, roomId: HOST, timestamp: 1n });
      }
    }
  };
  return Object.assign(kit, { second });
}

const entrance = (name: string) => ({ key: 1n, name, vip: 1, mountId: 0n, swankId: 7n });

/** The room's effect queue, with the effect files the device has. */
function effectLayer(kit: RoomKit, cached: readonly string[]) {
  // The files are marked as local before any gift is queued, since whether an effect holds
  // entrances back depends on that.
  for (const url of cached) kit.cachedEffects.add(url);
  const layer = kit.controller.queues.effects;
  const gift = (url: string, area: number) =>
    layer.addGift({
      id: url,
      giftInfo: PropModel.fromJson(parseJsonObject(JSON.stringify({ prop_id: 1, anim_url: url, anim_area: area }))),
    });
  return { layer, gift };
}

/**
 * The number is both key and propNum, so a test can tell from the notice which entry is on screen.
 */
const globalEntry = (n: number, styleType = 1) => ({
  key: BigInt(n),
  styleType,
  jumpType: 10003n,
  notice: create(RoomSendGiftNotifySchema, { propNum: n }),
  gameTagId: 0,
});

beforeEach(() => vi.useFakeTimers({ now: 1_766_000_000_000 }));
afterEach(() => {
  Registry.reset();
  vi.useRealTimers();
});

describe('entrances on the room tick', () => {
  it('shows an entrance at the next tick divisible by 3, not at once', async () => {
    const kit = await room();
    const queue = kit.controller.queues.entrances;
    await kit.second(); // tick 1
    queue.addInfo(entrance('Ana'));
    expect(queue.shown).toBeNull();
    await kit.second(); // tick 2
    expect(queue.shown).toBeNull();
    await kit.second(); // tick 3
    expect(queue.shown?.info.name).toBe('Ana');
  });

  it.each([
    ['a full-area effect whose file is local', 'https://x/big.svga', 2, true],
    ['a Spine effect', 'https://x/dragon.zip', 2, false],
    ['an effect of another area', 'https://x/small.svga', 1, false],
    ['a full-area effect still downloading', 'https://x/slow.svga', 2, false],
  ] as const)('during %s the entrance waits: %s', async (_what, url, area, waits) => {
    const kit = await room();
    const queue = kit.controller.queues.entrances;
    // The effect files that are local (a Spine effect is unpacked elsewhere, never a cached file).
    const { layer, gift } = effectLayer(kit, ['https://x/big.svga', 'https://x/small.svga']);
    // The effect is queued ahead of the entrance, so it is already there when tick 3 looks for
    // something to show.
    gift(url, area);
    queue.addInfo(entrance('Bia'));
    await kit.second(3);
    expect(queue.shown !== null).toBe(!waits);
    if (!waits) return;
    // Tick 6 is passed over as well: the wait lasts as long as the effect, not for one turn.
    await kit.second(3);
    expect(queue.shown).toBeNull();
    // Completing the effect frees the queue, and the entrance shows at the next multiple of 3,
    // tick 9.
    layer.effects[0]?.onComplete(url, 'done');
    await settle();
    await kit.second(3);
    expect(queue.shown?.info.name).toBe('Bia');
  });

  it('holds back the global banner and the rank pill while an entrance is shown', async () => {
    const kit = await room();
    const queue = kit.controller.queues.entrances;
    const banner = kit.controller.queues.globalBanners;
    const refresh = vi.fn();
    kit.controller.rankPillKey.attach({ refresh });
    await kit.second(1);
    queue.addInfo(entrance('Caio'));
    banner.addInfo(globalEntry(1));
    await kit.second(2); // tick 3: the entrance shows and holds the queue for 6 s
    expect(queue.shown?.info.name).toBe('Caio');
    await kit.second(6); // tick 9: the banner waits
    expect(banner.current).toBeNull();
    await kit.second(1);
    // Queued at tick 10, this entrance shows at tick 12 and holds for 6 s, which covers the pill's
    // turn at tick 15.
    queue.addInfo(entrance('Duda'));
    await kit.second(2); // tick 12
    expect(queue.shown?.info.name).toBe('Duda');
    await kit.second(3); // tick 15: the pill is paused
    // The tick still calls the pill during an entrance and leaves the skipping to it, through the
    // paused argument.
    expect(refresh).toHaveBeenLastCalledWith(true);
  });
});

describe('the global banner on the room tick', () => {
  it('shows three entries at the next three unpaused 9-tick hooks, each about 4 s', async () => {
    const kit = await room();
    const banner = kit.controller.queues.globalBanners;
    await kit.second(1);
    for (const n of [1, 2, 3]) banner.addInfo(globalEntry(n));
    const seen: (number | undefined)[] = [];
    for (let t = 2; t <= 30; t++) {
      await kit.second();
      seen.push(banner.current ? banner.current.notice.propNum : undefined);
    }
    // The first sample was taken at tick 2, so index 7 stands for tick 9.
    const shownAt = (n: number) => seen.indexOf(n) + 2;
    expect([1, 2, 3].map(shownAt)).toEqual([9, 18, 27]);
    // Entry 1 is seen at ticks 9, 10, 11 and 12 and is gone by 13.
    expect(seen.filter((n) => n === 1)).toHaveLength(4);
    expect(banner.showCount).toBe(3);
    await kit.second(6); // the hook of tick 36 finds the queue empty
    expect(banner.showCount).toBe(0);
  });

  it('starts nothing while the first-recharge dialog is open; the banner on screen finishes', async () => {
    const kit = await room();
    const banner = kit.controller.queues.globalBanners;
    banner.addInfo(globalEntry(1));
    banner.addInfo(globalEntry(2));
    await kit.second(9);
    expect(banner.current?.notice.propNum).toBe(1);
    kit.navigation.openKeys.add(DialogKeys.firstRecharge);
    await kit.second(3);
    expect(banner.current?.notice.propNum).toBe(1);
    await kit.second(1);
    expect(banner.current).toBeNull();
    // From tick 13 this passes the hooks of ticks 18 and 27, both with the dialog open.
    await kit.second(14); // tick 27 passes paused
    expect(banner.current).toBeNull();
    kit.navigation.openKeys.delete(DialogKeys.firstRecharge);
    // Closing the dialog does not start the waiting entry at once; it shows at the next hook, tick
    // 36.
    await kit.second(9);
    expect(banner.current?.notice.propNum).toBe(2);
  });

  it('asks after the first-recharge dialog only on the seconds that pace what it holds back', async () => {
    const kit = await room();
    const asked = vi.spyOn(kit.navigation, 'isOverlayOpen');
    const from = kit.controller.tickCount;
    await kit.second(30);
    const ticks = Array.from({ length: 30 }, (_, i) => from + 1 + i);
    // A tick divisible by both 9 and 15 counts once. Starting from tick 0, the 30 seconds give 9,
    // 15, 18, 27 and 30, so five questions.
    const pacing = ticks.filter((t) => t % 9 === 0 || t % 15 === 0);
    expect(asked.mock.calls.filter(([key]) => key === DialogKeys.firstRecharge)).toHaveLength(pacing.length);
  });
});

describe('the rank pill on the room tick', () => {
  const pill = () =>
    new RoomRankPillState({
      roomId: HOST,
      contributionRank: () => Promise.resolve(new Map([['user_hour_rank', 4]])),
      subscribe: () => undefined,
    });

  it('shows the week face first and turns every 15 quiet ticks, never while an effect plays', async () => {
    const kit = await room();
    const p = pill();
    p.initState();
    kit.controller.rankPillKey.attach(p);
    expect(p.face).toBe(0);
    await kit.second(14);
    expect(p.face).toBe(0);
    await kit.second(1);
    expect(p.face).toBe(1);
    const { layer, gift } = effectLayer(kit, ['https://x/big.svga']);
    // Area 1 does not hold back an entrance, yet it does pause the pill.
    gift('https://x/big.svga', 1);
    await kit.second(30); // ticks 30 and 45 are skipped, not postponed
    expect(p.counter).toBe(1);
    layer.effects[0]?.onComplete('https://x/big.svga', 'done');
    await settle();
    // The effect ended at tick 45, so the pill waits for tick 60 and a full 15 ticks pass before
    // it turns.
    await kit.second(14);
    expect(p.counter).toBe(1);
    await kit.second(1);
    expect(p.counter).toBe(2);
  });
});

describe('the network button on the room tick', () => {
  it('follows the engine every sixth tick, passing on no unknown level', async () => {
    const kit = await room();
    const button = new LiveRoomWifitBtnState();
    kit.controller.networkQualityKey.attach(button);
    expect(button.picture).toBe(networkPicture(0));
    kit.controller.rtcRoom.localNetworkQuality = { level: 2 };
    await kit.second(5);
    // A null report at tick 5 shows that the level set on the engine is read at the sixth tick,
    // not when it changes.
    expect(button.lastReport).toBeNull();
    await kit.second(1);
    expect(button.level).toBe(2);
    kit.controller.rtcRoom.localNetworkQuality = { level: 6 };
    await kit.second(6);
    expect(button.picture).toBe('assets/images/iCcCMSKA4.png');
    // Level 0 is the unknown one: at tick 18 the button keeps the picture it got for level 6.
    kit.controller.rtcRoom.localNetworkQuality = { level: 0 };
    await kit.second(6);
    expect(button.picture).toBe('assets/images/iCcCMSKA4.png');
  });
});
