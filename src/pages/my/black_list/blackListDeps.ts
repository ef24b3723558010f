import { AccountApi } from '@/common/api/AccountApi';
import { EventBusService } from '@/common/services/EventBusService';
import { UserService } from '@/common/services/UserService';
import { Loading } from '@/common/utils/Loading';
import { AppEvent } from '@/common/services/events/AppEvent';
import { Registry } from '@/toolkit/registry';
import { answered } from '@/toolkit/replies';
import type { BlackListDeps } from './BlackListController';

export function appBlackListDeps(confirm: () => Promise<boolean>): BlackListDeps {
  return {
    // A page that did not come is no empty page: the list would end, or show no one blocked.
    page: (p) => answered(AccountApi.blacklistPage(p), `black list page ${p}`),
    unblock: (id) => AccountApi.blacklistUpdate(id, false),
    confirm,
    showLoading: () => Loading.show(),
    dismissLoading: () => Loading.dismiss(),
    emit: (e) => Registry.maybe(EventBusService)?.emit(e),
    // The profile and the room's card read the block from this list, not from the server.
    unblocked: (id) => Registry.maybe(UserService)?.modifyHiddenList('Users', { remove: id }),
  };
}

/** What a row of a blocked list follows: the removal events of its list. */
export interface BlackListRowDeps {
  /** Follows every `AppEvent`; answers the cancel. */
  onAppEvent(handler: (event: AppEvent) => void): () => void;
}

export function appBlackListRowDeps(): BlackListRowDeps {
  return {
    onAppEvent: (handler) => {
      const sub = Registry.maybe(EventBusService)?.on(AppEvent, handler);
      return () => sub?.cancel();
    },
  };
}
