import { create } from '@bufbuild/protobuf';
import { action, makeObservable, observable, runInAction } from 'mobx';
import { tr, translate } from '@/common/i18n/Translation';
import type { RoomItemModel } from '@/common/models/room/RoomItemModel';
import { AppEvent } from '@/common/services/events/AppEvent';
import { SocketMessageEvent } from '@/common/services/events/SocketMessageEvent';
import { failureText } from '@/common/services/socket/protocol/results';
import {
  RoomStartLiveReqSchema,
  RoomStopLiveReqSchema,
  RoomStopLiveRespSchema,
  RoomUserJoinReqSchema,
  RoomUserJoinRespSchema,
  RoomUserLeaveReqSchema,
  type RoomMicInfo,
  type RoomPlayVideoInfo,
  type RoomUserInfo,
  type RoomStopLiveResp,
  type RoomUserJoinResp,
  type RoomVideoCallInfo,
} from '@/common/services/socket/protocol/room';
import { userHooks } from '@/common/services/user/UserHooks';
import { Code, MsgID, UserLoginRespSchema } from '@/gen/message_pb';
import { LiveRoomConnectState } from './enums/LiveRoomConnectState';
import { LiveRoomLeaveMode } from './enums/LiveRoomLeaveMode';
import { LiveRoomLeaveType } from './enums/LiveRoomLeaveType';
import { LiveRoomLiveState } from './enums/LiveRoomLiveState';
import { LiveRoomBaseController, ROOM_REPLY_LIMIT_MS, type LiveRoomControllerOptions } from './LiveRoomBaseController';
import type { AudioFront } from './audio/AudioFront';
import type { LiveRoomControllerOnChat } from './chat/LiveRoomControllerOnChat';
import { registerRoomFrames } from './roomFrames';
import type { LiveRoomControllerOnGift } from './gift/LiveRoomControllerOnGift';
import './overlay/installRoomOverlay';
import type { LiveRoomControllerOnInteract } from './interact/LiveRoomControllerOnInteract';
import type { LiveRoomControllerOnConnection } from './connection/LiveRoomControllerOnConnection';
import type { PkFront } from './pk/PkFront';
import type { LiveRoomControllerOnLiveControls } from './live_controls/LiveRoomControllerOnLiveControls';
import type { LiveRoomControllerOnVolcRTC } from './rtc/LiveRoomControllerOnVolcRTC';
import type { LiveRoomControllerOnAgoraRTC } from './rtc/LiveRoomControllerOnAgoraRTC';
import { roomPagerHook } from './LiveRoomHooks';
import { runRoomTick } from './roomTick';
import { id, int, text } from './roomValues';
import { applyRoomInfo } from './roomInfo';
import { onRoomAppEvent } from './roomAppEvents';
import { applyJoinReply, applyJoinTimeout, showEnd } from './roomJoinReply';
import { afterLiveFrame, afterRoomInfo } from './roomStart';
import { preloadRoomParts } from './roomPreload';
import { FIRST_PICTURE_WAIT_MS } from './widgets/video/firstPicture';
import { askBeforeClosing, leaveWithError, showRemovedDialog } from './roomLeaveDialogs';
import type { RoomQueues } from './queues/RoomQueues';
import {
  makeAudio,
  makeChat,
  makeCoHosting,
  makeControls,
  makeGifts,
  makeInteract,
  makePk,
  makeQueues,
  makeRtcRoom,
  makeVoice,
} from './roomParts';
import { roomTagged } from '@/pages/room/roomAppDeps';
import { dropLiveStop, keepLiveStop } from '@/common/services/user/unsentLiveStop';
import {
  dropFloatingRoom,
  dropRoomLeave,
  holdRoom,
  keepFloatingRoom,
  keepRoomLeave,
  releaseRoom,
} from '@/common/services/user/unsentRoomLeave';
import { clearStarting, markStarting } from './roomStartMark';

/** The join waits this long for its reply before it counts the server as busy. */
export const JOIN_TIMEOUT_MS = 20_000;
const AUTO_SLIDE_MS = 2_000;
const REGISTER_SCROLL_MS = 1_000;
const TICK_MS = 1_000;
/** The room information's state of a running broadcast. */
const LIVE = 1;

/**
 * The controller of one open room: joins it over the socket, runs its one-second tick with the
 * room heartbeat, and leaves, minimises or closes it. Registered under its tag for as long as
 * the room runs (a floating audio room outlives its page).
 */
