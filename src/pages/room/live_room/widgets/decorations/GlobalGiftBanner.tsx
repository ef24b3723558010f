import { observer } from '@/toolkit/observer';
import type { ReactNode } from 'react';
import { UserAvatar } from '@/common/components/UserAvatar';
import { tr } from '@/common/i18n/Translation';
import { AppCachedImage, ImageSourceType } from '@/common/widgets/AppCachedImage';
import { Screen } from '@/common/utils/Screen';
import { isolateName } from '@/common/utils/bidi';
import { AppText } from '@/common/widgets/AppText';
import { u } from '@/toolkit/units';
import { roomArt } from '../../art/roomArt';
import { GiftNumber } from '../../gift_banner/GiftBannerItem';
import {
  type GlobalGiftEntry,
  GlobalGiftBannerState,
  globalBannerBackground,
  jumpRoomOf,
} from './GlobalGiftBannerState';
import { SlideSwitcher } from './SlideSwitcher';

export interface GlobalGiftBannerProps {
  onGameTap: (gameTagId: number) => void;
  onRoomTap: (roomId: bigint) => void;
  /** The room's all-rooms banner queue; it outlives the view. */
  state: GlobalGiftBannerState;
}

const gap = (w: number) => <span style={{ width: u(w), height: u(24), flexShrink: 0 }} />;

function Nickname({ text }: { text: string }): ReactNode {
  return (
    <span style={{ maxWidth: u(60), minWidth: 0, display: 'flex' }}>
      <AppText text={text} size={13} weight={500} color={0xffffffff} />
    </span>
  );
}

function Banner({ entry, onTap }: { entry: GlobalGiftEntry; onTap: () => void }): ReactNode {
  const n = entry.notice;
  const room = jumpRoomOf(entry);
  return (
    <div
      role="button"
      tabIndex={0}
      // Named by what it shows, as the room's own banners are: who gave which gift to whom.
      aria-label={`${tr('globalGiftBannerLabel')}: ${n.userInfo?.nickname ?? ''} ${tr('liveRoomGiftBannerGive')} ${isolateName(n.toUserInfo?.nickname ?? '')} ${entry.giftInfo?.name ?? ''} ×${n.propNum}`}
      data-global-banner={room?.toString() ?? ''}
      onClick={onTap}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        height: u(24),
        borderRadius: u(24),
        background: globalBannerBackground(entry),
        pointerEvents: 'auto',
        cursor: 'pointer',
      }}
    >
      {gap(2)}
      <UserAvatar avatarUrl={n.userInfo?.avatarUrl} size={20} radius={10} />
      {gap(6)}
      <Nickname text={n.userInfo?.nickname ?? ''} />
      <span style={{ flexShrink: 0, display: 'flex' }}>
        {/* Kept spaces: a one-line text drops the blanks at its ends. */}
        <AppText
          text={`\u00a0${tr('liveRoomGiftBannerGive')}\u00a0`}
          size={13}
          weight={400}
          color={0xffeeeeee}
          overflow="visible"
        />
      </span>
      <Nickname text={n.toUserInfo?.nickname ?? ''} />
      {gap(6)}
      <span
        style={{
          width: u(28),
          height: u(24),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        <span style={{ transform: `translateY(${u(-4)}) scale(1.2)`, display: 'flex' }}>
          <AppCachedImage
            url={entry.giftInfo?.iconUrl ?? ''}
            missing="gift"
            sourceType={ImageSourceType.network}
            width={24}
            height={24}
          />
        </span>
      </span>
      <GiftNumber count={String(n.propNum)} width={120} compact />
      {gap(6)}
      {room !== undefined && (
        <img src={roomArt('assets/images/rIF6RO.png')} alt="" style={{ width: u(20), height: u(20), padding: u(2) }} />
      )}
    </div>
  );
}

/** Big gifts of every room, one line at a time, sliding in from the right. */
export const GlobalGiftBanner = observer(function GlobalGiftBanner({
  onGameTap,
  onRoomTap,
  state,
}: GlobalGiftBannerProps): ReactNode {
  const current = state.current;
  return (
    <div
      style={{
        width: Screen.width,
        height: u(24),
        paddingLeft: u(8),
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        // A new line lays out this strip alone; no paint containment, the gift's icon rises above it.
        contain: 'size layout style',
        // Its own layer: the lines' slides in and out do not repaint the page beneath.
        willChange: 'transform',
      }}
    >
      <SlideSwitcher childKey={current === null ? 'none' : `g${state.showCount}`} direction="left" durationMs={1000}>
        {current === null ? (
          <span style={{ display: 'block', height: u(24) }} />
        ) : (
          <Banner entry={current} onTap={() => state.onTap(onGameTap, onRoomTap)} />
        )}
      </SlideSwitcher>
    </div>
  );
});
