import { observer } from '@/toolkit/observer';
import { reaction, untracked } from 'mobx';
import { useCallback, useEffect, useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { EmptyStateType, EmptyStateView } from '@/common/components/EmptyStateView';
import { FittedFigure } from '@/common/components/FittedFigure';
import { tr } from '@/common/i18n/Translation';
import { getdiamondsFormatStepCount } from '@/common/utils/ex/ExInt';
import { Screen } from '@/common/utils/Screen';
import { GiftFlyTarget } from '@/common/values/GiftFlyTarget';
import type { GiftRect } from '@/pages/room/live_room/gift/GiftServices';
import { appGiftViewDeps } from './widgets/giftViewDeps';
import { tu, u, unitSize } from '@/toolkit/units';
import type { GiftPanelState } from './GiftPanelState';
import type { BackpackGiftModel } from '@/common/models/backpack/BackpackGiftModel';
import type { PropModel } from '@/common/models/config/PropModel';
import type { BackpackPropertyModel } from '@/common/models/backpack/BackpackPropertyModel';
import { WindowedRows } from '@/common/widgets/WindowedRows';
import type { RowSpan } from '@/common/widgets/listWindow';
import { BackpackPropUseBar } from './widgets/BackpackPropUseBar';
import { GiftCharmHint } from './widgets/GiftCharmHint';
import { GiftCountMenu, ReceiverMenu } from './widgets/GiftMenus';
import { GiftPanelGiftItem } from './widgets/GiftPanelGiftItem';
import { GiftPanelPropItem } from './widgets/GiftPanelPropItem';
import { GiftPanelRingItem } from './widgets/GiftPanelRingItem';
import { GiftTipBar } from './widgets/GiftTipBar';
import { BackIcon, BackpackIcon, Chevron, Diamond, GREEN_BUTTON, PANEL, TAB_DIM, WealthBanner } from './widgets/giftArt';
import { RoomType } from '@/common/models/room/RoomType';
import { FINGER, hitArea } from '@/common/style/hitArea';
import { tabRow, useTabRowRef } from '@/common/components/tabRow';

export interface GiftPanelActions {
  toast(text: string): void;
  luckyRules(): void;
  blindBoxRules(propId: bigint): void;
  toMall(propType: number): void;
}

interface Props {
  state: GiftPanelState;
  actions: GiftPanelActions;
}

const FADE = `linear-gradient(180deg, rgba(34,34,42,0), ${PANEL})`;

function Fade(): ReactNode {
  return (
    <div
      aria-hidden
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: u(-1),
        height: u(20),
        background: FADE,
        pointerEvents: 'none',
      }}
    />
  );
}

const TabRow = observer(function TabRow({ state }: { state: GiftPanelState }): ReactNode {
  const row = useRef<HTMLDivElement>(null);
  const rowRef = useTabRowRef(row);
  const { tabIndex, tabsVersion } = state;
  // The shown tab stays in the row's view, also a remembered one past its right edge.
  useLayoutEffect(() => {
    const el = row.current;
    const tab = el?.children[tabIndex];
    if (!el || !tab) return;
    const r = tab.getBoundingClientRect();
    const box = el.getBoundingClientRect();
    if (r.left < box.left) el.scrollLeft += r.left - box.left;
    else if (r.right > box.right) el.scrollLeft += r.right - box.right;
  }, [tabIndex, tabsVersion]);
  return (
    <div
      ref={rowRef}
      role="tablist"
      style={{ flex: 1, minWidth: 0, height: u(32), display: 'flex', overflowX: 'auto', scrollbarWidth: 'none' }}
    >
      {state.giftTypes.map((t, i) => {
        const on = i === state.tabIndex;
        return (
          <button
            key={`${state.tabsVersion}:${i}`}
            type="button"
            role="tab"
            aria-selected={on}
            onClick={() => state.chooseTab(i)}
            style={{
              position: 'relative',
              flexShrink: 0,
              padding: `0 ${u(16)}`,
              background: 'none',
              border: 'none',
              color: on ? '#EEEEEE' : TAB_DIM,
              fontSize: tu(13),
              fontWeight: on ? 500 : 400,
            }}
          >
            {t.name !== undefined && t.name !== '' ? t.name : '????'}
            {on && (
              <span
                aria-hidden
                style={{ position: 'absolute', left: u(16), right: u(16), bottom: 0, height: u(2), background: '#fff' }}
              />
            )}
          </button>
        );
      })}
    </div>
  );
});

