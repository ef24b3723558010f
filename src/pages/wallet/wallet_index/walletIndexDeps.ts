/*
 * Connects what the wallet controller needs to the app's APIs, services, navigation and dialogs.
 * Services are looked up in the registry when an entry is called, not when the object is built, so
 * the object can exist before they are registered. The dialogs sit behind a dynamic import and
 * load when the first of them is shown.
 */
import { onNetworkBack } from '@/common/services/networkBackDeps';
import { ConfigApi } from '@/common/api/ConfigApi';
import { PaymentApi } from '@/common/api/PaymentApi';
import { WalletApi } from '@/common/api/WalletApi';
import { RechargeMethodsModel } from '@/common/models/config/RechargeMethodsModel';
import { AppConfigService } from '@/common/services/AppConfigService';
import type { PayService } from '@/common/services/PayService';
import { ServiceKeys } from '@/common/services/serviceKeys';
import { UserService } from '@/common/services/UserService';
import { JumpActionHandler } from '@/common/utils/JumpActionHandler';
import { Loading } from '@/common/utils/Loading';
import { WebPageUtil, webPageSource } from '@/common/utils/WebPageUtil';
import { nav } from '@/toolkit/navigator/nav';
import { Registry } from '@/toolkit/registry';
import type { WalletIndexDeps, WalletPay } from './WalletIndexController';

export function appWalletIndexDeps(): WalletIndexDeps {
  // Looked up anew on each call, so no stale service is held; undefined while none is registered,
  // which the entries below pass on or replace.
  const user = (): UserService | undefined => Registry.maybe(UserService);
  return {
    // A failed request yields a freshly built model, so the caller gets a model instead of a
    // rejection; the banner and product requests below do pass their rejections on.
    rechargeMethods: () => ConfigApi.rechargeMethods().catch(() => new RechargeMethodsModel()),
    banners: () => ConfigApi.banner(8),
    productList: (id) => PaymentApi.getProductList(id),
    // Without a user service the caller still gets a resolved promise to wait on.
    refreshProfile: () => user()?.getProfile() ?? Promise.resolve(),
    onSocketLogin: onNetworkBack,
    diamonds: () => user()?.profile.diamonds,
    payService: () => Registry.load(ServiceKeys.pay),
    storeAvailable,
    verify: (p, m) => WalletApi.verificationRecharge(p, m),
    showResult: () => void views().then((v) => v.showWalletRechargeResult()),
    showFailed: () => void views().then((v) => v.showRechargeFailed()),
    loading: { show: () => Loading.show(), dismiss: () => Loading.dismiss() },
    track: () => Registry.maybe(ServiceKeys.adjust)?.trackWalletPageView(),
    open: (route, args) => void nav.toNamed(route, args),
    handleLink: (link) => JumpActionHandler.handleLink(link, 'server'),
    payoutQa: () => WalletApi.pointsPayoutQa(),
    freezeTips: () => WalletApi.pointsPayoutFreezeTips(),
    showPayoutQa: (list) => void views().then((v) => v.showPayoutQa(list)),
    showFreezeTips: (tips) => void views().then((v) => v.showFreezeTips(tips)),
    toPointsTx: () => void WebPageUtil.toPointsTx(),
    pointsTxAddress: () => webPageSource.h5Url('h5_live_points'),
    // The strict comparison turns a missing service, a config that has not arrived and an absent
    // flag all into false.
    nonAnchorPayout: () => Registry.maybe(AppConfigService)?.appConfig?.nonAnchorPayoutButton === true,
    roomId: () => user()?.profile.roomId,
  };
}

async function views(): Promise<typeof import('./walletIndexDialogs')> {
  return import('./walletIndexDialogs');
}

/** Whether the store sells here; asked of the store itself while the service has not heard yet. */
async function storeAvailable(pay: WalletPay & Partial<Pick<PayService, 'inAppPurchase'>>): Promise<boolean> {
  // A known answer is final, false included; only undefined goes on to ask the store.
  if (pay.isAvailable !== undefined) return pay.isAvailable;
  // A rejected query counts as false, and so does a pay service without `inAppPurchase`, where the
  // optional chain gives undefined.
  return (await pay.inAppPurchase?.isAvailable().catch(() => false)) ?? false;
}
