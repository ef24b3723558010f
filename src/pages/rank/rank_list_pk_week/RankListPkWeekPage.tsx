/*
 * Draws the weekly PK standings, as a full page or as a sheet. RankListPkWeekView gets a
 * controller by tag and hands it to Body, which stacks Header, PrizeCard and the ranked rows in
 * one scroller and lays the viewer's own bar over the bottom edge. Data comes down from the
 * controller's rankModel, and taps go back up as calls such as selectTab, switchWeek and
 * openUserInfo. The parts that read the controller are observers, so they redraw when its state
 * changes. Two things live outside it: reward icons, which the tiles fetch through deps, and the
 * countdown, which runs on a local timer.
 */
import { observer } from '@/toolkit/observer';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { EmptyStateType, EmptyStateView } from '@/common/components/EmptyStateView';
import { UserAvatar } from '@/common/components/UserAvatar';
import { UserLevelBadge } from '@/common/components/UserLevelBadge';
import { WealthLevelBadge } from '@/common/components/WealthLevelBadge';
import { tr } from '@/common/i18n/Translation';
import { useLocale } from '@/common/i18n/useLocale';
import type { PropModel } from '@/common/models/config/PropModel';
import type { PrizePoolModel } from '@/common/models/rank/PrizePoolModel';
import type { RankItemModel } from '@/common/models/rank/RankItemModel';
import type { RechargeRewardModel } from '@/common/models/wallet/RechargeRewardModel';
import { AppCachedImage, ImageSizeVariant, ImageSourceType } from '@/common/widgets/AppCachedImage';
import { AppText } from '@/common/widgets/AppText';
import { WindowedRows } from '@/common/widgets/WindowedRows';
import { getDoubleFormatStepCount } from '@/common/utils/ex/ExDouble';
import { Screen } from '@/common/utils/Screen';
import { tu, u } from '@/toolkit/units';
import { placeText } from '../common/rankPlace';
import type { RankDeps } from '../common/rankDeps';
import { BackIcon, RulesIcon, plain } from '../common/rankViews';
import { useOwnedController } from '@/pages/task/task_index/useOwnedController';
import { HOUR_SHEET_UNITS } from '../rank_list_hour/RankListHourPage';
import {
  PK_HOST_TAB,
  PK_USER_TAB,
  RankListPkWeekController,
  ownBarIndex,
  pkDeadlineText,
} from './RankListPkWeekController';
import { usePageBack } from '@/common/widgets/usePageBack';
import { tabRow } from '@/common/components/tabRow';

/**
 * The view passes roomId, onUserTap and deps on to its controller and does not call onUserTap
 * itself; a tapped row goes through openUserInfo on the controller.
 */
export interface RankListPkWeekPageProps {
  roomId: bigint;
  /** Handed in by the room; the page does not read it. */
  roomType: number;
  /**
   * Handed to useOwnedController together with the controller class, so separate openings should
   * bring separate tags, as the room sheets do with a counter.
   */
  tag: string;
  onUserTap?: ((userId: bigint) => void) | undefined;
  deps: RankDeps;
  /** The sheet form: no title bar, a drag handle and its own height. */
  asSheet?: boolean | undefined;
}

/**
 * Bare "r,g,b" triples for places 1 to 3, so that a row can put the same colour into rgba() with
 * two different alphas. The array's length is the limit: index 3 finds nothing and the row stays
 * white.
 */
const ROW_TINTS = ['255,251,204', '204,223,255', '255,204,191'];
/**
 * Indexed by zero-based place like the tints: host colours for the host tab, the array below for
 * the user tab.
 */
const HOST_MEDALS = ['#FFD54A', '#C9D6EA', '#E7A57B'];
const USER_MEDALS = ['#FF9DD0', '#9FD8FF', '#B6F0A0'];

/**
 * Takes the zero-based place and shows it one higher, so index 0 reads 1. The row draws a medal
 * for indexes 0 to 2 only, which the colour arrays cover; the grey is for an index outside them.
 * The digit is repeated as the aria-label because the img role hides the text inside from
 * assistive technology.
 */
function Medal({ index, tab }: { index: number; tab: number }): ReactNode {
  const color = (tab === PK_USER_TAB ? USER_MEDALS : HOST_MEDALS)[index] ?? '#999';
  return (
    <span
      data-part="pk-medal"
      data-medal={tab === PK_USER_TAB ? 'user' : 'host'}
      role="img"
      aria-label={String(index + 1)}
      style={{
        width: u(26),
        height: u(26),
        borderRadius: '50%',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: `radial-gradient(circle at 35% 30%, #fff8, ${color})`,
        color: '#5A3A00',
        fontSize: tu(13),
        fontWeight: 700,
      }}
    >
      {index + 1}
    </span>
  );
}

