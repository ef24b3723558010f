/*
 * Turns one room into a wide row card: cover on the left, title, announcement and tag chip beside
 * it, and an optional corner picture and count laid over the right edge. A list maps its room
 * model to props with partyCardPropsOf, and the card then works out tag name, corner and count
 * from those props on each render. Tag names and game lookups come from the app configuration,
 * which may be absent, so both have a fallback that leaves the part out. The audio room type
 * decides which tag id and which figure apply.
 */
import { observer } from '@/toolkit/observer';
import type { ReactNode } from 'react';
import type { RoomItemModel } from '@/common/models/room/RoomItemModel';
import { AppConfigService } from '@/common/services/AppConfigService';
import { toCss } from '@/common/style/Color';
import { tr } from '@/common/i18n/Translation';
import { getShowCount2 } from '@/common/utils/ex';
import { AppCachedImage, ImageSizeVariant, ImageSourceType } from '@/common/widgets/AppCachedImage';
import { AppImage } from '@/common/widgets/AppImage';
import { AppText } from '@/common/widgets/AppText';
import { IconLabel } from '@/common/widgets/IconLabel';
import { services } from '@/common/services/serviceDeps';
import { u } from '@/toolkit/units';
import { artwork } from './artwork';
import { withOpacity } from './colors';
import { shownTitleOf } from './LiveRoomCoverCard';
import { RoomType } from '@/common/models/room/RoomType';

export const PARTY_CARD_BACKGROUND = artwork('room/party_card_bg');
export const OWN_ROOM_BACKGROUND = artwork('room/party_card_own_bg');
export const ONLINE_ICON = artwork('room/online_icon');
export const SCORE_ICON = artwork('room/score_icon');

export interface PartyRoomCardProps {
  title?: string | undefined;
  videoTitle?: string | undefined;
  coverUrl?: string | undefined;
  cornerUrl?: string | undefined;
  announcement?: string | undefined;
  ownRoom?: boolean | undefined;
  /**
   * Undefined leaves the tag chip out. The id is looked up together with roomType, so the two must
   * belong to the same room.
   */
  tagId?: bigint | undefined;
  roomType: number;
  /**
   * Read for audio rooms alone; other room types show score instead. Zero is a value and is shown,
   * undefined hides the count.
   */
  onlineNumber?: number | undefined;
  score?: number | undefined;
  /**
   * Matters when alwaysShowCorner is false: the corner then needs a game the configuration knows.
   */
  gameTagId?: bigint | undefined;
  alwaysShowCorner?: boolean | undefined;
}

/** The parameters the party lists pass for one of their rooms. */
export function partyCardPropsOf(room: RoomItemModel, { withVideoTitle = false } = {}): PartyRoomCardProps {
  // The tag id is taken from the field that fits the room type, since audio rooms carry theirs in
  // voiceTagId. ownRoom is not set, so these cards get the ordinary background, and
  // alwaysShowCorner makes the corner depend on cornerUrl alone, with no game lookup.
  return {
    title: room.title,
    videoTitle: withVideoTitle ? room.playVideoTitle : undefined,
    coverUrl: room.coverUrl,
    cornerUrl: room.cornerUrl,
    announcement: room.announcement,
    tagId: room.roomType === RoomType.audio ? room.voiceTagId : room.roomTagId,
    roomType: room.roomType ?? 0,
    onlineNumber: room.onlineNumber,
    score: room.score,
    gameTagId: room.gameTagId,
    alwaysShowCorner: true,
  };
}

/**
 * Asked anew at each use and not kept in a constant, so a service that appears later is found;
 * callers must handle undefined.
 */
function config(): AppConfigService | undefined {
  return services.config();
}

/** What the count in the corner shows, if anything. */
export function partyCountOf(
  roomType: number,
  onlineNumber: number | undefined,
  score: number | undefined,
): { kind: 'online'; text: string } | { kind: 'score'; text: string } | undefined {
  // An audio room with 12 online gives kind online and text 12, whatever its score. With no online
  // number it gives undefined and does not fall back to the score.
  if (roomType === RoomType.audio)
    return onlineNumber === undefined ? undefined : { kind: 'online', text: String(onlineNumber) };
  // Tested against undefined, not for truth, so a score of 0 still draws the count.
  return score === undefined ? undefined : { kind: 'score', text: getShowCount2(score) };
}

