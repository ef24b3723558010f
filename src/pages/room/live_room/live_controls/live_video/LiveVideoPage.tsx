/*
 * Puts the room's video player together with its top and bottom action rows. The host flag from
 * the room controller decides whether close, volume and play list buttons exist, whether the
 * progress bar accepts input and whether the player may be controlled. Player events flow back to
 * the room controller: ready sets its flag, and the end of a video asks for the next one. The
 * volume and play list buttons open popups over the page, and the volume panel is placed from the
 * measured bottom edge of the player.
 */
import { useCallback, useRef, type ReactNode } from 'react';
import { observer } from '@/toolkit/observer';
import { tr } from '@/common/i18n/Translation';
import { DialogUtil } from '@/common/utils/DialogUtil';
import { ModalUtil } from '@/common/utils/ModalUtil';
import { tu, u } from '@/toolkit/units';
import { LIVE_VIDEO, type LiveVideoController } from '../LiveVideoController';
import type { ProgressColors } from './playerScope';
import { LiveVideoLocalListView } from './LiveVideoLocalListView';
import { VideoProgressBar } from './VideoProgressBar';
import { VideoVolumeButton } from './VideoVolumeButton';
import { VideoVolumeSlider } from './VideoVolumeSlider';
import { videoPlayerOrigin } from './videoHosts';
import { WatchVideoPlayer } from './WatchVideoPlayer';

/**
 * Shared by the player and the progress bar in the bottom row, so both draw with the same colours.
 */
const COLORS: ProgressColors = {
  background: 'rgba(255,255,255,0.4)',
  played: '#fff',
  buffered: 'rgba(255,255,255,0.6)',
  handle: '#fff',
};
/**
 * Passed as the barrier colour for both the volume dialog and the play list.
 */
const TRANSPARENT = 0x00000000;

/**
 * The children are paths drawn in a 24 by 24 view box. The drawing is hidden from screen readers,
 * so the label is the button's only accessible name.
 */
function IconButton({ label, onClick, children }: { label: string; onClick: () => void; children: ReactNode }): ReactNode {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onClick}
      style={{ width: u(32), height: u(32), border: 0, background: 'transparent', color: '#fff', padding: u(6) }}
    >
      <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true">
        {children}
      </svg>
    </button>
  );
}

/**
 * Stands at both ends of the volume slider: the bare speaker on the left and, with loud set, the
 * one with sound waves on the right.
 */
function VolumeIcon({ loud }: { loud: boolean }): ReactNode {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" style={{ flex: 'none', width: u(18), height: u(18) }}>
      <path fill="currentColor" d="M3 9v6h4l5 5V4L7 9H3z" />
      {loud && <path fill="currentColor" d="M16.5 12A4.5 4.5 0 0 0 14 8v8a4.5 4.5 0 0 0 2.5-4zM14 3.2v2.1a7 7 0 0 1 0 13.4v2.1a9 9 0 0 0 0-17.6z" />}
    </svg>
  );
}

/**
 * The top value is a plain number, which React writes as CSS pixels, while the other sizes go
 * through u(). The caller must therefore pass a measured screen position, not a design size.
 */
function VolumePanel({ top }: { top: number }): ReactNode {
  return (
    <div
      role="dialog"
      aria-label={tr('liveVideoVolumeBarTitle')}
      style={{
        position: 'fixed',
        top,
        left: u(16),
        right: u(16),
        height: u(75),
        borderRadius: u(12),
        background: 'rgba(20,20,24,0.95)',
        color: '#fff',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: u(6),
      }}
    >
      <span style={{ fontSize: tu(13) }}>{tr('liveVideoVolumeBarTitle')}</span>
      <div style={{ display: 'flex', alignItems: 'center', gap: u(8) }}>
        <VolumeIcon loud={false} />
        <VideoVolumeSlider />
        <VolumeIcon loud />
      </div>
    </div>
  );
}

