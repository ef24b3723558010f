/*
 * Draws one received gift as a row: sender's avatar, name and time, then the gift's icon, name and
 * number. The sender id decides whether the avatar is wrapped in a button or a plain span, and the
 * press hands that id to the caller as text. Missing fields fall back to empty text or zero, so an
 * incomplete record still gives a row.
 */
import type { ReactNode } from 'react';
import type { LoversGiftModel } from '@/common/models/lovers/LoversGiftModel';
import { UserAvatar } from '@/common/components/UserAvatar';
import { dateFormatOfMMddHHmmsss2 } from '@/common/utils/ex/ExInt';
import { AppCachedImage, ImageSourceType } from '@/common/widgets/AppCachedImage';
import { AppText } from '@/common/widgets/AppText';
import { u } from '@/toolkit/units';

export interface LoversGiftRecordItemProps {
  gift: LoversGiftModel;
  /**
   * Gets the id in decimal. It is never '0', because such a row has no button to press.
   */
  onAvatar: (userIdText: string) => void;
}

/** One gift the couple received: who sent it, when, and what. */
export function LoversGiftRecordItem({ gift, onAvatar }: LoversGiftRecordItemProps): ReactNode {
  // May be absent: the icon is then left out and the name is empty, so a gift with `propNum` 1
  // reads " x 1".
  const prop = gift.propInfo;
  // Folds a missing id and an id of 0 into one value, so a single check covers both. The id is a
  // bigint, and `===` against a plain 0 would never match.
  const sender = gift.userId ?? 0n;
  const avatar = <UserAvatar avatarUrl={gift.avatarUrl} size={48} radius={24} />;
  return (
    <div
      data-gift-row={(gift.propId ?? prop?.propId ?? 0n).toString()}
      style={{ display: 'flex', alignItems: 'flex-end', gap: u(10), padding: `${u(10)} ${u(16)}` }}
    >
      {/* A row with no sender, as the one listed at once for a gift just sent, has no profile to open. */}
      {sender === 0n ? (
        <span style={{ display: 'inline-flex', alignSelf: 'center' }}>{avatar}</span>
      ) : (
        <button
          type="button"
          aria-label={gift.nickname ?? ''}
          onClick={() => onAvatar(sender.toString())}
          style={{ background: 'none', border: 'none', padding: 0, alignSelf: 'center' }}
        >
          {avatar}
        </button>
      )}
      <div style={{ flex: 1, minWidth: 0, alignSelf: 'center', display: 'flex', flexDirection: 'column', gap: u(4) }}>
        <AppText text={gift.nickname ?? ''} size={15} weight={500} color={0xffffffff} maxLines={1} />
        <AppText text={dateFormatOfMMddHHmmsss2(gift.createdTime ?? 0)} size={12} color={0xff999999} maxLines={1} />
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: u(4), maxWidth: u(190) }}>
        {prop && (
          <AppCachedImage
            url={prop.iconUrl ?? ''}
            sourceType={ImageSourceType.network}
            width={32}
            height={32}
            radius={0}
            missing="gift"
          />
        )}
        <AppText text={`${prop?.name ?? ''} x ${gift.propNum ?? 0}`} size={13} color={0xffffffff} maxLines={1} />
      </div>
    </div>
  );
}
