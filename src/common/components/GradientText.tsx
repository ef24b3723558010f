import type { ReactNode } from 'react';
import { type Argb, toCss } from '@/common/style/Color';
import { AppText, type AppTextStyle, type TextAlign } from '@/common/widgets/AppText';

export enum GradientTextMode {
  changeColor = 'changeColor',
}

export interface GradientTextProps {
  colors: readonly Argb[];
  text: string;
  style?: AppTextStyle | undefined;
  color?: Argb | undefined;
  size?: number | undefined;
  weight?: number | undefined;
  maxLines?: number | undefined;
  softWrap?: boolean | undefined;
  textAlign?: TextAlign | undefined;
  mode?: GradientTextMode | undefined;
}

/** Linear gradient stops from the left edge to the right, spread evenly. */
export function gradientCss(colors: readonly Argb[]): string {
  if (colors.length === 0) return 'none';
  const list = colors.length === 1 ? [colors[0] as Argb, colors[0] as Argb] : colors;
  return `linear-gradient(to right, ${list.map(toCss).join(', ')})`;
}

/**
 * Text multiplied with a left-to-right gradient: white text shows the gradient itself. A copy
 * of the text painted with the gradient is multiplied onto the text's own glyphs.
 */
export function GradientText({
  colors,
  text,
  style,
  color = 0xffffffff,
  size,
  weight,
  maxLines = 9999,
  softWrap = true,
  textAlign,
}: GradientTextProps): ReactNode {
  const textStyle: AppTextStyle = style ?? { color, size, weight };
  const lines = { maxLines, softWrap, overflow: 'clip', textAlign } as const;
  return (
    <span style={{ position: 'relative', display: 'inline-block', maxWidth: '100%' }}>
      <AppText text={text} style={textStyle} {...lines} />
      <span
        aria-hidden="true"
        style={{
          position: 'absolute',
          inset: 0,
          background: gradientCss(colors),
          WebkitBackgroundClip: 'text',
          backgroundClip: 'text',
          mixBlendMode: 'multiply',
          pointerEvents: 'none',
        }}
      >
        <AppText text={text} style={{ ...textStyle, color: 0x00000000 }} {...lines} />
      </span>
    </span>
  );
}
