import { fromBinary } from '@bufbuild/protobuf';
import { makeObservable, observable, runInAction } from 'mobx';
import type { GameTagModel } from '@/common/models/config/GameTagModel';
import { stringifyJson, type JsonObject } from '@/common/json';
import { AppEventType, type AppEvent } from '@/common/services/events/AppEvent';
import type { SocketMessageEvent } from '@/common/services/events/SocketMessageEvent';
import { isGameMsgId } from '@/common/services/socket/protocol/msgIds';
import { Code, MsgID, UserLoginRespSchema, UserSyncNotifySchema } from '@/gen/message_pb';
import { tr } from '@/common/i18n/Translation';
import type { GameCall, GameFrameController } from '@/platform/gameframe/GameFrame';
import { mayHaveToken } from '@/platform/gameframe/gameOrigins';
import { isWebAddress } from '@/platform/browser/ExternalBrowser';
import { debugLog } from '@/platform/debuglog/debugLog';
import {
  currencyPropOf,
  gameSignOf,
  isDiamondGame,
  ownGameUrl,
  templateGameUrl,
} from './gameLaunch';
import {
  GAME_SEND_LIMIT,
  GAME_SEND_WINDOW_MS,
  SendRate,
  checkGameFrame,
  frameBytesOf,
  type GameFrameCheck,
} from './gameFrames';
import type { LiveGameController } from './LiveGameController';
import type { LiveGameServices } from './LiveGameServices';

export interface GameViewArgs {
  roomId: bigint;
  gameTagId: number;
  liveId: string;
  videoId: string;
  isFullScreen: boolean;
  rechargeCallBack: (() => Promise<unknown>) | undefined;
}

const LANDSCAPE = 1;
const LANDSCAPE_WAIT_MS = 2000;
const PORTRAIT_WAIT_MS = 1000;

const log = (line: string): void => debugLog('LiveGameWebView', line);

function originOf(address: string): string {
  try {
    return new URL(address).origin;
  } catch {
    return 'null';
  }
}

