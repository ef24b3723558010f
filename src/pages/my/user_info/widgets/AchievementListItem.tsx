/*
 * Renders an achievement as a list row: a coloured chip with name and number, the description
 * below it and, if allowed, a share button. Colour and number text come from the helpers shared
 * with `AchievementTag`. The button opens the poster page and passes the models along in the route
 * args.
 */
import type { ReactNode } from 'react';
import { languageOf, tr } from '@/common/i18n/Translation';
import { useLocale } from '@/common/i18n/useLocale';
import type { PeopleModel } from '@/common/models/people/PeopleModel';
import type { AchievementItemModel } from '@/common/models/profile/AchievementItemModel';
import { RouteNames } from '@/common/routers/RouteNames';
import { AppText } from '@/common/widgets/AppText';
import { nav } from '@/toolkit/navigator/nav';
import { tu, u } from '@/toolkit/units';
import { achievementColor, achievementNumberText } from './AchievementTag';

/**
 * The row does not work out whose profile it is on; the caller decides that through `canShare`.
 */
export interface AchievementListItemProps {
  achievement: AchievementItemModel;
  /**
   * Used only as an argument for the share page; nothing in the row itself shows the user.
   * Undefined may be passed outright, and the poster then has no avatar and an empty nickname.
   */
  user?: PeopleModel | undefined;
  canShare: boolean;
}

/** One row of the achievement sheet: chip, description and, on the own profile, a share button. */
export function AchievementListItem({ achievement, user, canShare }: AchievementListItemProps): ReactNode {
  // The hook supplies the locale during render, and its language is passed on because the number's
  // text depends on it.
  const language = languageOf(useLocale());
  // The left column has a minimum width of 0, without which a flex item would not shrink below its
  // content and a long name could push the button out of the row. The button hands over the model
  // objects themselves, not copies as JSON, since `AchievementShareController` accepts only real
  // instances of their classes. Missing names and descriptions are drawn as empty text.
  return (
    <li style={{ listStyle: 'none', padding: `0 ${u(16)}` }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <div style={{ flex: 1, minWidth: 0, padding: `${u(16)} 0` }}>
          <span
            style={{
              display: 'inline-flex',
              alignItems: 'center',
              height: u(20),
              padding: `0 ${u(12)}`,
              borderRadius: u(10),
              background: achievementColor(achievement),
              border: `${u(0.5)} solid rgba(255,255,255,0.2)`,
              gap: u(3),
              // A long name gives way to its ellipsis before the share button; the number always shows.
              maxWidth: '100%',
              boxSizing: 'border-box',
            }}
          >
            <AppText text={achievement.name ?? ''} size={11} color={0xffeeeeee} />
            <span style={{ flexShrink: 0 }}>
              <AppText text={achievementNumberText(achievement, language)} size={12} weight={600} color={0xffeeeeee} />
            </span>
          </span>
          <div style={{ height: u(8) }} />
          <AppText text={achievement.des ?? ''} size={12} color={0xccffffff} maxLines={2} softWrap />
        </div>
        {canShare && (
          <button
            type="button"
            onClick={() => void nav.toNamed(RouteNames.achievementShare, { achievement, userInfo: user })}
            style={{
              height: u(32),
              padding: `0 ${u(12)}`,
              borderRadius: u(20),
              border: 'none',
              background: '#00B32E',
              color: '#fff',
              fontSize: tu(12),
              fontWeight: 500,
            }}
          >
            {tr('liveRoomMoreBtnShare')}
          </button>
        )}
      </div>
      <div style={{ height: u(0.5), background: 'rgba(255,255,255,0.05)' }} />
    </li>
  );
}
