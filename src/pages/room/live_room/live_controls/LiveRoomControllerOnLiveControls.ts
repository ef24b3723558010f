import { create } from '@bufbuild/protobuf';
import { runInAction } from 'mobx';
import { tr } from '@/common/i18n/Translation';
import { RoomAudienceListReqSchema, RoomAudienceListRespSchema } from '@/common/services/socket/protocol/room';
import { Code, MsgID } from '@/gen/message_pb';
import { RouteNames } from '@/common/routers/RouteNames';
import { roomGameArea } from '@/pages/room/live_game/liveGameCode';
import type { LiveRoomControllerOnChat } from '../chat/LiveRoomControllerOnChat';
import { LiveRoomConnectState } from '../enums/LiveRoomConnectState';
import { LiveRoomLiveState } from '../enums/LiveRoomLiveState';
import type { LiveRoomControllerOnGift } from '../gift/LiveRoomControllerOnGift';
import type { LiveRoomControllerOnInteract } from '../interact/LiveRoomControllerOnInteract';
import type { RoomFrameRouter } from '../router/RoomFrameRouter';
import type { LiveOnlineType } from '../top_bar/LiveTopBar';
import type { RoomButton } from '../LiveRoomState';
import { ViewKey } from '../ViewKey';
import { registerControlFrames } from './controlFrames';
import { firstQuickGiftKey } from '@/common/utils/StorageKeys';
import { appLiveControlServices, type LiveControlServices } from './LiveControlServices';
import { buildLiveButtons } from './liveControlButtons';
import type { ControlsRoom, LiveControlsLinks } from './liveControlsTypes';
import { LiveMediaControls } from './LiveMediaControls';
import { MoreButtonIcon, type RoomButtonMap } from './roomButtonMap';
import { currentLocale } from '@/toolkit/translate';
import { TOP_LIST_SIZE } from '../pk/pkTopList';

export type { ControlsRoom, LiveControlsLinks } from './liveControlsTypes';

const SECRET_ROOM = 1;

function num(v: unknown): number {
  if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
  if (typeof v === 'bigint') return Number(v);
  if (typeof v === 'string' && /^-?\d+$/.test(v)) return Number(v);
  return 0;
}

/**
 * The room's controls: the entries of the video room's bottom bar and of the more panel for
 * the host and for viewers (the audio room's own bar borrows the panel and its sheets), the
 * shortcuts behind them (games, online list, tasks, inspector menu, fans club, ranks), the first
 * quick gift, and the music and watch-together video (`media`) with their frames.
 */
export class LiveRoomControllerOnLiveControls {
  /** Sheets, pages and services the controls open; tests hand in their own. */
  liveControls: LiveControlServices = appLiveControlServices();
  /** The room's music and watch-together video. */
  readonly media: LiveMediaControls;
  /** The more panel's game entry, inserted when the panel opens. */
  gameMoreButton: RoomButtonMap | undefined = undefined;
  /** The language the video room's entries were titled in as they were built. */
  private entriesLocale: string | undefined = undefined;
  /** The more panel's first-recharge entry (not in the video room's lists). */
  firstChargeMoreButton: RoomButtonMap | undefined = undefined;
  /** The more panel's video entry (not in the video room's lists). */
  videoMoreButton: RoomButtonMap | undefined = undefined;
  /** The PK button's tip bubble. */
  readonly pkTipKey = new ViewKey<{ show(): void }>('pkTip');

  constructor(
    private readonly room: ControlsRoom,
    private readonly interact: LiveRoomControllerOnInteract,
    private readonly gifts: LiveRoomControllerOnGift,
    private readonly chat: LiveRoomControllerOnChat,
    private readonly links: LiveControlsLinks,
  ) {
    this.media = new LiveMediaControls(room, interact, () => this.liveControls, links);
  }

  /** Music, the watch-together video and its sync. */
  registerControlFrames(router: RoomFrameRouter): void {
    registerControlFrames(router, this.room, this.media);
  }

  private get isAudioRoom(): boolean {
    return this.room.state.isAudioRoom;
  }

  /** Sets up the video room's view and buttons once. */
  initLiveView(): void {
    this.initLiveViewBottomBtns();
  }

  /** Builds every entry of the bottom bar and of the more panel for the current role. */
  initLiveViewBottomBtns(): void {
    this.entriesLocale = currentLocale();
    const { room, interact, gifts, chat, links } = this;
    const extra = buildLiveButtons(this, { room, interact, gifts, chat, links });
    this.gameMoreButton = extra.game;
    this.firstChargeMoreButton = extra.firstCharge;
    this.videoMoreButton = extra.video;
  }

  /** The quality entry shows the viewer's current choice. */
  setQualityLook(entry: RoomButtonMap): void {
    const hd = this.links.isVideoHD();
    entry.icon = hd ? MoreButtonIcon.videoHD : MoreButtonIcon.videoFluent;
    entry.title = tr(hd ? 'liveRoomVideoResolutionHD' : 'liveRoomVideoResolutionFlu');
  }

