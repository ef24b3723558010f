// Pieces the PK sheets share: the buttons of their forms and a host's card.
import type { ReactNode } from 'react';
import { UserAvatar } from '@/common/components/UserAvatar';
import { AppText } from '@/common/widgets/AppText';
import { tu, u } from '@/toolkit/units';

/** A 140 × 40 button of the invitation forms: green, or outlined. */
export function PkFormButton({
  text,
  onTap,
  filled,
  width = 140,
}: {
  text: string;
  onTap: () => void;
  filled: boolean;
  width?: number | string;
}): ReactNode {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        width: typeof width === 'number' ? u(width) : width,
        height: u(40),
        borderRadius: u(20),
        border: filled ? 'none' : `1px solid rgba(255,255,255,0.4)`,
        background: filled ? '#00b32e' : 'transparent',
        color: '#fff',
        fontSize: tu(15),
        fontWeight: 500,
        cursor: 'pointer',
        flexShrink: 0,
      }}
    >
      {text}
    </button>
  );
}

/** A host as the PK sheets show one: the avatar above the name. */
export function PkPersonCard({
  avatarUrl,
  nickname,
  width = 70,
}: {
  avatarUrl: string;
  nickname: string;
  width?: number;
}): ReactNode {
  return (
    <div style={{ width: u(width), display: 'flex', flexDirection: 'column', alignItems: 'center', gap: u(4) }}>
      <UserAvatar avatarUrl={avatarUrl} size={36} radius={18} />
      <div style={{ width: '100%' }}>
        <AppText text={nickname} color={0xffffffff} size={12} maxLines={1} overflow="ellipsis" textAlign="center" />
      </div>
    </div>
  );
}
