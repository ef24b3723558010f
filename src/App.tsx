import { observer } from '@/toolkit/observer';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { appFrameStyle } from '@/appFrame';
import { OverlayHost, UnderDialogsHost } from '@/AppOverlay';
import { installPageStates } from '@/common/components/PageStates';
// The reset and the themes' variables: a static style sheet, parsed beside the script.
import '@/common/style/app.css';
import { themeState } from '@/common/style/ThemeState';
import { LoadingHost } from '@/common/utils/Loading';
import { installPressKeys } from '@/common/widgets/pressKeys';
import { LandscapeHint } from '@/platform/orientation/LandscapeHint';
import { landscapeHeld } from '@/platform/orientation/landscapeHeld';
import { NavigatorView } from '@/toolkit/navigator';
import { nav } from '@/toolkit/navigator/nav';
import { MAX_FRAME_WIDTH, measureTextScale, measureUnit } from '@/toolkit/units';
import { currentLocale, onTranslationsChanged } from '@/toolkit/translate';

installPageStates();

function viewportWidth(): number {
  return typeof window === 'undefined' ? MAX_FRAME_WIDTH : window.innerWidth;
}

/** The browser's standard text size, which the user's text size setting changes. */
function rootFontPx(): number {
  return typeof document === 'undefined' ? 16 : parseFloat(getComputedStyle(document.documentElement).fontSize);
}

/** The unit follows the frame width, the text scale the user's text size; both re-measure on resize. */
function useDesignUnit(): { unit: number; text: number } {
  const [sizes, setSizes] = useState(() => ({ unit: measureUnit(viewportWidth()), text: measureTextScale(rootFontPx()) }));
  useEffect(() => {
    const onResize = () => setSizes({ unit: measureUnit(viewportWidth()), text: measureTextScale(rootFontPx()) });
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return sizes;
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
  const { unit, text } = useDesignUnit();
  const locale = useTranslations();
  const theme = themeState.theme;
  const wide = useSyncExternalStore(landscapeHeld.subscribe, landscapeHeld.get, landscapeHeld.get);

  // The first frame that counts is the first page's: until its code is in, the screen is blank.
  // Start-up runs once from it; a later render with another callback must not run it again.
  const firstFrame = useRef(onFirstFrame);
  useEffect(() => nav.onFirstPageShown(() => firstFrame.current?.()), []);
  useEffect(() => installPressKeys(document), []);

  return (
    <div data-app-frame="" data-theme={theme.name} data-locale={locale} style={appFrameStyle(`${unit}px`, theme.name, text, wide)}>
      <NavigatorView navigator={nav} abovePage={<UnderDialogsHost />} />
      <OverlayHost />
      <LoadingHost />
      <LandscapeHint />
    </div>
  );
});
