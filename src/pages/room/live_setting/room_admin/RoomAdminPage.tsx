/*
 * Shows the administrators of one room in a bottom sheet, with a button on each row that takes the
 * rights away. The sheet builds one controller per mount and hands it its server calls, question,
 * toast and spinner as a deps object, which a caller can replace. A tap travels from the row
 * through the sheet to the controller, and once the list no longer holds that person, a layout
 * effect moves the focus on.
 */
import { observer } from '@/toolkit/observer';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { RoomApi } from '@/common/api/RoomApi';
import { EmptyStateType, EmptyStateView } from '@/common/components/EmptyStateView';
import { GenderAgeBadge } from '@/common/components/GenderAgeBadge';
import { UserAvatar } from '@/common/components/UserAvatar';
import { WealthLevelBadge } from '@/common/components/WealthLevelBadge';
import { tr, trFor } from '@/common/i18n/Translation';
import { useLocale } from '@/common/i18n/useLocale';
import type { PeopleModel } from '@/common/models/people/PeopleModel';
import { DialogUtil } from '@/common/utils/DialogUtil';
import { Loading } from '@/common/utils/Loading';
import { Screen } from '@/common/utils/Screen';
import { AppBottomSheet } from '@/pages/dialog/AppBottomSheet';
import { tu, u } from '@/toolkit/units';
import { RoomAdminController, type RoomAdminDeps } from './RoomAdminController';

const GREEN = 0xff00b32e;

function appAdminDeps(): RoomAdminDeps {
  return {
    adminList: (roomId) => RoomApi.adminList(roomId),
    adminlistUpdate: (userId, roomId, set) => RoomApi.adminlistUpdateSettled(userId, roomId, set),
    // An explicit true is the only consent: a dialog that ends with any other value makes this
    // answer false.
    confirm: async () =>
      (await DialogUtil.showStyledTextDialog(tr('liveRoomAdminCancelDialogText'), tr('common_bottom_confirm'), GREEN, {
        cancel: tr('common_bottom_cancel'),
      })) === true,
    success: () => Loading.showToast(tr('fansClubeCancelSuccess')),
    showLoading: () => Loading.show(),
    hideLoading: () => Loading.dismiss(),
  };
}

/** The room's administrators, for the host to take rights away. */
export const RoomAdminPage = observer(function RoomAdminPage({
  roomId,
  close,
  deps,
}: {
  roomId: bigint;
  close: () => void;
  deps?: RoomAdminDeps | undefined;
}): ReactNode {
  useLocale();
  // The initialiser runs for the mount, not for later renders, so a new `roomId` or `deps` on a
  // mounted sheet has no effect; another room needs a remount.
  const [c] = useState(() => new RoomAdminController(roomId, deps ?? appAdminDeps()));
  useEffect(() => {
    void c.onReady();
    return () => c.onClose();
  }, [c]);
  // The row asked to go, with where it stood: once it has gone, focus moves on to the row that took
  // its place, so a screen reader says whose it now is, instead of falling to the page.
  const leaving = useRef<{ userId: bigint; index: number; sheet: HTMLElement | null } | null>(null);
  const rows = useRef<HTMLDivElement | null>(null);
  const list = c.adminList;
  // Runs once the new rows are in the DOM and before the browser paints. The dependency is
  // compared by reference, so it takes a new array to trigger it.
  useLayoutEffect(() => {
    const l = leaving.current;
    // While the person is still listed the note is kept, so a later list can settle it.
    if (!l || list.some((p) => p.userId === l.userId)) return;
    leaving.current = null;
    const buttons = rows.current?.querySelectorAll<HTMLElement>('[data-admin-remove]') ?? [];
    // With the last of three rows gone (index 2), two buttons remain and min(2, 1) picks the new
    // last one; with index 0 gone, button 0 is the row that moved up. An emptied list gives min(0,
    // -1) = -1, which finds no button, so the dialog is asked to take the focus.
    (buttons[Math.min(l.index, buttons.length - 1)] ?? l.sheet)?.focus();
  }, [list]);
  const cancel = async (p: PeopleModel, index: number, from: HTMLElement) => {
    const userId = p.userId ?? 0n;
    // Noted before the call, since the list can change while the call is still pending. The dialog
    // is looked up now because the tapped button leaves the document together with its row.
    leaving.current = { userId, index, sheet: from.closest<HTMLElement>('[role="dialog"]') };
    await c.unAdminHandle(userId);
    // Kept: the removal was declined or failed.
    if (leaving.current?.userId === userId && c.adminList.some((a) => a.userId === userId)) leaving.current = null;
  };
  return (
    <AppBottomSheet
      title={`${tr('liveRoomMoreBtnAdmin')} ${c.countText}`}
      onClose={close}
      height={420}
      child={
        c.adminList.length === 0 ? (
          <EmptyStateView type={EmptyStateType.noDataRoomAdmin} isLoaded={c.isLoaded} />
        ) : (
          <div
            ref={rows}
            style={{ display: 'flex', flexDirection: 'column', gap: u(2), overflowY: 'auto', paddingBottom: Screen.bottomSafeHeight }}
          >
            {list.map((p, i) => (
              <RoomAdminListItem
                key={p.userId === undefined ? `at-${i}` : String(p.userId)}
                model={p}
                onCancel={(from) => void cancel(p, i, from)}
              />
            ))}
          </div>
        )
      }
    />
  );
});

/**
 * One administrator's row, without state: asking and removing are left to `onCancel`. The sheet
 * finds the button by its `data-admin-remove` mark, so the two have to change together. A missing
 * or zero `vip` shows no wealth badge.
 */
export function RoomAdminListItem({
  model,
  onCancel,
}: {
  model: PeopleModel;
  /**
   * Gets the button itself, from which the sheet finds the dialog around it.
   */
  onCancel: (from: HTMLElement) => void;
}): ReactNode {
  return (
    <div data-testid="admin-row" style={{ display: 'flex', alignItems: 'center', gap: u(10), padding: `${u(8)} ${u(16)}` }}>
      <UserAvatar avatarUrl={model.avatarUrl} size={40} radius={20} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ color: '#FFF', fontSize: tu(14), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {model.nickname ?? ''}
        </div>
        <div style={{ display: 'flex', gap: u(4), marginTop: u(4) }}>
          <GenderAgeBadge age={model.age} gender={model.gender} />
          {(model.vip ?? 0) > 0 && <WealthLevelBadge level={model.vip} height={16} />}
        </div>
      </div>
      <button
        type="button"
        // Every row's button reads the same: the name tells a screen reader whose rights it takes.
        aria-label={trFor('liveRoomAdminCancelBtnTxt', model.nickname)}
        data-admin-remove
        onClick={(e) => onCancel(e.currentTarget)}
        style={{ height: u(28), padding: `0 ${u(12)}`, borderRadius: u(14), border: '1px solid #999', background: 'transparent', color: '#CCC', fontSize: tu(12), cursor: 'pointer' }}
      >
        {tr('liveRoomAdminCancelBtnTxt')}
      </button>
    </div>
  );
}
