import { RouteNames } from '@/common/routers/RouteNames';
import { UserService } from '@/common/services/UserService';
import { Registry } from '@/toolkit/registry';
import { debugLog } from '@/platform/debuglog/debugLog';
import { JumpActionHandler } from '@/common/utils/JumpActionHandler';
import { nav } from '@/toolkit/navigator/nav';
import { appRelationDeps, appRelationWatch } from '@/pages/friends/relationDeps';
import { usePageController } from '@/toolkit/Controller';
import type { PageProps } from '@/toolkit/navigator/types';
import { NoticeListController, noticesPageFetch, type NoticeListDeps } from './NoticeListController';

export function appNoticeListDeps(): NoticeListDeps {
  return {
    ...appRelationDeps(),
    ...appRelationWatch(),
    page: noticesPageFetch,
    // The inbox below and the user's other tabs still count the kind unread.
    firstPageRead: () =>
      void Registry.maybe(UserService)
        ?.getNotificationPreview()
        .catch((e: unknown) => debugLog('NoticeList', 'preview after the first page failed', e)),
    // Server content: its links go through the allow-list for server links.
    handleLink: (link) => JumpActionHandler.handleLink(link, 'server'),
    openUserInfo: (id) => void nav.toNamed(RouteNames.myUserInfo, { userId: id.toString() }),
  };
}

/** The controller of one notice list page, made once per route entry. */
export function useNoticeListController(
  kind: 'message_system_common' | 'message_system_focus' | 'message_system_interactive',
  route: PageProps['route'],
): NoticeListController {
  return usePageController(
    NoticeListController,
    () => new NoticeListController(kind, route.args, appNoticeListDeps()),
    `${kind}_${route.key}`,
  );
}
