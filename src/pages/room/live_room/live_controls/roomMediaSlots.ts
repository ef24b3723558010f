import type { LiveVideoControllerLike } from './LiveVideoController';
import type { MusicPanelMode } from './LiveControlServices';

/** The room's side of the music player: its playback state (1 playing, 2 paused). */
export class LiveMusicController {
  playState = 0;
  constructor(
    readonly mode: MusicPanelMode,
    readonly roomType: number,
    readonly onStatus: (status: number) => void,
    readonly isStatus: (status: number) => boolean,
  ) {}
}

/**
 * Music and the watch-together video go on while their sheets are closed, so their controllers
 * live for the whole process until the room drops them.
 */
export const roomMediaSlots: {
  music: LiveMusicController | undefined;
  video: LiveVideoControllerLike | undefined;
} = { music: undefined, video: undefined };
