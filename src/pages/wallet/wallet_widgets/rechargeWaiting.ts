export type WaitingTitleKey = 'walletStoreRechargeWaitingTitle' | 'walletPixRechargeWaitingTitle';

/** The wait after an unconfirmed payment is named for the way the payment went. */
export const waitingTitleKey = (inStore: boolean): WaitingTitleKey =>
  inStore ? 'walletStoreRechargeWaitingTitle' : 'walletPixRechargeWaitingTitle';
