import type { AppConfigModel } from '@/common/models/config/AppConfigModel';
import type { ProfileModel } from '@/common/models/profile/ProfileModel';
import { AppConfigService } from '@/common/services/AppConfigService';
import { UserService } from '@/common/services/UserService';
import { ServiceKeys } from '@/common/services/serviceKeys';
import { Registry } from '@/toolkit/registry';

/** What a view shows of the session and the app's settings; each read is observable. */
export interface SessionDeps {
  /** The signed-in user's profile; undefined before the user service starts. */
  profile(): ProfileModel | undefined;
  isLogin(): boolean;
  /** 0 while nobody is signed in. */
  userId(): bigint;
  appConfig(): AppConfigModel | undefined;
  /** The picture shown for a user without one. */
  defaultAvatarUrl(): string;
  /** This device's id as the server knows it. */
  deviceId(): string;
  /**
   * Now on the server's clock, for comparing with the server's times (an item's end of validity):
   * the phone's clock may be set hours or days off. The phone's own time until the socket's first
   * heartbeat reply tells the difference.
   */
  serverNow(): number;
}

export function appSessionDeps(): SessionDeps {
  const user = (): UserService | undefined => Registry.maybe(UserService);
  const config = (): AppConfigModel | undefined => Registry.maybe(AppConfigService)?.appConfig;
  return {
    profile: () => user()?.profile,
    isLogin: () => user()?.isLogin === true,
    userId: () => user()?.userId ?? 0n,
    appConfig: config,
    defaultAvatarUrl: () => config()?.defaultAvatarUrl ?? '',
    deviceId: () => Registry.maybe(AppConfigService)?.deviceId ?? '',
    serverNow: () => Date.now() + (Registry.maybe(ServiceKeys.socket)?.serverTimeOffset ?? 0),
  };
}
