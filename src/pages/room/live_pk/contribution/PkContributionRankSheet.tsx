/*
 * Draws the leaderboard of givers for one side of a PK: a header in the side's colour, tabs when
 * there is a team, the total, the ranked rows and the viewer's own row at the bottom.
 * PkContributionRankSheetState does the fetching and holds title, tabs and list; the component
 * observes it and sends tab changes back through onSelectTab. List rows and the own row share Row
 * and Avatar, so both look alike and treat the MVP the same way. A tap on an avatar leaves through
 * onUserTap.
 */
import { observer } from '@/toolkit/observer';
import { type ReactNode, useCallback, useRef, useState } from 'react';
import { EmptyStateType, EmptyStateView } from '@/common/components/EmptyStateView';
import { TextSegmentSelector } from '@/common/components/TextSegmentSelector';
import { UserAvatar } from '@/common/components/UserAvatar';
import { WealthLevelBadge } from '@/common/components/WealthLevelBadge';
import { tr, trParams } from '@/common/i18n/Translation';
import { useLocale } from '@/common/i18n/useLocale';
import type { RankItemModel } from '@/common/models/rank/RankItemModel';
import { toCss, type Argb } from '@/common/style/Color';
import { hidePartialString } from '@/common/utils/AppUtils';
import { getShowCount2Fixed } from '@/common/utils/ex/ExInt';
import { AppText } from '@/common/widgets/AppText';
import { WindowedRows } from '@/common/widgets/WindowedRows';
import { AppBottomSheet } from '@/pages/dialog/AppBottomSheet';
import { useOwnedController } from '@/pages/task/task_index/useOwnedController';
import { tu, u } from '@/toolkit/units';
import {
  getRoomTitleColor,
  PkContributionRankSheetState,
  RANK_COLOURS,
  type PkContributionArgs,
  type PkContributionDeps,
} from './PkContributionRankSheetState';

/**
 * For ranks past the coloured ones, for a missing rank and for the line under a name.
 */
const GREY: Argb = 0xff999999;
/**
 * A CSS string, unlike GREY, because it goes straight into a box shadow and not through AppText.
 */
const MVP_RING = '#FFD66F';

/**
 * Every field is required here, while the rows of the list may lack theirs and get defaults in the
 * cell function.
 */
export interface OwnRowUser {
  userId: bigint;
  nickname: string;
  avatarUrl: string;
  vip: number;
}

/**
 * The inherited fields describe the tapped side and go to the state object; the ones declared here
 * serve the view or wire it up.
 */
export interface PkContributionRankSheetProps extends PkContributionArgs {
  /**
   * Called with positive ids alone; a row without a user id ignores the tap.
   */
  onUserTap: (userId: bigint) => void;
  deps: PkContributionDeps;
  /** The signed-in user as the own row shows them. */
  me: () => OwnRowUser;
  tag: string;
}

/** A score as the rows write it, two decimals from 1,000 on ("1.50K PK score"); none for 0. */
export function pkScoreText(score: number | undefined): string | undefined {
  // A missing score and a score of 0 end the same way, and Row then leaves the score out. For
  // example 999 gives "999" and 1500 gives "1.50K", each followed by the translated unit.
  if (score === undefined || score === 0) return undefined;
  return `${getShowCount2Fixed(score)} ${tr('livePkRankValueTxt')}`;
}

/**
 * The MVP ring is a box shadow, which takes no room in the layout, so framed and plain avatars
 * line up. For anyone else data-mvp becomes undefined, and React then omits the attribute instead
 * of writing "false".
 */
function Avatar({ url, name, mvp, onTap }: { url: string; name: string; mvp: boolean; onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      aria-label={trParams('chatOpenPeerProfile', { name })}
      data-mvp={mvp || undefined}
      onClick={onTap}
      style={{
        padding: 0,
        border: 'none',
        background: 'none',
        borderRadius: '50%',
        boxShadow: mvp ? `0 0 0 ${u(2)} ${MVP_RING}` : undefined,
        cursor: 'pointer',
        flexShrink: 0,
      }}
    >
      <UserAvatar avatarUrl={url} size={36} radius={18} />
    </button>
  );
}

/**
 * Row has a fixed height and lets the name column take the free width. An empty nickname is drawn
 * as "_", and one beyond 18 characters is cut and ends in three dots. A level below 1 has no
 * badge.
 */
