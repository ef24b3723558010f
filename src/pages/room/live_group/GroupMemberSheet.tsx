/*
 * Frames the group's member ranking as a bottom sheet: a header with close and help buttons, the
 * tabbed list, and the viewer's own bar for those who should see it. The sheet loads nothing
 * itself; the list does, using the requests passed down from here. The list and the bar are
 * siblings, and the viewer's row travels between them outside the props.
 */
import type { ReactNode } from 'react';
import { tr, trCount } from '@/common/i18n/Translation';
import { useLocale } from '@/common/i18n/useLocale';
import { AppBottomSheet } from '@/pages/dialog/AppBottomSheet';
import { tu, u } from '@/toolkit/units';
import { clampLines } from '../fans_club/fansClubParts';
import { appGroupRequests, type GroupRequests } from './groupRequests';
import { GroupIconButton, WHITE, groupSheetHeight, showGroupRules } from './groupParts';
import { GroupMemberList } from './GroupMemberList';
import { GroupMyRankBar } from './GroupMyRankBar';

export interface GroupMemberSheetProps {
  /**
   * Called for a tap on a listed member and on the viewer's own avatar alike.
   */
  onShowUserInfo: (userId: bigint) => void;
  /**
   * True hides the own bar, whatever showMyInfo says.
   */
  isAnchor: boolean;
  /** Absent counts as true. */
  showMyInfo?: boolean | undefined;
  roomId: bigint;
  /**
   * Comes from the opener and is shown in the title as given; the list's replies don't update it.
   */
  memberCount: number;
  close: () => void;
  /**
   * Handed on to the member list, so a substitute given here covers the ranking's loading too.
   */
  requests?: GroupRequests | undefined;
}

/** Whether the own bar shows: never to the owner, nor when the opener says not to. */
export const showsMyBar = (isAnchor: boolean, showMyInfo: boolean | undefined): boolean =>
  !isAnchor && (showMyInfo ?? true);

/** The room group's member ranking by week and of all time. */
export function GroupMemberSheet({
  onShowUserInfo,
  isAnchor,
  showMyInfo,
  roomId,
  memberCount,
  close,
  requests = appGroupRequests,
}: GroupMemberSheetProps): ReactNode {
  useLocale();
  // The header and the dividing line don't shrink, so the list between them and the bar has to
  // give way on a low screen. Leaving the bar out needs no change in the list, which skips the
  // handover when no bar is registered.
  return (
    <AppBottomSheet
      title=""
      height={groupSheetHeight()}
      child={
        <div data-testid="group-member-sheet" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <div style={{ display: 'flex', alignItems: 'center', height: u(46), padding: `0 ${u(8)}`, flexShrink: 0 }}>
            <GroupIconButton label={tr('liveRoomDialogCloseLabel')} kind="close" onTap={close} />
            <h2
              style={{
                flex: 1,
                minWidth: 0,
                margin: 0,
                textAlign: 'center',
                color: WHITE,
                fontSize: tu(15),
                fontWeight: 600,
                lineHeight: 1.25,
                // A long language's title keeps its count on a second line.
                ...clampLines(2),
              }}
            >
              {trCount('audioGroupMemberTitle', memberCount)}
            </h2>
            <GroupIconButton label={tr('commonAjuda')} kind="help" onTap={showGroupRules} />
          </div>
          <div style={{ height: 1, background: 'rgba(255,255,255,0.08)', flexShrink: 0 }} />
          <GroupMemberList roomId={roomId} onShowUserInfo={onShowUserInfo} requests={requests} />
          {showsMyBar(isAnchor, showMyInfo) && <GroupMyRankBar onShowUserInfo={onShowUserInfo} />}
        </div>
      }
    />
  );
}
