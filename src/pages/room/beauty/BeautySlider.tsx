import { useEffect, useRef, useState, type ReactNode } from 'react';
import { debugLog } from '@/platform/debuglog/debugLog';
import { tu, u } from '@/toolkit/units';
import { tr } from '@/common/i18n/Translation';

const GREEN = '#00B32E';
const TRACK = 343;

export interface BeautySliderProps {
  /** The value when the drag ends. */
  onChanged: (value: number) => void;
  /** 0..100 (or −100..100 with a negative lower bound). */
  value: number;
  label: string;
  /** Below 0 the slider runs that many hundreds below 0 too. */
  sliderType: number;
  /** 1 for the makeup style's filter slider, which is the lower box. */
  isLutSlider: number;
}

/** The lower bound factor of a slider of this type: negative types run below 0, others start at 0. */
export const lowerBoundFactor = (sliderType: number): number => (sliderType < 0 ? sliderType : 0);

/**
 * An effect's strength: the thumb and its bubble follow the finger, the value is applied when the
 * finger lets go.
 */
export function BeautySlider({ onChanged, value, label, sliderType, isLutSlider }: BeautySliderProps): ReactNode {
  const min = lowerBoundFactor(sliderType) * 100;
  const [current, setCurrent] = useState(value);
  const input = useRef<HTMLInputElement>(null);
  const report = useRef(onChanged);
  report.current = onChanged;
  useEffect(() => setCurrent(value), [value]);
  useEffect(() => {
    const el = input.current;
    if (!el) return;
    // "change" fires on release, "input" on every step of the drag.
    const release = () => report.current(Number(el.value));
    el.addEventListener('change', release);
    return () => el.removeEventListener('change', release);
  }, []);
  const share = (current - min) / (100 - min || 1);
  return (
    <div
      data-testid={isLutSlider === 1 ? 'beauty-lut-slider' : 'beauty-main-slider'}
      style={{
        position: 'relative',
        height: u(isLutSlider === 1 ? 70 : 80),
        // The track keeps clear of the sheet below, which the area overlaps by its shift.
        paddingBottom: u(isLutSlider === 1 ? 4 : 18),
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        alignItems: 'center',
      }}
    >
      <div style={{ position: 'relative', width: u(TRACK + 16) }}>
        <div
          aria-hidden
          style={{
            position: 'absolute',
            bottom: u(16 + 15),
            left: `calc(${u(TRACK)} * ${share} + ${u(8)})`,
            transform: 'translateX(-50%)',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            pointerEvents: 'none',
          }}
        >
          <span
            data-testid="beauty-slider-bubble"
            style={{
              padding: `${u(2)} ${u(6)}`,
              borderRadius: u(6),
              background: 'rgba(0,0,0,0.2)',
              color: '#fff',
              fontSize: tu(12),
            }}
          >
            {Math.round(current)}
          </span>
          <svg width={u(5)} height={u(3)} viewBox="0 0 5 3">
            <path d="M0 0h5L2.5 3z" fill="rgba(0,0,0,0.2)" />
          </svg>
        </div>
        <input
          ref={input}
          type="range"
          aria-label={label === '' ? tr('beautyStrengthLabel') : label}
          min={min}
          max={100}
          step={1}
          value={current}
          onChange={(e) => {
            const v = Number(e.target.value);
            debugLog('BeautySlider', v);
            setCurrent(v);
          }}
          style={{
            width: '100%',
            height: u(16),
            margin: 0,
            accentColor: GREEN,
          }}
        />
      </div>
      {label !== '' && (
        <div
          style={{
            width: u(TRACK),
            marginTop: u(8),
            color: '#fff',
            fontSize: tu(12),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {label}
        </div>
      )}
    </div>
  );
}

/** The same slider as the room and the go-live page use it. */
export const EffectIntensitySlider = BeautySlider;
