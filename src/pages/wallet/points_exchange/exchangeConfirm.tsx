/*
 * Builds the question shown before points are spent and reduces the dialog's answer to a boolean.
 */
import { trParams, tr } from '@/common/i18n/Translation';
import { PointExchangeDialogHeader } from '@/common/components/PointExchangeDialogHeader';
import type { PointsExchangeModel } from '@/common/models/wallet/PointsExchangeModel';
import { DialogUtil } from '@/common/utils/DialogUtil';

/** Asks whether to spend the option's points; true on confirm. */
export async function confirmExchange(option: PointsExchangeModel): Promise<boolean> {
  // Missing figures read as 0, the same fallback the exchange call uses for the points.
  const text = trParams('walletPointExchangeTip', {
    point: String(option.consumePointsNums ?? 0),
    coin: String(option.exchangeDiamondsNums ?? 0),
  });
  const result = await DialogUtil.showCustomTitleDialog(text, tr('common_bottom_confirm'), <PointExchangeDialogHeader />, {
    cancel: tr('common_bottom_cancel'),
  });
  // Only an explicit true spends points; a dialog ended with any other result counts as a refusal.
  return result === true;
}
