import { RoomApi } from '@/common/api/RoomApi';
import { tr } from '@/common/i18n/Translation';
import { EventBusService } from '@/common/services/EventBusService';
import { overlayHooks } from '@/common/services/OverlayHooks';
import { CONFIRM_GREEN } from '@/common/utils/AppUtils';
import { BlackListController, type BlackListDeps } from '@/pages/my/black_list/BlackListController';
import { Registry } from '@/toolkit/registry';

/** The "list" value of this list's removal events; the profile's black list uses its own. */
export const PK_IGNORE_EVENT_LIST = 'pkIgnore';
export const PK_IGNORE_UPDATE = 'live_pk_ignore';

export function appIgnoreDeps(): BlackListDeps {
  const loading = overlayHooks.loading;
  return {
    page: (p) => RoomApi.pkBlackList(p),
    unblock: (id) => RoomApi.pkBlacklistUpdate(id, false),
    confirm: async () =>
      (await overlayHooks.dialogs?.showStyledTextDialog(
        tr('livePkMatchSettingBlacListRemoveDialogTitle'),
        tr('liveRoomCloseDialogBtnSure'),
        CONFIRM_GREEN,
        { cancel: tr('liveRoomCloseDialogBtnCancel') },
      )) === true,
    showLoading: () => loading.show(),
    dismissLoading: () => loading.dismiss(),
    emit: (e) => Registry.maybe(EventBusService)?.emit(e),
    refused: () => loading.showToast(tr('commonSetFailed')),
  };
}

/**
 * The hosts whose PK invitations this host declines for good, by pages of 20, removed one at a
 * time. Paging and removal are the profile black list's; the entries and texts are the PK's.
 */
export class LivePkIgnoreController extends BlackListController {
  constructor(deps: BlackListDeps = appIgnoreDeps()) {
    super(deps, { updateId: PK_IGNORE_UPDATE, eventList: PK_IGNORE_EVENT_LIST });
  }
}
