/*
 * Draws a room's ranking of givers: a row of tabs, the first place enlarged, the further places as
 * rows, and the user's own place pinned below the scrolling part. A ContributionRankState holds
 * the model and the chosen tab; a tab press goes to its selectTab, and the observer redraws from
 * what the state then holds. The controller delivers an answer to whichever view sits in its
 * contributionRank slot. Ranked users and the own profile are both brought to the RowUser shape,
 * so RankRow can draw either.
 */
import { observer } from '@/toolkit/observer';
import { useCallback, useRef, type ReactNode } from 'react';
import { EmptyStateType, EmptyStateView } from '@/common/components/EmptyStateView';
import { GenderAgeBadge } from '@/common/components/GenderAgeBadge';
import { UserAvatar } from '@/common/components/UserAvatar';
import { WealthLevelBadge } from '@/common/components/WealthLevelBadge';
import { tr } from '@/common/i18n/Translation';
import type { RankItemModel } from '@/common/models/rank/RankItemModel';
import { WindowedRows } from '@/common/widgets/WindowedRows';
import { tu, u } from '@/toolkit/units';
import type { LiveOnlineController } from './LiveOnlineController';
import { DiamondCount, HIGHLIGHT, nameStyle, rowStyle, useListView } from './onlineParts';
import { ContributionRankState, contributionTabs } from './rankStates';
import { roomViewDeps } from '../live_room/roomViewDeps';
import { tabRow } from '@/common/components/tabRow';

/**
 * Any field may be undefined, because a ranked item can lack it and the own profile can be absent
 * altogether. RankRow fills the gaps: a missing name reads "_", and a missing vip counts as 0 and
 * gets no badge.
 */
interface RowUser {
  userId: bigint | undefined;
  avatarUrl: string | undefined;
  nickname: string | undefined;
  age: number | undefined;
  gender: number | undefined;
  vip: number | undefined;
}

export interface AudioContributionRankProps {
  controller: LiveOnlineController;
  /**
   * Picks the set of tabs and nothing else here. The room type sent with the request is worked out
   * by the controller from its own type: 0 for "all", otherwise 2.
   */
  roomType: number;
  /**
   * Gets undefined when the tapped entry carries no user id, so the handler has to cope with that.
   */
  onUserTap: (userId: bigint | undefined) => void;
}

