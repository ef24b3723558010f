/*
 * Exercises the private-message records in their two stored forms, JSON and database row, and the
 * reading of message contents by kind. Fixtures are decoded with fromJson and written back for
 * comparison as text; rows go out through dbToJson and return through dbFromJson, which builds a
 * new record. Later groups follow a message's content into its typed value, its preview line and
 * its gift text, then turn offline entries into messages to store.
 */
import { describe, expect, it } from 'vitest';
import type { Decodes, JsonObject, JsonWritable } from '@/common/json';
import { JsonSyntaxError, JsonTypeError, parseJson, parseJsonObject, stringifyJson } from '@/common/json';
import conversationText from '../fixtures/ImConversationModel.json?raw';
import giftText from '../fixtures/ImGiftContentModel.json?raw';
import leaveText from '../fixtures/ImLeaveMessageModel.json?raw';
import linkText from '../fixtures/ImLinkContentModel.json?raw';
import messageText from '../fixtures/ImMessageModel.json?raw';
import shareText from '../fixtures/ImShareRoomContentModel.json?raw';
import { ImConversationModel } from './ImConversationModel';
import { isImColumn } from './ImDbItem';
import { ImGiftContentModel } from './ImGiftContentModel';
import { ImLeaveMessageModel } from './ImLeaveMessageModel';
import { ImLinkContentModel } from './ImLinkContentModel';
import { ImMessageModel } from './ImMessageModel';
import { ImShareRoomContentModel } from './ImShareRoomContentModel';

/**
 * Parsing and rewriting strips the fixture's own spacing, so that only keys, values and their
 * order are compared.
 */
const compact = (text: string) => stringifyJson(parseJsonObject(text));
const message = (text: string) => ImMessageModel.fromJson(parseJsonObject(text));

