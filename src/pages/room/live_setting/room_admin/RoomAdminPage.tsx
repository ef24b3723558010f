import { observer } from '@/toolkit/observer';
import { useEffect, useState, type ReactNode } from 'react';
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
  const [c] = useState(() => new RoomAdminController(roomId, deps ?? appAdminDeps()));
  useEffect(() => {
    void c.onReady();
    return () => c.onClose();
  }, [c]);
  return (
    <AppBottomSheet
      title={`${tr('liveRoomMoreBtnAdmin')} ${c.countText}`}
      onClose={close}
      height={420}
      child={
        c.adminList.length === 0 ? (
          <EmptyStateView type={EmptyStateType.noDataRoomAdmin} isLoaded={c.isLoaded} />
        ) : (
          <div style={{ display: 'flex', flexDirection: 'column', gap: u(2), overflowY: 'auto', paddingBottom: Screen.bottomSafeHeight }}>
            {c.adminList.map((p, i) => (
              <RoomAdminListItem key={i} model={p} onCancel={() => void c.unAdminHandle(p.userId ?? 0n)} />
            ))}
          </div>
        )
      }
    />
  );
});

export function RoomAdminListItem({ model, onCancel }: { model: PeopleModel; onCancel: () => void }): ReactNode {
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
        onClick={onCancel}
        style={{ height: u(28), padding: `0 ${u(12)}`, borderRadius: u(14), border: '1px solid #999', background: 'transparent', color: '#CCC', fontSize: tu(12), cursor: 'pointer' }}
      >
        {tr('liveRoomAdminCancelBtnTxt')}
      </button>
    </div>
  );
}
