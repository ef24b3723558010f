import type { FieldsOf } from '@/common/json';
import { F, record } from '@/common/json';
import type { DbRow, DbValue, DbWhere, ImDbItem } from './ImDbItem';
import { ImTable, fillFromRow, rowOf, whereById } from './ImDbItem';
import { imPreview } from './ImMessageContent';

const FIELDS = {
  id: F.int.or(0),
  /** Creation time in ms: messages point to the conversation through it. */
  timestamp: F.int,
  /** The signed-in user, who owns the conversation list. */
  conversation_id: F.long,
  from_id: F.long,
  from_name: F.text,
  from_avatar: F.text,
  from_age: F.int,
  from_gender: F.int,
  from_vip: F.int,
  unread_count: F.int.or(0),
  lastmsg_type: F.int,
  lastmsg_content: F.text,
  last_timestamp: F.int,
  last_status: F.int,
};

export type ImConversationInit = Partial<FieldsOf<typeof FIELDS>>;

/** One conversation with one other user: a record and a row of "im_conversation". */
export class ImConversationModel extends record(FIELDS) implements ImDbItem {
  constructor(init: ImConversationInit = {}) {
    super();
    Object.assign(this, init);
  }

  getTableName(): typeof ImTable.conversation {
    return ImTable.conversation;
  }

  dbToJson(): Record<string, DbValue> {
    return rowOf(this, ImTable.conversation);
  }

  dbFromJson(row: DbRow): ImConversationModel {
    const c = new ImConversationModel();
    fillFromRow(c, ImTable.conversation, row);
    c.id = c.id ?? 0;
    c.unreadCount = c.unreadCount ?? 0;
    return c;
  }

  dbWhereById(): DbWhere | undefined {
    return whereById(this.id);
  }

  /** The list's line for the latest message. */
  get preview(): string {
    return imPreview(this.lastmsgType, this.lastmsgContent, this.fromName);
  }
}
