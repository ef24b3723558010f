/*
 * Turns the server's co-host and call pushes into room state, queue changes, dialogs and view
 * changes. register ties each message id to a handler; the handlers write the shared room state
 * and call back into the part, which owns the views, the toasts and the call page. Many steps
 * depend on the state before the push, so the old value is read, or the page updated, before the
 * new state is written. Successful call pushes and the co-host switch and state pushes are also
 * reported through pushed(), which lets the part tell them from an older rejoin reply.
 */
import { create, type DescMessage, type MessageShape } from '@bufbuild/protobuf';
import { runInAction } from 'mobx';
import { tr } from '@/common/i18n/Translation';
import {
  RoomConnectOnOffNotifySchema,
  RoomConnectStateChangeNotifySchema,
  RoomUserConnectNotifySchema,
  RoomUserInfoSchema,
  RoomVideoCallInviteRespSchema,
  RoomVideoCallNotifySchema,
  RoomVideoCallOnOffNotifySchema,
  RoomVideoCallPriceNotifySchema,
} from '@/common/services/socket/protocol/room';
import { DialogKeys } from '@/common/utils/DialogKeys';
import { Code, MsgID } from '@/gen/message_pb';
import type { LiveRoomControllerOnChat } from '../chat/LiveRoomControllerOnChat';
import { LiveRoomChatMsgType } from '../enums/LiveRoomChatMsgType';
import { LiveRoomConnectState as Co } from '../enums/LiveRoomConnectState';
import { LiveRoomVideoCallAction as CallAction } from '../enums/LiveRoomVideoCallAction';
import { LiveRoomVideoCallState as Call } from '../enums/LiveRoomVideoCallState';
import { RoomIdentity } from '../enums/RoomIdentity';
import { RoomKind } from '../enums/RoomKind';
import type { LiveRoomControllerOnInteract } from '../interact/LiveRoomControllerOnInteract';
import type { RoomFrameRouter } from '../router/RoomFrameRouter';
import { connectionControllerHooks } from './ConnectionServices';
import { GREEN, JOIN, LEAVE } from './connectionValues';
import type { ConnectionRoom, LiveRoomControllerOnConnection } from './LiveRoomControllerOnConnection';

/**
 * The co-host and one-to-one call pushes of a video room: the switches, the queue, the
 * connection's state, the call's steps, its price and invitations.
 */
export class ConnectionPushes {
  constructor(
    private readonly room: ConnectionRoom,
    private readonly part: LiveRoomControllerOnConnection,
    private readonly chat: LiveRoomControllerOnChat,
    private readonly interact: LiveRoomControllerOnInteract,
  ) {}

  /**
   * Read from the part at each use, so services put in place after construction are the ones used.
   */
  private get services() {
    return this.part.connectionServices;
  }

  register(router: RoomFrameRouter): void {
    // Ties the handler's parameter to its schema and gives all these frames the same owner and the
    // video room kind.
    const own = <D extends DescMessage>(id: number, schema: D, handle: (n: MessageShape<D>) => unknown) =>
      router.register(id, { owner: 'coHosting', kind: RoomKind.video, schema, handle });
    own(MsgID.RoomConnectOnOffNotifyID, RoomConnectOnOffNotifySchema, (n) => this.onConnectSwitchNotify(n));
    own(MsgID.RoomUserConnectNotifyID, RoomUserConnectNotifySchema, (n) => this.onQueueNotify(n));
    own(MsgID.RoomConnectStateChangeNotifyID, RoomConnectStateChangeNotifySchema, (n) => this.onConnectStateNotify(n));
    own(MsgID.RoomVideoCallID, RoomVideoCallNotifySchema, (n) => this.onVideoCallNotify(n));
    own(MsgID.RoomVideoCallOnOffNotifyID, RoomVideoCallOnOffNotifySchema, (n) => this.onVideoCallSwitchNotify(n));
    own(MsgID.RoomVideoCallPriceNotifyID, RoomVideoCallPriceNotifySchema, (n) => this.onPriceNotify(n));
    own(MsgID.RoomVideoCallInviteID, RoomVideoCallInviteRespSchema, (n) => this.onVideoCallInviteNotify(n));
  }

