/*
 * Builds the light and dark themes as plain objects and flattens either one into CSS custom
 * properties. `AppThemes` creates a theme on first access and hands out that same object from then
 * on, so a theme can be compared by identity and must be treated as a constant shared by its
 * readers. `themeCssVariables` derives the colour names from the scheme's keys, so renaming or
 * reordering a field changes the properties or their order. The static style sheet is tested
 * against exactly that result and has to change along with the values here.
 */
import { type Argb, BLACK, TRANSPARENT, WHITE, toCss } from './Color';
import { ExtBaseColorTheme } from './ExtBaseColorTheme';
import { ExtWooColorTheme } from './ExtWooColorTheme';

/**
 * Apart from `brightness`, a field set here becomes a `--color-` property named after its key, so
 * a new colour also needs its entry in the style sheet's theme blocks.
 */
export interface ColorScheme {
  brightness: 'light' | 'dark';
  primary: Argb;
  onPrimary: Argb;
  primaryContainer: Argb;
  onPrimaryContainer: Argb;
  secondary: Argb;
  onSecondary: Argb;
  secondaryContainer: Argb;
  onSecondaryContainer: Argb;
  tertiary: Argb;
  onTertiary: Argb;
  tertiaryContainer: Argb;
  onTertiaryContainer: Argb;
  error: Argb;
  onError: Argb;
  errorContainer: Argb;
  onErrorContainer: Argb;
  surface: Argb;
  onSurface: Argb;
  surfaceVariant: Argb;
  onSurfaceVariant: Argb;
  /** Neither theme sets it; readers fall back to `surface`. */
  surfaceContainerHighest?: Argb;
  outline: Argb;
  shadow: Argb;
  inverseSurface: Argb;
  onInverseSurface: Argb;
  inversePrimary: Argb;
  background: Argb;
  onBackground: Argb;
}

export interface AppBarTheme {
  /** Undefined keeps the default look. */
  background?: Argb;
  elevation?: number;
  iconSize?: number;
  iconWeight?: number;
  iconColor?: Argb;
  titleColor?: Argb;
  titleSize?: number;
  titleWeight?: number;
  /** System-bar icons over the app bar. */
  systemIcons: 'light' | 'dark';
}

/**
 * `name` is more than a label: `ThemeState.isDark` compares it with 'dark'.
 */
export interface AppTheme {
  name: 'light' | 'dark';
  fontFamily: string;
  scheme: ColorScheme;
  extBase: ExtBaseColorTheme;
  extWoo: ExtWooColorTheme;
  /** Touch highlight; undefined keeps the default. */
  splashColor?: Argb;
  appBar: AppBarTheme;
  bottomAppBarColor?: Argb;
}

const FONT_FAMILY = 'Montserrat';
const PAGE_DARK: Argb = 0xff1a1d23;

function buildLight(): AppTheme {
  return {
    name: 'light',
    fontFamily: FONT_FAMILY,
    scheme: {
      brightness: 'light',
      primary: 0xff1a1d23,
      onPrimary: WHITE,
      primaryContainer: 0xffffec75,
      onPrimaryContainer: 0xff020d18,
      secondary: 0xff595d72,
      onSecondary: WHITE,
      secondaryContainer: 0xffdee1f9,
      onSecondaryContainer: 0xff161b2c,
      tertiary: 0xff75546f,
      onTertiary: WHITE,
      tertiaryContainer: 0xffffd7f5,
      onTertiaryContainer: 0xff2c122a,
      error: 0xffba1a1a,
      onError: WHITE,
      errorContainer: 0xffffdad6,
      onErrorContainer: 0xff410002,
      // Pages are dark in both themes.
      surface: PAGE_DARK,
      onSurface: PAGE_DARK,
      surfaceVariant: 0xffe2e1ec,
      onSurfaceVariant: 0xff45464f,
      outline: 0xff767680,
      shadow: BLACK,
      inverseSurface: 0xff121259,
      onInverseSurface: 0xfff2f0f4,
      inversePrimary: 0xffb6c4ff,
      background: PAGE_DARK,
      onBackground: PAGE_DARK,
    },
    extBase: new ExtBaseColorTheme(BLACK, 0xff4caf50, 0xffffc107, 0xfff44336),
    extWoo: new ExtWooColorTheme(0xfff77866),
    splashColor: TRANSPARENT,
    appBar: {
      background: 0xff21242a,
      elevation: 0,
      iconSize: 20,
      iconWeight: 200,
      iconColor: WHITE,
      titleColor: WHITE,
      titleSize: 16,
      titleWeight: 600,
      systemIcons: 'light',
    },
    bottomAppBarColor: 0xff1e1e1e,
  };
}

