import type { ReactNode } from 'react';
import { tr } from '@/common/i18n/Translation';
import { u } from '@/toolkit/units';

const DOTS = '@keyframes tavo-game-dots{0%,100%{opacity:.25}50%{opacity:1}}';

/** The transparent layer over a game until it says it has loaded: three pulsing dots. */
export function GameLoadingView({ shown }: { shown: boolean }): ReactNode {
  if (!shown) return null;
  return (
    <div
      role="status"
      aria-label={tr('liveGameLoading')}
      style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}
    >
      <style>{DOTS}</style>
      <span style={{ display: 'flex', gap: u(3), width: u(36), height: u(10), alignItems: 'center', justifyContent: 'center' }}>
        {[0, 1, 2].map((i) => (
          <span
            key={i}
            style={{
              width: u(8),
              height: u(8),
              borderRadius: '50%',
              background: '#fff',
              animation: `tavo-game-dots 900ms ${i * 150}ms infinite ease-in-out`,
            }}
          />
        ))}
      </span>
    </div>
  );
}
