import { create, fromBinary } from '@bufbuild/protobuf';
import { runInAction } from 'mobx';
import type { PageOverlay } from '@/common/utils/PageOverlay';
import { tr, translate } from '@/common/i18n/Translation';
import { failureText, followAfterRefusal, relationAlreadyHolds } from '@/common/services/socket/protocol/results';
import {
  RoomBulletCommentReqSchema,
  RoomBulletCommentRespSchema,
  RoomChatReqSchema,
  RoomChatRespSchema,
  RoomFollowReqSchema,
  RoomFollowRespSchema,
  RoomFollowUnFollowNotifySchema,
  RoomUserClickLikesNotifySchema,
  RoomUserClickLikesReqSchema,
} from '@/common/services/socket/protocol/room';
import { Code, MsgID } from '@/gen/message_pb';
import type { RoomContext } from '../RoomContext';
import type { RoomItemModel } from '@/common/models/room/RoomItemModel';
import type { SeatUserActionHandler, ShareSheetArgs } from './RoomServices';
import { RoomIdentity } from '../enums/RoomIdentity';
import type { RoomFrameRouter } from '../router/RoomFrameRouter';
import type { ChatText } from '../chat/chatLine';

/** How long the follow waits for its answer before the loading layer goes away. */
const FOLLOW_WAIT_MS = 10_000;
const HEART_DELAY_MS = 300;
const LIKE_SCORE = 10;
const VIDEO_ROOM_HOST_REPORT = 4;
const AUDIO_ROOM_HOST_REPORT = 9;
const VIDEO_ROOM_LINE_REPORT = 3;
const AUDIO_ROOM_LINE_REPORT = 10;

/** What the other parts of the room lend the interactions; a part absent from the room's kind is absent here. */
export interface InteractLinks {
  /** The gifts part's recharge sheet. */
  onShowRecharge(): unknown;
  /** The video room's fans club sheet. */
  onShowFansClub?(index: number): unknown;
  /** The audio room's seat actions of the user card. */
  onSeatUserAction?: SeatUserActionHandler;
  switchRoom(room: RoomItemModel): void;
  /** A system line of the chat about one user. */
  systemLine(text: ChatText, name: string, userId: bigint): void;
  /** The user's own chat lines sent whose pushback has not come, oldest first. */
  ownLinesOut(): { text: string }[];
}

const errorOf = (reply: { code: number; msg: string }) => failureText(reply, translate) ?? '';

/**
 * What a user does in an open room: chat lines and paid bullet comments from the input sheet,
 * likes, following the host or the audio room's group, sharing, reports and the user card.
 */
export class LiveRoomControllerOnInteract {
  /** Likes shown since the last send, each covered by the credit. */
  shownLikes = 0;
  /** The bullet level the input sheet opens at; below 0 it opens for chat. */
  bulletLevel = -1;
  private userCardOpening = false;
  /** The follows' spinner: the room's close takes it along. */
  private readonly overlay: PageOverlay;

  constructor(
    private readonly room: RoomContext,
    private readonly links: InteractLinks,
  ) {
    this.overlay = room.spinner({
      show: () => this.room.roomServices.showLoading(),
      dismiss: () => this.room.roomServices.hideLoading(),
    });
  }

  /** Follows (0 = followed) and likes of the room's users, told in the chat. */
  registerInteractionFrames(router: RoomFrameRouter): void {
    router.register(MsgID.RoomFollowUnFollowNotifyID, {
      owner: 'interaction',
      schema: RoomFollowUnFollowNotifySchema,
      handle: (m) => {
        if (m.action === 0) this.links.systemLine({ key: 'liveRoomSysMsgFollowed', wrap: 'yellow' }, m.nickname, m.userId);
      },
    });
    router.register(MsgID.RoomUserClickLikesNotifyID, {
      owner: 'interaction',
      schema: RoomUserClickLikesNotifySchema,
      handle: (m) => this.links.systemLine({ key: 'liveRoomSysMsgLikeLive', wrap: 'yellow' }, m.nickname, m.userId),
    });
  }

  /** A rejoin opens the input sheet for chat again. */
  clear(): void {
    this.bulletLevel = -1;
  }
  // ------------------------------------------------------------ chat and bullets

  /** Opens the input sheet in the mode last used and sends what it answers. */
  async onShowBulletInput(): Promise<void> {
    const services = this.room.roomServices;
    const result = await services.openInputSheet(this.bulletLevel);
    if (!result) return;
    const roomId = this.room.state.roomId;
    if (!result.isBarrage) {
      this.bulletLevel = -1;
      if (result.text !== undefined && this.canSend()) this.socketSendChat(roomId, result.text);
      return;
    }
    const level = result.bulletLevel;
    if (level === undefined) return;
    const price = services.bulletPrices()[level];
    if (price === undefined) return;
    if (services.diamonds() - price < 0) {
      void services.checkIsExchangeDiamond(() => this.links.onShowRecharge?.());
      return;
    }
    this.bulletLevel = level;
    if (result.text !== undefined && this.canSend()) this.socketSendBullet(roomId, result.text, level);
  }

