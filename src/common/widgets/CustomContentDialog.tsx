import type { ReactNode } from 'react';
import type { Argb } from '@/common/style/Color';
import { unitSize } from '@/toolkit/units';
import { tr } from '@/common/i18n/Translation';
import { ButtonRow, CancelButton, DialogCard, Gap, RowCell, SURE_GREEN, SureButton } from './DialogParts';
import { type CloseOverlay, useOverlayClose } from './OverlayClose';

export interface CustomContentDialogProps {
  contentView: ReactNode;
  /** Runs on the sure button; the dialog stays open until the action closes it. */
  sureAction: (close: CloseOverlay) => void;
  titleView: ReactNode;
  cancel?: string | undefined;
  sure?: string | undefined;
  sureBackgroundColor?: Argb | undefined;
}

/** Any title and content view; the caller closes it when its work is done. */
export function CustomContentDialog({
  contentView,
  sureAction,
  titleView,
  cancel,
  sure,
  sureBackgroundColor = SURE_GREEN,
}: CustomContentDialogProps): ReactNode {
  const close = useOverlayClose();
  // Button height follows the height factor; the frame keeps the design's proportions.
  const height = typeof window === 'undefined' ? 44 : (44 * (window.innerHeight / 812)) / (unitSize() || 1);
  return (
    <DialogCard testId="CustomContentDialog">
      <Gap h={4} />
      {titleView}
      <Gap h={15} />
      {contentView}
      <ButtonRow top={25} gap={15}>
        <RowCell>
          <CancelButton text={cancel ?? tr('common_bottom_cancel')} height={height} onTap={() => close()} />
        </RowCell>
        <RowCell>
          <SureButton
            text={sure ?? tr('common_bottom_confirm')}
            color={sureBackgroundColor}
            height={height}
            onTap={() => sureAction(close)}
          />
        </RowCell>
      </ButtonRow>
    </DialogCard>
  );
}
