/*
 * Draws a room's hourly and weekly host rankings as two tabs of one sheet. The page component
 * obtains a single RankListHourController, and the observers below it read the lists, the period
 * flags and the loaded state from there. Taps travel back through the controller: a host's id goes
 * on to onUserTap, and the period button flips a flag and loads both rankings again. The selected
 * tab is the sheet's own state, set by the tab buttons and by the pager once it settles. When the
 * hourly countdown runs out, the title itself asks the controller for a reload.
 */
import { observer } from '@/toolkit/observer';
import { type CSSProperties, type ReactNode, useCallback, useRef, useState } from 'react';
import { EmptyStateType, EmptyStateView } from '@/common/components/EmptyStateView';
import { tabIdProps, useTabIds } from '@/common/components/tabIds';
import { UserAvatar } from '@/common/components/UserAvatar';
import { tr } from '@/common/i18n/Translation';
import { useLocale } from '@/common/i18n/useLocale';
import { RankItemModel } from '@/common/models/rank/RankItemModel';
import type { RoomUserInfo } from '@/common/services/socket/protocol/room';
import { ImageSizeVariant } from '@/common/widgets/AppCachedImage';
import { AppText } from '@/common/widgets/AppText';
import { WindowedRows } from '@/common/widgets/WindowedRows';
import { getdiamondsFormatStepCount } from '@/common/utils/ex/ExInt';
import { Screen } from '@/common/utils/Screen';
import { WalletPager } from '@/pages/wallet/walletPager';
import { useOwnedController } from '@/pages/task/task_index/useOwnedController';
import { tu, u } from '@/toolkit/units';
import { ownPlace } from '../common/rankPlace';
import type { RankDeps } from '../common/rankDeps';
import { BackIcon, PlaceName, RulesIcon, plain } from '../common/rankViews';
import { DiamondIcon, RankBadge, RankListItem, RankType } from '../widgets/RankListItem';
import { ShortBarTabIndicator } from '../widgets/ShortBarTabIndicator';
import { countdownText, useRankCountdown } from './RankCountdown';
import { RankListHourController, weeklyLayout } from './RankListHourController';
import { tabRow } from '@/common/components/tabRow';

/**
 * Leaves out the bottom safe area: Sheet adds that inset in pixels on top of these 534 units, so
 * the space for the content stays the same on devices with and without one.
 */
export const HOUR_SHEET_UNITS = 470 + 64;

export interface RankListHourPageProps {
  roomId: bigint;
  roomType: number;
  tag: string;
  onUserTap: (userId: bigint) => void;
  /**
   * The host drawn in the room bar. While it is undefined the bar can still show, with no name or
   * picture, and a tap on it does nothing.
   */
  anchorInfo: RoomUserInfo | undefined;
  deps: RankDeps;
  close: () => void;
}

/**
 * Ids travel as text and become a bigint again in openUserInfo. A missing item or id gives
 * undefined, which openUserInfo ignores, so callers need no check of their own.
 */
const idText = (item: RankItemModel | undefined): string | undefined => item?.userId?.toString();

const ScoreLine = observer(function ScoreLine({ item }: { item: RankItemModel }): ReactNode {
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: u(2) }}>
      <AppText text={getdiamondsFormatStepCount(item.score ?? 0)} size={13} color={0xffffec75} />
      <DiamondIcon size={13} />
    </span>
  );
});

/**
 * A missing nickname draws as empty text. The width limit and the single line keep a long name
 * inside its card.
 */
const NameLine = observer(function NameLine({ item }: { item: RankItemModel }): ReactNode {
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: u(4), maxWidth: '100%' }}>
      <AppText text={item.nickname ?? ''} size={13} color={0xffffffff} maxLines={1} />
      <RankBadge type={RankType.room} item={item} />
    </span>
  );
});

/**
 * Place 1 is fixed here because HourTab passes the head of the list and draws the other hosts as
 * rows.
 */
const FirstCard = observer(function FirstCard({ c, item }: { c: RankListHourController; item: RankItemModel }): ReactNode {
  return (
    <button
      type="button"
      data-part="hour-first"
      onClick={() => c.openUserInfo(idText(item))}
      style={{ ...plain, width: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: u(4), padding: `${u(8)} 0` }}
    >
      <PlaceName place={1} />
      <span style={{ padding: u(6), borderRadius: '50%', background: 'conic-gradient(#FFEC75, #FFB23F, #FFEC75)' }}>
        <UserAvatar avatarUrl={item.avatarUrl} size={72} radius={36} sizeVariant={ImageSizeVariant.size120} />
      </span>
      <NameLine item={item} />
      <ScoreLine item={item} />
    </button>
  );
});