  /** The viewer's video quality: the choice is applied even when it is the current one. */
  async onShowVideoResolution(entry?: RoomButtonMap): Promise<void> {
    this.closeTopSheet();
    await this.liveControls.openVideoResolution({
      selectedIndex: this.links.isVideoHD() ? 1 : 0,
      items: [
        { index: 1, title: tr('liveRoomVideoResolutionHD') },
        { index: 0, title: tr('liveRoomVideoResolutionFlu') },
      ],
      onSelect: (index) => this.links.setVideoHD(index >= 1),
    });
    if (entry) this.setQualityLook(entry);
  }

  /** Closes the sheet on top of the room, when one is open. */
  closeTopSheet(): void {
    if (this.room.hooks.navigation.hasOverlay) this.room.hooks.navigation.back();
  }

  switchCamera(): void {
    const r = this.liveControls.rtc();
    if (r) void r.setLocalCameraFront(!r.cameraFront);
  }

  /** The host's voice-call switch; refused while a co-host shows. True when the switch took. */
  async onVoiceCallSwitch(): Promise<boolean> {
    const s = this.room.state;
    if (s.connectionViewActive) {
      this.room.hooks.dialogs.toast(tr('liveRoomUnOpenFunctionTip'));
      return false;
    }
    return this.links.socketConnectionRequestBtnConfig(s.connectState === LiveRoomConnectState.none ? 1 : 0);
  }

  onShowBeauty(): Promise<void> {
    return this.liveControls.openBeauty(this.room.state.gameViewOpen);
  }

  // ------------------------------------------------------------ more panel

  onShowMorePanel(_label?: unknown): void {
    const s = this.room.state;
    const profile = this.room.hooks.session()?.profile;
    const list = runInAction(() => {
      // Titled as they were built: after a switch of language they are built again in the new one.
      if (this.entriesLocale !== undefined && this.entriesLocale !== currentLocale()) this.initLiveViewBottomBtns();
      s.firstRechargeAvailable = (profile?.firstRecharge ?? 0) !== 1;
      const shown = this.moreEntries();
      s.moreButtons = shown;
      return shown;
    });
    void this.liveControls.openMoreSheet({
      items: list as RoomButtonMap[],
      isGameOpen: s.gameViewOpen,
      onItemTap: () => undefined,
    });
  }

  /** The more panel's entries as the room stands: the offer, a secret room's share and the game. */
  private moreEntries(): RoomButton[] {
    const s = this.room.state;
    let list = s.moreButtons.slice();
    if (!s.firstRechargeAvailable) list = list.filter((b) => b.icon !== MoreButtonIcon.firstCharge);
    if (!s.isAnchor && s.roomMode === SECRET_ROOM) list = list.filter((b) => b.icon !== MoreButtonIcon.share);
    const game = this.gameMoreButton;
    if (game !== undefined && !list.some((b) => b.icon === game.icon)) {
      const after = (icon: string) => {
        const i = list.findIndex((b) => b.icon === icon);
        if (i >= 0) list.splice(i + 1, 0, game);
      };
      if (this.isAudioRoom) {
        if (s.isAnchor) after(MoreButtonIcon.music);
        else if (list.length >= 2) list.splice(2, 0, game);
      } else if (!s.isAnchor) after(MoreButtonIcon.privateLetter);
    }
    return list;
  }

  // ------------------------------------------------------------ games

  /** Opens the game view on a game the room offers (0: the view's own choice). */
  selectGame(gameTagId = 0): void {
    const s = this.room.state;
    let id = gameTagId;
    if (id > 0) {
      const tag = BigInt(id);
      const offered = this.liveControls.offeredGames(this.isAudioRoom);
      if (this.liveControls.gameTooNew(tag) || !this.liveControls.hasGame(tag)) id = 0;
      else if (offered !== undefined && !offered.includes(tag)) id = 0;
    }
    if (s.gameViewOpen) {
      this.switchOpenGame(s.gameTagId);
      return;
    }
    // Taps on a chat line, a banner or the game list reach here outside any frame's action.
    runInAction(() => {
      s.openGameTagId = id;
      s.gameViewOpen = true;
    });
  }

  /** The open game area moves to that game (the area itself refuses one it cannot show). */
  switchOpenGame(gameTagId: number): void {
    roomGameArea(this.room.tag)?.switchGame(gameTagId);
  }

  closeGameView(): void {
    if (this.room.state.inPkLayout) this.chat.setChatListHidden(false);
    runInAction(() => (this.room.state.gameViewOpen = false));
  }

  // ------------------------------------------------------------ sheets and pages

  onShowOnlinePanel(type: LiveOnlineType = 'online'): void {
    const s = this.room.state;
    this.liveControls.openOnlinePanel({
      roomId: s.roomId,
      roomType: s.roomType,
      anchorUserId: s.anchorInfo.userId,
      type,
      onUser: (userId) => {
        if (userId !== undefined) void this.interact.onShowUserInfo(userId);
      },
      onRoom: (roomId, cover) => {
        void this.room.hooks
          .session()
          ?.joinLiveRoom(roomId, { isAnchor: false, roomType: s.roomType, loadingUrl: cover });
      },
    });
  }

