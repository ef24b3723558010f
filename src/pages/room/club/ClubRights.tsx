/*
 * Turns one club level and one right into a row, for the rights that both clubs share. clubRight
 * picks the text and the picture from the level and the kind's text keys, then leaves the layout
 * to the RightLook passed in, so each sheet keeps its own row design. The entrance right draws a
 * scaled-down live banner instead of a still picture.
 */
import type { ReactNode } from 'react';
import { tr, trParams } from '@/common/i18n/Translation';
import { FansClubEquity, type FansClubLevelModel } from '@/common/models/fansclub/FansClubLevelModel';
import { AppCachedImage, ImageSourceType } from '@/common/widgets/AppCachedImage';
import { u } from '@/toolkit/units';
import { getRemoteFansEnterPath, getRemoteGraoupEnterPath } from '@/common/utils/AppUtils';
import { EnterEffectBanner } from '../live_room/widgets/decorations/EnterEffectBanner';
import { clubNameShown } from '../fans_club/fansClubDeps';
import type { ClubKind } from './clubKinds';
import { roomViewDeps } from '../live_room/roomViewDeps';

/** How a kind draws a right's row and its badge. */
export interface RightLook {
  /**
   * `wide` is true just for the entrance row, whose picture is a 190-unit banner; the other
   * pictures passed here are badge or icon sized.
   */
  item(key: string, text: string, wide: boolean, picture: ReactNode): ReactNode;
  badge(level: number): ReactNode;
}

/**
 * Anything but 1 or 2 gets the third text, and that includes a missing tier: 2 gives keys[1],
 * while 5 and undefined both give keys[2].
 */
function tierText(tier: number | undefined, keys: ClubKind['rightTexts']['badge']): string {
  return tr(tier === 1 ? keys[0] : tier === 2 ? keys[1] : keys[2]);
}

/** The row of one of the rights both clubs give; undefined for a right of one kind only. */
export function clubRight(kind: ClubKind, level: FansClubLevelModel, right: number, look: RightLook): ReactNode {
  // A level without a number counts as 0, which the entrance preview draws without a background.
  const lv = level.level ?? 0;
  const texts = kind.rightTexts;
  switch (right) {
    case FansClubEquity.badge:
      return look.item('badge', tierText(level.badgeTier, texts.badge), false, look.badge(lv));
    case FansClubEquity.entrance:
      return look.item(
        'entrance',
        tierText(level.entranceTier, texts.entrance),
        true,
        <FansEnterEffectPreview level={lv} group={kind.name === 'group'} />,
      );
    case FansClubEquity.game:
      return look.item('game', level.gameRateName ?? '', false, <GameIcon />);
    // A gift that can't be found still gives a row, with an empty name in the text and an empty
    // picture address.
    case FansClubEquity.gift: {
      const gift = roomViewDeps.giftInfo(level.clubPropId ?? 0n);
      return look.item(
        'gift',
        trParams(texts.gift, { name: gift?.name ?? '' }),
        false,
        <AppCachedImage
          url={gift?.iconUrl ?? ''}
          sourceType={ImageSourceType.network}
          missing="gift"
          width={40}
          height={40}
        />,
      );
    }
    // Undefined, not an empty row, tells the caller that it has to draw this right itself.
    default:
      return undefined;
  }
}

/** The fans (or room group's) entrance banner of a level, scaled to fit its row. */
export function FansEnterEffectPreview({ level, group = false }: { level: number; group?: boolean }): ReactNode {
  const me = roomViewDeps.ownUserId();
  // The level goes under exactly one of `group` and `fans`, matching the background chosen below.
  // Levels under 1 get an empty path, so no picture is asked for.
  const info = {
    key: me,
    vip: 0,
    ...(group ? { group: level } : { fans: level }),
    content: trParams('vipEnterEffectContent', { name: tr('fansClubEffectPreviewName') }),
    bgPath: level < 1 ? '' : group ? getRemoteGraoupEnterPath(level) : getRemoteFansEnterPath(level),
    name: tr('fansClubEffectPreviewName'),
    isPaddingLeft: '1',
  };
  // A transform doesn't change layout, so the 260-unit banner keeps its full width inside the
  // 190-unit row and spills over on the left. Scaling by 190/260 (about 0.73) around the right
  // edge brings it back to exactly 190. Without flexShrink 0 the box would be squeezed first and
  // then scaled down again.
  return (
    <div style={{ width: u(190), height: u(24), display: 'flex', justifyContent: 'flex-end', alignItems: 'center' }}>
      {/* The banner's box is taller than its strip; only the strip takes room here. */}
      <div
        style={{
          width: u(260),
          height: u(80),
          flexShrink: 0,
          transform: `scale(${190 / 260})`,
          transformOrigin: 'right center',
          pointerEvents: 'none',
        }}
      >
        <EnterEffectBanner info={info} alignment="centerRight" clubName={clubNameShown()} />
      </div>
    </div>
  );
}

function GameIcon(): ReactNode {
  return (
    <svg data-icon="game" viewBox="0 0 40 40" aria-hidden="true" style={{ width: u(40), height: u(40) }}>
      <rect x="4" y="11" width="32" height="20" rx="10" fill="#7B61FF" />
      <path d="M12 17v8M8 21h8" stroke="#fff" strokeWidth="2.4" strokeLinecap="round" />
      <circle cx="27" cy="19" r="2" fill="#fff" />
      <circle cx="31" cy="23" r="2" fill="#fff" />
    </svg>
  );
}