  /** The room's new minute price, also on an open sheet's invite tab (a save whose answer was lost). */
  private onPriceNotify(n: MessageShape<typeof RoomVideoCallPriceNotifySchema>): void {
    const price = Number(n.videoCallPrice);
    this.services.setMinutePrice(price);
    // Both the hook and the sheet may be absent; then the stored price alone changes.
    connectionControllerHooks.sheet?.(this.room.tag)?.updateMinutePrice(price);
  }

  private onConnectSwitchNotify(n: MessageShape<typeof RoomConnectOnOffNotifySchema>): void {
    const s = this.room.state;
    const p = this.part;
    p.pushed('coHost');
    // Kept because the steps below depend on where the user stood before the switch.
    const old = s.connectState;
    // Switching on makes co-hosting available; a queued or connected user keeps their place.
    if (n.connectSwitch === 1) {
      if (old === Co.none) s.connectState = Co.normal;
    } else {
      s.connectState = Co.none;
    }
    // The view ends when co-hosting was off before or is off now. Switching on again during a
    // connection keeps it: the old state is connection and stays so.
    if (old === Co.none || s.connectState === Co.none) p.endConnectionView();
    // From here on it is the switch-off alone: an open sheet closes, a user who was still waiting
    // is told, and the queue is emptied.
    if (s.connectState !== Co.none) return;
    if (connectionControllerHooks.sheet?.(this.room.tag)) p.closeAllOverlays();
    if (old === Co.request) p.toast(tr('liveConnectionAnchorCloseTip'));
    this.services.queue.clear();
    p.refreshConnectionButton();
  }

  private onQueueNotify(n: MessageShape<typeof RoomUserConnectNotifySchema>): void {
    if (!n.queueInfo) return;
    const s = this.room.state;
    const p = this.part;
    // A missing user counts as id 0n, which keeps an incomplete entry from being taken for a
    // signed-in user's own.
    const mine = (n.queueInfo.userInfo?.userId ?? 0n) === p.meId;
    if (n.connectAction === JOIN) {
      this.services.queue.add(n.queueInfo);
      // The queue changes for anyone's join, but the own state moves from normal alone, so a late
      // join push does not pull a connected user back to waiting.
      if (mine && s.connectState === Co.normal) {
        s.connectState = Co.request;
        p.updateSheetType();
      }
    } else if (n.connectAction === LEAVE) {
      this.services.queue.removeWhere(n.queueInfo);
      // Limited to request for the same reason: leaving the queue because the host accepted must
      // not undo the connection.
      if (mine && s.connectState === Co.request) {
        s.connectState = Co.normal;
        p.updateSheetType();
      }
    } else {
      return;
    }
    p.refreshConnectionButton();
  }

  private onConnectStateNotify(n: MessageShape<typeof RoomConnectStateChangeNotifySchema>): void {
    const s = this.room.state;
    const p = this.part;
    const guest = n.connectUserInfo ?? create(RoomUserInfoSchema);
    p.pushed('coHost');
    // Either side counts: the guest who is connected, or the one who acted. A host who accepts
    // therefore also moves to connection.
    const mine = guest.userId === p.meId || n.fromUserId === p.meId;
    if (n.connectState === 1) {
      if (mine) {
        s.connectState = Co.connection;
        p.updateSheetType();
      }
      // The guest is stored and taken off the queue before the view starts, so connectUser is
      // already right when it does.
      s.connectUser = guest;
      this.services.queue.removeByUserInfo(guest);
      p.refreshConnectionButton();
      p.startConnectionView();
    } else if (n.connectState === 0) {
      // Viewers outside the connection skip this block and just lose the view.
      if (mine || s.isAnchor) {
        // Keeps none as it is, so a hang-up arriving after the switch-off does not make co-hosting
        // available again.
        if (s.connectState !== Co.none) s.connectState = Co.normal;
        p.updateSheetType();
        if (n.fromUserId !== p.meId) p.toast(tr('liveConnectionHangUpTip'));
      }
      p.endConnectionView();
    }
  }

