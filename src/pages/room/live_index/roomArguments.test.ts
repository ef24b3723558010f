/*
 * Parses room cards from JSON as the server would send them, maps them to a page's room arguments
 * and compares the result, defaults included. A second check makes sure that a room's tag changes
 * with its page.
 */
import { describe, expect, it } from 'vitest';
import { parseJsonObject } from '@/common/json';
import { RoomItemModel } from '@/common/models/room/RoomItemModel';
import { roomTagOf } from '@/pages/room/live_room/roomTag';
import { roomArgumentsOf } from './roomArguments';

const room = (json: string) => RoomItemModel.fromJson(parseJsonObject(json));

describe('the room page arguments of a pager page', () => {
  it.each([
    [
      'a video room keeps no game tag',
      '{"room_id":5,"room_type":0,"game_tag_id":9,"cover_url":"c","name":"Ana"}',
      5n,
      0,
      0n,
    ],
    ['a room of kind 1 keeps its game tag', '{"room_id":6,"room_type":1,"game_tag_id":9}', 6n, 1, 9n],
    ['an absent room id gives 0', '{}', 0n, 0, 0n],
  ])('%s', (_name, json, roomId, roomType, gameTagId) => {
    const args = roomArgumentsOf(room(json), 4);
    expect(args).toMatchObject({ roomId, roomType, gameTagId, isAnchor: false, index: 4 });
  });

  it('two pages of one room differ, and room 123 on page 15 is not room 1231 on page 5', () => {
    expect(roomTagOf(7n, 0)).not.toBe(roomTagOf(7n, 3));
    // Id and index simply written one after the other would give 12315 for both pairs, so the tag
    // has to keep the two apart.
    expect(roomTagOf(123n, 15)).not.toBe(roomTagOf(1231n, 5));
  });
});
