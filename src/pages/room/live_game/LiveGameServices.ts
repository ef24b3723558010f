/**
 * What the game area needs of the application: configuration, session, socket, bus, screen.
 * The defaults reach the registered services; tests hand in their own.
 */
import type { Message } from '@bufbuild/protobuf';
import type { GameTagModel } from '@/common/models/config/GameTagModel';
import type { GameTypeModel } from '@/common/models/config/GameTypeModel';
import type { JsonObject } from '@/common/json';
import { AdjustService } from '@/common/services/AdjustService';
import { AppConfigService } from '@/common/services/AppConfigService';
import { EventBusService } from '@/common/services/EventBusService';
import { AppEvent } from '@/common/services/events/AppEvent';
import { SocketMessageEvent } from '@/common/services/events/SocketMessageEvent';
import { overlayHooks } from '@/common/services/OverlayHooks';
import { SocketService } from '@/common/services/socket/SocketService';
import { UserService } from '@/common/services/UserService';
import { translate } from '@/common/i18n/Translation';
import { AppValues } from '@/common/values/AppValues';
import { HashUtil } from '@/common/utils/HashUtil';
import { languageTag } from '@/common/utils/JumpActionHandler';
import { Screen } from '@/common/utils/Screen';
import { Registry } from '@/toolkit/registry';
import { runInAction } from 'mobx';
import { wakeLock } from '@/platform/wakelock';
import { gameOrientation } from '@/platform/gameframe/gameOrientation';

/**
 * These names are also method names of AdjustService: track looks the method up by the event's
 * name, so a new event needs a method of the same name there.
 */
type AdjustGameEvent = 'trackGameOpenType1' | 'trackGameOpenType2' | 'trackGameEventType1' | 'trackGameEventType2';
export type GameListKind = 'live' | 'audio' | 'video';

export interface GameSession {
  userId: bigint;
  token: string;
  diamonds: number;
}

/**
 * Changing values are functions and not fields, so each use reads the present state. The
 * controller, for one, asks for the screen width again whenever it sets the height.
 */
export interface LiveGameServices {
  now(): number;
  screenWidth(): number;
  track(event: AdjustGameEvent): void;
  send(id: number, message: Message): void;
  /** Writes a game's own frame; completes with the reply of `replyId`, or fails on the socket's time-out. */
  sendGameFrame(bytes: Uint8Array, replyId: number | undefined): Promise<{ msgId: number; buff: Uint8Array }>;
  /**
   * Undefined means the game is not known; LiveGameController then refuses to switch to it and
   * keeps the present one.
   */
  gameInfo(gameTagId: bigint): GameTagModel | undefined;
  gameTooNew(gameTagId: bigint): boolean;
  gameLists(kind: GameListKind): readonly GameTypeModel[];
  keepScreenOn(on: boolean): void;
  clearSessionGame(): void;
  /**
   * LiveGameController chains each turn on the promise of the one before, so it has to settle
   * without rejecting for the next turn to run.
   */
  orientation(kind: 'landscape' | 'portrait'): Promise<void>;
  isLandscape(): boolean;
  /**
   * Undefined while nobody is logged in.
   */
  session(): GameSession | undefined;
  language(): string;
  apiHost(): string;
  channel(): number;
  roomSign(liveId: string, roomId: string, token: string): string;
  gameSign(liveId: string, roomId: string): string;
  gameConfig(body: {
    displayMode: number;
    gameTagId: bigint;
    liveId: string;
    roomId: bigint;
    sign: string;
    videoId: string;
    gameMakerId: number;
  }): Promise<JsonObject | null>;
  /**
   * The returned function ends the subscription; whoever subscribes has to call it when done.
   */
  onSocketFrame(handler: (e: SocketMessageEvent) => void): () => void;
  onAppEvent(handler: (e: AppEvent) => void): () => void;
  /** A toast of the translation of `text`, or of the text itself when it is no key. */
  toast(text: string): void;
  /** The network dialog; settles true when confirmed. */
  loadFailedDialog(title: string, text: string, sure: string): Promise<boolean>;
}

/**
 * Looked up at each call and not kept, so these services can be built before the configuration is
 * registered. Until then the lookups below use their fallbacks.
 */
