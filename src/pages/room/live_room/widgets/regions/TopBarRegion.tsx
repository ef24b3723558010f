/*
 * Feeds the top bar from the room state and sends its taps back to the controller. Most values are
 * read during render, so a change in them draws the region again. Score, audience count and
 * audience list go down as functions instead, leaving those reads to whoever calls them. The page
 * tag is the key, so a different tag mounts a new bar.
 */
import { type ReactNode, useCallback } from 'react';
import { observer } from '@/toolkit/observer';
import { LiveTopBar } from '../../top_bar/LiveTopBar';
import type { RoomRegionProps } from './RoomRegionProps';

/** The live top bar: host, score, audience and the close button. */
export const TopBarRegion = observer(function TopBarRegion({ controller, tag }: RoomRegionProps): ReactNode {
  const s = controller.state;
  // `useCallback` keeps the function the same until the state object itself is replaced; a new
  // score alone does not change this prop.
  const score = useCallback(() => s.roomScore, [s]);
  const audience = useCallback(() => s.audienceCount, [s]);
  const topViewers = useCallback(() => s.audienceList, [s]);
  return (
    <LiveTopBar
      key={tag}
      hostAvatarUrl={s.anchorInfo.avatarUrl}
      hostNickname={s.anchorInfo.nickname}
      hostFrameId={s.anchorInfo.frameId}
      videoPlaying={s.videoPlaying}
      videoTitle={s.videoTitle}
      scoreDirty={s.scoreDirty}
      videoCallState={s.videoCallState}
      roomMode={s.roomMode}
      roomScore={score}
      followState={s.followState}
      previousFollowState={s.prevFollowState}
      audienceCount={audience}
      audienceList={topViewers}
      fansClubLevel={s.currentUser.roomFansClubLevel ?? 0}
      hearts={controller.queues.hearts}
      onClose={() => controller.onCloseRoom()}
      onFollow={() => void controller.interact.onFollowUserHandle()}
      onFansClub={() => void controller.controls.onShowFansClub(0)}
      onOnline={(type) => controller.controls.onShowOnlinePanel(type)}
      onUserInfo={(id) => void controller.interact.onShowUserInfo(id)}
    />
  );
});
