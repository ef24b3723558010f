import type { TrKey } from '@/common/i18n/Translation';

/** How the play list is walked: in order and wrapping, the same song again, or at random. */
export const MusicPlayMode = { loop: 'loop', oneloop: 'oneloop', random: 'random' } as const;
export type MusicPlayMode = (typeof MusicPlayMode)[keyof typeof MusicPlayMode];

/** Each mode's successor and the toast that names it. */
export const NEXT_PLAY_MODE: Readonly<Record<MusicPlayMode, { mode: MusicPlayMode; toast: TrKey }>> = {
  loop: { mode: 'oneloop', toast: 'liveRoomMusicPlayModeOneloopTxt' },
  oneloop: { mode: 'random', toast: 'liveRoomMusicPlayModeRandomTxt' },
  random: { mode: 'loop', toast: 'liveRoomMusicPlayModeLoopTxt' },
};

/** Play status, also the value the room hears: 0 idle or stopped, 1 playing, 2 paused. */
export const MusicPlayStatus = { idle: 0, playing: 1, paused: 2 } as const;
