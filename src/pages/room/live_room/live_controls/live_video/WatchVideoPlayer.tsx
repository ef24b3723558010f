/*
 * Shows a watch-together video as a stack of layers over the web player: cover, touch layer, top
 * bar, centre button, bottom bar and, on an error code, a covering alert. The controller holds the
 * shared state; the view subscribes to its value and hands the controller to the layers through
 * PlayerScope. Once a controller is ready its autoplay and mute flags are applied and the owner is
 * told, while focus moving in and out of the view shows and hides the controls.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { tr, trParams } from '@/common/i18n/Translation';
import type { TrKey } from '@/common/i18n/Translation';
import { WatchVideoWebPlayer } from '@/platform/webplayer/WatchVideoWebPlayer';
import type { WebPlayerController } from '@/platform/webplayer/WebPlayerController';
import type { VideoMetaData } from '@/platform/webplayer/WebPlayerValue';
import { tu, u } from '@/toolkit/units';
import { registeredVideo } from '../LiveVideoController';
import { PlayerScope, usePlayerValue, type ProgressColors } from './playerScope';
import { PlayerTouchLayer } from './PlayerTouchLayer';
import { VideoPlayPauseButton } from './VideoPlayPauseButton';
import { thumbnailHost } from './videoHosts';

/**
 * Codes 101 and 150 share one text. A code without an entry, such as 102, gets the unknown-error
 * text in errorString.
 */
const ERROR_KEYS: Readonly<Record<number, TrKey>> = {
  2: 'liveVideoErrorBadParameter',
  5: 'liveVideoErrorCannotPlay',
  100: 'liveVideoErrorNotFound',
  101: 'liveVideoErrorOwnerDisabled',
  150: 'liveVideoErrorOwnerDisabled',
  105: 'liveVideoErrorUndetermined',
};

/** The text shown for a player error. */
export function errorString(code: number, videoId: string): string {
  // Handled apart from the table because this text has the video id filled in.
  if (code === 1) return trParams('liveVideoErrorInvalidId', { id: videoId });
  return tr(ERROR_KEYS[code] ?? 'liveVideoErrorUnknown');
}

/** The video's thumbnail: the webp form, or the jpg form as the fallback. */
export function getThumbnail(videoId: string, jpg = false): string {
  // Encoded because the id becomes a path segment, where a slash or question mark would change the
  // address.
  const id = encodeURIComponent(videoId);
  return jpg ? `${thumbnailHost()}/vi/${id}/sddefault.jpg` : `${thumbnailHost()}/vi_webp/${id}/sddefault.webp`;
}

export function ThumbnailCover({ videoId, shown }: { videoId: string; shown: boolean }): ReactNode {
  // Moves from webp to jpg to none, one step for each failed load; none removes the image, so no
  // further error can come from it.
  const [form, setForm] = useState<'webp' | 'jpg' | 'none'>('webp');
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    // A new video starts at webp again. Without this, a video whose two forms both failed would
    // leave the next one without a cover.
    setForm('webp');
    setLoaded(false);
  }, [videoId]);
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        opacity: shown ? 1 : 0,
        transition: 'opacity 300ms',
        background: loaded || form === 'none' ? 'transparent' : '#000',
        pointerEvents: 'none',
      }}
    >
      {form !== 'none' && videoId !== '' && (
        <img
          alt=""
          data-testid="video-thumbnail"
          src={getThumbnail(videoId, form === 'jpg')}
          onLoad={() => setLoaded(true)}
          onError={() => {
            // The black backing returns while the next form loads; once the form is none the cover
            // turns transparent and the player behind it shows.
            setLoaded(false);
            setForm(form === 'webp' ? 'jpg' : 'none');
          }}
          style={{ width: '100%', height: '100%', objectFit: 'cover', opacity: loaded ? 1 : 0 }}
        />
      )}
    </div>
  );
}

export interface WatchVideoPlayerProps {
  controller: WebPlayerController;
  origin: string;
  aspectRatio?: number;
  /**
   * How long the touch layer is given as its timeout, in milliseconds; 3000 when left out.
   */
  controlsTimeoutMs?: number;
  progressColors: ProgressColors;
  onReady: () => void;
  onEnded: (meta: VideoMetaData) => void;
  topActions: ReactNode;
  bottomActions: ReactNode;
  /**
   * Turns on drag seeking and the close button of the error alert; when false the centre button
   * follows its viewer rules.
   */
  canControl: boolean;
}

