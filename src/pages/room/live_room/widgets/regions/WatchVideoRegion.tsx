/*
 * Draws the player only when the room state has a playing video with an id and a video controller
 * is registered.
 */
import { lazy, Suspense, type ReactNode } from 'react';
import { observer } from '@/toolkit/observer';
import { registeredVideo } from '../../live_controls/LiveVideoController';
import '../../live_controls/live_video/liveVideoSheet';
import type { RoomRegionProps } from './RoomRegionProps';

/**
 * The player's code is fetched at its first render; `lazy` needs a default export, so the named
 * one is mapped to it.
 */
const RoomVideoView = lazy(() =>
  import('../../live_controls/live_video/RoomVideoView').then((m) => ({ default: m.RoomVideoView })),
);

/** The watch-together video player, while the room shows a video. */
export const WatchVideoRegion = observer(function WatchVideoRegion({ controller }: RoomRegionProps): ReactNode {
  const s = controller.state;
  const video = s.videoPlaying && s.videoId !== '' ? registeredVideo() : undefined;
  if (!video) return null;
  // An audio room gives 0; otherwise a video window 120 wide gives a left inset of 120.
  const inset = s.isAudioRoom ? 0 : controller.controls.media.videoWindowRect.width;
  return (
    <Suspense fallback={null}>
      <RoomVideoView controller={video} leftInset={inset} />
    </Suspense>
  );
});
