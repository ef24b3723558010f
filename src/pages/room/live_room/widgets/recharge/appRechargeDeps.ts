import { ConfigApi } from '@/common/api/ConfigApi';
import { PaymentApi } from '@/common/api/PaymentApi';
import { WalletApi } from '@/common/api/WalletApi';
import { AdjustService } from '@/common/services/AdjustService';
import { overlayHooks } from '@/common/services/OverlayHooks';
import { PayService } from '@/common/services/PayService';
import { UserService } from '@/common/services/UserService';
import { JumpActionHandler } from '@/common/utils/JumpActionHandler';
import { Registry } from '@/toolkit/registry';
import type { RechargeDeps, RechargePay } from './RoomRechargeDialogState';

const payService = (): PayService | undefined => Registry.maybe(PayService);

/** The purchase service as the sheet uses it. */
const appPay: RechargePay = {
  get isAvailable() {
    return payService()?.storeAvailable === true;
  },
  getProductDetails: (id) => payService()?.getProductDetails(id),
  queryProductDetails: (ids) => payService()?.queryProductDetails(ids) ?? Promise.resolve(false),
  pay: (methodId, productId, payBack) => payService()?.pay(methodId, productId, { payBack }) ?? Promise.resolve(),
};

export function appRechargeDeps(): RechargeDeps {
  return {
    pay: appPay,
    rechargeMethods: () => ConfigApi.rechargeMethods(),
    productList: (methodId) => PaymentApi.getProductList(methodId),
    banners: (place) => ConfigApi.banner(place),
    verificationRecharge: (productId, methodId) => WalletApi.verificationRecharge(productId, methodId),
    refreshProfile: () => Registry.maybe(UserService)?.getProfile() ?? Promise.resolve(),
    trackShown: () => Registry.maybe(AdjustService)?.trackRoomPopupShown(),
    showLoading: () => overlayHooks.loading.show(),
    hideLoading: () => overlayHooks.loading.dismiss(),
    openLink: (action) => JumpActionHandler.handleLink(action, 'server'),
  };
}

export const appDiamonds = (): number => Registry.maybe(UserService)?.profile.diamonds ?? 0;
