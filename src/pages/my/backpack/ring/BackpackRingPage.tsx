/*
 * Draws the ring tab as a three-column grid over the controller's parallel lists. The component
 * reads the observables during its own render, joins them into one array of items, and hands those
 * to a windowed list that draws its rows separately. Taps go back to the controller by index, and
 * the controller answers through the screen object, which opens dialogs and routes. Until there is
 * a ring to show, an empty state takes the grid's place.
 */
import { observer } from '@/toolkit/observer';
import { type ReactNode, useCallback, useRef } from 'react';
import { EmptyStateType, EmptyStateView } from '@/common/components/EmptyStateView';
import type { BackpackPropertyModel } from '@/common/models/backpack/BackpackPropertyModel';
import type { PropModel } from '@/common/models/config/PropModel';
import { AppCachedImage, ImageSourceType } from '@/common/widgets/AppCachedImage';
import { WindowedRows } from '@/common/widgets/WindowedRows';
import { showRingInfoDialog } from '@/pages/dialog/appDialogs';
import { usePageController } from '@/toolkit/Controller';
import { nav } from '@/toolkit/navigator/nav';
import { tu, u } from '@/toolkit/units';
import { appBackpackDeps } from '../backpackDeps';
import { countText } from '../backpackRules';
import { BackpackBackground, GREEN, InUseBadge } from '../widgets/backpackArt';
import { BackpackRingController, type RingScreen } from './BackpackRingController';
import { tr } from '@/common/i18n/Translation';

/** A cell's height to its width. */
const CELL_ASPECT = 7 / 6;

/**
 * Lives outside the component since it needs nothing from a render: dialogs and routes go through
 * app-wide functions.
 */
const screen: RingScreen = {
  showRingDialog: (prop, onUse) => void showRingInfoDialog(prop, (p) => onUse(p)),
  closeOverlays: () => nav.closeOverlays(),
  // The promise is handed back, not dropped, as the controller waits on it to know when to reload.
  open: (name, args) => nav.toNamed(name, args),
};

/**
 * One cell, with a height of 7/6 of its width: 120 wide gives 140 high. The grid is told the same
 * ratio, so change both through CELL_ASPECT. The name falls back from the definition to the owned
 * entry, then to an empty text.
 */
function RingCell({
  prop,
  entry,
  selected,
  onTap,
}: {
  prop: PropModel;
  entry: BackpackPropertyModel;
  /**
   * Switches the border between green and transparent; its width stays, so selecting a ring does
   * not shift the content.
   */
  selected: boolean;
  onTap: () => void;
}): ReactNode {
  // The corner label is drawn only if this text is truthy.
  const count = countText(entry.quantity);
  return (
    <button
      type="button"
      aria-pressed={selected}
      onClick={onTap}
      style={{
        position: 'relative',
        width: '100%',
        aspectRatio: `1 / ${CELL_ASPECT}`,
        borderRadius: u(12),
        border: `${u(1)} solid ${selected ? GREEN : 'transparent'}`,
        background: 'rgba(255,255,255,0.05)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: u(6),
        color: '#fff',
        padding: 0,
        cursor: 'pointer',
      }}
    >
      <AppCachedImage
        url={prop.iconUrl ?? ''}
        missing="gift"
        sourceType={ImageSourceType.network}
        width={60}
        height={60}
        radius={0}
      />
      <span
        style={{ fontSize: tu(13), maxWidth: '90%', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
      >
        {prop.name ?? entry.name ?? ''}
      </span>
      {count && <span style={{ position: 'absolute', left: u(8), top: u(6), fontSize: tu(11) }}>{count}</span>}
      {entry.isUse === 1 && <InUseBadge />}
    </button>
  );
}

/** The third backpack tab: couple rings, worn from the couple pages. */
export const BackpackRingPage = observer(function BackpackRingPage({ top }: { top: string }): ReactNode {
  const c = usePageController(BackpackRingController, () => new BackpackRingController(appBackpackDeps(), screen));
  // Read here, not in the rows (drawn outside this view's tracking).
  const list = c.propList.flatMap((prop, i) => {
    // Pairs by position, and carries the original index along: were entry 1 missing, the items
    // would hold 0 and 2, and a tap would still reach the right propList element.
    const entry = c.ringList[i];
    return entry ? [{ prop, entry, index: i }] : [];
  });
  // Also read during this render, so that a new selection redraws the page and gives the rows a
  // fresh comparison.
  const selected = c.selectedIndex;
  // Hundreds of rings are drawn a window of rows around the page's view.
  const view = useRef<HTMLDivElement | null>(null);
  // Keeps one identity across renders and looks the element up when called, as the ref is still
  // null during the first render.
  const scroller = useCallback(() => view.current ?? undefined, []);
  // The empty state also covers the time before the first load; isLoaded tells it which of the two
  // it is. Rows are keyed by the ring's id, or by "i" and the index when there is none, so that
  // cells follow their ring after a reload.
  return (
    <div style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <BackpackBackground />
      <div ref={view} style={{ position: 'absolute', left: 0, right: 0, bottom: 0, top, overflowY: 'auto' }}>
        {c.propList.length === 0 ? (
          <EmptyStateView type={EmptyStateType.noDataCommon} isLoaded={c.isLoaded} />
        ) : (
          <WindowedRows
            items={list}
            rowKey={({ entry, index }) => (entry.id === undefined ? `i${index}` : String(entry.id))}
            columns={3}
            aspect={CELL_ASPECT}
            scroller={scroller}
            listProps={{ role: 'list', 'aria-label': tr('ringsLabel') }}
            style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: u(8), padding: u(12) }}
            renderRow={({ prop, entry, index }) => (
              <div role="listitem" style={{ minWidth: 0 }}>
                <RingCell prop={prop} entry={entry} selected={index === selected} onTap={() => c.onSelectRing(index)} />
              </div>
            )}
          />
        )}
      </div>
    </div>
  );
});
