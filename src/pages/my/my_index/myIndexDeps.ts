/*
 * Puts the services the personal tab uses behind one small interface. Each method looks its
 * service up when called, so one registered after the deps were built is still found, and one not
 * registered gives undefined.
 */
import type { H5UrlsModel } from '@/common/models/config/H5UrlsModel';
import { AdjustService } from '@/common/services/AdjustService';
import { AppConfigService } from '@/common/services/AppConfigService';
import { UserService } from '@/common/services/UserService';
import { Registry } from '@/toolkit/registry';

/** The services the personal tab reaches; tests hand in their own. */
export interface MyIndexDeps {
  user(): UserService | undefined;
  h5Urls(): H5UrlsModel | undefined;
  trackPageView(): void;
}

export function appMyIndexDeps(): MyIndexDeps {
  return {
    user: () => Registry.maybe(UserService),
    h5Urls: () => Registry.maybe(AppConfigService)?.appConfig?.h5Urls,
    trackPageView: () => Registry.maybe(AdjustService)?.trackMyPageView(),
  };
}
