// How the room's parts are wired to each other: each part gets the room context, the parts it
// needs and its links. Links are closures read at the time of use, so a part made earlier can
// reach one made after it. Both media parts are made with every room: the route may not say the
// room's kind, and the join reply's room type is what decides it; neither touches an engine
// before its own join.
import type { LiveRoomController } from './LiveRoomController';
import { LiveRoomControllerOnInteract } from './interact/LiveRoomControllerOnInteract';
import { LiveRoomControllerOnGift } from './gift/LiveRoomControllerOnGift';
import { LiveRoomControllerOnChat } from './chat/LiveRoomControllerOnChat';
import { LiveRoomControllerOnVolcRTC } from './rtc/LiveRoomControllerOnVolcRTC';
import { LiveRoomControllerOnAgoraRTC } from './rtc/LiveRoomControllerOnAgoraRTC';
import { LiveRoomControllerOnConnection } from './connection/LiveRoomControllerOnConnection';
import { LiveRoomControllerOnLiveControls } from './live_controls/LiveRoomControllerOnLiveControls';
import { audioControlsLinks } from './live_controls/audioControlsLinks';
import { AudioFront } from './audio/AudioFront';
import { PkFront } from './pk/PkFront';
import { RoomQueues } from './queues/RoomQueues';
import { LiveRoomChatMsgType } from './enums/LiveRoomChatMsgType';

/**
 * The chat, gifts and controls are named only inside the arrows, so making this part touches none
 * of them. Moving one out of its arrow would make it a part that must already exist here.
 */
export const makeInteract = (c: LiveRoomController): LiveRoomControllerOnInteract =>
  new LiveRoomControllerOnInteract(c, {
    onShowRecharge: () => c.gifts.onShowRecharge(),
    onShowFansClub: (index) => c.controls.onShowFansClub(index),
    // This goes through `run` because the seats object is made by the factory in `makeAudio` from
    // loaded code, so there may be no seats yet to call directly.
    onSeatUserAction: (...args) => c.audio.run((a) => a.seats.onSeatUserAction(...args)),
    switchRoom: (room) => c.switchRoom(room),
    systemLine: (text, name, userId) => c.chat.addSysChatMsg(text, LiveRoomChatMsgType.sys, name, { userId }),
    // Passed as a function so that each call reads the current value; a plain value would stay as
    // it was when the room was made.
    ownLinesOut: () => c.chat.ownLinesOut,
  });

/**
 * Only this state counts for the contribution mark. States 3 and 4, which the room start also
 * treats as a PK under way, do not.
 */
const PK_RUNNING = 2;

/** The own bullet or gift during the double-score time of a PK marks the user's contribution. */
const pkContribution = (c: LiveRoomController) => () => {
  // The outer call binds the room and the returned function reads its state anew each time, so a
  // marker made with the room also works for a PK that begins much later.
  const s = c.state;
  const end = c.pk.doubleScoreEndTime;
  // Without PK information the state reads as undefined and the function returns here. An end time
  // of 0 or less means there is no double-score time to count in.
  if (s.pkInfo?.pkState !== PK_RUNNING || end <= 0) return;
  const resp = s.joinResp;
  // Only a score of 0n is raised, and only to 1n, so a real score is never overwritten and
  // repeated calls change nothing. The end itself is excluded: with an end of 30000, a steady
  // clock at 29999 marks the user and one at 30000 does not. The end must therefore be a time of
  // that same clock.
  if (resp && resp.pkUserScore === 0n && c.hooks.steadyNow() < end) resp.pkUserScore = 1n;
};

/**
 * The gifts take a few chat calls as links instead of the chat itself, because `makeChat` hands
 * the gifts to the chat's constructor. Taking `c.chat` directly here would make each need the
 * other first.
 */