export class LiveRoomController extends LiveRoomBaseController {
  private joinTimer: ReturnType<typeof setTimeout> | null = null;
  /** The host's stop waiting for its reply. */
  private stopTimer: ReturnType<typeof setTimeout> | null = null;
  /** The host asked to end the broadcast: a rejoin does not start it again. */
  stopAsked = false;
  /** Another login of the user took over: this room only leaves now. */
  private loginTakenOver = false;
  /**
   * The join sent and not yet answered, nor lost with its connection. A join sent while logged
   * out is held and goes out with the next login: that login needs no join of its own.
   */
  private joinUnanswered: object | null = null;
  /** A stop was pushed after the join went out: the join's reply, made before it, is older. */
  stopSinceJoin = false;
  /** The room information asked for beside the first join, taken by the room's first start. */
  private earlyRoomInfo: Promise<boolean> | null = null;
  readonly interact: LiveRoomControllerOnInteract = makeInteract(this);
  readonly gifts: LiveRoomControllerOnGift = makeGifts(this);
  readonly chat: LiveRoomControllerOnChat = makeChat(this);
  /** The video room's RTC room: its pictures, the co-host's and PK media. */
  readonly rtcRoom: LiveRoomControllerOnVolcRTC = makeRtcRoom(this);
  /** The audio room's voice channel. */
  readonly voice: LiveRoomControllerOnAgoraRTC = makeVoice(this);
  /** The video room's co-hosting and one-to-one calls, over its RTC room. */
  readonly coHosting: LiveRoomControllerOnConnection = makeCoHosting(this);
  /** The bottom bar, the more panel, music, watch-together and the sheets behind them. */
  readonly controls: LiveRoomControllerOnLiveControls = makeControls(this);
  /** The audio room's seats, driving its voice channel, and its bottom bar, more panel and owner's settings. */
  readonly audio: AudioFront = makeAudio(this);
  /** The video room's PK and matches, driving the RTC room's layout of the linked rooms. */
  readonly pk: PkFront = makePk(this);
  readonly queues: RoomQueues = makeQueues(this);
  /** Counts the RTC room's layout changes, which live outside observable state; the video area reads it. */
  videoAreaRevision = 0;

  constructor(options: LiveRoomControllerOptions) {
    super(options);
    makeObservable(this, {
      videoAreaRevision: observable,
      redrawVideoArea: action,
      setLiveState: action,
      startLive: action,
      destroyRtc: action,
    });
    this.registerOwnFrames();
    registerRoomFrames(this);
    this.chat.registerChatFrames(this.router);
    this.gifts.registerGiftFrames(this.router);
    this.interact.registerInteractionFrames(this.router);
    this.controls.registerControlFrames(this.router);
    this.pk.registerPkFrames(this.router);
    this.coHosting.registerConnectionFrames(this.router);
    this.audio.registerSeatFrames(this.router);
  }

  private get socket() {
    return this.hooks.socket();
  }

  private get session() {
    return this.hooks.session();
  }

  private get ownUserId(): bigint {
    return this.session?.profile.userId ?? 0n;
  }

  private openedBy = 0n;

  /**
   * Who opened the room: its marks in the tab (minimised, left offline, going live) are that
   * user's, also when the room closes as a sign-out has already emptied the profile.
   */
  private get viewerId(): bigint {
    return this.openedBy > 0n ? this.openedBy : this.ownUserId;
  }

  get isRegistered(): boolean {
    return roomTagged.find(LiveRoomController, this.tag) === this;
  }

  get isPaused(): boolean {
    return this.hooks.config()?.lifecycleState === 'paused';
  }

  // ---------------------------------------------------------------- start

  override onInit(): void {
    this.liveViewInited = false;
    const args = this.routeArguments ?? this.pageArguments ?? this.hooks.navigation.routeArguments() ?? {};
    this.routeArguments = args;
    const s = this.state;
    const roomId = id(args.roomId);
    if (roomId === undefined) throw new Error('a room opens with its room id');
    s.roomId = roomId;
    s.pwd = text(args.pwd);
    const profile = this.session?.profile;
    if (profile) s.setCurrentUser(profile);
    this.openedBy = this.ownUserId;
    // The host role is never taken from the route: only the own room id, then the join reply's host.
    const ownRoom = profile?.roomId ?? 0n;
    s.isAnchor = ownRoom > 0n && ownRoom === roomId;
    s.gameTagId = int(args.gameTagId);
    s.loadingUrl = text(args.loadingUrl);
    s.roomType = int(args.roomType);
    s.action = text(args.action);
    s.liveState = LiveRoomLiveState.none;
    s.anchorInfo = { ...s.anchorInfo, nickname: text(args.anchorName) };
    const rtc = {
      tag: this.tag,
      roomId: roomId.toString(),
      loadingUrl: s.loadingUrl,
      userId: this.ownUserId.toString(),
    };
    this.rtcRoom.initVolcRTC(rtc);
    this.voice.initAgoraRTC(rtc);
    this.overlayController = this.hooks.overlay(this.tag);
  }

