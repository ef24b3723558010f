// The room's first show after a join: the live view after its first frame, the live modes the join reply found, the welcome and
// entry lines, the first-recharge answer and the host's room tip. The controller calls these
// once the room started; they read and write the room as it stands.
import { create } from '@bufbuild/protobuf';
import { reaction, runInAction } from 'mobx';
import { tr } from '@/common/i18n/Translation';
import {
  RoomUserInfoSchema,
  type RoomMicInfo,
  type RoomPlayVideoInfo,
  type RoomUserInfo,
  type RoomVideoCallInfo,
} from '@/common/services/socket/protocol/room';
import { hidePartialString } from '@/common/utils/AppUtils';
import { DialogKeys } from '@/common/utils/DialogKeys';
import { escapeStyledText } from '@/common/widgets/StyledText';
import { EMPTY_ANNOUNCEMENT } from './audio/audioRoomValues';
import { LiveRoomChatMsgType } from './enums/LiveRoomChatMsgType';
import { LiveRoomLiveState } from './enums/LiveRoomLiveState';
import { RoomIdentity } from './enums/RoomIdentity';
import type { LiveRoomController } from './LiveRoomController';

const CHAT_HISTORY_WAIT_MS = 5_000;
const MATCH_CONNECTED = [2, 102];
/** PK states past its invitation: running, showing its result, forming its teams. */
const PK_UNDER_WAY = [2, 3, 4];
/** The relation to the host before it is answered: counted as followed, so no follow is offered. */
const UNKNOWN_FOLLOW = 3;
/** The "icon" that identifies the first-recharge entry of the more panel. */
export const FIRST_RECHARGE_ENTRY = 'first_recharge';

/** PK or match layout, one-to-one call and co-hosting as the join reply found them. */
export function restoreLiveModes(
  c: LiveRoomController,
  connectUserInfo: RoomUserInfo,
  videoCallInfo: RoomVideoCallInfo | undefined,
): void {
  const s = c.state;
  const nav = c.hooks.navigation;
  c.pk.joined();
  if (nav.isOverlayOpen(DialogKeys.startMatch)) nav.closeOverlays();
  const match = s.matchInfo;
  if (!match || !MATCH_CONNECTED.includes(match.matchState) || s.matchTargets.length === 0) {
    c.pk.exitPkLayout();
  } else {
    // A PK that started while the connection was away answered the host's invitation: its push
    // was lost, so its waiting sheet goes here.
    const invitationAnswered = PK_UNDER_WAY.includes(s.pkInfo?.pkState ?? 0) && nav.isOverlayOpen(DialogKeys.startPk);
    const sheetOpen =
      nav.isOverlayOpen(DialogKeys.startMatch) || nav.isOverlayOpen(DialogKeys.startPkTeaming) || invitationAnswered;
    // Closed before the layout comes back, not after: a team PK still forming its teams gives the
    // host its team sheet again as the layout is entered, and a close after would take it away.
    if (match.matchState === 2 && s.isAnchor && nav.hasOverlay && sheetOpen) nav.closeOverlays();
    c.pk.enterPkLayout();
  }
  c.coHosting.restoreCall(videoCallInfo, connectUserInfo.userId);
  c.coHosting.restoreCoHost(connectUserInfo);
  c.coHosting.reloadSheet();
  if (s.action !== '') {
    if (s.action === 'video_call') void c.coHosting.onConnectionVideo1v1({ force: true });
    s.action = '';
  }
}

