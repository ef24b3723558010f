/*
 * Shows the song being played, the one after it, its progress and the playback buttons, all read
 * from the controller on each render. Wrapped in `observer`, it holds just one piece of state of
 * its own: whether the volume row is open. While `playing` is true an effect first asks the engine
 * where the song stands, then moves the controller's position on by a second per tick and pushes
 * the new progress into the bar through a ref. Button taps go to the controller, or to the
 * parent's callbacks for going back, opening the list and hiding the player.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { observer } from '@/toolkit/observer';
import { tr, type TrKey } from '@/common/i18n/Translation';
import { songTitle } from '@/platform/audiolibrary/DeviceSong';
import { tu, u } from '@/toolkit/units';
import type { LiveMusicController } from '../LiveMusicController';
import { NEXT_PLAY_MODE, type MusicPlayMode } from '../MusicPlayMode';
import { GREY, MusicIcon, MusicIconButton, SHEET_DARK } from './MusicIcon';
import { MusicProgressBar, type MusicProgressBarState } from './MusicProgressBar';
import { MusicVolumeSlider } from './MusicVolumeSlider';

/**
 * Serves both as the interval's period and as the step added to the position on each tick. The two
 * must stay equal, or the shown time would run faster or slower than the clock.
 */
const TICK_MS = 1_000;

/** The label of a mode's button: the toast that named it when it came. */
const MODE_LABEL: Readonly<Record<MusicPlayMode, TrKey>> = {
  loop: NEXT_PLAY_MODE.random.toast,
  oneloop: NEXT_PLAY_MODE.loop.toast,
  random: NEXT_PLAY_MODE.oneloop.toast,
};

/**
 * The player bar over the room's bottom bar, with the volume row above it when shown; the
 * progress runs on a one-second clock between the engine's answers.
 */
export const MusicPlayerControl = observer(function MusicPlayerControl({
  controller,
  playing,
  onBack,
  onList,
  onHide,
}: {
  controller: LiveMusicController;
  /**
   * Decides whether the clock runs, and whether the large middle button pauses or plays.
   */
  playing: boolean;
  onBack: () => void;
  onList: () => void;
  onHide: () => void;
}): ReactNode {
  // Local to this mount, so the volume row is closed again whenever the player is opened anew.
  const [volumeShown, setVolumeShown] = useState(false);
  // Null until the bar has mounted, which is why its uses go through `?.`.
  const bar = useRef<MusicProgressBarState>(null);
  // Restarts whenever playback starts or stops or the controller changes; the cleanup of the
  // former run has stopped its clock by then, so two tickers do not run together.
  useEffect(() => {
    // A paused song needs no clock, and the bar stays where the last tick left it.
    if (!playing) return;
    // Cleared by the cleanup, so an answer that arrives after a pause or an unmount no longer
    // moves the bar.
    let shown = true;
    // In spite of the method's name, the answer is used as a progress fraction: it goes straight
    // to `setProgress`, which clamps to 0..1. An undefined answer leaves the bar as it is.
    void controller.getCurrentDuration().then((v) => {
      if (shown && v !== undefined) bar.current?.setProgress(v);
    });
    const ticker = setInterval(() => {
      // The position moves first and the progress is read after it, so the bar gets the state
      // after the step. A position of 65,000 is advanced to 66,000 here.
      controller.advancePosition(controller.position + TICK_MS);
      bar.current?.setProgress(controller.progress);
    }, TICK_MS);
    return () => {
      shown = false;
      clearInterval(ticker);
    };
  }, [controller, playing]);
  // When there is no next song, its line below is drawn with empty text.
  const next = controller.getNextSongModel();
  // The mode is at once the icon's name and the key into `MODE_LABEL`, so a new mode needs an
  // entry in both.
  const mode = controller.playMode;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: u(8) }}>
      {volumeShown && (
        <div
          data-music-volume=""
          style={{
            width: u(355),
            display: 'flex',
            alignItems: 'center',
            gap: u(8),
            padding: `${u(8)} ${u(16)}`,
            background: SHEET_DARK,
            borderRadius: u(12),
            boxSizing: 'border-box',
            contain: 'layout paint',
          }}
        >
          <span style={volumePicture}>
            <MusicIcon name="volume" size={18} />
          </span>
          <MusicVolumeSlider controller={controller} />
          <span style={volumePicture}>
            <MusicIcon name="volumeOn" size={18} />
          </span>
        </div>
      )}
      <div
        role="region"
        aria-label={tr('liveRoomMoreBtnMusic')}
        style={{
          width: u(355),
          background: SHEET_DARK,
          borderRadius: u(16),
          padding: `${u(6)} 0 ${u(10)}`,
          boxSizing: 'border-box',
          contain: 'layout paint',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: `0 ${u(8)}` }}>
          <MusicIconButton
            name={volumeShown ? 'volumeOn' : 'volume'}
            label={tr('liveRoomMusicVolumeBtn')}
            pressed={volumeShown}
            size={20}
            onTap={() => setVolumeShown((v) => !v)}
          />
          <button
            type="button"
            aria-label={tr('liveRoomMusicHideBtn')}
            onClick={onHide}
            style={{ width: u(40), height: u(14), border: 'none', background: 'none', padding: 0 }}
          >
            <span
              style={{
                display: 'block',
                margin: '0 auto',
                width: u(28),
                height: u(4),
                borderRadius: u(2),
                background: GREY,
              }}
            />
          </button>
          <MusicIconButton name="off" label={tr('liveRoomMusicOffBtn')} size={20} onTap={onBack} />
        </div>
        <p data-music-title="" style={{ ...line, color: '#fff', fontSize: tu(14), margin: `${u(2)} ${u(40)} 0` }}>
          {songTitle(controller.currentSong)}
        </p>
        <p data-music-next="" style={{ ...line, color: GREY, fontSize: tu(11), margin: `${u(2)} ${u(40)} ${u(6)}` }}>
          {next ? `${tr('liveRoomMusicPlayerNextSongTitle')}:${songTitle(next)}` : ''}
        </p>
        <MusicProgressBar ref={bar} progress={controller.progress} controller={controller} />
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            padding: `${u(6)} ${u(16)} 0`,
          }}
        >
          <MusicIconButton name={mode} label={tr(MODE_LABEL[mode])} onTap={() => controller.togglePlayMode()} />
          <MusicIconButton
            name="previous"
            label={tr('liveRoomMusicPreviousBtn')}
            onTap={() => void controller.playPreviousSong()}
          />
          <MusicIconButton
            name={playing ? 'pause' : 'play'}
            label={tr(playing ? 'liveRoomMusicPauseBtn' : 'liveRoomMusicPlayBtn')}
            size={36}
            color="#00b32e"
            onTap={() => void (playing ? controller.pauseAudioMixing() : controller.play())}
          />
          <MusicIconButton
            name="next"
            label={tr('liveRoomMusicNextBtn')}
            onTap={() => void controller.playNextSong()}
          />
          <MusicIconButton name="list" label={tr('liveRoomMusicListBtn')} onTap={onList} />
        </div>
      </div>
    </div>
  );
});

// The quiet and loud ends of the slider: pictures, as wide as the buttons' icons.
const volumePicture = { padding: u(4), flexShrink: 0 } as const;
/**
 * Shared by the two title lines. The ellipsis depends on `nowrap` and hidden overflow together;
 * without either, a long title would wrap or spill out.
 */
const line = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', textAlign: 'center' } as const;
