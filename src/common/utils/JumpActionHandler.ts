import { routeHistory, routeSources } from '@/common/routers/routeHistory';
import { RouteNames, isRouteName, type RouteName } from '@/common/routers/RouteNames';
import { AppValues } from '@/common/values/AppValues';
import { browserPlatform } from '@/platform/browser';
import { debugLog } from '@/platform/debuglog/debugLog';
import { nav } from '@/toolkit/navigator/nav';
import { currentLocale } from '@/toolkit/translate';
import { copyLinkWithNotice } from './AppUtils';
import { linkParamsOf, linkTargetOf } from './linkTarget';
import { StorageKeys } from './StorageKeys';
import { StorageUtil } from './StorageUtil';
import { WebPageUtil } from './WebPageUtil';
import { idOfText, isIdText } from './idText';
import {
  LEAST_TRUSTED,
  actionAllowed,
  isOrderId,
  isServerMade,
  linkRouteArgs,
  subjectKeys,
  type LinkSource,
} from './LinkAllowList';
import { jumpDeps, type HostRoomState, type JumpParams, type JumpDeps, type ShareSheetArgs } from './jumpDeps';
import { RoomType } from '@/common/models/room/RoomType';
import type { TrKey } from '@/common/i18n/Translation';

export type { LinkSource } from './LinkAllowList';
export { jumpDeps, type HostRoomState, type JumpParams, type JumpDeps, type ShareSheetArgs };

function hostList(raw: string | undefined, fallback: string): string[] {
  return (raw ?? fallback)
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter((h) => h !== '');
}

/** The universal-link host and the application's own web hosts (https only); build settings. */
export const linkSettings: { universalLinkHost: string; ownWebHosts: readonly string[] } = {
  universalLinkHost: hostList(import.meta.env.VITE_UNIVERSAL_LINK_HOST as string | undefined, 'link.tavo.app')[0] ?? '',
  ownWebHosts: hostList(import.meta.env.VITE_OWN_WEB_HOSTS as string | undefined, 'h5.tavo.app'),
};

export const APP_SCHEME = 'tavoapp';
const POLL_MS = 300;
const POLL_LAST_TICK = 15;

const KEY = /^[A-Za-z][A-Za-z0-9_]{0,63}$/;
const ID_KEYS = new Set(['userId', 'user_id', 'roomId', 'room_id', 'toUserId', 'liveId']);
const MAX_VALUE = 2048;

/** Parameters of outside links: plain keys, bounded values without control characters, decimal ids. */
export function checkParams(params: JumpParams): boolean {
  for (const [k, v] of Object.entries(params)) {
    if (!KEY.test(k) || v.length > MAX_VALUE || /\p{Cc}/u.test(v)) return false;
    if (ID_KEYS.has(k) && !isIdText(v)) return false;
    if (k === 'order_id' && !isOrderId(v)) return false;
  }
  return true;
}

function log(...parts: unknown[]): void {
  debugLog('JumpActionHandler', ...parts);
}