/** Whether the user still gets the first-recharge offer; the profile keeps the answer as 1 or 0. */
export function checkFirstRecharge(c: LiveRoomController): void {
  const s = c.state;
  const session = c.hooks.session();
  s.firstRechargeAvailable = session?.profile.firstRecharge !== 1;
  // A purchase elsewhere shows up as a profile refresh: the offer leaves the bar then, not at the next prompt.
  c.firstRechargeWatch?.();
  c.firstRechargeWatch = reaction(
    () => c.hooks.session()?.profile.firstRecharge === 1,
    (done) => {
      if (!done || c.closed) return;
      s.firstRechargeAvailable = false;
      s.moreButtons = s.moreButtons.filter((b) => b.icon !== FIRST_RECHARGE_ENTRY);
    },
  );
  c.hooks.apis.firstRechargeConfig().then(
    (offer) => {
      if (c.closed) return;
      const available = (offer.firstRecharge ?? 0) === 0;
      runInAction(() => {
        s.firstRechargeAvailable = available;
        if (!available) s.moreButtons = s.moreButtons.filter((b) => b.icon !== FIRST_RECHARGE_ENTRY);
      });
      // Read everywhere as the integer 1 for "done".
      session?.updateProfileFields({ first_recharge: available ? 0 : 1 });
    },
    (e: unknown) => c.logRoom(`first recharge offer failed ${String(e)}`),
  );
}

export function afterRoomInfo(c: LiveRoomController, firstStart: boolean): void {
  const s = c.state;
  if (c.closed) return;
  if (firstStart) {
    const me = s.currentUser;
    // The room's copy of the profile is the one it opened with; a name fetched since is the session's.
    const nickname = me.nickname || (c.hooks.session()?.profile.nickname ?? '');
    if (s.isAudioRoom) {
      // The host writes the announcement: it is shown as text.
      const own = c.hooks.session()?.roomAnnouncement;
      c.chat.addNoticeChatMsg(own === undefined ? EMPTY_ANNOUNCEMENT : escapeStyledText(own), { isAnchor: s.isAnchor });
      if (!s.isAnchor) {
        const toUserInfo = create(RoomUserInfoSchema, { userId: me.userId ?? 0n, nickname });
        c.chat.addNormalChatMsg({ key: 'liveAudioEnterChatAnchorTxt' }, s.anchorInfo, 0, { toUserInfo });
      }
    }
    if (!s.isAnchor && me.identity !== RoomIdentity.inspector) {
      c.chat.addSysChatMsg({ key: 'liveRoomSysMsgEnter' }, LiveRoomChatMsgType.enter, nickname, {
        userId: me.userId ?? 0n,
        vip: me.vip,
        fans: me.roomFansClubLevel ?? 0,
      });
      c.chat.addEnterEffect({
        vip: me.vip,
        mountId: me.mountId ?? 0n,
        swankId: me.swankId ?? 0n,
        userId: me.userId ?? 0n,
        avatarUrl: me.avatarUrl ?? '',
        name: hidePartialString(nickname, 10, 3),
        fans: me.roomFansClubLevel ?? 0,
      });
    }
    if (s.isAnchor && s.roomMode === 1) showRoomTip(c);
    let scrollSet = false;
    const initScroll = () => {
      if (scrollSet || c.socketSubscription === null) return;
      scrollSet = true;
      c.chat.initChatScrollListener();
    };
    void c.chat.socketGetChatHistoryList(s.roomId).then(initScroll, initScroll);
    c.later(CHAT_HISTORY_WAIT_MS, initScroll);
  }
  if (s.gameViewOpen && s.openGameTagId !== s.gameTagId) c.controls.selectGame(s.gameTagId);
}

export function showRoomTip(c: LiveRoomController): void {
  const tip = c.hooks.config()?.roomTip(c.state.roomMode);
  if (!tip) return;
  c.hooks.dialogs.showRoomTip({
    title: tip.title,
    content: tip.content,
    button: tr('commonDialogsure'),
    onButton: () => void c.interact.onShareRoom(),
  });
}

/**
 * The viewer's relation to the host, asked once the live view is up. The answer counts for as long
 * as the page is open with the same host, whatever the socket does meanwhile (a rejoin, a pause),
 * unless a newer relation (a follow from the card) came first; a failed ask takes the relation the
 * room information brought.
 */
