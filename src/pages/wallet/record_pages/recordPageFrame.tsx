/*
 * Provides the shared frame of the wallet record pages: app bar, page style, list tags and the
 * two-tab layout. In the tabbed layout the controller sits between bar and pager: a tap goes
 * through onTabTap to the pager's move, and a settled swipe comes back through onIndexChanged to
 * the bar. The page must pass its ledgers in the same order as the controller's title keys.
 */
import { observer } from '@/toolkit/observer';
import { type ReactNode, useContext } from 'react';
import { RouteContext } from '@/toolkit/navigator/RouteContext';
import type { Argb } from '@/common/style/Color';
import { type TabIds, useTabIds } from '@/common/components/tabIds';
import { u } from '@/toolkit/units';
import { WalletRecordsListPage } from '../records_list/WalletRecordsListPage';
import { WalletPager } from '../walletPager';
import { WalletTabBar } from '../walletTabBar';
import { BackButton } from '../wallet_widgets/walletArt';
import type { TabbedRecordsController } from './TabbedRecordsController';
import { usePageBack } from '@/common/widgets/usePageBack';

/**
 * A tag of its own for each embedded list, so each has a controller of its own. It is the same
 * on every render of that list in its page, a render that was thrown away and retried included.
 */
export function useListTag(slot: number): string {
  const route = useContext(RouteContext);
  // Built from the route key and slot alone, with no counter or random part, which is what keeps
  // it stable between renders; outside a route the key part is `none`.
  return `wallet_records_${route?.key ?? 'none'}_${slot}`;
}

export function RecordsAppBar({ children }: { children: ReactNode }): ReactNode {
  const pageBack = usePageBack();
  return (
    <header
      style={{
        height: u(48),
        paddingTop: 'env(safe-area-inset-top, 0px)',
        background: '#1B1D22',
        display: 'flex',
        alignItems: 'stretch',
        flexShrink: 0,
        position: 'relative',
      }}
    >
      <BackButton onTap={() => pageBack()} />
      {children}
    </header>
  );
}

export const recordsPageStyle = {
  position: 'absolute',
  inset: 0,
  background: '#15171B',
  display: 'flex',
  flexDirection: 'column',
  color: '#fff',
} as const;

/**
 * The observable `current` is read in this small observer, so a tab change redraws the bar without
 * rendering the pager and both lists again.
 */
const Titles = observer(function Titles({
  c,
  selected,
  unselected,
  ids,
}: {
  c: TabbedRecordsController;
  selected: Argb;
  unselected: Argb;
  ids: TabIds;
}): ReactNode {
  return (
    <WalletTabBar
      titles={c.tabTitles}
      current={c.current}
      onTap={(i) => c.onTabTap(i)}
      selectedColor={selected}
      unselectedColor={unselected}
      indicatorColor={selected}
      ids={ids}
    />
  );
});

/** Two ledgers of one currency on two tabs. */
export function TabbedRecordsPage({
  c,
  ledgers,
  selected,
  unselected,
}: {
  c: TabbedRecordsController;
  ledgers: readonly [readonly [number, number], readonly [number, number]];
  selected: Argb;
  unselected: Argb;
}): ReactNode {
  // The two slots must differ, or both lists would get the same tag and so share one controller.
  const first = useListTag(0);
  const second = useListTag(1);
  const ids = useTabIds();
  // In each pair the first number is the record kind and the second the list kind: [[0, 0], [0,
  // 1]] gives k0 = 0, l0 = 0, k1 = 0, l1 = 1.
  const [[k0, l0], [k1, l1]] = ledgers;
  // Until `bind` stores the pager's move in the controller, pageTo is an empty function and a tap
  // would move just the bar. Bar and pager get the same ids.
  return (
    <div style={recordsPageStyle}>
      <RecordsAppBar>
        <Titles c={c} selected={selected} unselected={unselected} ids={ids} />
      </RecordsAppBar>
      <WalletPager initial={0} onSettled={(i) => c.onIndexChanged(i)} bind={(pageTo) => (c.pageTo = pageTo)} ids={ids}>
        {[
          <WalletRecordsListPage key="a" recordKind={k0} listKind={l0} tag={first} />,
          <WalletRecordsListPage key="b" recordKind={k1} listKind={l1} tag={second} />,
        ]}
      </WalletPager>
    </div>
  );
}