/** How far a focused cell's ring reaches past it (outline and its dark halo), in CSS pixels. */
const FOCUS_RING_PX = 4;

/**
 * A scrolling grid clips what it holds: its box reaches past its cells by the ring's width, so a
 * cell at an edge shows its whole ring, while the cells stay where they were.
 */
function ringRoom(height: string): CSSProperties {
  return {
    height: `calc(${height} + ${2 * FOCUS_RING_PX}px)`,
    padding: FOCUS_RING_PX,
    margin: -FOCUS_RING_PX,
  };
}

/** The names made unique: a name met again (a gift listed twice in a tab) takes its count after it. */
function keysOnce(names: readonly string[]): string[] {
  const met = new Map<string, number>();
  return names.map((name) => {
    const n = met.get(name) ?? 0;
    met.set(name, n + 1);
    return n === 0 ? name : `${name}#${n}`;
  });
}

/**
 * Keeps the chosen cell in the grid's view while a cell before it leaves: the cells after it move
 * up a place, and the browser's scroll anchoring would follow them a row back, the chosen one then
 * hidden past the grid's edge. Anchoring is off for that change only (a window still taking its
 * size leans on it); the cell, if it has moved past an edge, is then brought back to that edge.
 */
function useHeldCell(
  view: React.RefObject<HTMLElement | null>,
  holdRef: React.RefObject<((index: number) => void) | null>,
): void {
  const held = useRef<Element | undefined>(undefined);
  useEffect(() => {
    let frame = 0;
    holdRef.current = (index) => {
      const el = view.current;
      const cell = el?.querySelector(`[data-cells] > [data-index="${index}"]`);
      if (!el || !cell) return;
      const box = el.getBoundingClientRect();
      const r = cell.getBoundingClientRect();
      // One the user has scrolled away from stays where he left it.
      if (r.bottom <= box.top || r.top >= box.bottom) return;
      held.current = cell;
      el.style.overflowAnchor = 'none';
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        frame = requestAnimationFrame(() => (el.style.overflowAnchor = ''));
      });
    };
    return () => {
      cancelAnimationFrame(frame);
      holdRef.current = null;
    };
  }, [view, holdRef]);
  // After the cells' change is drawn into the page.
  useLayoutEffect(() => {
    const cell = held.current;
    const el = view.current;
    held.current = undefined;
    if (!cell?.isConnected || !el) return;
    const box = el.getBoundingClientRect();
    const r = cell.getBoundingClientRect();
    if (r.bottom > box.bottom - FOCUS_RING_PX) el.scrollTop += r.bottom - (box.bottom - FOCUS_RING_PX);
    else if (r.top < box.top + FOCUS_RING_PX) el.scrollTop -= box.top + FOCUS_RING_PX - r.top;
  });
}

/** Height ÷ width of a gift cell. */
const GIFT_CELL_ASPECT = 104 / 84;
const GIFT_COLUMNS = 4;

interface GiftCell {
  id: bigint;
  /** Read by the grid, which follows the catalogue: one that comes after the panel opened redraws it. */
  gift: PropModel | undefined;
  record: BackpackGiftModel | undefined;
  key: string;
}

/**
 * The gift grid, drawn a window of rows around its view (a backpack holds hundreds of gifts). It
 * rebuilds for a new list only: a selection reaches the tiles as an event, and a cell drawn later
 * reads the selection of that moment.
 */