const config = () => Registry.maybe(AppConfigService);
const user = () => Registry.maybe(UserService);

export function appLiveGameServices(): LiveGameServices {
  return {
    now: () => Date.now(),
    screenWidth: () => Screen.width,
    track: (event) => Registry.maybe(AdjustService)?.[event](),
    // Without a socket service the report is dropped silently, unlike a game's own frame below,
    // whose sender waits for a reply and gets an error.
    send: (id, message) => Registry.maybe(SocketService)?.sendMsg(id, message),
    sendGameFrame: async (bytes, replyId) => {
      const socket = Registry.maybe(SocketService);
      if (!socket) throw new Error('no socket');
      // Without a reply id the option is left out altogether and not passed as undefined.
      const reply = await socket.sendBuffWithFuture(bytes, replyId === undefined ? {} : { replyId });
      return { msgId: reply.msgId, buff: reply.buff };
    },
    gameInfo: (id) => config()?.getGameInfo(id),
    // Without a configuration no game counts as too new. That opens nothing, since gameInfo then
    // finds no game either and switchGame stops there.
    gameTooNew: (id) => config()?.checkGameVersion(id) ?? false,
    gameLists: (kind) => {
      const c = config()?.appConfig;
      if (kind === 'video') return c?.gameTypeVideoList ?? [];
      if (kind === 'audio') return c?.gameTypeVoiceList ?? [];
      // 'live' has no test of its own and ends here as the remaining kind. A list that is not
      // there becomes an empty one, so callers can loop over it unchecked.
      return c?.gameTypeList ?? [];
    },
    keepScreenOn: (on) => void (on ? wakeLock.keepOn() : wakeLock.release()),
    clearSessionGame: () => {
      const svc = user();
      // The write goes through a MobX action, so observers react once it is complete.
      if (svc) runInAction(() => (svc.gameTagId = 0));
    },
    orientation: (kind) => gameOrientation.set(kind),
    isLandscape: () => gameOrientation.isLandscape(),
    session: () => {
      const svc = user();
      // Decided by the login state before the profile is read. For a logged-in user, a missing id
      // becomes 0n and missing diamonds become 0.
      if (!svc?.isLogin) return undefined;
      const p = svc.profile;
      return { userId: p.userId ?? 0n, token: svc.token, diamonds: p.diamonds ?? 0 };
    },
    language: () => languageTag(),
    apiHost: () => config()?.baseUrl ?? '',
    channel: () => AppValues.channel,
    roomSign: (liveId, roomId, token) => HashUtil.instance.shaRoomId(liveId, roomId, token),
    gameSign: (liveId, roomId) => HashUtil.instance.shaBSRoomId(liveId, roomId),
    gameConfig: async (b) => {
      // Imported on first use, so the room API is not loaded just by loading this module.
      const { RoomApi } = await import('@/common/api/RoomApi');
      // The values are passed by position: two bigint ids and three strings stand close together,
      // and swapping two of the same type would still compile.
      const data = await RoomApi.getGameMakerId(
        b.displayMode,
        b.gameTagId,
        b.liveId,
        b.roomId,
        b.sign,
        b.videoId,
        b.gameMakerId,
      );
      const found = data?.get('game_config');
      // Only a Map is accepted as the configuration. No answer, no game_config, or one that is a
      // string or list gives null.
      return found instanceof Map ? (found as JsonObject) : null;
    },
    onSocketFrame: (handler) => {
      // The bus is looked up once, when subscribing. If none is registered then, the handler is
      // never called and the returned function does nothing.
      const bus = Registry.maybe(EventBusService);
      const sub = bus?.on(SocketMessageEvent, handler);
      return () => sub?.cancel();
    },
    onAppEvent: (handler) => {
      const bus = Registry.maybe(EventBusService);
      const sub = bus?.on(AppEvent, handler);
      return () => sub?.cancel();
    },
    toast: (text) => overlayHooks.loading.showToast(translate(text)),
    // Anything but an explicit true counts as not confirmed, including the undefined that results
    // when no dialogs are installed. The dialog cannot be dismissed by tapping beside it.
    loadFailedDialog: async (title, text, sure) =>
      (await overlayHooks.dialogs?.showStyledTextDialog(text, sure, 0xff00b32e, { title, barrierDismissible: false })) === true,
  };
}
