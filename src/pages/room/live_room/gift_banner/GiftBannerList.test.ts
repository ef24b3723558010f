/*
 * Checks the two-slot gift banner queue, the placement of its slots and the banner item's
 * timeline, colours and digit sizes. Most cases build a fresh state, feed it notices through
 * addGift and move a fake clock, then read the slots, the waiting queue and the chat lines
 * collected by the finish callback. Entries on screen stay at the front of pendingGifts until
 * their run ends, so with both slots busy the first waiting entry sits at index 2. The expected
 * times rest on a 5000 ms run and on 4250 ms being left after a merge.
 */
import { create } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseJsonObject } from '@/common/json';
import { PropModel } from '@/common/models/config/PropModel';
import { RoomLuckyGiftInfoSchema, RoomSendGiftNotifySchema, RoomUserInfoSchema } from '@/gen/room_pb';
import { GiftBannerItemState, digitWidth, getBgColors, type GiftBannerEntry } from './GiftBannerItemState';
import { GiftBannerListState, WAITING_BANNER_LIMIT } from './GiftBannerListState';

const rose = PropModel.fromJson(
  parseJsonObject('{"prop_id":1,"name":"Rose","price":1,"icon_url":"https://x/rose.png"}'),
);
const lucky = PropModel.fromJson(parseJsonObject('{"prop_id":2,"name":"Star","price":5,"is_lucky_gift":1}'));

/**
 * hitNum and num are easy to confuse. A new entry shows num, the notice's own pieces, while a
 * merge overwrites that count with hitNum. A first notice with hitNum 4 and the default num
 * therefore shows 1, not 4.
 */
interface NoticeFields {
  from?: bigint;
  to?: bigint;
  hit?: bigint;
  hitNum?: number;
  num?: number;
  propId?: number;
  multiple?: bigint;
}

/**
 * Defaults describe one sender, receiver and hit id, so two plain calls belong to the same combo;
 * a test that wants separate combos has to vary hit. Prop 2 is the one that brings the lucky gift
 * info, and luckyGiftInfo stays unset unless multiple is given.
 */
function entry(
  { from = 1n, to = 2n, hit = 100n, hitNum = 1, num = 1, propId = 1, multiple }: NoticeFields = {},
  extra: Partial<GiftBannerEntry> = {},
): GiftBannerEntry {
  return {
    notice: create(RoomSendGiftNotifySchema, {
      userInfo: create(RoomUserInfoSchema, { userId: from, nickname: `u${from}` }),
      toUserInfo: create(RoomUserInfoSchema, { userId: to }),
      propHitId: hit,
      propHitNum: hitNum,
      propNum: num,
      propId,
      ...(multiple !== undefined ? { luckyGiftInfo: create(RoomLuckyGiftInfoSchema, { multiple }) } : {}),
    }),
    giftInfo: propId === 2 ? lucky : rose,
    ...extra,
  };
}

function list(direction = 1) {
  const lines: { combo: string; count: number; at: number }[] = [];
  const state = new GiftBannerListState({
    direction,
    // User 7 is the viewer: entries sent by or to this id count as own when the full queue is
    // trimmed.
    selfId: () => 7n,
    onBannerFinished: ({ comboKey, giftNum }) => void lines.push({ combo: comboKey, count: giftNum, at: Date.now() }),
  });
  // Gives the count per slot, with undefined for an idle slot, so both the position and the merged
  // number are checked at once.
  const shown = () => state.slots.map((s) => (s.showing ? s.notice?.propNum : undefined));
  return { state, lines, shown };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(0);
});
afterEach(() => vi.useRealTimers());

