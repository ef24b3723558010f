/*
 * Connects the relation buttons to the app: the account calls, the confirm dialog, the loading
 * spinner and the event bus. A change made by a press goes out through `emit`, and lists hear of
 * it through the watch on the same bus.
 */
import { AccountApi } from '@/common/api/AccountApi';
import { tr, trParams } from '@/common/i18n/Translation';
import { EventBusService } from '@/common/services/EventBusService';
import { CONFIRM_GREEN } from '@/common/utils/AppUtils';
import { DialogUtil } from '@/common/utils/DialogUtil';
import { Loading } from '@/common/utils/Loading';
import { styledName } from '@/common/widgets/StyledText';
import { Registry } from '@/toolkit/registry';
import { UserRelationEvent } from '@/common/services/events/UserRelationEvent';
import type { RelationDeps, RelationWatch } from './relationActions';

/** The name is outside text: escaped before it goes into the dialog's markup. */
export function unfollowQuestion(nickname: string): string {
  return trParams('focusUnfollowDialogContent', { name: styledName(nickname) });
}

export function appRelationDeps(): RelationDeps {
  return {
    follow: (id) => AccountApi.followSettled(id),
    unfollow: (id) => AccountApi.followCancelSettled(id),
    confirmUnfollow: async (nickname) =>
      (await DialogUtil.showStyledTextDialog(unfollowQuestion(nickname), tr('commonStayTuned'), CONFIRM_GREEN, {
        title: tr('commonDialogTips'),
        cancel: tr('commonUnflollow'),
      })) === true,
    showLoading: () => Loading.show(),
    dismissLoading: () => Loading.dismiss(),
    emit: (e) => {
      // A profile opened again shows the cached card without asking: it takes the new relation too.
      const rel = e.data.relState;
      // The type is tested, not the truth of the value, because 0 is a real relation: the one left
      // after an unfollow. The cache update is not waited for.
      if (typeof rel === 'number') void AccountApi.updateCachedRelState(e.userId, rel);
      Registry.maybe(EventBusService)?.emit(e);
    },
  };
}

export function appRelationWatch(): RelationWatch {
  return {
    relationChanges: (listener) => {
      // The bus found here is kept for the stop function, so the listener is taken off the same
      // bus it was put on. Without a bus nothing is subscribed and stopping does nothing.
      const bus = Registry.maybe(EventBusService);
      const sub = bus?.on(UserRelationEvent, listener);
      return () => {
        if (sub) bus?.off(sub);
      };
    },
  };
}
