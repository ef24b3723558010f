/*
 * Opens the wallet's dialogs and the recharge result for callers outside React, turning plain
 * function calls into rendered elements. Each function returns nothing, so a caller cannot wait
 * for a dialog to close.
 */
import type { PayoutTipsModel } from '@/common/models/wallet/PayoutTipsModel';
import { DialogKeys } from '@/common/utils/DialogKeys';
import { DialogUtil } from '@/common/utils/DialogUtil';
import { showRechargeResult } from '../recharge_result/WalletRechargeResultPage';
import { PointsFreezeTipsDialog } from './widgets/PointsFreezeTipsDialog';
import { PointsPayoutQaDialog } from './widgets/PointsPayoutQaDialog';
import { RechargeFailedDialog } from './widgets/RechargeFailedDialog';

// The purchase outcomes share their key with the first-recharge dialog: one of them at a time.
export const showWalletRechargeResult = (): void => void showRechargeResult();

/**
 * The key is what ties this dialog to the others opened under it; the two information dialogs
 * below pass none.
 */
export const showRechargeFailed = (): void =>
  void DialogUtil.showDialog(<RechargeFailedDialog />, { onlyOneKey: DialogKeys.firstRecharge });

export const showPayoutQa = (list: readonly PayoutTipsModel[]): void =>
  void DialogUtil.showDialog(<PointsPayoutQaDialog list={list} />);

export const showFreezeTips = (tips: PayoutTipsModel): void =>
  void DialogUtil.showDialog(<PointsFreezeTipsDialog tips={tips} />);
