/*
 * Renders one feed page and connects a PlayerItemState, which handles playback, to React.
 * Visibility ratios, connectivity changes, app events and taps are passed to that object, and it
 * calls back for a redraw. Its current player is mirrored into React state, from where the element
 * is put into the page and the overlay and loading picture follow it. Subscriptions start after
 * the player is set up and end before the item is disposed.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { VideoItemModel } from '@/common/models/home/VideoItemModel';
import { AppEvent } from '@/common/services/events/AppEvent';
import { connectivityPlatform } from '@/platform/connectivity';
import { u } from '@/toolkit/units';
import type { VideoIndexController } from '../VideoIndexController';
import type { VideoPlayerPool } from '../VideoPlayerPool';
import { FeedVideoPlayer, type FeedPlayer } from './FeedVideoPlayer';
import { HIDDEN_FRACTION, PlayerItemState, VISIBLE_FRACTION } from './PlayerItemState';
import { LoadingPicture, PlayGlyph } from './videoArt';
import { VideoGestureLayer } from './VideoGestureLayer';
import { VideoOverlay } from './VideoOverlay';
import { useShownRatio } from './useShownRatio';
import { tr } from '@/common/i18n/Translation';

/**
 * The values beside the two limits make the observer report on both sides of each crossing. The
 * array stays at module level because useShownRatio rebuilds its observer whenever the array's
 * identity changes.
 */
const ITEM_THRESHOLDS = [0, HIDDEN_FRACTION - 0.01, HIDDEN_FRACTION, VISIBLE_FRACTION, VISIBLE_FRACTION + 0.01, 1];

export interface VideoPlayerItemProps {
  video: VideoItemModel;
  pool: VideoPlayerPool<FeedPlayer>;
  index: number;
  controller: VideoIndexController;
  bottomInset: string;
}

/** Whether the video's first frame can be shown and whether it plays, following the player. */
function usePlayerState(player: FeedPlayer | undefined): { shown: boolean; playing: boolean } {
  const [state, setState] = useState({ shown: false, playing: false });
  useEffect(() => {
    if (!player) return;
    const on = (): void => {
      const v = player.value;
      const shown = v.initialized && !v.failed;
      // Returning the same object makes React skip the redraw; the listener runs for any player
      // change, and most of them need not touch the page.
      setState((s) => (s.shown === shown && s.playing === v.playing ? s : { shown, playing: v.playing }));
    };
    player.addListener(on);
    // Reads the present state at once, since a player may be ready before anyone listens.
    on();
    return () => player.removeListener(on);
  }, [player]);
  return state;
}

/** One page of the feed: its own player, played and paused by visibility, taps and the app's lifecycle. */
export function VideoPlayerItem({ video, pool, index, controller, bottomInset }: VideoPlayerItemProps): ReactNode {
  // The item changes plain objects such as the video model, which React does not watch; bumping
  // this counter makes the page read them again.
  const [, setRevision] = useState(0);
  const [item] = useState(
    () =>
      new PlayerItemState(
        video,
        pool,
        controller,
        (url) => new FeedVideoPlayer(url),
        () => controller.deps.lifecycleState(),
        () => setRevision((n) => n + 1),
      ),
  );
  // A copy of item.player. Code that may make the item swap its player has to set this too, or the
  // page keeps the old one.
  const [player, setPlayer] = useState<FeedPlayer | undefined>(undefined);
  const root = useRef<HTMLDivElement>(null);
  const host = useRef<HTMLDivElement>(null);
  const { shown, playing } = usePlayerState(player);

  useEffect(() => {
    item.initPlayer();
    setPlayer(item.player);
    const stopConnectivity = connectivityPlatform.current.onChange((kinds) => {
      // A connectivity change can leave the item with a different player; comparing identities
      // finds that out.
      const had = item.player;
      item.onConnectivity(kinds);
      if (item.player !== had) setPlayer(item.player);
    });
    const bus = controller.deps.events();
    const sub = bus?.on(AppEvent, (e) => item.onAppEvent(e));
    // Both sources are cut off before the item is disposed, so neither can call into a disposed
    // item.
    return () => {
      stopConnectivity();
      if (sub) bus?.off(sub);
      item.dispose();
    };
  }, [item, controller.deps]);

  useEffect(() => {
    const el = host.current;
    // An element to attach is known for FeedVideoPlayer alone; another kind of FeedPlayer, or
    // none, leaves the host as it is.
    if (!el || !(player instanceof FeedVideoPlayer)) return;
    el.appendChild(player.element);
  }, [player]);

  useShownRatio(root, ITEM_THRESHOLDS, (ratio) => item.onVisibility(ratio));

  const onMoreTap = (): void => {
    // On the user's own feed the button goes to deletion, whereas a long press opens onMore on
    // either kind of feed.
    if (controller.isOwnFeed()) void controller.onDelete(video, index);
    else controller.onMore(index, video);
  };

  // Stacked from back to front: the gesture layer with the video, the loading picture until a
  // frame can be shown, the overlay, and the play button while paused. That button lies above the
  // gesture layer and so takes the tap that resumes.
  return (
    <div
      ref={root}
      data-testid="video-page"
      data-video-id={video.videoId}
      data-index={index}
      data-playing={playing ? '' : undefined}
      style={{ position: 'absolute', inset: 0, background: '#000', overflow: 'hidden' }}
    >
      <VideoGestureLayer
        onDoubleTap={() => controller.onDoubleTapLike(video)}
        onTap={() => item.onTapPause()}
        // Paused, the play button takes the press.
        pressLabel={video.paused ? undefined : tr('liveVideoPauseBtn')}
        onLongPress={() => controller.onMore(index, video)}
        onHorizontalDragEnd={(d) => {
          // Negative is leftward: -350 opens the author's profile, while -150 or +350 does
          // nothing.
          if (d.primaryVelocity < -200) controller.onSwipeToProfile((video.userInfo.userId ?? 0n).toString());
        }}
      >
        <div ref={host} style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }} />
      </VideoGestureLayer>
      {/* Over the video but outside the layer named Pause: its drawn word is no part of that name. */}
      {!shown && (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
            background: '#000',
          }}
        >
          <div style={{ width: u(157), height: u(43) }}>
            <LoadingPicture />
          </div>
        </div>
      )}
      <VideoOverlay
        video={video}
        controller={controller}
        player={player}
        onMoreTap={onMoreTap}
        bottomInset={bottomInset}
      />
      {video.paused && (
        <button
          type="button"
          aria-label={tr('playLabel')}
          onClick={() => item.onTapPause()}
          style={{
            position: 'absolute',
            left: '50%',
            top: '50%',
            width: u(78),
            height: u(78),
            margin: `${u(-39)} 0 0 ${u(-39)}`,
            padding: 0,
            border: 0,
            borderRadius: '50%',
            background: 'transparent',
            backdropFilter: 'blur(10px)',
            WebkitBackdropFilter: 'blur(10px)',
            cursor: 'pointer',
          }}
        >
          <PlayGlyph />
        </button>
      )}
    </div>
  );
}