/** The player view: the page, its cover, the touch layer, the action bars, the centre button and errors. */
export function WatchVideoPlayer(props: WatchVideoPlayerProps): ReactNode {
  const { controller, canControl } = props;
  const value = usePlayerValue(controller);
  // Holds the controller whose ready steps have run, not a plain flag, so a replaced controller
  // gets its own run while a new onReady callback or a second ready report from the same one does
  // not.
  const readyOnce = useRef<WebPlayerController | undefined>(undefined);
  const { onReady } = props;
  useEffect(() => {
    if (!value.isReady || readyOnce.current === controller) return;
    // Marked before the calls below, so a repeat of this effect for the same controller stops at
    // the check above.
    readyOnce.current = controller;
    if (controller.flags.autoPlay) controller.play();
    if (controller.flags.mute) controller.mute();
    onReady();
  }, [value.isReady, controller, onReady]);
  // Keeps the controller on the latest callback; a parent passing a new function on a render would
  // otherwise leave an outdated closure in place.
  useEffect(() => {
    controller.onEnded = props.onEnded;
  }, [controller, props.onEnded]);
  // The id the player reports wins, since the video may have changed since the start; until there
  // is one, the initial id gives the cover something to show.
  const coverId = value.metaData.videoId !== '' ? value.metaData.videoId : controller.initialVideoId;
  const bar = (edge: 'top' | 'bottom', content: ReactNode) => (
    <div
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        [edge]: 0,
        display: 'flex',
        alignItems: 'center',
        opacity: value.isControlsVisible ? 1 : 0,
        transition: 'opacity 300ms',
        pointerEvents: value.isControlsVisible ? 'auto' : 'none',
      }}
    >
      {content}
    </div>
  );
  return (
    <PlayerScope.Provider value={controller}>
      <div
        data-testid="watch-video-player"
        // The controls show while the keyboard's focus is on one of them, the centre button too.
        onFocus={() => controller.update({ isControlsVisible: true })}
        onBlur={(e) => {
          // React's blur bubbles, so moving from one control to the next lands here too;
          // relatedTarget is the element gaining focus, and the controls hide only if it lies
          // outside the view. A drag in progress keeps them visible.
          if (!e.currentTarget.contains(e.relatedTarget) && !controller.value.isDragging) {
            controller.update({ isControlsVisible: false });
          }
        }}
        style={{ position: 'relative', width: '100%', aspectRatio: String(props.aspectRatio ?? 16 / 9), background: '#000', overflow: 'hidden' }}
      >
        <WatchVideoWebPlayer controller={controller} origin={props.origin} />
        <ThumbnailCover videoId={coverId} shown={!value.isPlaying} />
        <PlayerTouchLayer dragSeek={canControl} timeoutMs={props.controlsTimeoutMs ?? 3000} />
        {/* In reading order, which the keyboard follows: top bar, centre button, bottom bar. */}
        {bar('top', props.topActions)}
        <VideoPlayPauseButton viewer={!canControl} />
        {bar('bottom', props.bottomActions)}
        {value.errorCode !== 0 && (
          <div
            role="alert"
            style={{
              position: 'absolute',
              inset: 0,
              background: 'rgba(0,0,0,0.85)',
              color: '#fff',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: u(6),
              padding: u(16),
              textAlign: 'center',
              fontSize: tu(13),
            }}
          >
            <span aria-hidden="true" style={{ fontSize: tu(22) }}>⚠</span>
            <span>{errorString(value.errorCode, coverId)}</span>
            <span>{trParams('liveVideoErrorCode', { code: String(value.errorCode) })}</span>
            {canControl && (
              <button
                type="button"
                aria-label={tr('liveVideoCloseBtn')}
                onClick={() => registeredVideo()?.closeVideo()}
                style={{ position: 'absolute', top: u(4), right: u(4), width: u(32), height: u(32), border: 0, background: 'transparent', color: '#fff', fontSize: tu(20) }}
              >
                ✕
              </button>
            )}
          </div>
        )}
      </div>
    </PlayerScope.Provider>
  );
}
