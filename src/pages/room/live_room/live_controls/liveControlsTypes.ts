import type { RoomContext } from '../RoomContext';

/** What the controls need of the room beyond its context. */
export interface ControlsRoom extends RoomContext {
  readonly tag: string;
}

/**
 * What the controls call of the room's parts that are still mixins of the controller: the PK
 * and co-host entries of the bar and the more panel, the RTC room's video quality and layout,
 * and whether the voice channel mutes every remote voice.
 */
export interface LiveControlsLinks {
  /** PK: the host's PK entry of the bar; `icon` is the entry's icon. */
  onShowPkConnection(icon: string): void;
  /** Co-hosting: the co-host sheet, for the host (true) or for a viewer. */
  onShowConnectionQueue(hostView: boolean): Promise<void>;
  /** Co-hosting: the host switches co-host requests on (1) or off (0); true when the server agreed. */
  socketConnectionRequestBtnConfig(connectSwitch: number): Promise<boolean>;
  /** RTC room: the viewer's video quality is HD. */
  isVideoHD(): boolean;
  /** RTC room: applies the viewer's choice, even when it is the current one. */
  setVideoHD(hd: boolean): void;
  /** RTC room: the video room's layout for a showing (true) or closed watch-together video. */
  setLiveVideo(active: boolean): void;
  /** Voice channel: every remote voice is muted (a new watch-together player starts muted then). */
  allRemoteAudioMuted(): boolean;
}
