/*
 * Stands in for a message with a fixed, translated notice, using none of the message's own data
 * beyond which side sent it.
 */
import type { ReactNode } from 'react';
import { tr } from '@/common/i18n/Translation';
import { MessageBubble } from '@/common/widgets/MessageBubble';
import { FIXED_BODY, bubbleColor } from './chatItemStyle';

/** A message this version cannot show. */
export function ChatUnknownItem({ isSelf }: { isSelf: boolean }): ReactNode {
  return (
    <MessageBubble
      isMine={isSelf}
      color={bubbleColor(isSelf)}
      text={tr('chatUnknownMessageBody')}
      textStyle={FIXED_BODY}
    />
  );
}
