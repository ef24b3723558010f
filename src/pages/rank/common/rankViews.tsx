import type { CSSProperties, ReactNode } from 'react';
import { PillTabBar } from '@/common/components/PillTabBar';
import { TabControllerContext, type TabController } from '@/common/components/TabController';
import { trParams } from '@/common/i18n/Translation';
import { UNSEEN } from '@/common/style/unseen';
import { u } from '@/toolkit/units';

export const plain: CSSProperties = {
  background: 'none',
  border: 'none',
  padding: 0,
  margin: 0,
  color: 'inherit',
  font: 'inherit',
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
};

export const SURFACE = '#14151A';
export const OWN_BAR = '#2E2F38';

/**
 * A ranked person's card: a button when it opens someone's page, plain content when it leads
 * nowhere (the placeholder of an empty list), so a keyboard does not stop on it.
 */
export function RankCard({
  part,
  onTap,
  style,
  children,
}: {
  part: string;
  onTap: (() => void) | undefined;
  style: CSSProperties;
  children: ReactNode;
}): ReactNode {
  if (onTap === undefined)
    return (
      <div data-part={part} style={{ ...plain, cursor: 'default', ...style }}>
        {children}
      </div>
    );
  return (
    <button type="button" data-part={part} onClick={onTap} style={{ ...plain, ...style }}>
      {children}
    </button>
  );
}

/**
 * The place of a card that shows none (the first place, the podium): heard before its person, so
 * a screen reader does not take the podium's 2, 1, 3 for the order of the places.
 */
export function PlaceName({ place }: { place: number }): ReactNode {
  return <span style={UNSEEN}>{trParams('rankPlaceLabel', { num: place })}</span>;
}

/** The period or tab pills of a list page. */
export function RankPills({
  controller,
  names,
  onTap,
}: {
  controller: TabController;
  names: readonly string[];
  onTap: (i: number) => void;
}): ReactNode {
  return (
    <TabControllerContext.Provider value={controller}>
      <PillTabBar
        tabs={names.map((text) => ({ text }))}
        selectedBackgroundColor={0x33ffffff}
        unselectedBackgroundColor={0x0dffffff}
        selectedLabelStyle={{ color: 0xffffffff, size: 14, weight: 500 }}
        unselectedLabelStyle={{ color: 0xffcccccc, size: 14, weight: 400 }}
        borderWidth={0}
        borderRadius={10}
        contentPadding={{ left: 14, right: 14 }}
        buttonMargin={{ left: 4, right: 4 }}
        onTap={onTap}
      />
    </TabControllerContext.Provider>
  );
}

/** The rules glyph of the title bars. */
export function RulesIcon({ size = 24 }: { size?: number }): ReactNode {
  return (
    <svg viewBox="0 0 24 24" width={u(size)} height={u(size)} aria-hidden="true">
      <circle cx="12" cy="12" r="9.5" fill="none" stroke="#fff" strokeWidth="1.6" />
      <path d="M9.6 9.4a2.5 2.5 0 1 1 3.6 2.3c-.8.4-1.2.9-1.2 1.8v.4" fill="none" stroke="#fff" strokeWidth="1.6" strokeLinecap="round" />
      <circle cx="12" cy="16.9" r="1.1" fill="#fff" />
    </svg>
  );
}

export function BackIcon(): ReactNode {
  return (
    <svg viewBox="0 0 24 24" width={u(24)} height={u(24)} aria-hidden="true">
      <path d="M15 5l-7 7 7 7" fill="none" stroke="#fff" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}