const GiftGrid = observer(function GiftGrid({
  state,
  scrollRef,
  holdRef,
}: {
  state: GiftPanelState;
  /** Scrolls the cell at an index to the grid's top. */
  scrollRef: React.RefObject<((index: number) => void) | null>;
  holdRef: React.RefObject<((index: number) => void) | null>;
}): ReactNode {
  const gridRef = useRef<HTMLDivElement>(null);
  useHeldCell(gridRef, holdRef);
  const builds = useRef(0);
  builds.current++;
  const ids = state.giftIds;
  const records = state.packageGifts;
  const level = state.fansClubLevel;
  const tab = untracked(() => state.tabIndex);
  const scroller = useCallback(() => gridRef.current ?? undefined, []);
  // A cell not drawn yet is scrolled to where its row will be; once drawn, to its own place. The
  // window may not have its size yet (the panel's first frame): its growing places it again.
  const target = useRef<number | undefined>(undefined);
  const span = useRef<RowSpan | null>(null);
  const place = useCallback((): void => {
    const el = gridRef.current;
    const index = target.current;
    if (!el || index === undefined) return;
    const at = giftCellTop(el, index, span.current);
    if (!at) return;
    el.scrollTop = Math.min(Math.max(0, at.top - FOCUS_RING_PX), el.scrollHeight - el.clientHeight);
    if (at.drawn) target.current = undefined;
  }, []);
  useEffect(() => {
    scrollRef.current = (index) => {
      target.current = index;
      place();
    };
    const el = gridRef.current;
    const cells = el?.querySelector('[data-cells]');
    const box = cells?.parentElement;
    const sizes = box && typeof ResizeObserver !== 'undefined' ? new ResizeObserver(place) : undefined;
    if (box) sizes?.observe(box);
    // The window has drawn other rows, maybe the one scrolled to: it goes to its own place.
    const drawn = cells && typeof MutationObserver !== 'undefined' ? new MutationObserver(place) : undefined;
    if (cells) drawn?.observe(cells, { childList: true });
    // The user's own scroll wins.
    const mine = () => (target.current = undefined);
    for (const type of ['pointerdown', 'wheel', 'keydown'] as const) el?.addEventListener(type, mine, { passive: true });
    return () => {
      sizes?.disconnect();
      drawn?.disconnect();
      for (const type of ['pointerdown', 'wheel', 'keydown'] as const) el?.removeEventListener(type, mine);
      scrollRef.current = null;
    };
  }, [scrollRef, place]);
  // A cell keeps its key when one before it leaves (a gift used up): the cells after it stay drawn.
  const cellKeys = keysOnce(ids.map((id, i) => String(records[i]?.id ?? id)));
  const cells: GiftCell[] = ids.map((id, i) => ({
    id,
    gift: state.giftInfo(id),
    record: records[i],
    key: `${tab}:${cellKeys[i]}`,
  }));
  const renderCell = ({ gift, ...c }: GiftCell, i: number): ReactNode => (
    <div role="listitem" data-index={i} data-cell={String(c.record?.id ?? c.id)} style={{ minWidth: 0 }}>
      {gift && (
        <GiftPanelGiftItem
          prop={gift}
          backpackGift={c.record}
          index={i}
          selectedIndex={untracked(() => state.selectedIndex)}
          fansClubLevel={level}
          onTap={(n) => state.chooseGift(n)}
          onRemove={(n) => state.removeGiftAt(n)}
        />
      )}
    </div>
  );
  return (
    <div style={{ position: 'relative' }}>
      <div
        ref={gridRef}
        role="list"
        aria-label={tr('liveGiftTabTitleGifts')}
        data-grid-builds={builds.current}
        style={{
          ...ringRoom(u(250)),
          overflowY: 'auto',
          overscrollBehavior: 'none',
          scrollbarWidth: 'none',
        }}
      >
        <WindowedRows
          items={cells}
          rowKey={(c) => c.key}
          renderRow={renderCell}
          columns={GIFT_COLUMNS}
          aspect={GIFT_CELL_ASPECT}
          scroller={scroller}
          spanRef={span}
          listProps={{ 'data-cells': '' }}
          style={{
            display: 'grid',
            gridTemplateColumns: `repeat(${GIFT_COLUMNS}, 1fr)`,
            gap: u(2),
            alignContent: 'start',
          }}
        />
      </div>
      <Fade />
    </div>
  );
});

/**
 * How far down the grid's content the cell at `index` starts: the cell's own place when it is
 * drawn, else its row's place as the window reckons it; none while the window has no row size.
 */
function giftCellTop(view: HTMLElement, index: number, span: RowSpan | null): { top: number; drawn: boolean } | undefined {
  const cells = view.querySelector<HTMLElement>('[data-cells]');
  if (!cells) return undefined;
  const viewTop = view.getBoundingClientRect().top - view.scrollTop;
  const cell = cells.querySelector(`:scope > [data-index="${index}"]`);
  if (cell) return { top: cell.getBoundingClientRect().top - viewTop, drawn: true };
  const row = span?.(Math.floor(index / GIFT_COLUMNS));
  if (!row || !(row.height > 0)) return undefined;
  const box = cells.parentElement ?? cells;
  return { top: box.getBoundingClientRect().top - viewTop + row.top, drawn: false };
}

/** Height ÷ width of a property cell and of a ring cell. */
const PROP_CELL_ASPECT = 146 / 108;
const RING_CELL_ASPECT = 90 / 84;
const PROP_COLUMNS = 3;

