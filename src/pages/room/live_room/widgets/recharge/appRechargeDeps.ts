/*
 * Connects the recharge sheet to the application's services through one object of functions.
 * Registered services are looked up at the moment of each call, so one registered after the object
 * was built is still found. Reads through `Registry.maybe` do without a missing service and give
 * undefined or a plain fallback, whereas a purchase goes through `Registry.load` and waits for the
 * service first.
 */
import { ConfigApi } from '@/common/api/ConfigApi';
import { PaymentApi } from '@/common/api/PaymentApi';
import { WalletApi } from '@/common/api/WalletApi';
import { AdjustService } from '@/common/services/AdjustService';
import { overlayHooks } from '@/common/services/OverlayHooks';
import type { PayService } from '@/common/services/PayService';
import { ServiceKeys } from '@/common/services/serviceKeys';
import { UserService } from '@/common/services/UserService';
import { JumpActionHandler } from '@/common/utils/JumpActionHandler';
import { Registry } from '@/toolkit/registry';
import type { RechargeDeps, RechargePay } from './RoomRechargeDialogState';

const payService = (): PayService | undefined => Registry.maybe(ServiceKeys.pay);

/** The purchase service as the sheet uses it. */
const appPay: RechargePay = {
  // A getter, so each read asks the registry again; the strict comparison turns an absent service
  // into false.
  get isAvailable() {
    return payService()?.storeAvailable === true;
  },
  getProductDetails: (id) => payService()?.getProductDetails(id),
  // With no service the result is still a promise, resolved to false, so a caller can await it
  // either way.
  queryProductDetails: (ids) => payService()?.queryProductDetails(ids) ?? Promise.resolve(false),
  // A tap while the purchase code still loads waits for it instead of being lost.
  pay: async (methodId, productId, payBack, payPending) =>
    (await Registry.load(ServiceKeys.pay))?.pay(methodId, productId, { payBack, payPending }),
};

export function appRechargeDeps(): RechargeDeps {
  return {
    pay: appPay,
    rechargeMethods: () => ConfigApi.rechargeMethods(),
    productList: (methodId) => PaymentApi.getProductList(methodId),
    banners: (place) => ConfigApi.banner(place),
    verificationRecharge: (productId, methodId, wanted) => WalletApi.verificationRecharge(productId, methodId, wanted),
    refreshProfile: () => Registry.maybe(UserService)?.getProfile() ?? Promise.resolve(),
    diamonds: () => appDiamonds(),
    trackShown: () => Registry.maybe(AdjustService)?.trackRoomPopupShown(),
    showLoading: () => overlayHooks.loading.show(),
    hideLoading: () => overlayHooks.loading.dismiss(),
    openLink: (action) => JumpActionHandler.handleLink(action, 'server'),
  };
}

/**
 * Zero means either an empty balance or no registered user service; callers cannot tell the two
 * apart.
 */
export const appDiamonds = (): number => Registry.maybe(UserService)?.profile.diamonds ?? 0;
