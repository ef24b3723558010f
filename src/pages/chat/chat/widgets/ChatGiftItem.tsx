/*
 * Draws a gift message as a bubble with the gift's icon, its count in digit pictures and up to two
 * lines of text below. The message content is parsed first, then the prop it names is looked up
 * through giftInfo, and the bubble needs both results. The count, description and lucky line come
 * from the parsed content, while the icon and the tap use the prop.
 */
import type { ReactNode } from 'react';
import { tr, trDynamic, trParams } from '@/common/i18n/Translation';
import type { PropModel } from '@/common/models/config/PropModel';
import type { ImMessageModel } from '@/common/models/im/ImMessageModel';
import { getCharmFormatStepCount } from '@/common/utils/ex/ExInt';
import { AppCachedImage, ImageSourceType } from '@/common/widgets/AppCachedImage';
import { AppText } from '@/common/widgets/AppText';
import { MessageBubble } from '@/common/widgets/MessageBubble';
import { u } from '@/toolkit/units';
import { giftContentOf, giftDescriptionParts, giftDigits, hasLuckyLine, type GiftContent } from '../chatRules';
import { bubbleColor } from './chatItemStyle';
import { giftDigitImage } from './chatImages';
import { ChatUnknownItem } from './ChatUnknownItem';

const LINE = { color: 0xffcccccc, size: 12 } as const;

/** The description line: the parts' texts joined, then the amounts filled in. */
export function giftDescription(gift: GiftContent, isSelf: boolean): string {
  // No parts gives an empty string, which ChatGiftItem takes as the sign to leave out the line and
  // its margin.
  const parts = giftDescriptionParts(gift, isSelf);
  if (parts.length === 0) return '';
  // Parts are translated one by one and joined without a separator, so any spacing must come from
  // the translations. The amounts go in after the join, which lets either placeholder stand in any
  // part.
  const joined = parts.map((k) => tr(k)).join('');
  return trDynamic(joined, { diamond: String(gift.diamondAdd), charm: getCharmFormatStepCount(gift.charmAdd) });
}

/**
 * One picture for each part that giftDigits returns. The key adds the index because a part can
 * repeat, as in a count of 11. The first picture sits 3 units higher, and each later one overlaps
 * its neighbour by 2.
 */
function GiftCount({ num }: { num: string }): ReactNode {
  return (
    <span aria-label={`×${num}`} role="img" style={{ display: 'flex', alignItems: 'flex-end', marginLeft: u(4) }}>
      {giftDigits(num).map((part, i) => (
        <img
          key={`${part}_${i}`}
          src={giftDigitImage(part)}
          alt=""
          style={{
            width: u(20),
            height: u(30),
            marginLeft: i === 0 ? 0 : u(-2),
            transform: i === 0 ? `translateY(${u(-3)})` : undefined,
          }}
        />
      ))}
    </span>
  );
}

/** A gift: its icon and count as pictures, and what it brought. */
export function ChatGiftItem({
  message,
  isSelf,
  giftInfo,
  onTap,
}: {
  message: ImMessageModel;
  isSelf: boolean;
  giftInfo: (propId: bigint) => PropModel | undefined;
  onTap: (gift: PropModel) => void;
}): ReactNode {
  const content = giftContentOf(message.content);
  // Tested against undefined, so a propId of 0n is still looked up.
  const gift = content?.propId === undefined ? undefined : giftInfo(content.propId);
  // Unreadable content and a prop that giftInfo does not know both end here; below this line
  // content and gift are set.
  if (!content || !gift) return <ChatUnknownItem isSelf={isSelf} />;
  const description = giftDescription(content, isSelf);
  return (
    <MessageBubble isMine={isSelf} color={bubbleColor(isSelf)}>
      <div data-testid="chat-gift" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <button
            type="button"
            aria-label={gift.name || tr('chatGift')}
            onClick={() => onTap(gift)}
            style={{ background: 'none', border: 'none', padding: 0 }}
          >
            <AppCachedImage
              url={gift.iconUrl ?? ''}
              sourceType={ImageSourceType.network}
              width={40}
              height={40}
              radius={0}
              fit="contain"
            />
          </button>
          <GiftCount num={content.num} />
        </div>
        {description !== '' && (
          <div style={{ marginTop: u(8) }}>
            <AppText text={description} style={LINE} maxLines={5} softWrap textAlign="center" />
          </div>
        )}
        {hasLuckyLine(content) && (
          <div style={{ marginTop: u(8) }}>
            <AppText
              text={trParams('liveRoomLuckGiftGetTip', {
                rate: String(content.luckyMultiple),
                diamond: String(content.luckyDiamonds),
              })}
              style={LINE}
              maxLines={5}
              softWrap
              textAlign="center"
            />
          </div>
        )}
      </div>
    </MessageBubble>
  );
}
