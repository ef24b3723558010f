import type { CSSProperties, ReactNode } from 'react';
import { tr } from '@/common/i18n/Translation';
import { useLocale } from '@/common/i18n/useLocale';
import { Screen } from '@/common/utils/Screen';
import { AppCachedImage, ImageSourceType } from '@/common/widgets/AppCachedImage';
import { u } from '@/toolkit/units';

// The room while it joins, drawn from what opened it: the pager draws it before the room's code is
// in, and the room draws the same while its join is on its way, so one replaces the other unseen.

const fill = { position: 'absolute', inset: 0 } as const;

/**
 * The cover under the room's cache name, the host's pill (`children`) and the close button, unless
 * `onClose` is null: under the end page, which has its own, a second one took focus unseen.
 */
export function RoomJoiningCover({
  url,
  cacheName,
  onClose,
  children,
}: {
  url: string;
  cacheName: string;
  onClose: (() => void) | null;
  children?: ReactNode;
}): ReactNode {
  return (
    <div data-testid="room-cover" style={fill}>
      {url !== '' && (
        <div style={fill}>
          <RoomCoverPicture url={url} cacheName={cacheName} />
        </div>
      )}
      {children}
      {onClose && <RoomCloseButton onTap={onClose} />}
    </div>
  );
}

/** A room's cover filling its box, under the cache name the room's card and page share. */
export function RoomCoverPicture({ url, cacheName }: { url: string; cacheName: string }): ReactNode {
  return (
    <AppCachedImage
      url={url}
      missing="cover"
      sourceType={ImageSourceType.network}
      imageCacheName={cacheName}
      fit="cover"
      radius={0}
      expand
    />
  );
}

export function RoomCloseButton({ onTap }: { onTap: () => void }): ReactNode {
  useLocale();
  return (
    <button type="button" aria-label={tr('liveRoomCloseLabel')} onClick={onTap} style={roomCloseStyle(`${Screen.statusBarHeight}px`)}>
      <RoomCloseGlyph />
    </button>
  );
}

/** The close button's look, `top` below the screen's top edge (the status bar's height), as the page head draws it too. */
export function roomCloseStyle(top: string): CSSProperties {
  return {
    position: 'absolute',
    right: u(8),
    top: `calc(${top} + ${u(7)})`,
    width: u(34),
    height: u(34),
    padding: 0,
    border: 'none',
    borderRadius: '50%',
    background: 'rgba(0,0,0,0.25)',
    color: '#FFFFFF',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 2,
  };
}

export function RoomCloseGlyph(): ReactNode {
  return (
    <svg width="60%" height="60%" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M6 6l12 12M18 6L6 18" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" />
    </svg>
  );
}
