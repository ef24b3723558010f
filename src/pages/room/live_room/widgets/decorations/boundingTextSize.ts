import { APP_FONT_FAMILY } from '@/common/widgets/AppText';

export interface MeasureStyle {
  /** Design units. */
  size: number;
  weight: number;
}

export type TextMeasure = (text: string, style: MeasureStyle) => number;

let context: CanvasRenderingContext2D | null | undefined;

function canvasContext(): CanvasRenderingContext2D | null {
  if (context === undefined) {
    context = typeof document === 'undefined' ? null : (document.createElement('canvas').getContext('2d') ?? null);
  }
  return context;
}

/**
 * Width of a text laid out on one line in one style, in design units (measured at the style's
 * size in pixels, so the width scales with the design unit). Without a canvas it estimates.
 */
export const measureTextWidth: TextMeasure = (text, style) => {
  if (text === '') return 0;
  const ctx = canvasContext();
  if (!ctx) return text.length * style.size * 0.6;
  ctx.font = `${style.weight} ${style.size}px ${APP_FONT_FAMILY}, system-ui, sans-serif`;
  ctx.direction = 'ltr';
  return ctx.measureText(text).width;
};

/** The size of a one-line text without a width limit; zero for an empty text. */
export function boundingTextSize(
  text: string,
  style: MeasureStyle,
  measure: TextMeasure = measureTextWidth,
): { width: number; height: number } {
  if (text === '') return { width: 0, height: 0 };
  return { width: measure(text, style), height: style.size * 1.2 };
}
