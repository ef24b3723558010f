/*
 * Draws two lists side by side as swipeable pages under a row of tab titles. The view state made
 * here holds the selected tab and the list of each tab, and is handed to the controller on mount.
 * A tap on a title scrolls the pages and tells the controller, while the scroll handler reports
 * the page in sight back to the state, which moves the highlight. Entries are turned into rows
 * with optional fields, so one row component serves both tabs.
 */
import { observer } from '@/toolkit/observer';
import { trParams } from '@/common/i18n/Translation';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { EmptyStateType, EmptyStateView } from '@/common/components/EmptyStateView';
import { UserAvatar } from '@/common/components/UserAvatar';
import { panelIdProps, tabIdProps, useTabIds } from '@/common/components/tabIds';
import { tr } from '@/common/i18n/Translation';
import { ImageSizeVariant } from '@/common/utils/ImageUrl';
import { useLocale } from '@/common/i18n/useLocale';
import { CoinIcon } from '@/common/widgets/AppIcons';
import { tu, u } from '@/toolkit/units';
import {
  LiveRecordViewState,
  TAB_BETTING,
  TAB_CONSUMPTION,
  recordRow,
  type LiveRecordController,
  type RecordRow,
} from './LiveRecordController';
import { tabRow } from '@/common/components/tabRow';

/**
 * Keyed by place, counted from 1. Place 4 finds no entry, and RankMark then prints the plain
 * number.
 */
const MEDALS: Record<number, string> = { 1: '#FFD23F', 2: '#D5DDE5', 3: '#E39A55' };
/**
 * The order here is the order of the pages. The title row and the scroll handler both use a
 * position as the tab value, so each constant must equal its index in this array, or a title would
 * select one tab and show the list of another.
 */
const TABS = [TAB_BETTING, TAB_CONSUMPTION] as const;

export interface LiveRecordViewProps {
  controller: LiveRecordController;
  onUserTap: (userId: bigint) => void;
}

/** The two record tabs: a tap on a title selects and reloads it, a swipe only turns the page. */
export const LiveRecordView = observer(function LiveRecordView({
  controller,
  onUserTap,
}: LiveRecordViewProps): ReactNode {
  useLocale();
  // The state belongs to this mount of the view, apart from the controller, which comes from the
  // parent; it is kept across renders so that the selected tab isn't lost.
  const [state] = useState(() => new LiveRecordViewState());
  const pages = useRef<HTMLDivElement | null>(null);
  const ids = useTabIds();
  // The arrow returns the result of attach, so a function returned from it runs as React's cleanup
  // on unmount or before another controller is attached.
  useEffect(() => controller.attach(state), [controller, state]);
  const titles = [tr('liveRecordTabTitleBetting'), tr('liveRecordTabTitleConsumption')];
  // Pages are one viewport wide, so the target is a multiple of that width: with 375 px, tab 1
  // scrolls to 375 and tab 0 back to 0.
  const tapTab = (tab: number): void => {
    const el = pages.current;
    if (el) el.scrollTo({ left: tab * el.clientWidth, behavior: 'smooth' });
    // Not awaited: the scroll and the controller's work run side by side, and the tap handler
    // returns at once.
    void controller.onTapTab(tab);
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div
        ref={tabRow}
        role="tablist"
        style={{
          display: 'flex',
          gap: u(20),
          height: u(44),
          marginTop: u(8),
          padding: `0 ${u(16)}`,
          overflowX: 'auto',
        }}
      >
        {titles.map((title, tab) => {
          const selected = state.tabIndex === tab;
          return (
            <button
              key={tab}
              type="button"
              role="tab"
              {...tabIdProps(ids, tab)}
              aria-selected={selected}
              onClick={() => tapTab(tab)}
              style={{
                flex: 'none',
                padding: 0,
                border: 'none',
                background: 'none',
                color: selected ? '#FFFFFF' : '#8A8A8A',
                fontWeight: selected ? 700 : 400,
                fontSize: tu(15),
                borderBottom: `${u(2)} solid ${selected ? '#FFFFFF' : 'transparent'}`,
              }}
            >
              {title}
            </button>
          );
        })}
      </div>
      <div style={{ height: 1, background: 'rgba(255,255,255,0.1)' }} />
      <div
        ref={pages}
        data-testid="live-record-pages"
        onScroll={(e) => {
          // Rounding switches the tab at the halfway point: with pages 375 px wide, a scroll of
          // 187 gives 0 and 188 gives 1. The smooth scroll after a tap passes through here too. A
          // width of 0, as before layout, is skipped because 0 / 0 would give NaN as the tab.
          const el = e.currentTarget;
          if (el.clientWidth > 0) state.showTab(Math.round(el.scrollLeft / el.clientWidth));
        }}
        style={{ display: 'flex', height: u(490), overflowX: 'auto', scrollSnapType: 'x mandatory' }}
      >
        {TABS.map((tab) => (
          <div
            key={tab}
            role="tabpanel"
            {...panelIdProps(ids, tab)}
            style={{ flex: '0 0 100%', scrollSnapAlign: 'start', overflowY: 'auto' }}
          >
            <RecordPage controller={controller} list={state.listOf(tab)} tab={tab} onUserTap={onUserTap} />
          </div>
        ))}
      </div>
    </div>
  );
});

