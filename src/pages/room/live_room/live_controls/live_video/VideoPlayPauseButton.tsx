/*
 * Draws the round button in the middle of the player and decides when it is there. A separate
 * function works out visibility from the player's value, its flags and the viewer or host form,
 * and the component renders nothing when the answer is no. For a viewer the button is disabled and
 * serves as a sign only.
 */
import type { ReactNode } from 'react';
import { tr } from '@/common/i18n/Translation';
import { WebPlayerState, type WebPlayerValue, type WebPlayerFlags } from '@/platform/webplayer/WebPlayerValue';
import { u } from '@/toolkit/units';
import { usePlayerValue, useScopedPlayer } from './playerScope';

/** Whether the centre button shows, for the host's form or the viewer's. */
export function playPauseVisible(value: WebPlayerValue, flags: WebPlayerFlags, viewer: boolean): boolean {
  const s = value.playerState;
  // With autoPlay on, being ready is not enough: the button waits until the state is playing or
  // paused. With it off, readiness alone allows it.
  const may = (!flags.autoPlay && value.isReady) || s === WebPlayerState.playing || s === WebPlayerState.paused;
  if (!may) return false;
  // A viewer sees the button in the paused state only, whatever the controls do.
  if (viewer) return s === WebPlayerState.paused;
  // While playing, the host's button comes and goes with the controls. In the other allowed
  // states, such as paused, it stays up so that playback can be started.
  if (value.isPlaying && s !== WebPlayerState.cued) return value.isControlsVisible;
  return true;
}

/** The centre play/pause button; the viewer's form only shows that the host paused. */
export function VideoPlayPauseButton({ viewer }: { viewer: boolean }): ReactNode {
  const player = useScopedPlayer();
  const value = usePlayerValue(player);
  // This return has to stay below the hooks, because React needs the same hooks to run on every
  // render.
  if (!playPauseVisible(value, player.flags, viewer)) return null;
  const playing = value.isPlaying;
  const label = tr(playing ? 'liveVideoPauseBtn' : 'liveVideoPlayBtn');
  return (
    <button
      type="button"
      aria-label={label}
      disabled={viewer}
      onClick={() => (value.playerState === WebPlayerState.playing ? player.pause() : player.play())}
      style={{
        position: 'absolute',
        left: '50%',
        top: '50%',
        transform: 'translate(-50%,-50%)',
        width: u(48),
        height: u(48),
        borderRadius: '50%',
        border: 0,
        background: 'rgba(0,0,0,0.5)',
        color: '#fff',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        transition: 'transform 450ms',
      }}
    >
      <svg viewBox="0 0 24 24" width="60%" height="60%" aria-hidden="true">
        {playing ? <path fill="currentColor" d="M6 5h4v14H6zM14 5h4v14h-4z" /> : <path fill="currentColor" d="M8 5v14l11-7z" />}
      </svg>
    </button>
  );
}
