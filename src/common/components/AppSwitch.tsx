/*
 * Draws a switch whose state lives in the component: a tap moves the thumb at once through a CSS
 * transition, and a timer of the same length reports the new value afterwards. The `logic` ref
 * decides what a tap means, while the two states only drive the drawing. Later changes of the
 * `value` prop have no effect.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { type Argb, lerpColor, toCss } from '@/common/style/Color';
import { u } from '@/toolkit/units';

export const SWITCH_MS = 200;

export interface AppSwitchProps {
  value: boolean;
  width: number;
  height: number;
  trackOffColor: Argb;
  trackOnColor: Argb;
  thumbOffColor: Argb;
  thumbOnColor: Argb;
  onChange: (value: boolean) => void;
  label?: string | undefined;
}

/**
 * An on/off switch that keeps its own value after creation. A toggle runs 200 ms; taps during
 * it are ignored, and the new value is reported when it ends.
 */
export function AppSwitch({
  value: initial,
  width,
  height,
  trackOffColor,
  trackOnColor,
  thumbOffColor,
  thumbOnColor,
  onChange,
  label,
}: AppSwitchProps): ReactNode {
  // `value` lags one toggle behind what is shown and is brought up to date at the start of the
  // next tap. Starting at false, the first tap targets true and leaves `value` false; the second
  // first flips it to true, then targets false. It is a ref so that `busy` blocks a second tap
  // even before a render.
  const logic = useRef({ value: initial, busy: false, toggledBefore: false });
  // Where the thumb is drawn: 0 off, 1 on.
  const [position, setPosition] = useState(initial ? 1 : 0);
  const [animating, setAnimating] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Unmounting during a toggle cancels the timer, so that toggle is never reported.
  useEffect(() => () => clearTimeout(timer.current), []);

  const tap = (): void => {
    const s = logic.current;
    if (s.busy) return;
    s.busy = true;
    if (s.toggledBefore) s.value = !s.value;
    const target = !s.value;
    setAnimating(true);
    setPosition(target ? 1 : 0);
    timer.current = setTimeout(() => {
      s.busy = false;
      s.toggledBefore = true;
      setAnimating(false);
      onChange(target);
    }, SWITCH_MS);
  };

  // With width 44 and height 24 the thumb is 22 wide and travels 44 - 22 - 4 = 18: from 2 to 20,
  // leaving 2 free at either end.
  const d = Math.min(width, height) - 2;
  const t = position;
  return (
    <button
      type="button"
      role="switch"
      aria-checked={position === 1}
      aria-label={label}
      onClick={tap}
      style={{
        position: 'relative',
        width: u(width),
        height: u(height),
        borderRadius: u(height / 2),
        border: 'none',
        padding: 0,
        cursor: 'pointer',
        background: toCss(lerpColor(trackOffColor, trackOnColor, t)),
        transition: animating ? `background-color ${SWITCH_MS}ms ease` : 'none',
        flexShrink: 0,
      }}
    >
      <span
        style={{
          position: 'absolute',
          top: '50%',
          left: u(2),
          width: u(d),
          height: u(d),
          borderRadius: '50%',
          background: toCss(lerpColor(thumbOffColor, thumbOnColor, t)),
          transform: `translate(${t === 1 ? u(width - d - 4) : '0px'}, -50%)`,
          transition: animating ? `transform ${SWITCH_MS}ms ease, background-color ${SWITCH_MS}ms ease` : 'none',
        }}
      />
    </button>
  );
}