const PODIUM_COLORS = ['#B9C7DE', '#FFD54A', '#E0A47A'];

/**
 * The place is passed in rather than read from the item, because a list of fewer than three hosts
 * leaves places without an item, and those must still show their number.
 */
const PodiumCard = observer(function PodiumCard({ c, item, place }: { c: RankListHourController; item: RankItemModel | undefined; place: number }): ReactNode {
  const tall = place === 1;
  // With minWidth 0 the three cards can shrink to equal thirds; a flex item would otherwise refuse
  // to get narrower than its content, and a long nickname would push the others aside. Places 2
  // and 3 start 24 units lower, which shows because the podium row aligns its cards to the top.
  const style: CSSProperties = {
    ...plain,
    flex: 1,
    minWidth: 0,
    marginTop: tall ? 0 : u(24),
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    gap: u(4),
    padding: `${u(10)} ${u(4)}`,
    borderRadius: u(12),
    background: `linear-gradient(180deg, ${PODIUM_COLORS[place - 1] ?? '#999'}55, rgba(255,255,255,0.03))`,
  };
  // Built before the branch because empty and held places both show it; without an item it simply
  // gets no URL.
  const avatar = <UserAvatar avatarUrl={item?.avatarUrl} size={tall ? 64 : 54} radius={tall ? 32 : 27} sizeVariant={ImageSizeVariant.size120} />;
  // A place nobody holds yet leads nowhere: plain content, so a keyboard does not stop on it.
  if (!item)
    return (
      <div data-part="week-podium" data-place={place} style={{ ...style, cursor: 'default' }}>
        <PlaceName place={place} />
        {avatar}
        {/* Kept to the card: in Portuguese the line is wider than a third of the screen. */}
        <span style={{ maxWidth: '100%' }}>
          <AppText text={tr('rankEmptyTopUserTip')} size={12} color={0xffcccccc} maxLines={2} softWrap textAlign="center" />
        </span>
      </div>
    );
  return (
    <button type="button" data-part="week-podium" data-place={place} onClick={() => c.openUserInfo(idText(item))} style={style}>
      <PlaceName place={place} />
      {avatar}
      <NameLine item={item} />
      <ScoreLine item={item} />
    </button>
  );
});

/**
 * Each tab has its own bar and its own period flag, but togglePrevious reloads both rankings.
 * Switching the week therefore also clears the hourly list, and with it the hourly countdown,
 * until the new replies arrive.
 */
const ActionBar = observer(function ActionBar({ c, isWeek }: { c: RankListHourController; isWeek: boolean }): ReactNode {
  // 0 is the current period and 1 the one before. At 0 the button offers the previous period; at 1
  // a back arrow takes its place. Both call the same toggle.
  const previous = isWeek ? c.isPreviousWeek : c.isPreviousHour;
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: `${u(10)} ${u(16)}` }}>
      {previous === 0 ? (
        <button
          type="button"
          onClick={() => c.togglePrevious(isWeek)}
          style={{ ...plain, height: u(26), padding: `0 ${u(12)}`, borderRadius: u(13), background: 'rgba(255,255,255,0.1)', fontSize: tu(12), color: '#fff' }}
        >
          {tr(isWeek ? 'rankWeekLastWeek' : 'rankHourLastOneHour')}
        </button>
      ) : (
        <button type="button" aria-label={tr('common_bottom_back')} onClick={() => c.togglePrevious(isWeek)} style={{ ...plain, display: 'inline-flex' }}>
          <BackIcon />
        </button>
      )}
      <button
        type="button"
        onClick={() => c.showRules(isWeek)}
        style={{ ...plain, display: 'inline-flex', alignItems: 'center', gap: u(4), fontSize: tu(12), color: '#ccc' }}
      >
        {tr('checkinReward')}
        <RulesIcon size={16} />
      </button>
    </div>
  );
});

/**
 * The place comes from the position in the list, counted by the caller, and not from the item.
 */
const Row = observer(function Row({ c, place, item }: { c: RankListHourController; place: number; item: RankItemModel }): ReactNode {
  return (
    <button type="button" onClick={() => c.openUserInfo(idText(item))} style={{ ...plain, width: '100%', display: 'block' }}>
      <RankListItem rank={place} item={item} type={RankType.room} />
    </button>
  );
});