interface PropCell {
  record: BackpackPropertyModel;
  /** Read by the grid, which follows the catalogue, as a gift cell's. */
  prop: PropModel | undefined;
  key: string;
}

/** The property or ring grid, drawn a window of rows around its view as the gift grid is. */
const PropGrid = observer(function PropGrid({
  state,
  rings,
  holdRef,
}: {
  state: GiftPanelState;
  rings: boolean;
  holdRef: React.RefObject<((index: number) => void) | null>;
}): ReactNode {
  const list = state.properties;
  const group = untracked(() => state.propertyTagIndex);
  const view = useRef<HTMLDivElement>(null);
  useHeldCell(view, holdRef);
  const scroller = useCallback(() => view.current ?? undefined, []);
  const cellKeys = keysOnce(list.map((r, i) => String(r.id ?? `at-${i}`)));
  const cells: PropCell[] = list.map((record, i) => ({
    record,
    prop: state.giftInfo(record.propId ?? 0n),
    key: `${group}:${cellKeys[i]}`,
  }));
  const renderCell = ({ record: r, prop }: PropCell, i: number): ReactNode => {
    const propId = r.propId ?? 0n;
    const selected = untracked(() => state.selectedIndex);
    return (
      <div role="listitem" data-index={i} style={{ minWidth: 0 }}>
        {propId >= 1n &&
          (rings ? (
            <GiftPanelRingItem
              propId={propId}
              prop={prop}
              backpackItem={r}
              index={i}
              selectedIndex={selected}
              onTap={(n) => state.chooseRing(n)}
            />
          ) : (
            <GiftPanelPropItem
              propId={propId}
              prop={prop}
              backpackItem={r}
              index={i}
              selectedIndex={selected}
              onTap={(n) => state.chooseProperty(n)}
              onRemove={(n) => state.removePropertyAt(n)}
            />
          ))}
      </div>
    );
  };
  return (
    <div style={{ position: 'relative' }}>
      <div
        ref={view}
        role="list"
        aria-label={tr(rings ? 'loversWriteRing' : 'commonProperty')}
        style={{
          ...ringRoom(u(rings ? 316 : 178)),
          overflowY: 'auto',
          scrollbarWidth: 'none',
        }}
      >
        <WindowedRows
          items={cells}
          rowKey={(c) => c.key}
          renderRow={renderCell}
          columns={PROP_COLUMNS}
          aspect={rings ? RING_CELL_ASPECT : PROP_CELL_ASPECT}
          scroller={scroller}
          listProps={{ 'data-cells': '' }}
          style={{
            display: 'grid',
            gridTemplateColumns: `repeat(${PROP_COLUMNS}, 1fr)`,
            gap: u(10),
            alignContent: 'start',
          }}
        />
      </div>
      <Fade />
    </div>
  );
});

const GroupBar = observer(function GroupBar({ state }: { state: GiftPanelState }): ReactNode {
  return (
    <div
      ref={tabRow}
      role="tablist"
      style={{ display: 'flex', gap: u(12), overflowX: 'auto', scrollbarWidth: 'none', height: u(32) }}
    >
      {state.propertyTags.map((g, i) => {
        const on = i === state.propertyTagIndex;
        return (
          <button
            key={i}
            type="button"
            role="tab"
            aria-selected={on}
            onClick={() => state.updatePropList2(i)}
            style={{
              flexShrink: 0,
              padding: `0 ${u(14)}`,
              borderRadius: u(16),
              border: `${u(1)} solid rgba(255,255,255,0.2)`,
              background: on ? 'rgba(255,255,255,0.2)' : 'transparent',
              color: on ? '#fff' : '#999',
              fontSize: tu(12),
            }}
          >
            {`${g.name ?? ''}(${g.itemList.length})`}
          </button>
        );
      })}
    </div>
  );
});

const Balance = observer(function Balance({ onTap }: { onTap: () => void }): ReactNode {
  const diamonds = appGiftViewDeps().diamonds();
  const shown = getdiamondsFormatStepCount(diamonds);
  return (
    <button
      type="button"
      aria-label={`${tr('liveGiftBalanceLabel')} ${shown}`}
      onClick={onTap}
      style={{
        width: u(150),
        height: u(34),
        display: 'flex',
        alignItems: 'center',
        gap: u(4),
        background: 'none',
        border: 'none',
        padding: 0,
      }}
    >
      <Diamond />
      <FittedFigure text={shown} size={14} style={{ maxWidth: u(70), color: '#FFC531', fontWeight: 600 }} />
      <Chevron />
    </button>
  );
});