/** One standing; places 1 to 3 carry a medal and a tint, the own bar stays white. */
export function RankListPkWeekItem({
  index,
  item,
  tab,
  isSelf = false,
  onTap,
}: {
  /**
   * Zero-based, so index 0 is place 1. From 3 upwards, and below 0, the place is written by
   * placeText(index + 1) instead of a medal.
   */
  index: number;
  item: RankItemModel;
  /**
   * Picks both the medal colours and the badge: the host tab shows item.charm and the user tab
   * item.vip. A level that is missing or 0 shows no badge at all.
   */
  tab: number;
  /**
   * Marks the viewer's own bar, which changes data-part and drops the tint. The medal still
   * depends on index alone, so a viewer in the first three keeps it.
   */
  isSelf?: boolean;
  onTap: () => void;
}): ReactNode {
  // Index 0 gives a gradient from rgba(255,251,204,0.5) to the same colour at alpha 0 over white;
  // index 3 and the own bar give undefined and so plain white.
  const tint = isSelf ? undefined : ROW_TINTS[index];
  return (
    <button
      type="button"
      data-part={isSelf ? 'pk-own-bar' : 'pk-row'}
      data-place={index + 1}
      onClick={onTap}
      style={{
        ...plain,
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: u(8),
        padding: `${u(10)} ${u(12)}`,
        boxSizing: 'border-box',
        color: '#222',
        background: tint ? `linear-gradient(90deg, rgba(${tint},0.5), rgba(${tint},0)) , #fff` : '#fff',
      }}
    >
      <span data-part="rank-place" style={{ width: u(32), flexShrink: 0, textAlign: 'center', fontSize: tu(14), fontWeight: 600 }}>
        {index <= 2 && index >= 0 ? <Medal index={index} tab={tab} /> : placeText(index + 1)}
      </span>
      <UserAvatar avatarUrl={item.avatarUrl} size={40} radius={20} sizeVariant={ImageSizeVariant.size60} />
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: u(2), textAlign: 'start' }}>
        <AppText text={item.nickname ?? ''} size={14} color={0xff222222} maxLines={1} />
        <span style={{ display: 'flex' }}>
          {tab === PK_HOST_TAB
            ? (item.charm ?? 0) > 0 && <UserLevelBadge level={0} vip={item.charm} />
            : (item.vip ?? 0) > 0 && <WealthLevelBadge level={item.vip} height={16} />}
        </span>
      </span>
      <span data-part="pk-score" style={{ fontSize: tu(14), fontWeight: 600, color: '#222' }}>
        {String(item.pkScore ?? 0)}
      </span>
    </button>
  );
}

/** Counts from the moment the card is built towards its deadline. */
function Deadline({ seconds }: { seconds: number }): ReactNode {
  // The initialiser reads the clock once per mount, so a redraw of the card around it does not
  // push the end back. Seconds become milliseconds here: 90 seconds ends 90,000 ms from now.
  const [end] = useState(() => Date.now() + seconds * 1000);
  const [left, setLeft] = useState(seconds);
  useEffect(() => {
    // What is left is worked out from the clock on each tick, not by subtracting one, so late or
    // skipped ticks in a background tab do not make the countdown drift.
    const id = setInterval(() => {
      // Rounding up keeps a started second on show: 2,400 ms before the end reads 3. The lower
      // bound of 0 covers a tick that fires after the end.
      const s = Math.max(0, Math.ceil((end - Date.now()) / 1000));
      setLeft(s);
      // At 0 nothing can change any more, so the timer stops itself and the text stays at what
      // pkDeadlineText gives for 0.
      if (s <= 0) clearInterval(id);
    }, 1000);
    // Ends the timer when the countdown leaves the screen, for instance on a switch to the user
    // tab; clearing an interval that has already stopped does nothing.
    return () => clearInterval(id);
  }, [end]);
  return (
    <span role="timer" data-part="pk-deadline">
      {tr('rankPkWeekTimeTitle')} {pkDeadlineText(left)}
    </span>
  );
}

/**
 * Looks up the prop behind a reward by its id and draws its icon. The tile keeps its 44-unit box
 * while the answer is pending, missing or without an icon, so the row of rewards does not shift
 * when icons arrive.
 */
