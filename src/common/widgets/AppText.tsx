/*
 * Turns text props into a styled span in three steps: the caller's overrides are merged into a
 * base style, the result becomes CSS, and the line limits are added. The presets differ only in
 * the base style they feed into this path. Nothing is stored between renders.
 */
import type { CSSProperties, ReactNode } from 'react';
import { type Argb, toCss } from '@/common/style/Color';
import { tu } from '@/toolkit/units';

/** Every text of the application is drawn in this family; the theme's family is the fallback. */
export const APP_FONT_FAMILY = 'InterMedium';
/**
 * CSS output uses this whole stack, not the bare family name that a resolved style carries.
 */
const FONT_STACK = `${APP_FONT_FAMILY}, var(--font-family, system-ui, sans-serif)`;

/** A text style; sizes are design units, `height` is a line-height factor. */
export interface AppTextStyle {
  color?: Argb | undefined;
  size?: number | undefined;
  weight?: number | undefined;
  height?: number | undefined;
  decoration?: 'none' | 'underline' | 'line-through' | undefined;
}

export type TextOverflow = 'ellipsis' | 'clip' | 'visible';
export type TextAlign = 'left' | 'right' | 'center' | 'justify' | 'start' | 'end';

/** The base style with colour, size and weight replaced where given; the family is always ours. */
export function resolveTextStyle(
  base: AppTextStyle | undefined,
  over: Pick<AppTextStyle, 'color' | 'size' | 'weight'>,
): AppTextStyle & { fontFamily: string } {
  // A fresh copy, so overrides never leak into a base shared by many texts, such as a preset's.
  const out: AppTextStyle & { fontFamily: string } = { ...base, fontFamily: APP_FONT_FAMILY };
  // Tested against undefined, not truthiness, so colour 0, fully transparent, still counts as
  // given.
  if (over.color !== undefined) out.color = over.color;
  if (over.size !== undefined) out.size = over.size;
  if (over.weight !== undefined) out.weight = over.weight;
  return out;
}

/** CSS of a text style; unset fields inherit. */
export function textStyleCss(style: AppTextStyle | undefined): CSSProperties {
  const css: CSSProperties = { fontFamily: FONT_STACK };
  if (!style) return css;
  if (style.color !== undefined) css.color = toCss(style.color);
  if (style.size !== undefined) css.fontSize = tu(style.size);
  if (style.weight !== undefined) css.fontWeight = style.weight;
  if (style.height !== undefined) css.lineHeight = style.height;
  if (style.decoration !== undefined) css.textDecoration = style.decoration;
  return css;
}

/** Line limits: one line stays on one line (line breaks included); more lines are clamped. */
export function lineCss(maxLines: number, softWrap: boolean, overflow: TextOverflow): CSSProperties {
  // The ellipsis shows only where overflow is hidden, so the two are set together.
  const cut: CSSProperties =
    overflow === 'ellipsis'
      ? { overflow: 'hidden', textOverflow: 'ellipsis' }
      : overflow === 'clip'
        ? { overflow: 'hidden' }
        : {};
  // Zero and negative limits also land here. Wrapping is off whatever softWrap says, and line
  // breaks collapse to spaces.
  if (maxLines <= 1) return { display: 'block', whiteSpace: 'nowrap', ...cut };
  const css: CSSProperties = { display: 'block', whiteSpace: softWrap ? 'pre-wrap' : 'pre', overflowWrap: 'anywhere' };
  // From 9999 up the text is unlimited, and the overflow choice is dropped with the clamp.
  if (maxLines >= 9999) return css;
  // Spread order matters: the clamp works only with this display value, which must replace the
  // block set above. A limit of 3 cuts after the third line.
  return { ...css, ...cut, display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: maxLines };
}

export interface AppTextProps {
  text: string;
  style?: AppTextStyle | undefined;
  color?: Argb | undefined;
  size?: number | undefined;
  weight?: number | undefined;
  maxLines?: number | undefined;
  softWrap?: boolean | undefined;
  overflow?: TextOverflow | undefined;
  textAlign?: TextAlign | undefined;
}

function AppTextView({
  text,
  style,
  color,
  size,
  weight,
  maxLines = 1,
  softWrap = false,
  overflow = 'ellipsis',
  textAlign,
}: AppTextProps): ReactNode {
  // An empty text reserves no line height.
  if (text === '') return null;
  // The zero minimum width lets the span shrink inside a flex row; otherwise long text would push
  // the row wider instead of being cut.
  const css: CSSProperties = {
    ...textStyleCss(resolveTextStyle(style, { color, size, weight })),
    ...lineCss(maxLines, softWrap, overflow),
    minWidth: 0,
  };
  if (textAlign !== undefined) css.textAlign = textAlign;
  return <span style={css}>{text}</span>;
}

type Preset = Omit<AppTextProps, 'style'>;

export interface ButtonTextProps {
  text: string;
  color?: Argb | undefined;
  size?: number | undefined;
  weight?: number | undefined;
  textAlign?: TextAlign | undefined;
  textDecoration?: AppTextStyle['decoration'];
}

function ButtonText({ text, color, size, weight, textAlign, textDecoration }: ButtonTextProps): ReactNode {
  return (
    <AppTextView
      text={text}
      style={{ color, size: size ?? 14, weight: weight ?? 500, decoration: textDecoration }}
      maxLines={1}
      softWrap={false}
      overflow="ellipsis"
      textAlign={textAlign}
    />
  );
}

/**
 * Takes height out of the props because the text view accepts it only through a style. Size and
 * weight given by the caller still win over 15 and 500.
 */
function Body1({ height = 1.0, ...p }: Preset & { height?: number | undefined }): ReactNode {
  return <AppTextView {...p} style={{ size: 15, weight: 500, height }} />;
}

/**
 * Call it once at module level: each call makes a new component type, and React would remount the
 * text if that happened during render. A caller's size of 18 on the headline replaces 24 but keeps
 * weight 700.
 */
function preset(base: AppTextStyle): (p: Preset) => ReactNode {
  return function PresetText(p: Preset) {
    return <AppTextView {...p} style={base} />;
  };
}

/** The application's text: one line and an ellipsis unless told otherwise. */
export const AppText = Object.assign(AppTextView, {
  button: ButtonText,
  body1: Body1,
  headline: preset({ size: 24, weight: 700 }),
  title: preset({ size: 20, weight: 500 }),
  body: preset({ size: 15, weight: 400 }),
  caption: preset({ size: 12, weight: 400 }),
});
