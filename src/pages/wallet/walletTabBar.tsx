/*
 * Renders a scrollable row of tab buttons in which the selected one is larger, heavier and
 * underlined by an indicator. It keeps no selection itself: a tap only reports its index through
 * onTap, and the look changes once the parent renders again with a new current.
 */
import type { ReactNode } from 'react';
import { RoundTabIndicator } from '@/common/components/RoundTabIndicator';
import { type TabIds, tabIdProps } from '@/common/components/tabIds';
import { useTabInView } from '@/common/components/useTabInView';
import { type Argb, toCss } from '@/common/style/Color';
import { tu, u } from '@/toolkit/units';
import { useTabRowRef } from '@/common/components/tabRow';

export interface WalletTabBarProps {
  /**
   * A title's position is its tab number for current and onTap, and also its React key.
   */
  titles: readonly string[];
  /**
   * A value outside the titles leaves no tab selected.
   */
  current: number;
  onTap: (i: number) => void;
  selectedColor?: Argb;
  unselectedColor?: Argb;
  indicatorColor?: Argb;
  /** Ties each tab to its panel in the page's pager. */
  ids?: TabIds;
}

/** The wallet pages' tab titles in the app bar. */
export function WalletTabBar({
  titles,
  current,
  onTap,
  selectedColor = 0xffffffff,
  unselectedColor = 0xff999999,
  indicatorColor = 0xffffffff,
  ids,
}: WalletTabBarProps): ReactNode {
  // Titles longer than the bar scroll: the selected one, tapped or swiped to, shows whole.
  const bar = useTabRowRef(useTabInView<HTMLDivElement>(current, titles));
  return (
    <div
      ref={bar}
      role="tablist"
      style={{
        display: 'flex',
        gap: u(20),
        alignItems: 'stretch',
        height: '100%',
        minWidth: 0,
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollbarWidth: 'none',
      }}
    >
      {titles.map((t, i) => {
        // Size 16 against 15 and weight 500 against 400 make a title's width change with
        // selection. The nowrap and flexShrink 0 below keep titles whole on one line, so a crowded
        // row scrolls instead of squeezing them.
        const on = i === current;
        return (
          <button
            key={i}
            type="button"
            role="tab"
            {...tabIdProps(ids, i)}
            aria-selected={on}
            onClick={() => onTap(i)}
            style={{
              position: 'relative',
              border: 'none',
              background: 'transparent',
              padding: `0 ${u(4)}`,
              color: toCss(on ? selectedColor : unselectedColor),
              fontSize: tu(on ? 16 : 15),
              fontWeight: on ? 500 : 400,
              cursor: 'pointer',
              whiteSpace: 'nowrap',
              flexShrink: 0,
            }}
          >
            {t}
            {on && <RoundTabIndicator borderSide={{ color: indicatorColor, width: 2 }} insets={{ bottom: 4 }} />}
          </button>
        );
      })}
    </div>
  );
}
