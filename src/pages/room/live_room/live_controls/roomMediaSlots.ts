import type { LiveVideoControllerLike } from './LiveVideoController';
import type { LiveMusicController } from './music/LiveMusicController';

export type { LiveMusicController };

/**
 * Music and the watch-together video go on while their sheets are closed, so their controllers
 * live for the whole process until the room drops them.
 */
export const roomMediaSlots: {
  music: LiveMusicController | undefined;
  video: LiveVideoControllerLike | undefined;
} = { music: undefined, video: undefined };

/** Keeps `music` as the process's one music player and runs its start steps. */
export function putMusic(music: LiveMusicController): LiveMusicController {
  deleteMusic();
  roomMediaSlots.music = music;
  void music.onInit();
  music.onReady();
  return music;
}

/** Drops the music player: its close step stops the song and tells the room 0. */
export function deleteMusic(): void {
  const music = roomMediaSlots.music;
  roomMediaSlots.music = undefined;
  music?.onClose();
}
