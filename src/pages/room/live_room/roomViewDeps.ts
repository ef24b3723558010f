// What the room's views and its module-level code read of the application's services where no
// room controller is at hand (the sheets, the decorations, the buttons, the code brought early):
// made here once, their one way to them. Tests
// hand their own to the views that take them, or register fakes in the registry read here.
import { AppConfigService } from '@/common/services/AppConfigService';
import { EventBusService } from '@/common/services/EventBusService';
import { UserService } from '@/common/services/UserService';
import { UILimitKey } from '@/common/services/config/UILimitKey';
import { ServiceKeys } from '@/common/services/serviceKeys';
import type { PropModel } from '@/common/models/config/PropModel';
import type { ProfileModel } from '@/common/models/profile/ProfileModel';
import type { EffectResourceService } from '@/common/services/EffectResourceService';
import type { RtcService } from '@/common/services/RtcService';
import { Registry } from '@/toolkit/registry';
import type { QueueCount } from './connection/ConnectionButtonState';
import type { InputLimits } from './input/roomInputRules';
import { DEFAULT_ROTATION_MS, type FloatingActivityIconDeps } from './widgets/decorations/FloatingActivityIconState';

type H5Urls = NonNullable<NonNullable<AppConfigService['appConfig']>['h5Urls']>;

const INPUT_LIMIT = 10;
const config = () => Registry.maybe(AppConfigService);
const user = () => Registry.maybe(UserService);

export interface RoomViewDeps {
  bus(): EventBusService | undefined;
  /** The application is in the foreground: the join labels play only then. */
  resumed(): boolean;
  /** Unread private messages: the more panel's dot. */
  unreadMessages(): number;
  /** An entrance's prop effect, by the configuration's props; undefined for an unknown prop. */
  propAnimUrl(propId: bigint): string | undefined;
  /** The recommended games' icon. */
  readonly activities: FloatingActivityIconDeps;
  /** The co-host queue's count and list length, as the session keeps them. */
  connectionQueue(): QueueCount;
  /** The input sheet's word limits, bullet prices and the sender's name. */
  inputLimits(): InputLimits;
  bulletPrices(): readonly number[];
  nickname(): string;
  /** The configured quick gift; 0 when there is none. */
  quickGiftId(): bigint;
  ownUserId(): bigint;
  /** The signed-in user's profile (observable: a view reading it redraws with it). */
  profile(): ProfileModel | undefined;
  /** A gift or prop of the configuration. */
  giftInfo(propId: bigint): PropModel | undefined;
  /** The configured web pages (rules, help). */
  h5Urls(): H5Urls | undefined;
  /** The watch-together player's base address, as configured. */
  videoPlayerBase(): string | undefined;
  /** Bring the RTC and effect services' code, before a room needs them. */
  loadRtc(): Promise<RtcService | undefined>;
  loadEffects(): Promise<EffectResourceService | undefined>;
}

export const roomViewDeps: RoomViewDeps = {
  bus: () => Registry.maybe(EventBusService),
  resumed: () => (config()?.lifecycleState ?? 'resumed') === 'resumed',
  unreadMessages: () => Registry.maybe(ServiceKeys.im)?.unreadCount ?? 0,
  propAnimUrl: (propId) => {
    const prop = config()?.getGiftInfo(propId);
    return prop === undefined ? undefined : (prop.animUrl ?? '');
  },
  activities: {
    interval: () => config()?.getUILimitConfig('roomRecommended', DEFAULT_ROTATION_MS) ?? DEFAULT_ROTATION_MS,
    gameOf: (tagId) => config()?.getGameInfo(BigInt(tagId)),
  },
  connectionQueue: () => {
    const users = user();
    return { count: users?.connectionCount ?? 0, listLength: users?.connectionUserList.length ?? 0 };
  },
  inputLimits: () => {
    const c = config();
    return {
      chat: c?.getUILimitConfig(UILimitKey.roomChatWordLimit, INPUT_LIMIT) ?? INPUT_LIMIT,
      bullet: c?.getUILimitConfig(UILimitKey.roomChatBulletCommentsWordLimit, INPUT_LIMIT) ?? INPUT_LIMIT,
    };
  },
  bulletPrices: () => config()?.getUILimitConfig(UILimitKey.roomChatBulletCommentsPrice, []) ?? [],
  nickname: () => user()?.profile.nickname ?? '',
  quickGiftId: () => config()?.quickGift?.propId ?? 0n,
  ownUserId: () => user()?.userId ?? 0n,
  profile: () => user()?.profile,
  giftInfo: (propId) => config()?.getGiftInfo(propId),
  h5Urls: () => config()?.appConfig?.h5Urls,
  videoPlayerBase: () => config()?.appConfig?.youtubePlayerBaseUrl,
  loadRtc: () => Registry.load(ServiceKeys.rtc),
  loadEffects: () => Registry.load(ServiceKeys.effects),
};
