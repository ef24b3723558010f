import type { AppEvent } from '@/common/services/events/AppEvent';
import type { Controller } from '@/toolkit/Controller';
import type { ControllerClass } from './roomMixin';

/** What the video-room RTC join is given. */
export interface VolcJoinArgs {
  roomId: string;
  token: string;
  userId: string;
  anchorUserId: string;
  connectionUserId: string;
  liveOnlineState: number;
}

/** The room's set-up values of both RTC handlers. */
export interface RtcInitArgs {
  tag: string;
  roomId: string;
  loadingUrl: string;
  userId: string;
}

/**
 * The video room's RTC side. Until the video engine is built, the channel is a stand-in that
 * joins and leaves at once and is never offline, so the room runs its socket side in full.
 */
export function LiveRoomControllerOnVolcRTC<TBase extends ControllerClass<Controller>>(Base: TBase) {
  abstract class OnVolcRTC extends Base {
    /** The engine reported a fallback below the fluent size for this room. */
    performanceFallback = false;
    protected volcArgs: RtcInitArgs | undefined = undefined;

    initVolcRTC(args: RtcInitArgs): void {
      this.volcArgs = args;
    }

    /** True once the RTC room is joined. */
    joinRoomVolcRTC(_args: VolcJoinArgs): Promise<boolean> {
      return Promise.resolve(true);
    }

    leaveRoomVolcRTC(): Promise<void> {
      return Promise.resolve();
    }

    destroyVolcRTC(): Promise<void> {
      return Promise.resolve();
    }

    /** True when the RTC room has been unreachable (in the background) for more than `limitMs`. */
    checkOffRoomVolcRTC(_limitMs: number): boolean {
      return false;
    }

    onLiveVolcRTCUIMessageHandler(_event: AppEvent): void {}
  }
  return OnVolcRTC;
}
