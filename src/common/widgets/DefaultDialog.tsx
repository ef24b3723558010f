import type { ReactNode } from 'react';
import type { Argb } from '@/common/style/Color';
import { AppText } from './AppText';
import { ButtonRow, CancelButton, DialogCard, DialogTitle, Gap, RowCell, SURE_RED, SureButton } from './DialogParts';
import { useOverlayClose } from './OverlayClose';

export interface DefaultDialogProps {
  content: string;
  cancel: string;
  sure: string;
  sureAction: () => void;
  title: string;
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
  const close = useOverlayClose();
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
      <ButtonRow top={40} gap={15}>
        <RowCell>
          <CancelButton
            text={cancel}
            onTap={() => {
              close();
              cancelCallBack?.();
            }}
          />
        </RowCell>
        <RowCell>
          <SureButton
            text={sure}
            color={sureBackgroundColor}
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
