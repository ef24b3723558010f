/*
 * Draws a native range input inside a tooltip and keeps its value in local state. A move of the
 * thumb updates that state, which redraws the track and the percentage, and passes the same number
 * to `onChange`.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import { FLAT_THUMB_CSS, FlatSliderTrackShape } from './FlatSliderTrackShape';
import { SliderValueTooltip } from './SliderValueTooltip';

export interface FlatVolumeSliderProps {
  label: string;
  /** 0 to 1. */
  initial: number;
  /**
   * Runs for every step of a drag, not just on release, so it should be cheap to call.
   */
  onChange: (volume: number) => void;
  inactiveColor: string;
  style?: CSSProperties;
}

/** A volume from 0 to 1 on a flat track, its percentage in a tooltip; each change is handed on at once. */
export function FlatVolumeSlider({ label, initial, onChange, inactiveColor, style }: FlatVolumeSliderProps): ReactNode {
  // `initial` counts on the first render only; a later change of the prop does not move the thumb.
  // A value of 0.5 shows as 50.
  const [value, setValue] = useState(initial);
  return (
    <SliderValueTooltip
      message={String(Math.trunc(value * 100))}
      child={
        <>
          <style>{FLAT_THUMB_CSS}</style>
          <input
            type="range"
            data-flat-slider=""
            aria-label={label}
            min={0}
            max={1}
            step={0.01}
            value={value}
            onChange={(e) => {
              const v = Number(e.target.value);
              setValue(v);
              onChange(v);
            }}
            style={{ ...FlatSliderTrackShape(value, '#fff', inactiveColor), ...style }}
          />
        </>
      }
    />
  );
}