/**
 * An absent hourRank counts as an empty list, so loading and an empty ranking take the same
 * branch; the loaded flag tells the empty view which it is. That flag turns true only after the
 * weekly reply too, even when the hourly one is already in.
 */
const HourTab = observer(function HourTab({ c }: { c: RankListHourController }): ReactNode {
  const list = c.hourRank?.topList ?? [];
  // The head becomes the large card and the rest start at place 2, so row i is place i + 2: with
  // four hosts, rest holds three items at places 2, 3 and 4. The row keys add the index to the id
  // so that rows with equal or missing ids stay distinct.
  const [first, ...rest] = list;
  const box = useRef<HTMLDivElement>(null);
  // The box is still null during the first render, so the rows get a function that reads the ref
  // when called. useCallback keeps its identity the same from one render to the next.
  const scroller = useCallback(() => box.current ?? undefined, []);
  return (
    <div data-part="hour-tab" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <ActionBar c={c} isWeek={false} />
      <div ref={box} style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: c.showsRoomBar(0) ? 0 : Screen.bottomSafeHeight }}>
        {first === undefined ? (
          <EmptyStateView type={EmptyStateType.noDataCommon} isLoaded={c.loaded} />
        ) : (
          <>
            <FirstCard c={c} item={first} />
            {/* Only the places near the view are drawn: an hour may rank hundreds of hosts. */}
            <WindowedRows
              items={rest}
              scroller={scroller}
              rowKey={(item, i) => `${idText(item) ?? ''}-${i}`}
              renderRow={(item, i) => <Row c={c} place={i + 2} item={item} />}
            />
          </>
        )}
      </div>
    </div>
  );
});

const WeekTab = observer(function WeekTab({ c }: { c: RankListHourController }): ReactNode {
  const list = c.weekRank?.topList ?? [];
  // Five hosts give a podium of the second, first and third host, and rows for places 4 and 5. Two
  // hosts leave podium[2] undefined and no rows. The podium entries are already in drawing order,
  // so the place numbers 2, 1, 3 passed to the cards below must keep matching it.
  const { podium, rows } = weeklyLayout(list);
  const box = useRef<HTMLDivElement>(null);
  const scroller = useCallback(() => box.current ?? undefined, []);
  return (
    <div data-part="week-tab" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <ActionBar c={c} isWeek />
      <div ref={box} style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: c.showsRoomBar(1) ? 0 : Screen.bottomSafeHeight }}>
        {list.length === 0 ? (
          <EmptyStateView type={EmptyStateType.noDataCommon} isLoaded={c.loaded} />
        ) : (
          <>
            <div style={{ display: 'flex', alignItems: 'flex-start', gap: u(8), padding: `${u(4)} ${u(16)} ${u(8)}` }}>
              <PodiumCard c={c} item={podium[0]} place={2} />
              <PodiumCard c={c} item={podium[1]} place={1} />
              <PodiumCard c={c} item={podium[2]} place={3} />
            </div>
            <WindowedRows
              items={rows}
              scroller={scroller}
              rowKey={({ place, item }) => `${idText(item) ?? ''}-${place}`}
              renderRow={({ place, item }) => <Row c={c} place={place} item={item} />}
            />
          </>
        )}
      </div>
    </div>
  );
});

/**
 * While the bar shows, it carries the bottom safe area itself, and the tabs drop theirs to 0. Both
 * sides ask showsRoomBar with the same tab number; if they disagreed, the inset would be doubled
 * or lost.
 */
const RoomBar = observer(function RoomBar({ c, tab, anchor }: { c: RankListHourController; tab: number; anchor: RoomUserInfo | undefined }): ReactNode {
  const rank = c.rankOf(tab);
  // showsRoomBar is already false without a ranking, as a missing score counts as 0; the second
  // check lets the code below use rank as defined.
  if (!c.showsRoomBar(tab) || !rank) return null;
  // RankListItem draws a RankItemModel, so one is made from an empty map and filled by hand: who
  // the host is comes from the anchor, while score and place come from the ranking of the selected
  // tab.
  const item = RankItemModel.fromJson(new Map());
  item.avatarUrl = anchor?.avatarUrl;
  item.nickname = anchor?.nickname;
  // The 0n only fills the item. The tap passes the anchor's own id, which is undefined without an
  // anchor.
  item.userId = anchor?.userId ?? 0n;
  item.vip = anchor?.vip;
  item.charm = anchor?.charm;
  item.score = rank.userScore ?? 0;
  return (
    <button
      type="button"
      data-part="hour-room-bar"
      onClick={() => c.openUserInfo(anchor?.userId.toString())}
      style={{ ...plain, width: '100%', display: 'block', background: '#2E2F38', paddingBottom: Screen.bottomSafeHeight }}
    >
      <RankListItem rank={ownPlace(rank.userRank)} item={item} type={RankType.room} />
    </button>
  );
});

