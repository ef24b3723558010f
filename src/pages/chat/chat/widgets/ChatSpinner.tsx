/*
 * Draws a ring that turns once every 0.8 seconds, sized in the app's units and animated by CSS
 * alone.
 */
import type { ReactNode } from 'react';
import { u } from '@/toolkit/units';

/**
 * The name must match the one in the animation style below, or the ring stands still.
 */
const SPIN = '@keyframes tavo-chat-spin{to{transform:rotate(360deg)}}';

/** A turning ring: white on a faint track, or white alone. */
export function ChatSpinner({
  size,
  track = false,
  label,
}: {
  size: number;
  track?: boolean;
  /**
   * Without a label the ring has no status role.
   */
  label?: string;
}): ReactNode {
  return (
    <span
      role={label === undefined ? undefined : 'status'}
      aria-label={label}
      style={{
        display: 'inline-block',
        flexShrink: 0,
        width: u(size),
        height: u(size),
        boxSizing: 'border-box',
        borderRadius: '50%',
        border: `${u(2)} solid ${track ? 'rgba(255,255,255,0.3)' : 'transparent'}`,
        borderTopColor: '#fff',
        animation: 'tavo-chat-spin 0.8s linear infinite',
      }}
    >
      <style>{SPIN}</style>
    </span>
  );
}
