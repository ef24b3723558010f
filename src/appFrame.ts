import type { CSSProperties } from 'react';
import { MAX_FRAME_WIDTH } from '@/toolkit/units';

/** The root frame's style; `unit` is one design unit as CSS. */
export function appFrameStyle(unit: string, scheme: string): CSSProperties {
  return {
    ['--u' as string]: unit,
    position: 'relative',
    width: '100%',
    maxWidth: MAX_FRAME_WIDTH,
    height: '100dvh',
    margin: '0 auto',
    overflow: 'hidden',
    background: 'var(--color-background)',
    color: '#FFFFFF',
    fontFamily: 'var(--font-family)',
    // Fixed px-based size: the device's font setting must not scale text.
    fontSize: `calc(var(--u) * 14)`,
    colorScheme: scheme,
  };
}
