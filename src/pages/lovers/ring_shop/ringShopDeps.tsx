/*
 * Connects the ring shop's controller to the app: the shared lovers functions are spread in, and
 * the shop's own requests, sheet and dialogs are added. Both dialogs are reduced to a boolean, so
 * the controller sees a plain yes or no and no dialog details.
 */
import { CoupleApi } from '@/common/api/CoupleApi';
import { tr } from '@/common/i18n/Translation';
import { DialogUtil } from '@/common/utils/DialogUtil';
import { ModalUtil } from '@/common/utils/ModalUtil';
import { Registry } from '@/toolkit/registry';
import { loversApp } from '../common/appLoversDeps';
import { GREEN, loversTagOf } from '../common/loversRules';
import { LoversHomeController } from '../lovers_home/LoversHomeController';
import { type LoversRingShopDeps } from './LoversRingShopController';
import { RingBoughtView } from './widgets/RingBoughtView';
import { RingShopItem } from './widgets/RingShopItem';

export function appRingShopDeps(): LoversRingShopDeps {
  return {
    ...loversApp,
    // The spread comes first, so an entry from here down wins over a shared one of the same name.
    ringsShop: () => CoupleApi.ringsShop(),
    ringBuy: (propId, action) => CoupleApi.ringBuy(propId, action),
    showRingSheet: (ring, onBuy) =>
      void ModalUtil.popModal(<RingShopItem ring={ring} onBuy={onBuy} onRecharge={loversApp.quickRecharge} />),
    // A result of exactly true counts as consent; any other value the dialog resolves with reads
    // as no.
    confirmBuy: async (text) =>
      (await DialogUtil.showStyledTextDialog(text, tr('loversRingShopBuy'), GREEN, {
        cancel: tr('common_bottom_cancel'),
      })) === true,
    showBought: async (ring) =>
      (await DialogUtil.showCustomTitleDialog(
        tr('loversRingShopBuyToUserDesc'),
        tr('commonUse'),
        <RingBoughtView ring={ring} />,
        { cancel: tr('common_bottom_cancel') },
      )) === true,
    // Looks for a home controller under the tag made from the signed-in user's own id.
    ownHomeOpen: () => Registry.maybe(LoversHomeController, loversTagOf(loversApp.ownId())) !== undefined,
    open: (name) => loversApp.open(name),
  };
}
