// What travels under each message id: who sends it and whether an answer is read.
// Built on the plain id table, so the socket can use these at start-up without the protobuf
// runtime; the body types of each id are in messagesById.
import type { MsgID } from '../../../../gen/message_pb.js';
import { MsgId } from './constants.js';

export type MsgDirection =
  /** Sent by the client; any answer comes back under the same id. */
  | 'request'
  /** Sent by the server unasked; the client never sends it. */
  | 'push'
  /** Built and read by the in-room game page only: handed over as raw bytes. */
  | 'game'
  /** Listed in MsgID but never written or read; such a frame only reaches the event bus. */
  | 'unused';

export interface MsgIdInfo {
  readonly id: MsgID;
  readonly name: string;
  readonly direction: MsgDirection;
  /** A request whose answer comes back under its id and is read by somebody. */
  readonly replyRead: boolean;
  /**
   * The answer is also pushed to other room members under the same id, so a
   * reply callback would catch foreign pushes: send these without registering one.
   */
  readonly sharedWithPush: boolean;
}

export const GAME_MSG_ID_MIN = 10000;
export const GAME_MSG_ID_MAX = 19999;

const UNUSED_IDS: ReadonlySet<number> = new Set([
  MsgId.NullMsgID,
  MsgId.RoomUserCharmLevelNotifyID,
  MsgId.RoomAnchorLevelChangeNotifyID,
]);

const NO_REPLY_READ_IDS: ReadonlySet<number> = new Set([
  MsgId.UserLogoutID,
  MsgId.UserJoinGameID,
  MsgId.UserLeaveGameID,
  MsgId.RoomUserLeaveID,
  MsgId.RoomUserClickLikes,
  MsgId.ImUserAckID,
]);

const SHARED_WITH_PUSH_IDS: ReadonlySet<number> = new Set([
  MsgId.RoomPlayMusicID,
  MsgId.RoomPlayVideoID,
  MsgId.RoomPlayVideoSyncID,
  MsgId.RoomVideoCallID,
  MsgId.RoomVideoCallInviteID,
  MsgId.RoomMatchUserVolumeID,
]);

export function isGameMsgId(id: number): boolean {
  return Number.isInteger(id) && id >= GAME_MSG_ID_MIN && id <= GAME_MSG_ID_MAX;
}

/** The MsgID value with this number, or undefined (the enumeration is sparse). */
export function msgIdValueOf(id: number): MsgID | undefined {
  return INFOS.get(id)?.id;
}

function infoOf(id: MsgID, name: string): MsgIdInfo {
  let direction: MsgDirection;
  if (isGameMsgId(id)) direction = 'game';
  else if (UNUSED_IDS.has(id)) direction = 'unused';
  else if (name.endsWith('NotifyID')) direction = 'push';
  else direction = 'request';
  return Object.freeze({
    id,
    name,
    direction,
    replyRead: direction === 'request' && !NO_REPLY_READ_IDS.has(id),
    sharedWithPush: SHARED_WITH_PUSH_IDS.has(id),
  });
}

const INFOS: ReadonlyMap<number, MsgIdInfo> = new Map(
  Object.entries(MsgId).map(([name, id]) => [id, infoOf(id, name)] as const),
);

/** Everything known about an id of MsgID; undefined for a number the enumeration lacks. */
export function msgIdInfo(id: number): MsgIdInfo | undefined {
  return INFOS.get(id);
}

export function allMsgIdInfos(): readonly MsgIdInfo[] {
  return [...INFOS.values()];
}

/** Whether a reply callback or future may be registered for this id. */
export function mayAwaitReply(id: number): boolean {
  const info = INFOS.get(id);
  return info !== undefined && info.replyRead && !info.sharedWithPush;
}