  /** The game records of this broadcast, over whatever sheet was open. */
  onShowRecord(): void {
    this.room.hooks.navigation.closeOverlays();
    this.liveControls.openRecords(this.room.state.liveId, (userId) => void this.interact.onShowUserInfo(userId));
  }

  onShowTasks(_arg?: unknown): void {
    this.closeTopSheet();
    this.liveControls.openTasks();
  }

  /** The inspector's menu: a warning, or closing the room. */
  onShowManagerMenu(_arg?: unknown): void {
    const roomId = Number(this.room.state.roomId);
    this.liveControls.selectBottom([tr('liveManagerBulletWarning'), tr('liveManagerCloseRoom')], (index) =>
      this.liveControls.openRoute(RouteNames.tavoRoomLiveManager, { room_id: roomId, type: index === 0 ? 1 : 2 }),
    );
  }

  onShowRoomAdmins(_arg?: unknown): void {
    this.closeTopSheet();
    this.liveControls.openRoomAdmins(this.room.state.isAnchor, this.room.state.roomId);
  }

  onShowFamily(_arg?: unknown): void {
    this.room.hooks.navigation.closeOverlays();
    this.liveControls.openRoute(RouteNames.loversLoversHome);
  }

  onShowRingProp(): void {
    this.liveControls.toWebMall();
  }

  onShowPkTask(title: string, url: string | undefined): void {
    this.liveControls.openWebPopup(title, url);
  }

  // ------------------------------------------------------------ fans club, ranks, audience

  onShowFansClub(index = 0): Promise<void> {
    const s = this.room.state;
    if ((s.currentUser.roomFansClubLevel ?? 0) === 0) return this.onShowFollowDialog().then(() => undefined);
    return this.liveControls.openFansClub({
      anchorInfo: s.anchorInfo,
      isAnchor: s.isAnchor,
      roomId: s.roomId,
      currentUser: s.currentUser,
      index,
      onUser: (userId) => void this.interact.onShowUserInfo(userId),
      // A host's room stays subscribed after its broadcast ends: the end view is on screen then.
      inRoom: () => this.room.joined && this.room.state.liveState !== LiveRoomLiveState.stop,
    });
  }

  onShowFollowDialog(): Promise<boolean | undefined> {
    const s = this.room.state;
    return this.liveControls.openFansJoin({
      anchorInfo: s.anchorInfo,
      roomId: s.roomId,
      onGift: (g) => this.gifts.socketSendGift(s.roomId, num(g.giftId), num(g.giftNum), num(g.price)),
      onFollow: s.followState < 1 ? () => this.interact.onFollowUserHandle() : undefined,
    });
  }

  /** The configured quick gift: sent at once once the user has confirmed it a first time. */
  onShowFirstQuickGift(_icon?: unknown): void {
    const prop = this.liveControls.quickSendProp();
    if (prop === undefined) return;
    const send = () =>
      void this.gifts.socketSendGift(this.room.state.roomId, Number(prop.propId ?? 0n), 1, prop.price ?? 0);
    const key = firstQuickGiftKey(this.room.hooks.session()?.profile.userId ?? 0n);
    if (this.liveControls.readFlag(key)) {
      send();
      return;
    }
    void this.liveControls.confirmFirstQuickGift(prop).then((confirmed) => {
      if (!confirmed) return;
      this.liveControls.writeFlag(key, true);
      send();
    });
  }

  private rankArgs() {
    const s = this.room.state;
    return {
      roomId: s.roomId,
      roomType: s.roomType === 1 ? 0 : s.roomType,
      key: `${s.roomId}_${this.room.hooks.now()}`,
      onUser: (userId: bigint) => void this.interact.onShowUserInfo(userId),
    };
  }

  onShowHourRank(): void {
    this.liveControls.openHourRank({
      ...this.rankArgs(),
      anchorInfo: this.room.state.anchorInfo,
      onClose: () => this.closeTopSheet(),
    });
  }

  onShowPkWeekRank(): void {
    this.liveControls.openPkWeekRank(this.rankArgs());
  }

  /**
   * Reloads the top three of the online audience; answers whether the reload is still out.
   * `onFailed` hears a refusal, or no reply in its time.
   */
  refreshAudienceList(roomId: bigint, onFailed?: () => void): () => boolean {
    const req = create(RoomAudienceListReqSchema, { roomId, page: 0, pageSize: 3 });
    return this.room.request(
      MsgID.RoomAudienceListID,
      req,
      RoomAudienceListRespSchema,
      (resp) => {
        if (resp.roomId !== roomId) return;
        if (resp.code === Code.Success) this.room.state.audienceList = resp.userList.slice(0, TOP_LIST_SIZE);
        else onFailed?.();
      },
      // Not out any longer once its time is up or its connection gone.
      () => onFailed?.(),
    );
  }
}
