// Puts a harness page in the app's phone frame (design units, theme) under the app's navigator,
// so overlays and the back button behave as in the application. Its language is "?lang=" (pt, en
// or zh; English when absent), with the table loaded as the application loads it.
import type { CSSProperties } from 'react';
import type { PageComponent } from '@/toolkit/navigator/types';
import { createRoot } from 'react-dom/client';
import { installPageStates } from '@/common/components/PageStates';
import { prepareLocale } from '@/common/i18n/localeSwitch';
import { themeCssVariables } from '@/common/style/AppThemes';
import { themeState } from '@/common/style/ThemeState';
import { BrowserHistory, NavigatorView, browserHistoryPort, nav } from '@/toolkit/navigator';
import { MAX_FRAME_WIDTH, measureUnit, u } from '@/toolkit/units';

declare global {
  interface Window {
    /** Lets a test close what it opened before it opens the next one. */
    harnessNav: { closeOverlays(): void };
  }
}

export async function mountHarnessPage(page: PageComponent, widget: string): Promise<void> {
  const locale = await prepareLocale(new URLSearchParams(location.search).get('lang') ?? 'en');
  document.documentElement.lang = locale.replace('_', '-');
  window.harnessNav = { closeOverlays: () => nav.closeOverlays() };
  installPageStates();
  nav.setRoutes([{ name: '/', page: () => Promise.resolve({ default: page }) }]);
  new BrowserHistory(nav, browserHistoryPort()).start();

  const unit = measureUnit(Math.min(window.innerWidth, MAX_FRAME_WIDTH));
  const frame: CSSProperties = {
    ...(themeCssVariables(themeState.theme) as CSSProperties),
    ['--u' as string]: `${unit}px`,
    position: 'relative',
    width: '100%',
    maxWidth: MAX_FRAME_WIDTH,
    height: '100dvh',
    margin: '0 auto',
    overflow: 'hidden',
    background: '#1A1D23',
    color: '#FFFFFF',
    fontFamily: 'var(--font-family)',
    fontSize: u(14),
  };

  document.body.style.margin = '0';
  const root = document.getElementById('root');
  if (!root) throw new Error('no #root');
  createRoot(root).render(
    <div style={frame} data-harness={widget} data-locale={locale}>
      <NavigatorView navigator={nav} />
    </div>,
  );
}
