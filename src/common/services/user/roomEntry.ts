// What a room's entry and the recharge prompts need at once, from anywhere: the types, the room's
// close (its answer is used at once) and the short checks. Entering a room and the recharge offers
// are in `roomJoin.ts`, which loads after the first screen: a visitor's first screen never enters.
import { tr } from '@/common/i18n/Translation';
import type { UserService } from '@/common/services/UserService';
import { CONFIRM_GREEN } from '@/common/values/dialogColors';
import { DialogKeys } from '@/common/utils/DialogKeys';
import { debugLog } from '@/platform/debuglog/debugLog';
import { nav } from '@/toolkit/navigator/nav';
import { overlayHooks } from '@/common/services/OverlayHooks';

const log = (...parts: unknown[]) => debugLog('UserService', ...parts);

export interface JoinOptions {
  pwd?: string;
  loadingUrl?: string;
  isAnchor?: boolean;
  roomType?: number | undefined;
  /** What the room does once joined ("video_call": ask for a call). */
  action?: string | undefined;
}

/** 0 nothing was open, 1 a room or the pager was closed, 2 the room closed was the user's own. */
export type LeaveResult = 0 | 1 | 2;

/** Where another user is live or sits (a user card, or a host's room state). */
export interface RoomOfUser {
  roomId?: bigint | undefined;
  liveState?: number | undefined;
  inVoiceRoomId?: bigint | undefined;
  liveCoverUrl?: string | undefined;
}

/** Closes the current room from anywhere. */
export function leaveLiveRoom(svc: UserService): LeaveResult {
  const room = svc.hooks.room;
  const current = svc.currentRoomId;
  const own = svc.ownRoomIdText;
  let closed = false;
  let closedOwn = false;
  if (current !== '') {
    const handle = room.find(current);
    if (handle) {
      room.closeVideoCall();
      void Promise.resolve(handle.onCloseRoom({ force: true })).catch((e: unknown) => log('room close failed', e));
      room.remove(current);
      closed = true;
      closedOwn = own !== '' && current === own;
    }
  }
  if (svc.currentRoomId === '') {
    if (room.pagerOpen()) {
      room.closeVideoCall();
      nav.back();
      closed = true;
    }
  }
  // The close step empties the id, so the own room is told by the id it had before closing.
  if (!closed) return 0;
  return closedOwn ? 2 : 1;
}

export function checkInMyLiveRoom(svc: UserService): boolean {
  return svc.currentRoomId !== '' && svc.currentRoomId === svc.ownRoomIdText;
}

export function handleForbidSpeakDialog(text: string): void {
  void overlayHooks.dialogs?.showStyledTextDialog(text, tr('commonDialogsure'), CONFIRM_GREEN, {
    title: tr('commonUserForbidSpeakTitle'),
    barrierDismissible: true,
    onlyOneKey: DialogKeys.forbidSpeak,
  });
}

/** Starts the recharge and answers false: the gift is not sent. */
export function checkIsExchangeDiamond(onRecharge: () => unknown): Promise<boolean> {
  void Promise.resolve()
    .then(onRecharge)
    .catch((e: unknown) => log('recharge failed', e));
  return Promise.resolve(false);
}
