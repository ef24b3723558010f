import type { CSSProperties, ReactNode } from 'react';

/** The places of the room screen that other views fill. */
export type RoomRegion =
  | 'video-backdrop'
  | 'video'
  | 'call-panel'
  | 'overlay'
  | 'small-window'
  | 'call-view'
  | 'top-bar'
  | 'like-area'
  | 'watch-video'
  | 'chat'
  | 'new-chat-chip'
  | 'pk'
  | 'right-top-row'
  | 'right-column'
  | 'left-column'
  | 'bullet-wall'
  | 'global-banner'
  | 'gift-banners'
  | 'enter-queue'
  | 'bottom-bar'
  | 'game-panel'
  | 'effect-layer';

export interface RoomSlotProps {
  region: RoomRegion;
  style?: CSSProperties;
  /** Its own layer: the slot's animations repaint nothing around it. */
  layer?: boolean;
  /** Lets touches through to what lies beneath where the slot shows nothing. */
  passThrough?: boolean;
  children?: ReactNode;
}

/** One region of the room screen, placed and sized by the room layout; its view goes inside. */
export function RoomSlot({ region, style, layer = false, passThrough = false, children }: RoomSlotProps): ReactNode {
  const css: CSSProperties = {
    ...(layer && { contain: 'layout paint', isolation: 'isolate' }),
    ...(passThrough && { pointerEvents: 'none' }),
    ...style,
  };
  return (
    <div data-region={region} style={css}>
      {children}
    </div>
  );
}