/** Who gave most in the room by day, week (and month in video rooms). */
export const AudioContributionRank = observer(function AudioContributionRank({
  controller,
  roomType,
  onUserTap,
}: AudioContributionRankProps): ReactNode {
  // The slot name must match the one loadContributionRank delivers to; an answer that finds the
  // slot empty is dropped and the tab would stay without data.
  const state = useListView(
    controller,
    'contributionRank',
    () => new ContributionRankState(controller),
    (s) => s.start(),
  );
  // While this is null the scrolling part stays blank. The empty view is drawn only once a model
  // is there and has nobody in it, so "no data" is not claimed before an answer.
  const model = state.rankModel;
  // A model without a topList is treated like one with an empty list.
  const top = model?.topList ?? [];
  // Undefined for an empty list, which leaves out the enlarged block. The other places come from
  // state.rest, whose index 0 is place 2.
  const first = top[0];
  // The model brings only the rank and score of the user; the name, avatar and badges of the
  // pinned row are taken from here.
  const profile = roomViewDeps.profile();
  const scrolling = useRef<HTMLDivElement>(null);
  // Reads the ref when called, since the div does not exist yet during the first render, and turns
  // null into undefined. The empty dependency list keeps it the same function on each render.
  const scroller = useCallback(() => scrolling.current ?? undefined, []);
  return (
    <div data-testid="contribution-rank" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div
        ref={tabRow}
        role="tablist"
        style={{ display: 'flex', gap: u(20), padding: `0 ${u(16)}`, height: u(40), flexShrink: 0, overflowX: 'auto' }}
      >
        {contributionTabs(roomType).map((key, i) => (
          <button
            key={key}
            type="button"
            role="tab"
            aria-selected={state.selectedTab === i}
            onClick={() => void state.selectTab(i)}
            style={{
              background: 'none',
              border: 'none',
              padding: 0,
              whiteSpace: 'nowrap',
              color: state.selectedTab === i ? '#fff' : 'rgba(255,255,255,0.5)',
              fontSize: tu(14),
              fontWeight: state.selectedTab === i ? 600 : 400,
              borderBottom: state.selectedTab === i ? `${u(2)} solid #fff` : `${u(2)} solid transparent`,
            }}
          >
            {tr(key)}
          </button>
        ))}
      </div>
      <div style={{ height: 1, background: 'rgba(255,255,255,0.08)', flexShrink: 0 }} />
      <div ref={scrolling} style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {model !== null && first && (
          <div
            data-testid="first-place"
            style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: u(16) }}
          >
            <button
              type="button"
              aria-label={first.nickname ?? '_'}
              onClick={() => onUserTap(first.userId)}
              style={{
                padding: u(6),
                background: 'radial-gradient(circle, rgba(255,236,117,0.5), transparent 70%)',
                border: `${u(2)} solid ${HIGHLIGHT}`,
                borderRadius: '50%',
              }}
            >
              <UserAvatar avatarUrl={first.avatarUrl} size={64} radius={32} />
            </button>
            <div style={{ display: 'flex', alignItems: 'center', gap: u(4), marginTop: u(8), maxWidth: '100%' }}>
              <span style={nameStyle}>{first.nickname ?? '_'}</span>
              <GenderAgeBadge age={first.age} gender={first.gender} />
              {(first.vip ?? 0) >= 1 && <WealthLevelBadge level={first.vip} height={16} />}
            </div>
            <span style={{ color: HIGHLIGHT, marginTop: u(4) }}>
              <DiamondCount value={first.score ?? 0} showZero />
            </span>
          </div>
        )}
        {model !== null && top.length === 0 && <EmptyStateView type={EmptyStateType.noDataCommon} isLoaded />}
        {model !== null && (
          // Only the places near the view are drawn: a ranking may hold hundreds.
          <WindowedRows
            items={state.rest}
            scroller={scroller}
            listProps={{ role: 'list' }}
            rowKey={(item, index) => `${item.userId ?? index}-${index}`}
            renderRow={(item, index) => (
              <RankRow place={index + 2} score={item.score ?? 0} onUserTap={onUserTap} user={rowUser(item)} />
            )}
          />
        )}
      </div>
      {model?.userRank !== undefined && (
        <div
          data-testid="own-rank"
          role="list"
          style={{ background: '#2C2C36', boxShadow: '0 -2px 8px rgba(0,0,0,0.4)', flexShrink: 0 }}
        >
          <RankRow
            place={model.userRank}
            score={model.userScore ?? 0}
            onUserTap={onUserTap}
            user={{
              userId: profile?.userId,
              avatarUrl: profile?.avatarUrl,
              nickname: profile?.nickname,
              age: profile?.age,
              gender: profile?.gender,
              vip: profile?.vip,
            }}
          />
        </div>
      )}
    </div>
  );
});

/**
 * Leaves the score out: it goes to RankRow as a prop of its own, because for the pinned row it
 * comes from the model and not from the user.
 */
function rowUser(item: RankItemModel): RowUser {
  return {
    userId: item.userId,
    avatarUrl: item.avatarUrl,
    nickname: item.nickname,
    age: item.age,
    gender: item.gender,
    vip: item.vip,
  };
}

function RankRow({
  place,
  user,
  score,
  onUserTap,
}: {
  /**
   * Counted from 1. A value below 1 is drawn as a row without a number; the pinned row can get
   * there, as its parent leaves it out only when userRank is undefined.
   */
  place: number;
  user: RowUser;
  score: number;
  onUserTap: (userId: bigint | undefined) => void;
}): ReactNode {
  // The lower bound matters: without it a place of 0 would be highlighted as one of the top three.
  // List index 1 is place 3 and still highlighted, index 2 is place 4 and grey.
  const top = place >= 1 && place <= 3;
  return (
    <div role="listitem" style={rowStyle}>
      <span
        style={{
          width: u(24),
          textAlign: 'center',
          color: top ? HIGHLIGHT : '#CCCCCC',
          fontWeight: top ? 700 : 400,
          fontSize: tu(14),
        }}
      >
        {place >= 1 ? place : ''}
      </span>
      <button
        type="button"
        aria-label={user.nickname ?? '_'}
        onClick={() => onUserTap(user.userId)}
        style={{ padding: 0, background: 'none', border: 'none' }}
      >
        <UserAvatar avatarUrl={user.avatarUrl} size={40} radius={20} />
      </button>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: u(4) }}>
        <span style={nameStyle}>{user.nickname === undefined || user.nickname === '' ? '_' : user.nickname}</span>
        <div style={{ display: 'flex', alignItems: 'center', gap: u(4) }}>
          <GenderAgeBadge age={user.age} gender={user.gender} />
          {(user.vip ?? 0) > 0 && <WealthLevelBadge level={user.vip} height={16} />}
        </div>
      </div>
      <span style={{ color: '#fff' }}>
        <DiamondCount value={score} />
      </span>
    </div>
  );
}
