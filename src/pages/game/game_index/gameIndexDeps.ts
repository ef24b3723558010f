/*
 * Gives the game tab its user service and app config through functions that ask the registry at
 * each call, so a service registered later is still found; undefined means there is none.
 */
import type { AppConfigModel } from '@/common/models/config/AppConfigModel';
import { AppConfigService } from '@/common/services/AppConfigService';
import { UserService } from '@/common/services/UserService';
import { Registry } from '@/toolkit/registry';

/** The services the game tab reaches; tests hand in their own. */
export interface GameIndexDeps {
  user(): UserService | undefined;
  config(): AppConfigModel | undefined;
}

export function appGameIndexDeps(): GameIndexDeps {
  return {
    user: () => Registry.maybe(UserService),
    config: () => Registry.maybe(AppConfigService)?.appConfig,
  };
}
