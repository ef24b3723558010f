import type { ReactNode } from 'react';
import { nav } from '@/toolkit/navigator/nav';
import { tu, u } from '@/toolkit/units';
import { BackIcon } from '@/pages/my/common/myIcons';
import { tr } from '@/common/i18n/Translation';

export const GREEN = '#00B32E';

export function CancelAccountFrame({ name, title, children, bottom }: { name: string; title: string; children: ReactNode; bottom?: ReactNode }): ReactNode {
  return (
    <div
      data-page={name}
      style={{ position: 'absolute', inset: 0, background: 'var(--color-surface, #15161B)', color: '#fff', display: 'flex', flexDirection: 'column' }}
    >
      <header style={{ height: `calc(${u(56)} + env(safe-area-inset-top, 0px))`, paddingTop: 'env(safe-area-inset-top, 0px)', display: 'flex', alignItems: 'center', position: 'relative', flexShrink: 0 }}>
        <button type="button" aria-label={tr('common_bottom_back')} onClick={() => nav.back()} style={{ background: 'none', border: 'none', padding: u(8), marginLeft: u(4), zIndex: 1 }}>
          <BackIcon size={32} />
        </button>
        {/* Two lines when one is too short: the notice's title is longer than the bar in Portuguese and English. */}
        <h1 style={{ position: 'absolute', left: u(60), right: u(60), margin: 0, textAlign: 'center', fontSize: tu(17), fontWeight: 600, lineHeight: 1.2, display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: 2, overflow: 'hidden' }}>
          {title}
        </h1>
      </header>
      <div style={{ flex: 1, overflowY: 'auto', padding: `${u(12)} ${u(16)}`, display: 'flex', flexDirection: 'column', gap: u(12) }}>{children}</div>
      {bottom && (
        <div style={{ flexShrink: 0, padding: `${u(12)} ${u(16)}`, paddingBottom: `calc(${u(16)} + env(safe-area-inset-bottom, 0px))`, display: 'flex', flexDirection: 'column', gap: u(12) }}>
          {bottom}
        </div>
      )}
    </div>
  );
}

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

export function OutlinedButton({ text, opacity = 1, onTap }: { text: string; opacity?: number; onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{ width: '100%', height: u(48), borderRadius: u(24), border: '1px solid #999', background: 'transparent', color: '#fff', fontSize: tu(16), opacity }}
    >
      {text}
    </button>
  );
}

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
