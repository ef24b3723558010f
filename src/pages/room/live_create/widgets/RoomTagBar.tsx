import type { ReactNode } from 'react';
import { tr } from '@/common/i18n/Translation';
import { tu, u } from '@/toolkit/units';

/** The room's tag as a pill; without a tag it invites to choose one. */
export function RoomTagBar({ tagName, onTap }: { tagName: string | undefined; onTap: () => void }): ReactNode {
  const text = tagName !== undefined && tagName !== '' ? tagName : tr('liveCreateRoomTagsTitle');
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        height: u(24),
        maxWidth: '100%',
        padding: `0 ${u(4)} 0 ${u(8)}`,
        borderRadius: u(12),
        border: 'none',
        background: 'rgba(0,0,0,0.2)',
        display: 'inline-flex',
        alignItems: 'center',
        gap: u(4),
        color: '#fff',
        fontSize: tu(12),
        cursor: 'pointer',
      }}
    >
      <svg width={u(16)} height={u(16)} viewBox="0 0 16 16" aria-hidden>
        <path d="M2 3h6l6 6-5 5-6-6z" fill="none" stroke="#fff" strokeWidth="1.4" strokeLinejoin="round" />
        <circle cx="5.5" cy="6" r="1.2" fill="#fff" />
      </svg>
      <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{text}</span>
      <svg width={u(20)} height={u(20)} viewBox="0 0 20 20" aria-hidden>
        <path d="M8 6l4 4-4 4" fill="none" stroke="#fff" strokeWidth="1.6" strokeLinecap="round" />
      </svg>
    </button>
  );
}
