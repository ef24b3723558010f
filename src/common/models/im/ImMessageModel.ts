import type { FieldsOf } from '@/common/json';
import { F, record } from '@/common/json';
import type { DbRow, DbValue, DbWhere, ImDbItem } from './ImDbItem';
import { ImTable, fillFromRow, rowOf, whereById } from './ImDbItem';
import type { ImContent } from './ImMessageContent';
import { decodeImContent } from './ImMessageContent';

/** Message kinds (`elem_type`). */
export const ImElemType = {
  text: 0,
  picture: 1,
  shareRoom: 2,
  gift: 3,
  friendAdded: 4,
  link: 5,
} as const;

/** Delivery states (`status`); any other value is the result code of the send reply. */
export const ImMessageStatus = {
  /** Received, or sent and not refused. */
  normal: 0,
  /** Fetched from the offline messages. */
  offline: 1,
  /** Made while the socket was not signed in; sent when it signs in. */
  pending: 1001,
  notFriendsTextLimit: 73,
  notFriendsImageLimit: 74,
} as const;

/** Translation states (`is_translation`). */
export const ImTranslation = {
  none: 0,
  running: 1,
  done: 2,
} as const;

/** Codes whose refusal takes the message off the device: a violating picture, a banned account. */
const DELETING_CODES = { imageViolated: 84, banned: 113 } as const;

/** A refused own message of this kind and code is deleted: gifts always, violating pictures, a banned account's. */
export function isDeletedOnRefusal(elemType: number | undefined, code: number): boolean {
  return (
    elemType === ImElemType.gift ||
    (elemType === ImElemType.picture && code === DELETING_CODES.imageViolated) ||
    code === DELETING_CODES.banned
  );
}

/** `msg_id` of a message made on this device. */
export const LOCAL_MSG_ID = '0';

const FIELDS = {
  id: F.int,
  msg_id: F.text,
  /** The `timestamp` of the conversation the message belongs to. */
  conversation_id: F.int,
  msg_seq: F.int,
  /** Local creation time in ms; matches an outgoing message to its send reply. */
  timestamp: F.int,
  sender_id: F.long,
  receiver_id: F.long,
  elem_type: F.int,
  content: F.text,
  image_path: F.text,
  status: F.int,
  is_self: F.bool.or(false),
  is_read: F.bool,
  is_translation: F.int,
  content_translation: F.text,
};

export type ImMessageInit = Partial<FieldsOf<typeof FIELDS>>;

/** One private message: a record and a row of "im_message". */
export class ImMessageModel extends record(FIELDS) implements ImDbItem {
  constructor(init: ImMessageInit = {}) {
    super();
    Object.assign(this, init);
  }

  getTableName(): typeof ImTable.message {
    return ImTable.message;
  }

  dbToJson(): Record<string, DbValue> {
    return rowOf(this, ImTable.message);
  }

  dbFromJson(row: DbRow): ImMessageModel {
    const m = new ImMessageModel();
    fillFromRow(m, ImTable.message, row);
    return m;
  }

  dbWhereById(): DbWhere | undefined {
    return whereById(this.id);
  }

  /** The content read by the message's kind; a payload that is not a JSON object throws. */
  decodeContent(): ImContent {
    return decodeImContent(this.elemType, this.content);
  }
}
