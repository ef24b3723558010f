import type { RtcService } from '@/common/services/RtcService';
import {
  EncoderPreference,
  StreamIndex,
  type VideoCanvasContext,
  type VideoEncoderConfig,
  type VideoRtcEngine,
  type VideoRtcRoom,
} from '@/platform/rtc/VideoRtcEngine';

/** What the RTC room lends its modules: who is who in it, its engine and room, the log. */
export interface VolcMedia {
  readonly volcTag: string;
  readonly volcRoomId: string;
  readonly volcUserId: string;
  readonly anchorUserId: string;
  readonly isAnchorVolc: boolean;
  readonly rtcVideo: VideoRtcEngine | null;
  /** The joined (or joining) RTC room. */
  readonly room: VideoRtcRoom | null;
  /** Users whose first picture has been shown. */
  readonly firstFrameUids: Set<string>;
  /** Every stream of the room is subscribed. */
  readonly subscribedAll: boolean;
  /** The application's RTC service, once its code has loaded. */
  readonly volcRtcService: RtcService | undefined;
  debugPrintVolcLog(text: string): void;
  /** The video area is built again. */
  redraw(): void;
}

export const preset = (width: number, height: number, maxBitrate: number, minBitrate: number): VideoEncoderConfig => ({
  width,
  height,
  frameRate: 15,
  maxBitrate,
  minBitrate,
  encoderPreference: EncoderPreference.maintainFrameRate,
});

/** The fluent size a viewer asks for, whatever the last PK layout sent with. */
export const FLUENT_RECEIVE = preset(360, 640, 800, 500);

/** The own camera's picture. */
export function localContext(uid: string): VideoCanvasContext {
  return { type: 'local', roomId: '', uid, streamIndex: StreamIndex.main, rotation: 0 };
}

/** A user's picture received in the RTC room `roomId`. */
export function remoteContext(roomId: string, uid: string): VideoCanvasContext {
  return { type: 'remote', roomId, uid, streamIndex: StreamIndex.main, rotation: 0 };
}

/** The view renders `uid`'s picture. */
export function showsUser(context: VideoCanvasContext | null, uid: string): boolean {
  return context !== null && context.uid === uid;
}