  /** The RTC room reports the co-host's voice level. */
  setConnectVoiceLevel(hasView: boolean, level: number): void {
    this.coHosting.setConnectVoiceLevel(hasView, level);
  }

  /** Forgets what is queued for the chat and gift views, the own seat, the muted users, the speaking levels and what waits for the PK and audio code, so a rejoin starts clean. */
  clearRoomLists(): void {
    this.gifts.clear();
    this.chat.clear();
    this.interact.clear();
    this.audio.clearAudioView();
    this.pk.drop();
  }

  override onReady(): void {
    const s = this.state;
    if (s.pwd !== '' && s.roomId === this.ownUserId) {
      // The host opening his own password room sees the end view; no join goes out.
      this.getRoomInfo(false).then(
        () => this.onLeaveRoom(LiveRoomLeaveType.stop, [false, s.anchorInfo, s.loadingUrl, s.roomId]),
        () => this.onLeaveRoom(LiveRoomLeaveType.error, [tr('defaultStatePleaseCheckNetworkSettings')]),
      );
    } else {
      this.joinRoom();
      // The audio room's code downloads beside the join.
      if (!s.isAudioRoom) this.rtcRoom.prepareVolcRTC();
      else void this.audio.preload();
      // Asked beside the join: the host's card is there by the time the room starts. Asked afresh:
      // a room entered again (swiped back to) kept its earlier visit's title and host figures.
      this.earlyRoomInfo = this.getRoomInfo(true, { follow: false });
      const track = this.hooks.attribution();
      if (s.isAudioRoom) track?.trackEnterAudioRoom();
      else track?.trackEnterLiveRoom();
    }
    if (this.pageArguments === null) void this.hooks.wakeLock.keepOn();
    this.appEventSubscription = this.hooks.bus()?.on(AppEvent, (e) => onRoomAppEvent(this, e)) ?? null;
  }

  // ---------------------------------------------------------------- joining

  /** The frames of one socket read come in one call, however many they are. */
  subscribeSocket(): void {
    this.socketSubscription =
      this.hooks.bus()?.onBatch(SocketMessageEvent, (events) => this.onSocketFrames(events)) ?? null;
  }

  /** The frames of one socket read, in order; a frame that ends the room's subscription ends the batch for it. */
  onSocketFrames(events: readonly SocketMessageEvent[]): void {
    const sub = this.socketSubscription;
    for (const e of events) {
      if (sub === null || !sub.active) return;
      this.onSocketMessage(e);
    }
  }

  private unsubscribeSocket(): void {
    const sub = this.socketSubscription;
    // A reply to a join the room no longer listens for is not waited on.
    this.joinUnanswered = null;
    if (!sub) return;
    this.hooks.bus()?.off(sub);
    this.socketSubscription = null;
  }

  /** Joins unless a join is under way or done; either way the tick counts from 0 again. */
  joinRoom(): void {
    if (this.socketSubscription === null) {
      this.subscribeSocket();
      this.socketJoinRoom(this.state.roomId, this.state.pwd);
    }
    this.tickCount = 0;
  }

