import { useEffect, useRef, type ReactNode } from 'react';
import { tr } from '@/common/i18n/Translation';
import { getShowCount2 } from '@/common/utils/ex';
import { AppCachedImage, ImageSizeVariant, ImageSourceType, sourceAddressOf } from '@/common/widgets/AppCachedImage';
import { AppImage } from '@/common/widgets/AppImage';
import { lineCss, resolveTextStyle, textStyleCss } from '@/common/widgets/AppText';
import { IconLabel } from '@/common/widgets/IconLabel';
import type { RoomItemModel } from '@/common/models/room/RoomItemModel';
import { tu, u } from '@/toolkit/units';
import { artwork } from './artwork';
import { UserAvatar } from './UserAvatar';
import { useLoop } from './pauseOffscreen';
import { preloadRoomPages, preloadRoomPagesSoon } from '@/common/routers/roomPagesPreload';

export const COVER_SHADE = artwork('room/live_cover_shade');
export const HEAT_ICON = artwork('room/party_score');
/** The heat icon at its brightest: faded in and out over the still icon. */
export const HEAT_ICON_GLOW = artwork('room/party_score_glow');
/** One way of the glow: in and back in a second. */
const HEAT_GLOW_MS = 500;
/** Half the design width. */
const HALF_SCREEN = 375 / 2;
const COVER_SIZE = ImageSizeVariant.size240;

/** The address a card loads its cover from, or undefined when it loads none. */
export function coverAddressOf(coverUrl: string | undefined): string | undefined {
  return sourceAddressOf(coverUrl ?? '', ImageSourceType.network, COVER_SIZE);
}

/** The video being played together wins over the room title; both absent give "". */
export function shownTitleOf(title: string | undefined, videoTitle: string | undefined): string {
  return videoTitle ? videoTitle : (title ?? '');
}

export interface LiveRoomCoverCardProps {
  score?: number | undefined;
  coverUrl?: string | undefined;
  cornerUrl?: string | undefined;
  title?: string | undefined;
  videoTitle?: string | undefined;
  notLive: boolean;
  /** Design units; the card fills its parent when absent. */
  width?: number | undefined;
  height?: number | undefined;
  /** A card of the first screen: its cover is fetched at once, ahead of other pictures. */
  urgent?: boolean | undefined;
}

/** The parameters a room list passes for one of its rooms. */
export function liveCoverCardPropsOf(room: RoomItemModel): LiveRoomCoverCardProps {
  return {
    score: room.score,
    coverUrl: room.coverUrl,
    cornerUrl: room.cornerUrl,
    title: room.title,
    videoTitle: room.playVideoTitle,
    notLive: room.liveState === 0,
  };
}

/** The glow fades in and out over the still icon, once each way a second. */
const HEAT_GLOW: Keyframe[] = [{ opacity: 0 }, { opacity: 1 }];
const HEAT_GLOW_TIMING: KeyframeAnimationOptions = { duration: HEAT_GLOW_MS, direction: 'alternate', easing: 'ease-in-out' };

/**
 * The glowing heat icon: two still pictures cross-faded by an opacity animation, which the
 * compositor runs without the page's thread or a repaint; it stops out of view.
 */
function HeatIcon(): ReactNode {
  const glow = useRef<HTMLSpanElement>(null);
  useLoop(glow, HEAT_GLOW, HEAT_GLOW_TIMING);
  return (
    <span style={{ position: 'relative', display: 'block', width: u(16), height: u(16) }}>
      {/* Named, so the figure beside it is heard as the room's heat and not as a bare number. */}
      <AppImage.image path={HEAT_ICON} size={16} label={tr('roomHeatLabel')} />
      <span ref={glow} data-part="heat-glow" style={{ position: 'absolute', inset: 0, opacity: 0, willChange: 'opacity' }}>
        <AppImage.image path={HEAT_ICON_GLOW} size={16} />
      </span>
    </span>
  );
}