const RewardTile = observer(function RewardTile({ reward, deps }: { reward: RechargeRewardModel; deps: RankDeps }): ReactNode {
  const [prop, setProp] = useState<PropModel | undefined>(undefined);
  const id = reward.propId;
  useEffect(() => {
    // Belongs to one run of the effect. The cleanup turns it off, so an answer for an earlier id,
    // or one arriving after unmount, cannot overwrite the current icon.
    let live = true;
    // A reward without a prop id asks for nothing and stays an empty box; with no request under
    // way there is nothing to clean up either.
    if (id === undefined) return;
    // The second handler swallows a failed lookup, which leaves the box empty instead of raising
    // an unhandled rejection.
    void deps.propInfo(BigInt(id)).then((p) => live && setProp(p), () => undefined);
    return () => {
      live = false;
    };
  }, [id, deps]);
  return (
    <span data-part="pk-reward" style={{ width: u(44), height: u(44), borderRadius: u(8), background: 'rgba(255,255,255,0.15)', display: 'inline-flex' }}>
      {prop?.iconUrl ? <AppCachedImage url={prop.iconUrl} sourceType={ImageSourceType.network} width={44} height={44} fit="contain" missing="gift" /> : null}
    </span>
  );
});

/**
 * Each tab has a prize of its own in the same rankModel: the host tab shows the room's jackpot
 * with its deadline, the user tab a sideways scrolling row of prize groups. Without the data for
 * the chosen tab only the title is drawn.
 */
const PrizeCard = observer(function PrizeCard({ c, deps }: { c: RankListPkWeekController; deps: RankDeps }): ReactNode {
  // May be undefined, which is why both pools are read with a fallback: no pool hides the host
  // part, and an empty array hides the user part.
  const m = c.rankModel;
  const pool: PrizePoolModel | undefined = m?.roomPrizePoolData;
  const pools = m?.userPrizePoolData ?? [];
  return (
    <section
      data-part="pk-prize"
      style={{
        margin: `${u(8)} ${u(12)}`,
        padding: u(12),
        borderRadius: u(12),
        background: 'linear-gradient(135deg, #4B2BB8, #2A1C6E)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: u(8),
        color: '#fff',
      }}
    >
      <AppText text={tr('rankPkWeekPrizePool')} size={15} weight={600} color={0xffffec75} />
      {c.tabIndex === PK_HOST_TAB && pool && (
        <>
          <span data-part="pk-jackpot" style={{ fontSize: tu(18), fontWeight: 700 }}>
            {`${getDoubleFormatStepCount(pool.jackpotValue)}×600K ${tr('CommonPoints')}`}
          </span>
          <span style={{ padding: `${u(3)} ${u(10)}`, borderRadius: u(12), background: 'rgba(0,0,0,0.3)', fontSize: tu(12) }}>
            {pool.isOver ? tr('rankPkWeekOverTitle') : <Deadline seconds={pool.eventDeadline ?? 0} />}
          </span>
        </>
      )}
      {c.tabIndex === PK_USER_TAB && pools.length > 0 && (
        <div style={{ maxWidth: '100%', overflowX: 'auto', display: 'flex', justifyContent: 'safe center', gap: u(16) }}>
          {pools.map((p, i) => (
            <div key={i} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: u(4), flexShrink: 0 }}>
              <div style={{ display: 'flex', gap: u(4) }}>
                {p.reward.map((r, j) => (
                  <RewardTile key={j} reward={r} deps={deps} />
                ))}
              </div>
              <AppText text={p.title ?? ''} size={12} color={0xffeeeeee} />
            </div>
          ))}
        </div>
      )}
    </section>
  );
});

/**
 * Holds the two tabs and, on the page form only, the activity title. Content sits at the bottom
 * edge, so the tabs stay in place under whatever height the form gives.
 */
