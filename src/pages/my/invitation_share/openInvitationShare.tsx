import { ModalUtil } from '@/common/utils/ModalUtil';
import { InvitationShareController } from './InvitationShareController';
import { InvitationShareContentPage, InvitationSharePage } from './InvitationSheets';

/** The sheet on screen: a page's second call while it shows (a double tap) opens no other. */
let showing: Promise<void> | undefined;

/** Opens the poster sheet or the link sheet; neither the backdrop nor a drag closes it. */
export function openInvitationShare(poster: boolean): Promise<void> {
  showing ??= show(poster).finally(() => {
    showing = undefined;
  });
  return showing;
}

async function show(poster: boolean): Promise<void> {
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
