import type { CSSProperties } from 'react';
import { u } from '@/toolkit/units';

/** The round 36-unit button every entry of the room's bottom bar sits on. */
export function bottomButtonStyle(background: string): CSSProperties {
  return {
    width: u(36),
    height: u(36),
    margin: `0 ${u(5)}`,
    borderRadius: u(18),
    border: 'none',
    background,
    padding: 0,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    flexShrink: 0,
    cursor: 'pointer',
  };
}
