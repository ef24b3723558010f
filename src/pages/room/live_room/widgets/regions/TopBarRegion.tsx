import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { LiveTopBar, type LiveOnlineType } from '../../top_bar/LiveTopBar';
import type { RoomRegionProps } from './RoomRegionProps';

/** Panels other parts of the room add; the bar's taps on them do nothing until they exist. */
interface RoomPanels {
  onShowOnlinePanel?(type: LiveOnlineType): void;
  onShowFansClub?(index: number): void;
}

/** The live top bar: host, score, audience and the close button. */
export const TopBarRegion = observer(function TopBarRegion({ controller, tag }: RoomRegionProps): ReactNode {
  const s = controller.state;
  const panels = controller as unknown as RoomPanels;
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
      roomScore={s.roomScore}
      followState={s.followState}
      previousFollowState={s.prevFollowState}
      audienceCount={s.audienceCount}
      audienceList={s.audienceList}
      fansClubLevel={s.currentUser.roomFansClubLevel ?? 0}
      likesKey={controller.interact.likeHeartsKey}
      onClose={() => controller.onCloseRoom()}
      onFollow={() => void controller.interact.onFollowUserHandle()}
      onFansClub={() => panels.onShowFansClub?.(0)}
      onOnline={(type) => panels.onShowOnlinePanel?.(type)}
      onUserInfo={(id) => void controller.interact.onShowUserInfo(id)}
    />
  );
});