function Row({
  rank,
  rankColour,
  rankWeight,
  avatar,
  nickname,
  vip,
  sub,
  score,
}: {
  /**
   * Text and not a number, since the own row may put a translated phrase here. More than three
   * characters switch to the small size: "100" is drawn at 15, "1000" at 11.
   */
  rank: string;
  rankColour: Argb;
  rankWeight: number;
  avatar: ReactNode;
  nickname: string;
  vip: number;
  /**
   * Passed by the own row alone; a list row leaves it out and shows just the name line.
   */
  sub?: string | undefined;
  score: string | undefined;
}): ReactNode {
  return (
    <div
      role="listitem"
      style={{ height: u(60), display: 'flex', alignItems: 'center', padding: `0 ${u(16)}`, gap: u(10) }}
    >
      <div style={{ minWidth: u(28), textAlign: 'center' }}>
        <AppText
          text={rank}
          color={rankColour}
          size={rank.length > 3 ? 11 : 15}
          weight={rankWeight}
          maxLines={2}
          textAlign="center"
        />
      </div>
      {avatar}
      <div style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column', gap: u(2) }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: u(4) }}>
          <div style={{ maxWidth: u(120) }}>
            <AppText
              text={hidePartialString(nickname === '' ? '_' : nickname, 18, 3)}
              color={0xff333333}
              size={14}
              weight={500}
              maxLines={1}
              overflow="ellipsis"
            />
          </div>
          {vip >= 1 && <WealthLevelBadge level={vip} height={16} />}
        </div>
        {sub !== undefined && <AppText text={sub} color={GREY} size={11} />}
      </div>
      {score !== undefined && <AppText text={score} color={0xff333333} size={13} weight={500} />}
    </div>
  );
}

/**
 * Ranks count from 1, the colours from 0: rank 1 reads entry 0, while rank 4 reads entry 3, finds
 * nothing and falls back to grey. Rank 0 reads entry -1 and turns grey too.
 */
const rankColourOf = (rank: number): Argb => RANK_COLOURS[rank - 1] ?? GREY;

