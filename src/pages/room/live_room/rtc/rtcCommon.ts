import { create } from '@bufbuild/protobuf';
import { tr, translate } from '@/common/i18n/Translation';
import {
  RoomUserUpdateRtcTokenReqSchema,
  RoomUserUpdateRtcTokenRespSchema,
} from '@/common/services/socket/protocol/room';
import { failureText } from '@/common/services/socket/protocol/results';
import { Code, MsgID } from '@/gen/message_pb';
import type { LiveRoomHooks } from '../LiveRoomHooks';
import type { RoomContext } from '../RoomContext';

/** The room's set-up values of the RTC room and the voice channel. */
export interface RtcInitArgs {
  tag: string;
  roomId: string;
  loadingUrl: string;
  userId: string;
}

/** The engine's error, translated; codes without a text of their own read as an unknown error. */
export function rtcErrorText(code: number): string {
  const key = `error.${code}`;
  const text = translate(key);
  return text === key ? `${translate('error.1')} (${code})` : text;
}

/** The engine's error dialog, with one button that closes it. */
export function showRtcErrorDialog(dialogs: LiveRoomHooks['dialogs'], code: number): void {
  dialogs.showNotice({ text: rtcErrorText(code), button: tr('commonDialogsure'), onButton: () => undefined });
}

/**
 * Asks the server for a fresh RTC token of the room (185); `apply` gets it when the reply
 * succeeded (another room's reply never reaches here), a failure shows as a toast.
 */
export function requestRtcToken(ctx: RoomContext, apply: (token: string) => void, log: (line: string) => void): void {
  const roomId = ctx.state.roomId;
  const req = create(RoomUserUpdateRtcTokenReqSchema, { roomId });
  ctx.request(MsgID.RoomUserUpdateRtcTokenID, req, RoomUserUpdateRtcTokenRespSchema, (resp) => {
    log(`socketUpdateRtcToken code=${resp.code} roomId=${resp.roomId}`);
    if (resp.code === Code.Success) apply(resp.rtcToken);
    else ctx.hooks.dialogs.toast(failureText(resp, translate) ?? '');
  });
}
