/*
 * Wraps the feed's sheets, its delete flow and the loading indicator as plain functions over the
 * shared dialog helpers. Deleting asks twice, in a fixed order: a sheet whose button answers true,
 * then a confirmation dialog, and the caller gets one boolean for both.
 */
import type { ReactNode } from 'react';
import { tr } from '@/common/i18n/Translation';
import { DialogUtil } from '@/common/utils/DialogUtil';
import { Loading } from '@/common/utils/Loading';
import { ModalUtil } from '@/common/utils/ModalUtil';
import { showVideoMoreSheet } from '@/pages/dialog/appDialogs';
import { VideoActionSheet, VideoSheetButton } from '@/pages/dialog/videoSheetParts';
import { DeleteGlyph } from './videoArt';

/** The feed's sheets and dialogs, loaded with the first one the user opens. */
export function showMoreSheet(authorUserId: bigint, onSelect: (choice: number) => void): void {
  void showVideoMoreSheet(authorUserId, onSelect);
}

function DeleteSheet({ close }: { close: (chosen?: boolean) => void }): ReactNode {
  return (
    <VideoActionSheet title={tr('settingsSetUp')} dividerColor={0x1affffff}>
      <VideoSheetButton icon={<DeleteGlyph />} caption={tr('commonDelete')} onTap={() => close(true)} />
    </VideoActionSheet>
  );
}

/** The "Set up" sheet's delete button, then the confirmation dialog; true when both were accepted. */
export async function confirmDelete(): Promise<boolean> {
  const chosen = await ModalUtil.popModal<boolean>((close) => <DeleteSheet close={close} />);
  // Nothing but an explicit true from the delete button goes on; a sheet closed with another
  // result ends here and the dialog is not opened.
  if (chosen !== true) return false;
  // The callback handed to the dialog flips this, so a dialog that ends without running it answers
  // false.
  let confirmed = false;
  await DialogUtil.showDefaultDialog(
    tr('videoPostDeleteContent'),
    tr('common_bottom_cancel'),
    tr('common_bottom_confirm'),
    () => (confirmed = true),
    tr('videoPostDeleteTitle'),
    { content1: tr('videoPostDeleteContent1') },
  );
  return confirmed;
}

export const loading = {
  show: (): void => Loading.show(),
  dismiss: (): void => Loading.dismiss(),
  toast: (text: string): void => Loading.showToast(text),
};
