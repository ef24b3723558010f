/*
 * Gives the gift tiles a narrow view of the app's services. Services are looked up at call time,
 * so the object can be built at module load; one that is not registered yields 0, undefined or a
 * promise of undefined.
 */
import type { PropModel } from '@/common/models/config/PropModel';
import { AppConfigService } from '@/common/services/AppConfigService';
import { EventBusService } from '@/common/services/EventBusService';
import { UserService } from '@/common/services/UserService';
import { Registry } from '@/toolkit/registry';

/** What the gift panel's tiles and balance read of the services. */
export interface GiftViewDeps {
  diamonds(): number;
  vip(): number;
  events(): EventBusService | undefined;
  propInfo(propId: bigint): Promise<PropModel | undefined>;
}

export function appGiftViewDeps(): GiftViewDeps {
  const profile = () => Registry.maybe(UserService)?.profile;
  return {
    diamonds: () => profile()?.diamonds ?? 0,
    vip: () => profile()?.vip ?? 0,
    events: () => Registry.maybe(EventBusService),
    // The fallback is a promise too, so callers can chain on it unchecked.
    propInfo: (id) => Registry.maybe(AppConfigService)?.getPropInfo(id) ?? Promise.resolve(undefined),
  };
}
