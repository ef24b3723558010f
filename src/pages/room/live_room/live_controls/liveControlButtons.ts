/*
 * Fills two lists in the room's state, the bottom bar and the more panel, with entries whose
 * actions are closures over the controls, the gift, chat and interact controllers and the PK and
 * co-host links. The host and a viewer get different lists, and three further entries go back to
 * the caller instead of into the state. Titles and switch values are read once, while the entries
 * are built. The mirror, microphone and chat list actions look up the current value again when
 * tapped.
 */
import { tr } from '@/common/i18n/Translation';
import type { LiveRoomControllerOnChat } from '../chat/LiveRoomControllerOnChat';
import { LiveRoomConnectState } from '../enums/LiveRoomConnectState';
import { RoomIdentity } from '../enums/RoomIdentity';
import type { LiveRoomControllerOnGift } from '../gift/LiveRoomControllerOnGift';
import type { LiveRoomControllerOnInteract } from '../interact/LiveRoomControllerOnInteract';
import type { LiveControlsLinks, ControlsRoom } from './liveControlsTypes';
import type { LiveRoomControllerOnLiveControls } from './LiveRoomControllerOnLiveControls';
import { MoreButtonIcon, RoomButtonIcon, type RoomButtonMap } from './roomButtonMap';

/** What the entries call besides the controls themselves. */
export interface ButtonParts {
  room: ControlsRoom;
  interact: LiveRoomControllerOnInteract;
  gifts: LiveRoomControllerOnGift;
  chat: LiveRoomControllerOnChat;
  links: LiveControlsLinks;
}

/** The more panel's entries that no list of the video room holds; the panel inserts them. */
export interface ExtraMoreButtons {
  game: RoomButtonMap;
  firstCharge: RoomButtonMap;
  video: RoomButtonMap;
}

/**
 * Builds every entry of the video room's bottom bar and more panel for the current role into
 * the room's state, and answers the panel's extra entries.
 */