const Header = observer(function Header({ c, asSheet }: { c: RankListPkWeekController; asSheet: boolean }): ReactNode {
  // A plain function called during Header's render, not a component, so its read of c.tabIndex is
  // tracked by Header and a tab change redraws both buttons.
  const tab = (i: number, key: 'rankPkWeekAuthorRank' | 'rankPkWeekUserRank') => {
    const on = c.tabIndex === i;
    return (
      <button
        type="button"
        role="tab"
        aria-selected={on}
        onClick={() => c.selectTab(i)}
        style={{
          ...plain,
          flex: 1,
          height: u(40),
          // Room inside the round ends; a long name wraps onto a second line instead.
          padding: `0 ${u(12)}`,
          lineHeight: 1.2,
          borderRadius: u(20),
          background: on ? 'linear-gradient(180deg, #FFFFFF, #C9D8FF)' : 'rgba(255,255,255,0.12)',
          color: on ? '#040B66' : 'rgba(255,255,255,0.5)',
          fontSize: tu(14),
          fontWeight: 600,
        }}
      >
        {tr(key)}
      </button>
    );
  };
  // The page form adds the navigation bar's height in pixels to its 170 units, since the bar lies
  // over the header there; the sheet has no such bar and needs just 120 units.
  return (
    <div
      style={{
        height: asSheet ? u(120) : `calc(${u(170)} + ${Screen.navigationBarHeight}px)`,
        background: 'linear-gradient(180deg, #5B3BE0 0%, #2C1C7A 100%)',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        padding: `0 ${u(16)} ${u(10)}`,
        boxSizing: 'border-box',
      }}
    >
      {!asSheet && (
        <div style={{ flex: 1, paddingTop: Screen.navigationBarHeight + 30, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <AppText text={tr('rankPkWeekActivityTitle')} size={24} weight={700} color={0xffffec75} />
        </div>
      )}
      <div ref={tabRow} role="tablist" style={{ display: 'flex', gap: u(12) }}>
        {tab(PK_HOST_TAB, 'rankPkWeekAuthorRank')}
        {tab(PK_USER_TAB, 'rankPkWeekUserRank')}
      </div>
    </div>
  );
});

// An observer as well: whether the own bar shows follows the profile, which may come after the list.
const Body = observer(function Body({ c, deps, asSheet }: { c: RankListPkWeekController; deps: RankDeps; asSheet: boolean }): ReactNode {
  // Falls back to an empty list while there is no model. The empty state is then drawn, and
  // c.loaded tells it whether a load has finished.
  const list = c.rankModel?.topList ?? [];
  // Read once and used twice: it shows the bar and also adds 50 units of padding below the
  // scroller, without which the bar would cover the last rows at the end of the scroll.
  const own = c.ownBarShown;
  // The one scrolling element, holding header, prize card and list together, so the header scrolls
  // away with the rows.
  const box = useRef<HTMLDivElement>(null);
  // WindowedRows gets a function because the element does not exist during the first render. The
  // empty dependency list keeps its identity stable across redraws, and null becomes undefined
  // until the div is mounted.
  const scroller = useCallback(() => box.current ?? undefined, []);
  // The label names where a tap leads, not the week on show: with isPreviousWeek at 0 it offers
  // last week, otherwise the way back.
  const weekButton = (
    <button
      type="button"
      onClick={() => c.switchWeek()}
      style={{ ...plain, height: u(26), padding: `0 ${u(10)}`, borderRadius: u(13), background: 'rgba(0,0,0,0.35)', color: '#fff', fontSize: tu(12) }}
    >
      {tr(c.isPreviousWeek === 0 ? 'rankWeekLastWeek' : 'rankPkWeekActivityLastWeekBack')}
    </button>
  );
  // Row keys join the user id with the index because ids may be missing or repeated: two entries
  // without an id at 3 and 4 become "0-3" and "0-4". Taps pass ids on as decimal strings, with "0"
  // standing for a missing one. The own bar lies outside the scroller and is placed against this
  // relative box, so it stays put while the list moves.
  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <div ref={box} style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: own ? u(50) : 0 }}>
        <div style={{ position: 'relative' }}>
          <Header c={c} asSheet={asSheet} />
          <div style={{ position: 'absolute', left: u(12), top: asSheet ? u(12) : Screen.navigationBarHeight + 4 }}>{weekButton}</div>
        </div>
        <PrizeCard c={c} deps={deps} />
        <section data-part="pk-rank" style={{ margin: `0 ${u(12)} ${u(12)}`, borderRadius: u(12), overflow: 'hidden', background: '#fff' }}>
          <div style={{ display: 'flex', padding: `${u(10)} ${u(12)}`, fontSize: tu(12), color: '#666', gap: u(8) }}>
            {/* Centred over the places below even where the word is wider than their column. */}
            <span
              data-part="pk-rank-heading"
              style={{ width: u(32), flexShrink: 0, display: 'flex', justifyContent: 'center', whiteSpace: 'nowrap' }}
            >
              {tr('rankPkWeekRank')}
            </span>
            <span style={{ flex: 1, paddingLeft: u(48) }}>{tr(c.tabIndex === PK_HOST_TAB ? 'rankPkWeekAuthor' : 'rankPkWeekUser')}</span>
            <span>{tr('livePkRankValueTxt')}</span>
          </div>
          {list.length === 0 ? (
            // At least 100 units: the picture and its two lines are taller, and the card clips.
            <div style={{ minHeight: u(100) }} data-part="pk-empty">
              <EmptyStateView type={EmptyStateType.noDataCommon} isLoaded={c.loaded} />
            </div>
          ) : (
            // Only the places near the view are drawn: a week may rank hundreds.
            <WindowedRows
              items={list}
              scroller={scroller}
              rowKey={(item, i) => `${(item.userId ?? 0n).toString()}-${i}`}
              renderRow={(item, i) => (
                <RankListPkWeekItem index={i} item={item} tab={c.tabIndex} onTap={() => c.openUserInfo((item.userId ?? 0n).toString())} />
              )}
            />
          )}
        </section>
      </div>
      {own && (
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, background: '#fff', paddingBottom: Screen.bottomSafeHeight }}>
          <RankListPkWeekItem
            index={ownBarIndex(c.rankModel)}
            item={c.ownItem()}
            tab={c.tabIndex}
            isSelf
            onTap={() => c.openUserInfo(c.ownItem().userId?.toString() ?? '0')}
          />
        </div>
      )}
    </div>
  );
});