/** The heat badge: the glowing heat icon and the shortened score. */
export function HeatBadge({ score }: { score: number | undefined }): ReactNode {
  return (
    <span
      style={{ display: 'inline-flex', alignItems: 'center', padding: `0 ${u(6)}`, borderRadius: u(10), flexShrink: 0 }}
    >
      <IconLabel
        icon={<HeatIcon />}
        text={score === undefined ? '0' : getShowCount2(score)}
        fontSize={11}
        color={0xffffffff}
        gap={2}
      />
    </span>
  );
}

/**
 * The title shares its line with the heat at the standard text size; larger text gives it the whole
 * width (the heat goes under it) and as many lines as the text is times larger.
 */
const TITLE_BOX = {
  flex: '1 1 0',
  minWidth: `min(100%, calc(var(--u) * (var(--text, 1) - 1) * 1000))`,
} as const;
const TITLE_TEXT = {
  ...textStyleCss(resolveTextStyle(undefined, { color: 0xffffffff, size: 12, weight: 500 })),
  ...lineCss(2, true, 'ellipsis'),
  whiteSpace: 'normal',
  WebkitLineClamp: 'calc(var(--text, 1) * 1)',
  minWidth: 0,
} as const;

/** A portrait cover tile of a video room. */
export function LiveRoomCoverCard({
  score,
  coverUrl,
  cornerUrl,
  title,
  videoTitle,
  notLive,
  width,
  height,
  urgent,
}: LiveRoomCoverCardProps): ReactNode {
  const shown = shownTitleOf(title, videoTitle);
  const fill = { position: 'absolute', inset: 0 } as const;
  useEffect(preloadRoomPagesSoon, []);
  return (
    <div
      data-card="live"
      data-live={!notLive}
      onPointerDown={preloadRoomPages}
      style={{
        position: 'relative',
        width: width === undefined ? '100%' : u(width),
        height: height === undefined ? '100%' : u(height),
        borderRadius: u(12),
        overflow: 'hidden',
      }}
    >
      <div style={{ ...fill, display: 'flex', justifyContent: 'center' }}>
        <div style={{ width: u(HALF_SCREEN), maxWidth: '100%', height: '100%' }}>
          <AppCachedImage
            url={coverUrl ?? ''}
            missing="cover"
            sourceType={ImageSourceType.network}
            radius={12}
            width={HALF_SCREEN}
            expand
            fit="cover"
            longCache
            clearCacheOnDispose
            sizeVariant={COVER_SIZE}
            urgent={urgent}
          />
        </div>
      </div>
      {notLive && (
        <div
          style={{
            ...fill,
            background: 'rgba(0, 0, 0, 0.3)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <UserAvatar avatarUrl={coverUrl ?? ''} size={88} radius={44} sizeVariant={ImageSizeVariant.size120} />
        </div>
      )}
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: tu(50),
          borderRadius: u(12),
          overflow: 'hidden',
        }}
      >
        <img src={COVER_SHADE} alt="" style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }} />
      </div>
      {cornerUrl ? (
        <div
          data-part="corner"
          style={{
            position: 'absolute',
            left: u(6),
            bottom: u(23),
            width: u(32),
            height: u(20),
            boxSizing: 'border-box',
            padding: `${u(3)} 0`,
            borderRadius: u(6),
            background: 'rgba(0, 0, 0, 0.5)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <span style={{ padding: `0 ${u(3)}` }}>
            <AppCachedImage
              url={cornerUrl}
              sourceType={ImageSourceType.network}
              width={26}
              height={26}
              fit="contain"
              radius={0}
            />
          </span>
        </div>
      ) : null}
      <div
        style={{
          position: 'absolute',
          left: u(6),
          right: u(2),
          bottom: u(4),
          display: 'flex',
          flexWrap: 'wrap',
          alignItems: 'center',
          gap: u(10),
        }}
      >
        {shown !== '' && (
          <div style={TITLE_BOX}>
            <span style={TITLE_TEXT}>{shown}</span>
          </div>
        )}
        {!notLive && <HeatBadge score={score} />}
      </div>
    </div>
  );
}