export function buildLiveButtons(c: LiveRoomControllerOnLiveControls, parts: ButtonParts): ExtraMoreButtons {
  const { room, interact, gifts, chat, links } = parts;
  // The closures below keep this object rather than copied values, so chatListHidden and
  // gameViewOpen are read as they stand at the tap.
  const s = room.state;
  // Closes whatever sheet is on top, which is the panel itself when one of its entries is tapped.
  // It therefore has to run before an action opens something new, or the new sheet would be the
  // one on top.
  const closePanel = () => c.closeTopSheet();
  const bullet: RoomButtonMap = {
    icon: RoomButtonIcon.bullet,
    action: () => void interact.onShowBulletInput(),
  };
  const beauty: RoomButtonMap = { icon: RoomButtonIcon.beauty, action: () => void c.onShowBeauty() };
  const more: RoomButtonMap = { icon: RoomButtonIcon.more, action: (label) => c.onShowMorePanel(label) };
  // An entry without an action: it only takes a place in the bar's order. The firstRecharge entry
  // below has none either.
  const gap: RoomButtonMap = { icon: RoomButtonIcon.gap };
  const firstRecharge: RoomButtonMap = { icon: RoomButtonIcon.firstRecharge };
  const gift: RoomButtonMap = {
    icon: RoomButtonIcon.gift,
    webp: RoomButtonIcon.giftWebp,
    action: () => void gifts.onShowGiftPanel('key'),
  };
  let bar: RoomButtonMap[];
  if (s.isAnchor) {
    bar = [
      bullet,
      beauty,
      more,
      gap,
      { icon: RoomButtonIcon.pk, action: (icon) => links.onShowPkConnection(String(icon ?? '')) },
      { icon: RoomButtonIcon.anchorConnection, action: () => void links.onShowConnectionQueue(true) },
      { icon: RoomButtonIcon.chat, action: () => chat.onShowChatList(false) },
      firstRecharge,
      gift,
    ];
  } else {
    // Without a session the identity counts as 0. The role is read once here, so a viewer who
    // becomes an inspector later gets the extra entry only when the buttons are built again. The
    // bar then has 8 entries instead of 7.
    const inspector = (room.hooks.session()?.profile.identity ?? 0) === RoomIdentity.inspector;
    bar = [
      bullet,
      more,
      { icon: RoomButtonIcon.audienceConnection, action: () => void links.onShowConnectionQueue(false) },
      ...(inspector ? [{ icon: RoomButtonIcon.inspector, action: (l: unknown) => c.onShowManagerMenu(l) }] : []),
      gap,
      firstRecharge,
      { icon: RoomButtonIcon.quickGift, action: (icon) => c.onShowFirstQuickGift(icon) },
      gift,
    ];
  }
  s.bottomButtons = bar;

  // Serves the starting values only, with true as the fallback while there is no RTC object. The
  // actions ask for the object again, so that they work on the one present at the tap.
  const rtc = c.liveControls.rtc();
  const family: RoomButtonMap = {
    icon: MoreButtonIcon.family,
    title: tr('liveRoomMoreBtnFamily'),
    action: () => c.onShowFamily(),
  };
  const share: RoomButtonMap = {
    icon: MoreButtonIcon.share,
    title: tr('liveRoomMoreBtnShare'),
    // The share sheet takes the panel's place rather than opening over it.
    action: () => {
      closePanel();
      void interact.onShareRoom();
    },
  };
  const tasks: RoomButtonMap = {
    icon: MoreButtonIcon.tasks,
    title: tr('myIndexTask'),
    action: () => c.onShowTasks(),
  };
  const chatSwitch: RoomButtonMap = {
    icon: MoreButtonIcon.chatHidden,
    icon2: MoreButtonIcon.chatShown,
    title: tr('liveRoommoreBtnSetChatList'),
    value: s.chatListHidden,
    valueMeansOff: true,
    // Passes on the opposite of the current state: with the list shown (false) it calls
    // setChatListHidden(true), and only then closes the panel.
    action: () => {
      chat.setChatListHidden(!s.chatListHidden);
      closePanel();
    },
  };
  // The chat controller gets the very object that both roles' lists hold below. A copy would cut
  // that link, and a change made to the entry there would no longer reach the panel's list.
  chat.chatListSwitchButton = chatSwitch;
  if (s.isAnchor) {
    s.moreButtons = [
      family,
      share,
      {
        icon: MoreButtonIcon.music,
        title: tr('liveRoomMoreBtnMusic'),
        action: () => void c.media.onShowMusic('list'),
      },
      {
        icon: MoreButtonIcon.beauty,
        title: tr('liveRoomMoreBtnBeauty'),
        // Unlike the bar's beauty entry, this one is tapped inside the panel, so the panel has to
        // go first.
        action: () => {
          closePanel();
          void c.onShowBeauty();
        },
      },
      {
        icon: MoreButtonIcon.mirror,
        icon2: MoreButtonIcon.mirror,
        title: tr('liveRoomMoreBtnMirror'),
        value: rtc?.mirror ?? true,
        // Answers false when there is no RTC object, and otherwise the outcome of setting the
        // opposite of the current mirror state.
        actionAsync: async () => {
          const r = c.liveControls.rtc();
          return r ? r.setLocalVideoMirror(!r.mirror) : false;
        },
      },
      {
        icon: MoreButtonIcon.flipCamera,
        icon2: MoreButtonIcon.flipCamera,
        title: tr('liveRoomMoreBtnFlipCamera'),
        value: rtc?.cameraFront ?? true,
        // Flip is pressed once flipped, to the back camera.
        valueMeansOff: true,
        action: () => c.switchCamera(),
      },
      {
        icon: MoreButtonIcon.microphoneOn,
        icon2: MoreButtonIcon.microphoneOff,
        title: tr('liveRoomMoreBtnMicrophone'),
        value: rtc?.enableAudio ?? true,
        // Without an RTC object the optional call skips its argument too, so nothing is read from
        // undefined and the tap does nothing.
        action: () => {
          const r = c.liveControls.rtc();
          r?.setEnableAudio(!r.enableAudio);
        },
      },
      chatSwitch,
      {
        icon: MoreButtonIcon.callOff,
        icon2: MoreButtonIcon.callOn,
        title: tr('liveConnectionMoreBtnClose'),
        title2: tr('liveConnectionMoreBtnOpen'),
        value: s.connectState === LiveRoomConnectState.none,
        // The value above is true while connectState is none, so the entry's two icons and two
        // titles follow the connection state, not a flag of their own.
        actionAsync: () => c.onVoiceCallSwitch(),
      },
      tasks,
      {
        icon: MoreButtonIcon.admins,
        title: tr('liveRoomMoreBtnAdmin'),
        action: () => c.onShowRoomAdmins(),
      },
    ];
  } else {
    // The action refers to its own entry, which works because it runs only after the constant is
    // set. setQualityLook and the list below must share this one object.
    const quality: RoomButtonMap = { icon: '', action: () => void c.onShowVideoResolution(quality) };
    c.setQualityLook(quality);
    s.moreButtons = [
      family,
      tasks,
      {
        icon: MoreButtonIcon.privateLetter,
        title: tr('messagePrivateLetter'),
        action: () => chat.onShowChatList(true),
      },
      chatSwitch,
      share,
      {
        icon: MoreButtonIcon.report,
        title: tr('feedbackReport'),
        action: () => {
          closePanel();
          void interact.onReportLiveAnchorUser();
        },
      },
      quality,
    ];
  }

  return {
    game: {
      icon: MoreButtonIcon.game,
      title: tr('commonGame'),
      // The same entry opens and closes the game: the panel goes in both cases, but the tap is
      // tracked only when a game is about to be chosen.
      action: () => {
        closePanel();
        if (s.gameViewOpen) c.closeGameView();
        else {
          c.liveControls.trackRoomBottomButton();
          c.selectGame();
        }
      },
    },
    firstCharge: {
      icon: MoreButtonIcon.firstCharge,
      title: tr('liveRoomMoreBtnFirstCharge'),
      action: () => {
        closePanel();
        void gifts.onShowFirstRecharge();
      },
    },
    video: {
      icon: MoreButtonIcon.video,
      title: tr('myUserVideoTitle'),
      // Leaves the panel open at this point, unlike the two entries above, which close it first.
      action: () => c.media.onShowYoutubePage(),
    },
  };
}
