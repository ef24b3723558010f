/*
 * Hands the wallet's dialogs and payment sheet to the account and pay services through their hook
 * objects. installWalletViews has to run before a service asks for one of these views.
 */
import { lazy, Suspense, type ReactNode } from 'react';
import { accountHooks } from '@/common/api/AccountHooks';
import { payHooks } from '@/common/services/pay/payHooks';

// The dialogs and the sheet load with their first use, not with the first screen.
const PhoneVerify = lazy(() =>
  import('./recharge_check/RechargePhoneVerifyDialog').then((m) => ({ default: m.RechargePhoneVerifyDialog })),
);
/**
 * React.lazy needs a module with a default export, so the named export is mapped to one.
 */
const BindPhone = lazy(() =>
  import('./recharge_check/RechargeBindPhoneDialog').then((m) => ({ default: m.RechargeBindPhoneDialog })),
);
const SecurityConfirm = lazy(() =>
  import('./recharge_check/RechargeSecurityConfirmDialog').then((m) => ({ default: m.RechargeSecurityConfirmDialog })),
);

/**
 * A lazy component suspends while its code loads and needs this boundary above it; until then
 * nothing is drawn.
 */
const later = (view: ReactNode): ReactNode => <Suspense fallback={null}>{view}</Suspense>;

/** Plugs the wallet's views into the services that open them. */
export function installWalletViews(): void {
  accountHooks.rechargeDialogs = {
    phoneVerify: (p) => later(<PhoneVerify {...p} />),
    bindPhone: (p) => later(<BindPhone {...p} />),
    securityConfirm: (p) => later(<SecurityConfirm {...p} />),
  };
  payHooks.views = {
    async showPixSheet(order) {
      // Both modules load in parallel, and a failed import rejects the promise given to the
      // caller.
      const [{ WalletPixRechargeSheet }, { ModalUtil }] = await Promise.all([
        import('./pix_recharge/WalletPixRechargePage'),
        import('@/common/utils/ModalUtil'),
      ]);
      return ModalUtil.popModal(<WalletPixRechargeSheet args={{ order }} />, { onlyOne: true });
    },
  };
}
