/*
 * Draws a fixed, translated notice in a message bubble. isSelf only sets the bubble's owner flag
 * and colour; the words are the same for both users.
 */
import type { ReactNode } from 'react';
import { tr } from '@/common/i18n/Translation';
import { MessageBubble } from '@/common/widgets/MessageBubble';
import { FIXED_BODY, bubbleColor } from './chatItemStyle';

/** The two users follow each other now. */
export function ChatFriendAddedItem({ isSelf }: { isSelf: boolean }): ReactNode {
  return (
    <MessageBubble
      isMine={isSelf}
      color={bubbleColor(isSelf)}
      text={tr('chatConversationLastMsgAddFriend')}
      textStyle={FIXED_BODY}
    />
  );
}
