import type { ReactNode } from 'react';
import { u } from '@/toolkit/units';
import { SlideSwitcher } from './SlideSwitcher';

/** Holds a place in the left column under the rank pill; it draws nothing. */
export function RoomLeftSlot(): ReactNode {
  return (
    <div data-room-left-slot style={{ overflow: 'hidden' }}>
      <SlideSwitcher childKey="slot" direction="down" durationMs={1000}>
        <div style={{ margin: `${u(3)} 0`, padding: u(1), borderRadius: u(12), background: 'transparent' }} />
      </SlideSwitcher>
    </div>
  );
}
