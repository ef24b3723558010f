/*
 * Opens the flow's dialogs and turns the two questions into promises of true or false.
 */
import { tr } from '@/common/i18n/Translation';
import { CONFIRM_GREEN } from '@/common/utils/AppUtils';
import { DialogUtil } from '@/common/utils/DialogUtil';
import { CancelAccountForceDialog } from './CancelAccountForceDialog';

export async function confirmWithoutPhone(): Promise<boolean> {
  // Stays false unless the confirm callback runs, so closing the dialog in another way counts as a
  // refusal.
  let sure = false;
  await DialogUtil.showDefaultDialog(
    tr('cancelAccoutSureTitle1'),
    tr('common_bottom_cancel'),
    tr('common_bottom_confirm'),
    () => (sure = true),
    tr('commonDialogTips'),
    { sureBackgroundColor: CONFIRM_GREEN },
  );
  return sure;
}

export async function showForceDialog(): Promise<boolean> {
  let sure = false;
  // The barrier does not dismiss this one, so a stray tap beside it gives no answer.
  await DialogUtil.showDialog(<CancelAccountForceDialog onConfirm={() => (sure = true)} />, { barrierDismissible: false });
  return sure;
}

export function showClosingDialog(): void {
  // Not awaited: the message is only informative and nothing depends on its closing.
  void DialogUtil.showCustomDialog(tr('cancelAccoutSureTitle2'), {
    sure: tr('common_bottom_confirm'),
    sureBackgroundColor: CONFIRM_GREEN,
    sureTextColor: 0xffffffff,
    contentTextColor: 0xe6ffffff,
  });
}