  socketJoinRoom(roomId: bigint, pwd: string): void {
    const req = create(RoomUserJoinReqSchema, { roomId });
    if (pwd !== '') req.pwd = pwd;
    // The password stays out of the log.
    this.testChatDebug(`socketJoinRoom ${roomId}`);
    this.logRoom('socketJoinRoom start');
    this.leaveType = LiveRoomLeaveType.none;
    this.stopSinceJoin = false;
    // The host is back in the room: an end kept from an earlier close must not end this broadcast.
    if (this.state.isAnchor) dropLiveStop(this.viewerId, roomId);
    dropRoomLeave(this.viewerId, roomId);
    if (!this.state.isAnchor) void holdRoom(this.viewerId, roomId, this.socket);
    // Going live: until the start is answered, a reload goes on going live.
    if (this.state.isAnchor && this.routeArguments?.isAnchor === true && !this.liveViewInited)
      markStarting(this.viewerId, roomId, this.hooks.now());
    // The history asked for after the first join holds what is pushed from now on.
    if (!this.liveViewInited) this.chat.noteLiveLinesFromNow();
    // The reply's wait may outlive the room: it holds the log, not the room.
    const log = this.hooks.log;
    const reply = this.socket?.sendMsgWithFuture(MsgID.RoomUserJoinID, req, {
      replyId: MsgID.RoomUserJoinID,
      timeoutMs: JOIN_TIMEOUT_MS,
    });
    // Without a socket yet, nothing went out: the first login joins.
    const join = reply ? {} : null;
    this.joinUnanswered = join;
    const done = () => {
      if (this.joinUnanswered === join) this.joinUnanswered = null;
    };
    reply?.then(done, (e: unknown) => {
      done();
      log(`socketJoinRoom no reply: ${String(e)}`);
    });
    // The time-out is the room's own: a socket that closes meanwhile keeps the join held for the
    // next login, and its reply still counts when it comes within the limit. A rejoin waits for
    // a reply of its own: the earlier join's answers nothing now, and after a paused leave no
    // tick runs whose heartbeat would find the room left.
    const replies = this.joinReplies;
    if (this.joinTimer !== null) clearTimeout(this.joinTimer);
    this.joinTimer = setTimeout(() => {
      this.joinTimer = null;
      this.testChatDebug('socketJoinRoom onTimeout');
      this.logRoom('socketJoinRoom onTimeout');
      if (this.joinReplies !== replies || this.socketSubscription === null) return;
      // The room's own verdict: no reply is made up, so no other listener of the socket hears one.
      applyJoinTimeout(this);
    }, JOIN_TIMEOUT_MS);
  }

  /** Every socket frame of the joined room comes here; its one owner takes it. */
  onSocketMessage(event: SocketMessageEvent): void {
    this.router.route(event);
  }

  /** The frames of the room's own life: the join, a new login and the end of the broadcast. */
  private registerOwnFrames(): void {
    const r = this.router;
    // The join reply names the room only once it is known; it checks the room itself.
    r.register(MsgID.RoomUserJoinID, {
      owner: 'room',
      schema: RoomUserJoinRespSchema,
      anyRoom: true,
      handle: (resp) => {
        this.joinUnanswered = null;
        return this.onJoinReply(resp);
      },
    });
    r.register(MsgID.UserLoginID, { owner: 'room', schema: UserLoginRespSchema, handle: (m) => this.onSocketLogin(m) });
    r.register(MsgID.RoomStopLiveID, {
      owner: 'room',
      schema: RoomStopLiveRespSchema,
      handle: (m) => this.onStopLiveReply(m),
    });
  }

  /** Whether a join is out and its reply not in yet. */
  get joinAwaited(): boolean {
    return this.joinUnanswered !== null;
  }

  /** Handles the join reply; true when the room started. */
  onJoinReply(resp: RoomUserJoinResp): Promise<boolean> {
    return applyJoinReply(this, resp);
  }

  /** A new socket login: rejoin, unless the room shows its end view. True when it rejoined. */
  private onSocketLogin({ code, msg }: { code: number; msg: string }): boolean {
    if (code === Code.Success) {
      this.testChatDebug('socket login again');
      if (this.state.liveState === LiveRoomLiveState.stop) return false;
      // The tab that took the login over closed and gave it back: this room was told it is out,
      // and a rejoin would turn the camera and microphone on again under that notice.
      if (this.loginTakenOver) return false;
      // A second join would have the reply of the first, with a token the second replaced, start
      // the RTC room: the relay refuses it, and the room shows no host.
      if (this.joinUnanswered !== null) return false;
      this.rejoinRoom();
      return true;
    }
    // Another login of this user took over: its camera and streams go now, not when the dialog
    // is closed, so one user never publishes twice.
    if (code === Code.RepeatLogin) {
      this.loginTakenOver = true;
      this.destroyRtc();
    }
    this.onLeaveRoom(LiveRoomLeaveType.error, [failureText({ code, msg }, translate) ?? '']);
    return false;
  }

  /** The host's stop request was answered: the broadcast ended. */
  private onStopLiveReply(resp: RoomStopLiveResp): void {
    const s = this.state;
    if (!s.isAnchor) return;
    this.clearStopTimer();
    if (resp.code !== Code.Success) {
      this.hooks.dialogs.toast(failureText(resp, translate) ?? '');
      return;
    }
    this.onLeaveRoom(LiveRoomLeaveType.stop, [s.isAnchor, s.anchorInfo, s.loadingUrl, s.roomId, resp.liveData]);
  }

