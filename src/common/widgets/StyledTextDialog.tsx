/*
 * Lays out a dialog card from optional parts: a title, the main text, a second text and a row of
 * buttons. It holds no state and closes nothing itself; both callbacks are passed on to
 * `CancelSureRow`.
 */
import type { ReactNode } from 'react';
import type { Argb } from '@/common/style/Color';
import { CancelSureRow, DIALOG_TEXT_TAGS, DialogCard, DialogTitle, Gap, sureTextColorFor } from './DialogParts';
import { StyledText } from './StyledText';

export interface StyledTextDialogProps {
  content: string;
  sure: string;
  /**
   * Also decides the sure button's text colour, through `sureTextColorFor`.
   */
  sureColor: Argb;
  /**
   * When undefined, the gap below the title is dropped too.
   */
  title?: string | undefined;
  /** Lines the title may take (one by default). */
  titleMaxLines?: number | undefined;
  /**
   * Drawn in white below the grey `content`, with the same tags.
   */
  content1?: string | undefined;
  /**
   * When undefined, the gap between the buttons falls from 5 to 0.
   */
  cancel?: string | undefined;
  cancelCallBack?: (() => void) | undefined;
  sureCallBack?: (() => void) | undefined;
}

/** Styled text with an optional title, second text and cancel button. */
export function StyledTextDialog({
  content,
  sure,
  sureColor,
  title,
  titleMaxLines,
  content1,
  cancel,
  cancelCallBack,
  sureCallBack,
}: StyledTextDialogProps): ReactNode {
  return (
    <DialogCard testId="StyledTextDialog">
      {title !== undefined && <DialogTitle text={title} maxLines={titleMaxLines ?? 1} />}
      {title !== undefined && <Gap h={20} />}
      <StyledText text={content} style={{ color: 0xff999999, size: 14 }} tags={DIALOG_TEXT_TAGS} />
      {content1 !== undefined && (
        <>
          <Gap h={12} />
          <StyledText text={content1} style={{ color: 0xffffffff, size: 14 }} tags={DIALOG_TEXT_TAGS} />
        </>
      )}
      <CancelSureRow
        cancel={cancel}
        sure={sure}
        sureColor={sureColor}
        sureTextColor={sureTextColorFor(sureColor)}
        gap={cancel !== undefined ? 5 : 0}
        onCancel={cancelCallBack}
        onSure={sureCallBack}
      />
    </DialogCard>
  );
}
