/*
 * Shows a plain confirmation card. The texts go through AppText without any tag map, and the
 * shared row closes the overlay before it runs the callback of the tapped button.
 */
import type { ReactNode } from 'react';
import type { Argb } from '@/common/style/Color';
import { AppText } from './AppText';
import { CancelSureRow, DialogCard, DialogTitle, Gap, SURE_RED } from './DialogParts';

export interface DefaultDialogProps {
  content: string;
  cancel: string;
  sure: string;
  /**
   * Runs after close(true) has been called, so it cannot keep the dialog open.
   */
  sureAction: () => void;
  title: string;
  /**
   * Left undefined, it also drops the 5 unit gap above it, so the card closes up.
   */
  content1?: string | undefined;
  cancelCallBack?: (() => void) | undefined;
  sureBackgroundColor?: Argb | undefined;
}

/** Title, up to three lines of text (and a smaller second text), cancel and sure. */
export function DefaultDialog({
  content,
  cancel,
  sure,
  sureAction,
  title,
  content1,
  cancelCallBack,
  sureBackgroundColor = SURE_RED,
}: DefaultDialogProps): ReactNode {
  return (
    <DialogCard testId="DefaultDialog">
      <DialogTitle text={title} />
      <Gap h={20} />
      <AppText text={content} color={0xff999999} size={14} maxLines={3} softWrap textAlign="center" />
      {content1 !== undefined && (
        <>
          <Gap h={5} />
          <AppText text={content1} color={0xff999999} size={12} maxLines={3} softWrap textAlign="center" />
        </>
      )}
      <CancelSureRow
        cancel={cancel}
        sure={sure}
        sureColor={sureBackgroundColor}
        gap={15}
        onCancel={cancelCallBack}
        onSure={sureAction}
      />
    </DialogCard>
  );
}