function hasGame(gameTagId: bigint | undefined): boolean {
  try {
    // A missing service gives undefined here and so counts as no game; a missing tag id is looked
    // up as -1.
    return config()?.getGameInfo(gameTagId ?? -1n) !== undefined;
  } catch {
    // A lookup that throws costs the card its corner picture, not the whole render.
    return false;
  }
}

/** A wide row card of an audio (party) room or a game room. */
export const PartyRoomCard = observer(function PartyRoomCard({
  title,
  videoTitle,
  coverUrl,
  cornerUrl,
  announcement,
  ownRoom = false,
  tagId,
  roomType,
  onlineNumber,
  score,
  gameTagId,
  alwaysShowCorner = false,
}: PartyRoomCardProps): ReactNode {
  // Read so the tag and corner follow a newly loaded configuration.
  void config()?.appConfig;
  // Empty without a tag id, a configuration or a name for the tag; the chip is then left out,
  // while its row keeps the top margin.
  const tagName = tagId === undefined ? '' : (config()?.getRoomTagName(tagId, roomType) ?? '');
  // An empty cornerUrl hides the corner even with alwaysShowCorner. The game lookup comes last and
  // runs only when the first two tests have not settled the matter.
  const showCorner = !!cornerUrl && (alwaysShowCorner || hasGame(gameTagId));
  const count = partyCountOf(roomType, onlineNumber, score);
  return (
    <div
      data-card="party"
      style={{
        position: 'relative',
        width: '100%',
        backgroundImage: `url("${ownRoom ? OWN_ROOM_BACKGROUND : PARTY_CARD_BACKGROUND}")`,
        backgroundSize: '100% 100%',
      }}
    >
      <div style={{ display: 'flex', width: '100%' }}>
        <div style={{ padding: u(8), flexShrink: 0 }}>
          <AppCachedImage
            url={coverUrl ?? ''}
            missing="cover"
            sourceType={ImageSourceType.network}
            width={80}
            height={80}
            radius={4}
            fit="fitWidth"
            longCache
            sizeVariant={ImageSizeVariant.size120}
          />
        </div>
        <div
          style={{
            paddingRight: u(50),
            minWidth: 0,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
          }}
        >
          <div style={{ height: u(22), maxWidth: u(180), display: 'flex', alignItems: 'center' }}>
            <AppText text={shownTitleOf(title, videoTitle)} size={16} color={0xffbbbbbb} weight={500} />
          </div>
          <div style={{ marginTop: u(8), width: u(180), height: u(17), display: 'flex', alignItems: 'center' }}>
            <AppText text={announcement ?? ''} size={12} color={0xff666666} weight={400} />
          </div>
          <div style={{ marginTop: u(14), display: 'flex' }}>
            {tagName !== '' && (
              <span
                style={{
                  height: u(18),
                  padding: `0 ${u(6)}`,
                  borderRadius: u(6),
                  background: toCss(withOpacity(0xffffffff, 0.05)),
                  display: 'inline-flex',
                  alignItems: 'center',
                }}
              >
                <AppText text={tagName} size={10} color={0xffaaaaaa} weight={500} />
              </span>
            )}
          </div>
        </div>
      </div>
      {showCorner && (
        <div
          data-part="corner"
          style={{
            position: 'absolute',
            top: 0,
            right: 0,
            width: u(28),
            height: u(28),
            overflow: 'hidden',
            borderRadius: `0 ${u(12)} 0 ${u(12)}`,
          }}
        >
          <AppCachedImage
            url={cornerUrl}
            sourceType={ImageSourceType.network}
            width={28}
            height={28}
            fit="contain"
            radius={0}
          />
        </div>
      )}
      {count && (
        <div data-part={count.kind} style={{ position: 'absolute', right: u(10), bottom: u(10) }}>
          <IconLabel
            icon={
              // Named: the two figures look alike, the picture alone tells people online from heat.
              count.kind === 'online' ? (
                <AppImage.image path={ONLINE_ICON} size={16} label={tr('matchIndexOnline')} />
              ) : (
                <AppImage.image
                  path={SCORE_ICON}
                  size={16}
                  color={withOpacity(0xffffffff, 0.6)}
                  label={tr('roomHeatLabel')}
                />
              )
            }
            text={count.text}
            fontSize={12}
            color={0xff999999}
            weight={500}
          />
        </div>
      )}
    </div>
  );
});
