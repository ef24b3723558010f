import type { CSSProperties } from 'react';
import { u } from '@/toolkit/units';

type Side = 'left' | 'right' | 'top' | 'bottom';

/** How far one side of a hit area reaches past the drawn edge: design units, or all that 44 px still lacks. */
export type Reach = number | 'rest';

const OPPOSITE: Record<Side, Side> = { left: 'right', right: 'left', top: 'bottom', bottom: 'top' };

/**
 * The sides of a room control's hit area (the finger's box in app.css) that a neighbour closer
 * than 44 px holds back; the sides not given stay centred. 'rest' takes what the drawn size and
 * the opposite side's reach leave short of 44 px.
 */
export function hitArea(sides: Partial<Record<Side, Reach>>): CSSProperties {
  const vars: Record<string, string> = {};
  for (const side of Object.keys(sides) as Side[]) {
    const reach = sides[side];
    if (reach === undefined) continue;
    const other = sides[OPPOSITE[side]];
    vars[`--hit-${side}`] =
      reach === 'rest' ? `max(0px, var(--finger, 44px) - 100% - ${typeof other === 'number' ? u(other) : '0px'})` : u(reach);
  }
  return vars as CSSProperties;
}

/** Marks a control drawn smaller than a finger outside the room: it takes taps over the 44 px box of app.css. */
export const FINGER = { 'data-hit': '' } as const;
