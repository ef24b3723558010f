/*
 * Tests the rule shared by the room's queues: past the limit the oldest entries of others go
 * first, then the viewer's own oldest, and entries on screen are left alone. The first group calls
 * trimBounded directly on short lists of strings. The second overfills four real queues with the
 * viewer's own gifts and entries, and expects the same outcome from each.
 */
import { create } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseJsonObject } from '@/common/json';
import { PropModel } from '@/common/models/config/PropModel';
import { RoomSendGiftNotifySchema, RoomUserInfoSchema } from '@/gen/room_pb';
import { LiveRoomEffectViewState } from '../effects/LiveRoomEffectViewState';
import { GiftBannerListState } from '../gift_banner/GiftBannerListState';
import { EnterEffectQueueState } from '../widgets/decorations/EnterEffectQueueState';
import { GlobalGiftBannerState } from '../widgets/decorations/GlobalGiftBannerState';
import { ROOM_QUEUE_LIMIT, trimBounded } from './boundedQueue';

const ME = 7n;
const gift = PropModel.fromJson(parseJsonObject('{"prop_id":1,"name":"Rose","anim_url":"https://x/a.svga"}'));
/**
 * The hit id sets one notice apart from the next, and the tests later read it back to see which
 * gifts were kept.
 */
const notice = (from: bigint, hit: number) =>
  create(RoomSendGiftNotifySchema, {
    userInfo: create(RoomUserInfoSchema, { userId: from }),
    toUserInfo: create(RoomUserInfoSchema, { userId: 2n }),
    propHitId: BigInt(hit),
    propNum: 1,
  });

// Time stands at 0 and no test here advances it, so no timer can finish an entry while a queue is
// being filled.
beforeEach(() => vi.useFakeTimers({ now: 0 }));
afterEach(() => vi.useRealTimers());

describe('the room’s one queue rule', () => {
  const own = (e: string) => e.startsWith('me');
  it.each([
    { what: 'under the limit', queue: ['a', 'me1'], limit: 2, kept: ['a', 'me1'], dropped: [] },
    {
      what: 'others first, oldest first',
      queue: ['me1', 'a', 'b', 'me2'],
      limit: 2,
      kept: ['me1', 'me2'],
      dropped: ['a', 'b'],
    },
    {
      what: 'then the own oldest',
      queue: ['me1', 'a', 'me2', 'me3'],
      limit: 2,
      kept: ['me2', 'me3'],
      dropped: ['me1', 'a'],
    },
    { what: 'all own', queue: ['me1', 'me2', 'me3'], limit: 2, kept: ['me2', 'me3'], dropped: ['me1'] },
  ])('$what', ({ queue, limit, kept, dropped }) => {
    // trimBounded shortens the array it is given, so the copy keeps the table's own list intact.
    const q = [...queue];
    // The dropped entries come back in queue order, not in the order of the rule: for me1, a, me2,
    // me3 with limit 2 the answer is me1, a, although a is the first choice to go.
    expect(trimBounded(q, { isOwn: own, limit })).toEqual(dropped);
    expect(q).toEqual(kept);
  });

  // One arrival over a full queue drops one entry, found without scanning the whole queue.
  it.each([
    { what: 'an other behind shown and own', queue: ['s', 'me1', 'a', 'b'], kept: ['s', 'me1', 'b'], dropped: ['a'] },
    {
      what: "the own oldest when none is another's",
      queue: ['s', 'me1', 'me2', 'me3'],
      kept: ['s', 'me2', 'me3'],
      dropped: ['me1'],
    },
  ])('a single drop takes $what', ({ queue, kept, dropped }) => {
    const q = [...queue];
    const isShown = (e: string) => e.startsWith('s');
    const shownCount = queue.filter(isShown).length;
    // The limit is set one below the number waiting, which forces a single drop. For s, me1, a, b
    // it is 4 - 1 - 1 = 2 with three waiting, so a goes.
    expect(trimBounded(q, { isOwn: own, isShown, limit: Math.max(0, queue.length - shownCount - 1) })).toEqual(dropped);
    expect(q).toEqual(kept);
    const counted = [...queue];
    // Passing the count of shown entries must give the same result as leaving it out.
    expect(trimBounded(counted, { isOwn: own, isShown, shownCount, limit: queue.length - shownCount - 1 })).toEqual(
      dropped,
    );
  });

  it('entries on screen neither count nor go', () => {
    const q = ['shown', 'a', 'b', 'c'];
    // Three entries wait beside the shown one, so a limit of 2 costs only a.
    expect(trimBounded(q, { isOwn: () => false, isShown: (e) => e === 'shown', limit: 2 })).toEqual(['a']);
    expect(q).toEqual(['shown', 'b', 'c']);
  });
});

describe('each queue of the room at the limit, full of the viewer’s own gifts', () => {
  // Filling from 0 through this number adds four entries more than the limit.
  const fill = ROOM_QUEUE_LIMIT + 3;
  it.each([
    {
      what: 'the effect queue',
      run: () => {
        const s = new LiveRoomEffectViewState({ hasCache: () => false, selfId: () => ME });
        for (let i = 0; i <= fill; i++) s.addGift({ notice: notice(ME, i), giftInfo: gift, id: `g${i}` });
        return s.queue.map((m) => m.id);
      },
    },
    {
      what: 'the gift banners',
      run: () => {
        const s = new GiftBannerListState({ direction: 1, selfId: () => ME, onBannerFinished: () => undefined });
        // Two take the slots; the rest wait.
        for (let i = -2; i <= fill; i++) s.addGift({ notice: notice(ME, i + 1000), giftInfo: gift });
        // The hit ids are shifted by 1000 to stay positive for the two gifts numbered -2 and -1.
        // Those are the first two of pendingGifts, which slice leaves out.
        return s.pendingGifts.slice(2).map((e) => `g${Number(e.notice.propHitId) - 1000}`);
      },
    },
    {
      what: 'the entrance banners',
      run: () => {
        const s = new EnterEffectQueueState({ selfId: () => ME });
        for (let i = 0; i <= fill; i++) s.addInfo({ key: ME, name: `g${i}` });
        return s.queue.map((e) => e.name);
      },
    },
    {
      what: 'the all-rooms banners',
      run: () => {
        const s = new GlobalGiftBannerState({ selfId: () => ME });
        for (let i = 0; i <= fill; i++) s.addInfo({ notice: notice(ME, i), giftInfo: gift });
        return s.queue.map((e) => `g${e.notice.propHitId}`);
      },
    },
  ])('$what keeps the limit, the newest own gifts', ({ run }) => {
    const ids = run();
    expect(ids).toHaveLength(ROOM_QUEUE_LIMIT);
    // Of g0 up to the last, the four oldest are gone: the first id kept works out as g4 whatever
    // the limit is.
    expect([ids[0], ids.at(-1)]).toEqual([`g${fill + 1 - ROOM_QUEUE_LIMIT}`, `g${fill}`]);
  });
});
