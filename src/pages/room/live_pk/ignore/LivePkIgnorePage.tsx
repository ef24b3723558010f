/*
 * Draws the bottom sheet that lists the ignored hosts and lets them be removed, and connects its
 * controller to the app's services. The controller owns the list and the page only reads it,
 * redrawing as an observer. A tap on a row's button goes to confirmRemove with the row's index.
 * After a confirmed and accepted removal an event tells the row to play its exit, and only then
 * does the list body call removeUser, which takes the entry out. Tests hand in their own services
 * through deps; the app's are built when none are given.
 */
import { observer } from '@/toolkit/observer';
import type { ReactNode } from 'react';
import { EmptyStateType, EmptyStateView } from '@/common/components/EmptyStateView';
import { UserAvatar } from '@/common/components/UserAvatar';
import { UserLevelBadge } from '@/common/components/UserLevelBadge';
import { tr, trFor } from '@/common/i18n/Translation';
import { useLocale } from '@/common/i18n/useLocale';
import type { PeopleModel } from '@/common/models/people/PeopleModel';
import { hidePartialString } from '@/common/utils/AppUtils';
import { AppBottomSheet } from '@/pages/dialog/AppBottomSheet';
import type { BlackListDeps } from '@/pages/my/black_list/BlackListController';
import { tu, u } from '@/toolkit/units';
import { useSheetController } from '../useSheetController';
import { LivePkIgnoreController } from './LivePkIgnoreController';
import { PkIgnoreListBody } from './PkIgnoreListBody';
import { RoomApi } from '@/common/api/RoomApi';
import { overlayHooks } from '@/common/services/OverlayHooks';
import { CONFIRM_GREEN } from '@/common/utils/AppUtils';
import { roomApp } from '@/pages/room/roomAppDeps';
import { answered } from '@/toolkit/replies';

/** The sheet's services: the PK's black list, its dialog and loading layer, the bus. */
export function appIgnoreDeps(): BlackListDeps {
  // Taken once, when the services are built, so loading and toasts all go to the same layer. The
  // dialogs are looked up at each confirmation instead, and may be absent.
  const loading = overlayHooks.loading;
  return {
    // A page that did not come is no empty page: the list would end, or show no host ignored.
    page: (p) => answered(RoomApi.pkBlackListPage(p), `PK ignore list page ${p}`),
    // Resolves to whether the server took the removal. On false the controller keeps the entry and
    // calls refused.
    unblock: (id) => RoomApi.pkBlacklistUpdate(id, false),
    // Only an explicit true counts as consent. With no dialog service the optional call gives
    // undefined, which the comparison turns into false, so nothing is removed without an answer.
    confirm: async () =>
      (await overlayHooks.dialogs?.showStyledTextDialog(
        tr('livePkMatchSettingBlacListRemoveDialogTitle'),
        tr('liveRoomCloseDialogBtnSure'),
        CONFIRM_GREEN,
        { cancel: tr('liveRoomCloseDialogBtnCancel') },
      )) === true,
    // Wrapped in arrows rather than passed as bare methods, so that loading stays their receiver.
    showLoading: () => loading.show(),
    dismissLoading: () => loading.dismiss(),
    emit: (e) => roomApp.emit(e),
    refused: () => loading.showToast(tr('commonSetFailed')),
  };
}

/**
 * The same in every state of the page, so the sheet is asked for one height whether it shows a
 * failure, an empty list or many rows.
 */
const SHEET_HEIGHT = 480;

/**
 * The index is the row's place in the controller's list at the time of drawing, and confirmRemove
 * takes the entry by it. The rows must therefore be drawn from that same list, in its order, and
 * redrawn when an entry leaves.
 */
function Row({ c, p, index }: { c: LivePkIgnoreController; p: PeopleModel; index: number }): ReactNode {
  // Keeps the first 18 characters of a longer name and adds three dots: "Maria Aparecida dos Reis"
  // becomes "Maria Aparecida do...". The underscore stands in only for a missing nickname; an
  // empty one stays empty.
  const name = hidePartialString(p.nickname ?? '_', 18, 3);
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: u(10), padding: `${u(10)} ${u(16)}`, background: '#22222a' }}>
      <UserAvatar avatarUrl={p.avatarUrl} size={40} radius={20} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: u(4) }}>
        {/* A long name's "..." lies past the 120 units: the cut shows as an ellipsis, not half a letter. */}
        <span style={{ color: '#fff', fontSize: tu(14), maxWidth: u(120), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {name}
        </span>
        <UserLevelBadge vip={p.vip ?? 0} />
      </div>
      <button
        type="button"
        // The whole name: two long ones cut alike would read the same.
        aria-label={trFor('livePkMatchSettingBlacListDeleteBtnTxt', p.nickname ?? name)}
        onClick={() => void c.confirmRemove(index)}
        style={{ height: u(28), padding: `0 ${u(14)}`, borderRadius: u(14), border: '1px solid rgba(255,255,255,0.5)', background: 'transparent', color: '#eee', fontSize: tu(12) }}
      >
        {tr('livePkMatchSettingBlacListDeleteBtnTxt')}
      </button>
    </div>
  );
}

/** The hosts this host declines PK invitations from, to take off the list one by one. */
export const LivePkIgnorePage = observer(function LivePkIgnorePage({
  close,
  deps,
}: {
  close: () => void;
  /**
   * Read only when the controller is built, so passing other services to a page already open does
   * not reach its controller.
   */
  deps?: BlackListDeps | undefined;
}): ReactNode {
  useLocale();
  const c = useSheetController(() => new LivePkIgnoreController(deps ?? appIgnoreDeps()));
  const list = c.dataList;
  // Stays null until the first page has come or failed, so the sheet opens with its title and no
  // empty state that might prove wrong a moment later.
  let body: ReactNode = null;
  // Asked before the list is looked at: after a failure the host gets a retry, and is not told
  // that nobody is ignored. The empty state needs a list that really arrived with no entries.
  if (c.firstPageFailed)
    body = <EmptyStateView type={EmptyStateType.connectivityNone} isLoaded onRetry={() => c.retryFirstPage()} />;
  else if (list && list.length === 0) body = <EmptyStateView type={EmptyStateType.noDataCommon} isLoaded />;
  else if (list)
    body = (
      <PkIgnoreListBody
        list={list}
        row={(p, i) => <Row c={c} p={p} index={i} />}
        onRemoved={(id) => c.removeUser(id)}
        onRefresh={() => c.onRefresh()}
        onLoading={() => c.onLoading()}
      />
    );
  // The body sits in a flex column whose minHeight of 0 lets it shrink below its content. Without
  // that a long list would push past the sheet's height instead of scrolling inside it.
  return (
    <AppBottomSheet
      title={tr('livePkMatchSettingBlackAcceptInviteTitle')}
      height={SHEET_HEIGHT}
      onBack={close}
      child={
        <div role="dialog" aria-label={tr('livePkMatchSettingBlackAcceptInviteTitle')} style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          {body}
        </div>
      }
    />
  );
});