function parse(text: string): URL | undefined {
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

/** "pt_BR" → "pt-BR"; the retired language codes get their current ones. */
export function languageTag(locale: string = currentLocale()): string {
  const [lang = 'en', country] = locale.split(/[_-]/);
  const current = ({ iw: 'he', in: 'id', ji: 'yi' } as Record<string, string>)[lang] ?? lang;
  return country ? `${current}-${country}` : current;
}

function isOwnWebHost(url: URL): boolean {
  return url.protocol === 'https:' && linkSettings.ownWebHosts.includes(url.hostname.toLowerCase());
}

function webAddress(text: string): URL | undefined {
  const url = parse(text);
  return url && (url.protocol === 'https:' || url.protocol === 'http:') ? url : undefined;
}

const ROOM_PAGES: ReadonlySet<string> = new Set([RouteNames.roomLiveRoom, RouteNames.roomLiveIndex]);

/**
 * Goes back to the topmost open page of that name; a room page on the way may keep itself and ask
 * first (a live host's broadcast would end with it), and the jump stops there.
 */
function backTo(name: string): void {
  nav.until(
    (top) => top.kind === 'page' && (top.name === name || (ROOM_PAGES.has(top.name) && jumpDeps.roomTakesJumpAway())),
  );
}

function argText(v: unknown): string | undefined {
  return typeof v === 'string' || typeof v === 'bigint' || typeof v === 'number' ? String(v) : undefined;
}

/**
 * Whether the topmost open page of that name shows whom the link names: going back to another
 * person's profile (or another letter) would show the wrong one.
 */
function showsSameSubject(name: RouteName, args: JumpParams): boolean {
  const open = nav.entries.findLast((e) => e.kind === 'page' && e.name === name);
  if (!open) return true;
  // A page that shows oneself when no one is named is someone's even where its link names no one.
  const keys = OWN_BY_DEFAULT.has(name) ? [...new Set([...subjectKeys(name), 'userId'])] : subjectKeys(name);
  return keys.every((k) => {
    const wanted = subjectOf(name, k, args[k]);
    return wanted === undefined || subjectOf(name, k, argText(open.args?.[k])) === wanted;
  });
}

// Pages that show the signed-in user when no one is named.
const OWN_BY_DEFAULT: ReadonlySet<string> = new Set([RouteNames.protectProtectIndex, RouteNames.loversLoversHome]);

function subjectOf(name: RouteName, key: string, value: string | undefined): string | undefined {
  return value ?? (key === 'userId' && OWN_BY_DEFAULT.has(name) ? routeSources.ownUserId() : undefined);
}

/** Back to the main page: true when "/" is then the current route. */
function backToMain(): boolean {
  backTo(RouteNames.root);
  return nav.top?.kind === 'page' && nav.top.name === RouteNames.root;
}

/** Turns server jump actions and links into pages and service calls. */
export class JumpActionHandler {
  static handleLink(link: string, source: LinkSource = LEAST_TRUSTED): void {
    const text = link.trim();
    if (text === '') return;
    const url = parse(text);
    if (!url) {
      log('not an address:', text.slice(0, 80));
      return;
    }
    JumpActionHandler.handleUri(url, source);
  }

  /**
   * A link found on the clipboard is not followed on its own: `confirm` asks the user (the
   * main page shows the offer); only an application link that is accepted runs.
   */
  static async offerClipboardLink(text: string, confirm: (link: string) => Promise<boolean>): Promise<boolean> {
    const url = parse(text.trim());
    if (!url || !JumpActionHandler.isAppScheme(url)) return false;
    if (!(await confirm(url.toString()))) return false;
    JumpActionHandler.handleUri(url, 'clipboard');
    return true;
  }

  static isAppScheme(url: URL): boolean {
    const scheme = url.protocol.slice(0, -1).toLowerCase();
    return scheme.startsWith(APP_SCHEME) || scheme === `web+${APP_SCHEME}`;
  }

  static handleUri(url: URL, source: LinkSource = LEAST_TRUSTED): void {
    const params = linkParamsOf(url);
    const target = linkTargetOf(url, linkSettings.universalLinkHost);
    if (target.kind === 'web') void JumpActionHandler.openWebAddress(target.url);
    else void JumpActionHandler.handle(target.params, target.action, source);
    const code = params.invitation_code;
    if (code !== undefined && code !== '' && /^[A-Za-z0-9_-]{1,64}$/.test(code) && StorageUtil.isInitialised) {
      void StorageUtil.setString(StorageKeys.invitationCode, code);
    }
  }

  /** Own https pages open in the bridged in-app page; every other site in the external browser. */
  static async openWebAddress(url: URL): Promise<void> {
    if (isOwnWebHost(url)) {
      void nav.toNamed(RouteNames.webWeb, { url: url.toString() });
      return;
    }
    await JumpActionHandler.openExternal(url.toString());
  }

  private static async openExternal(address: string, fallback: string = address): Promise<void> {
    const opened = await browserPlatform.externalBrowser.open(address).catch(() => false);
    if (!opened) await copyLinkWithNotice(fallback);
  }

  static allowed(action: string, source: LinkSource): boolean {
    return actionAllowed(action, source);
  }

  /** Runs one jump; completes when its own waits are over (not when a page it opened closes). */
  static async handle(params: JumpParams, action: string, source: LinkSource = LEAST_TRUSTED): Promise<void> {
    if (!JumpActionHandler.allowed(action, source)) {
      log(`"${action}" is not followed from ${source}`);
      return;
    }
    if (!isServerMade(source) && !checkParams(params)) {
      log(`"${action}" from ${source} has unusable parameters`);
      return;
    }
    const s = jumpDeps;
    const signedIn = s.isLogin();
    const mainTab = async (tag: number, inner?: number) => {
      if (!signedIn || !backToMain()) return;
      await s.switchTabByTag(tag);
      if (inner !== undefined) s.messageTabTap(inner);
    };
    switch (action) {
      case 'chat_chat': {
        const args = linkRouteArgs(RouteNames.chatChat, params, source);
        if (args !== undefined) JumpActionHandler.whenSocketReady(() => void nav.toNamed(RouteNames.chatChat, args));
        return;
      }
      case 'external':
      case 'external-token':
        return JumpActionHandler.external(params.url ?? '', action === 'external-token');
      case 'index':
        if (params.type === '1') await s.getProfile();
        return;
      case 'adjust-handler':
        if (params.ad_name) s.setMaterialId(params.ad_name);
        return;
      case 'main_game':
        return mainTab(0);
      case 'main_match':
        return mainTab(3, 0);
      case 'main_party':
        return mainTab(2);
      case 'main_live':
      case 'main_home':
        return mainTab(5);
      case 'main_video':
        return mainTab(6);
      case 'main_message':
        return mainTab(3, 1);
      case 'main_my':
        return mainTab(4);
      case 'live_live_room':
        return JumpActionHandler.liveRoom(params, signedIn);
      case 'recommend_room':
        if (signedIn) await s.handlerRoomRecommended(0, -1);
        return;
      case 'frist_recharge_dialog':
        if (signedIn) await s.handlerFirstRecharge();
        return;
      case 'h5_invite':
        void WebPageUtil.toWebInvite();
        return;
      case 'recharged':
        return JumpActionHandler.recharged(params);
      case 'web_web':
        return JumpActionHandler.webPage(params.url ?? '');
      case 'pk_week_activities':
        void nav.toNamed(RouteNames.rankRankListPkWeek);
        return;
      case 'im_share_jump':
        if (Object.keys(params).length === 0) return;
        await s.openShareSheet({
          roomId: -1n,
          roomType: -1,
          jumpAction: params.jump_action,
          imgUrl: params.img_url !== undefined && webAddress(params.img_url) ? params.img_url : undefined,
          content: params.content,
        });
        return;
      default:
        return JumpActionHandler.route(action, params, source);
    }
  }

  /** "web_web" opens only what a direct web link would: own https pages; other sites outside. */
  private static async webPage(address: string): Promise<void> {
    const url = webAddress(address);
    if (!url) {
      log('web_web: not an http(s) address, refused');
      return;
    }
    await JumpActionHandler.openWebAddress(url);
  }

  private static async route(action: string, params: JumpParams, source: LinkSource): Promise<void> {
    const name = `/${action}`;
    if (action === '' || !isRouteName(name)) return;
    const args = linkRouteArgs(name, params, source);
    if (args === undefined) {
      log(`${name} is not opened from ${source}`);
      return;
    }
    // A page a visitor may not open at its address (the own account's pages: a balance of 0 and
    // buttons whose requests can only be refused) is not opened by a link either: the sign-in page.
    if (nav.routeDef(name)?.opensAtAddress?.() === false && jumpDeps.token() === '') {
      log(`${name} needs a session: the sign-in page instead`);
      if (!routeHistory.includes(RouteNames.systemLoginIndex)) void nav.toNamed(RouteNames.systemLoginIndex);
      return;
    }
    if (routeHistory.includes(name) && showsSameSubject(name, args)) {
      backTo(name);
      return;
    }
    void nav.toNamed(name, args);
  }

  private static async external(address: string, withToken: boolean): Promise<void> {
    const url = webAddress(address);
    if (!url) {
      log('external: not a web address');
      return;
    }
    const plain = new URL(url);
    plain.searchParams.append('language', languageTag());
    plain.searchParams.append('channel', String(AppValues.channel));
    const token = jumpDeps.token();
    if (!withToken || !isOwnWebHost(url) || token === '') {
      await JumpActionHandler.openExternal(plain.toString());
      return;
    }
    const signed = new URL(url);
    signed.searchParams.append('token', token);
    signed.searchParams.append('language', languageTag());
    signed.searchParams.append('channel', String(AppValues.channel));
    // The copied fallback is shown and left on the clipboard: never with the token.
    await JumpActionHandler.openExternal(signed.toString(), plain.toString());
  }

  private static async liveRoom(params: JumpParams, signedIn: boolean): Promise<void> {
    await browserPlatform.clipboard.writeText('').catch(() => undefined);
    const roomId = idOfText(params.room_id ?? '');
    if (!signedIn || roomId === undefined) return;
    const s = jumpDeps;
    const room = await s.getRoomInfo(roomId).catch(() => undefined);
    if (!room) return;
    // Entering another room leaves the open one: a host live there is asked first, as on back.
    const hostAsked = () => routeSources.currentRoomId() !== roomId.toString() && s.roomTakesJumpAway();
    if (room.roomType === RoomType.audio) {
      if (hostAsked()) return;
      await s.joinLiveRoom(roomId, { roomType: RoomType.audio, isHost: false, cover: room.cover });
      return;
    }
    const state = await s.roomState(roomId);
    if (state.roomId < 1n) {
      // The profile shows its tip by the text's key, in the language of the moment.
      const tips: TrKey = 'liveRoomAnchorStopLive';
      void nav.toNamed(RouteNames.myUserInfo, { userId: roomId.toString(), tips });
      return;
    }
    if (hostAsked()) return;
    state.liveState = 1;
    JumpActionHandler.whenSocketReady(() => void s.joinRoomWithPeople(state));
  }

  /** The link only hints that an order was paid; the server's answer decides. */
  private static async recharged(params: JumpParams): Promise<void> {
    const orderId = params.order_id;
    if (orderId === undefined || !isOrderId(orderId)) return;
    const state = await jumpDeps.queryOrderState(orderId).catch(() => undefined);
    if (state === undefined) {
      log('recharged: the order state could not be confirmed');
      return;
    }
    jumpDeps.onOrderState({ order_id: orderId, state });
  }

  /** Runs `action` once the socket is logged in, polling every 300 ms and giving up at the 15th tick. */
  static whenSocketReady(action: () => void): void {
    if (jumpDeps.socketIsLogin()) {
      action();
      return;
    }
    let ticks = 0;
    const timer = setInterval(() => {
      ticks++;
      if (ticks >= POLL_LAST_TICK) {
        clearInterval(timer);
        return;
      }
      if (jumpDeps.socketIsLogin()) {
        clearInterval(timer);
        action();
      }
    }, POLL_MS);
  }
}
