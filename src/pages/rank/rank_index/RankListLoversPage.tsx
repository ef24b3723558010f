/*
 * Shows the couple list: period pills on top, the first couple on a podium card, and the others in
 * a scrolling window of rows. The page component gets the controller for its tag and passes it
 * down; the observers below read rankModel and loaded from it and draw again when a load clears or
 * fills them. A pill tap goes to selectTab, which starts a new load, and a tap on a couple opens
 * the home of its first user. The podium takes entry 0 and the rows the rest, so places in the
 * rows start at 2.
 */
import { observer } from '@/toolkit/observer';
import { useCallback, useRef, type ReactNode } from 'react';
import { EmptyStateType, EmptyStateView } from '@/common/components/EmptyStateView';
import { UserAvatar } from '@/common/components/UserAvatar';
import { tr } from '@/common/i18n/Translation';
import { useLocale } from '@/common/i18n/useLocale';
import { RankItemModel } from '@/common/models/rank/RankItemModel';
import { toCss } from '@/common/style/Color';
import { AppCachedImage, ImageSizeVariant, ImageSourceType } from '@/common/widgets/AppCachedImage';
import { AppText } from '@/common/widgets/AppText';
import { WindowedRows } from '@/common/widgets/WindowedRows';
import { getProtectFormatStepCount } from '@/common/utils/ex/ExInt';
import { Screen } from '@/common/utils/Screen';
import { usePageController } from '@/toolkit/Controller';
import { tu, u } from '@/toolkit/units';
import { loversPlaceText, placeColor } from '../common/rankPlace';
import type { RankDeps } from '../common/rankDeps';
import { PlaceName, RankCard, RankPills, plain } from '../common/rankViews';
import { RankListLoversController } from './RankListLoversController';

/**
 * Draws nothing for a couple without a ring, or when its lookup gave no picture. It is placed
 * against the relative span of Pair, centred between the avatars, with about 40% of its height
 * standing above their top edge.
 */
const Ring = observer(function Ring({ item, size }: { item: RankItemModel; size: number }): ReactNode {
  const url = item.propInfo?.animUrl;
  if (url === undefined || url === '') return null;
  return (
    <span data-part="rank-ring" style={{ position: 'absolute', left: '50%', top: 0, transform: 'translate(-50%, -40%)' }}>
      <AppCachedImage url={url} sourceType={ImageSourceType.network} width={size} height={size} fit="contain" />
    </span>
  );
});

/**
 * Every measure follows from size, so the podium and the rows share one layout. At 78 the gap is
 * 9.75 and the ring 54.6; at 40 they are 5 and 28. A radius of half the size makes the avatars
 * round.
 */
const Pair = observer(function Pair({ item, size, variant }: { item: RankItemModel; size: number; variant: ImageSizeVariant }): ReactNode {
  return (
    <span style={{ position: 'relative', display: 'inline-flex', gap: u(size / 8) }}>
      <UserAvatar avatarUrl={item.fromAvatarUrl} size={size} radius={size / 2} sizeVariant={variant} />
      <UserAvatar avatarUrl={item.toAvatarUrl} size={size} radius={size / 2} sizeVariant={variant} />
      <Ring item={item} size={size * 0.7} />
    </span>
  );
});

/**
 * Also draws the placeholder couple. A missing or zero first user id takes away both the tap and
 * the first place mark, so an empty ranking does not show a winner.
 */
const Podium = observer(function Podium({ c, item }: { c: RankListLoversController; item: RankItemModel }): ReactNode {
  const from = item.fromUserId;
  return (
    <RankCard
      part="lovers-podium"
      onTap={from !== undefined && from !== 0n ? () => c.openLoversHome(from.toString()) : undefined}
      style={{ width: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: u(6), padding: `${u(16)} 0` }}
    >
      {from !== undefined && from !== 0n && <PlaceName place={1} />}
      <Pair item={item} size={78} variant={ImageSizeVariant.size120} />
      <span style={{ display: 'flex', alignItems: 'center', gap: u(6), maxWidth: '90%' }}>
        <AppText text={item.fromNickname ?? ''} size={14} color={0xffffffff} />
        <span aria-hidden="true" style={{ color: '#FF5995' }}>
          ♥
        </span>
        <AppText text={item.toNickname ?? ''} size={14} color={0xffffffff} />
      </span>
      <AppText text={`${tr('loversIndexSweetValue')}:${getProtectFormatStepCount(item.score ?? 0)}`} size={13} color={0xffff7eb3} />
    </RankCard>
  );
});

