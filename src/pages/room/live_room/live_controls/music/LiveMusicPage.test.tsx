// @vitest-environment page
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { tr } from '@/common/i18n/Translation';
import { fakeSong } from '@/platform/audiolibrary/FakeAudioLibrary';
import type { DeviceSong } from '@/platform/audiolibrary/DeviceSong';
import { LiveMusicController } from './LiveMusicController';
import { LiveMusicPage } from './LiveMusicPage';
import { fakeMusicDeps } from './testing';

afterEach(cleanup);

/**
 * Mounts the page with the first song playing in an audio room. The order counts: onInit reads the
 * stored list, updateMySongData then fills localSongs, and playSong returns without effect for a
 * song not found there.
 */
async function playing() {
  const songs = [fakeSong(1, 100_000), fakeSong(2, 100_000)];
  const f = fakeMusicDeps(
    songs,
    songs.map((s) => JSON.stringify(s)),
  );
  const c = new LiveMusicController('player', 2, () => undefined, () => true, f.deps);
  c.onInit();
  await c.updateMySongData();
  // The stored songs went through JSON, so songs[0] is a different object from its entry in the
  // list; the controller matches the two by songId.
  await c.playSong([...c.myMusicList], songs[0] as DeviceSong);
  render(<LiveMusicPage controller={c} close={vi.fn()} />);
  return c;
}

/**
 * The button is named for what a press would do, so 'play' means the music is not playing. With no
 * play button found, the answer is 'pause'.
 */
const playButton = () =>
  screen.queryByRole('button', { name: tr('liveRoomMusicPlayBtn') }) !== null ? 'play' : 'pause';

describe('LiveMusicPage', () => {
  it('draws each play status the player reaches, a stop as well', async () => {
    const c = await playing();
    expect(playButton()).toBe('pause');
    await act(() => c.pauseAudioMixing());
    expect(playButton()).toBe('play');
    await act(() => c.play());
    expect(playButton()).toBe('pause');
    await act(() => c.stopAudioMixing());
    expect(playButton()).toBe('play');
  });

  it('the player bar names the song it moved on to and the one after it', async () => {
    const c = await playing();
    expect(screen.getByText(`${tr('liveRoomMusicPlayerNextSongTitle')}:Song 2`)).toBeTruthy();
    // Loop mode steps from index 0 to 1. With two songs 1 is the last index, so the following
    // title wraps to index 0, Song 1.
    await act(() => c.playNextSong());
    expect(document.querySelector('[data-music-title]')?.textContent).toBe('Song 2');
    expect(screen.getByText(`${tr('liveRoomMusicPlayerNextSongTitle')}:Song 1`)).toBeTruthy();
  });

  it('switches panels as the controller does', async () => {
    const c = await playing();
    act(() => c.showListView());
    expect(document.querySelector('[data-music-panel]')?.getAttribute('data-music-panel')).toBe('list');
    act(() => c.showPlayerView());
    expect(document.querySelector('[data-music-panel]')?.getAttribute('data-music-panel')).toBe('player');
  });

  it('a panel switched with the keyboard takes the focus its pressed button had', async () => {
    await playing();
    const panel = () => document.querySelector('[data-music-panel]');
    const press = async (name: string) => {
      const button = screen.getByRole('button', { name });
      // fireEvent.click does not move focus, so the button is focused first, as it would be under
      // a keyboard press.
      button.focus();
      await act(async () => fireEvent.click(button));
    };
    // The order matters: the add button is looked up in the list panel that the first press
    // opened.
    for (const [name, mode] of [
      [tr('liveRoomMusicListBtn'), 'list'],
      [tr('liveRoomMusicLocalAddTitle'), 'add'],
    ] as const) {
      await press(name);
      expect(panel()?.getAttribute('data-music-panel')).toBe(mode);
      expect(panel()?.contains(document.activeElement)).toBe(true);
    }
  });
});
