/** The player's state as the page reports it; the page's numbers are the IFrame Player API's. */
export enum WebPlayerState {
  /**
   * Not a state of the IFrame Player API, which counts from -1 for unstarted; a new player holds
   * it in initialValue.
   */
  unknown = 'unknown',
  unStarted = 'unStarted',
  ended = 'ended',
  playing = 'playing',
  paused = 'paused',
  buffering = 'buffering',
  cued = 'cued',
}

export interface VideoMetaData {
  videoId: string;
  title: string;
  author: string;
  /** Milliseconds. */
  duration: number;
}

/**
 * Builds a new object on each call, so changing one player's metadata cannot alter another's.
 */
export const emptyMetaData = (): VideoMetaData => ({ videoId: '', title: '', author: '', duration: 0 });

/** The start options of a player. */
export interface WebPlayerFlags {
  autoPlay: boolean;
  mute: boolean;
  captionLanguage: string;
  startAt: number;
  /**
   * Undefined sets no end point: playerPageUrl then leaves the end parameter out, and the page
   * hands null to its player.
   */
  endAt: number | undefined;
}

export const defaultFlags = (): WebPlayerFlags => ({
  autoPlay: false,
  mute: false,
  captionLanguage: 'en',
  startAt: 0,
  endAt: undefined,
});

/** The observable state of one player. */
export interface WebPlayerValue {
  isReady: boolean;
  isControlsVisible: boolean;
  hasPlayed: boolean;
  position: number;
  buffered: number;
  isPlaying: boolean;
  isFullScreen: boolean;
  /**
   * From 0 to 100, the range the page's setVolume command accepts; a player starts at 100.
   */
  volume: number;
  playerState: WebPlayerState;
  playbackRate: number;
  playbackQuality: string;
  errorCode: number;
  isDragging: boolean;
  metaData: VideoMetaData;
}

export const initialValue = (): WebPlayerValue => ({
  isReady: false,
  isControlsVisible: false,
  hasPlayed: false,
  position: 0,
  buffered: 0,
  isPlaying: false,
  isFullScreen: false,
  volume: 100,
  playerState: WebPlayerState.unknown,
  playbackRate: 1,
  playbackQuality: '',
  errorCode: 0,
  isDragging: false,
  metaData: emptyMetaData(),
});