describe('GiftBannerList merges', () => {
  it('hits 1, 2, 3 of one combo show one banner counting x1 to x3 and write one chat line of 3', () => {
    const { state, lines, shown } = list();
    state.addGift(entry({ hitNum: 1 }));
    expect(shown()).toEqual([1, undefined]);
    vi.advanceTimersByTime(100);
    state.addGift(entry({ hitNum: 2 }));
    expect(shown()).toEqual([2, undefined]);
    vi.advanceTimersByTime(100);
    state.addGift(entry({ hitNum: 3 }));
    expect(shown()).toEqual([3, undefined]);
    vi.advanceTimersByTime(10_000);
    // The last hit lands at 200 ms and leaves 4250 ms to run, giving 4450. The three hits share
    // one entry, so only one line is written.
    expect(lines).toEqual([{ combo: '100', count: 3, at: 200 + 4250 }]);
    expect(state.freeSlots).toBe(2);
  });

  it('a banner without a merge reports at 5000 ms; one merged at 3000 ms reports at 7250 ms', () => {
    const { state, lines } = list();
    state.addGift(entry({ hit: 1n }));
    state.addGift(entry({ hit: 2n, from: 3n }));
    vi.advanceTimersByTime(3000);
    state.addGift(entry({ hit: 2n, from: 3n, hitNum: 5 }));
    vi.advanceTimersByTime(2000);
    expect(lines.map((l) => l.at)).toEqual([5000]);
    // 3000 + 2000 + 2249 is 7249 ms, one short of the merged banner's end, which pins the time to
    // the millisecond.
    vi.advanceTimersByTime(2249);
    expect(lines).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(lines).toEqual([
      { combo: '1', count: 1, at: 5000 },
      { combo: '2', count: 5, at: 7250 },
    ]);
  });

  it('ignores a late lower hit, updates a waiting entry, and starts a new banner after the combo ended', () => {
    const { state, lines, shown } = list();
    state.addGift(entry({ hit: 1n, from: 1n }));
    state.addGift(entry({ hit: 2n, from: 2n }));
    state.addGift(entry({ hit: 3n, from: 3n, hitNum: 1 }));
    state.addGift(entry({ hit: 3n, from: 3n, hitNum: 4 }));
    // Hit 2 is below the stored count of 4, so addGift returns before touching the entry.
    state.addGift(entry({ hit: 3n, from: 3n, hitNum: 2 }));
    expect(state.pendingGifts[2]?.notice.propNum).toBe(4);
    vi.advanceTimersByTime(5000);
    // The waiting combo takes the first slot that frees, with its merged count.
    expect(shown()).toEqual([4, undefined]);
    vi.advanceTimersByTime(5000);
    // Combo 3 finished at 10000 ms and was forgotten, so this hit opens a new entry that shows its
    // num of 1 rather than 5.
    state.addGift(entry({ hit: 3n, from: 3n, hitNum: 5, num: 1 }));
    expect(shown()).toEqual([1, undefined]);
    expect(lines.map((l) => l.count)).toEqual([1, 1, 4]);
  });

  it('a hit of a waiting combo of the same sender, gift and count leaves the banners on screen alone', () => {
    const { state, lines } = list();
    state.addGift(entry({ hit: 1n }));
    state.addGift(entry({ hit: 2n, from: 3n }));
    state.addGift(entry({ hit: 3n }));
    vi.advanceTimersByTime(100);
    // Raises combo 1 to 2 and restarts its run at 100 ms; the values captured below are those
    // after this restart.
    state.addGift(entry({ hit: 1n, hitNum: 2 }));
    const [a] = state.slots;
    const run = [a.revision, a.runOrigin];
    vi.advanceTimersByTime(100);
    // The waiting combo 3 of the same sender and gift reaches the count shown by combo 1.
    state.addGift(entry({ hit: 3n, hitNum: 2 }));
    expect([a.revision, a.runOrigin]).toEqual(run);
    expect(state.pendingGifts[2]?.notice.propNum).toBe(2);
    // Only the first two lines are compared, since combo 3 takes the slot freed at 4350 ms and
    // also finishes, at 9350 ms, within this advance.
    vi.advanceTimersByTime(10_000);
    // Combo 1 ends as merged at 100 ms (4250 ms after its restart), not held on by combo 3.
    expect(lines.slice(0, 2)).toEqual([
      { combo: '1', count: 2, at: 4350 },
      { combo: '2', count: 1, at: 5000 },
    ]);
  });

  it('in compact mode a second entry waits while slot 1 shows, though slot 2 is idle', () => {
    const { state, shown } = list();
    state.addGift(entry({ hit: 1n }, { isSmall: true }));
    state.addGift(entry({ hit: 2n, from: 5n }, { isSmall: true }));
    expect(shown()).toEqual([1, undefined]);
    expect(state.freeSlots).toBe(1);
    // When slot 1 ends, both keys are free and nothing is shown, so startPending takes index 0 and
    // puts the second entry in slot 1. It remains in the queue while shown, hence the length of 1
    // below.
    vi.advanceTimersByTime(5000);
    expect(state.slots[0].showing).toBe(true);
    expect(state.pendingGifts).toHaveLength(1);
  });

  it('onClear drops waiting entries; banners on show still finish and write their lines', () => {
    const { state, lines } = list();
    state.addGift(entry({ hit: 1n }));
    state.addGift(entry({ hit: 2n, from: 5n }));
    state.addGift(entry({ hit: 3n, from: 6n }));
    // The announcement names sender 5 because the third entry is still waiting, and only an entry
    // given a slot is announced.
    expect(state.announcement.text).toMatch(/^u5 /);
    state.onClear();
    // A room joined again does not say the banner of the visit before.
    expect(state.announcement.text).toBe('');
    // playNext reports an entry before looking for it in the queue, so the two shown banners write
    // lines though the clear removed them. The third was never shown and leaves none.
    vi.advanceTimersByTime(20_000);
    expect(lines.map((l) => l.combo)).toEqual(['1', '2']);
  });

  it('drops entries to or from a PK room when it leaves, keeping the others', () => {
    const { state } = list();
    state.addGift(entry({ hit: 1n }));
    state.addGift(entry({ hit: 2n, from: 5n }));
    state.addGift(entry({ hit: 3n, to: 50n }));
    const fromRoom = entry({ hit: 4n, from: 8n });
    // Set after building because entry() has no field for it; this covers the sender's room, while
    // the entry above covers the receiver.
    fromRoom.notice.fromRoomId = 50n;
    state.addGift(fromRoom);
    state.addGift(entry({ hit: 5n, from: 9n }));
    state.onClearOnPK(50n);
    expect(state.pendingGifts.map((e) => e.notice.propHitId)).toEqual([1n, 2n, 5n]);
  });

  it('keeps at most 300 waiting entries; a dropped one still writes its chat line, own gifts stay', () => {
    const { state, lines } = list();
    state.addGift(entry({ hit: 1n }));
    state.addGift(entry({ hit: 2n, from: 5n }));
    state.addGift(entry({ hit: 3n, from: 7n }));
    // With the viewer's own entry this makes 301 waiting, one over the limit. The oldest entry
    // that is not the viewer's, hit 1000, goes, and as the clock has not moved its line is the
    // only one.
    for (let i = 0; i < WAITING_BANNER_LIMIT; i++) state.addGift(entry({ hit: 1000n + BigInt(i), from: 9n }));
    expect(state.pendingGifts).toHaveLength(2 + WAITING_BANNER_LIMIT);
    expect(state.pendingGifts[2]?.notice.userInfo?.userId).toBe(7n);
    expect(lines.map((l) => l.combo)).toEqual(['1000']);
  });

  it("after a clear the banners still on screen are no longer the queue's: 300 wait, no more", () => {
    const { state, lines } = list();
    state.addGift(entry({ hit: 1n }));
    state.addGift(entry({ hit: 2n, from: 5n }));
    state.onClear();
    // Both slots are still busy, so all 302 entries wait. The banners on screen have left the
    // queue and earn no extra room: counting them would allow 302 and drop nothing, instead of
    // hits 1000 and 1001.
    for (let i = 0; i < WAITING_BANNER_LIMIT + 2; i++) state.addGift(entry({ hit: 1000n + BigInt(i), from: 9n }));
    expect(state.pendingGifts).toHaveLength(WAITING_BANNER_LIMIT);
    expect(lines.map((l) => l.combo)).toEqual(['1000', '1001']);
  });

  // Each row: what became of a combo's entry, and what the combo's next hit does then.
  it.each([
    ['dropped from the full queue', 'its own new entry', 'drop'],
    ['finished on screen', 'its own new banner', 'finish'],
    ['kept through a PK clear of another room', 'a merge into it', 'pk'],
  ] as const)('a combo %s takes %s', (_what, _then, how) => {
    const { state, lines } = list();
    state.addGift(entry({ hit: 1n }));
    state.addGift(entry({ hit: 2n, from: 5n }));
    state.addGift(entry({ hit: 3n, from: 9n, hitNum: 1 }));
    if (how === 'drop')
      for (let i = 0; i < WAITING_BANNER_LIMIT; i++) state.addGift(entry({ hit: 1000n + BigInt(i), from: 8n }));
    // Two full runs: combo 3 gets a slot at 5000 ms and ends at 10000 ms.
    if (how === 'finish') vi.advanceTimersByTime(10_000);
    // The clear rebuilds the combo lookup from the entries that remain; without that, the next hit
    // would not find the waiting entry and would queue a second one.
    if (how === 'pk') state.onClearOnPK(50n);
    state.addGift(entry({ hit: 3n, from: 9n, hitNum: 2 }));
    // A new entry counts the notice's own pieces (1); a merge takes the run's hit count (2).
    const combo = state.pendingGifts.filter((e) => e.notice.propHitId === 3n).map((e) => e.notice.propNum);
    expect(combo).toEqual([how === 'pk' ? 2 : 1]);
    const written = lines.map((l) => `${l.combo} x${l.count}`);
    expect(written.includes('3 x1')).toBe(how !== 'pk');
  });
});

