import type { ReactNode } from 'react';
import { InlineWebView } from './InlineWebView';
import { RoomWebSheet } from './RoomWebSheet';

/**
 * The web pop-up of the rules pages (the room's, a gift's): a title bar with its close button over
 * the page. The address comes from the server and loads only when a room sheet may load it.
 */
export function WebPopupDialog({
  title,
  url,
  height,
  close,
}: {
  title: string;
  url: string | undefined;
  /** Design units without the bottom safe area; 500 when absent. */
  height?: number | undefined;
  close: () => void;
}): ReactNode {
  return (
    <RoomWebSheet title={title} height={height} close={close}>
      <InlineWebView url={url ?? ''} title={title} close={close} />
    </RoomWebSheet>
  );
}
