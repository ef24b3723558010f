/*
 * Defines what the recharge sheet needs from the rest of the app and builds the real version from
 * the wallet API, the registry, the session and the dialogs. Apart from the session object,
 * everything is looked up when a function is called.
 */
import { WalletApi } from '@/common/api/WalletApi';
import type { PropModel } from '@/common/models/config/PropModel';
import type { RechargeProductModel } from '@/common/models/wallet/RechargeProductModel';
import type { PayService } from '@/common/services/PayService';
import { ServiceKeys } from '@/common/services/serviceKeys';
import { appSessionDeps } from '@/common/services/sessionDeps';
import { Registry } from '@/toolkit/registry';
import { showFirstRechargeResultDialog } from '@/pages/dialog/appDialogs';
import { MatchIndexController } from '../MatchIndexController';

/**
 * Narrowed to the three methods the sheet uses, so a small object can stand in for the service.
 */
export type Pay = Pick<PayService, 'getProductDetails' | 'queryProductDetails' | 'pay'>;

export interface MatchRechargeDeps {
  products(): Promise<RechargeProductModel[]>;
  pay(): Promise<Pay | undefined>;
  /**
   * Resolving to false stops the purchase before the pay service is requested.
   */
  verificationRecharge(productId: string, methodId: number): Promise<boolean>;
  firstRechargeResult(product: RechargeProductModel): unknown;
  /** The flower a super like sends, as the deck loaded it. */
  flowersProp(): PropModel | undefined;
  diamonds(): number;
  defaultAvatarUrl(): string;
}

export function appMatchRechargeDeps(): MatchRechargeDeps {
  const session = appSessionDeps();
  return {
    products: () => WalletApi.matchRechargeProducts(),
    pay: () => Registry.load(ServiceKeys.pay),
    verificationRecharge: (productId, methodId) => WalletApi.verificationRecharge(productId, methodId),
    firstRechargeResult: (product) => showFirstRechargeResultDialog(product),
    flowersProp: () => Registry.maybe(MatchIndexController)?.flowersProp,
    // Read from the profile at each call, so a changed balance is seen; 0 without a profile.
    diamonds: () => session.profile()?.diamonds ?? 0,
    defaultAvatarUrl: () => session.defaultAvatarUrl(),
  };
}
