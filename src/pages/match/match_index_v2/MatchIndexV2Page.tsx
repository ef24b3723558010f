/*
 * Shows the deck and the people nearby under a header with two tabs and a menu button. Header and
 * pages share one controller: taps go to it, and its currentIndex decides which tab is marked and
 * which page is visible. Both pages are loaded lazily, and once built they are hidden instead of
 * removed, so switching tabs keeps their state.
 */
import { observer } from '@/toolkit/observer';
import { lazy, Suspense, useEffect, useState, type ReactNode } from 'react';
import { KeepAliveWrapper } from '@/common/components/KeepAliveWrapper';
import { tr } from '@/common/i18n/Translation';
import { useLocale } from '@/common/i18n/useLocale';
import { Screen } from '@/common/utils/Screen';
import { TitleTabs } from '@/common/widgets/TitleTabs';
import { sharedController } from '@/toolkit/Controller';
import { u } from '@/toolkit/units';
import { MatchIndexV2Controller } from './MatchIndexV2Controller';
import { appMatchIndexV2Deps } from './matchIndexV2Deps';

/**
 * The module is fetched when the component first renders, and lazy needs it to have a default
 * export.
 */
const MatchIndexPage = lazy(() => import('@/pages/match/match_index/MatchIndexPage'));
const MatchNearbyPage = lazy(() => import('@/pages/match/match_nearby/MatchNearbyPage'));

/**
 * Hidden from screen readers, because the button around it carries the label.
 */
function MenuIcon(): ReactNode {
  return (
    <svg width={u(32)} height={u(32)} viewBox="0 0 32 32" aria-hidden style={{ display: 'block' }}>
      <g stroke="#fff" strokeWidth="2" strokeLinecap="round">
        <path d="M8 11h16M8 16h16M8 21h16" />
      </g>
    </svg>
  );
}

const AppBar = observer(function AppBar({ c }: { c: MatchIndexV2Controller }): ReactNode {
  // The result is not used; the call ties the header to the locale, since the labels are
  // translated during render.
  useLocale();
  return (
    <header
      style={{
        height: Screen.navigationBarHeight,
        paddingTop: Screen.statusBarHeight,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        padding: `${Screen.statusBarHeight}px ${u(8)} 0 ${u(12)}`,
        flexShrink: 0,
      }}
    >
      <TitleTabs labels={c.tabTitles.map((key) => tr(key))} selected={c.currentIndex} onTap={(i) => c.onTabTap(i)} />
      <button
        type="button"
        aria-label={tr('menuLabel')}
        onClick={() => c.onTapMenu()}
        style={{ background: 'none', border: 'none', padding: 0, lineHeight: 0 }}
      >
        <MenuIcon />
      </button>
    </header>
  );
});

const Pages = observer(function Pages({ c }: { c: MatchIndexV2Controller }): ReactNode {
  const index = c.currentIndex;
  // The nearby page is built the first time its tab shows; after that both stay.
  const [nearbyBuilt, setNearbyBuilt] = useState(index === 1);
  // Remembers the first visit. The effect runs only after the render, so the condition below also
  // tests index === 1 to build the page in that very render; the flag then keeps it mounted after
  // the user goes back to the deck.
  useEffect(() => {
    if (index === 1) setNearbyBuilt(true);
  }, [index]);
  // Both pages lie on top of each other and only `display` switches. Unmounting the inactive one
  // would lose its component state.
  return (
    <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
      <Suspense fallback={null}>
        <div style={{ position: 'absolute', inset: 0, display: index === 0 ? 'block' : 'none' }}>
          <MatchIndexPage />
        </div>
        {(nearbyBuilt || index === 1) && (
          <div style={{ position: 'absolute', inset: 0, display: index === 1 ? 'block' : 'none' }}>
            <MatchNearbyPage />
          </div>
        )}
      </Suspense>
    </div>
  );
});

/** The match area of the main page: the deck and people nearby as two tabs. */
export const MatchIndexV2Page = observer(function MatchIndexV2Page(): ReactNode {
  // The initializer form keeps the controller from being looked up again on later renders. The
  // factory is handed to sharedController, which decides whether a new one is needed.
  const [c] = useState(() =>
    sharedController(MatchIndexV2Controller, () => new MatchIndexV2Controller(appMatchIndexV2Deps())),
  );
  return (
    <div
      data-testid="match-index-v2-page"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        color: '#fff',
        background: 'linear-gradient(180deg, #241A33 0%, #101014 40%)',
      }}
    >
      <KeepAliveWrapper>
        <AppBar c={c} />
        <Pages c={c} />
      </KeepAliveWrapper>
    </div>
  );
});

/**
 * Gives the page the default export that a lazy import needs, next to the named one.
 */
export default MatchIndexV2Page;
