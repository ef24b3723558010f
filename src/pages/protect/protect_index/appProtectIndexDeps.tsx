/*
 * Binds the guardian page's needs to the real application: shared dialogs and navigation from the
 * lovers pages, requests through the API classes, and services looked up in the registry.
 */
import { AccountApi } from '@/common/api/AccountApi';
import { CoupleApi } from '@/common/api/CoupleApi';
import { tr } from '@/common/i18n/Translation';
import { EventBusService } from '@/common/services/EventBusService';
import { UserService } from '@/common/services/UserService';
import { DialogUtil } from '@/common/utils/DialogUtil';
import { WebPageUtil } from '@/common/utils/WebPageUtil';
import { GREEN_SURE, loversApp } from '@/pages/lovers/common/appLoversDeps';
import { Registry } from '@/toolkit/registry';
import type { ProtectIndexDeps } from './ProtectIndexController';

export function appProtectIndexDeps(): ProtectIndexDeps {
  return {
    ownId: loversApp.ownId,
    loading: loversApp.loading,
    toast: loversApp.toast,
    open: loversApp.open,
    notice: loversApp.notice,
    protectDetail: (id) => CoupleApi.protectDetailIfAnswered(id),
    protectUser: (id, action) => CoupleApi.protectUser(id, action),
    // A failed follow becomes 0, which the controller's `follow` treats as not followed: it ends
    // without a toast or an event.
    follow: (id) => AccountApi.followSettled(id).catch(() => 0),
    // Looked up at each call. Without a socket the room follow gets no event and goes on to ask
    // `relState`.
    socket: () => Registry.maybe(UserService)?.socket,
    relState: (id) => AccountApi.relStateNow(id),
    updateCachedRelState: (id, relState) => AccountApi.updateCachedRelState(id, relState),
    emit: (event) => Registry.maybe(EventBusService)?.emit(event),
    // Just an explicit true counts as consent; any other result of the dialog means no follow.
    askFollow: async () =>
      (await DialogUtil.showCustomDialog(tr('protectIndexNeedFollowToProtectDesc'), {
        cancel: tr('common_bottom_cancel'),
        sure: tr('protectIndexFollowTitle'),
        ...GREEN_SURE,
      })) === true,
    rules: () => void WebPageUtil.toWebProtectRules(),
  };
}
