/*
 * Shows what a fans club offers on two tabs: the daily tasks with a figure each, and the
 * privileges of each level. All data comes in through the props, and the only state that changes
 * here is the selected tab. The host and a viewer see the same task cards but different figures,
 * which `taskFigure` works out. Privilege rows are built by the shared `clubRight`, which gets its
 * drawing functions from `fansLook`. `PrivilegeItem` is exported and takes its card, colour and
 * text width as props, so other clubs' rows can reuse its layout.
 */
import { type CSSProperties, type ReactNode, useState } from 'react';
import { FansClubBadge } from '@/common/components/FansClubBadge';
import { panelIdProps, useTabIds } from '@/common/components/tabIds';
import { tr, trParams } from '@/common/i18n/Translation';
import type { FansClubConfigModel } from '@/common/models/fansclub/FansClubConfigModel';
import type { FansClubDailyTaskModel } from '@/common/models/fansclub/FansClubDailyTaskModel';
import type { FansClubLevelModel } from '@/common/models/fansclub/FansClubLevelModel';
import type { FansClubUserInfoModel } from '@/common/models/fansclub/FansClubUserInfoModel';
import { StyledText } from '@/common/widgets/StyledText';
import { tu, u } from '@/toolkit/units';
import { clubNameShown } from './fansClubDeps';
import { CLUB_KINDS } from '../club/clubKinds';
import { clubRight, type RightLook } from '../club/ClubRights';
import { BLACK, CARD_GREY, COLOR_TAG_PINK, FansTabBar, GREY, PINK, clampLines } from './fansClubParts';

export interface FansClubPrivilegesViewProps {
  isAnchor: boolean;
  /**
   * The tab to open on: 1 is the privileges, any other number the tasks.
   */
  index: number;
  config: FansClubConfigModel;
  /**
   * May be missing; a viewer's progress then counts as 0.
   */
  userInfo?: FansClubUserInfoModel | undefined;
}

/** The right-hand figure of a task: the host's daily cap, or the viewer's progress of today. */
export function taskFigure(
  task: FansClubDailyTaskModel,
  isAnchor: boolean,
  userInfo: FansClubUserInfoModel | undefined,
): string {
  // A missing limit counts as 0, and anything below 1 means that the task has no cap.
  const limit = task.intimacyLimit ?? 0;
  // The host sees the cap alone: 10 gives "10", while no cap gives a translated text instead of a
  // number.
  if (isAnchor) return limit < 1 ? tr('fansClubeInfoTabTaskLimitTip') : String(limit);
  // With 3 points done today, a limit of 10 gives "3/10" and no limit gives just "3". Progress is
  // looked up by the task's id.
  const done = userInfo?.todayProgress(task.taskId) ?? 0;
  return limit < 1 ? String(done) : `${done}/${limit}`;
}

/** The grey card of a task or a privilege. */
const greyCard = {
  display: 'flex',
  alignItems: 'center',
  gap: u(8),
  padding: u(12),
  borderRadius: u(8),
  background: CARD_GREY,
} as const;

/**
 * Tells `clubRight` how a fans-club privilege is drawn; the choice of text and picture for a tag
 * stays over there.
 */
const fansLook: RightLook = {
  item: (key, text, wide, picture) => (
    <PrivilegeItem key={key} text={text} wide={wide}>
      {picture}
    </PrivilegeItem>
  ),
  // Takes the level from the caller, so a block can show the badge of its own level and not the
  // viewer's.
  badge: (lv) => <FansClubBadge level={lv} height={16} clubName={clubNameShown()} />,
};

/** The daily tasks and the privileges of each club level, on two tabs. */
export function FansClubPrivilegesView({ isAnchor, index, config, userInfo }: FansClubPrivilegesViewProps): ReactNode {
  // Translated once on mounting, so the bar gets the same array on each render; a language changed
  // while the view is open does not reach these titles.
  const [titles] = useState(() => [tr('fansClubeInfoTabTaskTitle'), tr('fansClubeInfoTabPrivilegesTitle')] as const);
  // `index` counts on mounting only. A later change of the prop does not move the reader to
  // another tab.
  const [tab, setTab] = useState(index === 1 ? 1 : 0);
  // Shared by the tab bar and the panel below, which links the two for assistive technology.
  const ids = useTabIds();
  return (
    <div
      data-testid="fans-club-privileges"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}
    >
      <FansTabBar titles={titles} current={tab} onTap={setTab} ids={ids} />
      {/* It scrolls: a keyboard reaches it to scroll it. */}
      <div
        role="tabpanel"
        tabIndex={0}
        {...panelIdProps(ids, tab)}
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `${u(8)} ${u(12)}` }}
      >
        {tab === 0 ? (
          <TaskView config={config} isAnchor={isAnchor} userInfo={userInfo} />
        ) : (
          <PrivilegeView config={config} />
        )}
      </div>
    </div>
  );
}

