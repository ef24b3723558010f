/*
 * Draws the rank centre: a bar with back, three titles and rules, laid over a pager with the
 * charm, wealth and couple lists. RankIndexController holds the selected index. Title taps and
 * settled swipes both end in its onIndexChanged, and the new index comes back through observation
 * to restyle the titles and mount the page. The pager is moved from outside by the function it
 * hands to bind. Each list gets one of the controller's tags, the same tag the controller uses to
 * find that list and reload it.
 */
import { observer } from '@/toolkit/observer';
import { type ReactNode, useRef, useState } from 'react';
import { RoundTabIndicator } from '@/common/components/RoundTabIndicator';
import { type TabIds, tabIdProps, useTabIds } from '@/common/components/tabIds';
import { useLocale } from '@/common/i18n/useLocale';
import { Screen } from '@/common/utils/Screen';
import { WalletPager } from '@/pages/wallet/walletPager';
import { usePageController } from '@/toolkit/Controller';
import type { PageProps } from '@/toolkit/navigator/types';
import { tu, u } from '@/toolkit/units';
import { appRankDeps } from '../common/appRankDeps';
import { BackIcon, RulesIcon, SURFACE, plain } from '../common/rankViews';
import { RankType } from '../widgets/RankListItem';
import { LOVERS_TAB, RankIndexController } from './RankIndexController';
import { RankListLoversPage } from './RankListLoversPage';
import { RankListPage } from './RankListPage';
import { tr } from '@/common/i18n/Translation';
import { FINGER, hitArea } from '@/common/style/hitArea';
import { usePageBack } from '@/common/widgets/usePageBack';
import { tabRow } from '@/common/components/tabRow';

/**
 * Keeps no selection of its own: the highlighted title follows the controller's index, so it
 * changes once onIndexChanged has run, not with the tap itself. The same ids go to WalletPager, so
 * tabs and pages take theirs from one source.
 */
const TitleTabs = observer(function TitleTabs({
  c,
  onTap,
  ids,
}: {
  c: RankIndexController;
  onTap: (i: number) => void;
  ids: TabIds;
}): ReactNode {
  return (
    <div ref={tabRow} role="tablist" style={{ display: 'flex', alignItems: 'center', gap: u(16), overflowX: 'auto', scrollbarWidth: 'none' }}>
      {c.titles.map((title, i) => {
        const on = i === c.currentIndex;
        return (
          <button
            key={i}
            type="button"
            role="tab"
            {...tabIdProps(ids, i)}
            aria-selected={on}
            onClick={() => onTap(i)}
            style={{
              ...plain,
              position: 'relative',
              height: 56,
              whiteSpace: 'nowrap',
              fontSize: tu(on ? 16 : 14),
              fontWeight: on ? 500 : 400,
              color: on ? '#fff' : '#999999',
            }}
          >
            {title}
            {on && <RoundTabIndicator borderSide={{ color: 0xffffffff, width: 3 }} insets={{ bottom: 4 }} />}
          </button>
        );
      })}
    </div>
  );
});

/**
 * The route argument may be a number or text: "2" gives 2, while "abc" turns into NaN and falls
 * back to 0, as do 1.5, -1 and 3.
 */
function initialTab(args: Readonly<Record<string, unknown>> | undefined): number {
  const v = args?.tabIndex;
  const n = typeof v === 'number' ? v : typeof v === 'string' ? Number(v) : 0;
  return Number.isInteger(n) && n >= 0 && n <= LOVERS_TAB ? n : 0;
}

/** The rank centre: "/rank_rank_index". */
export default observer(function RankIndexPage({ route }: PageProps): ReactNode {
  useLocale();
  // Passed uncalled, so React runs it as the initialiser and later renders keep the same deps.
  const [deps] = useState(appRankDeps);
  // The route key in the tag keeps the controllers of two open rank centres apart.
  const c = usePageController(RankIndexController, () => new RankIndexController(deps, initialTab(route.args)), `rank_index_${route.key}`);
  // A list is built when its tab first comes into view, then kept.
  const seen = useRef(new Set<number>([c.currentIndex]));
  // Filled while rendering, without a state update, because a change of currentIndex already
  // renders this observer again. Opened on 0 and moved to 2, the set holds 0 and 2; page 1 stays a
  // bare div and its list asks for nothing.
  seen.current.add(c.currentIndex);
  // Does nothing until the pager hands over its own function through bind.
  const pageTo = useRef<(i: number, animate: boolean) => void>(() => undefined);
  const ids = useTabIds();
  // These are only elements: a list page runs, and gets its controller, once seen lets it into the
  // pager. Their order must match the titles and tags of the controller.
  const pages = [
    <RankListPage key="charm" type={RankType.charm} tag={c.tags[0] ?? ''} deps={deps} />,
    <RankListPage key="rich" type={RankType.wealth} tag={c.tags[1] ?? ''} deps={deps} />,
    <RankListLoversPage key="lovers" tag={c.tags[2] ?? ''} deps={deps} />,
  ];
  const pageBack = usePageBack();
  return (
    <div data-page="RankIndexPage" style={{ position: 'absolute', inset: 0, background: SURFACE, color: '#fff', display: 'flex', flexDirection: 'column' }}>
      {/* The bar reads, and is tabbed to, before the list it names. */}
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: 0,
          height: Screen.navigationBarHeight,
          paddingTop: Screen.statusBarHeight,
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          gap: u(8),
          padding: `${Screen.statusBarHeight}px ${u(12)} 0`,
          // Over the pager, which comes after it in the page's order.
          zIndex: 1,
        }}
      >
        <button type="button" aria-label={tr('common_bottom_back')} onClick={() => pageBack()} {...FINGER} style={{ ...plain, ...hitArea({ left: 'rest', right: 4 }), display: 'inline-flex' }}>
          <BackIcon />
        </button>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'center' }}>
          <TitleTabs
            c={c}
            ids={ids}
            onTap={(i) => {
              // The pager jumps without animation, then the controller takes the index. If the
              // pager also reports this page through onSettled, whichever call comes second finds
              // the index already current and returns, so one tap reloads the list once.
              pageTo.current(i, false);
              c.onIndexChanged(i);
            }}
          />
        </div>
        <button type="button" aria-label={tr('rulesLabel')} onClick={() => c.showRules()} {...FINGER} style={{ ...plain, ...hitArea({ left: 4, right: 'rest' }), display: 'inline-flex' }}>
          <RulesIcon />
        </button>
      </div>
      <WalletPager initial={c.currentIndex} onSettled={(i) => c.onIndexChanged(i)} bind={(to) => (pageTo.current = to)} ids={ids}>
        {pages.map((p, i) => (seen.current.has(i) ? p : <div key={i} />))}
      </WalletPager>
    </div>
  );
});
