import type { ReactNode } from 'react';
import type { Argb } from '@/common/style/Color';
import {
  ButtonRow,
  CancelButton,
  DIALOG_TEXT_TAGS,
  DialogCard,
  DialogTitle,
  Gap,
  RowCell,
  SureButton,
  sureTextColorFor,
} from './DialogParts';
import { useOverlayClose } from './OverlayClose';
import { StyledText } from './StyledText';

export interface StyledTextDialogProps {
  content: string;
  sure: string;
  sureColor: Argb;
  title?: string | undefined;
  /** Lines the title may take (one by default). */
  titleMaxLines?: number | undefined;
  content1?: string | undefined;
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
  const close = useOverlayClose();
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
      <ButtonRow top={40} gap={cancel !== undefined ? 5 : 0}>
        {cancel !== undefined && (
          <RowCell>
            <CancelButton
              text={cancel}
              onTap={() => {
                close();
                cancelCallBack?.();
              }}
            />
          </RowCell>
        )}
        <RowCell>
          <SureButton
            text={sure}
            color={sureColor}
            textColor={sureTextColorFor(sureColor)}
            onTap={() => {
              close(true);
              sureCallBack?.();
            }}
          />
        </RowCell>
      </ButtonRow>
    </DialogCard>
  );
}
