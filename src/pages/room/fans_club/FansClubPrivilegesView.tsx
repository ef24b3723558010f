import { type CSSProperties, type ReactNode, useState } from 'react';
import { FansClubBadge } from '@/common/components/FansClubBadge';
import { tr, trParams } from '@/common/i18n/Translation';
import type { FansClubConfigModel } from '@/common/models/fansclub/FansClubConfigModel';
import type { FansClubDailyTaskModel } from '@/common/models/fansclub/FansClubDailyTaskModel';
import { FansClubEquity, type FansClubLevelModel } from '@/common/models/fansclub/FansClubLevelModel';
import type { FansClubUserInfoModel } from '@/common/models/fansclub/FansClubUserInfoModel';
import { AppConfigService } from '@/common/services/AppConfigService';
import { UserService } from '@/common/services/UserService';
import { getRemoteFansEnterPath, getRemoteGraoupEnterPath } from '@/common/utils/AppUtils';
import { AppCachedImage, ImageSourceType } from '@/common/widgets/AppCachedImage';
import { StyledText } from '@/common/widgets/StyledText';
import { Registry } from '@/toolkit/registry';
import { tu, u } from '@/toolkit/units';
import { EnterEffectBanner } from '../live_room/widgets/decorations/EnterEffectBanner';
import { clubNameShown } from './fansClubDeps';
import { BLACK, CARD_GREY, COLOR_TAG_PINK, FansTabBar, GREY, PINK, clampLines } from './fansClubParts';

export interface FansClubPrivilegesViewProps {
  isAnchor: boolean;
  index: number;
  config: FansClubConfigModel;
  userInfo?: FansClubUserInfoModel | undefined;
}

/** The right-hand figure of a task: the host's daily cap, or the viewer's progress of today. */
export function taskFigure(
  task: FansClubDailyTaskModel,
  isAnchor: boolean,
  userInfo: FansClubUserInfoModel | undefined,
): string {
  const limit = task.intimacyLimit ?? 0;
  if (isAnchor) return limit < 1 ? tr('fansClubeInfoTabTaskLimitTip') : String(limit);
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

function tierKey<K extends string>(tier: number | undefined, keys: readonly [K, K, K]): K {
  return tier === 1 ? keys[0] : tier === 2 ? keys[1] : keys[2];
}

/** The daily tasks and the privileges of each club level, on two tabs. */
export function FansClubPrivilegesView({ isAnchor, index, config, userInfo }: FansClubPrivilegesViewProps): ReactNode {
  const [titles] = useState(() => [tr('fansClubeInfoTabTaskTitle'), tr('fansClubeInfoTabPrivilegesTitle')] as const);
  const [tab, setTab] = useState(index === 1 ? 1 : 0);
  return (
    <div
      data-testid="fans-club-privileges"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}
    >
      <FansTabBar titles={titles} current={tab} onTap={setTab} />
      <div role="tabpanel" style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `${u(8)} ${u(12)}` }}>
        {tab === 0 ? (
          <TaskView config={config} isAnchor={isAnchor} userInfo={userInfo} />
        ) : (
          <PrivilegeView config={config} />
        )}
      </div>
    </div>
  );
}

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
      <p style={{ margin: `${u(8)} 0`, textAlign: 'center', color: GREY, fontSize: tu(12), ...clampLines(10) }}>
        {tr('fansClubeInfoTabTaskTip')}
      </p>
    </div>
  );
}

function PrivilegeView({ config }: { config: FansClubConfigModel }): ReactNode {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: u(16) }}>
      {(config.fansClubLevelList ?? []).map((level, i) => (
        <LevelBlock key={`${level.level ?? 'x'}:${i}`} level={level} />
      ))}
    </div>
  );
}