  /** A line written while the socket is away goes nowhere: nothing is sent, and the user is told. */
  private canSend(): boolean {
    if (this.room.hooks.socket()?.isLogin !== false) return true;
    this.room.hooks.dialogs.toast(tr('connectFailTip'));
    return false;
  }

  socketSendChat(roomId: bigint, content: string): void {
    const req = create(RoomChatReqSchema, { roomId, content });
    const out = this.links.ownLinesOut();
    const line = { text: content };
    out.push(line);
    const drop = () => {
      const i = out.indexOf(line);
      if (i >= 0) out.splice(i, 1);
      return i >= 0;
    };
    this.room.request(
      MsgID.RoomChatID,
      req,
      RoomChatRespSchema,
      (resp) => {
        // Taken, the line stays until its pushback, which the server sends after this answer.
        if (resp.code === Code.Success) return;
        drop();
        if (resp.code === Code.AccountHasBeenBanned) this.room.roomServices.forbidSpeakDialog(resp.muteContent);
        else if (resp.code === Code.UserHasBeenMuted) this.room.hooks.dialogs.toast(tr('liveRoomSysMsgMute'));
        else this.room.hooks.dialogs.toast(errorOf(resp));
      },
      // A socket that died unnoticed takes the line without a word: the sheet has closed, so say so.
      // A line pushed back went out, only its answer was lost.
      () => {
        if (drop()) this.room.hooks.dialogs.toast(tr('connectFailTip'));
      },
    );
  }

  socketSendBullet(roomId: bigint, content: string, bulletLevel: number): void {
    const req = create(RoomBulletCommentReqSchema, { roomId, content, bulletLevel });
    this.room.request(MsgID.RoomBulletCommentID, req, RoomBulletCommentRespSchema, (resp) => {
      if (resp.code === Code.Success) {
        this.room.hooks.session()?.updateProfileFields({ diamonds: Number(resp.diamondsBalance) });
      } else if (resp.code === Code.AccountHasBeenBanned) {
        this.room.roomServices.forbidSpeakDialog(resp.muteContent);
      } else {
        this.room.hooks.dialogs.toast(errorOf(resp));
      }
    });
  }

  // ------------------------------------------------------------ likes

  /** A tap of a burst after the first: one like, when there is credit and a network. */
  onClickLike(): void {
    const s = this.room.state;
    if (s.likesCountAvailable <= 0 || !this.room.roomServices.online()) return;
    s.likesCountAvailable -= 1;
    this.shownLikes += 1;
    // One change for the views: the score never shows its flash with the score before the like.
    setTimeout(
      () =>
        runInAction(() => {
          this.room.queues.hearts.popHeart();
          s.scoreDirty = true;
          s.roomScore += LIKE_SCORE;
        }),
      HEART_DELAY_MS,
    );
  }

  /**
   * The end of a burst of `count` taps. The first tap of a burst is no like, and taps beyond
   * the credit showed nothing: the likes sent and counted are the ones shown.
   */
  sendLikes(count: number): void {
    const likes = Math.min(Math.max(count - 1, 0), this.shownLikes);
    this.shownLikes = 0;
    if (likes <= 0) return;
    const s = this.room.state;
    const req = create(RoomUserClickLikesReqSchema, {
      roomId: s.roomId,
      userId: s.currentUser.userId ?? 0n,
      count: likes,
    });
    this.room.hooks
      .socket()
      ?.sendMsgWithFuture(MsgID.RoomUserClickLikes, req)
      .catch(() => undefined);
    runInAction(() => (s.likesCount += likes));
  }

  // ------------------------------------------------------------ follows

  /** Follows the host of a video room. */
  async onFollowUserHandle(): Promise<void> {
    const s = this.room.state;
    const services = this.room.roomServices;
    const socket = this.room.hooks.socket();
    if (!socket) return;
    const roomId = s.roomId;
    const host = s.anchorInfo.userId;
    this.overlay.set(true);
    let event;
    try {
      event = await socket.sendMsgWithFuture(
        MsgID.RoomFollowID,
        create(RoomFollowReqSchema, { roomId, toUserId: host }),
        {
          replyId: MsgID.RoomFollowID,
          timeoutMs: FOLLOW_WAIT_MS,
        },
      );
    } catch (e) {
      this.room.testChatDebug(`follow got no answer ${String(e)}`);
    }
    if (!event) {
      // The server may have followed behind the lost reply: what it holds decides the button.
      const rel = await services.relState(host);
      this.overlay.set(false);
      if (rel === undefined || rel < 1) {
        this.room.hooks.dialogs.toast(tr('connectFailTip'));
        return;
      }
      if (s.roomId === roomId) this.followed(host, rel);
      return;
    }
    this.overlay.set(false);
    const resp = fromBinary(RoomFollowRespSchema, event.buff);
    if (resp.roomId !== roomId) return;
    if (resp.code !== Code.Success) {
      this.room.hooks.dialogs.toast(errorOf(resp));
      // Followed already (on another device): the follow button goes, as the follow stands.
      if (relationAlreadyHolds(true, resp.code)) {
        const rel = followAfterRefusal(await services.relState(host));
        if (s.roomId !== roomId) return;
        s.followState = rel;
        services.updateCachedRelState(host, rel);
      }
      return;
    }
    this.followed(host, resp.relState);
  }

