import { tr, trParams } from '@/common/i18n/Translation';
import type { AppConfigModel } from '@/common/models/config/AppConfigModel';

/** The two automatic replies' entry texts: after a follow, and after a gift of at least the limit. */
export function privateSettingsEntries(config: AppConfigModel | undefined): [string, string] {
  const limit = config?.commonConstants?.imGiftReplyDiamondsLimit ?? 0;
  return [
    tr('messageFollowedByAutomaticReply'),
    trParams('messageReplyAutomaticallyWhenYouReceiveGift', { diamonds: String(limit) }),
  ];
}