/** The weekly PK standings: a page of its own, or a sheet of a video room. */
export const RankListPkWeekView = observer(function RankListPkWeekView(props: RankListPkWeekPageProps): ReactNode {
  useLocale();
  // The prop is optional, while Header and Body take a plain boolean; a missing value means the
  // page form.
  const asSheet = props.asSheet === true;
  // The factory is where props enter the controller, so a prop it does not pass on, such as
  // roomType, has no effect on what is loaded.
  const c = useOwnedController(
    RankListPkWeekController,
    () => new RankListPkWeekController({ roomId: props.roomId, onUserTap: props.onUserTap }, props.deps),
    props.tag,
  );
  // Used by the page form's back button only, but a hook has to be called in both forms to keep
  // the order of hooks the same.
  const pageBack = usePageBack();
  // The page form fills its positioned parent, while the sheet sets its own height and adds the
  // bottom safe area to it. The controls come after Body so that they lie above it. The page's top
  // bar ignores pointer events and only its two buttons take them back, so a drag that starts
  // between them still reaches the scroller.
  return (
    <div
      data-page="RankListPkWeekPage"
      role={asSheet ? 'dialog' : undefined}
      // The sheet leaves out the page's title: the dialog still goes by it.
      aria-label={asSheet ? tr('rankPkWeekActivityTitle') : undefined}
      style={{
        position: asSheet ? 'relative' : 'absolute',
        inset: asSheet ? undefined : 0,
        height: asSheet ? `calc(${u(HOUR_SHEET_UNITS)} + ${Screen.bottomSafeHeight}px)` : undefined,
        background: '#1B1450',
        color: '#fff',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
        borderRadius: asSheet ? `${u(16)} ${u(16)} 0 0` : undefined,
      }}
    >
      <Body c={c} deps={props.deps} asSheet={asSheet} />
      {asSheet ? (
        <>
          <span aria-hidden="true" style={{ position: 'absolute', left: '50%', top: u(6), width: u(36), height: u(4), borderRadius: u(2), background: 'rgba(255,255,255,0.5)', transform: 'translateX(-50%)' }} />
          <button type="button" aria-label={tr('rulesLabel')} onClick={() => c.showRules()} style={{ ...plain, position: 'absolute', right: u(12), top: u(12), display: 'inline-flex' }}>
            <RulesIcon size={22} />
          </button>
        </>
      ) : (
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: 0,
            height: Screen.navigationBarHeight,
            padding: `${Screen.statusBarHeight}px ${u(12)} 0`,
            boxSizing: 'border-box',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            pointerEvents: 'none',
          }}
        >
          <button type="button" aria-label={tr('common_bottom_back')} onClick={() => pageBack()} style={{ ...plain, display: 'inline-flex', pointerEvents: 'auto' }}>
            <BackIcon />
          </button>
          <button type="button" aria-label={tr('rulesLabel')} onClick={() => c.showRules()} style={{ ...plain, display: 'inline-flex', pointerEvents: 'auto' }}>
            <RulesIcon />
          </button>
        </div>
      )}
    </div>
  );
});
