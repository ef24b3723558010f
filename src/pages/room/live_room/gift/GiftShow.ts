import type { PropModel } from '@/common/models/config/PropModel';
import type { RoomSendGiftNotify } from '@/common/services/socket/protocol/room';

/** Sender, receiver and run of one gift combo. */
export function comboKey(n: RoomSendGiftNotify): string {
  return `${n.userInfo?.userId ?? 0n}_${n.toUserInfo?.userId ?? 0n}_${n.propHitId}`;
}

/** One gift as the room shows it: its push, the gift's record and how it plays. */
export interface GiftShow {
  notice?: RoomSendGiftNotify | undefined;
  giftInfo?: PropModel | undefined;
  /** The effect's id (a reward dialog waits for it); made up from the clock when absent. */
  id?: string | undefined;
  /** False: the effect plays without sound (the muted side of a PK). */
  hasVolume?: boolean | undefined;
  /** A small gift whose banner carries its effect. */
  isEffect?: boolean | undefined;
  /** The banner names the receiver (audio rooms). */
  isToUser?: boolean | undefined;
  /** A narrow banner (a match of three or more rooms). */
  isSmall?: boolean | undefined;
}

/** A run of one gift between two users, waiting to be written to the chat. */
export interface GiftCombo extends GiftShow {
  notice: RoomSendGiftNotify;
  key: string;
  starttimer: number;
  updatetimer: number;
}