/** The room's video: the player, and for the host close, volume and the play list. */
export const LiveVideoPage = observer(function LiveVideoPage({
  controller,
  leftInset = 0,
}: {
  controller: LiveVideoController;
  leftInset?: number;
}): ReactNode {
  const area = useRef<HTMLDivElement>(null);
  const host = controller.isAnchor;
  const player = controller.controller;

  // Both callbacks keep their identity until the controller changes, so the player gets the same
  // functions on every render in between.
  const onReady = useCallback(() => controller.setPlayerReady(true), [controller]);
  const onEnded = useCallback(() => controller.playNext(), [controller]);

  const bottomSheetVolume = async () => {
    // Measured at each opening, because the player's place on the screen can change between two
    // taps.
    const r = area.current?.getBoundingClientRect();
    // With no usable rectangle the edge counts as 0, which puts the panel 12 pixels from the top
    // of the screen; an edge at 200 puts it at 212.
    const bottom = r && Number.isFinite(r.bottom) ? r.bottom : 0;
    // The controls are shown before the dialog opens, and hiding them is only scheduled once the
    // awaited dialog call has finished.
    controller.showControls();
    // A full-screen layer closes the dialog when tapped. The inner wrapper stops clicks from
    // bubbling up to it; without that, using the slider would close the panel.
    await DialogUtil.showDialog((close) => (
      <div style={{ position: 'fixed', inset: 0 }} onClick={() => close()}>
        <div onClick={(e) => e.stopPropagation()}>
          <VolumePanel top={bottom + 12} />
        </div>
      </div>
    ), { barrierColor: TRANSPARENT });
    // Leaves the controls up for one more second after the dialog.
    setTimeout(() => controller.hideControls(), 1000);
  };

  const top = (
    <>
      <span style={{ width: u(4) }} />
      {host && (
        <IconButton
          label={tr('liveVideoCloseBtn')}
          onClick={() => {
            // The flag is read at the moment of the tap, so a tap that lands here while the
            // controls are hidden does not close the video.
            if (player.value.isControlsVisible) controller.closeVideo();
          }}
        >
          <path fill="currentColor" d="M19 6.4 17.6 5 12 10.6 6.4 5 5 6.4 10.6 12 5 17.6 6.4 19 12 13.4 17.6 19 19 17.6 13.4 12z" />
        </IconButton>
      )}
      <span style={{ flex: 1 }} />
      {host && <VideoVolumeButton action={bottomSheetVolume} />}
      <span style={{ width: u(4) }} />
    </>
  );
  // A positive inset adds a spacer as the first item of the row, which moves the progress bar and
  // what follows to the right.
  const bottom = (
    <>
      {leftInset > 0 && <span style={{ width: u(leftInset), flex: 'none' }} />}
      <span style={{ width: u(8), flex: 'none' }} />
      <VideoProgressBar colors={COLORS} enabled={host} />
      {host && (
        <IconButton
          label={tr('liveVideoPlayListBtn')}
          onClick={() =>
            void ModalUtil.popModal((close) => <LiveVideoLocalListView close={() => close()} />, {
              barrierColor: TRANSPARENT,
            })
          }
        >
          <path fill="currentColor" d="M3 6h12v2H3zm0 5h12v2H3zm0 5h8v2H3zm14-5v8l5-4z" />
        </IconButton>
      )}
      <span style={{ width: u(4), flex: 'none' }} />
    </>
  );
  return (
    <div ref={area} data-testid="room-video-area" style={{ width: '100%' }}>
      <WatchVideoPlayer
        controller={player}
        origin={videoPlayerOrigin()}
        aspectRatio={16 / 9}
        controlsTimeoutMs={3000}
        progressColors={COLORS}
        onReady={onReady}
        onEnded={onEnded}
        topActions={top}
        bottomActions={bottom}
        canControl={host}
      />
    </div>
  );
});
// Set on the observer-wrapped component, so React's developer tools show this name.
LiveVideoPage.displayName = LIVE_VIDEO;
