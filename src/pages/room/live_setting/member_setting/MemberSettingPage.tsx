/*
 * Draws the member list of a room's group, from which the room's owner opens member cards and
 * removes members. The page takes the room's data from the route and hands it to the view, which
 * makes one MemberManageListState and keeps it while mounted. The rows, the counts, the edit mode
 * and the selection are all read from that state. Taps, pull-downs and pull-ups call its methods,
 * and the observers redraw from what changed. The bar's button first turns editing on, then sends
 * the selected members for removal after a dialog.
 */
import { observer } from '@/toolkit/observer';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { RoomApi } from '@/common/api/RoomApi';
import { AudioRoomRoleTag, AudioRoomRoleType } from '@/common/components/AudioRoomRoleTag';
import { EmptyStateType, EmptyStateView } from '@/common/components/EmptyStateView';
import { GenderAgeBadge } from '@/common/components/GenderAgeBadge';
import { UserAvatar } from '@/common/components/UserAvatar';
import { UserLevelBadge } from '@/common/components/UserLevelBadge';
import { WealthLevelBadge } from '@/common/components/WealthLevelBadge';
import { tr } from '@/common/i18n/Translation';
import { useLocale } from '@/common/i18n/useLocale';
import { useLeaveWhen } from '@/common/routers/leaveArgless';
import type { LiveCreateModel } from '@/common/models/live/LiveCreateModel';
import type { PeopleModel } from '@/common/models/people/PeopleModel';
import { DialogUtil } from '@/common/utils/DialogUtil';
import { Loading } from '@/common/utils/Loading';
import { PullToRefreshList } from '@/common/widgets/PullToRefreshList';
import { WindowedRows } from '@/common/widgets/WindowedRows';
import { SimpleAppBar } from '@/common/widgets/PageFrame';
import { SellerIcon } from '@/common/widgets/pageIcons';
import { GroupBadge } from '@/pages/room/live_group/groupParts';
import { memberBadgeLevel } from '@/pages/room/live_group/groupRequests';
import type { PageProps } from '@/toolkit/navigator/types';
import { tu, u } from '@/toolkit/units';
import { MemberManageListState, type MemberListDeps } from './MemberManageListState';
import { roomApp } from '@/pages/room/roomAppDeps';
import { usePageBack } from '@/common/widgets/usePageBack';

function appMemberDeps(): MemberListDeps {
  return {
    manageMemberList: (page, groupId) => RoomApi.manageMemberList(page, groupId),
    // True takes the rows out and undefined makes the state read the list again; false or a
    // rejection leaves rows and selection as they are.
    manageMemberDelete: (groupId, ids) => RoomApi.manageMemberDeleteOutcome(groupId, ids),
    // Only an answer of true goes ahead: a dialog closed in some other way counts as a no.
    confirmDelete: async (count) =>
      (await DialogUtil.showStyledTextDialog(
        tr('liveSettingMemberManageDeleteTxt').replace('@num', () => String(count)),
        tr('common_bottom_remove'),
        0xff999999,
        { cancel: tr('liveUserDialogBtnCancel') },
      )) === true,
    showLoading: () => Loading.show(),
    hideLoading: () => Loading.dismiss(),
  };
}

/**
 * Read at each call, so it follows the signed-in user; 0n when there is none.
 */
const selfId = () => roomApp.user()?.profile.userId ?? 0n;

/** Opens a member's card as the room's owner sees it, without the room's callbacks. */
function openMemberCard(userId: bigint, roomId: bigint): void {
  void import('@/pages/room/live_user/LiveUserPage').then((m) =>
    m.showMemberCard({
      isMe: userId === selfId(),
      anchorUserId: selfId(),
      userId,
      isAnchor: true,
      isAdmin: false,
      roomType: 2,
      roomId,
    }),
  );
}

