import { CoupleApi } from '@/common/api/CoupleApi';
import { tr } from '@/common/i18n/Translation';
import { DialogUtil } from '@/common/utils/DialogUtil';
import { ModalUtil } from '@/common/utils/ModalUtil';
import { AppCachedImage, ImageSourceType } from '@/common/widgets/AppCachedImage';
import { AppText } from '@/common/widgets/AppText';
import { Registry } from '@/toolkit/registry';
import { u } from '@/toolkit/units';
import { loversApp } from '../common/appLoversDeps';
import { GREEN, loversTagOf } from '../common/loversRules';
import { LoversHomeController } from '../lovers_home/LoversHomeController';
import { type LoversRingShopDeps } from './LoversRingShopController';
import { RingShopItem } from './widgets/RingShopItem';

export function appRingShopDeps(): LoversRingShopDeps {
  return {
    ...loversApp,
    ringsShop: () => CoupleApi.ringsShop(),
    ringBuy: (propId, action) => CoupleApi.ringBuy(propId, action),
    showRingSheet: (ring, onBuy) =>
      void ModalUtil.popModal(<RingShopItem ring={ring} onBuy={onBuy} onRecharge={loversApp.quickRecharge} />),
    confirmBuy: async (text) =>
      (await DialogUtil.showStyledTextDialog(text, tr('loversRingShopBuy'), GREEN, {
        cancel: tr('common_bottom_cancel'),
      })) === true,
    showBought: async (ring) =>
      (await DialogUtil.showCustomTitleDialog(
        tr('loversRingShopBuyToUserDesc'),
        tr('commonUse'),
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: u(12),
            paddingTop: u(20),
            paddingBottom: u(12),
          }}
        >
          <AppText text={tr('loversRingShopBuySeccess')} size={17} weight={600} color={0xffffffff} />
          <AppCachedImage
            url={ring.iconUrl ?? ''}
            sourceType={ImageSourceType.network}
            width={80}
            height={80}
            radius={0}
            missing="gift"
          />
          <AppText text={ring.name ?? ''} size={15} color={0xffffffff} />
        </div>,
        { cancel: tr('common_bottom_cancel') },
      )) === true,
    ownHomeOpen: () => Registry.maybe(LoversHomeController, loversTagOf(loversApp.ownId())) !== undefined,
    open: (name) => loversApp.open(name),
  };
}
