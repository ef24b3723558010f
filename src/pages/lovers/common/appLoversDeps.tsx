/*
 * Ties the couple pages to the application's services, dialogs and navigation. One object holds
 * what the pages share, and the home page's set spreads it and adds its own calls, so a change to
 * a shared function reaches both. The user and configuration services are looked up at the moment
 * of each call, and a missing service leads to an empty or neutral result instead of an exception.
 * Dialog questions are reduced to a plain boolean, true only for an explicit yes.
 */
import { create } from '@bufbuild/protobuf';
import { AccountApi } from '@/common/api/AccountApi';
import { CoupleApi } from '@/common/api/CoupleApi';
import { tr } from '@/common/i18n/Translation';
import { AppConfigService } from '@/common/services/AppConfigService';
import { ServiceKeys } from '@/common/services/serviceKeys';
import { UserService } from '@/common/services/UserService';
import { RoomUserInfoSchema } from '@/common/services/socket/protocol/room';
import { DialogUtil } from '@/common/utils/DialogUtil';
import { Loading } from '@/common/utils/Loading';
import { ModalUtil } from '@/common/utils/ModalUtil';
import { WebPageUtil } from '@/common/utils/WebPageUtil';
import { LiveGiftPage } from '@/pages/gift/live_gift/LiveGiftPage';
import { RingInfoDialog } from '@/pages/dialog/RingInfoDialog';
import { DialogTitle } from '@/common/widgets/DialogParts';
import { RingPickerView } from '../lovers_home/widgets/RingPickerView';
import { nav } from '@/toolkit/navigator/nav';
import { Registry } from '@/toolkit/registry';
import type { LoversHomeDeps } from '../lovers_home/LoversHomeController';
import type { PropModel } from '@/common/models/config/PropModel';
import { GREEN } from './loversRules';

// The couple home stays in full view behind the gift panel.
const GIFT_BARRIER = 0x00000000;
/** The gift panel's scene of the couple home. */
const COUPLE_HOME_SCENE = -1n;
/**
 * The room type handed to the gift panel, which is opened here for a couple and not for a real
 * room.
 */
const PLAIN_ROOM = 0;

/** The green acting button of the couple pages' dialogs. */
export const GREEN_SURE = { sureBackgroundColor: GREEN, sureTextColor: 0xffffffff } as const;

/**
 * A function and not a stored value: this module may load before the service is registered, and a
 * later registration is still picked up.
 */
const user = (): UserService | undefined => Registry.maybe(UserService);
const config = (): AppConfigService | undefined => Registry.maybe(AppConfigService);

/** What every couple page asks of the application. */
export const loversApp = {
  // Falls back to 0n without a user, so callers can compare ids without checking for undefined.
  ownId: (): bigint => user()?.userId ?? 0n,
  // Without a configuration service this still returns a promise, resolved to undefined, so
  // callers can await it and treat the ring as unknown.
  propInfo: (propId: bigint): Promise<PropModel | undefined> =>
    config()?.getPropInfo(propId) ?? Promise.resolve(undefined),
  // Showing and dismissing are separate calls, so a caller that passes true has to pass false on
  // its failure path as well.
  loading: (shown: boolean): void => (shown ? Loading.show() : Loading.dismiss()),
  toast: (text: string): void => Loading.showToast(text),
  open: (name: string, args?: Readonly<Record<string, unknown>>): Promise<unknown> => nav.toNamed(name, args),
  back: (result?: unknown): void => void nav.back(result),
  quickRecharge: (): void => void user()?.onShowQuickRecharge(),
  /** Reads the balance again (after a spend whose answer was lost). */
  reloadBalance: (): Promise<void> => user()?.getProfile() ?? Promise.resolve(),
  backpackRings: () => AccountApi.backpackRingsIfAnswered(),
  showRingInfo: (ring: PropModel): void =>
    void DialogUtil.showDialog((close) => (
      <RingInfoDialog prop={ring} buttonText={tr('common_bottom_confirm')} onTap={() => close()} />
    )),
  /** A dialog of one text and one "Confirm" that only closes it. */
  notice: async (text: string): Promise<void> => {
    // Awaited, so code after the notice runs once the dialog has closed; which way it closed isn't
    // reported.
    await DialogUtil.showCustomDialog(text, { sure: tr('common_bottom_confirm'), ...GREEN_SURE });
  },
};

export function appLoversHomeDeps(): LoversHomeDeps {
  // The shared functions are spread first, so an entry below with the same name takes their place.
  return {
    ...loversApp,
    // Read from the profile at each call, so a changed name or picture shows up next time. Without
    // a profile the texts are undefined and the fan club level is 0.
    me: () => {
      const p = user()?.profile;
      return { avatarUrl: p?.avatarUrl, nickname: p?.nickname, roomFansClubLevel: p?.roomFansClubLevel ?? 0 };
    },
    loversInfo: (userId, page) => CoupleApi.loversInfoIfAnswered(userId, page),
    giftInfo: (propId) => config()?.getGiftInfo(propId),
    sendGift: (count, coupleId, propId, action, itemId) => CoupleApi.sendGift(count, coupleId, propId, action, itemId),
    menu: (items, select) =>
      void DialogUtil.showSelectDefaultBottomDialog(items, select, { selete: 0, selectColor: 0xffff5995 }),
    showRingInfo: loversApp.showRingInfo,
    rules: () => void WebPageUtil.toWebLoversRules(),
    // The panel doesn't close itself on sending: the send handler receives a function that closes
    // it and decides when to call that. The receiver is an empty message and the receiver list is
    // empty, since the gift goes to the couple and the scene id stands where a room id would.
    giftPanel: (panel) =>
      void ModalUtil.popModal(
        (close) => (
          <LiveGiftPage
            receiverIsSelf={false}
            receiver={create(RoomUserInfoSchema, {})}
            fansClubLevel={panel.fansClubLevel}
            onRecharge={panel.onRecharge}
            onSendGift={(request) => panel.onSend(request, () => close())}
            roomType={PLAIN_ROOM}
            roomId={COUPLE_HOME_SCENE}
            onSelectionChanged={panel.onSelection}
            initialSelection={panel.selection}
            receivers={[]}
          />
        ),
        { barrierColor: GIFT_BARRIER },
      ),
    // Without an effects service the answer is false, the same as for an effect that isn't cached.
    hasEffectCache: (url) => Registry.maybe(ServiceKeys.effects)?.hasCache(url) ?? false,
    now: () => Date.now(),
    // Compared with true, so a dialog that resolves to undefined or false counts as a refusal.
    askBuyRing: async () =>
      (await DialogUtil.showCustomDialog(tr('loversIndexConfessNeedOneRingToBuy'), {
        cancel: tr('common_bottom_cancel'),
        sure: tr('loversIndexToBuy'),
        ...GREEN_SURE,
      })) === true,
    toMall: (propType) => WebPageUtil.toWebMall({ propType }),
    // Each selection is reported through the callback while the dialog is still open, and the
    // result tells only whether it was confirmed. A caller must hold the picked ring back until
    // this resolves to true.
    pickRing: async (rings, selected, pick) =>
      (await DialogUtil.showCustomContentDialog<boolean>(
        <RingPickerView rings={rings} selected={selected} onSelect={pick} />,
        (close) => close(true),
        <DialogTitle text={tr('loversIndexSelectRing')} />,
      )) === true,
  };
}
