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
} from './DialogParts';
import { useOverlayClose } from './OverlayClose';
import { StyledText } from './StyledText';

export interface CommonTextDialogProps {
  content: string;
  cancel: string;
  sure: string;
  sureColor: Argb;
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
  const close = useOverlayClose();
  return (
    <DialogCard testId="CommonTextDialog">
      <DialogTitle text={title} />
      <Gap h={20} />
      <StyledText text={content} style={{ color: 0xff999999, size: 14 }} tags={DIALOG_TEXT_TAGS} />
      <ButtonRow top={40} gap={5}>
        <RowCell>
          <CancelButton text={cancel} onTap={() => close()} />
        </RowCell>
        <RowCell>
          <SureButton
            text={sure}
            color={sureColor}
            onTap={() => {
              close(true);
              sureAction();
            }}
          />
        </RowCell>
      </ButtonRow>
    </DialogCard>
  );
}
