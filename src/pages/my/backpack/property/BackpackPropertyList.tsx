/*
 * Draws one sub-tab as a windowed three-column grid of cards above a use button, or as an empty
 * state that leads to the mall. The selection, the expiry and the use call live in a state object
 * made once per mount, and the state's revision makes the component draw again. Mounting attaches
 * the state and then reports visibility; unmounting closes it. Taps and expiries go from the cards
 * to the state, which tells the page's controller about the preview and the counts.
 */
import { observer } from '@/toolkit/observer';
import { type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { EmptyStateType, EmptyStateView } from '@/common/components/EmptyStateView';
import { tr } from '@/common/i18n/Translation';
import { useLocale } from '@/common/i18n/useLocale';
import type { BackpackPropertyTagModel } from '@/common/models/backpack/BackpackPropertyTagModel';
import { WebPageUtil } from '@/common/utils/WebPageUtil';
import { debugLog } from '@/platform/debuglog/debugLog';
import { tu, u } from '@/toolkit/units';
import type { BackpackDeps } from '../backpackDeps';
import { GREEN } from '../widgets/backpackArt';
import { BackpackPropertyListState } from './BackpackPropertyListState';
import { BackpackPropItem } from './BackpackPropItem';
import { WindowedRows } from '@/common/widgets/WindowedRows';

/** Height ÷ width of a card. */
const CARD_ASPECT = 146 / 108;

/** One sub-tab: the cards of one decoration type and the button that puts the selected one to use. */
export const BackpackPropertyList = observer(function BackpackPropertyList({
  tag,
  deps,
  visible,
}: {
  tag: BackpackPropertyTagModel;
  deps: BackpackDeps;
  visible: boolean;
}): ReactNode {
  useLocale();
  // The initializer runs once per mount, so a later `tag` would not reach this state; the page
  // remounts its pager after each load for that reason.
  const [state] = useState(() => new BackpackPropertyListState(tag, deps, deps.propertyPage));
  // Attaching clears the closed flag before arming the timers, so an effect that is cleaned up and
  // run again can reuse the same state.
  useEffect(() => {
    state.attach();
    return () => state.close();
  }, [state]);
  // Runs after the attach effect. Turning visible sends the selected prop to the preview; a hidden
  // list drops a lookup that answers late.
  useEffect(() => state.setVisible(visible), [state, visible]);
  const getPropInfo = useCallback((id: bigint) => state.propInfo(id), [state]);
  // This read subscribes the component. Entries are removed from the tag's own array, which stays
  // the same object and so tells React nothing.
  void state.revision;
  const items = state.items;
  // The last card run out while it held focus gives it to what the empty list offers, so focus does
  // not fall to the page (the window hands a card's focus on while cards are left).
  const root = useRef<HTMLDivElement | null>(null);
  // Hundreds of cards are drawn a window of rows around the list's view.
  const list = useRef<HTMLDivElement | null>(null);
  // Reads the ref when called, because the list element does not exist until the first commit.
  const scroller = useCallback(() => list.current ?? undefined, []);
  const lostFocus = useRef<number | undefined>(undefined);
  // Without a dependency list this runs after every commit, once the ref cleanups of removed cards
  // have set `lostFocus`. The mark is cleared at once, so it cannot act on a later commit.
  useLayoutEffect(() => {
    const lost = lostFocus.current;
    lostFocus.current = undefined;
    const active = document.activeElement;
    if (lost === undefined || items.length > 0 || !root.current || (active !== null && active !== document.body))
      return;
    root.current.querySelector<HTMLElement>('button')?.focus({ preventScroll: true });
  });
  if (items.length === 0) {
    return (
      <div ref={root} style={{ display: 'contents' }}>
        <EmptyStateView
          type={EmptyStateType.noDatabackpackProperty}
          isLoaded
          onGetProps={async () => {
            // A failure is logged and swallowed here, so the reload below still runs.
            await WebPageUtil.toWebMall({ propType: tag.propType ?? 0 }).catch((e: unknown) =>
              debugLog('Backpack', 'mall failed', e),
            );
            // The reload raises the controller's generation, which rebuilds the lists with
            // whatever was obtained.
            await deps.propertyPage()?.updateData();
          }}
        />
      </div>
    );
  }
  // With `isUse` 1 the button offers to stop and `toggleUse` sends 0; with another value, or no
  // selection, it offers use.
  const inUse = state.selectedItem?.isUse === 1;
  // Read here, so a new selection draws the list's rows again.
  const selected = state.selectedIndex;
  return (
    <div ref={root} style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div ref={list} role="list" aria-label={tag.name ?? ''} style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <WindowedRows
          items={items}
          rowKey={(item, i) => (item.id === undefined ? `i${i}` : String(item.id))}
          columns={3}
          aspect={CARD_ASPECT}
          scroller={scroller}
          style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: u(8), padding: u(12) }}
          renderRow={(item, i) => (
            <div
              role="listitem"
              ref={(node) => {
                if (!node) return;
                return () => {
                  // The callback is new on each row draw, so this also runs for cards that stay.
                  // The mark alone does not mean a card left, which is why the layout effect
                  // checks the list and the active element too.
                  if (node.contains(document.activeElement)) lostFocus.current = i;
                };
              }}
              style={{ minWidth: 0 }}
            >
              <BackpackPropItem
                item={item}
                index={i}
                isSelected={i === selected}
                isInUse={item.isUse === 1}
                getPropInfo={getPropInfo}
                onSelect={(prop, index) => state.onSelect(prop, index)}
                onExpired={() => state.onExpired(state.items.indexOf(item))}
              />
            </div>
          )}
        />
      </div>
      <div style={{ padding: `${u(8)} ${u(16)} calc(${u(16)} + env(safe-area-inset-bottom, 0px))`, flexShrink: 0 }}>
        <button
          type="button"
          onClick={() => void state.toggleUse()}
          style={{
            width: '100%',
            height: u(48),
            borderRadius: u(24),
            color: '#fff',
            fontSize: tu(16),
            cursor: 'pointer',
            background: inUse ? 'rgba(255,255,255,0.05)' : GREEN,
            border: inUse ? `${u(1)} solid rgba(255,255,255,0.3)` : 'none',
          }}
        >
          {tr(inUse ? 'commonStopUse' : 'commonUse')}
        </button>
      </div>
    </div>
  );
});
