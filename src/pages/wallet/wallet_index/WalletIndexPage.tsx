/*
 * Draws the wallet page: a header with the back button and tab titles, and below it a pager
 * holding the diamond and points tabs. Both tabs and the titles work on one controller, built from
 * the route's arguments. A tap on a title goes to the controller, which turns the pager through
 * the `pageTo` function stored on it by `bind`; once a page settles, the pager reports its index
 * back through `onIndexChanged`.
 */
import { observer } from '@/toolkit/observer';
import type { ReactNode } from 'react';
import { useLocale } from '@/common/i18n/useLocale';
import { VisitorPromptBar } from '@/common/components/VisitorPromptBar';
import { type TabIds, useTabIds } from '@/common/components/tabIds';
import { usePageController } from '@/toolkit/Controller';
import type { PageProps } from '@/toolkit/navigator/types';
import { u } from '@/toolkit/units';
import { WalletPager } from '../walletPager';
import { WalletTabBar } from '../walletTabBar';
import { BackButton } from '../wallet_widgets/walletArt';
import { WalletIndexController } from './WalletIndexController';
import { WalletDiamondTab } from './widgets/WalletDiamondTab';
import { WalletPointsTab } from './widgets/WalletPointsTab';
import { usePageBack } from '@/common/widgets/usePageBack';

/**
 * Being an observer of its own, it follows the tab index by itself; the page around it is no
 * observer and takes `currentIndex` only as the pager's starting page.
 */
const TabTitles = observer(function TabTitles({ controller, ids }: { controller: WalletIndexController; ids: TabIds }): ReactNode {
  return (
    <WalletTabBar
      titles={controller.tabTitles}
      current={controller.tabController.index}
      onTap={(i) => controller.onTabTap(i)}
      ids={ids}
    />
  );
});

/** The wallet: diamonds and points on two tabs. */
export function WalletIndexPage({ route }: PageProps): ReactNode {
  useLocale();
  // The route's key is part of the controller's key, so two wallet routes on the stack ask for
  // different keys.
  const controller = usePageController(WalletIndexController, () => new WalletIndexController(route.args), `wallet_index_${route.key}`);
  // One set of ids goes to both the title bar and the pager, so that titles and panels can refer
  // to each other.
  const ids = useTabIds();
  const pageBack = usePageBack();
  return (
    <div style={{ position: 'absolute', inset: 0, background: '#15171B', display: 'flex', flexDirection: 'column', color: '#fff' }}>
      <header
        style={{
          height: u(48),
          paddingTop: 'env(safe-area-inset-top, 0px)',
          display: 'flex',
          alignItems: 'stretch',
          flexShrink: 0,
        }}
      >
        <BackButton onTap={() => pageBack()} />
        <TabTitles controller={controller} ids={ids} />
      </header>
      <WalletPager
        initial={controller.currentIndex}
        onSettled={(i) => controller.onIndexChanged(i)}
        bind={(pageTo) => (controller.pageTo = (i) => pageTo(i, true))}
        ids={ids}
      >
        {[<WalletDiamondTab key="d" controller={controller} />, <WalletPointsTab key="p" controller={controller} />]}
      </WalletPager>
      <div style={{ position: 'absolute', left: u(16), bottom: `calc(${u(12)} + env(safe-area-inset-bottom, 0px))` }}>
        <VisitorPromptBar place={2} />
      </div>
    </div>
  );
}

export default WalletIndexPage;
