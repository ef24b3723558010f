/*
 * Room cards and room details are decoded here from JSON texts, then checked for what their
 * getters derive and what they write back. The small cases go through `card`, the full ones
 * through the imported fixture texts. Absent fields matter as much as present ones, since the
 * getters must choose a value without them.
 */
import { describe, expect, it } from 'vitest';
import type { Decodes, JsonWritable } from '@/common/json';
import { JsonTypeError, parseJson, parseJsonObject, stringifyJson } from '@/common/json';
import liveRoomText from '../fixtures/LiveRoomModel.json?raw';
import roomItemText from '../fixtures/RoomItemModel.json?raw';
import { LiveRoomModel } from './LiveRoomModel';
import { RoomItemModel } from './RoomItemModel';

const card = (text: string) => RoomItemModel.fromJson(parseJsonObject(text));

describe('room records', () => {
  // Both sides pass through `stringifyJson`, so the fixture's own spacing does not count, but a
  // key that the model failed to write back would show up as a difference.
  it.each([
    ['RoomItemModel', RoomItemModel, roomItemText],
    ['LiveRoomModel', LiveRoomModel, liveRoomText],
  ] as [string, Decodes<JsonWritable>, string][])('%s fixture decodes and re-encodes to the same text', (_name, Model, text) => {
    expect(stringifyJson(Model.fromJson(parseJsonObject(text)))).toBe(stringifyJson(parseJson(text)));
  });

  // An absent `room_type` is not equal to audio, so the video tag 3 wins; type 2 switches to the
  // voice tag 4. An absent `live_state` is not 0 and so does not dim the card.
  it('an empty card has every field absent, shows the video tag and is not dimmed', () => {
    const c = card('{"room_tag_id": 3, "voice_tag_id": 4}');
    expect(c.roomType).toBeUndefined();
    expect(c.shownTagId).toBe(3n);
    expect(c.isOffAir).toBe(false);
    expect(card('{}').toJson().get('action')).toBeNull();
    expect(card('{"live_state": 0}').isOffAir).toBe(true);
    expect(card('{"room_type": 2, "room_tag_id": 3, "voice_tag_id": 4}').shownTagId).toBe(4n);
  });

  // An empty `play_video_title` falls back to `title` just as an absent one does.
  it.each([
    ['{"title": "Room", "play_video_title": ""}', 'Room'],
    ['{"title": "Room", "play_video_title": "Movie"}', 'Movie'],
    ['{"title": "Room"}', 'Room'],
  ])('card %s shows the title %s', (text, shown) => {
    expect(card(text).shownTitle).toBe(shown);
  });

  // The tag passes through for the audio type 2 only; the others get 0n, not undefined.
  it.each([
    ['{"room_type": 0, "game_tag_id": 1001}', 0n],
    ['{"room_type": 2, "game_tag_id": 1001}', 1001n],
    ['{"room_type": 1}', 0n],
  ])('card %s hands the game tag %s to the room page', (text, tag) => {
    expect(card(text).roomGameTagId).toBe(tag);
  });

  // `bannerList` lives in memory only, so code that copies a card by encoding it must carry the
  // list over itself.
  it('a copy through its encoding keeps every JSON field and drops the banner list', () => {
    const c = card(roomItemText);
    c.bannerList = [];
    const copy = RoomItemModel.fromJson(c.toJson());
    expect([copy.action, copy.score, copy.announcement]).toEqual(['open_gift_panel', 5120, 'Bem-vindos! Respeito sempre.']);
    expect(copy.bannerList).toBeUndefined();
    expect(c.toJson().has('bannerList')).toBe(false);
  });

  // Numbers default to 0 while a missing nested object stays undefined, so readers of `anchorInfo`
  // and `roomInfo` need the optional access.
  it('room detail defaults and the level distance', () => {
    const empty = LiveRoomModel.fromJson(new Map());
    expect([empty.relState, empty.nextLevelExp, empty.thisLevelExp]).toEqual([0, 0, 0]);
    expect(empty.anchorInfo).toBeUndefined();
    expect(empty.roomInfo).toBeUndefined();

    const room = LiveRoomModel.fromJson(parseJsonObject('{"room_info": {"level": 3}, "next_level_exp": 60000}'));
    expect(room.roomInfo?.levelExp).toBe(0);
    expect(room.anchorInfo?.gender).toBeUndefined();
    const full = LiveRoomModel.fromJson(parseJsonObject(liveRoomText));
    // (60000 - 48200) / 1000 without its fraction
    expect(full.expToNextLevel).toBe(11);
    expect(full.anchorInfo?.userId).toBe(2003117n);
  });

  // Text is not converted to a number, and the error path joins the outer and inner keys with a
  // dot.
  it('a wrongly typed nested value fails the whole reply', () => {
    expect(() => LiveRoomModel.fromJson(parseJsonObject('{"room_info": {"level_exp": "5"}}'))).toThrow(
      expect.objectContaining({ name: 'JsonTypeError', path: 'room_info.level_exp' }) as JsonTypeError,
    );
  });
});
