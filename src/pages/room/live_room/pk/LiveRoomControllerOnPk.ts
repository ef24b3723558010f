import { create, fromBinary, type DescMessage, type MessageShape } from '@bufbuild/protobuf';
import { tr, translate, trParams } from '@/common/i18n/Translation';
import { failureText } from '@/common/services/socket/protocol/results';
import {
  RoomAudienceListChangeNotifySchema,
  RoomContributionListNotifySchema,
  RoomFansClubNameNotifySchema,
  RoomLiveOnlineOfflineNotifySchema,
  RoomMatchConnectNotifySchema,
  RoomMatchConnectReqSchema,
  RoomMatchConnectRespSchema,
  RoomMatchInfoSchema,
  RoomMatchRandJoinLeaveReqSchema,
  RoomMatchRandJoinLeaveRespSchema,
  RoomMatchStateChangeNotifySchema,
  RoomMatchUserVolumeReqSchema,
  RoomMatchUserVolumeRespSchema,
  RoomPkAcceptInviteReqSchema,
  RoomPkAcceptInviteRespSchema,
  RoomPkInviteNotifySchema,
  RoomPkInviteReqSchema,
  RoomPkInviteRespSchema,
  RoomPkRankTopListReqSchema,
  RoomPkRankTopListRespSchema,
  RoomPkScoreChangeNotifySchema,
  RoomPkStateChangeNotifySchema,
  RoomPkTaskStageChangeNotifySchema,
  RoomSetAdminNotifySchema,
  type RoomMatchConnectNotify,
  type RoomPkInviteNotify,
  type RoomPkTeamInfo,
  type RoomUserInfo,
} from '@/common/services/socket/protocol/room';
import { DialogKeys } from '@/common/utils/DialogKeys';
import { Code, MsgID } from '@/gen/message_pb';
import { Registry } from '@/toolkit/registry';
import { LiveRoomChatMsgType } from '../enums/LiveRoomChatMsgType';
import { LiveRoomLiveState } from '../enums/LiveRoomLiveState';
import { LiveRoomMatchAction as MatchAction } from '../enums/LiveRoomMatchAction';
import { LiveRoomPkInviteAction as PkAction } from '../enums/LiveRoomPkInviteAction';
import { LiveRoomPkMode } from '../enums/LiveRoomPkMode';
import { LiveRoomPkStatus } from '../enums/LiveRoomPkStatus';
import type { LiveRoomBaseController } from '../LiveRoomBaseController';
import { RoomKind } from '../enums/RoomKind';
import type { RoomFrameRouter } from '../router/RoomFrameRouter';
import type { ControllerClass } from '../roomMixin';
import { giftViewHooks } from '../gift/GiftServices';
import { LivePkIndexController, PkOverlayStatus } from './LivePkIndexController';
import { appPkServices, pkControllerHooks, type PkPerson, type PkServices } from './PkServices';
import { sleep } from '@/common/utils/sleep';
import { RoomIdentity } from '../enums/RoomIdentity';
import { roomEvent } from '../roomEvents';

// Gifts reach the PK overlay of their room while one is registered.
giftViewHooks.pkIndex ??= (tag) => Registry.maybe(LivePkIndexController, tag);

/** Overlays closing before a PK sheet get this long. */
export const PK_OVERLAY_CLOSE_MS = 300;
const CONFIRM_GREEN = 0xff00b32e;
const TOP_LIST_SIZE = 3;
const MATCH_CONNECTED = [2, 102];
const MATCH_ENDED = 3;
const MULTI = 1;
const RANDOM_JOIN = 1;
const RANDOM_LEAVE = 0;
const FULL_VOLUME = 100;

const PK = LiveRoomPkStatus.pk.indexValue;
const RESULT = LiveRoomPkStatus.result.indexValue;
const TEAMING = LiveRoomPkStatus.teaming.indexValue;
const DOUBLE = LiveRoomPkMode.double.indexValue;
const TEAM_MODES = [LiveRoomPkMode.team.indexValue, LiveRoomPkMode.freeForAll.indexValue];

const yellow = (text: string) => `<yellow>${text}</yellow>`;

/** What the PK part uses of the room's chat, gift and user-card parts. */
export interface PkRoomParts {
  pkEndTime: number;
  onShowPkTask(title: string, url: string | undefined): void;
}

/** A reply with a result code and the room it answers for. */
interface RoomReply {
  code: Code;
  msg: string;
  roomId: bigint;
}

/** Inserts `user` at `index` of a top list of at most three, without a second entry of it. */
export function updateRankTopList(
  user: RoomUserInfo | undefined,
  index: number,
  list: readonly RoomUserInfo[] | null | undefined,
): RoomUserInfo[] {
  const current = [...(list ?? [])];
  if (!user || index < 0) return current;
  if (current.length === 0) return [user];
  const next = current.filter((u) => u.userId !== user.userId);
  next.splice(Math.min(index, next.length), 0, user);
  if (next.length > TOP_LIST_SIZE) next.pop();
  return next;
}

/**
 * The video room's PK: the live-mode pushes of matches, PKs, top lists and hosts' presence; the
 * PK layout with the other rooms' videos, forwarding and the overlay; the PK status, end times
 * and score split; and the host's matching and invitations.
 */
