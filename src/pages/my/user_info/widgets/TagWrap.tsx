import type { ReactNode } from 'react';
import type { PeopleModel } from '@/common/models/people/PeopleModel';
import type { AchievementItemModel } from '@/common/models/profile/AchievementItemModel';
import { ModalUtil } from '@/common/utils/ModalUtil';
import { u } from '@/toolkit/units';
import { AchievementSheet } from './AchievementSheet';
import { AchievementTag, achievementTagShown } from './AchievementTag';

export interface TagWrapProps {
  chips: readonly AchievementItemModel[];
  sheet: readonly AchievementItemModel[];
  user?: PeopleModel | undefined;
  isSelf: boolean;
}

/** The achievement chips; a tap anywhere opens the sheet with every achievement. */
export function TagWrap({ chips, sheet, user, isSelf }: TagWrapProps): ReactNode {
  // A button with nothing drawn in it would be a stop without a name for the keyboard.
  if (!chips.some((_, i) => achievementTagShown(i, user))) return null;
  return (
    <div
      data-part="achievements"
      role="button"
      tabIndex={0}
      onClick={() => void ModalUtil.popModal(<AchievementSheet achievements={sheet} user={user} canShare={isSelf} />)}
      style={{ display: 'flex', flexWrap: 'wrap', columnGap: u(8), rowGap: u(12), padding: `0 ${u(16)}`, cursor: 'pointer' }}
    >
      {chips.map((item, i) => (
        <AchievementTag key={i} index={i} achievement={item} user={user} />
      ))}
    </div>
  );
}
