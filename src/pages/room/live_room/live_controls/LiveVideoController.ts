import type { RoomPlayVideoInfo } from '@/common/services/socket/protocol/room';

/** What the watch-together player's controller reports back to the room. */
export type VideoAction = 'closeVideo' | 'searchVideo' | 'loadVideo';

export interface VideoControllerArgs {
  onAction: (action: VideoAction) => void;
  isAnchor: boolean;
  /** The audio engine mutes every remote voice (audio rooms). */
  allRemoteAudioMuted: boolean;
  info: RoomPlayVideoInfo | undefined;
  videoId: string;
}

/** The room's side of the watch-together player. */
export interface LiveVideoControllerLike {
  readonly isAnchor: boolean;
  readonly info: RoomPlayVideoInfo | undefined;
  /** The id the player holds. */
  readonly currentId: string;
  /** Switches to another video; only the host's ready player does. */
  loadVideo(videoId: string): void;
  /** The video's metadata; rejects when it cannot be had. */
  getVideo(): Promise<{ title: string }>;
  play(): void;
  dispose(): void;
}

/**
 * The player controller of the room while no outside player can load here: it keeps the ids
 * and the info the room gives it, and has no metadata to offer.
 */
export class LiveVideoController implements LiveVideoControllerLike {
  readonly isAnchor: boolean;
  readonly info: RoomPlayVideoInfo | undefined;
  currentId: string;
  playing = false;
  private readonly onAction: (action: VideoAction) => void;

  constructor(args: VideoControllerArgs) {
    this.isAnchor = args.isAnchor;
    this.info = args.info;
    this.currentId = args.videoId;
    this.onAction = args.onAction;
  }

  loadVideo(videoId: string): void {
    if (!this.isAnchor) return;
    this.currentId = videoId;
    this.onAction('loadVideo');
  }

  getVideo(): Promise<{ title: string }> {
    return Promise.reject(new Error('no video metadata without a player'));
  }

  play(): void {
    this.playing = true;
  }

  /** The player's close button. */
  close(): void {
    this.onAction('closeVideo');
  }

  dispose(): void {
    this.playing = false;
  }
}
