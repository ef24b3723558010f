import type { CSSProperties } from 'react';
import { MAX_FRAME_WIDTH } from '@/toolkit/units';

/**
 * The root frame's style; `unit` is one design unit as CSS, `text` the user's text scale. `wide`
 * drops the phone frame's cap, for a game that turned the screen sideways and fills it.
 */
export function appFrameStyle(unit: string, scheme: string, text = 1, wide = false): CSSProperties {
  return {
    ['--u' as string]: unit,
    ['--text' as string]: String(text),
    position: 'relative',
    width: '100%',
    maxWidth: wide ? 'none' : MAX_FRAME_WIDTH,
    height: '100dvh',
    margin: '0 auto',
    overflow: 'hidden',
    background: 'var(--color-background)',
    color: '#FFFFFF',
    fontFamily: 'var(--font-family)',
    // The width's scale times the user's text size (not the browser's own scaling of the root).
    fontSize: `calc(var(--u) * var(--text) * 14)`,
    colorScheme: scheme,
  };
}