/** Who gave most to one side of the PK, with a team's and its members' tabs. */
export const PkContributionRankSheet = observer(function PkContributionRankSheet(props: PkContributionRankSheetProps): ReactNode {
  useLocale();
  // What is left in args after the view's own props are taken out is what the state object needs.
  const { onUserTap, deps, me, tag, ...args } = props;
  const c = useOwnedController(PkContributionRankSheetState, () => new PkContributionRankSheetState(args, deps), tag);
  // The function itself is handed to useState, which calls it on mount. The own row therefore
  // keeps the user as they were when the sheet opened, even if their name or avatar changes
  // meanwhile.
  const [own] = useState(me);
  // The same colour at two opacities, so the header fades out without changing hue. Side 0 gives
  // 0x4dff4093 at the top and 0x00ff4093 at the bottom.
  const [from, to] = getRoomTitleColor(args.sideIndex);
  // No list yet, a failed fetch and a list without rows all end up empty here and show the empty
  // state.
  const rows = c.list?.topList ?? [];
  const tap = (id: bigint | undefined) => {
    // An id of 0 or none belongs to no user, so there is no profile to open.
    if (id !== undefined && id > 0n) onUserTap(id);
  };
  const cell = (row: RankItemModel, index: number) => {
    // The rank is the row's place in the list as received; nothing is sorted here, so the order of
    // topList decides it.
    const rank = index + 1;
    return (
      <Row
        rank={String(rank)}
        rankColour={rankColourOf(rank)}
        rankWeight={rank <= 3 ? 600 : 500}
        avatar={
          <Avatar
            url={row.avatarUrl ?? ''}
            name={row.nickname ?? ''}
            mvp={row.userId === args.mvpUserId && args.mvpUserId > 0n}
            onTap={() => tap(row.userId)}
          />
        }
        nickname={row.nickname ?? ''}
        vip={row.vip ?? 0}
        score={pkScoreText(row.pkScore)}
      />
    );
  };
  const scrolling = useRef<HTMLDivElement>(null);
  // WindowedRows gets a function because the element does not exist during the first render; null
  // becomes undefined until then. useCallback keeps the function the same from render to render.
  const scroller = useCallback(() => scrolling.current ?? undefined, []);
  // 0 stands for not on the board: the own row then shows the no-number text in grey.
  const ownRank = c.list?.userRank ?? 0;
  // Falls back to 0, which selects the tip for no gifts and leaves the score out.
  const ownScore = c.list?.userPkScore ?? 0;
  // The tab selector's key joins the number of tabs and the selected one, for example "4-2".
  // Member tabs arrive one by one, and each change of the key mounts the selector anew with the
  // current selectedTab as its initial index. A row's key adds the index to the user id, so rows
  // with equal or missing ids still differ.
  return (
    <AppBottomSheet
      title=""
      backgroundColor={0xffffffff}
      extendBody={false}
      child={
        <div
          data-testid="pk-contribution"
          data-tab={c.selectedTab}
          style={{ position: 'relative', height: u(380), display: 'flex', flexDirection: 'column' }}
        >
          <div
            aria-hidden
            style={{
              position: 'absolute',
              inset: `0 0 auto 0`,
              height: u(108),
              background: `linear-gradient(${toCss(from)}, ${toCss(to)})`,
            }}
          >
            <svg
              viewBox="0 0 24 24"
              width={u(44)}
              height={u(44)}
              style={{ position: 'absolute', top: u(8), right: u(16) }}
            >
              <path
                fill="#FFC93C"
                d="M6 3h12v2h3v3a4 4 0 0 1-4 4h-.3A5 5 0 0 1 13 15.9V18h3v3H8v-3h3v-2.1A5 5 0 0 1 7.3 12H7a4 4 0 0 1-4-4V5h3V3Zm0 4H5v1a2 2 0 0 0 1 1.7V7Zm12 0v2.7A2 2 0 0 0 19 8V7h-1Z"
              />
            </svg>
          </div>
          <div style={{ position: 'relative', padding: `${u(16)} ${u(64)} ${u(8)} ${u(16)}` }}>
            <h2
              style={{
                margin: 0,
                fontSize: tu(16),
                fontWeight: 600,
                color: '#333',
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {c.title}
            </h2>
          </div>
          {c.tabTitles.length > 1 && (
            <div style={{ position: 'relative', padding: `${u(4)} 0 ${u(4)} ${u(16)}` }}>
              <TextSegmentSelector
                key={`${c.tabTitles.length}-${c.selectedTab}`}
                texts={c.tabTitles}
                itemHeight={28}
                initialIndex={c.selectedTab}
                onChange={(i) => c.onSelectTab(i)}
                borderColor={c.colour}
                textColor={0xff666666}
                selectedTextColor={0xffffffff}
                fill={0xffffffff}
                selectedFill={c.colour}
                weight={400}
                selectedWeight={600}
                fontSize={13}
                maxItemWidth={110}
                gap={8}
              />
            </div>
          )}
          <div style={{ position: 'relative', padding: `${u(6)} ${u(16)}` }}>
            <span
              data-testid="pk-contribution-total"
              style={{
                display: 'inline-flex',
                alignItems: 'center',
                gap: u(4),
                padding: `${u(2)} ${u(10)}`,
                borderRadius: u(10),
                background: toCss(c.colour),
                color: '#fff',
                fontSize: tu(12),
              }}
            >
              <b>PK</b>
              {`${tr('livePkRankValueTxt')}：${c.list?.totalPkScore ?? 0}`}
            </span>
          </div>
          {/* A list while it has rows; the empty state is no list item. */}
          <div ref={scrolling} style={{ position: 'relative', flex: '1 1 auto', overflowY: 'auto', minHeight: 0 }}>
            {rows.length > 0 ? (
              <WindowedRows
                items={rows}
                scroller={scroller}
                listProps={{ role: 'list' }}
                rowKey={(row, index) => `${String(row.userId)}-${index}`}
                renderRow={cell}
              />
            ) : (
              <EmptyStateView type={EmptyStateType.noDataPkRank} isLoaded />
            )}
          </div>
          {c.showOwnRow && (
            <div
              data-testid="pk-contribution-own"
              style={{
                background: '#fff',
                boxShadow: '0 -2px 8px rgba(0,0,0,0.08)',
                height: u(58),
                display: 'flex',
                alignItems: 'center',
              }}
            >
              <div role="list" style={{ flex: 1 }}>
                <Row
                  rank={ownRank < 1 ? tr('livePkRankNoNumTxt') : String(ownRank)}
                  rankColour={ownRank < 1 ? GREY : rankColourOf(ownRank)}
                  rankWeight={ownRank >= 1 && ownRank <= 2 ? 600 : 500}
                  avatar={
                    <Avatar
                      url={own.avatarUrl}
                      name={own.nickname}
                      mvp={own.userId === args.mvpUserId && args.mvpUserId > 0n}
                      onTap={() => tap(own.userId)}
                    />
                  }
                  nickname={own.nickname}
                  vip={own.vip}
                  sub={tr(ownScore >= 1 ? 'livePkRankGiveGiftSuccessTip' : 'livePkRankGiveGiftFailTip')}
                  score={pkScoreText(ownScore)}
                />
              </div>
            </div>
          )}
        </div>
      }
    />
  );
});
