import { type Argb, BLACK, TRANSPARENT, alphaOf, toCss } from '@/common/style/Color';
import { setThemeColor } from '@/platform/systemui/systemBars';

export type Brightness = 'light' | 'dark';

export interface SystemUiOverlayStyle {
  navigationBarColor: Argb;
  navigationBarDividerColor: Argb;
  navigationBarIconBrightness: Brightness;
  statusBarColor: Argb;
  statusBarIconBrightness: Brightness;
  statusBarBrightness: Brightness;
}

export const STARTUP_BAR_STYLE: SystemUiOverlayStyle = {
  navigationBarColor: 0xff2e2f38,
  navigationBarDividerColor: TRANSPARENT,
  navigationBarIconBrightness: 'dark',
  statusBarColor: TRANSPARENT,
  statusBarIconBrightness: 'dark',
  statusBarBrightness: 'dark',
};

export function overlayStyle(darkIcons: boolean): SystemUiOverlayStyle {
  const b: Brightness = darkIcons ? 'dark' : 'light';
  return {
    navigationBarColor: BLACK,
    navigationBarDividerColor: TRANSPARENT,
    navigationBarIconBrightness: b,
    statusBarColor: TRANSPARENT,
    statusBarIconBrightness: b,
    statusBarBrightness: b,
  };
}

export class SystemUiStyle {
  private constructor() {}

  /** The page already draws under the bars (viewport-fit=cover); this sets the start-up bar style. */
  static applyEdgeToEdge(): void {
    SystemUiStyle.apply(STARTUP_BAR_STYLE);
  }

  /** A transparent status bar cannot be tinted in a browser, so the navigation-bar colour is used. */
  static apply(style: SystemUiOverlayStyle): void {
    const tint = alphaOf(style.statusBarColor) === 255 ? style.statusBarColor : style.navigationBarColor;
    setThemeColor(toCss(tint));
  }
}
