/*
 * Draws the beauty sheet of a room: strength sliders on top, then a row of section tabs, then a
 * scrolling row of effect buttons. BeautyPanel creates one BeautyPanelState and hands it to
 * observer components, which keep no selection of their own. Taps and released sliders go to that
 * state, which edits the effect nodes in place, and the views redraw from its observable fields.
 * The state must be started before it has a section to show, and closing it on unmount stores the
 * settings.
 */
import { observer } from '@/toolkit/observer';
import { Fragment, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { LiveVolcEffectNodeModel } from '@/common/models/beauty/LiveVolcEffectNodeModel';
import { tr, trDynamic } from '@/common/i18n/Translation';
import { useLocale } from '@/common/i18n/useLocale';
import { Loading } from '@/common/utils/Loading';
import { Screen } from '@/common/utils/Screen';
import { AppBottomSheet } from '@/pages/dialog/AppBottomSheet';
import { tu, u, unitSize } from '@/toolkit/units';
import { appBeautyRtc } from './beautyDeps';
import {
  BEAUTY_ITEM_GAP,
  BEAUTY_ITEM_WIDTH,
  BeautyPanelState,
  type BeautyPanelHooks,
  type BeautyRtc,
} from './BeautyPanelState';
import { BeautySlider } from './BeautySlider';
import { tabRow } from '@/common/components/tabRow';

const GREEN = '#00B32E';
/** The sheet's height: the panel alone, or lifted over an open game. */
const SHEET_HEIGHT = 165;
/**
 * In design units, 401 in total. It replaces the plain height rather than adding to it.
 */
const SHEET_HEIGHT_GAME = 345 + 56;

/** A stable tint per item, so the drawn icons tell the items apart. */
function hueOf(text: string): number {
  // The remainder is taken at each character, which keeps the result a valid hue from 0 to 359.
  // For "ab", 97 stays 97, then 97 * 31 + 98 = 3105 leaves 225.
  let h = 0;
  for (const c of text) h = (h * 31 + c.charCodeAt(0)) % 360;
  return h;
}

/**
 * Picks one of three drawings from the node: the switch when it has no icon, a crossed-out circle
 * when it has an icon but an empty or absent key, and otherwise a star on a tint derived from its
 * key. The node's icon value itself is not drawn.
 */
function ItemIcon({ node, dimmed }: { node: LiveVolcEffectNodeModel; dimmed: boolean }): ReactNode {
  if (node.icon === undefined) {
    // The switch: a power sign, open or closed.
    return (
      <svg width={u(54)} height={u(54)} viewBox="0 0 54 54" aria-hidden>
        <circle cx="27" cy="27" r="26" fill="rgba(255,255,255,0.08)" />
        <path
          d="M19 19a11 11 0 1 0 16 0"
          stroke={dimmed ? '#777' : '#fff'}
          strokeWidth="3"
          fill="none"
          strokeLinecap="round"
        />
        <path d="M27 14v12" stroke={dimmed ? '#777' : '#fff'} strokeWidth="3" strokeLinecap="round" />
      </svg>
    );
  }
  // An absent key counts as empty, the same reading BeautyItem and the state use for the item that
  // removes an effect.
  const none = (node.key ?? '') === '';
  const hue = hueOf(node.key ?? node.name ?? '');
  return (
    <svg width={u(54)} height={u(54)} viewBox="0 0 54 54" aria-hidden style={{ opacity: dimmed ? 0.4 : 1 }}>
      <rect x="1" y="1" width="52" height="52" rx="10" fill={none ? 'rgba(255,255,255,0.08)' : `hsl(${hue} 45% 45%)`} />
      {none ? (
        <path d="M16 38L38 16M20 16a16 16 0 1 0 0.01 0" stroke="#999" strokeWidth="3" fill="none" />
      ) : (
        <path d="M27 13l3.5 9.5L40 26l-9.5 3.5L27 39l-3.5-9.5L14 26l9.5-3.5z" fill="rgba(255,255,255,0.85)" />
      )}
    </svg>
  );
}

const BeautyItem = observer(function BeautyItem({
  node,
  index,
  state,
}: {
  node: LiveVolcEffectNodeModel;
  /**
   * The position in the section's node list. A tap hands it back to the state, which may keep it
   * as selectedIndex, so it has to match the order of effectNodesList.
   */
  index: number;
  state: BeautyPanelState;
}): ReactNode {
  // Reading revision subscribes this item to it. Nodes are changed in place, so without this read
  // a new selection might not redraw the border and label colour.
  void state.revision;
  // The index is -1 when a section that may be wholly off has no selected item. Its icons are then
  // dimmed.
  const off = state.selectedIndex === -1;
  // While the section is off, only a node without a key reacts, which is the switch that turns it
  // on again. With the index at -1, a tap on the smoothing item does nothing; once the switch is
  // tapped, the index is 0 and smoothing can be chosen.
  const reacts = !off || (node.key ?? '') === '';
  const selected = node.selected === true;
  return (
    <button
      type="button"
      aria-pressed={selected}
      aria-disabled={!reacts}
      onClick={() => {
        // aria-disabled only informs assistive technology and the button still receives clicks, so
        // the check has to be made here.
        if (reacts) state.selectEffectNode(node, index);
      }}
      style={{
        width: u(BEAUTY_ITEM_WIDTH),
        flexShrink: 0,
        padding: 0,
        border: 'none',
        background: 'none',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        cursor: 'pointer',
      }}
    >
      <span style={{ position: 'relative', width: u(54), height: u(54) }}>
        <ItemIcon node={node} dimmed={off} />
        {node.icon !== undefined && selected && (
          <span
            aria-hidden
            style={{
              position: 'absolute',
              inset: 0,
              boxSizing: 'border-box',
              border: `${u(2)} solid ${GREEN}`,
              borderRadius: u(10),
            }}
          />
        )}
      </span>
      <span
        style={{
          marginTop: u(6),
          width: u(BEAUTY_ITEM_WIDTH),
          color: selected ? '#fff' : '#999',
          fontSize: tu(12),
          textAlign: 'center',
          overflowWrap: 'anywhere',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {breakAfterSlashes(trDynamic(node.name ?? ''))}
      </span>
    </button>
  );
});

/** A name of two words joined by "/" ("Ligar/Desligar") wraps after the slash, not inside a word. */
function breakAfterSlashes(text: string): ReactNode {
  // "Ligar/Desligar" gives two parts. The first is followed by the slash and a break opportunity,
  // the last by nothing, so the visible text stays the same.
  const parts = text.split('/');
  if (parts.length === 1) return text;
  return parts.map((part, i) => (
    <Fragment key={i}>
      {part}
      {i < parts.length - 1 && (
        <>
          /<wbr />
        </>
      )}
    </Fragment>
  ));
}

const ItemList = observer(function ItemList({ state }: { state: BeautyPanelState }): ReactNode {
  const list = useRef<HTMLDivElement>(null);
  // The section is undefined on the first render, because the state starts in an effect
  // afterwards. The list is then empty until start selects a section.
  const nodes = state.section?.effectNodesList ?? [];
  const tab = state.tabIndex;
  // The list starts at the selected item each time a section is shown.
  useLayoutEffect(() => {
    // The offset is in design units and scrollLeft in pixels, hence the factor. With item 3
    // selected it is 3 * 80 = 240 units. Running as a layout effect, it moves the list before the
    // browser paints. The selected index is left out of the dependencies on purpose: a tap within
    // the section must not make the list jump under the finger.
    if (list.current) list.current.scrollLeft = state.scrollOffset * unitSize();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [tab, state.section]);
  return (
    <div
      ref={list}
      // Toggle buttons, not options: a listbox of them read as empty to a screen reader.
      role="group"
      aria-label={trDynamic(state.section?.title ?? '')}
      style={{
        margin: `0 ${u(16)}`,
        width: `calc(100% - ${u(32)})`,
        height: u(104),
        display: 'flex',
        gap: u(BEAUTY_ITEM_GAP),
        overflowX: 'auto',
        scrollbarWidth: 'none',
      }}
    >
      {nodes.map((n, i) => (
        <BeautyItem key={`${tab}-${i}`} node={n} index={i} state={state} />
      ))}
    </div>
  );
});

/**
 * Shows no slider, the main one, or the filter slider above the main one. The main slider gets a
 * label only when both are there and need telling apart. The container stays mounted while hidden,
 * so pointer events are turned off to keep it from catching touches above the sheet. Both sliders
 * report to the state, which writes the value into the selected node.
 */
const SliderArea = observer(function SliderArea({ state }: { state: BeautyPanelState }): ReactNode {
  return (
    <div
      data-testid="beauty-sliders"
      style={{
        width: '100%',
        transform: `translateY(${u(10)})`,
        opacity: state.showMainSlider ? 1 : 0,
        transition: 'opacity 100ms',
        pointerEvents: state.showMainSlider ? 'auto' : 'none',
      }}
    >
      {state.showLutSlider && (
        <BeautySlider
          label={tr('liveVolcEffectBeautyFilterSliderTxt')}
          value={state.lutValue}
          sliderType={0}
          isLutSlider={1}
          onChanged={(v) => state.onProgressChanged2(v)}
        />
      )}
      {state.showMainSlider && (
        <BeautySlider
          label={state.showLutSlider ? tr('liveVolcEffectBeautyMakeupstyleSliderTxt') : ''}
          value={state.mainValue}
          sliderType={state.mainSliderType}
          isLutSlider={0}
          onChanged={(v) => state.onProgressChanged(v)}
        />
      )}
    </div>
  );
});

function ResetIcon(): ReactNode {
  return (
    <svg width={u(16)} height={u(16)} viewBox="0 0 16 16" aria-hidden>
      <path d="M3 8a5 5 0 1 0 1.5-3.6M3 2v3h3" stroke="#AAA" strokeWidth="1.5" fill="none" strokeLinecap="round" />
    </svg>
  );
}

/**
 * Tabs switch the section through selectTab, which also recomputes the selection and the sliders.
 * The reset button is drawn on the first tab only; onReset waits for the service to restore its
 * settings and then selects the current section again, so the panel follows the restored values.
 */
const Head = observer(function Head({ state }: { state: BeautyPanelState }): ReactNode {
  return (
    <div style={{ height: u(44), display: 'flex', alignItems: 'center', padding: `0 ${u(6)}` }}>
      <div
        ref={tabRow}
        role="tablist"
        style={{ flex: 1, minWidth: 0, display: 'flex', overflowX: 'auto', scrollbarWidth: 'none' }}
      >
        {state.sections.map((s, i) => {
          const on = i === state.tabIndex;
          return (
            <button
              key={i}
              type="button"
              role="tab"
              aria-selected={on}
              onClick={() => state.selectTab(i)}
              style={{
                position: 'relative',
                flexShrink: 0,
                height: u(44),
                padding: `0 ${u(10)}`,
                border: 'none',
                background: 'none',
                color: on ? '#fff' : 'rgba(255,255,255,0.4)',
                fontSize: tu(16),
                fontWeight: 400,
                cursor: 'pointer',
              }}
            >
              {trDynamic(s.title ?? '')}
              {on && (
                <span
                  aria-hidden
                  style={{
                    position: 'absolute',
                    left: u(20),
                    right: u(20),
                    bottom: u(4),
                    height: u(2),
                    background: '#fff',
                    borderRadius: u(1),
                  }}
                />
              )}
            </button>
          );
        })}
      </div>
      {state.tabIndex === 0 && (
        <button
          type="button"
          onClick={() => void state.onReset()}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: u(4),
            border: 'none',
            background: 'none',
            color: '#AAAAAA',
            fontSize: tu(12),
            padding: `0 ${u(10)}`,
            cursor: 'pointer',
          }}
        >
          <ResetIcon />
          {tr('liveVolcEffectBeautyResetBtnTxt')}
        </button>
      )}
    </div>
  );
});

/** The app's own hooks: the registered RTC service, the loading overlay and the stored settings. */
export function appBeautyHooks(rtc: BeautyRtc): BeautyPanelHooks {
  // The service is passed in rather than looked up here, so the state reads the model from it at
  // the time of use and sees a model that was replaced later.
  return {
    rtc,
    showLoading: () => Loading.show(),
    dismissLoading: () => Loading.dismiss(),
    // The promise goes back to the state, which does not wait for it, so the panel can be gone
    // before the save ends.
    store: (model) => model.save(),
  };
}

/**
 * The beauty panel: sections as tabs, their effects as items, the strength sliders above the
 * sheet. Every way out stores the settings first.
 */
export const BeautyPanel = observer(function BeautyPanel({
  gameViewOpen = false,
  hooks,
}: {
  gameViewOpen?: boolean | undefined;
  /**
   * Read once, when the state is created. Passing other hooks on a later render has no effect.
   */
  hooks?: BeautyPanelHooks | undefined;
}): ReactNode {
  useLocale();
  // The initialiser function keeps the state for the component's lifetime, and the app's service
  // is looked up only if no hooks were given.
  const [state] = useState(() => new BeautyPanelState(hooks ?? appBeautyHooks(appBeautyRtc())));
  useEffect(() => {
    // Start and close form a pair that may run again on the same state. Start may still be loading
    // effects when the cleanup runs; closing marks that opening as over, so the late load does not
    // switch beauty on.
    void state.start();
    return () => state.close();
  }, [state]);
  // Over a game the height is fixed at 401 units. Otherwise the bottom safe area is added in plain
  // pixels, since it is a device measure and does not scale with the design units.
  const height = gameViewOpen ? u(SHEET_HEIGHT_GAME) : `calc(${u(SHEET_HEIGHT)} + ${Screen.bottomSafeHeight}px)`;
  return (
    <div data-testid="beauty-panel" style={{ width: '100%', display: 'flex', flexDirection: 'column' }}>
      <SliderArea state={state} />
      <div style={{ height }}>
        <AppBottomSheet
          title=""
          height={undefined}
          child={
            <div style={{ display: 'flex', flexDirection: 'column' }}>
              <Head state={state} />
              <div style={{ margin: `0 ${u(16)}`, height: 1, background: 'rgba(255,255,255,0.05)' }} />
              <div style={{ height: u(12) }} />
              <ItemList state={state} />
            </div>
          }
        />
      </div>
    </div>
  );
});
