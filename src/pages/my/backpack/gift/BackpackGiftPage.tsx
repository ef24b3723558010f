/*
 * Draws the owned gifts as a three-column grid of selectable cards, with an empty state when there
 * are none. The page makes its controller, joins every entry with its catalogue definition while
 * MobX is tracking, and hands the pairs to a windowed list that draws only the rows near the view.
 * Taps and run-out clocks travel back by index to the controller, which changes the list and so
 * redraws the page. That index must therefore be the entry's place in the controller's list, which
 * is why entries without a definition still take up a cell.
 */
import { observer } from '@/toolkit/observer';
import { useCallback, useRef, type ReactNode } from 'react';
import { EmptyStateType, EmptyStateView } from '@/common/components/EmptyStateView';
import { RemainingTimeLabel } from '@/common/components/RemainingTimeLabel';
import type { BackpackGiftModel } from '@/common/models/backpack/BackpackGiftModel';
import type { PropModel } from '@/common/models/config/PropModel';
import { appSessionDeps } from '@/common/services/sessionDeps';
import { getCoinFormatStepCount } from '@/common/utils/ex/ExInt';
import { AppCachedImage, ImageSourceType } from '@/common/widgets/AppCachedImage';
import { usePageController } from '@/toolkit/Controller';
import { tu, u } from '@/toolkit/units';
import { appBackpackDeps } from '../backpackDeps';
import { countText, showsRemainingTime } from '../backpackRules';
import { BackpackBackground, CoinMark, GREEN, GREY } from '../widgets/backpackArt';
import { BackpackGiftController } from './BackpackGiftController';
import { tr } from '@/common/i18n/Translation';
import { WindowedRows } from '@/common/widgets/WindowedRows';

/** Height ÷ width of a cell. */
const CELL_ASPECT = 146 / 108;

/**
 * A card is drawn from two sources: the catalogue definition gives picture and price, the owned
 * entry gives count and end time. Both callbacks speak in places of the controller's list, not in
 * ids.
 */
interface CellProps {
  gift: PropModel;
  entry: BackpackGiftModel;
  /**
   * Place in the whole list, not within the drawn window or the row; it is handed back unchanged
   * to both callbacks.
   */
  index: number;
  selected: boolean;
  onSelect: (index: number) => void;
  /**
   * Called when the card's own clock reaches its end. The controller also watches the end times
   * itself, so cards outside the window do not depend on this.
   */
  onRemove: (index: number) => void;
}

/** One owned gift: picture, name, price, count and the time left. */
function BackpackGiftCell({ gift, entry, index, selected, onSelect, onRemove }: CellProps): ReactNode {
  // Undefined below 2, so a single gift shows no figure; 12 gives "x12" and 1500 gives "x999+".
  const count = countText(entry.quantity);
  // The catalogue's name comes first; the name carried by the entry stands in only when the
  // definition has none.
  const name = gift.name ?? entry.name ?? '';
  // The clock is left out unless more than a second remains. An end of 0 means no end, and it
  // passes that test as a negative remainder, so it shows no clock either.
  return (
    <button
      type="button"
      aria-pressed={selected}
      onClick={() => onSelect(index)}
      style={{
        position: 'relative',
        width: '100%',
        aspectRatio: '108 / 146',
        borderRadius: u(12),
        border: `${u(1)} solid ${selected ? GREEN : 'transparent'}`,
        background: selected ? 'rgba(0,179,46,0.12)' : 'rgba(255,255,255,0.05)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: u(4),
        padding: 0,
        color: '#fff',
        cursor: 'pointer',
        minWidth: 0,
      }}
    >
      <AppCachedImage
        url={gift.iconUrl ?? ''}
        missing="gift"
        sourceType={ImageSourceType.network}
        width={64}
        height={64}
        radius={0}
      />
      <span
        style={{
          fontSize: tu(13),
          maxWidth: '90%',
          whiteSpace: 'nowrap',
          overflow: selected ? 'auto' : 'hidden',
          textOverflow: selected ? 'clip' : 'ellipsis',
          scrollbarWidth: 'none',
        }}
      >
        {name}
      </span>
      <span style={{ display: 'flex', alignItems: 'center', gap: u(3), color: GREY, fontSize: tu(11) }}>
        <CoinMark size={11} />
        {getCoinFormatStepCount(gift.price ?? 0)}
      </span>
      {count && (
        <span
          style={{ position: 'absolute', right: u(8), bottom: u(6), fontSize: tu(11), color: '#fff', fontWeight: 500 }}
        >
          {count}
        </span>
      )}
      {entry.expire !== undefined && showsRemainingTime(entry.expire, appSessionDeps().serverNow()) && (
        <span style={{ position: 'absolute', right: u(4), top: u(4) }}>
          <RemainingTimeLabel endTime={entry.expire} backgroundColor={0x1affffff} onEnd={() => onRemove(index)} />
        </span>
      )}
    </button>
  );
}

/** The first backpack tab: owned gifts, sent from a room's gift panel. */
export const BackpackGiftPage = observer(function BackpackGiftPage({ top }: { top: string }): ReactNode {
  // The factory builds the controller with the app's real dependencies; tests build the same class
  // with fakes.
  const c = usePageController(BackpackGiftController, () => new BackpackGiftController(appBackpackDeps()));
  // Read here, not in the rows (drawn outside this view's tracking): a new count replaces an
  // entry, and a catalogue that comes after the list gives the gifts their definitions.
  const list = c.giftList.map((entry) => ({ entry, gift: c.deps.getGiftInfo(entry.propId ?? 0n) }));
  // Also read outside the rows, so that a new selection redraws this view and passes a fresh
  // `selected` to the cells.
  const selected = c.selectedIndex;
  // Hundreds of gifts are drawn a window of rows around the page's view.
  const view = useRef<HTMLDivElement | null>(null);
  // The element exists only after the first commit, so the rows get a function that looks it up
  // when needed. `useCallback` keeps that function the same between renders, so it does not look
  // like a new scroller each time.
  const scroller = useCallback(() => view.current ?? undefined, []);
  // The outer box is fixed and clipped, and the background fills it; only the inner box, which
  // begins at `top`, scrolls. That inner box is the one `scroller` answers, so the window of rows
  // is measured against the element that really moves.
  return (
    <div style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <BackpackBackground />
      <div ref={view} style={{ position: 'absolute', left: 0, right: 0, bottom: 0, top, overflowY: 'auto' }}>
        {list.length === 0 ? (
          <EmptyStateView type={EmptyStateType.noDatabackpackGift} isLoaded={c.isLoaded} />
        ) : (
          <WindowedRows
            items={list}
            rowKey={({ entry }, i) => (entry.id === undefined ? `i${i}` : String(entry.id))}
            columns={3}
            aspect={CELL_ASPECT}
            scroller={scroller}
            listProps={{ role: 'list', 'aria-label': tr('liveGiftTabTitleGifts') }}
            style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: u(8), padding: u(12) }}
            renderRow={({ entry, gift }, i) => {
              // A gift without a definition keeps its place, so the indexes still match the list.
              return (
                <div role="listitem" style={{ minWidth: 0 }}>
                  {gift && (
                    <BackpackGiftCell
                      gift={gift}
                      entry={entry}
                      index={i}
                      selected={i === selected}
                      onSelect={(n) => c.onSelectIndex(n)}
                      onRemove={(n) => c.removeGiftAt(n)}
                    />
                  )}
                </div>
              );
            }}
          />
        )}
      </div>
    </div>
  );
});
