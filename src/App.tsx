import { observer } from 'mobx-react-lite';
import { type CSSProperties, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { OverlayHost } from '@/AppOverlay';
import { themeCssVariables } from '@/common/style/AppThemes';
import { themeState } from '@/common/style/ThemeState';
import { LoadingHost } from '@/common/utils/Loading';
import { NavigatorView } from '@/toolkit/navigator';
import { MAX_FRAME_WIDTH, measureUnit } from '@/toolkit/units';
import { currentLocale, onTranslationsChanged } from '@/toolkit/translate';

const GLOBAL_CSS = `
html, body { margin: 0; padding: 0; height: 100%; background: #000; overscroll-behavior: none; }
html { -webkit-text-size-adjust: 100%; text-size-adjust: 100%; }
body { font-family: var(--font-family, system-ui, sans-serif); -webkit-tap-highlight-color: transparent; }
#root { height: 100%; }
*, *::before, *::after { box-sizing: border-box; }
.tavo-rotate { display: none; }
@media (orientation: landscape) and (pointer: coarse) and (max-height: 500px) {
  .tavo-rotate { display: flex; position: fixed; inset: 0; z-index: 2000; align-items: center;
    justify-content: center; background: #000; color: #fff; font-size: 48px; }
}
`;

function useGlobalStyle(): void {
  useLayoutEffect(() => {
    const id = 'tavo-global-style';
    if (document.getElementById(id)) return;
    const el = document.createElement('style');
    el.id = id;
    el.textContent = GLOBAL_CSS;
    document.head.appendChild(el);
  }, []);
}

function viewportWidth(): number {
  return typeof window === 'undefined' ? MAX_FRAME_WIDTH : window.innerWidth;
}

/** The unit follows the frame width and re-measures when the window is resized. */
function useDesignUnit(): number {
  const [unit, setUnit] = useState(() => measureUnit(viewportWidth()));
  useEffect(() => {
    const onResize = () => setUnit(measureUnit(viewportWidth()));
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return unit;
}

/** Re-renders the root when the locale or a translation table changes. */
function useTranslations(): string {
  const [locale, setLocale] = useState(currentLocale);
  useEffect(() => onTranslationsChanged(() => setLocale(currentLocale())), []);
  useEffect(() => {
    document.documentElement.lang = locale.replace('_', '-');
  }, [locale]);
  return locale;
}

export interface AppProps {
  /** Called once after the first commit; start-up runs the services' ready steps from it. */
  onFirstFrame?: () => void;
}

/** The application root: design units, theme, overlay hosts and the navigator. */
export const App = observer(function App({ onFirstFrame }: AppProps) {
  useGlobalStyle();
  const unit = useDesignUnit();
  const locale = useTranslations();
  const theme = themeState.theme;

  // Start-up runs once, after the first commit: a later render with another callback must not
  // run it again.
  const firstFrame = useRef(onFirstFrame);
  useEffect(() => {
    firstFrame.current?.();
  }, []);

  const frame: CSSProperties = {
    ...(themeCssVariables(theme) as CSSProperties),
    ['--u' as string]: `${unit}px`,
    position: 'relative',
    width: '100%',
    maxWidth: MAX_FRAME_WIDTH,
    height: '100dvh',
    margin: '0 auto',
    overflow: 'hidden',
    background: 'var(--color-background)',
    color: '#FFFFFF',
    fontFamily: 'var(--font-family)',
    // Fixed px-based size: the device's font setting must not scale text.
    fontSize: `calc(var(--u) * 14)`,
    colorScheme: theme.name,
  };

  return (
    <div data-app-frame="" data-theme={theme.name} data-locale={locale} style={frame}>
      <NavigatorView />
      <OverlayHost />
      <LoadingHost />
      <div className="tavo-rotate" aria-hidden="true">
        ⟳
      </div>
    </div>
  );
});
