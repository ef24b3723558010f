/*
 * Shows one charm or wealth list in two layouts. Today and yesterday have a coloured background, a
 * card for the first place, rows from place 2 and the user's own bar; the hall of fame is a plain
 * grid that starts at place 1. Body chooses between them by isFame, and the parts read the rest
 * from one RankListController. A pill tap goes to selectTab, which clears the model and loads the
 * new period, so the card and the bar disappear until the reply is in.
 */
import { observer } from '@/toolkit/observer';
import { useCallback, useRef, type ReactNode } from 'react';
import { EmptyStateType, EmptyStateView } from '@/common/components/EmptyStateView';
import { UserAvatar } from '@/common/components/UserAvatar';
import { tr } from '@/common/i18n/Translation';
import { useLocale } from '@/common/i18n/useLocale';
import { RankItemModel } from '@/common/models/rank/RankItemModel';
import { ImageSizeVariant } from '@/common/widgets/AppCachedImage';
import { AppText } from '@/common/widgets/AppText';
import { WindowedRows } from '@/common/widgets/WindowedRows';
import { Screen } from '@/common/utils/Screen';
import { usePageController } from '@/toolkit/Controller';
import { u } from '@/toolkit/units';
import { ownPlace } from '../common/rankPlace';
import type { RankDeps } from '../common/rankDeps';
import { OWN_BAR, PlaceName, RankCard, RankPills, plain } from '../common/rankViews';
import { DiamondIcon, RankBadge, RankListItem, RankType, rankScoreText } from '../widgets/RankListItem';
import { RankListController } from './RankListController';

/**
 * Keyed by the list type the controller carries. Both end in a colour with zero alpha, so the
 * strip fades into the page surface without an edge.
 */
const BACKGROUNDS: Record<number, string> = {
  [RankType.charm]: 'linear-gradient(180deg, #6B2A7A 0%, #3A1E5C 55%, rgba(20,21,26,0) 100%)',
  [RankType.wealth]: 'linear-gradient(180deg, #7A5A1E 0%, #4A3414 55%, rgba(20,21,26,0) 100%)',
};

