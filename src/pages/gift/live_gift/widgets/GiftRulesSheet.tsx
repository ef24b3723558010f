import type { ReactNode } from 'react';
import { useOverlayClose } from '@/common/widgets/OverlayClose';
import { InlineWebView } from '@/pages/room/room_web/InlineWebView';
import { RoomWebSheet } from '@/pages/room/room_web/RoomWebSheet';

/**
 * A gift's rules page, the room's web pop-up at the gift panel's height: the address comes from
 * the server and loads only when a room sheet may load it; without one only the title bar shows.
 */
export function GiftRulesSheet({ title, url }: { title: string; url: string | undefined }): ReactNode {
  const close = useOverlayClose();
  return (
    <RoomWebSheet title={title} height={410} close={() => close()}>
      <InlineWebView url={url ?? ''} title={title} close={() => close()} />
    </RoomWebSheet>
  );
}