export const MemberSettingView = observer(function MemberSettingView({
  info,
  deps,
}: {
  info: LiveCreateModel;
  deps?: MemberListDeps | undefined;
}): ReactNode {
  useLocale();
  const roomId = info.roomId ?? 0n;
  // The initialiser runs on the first render alone, so pages and selection outlive redraws; the
  // room, the owner and the deps stay those of that render.
  const [s] = useState(() => new MemberManageListState(roomId, selfId(), deps ?? appMemberDeps()));
  useEffect(() => {
    // React's strict development mode runs this effect, its clean-up and the effect again on the
    // same state; reopen lets the spinner show again after the dispose in between.
    s.reopen();
    void s.firstLoad();
    return () => s.dispose();
  }, [s]);
  // Ten rows leave the phone's view unfilled, and a list that cannot scroll is never pulled up
  // for its next page: the members beyond the first rows would stay out of reach.
  const listBox = useRef<HTMLDivElement>(null);
  const shown = s.members.length;
  // With 25 members this is true at 10 and 20 rows and false at 25; the test for shown > 0 keeps
  // it false until the first page is in.
  const more = shown > 0 && shown < s.totalNum;
  useEffect(() => {
    // This counts on the list's outermost element being the one that scrolls.
    const scroller = listBox.current?.firstElementChild;
    // scrollHeight equals clientHeight while the rows fit, and then the next page is asked for.
    // Its rows change shown, which runs the effect again, until the list overflows or all members
    // are in. A page that fails or adds no rows leaves shown as it was, so it is not asked for in
    // a loop.
    if (!more || !(scroller instanceof HTMLElement) || scroller.scrollHeight > scroller.clientHeight) return;
    void s.onLoading();
  }, [s, shown, more]);
  const pageBack = usePageBack();
  // In edit mode the first back only ends editing, which also empties the selection; the next one
  // leaves the page.
  const back = () => (s.isEditing ? s.setEditing(false) : pageBack());
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#16161C', color: '#FFF' }}>
      <SimpleAppBar
        title={tr('liveSettingMemberManageTitle')}
        onBack={back}
        barEnd={
          <button
            type="button"
            aria-label={s.isEditing ? tr('common_bottom_remove') : tr('assetEdit')}
            onClick={() => (s.isEditing ? void s.deleteSelected() : s.setEditing(true))}
            style={{ marginLeft: 'auto', marginRight: u(12), border: 'none', background: 'transparent', fontSize: tu(15), color: s.isEditing ? '#E5484D' : '#FFF', cursor: 'pointer' }}
          >
            {s.isEditing ? tr('common_bottom_remove') : '✎'}
          </button>
        }
      />
      <div style={{ padding: `${u(8)} ${u(16)}`, fontSize: tu(14), color: '#666' }}>
        {tr('liveAudioAnchorRoomMemberTitle')}
        {s.headerCounts}
      </div>
      <div ref={listBox} style={{ flex: 1, minHeight: 0 }}>
        <PullToRefreshList
          onRefresh={async () => {
            try {
              await s.loadUsers(true);
              // loadUsers answers whether the page was empty, not whether it worked, so its result
              // is dropped: reaching this line is the success.
              return true;
            } catch {
              return false;
            }
          }}
          onLoad={() => s.onLoading()}
        >
          {s.members.length === 0 ? (
            <EmptyStateView type={EmptyStateType.noDataCommon} isLoaded={s.isLoaded} />
          ) : (
            // Only the members near the view are drawn.
            <WindowedRows
              items={s.members}
              listProps={{ role: 'list' }}
              rowKey={(m, i) => String(m.userId ?? `at-${i}`)}
              renderRow={(m) => (
                <div role="listitem">
                  <MemberManageListItem s={s} model={m} onAvatarTap={(id) => openMemberCard(id, roomId)} />
                </div>
              )}
            />
          )}
        </PullToRefreshList>
      </div>
    </div>
  );
});

const MemberManageListItem = observer(function MemberManageListItem({
  s,
  model,
  onAvatarTap,
}: {
  s: MemberManageListState;
  model: PeopleModel;
  onAvatarTap: (id: bigint) => void;
}): ReactNode {
  const owner = s.isOwner(model);
  // onSelect ignores the owner's row, so its dot keeps one grey while editing.
  const selected = s.isSelected(model);
  return (
    // A tap anywhere but on the avatar selects; the keyboard's control for it is the name column,
    // beside the avatar's own button rather than around it.
    <div
      data-testid="member-row"
      onClick={() => s.onSelect(model)}
      style={{ display: 'flex', alignItems: 'center', gap: u(10), height: u(64), padding: `0 ${u(16)}`, background: '#22222A', borderBottom: '1px solid rgba(255,255,255,0.06)', cursor: 'pointer' }}
    >
      {s.isEditing && (
        <span
          aria-hidden
          style={{
            width: u(18),
            height: u(18),
            borderRadius: '50%',
            border: '1px solid #BBB',
            background: owner ? '#555' : selected ? '#00B32E' : 'transparent',
            flexShrink: 0,
          }}
        />
      )}
      <span
        role="button"
        tabIndex={0}
        aria-label={model.nickname ?? ''}
        onClick={(e) => {
          // The avatar lies inside the row, whose own click selects: without this, opening a card
          // would also toggle the selection.
          e.stopPropagation();
          onAvatarTap(model.userId ?? 0n);
        }}
      >
        <UserAvatar avatarUrl={model.avatarUrl} size={40} radius={20} />
      </span>
      <div role="button" tabIndex={0} aria-pressed={selected} style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: tu(14), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{model.nickname ?? ''}</div>
        <div style={{ display: 'flex', alignItems: 'center', gap: u(4), marginTop: u(4) }}>
          <AudioRoomRoleTag roleType={AudioRoomRoleType.audioRoomMember} height={16} isHost={owner} />
          <GenderAgeBadge age={model.age} gender={model.gender} />
          <GroupBadge level={memberBadgeLevel(Number(model.fansClubInfo?.get('fans_club_level') ?? 0))} size={16} />
          <UserLevelBadge level={0} vip={model.charm} />
          {(model.vip ?? 0) > 0 && <WealthLevelBadge level={model.vip} height={16} />}
          {model.seller === 1 && <SellerIcon />}
        </div>
      </div>
      {model.userId === selfId() && (
        <span style={{ fontSize: tu(11), padding: `${u(2)} ${u(8)}`, borderRadius: u(10), background: 'rgba(0,179,46,0.15)', color: '#00B32E' }}>
          {tr('liveConnectionRequestListItemMyFlag')}
        </span>
      )}
    </div>
  );
});

export default function MemberSettingPage({ route }: PageProps): ReactNode {
  const info = route.args?.info as LiveCreateModel | undefined;
  // The room's settings come only from the page that opened this one, never from an address.
  useLeaveWhen(!info);
  // This return comes after the hook, as React needs the same hooks on each render. The view is a
  // component of its own, so its state is made only once info is there.
  if (!info) return null;
  return <MemberSettingView info={info} />;
}