describe('private message records', () => {
  it.each([
    ['ImMessageModel', ImMessageModel, messageText],
    ['ImConversationModel', ImConversationModel, conversationText],
    ['ImLeaveMessageModel', ImLeaveMessageModel, leaveText],
    ['ImShareRoomContentModel', ImShareRoomContentModel, shareText],
    ['ImLinkContentModel', ImLinkContentModel, linkText],
    ['ImGiftContentModel', ImGiftContentModel, giftText],
  ] as [string, Decodes<JsonWritable>, string][])('%s fixture decodes and re-encodes to the same text', (_name, Model, text) => {
    // The expected side is parsed without the model, so a value that the model drops or alters
    // shows up as a difference.
    expect(stringifyJson(Model.fromJson(parseJsonObject(text)))).toBe(stringifyJson(parseJson(text)));
  });

  it.each([
    ['message', ImMessageModel as { fromJson(j: JsonObject): ImMessageModel | ImConversationModel }, messageText, 'im_message'],
    ['conversation', ImConversationModel, conversationText, 'im_conversation'],
  ])('a %s round-trips through its row form', (_what, Model, text, table) => {
    // The message fixture needs real truth values for its flags: an absent flag is stored as 0 and
    // returns as false, which would no longer match the text.
    const record = Model.fromJson(parseJsonObject(text));
    const row = record.dbToJson();
    expect(record.getTableName()).toBe(table);
    // The row leaves `id` out so that an insert lets the database assign it.
    expect('id' in row).toBe(false);
    // The database adds the row number it assigned.
    const back = record.dbFromJson({ ...row, id: record.id ?? null });
    expect(stringifyJson(back)).toBe(compact(text));
    expect(back).not.toBe(record);
  });

  it('stores flags as 0/1 and reads only the integer 1 as true', () => {
    const m = new ImMessageModel({ isSelf: true, timestamp: 1 });
    const row = m.dbToJson();
    // `isRead` was never set, yet it is stored as 0. After a trip through the database, unset and
    // false can no longer be told apart, whereas absent text stays null.
    expect([row.is_self, row.is_read, row.content]).toEqual([1, 0, null]);
    expect(m.dbFromJson(row).isRead).toBe(false);
    expect(m.dbFromJson({ is_self: 2, is_read: 1n }).isSelf).toBe(false);
    expect(m.dbFromJson({ is_self: 2, is_read: 1n }).isRead).toBe(true);
    // A flag column of the wrong kind reads as false and does not throw, unlike the int, long and
    // text columns.
    expect(m.dbFromJson({ is_self: '1' }).isSelf).toBe(false);
  });

  it('reads ids the database returns as numbers or bigints', () => {
    // The receiver id is 2 to the power 53 plus 1, which a number cannot hold exactly, so it has
    // to stay a bigint. The other values cross over by column kind: the bigint 4n becomes the
    // number 4, and the number 2003117 becomes a bigint.
    const m = new ImMessageModel().dbFromJson({ id: 4n, sender_id: 2003117, receiver_id: 9007199254740993n, timestamp: 1718912345678 });
    expect([m.id, m.senderId, m.receiverId, m.timestamp]).toEqual([4, 2003117n, 9007199254740993n, 1718912345678]);
  });

  it.each([
    ['text in an integer column', { status: 'sent' }, 'status'],
    ['a number in a text column', { content: 5 }, 'content'],
    ['a fraction in an integer column', { msg_seq: 1.5 }, 'msg_seq'],
  ])('a row with %s fails to read', (_what, row, column) => {
    // Columns missing from the row read as undefined without an error, so the one named in the
    // path is the only cause of the failure.
    expect(() => new ImMessageModel().dbFromJson(row)).toThrow(expect.objectContaining({ path: column }) as JsonTypeError);
  });

  it('record defaults; an empty unread count reads as 0; JSON has the id, the row never', () => {
    const fresh = new ImMessageModel();
    expect(fresh.isSelf).toBe(false);
    // A message has no default id and writes null, while a fresh conversation starts at 0. Both
    // count as never stored.
    expect(fresh.toJson().get('id')).toBeNull();
    expect(fresh.toJson().get('is_read')).toBeNull();
    expect(message('{"is_read": true}').toJson().get('is_read')).toBe(true);
    const c = new ImConversationModel();
    expect([c.id, c.unreadCount, c.fromId]).toEqual([0, 0, undefined]);
    // Filling from a row overwrites the default with undefined when the column is null, so
    // dbFromJson has to put the 0 back afterwards.
    const read = c.dbFromJson({ id: 3, unread_count: null });
    expect([read.id, read.unreadCount]).toEqual([3, 0]);
    expect(c.dbToJson().unread_count).toBe(0);
  });

  it('rows are selected by their primary key, so records of the same millisecond stay apart', () => {
    // Both records carry the same timestamp; a clause built on it would hit two rows, while the
    // ids 7 and 8 select one each.
    const a = new ImMessageModel({ id: 7, timestamp: 1718912345678 });
    const b = new ImMessageModel({ id: 8, timestamp: 1718912345678 });
    expect(a.dbWhereById()).toEqual({ where: 'id = ?', args: ['7'] });
    expect(b.dbWhereById()?.args).toEqual(['8']);
    expect(new ImMessageModel({ timestamp: 1 }).dbWhereById()).toBeUndefined();
    // A conversation's default id of 0 gives no clause, because whereById asks for an id above 0.
    expect(new ImConversationModel().dbWhereById()).toBeUndefined();
    expect(new ImConversationModel({ id: 12 }).dbWhereById()).toEqual({ where: 'id = ?', args: ['12'] });
  });

  // Names are checked per table, so `sender_id` is accepted for messages and refused for
  // conversations. `id` passes although the column lists omit it. The comparison is on the whole
  // name, so a fragment of SQL that merely begins with a column name is refused.
  it.each([
    ['im_message', 'sender_id', true],
    ['im_message', 'id', true],
    ['im_conversation', 'from_id', true],
    ['im_conversation', 'sender_id', false],
    ['im_message', 'status = 0 OR 1', false],
  ] as const)('%s column %s is allowed: %s', (table, column, ok) => {
    expect(isImColumn(table, column)).toBe(ok);
  });
});

