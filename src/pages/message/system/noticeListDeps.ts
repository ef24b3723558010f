import { RouteNames } from '@/common/routers/RouteNames';
import { JumpActionHandler } from '@/common/utils/JumpActionHandler';
import { nav } from '@/toolkit/navigator/nav';
import { appRelationDeps } from '@/pages/friends/relationDeps';
import { noticesPageFetch, type NoticeListDeps } from './NoticeListController';

export function appNoticeListDeps(): NoticeListDeps {
  return {
    ...appRelationDeps(),
    page: noticesPageFetch,
    // Server content: its links go through the allow-list for server links.
    handleLink: (link) => JumpActionHandler.handleLink(link, 'server'),
    openUserInfo: (id) => void nav.toNamed(RouteNames.myUserInfo, { userId: id.toString() }),
  };
}
