/*
 * Lists the room's audience with a header that shows the count and a refresh button. An
 * AudienceListState does the paging: loadUserListData(true) starts again from the first page and
 * loadUserListData(false) asks for the next one. The first display, the retry button, the refresh
 * button and pulling down all use the former; reaching for more rows uses the latter. Each row
 * combines its user with the shared list of seated users and the owner's id to decide which marks
 * to draw.
 */
import { observer } from '@/toolkit/observer';
import { type ReactNode, useEffect, useState } from 'react';
import { EmptyStateType, EmptyStateView } from '@/common/components/EmptyStateView';
import { GenderAgeBadge } from '@/common/components/GenderAgeBadge';
import { UserAvatar } from '@/common/components/UserAvatar';
import { UserLevelBadge } from '@/common/components/UserLevelBadge';
import { WealthLevelBadge } from '@/common/components/WealthLevelBadge';
import { tr } from '@/common/i18n/Translation';
import type { RoomUserInfo } from '@/common/services/socket/protocol/room';
import { PullToRefreshList } from '@/common/widgets/PullToRefreshList';
import { WindowedRows } from '@/common/widgets/WindowedRows';
import { tu, u } from '@/toolkit/units';
import { AudienceListState } from './AudienceListState';
import type { LiveOnlineController } from './LiveOnlineController';
import { CloseButton, DiamondCount, nameStyle, rowStyle, useListView } from './onlineParts';

export interface LiveAudienceListProps {
  controller: LiveOnlineController;
  /**
   * Compared with each row's userId; both are bigints, so === compares their values.
   */
  anchorUserId: bigint;
  /**
   * Type 2 swaps the wealth badge, shown only for a vip above 0, for a level badge that is given
   * the user's charm.
   */
  roomType: number;
  onUserTap: (userId: bigint | undefined) => void;
  close: () => void;
}

/** The users in the room now, page by page, with the owner and the seated users marked. */
export const LiveAudienceList = observer(function LiveAudienceList(props: LiveAudienceListProps): ReactNode {
  const { controller, close } = props;
  // The state has to sit in the controller's audienceList slot when a page arrives, or the page is
  // dropped.
  const state = useListView(
    controller,
    'audienceList',
    () => new AudienceListState(controller),
    (s) => s.loadUserListData(true),
  );
  // Drives the icon only. It is not tied to the request, which may end sooner or later than the
  // spin.
  const [spinning, setSpinning] = useState(false);
  // A second press while the icon turns leaves spinning true, so the effect does not run again.
  // Presses at 0 ms and 600 ms still stop it about one second after the first.
  useEffect(() => {
    if (!spinning) return;
    const t = setTimeout(() => setSpinning(false), 1000);
    return () => clearTimeout(t);
  }, [spinning]);

  // Null means no list has been taken in yet; an empty array is an answer without users. The two
  // lead to different views below.
  const list = state.userList;
  let body: ReactNode;
  // The failure counts only while there is no list. When a later page fails, the rows already
  // loaded stay and the retry view does not replace them.
  if (list === null && state.failed)
    body = (
      <EmptyStateView
        type={EmptyStateType.connectivityNone}
        isLoaded
        onRetry={() => void state.loadUserListData(true)}
      />
    );
  else if (list === null) body = <EmptyStateView type={EmptyStateType.noDataCommon} isLoaded={false} />;
  else if (list.length === 0) body = <EmptyStateView type={EmptyStateType.noDataCommon} isLoaded />;
  else
    body = (
      <PullToRefreshList
        onRefresh={async () => {
          // The result is not passed on: it tells whether paging has ended, not whether the
          // refresh worked.
          await state.loadUserListData(true);
          return true;
        }}
        onLoad={async () => {
          // Answers without a request as long as the state does not count as loaded.
          if (!state.loaded) return 'noMore';
          // True means there is nothing further to ask for, either because the page was empty or
          // because it failed. A page with users gives false, so the list returns to idle and may
          // ask again.
          return (await state.loadUserListData(false)) ? 'noMore' : 'idle';
        }}
      >
        <WindowedRows
          items={list}
          rowKey={(user) => user.userId.toString()}
          renderRow={(user) => <AudienceRow user={user} state={state} {...props} />}
          listProps={{ role: 'list', 'data-rows': list.length }}
        />
      </PullToRefreshList>
    );
  // The title uses the server's count, not the number of rows: with 45 people in the room and one
  // page of 20 loaded it reads 45.
  return (
    <div data-testid="live-audience-list" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ display: 'flex', alignItems: 'center', height: u(46), padding: `0 ${u(8)}`, flexShrink: 0 }}>
        <CloseButton onTap={close} />
        <h2 style={{ flex: 1, margin: 0, textAlign: 'center', color: '#fff', fontSize: tu(16), fontWeight: 500 }}>
          {`${tr('liveAudioOnlineUserTitle')}(${state.headerCount})`}
        </h2>
        <button
          type="button"
          aria-label={tr('refreshLabel')}
          onClick={() => {
            // Set before the request and not awaited, so the press shows at once even if the
            // answer is slow.
            setSpinning(true);
            void state.loadUserListData(true);
          }}
          style={{ width: u(32), height: u(32), padding: 0, background: 'none', border: 'none', color: '#fff' }}
        >
          <svg
            viewBox="0 0 20 20"
            aria-hidden="true"
            style={{
              width: u(18),
              height: u(18),
              animation: spinning ? 'tavo-spin 1s linear infinite' : undefined,
            }}
          >
            <path d="M16 10a6 6 0 1 1-2-4.5M16 3v4h-4" stroke="currentColor" strokeWidth="2" fill="none" />
          </svg>
        </button>
      </div>
      <div style={{ height: 1, background: 'rgba(255,255,255,0.08)', flexShrink: 0 }} />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</div>
      <style>{'@keyframes tavo-spin{to{transform:rotate(360deg)}}'}</style>
    </div>
  );
});

