/*
 * Checks how the record of a user's own room decodes, re-encodes and derives what it shows, and
 * how the game row gets its "no game" entry. JSON text mostly runs through `create` into a fresh
 * record, whose fields, getters or `toJson` result are then compared. The settings case starts
 * from a decoded room record instead and carries its values over by key.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError, parseJson, parseJsonObject, stringifyJson } from '@/common/json';
import liveCreateText from '../fixtures/LiveCreateModel.json?raw';
import liveRoomText from '../fixtures/LiveRoomModel.json?raw';
import { LiveRoomModel } from '@/common/models/room/LiveRoomModel';
import { LiveCreateGameTagModel } from './LiveCreateGameTagModel';
import { LiveCreateModel } from './LiveCreateModel';

const create = (text: string) => LiveCreateModel.fromJson(parseJsonObject(text));

describe('going-live records', () => {
  it('the fixture decodes and re-encodes to the same text', () => {
    // Both sides pass through `stringifyJson`, so the fixture's own whitespace does not count.
    expect(stringifyJson(create(liveCreateText))).toBe(stringifyJson(parseJson(liveCreateText)));
  });

  it('an empty record has its five defaults and no local cover, which is never encoded', () => {
    const m = create('{}');
    expect([m.roomType, m.roomMode, m.roomId, m.level, m.micNum]).toEqual([0, 0, 0n, 0, 0]);
    expect(m.coverUrl).toBeUndefined();
    expect(m.hasLocalCover).toBe(false);
    m.hasLocalCover = true;
    expect(m.toJson().has('hasLocalCover')).toBe(false);
    // An absent field reads as undefined but is written as null, so its key stays in the output.
    expect(m.toJson().get('cover_url')).toBeNull();
  });

  it.each([
    ['{"title": "Approved", "check_title": "Pending"}', 'Pending'],
    ['{"title": "Approved"}', 'Approved'],
    ['{"name": "Default"}', 'Default'],
  ])('%s shows %s on the title line', (text, shown) => {
    expect(create(text).shownTitle).toBe(shown);
  });

  // Empty text is falsy and gives no paragraphs, where `split` alone would give one empty
  // paragraph.
  it.each([
    ['{"live_regulation": "a<b>b<b>c"}', ['a', 'b', 'c']],
    ['{"live_regulation": ""}', []],
    ['{}', []],
  ])('%s gives the paragraphs %j', (text, paragraphs) => {
    expect(create(text).regulationParagraphs).toEqual(paragraphs);
  });

  it('decodes offered tags, and refuses an upload given as an array', () => {
    expect(create('{"room_tag_list": [{"room_tag_id": 1}]}').roomTagList?.[0]?.roomTagId).toBe(1n);
    expect(() => create('{"upload_cover_url_data": []}')).toThrow(JsonTypeError);
  });

  it('an audio room settings record is made from the room record and keeps the shared keys', () => {
    const room = LiveRoomModel.fromJson(parseJsonObject(liveRoomText));
    // The room info is encoded and then decoded as the other type, so values carry over by key
    // name. The microphone list sits on the room record itself and has to be copied separately.
    const settings = LiveCreateModel.fromJson(room.roomInfo!.toJson());
    settings.micNumList = room.micNumList;
    const info = room.roomInfo!;
    expect(settings).toMatchObject({
      coverUrl: info.coverUrl,
      gameTagId: info.gameTagId,
      roomTagId: info.roomTagId,
      voiceTagId: info.voiceTagId,
      title: info.title,
      roomType: info.roomType,
      roomMode: info.roomMode,
      announcement: info.announcement,
      roomId: info.roomId,
      level: info.level,
      micNum: info.micNum,
    });
    expect(settings.liveRegulation).toBeUndefined();
    expect(settings.micNumList).toEqual([4n, 8n, 12n]);
  });

  // The first entry decides: 1001n is above 0n, so a 0n entry goes in front, while a leading 0n
  // leaves the list as it is.
  it.each([
    ['an empty list', [], [0n]],
    ['a list starting with a game', [1001n], [0n, 1001n]],
    ['a list that already starts with no game', [0n, 1001n], [0n, 1001n]],
  ])('the game row of %s', (_what, ids, shown) => {
    const list = ids.map((id) => Object.assign(new LiveCreateGameTagModel(), { gameTagId: id }));
    expect(LiveCreateGameTagModel.withNoGame(list).map((g) => g.gameTagId)).toEqual(shown);
  });
});
