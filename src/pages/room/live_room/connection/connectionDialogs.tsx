import type { ReactNode } from 'react';
import { tr, trParams } from '@/common/i18n/Translation';
import type { OverlayContent } from '@/common/services/OverlayHooks';
import { DialogUtil } from '@/common/utils/DialogUtil';
import { ModalUtil, type PopModalOptions } from '@/common/utils/ModalUtil';
import { StyledTextDialog } from '@/common/widgets/StyledTextDialog';
import { SURE_GREEN } from '@/common/widgets/DialogParts';
import type { CallInviteDialogArgs, CallRequestDialogArgs, VideoCallPageArgs } from './ConnectionServices';
import { VideoCallInviteRequestDialog, VideoCallRequestDialog } from './videoCallDialogs';
import { VideoCallPagePlaceholder } from './connectionViews';

/** The co-host part's dialogs and pages over the shared helpers; loaded with their first use. */
export const connectionDialogs = {
  callPage: (args: VideoCallPageArgs): OverlayContent => <VideoCallPagePlaceholder args={args} />,
  popModal: (view: OverlayContent, options: PopModalOptions) => ModalUtil.popModal(view, options),
  confirm: async (o: { text: string; title: string; sure: string; sureColor: number; cancel: string }) => {
    let ok = false;
    await DialogUtil.showCommonTextDialog(o.text, o.cancel, o.sure, o.sureColor, () => (ok = true), o.title);
    return ok;
  },
  /** A full page over the room that only the room closes; answers its close. */
  openPage: (view: OverlayContent): (() => void) => {
    let close: ((r?: unknown) => void) | undefined;
    let closed = false;
    const page = (c: (r?: unknown) => void): ReactNode => {
      close = c;
      if (closed) queueMicrotask(() => c());
      return typeof view === 'function' ? view(c) : view;
    };
    void DialogUtil.showDialog(page, { barrierDismissible: false, useSafeArea: false });
    return () => {
      closed = true;
      close?.();
    };
  },
  startDialog: async (price: number, key: string): Promise<boolean> =>
    (await DialogUtil.showDialog<boolean>(
      <StyledTextDialog
        title={tr('liveVideo1v1StartTitle')}
        content={trParams('liveVideo1v1StartTip', { diamonds: String(price) })}
        sure={tr('common_bottom_confirm')}
        sureColor={SURE_GREEN}
      />,
      { onlyOneKey: key },
    )) === true,
  requestDialog: (args: CallRequestDialogArgs, key: string) =>
    void DialogUtil.showDialog(<VideoCallRequestDialog {...args} />, { onlyOneKey: key, barrierDismissible: false }),
  inviteDialog: (args: CallInviteDialogArgs) =>
    void DialogUtil.showDialog(<VideoCallInviteRequestDialog {...args} />, { barrierDismissible: false }),
};
