/*
 * Builds the `ChatDeps` object, a set of small functions that pass the chat's requests on to
 * account and room calls, dialogs, navigation, media and the message service. Registered services
 * are looked up at the moment of each request, and a missing one mostly turns into `undefined`, a
 * neutral default or no action. Importing the module has an effect of its own: it sets the hook
 * through which the open `ChatController` is found.
 */
import { create } from '@bufbuild/protobuf';
import { AccountApi } from '@/common/api/AccountApi';
import { RoomApi } from '@/common/api/RoomApi';
import { tr, trParams } from '@/common/i18n/Translation';
import { AppConfigService } from '@/common/services/AppConfigService';
import { EventBusService } from '@/common/services/EventBusService';
import { UserRelationEvent } from '@/common/services/events/UserRelationEvent';
import { imHooks } from '@/common/services/im/ImHooks';
import { ServiceKeys } from '@/common/services/serviceKeys';
import { UserService } from '@/common/services/UserService';
import { RoomUserInfoSchema } from '@/common/services/socket/protocol/room';
import { DialogUtil } from '@/common/utils/DialogUtil';
import { JumpActionHandler, linkSettings } from '@/common/utils/JumpActionHandler';
import { Loading } from '@/common/utils/Loading';
import { MediaPickUtil, UploadImageType } from '@/common/utils/MediaUtil';
import { ModalUtil } from '@/common/utils/ModalUtil';
import { viewCode } from '@/common/components/viewCode';
import { browserPlatform } from '@/platform/browser';
import { MediaFiles } from '@/platform/media/MediaFiles';
import { nav } from '@/toolkit/navigator/nav';
import { Registry } from '@/toolkit/registry';
import { appRelationWatch } from '@/pages/friends/relationDeps';
import { ChatController } from './ChatController';
import type { ChatDeps } from './ChatDeps';
import { outsideAddressOf, outsideSiteOf } from './chatRules';

const GREEN = 0xff00b32e;
// The gift sheet dims nothing: the chat stays in view behind it.
const GIFT_BARRIER = 0x005b3f3f;
const PICTURE_QUALITY = 80;

// The open chat answers the message service.
imHooks.chatPage = () => Registry.maybe(ChatController);

/**
 * Looked up anew on each use and not kept, so a service registered after the deps were built is
 * still found.
 */
const user = (): UserService | undefined => Registry.maybe(UserService);
const config = (): AppConfigService | undefined => Registry.maybe(AppConfigService);

/**
 * The relation watch is spread in last, so a member of the same name there would replace the one
 * written above it.
 */
