import type { LiveRoomBaseController } from './LiveRoomBaseController';
import type { ControllerClass } from './roomMixin';
import { LiveRoomControllerOnAudioControls } from './audio/LiveRoomControllerOnAudioControls';
import { LiveRoomControllerOnAudioSeats } from './audio/LiveRoomControllerOnAudioSeats';

/** The audio room's modes: the seats with their pushes and emojis, and the audio bar's controls. */
export function LiveRoomControllerOnAudio<TBase extends ControllerClass<LiveRoomBaseController>>(Base: TBase) {
  return LiveRoomControllerOnAudioControls(LiveRoomControllerOnAudioSeats(Base));
}
