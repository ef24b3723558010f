import { describe, expect, it } from 'vitest';
import { fromPlain, type JsonObject } from '@/common/json';
import { BannerModel } from '@/common/models/config/BannerModel';
import { ActivityIndexController, type ActivityIndexDeps } from './ActivityIndexController';

const banner = (plain: object): BannerModel => BannerModel.fromJson(fromPlain(plain) as JsonObject);
const three = [
  banner({ banner_id: 1, img_url: 'a.png', jump_action: 'tavoapp://recharge' }),
  banner({ banner_id: 2, img_url: 'b.png', jump_action: 'tavoapp://rank_rank_index' }),
  banner({ banner_id: 3, img_url: 'c.png' }),
];

function kit(answers: Array<() => Promise<BannerModel[]>>) {
  const asked: number[] = [];
  const links: string[] = [];
  const deps: ActivityIndexDeps = {
    banner: (position) => {
      asked.push(position);
      const next = answers.length > 1 ? answers.shift() : answers[0];
      return next ? next() : Promise.resolve([]);
    },
    handleLink: (l) => void links.push(l),
  };
  return { c: new ActivityIndexController(deps), asked, links };
}

const ok = (list: BannerModel[]) => () => Promise.resolve(list);
const fail = () => Promise.reject(new Error('offline'));

describe('ActivityIndexController', () => {
  it('loads the banners of position 5 and follows only a present jump action', async () => {
    const k = kit([ok(three)]);
    await k.c.initData();
    expect(k.asked).toEqual([5]);
    expect(k.c.isLoaded).toBe(true);
    expect(k.c.bannerList.map((b) => b.bannerId)).toEqual([1n, 2n, 3n]);
    k.c.onBannerTap(k.c.bannerList[1]!);
    k.c.onBannerTap(k.c.bannerList[2]!);
    k.c.onBannerTap(banner({ jump_action: '' }));
    expect(k.links).toEqual(['tavoapp://rank_rank_index']);
  });

  it('a failed first load shows the empty view', async () => {
    const k = kit([fail]);
    await k.c.initData();
    expect(k.c.isLoaded).toBe(true);
    expect(k.c.bannerList).toEqual([]);
  });

  it.each([
    ['a full list ends as loaded', [ok(three)], 'idle', 3],
    ['an empty answer ends as no more', [ok(three), ok([])], 'noMore', 0],
    ['a failed load ends as failed', [ok(three), fail, ok(three)], 'failed', 3],
  ] as const)('pull up: %s', async (_, answers, end, count) => {
    const k = kit([...answers]);
    await k.c.initData();
    expect(await k.c.onLoading()).toBe(end);
    expect(k.asked).toHaveLength(3);
    expect(k.c.bannerList).toHaveLength(count);
  });

  it('pull up on an empty list asks nothing before reloading', async () => {
    const k = kit([ok([])]);
    await k.c.initData();
    expect(await k.c.onLoading()).toBe('noMore');
    expect(k.asked).toHaveLength(2);
  });

  it.each([
    ['fetches twice and ends as completed', [ok(three)], true],
    ['ends as failed when the load throws', [ok(three), fail, ok(three)], false],
  ] as const)('pull down %s', async (_, answers, result) => {
    const k = kit([...answers]);
    await k.c.initData();
    expect(await k.c.onRefresh()).toBe(result);
    expect(k.asked).toHaveLength(3);
    expect(k.c.bannerList).toHaveLength(3);
  });
});
