/*
 * Draws a shared live room as a tappable card inside a message bubble. ChatShareRoomItem decodes
 * the message, keeps only a payload of the shareRoom kind and passes its text, cover and label
 * colour to ChatEnterCard, which does the drawing. The card knows nothing of rooms or messages, so
 * its caller decides what a tap opens. Colours travel as ARGB numbers and become CSS strings only
 * where an SVG needs one.
 */
import type { ReactNode } from 'react';
import { tr } from '@/common/i18n/Translation';
import type { ImShareRoomContentModel } from '@/common/models/im/ImShareRoomContentModel';
import type { ImMessageModel } from '@/common/models/im/ImMessageModel';
import { AppCachedImage, ImageSourceType } from '@/common/widgets/AppCachedImage';
import { AppText } from '@/common/widgets/AppText';
import { MessageBubble } from '@/common/widgets/MessageBubble';
import { u } from '@/toolkit/units';
import { isMediaAddress } from '../chatRules';
import { bubbleColor } from './chatItemStyle';
import { ForwardIcon } from './chatIcons';
import { decodedContent } from './decodedContent';

/**
 * ARGB with the alpha in the top byte, the form AppText takes for its colour.
 */
const GREEN = 0xff00b32e;
const WHITE = 0xffffffff;

/** The card of a shared room or a link: text and picture, a line, and "Click to enter". */
export function ChatEnterCard({
  isSelf,
  text,
  image,
  labelColor,
  onTap,
}: {
  isSelf: boolean;
  /**
   * Cut after ten lines by the card, so a long text cannot stretch the bubble without end.
   */
  text: string;
  image: string;
  labelColor: number;
  onTap: () => void;
}): ReactNode {
  // The icon takes a CSS colour, so the alpha byte is masked off and the rest written as six hex
  // digits. The padding matters for GREEN: 0x00b32e prints as "b32e", which becomes "#00b32e".
  const css = `#${(labelColor & 0xffffff).toString(16).padStart(6, '0')}`;
  return (
    <MessageBubble isMine={isSelf} color={bubbleColor(isSelf)}>
      <button
        type="button"
        onClick={onTap}
        style={{
          display: 'flex',
          flexDirection: 'column',
          background: 'none',
          border: 'none',
          padding: 0,
          color: 'inherit',
          textAlign: 'left',
          width: '100%',
        }}
      >
        <span style={{ display: 'flex', alignItems: 'flex-start', width: '100%' }}>
          <span style={{ flex: 1, minWidth: 0 }}>
            <AppText
              text={text}
              style={{ color: WHITE, size: 14, height: 1.3 }}
              maxLines={10}
              softWrap
              textAlign="left"
            />
          </span>
          <span style={{ marginLeft: u(8) }}>
            <AppCachedImage
              // The sender picks this picture: like a sent one it loads only from the media hosts.
              url={isMediaAddress(image) ? image : ''}
              sourceType={ImageSourceType.network}
              width={40}
              height={40}
              fit="fitWidth"
              radius={4}
            />
          </span>
        </span>
        <span
          style={{
            display: 'block',
            height: 1,
            background: 'rgba(255,255,255,0.1)',
            margin: `${u(8)} 0`,
            width: '100%',
          }}
        />
        <span style={{ display: 'flex', alignItems: 'center', width: '100%' }}>
          <span style={{ flex: 1 }}>
            <AppText
              text={tr('LocaleKeys.chatUnknownMessageBody')}
              style={{ color: labelColor, size: 13, weight: 400 }}
            />
          </span>
          <ForwardIcon size={16} color={css} />
        </span>
      </button>
    </MessageBubble>
  );
}

/** A live room another user shared; the peer's label is green, the own one white. */
export function ChatShareRoomItem({
  message,
  isSelf,
  onTap,
}: {
  message: ImMessageModel;
  isSelf: boolean;
  /**
   * Receives the room already decoded here, so the caller need not decode the message again.
   */
  onTap: (share: ImShareRoomContentModel) => void;
}): ReactNode {
  const content = decodedContent(message);
  // Both an unreadable payload and content of another kind end as undefined, and the item then
  // draws nothing at all, not even an empty bubble.
  const share = content?.kind === 'shareRoom' ? content.room : undefined;
  if (!share) return null;
  return (
    <ChatEnterCard
      isSelf={isSelf}
      text={share.content ?? ''}
      image={share.coverUrl ?? ''}
      labelColor={isSelf ? WHITE : GREEN}
      onTap={() => onTap(share)}
    />
  );
}
