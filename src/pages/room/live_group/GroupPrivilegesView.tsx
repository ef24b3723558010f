import { type ReactNode, useState } from 'react';
import { panelIdProps, useTabIds } from '@/common/components/tabIds';
import { tr } from '@/common/i18n/Translation';
import type { FansClubConfigModel } from '@/common/models/fansclub/FansClubConfigModel';
import { GROUP_FREE_MIC, type FansClubLevelModel, type GroupRight } from '@/common/models/fansclub/FansClubLevelModel';
import type { FansClubUserInfoModel } from '@/common/models/fansclub/FansClubUserInfoModel';
import { StyledText } from '@/common/widgets/StyledText';
import { tu, u } from '@/toolkit/units';
import { FansTabBar, clampLines } from '../fans_club/fansClubParts';
import { PrivilegeItem } from '../fans_club/FansClubPrivilegesView';
import { CLUB_KINDS } from '../club/clubKinds';
import { clubRight, type RightLook } from '../club/ClubRights';
import { CARD, COLOR_TAG_ACCENT, DIM, GroupBadge, WHITE } from './groupParts';

export interface GroupPrivilegesViewProps {
  index: number;
  config: FansClubConfigModel;
  userInfo?: FansClubUserInfoModel | undefined;
}

const card = {
  display: 'flex',
  alignItems: 'center',
  gap: u(8),
  padding: u(12),
  borderRadius: u(8),
  background: CARD,
} as const;

const listStyle = {
  display: 'flex',
  flexDirection: 'column',
  gap: u(8),
  padding: `0 ${u(16)} ${u(50)}`,
} as const;

/** The group's daily tasks with today's points, and the rights of each group level. */
export function GroupPrivilegesView({ index, config, userInfo }: GroupPrivilegesViewProps): ReactNode {
  const [titles] = useState(() => [tr('audioGroupInfoTabTaskTitle'), tr('audioGroupInfoTabPrivilegesTitle')] as const);
  const [tab, setTab] = useState(index === 1 ? 1 : 0);
  const ids = useTabIds();
  return (
    <div
      data-testid="group-privileges"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}
    >
      <FansTabBar titles={titles} current={tab} onTap={setTab} color={WHITE} ids={ids} />
      <div style={{ height: u(12), flexShrink: 0 }} />
      <div role="tabpanel" {...panelIdProps(ids, tab)} style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {tab === 0 ? <TaskView config={config} userInfo={userInfo} /> : <PrivilegeView config={config} />}
      </div>
    </div>
  );
}

function TaskView({
  config,
  userInfo,
}: {
  config: FansClubConfigModel;
  userInfo: FansClubUserInfoModel | undefined;
}): ReactNode {
  return (
    <div style={listStyle}>
      {/* The tasks are a list of their own: the tip under them is not one of them. */}
      <div role="list" style={{ display: 'flex', flexDirection: 'column', gap: u(8) }}>
        {(config.dailyTaskList ?? []).map((task, i) => {
          const limit = task.intimacyLimit ?? 0;
          const done = userInfo?.todayProgress(task.taskId) ?? 0;
          return (
            <div key={`${task.taskId ?? 'x'}:${i}`} role="listitem" style={card}>
              <div style={{ flex: 1, minWidth: 0 }}>
                <div style={{ color: WHITE, fontSize: tu(14), fontWeight: 500, ...clampLines(2) }}>
                  {task.name ?? ''}
                </div>
                <div style={{ marginTop: u(4) }}>
                  <StyledText
                    text={task.desc ?? ''}
                    style={{ color: 0x99ffffff, size: 12 }}
                    tags={COLOR_TAG_ACCENT}
                    textAlign="left"
                  />
                </div>
              </div>
              <span data-task-figure style={{ flexShrink: 0, fontSize: tu(13), color: '#00E878' }}>
                {done}
                {limit > 0 && <span style={{ color: DIM }}>{`/${limit}`}</span>}
              </span>
            </div>
          );
        })}
      </div>
      <p style={{ margin: `${u(8)} 0`, textAlign: 'center', color: DIM, fontSize: tu(12), ...clampLines(10) }}>
        {tr('audioGroupInfoTabTaskTip')}
      </p>
    </div>
  );
}

function PrivilegeView({ config }: { config: FansClubConfigModel }): ReactNode {
  return (
    <div style={listStyle}>
      {(config.fansClubLevelList ?? []).map((level, i) => (
        <LevelRights key={`${level.level ?? 'x'}:${i}`} level={level} />
      ))}
    </div>
  );
}

const groupLook: RightLook = {
  item: (key, text, wide, picture) => (
    <RightCard key={key} text={text} wide={wide}>
      {picture}
    </RightCard>
  ),
  badge: (lv) => <GroupBadge level={lv} size={32} />,
};

function rightOf(level: FansClubLevelModel, right: GroupRight): ReactNode {
  if (right !== GROUP_FREE_MIC) return clubRight(CLUB_KINDS.group, level, right, groupLook);
  return (
    <RightCard key="mic" text={tr('audioGroupJoinPrivilegesMicName')}>
      <MicIcon />
    </RightCard>
  );
}

/** A level's heading and its rights; a level none of whose rights applies takes no room. */
function LevelRights({ level }: { level: FansClubLevelModel }): ReactNode {
  const rights = level.groupRights;
  if (rights.length === 0) return null;
  return (
    <section data-level={level.level ?? 0} style={{ display: 'flex', flexDirection: 'column', gap: u(8) }}>
      <h3 style={{ margin: 0, color: WHITE, fontSize: tu(14), fontWeight: 600, ...clampLines(1) }}>
        {`${level.level ?? ''}${tr('audioGroupLevelTxt')}`}
      </h3>
      {rights.map((r) => rightOf(level, r))}
    </section>
  );
}

function RightCard({ text, wide = false, children }: { text: string; wide?: boolean; children: ReactNode }): ReactNode {
  return (
    <PrivilegeItem text={text} wide={wide} card={card} color={WHITE} wideBasis={120}>
      {children}
    </PrivilegeItem>
  );
}

function MicIcon(): ReactNode {
  return (
    <svg data-icon="mic" viewBox="0 0 32 32" aria-hidden="true" style={{ width: u(32), height: u(32) }}>
      <circle cx="16" cy="16" r="16" fill="#00B32E" />
      <rect x="12" y="7" width="8" height="13" rx="4" fill="#fff" />
      <path d="M9 16a7 7 0 0 0 14 0M16 23v3" stroke="#fff" strokeWidth="2" fill="none" strokeLinecap="round" />
    </svg>
  );
}