describe('GiftBannerList placement', () => {
  it('takes 60 units per occupied slot of a 132-unit box', () => {
    const { state } = list();
    expect(state.checkGetGiftBannerHeight()).toBe(0);
    state.addGift(entry({ hit: 1n }));
    // (132 - 2 * 6) / 2 is 60 for one occupied slot.
    expect(state.checkGetGiftBannerHeight()).toBe(60);
    state.addGift(entry({ hit: 2n, from: 5n }));
    expect(state.checkGetGiftBannerHeight()).toBe(120);
  });

  it('a lucky banner at position 0 pushes the banner at position 1 18 units further out', () => {
    const { state } = list();
    state.addGift(entry({ hit: 1n }));
    state.addGift(entry({ hit: 2n, from: 5n }));
    expect(state.slots.map((s) => s.top)).toEqual([0, 46]);
    vi.advanceTimersByTime(5000);
    // Key 1 returns to the front of the free list whichever slot ends first, so the lucky gift
    // goes to slot 1 and the next one to slot 2.
    state.addGift(entry({ hit: 3n, from: 6n, propId: 2 }));
    state.addGift(entry({ hit: 4n, from: 8n }));
    vi.advanceTimersByTime(2000);
    // Slot 1 freed first and took the lucky gift; slot 2 shows a plain one.
    expect(state.slots[0].isLucky).toBe(true);
    expect(state.slots[1].top).toBe(40 + 18 + 6);
  });

  // The lucky extra of 18 counts only when the inner banner is lucky. The gap shrinks from 6 to 3
  // for a lucky outer banner with direction 1, but for a lucky inner one with direction 0.
  it.each([
    // direction, lucky at 0, lucky at 1, expected top of position 1
    [1, false, true, 40 + 3],
    [1, true, false, 40 + 18 + 6],
    [0, true, false, 40 + 18 + 3],
    [0, false, true, 40 + 6],
  ])('direction %i, lucky inner %s, lucky outer %s: position 1 sits at %i', (direction, inner, outer, top) => {
    const { state } = list(direction);
    // The inner banner must come first, as the top of position 1 is worked out from what position
    // 0 already holds.
    state.addGift(entry({ hit: 1n, propId: inner ? 2 : 1 }));
    state.addGift(entry({ hit: 2n, from: 5n, propId: outer ? 2 : 1 }));
    expect(state.slots[1].top).toBe(top);
  });
});

