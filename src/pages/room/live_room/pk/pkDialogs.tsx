import type { OverlayContent } from '@/common/services/OverlayHooks';
import { DialogUtil } from '@/common/utils/DialogUtil';
import { ModalUtil, type PopModalOptions } from '@/common/utils/ModalUtil';

/** The PK part's sheets and dialogs over the shared helpers; loaded with their first use. */
export const pkDialogs = {
  popModal: (view: OverlayContent, options: PopModalOptions) => ModalUtil.popModal(view, options),
  selectRow: (title: string, rows: readonly string[]): Promise<number | undefined> =>
    new Promise((resolve) => {
      let picked: number | undefined;
      void DialogUtil.showSelectDefaultBottomDialog(rows, (i) => (picked = i), { title }).then(() => resolve(picked));
    }),
};
