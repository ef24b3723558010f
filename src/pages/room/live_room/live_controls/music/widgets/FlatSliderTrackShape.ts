import type { CSSProperties } from 'react';
import { u } from '@/toolkit/units';

/**
 * A flat, rounded slider track equally thick on both sides of the thumb, for a native range
 * input: the filled part is a gradient stop at `fraction`, so it gains no extra height.
 */
export function FlatSliderTrackShape(fraction: number, active: string, inactive: string, height = 3): CSSProperties {
  const at = `${Math.round(Math.min(1, Math.max(0, fraction)) * 1000) / 10}%`;
  return {
    appearance: 'none',
    WebkitAppearance: 'none',
    width: '100%',
    height: u(height),
    borderRadius: u(height / 2),
    background: `linear-gradient(to right, ${active} ${at}, ${inactive} ${at})`,
    outline: 'none',
    margin: 0,
    accentColor: active,
  };
}

/** The small thumb of these sliders, with no touch halo. */
export const FLAT_THUMB_CSS = `
input[data-flat-slider]::-webkit-slider-thumb { -webkit-appearance: none; width: 10px; height: 10px; border-radius: 50%; background: #fff; box-shadow: none; }
input[data-flat-slider]::-moz-range-thumb { width: 10px; height: 10px; border: none; border-radius: 50%; background: #fff; }
input[data-flat-slider] { -webkit-tap-highlight-color: transparent; }
`;
