/**
 * What the room's pushes, chat and interactions need of the services and sheets around them.
 * The defaults reach the registered services; tests hand in their own. The sheets other parts
 * of the application build (input sheet, user card, share sheet, conversation list, report
 * form) each open through one member here.
 */
import { overlayHooks } from '@/common/services/OverlayHooks';
import type { PropModel } from '@/common/models/config/PropModel';
import type { RoomItemModel } from '@/common/models/room/RoomItemModel';
import type { RoomPlayVideoInfo, RoomUserInfo } from '@/common/services/socket/protocol/room';
import type { AudioSeatUserAction } from '../audio/LiveRoomControllerOnAudioSeats';
import { AdjustService } from '@/common/services/AdjustService';
import { AppConfigService } from '@/common/services/AppConfigService';
import { UserService } from '@/common/services/UserService';
import { UILimitKey } from '@/common/services/config/UILimitKey';
import { getCharmFormatStepCount } from '@/common/utils/ex/ExInt';
import { RouteNames } from '@/common/routers/RouteNames';
import { nav } from '@/toolkit/navigator/nav';
import { Registry } from '@/toolkit/registry';
import { ServiceKeys } from '@/common/services/serviceKeys';
import { roomGameArea } from '@/pages/room/live_game/liveGameCode';
import { registeredVideo } from '../live_controls/LiveVideoController';
import { userCardState } from '@/pages/room/live_user/userCardState';
import { connectivityPlatform, hasUsableLink, type ConnectionKind } from '@/platform/connectivity';
import { browserVibration } from '@/platform/device/Vibration';
import { viewCode } from '@/common/components/viewCode';

/** The user card's actions on a seated user; -1 as the seat when the card opened without one. */
export type SeatUserActionHandler = (
  action: AudioSeatUserAction,
  seatIndex: number,
  userId: bigint,
  userInfo?: RoomUserInfo,
) => unknown;

/** The input sheet's answer. */
export interface RoomInputResult {
  text?: string;
  isBarrage?: boolean;
  bulletLevel?: number;
}

export interface UserCardArgs {
  isMe: boolean;
  seatMuted: boolean | undefined;
  seatIndex: number | undefined;
  anchorUserId: bigint;
  userId: bigint;
  isAnchor: boolean;
  roomType: number;
  roomId: bigint;
  isAdmin: boolean;
  isPkOpponent: boolean;
  onShowFansClub: (index: number) => void;
  onSeatUserAction: SeatUserActionHandler;
  onSwitchRoom: (room: RoomItemModel) => void;
}

export interface ShareSheetArgs {
  roomId: bigint;
  roomType: number;
  shareText: string;
  shareUrl?: string;
  anchorName?: string;
  anchorAvatarUrl?: string;
}

/** The watch-together page of the room, while it is open. */
export interface RoomVideoPage {
  playVideoInfo(info: RoomPlayVideoInfo): void;
  syncPlayVideo(info: RoomPlayVideoInfo): void;
}

export interface RoomServices {
  giftInfo(propId: bigint): PropModel | undefined;
  formatCharm(value: number): string;
  marqueeTemplate(templateId: number): string | undefined;
  /** Loads the marquee templates into the configuration. */
  loadMarqueeTemplates(): Promise<void>;
  /** Diamonds per bullet level. */
  bulletPrices(): readonly number[];
  /** The signed-in user's diamonds (0 when unknown). */
  diamonds(): number;
  forbidSpeakDialog(text: string): void;
  /** Starts the recharge when the diamonds are short; false means nothing is sent. */
  checkIsExchangeDiamond(onRecharge: () => unknown): Promise<boolean>;
  /** The main page's last known network links hold mobile data or Wi-Fi. */
  online(): boolean;
  vibrate(): void;
  /** A room game is open in the room of `tag`. */
  gameOpen(tag: string): boolean;
  videoPage(tag: string): RoomVideoPage | undefined;
  updateRewardChallenge(roomId: bigint, chestType: number, exp: number, next?: { type: number; count: number }): void;
  /** Reads the room's chest again; its views follow. */
  refreshRewardChallenge(roomId: bigint): void;
  showLoading(): void;
  hideLoading(): void;
  followRoom(roomId: bigint): Promise<number>;
  /** The relation to a user as the server holds it; undefined when it cannot be read. */
  relState(userId: bigint): Promise<number | undefined>;
  updateCachedRelState(userId: bigint, relState: number): void;
  /** Sets the relation of the cached room information, when there is one. */
  updateCachedRoomRelState(roomId: bigint, relState: number): Promise<void>;
  track(
    event: 'trackFansClubJoinNotice' | 'trackAudioGroupJoinNotice' | 'trackRoomButtonTap' | 'trackAudioRoomRightButtonTap',
  ): void;
  /** The quick gift's icon as configured; empty for the default one. */
  quickGiftIcon(): string;
  /** Unread private messages: the chat button's dot. */
  unreadMessages(): number;
  /** The wealth level from which a chat line may be translated, when configured. */
  translateWealthLimit(): number | undefined;
  openInputSheet(bulletLevel: number): Promise<RoomInputResult | undefined>;
  userCardOpen(): boolean;
  /** `stillWanted` is asked once the card's code is in: false shows nothing (the room was left). */
  openUserCard(args: UserCardArgs, stillWanted?: () => boolean): Promise<void>;
  openShareSheet(args: ShareSheetArgs): Promise<void>;
  openReport(args: Record<string, unknown>): Promise<void>;
  openChatIndex(closeFirst: boolean): void;
}

