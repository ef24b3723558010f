import type { AppEvent } from '@/common/services/events/AppEvent';
import type { Controller } from '@/toolkit/Controller';
import type { RtcInitArgs } from './LiveRoomControllerOnVolcRTC';
import type { ControllerClass } from './roomMixin';

/** What the audio-room voice channel join is given. */
export interface AgoraJoinArgs {
  roomId: string;
  token: string;
  userId: string;
  anchorUserId: string;
}

/**
 * The audio room's voice channel. Until the voice engine is built, the channel is a stand-in
 * that joins and leaves at once.
 */
export function LiveRoomControllerOnAgoraRTC<TBase extends ControllerClass<Controller>>(Base: TBase) {
  abstract class OnAgoraRTC extends Base {
    protected agoraArgs: RtcInitArgs | undefined = undefined;

    initAgoraRTC(args: RtcInitArgs): void {
      this.agoraArgs = args;
    }

    /** True once the voice channel is joined. */
    joinRoomAgoraRTC(_args: AgoraJoinArgs): Promise<boolean> {
      return Promise.resolve(true);
    }

    leaveRoomAgoraRTC(): Promise<void> {
      return Promise.resolve();
    }

    destroyAgoraRTC(): Promise<void> {
      return Promise.resolve();
    }

    onLiveAgoraRTCUIMessageHandler(_event: AppEvent): void {}
  }
  return OnAgoraRTC;
}
