/**
 * What the audio room's controller asks of the views it drives through its keys. The seat grid
 * and the bottom bar implement these; until a view is mounted its key is empty and the calls do
 * nothing.
 */
import type { RoomUserInfo } from '@/common/services/socket/protocol/room';
import type { Rect } from '@/common/values/GiftFlyTarget';
import type { GiftRect } from '../gift/GiftServices';

export interface AudioSeatGridState {
  setSeatLock(index: number, locked: boolean): void;
  /** A user sits down on the seat, or it empties with none. */
  setSeatUpDown(index: number, user: RoomUserInfo | undefined): void;
  setSeatMute(index: number, muted: boolean): void;
  setSeatVolume(index: number, volume: number): void;
  /** The seat's live position in the compact grid; none in the full grid. */
  getSeatPosition(index: number): { getRect(): Rect } | undefined;
}

/** The microphone and emoji buttons: hidden (size 0) while the user holds no seat. */
export interface AudioButtonViewState {
  setHidden(hidden: boolean): void;
}

/** The chat button: compact while the user holds a seat. */
export interface AudioToggleViewState {
  setSelected(selected: boolean): void;
}

/** A couple drawn between two neighbouring seats; the frames pick the pictures. */
export interface CoupleSeatLink {
  pos1: GiftRect;
  pos2: GiftRect;
  frameId1: number;
  frameId2: number;
}