/**
 * One card per task, in the order of the configuration, with a closing hint that shows even when
 * there are no tasks. A task without an id takes its position as the key. The figure may take
 * three lines for the host, whose text for "no cap" can be long, but one line for a viewer.
 */
function TaskView({
  config,
  isAnchor,
  userInfo,
}: {
  config: FansClubConfigModel;
  isAnchor: boolean;
  userInfo: FansClubUserInfoModel | undefined;
}): ReactNode {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: u(8) }}>
      <div role="list" style={{ display: 'flex', flexDirection: 'column', gap: u(8) }}>
      {(config.dailyTaskList ?? []).map((task, i) => (
        <div key={`${task.taskId ?? i}`} role="listitem" style={greyCard}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ color: BLACK, fontSize: tu(14), fontWeight: 500, ...clampLines(2) }}>{task.name ?? ''}</div>
            <div style={{ marginTop: u(4) }}>
              <StyledText
                text={task.desc ?? ''}
                style={{ color: 0xff8a8a8a, size: 12 }}
                tags={COLOR_TAG_PINK}
                textAlign="left"
              />
            </div>
          </div>
          <span
            data-task-figure
            style={{
              flexShrink: 0,
              maxWidth: u(120),
              textAlign: 'right',
              fontSize: tu(13),
              color: isAnchor ? BLACK : PINK,
              ...clampLines(isAnchor ? 3 : 1),
            }}
          >
            {taskFigure(task, isAnchor, userInfo)}
          </span>
        </div>
      ))}
      </div>
      <p style={{ margin: `${u(8)} 0`, textAlign: 'center', color: GREY, fontSize: tu(12), ...clampLines(10) }}>
        {tr('fansClubeInfoTabTaskTip')}
      </p>
    </div>
  );
}

/**
 * The key joins level and position, so two entries with the same level, or with none, still get
 * different keys: "3:1" and "3:2", or "x:0".
 */
function PrivilegeView({ config }: { config: FansClubConfigModel }): ReactNode {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: u(16) }}>
      {(config.fansClubLevelList ?? []).map((level, i) => (
        <LevelBlock key={`${level.level ?? 'x'}:${i}`} level={level} />
      ))}
    </div>
  );
}

/**
 * One level's heading and its privilege rows, in the order of `shownEquities`.
 */
function LevelBlock({ level }: { level: FansClubLevelModel }): ReactNode {
  const shown = level.shownEquities;
  // A level with nothing to show leaves out its heading too, so no title stands over an empty
  // list.
  if (shown.length === 0) return null;
  // A missing level reads as 0 in the heading.
  const lv = level.level ?? 0;
  // `clubRight` gets the whole level beside the tag and returns the finished row, drawn through
  // `fansLook`.
  const rows = shown.map((tag) => clubRight(CLUB_KINDS.fansClub, level, tag, fansLook));
  return (
    <section data-level={lv} style={{ display: 'flex', flexDirection: 'column', gap: u(8) }}>
      <h3 style={{ margin: 0, color: BLACK, fontSize: tu(14), fontWeight: 600 }}>{trParams('fansClubLevelNumber', { num: String(lv) })}</h3>
      <div role="list" style={{ display: 'flex', flexDirection: 'column', gap: u(8) }}>
        {rows}
      </div>
    </section>
  );
}

/** A privilege's row: its text on the left, its picture on the right; the room group's rows draw darker. */
export function PrivilegeItem({
  text,
  wide = false,
  children,
  card = greyCard,
  color = BLACK,
  wideBasis = 240,
}: {
  text: string;
  /**
   * For a wide picture the text starts from `wideBasis` units, 240 by default, instead of 400, and
   * the picture may shrink as well. Otherwise the picture keeps its size and only the text gives
   * way.
   */
  wide?: boolean;
  children: ReactNode;
  /**
   * Replaces the grey card as a whole, except for the minimum height of 40 units, which is applied
   * after it.
   */
  card?: CSSProperties;
  color?: string;
  /** The text's width in units beside a wide picture. */
  wideBasis?: number;
}): ReactNode {
  return (
    <div role="listitem" style={{ ...card, minHeight: u(40) }}>
      <span style={{ flex: `0 1 ${u(wide ? wideBasis : 400)}`, minWidth: 0, color, fontSize: tu(13), ...clampLines(4) }}>
        {text}
      </span>
      <span
        style={{
          marginLeft: 'auto',
          display: 'flex',
          justifyContent: 'flex-end',
          flexShrink: wide ? 1 : 0,
          minWidth: 0,
        }}
      >
        {children}
      </span>
    </div>
  );
}
