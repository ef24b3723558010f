/*
 * Shows a confirm dialog for a link and turns the user's choice into a boolean.
 * confirmClipboardLink opens the view through DialogUtil.showDialog and passes on the close
 * function it receives; the cancel button closes with false, the confirm button with true, and
 * that value comes back as the awaited answer. Acting on the link is left to the caller.
 */
import type { ReactNode } from 'react';
import { tr } from '@/common/i18n/Translation';
import { DialogUtil } from '@/common/utils/DialogUtil';
import { AppText } from '@/common/widgets/AppText';
import {
  ButtonRow,
  CancelButton,
  DialogCard,
  DialogTitle,
  Gap,
  RowCell,
  SURE_GREEN,
  SureButton,
} from '@/common/widgets/DialogParts';
import type { CloseOverlay } from '@/common/widgets/OverlayClose';

/** The link is shown as plain text: it came from outside and may be anything. */
function ClipboardLinkView({ link, close }: { link: string; close: CloseOverlay }): ReactNode {
  return (
    <DialogCard testId="ClipboardLinkDialog">
      <DialogTitle text={tr('liveRoomInvitationContentItemTitleLink')} />
      <Gap h={16} />
      <div style={{ wordBreak: 'break-all', textAlign: 'center' }}>
        <AppText text={link} color={0xff999999} size={14} maxLines={4} softWrap textAlign="center" />
      </div>
      <ButtonRow top={28} gap={5}>
        <RowCell>
          <CancelButton text={tr('common_bottom_cancel')} onTap={() => close(false)} />
        </RowCell>
        <RowCell>
          <SureButton text={tr('common_bottom_confirm')} color={SURE_GREEN} onTap={() => close(true)} />
        </RowCell>
      </ButtonRow>
    </DialogCard>
  );
}

/** Asks whether to follow an application link found on the clipboard. */
export async function confirmClipboardLink(link: string): Promise<boolean> {
  const answer = await DialogUtil.showDialog<boolean>((close) => <ClipboardLinkView link={link} close={close} />);
  // Just an explicit true counts as consent. An undefined answer also gives false, so a dialog
  // that ends without a choice is never taken as a yes.
  return answer === true;
}
