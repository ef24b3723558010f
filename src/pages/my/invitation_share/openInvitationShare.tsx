import { ModalUtil } from '@/common/utils/ModalUtil';
import { InvitationShareController } from './InvitationShareController';
import { InvitationShareContentPage, InvitationSharePage } from './InvitationSheets';

/** Opens the poster sheet or the link sheet; neither the backdrop nor a drag closes it. */
export async function openInvitationShare(poster: boolean): Promise<void> {
  let closeSheet: (() => void) | undefined;
  const c = new InvitationShareController(() => closeSheet?.());
  try {
    await ModalUtil.popModal(
      (close: (value?: unknown) => void) => {
        closeSheet = () => close();
        return poster ? <InvitationSharePage c={c} close={closeSheet} /> : <InvitationShareContentPage c={c} close={closeSheet} />;
      },
      { isDismissible: false, barrierColor: 0x33000000 },
    );
  } finally {
    c.onClose();
  }
}
