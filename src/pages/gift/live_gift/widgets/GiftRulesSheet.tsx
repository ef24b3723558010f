import { type ReactNode, useState } from 'react';
import { Screen } from '@/common/utils/Screen';
import { useOverlayClose } from '@/common/widgets/OverlayClose';
import { tu, u } from '@/toolkit/units';
import { PANEL } from './giftArt';
import { tr } from '@/common/i18n/Translation';
import { inlineAddressOf } from '@/pages/room/room_web/roomWebSession';

/**
 * A rules page in a bottom sheet; without an address only the title and the close button show.
 * The address comes from the server: like the other room sheets, it loads only when it is one a
 * sheet may load (never a "javascript:" or "data:" one), with the user's parameters on an own page.
 */
export function GiftRulesSheet({ title, url }: { title: string; url: string | undefined }): ReactNode {
  const close = useOverlayClose();
  // The service's own page learns the user's language and session, as in the room's other sheets.
  const [address] = useState(() => (url !== undefined && url !== '' ? inlineAddressOf(url) : ''));
  return (
    <div
      role="document"
      aria-label={title}
      style={{
        height: `calc(${u(410)} + ${Screen.bottomSafeHeight}px)`,
        background: PANEL,
        borderRadius: `${u(16)} ${u(16)} 0 0`,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <div
        style={{
          height: u(48),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          position: 'relative',
          color: '#fff',
          fontSize: tu(16),
          fontWeight: 600,
        }}
      >
        {title}
        <button
          type="button"
          aria-label={tr('liveRoomDialogCloseLabel')}
          onClick={() => close()}
          style={{
            position: 'absolute',
            right: u(12),
            background: 'none',
            border: 'none',
            color: '#fff',
            fontSize: tu(20),
          }}
        >
          ×
        </button>
      </div>
      {address !== '' && (
        <iframe
          title={title}
          src={address}
          sandbox="allow-scripts allow-same-origin"
          style={{ flex: 1, border: 'none', background: '#fff' }}
        />
      )}
    </div>
  );
}
