import { create } from '@bufbuild/protobuf';
import type { PropModel } from '@/common/models/config/PropModel';
import { RoomUserInfoSchema, type RoomSendGiftNotify, type RoomUserInfo } from '@/common/services/socket/protocol/room';

/** A gift's chat line: its combo, the gift, who gave it to whom from which room, and what it brought. */
export interface GiftLine {
  /** The combo's id: a later line of the same combo replaces this one unless its count is smaller. */
  comboKey: string;
  gift: PropModel | undefined;
  sender: RoomUserInfo;
  receiver: RoomUserInfo | undefined;
  fromRoomId: bigint;
  giftNum: number;
  /** The box the gift came out of (0 for none), and how many boxes were opened. */
  fromPropId: bigint;
  fromPropNum: number;
  diamondsReturn: number;
  charmExp: number;
}

/**
 * The line of a finished combo of a gift push. A box opens once for each gift it gives, so the
 * count of boxes opened is the gift's count.
 */
export function giftLineOf(notice: RoomSendGiftNotify, gift: PropModel | undefined): GiftLine {
  return {
    comboKey: notice.propHitId.toString(),
    gift,
    sender: notice.userInfo ?? create(RoomUserInfoSchema),
    receiver: notice.toUserInfo,
    fromRoomId: notice.fromRoomId,
    giftNum: notice.propNum,
    fromPropId: BigInt(notice.fromPropId),
    fromPropNum: notice.propNum,
    diamondsReturn: Number(notice.diamondsReturn),
    charmExp: Number(notice.charmExp),
  };
}