/**
 * The countdown's state lives in this small component, so each one-second tick redraws the title
 * and not the whole sheet.
 */
const HourTitle = observer(function HourTitle({ c, selected }: { c: RankListHourController; selected: boolean }): ReactNode {
  const rank = c.hourRank;
  const current = c.isPreviousHour === 0;
  // For the previous hour both times are undefined, which stops the timer and leaves the bare
  // title. The same happens during a reload, as hourRank is cleared first. With an end 90,000 ms
  // after the server's now, the title begins at (01:30); at zero the reload fetches the next
  // times.
  const countdown = useRankCountdown(current ? rank?.endTimestamp : undefined, current ? rank?.nowTimestamp : undefined, () =>
    void c.loadData(),
  );
  const title = tr('liveAudioTopViewhoursRankTitle');
  return (
    <span data-part="hour-title" style={{ color: selected ? '#fff' : '#999' }}>
      {countdown ? `${title} ${countdownText(countdown.remainingMs)}` : title}
    </span>
  );
});

const Sheet = observer(function Sheet({ props, c }: { props: RankListHourPageProps; c: RankListHourController }): ReactNode {
  // Tab numbers are shared with the controller's rankOf and showsRoomBar: 0 is the hour, 1 the
  // week.
  const [tab, setTab] = useState(0);
  // Does nothing until the pager hands over its own function through bind. A ref holds it because
  // replacing it must not cause another render.
  const pageTo = useRef<(i: number, animate: boolean) => void>(() => undefined);
  const ids = useTabIds();
  const tabButton = (i: number, label: ReactNode) => (
    <button
      key={i}
      type="button"
      role="tab"
      {...tabIdProps(ids, i)}
      aria-selected={tab === i}
      onClick={() => {
        pageTo.current(i, true);
        // Set at the tap instead of waiting for onSettled, so the highlight, the dialog's name and
        // the room bar change while the page is still moving.
        setTab(i);
      }}
      style={{ ...plain, position: 'relative', height: u(44), padding: `0 ${u(8)}`, fontSize: tu(15), fontWeight: tab === i ? 600 : 400, color: tab === i ? '#fff' : '#999' }}
    >
      {label}
      {tab === i && <ShortBarTabIndicator />}
    </button>
  );
  return (
    <div
      data-page="RankListHourPage"
      role="dialog"
      // Named by the ranking its tab shows.
      aria-label={tab === 0 ? tr('liveRoomHourRankLabel') : tr('rankWeekTitle')}
      style={{
        height: `calc(${u(HOUR_SHEET_UNITS)} + ${Screen.bottomSafeHeight}px)`,
        background: '#1C1D24',
        color: '#fff',
        borderRadius: `${u(16)} ${u(16)} 0 0`,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <div style={{ position: 'relative', display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
        <button type="button" aria-label={tr('liveRoomDialogCloseLabel')} onClick={props.close} style={{ ...plain, position: 'absolute', left: u(12), fontSize: tu(20), color: '#ccc' }}>
          ✕
        </button>
        <div ref={tabRow} role="tablist" style={{ display: 'flex', gap: u(16) }}>
          {tabButton(0, <HourTitle c={c} selected={tab === 0} />)}
          {tabButton(1, tr('rankWeekTitle'))}
        </div>
      </div>
      <div style={{ height: 1, background: 'rgba(255,255,255,0.08)' }} />
      <WalletPager initial={0} onSettled={setTab} bind={(to) => (pageTo.current = to)} ids={ids}>
        {[<HourTab key="h" c={c} />, <WeekTab key="w" c={c} />]}
      </WalletPager>
      <RoomBar c={c} tab={tab} anchor={props.anchorInfo} />
    </div>
  );
});

/** The room's hourly and weekly host ranking sheet. */
export function RankListHourPage(props: RankListHourPageProps): ReactNode {
  useLocale();
  // The controller's args are built from the props when this factory runs, so it does not follow
  // later changes of roomId or onUserTap by itself. Sheet gets the current props on each render,
  // which it needs for close and anchorInfo.
  const c = useOwnedController(
    RankListHourController,
    () => new RankListHourController({ roomId: props.roomId, roomType: props.roomType, onUserTap: props.onUserTap }, props.deps),
    props.tag,
  );
  return <Sheet props={props} c={c} />;
}
