/*
 * Runs the per-second work of a live room off one counter kept on the controller: a row with
 * period n acts when the count divides by n. Nothing is stored in the module, so the flags,
 * counters and guide queue used here belong to the room passed in. The order of rows matters,
 * because the stop deadline and the heartbeat can end a tick early and the rows below them then do
 * nothing that second.
 */
import { DialogKeys } from '@/common/utils/DialogKeys';
import { LiveRoomChatMsgType } from './enums/LiveRoomChatMsgType';
import { LiveRoomLeaveType } from './enums/LiveRoomLeaveType';
import { LiveRoomLiveState } from './enums/LiveRoomLiveState';
import type { LiveRoomController } from './LiveRoomController';
import { heartbeatStep } from './roomHeartbeat';
import { showEndNow } from './roomJoinReply';
import { offerMayShow } from './gift/LiveRoomControllerOnGift';

/**
 * Compared with `>`, so the first tick that can offer is 40.
 */
const FIRST_RECHARGE_TICK = 39;
const IDLE_LIKE_BURSTS = 10;
const TICKING_LEAVES: readonly LiveRoomLeaveType[] = [
  LiveRoomLeaveType.none,
  LiveRoomLeaveType.keepFloating,
  LiveRoomLeaveType.timeout,
];

const every = (tick: number, n: number) => tick % n === 0;
// Asked on the seconds whose rows read them: most seconds pace nothing that waits on them.
const firstRechargeOpen = (c: LiveRoomController) => c.hooks.navigation.isOverlayOpen(DialogKeys.firstRecharge);
const overlayEffect = (c: LiveRoomController) => c.overlayController?.showsEffect ?? false;
const entering = (c: LiveRoomController) => c.queues.entrances.hasCurrent;

/**
 * One second of an open room, row by row: the stop deadline, prompts and guide lines, the
 * room heartbeat, and the pacing of the room's queued views (through their keys, so a view
 * that is not mounted is skipped).
 */
export function runRoomTick(c: LiveRoomController): void {
  const s = c.state;
  // These checks come before the counter rises, so seconds spent outside the live state don't
  // bring any row nearer.
  if (
    !TICKING_LEAVES.includes(c.leaveType) ||
    s.liveState !== LiveRoomLiveState.live ||
    c.socketSubscription === null
  ) {
    return;
  }
  const tick = ++c.tickCount;
  const now = c.hooks.now();

  // A deadline of 0 means none is set. With a deadline of 10000, a time of 9000 leaves 1000 and
  // goes on, while 9001 leaves 999 and ends; a deadline already past gives a negative rest and
  // ends too.
  if (s.isStop && c.liveStopDeadline > 0 && c.liveStopDeadline - now < 1000) {
    showEndNow(c);
    return;
  }
  if (every(tick, 20) && c.rtcRoom.performanceFallback) {
    c.chat.addChatMsg(LiveRoomChatMsgType.sys, { key: 'videoPerformanceAlarmReasonTip', wrap: 'orange' });
  }
  if (every(tick, 15) && !s.isAudioRoom && !s.isAnchor) showNextGuide(c);
  // While the offer may not show, the flag stays false and the next tick asks again. It is set
  // before the handler starts, so a later tick can't start a second one.
  if (tick > FIRST_RECHARGE_TICK && !c.firstRechargeChecked) {
    if (offerMayShow(c.hooks.navigation)) {
      c.firstRechargeChecked = true;
      void c.gifts.dialogFirstRechargeHandler();
    }
  }
  const quality = c.rtcRoom.localNetworkQuality;
  if (every(tick, 6) && quality !== null && quality.level > 0) {
    c.networkQualityKey.call((v) => v.updateNetworkQuality(quality));
  }
  // A true result drops the rest of this tick: at tick 30 the rows for 15, 5, 3 and 2 are skipped,
  // and the 15 row next comes at 45.
  if (every(tick, 10) && heartbeatStep(c)) return;
  if (s.inPkLayout) c.pk.pkTick();
  if (s.videoPlaying) c.controls.media.syncRoomVideo();

  if (every(tick, 15)) {
    const busy =
      c.queues.globalBanners.showing ||
      entering(c) ||
      c.queues.effects.checkHasEffect() ||
      overlayEffect(c) ||
      firstRechargeOpen(c);
    c.rankPillKey.call((v) => v.refresh(busy));
    const bannerFree = c.queues.giftBanners.freeSlots > 0;
    // Only bursts sent to a mounted view count towards the ten, so a busy or unmounted stretch
    // uses none up.
    if (!busy && bannerFree && c.idleLikeBursts < IDLE_LIKE_BURSTS && c.likeBurstKey.mounted) {
      c.likeBurstKey.call((v) => v.play());
      c.idleLikeBursts++;
    }
  }
  if (every(tick, 9)) {
    const busy = entering(c) || overlayEffect(c) || firstRechargeOpen(c);
    c.queues.globalBanners.resumeIfIdle(busy);
  }
  if (every(tick, 3)) {
    // Passes `true` to count full-screen effects only, unlike the 15-tick row, so a smaller effect
    // doesn't hold entrances back.
    const busy = c.queues.effects.checkHasEffect(true) || overlayEffect(c);
    c.queues.entrances.resumeIfIdle(busy);
  }
  if (every(tick, 5)) {
    c.chat.delayChangeChatViewHeight();
    c.chat.delayAddGiftChatMsg();
  }
  if (every(tick, 2)) c.chat.flushChatMsgs();
  c.gifts.delayShowRewardDialog();
}

function showNextGuide(c: LiveRoomController): void {
  // One entry leaves the queue per call, so three guides take ticks 15, 30 and 45. An entry of
  // another type is used up without a line.
  const next = c.guideQueue.shift();
  if (next === undefined) return;
  if (next === LiveRoomChatMsgType.guideChat) {
    c.chat.addChatMsg(next, { key: 'liveRoomGuideChatTxt' });
  } else if (next === LiveRoomChatMsgType.guideFollow) {
    c.chat.addChatMsg(next, { key: 'liveRoomGuideFollowTxt' }, {
      avatarUrl: c.state.anchorInfo.avatarUrl,
      nickname: c.state.anchorInfo.nickname,
      userId: c.state.anchorInfo.userId,
    });
  } else if (next === LiveRoomChatMsgType.guideGift) {
    c.chat.addChatMsg(next, { key: 'liveRoomGuideGiftTxt' });
  }
}