export const makeGifts = (c: LiveRoomController): LiveRoomControllerOnGift =>
  new LiveRoomControllerOnGift(c, {
    onShowFollowDialog: () => c.controls.onShowFollowDialog(),
    chat: {
      getPkRoomFlag: (roomId) => c.chat.getPkRoomFlag(roomId),
      delayChangeChatViewHeight: () => c.chat.delayChangeChatViewHeight(),
      updateRewardChallenge: (...a) => c.chat.updateRewardChallenge(...a),
      updateRewardChallengeAfterDraw: (...a) => c.chat.updateRewardChallengeAfterDraw(...a),
    },
    markPkContribution: pkContribution(c),
    pkOpponentMuted: () => c.rtcRoom.pk.pkUserAudioMuted,
  });

/**
 * `c.gifts` is read at once here, so the gifts must be reachable before the chat is made. The
 * marker is a second closure beside the one of the gifts, but both write the same join reply, so
 * whichever runs first sets the mark and the other leaves it.
 */
export const makeChat = (c: LiveRoomController): LiveRoomControllerOnChat =>
  new LiveRoomControllerOnChat(c, c.gifts, { markPkContribution: pkContribution(c) });

export const makeRtcRoom = (c: LiveRoomController): LiveRoomControllerOnVolcRTC =>
  new LiveRoomControllerOnVolcRTC(c, {
    rejoinCount: () => c.rejoinCount,
    rejoinRoom: () => c.rejoinRoom(),
    setConnectVoiceLevel: (hasView, level) => c.setConnectVoiceLevel(hasView, level),
    redraw: () => c.redrawVideoArea(),
  });

/**
 * Voice and seats need each other: `makeAudio` passes `c.voice` to the seats' constructor, so the
 * way back from the voice channel to a seat has to be a link.
 */
export const makeVoice = (c: LiveRoomController): LiveRoomControllerOnAgoraRTC =>
  new LiveRoomControllerOnAgoraRTC(c, {
    updateSeatVolume: (uid, volume) => c.audio.updateSeatVolume(uid, volume),
  });

/**
 * Interact, gifts and chat are constructor arguments and must exist by now. The RTC room and the
 * controls are reached only through links, so their place in the order of making does not matter
 * here.
 */
export const makeCoHosting = (c: LiveRoomController): LiveRoomControllerOnConnection =>
  new LiveRoomControllerOnConnection(c, c.interact, c.gifts, c.chat, {
    setLiveConnectionVolcRTC: (...a) => c.rtcRoom.connection.setLiveConnectionVolcRTC(...a),
    setConnectionUserVolcRTC: (...a) => c.rtcRoom.connection.setConnectionUserVolcRTC(...a),
    clearConnectionUserVolcRTC: (...a) => c.rtcRoom.connection.clearConnectionUserVolcRTC(...a),
    setSubscribeAllVolcRTC: (on) => c.rtcRoom.setSubscribeAllVolcRTC(on),
    setPublishAllVolcRTC: (on) => c.rtcRoom.setPublishAllVolcRTC(on),
    setConnectionMediaVolcRTC: (...a) => c.rtcRoom.connection.setConnectionMediaVolcRTC(...a),
    rtcAudioEnabled: () => c.rtcRoom.connection.enableAudio,
    rtcVideoEnabled: () => c.rtcRoom.connection.enableVideo,
    hostRtc: () => c.controls.liveControls.rtc(),
  });

export const makeControls = (c: LiveRoomController): LiveRoomControllerOnLiveControls =>
  new LiveRoomControllerOnLiveControls(c, c.interact, c.gifts, c.chat, {
    onShowPkConnection: (icon) => c.pk.onShowPkConnection(icon),
    onShowConnectionQueue: (hostView) => c.coHosting.onShowConnectionQueue(hostView),
    socketConnectionRequestBtnConfig: (connectSwitch) => c.coHosting.socketConnectionRequestBtnConfig(connectSwitch),
    isVideoHD: () => c.rtcRoom.isVideoHD,
    // The flag is kept on the RTC room alone; this link writes it there and `isVideoHD` reads it
    // back, so the controls need no copy that could drift.
    setVideoHD: (hd) => (c.rtcRoom.isVideoHD = hd),
    setLiveVideo: (active) => c.rtcRoom.setLiveVideoVolcRTC(active),
    allRemoteAudioMuted: () => c.voice.allRemoteAudioMuted,
  });

