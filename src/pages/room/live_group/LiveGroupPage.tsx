import { observer } from '@/toolkit/observer';
import type { ReactNode } from 'react';
import { trParams } from '@/common/i18n/Translation';
import { useLocale } from '@/common/i18n/useLocale';
import { ModalUtil } from '@/common/utils/ModalUtil';
import { AppBottomSheet } from '@/pages/dialog/AppBottomSheet';
import { useSheetController } from '@/toolkit/Controller';
import { tu, u } from '@/toolkit/units';
import { TRANSPARENT, clampLines } from '../fans_club/fansClubParts';
import { ClubMemberCount } from '../club/ClubMemberPages';
import { CLUB_KINDS } from '../club/clubKinds';
import { appGroupRequests, type GroupRequests } from './groupRequests';
import {
  DIM,
  GroupBackdrop,
  GroupBadge,
  GroupHead,
  HEAD_UNITS,
  WHITE,
  groupSheetHeight,
  showGroupRules,
} from './groupParts';
import { GroupMemberSheet } from './GroupMemberSheet';
import { GroupPrivilegesView } from './GroupPrivilegesView';
import { type LiveGroupArgs, LiveGroupController, type LiveGroupSheets } from './LiveGroupController';

export interface LiveGroupPageProps extends LiveGroupArgs {
  index?: number | undefined;
  requests?: GroupRequests | undefined;
  sheets?: LiveGroupSheets | undefined;
}

function appSheets(requests: GroupRequests): LiveGroupSheets {
  return {
    rules: showGroupRules,
    members: (args) =>
      void ModalUtil.popModal((close) => <GroupMemberSheet {...args} requests={requests} close={() => close()} />, {
        barrierColor: TRANSPARENT,
      }),
  };
}

/** The audio room's group: its head, the viewer's own level, and the tasks and rights. */
export const LiveGroupPage = observer(function LiveGroupPage(props: LiveGroupPageProps): ReactNode {
  useLocale();
  const c = useSheetController(() => {
    const requests = props.requests ?? appGroupRequests;
    return new LiveGroupController(props, requests, props.sheets ?? appSheets(requests));
  });
  const level = c.level;
  return (
    <AppBottomSheet
      title=""
      height={groupSheetHeight()}
      child={
        <div
          data-testid="live-group"
          style={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%' }}
        >
          <GroupBackdrop height={HEAD_UNITS} />
          <GroupHead title={props.title} coverUrl={props.coverUrl}>
            <ClubMemberCount kind={CLUB_KINDS.group} count={c.memberCount} onTap={() => c.showMembers()} />
          </GroupHead>
          <div
            data-testid="group-my-level"
            style={{
              height: u(72),
              flexShrink: 0,
              display: 'flex',
              alignItems: 'center',
              gap: u(12),
              padding: `0 ${u(16)}`,
            }}
          >
            <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: u(4) }}>
              <span style={{ color: WHITE, fontSize: tu(14), fontWeight: 600, ...clampLines(1) }}>
                {trParams('audioGroupInfoMylevelTip', { level: String(level) })}
              </span>
              <span style={{ color: DIM, fontSize: tu(12), ...clampLines(2) }}>
                {trParams('audioGroupInfoMyExpTip', { exp: String(c.neededActive) })}
              </span>
            </div>
            <GroupBadge level={level} size={56} />
          </div>
          <div data-testid="group-body" style={{ flex: 1, minHeight: 0 }}>
            {c.bodyReady && c.config && (
              <GroupPrivilegesView index={props.index ?? 0} config={c.config} userInfo={c.userInfo} />
            )}
          </div>
        </div>
      }
    />
  );
});
LiveGroupPage.displayName = LiveGroupController.updateId;
