/*
 * Builds the confirm, start, request and invitation dialogs over the shared helpers and turns
 * their outcomes into booleans or callbacks. Confirm and start resolve to true on agreement alone,
 * so closing them another way reads as a no. The request dialog reports through the callbacks in
 * its arguments, while the invitation's result is mapped here to accept or decline.
 */
import { tr, trParams } from '@/common/i18n/Translation';
import type { OverlayContent } from '@/common/services/OverlayHooks';
import { DialogUtil } from '@/common/utils/DialogUtil';
import { ModalUtil, type PopModalOptions } from '@/common/utils/ModalUtil';
import { StyledTextDialog } from '@/common/widgets/StyledTextDialog';
import { SURE_GREEN } from '@/common/widgets/DialogParts';
import type { CallInviteDialogArgs, CallRequestDialogArgs } from './ConnectionServices';
import { VideoCallInviteRequestDialog, VideoCallRequestDialog } from './videoCallDialogs';

/** The co-host part's dialogs and pages over the shared helpers; loaded with their first use. */
export const connectionDialogs = {
  popModal: (view: OverlayContent, options: PopModalOptions) => ModalUtil.popModal(view, options),
  confirm: async (o: { text: string; title: string; sure: string; sureColor: number; cancel: string }) => {
    // Set by the sure callback alone, so it is still false when the dialog ends by cancelling.
    let ok = false;
    await DialogUtil.showCommonTextDialog(o.text, o.cancel, o.sure, o.sureColor, () => (ok = true), o.title);
    return ok;
  },
  startDialog: async (price: number, key: string): Promise<boolean> =>
    (await DialogUtil.showDialog<boolean>(
      <StyledTextDialog
        title={tr('liveVideo1v1StartTitle')}
        // Two lines: the English and Portuguese titles do not fit one at phone width.
        titleMaxLines={2}
        content={trParams('liveVideo1v1StartTip', { diamonds: String(price) })}
        sure={tr('common_bottom_confirm')}
        sureColor={SURE_GREEN}
      />,
      { onlyOneKey: key },
    )) === true,
  requestDialog: (args: CallRequestDialogArgs, key: string) =>
    void DialogUtil.showDialog(<VideoCallRequestDialog {...args} />, { onlyOneKey: key, barrierDismissible: false }),
  // Whatever is not exactly true counts as a decline, so one of the two callbacks runs once the
  // dialog has resolved.
  inviteDialog: (args: CallInviteDialogArgs): Promise<void> =>
    DialogUtil.showDialog<boolean>(<VideoCallInviteRequestDialog avatarUrl={args.avatarUrl} />, {
      barrierDismissible: false,
    }).then((accepted) => (accepted === true ? args.onAccept() : args.onDecline())),
};
