// Browser tests only (built with mode "test"): the Message tab's badge count and the two totals it
// adds, which the tab bar shows only as a dot.
import { ServiceKeys } from '@/common/services/serviceKeys';
import { UserService } from '@/common/services/UserService';
import { Registry } from '@/toolkit/registry';
import { MainController, TabTag } from '@/pages/system/main/MainController';

export interface MessageTestHook {
  tabBadge(): number | null;
  noticeTotal(): number;
  imUnread(): number;
}

export function installMessageTestHook(): void {
  const hook: MessageTestHook = {
    tabBadge: () => Registry.maybe(MainController)?.unreadCount(TabTag.message) ?? null,
    noticeTotal: () => Registry.maybe(UserService)?.notification.totalUnreadCount ?? 0,
    imUnread: () => Registry.maybe(ServiceKeys.im)?.unreadCount ?? 0,
  };
  (window as unknown as { __tavoMessage?: MessageTestHook }).__tavoMessage = hook;
}