  rejoinRoom(): void {
    this.lastHeartbeat = this.moment();
    this.unsubscribeSocket();
    if (this.state.isAudioRoom) {
      // A minimised room rejoins sounding, so its window stays: the only way back in or out.
      this.clearEffects({ keepFloating: true });
      void this.voice.leaveRoomAgoraRTC();
    } else {
      this.coHosting.closeVideoCallForRejoin();
      // The join reply's fresh token joins a new RTC room, as in an audio room.
      void this.rtcRoom.leaveRoomVolcRTC();
    }
    this.rejoinCount++;
    this.joinRoom();
  }

  /** Loads and applies the room information; true when it was applied. `follow` false leaves the relation to the host alone. */
  async getRoomInfo(
    isRefresh: boolean,
    { cacheOnly = false, follow = true }: { cacheOnly?: boolean; follow?: boolean } = {},
  ): Promise<boolean> {
    const s = this.state;
    const token = new AbortController();
    this.roomInfoRequests.add(token);
    let model;
    try {
      model = await this.hooks.apis.roomInfo(s.roomId, { isRefresh, cacheOnly, cancelToken: token.signal });
    } catch {
      model = token.signal.aborted
        ? null
        : await this.hooks.apis.roomInfo(s.roomId, { isRefresh: false, cacheOnly: true }).catch(() => null);
    }
    this.roomInfoRequests.delete(token);
    const room = model?.roomInfo;
    if (this.socketSubscription === null || !model || !room) return false;
    runInAction(() => applyRoomInfo(this, model, room, { follow }));
    return true;
  }

  /** Goes to another room from inside this one. */
  switchRoom(room: RoomItemModel): void {
    if (this.state.connectState === LiveRoomConnectState.connection) {
      this.coHosting.confirmLeaveConnection();
      return;
    }
    const pager = this.hooks.pager();
    if (pager) {
      this.hooks.navigation.closeOverlays();
      pager.loadRoom(room);
      return;
    }
    const roomId = room.roomId;
    if (roomId !== undefined) void this.session?.joinLiveRoom(roomId, { isAnchor: false });
  }

  /** The floating audio room is opened again: its new page takes this controller over. */
  register(): void {
    dropFloatingRoom(this.viewerId, this.state.roomId);
    this.clearEffects();
    this.leaveType = LiveRoomLeaveType.none;
    this.hooks.navigation.ownByNextRoomPage(LiveRoomController, this.tag, this);
    this.later(REGISTER_SCROLL_MS, () => {
      this.state.setHasNewChatMsg(false);
      this.chat.chatListKey.call((v) => v.scrollToBottom(false));
    });
  }

  // ---------------------------------------------------------------- live

  startLive(
    liveId: string,
    roomType: number,
    roomMode: number,
    connectUserInfo: RoomUserInfo,
    micList: RoomMicInfo[],
    playVideoInfo: RoomPlayVideoInfo | undefined,
    videoCallInfo: RoomVideoCallInfo | undefined,
  ): void {
    const s = this.state;
    s.roomType = roomType;
    s.roomMode = roomMode;
    // A room whose route did not say its kind is known as an audio room from here.
    if (s.isAudioRoom) void this.audio.preload();
    // A PK or match the join reply found needs the PK code to be shown.
    else if (s.matchInfo !== null || s.pkInfo !== null) void this.pk.preload();
    this.setLiveState(LiveRoomLiveState.live);
    this.leaveType = LiveRoomLeaveType.none;
    this.rejoinCount = 0;
    const firstStart = !this.liveViewInited;
    const early = firstStart ? this.earlyRoomInfo : null;
    this.earlyRoomInfo = null;
    (early ?? this.getRoomInfo(true)).then(
      () => afterRoomInfo(this, firstStart),
      (e: unknown) => {
        this.logRoom(`startLive room info failed ${String(e)}`);
        if (this.socketSubscription !== null) {
          this.onLeaveRoom(LiveRoomLeaveType.error, [tr('defaultStatePleaseCheckNetworkSettings')]);
        }
      },
    );
    const liveView = action(() =>
      afterLiveFrame(this, liveId, firstStart, connectUserInfo, micList, playVideoInfo, videoCallInfo),
    );
    // A viewer's live view waits for the host's picture: run as that picture starts, its work held it
    // back. The host's starts the broadcast, which waits for nothing.
    if (s.isAnchor) this.hooks.afterFrame(liveView);
    else this.hooks.afterHostPicture(this.tag, liveView);
    // The parts' code comes once the host's picture is on screen (the overlay's wait at most):
    // fetched and run at a quiet moment before it, it holds that picture back.
    this.later(FIRST_PICTURE_WAIT_MS, () => preloadRoomParts(this));
  }