describe('GiftBannerItem timeline and looks', () => {
  // Over a 5000 ms run the slide-in ends by 500 ms and the banner is still in place at 4500 ms.
  // The count swells to 1.2 at 0.18 and is back to 1 by 0.25; at 0.155 only growth is required,
  // not an exact scale.
  it.each([
    [0, -350, 1],
    [0.1, 0, 1],
    [0.155, 0, undefined],
    [0.18, 0, 1.2],
    [0.25, 0, 1],
    [0.9, 0, 1],
    [1, -350, 1],
  ])('at %f of the run the banner is at %i with count scale %s', (t, x, scale) => {
    const f = GiftBannerItemState.frame(t);
    expect(f.offsetX).toBeCloseTo(x);
    if (scale !== undefined) expect(f.scale).toBeCloseTo(scale);
    else expect(f.scale).toBeGreaterThan(1);
  });

  it('stands still through its rest, where the view draws no frames', () => {
    const { from, to } = GiftBannerItemState.rest;
    for (let t = from; t <= to; t += (to - from) / 50) {
      const f = GiftBannerItemState.frame(t);
      // Adding 0 turns a negative zero into plain zero, which toEqual would otherwise treat as
      // different.
      expect([f.offsetX + 0, f.scale]).toEqual([0, 1]);
    }
    // A hundredth outside either bound the banner is already moving, so the rest range can't be
    // widened by that much without freezing part of the animation.
    expect(GiftBannerItemState.frame(from - 0.01).scale).toBeGreaterThan(1);
    expect(GiftBannerItemState.frame(to + 0.01).offsetX).toBeLessThan(0);
  });

  // Both edges are covered: 10000 already takes the second set and 80000 still does, while a
  // missing value falls back to the lowest.
  it.each([
    [9999, 0xff111111],
    [10000, 0xff2060f7],
    [80000, 0xff2060f7],
    [80001, 0xff9a17ff],
    [undefined, 0xff111111],
  ])('a value of %s takes the set starting %i', (value, first) => expect(getBgColors(value)[0].argb).toBe(first));

  // Seven digits get narrower pictures than five, and compact mode uses 12 units even for two
  // digits.
  it.each([
    ['12345', false, 18],
    ['1234567', false, 15],
    ['12', true, 12],
  ])('count %s (compact %s) uses %i-unit digits', (count, compact, width) =>
    expect(digitWidth(count, 120, compact)).toBe(width),
  );

  it('copies a lucky win on a merge and keeps it for the strip', () => {
    const { state } = list();
    state.addGift(entry({ hit: 1n, propId: 2 }));
    state.addGift(entry({ hit: 1n, propId: 2, hitNum: 2, multiple: 5n }));
    expect(state.slots[0].luckyMultiple).toBe(5n);
    // This hit has no win, so the merge clears luckyGiftInfo on the notice; the slot must still
    // hold the 5 from the hit before.
    state.addGift(entry({ hit: 1n, propId: 2, hitNum: 3 }));
    expect(state.slots[0].luckyMultiple).toBe(5n);
  });
});