/** The gift sheet's body: tabs, the grid of the tab, count, send and the backpack. */
export const GiftPanel = observer(function GiftPanel({ state, actions }: Props): ReactNode {
  const panel = useRef<HTMLDivElement>(null);
  const scrollGrid = useRef<((index: number) => void) | null>(null);
  const holdGrid = useRef<((index: number) => void) | null>(null);
  const send = useRef<HTMLButtonElement>(null);
  // The backpack's button and the button back swap places: the one pressed with focus passes it on.
  const modeButton = useRef<HTMLButtonElement>(null);
  const modeFocused = useRef(false);
  const switchMode = (isPackage: boolean, e: { currentTarget: HTMLElement }): void => {
    modeFocused.current = e.currentTarget === e.currentTarget.ownerDocument.activeElement;
    state.updateUIState(isPackage);
  };
  useLayoutEffect(() => {
    if (!modeFocused.current) return;
    modeFocused.current = false;
    const doc = modeButton.current?.ownerDocument;
    if (doc && (doc.activeElement === null || doc.activeElement === doc.body)) modeButton.current?.focus({ preventScroll: true });
  }, [state.isPackage]);
  const { input, controller } = state;

  useEffect(() => {
    state.view = {
      scrollToIndex: (index) => {
        if (index < 0 || index >= state.giftIds.length) return;
        // The cell's own row: a row height reckoned from the screen's width drifts from the cells'
        // over a long tab, until the chosen gift lies rows away from the one shown.
        scrollGrid.current?.(index);
      },
      holdInView: (index) => holdGrid.current?.(index),
      reportSize: () => {
        const h = panel.current?.getBoundingClientRect().height ?? 0;
        if (h > 0) controller.updateGiftViewSize({ height: h });
      },
    };
    // The first selection is made before this view is attached: the room's PK strips learn the size here.
    const measured = requestAnimationFrame(() => state.view.reportSize?.());
    // A new fans-club level redraws the locks and keeps the selection.
    const stop = reaction(
      () => controller.fansClubLevel,
      () => {
        if (!state.isPackage) state.updateGiftList(state.tabIndex, state.selectedIndex);
      },
    );
    return () => {
      cancelAnimationFrame(measured);
      stop();
      state.view = {};
    };
  }, [state, controller]);

  const kind = state.gridKind;
  const audio = input.roomType === RoomType.audio;
  const giftContent = kind === 0 && state.isLoaded && state.giftIds.length > 0;

  const position = (): GiftRect => {
    const unit = unitSize();
    const r = new GiftFlyTarget(send, Screen.width, Screen.height, {
      left: 30 * unit,
      top: 116 * unit,
      right: 0,
      bottom: 0,
    }).getRect();
    return { left: r.left, top: r.top, width: r.right - r.left, height: r.bottom - r.top };
  };

  let content: ReactNode;
  if (kind === 0) {
    content = giftContent ? (
      <>
        <GiftGrid state={state} scrollRef={scrollGrid} holdRef={holdGrid} />
        <div style={{ height: u(40), display: 'flex', alignItems: 'center' }}>
          {!state.isPackage && <Balance onTap={() => input.onRecharge()} />}
          <span style={{ flex: 1 }} />
          {!input.receiverIsSelf && (
            <span
              style={{
                width: u(122),
                height: u(32),
                borderRadius: u(16),
                background: 'rgba(255,255,255,0.08)',
                display: 'flex',
                alignItems: 'center',
              }}
            >
              <GiftCountMenu value={state.giftNum} choices={state.sendNumbers} onChoose={(v) => state.chooseCount(v)} />
              <span style={{ width: u(2) }} />
              <button
                ref={send}
                type="button"
                onClick={() => void state.sendGift(position())}
                style={{
                  width: u(62),
                  height: u(32),
                  borderRadius: u(16),
                  border: 'none',
                  background: GREEN_BUTTON,
                  color: '#fff',
                  fontSize: tu(14),
                }}
              >
                {tr('liveGiftBtnGive')}
              </button>
            </span>
          )}
        </div>
        <div style={{ height: u(26) }} />
      </>
    ) : (
      <div style={{ height: u(316) }}>
        <EmptyStateView type={EmptyStateType.noDatabackpackGift} isLoaded={state.isLoaded} />
      </div>
    );
  } else if (kind === 1) {
    const toMall = () => {
      actions.toMall(state.propType);
      return Promise.resolve();
    };
    content =
      state.isLoaded && state.propertyTags.length > 0 ? (
        <>
          <GroupBar state={state} />
          {state.properties.length > 0 ? (
            <>
              <div style={{ height: u(10) }} />
              <PropGrid state={state} rings={false} holdRef={holdGrid} />
              <div style={{ height: u(8) }} />
              <BackpackPropUseBar record={state.useBarRecord} onTap={() => void state.toggleUse()} />
              <div style={{ height: u(25) }} />
            </>
          ) : (
            <div style={{ height: u(284) }}>
              <EmptyStateView type={EmptyStateType.noDatabackpackProperty} isLoaded onGetProps={toMall} />
            </div>
          )}
        </>
      ) : (
        <div style={{ height: u(316) }}>
          <EmptyStateView type={EmptyStateType.noDatabackpackProperty} isLoaded={state.isLoaded} onGetProps={toMall} />
        </div>
      );
  } else {
    content =
      state.properties.length > 0 ? (
        <>
          <PropGrid state={state} rings holdRef={holdGrid} />
          <div style={{ height: Screen.bottomSafeHeight }} />
        </>
      ) : (
        <div style={{ height: u(316) }}>
          <EmptyStateView type={EmptyStateType.noDataCommon} isLoaded={state.isLoaded} />
        </div>
      );
  }

  const bottomGap = Math.max(0, Screen.bottomSafeHeight - 26 * unitSize());
  return (
    <div ref={panel} data-gift-panel style={{ width: '100%' }}>
      <GiftTipBar
        state={state.tipBar}
        giftInfo={(id) => state.giftInfo(id)}
        onLuckyRules={actions.luckyRules}
        onBlindBoxRules={() => actions.blindBoxRules(state.tipBar.gift?.propId ?? 0n)}
      />
      <div style={{ height: u(4) }} />
      <div style={{ background: PANEL, borderRadius: `${u(16)} ${u(16)} 0 0`, color: '#fff' }}>
        {audio && kind === 0 && (
          <>
            <div
              style={{
                height: u(46),
                boxSizing: 'border-box',
                padding: `${u(12)} ${u(16)} 0`,
                display: 'flex',
                alignItems: 'center',
                gap: u(12),
              }}
            >
              <ReceiverMenu
                receiver={state.receiver}
                choices={state.receivers}
                onChoose={(r) => state.chooseReceiver(r)}
                onEmpty={() => actions.toast(tr('liveGiftNonePeopleTip'))}
              />
              <GiftCharmHint
                state={state.charmHint}
                giftNum={state.giftNum}
                roomType={input.roomType}
                receiverIsHostOrSeller={state.receiverIsHostOrSeller}
              />
            </div>
            <div style={{ height: u(1), margin: `0 ${u(16)}`, background: 'rgba(255,255,255,0.08)' }} />
          </>
        )}
        <div style={{ height: u(42), display: 'flex', alignItems: 'center', padding: `0 ${u(16)} 0 0` }}>
          {state.isPackage ? (
            <>
              <button
                ref={modeButton}
                type="button"
                aria-label={tr('common_bottom_back')}
                onClick={(e) => switchMode(false, e)}
                style={{
                  width: u(42),
                  height: u(42),
                  background: 'none',
                  border: 'none',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <BackIcon />
              </button>
              <TabRow state={state} />
            </>
          ) : (
            <>
              <TabRow state={state} />
              {state.propType === 2 && (
                <button
                  type="button"
                  aria-label={tr('vipIndexTitle')}
                  onClick={() => controller.openWealth()}
                  style={{ background: 'none', border: 'none', padding: 0, marginRight: u(8) }}
                >
                  <WealthBanner />
                </button>
              )}
              <button
                ref={modeButton}
                type="button"
                aria-label={tr('liveGiftTabTitleKnapsack')}
                onClick={(e) => switchMode(true, e)}
                {...FINGER}
                // Within its row: the room above closes the panel, the gifts below are their own.
                style={{ ...hitArea({ left: 4, right: 'rest', top: 4, bottom: 4 }), width: u(24), height: u(24), background: 'none', border: 'none', padding: 0 }}
              >
                <BackpackIcon />
              </button>
            </>
          )}
        </div>
        <div style={{ padding: `${u(10)} ${u(16)} 0` }}>{content}</div>
        {bottomGap > 0 && <div style={{ height: bottomGap }} />}
      </div>
    </div>
  );
});
