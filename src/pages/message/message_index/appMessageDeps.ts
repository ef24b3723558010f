/*
 * Builds the two service bundles the message pages work from, so that controller and rows reach
 * services, dialogs and navigation through plain functions. Each function looks its service up in
 * the registry when it is called, not when the bundle is built, so a service registered later is
 * still found. Where the lookup gives nothing, calls fall back to an empty value or do nothing.
 * Matters that need no service go straight to the API, dialog and navigator modules.
 */
import { AccountApi } from '@/common/api/AccountApi';
import { requestCloseMeet, requestLikeMeet } from '@/common/api/matchRequests';
import { tr } from '@/common/i18n/Translation';
import { NotificationPreviewModel } from '@/common/models/notice/NotificationPreviewModel';
import { AppConfigService } from '@/common/services/AppConfigService';
import type { ImService } from '@/common/services/im/ImService';
import type { PushService } from '@/common/services/PushService';
import { ServiceKeys } from '@/common/services/serviceKeys';
import { UserService } from '@/common/services/UserService';
import { DialogUtil } from '@/common/utils/DialogUtil';
import { Loading } from '@/common/utils/Loading';
import { sleep } from '@/common/utils/sleep';
import { nav } from '@/toolkit/navigator/nav';
import { Registry } from '@/toolkit/registry';
import type { MessageIndexDeps } from './MessageIndexController';

/**
 * A function and not a constant: a value read once at import would stay undefined if the service
 * were registered afterwards.
 */
const user = (): UserService | undefined => Registry.maybe(UserService);
/**
 * One object serves every read made without a user service, so a change written to it would show
 * up in later reads.
 */
const EMPTY_PREVIEW = new NotificationPreviewModel();

/** Asks the default two-button dialog; true only for its confirm button. */
export function askDefault(title: string, content: string): Promise<boolean> {
  // The dialog takes the content first and the title last, the reverse of this function's own
  // order. Comparing with true turns any other result into false.
  return DialogUtil.showDefaultDialog(
    content,
    tr('common_bottom_cancel'),
    tr('common_bottom_confirm'),
    () => undefined,
    title,
  ).then((r) => r === true);
}

export function appMessageDeps(): MessageIndexDeps {
  return {
    im: () => Registry.maybe(ServiceKeys.im),
    notification: () => user()?.notification ?? EMPTY_PREVIEW,
    setTotalUnreadCount: (count) => user()?.setTotalUnreadCount(count),
    getNotificationPreview: () => user()?.getNotificationPreview() ?? Promise.resolve(),
    notificationDelete: (type) => AccountApi.notificationDeleteSettled(type),
    notificationUnreadClear: () => AccountApi.notificationUnreadClear(),
    openRoute: (name, args) => nav.toNamed(name, args),
    confirmReadAll: () => askDefault(tr('messageDialogTitle'), tr('messageContent')),
    menu: (items, select) => void DialogUtil.showSelectDefaultBottomDialog(items, select),
    menuTexts: () => [tr('chatAllMessagesReadDsec'), tr('messagePrivateMessageSettings')],
    loading: (shown) => (shown ? Loading.show() : Loading.dismiss()),
    // The load is awaited first, so the check waits for the push code; without a service the
    // answer is false.
    checkPermission: async () => (await Registry.load(ServiceKeys.push))?.checkPermission() ?? false,
    explainNotifications: () => askDefault(tr('commonDialogTips'), tr('messageNotificationsHowTo')),
    like: (userId) => requestLikeMeet(userId, false),
    pass: (userId) => requestCloseMeet(userId),
    trackPageView: () => Registry.maybe(ServiceKeys.adjust)?.trackMessagePageView(),
    trackMutual: () => Registry.maybe(ServiceKeys.adjust)?.trackMatchMutual(),
    sleep,
  };
}

/** What the message lists' rows and banners read of the services. */
export interface MessageViewDeps {
  /** The push service, once its code has loaded. */
  push(): PushService | undefined;
  /**
   * Starts or awaits the load, where push() only looks at what is already there.
   */
  loadPush(): Promise<PushService | undefined>;
  im(): ImService | undefined;
  defaultAvatarUrl(): string;
  joinRoom(room: Parameters<UserService['joinRoomWithPeople']>[0]): void;
}

export function appMessageViewDeps(): MessageViewDeps {
  return {
    push: () => Registry.maybe(ServiceKeys.push),
    loadPush: () => Registry.load(ServiceKeys.push),
    im: () => Registry.maybe(ServiceKeys.im),
    defaultAvatarUrl: () => Registry.maybe(AppConfigService)?.appConfig?.defaultAvatarUrl ?? '',
    // The result is discarded, so the tap that calls this does not wait for the room to open.
    joinRoom: (room) => void user()?.joinRoomWithPeople(room),
  };
}
