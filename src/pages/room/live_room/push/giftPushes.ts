/*
 * Turns gift notices into what the room shows. A room gift first updates totals and the guide
 * queue, then is routed to the effect queue and to one banner target, and is finally emitted on
 * the bus. A gift announced to all rooms takes a separate path that only feeds the global banners.
 * Both look the gift up by propId and show nothing when it is unknown.
 */
import { EffectResourceService } from '@/common/services/EffectResourceService';
import type { RoomSendGiftNotify } from '@/common/services/socket/protocol/room';
import { StorageKeys } from '@/common/utils/StorageKeys';
import { StorageUtil } from '@/common/utils/StorageUtil';
import { Registry } from '@/toolkit/registry';
import { LiveRoomChatMsgType } from '../enums/LiveRoomChatMsgType';
import { OVERLAY_CLOSE_WAIT_MS } from '../gift/LiveRoomControllerOnGift';
import type { LiveRoomController } from '../LiveRoomController';
import { sleep } from '@/common/utils/sleep';
import { roomEvent } from '../roomEvents';

const FULL_SCREEN_EFFECT = 1;
const SMALL_EFFECT = 2;
const ALL_ROOMS = 1;
const JUMP_TO_ROOM = 1;
const PK_OPPONENT = 2;

/** Where one gift of this room (or of a linked room) shows: effect, banners or queue, event 8. */
export function onRoomGiftNotify(
  c: LiveRoomController,
  n: RoomSendGiftNotify,
  markPkContribution: () => void,
): void | Promise<void> {
  const s = c.state;
  c.testChatDebug(`RoomSendGiftNotify roomId:${s.roomId}fromRoomId:${n.fromRoomId}propId:${n.propId}`);
  const me = s.currentUser.userId ?? 0n;
  const sameRoom = n.fromRoomId === s.roomId;
  let roomFlag: number;
  let ownSide = true;
  if (s.inPkLayout) {
    roomFlag = sameRoom ? 1 : c.chat.getPkRoomFlag(n.fromRoomId);
    // With at most one linked room its gifts share this room's banners; with two or more they go
    // to the PK side banners.
    ownSide = sameRoom || s.matchTargets.length <= 1;
  } else {
    roomFlag = sameRoom ? 1 : 0;
  }
  if (sameRoom) {
    s.diamondsWeek = Number(n.diamondsWeek);
    if (n.toUserInfo?.userId === me) {
      const session = c.hooks.session();
      // Added on the client: a profile at 120 and a gift worth 30 give 150.
      const charm = Number(session?.profile.charmExp ?? 0);
      session?.updateProfileFields({ charmExp: charm + Number(n.charmExp) });
    }
  }
  const mine = n.userInfo?.userId === me;
  if (mine) {
    c.guideQueue = c.guideQueue.filter((g) => g !== LiveRoomChatMsgType.guideGift);
    markPkContribution();
  }
  const giftInfo = c.roomServices.giftInfo(BigInt(n.propId));
  // The totals above are already applied, so an unknown gift loses only its display.
  if (!giftInfo) return;
  const resources = Registry.maybe(EffectResourceService);
  if (resources) resources.storageReady = true;

  // May run after a pause, so floating, running effects and links are read when it runs, while
  // roomFlag and ownSide stay as they were on arrival.
  const route = () => {
    if ((giftInfo.animLevel ?? 0) === FULL_SCREEN_EFFECT && (giftInfo.animUrl ?? '') !== '') {
      // An opponent's effect still plays when that side is muted, only without sound.
      const muted = roomFlag === PK_OPPONENT && c.rtcRoom.pk.pkUserAudioMuted;
      // A floating room has no effect layer on screen.
      if (!c.isFloating)
        c.queues.effects.addGift(muted ? { notice: n, giftInfo, hasVolume: false } : { notice: n, giftInfo });
    }
    const info = {
      notice: n,
      giftInfo,
      isEffect: (giftInfo.animLevel ?? 0) === SMALL_EFFECT && (resources?.storageReady ?? true),
      isToUser: s.isAudioRoom,
    };
    // Exactly one target takes the banner, also for a gift that has just queued a full-screen
    // effect.
    if (!ownSide) {
      c.testChatDebug(`gift of linked room ${n.fromRoomId} to the PK side banners`);
      c.gifts.giftServices.pkIndex(c.tag)?.addOtherRoomGift(info, n.fromRoomId);
    } else if (c.isFloating || c.queues.effects.checkHasEffect(true)) {
      c.gifts.addGift(info);
    } else {
      c.testChatDebug(`gift banner ${comboText(n)}`);
      c.queues.giftBanners.addGift({ ...info, isSmall: s.matchTargets.length >= 2 });
      c.chat.delayChangeChatViewHeight();
    }
    c.testChatDebug(`gift event ${comboText(n)}`);
    // Emitted for linked rooms' gifts as well, whichever banner was used.
    c.hooks.bus()?.emit(roomEvent('giftSent', info));
    return;
  };

  const fullScreen = (giftInfo.animLevel ?? 0) === FULL_SCREEN_EFFECT && (giftInfo.animUrl ?? '') !== '';
  const nav = c.hooks.navigation;
  if (fullScreen && mine && nav.hasOverlay) {
    // The sender's own sheets close first, so the effect is seen.
    nav.closeOverlays();
    // Only this path returns a promise; other gifts are routed before the function returns.
    return sleep(OVERLAY_CLOSE_WAIT_MS).then(route);
  }
  return route();
}

/** A gift announced to every room: the broadcast banner, by its host and setting rules. */
export function onAllRoomsGiftNotify(c: LiveRoomController, n: RoomSendGiftNotify): void {
  if (n.scope !== ALL_ROOMS) return;
  const giftInfo = c.roomServices.giftInfo(BigInt(n.propId));
  if (!giftInfo) return;
  const s = c.state;
  // The host of a video room gets no broadcast banners; the host of an audio room does.
  if (s.isAnchor && !s.isAudioRoom) return;
  // Before storage is initialised the setting cannot be read, and the banner shows.
  if (StorageUtil.isInitialised && StorageUtil.getBool(StorageKeys.liveRoomCloseGiftBigHorn)) return;
  c.queues.globalBanners.addInfo({
    key: n.userInfo?.userId ?? 0n,
    styleType: n.styleType,
    jumpType: n.jumpType === JUMP_TO_ROOM ? n.fromRoomId : null,
    notice: n,
    giftInfo,
    gameTagId: 0,
  });
}

/**
 * Sender 12, receiver 34, hit id 7 and count 3 give "12_34_7 x3".
 */
const comboText = (n: RoomSendGiftNotify) =>
  `${n.userInfo?.userId ?? 0n}_${n.toUserInfo?.userId ?? 0n}_${n.propHitId} x${n.propHitNum}`;
