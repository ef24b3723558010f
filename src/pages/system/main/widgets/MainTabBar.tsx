import type { ReactNode } from 'react';
import { MainBottomNavBar, type MainTabItem } from '@/common/components/MainBottomNavBar';
import { MainPageClass } from '../mainPageSheet';
import type { MainTab } from '../mainTabs';
import { TAB_ICON_COLOR, TAB_ICON_SELECTED_COLOR, tabGlyph } from './tabIcons';

/** The bar's entries; `title` turns a tab's translation key into its text. */
export function mainTabItems(
  tabs: readonly MainTab[],
  title: (key: string) => string,
  badge: (tag: number) => number,
): MainTabItem[] {
  return tabs.map((tab) => ({
    title: tab.translated ? title(tab.title) : tab.title,
    badge: badge(tab.tag),
    dotLabel: tab.dot === undefined ? undefined : title(tab.dot),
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
    <div role="navigation" aria-label={label} className={MainPageClass.bar}>
      <MainBottomNavBar items={items} currentIndex={currentIndex} onTap={onTap} />
    </div>
  );
}