/** A couple's row; its place reads "99+" from 100 on. */
export function RankListLoversItem({
  place,
  item,
  onTap,
}: {
  /**
   * Counts from 1 over the whole list, the podium included.
   */
  place: number;
  item: RankItemModel;
  /**
   * Runs on each tap, whether or not the couple has a user id; the caller has to check that.
   */
  onTap: () => void;
}): ReactNode {
  return (
    <button
      type="button"
      data-part="lovers-row"
      data-place={place}
      onClick={onTap}
      style={{ ...plain, width: '100%', display: 'flex', alignItems: 'center', gap: u(8), padding: `${u(12)} ${u(16)} ${u(12)} 0`, boxSizing: 'border-box' }}
    >
      <span data-part="rank-place" style={{ width: u(41), flexShrink: 0, textAlign: 'center', fontSize: tu(14), fontWeight: 600, color: toCss(placeColor(place)) }}>
        {loversPlaceText(place)}
      </span>
      <Pair item={item} size={40} variant={ImageSizeVariant.size60} />
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', textAlign: 'start' }}>
        <AppText text={item.fromNickname ?? ''} size={14} color={0xffeeeeee} />
        <AppText text={item.toNickname ?? ''} size={14} color={0xffeeeeee} />
      </span>
      <AppText text={getProtectFormatStepCount(item.score ?? 0)} size={14} color={0xffeeeeee} />
    </button>
  );
}

/**
 * Built from an empty map, so it carries no user id, and Podium leaves it untappable. The names
 * are translated at the call, not once when the module loads.
 */
function placeholderCouple(): RankItemModel {
  const e = RankItemModel.fromJson(new Map());
  e.fromNickname = tr('rankEmptyTopUserTip');
  e.toNickname = tr('rankEmptyTopUserTip');
  return e;
}

/**
 * The highlight is moved by the controller: selectTab animates the same tabController that is
 * handed to the pills here.
 */
const Pills = observer(function Pills({ c }: { c: RankListLoversController }): ReactNode {
  return <RankPills controller={c.tabController} names={c.tabs.map((t) => t.name)} onTap={(i) => c.selectTab(i)} />;
});

/**
 * While a load runs there is no model: the podium is gone and the empty view is told that nothing
 * has loaded. A loaded list of 0 gives the placeholder podium over the empty view, a list of 1 the
 * real podium over the empty view, and a list of 3 the podium with rows for places 2 and 3. The
 * top padding leaves room for the title bar, which the rank centre draws over its pages.
 */
const Body = observer(function Body({ c }: { c: RankListLoversController }): ReactNode {
  const model = c.rankModel;
  const list = model?.topList ?? [];
  return (
    <div data-part="rank-lovers" style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
      <div
        aria-hidden="true"
        style={{ position: 'absolute', left: 0, right: 0, top: 0, height: u(330), background: 'linear-gradient(180deg, #7A2A55 0%, #3E1A3A 55%, rgba(20,21,26,0) 100%)' }}
      />
      <div style={{ position: 'relative', paddingTop: Screen.navigationBarHeight, display: 'flex', justifyContent: 'center' }}>
        <div style={{ width: `calc(100% - ${u(24)})` }}>
          <Pills c={c} />
        </div>
      </div>
      {model && (
        <div style={{ position: 'relative' }}>
          <Podium c={c} item={list[0] ?? placeholderCouple()} />
        </div>
      )}
      <div style={{ position: 'relative', flex: 1, minHeight: 0, marginBottom: Screen.bottomSafeHeight }}>
        {!model || list.length < 2 ? (
          <EmptyStateView type={EmptyStateType.noDataCommon} isLoaded={c.loaded} />
        ) : (
          <LoversRows c={c} rows={list.slice(1)} />
        )}
      </div>
    </div>
  );
});

/** The couples under the first, drawn as a window of rows around the view: hundreds stay light. */
const LoversRows = observer(function LoversRows({ c, rows }: { c: RankListLoversController; rows: readonly RankItemModel[] }): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  // Reads the ref when called, because the div does not exist yet during the first render. The
  // empty dependency list keeps the function the same over later renders.
  const scroller = useCallback(() => box.current ?? undefined, []);
  return (
    <div ref={box} data-part="lovers-rows" data-rows={rows.length} style={{ height: '100%', overflowY: 'auto' }}>
      <WindowedRows
        items={rows}
        scroller={scroller}
        rowKey={(item, i) => `${(item.fromUserId ?? 0n).toString()}-${i}`}
        renderRow={(item, i) => (
          <RankListLoversItem
            place={i + 2}
            item={item}
            onTap={() => {
              // A couple without a first user id stays in the list, but its tap does nothing. Its
              // row key still differs from others of the same kind, as the index is part of it.
              const from = item.fromUserId ?? 0n;
              if (from !== 0n) c.openLoversHome(from.toString());
            }}
          />
        )}
      />
    </div>
  );
});

/** The couple list of the rank centre. */
export const RankListLoversPage = observer(function RankListLoversPage({ tag, deps }: { tag: string; deps: RankDeps }): ReactNode {
  useLocale();
  // RankIndexController looks this list up by the same tag when its tab is chosen again, so the
  // controller must be registered under the tag handed in.
  const c = usePageController(RankListLoversController, () => new RankListLoversController(deps), tag);
  return <Body c={c} />;
});
