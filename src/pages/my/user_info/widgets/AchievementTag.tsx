import type { ReactNode } from 'react';
import { AnchorLevelBadge } from '@/common/components/AnchorLevelBadge';
import { useLocale } from '@/common/i18n/useLocale';
import { languageOf } from '@/common/i18n/Translation';
import type { PeopleModel } from '@/common/models/people/PeopleModel';
import type { AchievementItemModel } from '@/common/models/profile/AchievementItemModel';
import { AppText } from '@/common/widgets/AppText';
import { u } from '@/toolkit/units';
import { DEFAULT_ACHIEVEMENT_COLOR, cssFromHex, showAchievementNum, showAchievementUnit } from './achievementText';

/** The number of an achievement with its unit, as chips and rows show it. */
export function achievementNumberText(item: AchievementItemModel, languageCode: string): string {
  const id = item.achievementId ?? 0n;
  return `${showAchievementNum(item.number ?? 0, id)}${showAchievementUnit(id, languageCode)}`;
}

export const achievementColor = (item: AchievementItemModel): string =>
  cssFromHex(item.color === undefined || item.color === '' ? DEFAULT_ACHIEVEMENT_COLOR : item.color);

export interface AchievementTagProps {
  index: number;
  achievement: AchievementItemModel;
  user?: PeopleModel | undefined;
}

/** One chip: the host-level badge at position 0, else the achievement's name and number. */
export function AchievementTag({ index, achievement, user }: AchievementTagProps): ReactNode {
  const language = languageOf(useLocale());
  if (index === 0) {
    if (user === undefined || (user.roomId ?? 0n) === 0n) return null;
    return (
      <span data-part="anchor-level" style={{ display: 'inline-flex', height: u(16) }}>
        <AnchorLevelBadge level={user.anchorLevel} />
      </span>
    );
  }
  return (
    <span
      data-part="achievement-chip"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        height: u(16),
        padding: `0 ${u(6)}`,
        borderRadius: u(8),
        background: achievementColor(achievement),
        border: `${u(0.5)} solid rgba(255,255,255,0.2)`,
        gap: u(3),
        whiteSpace: 'nowrap',
      }}
    >
      <AppText text={achievement.name ?? ''} size={11} color={0xffeeeeee} maxLines={1} />
      <AppText
        text={achievementNumberText(achievement, language)}
        size={12}
        weight={600}
        color={0xffeeeeee}
        maxLines={1}
      />
    </span>
  );
}
