import type { AppConfigModel } from '@/common/models/config/AppConfigModel';
import { AppConfigService } from '@/common/services/AppConfigService';
import { ServiceKeys } from '@/common/services/serviceKeys';
import { UserService } from '@/common/services/UserService';
import { Registry } from '@/toolkit/registry';

/** The services the home tabs reach; tests hand in their own. */
export interface HomeTabsDeps {
  config(): AppConfigModel | undefined;
  user(): UserService | undefined;
  /** The socket is signed in (its code loads after the first frame). */
  socketLoggedIn(): boolean;
  trackHomePageView(): void;
}

export function appHomeTabsDeps(): HomeTabsDeps {
  return {
    config: () => Registry.maybe(AppConfigService)?.appConfig,
    user: () => Registry.maybe(UserService),
    socketLoggedIn: () => Registry.maybe(ServiceKeys.socket)?.isLogin === true,
    trackHomePageView: () => Registry.maybe(ServiceKeys.adjust)?.trackHomePageView(),
  };
}
