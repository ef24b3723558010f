import type { ReactNode } from 'react';
import { GREEN } from '@/common/components/colors';
import { useKeyboardInset } from '@/common/components/keyboardInset';
import { toCss } from '@/common/style/Color';
import { Screen } from '@/common/utils/Screen';
import { tu, u } from '@/toolkit/units';

export const formPageStyle = {
  position: 'absolute',
  inset: 0,
  background: '#15171B',
  color: '#fff',
  display: 'flex',
  flexDirection: 'column',
} as const;

/** The scrolling body of a form: a tap outside an input puts the keyboard away. */
export function FormBody({ children }: { children: ReactNode }): ReactNode {
  return (
    <div
      onPointerDown={(e) => {
        const t = e.target as HTMLElement;
        if (!t.closest('input, textarea')) Screen.hideKeyboard();
      }}
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'none', padding: `0 ${u(16)}` }}
    >
      {children}
    </div>
  );
}

/** A section's label; `required` puts the mark in front. */
export function SectionLabel({ text, required = false, extra }: { text: string; required?: boolean; extra?: string }): ReactNode {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: u(4), padding: `${u(16)} 0 ${u(10)}`, fontSize: tu(14), color: '#fff' }}>
      {required && (
        <span aria-hidden style={{ color: '#FF4D4F', fontSize: tu(14), lineHeight: 1 }}>
          *
        </span>
      )}
      <span>{text}</span>
      {extra !== undefined && <span style={{ color: '#999' }}>{extra}</span>}
    </div>
  );
}

export function Divider(): ReactNode {
  return <div style={{ height: 1, background: 'rgba(255,255,255,0.06)', margin: `${u(12)} 0 0` }} />;
}

/** The full-width button of the bottom bar. */
export function BottomButton({
  text,
  enabled,
  dimmed,
  onTap,
}: {
  text: string;
  /** Whether it looks active. */
  enabled: boolean;
  /** The inactive look: half opacity, or dark grey with faded text. */
  dimmed: 'half' | 'grey';
  onTap: () => void;
}): ReactNode {
  const grey = !enabled && dimmed === 'grey';
  // The bar stands on a keyboard laid over the page, so the form above ends where the keyboard
  // starts and its last field scrolls into view; the bar stayed under the keyboard with it.
  const keyboard = useKeyboardInset();
  return (
    <div
      style={{
        padding: `${u(10)} ${u(16)} calc(${u(10)} + env(safe-area-inset-bottom, 0px) + ${keyboard}px)`,
        flexShrink: 0,
      }}
    >
      <button
        type="button"
        onClick={onTap}
        // The grey look still answers taps: the form checks itself.
        aria-disabled={dimmed === 'half' ? !enabled : undefined}
        style={{
          width: '100%',
          height: u(48),
          border: 'none',
          borderRadius: u(24),
          background: grey ? '#3C404A' : toCss(GREEN),
          color: grey ? 'rgba(255,255,255,0.3)' : '#fff',
          opacity: !enabled && dimmed === 'half' ? 0.5 : 1,
          fontSize: tu(16),
          fontWeight: 500,
          cursor: 'pointer',
        }}
      >
        {text}
      </button>
    </div>
  );
}