// The audio code loads with the first audio room (see `AudioFront`).
export const makeAudio = (c: LiveRoomController): AudioFront =>
  new AudioFront(c, (code) => {
    // The classes come from the `code` argument, not from an import at the top, which would load
    // the audio code with every room. `c.voice` and `c.interact` are read when this factory runs,
    // not when `makeAudio` does.
    const seats = new code.LiveRoomControllerOnAudioSeats(c, c.voice, c.interact, {
      onShowGiftPanel: (source, receiver) => c.gifts.onShowGiftPanel(source, receiver),
      addNoticeChatMsg: (text, extra) => c.chat.addNoticeChatMsg(text, extra),
    });
    // Made second because it takes the seats as an argument.
    const audioControls = new code.LiveRoomControllerOnAudioControls(
      c,
      seats,
      c.voice,
      c.interact,
      c.gifts,
      c.chat,
      audioControlsLinks(c.controls, (isRefresh, options) => c.getRoomInfo(isRefresh, options)),
    );
    // These two names are what callbacks given to `c.audio.run` use, such as `a.seats` above, so
    // renaming one means changing those callbacks too.
    return { seats, audioControls };
  });

// The PK code loads with the room's first PK frame or call (see `PkFront`).
export const makePk = (c: LiveRoomController): PkFront =>
  new PkFront(
    c,
    c.chat,
    (code) =>
      new code.LiveRoomControllerOnPk(c, c.chat, c.gifts, c.interact, {
        // The RTC room has its own `pk` part that does the media work; these links lead the PK
        // logic to it without handing over the whole RTC room.
        pkLayoutActive: () => c.rtcRoom.pk.pkLayoutActive,
        setLivePK: (active, options) => c.rtcRoom.pk.setLivePKVolcRTC(active, options),
        setLivePKProgress: (share) => c.rtcRoom.pk.setLivePKProgressVolcRTC(share),
        setPkRemoteViews: (targets) => c.rtcRoom.pk.setPkRemoteViewsVolcRTC(targets),
        sortPkRemoteViews: (ids) => c.rtcRoom.pk.sortPkRemoteViewsVolcRTC(ids),
        removePkRemoteView: (id) => c.rtcRoom.pk.removePkRemoteViewVolcRTC(id),
        startForwardStreamToRooms: (isUpdate, targets) =>
          c.rtcRoom.pk.startForwardStreamToRoomsVolcRTC(isUpdate, targets),
        stopForwardStreamToRooms: () => c.rtcRoom.pk.stopForwardStreamToRoomsVolcRTC(),
        setPkUserAudioEnable: (uid, mute) => c.rtcRoom.pk.setPkUserAudioEnableVolcRTC(uid, mute),
        onShowPkTask: (title, url) => c.controls.onShowPkTask(title, url),
      }),
  );

export const makeQueues = (c: LiveRoomController) =>
  new RoomQueues({
    selfId: () => c.hooks.session()?.profile.userId,
    // Read on each call because the join reply may settle the room's kind after the queues were
    // made.
    bannerDirection: () => (c.state.isAudioRoom ? 0 : 1),
    hasCachedEffect: (url) => c.hooks.effectCached(url),
    // Both conditions must hold: in a video room this is false whatever the voice channel's mute
    // flag says.
    soundOff: () => c.state.isAudioRoom && c.voice.allRemoteAudioMuted,
    onEffectComplete: (id) => c.gifts.onGiftEffectComplete(id),
    onBannerFinished: (line) => c.chat.addGiftChatMsg(line),
    log: (line) => c.logRoom(line),
  });
