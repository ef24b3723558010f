import type { ReactNode } from 'react';
import { httpHooks } from '@/common/services/http/HttpHooks';

/**
 * What the account, wallet and payment calls need of services that start later (the session,
 * attribution, the wallet's dialogs). Each owner plugs itself in at start-up, e.g.
 * `accountHooks.session = userService`; until then the calls skip what they cannot reach.
 */

/** The session's hide lists that the user-card call keeps in step with the server. */
export type HiddenListCategory = 'Users' | 'OtherUsers';

export interface AccountSession {
  readonly hasToken: boolean;
  modifyHiddenList(category: HiddenListCategory, change: { add?: bigint; remove?: bigint }): unknown;
}

export interface AccountAttribution {
  /** The campaign material of the last attribution link; sent as `material_id`. */
  readonly adName: string | undefined;
  trackTaskRewardType0(): unknown;
  trackTaskRewardType1(): unknown;
  trackTaskRewardType2(): unknown;
}

export interface PhoneVerifyProps {
  countryCode: string;
  phoneNumber: string;
  onConfirm(code: string): void;
  /** After the dialog closed itself from its close button. */
  onClose(): void;
}

export interface BindPhoneProps {
  countryCode: number;
  /** The phone number is the calling code's digits followed by the national number's. */
  onConfirm(countryCode: string, phoneNumber: string, code: string): void;
  onClose(): void;
}

export interface SecurityConfirmProps {
  onConfirm(): void;
}

/** The views of the phone check before a recharge, built by the wallet pages. */
export interface RechargeDialogViews {
  phoneVerify(props: PhoneVerifyProps): ReactNode;
  bindPhone(props: BindPhoneProps): ReactNode;
  securityConfirm(props: SecurityConfirmProps): ReactNode;
}

export interface AccountHooks {
  session: AccountSession | undefined;
  attribution: AccountAttribution | undefined;
  rechargeDialogs: RechargeDialogViews | undefined;
  /** Brings the wallet's views in when a check is asked before their code has come. */
  loadRechargeDialogs: (() => Promise<void>) | undefined;
}

export const accountHooks: AccountHooks = {
  session: undefined,
  attribution: undefined,
  rechargeDialogs: undefined,
  loadRechargeDialogs: undefined,
};

/** Whether a session token is held; the HTTP service's session stands in until the user service plugs in. */
export function hasSessionToken(): boolean {
  const session = accountHooks.session;
  if (session) return session.hasToken;
  return (httpHooks.session?.token ?? '') !== '';
}

/** Tests: back to the defaults. */
export function resetAccountHooks(): void {
  accountHooks.session = undefined;
  accountHooks.attribution = undefined;
  accountHooks.rechargeDialogs = undefined;
  accountHooks.loadRechargeDialogs = undefined;
}
