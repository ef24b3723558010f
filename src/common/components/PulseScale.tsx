import type { ReactNode } from 'react';
import { u } from '@/toolkit/units';

const KEYFRAMES = '@keyframes tavo-pulse-scale{from{transform:scale(1)}to{transform:scale(1.1)}}';

/** Scales its child between 1 and 1.1 and back, 500 ms each way, without end; does not clip. */
export function PulseScale({ width, height, children }: { width: number; height: number; children: ReactNode }): ReactNode {
  return (
    <div style={{ width: u(width), height: u(height), display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'visible' }}>
      <style>{KEYFRAMES}</style>
      <div style={{ animation: 'tavo-pulse-scale 500ms ease-in-out infinite alternate', willChange: 'transform' }}>{children}</div>
    </div>
  );
}