export function LiveRoomControllerOnPk<TBase extends ControllerClass<LiveRoomBaseController & PkRoomParts>>(
  Base: TBase,
) {
  abstract class OnPk extends Base {
    pkServices: PkServices = appPkServices();
    /** End of the double-score period (ms since epoch); 0 = none. */
    doubleScoreEndTime = 0;
    /** End of the current PK task stage (ms since epoch); 0 = none. */
    pkTaskStageEndTime = 0;

    private get pkMeId(): bigint {
      return this.state.currentUser.userId ?? 0n;
    }

    /** The user has not left the room since the request or sheet started. */
    private get pkRoomOpen(): boolean {
      return this.socketSubscription !== null;
    }

    get pkIndexController(): LivePkIndexController | undefined {
      return Registry.maybe(LivePkIndexController, this.tag);
    }

    private pkCloseOverlays(): void {
      const nav = this.hooks.navigation;
      if (nav.hasOverlay) nav.closeOverlays();
    }

    private pkSheetShown(key: string): boolean {
      return this.hooks.navigation.isOverlayOpen(key);
    }

    private pkToast(text: string): void {
      this.hooks.dialogs.toast(text);
    }

    private pkToastFailure(reply: RoomReply): void {
      this.pkToast(failureText(reply, translate) ?? '');
    }

    private pkSend<D extends DescMessage, R extends DescMessage = DescMessage>(
      msgId: number,
      schema: D,
      init: Parameters<typeof create<D>>[1],
      reply?: { schema: R; onReply: (reply: MessageShape<R>) => void },
    ): void {
      const socket = this.hooks.socket();
      const body = create(schema, init);
      if (!reply) return void socket?.sendMsg(msgId, body);
      socket?.sendMsgWithCallBack(msgId, body, msgId, (_id, event) => {
        const r = fromBinary(reply.schema, event.buff);
        // A reply for another room is not ours, whoever asked.
        if (!('roomId' in r) || r.roomId !== this.state.roomId) return;
        reply.onReply(r);
      });
    }

    // ------------------------------------------------------------ pushes

    /** The PK and match frames this part owns, in video rooms. */
    registerPkFrames(router: RoomFrameRouter): void {
      const own = <D extends DescMessage>(id: number, schema: D, handle: (n: MessageShape<D>) => unknown) =>
        router.register(id, { owner: 'pk', kind: RoomKind.video, schema, handle });
      own(MsgID.RoomMatchConnectNotifyID, RoomMatchConnectNotifySchema, (n) => this.onMatchConnectNotify(n));
      own(MsgID.RoomMatchStateChangeNotifyID, RoomMatchStateChangeNotifySchema, (n) => this.onMatchStateNotify(n));
      own(MsgID.RoomPkInviteNotifyID, RoomPkInviteNotifySchema, (n) => this.onPkInviteNotify(n));
      own(MsgID.RoomPkStateChangeNotifyID, RoomPkStateChangeNotifySchema, (n) => this.onPkStateNotify(n));
      own(MsgID.RoomPkScoreChangeNotifyID, RoomPkScoreChangeNotifySchema, (n) => this.onPkScoreNotify(n));
      own(MsgID.RoomAudienceListChangeNotifyID, RoomAudienceListChangeNotifySchema, (n) => this.onTopAudienceNotify(n));
      own(MsgID.RoomContributionDailyListNotifyID, RoomContributionListNotifySchema, (n) =>
        this.onTopAudienceNotify(n),
      );
      own(MsgID.RoomPkContributionListNotifyID, RoomContributionListNotifySchema, (n) =>
        this.onPkContributionNotify(n),
      );
      own(MsgID.RoomFansClubNameNotifyID, RoomFansClubNameNotifySchema, (n) => this.onFansClubNameNotify(n));
      own(MsgID.RoomLiveOnlineOfflineNotifyID, RoomLiveOnlineOfflineNotifySchema, (n) => this.onLiveOnlineNotify(n));
      own(MsgID.RoomMatchUserVolumeID, RoomMatchUserVolumeRespSchema, (n) => this.onMatchVolume(n));
      own(MsgID.RoomSetAdminNotifyID, RoomSetAdminNotifySchema, (n) => this.onSetAdminNotify(n));
      own(MsgID.RoomPkTaskStageChangeNotifyID, RoomPkTaskStageChangeNotifySchema, (n) => this.onPkTaskStageNotify(n));
    }

    private pkUpdateInvitedCount(count: number): void {
      this.state.invitedCount = count;
      pkControllerHooks.match?.(this.tag)?.upDateInvitedCountAndTime(count);
      if (this.pkSheetShown(DialogKeys.startMatch)) this.pkCloseOverlays();
    }

    private async onMatchConnectNotify(n: MessageShape<typeof RoomMatchConnectNotifySchema>): Promise<void> {
      const s = this.state;
      const others = n.matchTargetList.filter((t) => t.roomId !== s.roomId);
      switch (n.matchAction) {
        case MatchAction.hangup.indexValue:
        case MatchAction.hangupMany.indexValue:
          // The layout stays until the match itself ends (174 state 3).
          s.matchTargets = others;
          if (others.length > 0 && s.inPkLayout) this.updatePkLayout();
          return;
        case MatchAction.inviteMany.indexValue:
          if (n.senderUserId === this.pkMeId) return;
          return this.pkIncomingMatchInvite(n);
        case MatchAction.refuseMany.indexValue: {
          this.pkUpdateInvitedCount(n.invitedCount);
          const key = n.actionReason === 1 ? 'liveMultiPkConnectionFailureToast' : 'liveMultiPkConnectionRefuseToast';
          this.pkToast(trParams(key, { name: n.actionNickname }));
          return;
        }
        case MatchAction.cancelMany.indexValue:
          this.pkUpdateInvitedCount(n.invitedCount);
          this.pkToast(tr('liveRoomPkMatchCancelTip'));
          return;
        case MatchAction.acceptMany.indexValue:
          this.pkUpdateInvitedCount(n.invitedCount);
          s.matchTargets = others;
          if (others.length === 0) return;
          s.matchInfo ??= create(RoomMatchInfoSchema);
          if (s.inPkLayout) this.updatePkLayout();
          else this.enterPkLayout();
          // The targets' RTC tokens stay out of the log.
          for (const _ of others) this.testChatDebug(`匹配成功，开始连接 ${s.roomId} ${n.matchRoomId}`);
          return;
        default:
      }
    }

    private async pkIncomingMatchInvite(n: RoomMatchConnectNotify): Promise<void> {
      const nav = this.hooks.navigation;
      if (this.pkSheetShown(DialogKeys.startMatch) && nav.hasOverlay) {
        this.pkCloseOverlays();
        this.socketRandomMatch(RANDOM_LEAVE);
        await sleep(PK_OVERLAY_CLOSE_MS);
      }
      const result = await this.pkServices.openSheet(
        'connection',
        {
          type: 'invite',
          inviterId: n.senderUserId,
          isTeam: n.matchPkType === MULTI,
          matchType: n.matchType,
          onIgnore: () => this.onShowPkIgnoreSetting(n.senderUserId, n.matchPkType),
        },
        { key: DialogKeys.startMatch, dismissible: false },
      );
      let answer: number | undefined;
      if (result === MatchAction.acceptMany || result === MatchAction.accept) {
        if (pkControllerHooks.match?.(this.tag) && nav.hasOverlay) this.pkCloseOverlays();
        answer = MatchAction.acceptMany.indexValue;
      } else if (result === MatchAction.refuseMany) {
        answer = MatchAction.refuseMany.indexValue;
      }
      if (answer !== undefined) this.socketMatchConnect(answer, MULTI, n.senderUserId);
    }

    private onMatchStateNotify(n: MessageShape<typeof RoomMatchStateChangeNotifySchema>): void {
      const s = this.state;
      s.matchInfo = n.matchInfo ?? null;
      if (!s.isAnchor) {
        s.matchTargets = (n.matchInfo?.matchTargetList ?? []).filter((t) => t.roomId !== s.roomId);
        if (s.matchTargets.some((t) => t.roomId === this.pkMeId)) return;
      }
      const info = s.matchInfo;
      if (!info) return;
      if (MATCH_CONNECTED.includes(info.matchState)) {
        if (!s.isAnchor) {
          if (s.inPkLayout) this.updatePkLayout();
          else this.enterPkLayout();
        }
      } else if (info.matchState === MATCH_ENDED) {
        if (s.isAnchor) this.pkCloseOverlays();
        this.exitPkLayout();
      }
      const ringOffId = info.ringOffId;
      if (ringOffId > 0n) {
        void this.pkServices.people(ringOffId, false).then((p) => {
          if (!p) return;
          this.chat.addSysChatMsg(yellow(tr('liveRoomSysMsgPkHangupTxt')), LiveRoomChatMsgType.sys, p.nickname, {
            userId: ringOffId,
          });
          if (s.isAnchor && (this.pkSheetShown(DialogKeys.startPkTeaming) || this.pkSheetShown(DialogKeys.startPk))) {
            this.pkCloseOverlays();
          }
        });
      }
    }

    private async onPkInviteNotify(n: MessageShape<typeof RoomPkInviteNotifySchema>): Promise<void> {
      const s = this.state;
      if (!s.matchInfo) return;
      const hostCloses = () => {
        if (s.isAnchor) this.pkCloseOverlays();
      };
      switch (n.pkAction) {
        case PkAction.invite.indexValue:
        case PkAction.inviteMany.indexValue:
          if (n.senderUserId === this.pkMeId) return;
          return this.pkIncomingPkInvite(n);
        case PkAction.refuse.indexValue:
          hostCloses();
          return this.pkToast(tr('liveRoomPkInviteRefuseTip'));
        case PkAction.cancel.indexValue:
        case PkAction.cancelMany.indexValue:
          hostCloses();
          return this.pkToast(tr('liveRoomPkInviteCancelTip'));
        case PkAction.accept.indexValue:
        case PkAction.acceptMany.indexValue:
        case PkAction.hangupMany.indexValue:
        case PkAction.startPk.indexValue:
          return hostCloses();
        case PkAction.refuseMany.indexValue:
          hostCloses();
          return this.pkToast(trParams('liveMultiPkPkInviteRefuseToast', { name: n.actionNickname }));
        case PkAction.changeTeam.indexValue:
          s.pkTeamInfoList = n.pkTeamInfoList;
          pkControllerHooks.team?.(this.tag)?.updateInfo(n.pkTeamInfoList);
          return;
        default:
      }
    }

    private async pkIncomingPkInvite(n: RoomPkInviteNotify): Promise<void> {
      const nav = this.hooks.navigation;
      const many = n.pkAction === PkAction.inviteMany.indexValue;
      if (this.pkSheetShown(DialogKeys.startPk) && nav.hasOverlay) {
        this.pkCloseOverlays();
        await sleep(PK_OVERLAY_CLOSE_MS);
      }
      const result = await this.pkServices.openSheet(
        'inviteDialog',
        { type: 'invite', many, nickname: n.actionNickname, ...(many ? { pkMode: n.pkMode } : {}) },
        { key: DialogKeys.startPk, dismissible: false },
      );
      if (!many && (result === PkAction.accept || result === PkAction.refuse)) {
        const target = this.state.matchTargets[0]?.roomId;
        this.socketPkInvite(0, (result as PkAction).indexValue, target === undefined ? {} : { targetUserId: target });
      } else if (many && (result === PkAction.acceptMany || result === PkAction.refuseMany)) {
        this.socketPkInvite(MULTI, (result as PkAction).indexValue);
      }
    }

    private async onPkStateNotify(n: MessageShape<typeof RoomPkStateChangeNotifySchema>): Promise<void> {
      const s = this.state;
      const info = n.pkInfo ?? null;
      s.pkInfo = info;
      s.pkTeamInfoList = info?.pkTeamInfoList ?? [];
      s.pkMyTeamInfo = s.pkTeamInfoList.find((t) => t.teamId === info?.teamId) ?? null;
      switch (info?.pkState) {
        case PK:
          if (s.isAnchor) this.pkCloseOverlays();
          this.pkToast(tr('liveRoomPkStartTip'));
          return this.onStartPkStatus(true);
        case RESULT:
          this.pkToast(tr('liveRoomPkOverTip'));
          if (!s.inPkLayout) return this.onResetPkStatus();
          return this.onStartPkStatus(false);
        case TEAMING: {
          if (!s.isAnchor) return;
          this.pkCloseOverlays();
          const start = await this.pkServices.openSheet(
            'team',
            {
              teams: s.pkTeamInfoList,
              onChangeTeam: (done: (ok: boolean) => void) =>
                this.socketPkInvite(MULTI, PkAction.changeTeam.indexValue, { callBackFun: done }),
            },
            { key: DialogKeys.startPkTeaming, dismissible: false },
          );
          if (start === true) this.socketPkInvite(MULTI, PkAction.startPk.indexValue);
          return;
        }
        default:
          if (s.isAnchor && this.hooks.navigation.hasOverlay && !pkControllerHooks.match?.(this.tag)) {
            this.pkCloseOverlays();
          }
          this.onResetPkStatus();
      }
    }

    private onPkScoreNotify(n: MessageShape<typeof RoomPkScoreChangeNotifySchema>): void {
      const s = this.state;
      if (s.pkInfo?.pkState !== PK) return;
      s.pkTeamInfoList = n.pkTeamInfoList;
      if (n.pkTeamInfoList.some((t) => t.pkTargetList.some((p) => p.scoreIncr > 0n))) this.onPkScoreChanged();
    }

    private onTopAudienceNotify(
      n:
        MessageShape<typeof RoomAudienceListChangeNotifySchema> | MessageShape<typeof RoomContributionListNotifySchema>,
    ): void {
      const index = 'audienceIndex' in n ? n.audienceIndex : n.index;
      const user = n.userInfo;
      const s = this.state;
      s.audienceList = this.updateRankTopList(user, index, s.audienceList);
      this.chat.addSysChatMsg(
        trParams('liveOnlineAudienceTop3ChatTxt', { rank: String(index + 1) }),
        LiveRoomChatMsgType.sys,
        yellow(user?.nickname ?? ''),
        { userId: user?.userId },
      );
    }

    private pkIsOwnSide(roomId: bigint): boolean {
      return this.state.pkMyTeamInfo?.pkTargetList.some((t) => t.userId === roomId) ?? false;
    }

    private onPkContributionNotify(n: MessageShape<typeof RoomContributionListNotifySchema>): void {
      const s = this.state;
      if (this.pkIsOwnSide(n.fromRoomId)) {
        s.anchorRankTopList = this.updateRankTopList(n.userInfo, n.index, s.anchorRankTopList);
      } else {
        s.pkRankTopList = this.updateRankTopList(n.userInfo, n.index, s.pkRankTopList);
      }
    }

    private onFansClubNameNotify(n: MessageShape<typeof RoomFansClubNameNotifySchema>): void {
      const session = this.hooks.session();
      if (session) session.roomFansClubName = n.fansClubName;
    }

    private onLiveOnlineNotify(n: MessageShape<typeof RoomLiveOnlineOfflineNotifySchema>): void {
      const name = n.liveOnlineState === 0 ? 'streamLive' : n.liveOnlineState === 1 ? 'streamStopped' : undefined;
      if (name === undefined) return;
      const data = {
        roomId: this.state.roomId.toString(),
        uid: n.userId.toString(),
        liveOnlineState: n.liveOnlineState,
      };
      this.hooks.bus()?.emit(roomEvent(name, data));
    }

    private onMatchVolume(n: MessageShape<typeof RoomMatchUserVolumeRespSchema>): void {
      if (n.code !== Code.Success) return this.pkToastFailure(n);
      const s = this.state;
      const info = s.matchInfo;
      if (info && s.matchTargets.length > 0) {
        if (info.fromUserId === n.targetUserId) info.fromVolume = n.volume;
        if (info.toUserId === n.targetUserId) info.toVolume = n.volume;
      }
      const muted = this.pkIndexController?.updatePkUserMute(n.targetUserId, n.volume);
      if (muted !== undefined) this.rtcRoom.pk.setPkUserAudioEnableVolcRTC(n.targetUserId.toString(), muted);
    }

    private onSetAdminNotify(n: MessageShape<typeof RoomSetAdminNotifySchema>): void {
      const s = this.state;
      if (n.adminUserId === this.pkMeId) {
        s.updateCurrentUser({ room_identity: n.roomIdentity });
        if (n.roomIdentity === 0 && this.pkSheetShown(DialogKeys.userInfo)) this.pkCloseOverlays();
      }
      if (n.roomIdentity === RoomIdentity.admin) {
        this.chat.addSysChatMsg(yellow(tr('liveRoomAdminChatMsgTip')), LiveRoomChatMsgType.sys, n.adminNickname, {
          userId: n.adminUserId,
        });
      }
    }

    private onPkTaskStageNotify(n: MessageShape<typeof RoomPkTaskStageChangeNotifySchema>): void {
      const info = this.state.pkInfo;
      if (!info) return;
      this.pkTaskStageEndTime = this.hooks.now() + (n.pkTaskInfo?.stageCountdown ?? 0);
      if (n.pkTaskInfo) info.pkTaskInfo = n.pkTaskInfo;
    }

    // ------------------------------------------------------------ layout

    private pkShowTargets(isUpdate: boolean): void {
      const s = this.state;
      const targets = s.matchTargets;
      if (targets.length === 0) return;
      if (s.isAnchor) {
        // Forwarding needs every room's token; without one the layout shows without it.
        if (targets.every((t) => t.rtcToken !== '')) {
          void this.rtcRoom.pk.startForwardStreamToRoomsVolcRTC(isUpdate, [...targets]);
        }
      } else {
        this.rtcRoom.pk.setPkRemoteViewsVolcRTC(targets);
      }
    }

    private pkApplyTargetsAudio(): void {
      for (const t of this.state.matchTargets)
        this.rtcRoom.pk.setPkUserAudioEnableVolcRTC(t.roomId.toString(), t.volume === 0);
    }

    private pkFollowState(): void {
      const state = this.state.pkInfo?.pkState;
      if (state === PK || state === RESULT) void this.onStartPkStatus(false, false);
      else this.onResetPkStatus();
    }

    enterPkLayout(): void {
      const s = this.state;
      this.pkShowTargets(false);
      this.rtcRoom.pk.setLivePKVolcRTC(true, { count: s.matchTargets.length });
      s.inPkLayout = true;
      this.update(['live_room_ui']);
      const index = new LivePkIndexController({
        anchorInfo: s.anchorInfo,
        isAnchor: s.isAnchor,
        roomId: s.roomId,
        callbacks: {
          onVolumeTap: (turnOff, nickname, userId) => this.pkVolumeTap(turnOff, nickname, userId),
          isBannerIdle: () => this.queues.giftBanners.freeSlots >= 2,
          onPanelAction: (action) => this.pkPanelAction(action),
          onGiftChatMsg: (...args) => this.chat.addGiftChatMsg(...args),
          onSortViews: (ids) => this.rtcRoom.pk.sortPkRemoteViewsVolcRTC(ids),
          onShowContribution: (sideUserId, mvpUserId, team, sideIndex) =>
            this.onShowPkContribution(mvpUserId, team, sideIndex, sideUserId),
          onShowUser: (userId) =>
            void this.interact.onShowUserInfo(userId, {
              isPkOpponent: s.matchTargets.some((t) => t.roomId === userId),
            }),
        },
      });
      // A rejoin enters again: the overlay of the earlier visit goes.
      Registry.remove(LivePkIndexController, this.tag);
      Registry.put(LivePkIndexController, index, this.tag);
      this.pkApplyTargetsAudio();
      this.pkFollowState();
    }

    updatePkLayout(): void {
      const s = this.state;
      this.pkShowTargets(true);
      this.rtcRoom.pk.setLivePKVolcRTC(true, { count: s.matchTargets.length });
      this.pkApplyTargetsAudio();
      s.inPkLayout = true;
      this.pkFollowState();
    }

    exitPkLayout(): void {
      const s = this.state;
      const targets = s.matchTargets;
      if (s.isAnchor) {
        void this.rtcRoom.pk.stopForwardStreamToRoomsVolcRTC();
      } else {
        this.rtcRoom.pk.setPkRemoteViewsVolcRTC(targets);
        for (const t of targets) this.rtcRoom.pk.removePkRemoteViewVolcRTC(t.roomId.toString());
      }
      for (const t of targets) {
        this.queues.effects.onClearOnPK(t.roomId);
        this.queues.giftBanners.onClearOnPK(t.roomId);
      }
      s.matchInfo = null;
      s.matchTargets = [];
      this.pkClearState();
      this.rtcRoom.pk.setLivePKVolcRTC(false);
      s.inPkLayout = false;
      this.update(['live_room_ui']);
      Registry.remove(LivePkIndexController, this.tag);
      this.pkEndTime = 0;
      this.doubleScoreEndTime = 0;
    }

    /** Ends the multi-room match (hangupMany). */
    hangUpMatch(): void {
      this.socketMatchConnect(MatchAction.hangupMany.indexValue, this.state.matchInfo?.matchPkType);
    }

    private pkClearState(): void {
      const s = this.state;
      s.pkInfo = null;
      s.anchorRankTopList = null;
      s.pkRankTopList = null;
      s.pkTeamInfoList = [];
      s.pkMyTeamInfo = null;
      if (s.joinResp) s.joinResp.pkUserScore = 0n;
    }

    private async pkVolumeTap(turnOff: boolean, nickname: string, userId: bigint): Promise<boolean> {
      if (!turnOff) {
        this.socketSetPkUserVolume(userId, false);
        return false;
      }
      const ok = await this.pkServices.confirm({
        text: trParams('livePkAudioMuteDialogTitle', { Uesrname: nickname }),
        sure: tr('liveRoomCloseDialogBtnSure'),
        sureColor: CONFIRM_GREEN,
        cancel: tr('liveRoomCloseDialogBtnCancel'),
      });
      if (ok) this.socketSetPkUserVolume(userId, true);
      return ok;
    }

    private pkPanelAction(action: number): void {
      if (action === 0) void this.onShowPkInvite();
      else if (action === 1 || action === 3) void this.gifts.onShowGiftPanel('pk');
      else if (action === 2) this.onShowPkTask(tr('livePkHelpTitle'), this.pkServices.pkTaskUrl());
    }

    // ------------------------------------------------------------ status and scores

    async onStartPkStatus(isStart: boolean, showResult = true): Promise<void> {
      const s = this.state;
      const info = s.pkInfo;
      this.testChatDebug(`onStartPkStatus ${info?.pkState} ${info?.countdown}`);
      if (!info || (info.pkState !== PK && info.pkState !== RESULT)) return;
      const now = this.hooks.now();
      this.pkEndTime = now + info.countdown;
      this.doubleScoreEndTime = info.doubleScoreCountdown >= 1 ? now + info.doubleScoreCountdown : 0;
      const stage = info.pkTaskInfo?.stageCountdown ?? 0;
      this.pkTaskStageEndTime = stage >= 1 ? now + stage : 0;
      if (isStart && this.hooks.config()?.lifecycleState === 'resumed') {
        const opponent = s.anchorInfo.userId === info.fromUserId ? info.toUserId : info.fromUserId;
        (this.overlayController as { showPkEffect?: (id: bigint) => unknown } | undefined)?.showPkEffect?.(opponent);
      }
      const index = this.pkIndexController;
      const targets = s.matchTargets;
      if (info.pkState === PK) {
        const progress = index?.updateStatus(PkOverlayStatus.pk, targets, s.matchInfo, info, s.pkTeamInfoList);
        if (info.pkMode === DOUBLE) this.rtcRoom.pk.setLivePKProgressVolcRTC(progress ?? 0.5);
        s.anchorRankTopList = null;
        s.pkRankTopList = null;
      } else {
        index?.updateStatus(PkOverlayStatus.result, targets, s.matchInfo, info, s.pkTeamInfoList, showResult);
        if (info.pkMode === DOUBLE) this.rtcRoom.pk.setLivePKProgressVolcRTC(0.5);
        if (s.joinResp) s.joinResp.pkUserScore = 0n;
        const mvp = info.mvpUserInfo;
        const lists = (s.anchorRankTopList?.length ?? 0) > 0 || (s.pkRankTopList?.length ?? 0) > 0;
        if (lists && mvp && mvp.userId > 0n) {
          this.chat.addSysChatMsg(yellow(tr('livePkReusltMvpChatTxt')), LiveRoomChatMsgType.sys, mvp.nickname, {
            userId: mvp.userId,
          });
        }
      }
      if (s.pkRankTopList === null && s.pkTeamInfoList.length === 2) {
        const other = s.pkTeamInfoList.find((t) => t.teamId !== info.teamId);
        const first = other?.pkTargetList[0];
        if (first) this.socketGetTopAudienceList(first.userId);
      }
      if (s.anchorRankTopList === null) this.socketGetTopAudienceList(s.roomId);
    }

    onResetPkStatus(): void {
      const s = this.state;
      this.testChatDebug(`onResetPkStatus ${s.pkInfo?.pkState} ${s.pkInfo?.countdown}`);
      this.pkEndTime = 0;
      this.doubleScoreEndTime = 0;
      this.pkTaskStageEndTime = 0;
      this.rtcRoom.pk.setLivePKProgressVolcRTC(0.5);
      this.pkClearState();
      if (s.liveState === LiveRoomLiveState.live) {
        this.pkIndexController?.updateStatus(PkOverlayStatus.none, s.matchTargets, s.matchInfo);
      }
    }

    onPkScoreChanged(): void {
      const s = this.state;
      if (s.liveState !== LiveRoomLiveState.live) return;
      const mode = s.pkInfo?.pkMode ?? 0;
      const index = this.pkIndexController;
      if (TEAM_MODES.includes(mode)) index?.updateAnchorLayer(s.pkTeamInfoList);
      const progress = index?.updateProgress(s.pkInfo, s.pkTeamInfoList);
      if (mode === DOUBLE && progress !== undefined) this.rtcRoom.pk.setLivePKProgressVolcRTC(progress);
    }

    /** The PK step of the room's one-second tick. */
    pkTick(): void {
      const s = this.state;
      if (!s.inPkLayout || this.pkEndTime <= 0) return;
      const secondsLeft = Math.trunc((this.pkEndTime - this.hooks.now()) / 1000);
      const flag = s.isAnchor ? s.pkInfo?.pkState === RESULT : (s.joinResp?.pkUserScore ?? 0n) > 0n;
      this.pkIndexController?.updateTimer(
        this.pkEndTime,
        this.doubleScoreEndTime,
        this.pkTaskStageEndTime,
        secondsLeft,
        flag,
        s.anchorRankTopList,
        s.pkRankTopList,
      );
      // The result display is over one full second after its end.
      if (secondsLeft < 0 && s.pkInfo?.pkState === RESULT) this.onResetPkStatus();
    }

    // ------------------------------------------------------------ top lists

    updateRankTopList(
      user: RoomUserInfo | undefined,
      index: number,
      list: readonly RoomUserInfo[] | null | undefined,
    ): RoomUserInfo[] {
      return updateRankTopList(user, index, list);
    }

    socketGetTopAudienceList(roomId: bigint): void {
      const s = this.state;
      this.testChatDebug(`socketGetTopAudienceList ${roomId}`);
      const socket = this.hooks.socket();
      const body = create(RoomPkRankTopListReqSchema, { roomId, fromRoomId: s.roomId });
      socket?.sendMsgWithCallBack(MsgID.RoomPkRankTopListID, body, MsgID.RoomPkRankTopListID, (_id, event) => {
        const r = fromBinary(RoomPkRankTopListRespSchema, event.buff);
        this.testChatDebug(`socketGetTopAudienceList reply ${r.roomId} ${r.fromRoomId} ${r.userList.length}`);
        if (r.fromRoomId !== s.roomId || r.code !== Code.Success) return;
        const users = r.userList.slice(0, TOP_LIST_SIZE);
        if (this.pkIsOwnSide(r.roomId)) s.anchorRankTopList = users;
        else s.pkRankTopList = users;
      });
    }

    onShowPkContribution(mvpUserId: bigint, team: RoomPkTeamInfo | null, sideIndex: number, sideUserId: bigint): void {
      const s = this.state;
      const info = s.pkInfo;
      if (!info || (info.pkState !== PK && info.pkState !== RESULT)) return;
      void this.pkServices.openSheet('contribution', {
        sideUserId,
        isAnchor: s.isAnchor,
        pkId: info.pkId,
        mvpUserId,
        sideIndex,
        team,
        onUser: (userId: bigint) => void this.interact.onShowUserInfo(userId),
      });
    }

    // ------------------------------------------------------------ requests

    /** Shows a refused PK or match request: the limit dialog for 96 and 97, else a toast. */
    private pkShowFailure(reply: RoomReply, targetName: string | undefined, targetUserId: bigint | undefined): void {
      const limitScore = String(this.pkServices.pkRule().invalidLimitScore);
      const dialog = (text: string) =>
        this.pkServices.showStyledText(text, tr('commonDialogTips'), tr('commonDialogsure'), CONFIRM_GREEN);
      if (reply.code === Code.YouInvalidPKLimit) return dialog(trParams('livePkYouInvalidLimitTip', { limitScore }));
      if (reply.code === Code.TargetInvalidPKLimit) {
        const name = targetName !== undefined && targetName !== '' ? targetName : String(targetUserId ?? '');
        return dialog(trParams('livePkTargetInvalidLimitTip', { limitScore, Username: name }));
      }
      this.pkToastFailure(reply);
    }

    socketPkInvite(
      pkType: number,
      pkAction: number,
      {
        pkMode,
        pkDuration,
        targetUserId,
        targetName,
        callBackFun,
      }: {
        pkMode?: string;
        pkDuration?: string;
        targetUserId?: bigint;
        targetName?: string;
        callBackFun?: (ok: boolean) => void;
      } = {},
    ): void {
      const both = pkMode !== undefined && pkDuration !== undefined;
      this.pkSend(
        MsgID.RoomPkInviteID,
        RoomPkInviteReqSchema,
        {
          roomId: this.state.roomId,
          pkType,
          pkAction,
          ...(pkType === 0 && targetUserId !== undefined ? { targetUserId } : {}),
          ...(both
            ? { pkMode: Number.parseInt(pkMode, 10) || 0, pkDuration: Number.parseInt(pkDuration, 10) || 0 }
            : {}),
        },
        {
          schema: RoomPkInviteRespSchema,
          onReply: (r) => {
            const ok = r.code === Code.Success;
            callBackFun?.(ok);
            if (!ok) this.pkShowFailure(r, targetName, targetUserId);
          },
        },
      );
    }

    socketSetPkUserVolume(userId: bigint, mute: boolean): Promise<void> {
      this.pkSend(MsgID.RoomMatchUserVolumeID, RoomMatchUserVolumeReqSchema, {
        roomId: this.state.roomId,
        targetUserId: userId,
        volume: mute ? 0 : FULL_VOLUME,
      });
      return Promise.resolve();
    }

    socketMatchConnect(
      matchAction: number,
      matchPkType?: number,
      targetUserId?: bigint,
      {
        callBackFun,
        matchType,
        targetName,
      }: { callBackFun?: (ok: boolean) => void; matchType?: number; targetName?: string } = {},
    ): void {
      const s = this.state;
      this.pkSend(
        MsgID.RoomMatchConnectID,
        RoomMatchConnectReqSchema,
        {
          roomId: s.roomId,
          matchAction,
          matchType: matchType ?? 0,
          ...(targetUserId !== undefined ? { targetUserId } : {}),
          ...(matchPkType !== undefined ? { matchPkType } : {}),
        },
        {
          schema: RoomMatchConnectRespSchema,
          onReply: (r) => {
            if (r.code !== Code.Success) {
              callBackFun?.(false);
              return this.pkShowFailure(r, targetName, targetUserId);
            }
            s.invitedCount = Number(r.invitedCount ?? 0);
            s.invitedTime = this.hooks.now();
            pkControllerHooks.match?.(this.tag)?.upDateInvitedCountAndTime(s.invitedCount, s.invitedTime);
            callBackFun?.(true);
          },
        },
      );
    }

    private pkSimpleReply(done: ((ok: boolean) => void) | undefined) {
      return (r: RoomReply) => {
        const ok = r.code === Code.Success;
        done?.(ok);
        if (!ok) this.pkToastFailure(r);
      };
    }

    socketRandomMatch(
      randMatchAction: number,
      { matchPkType = 0, callBackFun }: { matchPkType?: number; callBackFun?: (ok: boolean) => void } = {},
    ): void {
      this.pkSend(
        MsgID.RoomMatchRandJoinLeaveID,
        RoomMatchRandJoinLeaveReqSchema,
        { roomId: this.state.roomId, randMatchAction, matchPkType },
        { schema: RoomMatchRandJoinLeaveRespSchema, onReply: this.pkSimpleReply(callBackFun) },
      );
    }

    socketPkAcceptInvite(
      pkAcceptInvite: number,
      pkAcceptInviteScope: number,
      callback: (ok: boolean) => void,
      { matchPkType = 0 }: { matchPkType?: number } = {},
    ): void {
      this.pkSend(
        MsgID.RoomPkAcceptInviteID,
        RoomPkAcceptInviteReqSchema,
        { roomId: this.state.roomId, pkAcceptInvite, pkAcceptInviteScope, matchPkType },
        { schema: RoomPkAcceptInviteRespSchema, onReply: this.pkSimpleReply(callback) },
      );
    }

    // ------------------------------------------------------------ the host's entries

    /** The PK entry of the host's bottom bar. */
    onShowPkConnection(_icon?: string): void {
      const s = this.state;
      if (s.roomMode === 1) return this.pkToast(tr('liveConnectionRoomModeSecretTip'));
      if (s.videoPlaying || s.inVideoCall) return this.pkToast(tr('liveRoomUnOpenFunctionTip'));
      const running = s.pkInfo !== null && (s.pkInfo.pkState === PK || s.pkInfo.pkState === TEAMING);
      if (running || s.matchTargets.length === 3) {
        void this.pkServices
          .confirm({
            title: tr('liveRoomPkCloseDialogTitle'),
            text: tr('liveRoomPkCloseDialogText'),
            sure: tr('liveRoomPkCloseDialogBtnSure'),
            sureColor: CONFIRM_GREEN,
            cancel: tr('liveRoomCloseDialogBtnCancel'),
          })
          .then((ok) => {
            if (!ok) return;
            this.pkToast(tr('liveRoomPkHangUpTip'));
            this.socketMatchConnect(MatchAction.hangupMany.indexValue, s.matchInfo?.matchPkType);
            this.exitPkLayout();
          });
        return;
      }
      void this.onShowPkMatch();
    }

    /** Opens the match sheet and acts on its choice. */
    async onShowPkMatch(_icon?: string): Promise<void> {
      const s = this.state;
      this.pkCloseOverlays();
      const picked = (await this.pkServices.openSheet('match', {
        onSetting: () => this.onShowPkMatchSetting(),
        onInvite: (person: PkPerson, done: (ok: boolean) => void) => this.pkMatchSheetInvite(person, done),
        onOther: () => undefined,
        invitedCount: s.invitedCount,
        invitedTime: s.invitedTime,
        onlyMulti: this.rtcRoom.pk.pkLayoutActive,
      })) as PkPerson | undefined;
      const userId = picked?.userId;
      if (userId === undefined || userId === null || userId < -1n) return;
      if (userId === 0n || userId === -1n) return this.pkStartRandomMatch(userId === -1n ? MULTI : 0);
      this.pkServices.cachePeople(picked!);
      this.socketMatchConnect(MatchAction.inviteMany.indexValue, 0, userId, {
        matchType: picked!.matchType ?? 0,
        targetName: picked!.nickname,
        callBackFun: (ok) => {
          if (!ok || !this.pkRoomOpen) return;
          void this.pkServices
            .openSheet(
              'connection',
              { type: 'match', targetUserId: userId },
              { key: DialogKeys.startMatch, dismissible: false },
            )
            .then((result) => {
              if (result === MatchAction.cancelMany && this.pkRoomOpen) {
                this.socketMatchConnect(MatchAction.cancelMany.indexValue, 0, userId);
              }
            });
        },
      });
    }

    private pkStartRandomMatch(matchPkType: number): void {
      const leave = () => this.socketRandomMatch(RANDOM_LEAVE, { matchPkType });
      this.socketRandomMatch(RANDOM_JOIN, {
        matchPkType,
        callBackFun: (ok) => {
          if (!ok || !this.pkRoomOpen) return;
          void this.pkServices
            .openSheet(
              'randomWait',
              { onEnd: leave, multi: matchPkType === MULTI, waitMs: this.pkServices.pkRule().randPkWaitTimeout },
              { key: DialogKeys.startMatch, dismissible: false },
            )
            .then((result) => {
              if (result === false && this.pkRoomOpen) leave();
            });
        },
      });
    }

    private pkMatchSheetInvite(person: PkPerson, done: (ok: boolean) => void): void {
      if (person.userId <= 0n) return;
      this.pkServices.cachePeople(person);
      this.socketMatchConnect(MatchAction.inviteMany.indexValue, MULTI, person.userId, {
        matchType: person.matchType ?? 0,
        targetName: person.nickname,
        callBackFun: (ok) => done(ok && this.pkRoomOpen),
      });
    }

    /** The PK settings sheet: whether invitations are taken, one-to-one and multi-guest. */
    onShowPkMatchSetting(): void {
      void this.pkServices.openSheet('matchSetting', {
        onChange: (value: number, isOneToOne: boolean) => {
          const done = (ok: boolean) => {
            if (!ok || !this.pkRoomOpen) return;
            this.pkToast(tr('commonSetSuccess'));
            const match = pkControllerHooks.match?.(this.tag);
            if (!match) return;
            if (isOneToOne) match.pkAcceptInvite = value;
            else match.pkAcceptInviteMany = value;
          };
          if (isOneToOne) this.socketPkAcceptInvite(value, 1, done);
          else this.socketPkAcceptInvite(value, 1, done, { matchPkType: MULTI });
        },
      });
    }

    /** The ignore choices offered on an incoming invitation. */
    async onShowPkIgnoreSetting(userId: bigint, matchPkType: number): Promise<void> {
      const row = await this.pkServices.selectRow(tr('livePkConnectionIgnoreTitle'), [
        tr('livePkConnectionIgnoreAcceptInvite'),
        tr('livePkConnectionBlackAcceptInvite'),
      ]);
      const closeInvitation = () => {
        if (this.pkSheetShown(DialogKeys.startMatch)) this.pkCloseOverlays();
      };
      if (row === 0) {
        this.socketPkAcceptInvite(1, 0, (ok) => {
          if (ok && this.pkRoomOpen) this.pkToast(tr('commonSetSuccess'));
          closeInvitation();
        });
      } else if (row === 1) {
        this.pkServices.showLoading();
        const ok = await this.pkServices.pkBlacklistUpdate(userId, true);
        this.pkServices.hideLoading();
        if (!ok || !this.pkRoomOpen) return;
        this.pkToast(tr('commonSetSuccess'));
        this.socketMatchConnect(MatchAction.refuseMany.indexValue, matchPkType, userId);
        closeInvitation();
      }
    }

    /** The invitation to start a PK once rooms are linked. */
    async onShowPkInvite(): Promise<void> {
      const s = this.state;
      if (s.matchTargets.length === 0) return;
      const host = s.anchorInfo;
      const people: PkPerson[] = [{ userId: host.userId, nickname: host.nickname, avatarUrl: host.avatarUrl }];
      for (const t of s.matchTargets) {
        const p = await this.pkServices.people(t.roomId, true);
        people.push(p ?? { userId: t.roomId, nickname: '', avatarUrl: '' });
      }
      const result = await this.pkServices.openSheet('invite', { people }, { key: DialogKeys.startPk });
      if (!Array.isArray(result) || result.length !== 2) return;
      const [pkMode, pkDuration] = result.map(String) as [string, string];
      const target = s.matchTargets[0]?.roomId ?? 0n;
      if (people.length === 2) {
        this.socketPkInvite(0, PkAction.invite.indexValue, {
          pkMode,
          pkDuration,
          targetUserId: target,
          targetName: people[1]?.nickname ?? '',
          callBackFun: (ok) => {
            if (!ok || !this.pkRoomOpen) return;
            void this.pkWaitForAnswer({ type: 'hangUp', many: false }, PkAction.cancel, () =>
              this.socketPkInvite(0, PkAction.cancel.indexValue, { targetUserId: target }),
            );
          },
        });
      } else if (people.length > 2) {
        this.socketPkInvite(MULTI, PkAction.inviteMany.indexValue, {
          pkMode,
          pkDuration,
          callBackFun: (ok) => {
            if (!ok || !this.pkRoomOpen) return;
            void this.pkWaitForAnswer(
              { type: 'hangUp', many: true, pkMode: Number.parseInt(pkMode, 10) || 0 },
              PkAction.cancelMany,
              () => this.socketPkInvite(MULTI, PkAction.cancelMany.indexValue),
            );
          },
        });
      }
    }

    private async pkWaitForAnswer(
      args: Readonly<Record<string, unknown>>,
      cancel: PkAction,
      onCancel: () => void,
    ): Promise<void> {
      const result = await this.pkServices.openSheet('inviteDialog', args, {
        key: DialogKeys.startPk,
        dismissible: false,
      });
      if (result === cancel && this.pkRoomOpen) onCancel();
    }
  }
  return OnPk;
}
