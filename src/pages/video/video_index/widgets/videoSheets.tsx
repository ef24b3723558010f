import type { ReactNode } from 'react';
import { tr } from '@/common/i18n/Translation';
import { DialogUtil } from '@/common/utils/DialogUtil';
import { Loading } from '@/common/utils/Loading';
import { ModalUtil } from '@/common/utils/ModalUtil';
import { AppButton } from '@/common/widgets/AppButton';
import { AppDivider } from '@/common/widgets/AppDivider';
import { AppImage } from '@/common/widgets/AppImage';
import { AppText } from '@/common/widgets/AppText';
import { showVideoMoreSheet } from '@/pages/dialog/appDialogs';
import { u } from '@/toolkit/units';
import { DeleteGlyph } from './videoArt';

/** The feed's sheets and dialogs, loaded with the first one the user opens. */
export function showMoreSheet(authorUserId: bigint, onSelect: (choice: number) => void): void {
  void showVideoMoreSheet(authorUserId, onSelect);
}

function DeleteSheet({ close }: { close: (chosen?: boolean) => void }): ReactNode {
  return (
    <div
      style={{
        width: '100%',
        height: u(240),
        background: '#22222A',
        borderRadius: `${u(15)} ${u(15)} 0 0`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <div style={{ height: u(52), display: 'flex', alignItems: 'center' }}>
        <AppText text={tr('settingsSetUp')} color={0xffffffff} size={16} weight={700} />
      </div>
      <div style={{ width: '100%' }}>
        <AppDivider color={0x1affffff} />
      </div>
      <div style={{ marginTop: u(28) }}>
        <AppButton.iconTextUpDown
          icon={<AppImage.icon icon={<DeleteGlyph />} size={48} />}
          text={tr('commonDelete')}
          textColor={0xffcccccc}
          textSize={12}
          middlePadding={8}
          onTap={() => close(true)}
        />
      </div>
    </div>
  );
}

/** The "Set up" sheet's delete button, then the confirmation dialog; true when both were accepted. */
export async function confirmDelete(): Promise<boolean> {
  const chosen = await ModalUtil.popModal<boolean>((close) => <DeleteSheet close={close} />);
  if (chosen !== true) return false;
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