  private followed(host: bigint, rel: number): void {
    this.room.state.followState = rel;
    this.room.hooks.attribution()?.trackJoinFansClub();
    this.room.hooks.dialogs.toast(tr('fansClubeFollowSuccessfully'));
    this.room.roomServices.updateCachedRelState(host, rel);
  }

  /** Joins the group of an audio room. */
  async onFollowAudioGroup(): Promise<void> {
    const s = this.room.state;
    const services = this.room.roomServices;
    this.overlay.set(true);
    // The API layer shows its own error; 0 is its failure.
    const rel = await services.followRoom(s.roomId).catch(() => 0);
    this.overlay.set(false);
    if (rel <= 0) return;
    this.room.hooks.attribution()?.trackJoinAudioGroup();
    s.followState = rel;
    await services.updateCachedRoomRelState(s.roomId, rel).catch(() => undefined);
    this.room.hooks.dialogs.toast(tr('audioGroupFollowSuccessfully'));
  }

  // ------------------------------------------------------------ share, reports, card

  async onShareRoom(shareText?: string): Promise<void> {
    const s = this.room.state;
    let text = shareText;
    if (text === undefined && s.videoPlaying) text = tr('liveVideoShareTitleDesc').replace('@name', () => s.videoTitle);
    const args: ShareSheetArgs = { roomId: s.roomId, roomType: s.roomType, shareText: text ?? '' };
    if (s.roomMode !== 1) {
      args.shareUrl = s.shareUrl;
      args.anchorName = s.anchorInfo.nickname;
      args.anchorAvatarUrl = s.anchorInfo.avatarUrl;
    }
    await this.room.roomServices.openShareSheet(args);
  }

  onReportLiveAnchorUser(): Promise<void> {
    return this.reportHost(VIDEO_ROOM_HOST_REPORT);
  }

  onReportAnchorUser(): Promise<void> {
    return this.reportHost(AUDIO_ROOM_HOST_REPORT);
  }

  onReportLiveUser(userId: string, nickname: string, shown: string): Promise<void> {
    return this.reportLine(VIDEO_ROOM_LINE_REPORT, userId, nickname, shown);
  }

  onReportAudioUser(userId: string, nickname: string, shown: string): Promise<void> {
    return this.reportLine(AUDIO_ROOM_LINE_REPORT, userId, nickname, shown);
  }

  private reportHost(fromType: number): Promise<void> {
    const host = this.room.state.anchorInfo;
    return this.room.roomServices.openReport({
      content_type: '2',
      user_id: host.userId.toString(),
      user_name: host.nickname,
      from_type: fromType,
      from_desc: '',
    });
  }

  private reportLine(fromType: number, userId: string, nickname: string, shown: string): Promise<void> {
    return this.room.roomServices.openReport({
      content_type: '3',
      user_id: userId,
      user_name: nickname,
      comments: shown,
      from_type: fromType,
      from_desc: shown,
    });
  }

  /** Opens the user card (the host's without an id); one card at a time. */
  async onShowUserInfo(
    userId?: bigint,
    {
      seatIndex,
      seatMuted,
      isPkOpponent = false,
    }: { seatIndex?: number; seatMuted?: boolean; isPkOpponent?: boolean } = {},
  ): Promise<void> {
    const s = this.room.state;
    const services = this.room.roomServices;
    if (this.userCardOpening || services.userCardOpen()) return;
    const id = userId ?? s.anchorInfo.userId;
    const others = this.links;
    this.userCardOpening = true;
    try {
      await services.openUserCard({
        isMe: id === s.currentUser.userId,
        seatMuted,
        seatIndex,
        anchorUserId: s.anchorInfo.userId,
        userId: id,
        isAnchor: s.isAnchor,
        roomType: s.roomType,
        roomId: s.roomId,
        isAdmin: s.currentUser.roomAdmin === RoomIdentity.admin,
        isPkOpponent,
        onShowFansClub: (i) => others.onShowFansClub?.(i),
        onSeatUserAction: (...a) => others.onSeatUserAction?.(...a),
        onSwitchRoom: (room) => others.switchRoom(room),
      }, () => this.room.joined);
    } finally {
      this.userCardOpening = false;
    }
  }
}
