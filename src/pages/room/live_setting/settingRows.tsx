/*
 * Draws the building blocks of a settings page: a card that clips its rows to rounded corners, and
 * a row that is one full-width button passing its tap to the caller. Neither holds any state.
 */
import type { ReactNode } from 'react';
import { tu, u } from '@/toolkit/units';

/** A white rounded group of setting rows. */
export function SettingCard({ children }: { children: ReactNode }): ReactNode {
  return <div style={{ background: '#22222A', borderRadius: u(12), overflow: 'hidden' }}>{children}</div>;
}

/** A setting row: its title, its value at the right and a forward arrow. */
export function SettingRow({ title, value, onTap }: { title: string; value: ReactNode; onTap: () => void }): ReactNode {
  // The title keeps its width and the value gets what is left. `minWidth: 0` lets a long value
  // shrink and be cut off, where it would otherwise push the arrow out.
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        minHeight: u(56),
        padding: `0 ${u(16)}`,
        border: 'none',
        borderBottom: '1px solid rgba(255,255,255,0.06)',
        background: 'transparent',
        font: 'inherit',
        color: '#FFF',
        fontSize: tu(15),
        gap: u(12),
        cursor: 'pointer',
        textAlign: 'start',
      }}
    >
      <span style={{ flexShrink: 0 }}>{title}</span>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'flex-end', color: '#999', fontSize: tu(13) }}>{value}</span>
      <span aria-hidden style={{ color: '#BBB' }}>›</span>
    </button>
  );
}