function LevelBlock({ level }: { level: FansClubLevelModel }): ReactNode {
  const shown = level.shownEquities;
  if (shown.length === 0) return null;
  const lv = level.level ?? 0;
  const rows = shown.map((tag) => {
    switch (tag) {
      case FansClubEquity.badge:
        return (
          <PrivilegeItem
            key="badge"
            text={tr(
              tierKey(level.badgeTier, [
                'fansClubeInfoTabPrivilegesBadgeTitle1',
                'fansClubeInfoTabPrivilegesBadgeTitle2',
                'fansClubeInfoTabPrivilegesBadgeTitle3',
              ]),
            )}
          >
            <FansClubBadge level={lv} height={16} clubName={clubNameShown()} />
          </PrivilegeItem>
        );
      case FansClubEquity.entrance:
        return (
          <PrivilegeItem
            key="entrance"
            wide
            text={tr(
              tierKey(level.entranceTier, [
                'fansClubeInfoTabPrivilegesEnterTitle1',
                'fansClubeInfoTabPrivilegesEnterTitle2',
                'fansClubeInfoTabPrivilegesEnterTitle3',
              ]),
            )}
          >
            <FansEnterEffectPreview level={lv} />
          </PrivilegeItem>
        );
      case FansClubEquity.game:
        return (
          <PrivilegeItem key="game" text={level.gameRateName ?? ''}>
            <GameIcon />
          </PrivilegeItem>
        );
      case FansClubEquity.gift: {
        const gift = Registry.maybe(AppConfigService)?.getGiftInfo(level.clubPropId ?? 0n);
        return (
          <PrivilegeItem key="gift" text={trParams('fansClubeInfoTabPrivilegesGiftTitle', { name: gift?.name ?? '' })}>
            <AppCachedImage
              url={gift?.iconUrl ?? ''}
              sourceType={ImageSourceType.network}
              missing="gift"
              width={40}
              height={40}
            />
          </PrivilegeItem>
        );
      }
    }
  });
  return (
    <section data-level={lv} style={{ display: 'flex', flexDirection: 'column', gap: u(8) }}>
      <h3 style={{ margin: 0, color: BLACK, fontSize: tu(14), fontWeight: 600 }}>{`${lv}${tr('fansClubeLevelTxt')}`}</h3>
      {rows}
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
  wide?: boolean;
  children: ReactNode;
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

/** The fans (or room group's) entrance banner of a level, scaled to fit its row. */
export function FansEnterEffectPreview({ level, group = false }: { level: number; group?: boolean }): ReactNode {
  const me = Registry.maybe(UserService)?.userId ?? 0n;
  const info = {
    key: me,
    vip: 0,
    ...(group ? { group: level } : { fans: level }),
    content: trParams('vipEnterEffectContent', { name: 'Nome' }),
    bgPath: level < 1 ? '' : group ? getRemoteGraoupEnterPath(level) : getRemoteFansEnterPath(level),
    name: 'Nome',
    isPaddingLeft: '1',
  };
  return (
    <div style={{ width: u(190), height: u(24), display: 'flex', justifyContent: 'flex-end', alignItems: 'center' }}>
      {/* The banner's box is taller than its strip; only the strip takes room here. */}
      <div
        style={{
          width: u(260),
          height: u(80),
          flexShrink: 0,
          transform: `scale(${190 / 260})`,
          transformOrigin: 'right center',
          pointerEvents: 'none',
        }}
      >
        <EnterEffectBanner info={info} alignment="centerRight" clubName={clubNameShown()} />
      </div>
    </div>
  );
}

function GameIcon(): ReactNode {
  return (
    <svg viewBox="0 0 40 40" aria-hidden="true" style={{ width: u(40), height: u(40) }}>
      <rect x="4" y="11" width="32" height="20" rx="10" fill="#7B61FF" />
      <path d="M12 17v8M8 21h8" stroke="#fff" strokeWidth="2.4" strokeLinecap="round" />
      <circle cx="27" cy="19" r="2" fill="#fff" />
      <circle cx="31" cy="23" r="2" fill="#fff" />
    </svg>
  );
}
