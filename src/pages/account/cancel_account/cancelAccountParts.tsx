/*
 * Supplies the shared look of the deletion pages: the frame with its title bar, the buttons, and
 * the bullet and card layouts. The parts hold no state; texts, flags and handlers come in as
 * props.
 */
import type { ReactNode } from 'react';
import { tu, u } from '@/toolkit/units';
import { SimpleAppBar } from '@/common/widgets/PageFrame';

export const GREEN = '#00B32E';

/**
 * The content scrolls by itself while the bottom bar stays in place, and without bottom no bar is
 * drawn. The bar's lower padding adds the device's safe area to the normal 16 units. The absolute
 * position fills the nearest positioned ancestor.
 */
export function CancelAccountFrame({ name, title, children, bottom }: { name: string; title: string; children: ReactNode; bottom?: ReactNode }): ReactNode {
  return (
    <div
      data-page={name}
      style={{ position: 'absolute', inset: 0, background: 'var(--color-surface, #15161B)', color: '#fff', display: 'flex', flexDirection: 'column' }}
    >
      <SimpleAppBar title={title} />
      <div style={{ flex: 1, overflowY: 'auto', padding: `${u(12)} ${u(16)}`, display: 'flex', flexDirection: 'column', gap: u(12) }}>{children}</div>
      {bottom && (
        <div style={{ flexShrink: 0, padding: `${u(12)} ${u(16)}`, paddingBottom: `calc(${u(16)} + env(safe-area-inset-bottom, 0px))`, display: 'flex', flexDirection: 'column', gap: u(12) }}>
          {bottom}
        </div>
      )}
    </div>
  );
}

/**
 * A disabled button is dimmed and announced as such, but aria-disabled does not block clicks:
 * onTap still runs. Handlers must check for themselves, as onNext of the tips page does with
 * hasRead.
 */
export function GreenButton({ text, enabled = true, onTap }: { text: string; enabled?: boolean; onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      aria-disabled={!enabled}
      onClick={onTap}
      style={{ width: '100%', height: u(48), borderRadius: u(24), border: 0, background: GREEN, color: '#000', fontSize: tu(16), fontWeight: 500, opacity: enabled ? 1 : 0.5 }}
    >
      {text}
    </button>
  );
}

/**
 * Unlike the green button, it does not dim itself: the caller sets opacity apart from enabled.
 * Here too a tap gets through while enabled is false.
 */
export function OutlinedButton({
  text,
  opacity = 1,
  enabled = true,
  onTap,
}: {
  text: string;
  opacity?: number;
  /** False while a tap would do nothing: a screen reader hears it as unavailable. */
  enabled?: boolean;
  onTap: () => void;
}): ReactNode {
  return (
    <button
      type="button"
      aria-disabled={enabled ? undefined : true}
      onClick={onTap}
      style={{ width: '100%', height: u(48), borderRadius: u(24), border: '1px solid #999', background: 'transparent', color: '#fff', fontSize: tu(16), opacity }}
    >
      {text}
    </button>
  );
}

/**
 * The dot's top margin lowers it towards the middle of the first text line, and flexShrink 0 keeps
 * it round beside long text.
 */
export function Bullet({ children }: { children: ReactNode }): ReactNode {
  return (
    <div style={{ display: 'flex', gap: u(8), alignItems: 'flex-start' }}>
      <span style={{ width: u(6), height: u(6), borderRadius: '50%', background: GREEN, marginTop: u(7), flexShrink: 0 }} />
      <div style={{ flex: 1 }}>{children}</div>
    </div>
  );
}

export const Card = ({ children }: { children: ReactNode }): ReactNode => (
  <div style={{ background: '#21242A', borderRadius: u(12), padding: u(16), display: 'flex', flexDirection: 'column', gap: u(12) }}>{children}</div>
);
