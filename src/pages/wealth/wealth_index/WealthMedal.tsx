/*
 * Draws one SVG medal whose gradient tones come from the shared art table, with a white star over
 * a six-sided body.
 */
import type { ReactNode } from 'react';
import { AREA_ART, AREA_ART_COUNT } from './wealthArt';

/** The medal of the card (or dialog) art at `index`, drawn as a vector. */
export function WealthMedal({ index }: { index: number }): ReactNode {
  // Out-of-range positions land on the nearest end, so -1 draws medal 0 and 12 draws medal 8.
  const i = Math.min(Math.max(index, 0), AREA_ART_COUNT - 1);
  const [light, dark] = AREA_ART[i]?.medal ?? ['#FFF', '#999'];
  // Medals of the same index share this id, and each defines the same two tones under it.
  const id = `wealth-medal-${i}`;
  return (
    <svg
      viewBox="0 0 64 64"
      data-medal={i}
      style={{ width: '100%', height: '100%', display: 'block' }}
      aria-hidden="true"
    >
      <defs>
        <linearGradient id={id} x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor={light} />
          <stop offset="1" stopColor={dark} />
        </linearGradient>
      </defs>
      <path
        d="M32 3l25 14v30L32 61 7 47V17z"
        fill={`url(#${id})`}
        stroke="#FFFFFF"
        strokeOpacity="0.6"
        strokeWidth="2"
      />
      <path d="M32 16l5 10 11 1.6-8 7.8 1.9 11L32 41l-9.9 5.4 1.9-11-8-7.8L27 26z" fill="#FFFFFF" fillOpacity="0.85" />
    </svg>
  );
}