  private onVideoCallNotify(n: MessageShape<typeof RoomVideoCallNotifySchema>): void {
    this.room.logRoom(`RoomVideoCallNotify code ${n.code} action ${n.videoCallAction} sender ${n.senderUserId}`);
    const p = this.part;
    // True when this push answers the withdrawal the client is waiting on. The mark is cleared
    // before the code is looked at, so a refused withdrawal ends the wait too, and its failure is
    // not shown.
    const withdrawn = p.withdrawing !== null && n.videoCallAction === p.withdrawing.index;
    if (withdrawn) p.withdrawing = null;
    const s = this.room.state;
    if (n.code !== Code.Success) {
      // An accepted invitation the server turned down: nothing is asked for any more.
      const invite = n.videoCallAction === CallAction.invite.index;
      // A call page means the viewer's own request is under way, and that keeps its state; without
      // one, the request state came from the invitation.
      if (invite && !s.isAnchor && s.videoCallState === Call.request && !p.callController) {
        s.videoCallState = Call.normal;
      }
      return withdrawn ? undefined : p.failure(n);
    }
    p.pushed('call');
    p.callHeardOf();
    const me = p.meId;
    // Only the own request's pushes reach a caller, but an accepted call of another ends it too.
    if (!s.isAnchor) p.noteCallAsked(n.videoCallAction === 0 && n.senderUserId === me);
    switch (n.videoCallAction) {
      case 0: {
        s.videoCallUser = n.fromUserInfo ?? create(RoomUserInfoSchema);
        // The caller's page opens at once, before the host answers. The host gets the request
        // dialog instead, and other viewers just have the user stored.
        if (n.senderUserId === me && !s.isAnchor) {
          s.videoCallState = Call.request;
          p.startVideoCallView();
        } else if (s.isAnchor && n.senderUserId !== me) {
          s.videoCallState = Call.request;
          const user = s.videoCallUser;
          this.services.showRequestDialog(
            {
              user,
              price: this.services.minutePrice(),
              // An answer of 1 accepts and any other value refuses.
              onAnswer: (a) => {
                p.callHeardOf();
                p.socketVideoCall(a === 1 ? CallAction.accept : CallAction.refuse);
              },
              onUser: () => void this.interact.onShowUserInfo(user.userId),
            },
            DialogKeys.video1v1Request,
          );
          p.watchCallRequest();
        }
        return;
      }
      case 1:
      case 3:
        // Both actions end an unanswered request. The open request dialog marks the host's side
        // and the call page the caller's, and each gets its own toast.
        s.videoCallUser = create(RoomUserInfoSchema);
        if (this.room.hooks.navigation.isOverlayOpen(DialogKeys.video1v1Request)) {
          p.closeAllOverlays();
          p.toast(tr('liveVideo1v1CancelTip'));
        }
        if (p.callController) {
          p.updateVideoCallView();
          p.toast(tr('liveVideo1v1TimerOutCancelTip'));
        }
        // Calls that were switched off meanwhile stay off.
        if (s.videoCallState !== Call.none) s.videoCallState = Call.normal;
        return;
      case 2: {
        // fromUserId is the caller whose request was accepted, so the two parties pass this test
        // and other viewers go to the else branch.
        if (n.fromUserId === me || s.isAnchor) {
          s.videoCallState = Call.connection;
          this.chat.addSysChatMsg({ key: 'liveVideo1v1ConnectionChatTxt' }, LiveRoomChatMsgType.sys, '');
          // A call answered over another page (the wallet, a profile) is paid by the minute and
          // films the user: the room comes back on top, so it is not running unseen beneath.
          this.room.hooks.navigation.backToRoomPage();
        } else {
          // Another user's call was accepted while this viewer waited. The page is updated while
          // the state still reads request, and the reset to normal follows.
          if (s.videoCallState === Call.request) {
            p.updateVideoCallView();
            s.videoCallState = Call.normal;
            p.closeAllOverlays();
          }
          // Only what this client shows: the server sends media tokens to the two parties alone.
          const identity = this.room.hooks.session()?.profile.identity ?? 0;
          if (identity === RoomIdentity.inspector) s.videoCallState = Call.admin;
        }
        p.closeAllOverlays();
        // A push without a usable user id keeps the user already stored.
        if ((n.fromUserInfo?.userId ?? 0n) > 0n) s.videoCallUser = n.fromUserInfo ?? s.videoCallUser;
        // serverTime becomes the call's start, so a page opened late still counts from the true
        // beginning; a push without it passes 0.
        p.startVideoCallView(Number(n.serverTime));
        return;
      }
      case 4:
        this.onVideoCallHangUp(n.actionReason, n.senderUserId);
        return;
    }
  }

