/*
 * Binds the gift panel to the application. Three factories return plain objects of functions that
 * forward to services, dialogs, navigation and timers: one for the panel state, one for the page
 * controller and one for the view's own buttons. The page asks for them when it is given no
 * `deps`, so the panel's logic never names a service itself and tests can hand in fakes.
 */
import { AccountApi } from '@/common/api/AccountApi';
import { tr, trParams } from '@/common/i18n/Translation';
import { AppConfigService } from '@/common/services/AppConfigService';
import { EventBusService } from '@/common/services/EventBusService';
import { AppEvent } from '@/common/services/events/AppEvent';
import { appSessionDeps } from '@/common/services/sessionDeps';
import { UserService } from '@/common/services/UserService';
import { DialogUtil } from '@/common/utils/DialogUtil';
import { Loading } from '@/common/utils/Loading';
import { ModalUtil } from '@/common/utils/ModalUtil';
import { WebPageUtil } from '@/common/utils/WebPageUtil';
import { showRingInfoDialog } from '@/pages/dialog/appDialogs';
import { giftViewHooks } from '@/pages/room/live_room/gift/GiftServices';
import { nav } from '@/toolkit/navigator/nav';
import { Registry } from '@/toolkit/registry';
import type { GiftPanelActions } from './GiftPanel';
import type { GiftPanelDeps } from './GiftPanelState';
import { blindBoxRulesUrl } from './giftRules';
import type { LiveGiftControllerDeps } from './LiveGiftController';
import { WebPopupDialog } from '@/pages/room/room_web/WebPopupDialog';

const CONFIRM_GREEN = 0xff00b32e;
const TRANSPARENT = 0x00000000;
const WEALTH = '/wealth_wealth_index';

/**
 * A function and not a constant: each call asks the registry again, so a service registered or
 * replaced later is still found.
 */
const config = () => Registry.maybe(AppConfigService);
const user = () => Registry.maybe(UserService);

export function appGiftPanelDeps(): GiftPanelDeps {
  return {
    config: () => config()?.appConfig,
    giftInfo: (id) => config()?.getGiftInfo(id),
    // Without a user service or a profile the values read as VIP 0, ring 0n and an empty couple
    // id, so callers need no check for undefined.
    profile: () => {
      const p = user()?.profile;
      return { vip: p?.vip ?? 0, ringId: p?.ringId ?? 0n, coupleId: p?.coupleId ?? '' };
    },
    backpackGifts: () => AccountApi.backpackGiftList(),
    backpackProperties: () => AccountApi.backpackPropertList(),
    backpackRings: () => AccountApi.backpackRingsList(),
    // With no user service the answer is a promise of `false`, so the caller can await it either
    // way.
    useProperty: (use, itemId, propType, propId, roomId, action) =>
      user()?.useAndStopProperty(use, itemId, propType, propId, { roomId, action }) ?? Promise.resolve(false),
    emit: (event) => Registry.maybe(EventBusService)?.emit(event),
    // The bus is kept in the closure so that `off` goes to the same bus that gave `sub`. With no
    // bus registered nothing is subscribed, and the returned function does nothing.
    onAppEvent: (handler) => {
      const bus = Registry.maybe(EventBusService);
      const sub = bus?.on(AppEvent, handler);
      return () => sub && bus?.off(sub);
    },
    toast: (text) => Loading.showToast(text),
    loading: (shown) => (shown ? Loading.show() : Loading.dismiss()),
    showVipDialog: (required, onConfirm) =>
      void DialogUtil.showStyledTextDialog(
        trParams('liveGiftVipUpTip', { vip: required }),
        trParams('liveGiftVipBtnTxt', { vip: required }),
        CONFIRM_GREEN,
        {
          title: tr('liveGiftVipUpTitle'),
          cancel: tr('common_bottom_cancel'),
          sureCallBack: onConfirm,
        },
      ),
    showRingDialog: (prop, onAction) => void showRingInfoDialog(prop, () => onAction()),
    closeOverlays: () => nav.closeOverlays(),
    openRoute: (name, args) => void nav.toNamed(name, args),
    // The browser hands a timestamp to the frame callback; the wrapper drops it, so `run` is
    // called without arguments.
    nextFrame: (run) => requestAnimationFrame(() => run()),
    later: (ms, run) => setTimeout(run, ms),
    now: () => appSessionDeps().serverNow(),
  };
}

export function appGiftControllerDeps(): LiveGiftControllerDeps {
  return {
    pkOverlay: (tag) => giftViewHooks.pkIndex?.(tag),
    openWealth: () => void nav.toNamed(WEALTH),
  };
}

/** The gift rules: the room's web pop-up at the gift panel's height. */
const rulesSheet = (title: string, url: string | undefined) =>
  void ModalUtil.popModal((close) => <WebPopupDialog title={title} url={url} height={410} close={() => close()} />, {
    barrierColor: TRANSPARENT,
  });

export function appGiftPanelActions(): GiftPanelActions {
  return {
    toast: (text) => Loading.showToast(text),
    luckyRules: () => rulesSheet(tr('liveRoomLuckyGiftDescTitle'), config()?.appConfig?.h5Urls?.h5Luckygift),
    blindBoxRules: (propId) =>
      rulesSheet(
        tr('liveRoomLuckyBoxGiftDescTitle'),
        blindBoxRulesUrl(config()?.appConfig?.h5Urls?.h5Treasurebox, propId),
      ),
    toMall: (propType) => {
      // Closing comes before the mall is asked for, so it acts on the overlays open by then and
      // not on anything the mall opens.
      nav.closeOverlays();
      void WebPageUtil.toWebMall({ propType });
    },
  };
}
