// The dialogs of leaving a room: removed from it (kicked, dissolved), an error with its retry,
// and the question before the close button leaves.
import { tr } from '@/common/i18n/Translation';
import { DialogKeys } from '@/common/utils/DialogKeys';
import { LiveRoomLeaveType } from './enums/LiveRoomLeaveType';
import type { LiveRoomController } from './LiveRoomController';
import { text } from './roomValues';

/**
 * The notice for a dismissed room and the two for a removed user, one for voice rooms and one for
 * the others. Dismissal is tested first, so a dismissed voice room gets the dismissal text.
 */
export function showRemovedDialog(c: LiveRoomController, type: LiveRoomLeaveType): void {
  const audio = c.state.isAudioRoom;
  const giveUp = (error: string) => () => {
    // The button may be pressed long after the notice opened. If the room was unregistered
    // meanwhile, going back would leave whatever page is shown by then.
    if (!c.isRegistered) return;
    if (c.closeCallback) c.closeCallback({ error });
    else c.hooks.navigation.back();
  };
  const button = tr('liveRoomKickDialogBtnSure');
  if (type === LiveRoomLeaveType.dismiss) {
    c.hooks.dialogs.showNotice({
      text: tr('liveAudioRoomDismissDialogTxt'),
      button,
      onButton: giveUp('RoomDismiss'),
    });
  } else if (audio) {
    c.hooks.dialogs.showNotice({
      text: tr('liveAudioKickDialogTxt'),
      title: tr('liveAudioKickDialogTitle'),
      button,
      onButton: () => {
        if (c.isRegistered) c.hooks.navigation.back();
      },
    });
  } else {
    c.hooks.dialogs.showNotice({
      text: tr('liveRoomKickDialogText'),
      title: tr('liveRoomKickDialogTitle'),
      button,
      onButton: giveUp('RoomKick'),
    });
  }
}

/**
 * The length of args picks the dialog: none shows nothing, one is a final message, and two or more
 * offer a retry. The tick stops in every case, even when no dialog follows.
 */
export function leaveWithError(c: LiveRoomController, args: readonly unknown[]): void {
  const s = c.state;
  c.stopTick();
  // With a close callback set, only the room the pager reports as current may speak, so a
  // neighbouring page raises no dialog over it. A missing pager counts as not current.
  if (c.closeCallback && !c.hooks.pager()?.checkInCurRoomIndex(c.tag, s.roomId)) return;
  c.testChatDebug(`onLeaveRoom error, app events ${c.appEventSubscription !== null}`);
  if (c.appEventSubscription === null || args.length === 0) return;
  const message = text(args[0]);
  // Checked again at the press, because the room can be left or unregistered while the dialog is
  // open.
  const stillHere = () => c.appEventSubscription !== null && c.isRegistered;
  const giveUp = (error: string) => {
    if (!stillHere()) return;
    if (c.closeCallback) c.closeCallback({ error });
    else c.hooks.navigation.back();
  };
  if (args.length === 1) {
    c.hooks.dialogs.showNotice({
      text: message,
      title: tr('liveRoomErrorDialogTitle'),
      button: tr('liveRoomErrorDialogBtnSure'),
      onButton: () => giveUp(message),
    });
    return;
  }
  // A busy server gives a viewer [message, 'try'] and so lands here, while the host gets the
  // message alone. Cancel passes on the second argument, not the message. The networkBack key lets
  // a later successful join reply find this dialog and close it.
  c.hooks.dialogs.showChoice({
    text: message,
    first: tr('common_bottom_cancel'),
    onFirst: () => giveUp(text(args[1])),
    second: tr('liveRoomClickRetry'),
    onSecond: () => c.retryJoin(),
    key: DialogKeys.networkBack,
  });
}

/** The host's close dialogs and the viewer's leave dialog; true when one was shown. */
export function askBeforeClosing(c: LiveRoomController): boolean {
  const s = c.state;
  const dialogs = c.hooks.dialogs;
  const stopLive = () => {
    c.coHosting.closeVideoCallVideo();
    c.socketStopLive(s.roomId);
  };
  // Must precede the plain host question, which would also match and offer no way to end just the
  // match.
  if (s.isAnchor && s.inPkLayout && s.matchTargets.length > 0) {
    // The question is styled text too long for a title, and "later" is an answer of its own.
    dialogs.showThreeChoice({
      text: tr('livePkCloseDialogTitle'),
      first: tr('liveRoomPkCloseDialogBtnSure'),
      onFirst: () => {
        dialogs.toast(tr('liveRoomPkHangUpTip'));
        // Read again at the press, since the match may have ended while the question was open; the
        // PK layout is left either way.
        if (s.matchTargets.length > 0) c.pk.hangUpMatch();
        c.pk.exitPkLayout();
      },
      second: tr('livePkCloseLiveRoomBtnTxt'),
      onSecond: stopLive,
      third: tr('versionThinkAgain'),
    });
    return true;
  }
  if (s.isAnchor) {
    dialogs.showChoice({
      title: tr('liveRoomCloseDialogTitle'),
      text: tr('liveRoomCloseDialogText'),
      first: tr('liveRoomCloseDialogBtnCancel'),
      onFirst: () => undefined,
      second: tr('liveRoomCloseDialogBtnSure'),
      onSecond: stopLive,
    });
    return true;
  }
  // Unlike the host's branches, the result here is whatever the viewer dialog reports.
  return dialogs.showViewerLeave({
    followed: s.followState >= 1,
    anchorAvatarUrl: s.anchorInfo.avatarUrl,
    anchorUserId: s.anchorInfo.userId,
    onFollow: () => c.interact.onFollowUserHandle(),
    onLeave: () => {
      if (c.closeCallback) c.closeCallback();
      else c.onLeaveRoom(LiveRoomLeaveType.none);
    },
    onSwitch: (room) => c.switchRoom(room),
  });
}
