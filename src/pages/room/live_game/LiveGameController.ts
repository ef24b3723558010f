import { create } from '@bufbuild/protobuf';
import { makeObservable, observable, runInAction } from 'mobx';
import type { GameTagModel } from '@/common/models/config/GameTagModel';
import { Controller } from '@/toolkit/Controller';
import { debugLog } from '@/platform/debuglog/debugLog';
import { MsgID, UserGameReqSchema } from '@/gen/message_pb';
import { gameViewHeightOf } from './gameLaunch';
import { appLiveGameServices, type LiveGameServices } from './LiveGameServices';

export interface LiveGameArgs {
  roomId: bigint;
  roomType?: number | undefined;
  gameTagId: number;
  isFullScreen: boolean;
  rechargeCallBack?: (() => Promise<unknown>) | undefined;
  backCallBack?: (() => void) | undefined;
  /** Told whenever a game of the area has closed. */
  onGameClosed?: (() => void) | undefined;
}

/** The one game that records the "game entered" event. */
const TRACKED_GAME = 90000014;
const LIVE_ROOM_TYPES = new Set([0, 1]);
const AUDIO_ROOM = 2;

const log = (line: string): void => debugLog('LiveGameController', line);

/**
 * One game area: the list or the chosen game, its half-screen height, landscape for landscape
 * games in full screen, and the join (106) and leave (107) reports. Closing it always works,
 * whatever the game's configuration says.
 */
export class LiveGameController extends Controller {
  static readonly updateId = 'live_game';

  readonly roomId: bigint;
  readonly roomType: number | undefined;
  gameTagId: number;
  readonly isFullScreen: boolean;
  readonly rechargeCallBack: (() => Promise<unknown>) | undefined;
  readonly backCallBack: (() => void) | undefined;
  private readonly onGameClosed: (() => void) | undefined;
  /** An area opened on its list goes back to the list when a game closes. */
  private readonly startedOnList: boolean;
  listPageIndex = 0;
  gameOpenedAt: number | undefined = undefined;
  /** The half-screen game view's height in pixels. */
  gameViewHeight: number;
  private orientation: Promise<void> = Promise.resolve();
  private landscape = false;

  constructor(
    args: LiveGameArgs,
    readonly services: LiveGameServices = appLiveGameServices(),
  ) {
    super();
    this.roomId = args.roomId;
    this.roomType = args.roomType;
    this.gameTagId = args.gameTagId;
    this.isFullScreen = args.isFullScreen;
    this.rechargeCallBack = args.rechargeCallBack;
    this.backCallBack = args.backCallBack;
    this.onGameClosed = args.onGameClosed;
    this.startedOnList = args.gameTagId < 1;
    this.gameViewHeight = gameViewHeightOf(services.screenWidth(), undefined);
    makeObservable(this, { gameTagId: observable, gameViewHeight: observable, listPageIndex: observable });
  }

  override onInit(): void {
    if (this.gameTagId < 1) {
      if (this.roomType !== undefined && LIVE_ROOM_TYPES.has(this.roomType)) this.services.track('trackGameOpenType1');
      else if (this.roomType === AUDIO_ROOM) this.services.track('trackGameOpenType2');
      return;
    }
    log(`LiveGameController open ${this.gameTagId}`);
    this.setGameViewHeight();
    this.gameOpenedAt = this.services.now();
  }

  override onReady(): void {
    if (this.isFullScreen) this.services.keepScreenOn(true);
  }

  override onClose(): void {
    if (this.gameTagId > 0) {
      log(`LiveGameController close ${this.gameTagId}`);
      this.leaveGame(this.gameTagId);
      this.resetGameViewHeight();
    }
    if (this.isFullScreen) this.services.keepScreenOn(false);
    if (this.landscape) void this.resetfullScreenOrientation();
    this.services.clearSessionGame();
    this.onGameClosed?.();
  }

  get currentGameTagId(): number {
    return this.gameTagId;
  }

  get game(): GameTagModel | undefined {
    return this.gameTagId > 0 ? this.services.gameInfo(BigInt(this.gameTagId)) : undefined;
  }

  /** Changes the game; the previous one is left first, so the server never keeps the user in it. */
  switchGame(id: number): void {
    const tag = BigInt(id);
    if (this.services.gameTooNew(tag)) return;
    if (this.services.gameInfo(tag) === undefined) return;
    if (id === this.gameTagId) return;
    const previous = this.gameTagId;
    if (previous > 0) this.leaveGame(previous);
    runInAction(() => (this.gameTagId = id));
    log(`LiveGameController switch ${id}`);
    this.setGameViewHeight();
    this.gameOpenedAt = this.services.now();
  }

  joinGame(id: number): void {
    if (id === this.gameTagId && this.gameOpenedAt !== undefined && id === TRACKED_GAME) {
      if (this.roomType !== undefined && LIVE_ROOM_TYPES.has(this.roomType)) this.services.track('trackGameEventType1');
      else if (this.roomType === AUDIO_ROOM) this.services.track('trackGameEventType2');
    }
    if (id > 0) this.services.send(MsgID.UserJoinGameID, create(UserGameReqSchema, { gameTagId: id }));
  }

  leaveGame(id: number): void {
    if (id > 0) this.services.send(MsgID.UserLeaveGameID, create(UserGameReqSchema, { gameTagId: id }));
  }

  /** Ends the current game: back to the list it was picked from, else the area goes back to its owner. */
  exitGame(): void {
    log(`LiveGameController close ${this.gameTagId}`);
    this.leaveGame(this.gameTagId);
    runInAction(() => (this.gameTagId = 0));
    this.resetGameViewHeight();
    this.gameOpenedAt = undefined;
    if (this.isFullScreen) this.services.keepScreenOn(false);
    this.onGameClosed?.();
    if (this.backCallBack && !this.startedOnList) this.backCallBack();
  }

  setGameViewHeight(): void {
    if (this.isFullScreen) return;
    const height = this.game?.height;
    if (height === undefined || height <= 0) {
      this.resetGameViewHeight();
      return;
    }
    runInAction(() => (this.gameViewHeight = gameViewHeightOf(this.services.screenWidth(), height)));
  }

  resetGameViewHeight(): void {
    if (this.isFullScreen) return;
    runInAction(() => (this.gameViewHeight = gameViewHeightOf(this.services.screenWidth(), undefined)));
  }

  /** Landscape in full screen where the browser allows it; changes run one after the other. */
  changefullScreenOrientation(): Promise<void> {
    this.landscape = true;
    this.orientation = this.orientation.then(() => this.services.orientation('landscape'));
    return this.orientation;
  }

  resetfullScreenOrientation(): Promise<void> {
    this.landscape = false;
    this.orientation = this.orientation.then(() => this.services.orientation('portrait'));
    return this.orientation;
  }

  reapplyFullScreenOrientation(): void {
    const game = this.game;
    if (!game || !this.isFullScreen || game.fullScreenOrientation !== 1) return;
    if (!this.services.isLandscape()) void this.changefullScreenOrientation();
  }

  setListPage(index: number): void {
    runInAction(() => (this.listPageIndex = index));
  }
}
