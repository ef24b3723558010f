import type { RoomUserInfo } from '@/common/services/socket/protocol/room';
import type { SocketMessageEvent } from '@/common/services/events/SocketMessageEvent';
import type { LiveRoomBaseController } from './LiveRoomBaseController';
import type { ControllerClass } from './roomMixin';

/**
 * The audio room's modes: seats, emojis and the audio bar. This holds what the room's core
 * calls of them; the seat part fills it in.
 */
export function LiveRoomControllerOnAudio<TBase extends ControllerClass<LiveRoomBaseController>>(Base: TBase) {
  abstract class OnAudio extends Base {
    /** The own seat index; -1 when the user has none. */
    mySeatIndex = -1;

    /** Sets up the audio room's view and buttons once. */
    initAudioView(): void {}

    /** Puts a user on a seat, or takes the seat's user down with none. */
    setAudioSeatInfo(_index: number, _user: RoomUserInfo | undefined): void {}

    override clearAudioView(): void {
      this.mySeatIndex = -1;
    }

    /** The second stage of the audio room's socket frames; true ends the frame here. */
    onAudioSocketMessage(_event: SocketMessageEvent): boolean {
      return false;
    }
  }
  return OnAudio;
}
