import { AccountApi } from '@/common/api/AccountApi';
import { HomeApi } from '@/common/api/HomeApi';
import { tr, trParams } from '@/common/i18n/Translation';
import { styledName } from '@/common/widgets/StyledText';
import { RouteNames } from '@/common/routers/RouteNames';
import { UserService } from '@/common/services/UserService';
import { userHooks } from '@/common/services/user/UserHooks';
import { SURE_GREEN } from '@/common/widgets/DialogParts';
import { appRelationWatch } from '@/pages/friends/relationDeps';
import { DialogUtil } from '@/common/utils/DialogUtil';
import { Loading } from '@/common/utils/Loading';
import { StorageKeys, userStorageKey } from '@/common/utils/StorageKeys';
import { StorageUtil } from '@/common/utils/StorageUtil';
import { nav } from '@/toolkit/navigator/nav';
import { Registry } from '@/toolkit/registry';
import type { HomeSearchDeps } from './HomeSearchController';

export function appHomeSearchDeps(): HomeSearchDeps {
  // The page's own account: a search answered after a sign-out still goes to its history.
  const key = userStorageKey(StorageKeys.searchKeywordOfUser, Registry.maybe(UserService)?.userId ?? 0n);
  return {
    searchLiveRecommended: () => HomeApi.searchLiveRecommended(),
    search: (keyword) => HomeApi.search(keyword),
    // A profile opened again shows the cached card without asking: it takes the new relation too.
    follow: async (userId) => {
      const rel = await AccountApi.followSettled(userId);
      if (rel > 0) void AccountApi.updateCachedRelState(userId, rel);
      return rel;
    },
    followCancel: async (userId) => {
      const ok = await AccountApi.followCancelSettled(userId);
      if (ok) void AccountApi.updateCachedRelState(userId, 0);
      return ok;
    },
    readHistory: () => (StorageUtil.isInitialised ? readOwnHistory(key) : []),
    writeHistory: (list) => {
      if (StorageUtil.isInitialised) void StorageUtil.setList(key, list);
    },
    removeHistory: () => {
      if (StorageUtil.isInitialised) void StorageUtil.remove(key);
    },
    toast: (text) => Loading.showToast(text),
    showLoading: () => Loading.show(),
    dismissLoading: () => Loading.dismiss(),
    confirmClear: async () => {
      let sure = false;
      await DialogUtil.showDefaultDialog(
        tr('searchDeleteDialogDesc'),
        tr('common_bottom_cancel'),
        tr('common_bottom_confirm'),
        () => {
          sure = true;
        },
        tr('commonDialogTips'),
      );
      return sure;
    },
    confirmUnfollow: async (nickname) => {
      const sure = await DialogUtil.showStyledTextDialog(
        unfollowQuestion(nickname),
        tr('liveUserDialogBtnSure'),
        SURE_GREEN,
        { title: tr('liveUserDialogTitle'), cancel: tr('liveUserDialogBtnCancel') },
      );
      return sure === true;
    },
    enterRoomFromList: async (index, rooms) => {
      const main = userHooks.main;
      if (main === undefined) return;
      await main.enterRoomFromList(index, rooms, 0);
    },
    openUserInfo: (userId) => void nav.toNamed(RouteNames.myUserInfo, { userId }),
    ownUserId: () => Registry.maybe(UserService)?.userId ?? 0n,
    back: () => void nav.back(),
    ...appRelationWatch(),
  };
}

/**
 * One account's searches are never shown to the next one on the phone. The history kept for the
 * whole phone before goes to the first account that opens the search, once.
 */
function readOwnHistory(key: string): string[] {
  const own = StorageUtil.getList(key);
  const shared = StorageUtil.getList(StorageKeys.searchKeyword);
  if (shared.length === 0 || own.length > 0) return own;
  void StorageUtil.setList(key, shared);
  void StorageUtil.remove(StorageKeys.searchKeyword);
  return shared;
}

/** The unfollow question; the nickname is the user's own text, escaped so it adds no tags. */
export function unfollowQuestion(nickname: string): string {
  return trParams('liveUserDialogText', { name: styledName(nickname) });
}