  private onVideoCallHangUp(reason: number, senderUserId: bigint): void {
    const s = this.room.state;
    const p = this.part;
    // Worked out before the view is updated at the end, which can remove the page. An inspector's
    // state is admin, so these notices stay with the two parties.
    const live = s.videoCallState === Call.connection && p.callController !== undefined;
    // Both reasons are treated alike, and the one who hung up gets no dialog.
    if (reason === 0 || reason === 1) {
      if (live && senderUserId !== p.meId) {
        void this.services.styled({
          text: tr('liveVideo1v1HangupTip'),
          sure: tr('commonDialogsure'),
          sureColor: GREEN,
        });
      }
    } else if (reason === 2) {
      if (live && s.isAnchor) p.toast(tr('liveVideo1v1OverTip'));
      else if (live) {
        // The caller gets a dialog where the host gets a toast, because its sure button leads to
        // the quick recharge.
        void this.services.styled({
          text: tr('liveVideo1v1OverTip'),
          sure: tr('payRechargeDialogBtnSure'),
          sureColor: GREEN,
          onSure: () => void this.services.quickRecharge(),
        });
      }
    } else if (reason === 3) {
      p.toast(tr('liveVideo1v1OverTip2'));
    }
    // Runs for any reason, including one with no notice of its own, so the page does not outlive
    // the call.
    p.updateVideoCallView();
  }

  private onVideoCallSwitchNotify(n: MessageShape<typeof RoomVideoCallOnOffNotifySchema>): void {
    const s = this.room.state;
    const p = this.part;
    // A repeated switch-off finds none already set and skips the closing steps and their toast.
    if (n.videoCallSwitch !== 1 && s.videoCallState !== Call.none) {
      const page = p.callController;
      if (page) {
        // The host closes through the page itself, while the caller's side goes through the view
        // update.
        if (s.isAnchor) page.closeVide1v1();
        else p.updateVideoCallView();
        p.toast(tr('liveVideo1v1OverTip2'));
      }
      if (this.room.hooks.navigation.isOverlayOpen(DialogKeys.video1v1Request)) p.closeAllOverlays();
    }
    // Switching on makes calls available; a request or a running call keeps its state so
    // that its page still cancels or hangs up as it should.
    if (n.videoCallSwitch === 1) {
      if (s.videoCallState === Call.none) s.videoCallState = Call.normal;
    } else {
      // Written last: the closing steps above still see the old state, and a normal they may leave
      // behind is replaced by none.
      s.videoCallState = Call.none;
    }
  }

  private onVideoCallInviteNotify(n: MessageShape<typeof RoomVideoCallInviteRespSchema>): void {
    this.room.logRoom(`RoomVideoCallInviteResp code ${n.code} toUserId ${n.toUserId}`);
    const p = this.part;
    if (n.code !== Code.Success) return p.failure(n);
    const s = this.room.state;
    // The same reply reaches both sides: the invited user gets the dialog, and the host falls to
    // the branch below and waits.
    if (n.toUserId === p.meId) {
      s.videoCallState = Call.request;
      // Calls switched off meanwhile stay off.
      const settle = () => {
        // Touches a waiting request alone, so a state that has moved on while the dialog was open
        // is left as it is.
        if (s.videoCallState === Call.request) s.videoCallState = Call.normal;
      };
      this.services.showInviteDialog({
        avatarUrl: s.anchorInfo.avatarUrl,
        onAccept: () => {
          // One minute's price must be covered: with a price of 10, a balance of 10 goes on to the
          // request and 9 leads to the recharge dialog.
          if (p.diamonds < this.services.minutePrice()) {
            // No answer goes to the host: nothing waits for one.
            settle();
            return p.rechargeDialog();
          }
          // Not asked after all (no camera, or refused here): nothing waits for the host.
          void p.onConnectionVideo1v1({ force: true, invite: true }).then((asked) => asked || runInAction(settle));
        },
        onDecline: settle,
      });
    } else if (s.isAnchor) {
      s.videoCallState = Call.request;
      // The invitee's decline, or its dialog running out, tells the host nothing.
      p.watchCallRequest();
    }
  }
}
