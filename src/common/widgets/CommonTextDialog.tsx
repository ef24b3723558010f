/*
 * Renders a card whose text may carry the shared dialog tags, and leaves closing to the button
 * row.
 */
import type { ReactNode } from 'react';
import type { Argb } from '@/common/style/Color';
import { CancelSureRow, DIALOG_TEXT_TAGS, DialogCard, DialogTitle, Gap } from './DialogParts';
import { StyledText } from './StyledText';

export interface CommonTextDialogProps {
  content: string;
  cancel: string;
  sure: string;
  sureColor: Argb;
  /**
   * Runs after the row has called close(true), so it cannot keep the dialog open or choose the
   * closing value.
   */
  sureAction: () => void;
  title: string;
}

/** Title, styled text and a cancel / sure row. */
export function CommonTextDialog({
  content,
  cancel,
  sure,
  sureColor,
  sureAction,
  title,
}: CommonTextDialogProps): ReactNode {
  return (
    <DialogCard testId="CommonTextDialog">
      <DialogTitle text={title} />
      <Gap h={20} />
      <StyledText text={content} style={{ color: 0xff999999, size: 14 }} tags={DIALOG_TEXT_TAGS} />
      <CancelSureRow cancel={cancel} sure={sure} sureColor={sureColor} gap={5} onSure={sureAction} />
    </DialogCard>
  );
}
