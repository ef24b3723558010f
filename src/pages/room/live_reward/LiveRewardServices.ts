/*
 * Connects the reward sheet and the chest button to the app's network calls, event bus, config and
 * web popup. The API modules are imported on demand, so a failed import rejects the same promise
 * as a failed request. Registered services are looked up at the time of each call.
 */
import type { PropModel } from '@/common/models/config/PropModel';
import { AppConfigService } from '@/common/services/AppConfigService';
import { EventBusService } from '@/common/services/EventBusService';
import { AppEvent } from '@/common/services/events/AppEvent';
import { Registry } from '@/toolkit/registry';
import { appLiveControlServices } from '@/pages/room/live_room/live_controls/LiveControlServices';
import type { LiveRewardServices } from './LiveRewardController';

export interface ChestServices extends LiveRewardServices {
  giftInfo(propId: bigint): PropModel | undefined;
}

export function appLiveRewardServices(): ChestServices {
  return {
    config: (roomId, refresh) =>
      import('@/common/api/RoomApi').then((m) => m.RoomApi.getRewardChallengeConfig(roomId, refresh)),
    ranking: (type, count, roomId) =>
      import('@/common/api/RankApi').then((m) => m.RankApi.rewardChallengeList(type, count, roomId)),
    onAppEvent: (handler) => {
      // Without an event bus nothing is subscribed, and the returned function does nothing.
      const sub = Registry.maybe(EventBusService)?.on(AppEvent, handler);
      return () => sub?.cancel();
    },
    openRules: (title) => {
      const url = Registry.maybe(AppConfigService)?.appConfig?.h5Urls?.h5RoomChallengeRewardRules;
      appLiveControlServices().openWebPopup(title, url);
    },
    // Undefined both for an unknown gift and without a config service.
    giftInfo: (id) => Registry.maybe(AppConfigService)?.getGiftInfo(id),
  };
}
