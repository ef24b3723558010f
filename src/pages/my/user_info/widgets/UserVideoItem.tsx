/*
 * Draws a fixed 168 by 224 tile whose icon and likes pill lie over the cover by absolute position.
 * The component is an observer, so the revision it reads during render is what makes it draw again
 * after a video record was changed in place; the record's identity stays the same and could not
 * signal that.
 */
import { observer } from '@/toolkit/observer';
import type { ReactNode } from 'react';
import type { VideoItemModel } from '@/common/models/home/VideoItemModel';
import { getShowCount2 } from '@/common/utils/ex';
import { AppCachedImage, ImageSourceType } from '@/common/widgets/AppCachedImage';
import { AppText } from '@/common/widgets/AppText';
import { u } from '@/toolkit/units';
import { EyeIcon, HeartIcon, PlayIcon } from '@/common/widgets/pageIcons';

export interface UserVideoItemProps {
  video: VideoItemModel;
  /**
   * Picks the overlay: the eye near the bottom left for the own videos, the play icon for another
   * user's.
   */
  isSelf: boolean;
}

/** One tile of a user's video grid: cover, play or own-video icon and a likes pill. */
export const UserVideoItem = observer(function UserVideoItem({ video, isSelf }: UserVideoItemProps): ReactNode {
  // The feed opened from the grid changes these records in place and says so through this key.
  void video.overlayKey.revision;
  // The play icon's offsets centre a 48-unit icon: 168 - 2 * 60 and 224 - 2 * 88 both give 48. A
  // missing like count is shown as 0, and a missing cover address goes on as an empty string.
  return (
    <div data-part="video-tile" style={{ position: 'relative', width: u(168), height: u(224) }}>
      <AppCachedImage
        url={video.coverUrl ?? ''}
        missing="cover"
        sourceType={ImageSourceType.network}
        width={168}
        height={224}
        radius={14}
        fit="cover"
      />
      {isSelf ? (
        <span data-icon="own" style={{ position: 'absolute', left: u(8), top: u(196) }}>
          <EyeIcon />
        </span>
      ) : (
        <span data-icon="play" style={{ position: 'absolute', left: u(60), top: u(88) }}>
          <PlayIcon />
        </span>
      )}
      <span
        data-part="likes"
        style={{
          position: 'absolute',
          top: u(198),
          right: u(8),
          height: u(20),
          padding: `0 ${u(6)}`,
          borderRadius: u(12),
          background: 'rgba(0,0,0,0.3)',
          display: 'inline-flex',
          alignItems: 'center',
          gap: u(4),
          maxWidth: u(140),
          overflow: 'hidden',
        }}
      >
        <HeartIcon />
        <AppText
          text={getShowCount2(video.likeCount ?? 0)}
          size={10}
          color={0xffffffff}
          maxLines={1}
          softWrap={false}
        />
      </span>
    </div>
  );
});
