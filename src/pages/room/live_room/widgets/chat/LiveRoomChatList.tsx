import type { CSSProperties, ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { u } from '@/toolkit/units';
import { RoomSlot } from '../RoomSlot';
import type { RoomRegionProps } from '../regions/RoomRegionProps';
import { SlideFadeToggle } from './SlideFadeToggle';

/** The chat area: slides out to the right for the clean view. */
export const LiveRoomChatArea = observer(function LiveRoomChatArea(
  props: RoomRegionProps & { top: number; width: number },
): ReactNode {
  const { controller, top, width } = props;
  return (
    <SlideFadeToggle hidden={controller.state.chatListHidden} top={top} width={width}>
      <RoomSlot region="chat" style={{ position: 'absolute', inset: 0 }} />
    </SlideFadeToggle>
  );
});

/** The "new messages" chip, while lines arrived that the list did not follow. */
export const NewChatChip = observer(function NewChatChip({
  controller,
  style,
}: RoomRegionProps & { style: CSSProperties }): ReactNode {
  if (!controller.state.hasNewChatMsg) return null;
  return <RoomSlot region="new-chat-chip" style={{ ...style, height: u(24) }} />;
});
