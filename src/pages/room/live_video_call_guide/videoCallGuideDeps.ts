import { AccountApi } from '@/common/api/AccountApi';
import { tr } from '@/common/i18n/Translation';
import { UserService } from '@/common/services/UserService';
import { DialogKeys } from '@/common/utils/DialogKeys';
import { Loading } from '@/common/utils/Loading';
import { nav } from '@/toolkit/navigator/nav';
import type { RouteInfo } from '@/toolkit/navigator/types';
import { Registry } from '@/toolkit/registry';
import type { LiveVideoCallGuideDeps } from './LiveVideoCallGuideController';

/** The guide page as the application runs it; `route` is the page's own entry. */
export function appVideoCallGuideDeps(route: RouteInfo): LiveVideoCallGuideDeps {
  return {
    people: (userId) => AccountApi.people(userId, { isRefresh: true }),
    // The room's own start dialog of a call, under its one key.
    startDialog: async (price) =>
      (await import('@/pages/room/live_room/connection/connectionDialogs')).connectionDialogs.startDialog(
        price,
        DialogKeys.video1v1Request,
      ),
    joinRoom: async (roomId, action) => {
      await Registry.maybe(UserService)?.joinRoomWithRoomId(roomId, { action });
    },
    ownId: () => Registry.maybe(UserService)?.userId,
    closePage: () => nav.closeEntry(route),
    toast: (text) => Loading.showToast(text),
    texts: { loadFailed: () => tr('connectFailTip'), noRoom: () => tr('liveRoomAnchorStopLive') },
  };
}
