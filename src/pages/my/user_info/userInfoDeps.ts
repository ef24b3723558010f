import type { PersonalizedLabelModel } from '@/common/models/config/PersonalizedLabelModel';
import { AppConfigService } from '@/common/services/AppConfigService';
import { EventBusService } from '@/common/services/EventBusService';
import { UserService } from '@/common/services/UserService';
import { videoHooks } from '@/common/services/video/VideoHooks';
import { Registry } from '@/toolkit/registry';

/** The services a user's page reaches; tests hand in their own. */
export interface UserInfoDeps {
  user(): UserService | undefined;
  events(): EventBusService | undefined;
  isHidden(list: 'Users' | 'OtherUsers', id: bigint): boolean;
  label(id: bigint): PersonalizedLabelModel | undefined;
  defaultAvatarUrl(): string;
  /** While the page is open, a video of `userId` posted or deleted elsewhere runs `refresh`; answers the stop. */
  onVideosChanged(userId: bigint, refresh: () => void): () => void;
}

/** The open pages of each user: a post or a delete refreshes the pages of the user whose videos changed. */
const openPages = new Map<bigint, Set<() => void>>();

function onVideosChanged(userId: bigint, refresh: () => void): () => void {
  videoHooks.refreshUserInfo = (id) => {
    for (const r of [...(openPages.get(id) ?? [])]) r();
  };
  let pages = openPages.get(userId);
  if (!pages) openPages.set(userId, (pages = new Set()));
  pages.add(refresh);
  return () => {
    pages.delete(refresh);
    if (pages.size === 0) openPages.delete(userId);
  };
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
    onVideosChanged,
  };
}