function askHostRelation(c: LiveRoomController): void {
  const s = c.state;
  const host = s.anchorInfo.userId;
  const apply = (rel: number): void => {
    if (c.closed || s.anchorInfo.userId !== host || s.followState !== UNKNOWN_FOLLOW) return;
    s.followState = rel;
  };
  const fromRoomInfo = (): Promise<void> =>
    c.hooks.apis.roomInfo(s.roomId, { isRefresh: false, cacheOnly: true }).then(
      (model) => {
        if (model?.roomInfo) apply(model.relState);
      },
      () => undefined,
    );
  void c.hooks.apis.userRelState(host).then(apply, fromRoomInfo);
}

/**
 * An audio room is followed as a room: the relation is the one the room information read as the
 * room opened brought, kept aside until the room started.
 */
function takeRoomRelation(c: LiveRoomController): void {
  const s = c.state;
  const roomId = s.roomId;
  // Asked anew only when the read as the room opened failed.
  void c.hooks.apis.roomInfo(roomId, { isRefresh: false, cacheOnly: false }).then(
    (model) => {
      if (c.closed || s.roomId !== roomId || s.followState !== UNKNOWN_FOLLOW || !model?.roomInfo) return;
      s.followState = model.relState;
    },
    () => undefined,
  );
}

/** The live view after the first frame of a started room: modes, seats, the shared video, then the tick. */
export function afterLiveFrame(
  c: LiveRoomController,
  liveId: string,
  firstStart: boolean,
  connectUserInfo: RoomUserInfo,
  micList: RoomMicInfo[],
  playVideoInfo: RoomPlayVideoInfo | undefined,
  videoCallInfo: RoomVideoCallInfo | undefined,
): void {
  const s = c.state;
  if (liveId === '' || s.liveState !== LiveRoomLiveState.live || c.closed) {
    // No seats from this join: what was pushed since its reply is all there is.
    c.audio.applyJoinSeats(undefined);
    return;
  }
  const joinedRoomId = s.joinResp?.roomId || s.roomId;
  const audio = s.isAudioRoom;
  if (firstStart) {
    if (s.isAnchor) {
      c.socketStartLive(joinedRoomId);
      if (s.roomMode === 0) void c.hooks.apis.goLiveNotify().catch(() => false);
      s.followState = UNKNOWN_FOLLOW;
    } else if (s.followState === UNKNOWN_FOLLOW) {
      if (audio) takeRoomRelation(c);
      else askHostRelation(c);
    }
    if (audio) {
      c.audio.run((a) => a.audioControls.initAudioView());
      c.chat.addSysChatMsg({ key: 'liveAudioEnterChatWelcomeTxt' }, LiveRoomChatMsgType.sys, '');
    } else {
      c.controls.initLiveView();
      c.guideQueue = [LiveRoomChatMsgType.guideChat, LiveRoomChatMsgType.guideFollow, LiveRoomChatMsgType.guideGift];
    }
    checkFirstRecharge(c);
    c.liveViewInited = true;
  } else {
    if (s.isAnchor) {
      c.socketStartLive(joinedRoomId);
      s.followState = UNKNOWN_FOLLOW;
    }
    // The chest's pushes of the time away were missed; the button is not built again.
    c.chat.refreshRewardChallenge();
  }

  if (audio) {
    // The seat changes pushed while the room started go on top of its list.
    c.audio.applyJoinSeats(micList);
  } else {
    // After the PK frames that came first, once they are applied.
    c.pk.inOrder(() => restoreLiveModes(c, connectUserInfo, videoCallInfo));
  }

  const media = c.controls.media;
  const video = media.videoAfterJoin(playVideoInfo);
  if (!s.inPkLayout && !s.connectionViewActive && !s.inVideoCall && video !== '')
    media.playRoomVideo(video, playVideoInfo);
  // A video pushed while the RTC room joined is newer than the join reply.
  else if (!media.videoFromPush || s.inPkLayout || s.connectionViewActive || s.inVideoCall) media.stopRoomVideo();
  c.controls.media.musicAfterJoin();

  // The overlay draws from here on.
  s.liveId = liveId;
  c.lastHeartbeat = c.moment();
  c.startTick();
}