  /** The one-second tick with the heartbeat row, from now until the room is left. */
  startTick(): void {
    this.stopTick();
    this.tickTimer = setInterval(() => {
      try {
        runRoomTick(this);
      } catch (e) {
        // One failing row must not stop the room's heartbeat for good.
        this.logRoom(`room tick failed ${String(e)}`);
      }
    }, TICK_MS);
  }

  socketStartLive(roomId: bigint): void {
    if (this.state.isAudioRoom) return;
    this.socket?.sendMsg(MsgID.RoomStartLiveID, create(RoomStartLiveReqSchema, { roomId }));
  }

  socketStopLive(roomId: bigint): void {
    const socket = this.socket;
    if (this.state.isAudioRoom) return;
    if (!socket?.isLogin) {
      // Closed while the socket is away: the end goes out with the next login, or the broadcast stays live.
      const userId = this.viewerId;
      if (this.state.liveState !== LiveRoomLiveState.stop && userId > 0n) keepLiveStop(userId, roomId);
      return;
    }
    socket.sendMsg(MsgID.RoomStopLiveID, create(RoomStopLiveReqSchema, { roomId, stopType: 0 }));
    this.stopAsked = true;
    this.clearStopTimer();
    this.stopTimer = setTimeout(() => {
      this.stopTimer = null;
      void this.settleLostStop();
    }, ROOM_REPLY_LIMIT_MS);
  }

  private clearStopTimer(): void {
    if (this.stopTimer !== null) clearTimeout(this.stopTimer);
    this.stopTimer = null;
  }

  /** No stop reply came: the room as the server holds it says whether the broadcast ended. */
  private async settleLostStop(): Promise<void> {
    // With the socket away, the rejoin once it is back finds the broadcast over and reads its figures.
    const waiting = () =>
      this.stillInRoom && this.leaveType === LiveRoomLeaveType.none && this.hooks.socket()?.isLogin === true;
    if (!waiting()) return;
    const model = await this.hooks.apis
      .roomInfo(this.state.roomId, { isRefresh: true, cacheOnly: false })
      .catch(() => null);
    if (!waiting()) return;
    const state = model?.roomInfo?.state;
    if (state !== undefined && state !== LIVE) showEnd(this);
    else this.hooks.dialogs.toast(tr('connectFailTip'));
  }

  // ---------------------------------------------------------------- leaving

  stopTick(): void {
    if (this.tickTimer !== null) clearInterval(this.tickTimer);
    this.tickTimer = null;
  }

  setLiveState(state: LiveRoomLiveState): void {
    this.state.liveState = state;
  }

  /** The RTC room laid its video area out anew (pictures, PK sides, the small window). */
  redrawVideoArea(): void {
    this.videoAreaRevision++;
  }

  onLeaveRoom(type: LiveRoomLeaveType, args?: readonly unknown[]): void {
    const s = this.state;
    this.testChatDebug(`onLeaveRoom  ${type} ${this.leaveType} ${s.hasRoomId ? s.roomId : ''}`);
    const busy = this.leaveType !== LiveRoomLeaveType.none && this.leaveType !== LiveRoomLeaveType.keepFloating;
    if (busy && type !== LiveRoomLeaveType.timeout && type !== LiveRoomLeaveType.stop) return;
    this.leaveType = type;
    if (type !== LiveRoomLeaveType.timeout && type !== LiveRoomLeaveType.keepFloating) this.coHosting.rejoinFailed();
    const nav = this.hooks.navigation;
    switch (type) {
      case LiveRoomLeaveType.keepFloating:
        nav.closeOverlays();
        nav.keepRegistered(this);
        this.overlayController?.showAudioKeepFloating(this.tag, s.roomId, s.loadingUrl);
        keepFloatingRoom(this.viewerId, s.roomId);
        this.leaveRoom(LiveRoomLeaveMode.keepFloating, false);
        nav.back();
        return;
      case LiveRoomLeaveType.stop: {
        const floating = this.overlayController?.showsFloating === true;
        this.stopTick();
        nav.closeOverlays();
        this.destroyRtc();
        this.leaveRoom(LiveRoomLeaveMode.clear, !s.isAnchor);
        s.liveStopArgs = args ? [...args] : null;
        this.setLiveState(LiveRoomLiveState.stop);
        this.startAutoSlide();
        // A minimised room has no page to show the end on: it goes, so entering it again joins afresh.
        if (floating) roomTagged.drop(LiveRoomController, this.tag);
        return;
      }
      case LiveRoomLeaveType.kick:
      case LiveRoomLeaveType.dismiss: {
        const floating = this.overlayController?.showsFloating === true;
        this.stopTick();
        nav.closeOverlays();
        this.leaveRoom();
        this.destroyRtc();
        // The room is left: its cover, not a live room whose media is gone, stays under the notice.
        this.setLiveState(LiveRoomLiveState.none);
        showRemovedDialog(this, type);
        // A minimised room has no page to go back from: it goes now, so entering it again joins
        // afresh, and the notice's button leaves the page the user is on alone.
        if (floating) roomTagged.drop(LiveRoomController, this.tag);
        return;
      }
      case LiveRoomLeaveType.error: {
        const floating = this.overlayController?.showsFloating === true;
        leaveWithError(this, args ?? []);
        // A minimised room refused has no page for the notice's button to go back from (it would
        // take the user off the page they are on): it goes now, so entering it again joins afresh.
        // One with a retry stays until that question is answered.
        if (floating && args?.length === 1) roomTagged.drop(LiveRoomController, this.tag);
        return;
      }
      case LiveRoomLeaveType.timeout:
        if (this.isPaused) {
          this.leaveRoom(LiveRoomLeaveMode.reset);
          this.socket?.forceCloseSocket();
        } else {
          this.testChatDebug('room heartbeat missing: the socket reconnects');
          this.socket?.closeSocket();
          this.lastHeartbeat = this.moment();
        }
        this.leaveType = LiveRoomLeaveType.none;
        return;
      default:
        this.leaveRoom();
        nav.closeOverlays();
        nav.back();
    }
  }