/**
 * Leaves the splash colour, the bottom bar colour and the app bar's colours and sizes undefined,
 * so this theme yields no `--app-bar-background` or `--bottom-app-bar` and takes the default tap
 * highlight.
 */
function buildDark(): AppTheme {
  return {
    name: 'dark',
    fontFamily: FONT_FAMILY,
    scheme: {
      brightness: 'dark',
      primary: 0xffb6c4ff,
      onPrimary: 0xff00277e,
      primaryContainer: 0xff003ab1,
      onPrimaryContainer: 0xffdce1ff,
      secondary: 0xffc2c5dd,
      onSecondary: 0xff2b3042,
      secondaryContainer: 0xff424659,
      onSecondaryContainer: 0xffdee1f9,
      tertiary: 0xffe3bada,
      onTertiary: 0xff432740,
      tertiaryContainer: 0xff5b3d57,
      onTertiaryContainer: 0xffffd7f5,
      error: 0xffffb4ab,
      onError: 0xff690005,
      errorContainer: 0xff93000a,
      onErrorContainer: 0xffffdad6,
      surface: PAGE_DARK,
      onSurface: PAGE_DARK,
      surfaceVariant: 0xff45464f,
      onSurfaceVariant: 0xffc6c6d0,
      outline: 0xff90909a,
      shadow: BLACK,
      inverseSurface: 0xffe4e1e6,
      onInverseSurface: 0xff1b1b1f,
      inversePrimary: 0xff2954ce,
      background: PAGE_DARK,
      onBackground: 0xffe4e1e6,
    },
    extBase: new ExtBaseColorTheme(0xff2196f3, 0xff4caf50, 0xffffc107, 0xfff44336),
    extWoo: new ExtWooColorTheme(0xffffb4a9),
    appBar: { systemIcons: 'light' },
  };
}

let light: AppTheme | undefined;
let dark: AppTheme | undefined;

export const AppThemes = {
  get light(): AppTheme {
    // Built once, then cached: the theme state holds it by reference, so a fresh object per access
    // would make applying the theme already in force notify its readers.
    return (light ??= buildLight());
  },
  get dark(): AppTheme {
    return (dark ??= buildDark());
  },
};

/**
 * Puts a dash before each capital and lowers it: `onPrimaryContainer` becomes
 * `on-primary-container`.
 */
function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

/** The theme as CSS custom properties ("--color-on-primary", "--ext-success", ...) for the root. */
export function themeCssVariables(theme: AppTheme): Record<string, string> {
  const vars: Record<string, string> = { '--font-family': `${theme.fontFamily}, system-ui, sans-serif` };
  for (const [key, value] of Object.entries(theme.scheme)) {
    // Skips `brightness`, which is text, and an optional colour left undefined. Testing the type
    // rather than truthiness keeps a fully transparent colour, whose number is 0.
    if (typeof value === 'number') vars[`--color-${kebab(key)}`] = toCss(value);
  }
  const ext = theme.extBase;
  vars['--ext-info'] = toCss(ext.info);
  vars['--ext-success'] = toCss(ext.success);
  vars['--ext-warning'] = toCss(ext.warning);
  vars['--ext-error'] = toCss(ext.error);
  vars['--ext-highlight'] = toCss(theme.extWoo.highlight);
  if (theme.appBar.background !== undefined) vars['--app-bar-background'] = toCss(theme.appBar.background);
  if (theme.bottomAppBarColor !== undefined) vars['--bottom-app-bar'] = toCss(theme.bottomAppBarColor);
  // `TRANSPARENT` is 0, so only the comparison with undefined tells it from no colour at all: the
  // light theme gets `rgba(0, 0, 0, 0)`, the dark one the faint black.
  vars['--tap-highlight'] = theme.splashColor === undefined ? 'rgba(0, 0, 0, 0.1)' : toCss(theme.splashColor);
  return vars;
}
