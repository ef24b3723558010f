/*
 * Checks how `giftLineOf` turns a gift push into a chat line. One fully filled push is compared
 * field by field, then a nearly empty one shows the fallbacks.
 */
import { create } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import { RoomSendGiftNotifySchema, RoomUserInfoSchema } from '@/common/services/socket/protocol/room';
import { giftLineOf } from './giftLine';

describe('giftLineOf', () => {
  it('names the combo, the people, the room and what the gift brought; a box opens once a gift', () => {
    const sender = create(RoomUserInfoSchema, { userId: 5n, nickname: 'Ana' });
    const receiver = create(RoomUserInfoSchema, { userId: 9n });
    const n = create(RoomSendGiftNotifySchema, {
      propHitId: 77n,
      userInfo: sender,
      toUserInfo: receiver,
      fromRoomId: 20n,
      propNum: 3,
      fromPropId: 12,
      diamondsReturn: 40n,
      charmExp: 6n,
    });
    // The single `propNum` of 3 fills both `giftNum` and `fromPropNum`; the box id widens to 12n,
    // while the 64-bit amounts narrow to plain numbers.
    expect(giftLineOf(n, undefined)).toEqual({
      comboKey: '77',
      gift: undefined,
      sender,
      receiver,
      fromRoomId: 20n,
      giftNum: 3,
      fromPropId: 12n,
      fromPropNum: 3,
      diamondsReturn: 40,
      charmExp: 6,
    });
  });

  // Only the sender has a fallback message, with user id 0n; the receiver stays undefined.
  it('gives a push without its sender an empty one', () => {
    const line = giftLineOf(create(RoomSendGiftNotifySchema, { propNum: 1 }), undefined);
    expect([line.sender.userId, line.receiver, line.fromPropId]).toEqual([0n, undefined, 0n]);
  });
});