/**
 * Reads the seated users from the state itself instead of getting a ready flag from the list. The
 * contribution is turned from its wire type into a number for display, which is exact up to 2^53 -
 * 1.
 */
const AudienceRow = observer(function AudienceRow({
  user,
  state,
  anchorUserId,
  roomType,
  onUserTap,
}: LiveAudienceListProps & { user: RoomUserInfo; state: AudienceListState }): ReactNode {
  // The list may be missing, in which case nobody is marked as seated. The search compares bigint
  // ids by value.
  const onMic = state.micUserIdList?.includes(user.userId) ?? false;
  return (
    <div role="listitem" data-user-id={user.userId.toString()} style={rowStyle}>
      <button
        type="button"
        aria-label={user.nickname}
        onClick={() => onUserTap(user.userId)}
        style={{ padding: 0, background: 'none', border: 'none' }}
      >
        <UserAvatar avatarUrl={user.avatarUrl} frameId={BigInt(user.frameId)} size={40} radius={20} />
      </button>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: u(4) }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: u(4), minWidth: 0 }}>
          {user.userId === anchorUserId && <RoleMark mark="owner" color="#FF9E2C" />}
          <span style={nameStyle}>{user.nickname}</span>
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: u(4) }}>
          {onMic && <RoleMark mark="mic" color="#00B32E" />}
          <GenderAgeBadge age={user.age} gender={user.gender} />
          {roomType !== 2 && user.vip > 0 && <WealthLevelBadge level={user.vip} height={16} />}
          {roomType === 2 && <UserLevelBadge level={0} vip={user.charm} />}
        </div>
      </div>
      <span style={{ color: '#FFEC75' }}>
        <DiamondCount value={Number(user.contribution)} />
      </span>
    </div>
  );
});

/**
 * The mark chooses both the spoken label and the drawing, while the colour is left to the caller.
 * Since the icon has no text, the label is all a screen reader gets.
 */
function RoleMark({ mark, color }: { mark: 'owner' | 'mic'; color: string }): ReactNode {
  return (
    <span
      role="img"
      aria-label={tr(mark === 'owner' ? 'liveAudioAnchorRoomAnchorTitle' : 'liveSettingMicName')}
      data-mark={mark}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: u(16),
        height: u(16),
        borderRadius: u(8),
        background: color,
        flexShrink: 0,
      }}
    >
      <svg viewBox="0 0 12 12" style={{ width: u(10), height: u(10) }} aria-hidden="true">
        {mark === 'owner' ? (
          <path d="M1 9h10L10 3 7.5 6 6 2 4.5 6 2 3z" fill="#fff" />
        ) : (
          <path
            d="M6 1a2 2 0 0 1 2 2v3a2 2 0 0 1-4 0V3a2 2 0 0 1 2-2zM3 6a3 3 0 0 0 6 0M6 9v2"
            stroke="#fff"
            fill="none"
          />
        )}
      </svg>
    </span>
  );
}
