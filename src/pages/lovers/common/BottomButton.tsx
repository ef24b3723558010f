import type { ReactNode } from 'react';
import { toCss } from '@/common/style/Color';
import { tu, u } from '@/toolkit/units';
import { GREEN } from './loversRules';

/** The couple pages' one wide button in a bar at the bottom; outlined, it reads as a state. */
export function BottomButton({
  text,
  outlined = false,
  onTap,
}: {
  text: string;
  outlined?: boolean;
  onTap: () => void;
}): ReactNode {
  const green = toCss(GREEN);
  return (
    <div
      style={{
        flexShrink: 0,
        padding: `${u(8)} ${u(16)}`,
        paddingBottom: `calc(${u(8)} + env(safe-area-inset-bottom, 0px))`,
      }}
    >
      <button
        type="button"
        onClick={outlined ? undefined : onTap}
        // Outlined it is a state, not an action: a screen reader hears that pressing it does nothing.
        aria-disabled={outlined}
        style={{
          width: '100%',
          height: u(48),
          borderRadius: u(24),
          border: `${u(1)} solid ${green}`,
          background: outlined ? 'transparent' : green,
          color: outlined ? green : '#fff',
          fontSize: tu(16),
          fontWeight: 600,
        }}
      >
        {text}
      </button>
    </div>
  );
}