describe('message contents', () => {
  // These payloads are JSON inside a JSON string. The doubled backslashes leave one before each
  // quote, which the outer parse removes; decodeContent then parses the inner text.
  const share = '{\\"room_id\\": 7, \\"pwd\\": \\"\\", \\"content\\": \\"Come in\\"}';
  const link = '{\\"content\\": \\"Event\\", \\"jump_action\\": \\"tavo://web\\"}';
  const gift = '{\\"prop_id\\": 5002}';

  // The empty `pwd` must come out as an undefined password, and the gift without `prop_num` must
  // show a count of 1. Kind 9 has no case and keeps its number.
  it.each([
    [0, '"hello"', { kind: 'text', text: 'hello' }],
    [1, '"https://cdn.tavo.live/im/1.jpg"', { kind: 'picture', url: 'https://cdn.tavo.live/im/1.jpg' }],
    [1, 'null', { kind: 'picture', url: '' }],
    [2, `"${share}"`, { kind: 'shareRoom', room: expect.objectContaining({ roomId: 7n, content: 'Come in', password: undefined }) }],
    [3, `"${gift}"`, { kind: 'gift', gift: expect.objectContaining({ propId: 5002n, shownNum: 1 }) }],
    [4, 'null', { kind: 'friendAdded' }],
    [5, `"${link}"`, { kind: 'link', link: expect.objectContaining({ content: 'Event', jumpAction: 'tavo://web' }) }],
    [9, '"x"', { kind: 'unknown', elemType: 9 }],
  ])('kind %s with content %s decodes its content', (elemType, content, expected) => {
    // The content goes in without added quotes, so each row supplies its own or passes a bare
    // null.
    expect(message(`{"elem_type": ${elemType}, "content": ${content}}`).decodeContent()).toEqual(expected);
  });

  it.each([
    ['{}', 1],
    ['{"prop_num": 3}', 3],
    ['{"prop_num": -5}', 1],
  ])('a gift content %s shows the count %i', (content, shown) => {
    expect(ImGiftContentModel.fromJson(parseJsonObject(content)).shownNum).toBe(shown);
  });

  it('an absent shared-room or link content reads as an empty object; a content that is not an object fails', () => {
    const room = message('{"elem_type": 2}').decodeContent();
    // The kind test narrows the union for the compiler and also guards the result: any other kind
    // would give false, which is not undefined.
    expect(room.kind === 'shareRoom' && room.room.roomId).toBeUndefined();
    expect(() => message('{"elem_type": 5, "content": "not json"}').decodeContent()).toThrow(JsonSyntaxError);
    // "[]" is valid JSON, so it passes the syntax check that stops the previous line's text and
    // fails only for not being an object.
    expect(() => message('{"elem_type": 2, "content": "[]"}').decodeContent()).toThrow('not an object');
    expect(ImShareRoomContentModel.fromJson(parseJsonObject('{"pwd": "1234"}')).password).toBe('1234');
  });

  // The expected lines for kinds 1, 3, 4 and 8 come from the translations, so rewording those
  // texts breaks these rows. Kind 2 without content parses as an empty object and previews as an
  // empty line.
  it.each([
    [0, 'hi', 'hi'],
    [1, '', '[ Picture ]'],
    [2, '{"content": "Come in"}', 'Come in'],
    [2, undefined, ''],
    [3, '{}', '[Gift]'],
    [4, undefined, 'You follow each other and are now friends. Start chatting!'],
    [5, '{"content": "Event"}', 'Event'],
    [8, 'x', "This message can't be displayed. Update the app to view it."],
  ])('a conversation whose latest message is kind %s (%s) previews %s', (type, content, preview) => {
    const c = new ImConversationModel({ lastmsgType: type, lastmsgContent: content, fromName: 'Ana' });
    expect(c.preview).toBe(preview);
  });

  it('a gift being sent carries only the keys given', () => {
    // An omitted `itemId` leaves no key at all, not a null. Keys are written in the order sendText
    // adds them, which this comparison of texts relies on.
    expect(ImGiftContentModel.sendText({ propId: 5002n, propNum: 3 })).toBe('{"prop_id":5002,"prop_num":3}');
    expect(ImGiftContentModel.sendText({ propId: 5002n, propNum: 1, itemId: 88n })).toBe(
      '{"prop_id":5002,"prop_num":1,"item_id":88}',
    );
  });
});

describe('offline messages', () => {
  it('an empty entry has type 0 and is recognised by msg_id "0"', () => {
    // With no `id` in the entry, storedMsgId falls back to the id given to messages made on this
    // device.
    const e = ImLeaveMessageModel.fromJson(new Map());
    expect([e.type, e.storedMsgId]).toEqual([0, '0']);
  });

  // The fixture's sender is 2009044 and its receiver 2003117. Signed in as the sender, the message
  // is the user's own and already read; as the receiver it is neither. The offline status 1 is the
  // same for both.
  it.each([
    [2009044n, true],
    [2003117n, false],
  ])('stored for user %s: own message %s', (selfId, mine) => {
    const m = ImLeaveMessageModel.fromJson(parseJsonObject(leaveText)).toMessage(selfId);
    expect(m).toMatchObject({
      msgId: '64f0c2a1e4b0a7d3c1000001',
      msgSeq: 1822,
      timestamp: 1718905000000,
      senderId: 2009044n,
      receiverId: 2003117n,
      elemType: 0,
      status: 1,
      isSelf: mine,
      isRead: mine,
    });
  });
});
