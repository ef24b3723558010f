import type { OverlayContent } from '@/common/services/OverlayHooks';
import { DialogUtil } from '@/common/utils/DialogUtil';
import { ModalUtil, type PopModalOptions } from '@/common/utils/ModalUtil';
import { PkRandomMatchWaitView } from './PkRandomMatchWaitView';
import '@/pages/room/live_pk/pkViewsA';
import '@/pages/room/live_pk/pkViewsB';
import type { PkRandomWaitArgs, PkSheetKind } from './PkServices';

/** The random-match waiting sheet's inputs, when the sheet's arguments carry them. */
function waitArgsOf(args: Readonly<Record<string, unknown>>): PkRandomWaitArgs | undefined {
  const { onEnd, multi, waitMs } = args;
  if (typeof onEnd !== 'function' || typeof waitMs !== 'number') return undefined;
  return { onEnd: () => void Reflect.apply(onEnd, undefined, []), multi: multi === true, waitMs };
}

/** The PK sheets this part draws itself while no other view is plugged in. */
function builtInSheet(kind: PkSheetKind, args: Readonly<Record<string, unknown>>): OverlayContent | undefined {
  const wait = kind === 'randomWait' ? waitArgsOf(args) : undefined;
  if (wait === undefined) return undefined;
  return (close) => <PkRandomMatchWaitView onEnd={wait.onEnd} multi={wait.multi} waitMs={wait.waitMs} close={close} />;
}

/** The PK part's sheets and dialogs over the shared helpers; loaded with their first use. */
export const pkDialogs = {
  builtInSheet,
  popModal: (view: OverlayContent, options: PopModalOptions) => ModalUtil.popModal(view, options),
  selectRow: (title: string, rows: readonly string[]): Promise<number | undefined> =>
    new Promise((resolve) => {
      let picked: number | undefined;
      void DialogUtil.showSelectDefaultBottomDialog(rows, (i) => (picked = i), { title }).then(() => resolve(picked));
    }),
};