function RecordPage({
  controller,
  list,
  tab,
  onUserTap,
}: {
  controller: LiveRecordController;
  /**
   * Taken from the return type of listOf, so the prop follows the view state, undefined included.
   */
  list: ReturnType<LiveRecordViewState['listOf']>;
  tab: number;
  onUserTap: (userId: bigint) => void;
}): ReactNode {
  // Undefined and empty differ: without a list the page stays blank, and the empty picture is
  // drawn only for a list that is there and has no entries.
  if (list === undefined) return null;
  if (list.length === 0) return <EmptyStateView type={EmptyStateType.noDataCommon} isLoaded />;
  // Rows are keyed by position, so two equal entries don't clash, and after a reload the row at an
  // index is updated in place rather than remounted.
  return (
    <div role="list">
      {list.map((entry, i) => (
        <RecordItem key={i} row={recordRow(entry, tab, i, (id) => controller.gameName(id))} onUserTap={onUserTap} />
      ))}
    </div>
  );
}

/**
 * The medal and the plain number share the same 24-unit box, so the avatars after them line up
 * from row to row.
 */
function RankMark({ place }: { place: number }): ReactNode {
  const medal = MEDALS[place];
  return (
    <span
      style={{
        width: u(24),
        margin: `0 ${u(20)} 0 0`,
        display: 'flex',
        justifyContent: 'center',
        color: '#999999',
        fontSize: tu(14),
      }}
    >
      {medal !== undefined ? (
        <span
          role="img"
          aria-label={trParams('rankPlaceLabel', { num: place })}
          style={{
            width: u(22),
            height: u(22),
            borderRadius: '50%',
            background: medal,
            color: '#5A3A00',
            fontSize: tu(12),
            fontWeight: 700,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {place}
        </span>
      ) : (
        place
      )}
    </span>
  );
}

/**
 * Place, time and game are drawn only when the row has them. The tests are against undefined and
 * not by truthiness, so an empty string or a 0 still counts as present.
 */
function RecordItem({ row, onUserTap }: { row: RecordRow; onUserTap: (userId: bigint) => void }): ReactNode {
  const userId = row.userId;
  // The amount column keeps a fixed 80 units, and the middle column takes the rest of the width;
  // its minWidth of 0 lets it become narrower than its content instead of pushing the amount out.
  return (
    <div
      role="listitem"
      style={{ display: 'flex', alignItems: 'center', height: u(78), padding: `0 ${u(16)}`, gap: u(10) }}
    >
      {row.place !== undefined && <RankMark place={row.place} />}
      <button
        type="button"
        aria-label={row.nickname}
        disabled={userId === undefined}
        onClick={() => {
          // The button is already disabled without an id; the test also narrows the type to bigint
          // for the callback. An id of 0n would pass, since only undefined is excluded.
          if (userId !== undefined) onUserTap(userId);
        }}
        style={{ padding: 0, border: 'none', background: 'none', flex: 'none' }}
      >
        <UserAvatar avatarUrl={row.avatarUrl} size={54} radius={27} sizeVariant={ImageSizeVariant.size60} />
      </button>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div
          style={{
            width: u(120),
            height: u(22),
            color: '#FFFFFF',
            fontSize: tu(14),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {row.nickname}
        </div>
        {row.time !== undefined && <div style={{ color: '#8A8A8A', fontSize: tu(11) }}>{row.time}</div>}
      </div>
      <div style={{ width: u(80), textAlign: 'end' }}>
        <div
          style={{
            height: u(22),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'flex-end',
            gap: u(4),
            color: '#FFD23F',
            fontSize: tu(14),
            whiteSpace: 'pre',
          }}
        >
          <span style={{ width: u(14), height: u(14), display: 'inline-flex' }}>
            <CoinIcon />
          </span>
          <span data-testid="live-record-amount">{row.amount}</span>
        </div>
        {row.game !== undefined && (
          <div
            style={{
              color: '#8A8A8A',
              fontSize: tu(11),
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {row.game}
          </div>
        )}
      </div>
    </div>
  );
}