  /** The retry dialog's confirmation: a fresh socket, whose login rejoins the room. */
  retryJoin(): void {
    this.socket?.forceCloseSocket();
    this.leaveType = LiveRoomLeaveType.none;
    if (this.socketSubscription === null) this.subscribeSocket();
    this.session?.connectSocket(true, 'room retry');
  }

  leaveRoom(mode: LiveRoomLeaveMode = LiveRoomLeaveMode.clear, sendLeave = true): void {
    const s = this.state;
    this.hooks.navigation.hideKeyboard();
    if (sendLeave) {
      this.unsubscribeSocket();
      this.stopTick();
      this.socketLeaveRoom(s.roomId);
      this.clearRoomLists();
    }
    if (mode !== LiveRoomLeaveMode.keepFloating) this.controls.media.closeRoomPanels();
    if (mode === LiveRoomLeaveMode.keepFloating) {
      this.overlayController?.clearSeatEmojis();
      this.controls.media.pauseRoomVideo();
      return;
    }
    // A reset room is joined again once the socket is back: a minimised one comes back sounding,
    // so its window stays, the only way back in or out.
    this.clearEffects({ keepFloating: mode === LiveRoomLeaveMode.reset });
    void this.rtcRoom.leaveRoomVolcRTC();
    void this.voice.leaveRoomAgoraRTC();
    if (mode === LiveRoomLeaveMode.reset) {
      runInAction(() => {
        s.musicPlayStatus = 0;
        s.remoteMusicPlaying = false;
      });
    }
  }

  socketLeaveRoom(roomId: bigint): void {
    const socket = this.socket;
    if (socket?.isLogin) {
      socket.sendMsg(MsgID.RoomUserLeaveID, create(RoomUserLeaveReqSchema, { roomId }));
      releaseRoom(this.viewerId, roomId);
    }
    // Left while the socket is away: a login back within the server's grace would keep the
    // membership. The room stays held until that leave goes: a kill of the tab loses its store.
    else keepRoomLeave(this.viewerId, roomId);
    this.testChatDebug(`socketLeaveRoom ${roomId}`);
  }

  /** Releases the room's media; the engines' steps run one after the other in the background. */
  destroyRtc(): void {
    this.liveViewInited = false;
    this.liveStopDeadline = 0;
    this.stopTick();
    this.clearEffects();
    this.clearRoomLists();
    const release = async () => {
      await this.rtcRoom.leaveRoomVolcRTC();
      await this.voice.leaveRoomAgoraRTC();
      await this.rtcRoom.destroyVolcRTC();
      await this.voice.destroyAgoraRTC();
    };
    release().catch((e: unknown) => this.logRoom(`releasing the RTC failed ${String(e)}`));
    this.state.liveState = LiveRoomLiveState.none;
  }