export function appChatDeps(): ChatDeps {
  return {
    // A copy of the profile fields at this moment; a later change of the profile does not show in
    // an object already handed out.
    me: () => {
      const svc = user();
      if (!svc) return undefined;
      const p = svc.profile;
      return {
        userId: p.userId,
        avatarUrl: p.avatarUrl,
        roomId: p.roomId,
        vip: p.vip,
        official: p.official,
        roomFansClubLevel: p.roomFansClubLevel ?? 0,
      };
    },
    // A failed request and a card without a positive id both come back as `undefined`, so the
    // caller has one case to handle and cannot tell them apart.
    people: async (userId) => {
      const card = await AccountApi.people(userId, { isRefresh: true }).catch(() => undefined);
      return card && (card.userId ?? 0n) > 0n ? card : undefined;
    },
    follow: (userId) => AccountApi.followSettled(userId),
    // The cache update is started but not awaited before the event goes out. Listeners should take
    // the new state from the event, as the cached one may not be written yet.
    relationChanged: (userId, relState) => {
      void AccountApi.updateCachedRelState(userId, relState);
      Registry.maybe(EventBusService)?.emit(new UserRelationEvent(userId, { relState }));
    },
    block: (userId) => AccountApi.blacklistUpdate(userId, true),
    translate: (text) => RoomApi.translateChatContent(text),
    compress: (path) => MediaPickUtil.compressedFilePath(path, { quality: PICTURE_QUALITY }),
    upload: (path) => MediaPickUtil.uploadImage2(path, { type: UploadImageType.message }),
    release: (path) => void MediaFiles.remove(path),
    giftInfo: (propId) => config()?.getGiftInfo(propId),
    // Without a config the limit is 0. Given to `textMenuChoices` as `vipLimit`, that offers
    // translation of an untranslated received text even to a user whose `vip` is 0.
    translateVipLimit: () => config()?.appConfig?.translateWealthLevelLimit ?? 0,
    toast: (text) => Loading.showToast(text),
    loading: (shown) => (shown ? Loading.show() : Loading.dismiss()),
    success: (text) => Loading.success(text),
    // A refused clipboard write resolves to `false` instead of rejecting, so the caller only has
    // to look at the result.
    copy: (text) =>
      browserPlatform.clipboard.writeText(text).then(
        () => true,
        () => false,
      ),
    menu: (items, select) => void DialogUtil.showSelectDefaultBottomDialog(items, select),
    blockedDialog: (text) => void DialogUtil.showStyledTextDialog(text, tr('commonDialogsure'), GREEN),
    // Finding the address, asking about it and opening the link are separate steps that do not
    // call each other here; their order is up to the caller.
    outsideAddress: (link) => outsideAddressOf(link, linkSettings),
    confirmOutside: (address) =>
      new Promise<boolean>((resolve) => {
        // Only the confirm button sets this, and the answer is read once the dialog's promise
        // resolves. Cancelling or closing it any other way therefore counts as no.
        let sure = false;
        // The site on its own line, the whole address in the small print beneath.
        void DialogUtil.showDefaultDialog(
          trParams('chatOutsideLinkAsk', { url: outsideSiteOf(address) }),
          tr('common_bottom_cancel'),
          tr('common_bottom_confirm'),
          () => (sure = true),
          '',
          { content1: address },
        ).then(() => resolve(sure));
      }),
    handleLink: (link) => JumpActionHandler.handleLink(link, 'chat'),
    quickRecharge: () => void user()?.onShowQuickRecharge(),
    inMyLiveRoom: () => user()?.checkInMyLiveRoom() ?? false,
    joinRoom: (roomId, pwd) => {
      const svc = user();
      // Compared with `undefined` and not by truthiness, so an empty password still takes the path
      // that passes `pwd` on.
      if (pwd !== undefined) void svc?.joinLiveRoom(roomId, { pwd });
      else void svc?.joinRoomWithRoomId(roomId);
    },
    hideUser: (userId) => user()?.modifyHiddenList('Users', { add: userId }),
    openRoute: (name, args) => void nav.toNamed(name, args),
    // The panel's code comes with the first tap: the chat draws without it.
    openGiftPanel: async (panel) => {
      const code = await viewCode(() => import('@/pages/gift/live_gift/LiveGiftPage'));
      // Loading the code takes time, and the chat may have moved on meanwhile. Asking `stillShown`
      // after the wait, not before it, keeps a late sheet from popping up.
      if (code === undefined || !panel.stillShown()) return;
      const { LiveGiftPage } = code;
      // Only the room and the seller mark are filled in, with 0 for both while `people` is not
      // known; the other fields keep the schema's defaults.
      const receiver = create(RoomUserInfoSchema, {
        roomId: panel.people?.roomId ?? 0n,
        seller: panel.people?.seller ?? 0,
      });
      // Not awaited, so `openGiftPanel` finishes without waiting for the sheet to close. `onSend`
      // receives the `close` call and decides when the sheet goes away; sending alone does not
      // close it here.
      void ModalUtil.popModal(
        (close) => (
          <LiveGiftPage
            receiverIsSelf={false}
            receiver={receiver}
            fansClubLevel={panel.fansClubLevel}
            onRecharge={panel.onRecharge}
            onSendGift={(request) => panel.onSend(request, () => close())}
            roomType={0}
            roomId={0n}
            onSelectionChanged={panel.onSelection}
            initialSelection={panel.selection}
            receivers={[]}
          />
        ),
        { barrierColor: GIFT_BARRIER },
      );
    },
    closePage: () => nav.back(),
    effectCached: (url) => Registry.maybe(ServiceKeys.effects)?.hasCache(url) ?? false,
    greetings: () => config()?.appConfig?.imGreetingList ?? [],
    defaultAvatarUrl: () => config()?.appConfig?.defaultAvatarUrl ?? '',
    // Only looks for a message service already registered and may give `undefined`; `loadIm` is
    // the one that asks the registry to load it.
    im: () => Registry.maybe(ServiceKeys.im),
    loadIm: () => Registry.load(ServiceKeys.im),
    ...appRelationWatch(),
  };
}
