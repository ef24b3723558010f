/*
 * Builds a dialog of fixed height with a title above a scrolling list, one row for each
 * achievement in the order given. The user and the share flag pass through to the rows unchanged.
 */
import type { ReactNode } from 'react';
import { tr } from '@/common/i18n/Translation';
import { useLocale } from '@/common/i18n/useLocale';
import type { PeopleModel } from '@/common/models/people/PeopleModel';
import type { AchievementItemModel } from '@/common/models/profile/AchievementItemModel';
import { tu, u } from '@/toolkit/units';
import { AchievementListItem } from './AchievementListItem';

export interface AchievementSheetProps {
  achievements: readonly AchievementItemModel[];
  user?: PeopleModel | undefined;
  canShare: boolean;
}

/** Every achievement of a user with its description, as a bottom sheet. */
export function AchievementSheet({ achievements, user, canShare }: AchievementSheetProps): ReactNode {
  useLocale();
  // The title has no height of its own: the spacers and the list take 13 + 12 + 376 = 401 of the
  // 420 units, leaving 19 for it. A taller title pushes the list's end past the clipped bottom
  // edge.
  return (
    <div
      role="dialog"
      aria-label={tr('anchorAchievementStatement')}
      style={{ width: '100%', height: u(420), background: '#22222A', borderRadius: u(16), color: '#fff', overflow: 'hidden' }}
    >
      <div style={{ height: u(13) }} />
      <div style={{ textAlign: 'center', fontSize: tu(16), fontWeight: 500 }}>{tr('anchorAchievementStatement')}</div>
      <div style={{ height: u(12) }} />
      <ul style={{ margin: 0, padding: 0, height: u(376), overflowY: 'auto' }}>
        {achievements.map((a, i) => (
          <AchievementListItem key={i} achievement={a} user={user} canShare={canShare} />
        ))}
      </ul>
    </div>
  );
}
