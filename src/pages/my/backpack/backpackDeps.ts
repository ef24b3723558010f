/*
 * Defines what the backpack's controllers may ask of the rest of the app, and builds the real
 * version of it. Services are looked up in the registry at each call, so a missing one leads to a
 * neutral answer such as undefined, false or a finished promise, not to an exception. List
 * requests get the same treatment: a failure is logged and becomes an empty list.
 */
import { AccountApi } from '@/common/api/AccountApi';
import type { BackpackGiftModel } from '@/common/models/backpack/BackpackGiftModel';
import type { BackpackPropertyModel } from '@/common/models/backpack/BackpackPropertyModel';
import type { BackpackPropertyTagModel } from '@/common/models/backpack/BackpackPropertyTagModel';
import type { PropModel } from '@/common/models/config/PropModel';
import type { ProfileModel } from '@/common/models/profile/ProfileModel';
import { AppConfigService } from '@/common/services/AppConfigService';
import { AppEvent } from '@/common/services/events/AppEvent';
import { EventBusService } from '@/common/services/EventBusService';
import type { PaidAction } from '@/common/services/http/PaidAction';
import { UserService } from '@/common/services/UserService';
import { appSessionDeps } from '@/common/services/sessionDeps';
import { Loading } from '@/common/utils/Loading';
import { debugLog } from '@/platform/debuglog/debugLog';
import { Registry } from '@/toolkit/registry';
import { BackpackPropertyController } from './property/BackpackPropertyController';

const log = (...parts: unknown[]): void => debugLog('Backpack', ...parts);

/** What the backpack's controllers need from the services; tests hand in their own. */
export interface BackpackDeps {
  giftList(): Promise<BackpackGiftModel[]>;
  propertyTags(): Promise<BackpackPropertyTagModel[]>;
  ringList(): Promise<BackpackPropertyModel[]>;
  getGiftInfo(propId: bigint): PropModel | undefined;
  /**
   * Unlike the gift lookup above, this one is asynchronous, so a caller has to wait for it before
   * using the item.
   */
  getPropInfo(propId: bigint): Promise<PropModel | undefined>;
  /**
   * Resolves to whether the change took effect. The app's version also answers false when there is
   * no user service.
   */
  useAndStop(useType: number, itemId: bigint, propType: number, propId: bigint, action?: PaidAction): Promise<boolean>;
  profile(): ProfileModel | undefined;
  /** Reads the own profile again, with the decorations the server has it wear. */
  refreshProfile(): Promise<void>;
  emit(event: object): void;
  /** Follows every `AppEvent`; answers the cancel. */
  onAppEvent(handler: (event: AppEvent) => void): () => void;
  showLoading(): void;
  hideLoading(): void;
  /** On the server's clock, as the items' ends of validity are. */
  now(): number;
  /** The open decorations page, which a sub-tab asks to reload. */
  propertyPage(): BackpackPropertyController | undefined;
}

/** A list request that failed reads as an empty list. */
function orEmpty<T>(what: string, load: () => Promise<T[]>): Promise<T[]> {
  // A caller can't tell a failed request from an empty backpack, so the log is the one place where
  // the difference remains.
  return load().catch((e: unknown) => {
    log(`${what} failed`, e);
    return [];
  });
}

export function appBackpackDeps(): BackpackDeps {
  const config = (): AppConfigService | undefined => Registry.maybe(AppConfigService);
  const user = (): UserService | undefined => Registry.maybe(UserService);
  return {
    giftList: () => orEmpty('gift-list', () => AccountApi.backpackGiftList()),
    propertyTags: () => orEmpty('item-list', () => AccountApi.backpackPropertList()),
    ringList: () => orEmpty('ring-list', () => AccountApi.backpackRingsList()),
    getGiftInfo: (id) => config()?.getGiftInfo(id),
    // The fallback keeps the result a promise even without a config service, so callers can await
    // it or chain on it directly.
    getPropInfo: (id) => config()?.getPropInfo(id) ?? Promise.resolve(undefined),
    useAndStop: (useType, itemId, propType, propId, action) =>
      user()?.useAndStopProperty(useType, itemId, propType, propId, { action }) ?? Promise.resolve(false),
    profile: () => user()?.profile,
    refreshProfile: () => user()?.getProfile() ?? Promise.resolve(),
    emit: (event) => Registry.maybe(EventBusService)?.emit(event),
    // The bus is looked up once and kept for the cancel function, so the handler is removed from
    // the bus it was added to even if the registry has changed by then. Without a bus there is no
    // subscription and the cancel does nothing.
    onAppEvent: (handler) => {
      const bus = Registry.maybe(EventBusService);
      const sub = bus?.on(AppEvent, handler);
      return () => sub && bus?.off(sub);
    },
    showLoading: () => Loading.show(),
    hideLoading: () => Loading.dismiss(),
    // The ends of validity are compared with this value. The device's own clock may be off, which
    // would make items expire too early or too late.
    now: () => appSessionDeps().serverNow(),
    // The controller class is the registry key here, so this file needs it as a real import and
    // not just as a type. The answer is undefined while no such controller is registered.
    propertyPage: () => Registry.maybe(BackpackPropertyController),
  };
}
