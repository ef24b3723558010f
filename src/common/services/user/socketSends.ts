// The account's own socket requests. Kept apart from the push handlers, which load with the
// first frame, because these are called from anywhere at any time.
import { MsgId as MsgID } from '@/common/services/socket/protocol/constants';
import { isWireLoaded, wire } from '@/common/services/socket/wire';
import type { UserService } from '@/common/services/UserService';

function toLong(v: bigint | number | string): bigint {
  return BigInt(typeof v === 'number' ? Math.trunc(v).toString() : v.toString());
}

/** Sent even while the socket is not logged in; the reply arrives as a push of the same id. */
export function sendPrivateMessage(
  svc: UserService,
  toUserId: bigint | number | string,
  content: string,
  tag: bigint | number | string,
  type: number,
): void {
  // Before the wire loads the socket has not logged in: the message goes nowhere, as with the socket down.
  if (!isWireLoaded()) return;
  svc.socket?.sendMsg(
    MsgID.ImUserSendID,
    wire().create(wire().pb.ImUserSendReqSchema, { tag: toLong(tag), type, content, toUserId: toLong(toUserId) }),
  );
}

export function ackImMessages(svc: UserService, id: string): void {
  svc.socket?.sendMsg(MsgID.ImUserAckID, wire().create(wire().pb.ImUserAckReqSchema, { ackIdList: [id] }));
}
