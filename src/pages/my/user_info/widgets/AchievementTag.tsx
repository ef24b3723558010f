import type { ReactNode } from 'react';
import { AnchorLevelBadge } from '@/common/components/AnchorLevelBadge';
import { anchorPictureIndex } from '@/common/components/badgeMath';
import { useLocale } from '@/common/i18n/useLocale';
import { languageOf } from '@/common/i18n/Translation';
import type { PeopleModel } from '@/common/models/people/PeopleModel';
import type { AchievementItemModel } from '@/common/models/profile/AchievementItemModel';
import { AppText } from '@/common/widgets/AppText';
import { u } from '@/toolkit/units';
import { toCss } from '@/common/style/Color';
import { darkenUnder } from '@/common/style/contrast';
import { DEFAULT_ACHIEVEMENT_COLOR, colorFromHex, showAchievementNum, showAchievementUnit } from './achievementText';

/** The number of an achievement with its unit, as chips and rows show it. */
export function achievementNumberText(item: AchievementItemModel, languageCode: string): string {
  const id = item.achievementId ?? 0n;
  return `${showAchievementNum(item.number ?? 0, id)}${showAchievementUnit(id, languageCode)}`;
}

const CHIP_TEXT = 0xffeeeeee;

/** The chip's colour, in a darker shade where a light one would not carry its light text. */
export const achievementColor = (item: AchievementItemModel): string =>
  toCss(darkenUnder(colorFromHex(item.color === undefined || item.color === '' ? DEFAULT_ACHIEVEMENT_COLOR : item.color), CHIP_TEXT));

export interface AchievementTagProps {
  index: number;
  achievement: AchievementItemModel;
  user?: PeopleModel | undefined;
}

/** Whether the chip at `index` draws anything: the host-level badge needs a host with a level. */
export const achievementTagShown = (index: number, user: PeopleModel | undefined): boolean =>
  index > 0 || (user !== undefined && (user.roomId ?? 0n) !== 0n && anchorPictureIndex(user.anchorLevel) !== undefined);

/** One chip: the host-level badge at position 0, else the achievement's name and number. */
export function AchievementTag({ index, achievement, user }: AchievementTagProps): ReactNode {
  const language = languageOf(useLocale());
  if (!achievementTagShown(index, user)) return null;
  if (index === 0) {
    if (user === undefined) return null;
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
        // A long name gives way to its ellipsis inside the screen; the number always shows.
        maxWidth: '100%',
        boxSizing: 'border-box',
      }}
    >
      <AppText text={achievement.name ?? ''} size={11} color={CHIP_TEXT} maxLines={1} />
      <span style={{ flexShrink: 0 }}>
        <AppText
          text={achievementNumberText(achievement, language)}
          size={12}
          weight={600}
          color={CHIP_TEXT}
          maxLines={1}
        />
      </span>
    </span>
  );
}