  /** After a stop, a viewer inside the pager slides on to the next room. */
  startAutoSlide(): void {
    if (this.state.isAnchor) return;
    if (this.autoSlideTimer !== null) clearTimeout(this.autoSlideTimer);
    this.autoSlideTimer = setTimeout(() => {
      this.autoSlideTimer = null;
      if (this.closed) return this.testChatDebug('auto slide cancelled: controller closed');
      if (this.state.liveState !== LiveRoomLiveState.stop)
        return this.testChatDebug('auto slide cancelled: live state changed');
      if (this.leaveType !== LiveRoomLeaveType.stop)
        return this.testChatDebug('auto slide cancelled: leave type changed');
      if (!this.isRegistered) return this.testChatDebug('auto slide cancelled: controller not registered');
      if (!this.closeCallback) return this.testChatDebug('auto slide: no close callback, default back');
      try {
        this.closeCallback({ error: 'RoomStop' });
      } catch (e) {
        this.testChatDebug(`auto slide: close callback failed: ${String(e)}`);
      }
    }, AUTO_SLIDE_MS);
  }

  /** The close button and the back gesture. */
  onCloseRoom({ force = false }: { force?: boolean } = {}): void {
    const s = this.state;
    if (s.liveState === LiveRoomLiveState.stop) return;
    const audio = s.isAudioRoom;
    if (!audio || force) {
      // A viewer removed from the room (its notice closed with back) is out already: nothing to ask,
      // and the leave made then is not made again, so the page goes as the notice's button takes it.
      const removed = this.leaveType === LiveRoomLeaveType.kick || this.leaveType === LiveRoomLeaveType.dismiss;
      if (!force && removed) {
        if (this.closeCallback) this.closeCallback();
        else this.hooks.navigation.back();
        return;
      }
      const joined = (s.joinResp?.roomId ?? 0n) > 0n && this.socket?.isLogin === true;
      if (!force && joined && askBeforeClosing(this)) return;
      if (this.closeCallback) this.closeCallback();
      else this.onLeaveRoom(LiveRoomLeaveType.none);
      return;
    }
    if (!this.liveViewInited) {
      this.hooks.navigation.back();
      return;
    }
    this.hooks.dialogs.showAudioExit({
      onKeep: () => this.onLeaveRoom(LiveRoomLeaveType.keepFloating),
      onLeave: () => {
        this.controls.media.pauseRoomVideo();
        this.onLeaveRoom(LiveRoomLeaveType.none);
        roomTagged.drop(LiveRoomController, this.tag);
      },
    });
  }

  override onClose(): void {
    super.onClose();
    this.coHosting.onClose();
    this.chat.close();
    this.pk.close();
    this.audio.close();
    const s = this.state;
    this.closed = true;
    if (this.autoSlideTimer !== null) clearTimeout(this.autoSlideTimer);
    this.autoSlideTimer = null;
    if (this.joinTimer !== null) clearTimeout(this.joinTimer);
    this.joinTimer = null;
    this.clearStopTimer();
    this.firstRechargeWatch?.();
    this.firstRechargeWatch = null;
    this.unsubscribeSocket();
    this.cancelPendingReplies();
    if (this.appEventSubscription) this.hooks.bus()?.off(this.appEventSubscription);
    this.appEventSubscription = null;
    for (const token of this.roomInfoRequests) token.abort();
    this.roomInfoRequests.clear();
    if (s.isAnchor) clearStarting(this.viewerId);
    if (s.hasRoomId) {
      dropFloatingRoom(this.viewerId, s.roomId);
      // Only a host whose join was accepted ends the broadcast.
      if (s.isAnchor && s.joinResp !== null && s.joinResp.code === Code.Success) this.socketStopLive(s.roomId);
      // The membership belongs to the page the pager moved this room onto, which has joined it.
      if (!this.hooks.pager()?.showsRoomElsewhere(this.tag, s.roomId)) this.socketLeaveRoom(s.roomId);
    }
    // The room's views still draw it while it closes.
    runInAction(() => {
      s.liveId = '';
      s.joinResp = null;
    });
    this.destroyRtc();
    this.queues.dispose();
    if (this.pageArguments === null) void this.hooks.wakeLock.release();
    if (this.isRegistered) roomTagged.drop(LiveRoomController, this.tag);
    this.overlayController?.close();
    const session = this.session;
    // Another room may already be the current one.
    if (session && s.hasRoomId && session.currentRoomId === s.roomId.toString()) session.currentRoomId = '';
    this.testChatDebug(`room closed ${this.tag}`);
    this.hooks.config()?.refreshAppConfigThrottled();
  }
}

/** The session service reaches open rooms through these; until this module loads none exists. */
userHooks.room = {
  find: (roomId) => roomTagged.find(LiveRoomController, roomId),
  remove: (roomId) => void roomTagged.drop(LiveRoomController, roomId),
  pagerOpen: () => roomPagerHook.current !== undefined,
  closeVideoCall: () => undefined,
};
