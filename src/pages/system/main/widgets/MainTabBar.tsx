import type { CSSProperties, ReactNode } from 'react';
import { MainBottomNavBar, type MainTabItem } from '@/common/components/MainBottomNavBar';
import { toCss } from '@/common/style/Color';
import { u } from '@/toolkit/units';
import type { MainTab } from '../mainTabs';
import { TAB_ICON_COLOR, TAB_ICON_SELECTED_COLOR, tabGlyph } from './tabIcons';

// The page and the start-up frame drawn before any script share these, so the one replaces the
// other without a visible change.

const BAR_COLOR = 0xff1e2127;

export const MAIN_PAGE_STYLE: CSSProperties = {
  position: 'relative',
  width: '100%',
  height: '100%',
  overflow: 'hidden',
  background: 'var(--color-surface)',
};

/** The bar's entries; `title` turns a tab's translation key into its text. */
export function mainTabItems(
  tabs: readonly MainTab[],
  title: (key: string) => string,
  badge: (tag: number) => number,
): MainTabItem[] {
  return tabs.map((tab) => ({
    title: tab.translated ? title(tab.title) : tab.title,
    badge: badge(tab.tag),
    glyph: { shape: tabGlyph(tab.tag), color: TAB_ICON_COLOR, selectedColor: TAB_ICON_SELECTED_COLOR },
  }));
}

export interface MainTabBarProps {
  /** The bar's name for assistive technology, in the user's language. */
  label: string;
  items: readonly MainTabItem[];
  currentIndex: number;
  onTap: (index: number) => void;
}

/** The bottom bar of the main page, above the safe area. */
export function MainTabBar({ label, items, currentIndex, onTap }: MainTabBarProps): ReactNode {
  return (
    <div
      role="navigation"
      aria-label={label}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height: `calc(${u(56)} + env(safe-area-inset-bottom, 0px))`,
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        boxSizing: 'border-box',
        background: toCss(BAR_COLOR),
      }}
    >
      <MainBottomNavBar items={items} currentIndex={currentIndex} onTap={onTap} />
    </div>
  );
}
