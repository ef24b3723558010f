/*
 * Draws the backpack: a bar with the title and tab row, laid over a pager with one page per tab.
 * The controller's currentIndex is the shared state. A tap on the tab row and a page change in the
 * pager both end in its onIndexChanged, and the new index flows back down to the pager and,
 * through a fresh key, to the tab row.
 */
import { observer } from '@/toolkit/observer';
import type { ReactNode } from 'react';
import { TextSegmentSelector } from '@/common/components/TextSegmentSelector';
import { tr } from '@/common/i18n/Translation';
import { useLocale } from '@/common/i18n/useLocale';
import { Screen } from '@/common/utils/Screen';
import { BackArrowIcon } from '@/pages/wallet/walletIcons';
import { usePageController } from '@/toolkit/Controller';
import type { PageProps } from '@/toolkit/navigator/types';
import { tu, u } from '@/toolkit/units';
import { BackpackIndexController } from './BackpackIndexController';
import { TAB_GIFTS, TAB_PROPERTIES, TAB_RINGS } from './backpackRules';
import { BackpackGiftPage } from './gift/BackpackGiftPage';
import { BackpackPropertyPage } from './property/BackpackPropertyPage';
import { BackpackRingPage } from './ring/BackpackRingPage';
import { BackpackPager } from './widgets/BackpackPager';
import { usePageBack } from '@/common/widgets/usePageBack';

/**
 * The height handed in is shared out from the bottom: the tab row takes a fixed 44 units and
 * doesn't shrink, and the title row fills what is left, with its content at the lower edge.
 */
const AppBar = observer(function AppBar({ c, top }: { c: BackpackIndexController; top: string }) {
  useLocale();
  const pageBack = usePageBack();
  return (
    // Over the pager, which comes after it in the page's order.
    <header style={{ position: 'absolute', left: 0, right: 0, top: 0, height: top, display: 'flex', flexDirection: 'column', zIndex: 1 }}>
      <div style={{ flex: 1, display: 'flex', alignItems: 'flex-end' }}>
        <div style={{ position: 'relative', height: u(44), width: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <button
            type="button"
            aria-label={tr('common_bottom_back')}
            onClick={() => pageBack()}
            style={{ position: 'absolute', left: u(8), background: 'none', border: 'none', color: '#fff', padding: u(6), display: 'flex' }}
          >
            <BackArrowIcon size={u(24)} />
          </button>
          <h1 style={{ margin: 0, color: '#fff', fontSize: tu(18), fontWeight: 500 }}>{tr('myIndexBackPack')}</h1>
        </div>
      </div>
      <div style={{ height: u(44), display: 'flex', alignItems: 'center', flexShrink: 0, paddingLeft: u(16) }}>
        <TextSegmentSelector
          // A fresh row on each change, so it always starts from the tab shown.
          key={c.tabRowKey}
          texts={c.tabTitles}
          itemHeight={30}
          initialIndex={c.currentIndex}
          onChange={(i) => c.onTabTap(i)}
          borderColor={0x00000000}
          textColor={0xccffffff}
          selectedTextColor={0xff111111}
          fill={0x1affffff}
          selectedFill={0xffffffff}
          weight={400}
          selectedWeight={500}
          fontSize={14}
          gap={10}
        />
      </div>
    </header>
  );
});

/** What the signed-in user owns: gifts, decorations and couple rings. */
export const BackpackIndexPage = observer(function BackpackIndexPage({ route }: PageProps): ReactNode {
  // The route arguments are passed on when the controller is made. They decide the first tab and
  // the property type.
  const c = usePageController(BackpackIndexController, () => new BackpackIndexController(route.args));
  // Navigation bar height plus 44 units for the tab row. The bar and the three pages get the same
  // value, so a change to the bar's height has to be made here to reach them all.
  const top = `calc(${Screen.navigationBarHeight}px + ${u(44)})`;
  return (
    <main style={{ position: 'absolute', inset: 0, background: 'var(--color-surface, #15161B)', overflow: 'hidden' }}>
      {/* The bar reads, and is tabbed to, before the tab it names. */}
      <AppBar c={c} top={top} />
      <BackpackPager
        count={3}
        index={c.currentIndex}
        onIndexChanged={(i) => c.onIndexChanged(i)}
        label={(i) => c.tabTitles[i] ?? ''}
        page={(i) => {
          // The order of these constants, the pager's count of 3 and the controller's tabTitles
          // belong together. A further tab needs all of them changed, because the controller
          // refuses an index beyond its titles and an index without a page here draws nothing.
          if (i === TAB_GIFTS) return <BackpackGiftPage top={top} />;
          // The type asked for by the route goes to this page alone, and it is 0 when none was
          // given. The active flag follows the current tab, because being drawn doesn't mean being
          // shown: the pager keeps pages it has shown before.
          if (i === TAB_PROPERTIES)
            return <BackpackPropertyPage propType={c.propType} top={top} active={c.currentIndex === TAB_PROPERTIES} />;
          if (i === TAB_RINGS) return <BackpackRingPage top={top} />;
          return null;
        }}
      />
    </main>
  );
});

export default BackpackIndexPage;