/** The first place as a large card; the placeholder has no user id and no tap. */
const FirstPlaceCard = observer(function FirstPlaceCard({ c, item }: { c: RankListController; item: RankItemModel }): ReactNode {
  // A missing id and a zero id are treated alike: no place mark and no tap.
  const id = item.userId ?? 0n;
  // Formatted once for both branches below: charm puts a label before it, wealth a diamond after
  // it.
  const score = rankScoreText(c.type, item.score);
  return (
    <RankCard
      part="rank-first"
      onTap={id !== 0n ? () => c.openUserInfo(id.toString()) : undefined}
      style={{ height: u(159), width: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      {id !== 0n && <PlaceName place={1} />}
      <span
        style={{
          width: u(126),
          height: u(98),
          position: 'relative',
          display: 'inline-block',
          borderRadius: u(49),
          background: 'radial-gradient(circle, rgba(255,236,117,0.45) 30%, rgba(255,236,117,0) 70%)',
        }}
      >
        <span style={{ position: 'absolute', left: u(24), top: u(17) }}>
          <UserAvatar avatarUrl={item.avatarUrl} size={78} radius={39} sizeVariant={ImageSizeVariant.size120} />
        </span>
      </span>
      <span style={{ display: 'flex', alignItems: 'center', gap: u(4), marginTop: u(4), maxWidth: '80%' }}>
        <AppText text={item.nickname ?? ''} size={14} color={0xffffffff} maxLines={1} />
        <RankBadge type={c.type} item={item} />
      </span>
      <span data-part="rank-first-score" style={{ display: 'flex', alignItems: 'center', gap: u(2), marginTop: u(4) }}>
        {c.type === RankType.charm ? (
          <AppText text={`${tr('commonCharmExp')}:${score}`} size={14} color={0xffffec75} />
        ) : (
          <>
            <AppText text={score} size={14} color={0xffffec75} />
            <DiamondIcon />
          </>
        )}
      </span>
    </RankCard>
  );
});

/**
 * Stands in for the first place when a loaded list is empty. Without a user id, FirstPlaceCard
 * treats it as nobody's entry.
 */
function placeholderEntry(): RankItemModel {
  const e = RankItemModel.fromJson(new Map());
  e.nickname = tr('rankEmptyTopUserTip');
  return e;
}

/**
 * Dresses the user's own profile as a rank entry, so that RankListItem can draw it like the rows.
 * Name, avatar, vip and charm come from the profile, score and place from the loaded model. The
 * entry is new at each render, so filling it in changes neither the profile nor the ranking.
 */
const OwnBar = observer(function OwnBar({ c, deps }: { c: RankListController; deps: RankDeps }): ReactNode {
  const p = deps.profile();
  const model = c.rankModel;
  const item = RankItemModel.fromJson(new Map());
  item.avatarUrl = p?.avatarUrl;
  item.nickname = p?.nickname;
  // Without a profile the bar still draws, with id 0; the tap does not depend on this, as it asks
  // deps for the own id.
  item.userId = p?.userId ?? 0n;
  item.vip = p?.vip;
  item.charm = p?.charm;
  // When no list came, the controller may publish an empty model, and the bar then shows a score
  // of 0.
  item.score = model?.userScore ?? 0;
  return (
    <button
      type="button"
      data-part="rank-own-bar"
      onClick={() => c.openUserInfo(deps.ownId().toString())}
      style={{ ...plain, width: '100%', background: OWN_BAR, paddingBottom: Screen.bottomSafeHeight }}
    >
      <RankListItem rank={ownPlace(model?.userRank)} item={item} type={c.type} />
    </button>
  );
});

const Rows = observer(function Rows({ c }: { c: RankListController }): ReactNode {
  const list = c.rankModel?.topList ?? [];
  // One entry is not enough for rows, since the first is already on the card above. The test is on
  // the model and not on loaded, which is only passed on so that the empty view can tell a running
  // load from an empty result. A quiet reload keeps the model, so the rows stay in place
  // meanwhile.
  if (!c.rankModel || list.length < 2) {
    return <EmptyStateView type={EmptyStateType.noDataCommon} isLoaded={c.loaded} />;
  }
  // Without the first entry, index 0 is place 2, which is why the rows number themselves from i +
  // 2.
  return <RowsWindow c={c} rows={list.slice(1)} />;
});

/** The ranks under the first, drawn as a window of rows around the view. */
const RowsWindow = observer(function RowsWindow({ c, rows }: { c: RankListController; rows: readonly RankItemModel[] }): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  // The scrolling div is looked up at the call, once it is mounted; before that the answer is
  // undefined. Keeping one function spares WindowedRows a new scroller at each render.
  const scroller = useCallback(() => box.current ?? undefined, []);
  return (
    <div ref={box} data-part="rank-rows" data-rows={rows.length} style={{ height: '100%', overflowY: 'auto' }}>
      <WindowedRows
        items={rows}
        scroller={scroller}
        rowKey={(item, i) => `${(item.userId ?? 0n).toString()}-${i}`}
        renderRow={(item, i) => (
          <button
            type="button"
            data-focus-ring=""
            onClick={() => c.openUserInfo((item.userId ?? 0n).toString())}
            style={{ ...plain, width: '100%', display: 'block' }}
          >
            <RankListItem rank={i + 2} item={item} type={c.type} />
          </button>
        )}
      />
    </div>
  );
});

/**
 * Here the first place is a card like the others, so a single entry fills the grid and ranks count
 * from i + 1. All cards are drawn at once, not windowed. The bottom padding covers the safe area,
 * which the own bar takes care of in the other periods.
 */
const FameGrid = observer(function FameGrid({ c }: { c: RankListController }): ReactNode {
  const list = c.rankModel?.topList ?? [];
  if (!c.rankModel || list.length === 0) {
    return <EmptyStateView type={EmptyStateType.noDataCommon} isLoaded={c.loaded} />;
  }
  return (
    <div
      data-part="rank-fame"
      style={{
        height: '100%',
        overflowY: 'auto',
        display: 'grid',
        gridTemplateColumns: 'repeat(3, 1fr)',
        rowGap: u(4),
        alignContent: 'start',
        padding: `${u(8)} ${u(16)} ${Screen.bottomSafeHeight}px ${u(9)}`,
        boxSizing: 'border-box',
      }}
    >
      {list.map((item, i) => (
        <button
          key={`${(item.userId ?? 0n).toString()}-${i}`}
          type="button"
          onClick={() => c.openUserInfo((item.userId ?? 0n).toString())}
          style={{ ...plain, display: 'block', aspectRatio: '112 / 149', width: '100%' }}
        >
          <RankListItem mode={1} rank={i + 1} item={item} type={c.type} />
        </button>
      ))}
    </div>
  );
});

/**
 * The position in the names is the index selectTab expects, so the pills must keep the order of
 * periods. Tapping the current one loads nothing, as selectTab returns early.
 */
const Pills = observer(function Pills({ c }: { c: RankListController }): ReactNode {
  return <RankPills controller={c.tabController} names={c.periods.map((p) => p.name)} onTap={(i) => c.selectTab(i)} />;
});

/**
 * The card and the own bar wait for a model, not for entries. A loaded but empty list thus shows
 * the placeholder card, the empty view and the own bar; during a first load only the background,
 * the pills and the empty view are there. The list area takes the height left over and scrolls
 * inside itself, which keeps the own bar at the bottom.
 */
const Body = observer(function Body({ c, deps }: { c: RankListController; deps: RankDeps }): ReactNode {
  const model = c.rankModel;
  const first = model?.topList?.[0];
  return (
    <div
      data-part="rank-list"
      data-type={c.type}
      data-period={c.periodIndex}
      style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', overflow: 'hidden' }}
    >
      {!c.isFame && (
        <div
          aria-hidden="true"
          style={{ position: 'absolute', left: 0, right: 0, top: 0, height: u(330), background: BACKGROUNDS[c.type] }}
        />
      )}
      <div style={{ position: 'relative', paddingTop: Screen.navigationBarHeight, display: 'flex', justifyContent: 'center' }}>
        <div style={{ width: `calc(100% - ${u(24)})` }}>
          <Pills c={c} />
        </div>
      </div>
      {!c.isFame && model && (
        <div style={{ position: 'relative', marginTop: u(8) }}>
          <FirstPlaceCard c={c} item={first ?? placeholderEntry()} />
        </div>
      )}
      <div style={{ height: u(8), flexShrink: 0 }} />
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>{c.isFame ? <FameGrid c={c} /> : <Rows c={c} />}</div>
      {!c.isFame && model && <OwnBar c={c} deps={deps} />}
    </div>
  );
});

/** A charm (type 0) or wealth (type 1) list of the rank centre. */
export const RankListPage = observer(function RankListPage({ type, tag, deps }: { type: number; tag: string; deps: RankDeps }): ReactNode {
  useLocale();
  // The charm and wealth pages share this controller class, so the tag is what separates their
  // periods and standings.
  const c = usePageController(RankListController, () => new RankListController(type, deps), tag);
  return <Body c={c} deps={deps} />;
});
