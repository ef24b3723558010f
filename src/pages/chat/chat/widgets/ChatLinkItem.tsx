/*
 * Shows the link of a decoded link message as a ChatEnterCard, with empty strings for a missing
 * text or image, and hands the whole link to onTap.
 */
import type { ReactNode } from 'react';
import type { ImLinkContentModel } from '@/common/models/im/ImLinkContentModel';
import type { ImMessageModel } from '@/common/models/im/ImMessageModel';
import { ChatEnterCard } from './ChatShareRoomItem';
import { decodedContent } from './decodedContent';

/** A link card; its label is white in both bubbles. */
export function ChatLinkItem({
  message,
  isSelf,
  onTap,
}: {
  message: ImMessageModel;
  isSelf: boolean;
  onTap: (link: ImLinkContentModel) => void;
}): ReactNode {
  const content = decodedContent(message);
  const link = content?.kind === 'link' ? content.link : undefined;
  // Content that is undecodable or of another kind draws nothing here; ChatMessageRow shows the
  // undecodable case as unknown content before this is reached.
  if (!link) return null;
  return (
    <ChatEnterCard
      isSelf={isSelf}
      text={link.content ?? ''}
      image={link.image ?? ''}
      labelColor={0xffffffff}
      onTap={() => onTap(link)}
    />
  );
}
