import { useState, type ReactNode } from 'react';
import { tu, u } from '@/toolkit/units';

/** What the badge shows: the count, or "99+" from 100 on; nothing at 0. */
export function badgeText(badge: number | undefined): string | undefined {
  if (badge === undefined || badge <= 0) return undefined;
  return badge >= 100 ? '99+' : String(badge);
}

export interface MatchRoundButtonProps {
  icon: ReactNode;
  onTap?: (() => void) | undefined;
  size: number;
  badge?: number | undefined;
  width?: number | undefined;
  label: string;
  /** Shown but not usable (the deck's row while there is no card): dimmed, and no tap. */
  disabled?: boolean | undefined;
}

/** A round dark button that shrinks to 0.8 while pressed. */
export function MatchRoundButton({
  icon,
  onTap,
  size,
  badge,
  width,
  label,
  disabled = false,
}: MatchRoundButtonProps): ReactNode {
  const [pressed, setPressed] = useState(false);
  const text = badgeText(badge);
  return (
    <button
      type="button"
      // The badge's count is read with the name, as it is seen beside the icon.
      aria-label={text === undefined ? label : `${label} ${text}`}
      disabled={disabled}
      onPointerDown={() => setPressed(!disabled)}
      onPointerUp={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      onClick={(e) => {
        e.stopPropagation();
        onTap?.();
      }}
      style={{
        position: 'relative',
        flexShrink: 0,
        width: u(width ?? size),
        height: u(size),
        padding: 0,
        border: 'none',
        borderRadius: u(size / 2),
        background: 'rgba(40, 40, 40, 0.85)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        transform: pressed ? 'scale(0.8)' : 'scale(1)',
        transition: 'transform 200ms ease',
        opacity: disabled ? 0.45 : 1,
        cursor: onTap && !disabled ? 'pointer' : 'default',
      }}
    >
      {icon}
      {text !== undefined && (
        <span
          data-testid="match-round-badge"
          style={{
            position: 'absolute',
            top: 0,
            right: 0,
            minWidth: u(16),
            height: u(16),
            padding: `0 ${u(4)}`,
            boxSizing: 'border-box',
            borderRadius: u(8),
            background: 'rgba(90, 90, 90, 0.8)',
            color: '#fff',
            fontSize: tu(10),
            lineHeight: tu(16),
          }}
        >
          {text}
        </span>
      )}
    </button>
  );
}