let links: ConnectionKind[] | undefined;
let watching = false;
function watchLinks(): void {
  if (watching) return;
  watching = true;
  const c = connectivityPlatform.current;
  c.check().then(
    (k) => (links = k),
    () => undefined,
  );
  c.onChange((k) => (links = [...k]));
}

const config = () => Registry.maybe(AppConfigService);
const user = () => Registry.maybe(UserService);
const roomApi = () => import('@/common/api/RoomApi').then((m) => m.RoomApi);
const accountApi = () => import('@/common/api/AccountApi').then((m) => m.AccountApi);

export function appRoomServices(): RoomServices {
  // Read the links as the room opens: a first check made at the first like answers too late for it.
  watchLinks();
  return {
    giftInfo: (id) => config()?.getGiftInfo(id),
    formatCharm: (v) => getCharmFormatStepCount(v),
    marqueeTemplate: (id) => config()?.getMarqueeTemplates(id),
    loadMarqueeTemplates: async () => {
      const { ConfigApi } = await import('@/common/api/ConfigApi');
      const templates = await ConfigApi.marqueConfig();
      const app = config()?.appConfig;
      if (templates && app) app.marqueeTemplates = templates;
    },
    bulletPrices: () => config()?.getUILimitConfig(UILimitKey.roomChatBulletCommentsPrice, []) ?? [],
    diamonds: () => user()?.profile.diamonds ?? 0,
    forbidSpeakDialog: (text) => user()?.handleForbidSpeakDialog(text),
    checkIsExchangeDiamond: (onRecharge) => user()?.checkIsExchangeDiamond(onRecharge) ?? Promise.resolve(false),
    online: () => {
      watchLinks();
      return hasUsableLink(links);
    },
    vibrate: () => browserVibration.vibrate(),
    gameOpen: (tag) => (roomGameArea(tag)?.currentGameTagId ?? 0) > 0,
    videoPage: () => registeredVideo(),
    updateRewardChallenge: (roomId, chestType, exp, next) =>
      void roomApi().then((r) =>
        r.updateRewardChallengeCache(
          roomId,
          chestType,
          exp,
          next && { newChestType: next.type, newChestCount: next.count },
        ),
      ),
    refreshRewardChallenge: (roomId) => void roomApi().then((r) => r.refreshRewardChallenge(roomId)),
    // Synchronous: a spinner shown after a lazy load could land after its own dismissal and block the room.
    showLoading: () => overlayHooks.loading.show(),
    hideLoading: () => overlayHooks.loading.dismiss(),
    followRoom: (roomId) => roomApi().then((r) => r.followRoomHeld(roomId)),
    relState: (userId) => accountApi().then((a) => a.relStateNow(userId)),
    updateCachedRelState: (userId, rel) => void accountApi().then((a) => a.updateCachedRelState(userId, rel)),
    updateCachedRoomRelState: async (roomId, rel) => {
      const model = await (await roomApi()).getRoomInfo(roomId, { isRefresh: false, cacheOnly: true });
      if (model) model.relState = rel;
    },
    track: (event) => Registry.maybe(AdjustService)?.[event](),
    quickGiftIcon: () => config()?.quickGift?.iconUrl ?? '',
    unreadMessages: () => Registry.maybe(ServiceKeys.im)?.unreadCount ?? 0,
    translateWealthLimit: () => {
      const limit = config()?.appConfig?.translateWealthLevelLimit;
      return typeof limit === 'number' ? limit : undefined;
    },
    openInputSheet: async (level) =>
      (await viewCode(() => import('../bullet/BarrageBubbleCatalog')))?.BarrageBubbleCatalog.show(level),
    userCardOpen: () => userCardState.open,
    openUserCard: async (args, stillWanted) => {
      const page = await viewCode(() => import('../../live_user/LiveUserPage'));
      if (stillWanted?.() === false) return;
      await page?.showUserCard(args);
    },
    openShareSheet: async (args) =>
      (await viewCode(() => import('../../live_share/LiveShareSheet')))?.showLiveShareSheet({
        roomId: args.roomId,
        roomType: args.roomType,
        jumpAction: args.shareUrl,
        anchorName: args.anchorName,
        anchorAvatar: args.anchorAvatarUrl,
        shareTitle: args.shareText === '' ? undefined : args.shareText,
      }),
    openReport: async (args) => {
      await nav.toNamed(RouteNames.myFeedbackReportSubmit, args);
    },
    openChatIndex: (closeFirst) =>
      void viewCode(() => import('@/pages/message/chat_index/ChatIndexPage')).then((m) =>
        m?.openChatIndexSheet(closeFirst),
      ),
  };
}
