import type { PersonalizedLabelModel } from '@/common/models/config/PersonalizedLabelModel';
import { AppConfigService } from '@/common/services/AppConfigService';
import { EventBusService } from '@/common/services/EventBusService';
import { UserService } from '@/common/services/UserService';
import { Registry } from '@/toolkit/registry';

/** The services a user's page reaches; tests hand in their own. */
export interface UserInfoDeps {
  user(): UserService | undefined;
  events(): EventBusService | undefined;
  isHidden(list: 'Users' | 'OtherUsers', id: bigint): boolean;
  label(id: bigint): PersonalizedLabelModel | undefined;
  defaultAvatarUrl(): string;
}

export function appUserInfoDeps(): UserInfoDeps {
  const user = (): UserService | undefined => Registry.maybe(UserService);
  const config = (): AppConfigService | undefined => Registry.maybe(AppConfigService);
  return {
    user,
    events: () => Registry.maybe(EventBusService),
    isHidden: (list, id) => user()?.checkInHiddenList(list, id) === true,
    label: (id) => config()?.getPersonalizedLabel(id),
    defaultAvatarUrl: () => config()?.appConfig?.defaultAvatarUrl ?? '',
  };
}