function objectOf(text: string): Record<string, unknown> | undefined {
  try {
    const v: unknown = JSON.parse(text);
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

const plainConfig = (config: JsonObject): Record<string, unknown> =>
  JSON.parse(stringifyJson(config)) as Record<string, unknown>;

/**
 * One game's bridge: its launch address, the page's calls and channels, and the socket frames,
 * balances and logins pushed into it. The page reaches the user's socket only with whole game
 * frames at a bounded rate, never writes the shown balance, and is closed whatever it is.
 */
export class LiveGameBridge {
  readonly makerId: number;
  readonly useRichEngine: boolean;
  readonly fullScreenOrientation: number;
  gameIconUrl: string;
  readonly gameUrl: string;
  /** Changes when the game is to be loaded again. */
  loadKey = 0;
  loading = true;
  private frame: GameFrameController | undefined;
  private shown = true;
  private destroyed = false;
  private loadFailed = false;
  private readonly rate: SendRate;
  private readonly stops: Array<() => void> = [];

  constructor(
    readonly args: GameViewArgs,
    private readonly controller: LiveGameController | undefined,
    private readonly services: LiveGameServices,
    /** Closes the area when no controller was found. */
    private readonly closeArea: () => void,
  ) {
    const game = services.gameInfo(BigInt(args.gameTagId));
    this.makerId = game?.gameMakerId ?? 0;
    this.fullScreenOrientation = game?.fullScreenOrientation ?? 0;
    this.gameIconUrl = game?.iconUrl ?? '';
    this.useRichEngine = this.makerId === 0 || this.makerId === 2;
    this.gameUrl = game ? this.launchAddress(game) : '';
    this.rate = new SendRate(GAME_SEND_LIMIT, GAME_SEND_WINDOW_MS, services.now);
    makeObservable(this, { loading: observable, loadKey: observable });
  }

  get isDiamondGame(): boolean {
    return isDiamondGame(BigInt(this.args.gameTagId));
  }

  /** The makers whose pages run the game-side script: the own games and the channel makers. */
  get usesBridge(): boolean {
    return this.makerId === 0 || this.usesChannels;
  }

  /** The makers whose pages talk through the plain channels. */
  get usesChannels(): boolean {
    return this.makerId === 1 || this.makerId === 3;
  }

  private launchAddress(game: GameTagModel): string {
    const a = this.args;
    const configured = (a.isFullScreen ? game.fullScreenUrl : game.url) ?? '';
    const session = this.services.session();
    const token = session && mayHaveToken(originOf(configured)) ? session.token : '';
    const values = {
      gameTagId: BigInt(a.gameTagId),
      roomId: a.roomId,
      liveId: a.liveId,
      videoId: a.videoId,
      token,
      language: this.services.language(),
      channel: this.services.channel(),
    };
    if (this.makerId === 0) {
      return ownGameUrl(configured, {
        ...values,
        userId: session?.userId ?? 0n,
        diamonds: session?.diamonds ?? 0,
        fullScreen: a.isFullScreen,
        apiHost: this.services.apiHost(),
        roomSign: (l, r, t) => this.services.roomSign(l, r, t),
      });
    }
    if (this.usesChannels) return configured;
    return templateGameUrl(configured, values, this.gameSign());
  }

  private gameSign(): string {
    const a = this.args;
    return gameSignOf(a.videoId, a.liveId, a.roomId, (l, r) => this.services.gameSign(l, r));
  }

  start(): () => void {
    this.shown = true;
    this.stops.push(this.services.onSocketFrame((e) => this.onSocketFrame(e)));
    this.stops.push(this.services.onAppEvent((e) => this.onAppEvent(e)));
    // No frame loads such an address, so none reports its failure either: it fails here.
    if (!isWebAddress(this.gameUrl)) void Promise.resolve().then(() => this.onLoadError());
    return () => this.stop();
  }

  stop(): void {
    this.shown = false;
    this.frame = undefined;
    for (const s of this.stops.splice(0)) s();
  }

  attach(frame: GameFrameController | undefined): void {
    this.frame = frame;
  }

  private get bridgeOpen(): boolean {
    return this.shown && this.controller !== undefined && this.gameIconUrl !== '';
  }

  hideLoading(): void {
    runInAction(() => (this.loading = false));
  }

  // ------------------------------------------------------------ the page's calls

  /** A call of the rich bridge (own games only). */
  async onCall(call: GameCall): Promise<unknown> {
    if (this.makerId !== 0) return undefined;
    const { sync, module, method, args } = call;
    const key = `${module}/${method}`;
    if (key === 'sys/closeGame') return void (await this.dispatch('destroy', ''));
    if (!this.bridgeOpen) return undefined;
    switch (key) {
      case 'start/checkGame':
        return sync ? [0, ''] : undefined;
      case 'socket/sendMsg':
        return this.sendFrame(sync, args);
      case 'pay/recharge':
        return this.recharge(sync);
      case 'sys/updateCoin':
        // Balances come from the account push or a profile reload, never from a page.
        log('updateCoin ignored');
        return undefined;
      case 'sys/toast':
        if (!sync && typeof args[0] === 'string') this.services.toast(args[0]);
        return undefined;
      case 'sys/startGame':
        if (!sync) await this.dispatch('gameLoaded', '');
        return undefined;
      default:
        return undefined;
    }
  }

  private async sendFrame(sync: boolean, args: readonly unknown[]): Promise<unknown> {
    const bytes = frameBytesOf(args[0]);
    const check: GameFrameCheck = bytes ? checkGameFrame(bytes) : { ok: false, reason: 'short' };
    if (!bytes || !check.ok) {
      log(`game frame refused: ${check.ok ? '' : check.reason} ${check.msgId ?? ''}`.trim());
      throw new Error('refused');
    }
    const replyId = typeof args[1] === 'number' && Number.isSafeInteger(args[1]) ? args[1] : undefined;
    if (replyId !== undefined && !isGameMsgId(replyId)) {
      log(`game frame refused: reply ${replyId}`);
      throw new Error('refused');
    }
    if (!this.rate.take()) {
      log(`game frame refused: rate ${check.msgId}`);
      throw new Error('refused');
    }
    log(`game frame ${check.msgId}`);
    if (!sync) {
      this.services.sendGameFrame(bytes, undefined).catch(() => undefined);
      return undefined;
    }
    const reply = await this.services.sendGameFrame(bytes, replyId);
    return [reply.msgId, Array.from(reply.buff)];
  }

  private async recharge(sync: boolean): Promise<unknown> {
    const diamonds = (): number => this.services.session()?.diamonds ?? 0;
    const cb = this.args.rechargeCallBack;
    if (!cb) return sync ? [-1, diamonds()] : undefined;
    await cb();
    this.controller?.reapplyFullScreenOrientation();
    return sync ? [0, diamonds()] : undefined;
  }

  /** A message on a plain channel: its text must be JSON. */
  async onChannel(name: string, text: string): Promise<void> {
    if (!this.usesChannels) return;
    if (objectOf(text) === undefined && !/^\s*(\[|"|-?\d|true|false|null)/.test(text)) {
      log(`${name}: not JSON, dropped`);
      return;
    }
    log(`channel ${name}`);
    await this.dispatch(name, text);
  }

  /** The bridge dispatch. Closing works always; the rest needs the controller and the game's icon. */
  async dispatch(name: string, data: string): Promise<void> {
    if (name === 'destroy') return this.destroy();
    if (!this.bridgeOpen) return;
    const maker3 = this.makerId === 3;
    switch (name) {
      case 'getConfig':
        return this.answerConfig(data);
      case 'gameLoaded':
        if (!maker3) await this.loaded();
        return;
      case 'gameStart':
        if (maker3) await this.loaded();
        return;
      case 'gameRecharge': {
        const cb = this.args.rechargeCallBack;
        if (!cb) return;
        await cb();
        this.controller?.reapplyFullScreenOrientation();
        const wallet = { userId: (this.services.session()?.userId ?? 0n).toString() };
        if (maker3) this.frame?.invoke('OnCallGame', ['walletUpdate', wallet]);
        else this.frame?.invoke('walletUpdate', [wallet]);
        return;
      }
      default:
        return;
    }
  }

  private async answerConfig(data: string): Promise<void> {
    const a = this.args;
    const config = await this.services.gameConfig({
      displayMode: a.isFullScreen ? 1 : 0,
      gameTagId: BigInt(a.gameTagId),
      liveId: a.liveId,
      roomId: a.roomId,
      sign: this.gameSign(),
      videoId: a.videoId,
      gameMakerId: this.makerId,
    });
    if (!config || !this.shown || this.useRichEngine) return;
    const plain = plainConfig(config);
    if (this.makerId === 3) {
      Object.assign(plain, { bgmSwitch: 0, amountRate: 1, coinType: 0, gsp: 101 });
      this.frame?.invoke('OnCallGame', ['getConfig', plain]);
      return;
    }
    const callback = objectOf(data)?.jsCallback;
    if (typeof callback === 'string' && callback !== '') this.frame?.invoke(callback, [plain]);
  }

  private async loaded(): Promise<void> {
    if (this.args.isFullScreen && this.fullScreenOrientation === LANDSCAPE && this.controller) {
      await this.controller.changefullScreenOrientation();
      await this.wait(LANDSCAPE_WAIT_MS);
      // Closed while the screen turned: the game was left already and must not be joined again.
      if (this.destroyed || !this.shown) return;
    }
    this.hideLoading();
    this.controller?.joinGame(this.args.gameTagId);
  }

  private async destroy(): Promise<void> {
    if (this.destroyed) return;
    this.destroyed = true;
    if (this.args.isFullScreen && this.fullScreenOrientation === LANDSCAPE && this.controller) {
      this.gameIconUrl = '';
      await this.controller.resetfullScreenOrientation();
      await this.wait(PORTRAIT_WAIT_MS);
    }
    if (this.controller) this.controller.exitGame();
    else this.closeArea();
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, ms));
  }

  /** The game page could not be loaded: say so, and close the game once confirmed. */
  async onLoadError(): Promise<void> {
    if (!this.shown || this.loadFailed) return;
    this.loadFailed = true;
    await this.services.loadFailedDialog(tr('commonDialogTips'), tr('socketCloseDialog'), tr('commonDialogsure'));
    await this.dispatch('destroy', '');
  }

  /** A rich page of maker 2 finished loading: it has no bridge to say so itself. */
  onPageLoaded(): void {
    if (this.makerId === 2) void this.dispatch('gameLoaded', '');
  }

  // ------------------------------------------------------------ pushes into the page

  onSocketFrame(e: SocketMessageEvent): void {
    if (!this.shown) return;
    const frame = this.frame;
    const rich = frame !== undefined && this.useRichEngine;
    if (isGameMsgId(e.msgId)) {
      if (rich) frame.dispatchEvent('myCustomEvent', { code: e.msgId, buff: Array.from(e.buff) });
      return;
    }
    if (e.msgId === MsgID.UserSyncNotifyID) {
      if (rich) {
        const balance = this.balanceOf(e.buff);
        if (balance !== undefined) frame.dispatchEvent('rechargeEvent', { code: 0, coins: balance });
      } else if (frame) {
        frame.invoke('walletUpdate', [{ userId: (this.services.session()?.userId ?? 0n).toString() }]);
      }
      return;
    }
    if (e.msgId === MsgID.UserLoginID) {
      let reply;
      try {
        reply = fromBinary(UserLoginRespSchema, e.buff);
      } catch {
        return;
      }
      if (rich) frame.dispatchEvent('userLoginEvent', { code: reply.code, msg: reply.msg });
      if (reply.code === Code.Success) this.controller?.joinGame(this.args.gameTagId);
    }
  }

  /** The balance of the game's currency in a balance push; the last entry wins. */
  private balanceOf(buff: Uint8Array): number | undefined {
    let notify;
    try {
      notify = fromBinary(UserSyncNotifySchema, buff);
    } catch {
      return undefined;
    }
    const prop = currencyPropOf(BigInt(this.args.gameTagId));
    let found: number | undefined;
    for (const p of notify.propIncrList) if (p.propId === prop) found = Number(p.balance);
    return found;
  }

  onAppEvent(e: AppEvent): void {
    if (!this.shown) return;
    if (e.type === AppEventType.roomOrVideoChanged) {
      const d = e.data;
      if (this.frame && this.useRichEngine) {
        this.frame.dispatchEvent('roomInfoChangeEvent', {
          code: 0,
          room_id: d.roomId,
          live_id: d.liveId,
          video_id: typeof d.videoId === 'string' ? d.videoId : '',
        });
      }
      return;
    }
    if (e.type === AppEventType.gameRecharged && this.makerId > 1 && this.useRichEngine) {
      if (e.data.gameTagId === this.args.gameTagId) runInAction(() => this.loadKey++);
    }
  }
}
