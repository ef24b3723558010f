// Test-only page: the gift effect layer and the gift banners over a plain green backdrop, with
// the real effect cache, players and alpha video surface. Built into e2e-results/ for the
// browser tests alone (e2e/builds.ts); never part of the application's build.
import { create } from '@bufbuild/protobuf';
import type { ReactNode } from 'react';
import { parseJsonObject } from '@/common/json';
import { PropModel } from '@/common/models/config/PropModel';
import { EffectResourceService } from '@/common/services/EffectResourceService';
import { ServiceKeys } from '@/common/services/serviceKeys';
import { RoomLuckyGiftInfoSchema, RoomSendGiftNotifySchema, RoomUserInfoSchema } from '@/gen/room_pb';
import { LiveRoomEffectView } from '@/pages/room/live_room/effects/LiveRoomEffectView';
import { GiftBannerList } from '@/pages/room/live_room/gift_banner/GiftBannerList';
import { LiveRoomEffectViewState } from '@/pages/room/live_room/effects/LiveRoomEffectViewState';
import { GiftBannerListState } from '@/pages/room/live_room/gift_banner/GiftBannerListState';
import { FilteredVideoAlphaSurface, alphaSurfaces } from '@/platform/alphavideo';
import { Registry } from '@/toolkit/registry';
import { u } from '@/toolkit/units';
import { mountHarnessPage } from '../mountHarnessPage';

interface BannerGift {
  from: number;
  nickname: string;
  gift: 'rose' | 'star' | 'crown';
  hit: number;
  hitNum: number;
  small?: boolean;
  toNickname?: string;
  win?: number;
}

declare global {
  interface Window {
    effectsHarness: {
      /** Queues gifts by file kind ('svga' | 'mp4' | 'spine' | 'empty'), in order. */
      addGifts(kinds: string[]): void;
      addBanner(gift: BannerGift): void;
      /** Ids the layer reported done, in order. */
      completed: string[];
      /** "playEnd" reports of the alpha video surfaces. */
      playEnds: number;
      chatLines: string[];
      /** The effect cache, for tests that look into it. */
      service: EffectResourceService;
    };
  }
}

const FILES: Record<string, string> = {
  svga: '/effects/fixtures/rose.svga?v=12',
  mp4: '/effects/fixtures/car.mp4?v=2',
  spine: '/effects/fixtures/dragon.zip?v=1',
  empty: '',
};

// Registered as the application registers it: by its key, its code loaded on first use.
const service = new EffectResourceService();
Registry.defer(ServiceKeys.effects, () => Promise.resolve({ type: EffectResourceService, create: () => service }));

const harness: Window['effectsHarness'] = {
  addGifts: () => undefined,
  addBanner: () => undefined,
  completed: [],
  playEnds: 0,
  chatLines: [],
  service,
};
window.effectsHarness = harness;

// Counts the surfaces' end reports on their way to the players.
alphaSurfaces.create = (host, id, params) => {
  const surface = new FilteredVideoAlphaSurface(host, id, params);
  const setHandler = surface.setHandler.bind(surface);
  surface.setHandler = (handler) =>
    setHandler(
      handler &&
        ((method, args) => {
          if (method === 'playEnd') harness.playEnds++;
          handler(method, args);
        }),
    );
  return surface;
};

const effects = new LiveRoomEffectViewState({
  onComplete: (id) => {
    harness.completed.push(id);
    return Promise.resolve();
  },
  hasCache: (url) => Registry.maybe(ServiceKeys.effects)?.hasCache(url) ?? false,
});
const banners = new GiftBannerListState({
  direction: 1,
  onBannerFinished: ({ comboKey, gift, sender, giftNum }) =>
    void harness.chatLines.push(`${sender.nickname} ${gift?.name ?? ''} x${giftNum} (${comboKey})`),
});

const prop = (fields: object) => PropModel.fromJson(parseJsonObject(JSON.stringify(fields)));
const GIFTS = {
  rose: prop({ prop_id: 30001, name: 'Rose', price: 1, icon_url: '', anim_url: '' }),
  star: prop({ prop_id: 30005, name: 'Lucky Star', price: 5, is_lucky_gift: 1, anim_url: '' }),
  crown: prop({
    prop_id: 30007,
    name: 'Crown',
    price: 1000,
    anim_url: `${location.origin}${FILES.svga}`,
    anim_level: 4,
  }),
};

harness.addGifts = (kinds) => {
  kinds.forEach((kind, i) => {
    const url = FILES[kind] ?? '';
    const giftInfo = prop({ prop_id: 90000 + i, anim_url: url === '' ? '' : `${location.origin}${url}`, anim_area: 2 });
    effects.addGift({ giftInfo, id: `${kind}-${i}`, hasVolume: false });
  });
};

harness.addBanner = (g) => {
  const notice = create(RoomSendGiftNotifySchema, {
    userInfo: create(RoomUserInfoSchema, { userId: BigInt(g.from), nickname: g.nickname, avatarUrl: '' }),
    toUserInfo: create(RoomUserInfoSchema, { userId: 10002n, nickname: g.toNickname ?? 'Caio' }),
    propId: GIFTS[g.gift].propId === undefined ? 0 : Number(GIFTS[g.gift].propId),
    propNum: 1,
    propHitId: BigInt(g.hit),
    propHitNum: g.hitNum,
    ...(g.win
      ? {
          luckyGiftInfo: create(RoomLuckyGiftInfoSchema, { multiple: BigInt(g.win), rebateDiamond: BigInt(g.win * 5) }),
        }
      : {}),
  });
  banners.addGift({
    notice,
    giftInfo: GIFTS[g.gift],
    isEffect: g.gift === 'crown',
    isToUser: g.toNickname !== undefined,
    isSmall: g.small === true,
  });
};

function EffectsStage(): ReactNode {
  return (
    <div style={{ position: 'absolute', inset: 0, background: 'rgb(0, 160, 0)' }}>
      <div style={{ position: 'absolute', left: 0, right: 0, top: u(420), height: u(132) }}>
        <GiftBannerList state={banners} />
      </div>
      <LiveRoomEffectView state={effects} />
    </div>
  );
}

await mountHarnessPage(EffectsStage, 'effects');
