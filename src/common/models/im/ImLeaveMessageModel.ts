import { F, record } from '@/common/json';
import { ImMessageModel, ImMessageStatus, LOCAL_MSG_ID } from './ImMessageModel';

/** A message left while the user was offline. */
export class ImLeaveMessageModel extends record({
  content: F.text,
  from_user_id: F.long,
  id: F.text,
  seq: F.int,
  timestamp: F.int,
  to_user_id: F.long,
  type: F.int.or(0),
}) {
  /** The `msg_id` by which an already stored copy is recognised. */
  get storedMsgId(): string {
    return this.id ?? LOCAL_MSG_ID;
  }

  /** The message to store; it counts as sent and read when the signed-in user wrote it. */
  toMessage(selfId: bigint): ImMessageModel {
    const mine = this.fromUserId === selfId;
    return new ImMessageModel({
      msgId: this.id,
      msgSeq: this.seq,
      timestamp: this.timestamp,
      senderId: this.fromUserId,
      receiverId: this.toUserId,
      elemType: this.type,
      content: this.content,
      status: ImMessageStatus.offline,
      isSelf: mine,
      isRead: mine,
    });
  }
}
