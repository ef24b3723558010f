// @vitest-environment page
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { tr } from '@/common/i18n/Translation';
import { AppEventType } from '@/common/services/events/AppEvent';
import { fakeSong } from '@/platform/audiolibrary/FakeAudioLibrary';
import type { DeviceSong } from '@/platform/audiolibrary/DeviceSong';
import { AudioMixingReason, AudioMixingState } from '@/platform/rtc/AudioRtcEngine';
import { LiveMusicController } from '../LiveMusicController';
import { fakeMusicDeps } from '../testing';
import { MusicPlayerControl } from './MusicPlayerControl';

// Unmounts first, while the fake clock is still installed, so timers made on that clock are also
// cleared on it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** The controller playing the first of `songs`, its engine 10 s into a 100 s song. */
async function playingAt10s(songs: DeviceSong[]) {
  // Installed before the controller exists, so that timers it makes run on the fake clock as well.
  vi.useFakeTimers();
  // The same songs go in twice: as the device library and, in JSON form, as the stored list that
  // `updateMySongData` loads.
  const f = fakeMusicDeps(
    songs,
    songs.map((s) => JSON.stringify(s)),
  );
  const c = new LiveMusicController(
    'player',
    2,
    () => undefined,
    () => true,
    f.deps,
  );
  // The fake delivers an event only to handlers already subscribed, so the controller is set up
  // before the playing state is emitted.
  c.onInit();
  await c.updateMySongData();
  // Set before the song starts, so that any read from then on finds 10 s of 100 s.
  f.audio.mixingDuration = 100_000;
  f.audio.mixingPosition = 10_000;
  await c.playSong([...c.myMusicList], songs[0] as DeviceSong);
  f.emit(AppEventType.musicMixingChanged, { state: AudioMixingState.playing, errorCode: AudioMixingReason.ok });
  // Advancing by 0 ms lets pending promises settle without moving the clock, and `act` applies the
  // resulting React updates.
  await act(async () => vi.advanceTimersByTimeAsync(0));
  return { c, f };
}

describe('MusicPlayerControl', () => {
  it('asks the engine once when playing, then runs the progress on a one-second clock until it stops', async () => {
    const { c, f } = await playingAt10s([fakeSong(1, 100_000), fakeSong(2, 100_000)]);
    const view = (playing: boolean) => (
      <MusicPlayerControl controller={c} playing={playing} onBack={vi.fn()} onList={vi.fn()} onHide={vi.fn()} />
    );
    const { rerender, container } = render(view(true));
    // The attribute holds the played share with three decimals: 10,000 of 100,000 ms reads as
    // 0.100.
    const shown = () => container.querySelector('[data-music-progress]')?.getAttribute('data-music-progress');
    await act(async () => vi.advanceTimersByTimeAsync(0));
    expect(shown()).toBe('0.100');
    // Three ticks of one second take the position from 10,000 to 13,000 ms, hence 0.130 and the
    // text 0:13.
    await act(async () => vi.advanceTimersByTimeAsync(3_000));
    expect([c.position, shown()]).toEqual([13_000, '0.130']);
    expect(screen.getByText('0:13')).toBeTruthy();
    // Counts every position read since the helper began, so the later progress cannot have come
    // from asking the engine again.
    expect(f.recorder.names('engine').filter((n) => n === 'getAudioMixingCurrentPosition')).toHaveLength(1);
    // With `playing` off, three more seconds must leave the position at 13,000.
    rerender(view(false));
    await act(async () => vi.advanceTimersByTimeAsync(3_000));
    expect(c.position).toBe(13_000);
    expect(screen.getByText(`${tr('liveRoomMusicPlayerNextSongTitle')}:Song 2`)).toBeTruthy();
    // The mode button is found by the name of the current mode, loop, and one tap moves on to
    // `oneloop`.
    fireEvent.click(screen.getByRole('button', { name: tr('liveRoomMusicPlayModeLoopTxt') }));
    expect(c.playMode).toBe('oneloop');
  });

  it('shows where the song has got to on return from the background, where its ticks were held back', async () => {
    const { c, f } = await playingAt10s([fakeSong(1, 100_000)]);
    const { container } = render(
      <MusicPlayerControl controller={c} playing onBack={vi.fn()} onList={vi.fn()} onHide={vi.fn()} />,
    );
    const shown = () => container.querySelector('[data-music-progress]')?.getAttribute('data-music-progress');
    await act(async () => vi.advanceTimersByTimeAsync(0));
    expect(shown()).toBe('0.100');
    // A minute away: the song played on, the page's timers did not run.
    f.setResumed(false);
    f.emit(AppEventType.lifecycleChanged);
    // Moved while the application is away and no timer is advanced, so only a fresh read on return
    // can bring the position from 10,000 to 70,000.
    f.audio.mixingPosition = 70_000;
    f.setResumed(true);
    f.emit(AppEventType.lifecycleChanged);
    await act(async () => vi.advanceTimersByTimeAsync(1_000));
    // The 70,000 read on return plus one tick of 1,000 gives 71,000, or 0.710 of the song.
    expect([c.position, shown()]).toEqual([71_000, '0.710']);
  });

  it("the volume row's pictures beside its slider are no controls", () => {
    const c = new LiveMusicController(
      'player',
      2,
      () => undefined,
      () => true,
      fakeMusicDeps([], []).deps,
    );
    render(<MusicPlayerControl controller={c} playing={false} onBack={vi.fn()} onList={vi.fn()} onHide={vi.fn()} />);
    // The button and the slider share this name, so the role tells them apart.
    const volume = { name: tr('liveRoomMusicVolumeBtn') };
    fireEvent.click(screen.getByRole('button', volume));
    expect(screen.getByRole('slider', volume)).toBeTruthy();
    // Still a single button once the row is open: a picture beside the slider with a button role
    // and this name would raise the count.
    expect(screen.getAllByRole('button', volume)).toHaveLength(1);
  });
});
